/*
 * Mounts the Privy history provider under fake timers with canned wallet and history answers and
 * checks the state it puts in context. `mount` builds the provider stack and returns spies for
 * both transports, and `advance` lets the wallet read settle, then the history read that depends
 * on it. The device fakes and session stores are shared by the whole module, so beforeEach sets
 * them again before a test mounts.
 */
import { notifyManager } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { useContext, type ReactNode } from 'react';

import { inertPrivyAuth, PrivyAuthContext } from '@/core/privy/privy-auth-context';
import { useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore } from '@/core/session/wallet-access-store';
import { StreamRuntimeContext, type StreamRuntime } from '@/core/vocabulary/stream-runtime-context';
import { createUnavailableStreamRuntime } from '@/streams/unavailable-stream-runtime';
import { appState } from '@/platform/app-state';
import { connectivity } from '@/platform/connectivity';
import type { createFakeAppState, createFakeConnectivity } from '@/testing/fake-device';
import { createDeferred } from '@/testing/deferred';
import { createHistoryTestClient, queryWrapper } from '@/testing/history-fixtures';
import { privyTestWallet } from '@/testing/privy-send-fixtures';
import { sendTestAddresses } from '@/testing/send-fixtures';
import { PrivyWalletHistoryProvider } from '@/wallet/history/privy-wallet-history-provider';
import { privyHistory } from '@/wallet/history/wallet-history-pages';
import {
  WalletHistoryContext,
  type WalletHistoryState,
} from '@/wallet/history/wallet-history-context';
import { privySendScope } from '@/wallet/send/privy-send-session';
import { SendSessionContext, unavailableSendSession } from '@/wallet/send/send-session-context';

// The factory uses requireActual because jest.mock is hoisted above the imports, where an imported
// helper could not be used yet.
jest.mock('@/platform/app-state', () => ({
  appState: jest.requireActual('@/testing/fake-device').createFakeAppState('active'),
}));
jest.mock('@/platform/connectivity', () => ({
  connectivity: jest.requireActual('@/testing/fake-device').createFakeConnectivity(),
}));
const mockAppState = appState as ReturnType<typeof createFakeAppState>;
const mockConnectivity = connectivity as ReturnType<typeof createFakeConnectivity>;

const userId = 'user-1';
const { sender, recipient, otherAccount } = sendTestAddresses;
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

function portfolioAnswer(address = sender) {
  return {
    status: true,
    data: {
      wallet: { ...privyTestWallet, address },
      setupReady: true,
      assets: [
        { symbol: 'USDC', amount: '12.5' },
        { symbol: 'XLM', amount: '3' },
      ],
    },
  };
}

/**
 * The operation id also forms the record id: '100' gives '100:0', which the provider lists as
 * 'wallet:privy:100:0'.
 */
function historyRecord(operationId: string) {
  return {
    id: `${operationId}:0`,
    operationId,
    transactionHash: 'a'.repeat(64),
    direction: 'outgoing',
    asset: 'USDC',
    amount: '1.5',
    from: sender,
    to: recipient,
    createdAt: '2027-01-01T00:00:00Z',
    memo: null,
    kind: 'payment',
  };
}

/**
 * The defaults describe a last page of the sender's wallet; a cursor announces an older page, and
 * another address makes a page the provider must refuse.
 */
function historyBody(
  records: unknown[],
  nextCursor: string | null = null,
  address: string = sender,
) {
  return {
    status: true,
    data: {
      wallet: { id: privyTestWallet.id, address, network: 'testnet', chain: 'stellar' },
      records,
      nextCursor,
      coverage: { source: 'horizon', scope: 'classic-and-direct-sac', complete: false },
    },
  };
}

/**
 * Even with 0 ms this runs due timers and pending promise work, and act applies the resulting
 * React updates before the test reads state.
 */
