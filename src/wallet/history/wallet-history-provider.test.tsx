/*
 * Tests the wallet history providers and the hooks that read them, from the fallback without a
 * provider to the handover of loaded history to the send session. App state and connectivity are
 * module-wide fakes, so the provider tests reset them before each case. Those tests also run on
 * fake timers: `advance` moves the clock and lets pending reads settle before the state is
 * checked. `mountProvider` builds the usual tree around a fake Crossmint client, and the last test
 * swaps its fixed session for the real send hook to follow a send out of the journal.
 */
import { QueryClient, QueryClientProvider, notifyManager } from '@tanstack/react-query';
import { useContext, type ReactNode } from 'react';
import { Text } from 'react-native';
import { act, render, renderHook, screen } from '@testing-library/react-native';

import { useAuthStore } from '@/core/session/auth-store';
import { OfframpRuntimeContext } from '@/core/vocabulary/offramp-runtime-context';
import { appState } from '@/platform/app-state';
import { connectivity } from '@/platform/connectivity';
import { PrivyStreamRuntime } from '@/streams/privy-stream-runtime';
import type { createFakeAppState, createFakeConnectivity } from '@/testing/fake-device';
import { fakeCrossmintOfframpRuntime } from '@/testing/fake-offramp-runtime';
import { createFakePreferences } from '@/testing/fake-preferences';
import { createDeferred } from '@/testing/deferred';
import { createFakeSendRepository } from '@/testing/fake-send-repository';
import {
  createHistoryTestClient,
  queryWrapper,
  walletTransferItem,
} from '@/testing/history-fixtures';
import {
  makeSendFee,
  makeSendIntent,
  makeSendRecord,
  sendTestScope,
} from '@/testing/send-fixtures';
import type { WalletActivityRecord } from '@/wallet/history/activity-records';
import { PrivyWalletHistoryProvider } from '@/wallet/history/privy-wallet-history-provider';
import { WalletHistoryProvider } from '@/wallet/history/crossmint-wallet-history-provider';
import type { CrossmintHistoryWallet } from '@/wallet/history/wallet-history-pages';
import {
  useStreamActivityHistory,
  useWalletActivity,
  WalletHistoryContext,
  type WalletHistoryState,
} from '@/wallet/history/wallet-history-provider';
import type { SendComposerServices } from '@/wallet/send/send-composer-services';
import { createSendJournal } from '@/wallet/send/send-journal';
import type { SendRecord, SendScope } from '@/wallet/send/send-records';
import {
  SendSessionContext,
  unavailableSendSession,
  type SendSession,
} from '@/wallet/send/send-session-context';
import { useWalletSend } from '@/wallet/send/use-wallet-send';

// Jest lifts this call above the imports, so the factory loads the fake with `requireActual` and
// does not use an imported name.
jest.mock('@/platform/app-state', () => ({
  appState: jest.requireActual('@/testing/fake-device').createFakeAppState('active'),
}));
jest.mock('@/platform/connectivity', () => ({
  connectivity: jest.requireActual('@/testing/fake-device').createFakeConnectivity(),
}));
/**
 * The real module's type has no `set`; the cast exposes the one the fake provides.
 */
const mockAppState = appState as ReturnType<typeof createFakeAppState>;
const mockConnectivity = connectivity as ReturnType<typeof createFakeConnectivity>;
const online = { isConnected: true, isInternetReachable: true };
const offline = { isConnected: false, isInternetReachable: false };

/**
 * Runs the timers due within `ms` and flushes promise callbacks inside `act`, so the resulting
 * state updates are applied. Even with 0 it lets a read that is already answered reach the state.
 */
async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function withSession(session: SendSession, inner?: (children: ReactNode) => ReactNode) {
  // Created once outside `Wrapper`; a client made during render would lose its cache on every
  // rerender.
  const client = createHistoryTestClient();
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <SendSessionContext.Provider value={session}>
          {inner ? inner(children) : children}
        </SendSessionContext.Provider>
      </QueryClientProvider>
    );
  };
}

