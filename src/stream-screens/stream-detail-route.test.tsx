/*
 * Drives the stream detail route through a mocked router and a mocked live read, and checks what
 * it mounts and where it sends the user. A test sets mockLive, mockParams or the auth store,
 * renders, and calls rerender after a later change, because assigning a plain variable doesn't
 * make React render. The first suites fill the slots with small counters that expose mounts and
 * props. The later ones use the real slots over fake services, to follow a withdrawal and a pause
 * when the stream's NFT has a new owner.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuthStore } from '@/core/session/auth-store';
import { formatWalletAddress } from '@/core/vocabulary/stellar-address';
import { shortenWalletAddress } from '@/design/text/amount-format';
import { modalSlideMotion } from '@/design/tokens/motion';
import {
  OfframpRuntimeContext,
  type OfframpRuntime,
} from '@/core/vocabulary/offramp-runtime-context';
import { StreamRuntimeContext } from '@/core/vocabulary/stream-runtime-context';
import { StreamCreationServicesContext } from '@/streams/stream-creation-services';
import type { LiveStreamsState } from '@/streams/use-live-streams';
import {
  StreamDetailDepsContext,
  streamDetailSlots,
  type StreamDetailSlots,
  type StreamWithdrawalActionProps,
} from '@/stream-screens/stream-detail-slots';
import { StreamDetailRoute } from '@/stream-screens/stream-detail-route';
import { createFakePreferences } from '@/testing/fake-preferences';
import {
  inMemoryManagementChain,
  managedStream,
  managementChain,
} from '@/testing/flow-management-fixtures';
import {
  confirmed,
  createCreationRuntime,
  createCreationServices,
  createFakeSponsor,
  creationOwner,
  creationScope,
} from '@/testing/fake-stream-creation';
import {
  creationRecipient,
  creationSender,
  otherAccount,
} from '@/testing/stream-creation-fixtures';
import { liveFriend, liveWallet } from '@/testing/live-stream-fixtures';
import { renderWithProviders } from '@/testing/render';
import {
  makeContinuousStream,
  makeLiveStreamsState,
  makeVestingStream,
  streamScreenMetrics,
} from '@/testing/stream-screen-fixtures';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only if the names begin with "mock". Both factories here read these variables inside functions,
 * after they have been initialised.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn() };
let mockParams: Record<string, string | string[] | undefined> = { streamId: '12' };
jest.mock('expo-router', () => ({
  useIsFocused: () => true,
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

let mockLive: LiveStreamsState;
/**
 * Returns whatever mockLive holds at call time, so a new assignment shows up at the next render.
 * The spy also records the stream id that the route passes in.
 */
const mockUseLiveStreams = jest.fn((..._args: unknown[]) => mockLive);
jest.mock('@/streams/use-live-streams', () => ({
  ...jest.requireActual('@/streams/use-live-streams'),
  // Wrapped in a function because the factory can run before mockUseLiveStreams exists; the spy is
  // looked up only when the hook is called.
  useLiveStreams: (...args: unknown[]) => mockUseLiveStreams(...args),
}));

const metrics = streamScreenMetrics;

/**
 * Starts from a loaded vesting stream, and a test overrides only the fields it is about. Passing
 * stream: null replaces the default.
 */
function liveState(change: Partial<LiveStreamsState> = {}): LiveStreamsState {
  return makeLiveStreamsState({ stream: makeVestingStream(), ...change });
}

// Each slot names itself and counts its mounts, so a remount shows as a new number.
let mounts = 0;
/**
 * The effect runs once per mount and stores its number in a ref, which doesn't cause a render. A
 * fresh slot therefore shows 0 at first and its real number only after the next render. The
 * counter is shared by all slots, so no two mounts in a test get the same number.
 */
function useMountNumber() {
  const number = useRef(0);
  useEffect(() => {
    mounts += 1;
    number.current = mounts;
  }, []);
  return number;
}
/**
 * Holds the onOfframp prop from the latest render of the withdrawal slot, so a test can check
 * whether it was offered and call it directly.
 */
