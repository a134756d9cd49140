/*
 * Mounts the Privy stream runtime over real stores and a real query client, with fake network, app
 * state and connectivity, and checks when it serves a ready runtime and when it withdraws one. The
 * mount helper returns live getters beside the mocks, so a test can keep an old runtime and
 * compare it with the one served now. Most cases settle first, change the session or wallet, then
 * check both the old and the new runtime. The last group covers the runtime that stands in when no
 * wallet is available.
 */
import { notifyManager } from '@tanstack/react-query';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { useContext, type ReactNode } from 'react';
import { Text } from 'react-native';

import { inertPrivyAuth, PrivyAuthContext } from '@/core/privy/privy-auth-context';
import { useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore } from '@/core/session/wallet-access-store';
import { streamDeployments } from '@/core/vocabulary/stream-deployment';
import { appState } from '@/platform/app-state';
import { connectivity } from '@/platform/connectivity';
import {
  privyStreamRuntimeServices,
  PrivyStreamRuntime,
  PrivyStreamRuntimeDepsContext,
} from '@/streams/privy-stream-runtime';
import { useStreamRuntime, type StreamRuntime } from '@/streams/stream-runtime';
import { createUnavailableStreamRuntime } from '@/streams/unavailable-stream-runtime';
import type { createFakeAppState, createFakeConnectivity } from '@/testing/fake-device';
import { createHistoryTestClient, queryWrapper } from '@/testing/history-fixtures';
import { privyTestWallet } from '@/testing/privy-send-fixtures';
import { StreamActivityHistoryContext } from '@/wallet/history/wallet-history-context';
import { walletPortfolioQueryKey } from '@/wallet/portfolio/wallet-portfolio';

jest.mock('@/platform/app-state', () => ({
  appState: jest.requireActual('@/testing/fake-device').createFakeAppState('active'),
}));
jest.mock('@/platform/connectivity', () => ({
  connectivity: jest.requireActual('@/testing/fake-device').createFakeConnectivity(),
}));
/**
 * The import is already the fake at run time; the cast only gives the tests its setter.
 */
const mockAppState = appState as ReturnType<typeof createFakeAppState>;
const mockConnectivity = connectivity as ReturnType<typeof createFakeConnectivity>;

const OWNER = 'did:privy:alice';
const BASE_URL = 'https://backend.example';
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
/**
 * The wallet can be swapped while the rest of the envelope stays valid.
 */
const portfolio = (wallet: object = privyTestWallet) => ({
  status: true,
  data: {
    wallet,
    setupReady: true,
    assets: [
      { symbol: 'XLM', amount: '20' },
      { symbol: 'USDC', amount: '50' },
    ],
  },
});

type Answer = (path: string) => Response | Promise<Response>;

/**
 * The wallet answer is a mock of its own, so a test can change how later wallet reads respond
 * after the first one has succeeded.
 */
function mount(options: { wallet?: Answer } = {}) {
  const walletAnswer = jest.fn<Response | Promise<Response>, [string]>(
    options.wallet ?? (() => json(portfolio())),
  );
  // Any path not listed gets a 404, so an unexpected request fails instead of passing for an empty
  // answer.
  const authenticatedFetch = jest.fn(async (path: string, _token: string, _init?: RequestInit) => {
    if (path === '/mobile/wallet/privy/portfolio') return walletAnswer(path);
    if (path.startsWith('/mobile/privy/streams/activity?')) {
      return json({ status: true, data: { records: [] } });
    }
    return json({}, 404);
  });
  const privy = { ...inertPrivyAuth, ready: true, userId: OWNER, getAccessToken: async () => 't' };
  const client = createHistoryTestClient();
  const Cache = queryWrapper(client);
  // The real services are spread first and the fakes laid over them. Signing and ledger reads keep
  // their real functions, which these tests do not reach.
  const deps = {
    ...privyStreamRuntimeServices,
    baseUrl: BASE_URL,
    authenticatedFetch,
    deployment: () => streamDeployments.testnet,
  };
  // The order matters: the runtime reads the query client, the Privy session and the deps from
  // context, so all three providers sit above it.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Cache>
      <PrivyAuthContext.Provider value={privy}>
        <PrivyStreamRuntimeDepsContext.Provider value={deps}>
          <PrivyStreamRuntime>{children}</PrivyStreamRuntime>
        </PrivyStreamRuntimeDepsContext.Provider>
      </PrivyAuthContext.Provider>
    </Cache>
  );
  // Reads runtime and activity from one render, so the two values belong to the same moment.
  const view = renderHook(
    () => ({ runtime: useStreamRuntime(), activity: useContext(StreamActivityHistoryContext) }),
    { wrapper },
  );
  // A function and not a value, because the current runtime changes with each render.
  const runtime = () => view.result.current.runtime;
  const activityReads = () =>
    authenticatedFetch.mock.calls.filter(([path]) => path.startsWith('/mobile/privy/streams/'));
  return { view, runtime, client, authenticatedFetch, walletAnswer, activityReads, wrapper };
}