describe('useWalletActivity', () => {
  const sends = [makeSendRecord()];
  const session = { ...unavailableSendSession, records: sends };

  it('outside a provider gives the send records with every flag off and no actions', () => {
    const { result } = renderHook(() => useWalletActivity(), { wrapper: withSession(session) });
    // The hook returns activity records and not the send records themselves, so the comparison
    // uses the intent that both carry.
    expect(result.current.records.map((record) => record.intent)).toEqual(
      sends.map((r) => r.intent),
    );
    expect(result.current).toMatchObject({ loading: false, error: false, coverageLimited: false });
    // Undefined, not a function that does nothing, so a screen can tell that the action is
    // missing.
    expect(result.current.refresh).toBeUndefined();
    expect(result.current.loadMore).toBeUndefined();
  });

  it('fails outside a send session', () => {
    expect(() => renderHook(() => useWalletActivity())).toThrow(
      'Send screens require SendSessionProvider',
    );
  });

  it('Crossmint without a scope is loading and reads no page', () => {
    const getWallet = jest.fn(async () => null);
    const wrapper = withSession(session, (children) => (
      <WalletHistoryProvider scope={null} getWallet={getWallet}>
        {children}
      </WalletHistoryProvider>
    ));
    const { result } = renderHook(() => useWalletActivity(), { wrapper });
    expect(result.current.loading).toBe(true);
    // The one local send is still listed although no remote page can be read without a scope.
    expect(result.current.records).toHaveLength(1);
    expect(getWallet).not.toHaveBeenCalled();
  });

  it('Privy reports coverage limited before the first page and renders its screens', () => {
    const wrapper = withSession(session, (children) => (
      <PrivyStreamRuntime>
        <PrivyWalletHistoryProvider>{children}</PrivyWalletHistoryProvider>
      </PrivyStreamRuntime>
    ));
    const { result } = renderHook(() => useWalletActivity(), { wrapper });
    // Read right after mounting, with no page awaited, so the flag cannot come from a loaded
    // page's `coverageLimited`.
    expect(result.current.coverageLimited).toBe(true);
    render(<Text>Activity</Text>, { wrapper });
    expect(screen.getByText('Activity')).toBeVisible();
  });
});

it('useStreamActivityHistory gives null outside a provider', () => {
  expect(renderHook(() => useStreamActivityHistory()).result.current).toBeNull();
});