async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function mount(
  options: {
    wallet?: () => Response | Promise<Response>;
    history?: (path: string) => Response | Promise<Response>;
    runtimeAddress?: string;
    /** The stream runtime still serves its unavailable form. */
    withoutStreams?: boolean;
  } = {},
) {
  // The option is called for each read, so a test can change a variable between reads and get a
  // different answer, as the retry test does.
  const history = jest.fn(async (path: string) =>
    (options.history ?? (() => json(historyBody([historyRecord('100')]))))(path),
  );
  const wallet = jest.fn(async () => (options.wallet ?? (() => json(portfolioAnswer())))());
  // Only the history endpoint, bare or with a query string, goes to `history`; other paths get the
  // wallet answer. The provider uses this transport for the wallet read, and for history until the
  // runtime is ready.
  const authenticatedFetch = jest.fn(async (path: string) =>
    path === privyHistory.endpoint || path.startsWith(`${privyHistory.endpoint}?`)
      ? history(path)
      : wallet(),
  );
  // Shares the `history` spy with the other transport, so `history` counts reads by both routes
  // and `request` only those through the runtime.
  const request = jest.fn(async (path: string, _init: RequestInit) => history(path));
  const readyRuntime: StreamRuntime = {
    provider: 'privy',
    ready: true,
    deployment: null,
    baseUrl: 'https://backend.example',
    assertSession: () => {},
    walletAddress: options.runtimeAddress ?? sender,
    portfolioScope: 'portfolio-1',
    request,
  };
  // The wrapper reads this variable on each render, so `bringUpStreams` can swap the runtime by
  // assigning it and rerendering, without remounting the provider or losing its cache.
  let runtime = options.withoutStreams
    ? createUnavailableStreamRuntime('https://backend.example')
    : readyRuntime;
  const reconcileHistory = jest.fn(async () => true);
  const session = { ...unavailableSendSession, reconcileHistory };
  const privy = { ...inertPrivyAuth, ready: true, userId, getAccessToken: async () => 'token' };
  const Cache = queryWrapper(createHistoryTestClient());
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Cache>
      <SendSessionContext.Provider value={session}>
        <PrivyAuthContext.Provider value={privy}>
          <StreamRuntimeContext.Provider value={runtime}>
            <PrivyWalletHistoryProvider authenticatedFetch={authenticatedFetch}>
              {children}
            </PrivyWalletHistoryProvider>
          </StreamRuntimeContext.Provider>
        </PrivyAuthContext.Provider>
      </SendSessionContext.Provider>
    </Cache>
  );
  const view = renderHook(() => useContext(WalletHistoryContext), { wrapper });
  const state = () => view.result.current as WalletHistoryState;
  const bringUpStreams = () => {
    runtime = readyRuntime;
    view.rerender({});
  };
  return { state, request, history, wallet, reconcileHistory, bringUpStreams };
}

// React Query normally delivers notifications through setTimeout, which fake timers would hold
// back; microtasks let them arrive as soon as promises settle.
beforeAll(() => notifyManager.setScheduler(queueMicrotask));
afterAll(() => notifyManager.setScheduler((callback) => setTimeout(callback, 0)));

beforeEach(() => {
  jest.useFakeTimers();
  mockAppState.set('active');
  mockConnectivity.set({ isConnected: true, isInternetReachable: true });
  act(() => {
    useAuthStore
      .getState()
      .authenticate({ uid: userId, email: 'a@example.com', displayName: null, photoUrl: null });
    // The wallet read's guard needs this store to be ready for the same user; without this step
    // the provider would get no wallet and no scope.
    const { revision } = useWalletAccessStore.getState();
    useWalletAccessStore.getState().complete(userId, revision);
  });
});
afterEach(() => {
  act(() => useAuthStore.getState().reset());
  jest.useRealTimers();
});

