/*
 * Tests the Home route from wallet read to navigation, with the dashboard and the stream strip
 * replaced by fakes that record their props. Each test usually signs in through the real stores,
 * mounts the route with scripted replies, lets pending work settle, then checks the screen or
 * calls the recorded callbacks. Signing in comes before mounting because the route reads nothing
 * without a session. The recorded props, the router mock and the stores live at module level, so
 * they are reset before each test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  inertPrivyAuth,
  PrivyAuthContext,
  type PrivyAuthContextValue,
} from '@/core/privy/privy-auth-context';
import type { PrivyProfile } from '@/core/privy/privy-profile';
import { useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore } from '@/core/session/wallet-access-store';
import { OfframpRuntimeContext } from '@/core/vocabulary/offramp-runtime-context';
import { StreamRuntimeContext, type StreamRuntime } from '@/core/vocabulary/stream-runtime-context';
import type { HomeScreenProps } from '@/home/home-screen';
import { PrivyHomeRoute } from '@/home/privy-home-route';
import { createUnavailableStreamRuntime } from '@/streams/unavailable-stream-runtime';
import { makeActivityRecord, makeOfframpActivityRecord } from '@/testing/activity-screen-fixtures';
import { createDeferred } from '@/testing/deferred';
import {
  fakeReadyPrivyOfframpRuntime,
  fakeUnavailableOfframpRuntime,
} from '@/testing/fake-offramp-runtime';
import { makeFakeSendSession } from '@/testing/fake-send-session';
import { createHistoryTestClient } from '@/testing/history-fixtures';
import { privyTestWallet } from '@/testing/privy-send-fixtures';
import { SafeAreaForTests } from '@/testing/render-auth-page';
import { privyHomeWalletQueryKey } from '@/wallet/portfolio/wallet-portfolio';
import { PrivySendSessionDepsContext } from '@/wallet/send/privy-send-session';
import { privyPortfolioOwnerKey } from '@/wallet/send/privy-session-guard';
import { SendSessionContext } from '@/wallet/send/send-session-context';

// The dashboard itself is tested on its own; here it only records what the route hands it.
let mockScreen: HomeScreenProps | null = null;
// Jest hoists this call above the imports and lets the factory refer to outer variables only if
// their names start with "mock". That is why Text is required inside it.
jest.mock('@/home/home-screen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual<typeof import('@/home/home-screen')>('@/home/home-screen'),
    // Keeps the latest props for the tests to inspect. It must also render streamCards, or the
    // strip fake would never mount and record its own callbacks.
    HomeScreen: (props: HomeScreenProps) => {
      mockScreen = props;
      return (
        <>
          <Text>Dashboard</Text>
          {props.streamCards}
        </>
      );
    },
  };
});
let mockStrip: { onOpen: (streamId: string) => void; onViewAll: () => void } | null = null;
// Draws nothing; it only captures the two callbacks the route gives the strip.
jest.mock('@/home/live-home-streams', () => ({
  LiveHomeStreams: (props: NonNullable<typeof mockStrip>) => {
    mockStrip = props;
    return null;
  },
}));
const mockPush = jest.fn();
// mockPush is read when useRouter is called, not when the factory runs, so the hoisted mock does
// not touch the constant before it is set.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const UID = 'did:privy:alice';
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

/**
 * The network argument overrides the one in the wallet fixture, so the same balances can be served
 * for either network.
 */
function portfolioAnswer(network: 'testnet' | 'mainnet' = 'testnet') {
  return {
    status: true,
    data: {
      wallet: { ...privyTestWallet, network },
      setupReady: true,
      assets: [
        { symbol: 'USDC', amount: '100' },
        { symbol: 'XLM', amount: '5' },
      ],
    },
  };
}

/**
 * A function rather than a finished Response, because a body can be read only once and one reply
 * may answer several reads.
 */
type Reply = () => Response | Promise<Response>;

/**
 * Signs in and grants wallet access in one go, then returns the access revision, which tests need
 * to build query keys and owner keys. Calling it again starts a new revision for the same user.
 */
function signIn(displayName: string | null = null) {
  act(() => {
    useAuthStore
      .getState()
      .authenticate({ uid: UID, email: 'alice@example.com', displayName, photoUrl: null });
    useWalletAccessStore.getState().begin(UID);
    // Read after begin, so that complete is given the revision that begin has just set.
    const { revision } = useWalletAccessStore.getState();
    useWalletAccessStore.getState().complete(UID, revision);
  });
  return useWalletAccessStore.getState().revision;
}

