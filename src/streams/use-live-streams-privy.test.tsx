/*
 * Runs the live streams hook inside the real Privy runtime provider and checks what it shows while
 * the wallet read is running, after it succeeds and after it fails. Each test mounts the hook with
 * a chosen wallet answer, lets the pending work settle, then looks at the hook's result and at the
 * requests or chain reads made. HTTP answers come from one fake fetch and stream state from a fake
 * chain. The session stores and device fakes are shared by the tests, so they are set anew before
 * each one.
 */
import { notifyManager } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { inertPrivyAuth, PrivyAuthContext } from '@/core/privy/privy-auth-context';
import { useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore } from '@/core/session/wallet-access-store';
import { appState } from '@/platform/app-state';
import { connectivity } from '@/platform/connectivity';
import {
  privyStreamRuntimeServices,
  PrivyStreamRuntime,
  PrivyStreamRuntimeDepsContext,
} from '@/streams/privy-stream-runtime';
import { LiveStreamsDepsContext, useLiveStreams } from '@/streams/use-live-streams';
import type { createFakeAppState, createFakeConnectivity } from '@/testing/fake-device';
import { createHistoryTestClient, queryWrapper } from '@/testing/history-fixtures';
import { createFakeStreamChain, flowRead, liveDeployment } from '@/testing/live-stream-fixtures';
import { privyTestWallet } from '@/testing/privy-send-fixtures';

// The read model over the Privy setting's own runtime: its wallet, its index transport and its
// session guard; only the chain is in memory.

let mockFocused = true;
// Jest lifts these mock calls above the imports, and lets a factory use an outer variable only if
// its name starts with "mock". The value is read at each call, so the reset before each test takes
// effect.
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));
jest.mock('@/platform/app-state', () => ({
  appState: jest.requireActual('@/testing/fake-device').createFakeAppState('active'),
}));
jest.mock('@/platform/connectivity', () => ({
  connectivity: jest.requireActual('@/testing/fake-device').createFakeConnectivity(),
}));
/**
 * The imports above resolve to the fakes, and the casts expose their `set` method to the tests.
 */
const mockAppState = appState as ReturnType<typeof createFakeAppState>;
const mockConnectivity = connectivity as ReturnType<typeof createFakeConnectivity>;

/**
 * One id serves the auth store, the wallet access store and the Privy context, so all three speak
 * of the same user.
 */
const OWNER = 'did:privy:alice';
const BASE_URL = 'https://backend.example';
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

const portfolio = {
  status: true,
  data: {
    wallet: privyTestWallet,
    setupReady: true,
    assets: [
      { symbol: 'XLM', amount: '20' },
      { symbol: 'USDC', amount: '50' },
    ],
  },
};

/**
 * The stream id '4' is also the key of the fake chain's stream, which lets the index's name and
 * the chain's state meet in one result. One row in a page of 100 means there is no second page to
 * fetch.
 */
const index = {
  status: true,
  data: {
    paymentStreams: [
      {
        stream_id: '4',
        stream_name: 'Salary',
        network: 'TESTNET',
        stream_nft_contract: liveDeployment.contracts.streamNft,
        chain_name: 'stellar',
      },
    ],
    meta: { currentPage: 1, perPage: 100, totalRows: 1 },
  },
};

/**
 * The wallet answer is a function, so a test can supply a good response, an error or a promise
 * that stays pending.
 */
