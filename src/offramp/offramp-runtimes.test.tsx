/*
 * Exercises the two providers that put an offramp runtime into context, one backed by a Privy
 * wallet and one by Crossmint, along with the path check used for Privy requests. The Privy tests
 * drive the real auth and wallet-access stores, let the provider read the wallet through a shared
 * query, and look at which runtime the hook returns and which requests reach the fake fetch.
 * Session changes are made by moving the stores or the query on while an older runtime object is
 * still held. The Crossmint tests need only the auth store, since that runtime is keyed by the
 * user alone.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { privyApiBaseUrl } from '@/core/config/build-settings';
import { CrossmintSdkContext } from '@/core/crossmint/crossmint-sdk-context';
import { inertPrivyAuth, PrivyAuthContext } from '@/core/privy/privy-auth-context';
import type { PrivyWallet } from '@/core/privy/privy-wallet';
import { useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore } from '@/core/session/wallet-access-store';
import { useOfframpRuntime } from '@/core/vocabulary/offramp-runtime-context';
import { CrossmintOfframpRuntime } from '@/offramp/crossmint-offramp-runtime';
import { isPlainRequestPath, PrivyOfframpRuntime } from '@/offramp/privy-offramp-runtime';
import { createFakeCrossmintSdk } from '@/testing/fake-crossmint-sdk';
import { offrampTestWallet } from '@/testing/offramp-envelope-fixtures';
import { makeOfframpTransfer, makeOfframpValues } from '@/testing/offramp-fixtures';
import { usePrivyOfframpHistory } from '@/wallet/history/history-queries';
import { privyHomeWalletQueryKey } from '@/wallet/portfolio/wallet-portfolio';
import { PrivySendSessionDepsContext } from '@/wallet/send/privy-send-session';

// Jest hoists these mocks above the imports, so each factory loads its fake with requireActual
// instead of using an imported name that would not be set yet.
jest.mock('@/platform/app-state', () => ({
  appState: jest.requireActual('@/testing/fake-device').createFakeAppState('active'),
}));
jest.mock('@/platform/connectivity', () => ({
  connectivity: jest.requireActual('@/testing/fake-device').createFakeConnectivity(),
}));

const OWNER = 'user-1';
const user = { uid: OWNER, email: 'a@example.com', displayName: null, photoUrl: null };
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

function portfolio(wallet: PrivyWallet) {
  return json({
    status: true,
    data: {
      wallet,
      setupReady: true,
      assets: [
        { symbol: 'XLM', amount: '10' },
        { symbol: 'USDC', amount: '5' },
      ],
    },
  });
}

/**
 * Brings both stores to the signed-in state the Privy runtime waits for: a user first, then a
 * completed wallet access for the same owner.
 */
function signIn() {
  act(() => {
    useAuthStore.getState().authenticate(user);
    const access = useWalletAccessStore.getState();
    access.begin(OWNER);
    // The revision is read from the store again because `access` is a snapshot taken before begin
    // and would still hold the earlier revision.
    access.complete(OWNER, useWalletAccessStore.getState().revision);
  });
}

/**
 * Mounts a hook under the real Privy runtime with a fake fetch and fake auth. The wallet and token
 * live in closure variables, so a test can change what the next request sees without mounting
 * again.
 */
