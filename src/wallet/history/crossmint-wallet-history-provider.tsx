/*
 * Gathers one wallet's activity and hands it to the tree below through two React contexts. Wallet
 * transfers, bank withdrawals and stream events come from three query hooks, which share one
 * switch: there must be a scope, the app must be in the foreground and the device online. The
 * transfer reader checks session, scope and access revision before and after it gets the wallet,
 * and passes the same check on to the page read, so an answer for a session that has ended becomes
 * an error instead of cached data. The three results are merged into one state with joint refresh
 * and load-more actions, while stream events are also published on their own.
 */
import { useCallback, useMemo, type ReactNode } from 'react';

import { environment } from '@/core/config/build-configuration';
import { firebaseAuthAdapter } from '@/core/config/sign-in';
import {
  assertSendSession,
  reverifyRejectedSendSession,
} from '@/core/crossmint/send-session-guards';
import { useIsOffline } from '@/core/config/use-is-offline';
import { useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore } from '@/core/session/wallet-access-store';
import {
  useLatest,
  useOfframpHistoryQuery,
  useStreamActivityQuery,
  useWalletHistoryQuery,
} from '@/wallet/history/history-queries';
import { useForeground } from '@/wallet/history/use-foreground';
import { walletActivityConfig, walletActivityCopy } from '@/wallet/history/wallet-activity-config';
import {
  createCrossmintStreamActivityReader,
  readWalletHistoryPage,
  timedSignal,
  type CrossmintHistoryWallet,
  type StreamActivityReader,
} from '@/wallet/history/wallet-history-pages';
import {
  StreamActivityHistoryContext,
  WalletHistoryContext,
  type StreamActivityHistory,
  type WalletHistoryState,
} from '@/wallet/history/wallet-history-context';
import { useWalletEventUpdates } from '@/wallet/history/wallet-events';
import { useJournalReconciliation } from '@/wallet/history/wallet-history-provider';
import type { SendScope } from '@/wallet/send/send-records';

// Only the Crossmint build imports this file, so the Privy bundle carries no Firebase session.
/** The Crossmint setting's stream activity reader, over the signed-in Firebase session. */
export const readStreamActivity: StreamActivityReader = createCrossmintStreamActivityReader({
  // A function rather than a value, so the reader asks for the URL when it needs it; it yields
  // undefined when no environment is configured.
  apiUrl: () => environment?.apiUrl,
  getFreshIdToken: () => firebaseAuthAdapter.getFreshIdToken(),
  assertSession: (ownerId) => assertSendSession(ownerId),
  reverifyRejected: (ownerId) => reverifyRejectedSendSession(ownerId),
  fetch: (input, init) => fetch(input, init),
});

export type WalletHistoryProviderProps = {
  children: ReactNode;
  scope: SendScope | null;
  getWallet: () => Promise<CrossmintHistoryWallet | null | undefined>;
};

/** The Crossmint history entry shares the send journal's key. */
export function crossmintHistoryScopeKey(scope: SendScope | null): string {
  // Encoding the parts as a JSON array keeps their borders, so "a" + "bc" and "ab" + "c" give
  // different keys. A real scope yields four entries and can never equal the "[]" of no scope.
  return scope
    ? JSON.stringify([scope.environment, scope.network, scope.ownerId, scope.sender])
    : '[]';
}