/**
 * Advancing by zero fires timers that are already due and flushes pending promises, inside act so
 * that React applies the updates.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * The revision is read again after begin, so that complete names the current one. Calling this a
 * second time for the same owner produces a new revision, which some cases use as their change.
 */
function signIn() {
  useAuthStore
    .getState()
    .authenticate({ uid: OWNER, email: 'a@example.com', displayName: null, photoUrl: null });
  useWalletAccessStore.getState().begin(OWNER);
  useWalletAccessStore.getState().complete(OWNER, useWalletAccessStore.getState().revision);
}

// Query notifications normally wait for a timer, which would stand still under fake timers. As
// microtasks they arrive with the promises that settle flushes. The timer-based scheduler is put
// back at the end.
beforeAll(() => notifyManager.setScheduler(queueMicrotask));
afterAll(() => notifyManager.setScheduler((callback) => setTimeout(callback, 0)));

beforeEach(() => {
  // Fake timers go in before anything mounts, so the timers that queries set are under the test's
  // control.
  jest.useFakeTimers();
  mockAppState.set('active');
  mockConnectivity.set({ isConnected: true, isInternetReachable: true });
  act(signIn);
});
afterEach(() => {
  // The store is reset while timers are still fake, so updates it triggers do not land on the real
  // clock.
  act(() => useAuthStore.getState().reset());
  jest.useRealTimers();
});