describe('WalletHistoryProvider', () => {
  // A test-network wallet in this production build: only the wallet transfers are read.
  const scope: SendScope = { ...sendTestScope };
  // The digit is repeated to a 64-character hash, so "a" and "b" stand for two different
  // transactions.
  const transfer = (transferId: string, txDigit = 'a') =>
    walletTransferItem({ transferId, onChain: { txId: txDigit.repeat(64) } });
  // Its `uid` equals the scope's owner, so the signed-in user and the wallet scope agree.
  const owner = { uid: scope.ownerId, email: 'a@example.com', displayName: null, photoUrl: null };

  type Answer = { ok: boolean; body?: unknown } | Promise<{ ok: boolean; body?: unknown }>;

  // Mounts the Crossmint provider with a fake client, session and offramp runtime, and returns the
  // mocks along with helpers to read the state and replace the session.
  function mountProvider(
    options: {
      /**
       * Called with the path of each GET, so a test can answer the first page and older pages
       * differently. Without it each read gets an empty page.
       */
      answers?: (path: string) => Answer;
      session?: SendSession;
      client?: QueryClient;
    } = {},
  ) {
    const get = jest.fn(async (path: string, _options: { signal: AbortSignal }) => {
      // Awaiting the answer lets a test return an unresolved promise and so hold a request open.
      const answer = await (options.answers?.(path) ?? { ok: true, body: { data: [] } });
      return { ok: answer.ok, json: async () => answer.body };
    });
    // The address matches the scope and the locator starts with "me:"; `readWalletHistoryPage`
    // would otherwise refuse before calling `get`.
    const wallet: CrossmintHistoryWallet = {
      address: scope.sender,
      locator: `me:evm:${scope.sender}`,
      apiClient: { get },
    };
    const getWallet = jest.fn(async () => wallet);
    const readHistory = jest.fn(async () => ({ records: [] }));
    const offramp = fakeCrossmintOfframpRuntime({ sessionKey: 'session-1', readHistory });
    // The wrapper reads this variable at each render, which is how `setSession` changes the
    // session without remounting the provider or losing loaded pages.
    let session = options.session ?? { ...unavailableSendSession };
    const client = options.client ?? createHistoryTestClient();
    const Cache = queryWrapper(client);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Cache>
        <SendSessionContext.Provider value={session}>
          <OfframpRuntimeContext.Provider value={offramp}>
            <WalletHistoryProvider scope={scope} getWallet={getWallet}>
              {children}
            </WalletHistoryProvider>
          </OfframpRuntimeContext.Provider>
        </SendSessionContext.Provider>
      </Cache>
    );
    const view = renderHook(() => useContext(WalletHistoryContext), { wrapper });
    // A function, because `result.current` is replaced on rerender and a saved value would go
    // stale.
    const state = () => view.result.current as WalletHistoryState;
    const setSession = (next: SendSession) => {
      session = next;
      view.rerender({});
    };
    // Only requests for older pages carry `cursor=`, so the remaining calls are reads of the first
    // page.
    const headReads = () => get.mock.calls.filter(([path]) => !path.includes('cursor=')).length;
    return { ...view, state, get, getWallet, readHistory, setSession, headReads };
  }

  beforeEach(() => {
    jest.useFakeTimers();
    // With a `setTimeout` scheduler, query notifications would wait for the fake clock; microtasks
    // deliver them without moving it.
    notifyManager.setScheduler(queueMicrotask);
    mockAppState.set('active');
    mockConnectivity.set(online);
    act(() => useAuthStore.getState().authenticate(owner));
  });
  afterEach(() => {
    act(() => useAuthStore.getState().reset());
    // The scheduler is shared by the whole module, so the timer-based one is put back for tests
    // that run later.
    notifyManager.setScheduler((callback) => setTimeout(callback, 0));
    jest.useRealTimers();
  });

  // Each row gives a name, the expected `error` while away, and the steps to leave and return.
  // Being offline counts as an error; being in the background does not.
  it.each([
    ['offline', true, () => mockConnectivity.set(offline), () => mockConnectivity.set(online)],
    [
      'in the background',
      false,
      () => mockAppState.set('background'),
      () => mockAppState.set('active'),
    ],
  ])(
    '%s it stops reading, keeps the loaded lists and shows error %s',
    async (_name, error, leave, back) => {
      const { state, get, headReads } = mountProvider({
        answers: () => ({ ok: true, body: { data: [transfer('t1')] } }),
      });
      await advance();
      expect(state().records).toHaveLength(1);
      expect(state().error).toBe(false);

      act(leave);
      // Two minutes pass and the count of first-page reads must stay at one, which shows that
      // polling has stopped and is not merely slow.
      await advance(120000);
      expect(headReads()).toBe(1);
      expect(state().records).toHaveLength(1);
      expect(state().error).toBe(error);

      act(back);
      await advance();
      // No time is added after the return, so the new read has to come from the return itself and
      // not from the next poll.
      expect(get.mock.calls.length).toBeGreaterThan(1);
      expect(state().error).toBe(false);
    },
  );

  it('shows error while a failed head is retried and clears it when the retry succeeds', async () => {
    // Read on every request, so changing it later decides how the retry is answered.
    let failing = true;
    const { state } = mountProvider({
      answers: () => (failing ? { ok: false } : { ok: true, body: { data: [transfer('t1')] } }),
    });
    await advance();
    expect(state()).toMatchObject({ error: true, records: [] });
    failing = false;
    // One second is enough for the retry to fall due; nothing in the test asks for a refresh.
    await advance(1000);
    expect(state().error).toBe(false);
    expect(state().records).toHaveLength(1);
  });

  it('counts loading an older page as refreshing', async () => {
    // Keeps the older page unanswered, so the state can be inspected while that request is in
    // flight.
    const older = createDeferred<{ ok: boolean; body?: unknown }>();
    const { state } = mountProvider({
      answers: (path) =>
        path.includes('cursor=')
          ? older.promise
          : { ok: true, body: { data: [transfer('t1')], nextCursor: 'older-1' } },
    });
    await advance();
    expect(state()).toMatchObject({ hasMore: true, refreshing: false });
    act(() => state().loadMore());
    await advance();
    expect(state()).toMatchObject({ loadingMore: true, refreshing: true });
    // This page has no `nextCursor`, which is what turns `hasMore` off.
    older.resolve({ ok: true, body: { data: [transfer('t2', 'b')] } });
    await advance();
    expect(state()).toMatchObject({ loadingMore: false, refreshing: false, hasMore: false });
    // The older page is added to the first one and does not replace it.
    expect(state().records).toHaveLength(2);
  });

  it('hands the loaded history to the session once data is present and again when it turns idle', async () => {
    const reconcileHistory = jest.fn(async () => true);
    const busy = { ...unavailableSendSession, busy: true, reconcileHistory };
    const { state, setSession } = mountProvider({
      session: busy,
      answers: () => ({ ok: true, body: { data: [transfer('t1')] } }),
    });
    await advance();
    expect(state().records).toHaveLength(1);
    // The data is already there, so the busy flag is what holds the handover back.
    expect(reconcileHistory).not.toHaveBeenCalled();

    // Only `busy` changes and no new page is loaded; the change alone has to trigger the single
    // call.
    act(() => setSession({ ...busy, busy: false }));
    expect(reconcileHistory).toHaveBeenCalledTimes(1);
    const [records, handedScope] = reconcileHistory.mock.calls[0] as unknown as [
      WalletActivityRecord[],
      SendScope,
    ];
    // `toBe` compares identity: the session receives the very array the state shows, not a copy.
    expect(records).toBe(state().records);
    expect(handedScope).toBe(scope);
  });

  it('never hands over a history that has not been read yet', async () => {
    const reconcileHistory = jest.fn(async () => true);
    mountProvider({
      session: { ...unavailableSendSession, reconcileHistory },
      // The session is idle here, so the missing first page is the only thing that can prevent the
      // handover.
      answers: () => ({ ok: false }),
    });
    // Ten seconds leave room for repeated failed reads, none of which may count as an empty
    // history.
    await advance(10000);
    expect(reconcileHistory).not.toHaveBeenCalled();
  });

  it('retires a confirmed send from the journal once the history lists it, only after the session is idle', async () => {
    const preferences = createFakePreferences();
    const journal = createSendJournal(scope, preferences);
    // Its `transactionId` and hash are the same as those of the transfer the fake client lists
    // below, which lets the history account for this send.
    const confirmed: SendRecord = {
      intent: makeSendIntent(),
      transactionId: 'transfer-1',
      hash: 'a'.repeat(64),
      status: 'confirmed',
      reviewedFee: makeSendFee(),
    };
    // A later send whose status check keeps the session busy.
    const pending: SendRecord = {
      intent: makeSendIntent({ amount: '2', amountAtomic: '20000000' }),
      transactionId: 'tx-2',
      status: 'pending',
      reviewedFee: makeSendFee(),
    };
    // Saved before anything mounts, so both sends are already in the journal when the send session
    // starts.
    journal.save([confirmed, pending]);
    // Loads from the journal on every call, so it shows what is stored and not what the hook holds
    // in memory.
    const journaledIds = () => journal.load().map((r) => r.intent.intentId);
    const fake = createFakeSendRepository();
    // Stays unresolved until the test releases it, which keeps the status check running and the
    // session busy.
    const status = createDeferred<SendRecord>();
    fake.hooks.status = () => status.promise;
    const services: SendComposerServices = {
      preferences: () => preferences,
      appState: mockAppState,
      connectivity: mockConnectivity,
      dismissKeyboard: jest.fn(),
    };
    const sessionCheck = async () => {};
    // Uses the real `useWalletSend`, so the handover and the removal from the journal are tested
    // together and not through a mock.
    function CrossmintSession({ children }: { children: ReactNode }) {
      const session = useWalletSend(fake.repository, scope, sessionCheck, undefined, services);
      return <SendSessionContext.Provider value={session}>{children}</SendSessionContext.Provider>;
    }
    const get = jest.fn(async () => ({
      ok: true,
      // Lists only "transfer-1"; the pending "tx-2" is absent from the history and so has to stay
      // in the journal.
      json: async () => ({ data: [transfer('transfer-1')] }),
    }));
    const wallet: CrossmintHistoryWallet = {
      address: scope.sender,
      locator: `me:evm:${scope.sender}`,
      apiClient: { get },
    };
    const Cache = queryWrapper(createHistoryTestClient());
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Cache>
        <CrossmintSession>
          <WalletHistoryProvider scope={scope} getWallet={async () => wallet}>
            {children}
          </WalletHistoryProvider>
        </CrossmintSession>
      </Cache>
    );
    const { result } = renderHook(() => useWalletActivity(), { wrapper });
    await advance();
    // The history lists the confirmed send while the status check is still running.
    expect(get).toHaveBeenCalled();
    expect(fake.calls.status).toHaveLength(1);
    // Both ids are still stored although the history has been fetched, because the session is
    // still busy.
    expect(journaledIds()).toEqual([confirmed.intent.intentId, pending.intent.intentId]);

    // Answers "pending" again: the check ends and the session turns idle, but the second send
    // itself is no further along.
    status.resolve(pending);
    await advance();
    expect(journaledIds()).toEqual([pending.intent.intentId]);
    // Retiring changes nothing on screen: the transfer is listed once, as confirmed.
    expect(result.current.records.filter((r) => r.status === 'confirmed')).toHaveLength(1);
    // One confirmed transfer plus the pending send; a third row would mean the retired send was
    // listed twice.
    expect(result.current.records).toHaveLength(2);
  });
});
