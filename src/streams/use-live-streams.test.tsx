/*
 * Checks the live-streams hook and its notice text against an in-memory chain, wallet and device.
 * `setUp` wires the fakes into the providers and returns a `render` that mounts the hook; `pass`
 * then moves the fake clock so that chained queries and polls settle. Tests steer the outcome
 * through the returned handles, the focus flag and the auth store. The last two are module-level
 * state, so they are set again before each test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useAuthStore } from '@/core/session/auth-store';
import { StreamRuntimeContext } from '@/core/vocabulary/stream-runtime-context';
import type { LiveStreamList } from '@/streams/live-stream';
import { liveStreamKeys } from '@/streams/live-stream-keys';
import type { StreamRuntime } from '@/streams/stream-runtime';
import { createUnavailableStreamRuntime } from '@/streams/unavailable-stream-runtime';
import {
  LiveStreamsDepsContext,
  liveStreamNotice,
  useLiveStreams,
} from '@/streams/use-live-streams';
import { createFakeAppState, createFakeConnectivity } from '@/testing/fake-device';
import {
  createFakeStreamChain,
  flowRead,
  foreignToken,
  liveDeployment,
  liveWallet,
  lockupRecord,
  type ChainStream,
} from '@/testing/live-stream-fixtures';

/**
 * Jest lets a hoisted mock factory use outer variables only when their names begin with `mock`.
 * The flag is read on each `useIsFocused` call, so a change shows at the next render.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));

const USER = { uid: 'user-1', email: 'ada@example.com', displayName: null, photoUrl: null };
const BASE_URL = 'https://api.test';
const incoming: ChainStream = { kind: 'flow', owner: liveWallet, read: flowRead() };
const vesting: ChainStream = { kind: 'lockup', owner: liveWallet, record: lockupRecord() };

/**
 * Puts all ids on one page, with `totalRows` equal to their number. Each call builds a new
 * Response because a body can be read only once.
 */
function indexAnswer(ids: string[]) {
  return new Response(
    JSON.stringify({
      status: true,
      data: {
        paymentStreams: ids.map((id) => ({
          stream_id: id,
          network: 'TESTNET',
          stream_nft_contract: liveDeployment.contracts.streamNft,
          chain_name: 'stellar',
        })),
        meta: { currentPage: 1, perPage: 100, totalRows: ids.length },
      },
    }),
  );
}

function setUp(
  streams: Record<string, ChainStream> = { '1': incoming },
  change: Partial<StreamRuntime> = {},
) {
  const chain = createFakeStreamChain(streams);
  // The index lists exactly the keys of `streams`, so the index and the fake chain agree on which
  // ids exist.
  const fetchIndex = jest.fn(async () => indexAnswer(Object.keys(streams)));
  const getWallet = jest.fn<ReturnType<StreamRuntime['getWallet']>, []>(async () => ({
    address: liveWallet,
    waitForInit: async () => {},
    balances: async () => ({}),
  }));
  const assertSession = jest.fn();
  // `change` is spread last, so a test can override any field, as the cases with `deployment:
  // null` do.
  const runtime: StreamRuntime = {
    // Only the read model's fields matter here; the operations it never calls stay refused.
    ...createUnavailableStreamRuntime(BASE_URL),
    ready: true,
    deployment: liveDeployment,
    baseUrl: BASE_URL,
    storageScope: 'privy:user-1:wallet-1',
    fetchIndex,
    getWallet,
    assertSession,
    ...change,
  };
  // A new client for each `setUp` keeps cached reads from leaking between tests. It is returned so
  // that tests can look into the cache.
  const client = new QueryClient();
  const appState = createFakeAppState('active');
  const connectivity = createFakeConnectivity();
  const sources = { appState, connectivity };
  // Created once, outside `wrapper`: `createReader` is a dependency of the hook's repository memo,
  // and a new function on each render would rebuild the repository each time.
  const deps = { createReader: () => chain };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <LiveStreamsDepsContext.Provider value={deps}>
        <StreamRuntimeContext.Provider value={runtime}>{children}</StreamRuntimeContext.Provider>
      </LiveStreamsDepsContext.Provider>
    </QueryClientProvider>
  );
  // Can be called more than once per `setUp`. All mounts share one client, so a detail can find
  // what a list has cached.
  const render = (tokenId?: string) =>
    renderHook(() => useLiveStreams(tokenId, sources), { wrapper });
  return {
    chain,
    client,
    appState,
    connectivity,
    fetchIndex,
    getWallet,
    assertSession,
    render,
  };
}