function mount(walletAnswer: () => Response | Promise<Response> = () => json(portfolio)) {
  const chain = createFakeStreamChain({
    '4': { kind: 'flow', owner: privyTestWallet.address, read: flowRead() },
  });
  // Answers by path, and any path not listed gets a 404. The mock also records its calls, which
  // the tests read back as path, token and init.
  const authenticatedFetch = jest.fn(async (path: string, _token: string, _init?: RequestInit) => {
    if (path === '/mobile/wallet/privy/portfolio') return walletAnswer();
    if (path.startsWith('/mobile/privy/streams/activity?')) {
      return json({ status: true, data: { records: [] } });
    }
    if (path.startsWith('/mobile/privy/streams?')) return json(index);
    return json({}, 404);
  });
  const privy = { ...inertPrivyAuth, ready: true, userId: OWNER, getAccessToken: async () => 't' };
  const Cache = queryWrapper(createHistoryTestClient());
  const runtimeDeps = {
    ...privyStreamRuntimeServices,
    baseUrl: BASE_URL,
    authenticatedFetch,
    deployment: () => liveDeployment,
  };
  // The runtime provider sits inside the contexts that supply its cache, login and dependencies,
  // and the hook runs inside the runtime.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Cache>
      <PrivyAuthContext.Provider value={privy}>
        <PrivyStreamRuntimeDepsContext.Provider value={runtimeDeps}>
          <LiveStreamsDepsContext.Provider value={{ createReader: () => chain }}>
            <PrivyStreamRuntime>{children}</PrivyStreamRuntime>
          </LiveStreamsDepsContext.Provider>
        </PrivyStreamRuntimeDepsContext.Provider>
      </PrivyAuthContext.Provider>
    </Cache>
  );
  const view = renderHook(() => useLiveStreams(), { wrapper });
  // The "?" in the prefix keeps the activity requests, "/mobile/privy/streams/activity?…", out of
  // this list.
  const indexCalls = () =>
    authenticatedFetch.mock.calls.filter(([path]) => path.startsWith('/mobile/privy/streams?'));
  return { view, chain, indexCalls };
}

async function settle() {
  // One pass is not enough, because the requests form a chain: the wallet answer must reach React
  // before the index is asked, and the index before the chain is read. Each pass runs the timers
  // that are due and lets promises and renders follow.
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

// React Query normally delivers its notifications through a zero-delay timeout, which would wait
// for the fake clock. Microtasks run without it, and the timeout is put back afterwards.
beforeAll(() => notifyManager.setScheduler(queueMicrotask));
afterAll(() => notifyManager.setScheduler((callback) => setTimeout(callback, 0)));

beforeEach(() => {
  jest.useFakeTimers();
  mockFocused = true;
  mockAppState.set('active');
  mockConnectivity.set({ isConnected: true, isInternetReachable: true });
  act(() => {
    useAuthStore
      .getState()
      .authenticate({ uid: OWNER, email: 'a@example.com', displayName: null, photoUrl: null });
    useWalletAccessStore.getState().begin(OWNER);
    // The state is fetched again so that `complete` gets the revision as it stands after `begin`,
    // not one from an earlier snapshot.
    useWalletAccessStore.getState().complete(OWNER, useWalletAccessStore.getState().revision);
  });
});
afterEach(() => {
  act(() => useAuthStore.getState().reset());
  jest.useRealTimers();
});

describe('useLiveStreams in the Privy setting', () => {
  it('reads the index through the Privy streams path for the runtime’s wallet', async () => {
    const { view, indexCalls } = mount();
    // While the runtime still reads its wallet: loading, no message.
    expect(view.result.current).toMatchObject({ loading: true, unavailableMessage: null });
    await settle();
    expect(view.result.current.streams).toMatchObject([
      { id: '4', name: 'Salary', owner: privyTestWallet.address, direction: 'incoming' },
    ]);
    expect(view.result.current.walletAddress).toBe(privyTestWallet.address);
    // The skipped middle element is the access token.
    const [path, , init] = indexCalls()[0];
    expect(path).toBe(
      `/mobile/privy/streams?page=1&limit=100&network=TESTNET&stream_nft_contract=${liveDeployment.contracts.streamNft}&chain_name=stellar`,
    );
    expect(new Headers(init?.headers).get('x-wallet-id')).toBe(privyTestWallet.address);
  });

  it('keeps waiting without a message while the wallet read runs, and reads no stream', async () => {
    // This promise never settles, so the wallet read is still running however long the test waits.
    const { view, chain } = mount(() => new Promise(() => {}));
    await settle();
    expect(view.result.current).toMatchObject({ loading: true, unavailableMessage: null });
    expect(chain.reads).toEqual([]);
  });

  it('says streams are unavailable once the wallet read failed', async () => {
    const { view, indexCalls } = mount(() => json({}, 500));
    await settle();
    expect(view.result.current.unavailableMessage).toBe(
      'Streams are unavailable for this wallet configuration.',
    );
    // Without a wallet the index must not be asked at all, so the message stems from the wallet
    // read and not from a failed index request.
    expect(indexCalls()).toEqual([]);
  });
});