/**
 * Renders the route with real query handling and fake runtimes. By default the read succeeds,
 * streams are ready, off-ramp is unavailable and the Privy user matches the signed-in one; each
 * option changes one of these.
 */
function mount(
  options: {
    replies?: Reply[];
    profile?: PrivyProfile | null;
    privyUserId?: string;
    streamReady?: boolean;
    offrampReady?: boolean;
  } = {},
) {
  // Copied so that taking replies off the queue leaves the caller's array alone. With two replies,
  // the first read gets the first and all later reads get the second.
  const replies = [...(options.replies ?? [() => json(portfolioAnswer())])];
  // The last reply answers every further read.
  const authenticatedFetch = jest.fn(async () =>
    (replies.length > 1 ? replies.shift() : replies[0])!(),
  );
  // Edits the array in place because the fetch mock holds on to this very array. Pass at least one
  // reply, or the next read has nothing to call.
  const setReplies = (next: Reply[]) => replies.splice(0, replies.length, ...next);
  const client = createHistoryTestClient();
  const privy: PrivyAuthContextValue = {
    ...inertPrivyAuth,
    ready: true,
    userId: options.privyUserId ?? UID,
    profile: options.profile ?? null,
    getAccessToken: async () => 'token',
  };
  const stream: StreamRuntime = {
    ...createUnavailableStreamRuntime('https://backend.example'),
    ready: options.streamReady ?? true,
  };
  const offramp = options.offrampReady
    ? fakeReadyPrivyOfframpRuntime()
    : fakeUnavailableOfframpRuntime();
  // Holds one known record, so the wiring test can compare the outgoing sends on the screen with
  // it.
  const session = makeFakeSendSession({ records: [makeActivityRecord()] });
  // The query client and context values are created outside the wrapper, so a new render of it
  // keeps the cache and the same value objects.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaForTests>
      <QueryClientProvider client={client}>
        <PrivyAuthContext.Provider value={privy}>
          <PrivySendSessionDepsContext.Provider
            value={{ authenticatedFetch, authorizeSigning: jest.fn() }}
          >
            <SendSessionContext.Provider value={session}>
              <StreamRuntimeContext.Provider value={stream}>
                <OfframpRuntimeContext.Provider value={offramp}>
                  {children}
                </OfframpRuntimeContext.Provider>
              </StreamRuntimeContext.Provider>
            </SendSessionContext.Provider>
          </PrivySendSessionDepsContext.Provider>
        </PrivyAuthContext.Provider>
      </QueryClientProvider>
    </SafeAreaForTests>
  );
  const view = render(<PrivyHomeRoute />, { wrapper });
  return { view, client, authenticatedFetch, setReplies, session };
}

/**
 * Waits five timer turns inside act, so chained promises such as fetch, body parsing and query
 * updates can finish and React can apply them. It needs real timers; under fake ones the wait
 * would not end.
 */