/**
 * Moves the clock by `ms` and then by nine single milliseconds, so `pass(15000)` advances 15009
 * ms. The extra steps, each in its own `act`, let the wallet answer enable the stream query and
 * that query settle in turn.
 */
async function pass(ms = 0) {
  for (let step = 0; step < 10; step += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(step === 0 ? ms : 1);
    });
  }
}

/**
 * Counts the metadata reads the fake chain logged. With a single stream, one list or detail read
 * adds one.
 */
const listReads = (chain: { reads: string[] }) =>
  chain.reads.filter((read) => read.startsWith('metadata')).length;

beforeEach(() => {
  jest.useFakeTimers();
  mockFocused = true;
  // Signs in before each test, since the store outlives a test; a case that needs a signed-out
  // user resets it before rendering.
  useAuthStore.getState().authenticate(USER);
});
afterEach(() => {
  jest.useRealTimers();
  useAuthStore.getState().reset();
});

describe('liveStreamNotice', () => {
  // The third row sets both counts and expects the failure text alone, which fixes the priority
  // between the two.
  it.each([
    [{ failed: 0, unsupported: 0 }, null],
    [{ failed: 1, unsupported: 0 }, '1 stream could not be refreshed. Pull down to retry.'],
    [{ failed: 2, unsupported: 3 }, '2 streams could not be refreshed. Pull down to retry.'],
    [{ failed: 0, unsupported: 1 }, '1 unsupported-token stream is not supported on mobile.'],
    [{ failed: 0, unsupported: 2 }, '2 unsupported-token streams are not supported on mobile.'],
  ])('%p → %p', (counts, notice) => {
    expect(liveStreamNotice({ streams: [], ...counts })).toBe(notice);
  });
});