describe('PrivyWalletHistoryProvider', () => {
  it('reads the wallet, then its history, and hands the records over with the send session’s scope', async () => {
    const { state, request, reconcileHistory } = mount();
    await advance();
    expect(request).toHaveBeenCalledWith(privyHistory.endpoint, expect.anything());
    expect(state()).toMatchObject({ loading: false, error: false, coverageLimited: true });
    expect(state().records.map((r) => r.intent.intentId)).toEqual(['wallet:privy:100:0']);
    expect(state().scope).toEqual(privySendScope(userId, privyTestWallet));
    expect(reconcileHistory).toHaveBeenLastCalledWith(state().records, state().scope);
  });

  it('lists the history before the stream runtime is ready, through its own guarded request, and keeps it when the runtime comes up', async () => {
    const { state, request, history, bringUpStreams } = mount({ withoutStreams: true });
    await advance();
    expect(history).toHaveBeenCalledWith(privyHistory.endpoint);
    expect(request).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ loading: false, error: false });
    expect(state().scope).toEqual(privySendScope(userId, privyTestWallet));
    expect(state().records.map((r) => r.intent.intentId)).toEqual(['wallet:privy:100:0']);

    act(bringUpStreams);
    // Checked straight after the switch: the scope key is the same with either source, so the
    // cached entry stays in place.
    expect(state().records).toHaveLength(1);
    await act(async () => {
      await state().refresh();
    });
    // The first read used authenticatedFetch and the refresh used the runtime, so `history` has
    // two calls and `request` one.
    expect(request).toHaveBeenCalledTimes(1);
    expect(history).toHaveBeenCalledTimes(2);
  });

  it('settles a new wallet’s empty history without the stream runtime: not loading, no error, no records', async () => {
    const { state } = mount({ withoutStreams: true, history: () => json(historyBody([])) });
    // The wallet answer is still pending, so there is no scope, and a missing scope counts as
    // loading while online without a wallet failure.
    expect(state().loading).toBe(true);
    await advance();
    expect(state()).toMatchObject({ loading: false, error: false, records: [], hasMore: false });
    expect(state().scope).not.toBeNull();
  });

  it('reads no history before the stream runtime is ready once the session has changed', async () => {
    const { state, history } = mount({ withoutStreams: true });
    // With access reset, the wallet read's guard throws, so no scope is formed and the history
    // query is never enabled.
    act(() => useWalletAccessStore.getState().reset());
    await advance(60000);
    expect(history).not.toHaveBeenCalled();
    expect(state().records).toEqual([]);
  });

  it('reads no history for a wallet answer whose address is not the stream runtime’s', async () => {
    const { state, request } = mount({ runtimeAddress: otherAccount });
    await advance(60000);
    expect(request).not.toHaveBeenCalled();
    // The wallet read succeeded but its address differs from the runtime's, so the wallet is
    // treated as not yet known: no scope, still loading, and no error.
    expect(state()).toMatchObject({ scope: null, loading: true, error: false, records: [] });
  });

  it('refuses a history page of another wallet: error, no records, and nothing handed over', async () => {
    const { state, reconcileHistory } = mount({
      // The page names otherAccount while the read was made for sender, so the whole page fails
      // and its record is not shown.
      history: () => json(historyBody([historyRecord('100')], null, otherAccount)),
    });
    await advance(3000);
    expect(state()).toMatchObject({ error: true, loading: false, records: [] });
    expect(reconcileHistory).not.toHaveBeenCalled();
  });

  // Each row holds the name, the expected error flag and the step that leaves the live state.
  // Being offline is itself an error; being in the background only pauses reading.
  it.each([
    [
      'offline',
      true,
      () => mockConnectivity.set({ isConnected: false, isInternetReachable: false }),
    ],
    ['in the background', false, () => mockAppState.set('background')],
  ])(
    '%s it reads no history and shows error %s, keeping what was loaded',
    async (_name, error, leave) => {
      const { state, request } = mount();
      await advance();
      act(leave);
      await advance(120000);
      expect(request).toHaveBeenCalledTimes(1);
      expect(state().records).toHaveLength(1);
      expect(state().error).toBe(error);
    },
  );

  it('shows error while a failed head is retried and clears it when the retry succeeds', async () => {
    let failing = true;
    const { state } = mount({
      history: () => (failing ? json({}, 503) : json(historyBody([historyRecord('100')]))),
    });
    await advance();
    // One failed attempt sets failureCount to 1, which already counts as error and ends the
    // loading state although a retry is pending. Success sets it back to 0.
    expect(state()).toMatchObject({ error: true, loading: false });
    failing = false;
    await advance(1000);
    expect(state()).toMatchObject({ error: false, loading: false });
    expect(state().records).toHaveLength(1);
  });

  it('does not count loading an older page as refreshing', async () => {
    const older = createDeferred<Response>();
    const { state } = mount({
      // The first page carries cursor '90', so only the older read contains 'cursor=' and waits on
      // the deferred answer; the loading state can then be seen before it resolves.
      history: (path) =>
        path.includes('cursor=') ? older.promise : json(historyBody([historyRecord('100')], '90')),
    });
    await advance();
    act(() => state().loadMore());
    await advance();
    expect(state()).toMatchObject({ loadingMore: true, refreshing: false });
    // This page has no cursor, so the list ends at 1 + 1 = 2 records with hasMore false.
    older.resolve(json(historyBody([historyRecord('80')])));
    await advance();
    expect(state().records).toHaveLength(2);
    expect(state().hasMore).toBe(false);
  });

  it('sets error when the wallet read fails, and refresh reads the wallet again instead of the history', async () => {
    let walletFails = true;
    const { state, request, wallet } = mount({
      wallet: () => (walletFails ? json({}, 500) : json(portfolioAnswer())),
    });
    await advance();
    expect(state()).toMatchObject({ error: true, loading: false, scope: null });
    expect(request).not.toHaveBeenCalled();

    walletFails = false;
    await act(async () => {
      await state().refresh();
    });
    // The refresh only repeats the wallet read, making two wallet calls; the scope it yields then
    // enables the history query, which accounts for the single request.
    await advance();
    expect(wallet).toHaveBeenCalledTimes(2);
    expect(request).toHaveBeenCalledTimes(1);
    expect(state()).toMatchObject({ error: false });
    expect(state().records).toHaveLength(1);
  });
});