function mountPrivy<T>(read: () => T, options: { wallet?: PrivyWallet } = {}) {
  // With retries off a failed query shows its error at once, and an infinite gcTime keeps cached
  // data from being collected during a test.
  const queryClient = new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity, retry: false } },
  });
  let wallet = options.wallet ?? offrampTestWallet;
  // The portfolio path answers with the current wallet; every other path gets an empty record
  // list, which is enough for the order and history calls made here.
  const authenticatedFetch = jest.fn(async (path: string, _token: string, _init?: RequestInit) => {
    if (path === '/mobile/wallet/privy/portfolio') return portfolio(wallet);
    return json({ status: true, data: { records: [] } });
  });
  let token: string | null = 'token-1';
  // getAccessToken reads `token` when it is called, so setToken also affects a runtime that has
  // already been handed out.
  const privy = { ...inertPrivyAuth, userId: OWNER, getAccessToken: async () => token };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <PrivyAuthContext.Provider value={privy}>
        <PrivySendSessionDepsContext.Provider
          value={{ authenticatedFetch, authorizeSigning: jest.fn() }}
        >
          <PrivyOfframpRuntime>{children}</PrivyOfframpRuntime>
        </PrivySendSessionDepsContext.Provider>
      </PrivyAuthContext.Provider>
    </QueryClientProvider>
  );
  const view = renderHook(read, { wrapper });
  // Swaps the wallet before refetching, so the shared query itself delivers the replacement. The
  // revision is part of the query key and is therefore read at call time; a key built at mount
  // would miss the query after signIn.
  const refetch = async (next: PrivyWallet = wallet) => {
    wallet = next;
    const { revision } = useWalletAccessStore.getState();
    await act(() =>
      queryClient.refetchQueries({ queryKey: privyHomeWalletQueryKey(OWNER, revision) }),
    );
  };
  // Keeps only the offramp requests. The portfolio read also goes through this fetch, so a bare
  // "not called" check could not show that an offramp request was held back.
  const offrampCalls = () =>
    authenticatedFetch.mock.calls.filter(([path]) => path.startsWith('/mobile/privy/offramp/'));
  const setToken = (next: string | null) => {
    token = next;
  };
  return { ...view, authenticatedFetch, refetch, offrampCalls, setToken };
}

/**
 * The scope the Privy runtime is expected to build from owner, wallet id, address, network and API
 * base. It leaves out the revision, so it stays the same across wallet-access revisions, while the
 * session key appends the revision and does not.
 */
const storageScope = (wallet: PrivyWallet) =>
  `privy:${OWNER}:${wallet.id}:${wallet.address}:${wallet.network}:${privyApiBaseUrl}`;

// The stores are module-level and outlive a single test, so a user or revision left by one test
// would leak into the next without this reset.
beforeEach(() =>
  act(() => {
    useAuthStore.getState().reset();
    useWalletAccessStore.getState().reset();
  }),
);

