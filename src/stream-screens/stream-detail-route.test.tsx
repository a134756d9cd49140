import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuthStore } from '@/core/session/auth-store';
import {
  OfframpRuntimeContext,
  type OfframpRuntime,
} from '@/core/vocabulary/offramp-runtime-context';
import type { LiveStreamsState } from '@/streams/use-live-streams';
import {
  StreamDetailDepsContext,
  type StreamDetailSlots,
  type StreamWithdrawalActionProps,
} from '@/stream-screens/stream-detail-slots';
import { StreamDetailRoute } from '@/stream-screens/stream-detail-route';
import { liveFriend, liveWallet } from '@/testing/live-stream-fixtures';
import { renderWithProviders } from '@/testing/render';
import {
  makeContinuousStream,
  makeLiveStreamsState,
  makeVestingStream,
  streamScreenMetrics,
} from '@/testing/stream-screen-fixtures';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn() };
let mockParams: Record<string, string | string[] | undefined> = { streamId: '12' };
jest.mock('expo-router', () => ({
  useIsFocused: () => true,
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

let mockLive: LiveStreamsState;
const mockUseLiveStreams = jest.fn((..._args: unknown[]) => mockLive);
jest.mock('@/streams/use-live-streams', () => ({
  useLiveStreams: (...args: unknown[]) => mockUseLiveStreams(...args),
}));

const metrics = streamScreenMetrics;

function liveState(change: Partial<LiveStreamsState> = {}): LiveStreamsState {
  return makeLiveStreamsState({ stream: makeVestingStream(), ...change });
}

// Each slot names itself and counts its mounts, so a remount shows as a new number.
let mounts = 0;
function useMountNumber() {
  const number = useRef(0);
  useEffect(() => {
    mounts += 1;
    number.current = mounts;
  }, []);
  return number;
}
let lastOfframp: StreamWithdrawalActionProps['onOfframp'];
function mountCounter(name: string) {
  return function Slot(props: { stream: { id: string }; onOfframp?: () => void }) {
    const number = useMountNumber();
    if (name === 'withdraw') lastOfframp = props.onOfframp;
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={`${name} ${props.stream.id}`}>
        <Text>{`${name} slot`}</Text>
        <Text testID={`${name}-mount`}>{String(number.current)}</Text>
      </Pressable>
    );
  };
}
const slots: StreamDetailSlots = {
  WithdrawalAction: mountCounter('withdraw'),
  WithdrawalHistory: mountCounter('history'),
  ManagementActions: mountCounter('manage'),
};

function renderRoute(provider = 'privy', offramp: Partial<OfframpRuntime> | null = null) {
  const tree = (): ReactNode => (
    <SafeAreaProvider initialMetrics={metrics}>
      <StreamDetailDepsContext.Provider value={{ slots, walletProvider: provider }}>
        <OfframpRuntimeContext.Provider value={offramp as OfframpRuntime | null}>
          <StreamDetailRoute />
        </OfframpRuntimeContext.Provider>
      </StreamDetailDepsContext.Provider>
    </SafeAreaProvider>
  );
  const view = renderWithProviders(<>{tree()}</>);
  return { rerender: () => view.rerender(<>{tree()}</>) };
}

const USER = { uid: 'user-1', email: 'ada@example.com', displayName: null, photoUrl: null };
const tabs = () => screen.queryAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
const footerSlots = () =>
  screen
    .queryAllByRole('button', { name: /^(withdraw|manage) / })
    .map((slot) => slot.props.accessibilityLabel);

beforeEach(() => {
  mounts = 0;
  lastOfframp = undefined;
  mockParams = { streamId: '12' };
  mockLive = liveState();
  Object.values(mockRouter).forEach((fn) => fn.mockReset());
  useAuthStore.getState().authenticate(USER);
});
afterEach(() => useAuthStore.getState().reset());

describe('StreamDetailRoute roles', () => {
  it.each([
    ['the owner of a vesting stream', makeVestingStream(), ['withdraw 12'], true],
    [
      'the sender of a vesting stream',
      makeVestingStream({ sender: liveWallet, owner: liveFriend, direction: 'outgoing' }),
      [],
      false,
    ],
    [
      'the sender of a continuous stream',
      makeContinuousStream({ sender: liveWallet, owner: liveFriend, direction: 'outgoing' }),
      ['manage 7'],
      false,
    ],
    [
      'the owner who also sends a continuous stream',
      makeContinuousStream({ sender: liveWallet, owner: liveWallet }),
      ['withdraw 7', 'manage 7'],
      true,
    ],
  ])('gives %s its actions and tabs', (_case, stream, actions, withdrawalsTab) => {
    mockLive = liveState({ stream });
    renderRoute();
    expect(footerSlots()).toEqual(actions);
    expect(tabs().includes('Withdrawals')).toBe(withdrawalsTab);
    expect(screen.getByText(/^Thank you for choosing Marvolen/)).toBeOnTheScreen();
  });

  it('takes the first stream id and reads an absent one as empty', () => {
    mockParams = { streamId: ['12', '13'] };
    const { rerender } = renderRoute();
    expect(mockUseLiveStreams).toHaveBeenLastCalledWith('12');
    mockParams = {};
    rerender();
    expect(mockUseLiveStreams).toHaveBeenLastCalledWith('');
  });

  it('hides the owner’s tab and action while the session is re-verified, then brings them back', () => {
    const { rerender } = renderRoute();
    fireEvent.press(screen.getByRole('tab', { name: 'Withdrawals' }));
    act(() => useAuthStore.getState().startRefresh());
    rerender();
    expect(tabs()).toEqual(['Overview', 'Details']);
    expect(footerSlots()).toEqual([]);
    expect(screen.getByRole('tab', { name: 'Overview' })).toBeSelected();
    expect(screen.getByRole('header', { name: 'Team' })).toBeOnTheScreen();

    act(() => useAuthStore.getState().authenticate(USER));
    rerender();
    expect(screen.getByRole('tab', { name: 'Withdrawals' })).toBeSelected();
    expect(footerSlots()).toEqual(['withdraw 12']);
  });

  it.each([
    ['owner', () => useAuthStore.getState().authenticate({ ...USER, uid: 'user-2' })],
    [
      'wallet',
      () =>
        (mockLive = liveState({
          walletAddress: liveFriend,
          stream: makeVestingStream({ owner: liveFriend }),
        })),
    ],
    ['stream', () => (mockLive = liveState({ stream: makeVestingStream({ id: '13' }) }))],
  ])('remounts the action for a new %s, not for a refresh', (_case, change) => {
    const { rerender } = renderRoute();
    expect(screen.getByTestId('withdraw-mount')).toHaveTextContent('0');
    mockLive = liveState({
      stream: makeVestingStream({ vestedAmount: '260', withdrawableAmount: '160' }),
    });
    rerender();
    const before = screen.getByTestId('withdraw-mount').props.children;
    act(() => {
      change();
    });
    rerender();
    rerender();
    expect(screen.getByTestId('withdraw-mount').props.children).not.toBe(before);
  });
});

describe('StreamDetailRoute hand-offs', () => {
  it.each([
    ['privy', null, false],
    ['privy', { ready: false }, false],
    ['privy', { ready: true }, true],
    ['crossmint', null, true],
  ] as const)(
    'in the %s setting with offramp %p offers the bank: %p',
    (provider, offramp, offered) => {
      renderRoute(provider, offramp);
      expect(lastOfframp !== undefined).toBe(offered);
      if (lastOfframp) {
        lastOfframp();
        expect(mockRouter.push).toHaveBeenCalledWith('/(app)/offramp');
      }
    },
  );

  it.each([
    [true, 'back'],
    [false, 'replace'],
  ] as const)(
    'goes back when it can (%p), else replaces with the Streams tab',
    (canGoBack, call) => {
      mockRouter.canGoBack.mockReturnValue(canGoBack);
      renderRoute();
      fireEvent.press(screen.getByRole('button', { name: 'Back to streams' }));
      expect(mockRouter[call]).toHaveBeenCalledTimes(1);
      if (call === 'replace')
        expect(mockRouter.replace).toHaveBeenCalledWith('/(app)/(tabs)/streams');
    },
  );

  it('retries through the read model', () => {
    mockLive = liveState({ stream: null, error: true, errorMessage: 'Invalid stream ID.' });
    renderRoute();
    expect(screen.getByText('Invalid stream ID.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(mockLive.refresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/^Thank you/)).toBeNull();
  });
});