let lastOfframp: StreamWithdrawalActionProps['onOfframp'];
/**
 * Called once per slot below, outside any render. Creating the component during a render would
 * give React a new type each time, and every render would look like a remount.
 */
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

/**
 * Rendering and rerendering both call tree() for new elements, since React may skip a subtree
 * whose element is the very same object. The cast lets a case supply only the runtime fields it
 * needs, such as ready.
 */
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
/**
 * Collects only the withdraw and manage slots, in screen order. The history slot is left out,
 * because it belongs to a tab and not to the footer.
 */
const footerSlots = () =>
  screen
    .queryAllByRole('button', { name: /^(withdraw|manage) / })
    .map((slot) => slot.props.accessibilityLabel);

// Runs before the beforeEach of any nested suite, which can then replace the session and the live
// state set here. The mount counter and the captured prop are module variables and would otherwise
// carry over between tests.
beforeEach(() => {
  mounts = 0;
  lastOfframp = undefined;
  mockParams = { streamId: '12' };
  mockLive = liveState();
  // mockReset also removes return values, so canGoBack gives undefined, which is falsy, until a
  // test sets it.
  Object.values(mockRouter).forEach((fn) => fn.mockReset());
  useAuthStore.getState().authenticate(USER);
});
// The auth store is shared by the whole module, so the session is cleared to keep it out of the
// next test.
afterEach(() => useAuthStore.getState().reset());

describe('StreamDetailRoute roles', () => {
  // The withdrawal action is mounted for every shown stream and decides itself whether it shows.
  it.each([
    ['the owner of a vesting stream', makeVestingStream(), ['withdraw 12'], true],
    [
      'the sender of a vesting stream',
      makeVestingStream({ sender: liveWallet, owner: liveFriend, direction: 'outgoing' }),
      ['withdraw 12'],
      false,
    ],
    [
      'the sender of a continuous stream',
      makeContinuousStream({ sender: liveWallet, owner: liveFriend, direction: 'outgoing' }),
      ['withdraw 7', 'manage 7'],
      false,
    ],
    [
      'the owner who also sends a continuous stream',
      makeContinuousStream({ sender: liveWallet, owner: liveWallet }),
      ['withdraw 7', 'manage 7'],
      true,
    ],
  ])('gives %s its actions and tabs', (_case, stream, actions, withdrawalsTab) => {
    // Must be set before rendering, because the mocked hook reads it during the first render. The
    // cases show that the Withdrawals tab follows ownership of the stream, while the manage action
    // follows sending a continuous one; a wallet that does both gets both.
    mockLive = liveState({ stream });
    renderRoute();
    expect(footerSlots()).toEqual(actions);
    expect(tabs().includes('Withdrawals')).toBe(withdrawalsTab);
    expect(screen.getByText(/^Thank you for choosing Marvolen/)).toBeOnTheScreen();
  });

  it('takes the first stream id and reads an absent one as empty', () => {
    // A route parameter may arrive as an array when it is repeated. The first value wins, and a
    // missing one reaches the hook as an empty string, not undefined.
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
    // A refresh takes away what depends on the session but leaves the stream on screen. The
    // selected tab vanishes with it, so Overview has to be shown as selected meanwhile.
    act(() => useAuthStore.getState().startRefresh());
    rerender();
    expect(tabs()).toEqual(['Overview', 'Details']);
    expect(footerSlots()).toEqual([]);
    expect(screen.getByRole('tab', { name: 'Overview' })).toBeSelected();
    expect(screen.getByRole('header', { name: 'Team' })).toBeOnTheScreen();

    // The same user returns, so the earlier choice of tab must come back without another press.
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
    // The ref is still 0 in the text of the first render, although the mount has already been
    // counted.
    expect(screen.getByTestId('withdraw-mount')).toHaveTextContent('0');
    // Same stream, owner and wallet with newer amounts, as an ordinary refresh would deliver.
    mockLive = liveState({
      stream: makeVestingStream({ vestedAmount: '260', withdrawableAmount: '160' }),
    });
    rerender();
    // Taken after a rerender, so the text holds a number written by the mount effect.
    const before = screen.getByTestId('withdraw-mount').props.children;
    // The change runs inside act because one case updates the auth store, which notifies mounted
    // components. The other two only assign mockLive and take effect at the rerender below.
    act(() => {
      change();
    });
    rerender();
    // The first rerender can mount the new slot, which then still shows 0; this second one brings
    // out its real number for the comparison.
    rerender();
    expect(screen.getByTestId('withdraw-mount').props.children).not.toBe(before);
  });
});