describe('PrivyOfframpRuntime', () => {
  it('serves the unavailable runtime until the wallet is read, then the ready one', async () => {
    const { result } = mountPrivy(() => useOfframpRuntime());
    // Nobody is signed in yet. The placeholder runtime still has the full shape, so callers get an
    // error from its methods rather than a missing object: assertSession throws synchronously and
    // ensureSession rejects.
    expect(result.current).toMatchObject({ ready: false, sessionKey: 'privy-unavailable' });
    expect(() => result.current.assertSession()).toThrow('Offramp wallet unavailable');
    await expect(result.current.ensureSession()).rejects.toThrow(
      'Offramp is unavailable for this wallet',
    );

    signIn();
    await waitFor(() => expect(result.current.ready).toBe(true));
    const { revision } = useWalletAccessStore.getState();
    // The session key is the storage scope plus the revision, so a new wallet access changes the
    // key but not the place where drafts are stored.
    expect(result.current).toMatchObject({
      provider: 'privy',
      storageScope: storageScope(offrampTestWallet),
      sessionKey: `${storageScope(offrampTestWallet)}:${revision}`,
      walletAddress: offrampTestWallet.address,
    });
    expect(() => result.current.assertSession()).not.toThrow();
  });

  it('serves the unavailable runtime for a new revision until the wallet is read again', async () => {
    const view = mountPrivy(() => useOfframpRuntime());
    signIn();
    await waitFor(() => expect(view.result.current.ready).toBe(true));
    // The object is kept because result.current moves on; the later assertion is about a runtime
    // that a caller still holds from before the change.
    const first = view.result.current;

    // begin without complete leaves the wallet access half done, which is enough to withdraw the
    // ready runtime.
    act(() => {
      const access = useWalletAccessStore.getState();
      access.begin(OWNER);
    });
    expect(view.result.current.ready).toBe(false);
    // The old runtime checks the session when asked, not when it was created, so work begun under
    // it fails with SESSION_CHANGED instead of continuing under the new revision.
    expect(() => first.assertSession()).toThrow(
      expect.objectContaining({ code: 'SESSION_CHANGED' }),
    );

    act(() => {
      useWalletAccessStore.getState().complete(OWNER, useWalletAccessStore.getState().revision);
    });
    await waitFor(() => expect(view.result.current.ready).toBe(true));
    // The wallet is the same as before, so only the revision at the end of the key can make the
    // two keys differ.
    expect(view.result.current.sessionKey).not.toBe(first.sessionKey);
  });

  it('never serves a ready runtime for a testnet wallet', async () => {
    const view = mountPrivy(() => useOfframpRuntime(), {
      wallet: { ...offrampTestWallet, network: 'testnet' },
    });
    signIn();
    // Waits for a request and then forces a completed refetch. Without both, "not ready" could
    // pass merely because the wallet had not been read yet, and the network rule would go
    // untested.
    await waitFor(() => expect(view.authenticatedFetch).toHaveBeenCalled());
    await view.refetch();
    expect(view.result.current).toMatchObject({ ready: false, sessionKey: 'privy-unavailable' });
    await expect(view.result.current.countries(OWNER)).rejects.toThrow(
      'Offramp is unavailable for this wallet',
    );
  });

  it('stops serving a runtime whose wallet the shared query replaced', async () => {
    const view = mountPrivy(() => useOfframpRuntime());
    signIn();
    await waitFor(() => expect(view.result.current.ready).toBe(true));
    const first = view.result.current;
    // Only the wallet id changes and the revision stays. The id is part of the storage scope, so
    // the session key must change and the runtime built for the first wallet must stop passing its
    // check.
    await view.refetch({ ...offrampTestWallet, id: 'wallet-2' });
    await waitFor(() => expect(view.result.current.sessionKey).not.toBe(first.sessionKey));
    expect(view.result.current.ready).toBe(true);
    expect(() => first.assertSession()).toThrow(
      expect.objectContaining({ code: 'SESSION_CHANGED' }),
    );
  });

  // Each suffix is appended to "orders". A dot segment would be resolved by URL handling:
  // "orders/../abandon" becomes "abandon", a different endpoint from the one the caller named. The
  // last case has its dots before the "?", so a query string does not excuse them.
  it.each(['/../abandon', '/./ref-1', '//ref-1', '/..', '/ref-1/..?x=1'])(
    'refuses the order path "orders%s" before sending',
    async (suffix) => {
      const view = mountPrivy(() => useOfframpRuntime());
      signIn();
      await waitFor(() => expect(view.result.current.ready).toBe(true));
      // A refused path rejects with the same message as a changed session, so callers need no
      // separate case for it.
      await expect(view.result.current.requestOrder(OWNER, suffix)).rejects.toThrow(
        'Offramp session changed',
      );
      expect(view.offrampCalls()).toEqual([]);
    },
  );

  // Dots in the query cannot move the path, so a cursor of "../.." is allowed. Encoding turns its
  // slash into %2F and leaves the dots, giving "..%2F..".
  it('sends a path whose dots come after "?"', async () => {
    const view = mountPrivy(() => useOfframpRuntime());
    signIn();
    await waitFor(() => expect(view.result.current.ready).toBe(true));
    await view.result.current.readHistory(
      {
        ownerId: OWNER,
        sender: offrampTestWallet.address,
        network: 'stellar-mainnet',
        environment: 'e',
      },
      new AbortController().signal,
      '../..',
    );
    expect(view.offrampCalls().map(([path]) => path)).toEqual([
      '/mobile/privy/offramp/orders?cursor=..%2F..',
    ]);
  });

  it('fails "Session unavailable" without an access token, sending nothing', async () => {
    const view = mountPrivy(() => useOfframpRuntime());
    signIn();
    await waitFor(() => expect(view.result.current.ready).toBe(true));
    // The token is removed only after the runtime is ready, so the failure comes from the
    // request's own token lookup and not from the placeholder runtime.
    view.setToken(null);
    await expect(view.result.current.requestOrder(OWNER, '/ref-1')).rejects.toThrow(
      'Session unavailable',
    );
    expect(view.offrampCalls()).toEqual([]);
  });

  it('reads the withdrawal history through the ready runtime', async () => {
    const view = mountPrivy(() => usePrivyOfframpHistory());
    signIn();
    await waitFor(() => expect(view.offrampCalls().length).toBeGreaterThan(0));
    // This first page is read without a cursor, and the path still ends in "?" because the query
    // part is empty.
    expect(view.offrampCalls()[0][0]).toBe('/mobile/privy/offramp/orders?');
    // An empty record list must end as loaded without an error, so loading is awaited first; error
    // could be false simply because the read was still running.
    await waitFor(() => expect(view.result.current.loading).toBe(false));
    expect(view.result.current.error).toBe(false);
  });
});