/** The Crossmint setting's history of the send session's wallet. */
export function WalletHistoryProvider({ children, scope, getWallet }: WalletHistoryProviderProps) {
  const foreground = useForeground();
  const offline = useIsOffline();
  const canFetch = scope !== null && foreground && !offline;
  const scopeKey = crossmintHistoryScopeKey(scope);
  // The callbacks below read this ref after their waits, where the values of the render that made
  // them may be out of date.
  const latest = useLatest({ scope, getWallet, canFetch });

  useWalletEventUpdates({ scope, scopeKey, enabled: canFetch });

  const readPage = useCallback(
    async (signal: AbortSignal, cursor?: string) => {
      const start = latest.current.scope;
      // The scope and revision at the start are the baseline: any later difference means the
      // wallet or its access changed while the read was under way.
      const startRevision = useWalletAccessStore.getState().revision;
      // Throws unless the read still belongs to the current session. The start scope is also held
      // against the key this callback was built for, so a callback kept from an earlier render
      // cannot fill the old key with another wallet's records.
      const check = () => {
        const now = latest.current;
        const auth = useAuthStore.getState();
        if (
          !start ||
          !now.canFetch ||
          crossmintHistoryScopeKey(start) !== scopeKey ||
          auth.user?.uid !== start.ownerId ||
          auth.status === 'unauthenticated' ||
          useWalletAccessStore.getState().revision !== startRevision ||
          !now.scope ||
          now.scope.sender !== start.sender ||
          now.scope.ownerId !== start.ownerId ||
          now.scope.environment !== start.environment ||
          now.scope.network !== start.network ||
          signal.aborted
        ) {
          throw new Error(walletActivityCopy.invalid);
        }
      };
      check();
      const wallet = await latest.current.getWallet();
      // Getting the wallet may take a while, and a sign-out or wallet switch in that time must
      // stop the read before any page is asked for.
      check();
      if (!wallet || !start) throw new Error(walletActivityCopy.invalid);
      // The time limit starts only once the wallet is there, so a slow wallet lookup does not use
      // it up. The release in the finally block runs on success and failure alike.
      const timed = timedSignal(signal, walletActivityConfig.timeoutMs);
      try {
        return await readWalletHistoryPage(wallet, start, check, timed.signal, cursor);
      } finally {
        timed.release();
      }
    },
    [latest, scopeKey],
  );

  // The transfer query retries without a limit of its own, so this test is what ends the retries
  // once the user has changed or signed out.
  const canRetry = useCallback(() => {
    const { canFetch: live, scope: now } = latest.current;
    const auth = useAuthStore.getState();
    return live && auth.user?.uid === now?.ownerId && auth.status !== 'unauthenticated';
  }, [latest]);

  const history = useWalletHistoryQuery({ scopeKey, enabled: canFetch, readPage, canRetry });
  const offramp = useOfframpHistoryQuery(scope, canFetch);
  const streams = useStreamActivityQuery(scope, canFetch, readStreamActivity, {
    buildNetworkOnly: true,
  });

  useJournalReconciliation(scope, history.query);

  const historyRecords = history.query.data?.records;
  // Keeps one empty array while there is no data; a fresh one on each render would look like a
  // change to whatever depends on the records.
  const records = useMemo(() => historyRecords ?? [], [historyRecords]);
  const { refetch } = history.query;
  const refreshOffRamp = offramp.refresh;
  const refreshStreams = streams.refresh;
  const refresh = useCallback(async () => {
    if (!latest.current.canFetch) return;
    // Waits for all three sources and never rejects, so one failed source neither hides the
    // others' results nor breaks the caller's refresh.
    await Promise.allSettled([refetch(), refreshOffRamp(), refreshStreams()]);
  }, [latest, refetch, refreshOffRamp, refreshStreams]);
  const loadMoreHistory = history.loadMore;
  const loadMoreOfframp = offramp.loadMore;
  const loadMoreStreams = streams.loadMore;
  const loadMore = useCallback(() => {
    loadMoreHistory();
    loadMoreOfframp();
    loadMoreStreams();
  }, [loadMoreHistory, loadMoreOfframp, loadMoreStreams]);

  // Loading is shown only while there is nothing at all to list: if withdrawals have arrived and
  // transfers are still on their way, the list appears at once.
  const empty =
    records.length === 0 && offramp.records.length === 0 && streams.records.length === 0;
  // A failing transfer head keeps retrying and so may not reach isError for a long time; counting
  // failures too shows the error from the first failed attempt on. Being offline counts as an
  // error as well, since nothing is read then.
  const state = useMemo<WalletHistoryState>(
    () => ({
      records,
      offrampRecords: offramp.records,
      streamRecords: streams.records,
      scope,
      loading:
        scope === null || ((history.initialLoading || offramp.loading || streams.loading) && empty),
      refreshing:
        history.query.isFetching || history.loadingMore || offramp.refreshing || streams.refreshing,
      error:
        history.query.isError ||
        history.query.failureCount > 0 ||
        offline ||
        offramp.error ||
        streams.error,
      hasMore: history.hasMore || offramp.hasMore || streams.hasMore,
      loadingMore: history.loadingMore || offramp.loadingMore || streams.loadingMore,
      loadMoreError: history.loadMoreError || offramp.loadMoreError || streams.loadMoreError,
      loadMore,
      refresh,
    }),
    [records, offramp, streams, scope, history, empty, offline, loadMore, refresh],
  );
  const streamHistory = useMemo<StreamActivityHistory>(
    () => ({ ...streams, scope, error: streams.error || offline }),
    [streams, scope, offline],
  );

  return (
    <WalletHistoryContext.Provider value={state}>
      <StreamActivityHistoryContext.Provider value={streamHistory}>
        {children}
      </StreamActivityHistoryContext.Provider>
    </WalletHistoryContext.Provider>
  );
}