describe('StreamDetailRoute hand-offs', () => {
  // With the first provider the bank is offered only if an offramp runtime is present and ready.
  // The last case expects the offer with no runtime at all, so the provider has to be considered
  // before readiness.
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
      // Set before the press. When there is no history to go back to, as after opening a link
      // directly, replace takes the user to the Streams tab without leaving the detail behind it.
      mockRouter.canGoBack.mockReturnValue(canGoBack);
      renderRoute();
      fireEvent.press(screen.getByRole('button', { name: 'Back to streams' }));
      expect(mockRouter[call]).toHaveBeenCalledTimes(1);
      if (call === 'replace')
        expect(mockRouter.replace).toHaveBeenCalledWith('/(app)/(tabs)/streams');
    },
  );

  it('retries through the read model', () => {
    // With no stream loaded the route must show the message from the read as it stands, and Retry
    // must call that read's own refresh. The closing thanks belong to a loaded stream and stay
    // away.
    mockLive = liveState({ stream: null, error: true, errorMessage: 'Invalid stream ID.' });
    renderRoute();
    expect(screen.getByText('Invalid stream ID.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(mockLive.refresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/^Thank you/)).toBeNull();
  });
});

describe('StreamDetailRoute: a pending withdrawal of a stream whose NFT moved', () => {
  // The key ends in the stream's id and includes the scope, so it has to match the stream and
  // session set up below, or the stored record would not be found.
  const key = `streamWithdrawal.v2.${creationScope}.7`;
  // A stored withdrawal that was sent but not yet settled. Its id is what the status check must
  // ask about, and its wallet equals the connected one set in beforeEach.
  const record = JSON.stringify({
    id: 'withdraw_1767225600000_abc123',
    wallet: creationSender,
    withdrawal: {
      streamId: '7',
      streamType: 'flow',
      asset: 'USDC',
      amount: '2',
      to: creationSender,
    },
  });

  beforeEach(() => {
    // Fake timers let the test pass the modal's slide without waiting for it.
    jest.useFakeTimers();
    useAuthStore.getState().authenticate({ ...USER, uid: creationOwner });
    // The wallet still sends the stream, but its NFT now belongs to someone else.
    mockLive = liveState({
      walletAddress: creationSender,
      stream: makeContinuousStream({
        sender: creationSender,
        owner: otherAccount,
        recipient: otherAccount,
        direction: 'outgoing',
      }),
    });
  });
  afterEach(() => jest.useRealTimers());

  // Builds a fresh sponsor, store and query client for each call, so no record or cached result
  // passes between tests. The sponsor confirms stream 7 whenever it is asked for a status. Query
  // retries are off, so a failed read shows at once instead of waiting on timers.
  function renderWithRealActions(stored: Record<string, string>) {
    const sponsor = createFakeSponsor();
    sponsor.answerStatus(() => confirmed('7'));
    const { runtime } = createCreationRuntime(sponsor);
    const services = createCreationServices({ store: createFakePreferences(stored) });
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    renderWithProviders(realDetail({ queryClient, services, runtime }));
    return { sponsor, store: services.store };
  }

  it('offers no withdrawal when none is pending', () => {
    // The counterpart of the next test: with the same stream and wallet but an empty store, the
    // owner's change leaves nothing to withdraw or check.
    renderWithRealActions({});
    expect(screen.queryByRole('button', { name: /Withdraw|Check withdrawal status/ })).toBeNull();
  });

  it('can still be checked, and its confirmation drops the record', async () => {
    const { sponsor, store } = renderWithRealActions({ [key]: record });
    fireEvent.press(screen.getByRole('button', { name: 'Check withdrawal status' }));
    await act(async () => {
      // Moves past the modal's slide, doubled for margin, and the async form lets pending promises
      // settle between timers. The status read and the removal of the record depend on those
      // promises.
      await jest.advanceTimersByTimeAsync(modalSlideMotion.durationMs * 2);
    });
    // Exactly one read under the stored id shows that the pending withdrawal was checked rather
    // than a new one sent.
    expect(sponsor.statusReads).toEqual(['withdraw_1767225600000_abc123']);
    expect(store.getString(key)).toBeUndefined();
    expect(screen.getByText('Withdrawal successful')).toBeOnTheScreen();
  });
});