describe('isPlainRequestPath', () => {
  // A segment that is empty, "." or ".." makes a path unacceptable when it comes before the "?".
  // The exception is a trailing slash: "orders/" ends in an empty segment and is still plain,
  // while "offramp//orders" is not.
  it.each([
    ['/mobile/privy/offramp/orders/ref-1', true],
    ['/mobile/privy/offramp/orders?cursor=..', true],
    ['/mobile/privy/offramp/orders/', true],
    ['/mobile/privy/offramp/orders/../abandon', false],
    ['/mobile/privy/offramp/orders/./ref-1', false],
    ['/mobile/privy/offramp//orders', false],
    ['/mobile/privy/offramp/orders/..', false],
  ])('%s: %s', (path, plain) => {
    expect(isPlainRequestPath(path)).toBe(plain);
  });
});

describe('CrossmintOfframpRuntime', () => {
  // Can leave out the SDK context altogether, to show that the runtime renders and becomes ready
  // without the wallet providers above it.
  function mountCrossmint(withProviders = true) {
    const fake = createFakeCrossmintSdk();
    const wrapper = ({ children }: { children: ReactNode }) =>
      withProviders ? (
        <CrossmintSdkContext.Provider value={fake.sdk}>
          <CrossmintOfframpRuntime>{children}</CrossmintOfframpRuntime>
        </CrossmintSdkContext.Provider>
      ) : (
        <CrossmintOfframpRuntime>{children}</CrossmintOfframpRuntime>
      );
    return renderHook(() => useOfframpRuntime(), { wrapper });
  }

  it('with no user: not ready, "signed-out", and every operation refused as a changed session', async () => {
    const { result } = mountCrossmint();
    expect(result.current).toMatchObject({
      provider: 'crossmint',
      ready: false,
      sessionKey: 'signed-out',
    });
    expect(() => result.current.assertSession()).toThrow(
      expect.objectContaining({ code: 'SESSION_CHANGED' }),
    );
    const draft = { key: 'ref-1', quoteId: 'quote-1', amount: '25.5', prepared: {} };
    const scope = {
      ownerId: '',
      sender: offrampTestWallet.address,
      network: 'stellar-mainnet' as const,
      environment: 'e',
    };
    // All five operations are called while the array is built, so they meet the same signed-out
    // runtime. Each must report the refusal as a rejected promise; a synchronous throw would break
    // the loop before any assertion.
    for (const operation of [
      result.current.ensureSession(),
      result.current.requestQuote('', makeOfframpValues()),
      result.current.requestOrder('', '/ref-1'),
      result.current.readHistory(scope, new AbortController().signal),
      result.current.signTransfer(makeOfframpTransfer(), draft, {
        authorizeSigning: jest.fn(),
        save: jest.fn(),
        register: jest.fn(),
      }),
    ]) {
      await expect(operation).rejects.toMatchObject({ code: 'SESSION_CHANGED' });
    }
  });

  // Both rows expect the same result: readiness depends on the signed-in user, not on the SDK
  // context. The key is the bare user id, with no wallet or revision in it as there is for Privy.
  it.each([
    ['with', true],
    ['without', false],
  ])(
    'is ready and keyed by the user while one is signed in, %s the wallet providers',
    (_name, mounted) => {
      const { result } = mountCrossmint(mounted);
      expect(result.current.ready).toBe(false);
      act(() => useAuthStore.getState().authenticate(user));
      expect(result.current).toMatchObject({
        provider: 'crossmint',
        ready: true,
        sessionKey: OWNER,
      });
    },
  );
});