describe('useLiveStreams', () => {
  // Three session checks are expected: one after the wallet answer, then one before and one after
  // the list read.
  it('reads the wallet, then the list, with the notice of a partial list', async () => {
    const { chain, render, assertSession } = setUp({ '1': incoming, '2': incoming, '3': vesting });
    chain.failing.add('2');
    const { result } = render();
    expect(result.current.loading).toBe(true);
    await pass();
    expect(result.current).toMatchObject({
      walletAddress: liveWallet,
      loading: false,
      error: false,
      failedCount: 1,
      unavailableMessage: null,
      notice: '1 stream could not be refreshed. Pull down to retry.',
    });
    expect(result.current.streams.map((stream) => stream.id)).toEqual(['1', '3']);
    // The wallet read and the list read each end with the session check.
    expect(assertSession).toHaveBeenCalledTimes(3);
  });

  it('keys the reads by user, scope, backend and deployment', async () => {
    const { client, render } = setUp();
    render();
    await pass();
    // The key is spelled out by hand, so a change in its layout or order fails here even if the
    // key helpers agree with each other.
    const base = [
      'live-streams',
      'user-1',
      'privy:user-1:wallet-1',
      BASE_URL,
      'testnet',
      liveDeployment.contracts.router,
      liveDeployment.contracts.lockup,
      liveDeployment.contracts.streamNft,
      liveDeployment.rpcUrl,
    ];
    expect(client.getQueryData([...base, 'wallet'])).toBe(liveWallet);
    expect(client.getQueryData([...base, liveWallet, 'list'])).toMatchObject({ failed: 0 });
    // The owner key is the leading part of every key above, so a prefix match on it reaches all
    // cached reads of that user.
    expect(liveStreamKeys.owner('user-1')).toEqual(base.slice(0, 2));
  });

  // The rows follow the order of the hook's checks. A loading runtime gives no message while
  // online; offline it falls through to the missing deployment, which is tested before
  // connectivity. Only the last row has a usable repository, so only it reaches the offline text.
  it.each([
    [
      'the Privy runtime loading, online',
      { ready: false, loading: true, deployment: null },
      false,
      null,
    ],
    [
      'the Privy runtime loading, offline',
      { ready: false, loading: true, deployment: null },
      true,
      'Streams are unavailable for this wallet configuration.',
    ],
    [
      'a ready runtime without a deployment',
      { provider: 'crossmint' as const, deployment: null },
      false,
      'Streams are unavailable for this wallet configuration.',
    ],
    ['offline before anything loaded', {}, true, 'You’re offline. Reconnect to load your streams.'],
  ])('shows the unavailable message for %s', async (_case, runtime, offline, message) => {
    const { render, connectivity, getWallet } = setUp({ '1': incoming }, runtime);
    // Offline from the first report on, before the wallet read could answer.
    getWallet.mockReturnValue(new Promise(() => {}));
    const { result } = render();
    if (offline) act(() => connectivity.set({ isConnected: false, isInternetReachable: false }));
    await pass();
    expect(result.current.unavailableMessage).toBe(message);
    // With neither data nor error, loading is true exactly when there is no message to show
    // instead.
    expect(result.current.loading).toBe(message === null);
  });

  // Without a user the queries stay disabled. The runtime is still configured, so the sign-in text
  // is chosen rather than the configuration one.
  it('asks a signed-out user to sign in, without any read', async () => {
    useAuthStore.getState().reset();
    const { render, getWallet } = setUp();
    const { result } = render();
    await pass();
    expect(result.current.unavailableMessage).toBe('Sign in to load your streams.');
    expect(getWallet).not.toHaveBeenCalled();
  });

  it('keeps a loaded list offline, with no unavailable message and no reads', async () => {
    const { render, connectivity, chain } = setUp();
    const { result } = render();
    await pass();
    const reads = listReads(chain);
    act(() => connectivity.set({ isConnected: false, isInternetReachable: false }));
    // Long enough for two list polls of 15 seconds, neither of which may happen.
    await pass(30000);
    expect(result.current).toMatchObject({ offline: true, unavailableMessage: null });
    expect(result.current.streams).toHaveLength(1);
    expect(listReads(chain)).toBe(reads);
  });

  it('keeps the data while the session is refreshing and reads nothing until it is back', async () => {
    const { render, chain, getWallet } = setUp();
    const { result } = render();
    await pass();
    const reads = listReads(chain);
    // A refreshing session still counts as signed in, so the query key keeps its user and the
    // cached list stays visible, while reads need the authenticated status.
    act(() => useAuthStore.setState({ status: 'refreshing' }));
    await pass(45000);
    expect(result.current.streams).toHaveLength(1);
    expect(result.current.unavailableMessage).toBeNull();
    expect(listReads(chain)).toBe(reads);
    // A manual refresh is gated by the same condition as polling, so it returns without touching
    // the wallet or the chain.
    await act(async () => result.current.refresh());
    expect(listReads(chain)).toBe(reads);
    expect(getWallet).toHaveBeenCalledTimes(1);

    act(() => useAuthStore.setState({ status: 'authenticated' }));
    // After 45 seconds the list is stale, so enabling the query can read it before the poll does.
    // The check therefore asks for more reads, not for an exact number.
    await pass(15000);
    expect(listReads(chain)).toBeGreaterThan(reads);
  });

  it.each([
    ['the list', 15000, undefined],
    ['one stream', 5000, '1'],
  ])('polls %s every %p ms while focused, and not while unfocused', async (_case, period, id) => {
    const { render, chain } = setUp();
    const { rerender } = render(id);
    await pass();
    const first = listReads(chain);
    // For the list, the first `pass` took 9 ms and this one takes 14989, so the clock stands at
    // 14998, just short of the poll. The next `pass(20)` adds 29 ms and crosses it once.
    await pass(period - 20);
    expect(listReads(chain)).toBe(first);
    await pass(20);
    expect(listReads(chain)).toBe(first + 1);

    mockFocused = false;
    // The focus flag is a plain variable, not React state, so the hook sees the change only after
    // a rerender.
    rerender({});
    await pass(period * 3);
    expect(listReads(chain)).toBe(first + 1);
  });

  it('opens a stream with the list’s copy at once, then reads it afresh', async () => {
    const { client, render, chain } = setUp();
    const list = render();
    await pass();
    // Unmounting ends the list's polling but leaves its data in the client, where the detail looks
    // for its first copy.
    list.unmount();
    const base = liveStreamKeys.base({
      userId: 'user-1',
      scope: 'privy:user-1:wallet-1',
      baseUrl: BASE_URL,
      deployment: liveDeployment,
    });
    const cached = client.getQueryData<LiveStreamList>(liveStreamKeys.list(base, liveWallet));
    expect(cached?.streams[0].withdrawableAmount).toBe('10');

    // The chain moved on since the list was read.
    const moved = chain as unknown as { flow: typeof chain.flow };
    const original = chain.flow;
    // Replaces the method on the same object the reader factory returns, so later reads see it.
    // The amount has seven decimals: 120000000 units show as '12'.
    moved.flow = async (id) => ({ ...(await original(id)), available: 12_0000000n });
    const detail = render('1');
    // Flushes effects without moving the clock, so the list's copy is observed before the fresh
    // read replaces it. The wallet address is cached too, so the detail has its key and copy from
    // the first render.
    await act(async () => {});
    expect(detail.result.current.stream?.withdrawableAmount).toBe('10');
    expect(detail.result.current.loading).toBe(false);
    await pass();
    expect(detail.result.current.stream?.withdrawableAmount).toBe('12');
  });

  // A null stream is a finished answer, unlike undefined, so loading ends without an error.
  it('shows no stream for a detail that is not the wallet’s', async () => {
    const { render } = setUp({ '1': { ...incoming, owner: 'GSTRANGER' } });
    const { result } = render('1');
    await pass();
    expect(result.current).toMatchObject({ stream: null, error: false, loading: false });
  });

  it.each([
    ['no wallet', null],
    ['an address that is not a Stellar address', { address: 'GABC' }],
  ])('fails the wallet read for %s and stops reading streams', async (_case, wallet) => {
    const { render, chain, getWallet } = setUp();
    getWallet.mockResolvedValue(wallet as Awaited<ReturnType<StreamRuntime['getWallet']>>);
    const { result } = render();
    // A minute passes with one wallet call, because the wallet query neither retries nor polls.
    await pass(60000);
    expect(result.current).toMatchObject({
      error: true,
      errorMessage: 'Your wallet could not be loaded. Please retry.',
      loading: false,
    });
    expect(listReads(chain)).toBe(0);

    getWallet.mockResolvedValue({
      address: liveWallet,
      waitForInit: async () => {},
      balances: async () => ({}),
    });
    // After a failed wallet read, refresh repeats that read and not the stream read. The list then
    // loads by itself once the address is known.
    await act(async () => result.current.refresh());
    await pass();
    expect(getWallet).toHaveBeenCalledTimes(2);
    expect(result.current.error).toBe(false);
    expect(result.current.streams).toHaveLength(1);
  });

  it('stores nothing read under a session that changed meanwhile', async () => {
    const { render, assertSession } = setUp();
    const { result } = render();
    await pass();
    // The check starts to throw only after a list is cached, so the refreshed read fails at its
    // first step and the query keeps its earlier data beside the error.
    assertSession.mockImplementation(() => {
      throw new Error('SESSION_CHANGED');
    });
    await act(async () => result.current.refresh());
    await pass();
    expect(result.current).toMatchObject({ error: true, errorMessage: 'SESSION_CHANGED' });
    // The list read before stays as it was.
    expect(result.current.streams).toHaveLength(1);
  });

  // The token is readable but unsupported, so it must not raise `failedCount`, which would ask the
  // user to retry in vain.
  it('counts a vesting stream on an unknown token only in the notice', async () => {
    const { render } = setUp({
      '1': incoming,
      '2': { ...vesting, record: lockupRecord({ token: foreignToken }) },
    });
    const { result } = render();
    await pass();
    expect(result.current.notice).toBe('1 unsupported-token stream is not supported on mobile.');
    expect(result.current.failedCount).toBe(0);
  });
});
