/*
 * Tests the sender's management bar with its sheet, then the order of the buttons on the stream
 * detail. The real controller hook is replaced by a fake that keeps just enough state for the
 * sheet to move between steps, while shared spies record which controller methods were called. The
 * fake reads mockFake on each render, so a test can swap it and rerender to imitate progress.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuthStore } from '@/core/session/auth-store';
import { modalSlideMotion } from '@/design/tokens/motion';
import type { LiveStreamStatus } from '@/streams/live-stream';
import type { FlowManagementAction } from '@/streams/stream-review-records';
import type { LiveStreamsState } from '@/streams/use-live-streams';
import { FlowManagementActions } from '@/stream-screens/flow-management-actions';
import { StreamDetailRoute } from '@/stream-screens/stream-detail-route';
import {
  useFlowManagement,
  type FlowManagementController,
} from '@/stream-screens/use-flow-management';
import {
  makeFlowController,
  makeFlowReceipt,
  makeFlowSummary,
} from '@/testing/flow-management-screen-fixtures';
import { liveFriend, liveWallet } from '@/testing/live-stream-fixtures';
import { renderWithProviders } from '@/testing/render';
import { makeWithdrawalController } from '@/testing/stream-withdrawal-fixtures';
import {
  makeContinuousStream,
  makeLiveStreamsState,
  streamScreenMetrics,
} from '@/testing/stream-screen-fixtures';

/**
 * The connected wallet is the sender and a friend is the owner, so the bar is allowed to appear by
 * default.
 */
const sent = (status: LiveStreamStatus = 'streaming') =>
  makeContinuousStream({ sender: liveWallet, owner: liveFriend, status });

const receipt = makeFlowReceipt(makeFlowSummary({ action: 'void', available: '3' }));

type Fake = Partial<FlowManagementController> & { failPrepare?: boolean };
/**
 * Overrides for the fake controller. The "mock" prefix matters for names used inside jest.mock
 * factories, which Jest hoists above the imports.
 */
let mockFake: Fake = {};
const spies = {
  select: jest.fn(),
  prepare: jest.fn(),
  resume: jest.fn(),
  reset: jest.fn(),
};

// A controller that keeps the chosen action and a failed preparation, as the real one does.
function useFakeFlowManagement(): FlowManagementController {
  // The override only seeds the first render; after that the action changes through select and
  // reset alone.
  const [action, setAction] = useState<FlowManagementAction | null>(mockFake.action ?? null);
  const [error, setError] = useState(false);
  return {
    ...makeFlowController({
      action: null,
      walletBalance: null,
      message: error ? 'This stream is already paused.' : null,
      error,
    }),
    ...mockFake,
    action,
    // Declared after the mockFake spread, so the action and these four methods cannot be replaced
    // by an override, and the spies see the calls.
    select: (next) => {
      spies.select(next);
      setAction(next);
    },
    // A failure is kept as state instead of thrown, so the sheet rerenders with the error message
    // and its retry button.
    prepare: async () => {
      spies.prepare();
      if (mockFake.failPrepare) setError(true);
    },
    resume: async () => void spies.resume(),
    reset: () => {
      spies.reset();
      setAction(null);
      setError(false);
    },
  };
}
// The factory leaves a bare mock that returns undefined; beforeEach must give it the fake before
// anything renders.
jest.mock('@/stream-screens/use-flow-management', () => ({ useFlowManagement: jest.fn() }));

/**
 * Moves the fake clock by twice the slide's duration, well past its end. The async act also lets
 * pending promises and the state updates they cause settle.
 */
const finishSlide = () =>
  act(async () => {
    jest.advanceTimersByTime(modalSlideMotion.durationMs * 2);
  });

function renderBar(stream = sent(), walletAddress = liveWallet) {
  const tree = (shown: typeof stream) => (
    <SafeAreaProvider initialMetrics={streamScreenMetrics}>
      <FlowManagementActions ownerId="user-1" walletAddress={walletAddress} stream={shown} />
    </SafeAreaProvider>
  );
  const view = renderWithProviders(tree(stream));
  // Rerenders the same tree with another stream, so the bar's open state and the fake's chosen
  // action survive the change.
  return { rerender: (next: typeof stream) => view.rerender(tree(next)) };
}

/**
 * Results come in tree order, so comparing the list checks order as well as presence. The anchored
 * pattern admits exact names only. The bar passes no accessibility label for the pending button,
 * hence the fallback name.
 */
const barButtons = () =>
  screen
    .queryAllByRole('button', {
      name: /^(Top up stream|Pause stream|Resume stream|End stream|Check stream action)$/,
    })
    .map((button) => button.props.accessibilityLabel ?? 'Check stream action');

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(useFlowManagement).mockImplementation(useFakeFlowManagement);
  // Overrides and call counts start afresh, so a test's "called once" cannot include calls from an
  // earlier one.
  mockFake = {};
  Object.values(spies).forEach((spy) => spy.mockReset());
});
afterEach(() => jest.useRealTimers());