async function settle() {
  await act(async () => {
    for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * getByRole throws when a button is absent, so each use also checks that all four actions are on
 * screen.
 */
const quickActions = () =>
  ['Send', 'Off-ramp', 'Create stream', 'More'].map((name) => screen.getByRole('button', { name }));

// The stores outlive a single test, so without the reset a session from one test would let the
// next one read the wallet. The reset runs in act because it may update subscribed components.
beforeEach(() => {
  mockScreen = null;
  mockStrip = null;
  mockPush.mockReset();
  act(() => {
    useAuthStore.getState().reset();
    useWalletAccessStore.getState().reset();
  });
});

describe('PrivyHomeRoute', () => {
  it('shows the header, a shimmer and four disabled actions until the wallet is read', async () => {
    signIn();
    // Holds the read open for as long as the test needs to look at the first stage.
    const pending = createDeferred<Response>();
    mount({ replies: [() => pending.promise] });

    expect(screen.getByRole('progressbar', { name: 'Loading wallet balances' })).toBeVisible();
    for (const action of quickActions()) expect(action).toBeDisabled();
    expect(screen.getByText('Quick actions')).toBeVisible();
    expect(screen.queryByText('Dashboard')).toBeNull();

    await act(async () => pending.resolve(json(portfolioAnswer())));
    await settle();
    expect(screen.getByText('Dashboard')).toBeVisible();
  });

  it('stays on the shimmer, reading nothing, while the session may not read the wallet', async () => {
    // No sign-in here: the stores are as the reset left them, so the route must not send a
    // request.
    const { authenticatedFetch } = mount();
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Loading wallet balances' })).toBeVisible();
    expect(authenticatedFetch).not.toHaveBeenCalled();
  });

  it('offers a retry after a failed read, busy while it runs, and shows Home once it succeeds', async () => {
    signIn();
    const second = createDeferred<Response>();
    // The first read fails with status 500; the retry then hangs on the deferred reply, which
    // makes its busy state observable.
    mount({ replies: [() => json({}, 500), () => second.promise] });
    await settle();

    expect(screen.getByText('Wallet unavailable')).toBeVisible();
    expect(screen.getByText('Your wallet could not be loaded.')).toBeVisible();
    for (const action of quickActions()) expect(action).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    // Found by its busy state. The error text must stay beside it until the retry has an answer.
    expect(screen.getByRole('button', { busy: true })).toBeDisabled();
    expect(screen.getByText('Wallet unavailable')).toBeVisible();

    await act(async () => second.resolve(json(portfolioAnswer())));
    await settle();
    expect(screen.getByText('Dashboard')).toBeVisible();
  });

  it('fails the read with a changed session when the Privy user is not the signed-in one', async () => {
    signIn();
    // The Privy user differs from the one in the auth store. The read has to fail before the
    // fetch, so no request goes out for a mismatched pair.
    const { authenticatedFetch, client } = mount({ privyUserId: 'did:privy:mallory' });
    await settle();
    expect(screen.getByText('Wallet unavailable')).toBeVisible();
    expect(authenticatedFetch).not.toHaveBeenCalled();
    const revision = useWalletAccessStore.getState().revision;
    // The screen shows the same title as for a server failure, so the cause is checked on the
    // cached query itself.
    expect(client.getQueryState(privyHomeWalletQueryKey(UID, revision))?.error).toEqual(
      new Error('Session changed'),
    );
  });

  it('keeps the read wallet on screen through a failed later read and a re-verification', async () => {
    const revision = signIn();
    const { client, setReplies } = mount();
    await settle();
    const scope = privyPortfolioOwnerKey(UID, revision, privyTestWallet);
    expect(mockScreen).toMatchObject({ portfolioScope: scope, walletReady: true });

    // From here each read fails. A failed refetch sets the query's status to error but keeps its
    // earlier data, which is what keeps the dashboard up.
    setReplies([() => json({}, 500)]);
    await act(async () => {
      await client.refetchQueries({ queryKey: privyHomeWalletQueryKey(UID, revision) });
    });
    expect(client.getQueryState(privyHomeWalletQueryKey(UID, revision))?.status).toBe('error');
    expect(screen.getByText('Dashboard')).toBeVisible();
    expect(mockScreen).toMatchObject({ portfolioScope: scope, walletReady: true });

    // Re-verification turns off walletReady alone; the wallet and its scope stay, so the dashboard
    // is not torn down.
    act(() => useAuthStore.setState({ status: 'refreshing' }));
    expect(screen.getByText('Dashboard')).toBeVisible();
    expect(mockScreen).toMatchObject({ portfolioScope: scope, walletReady: false });
  });

  it('returns to the first stage for a new wallet-access revision', async () => {
    signIn();
    const pending = createDeferred<Response>();
    const { setReplies } = mount();
    await settle();
    expect(screen.getByText('Dashboard')).toBeVisible();

    // Queued before the second sign-in, so the read for the new revision meets the pending reply
    // and not the earlier successful one.
    setReplies([() => pending.promise]);
    // Same user, new revision. The revision is part of the query key, so the wallet read under the
    // old one no longer counts and the shimmer returns.
    signIn();
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Loading wallet balances' })).toBeVisible();
  });

  // The network takes two forms: a testnet wallet reaches the screen as "stellar-testnet", while
  // its owner key ends in ":testnet".
  it.each([
    ['testnet', 'stellar-testnet'],
    ['mainnet', 'stellar-mainnet'],
  ] as const)(
    'wires a %s wallet: its network, the send session’s owner key, the runtimes’ flags',
    async (network, sendNetwork) => {
      const revision = signIn();
      // Both flags are the opposite of the mount defaults, so the expected values below show that
      // the route follows the runtimes.
      const { session } = mount({
        replies: [() => json(portfolioAnswer(network))],
        streamReady: false,
        offrampReady: true,
      });
      await settle();
      const wallet = { ...privyTestWallet, network };

      expect(mockScreen).toMatchObject({
        network: sendNetwork,
        portfolioScope: privyPortfolioOwnerKey(UID, revision, wallet),
        financialActionsEnabled: false,
        sendEnabled: true,
        offrampEnabled: true,
        streamsEnabled: false,
        activityAvailable: true,
        outgoingSends: session.records,
      });
      // Checks the ending literally, because the comparison above builds its expected key with the
      // same helper the route's value is compared against.
      expect(mockScreen?.portfolioScope).toMatch(new RegExp(`:${network}$`));
      // With streams not ready, the create and distribute callbacks are expected to be absent, not
      // merely disabled by a flag.
      expect(mockScreen?.onCreateStreamPress).toBeUndefined();
      expect(mockScreen?.onDistributePress).toBeUndefined();
      expect(mockScreen?.portfolioRefreshEnabled).toBeUndefined();
      // Calls the repository for real, to show that it serves the wallet that was read.
      await expect(mockScreen?.portfolioRepository?.getPortfolio()).resolves.toMatchObject({
        walletAddress: wallet.address,
      });
    },
  );

  it('opens an activity row’s details: a bank withdrawal by its reference, anything else by intent', async () => {
    signIn();
    mount();
    await settle();
    // The two records differ in which identifier names them: the withdrawal is opened by its
    // off-ramp reference, the send by its intent id. The kind parameter tells the details page
    // which one it received.
    const withdrawal = makeOfframpActivityRecord();
    const send = makeActivityRecord();

    act(() => mockScreen?.onOpenSend?.(withdrawal));
    act(() => mockScreen?.onOpenSend?.(send));

    expect(mockPush.mock.calls).toEqual([
      [
        {
          pathname: '/(app)/activity-details/[activityId]',
          params: { activityId: withdrawal.offramp?.reference, kind: 'offramp' },
        },
      ],
      [
        {
          pathname: '/(app)/activity-details/[activityId]',
          params: { activityId: send.intent.intentId, kind: 'send' },
        },
      ],
    ]);
  });

  it('pushes every other target directly, with no lock between presses', async () => {
    signIn();
    const { session } = mount();
    await settle();
    // Seven callbacks run in one act but only six pushes are expected, since sending opens the
    // session's composer instead of a route. The repeated off-ramp press must give two pushes.
    act(() => {
      mockScreen?.onOfframpPress?.();
      mockScreen?.onOfframpPress?.();
      mockScreen?.onCreateStreamType?.('lockup');
      mockStrip?.onOpen('7');
      mockStrip?.onViewAll();
      mockScreen?.onViewAllActivityPress?.();
      mockScreen?.onSendPress?.();
    });
    expect(mockPush.mock.calls).toEqual([
      ['/(app)/offramp'],
      ['/(app)/offramp'],
      [{ pathname: '/(app)/streams/create/[streamType]', params: { streamType: 'lockup' } }],
      [{ pathname: '/(app)/streams/[streamId]', params: { streamId: '7' } }],
      ['/(app)/(tabs)/streams'],
      ['/(app)/(tabs)/activity'],
    ]);
    expect(session.openComposer).toHaveBeenCalledTimes(1);
  });

  const ownProfile = { uid: UID, displayName: 'Alice Liddell', email: 'alice.l@example.com' };
  // The rows run down the order of fallbacks: profile name, the part of the profile's e-mail
  // before "@", the store's name, then fixed text. A profile with another uid is ignored entirely.
  // The last row also shows that the store's own e-mail is not used, as signIn always sets one.
  it.each<[string, PrivyProfile | null, string | null, string]>([
    ['the profile’s name', ownProfile, 'Store Name', 'Alice Liddell'],
    ['the e-mail before "@"', { ...ownProfile, displayName: null }, 'Store Name', 'alice.l'],
    [
      'the store’s name for a profile without either',
      { ...ownProfile, displayName: null, email: '' },
      'Store Name',
      'Store Name',
    ],
    [
      'the store’s name for another user’s profile',
      { ...ownProfile, uid: 'did:privy:bob' },
      'Store Name',
      'Store Name',
    ],
    [
      '"Marvolen account" with nothing else',
      { ...ownProfile, uid: 'did:privy:bob' },
      null,
      'Marvolen account',
    ],
  ])('greets with %s', (_, profile, storeName, shown) => {
    signIn(storeName);
    // The reply never arrives, so the route stays in its first stage and the avatar label is
    // checked on the header shown there.
    mount({ profile, replies: [() => createDeferred<Response>().promise] });
    expect(screen.getByLabelText(`${shown} avatar`)).toBeVisible();
  });
});