/** The route over the real stream slots, sponsored road and stores of the given fakes. */
function realDetail({
  queryClient,
  services,
  runtime,
}: {
  queryClient: QueryClient;
  services: ReturnType<typeof createCreationServices>;
  runtime: ReturnType<typeof createCreationRuntime>['runtime'];
}) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={queryClient}>
        <StreamCreationServicesContext.Provider value={services}>
          <StreamRuntimeContext.Provider value={runtime}>
            <StreamDetailDepsContext.Provider
              value={{ slots: streamDetailSlots, walletProvider: 'privy' }}
            >
              <StreamDetailRoute />
            </StreamDetailDepsContext.Provider>
          </StreamRuntimeContext.Provider>
        </StreamCreationServicesContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

describe('StreamDetailRoute: an open stream whose NFT moves', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    useAuthStore.getState().authenticate({ ...USER, uid: creationOwner });
  });
  afterEach(() => jest.useRealTimers());

  // Owner, recipient and the displayed counterparty change together, as one read of the moved NFT
  // would report them. The connected wallet remains the sender.
  const sentTo = (owner: string) =>
    liveState({
      walletAddress: creationSender,
      stream: managedStream({
        owner,
        recipient: owner,
        counterparty: formatWalletAddress(owner),
      }),
    });

  it('shows the receiver a later read names, and manages the stream for that receiver', async () => {
    const sponsor = createFakeSponsor();
    const { runtime } = createCreationRuntime(sponsor);
    const chain = { current: managementChain() };
    // Receives a function rather than a value, so replacing chain.current later changes what the
    // client reads without building new services.
    const onChain = inMemoryManagementChain(() => chain.current);
    const services = createCreationServices({ createStreamClient: onChain.createStreamClient });
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    mockLive = sentTo(creationRecipient);
    // The client, services and runtime are created once outside and reused on each call. New ones
    // on a rerender would discard state, and the test would no longer cover a detail that stays
    // open.
    const tree = () => realDetail({ queryClient, services, runtime });
    const view = renderWithProviders(tree());
    expect(screen.getByText(`To ${formatWalletAddress(creationRecipient)}`)).toBeOnTheScreen();

    // The NFT moves on chain, and the detail's next read names its new owner.
    chain.current = managementChain({ owner: otherAccount });
    // Changed together with the chain, so the screen and the later chain check name the same
    // receiver.
    mockLive = sentTo(otherAccount);
    view.rerender(tree());
    expect(screen.getByText(`To ${formatWalletAddress(otherAccount)}`)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Pause stream' }));
    await act(async () => {
      // Gives the pause sheet time to slide in and its preparation, which runs on promises, time
      // to finish before the text is read.
      await jest.advanceTimersByTimeAsync(modalSlideMotion.durationMs * 2);
    });
    // This message would mean that the action still compares the chain with the receiver from when
    // the screen opened. Looking for it with a query lets its absence pass without throwing.
    expect(
      screen.queryByText('The receiver changed. Reopen this stream before continuing.'),
    ).toBeNull();
    expect(screen.getByText('Swipe to pause')).toBeOnTheScreen();
    // The sheet must name the new receiver in its own short form, and the old one must be gone, so
    // a sheet that keeps the first receiver fails here.
    expect(screen.getByText(shortenWalletAddress(otherAccount))).toBeOnTheScreen();
    expect(screen.queryByText(shortenWalletAddress(creationRecipient))).toBeNull();
  });
});