describe('the management bar', () => {
  it.each<[LiveStreamStatus, string[]]>([
    ['streaming', ['Top up stream', 'Pause stream', 'End stream']],
    ['pending', ['Top up stream', 'Pause stream', 'End stream']],
    ['underfunded', ['Top up stream', 'Pause stream', 'End stream']],
    ['paused', ['Top up stream', 'Resume stream', 'End stream']],
    ['canceled', []],
  ])('offers a %s stream %j', (status, buttons) => {
    renderBar(sent(status));
    expect(barButtons()).toEqual(buttons);
  });

  it.each<[string, LiveStreamStatus]>([
    ['streaming', 'streaming'],
    ['canceled', 'canceled'],
  ])(
    'offers only "Check stream action" while an action is pending on a %s stream',
    (_n, status) => {
      // Pending is decided before the status, which is why even a canceled stream still offers the
      // check button.
      mockFake = { pending: true };
      renderBar(sent(status));
      expect(barButtons()).toEqual(['Check stream action']);
      fireEvent.press(screen.getByRole('button', { name: 'Check stream action' }));
      expect(spies.resume).toHaveBeenCalledTimes(1);
      expect(spies.prepare).not.toHaveBeenCalled();
    },
  );

  it('shows nothing to a wallet that is not the sender, even with an action pending', () => {
    mockFake = { pending: true };
    // The friend owns this stream but does not send it. The sender test comes before the pending
    // test, so neither the bar nor the sheet is drawn.
    renderBar(sent(), liveFriend);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryByText('Top up stream')).toBeNull();
  });

  it('opens "Pause" with its review prepared without a press, and waits after a failure', async () => {
    mockFake = { failPrepare: true };
    renderBar();
    fireEvent.press(screen.getByRole('button', { name: 'Pause stream' }));
    expect(spies.select).toHaveBeenCalledWith('pause');
    await finishSlide();
    expect(spies.prepare).toHaveBeenCalledTimes(1);
    expect(screen.getByText('This stream is already paused.')).toBeOnTheScreen();
    // More time passes with the error showing; the count staying at one proves that a failed
    // preparation is not retried by itself.
    await finishSlide();
    expect(spies.prepare).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Retry review' }));
    expect(spies.prepare).toHaveBeenCalledTimes(2);
  });

  it('opens a top-up on its amount step without preparing', async () => {
    renderBar();
    fireEvent.press(screen.getByRole('button', { name: 'Top up stream' }));
    await finishSlide();
    expect(spies.select).toHaveBeenCalledWith('deposit');
    expect(screen.getByLabelText('Top up amount')).toBeOnTheScreen();
    // An amount has to be entered first, so there is nothing to review yet.
    expect(spies.prepare).not.toHaveBeenCalled();
  });

  it('keeps an open receipt once the ended stream turns canceled, and resets when closed', async () => {
    const bar = renderBar();
    fireEvent.press(screen.getByRole('button', { name: 'End stream' }));
    await finishSlide();
    // Swapped after the press: the fake's state still holds "void", and the next render picks up
    // the receipt. This imitates a confirmation arriving just before the stream's new status.
    mockFake = { receipt, details: receipt.management };
    bar.rerender(sent('canceled'));
    await finishSlide();
    expect(barButtons()).toEqual([]);
    // The success text serves as title, heading and tracker label, so several matches are
    // expected.
    expect(screen.getAllByText('Stream ended').length).toBeGreaterThan(0);
    expect(screen.getByText('Transaction')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // Closing the sheet must clear the finished action exactly once.
    expect(spies.reset).toHaveBeenCalledTimes(1);
  });
});

let mockLive: LiveStreamsState;
jest.mock('@/streams/use-live-streams', () => ({
  // Read when the hook is called, not when the mock is created, so a test can assign mockLive just
  // before rendering.
  useLiveStreams: () => mockLive,
}));
jest.mock('expo-router', () => ({
  useIsFocused: () => true,
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn() }),
  useLocalSearchParams: () => ({ streamId: '7' }),
}));
const mockWithdrawal = makeWithdrawalController();
jest.mock('@/stream-screens/use-stream-withdrawal', () => ({
  useStreamWithdrawal: () => mockWithdrawal,
}));

describe('the stream detail', () => {
  // The auth store is shared by the whole module, so the signed-in user must be cleared after the
  // test.
  afterEach(() => act(() => useAuthStore.getState().reset()));

  it('puts the withdrawal first and management after for a stream the wallet owns and sends', () => {
    useAuthStore
      .getState()
      .authenticate({ uid: 'user-1', email: 'ada@example.com', displayName: null, photoUrl: null });
    // One wallet is both sender and owner, the case where withdrawal and management appear
    // together.
    mockLive = makeLiveStreamsState({
      stream: makeContinuousStream({ sender: liveWallet, owner: liveWallet }),
    });
    renderWithProviders(
      <SafeAreaProvider initialMetrics={streamScreenMetrics}>
        <StreamDetailRoute />
      </SafeAreaProvider>,
    );
    // The file-wide beforeEach applies here too, so the bar runs on the fake controller with
    // nothing pending.
    const footer = screen
      .getAllByRole('button', { name: /^(Withdraw|Top up stream|Pause stream|End stream)$/ })
      .map((button) => button.props.accessibilityLabel ?? 'Withdraw');
    expect(footer).toEqual(['Withdraw', 'Top up stream', 'Pause stream', 'End stream']);
  });
});