describe('PrivyStreamRuntime', () => {
  it('serves the loading runtime until the wallet is read, then the ready one with its activity', async () => {
    const { runtime, view, activityReads } = mount();
    // Checked before settling, when the wallet read has been sent but not answered.
    expect(runtime()).toMatchObject({ ready: false, loading: true, baseUrl: BASE_URL });
    expect(view.result.current.activity).toMatchObject({ scope: null, records: [] });

    await settle();
    const { revision } = useWalletAccessStore.getState();
    // The portfolio scope strings together owner, revision, wallet id, address and network. A
    // change in any one of them gives a different scope, and with it a different cache key.
    expect(runtime()).toMatchObject({
      provider: 'privy',
      ready: true,
      deployment: streamDeployments.testnet,
      walletAddress: privyTestWallet.address,
      portfolioScope: `privy:${OWNER}:${revision}:${privyTestWallet.id}:${privyTestWallet.address}:testnet`,
    });
    expect(view.result.current.activity?.scope).toMatchObject({
      ownerId: OWNER,
      sender: privyTestWallet.address,
      network: 'stellar-testnet',
    });
    // Exactly one read: none while loading, then the first page once the runtime is ready.
    expect(activityReads().map(([path]) => path)).toEqual(['/mobile/privy/streams/activity?']);
  });

  it('renders its children while it has no wallet', () => {
    // A promise that never resolves keeps the wallet unread for the whole test.
    const { wrapper } = mount({ wallet: () => new Promise<Response>(() => {}) });
    render(<Text>Home</Text>, { wrapper });
    expect(screen.getByText('Home')).toBeVisible();
  });

  it('reports loading false once the wallet read fails, and reads no stream activity', async () => {
    const { runtime, activityReads } = mount({ wallet: () => json({}, 500) });
    await settle();
    expect(runtime().ready).toBe(false);
    // Falsy and not strictly false, because the unavailable runtime may leave the field out.
    expect(runtime().loading).toBeFalsy();
    expect(activityReads()).toEqual([]);
  });

  // Each change breaks something the session check compares or the serving condition requires. The
  // first and third leave the user and wallet as they were, which shows that a session merely
  // being checked again is enough to withdraw the runtime.
  it.each<[string, () => void]>([
    ['re-verifying the session', () => useAuthStore.setState({ status: 'refreshing' })],
    ['a new wallet-access revision', signIn],
    ['a wallet access being checked again', () => useWalletAccessStore.getState().begin(OWNER)],
    ['signing out', () => useAuthStore.getState().reset()],
  ])('after %s serves the loading runtime and fails the old one', async (_case, change) => {
    const { runtime, walletAnswer } = mount();
    await settle();
    // Kept from before the change, as a screen holding the runtime in a closure would keep it.
    const ready = runtime();
    expect(ready.ready).toBe(true);

    // A read the change starts stays unanswered: the loading runtime is served meanwhile.
    walletAnswer.mockImplementation(() => new Promise(() => undefined));
    act(change);
    // Asserted without settling: the ready runtime must be gone in the very render that follows
    // the change.
    expect(runtime()).toMatchObject({ ready: false, loading: true });
    expect(runtime()).not.toBe(ready);
    // The synchronous members throw, while the asynchronous ones below reject, so callers of each
    // kind get the failure in the form they expect.
    expect(() => ready.assertSession()).toThrow('SESSION_CHANGED');
    expect(() => ready.createApi(OWNER)).toThrow('SESSION_CHANGED');
    await expect(ready.getWallet({ chain: 'stellar' })).rejects.toThrow('SESSION_CHANGED');
    await expect(ready.refreshPortfolio?.(privyTestWallet.address)).rejects.toThrow(
      'SESSION_CHANGED',
    );
  });

  it('serves the new revision’s runtime only once its own wallet read answers', async () => {
    let answer: (response: Response) => void = () => {};
    const { runtime, walletAnswer } = mount();
    await settle();
    const first = runtime();

    // Hands the resolver out to the test, which then decides when the second revision's read
    // finishes.
    walletAnswer.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    act(signIn);
    await settle();
    // The first revision's wallet is known and has the same address, yet it must not stand in
    // while the new read is open.
    expect(runtime()).toMatchObject({ ready: false, loading: true });

    await act(async () => answer(json(portfolio())));
    await settle();
    expect(runtime().ready).toBe(true);
    expect(runtime()).not.toBe(first);
    // Same owner and same wallet, so the difference in scope comes from the revision alone.
    expect(runtime().portfolioScope).not.toBe(first.portfolioScope);
  });

  it('fails the runtime of a wallet that is no longer the one read', async () => {
    const { runtime, client } = mount();
    await settle();
    const ready = runtime();
    const { revision } = useWalletAccessStore.getState();
    act(() => {
      // Writes straight into the cached wallet read. Only the id differs, the address stays the
      // same, so this shows that the address alone does not identify a wallet.
      client.setQueryData(['privy-home-wallet', OWNER, revision], {
        wallet: { ...privyTestWallet, id: 'wallet-2' },
        portfolio: null,
      });
    });
    await settle();
    expect(() => ready.assertSession()).toThrow('SESSION_CHANGED');
    // The new wallet gets its own ready runtime at once, since the session itself still holds.
    expect(runtime().ready).toBe(true);
    expect(runtime()).not.toBe(ready);
  });

  it('makes a refreshed balance visible under the portfolio scope at once', async () => {
    const { runtime, client } = mount();
    await settle();
    // The scope is optional on the runtime type, so the default only satisfies the compiler; the
    // settled runtime has one.
    const { portfolioScope = '' } = runtime();
    await act(async () => {
      await runtime().refreshPortfolio?.(privyTestWallet.address);
    });
    // Read from the cache with no further settling, since the refresh writes it directly. The
    // total is 50, the USDC amount; the 20 XLM are not added in.
    expect(client.getQueryData(walletPortfolioQueryKey(portfolioScope))).toMatchObject({
      walletAddress: privyTestWallet.address,
      summary: { totalBalance: '50' },
    });
  });
});

describe('createUnavailableStreamRuntime', () => {
  // One instance serves all the cases.
  const runtime: StreamRuntime = createUnavailableStreamRuntime(BASE_URL);
  const unavailable = 'Stream wallet unavailable';

  it('refuses the session check and an API at once, without a refresh', () => {
    expect(runtime).toMatchObject({ provider: 'privy', ready: false, deployment: null });
    expect(runtime.baseUrl).toBe(BASE_URL);
    // Leaving the method out lets callers skip a refresh with optional chaining instead of
    // handling an error.
    expect(runtime.refreshPortfolio).toBeUndefined();
    expect(() => runtime.assertSession()).toThrow(unavailable);
    expect(() => runtime.createApi(OWNER)).toThrow(unavailable);
  });

  // These members return promises, so callers may attach only a catch handler. A synchronous throw
  // would slip past it.
  it.each<[string, () => Promise<unknown>]>([
    ['getWallet', () => runtime.getWallet({ chain: 'stellar' })],
    ['authorize', () => runtime.authorize(OWNER, {} as never)],
    ['fetchIndex', () => runtime.fetchIndex(`${BASE_URL}/api/payment-streams`, {})],
  ])('rejects %s instead of throwing', async (_name, call) => {
    let pending: Promise<unknown> | undefined;
    // The call is made inside the function under expect, so a synchronous throw would fail here,
    // before the rejection is examined.
    expect(() => {
      pending = call();
    }).not.toThrow();
    await expect(pending).rejects.toThrow(unavailable);
  });
});
