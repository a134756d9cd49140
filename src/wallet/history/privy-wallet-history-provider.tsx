/*
 * Reads a Privy user's wallet, builds a scope from it, reads that wallet's history page by page
 * and publishes it together with the stream and bank-withdrawal histories. Without a scope the
 * history query stays off. Requests for history go through the stream runtime once it lends one
 * and through `ownRequest` before that, each paired with its own session check. Page reads and
 * retries consult `latest` at call time, so they use the current wallet and source.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useContext, useMemo, type ReactNode } from 'react';

import { useIsOffline } from '@/core/config/use-is-offline';
import { usePrivyAuth } from '@/core/privy/privy-auth-context';
import { privyAuthenticatedFetch } from '@/core/privy/privy-session';
import { useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore } from '@/core/session/wallet-access-store';
import { useStreamRuntime } from '@/core/vocabulary/stream-runtime-context';
import {
  useLatest,
  usePrivyOfframpHistory,
  useWalletHistoryQuery,
} from '@/wallet/history/history-queries';
import { useForeground } from '@/wallet/history/use-foreground';
import {
  StreamActivityHistoryContext,
  WalletHistoryContext,
  type WalletHistoryState,
} from '@/wallet/history/wallet-history-context';
import { readPrivyHistoryPage } from '@/wallet/history/wallet-history-pages';
import { useJournalReconciliation } from '@/wallet/history/wallet-history-provider';
import { privyHomeWalletQueryKey, readPrivyPortfolio } from '@/wallet/portfolio/wallet-portfolio';
import { PrivySendSessionDepsContext, privySendScope } from '@/wallet/send/privy-send-session';
import { privyPortfolioOwnerKey } from '@/wallet/send/privy-session-guard';
import type { SendScope } from '@/wallet/send/send-records';

export const privyHistoryErrors = {
  walletUnavailable: 'Wallet unavailable',
  sessionChanged: 'Session changed',
  sessionUnavailable: 'Session unavailable',
} as const;

/** Names the Privy wallet-history entry: the scope in a fixed field order and the portfolio scope. */
export function privyHistoryScopeKey(scope: SendScope | null, portfolioScope: string | null) {
  // Rebuilding the object fixes the JSON property order, so equal scopes give equal keys; with
  // neither part known the key is '[null,null]'.
  const ordered = scope
    ? {
        ownerId: scope.ownerId,
        sender: scope.sender,
        network: scope.network,
        environment: scope.environment,
      }
    : null;
  return JSON.stringify([ordered, portfolioScope]);
}

/** The Privy setting's merged wallet history, inside the send session and both runtimes. */
export function PrivyWalletHistoryProvider({
  children,
  authenticatedFetch: givenFetch,
}: {
  children: ReactNode;
  authenticatedFetch?: typeof privyAuthenticatedFetch;
}) {
  // The wallet read is shared with the send session, so it goes through the same transport.
  const sessionDeps = useContext(PrivySendSessionDepsContext);
  const authenticatedFetch = givenFetch ?? sessionDeps.authenticatedFetch;
  const runtime = useStreamRuntime();
  const privy = usePrivyAuth();
  const streamHistory = useContext(StreamActivityHistoryContext);
  const userId = useAuthStore((state) => state.user?.uid) ?? null;
  const revision = useWalletAccessStore((state) => state.revision);
  const offline = useIsOffline();
  const foreground = useForeground();
  const live = foreground && !offline;
  // Once the stream runtime is ready the history reads through its request and session guard;
  // until then through its own, so transfers never wait for the streams to come up.
  const runtimeLends = runtime.ready && runtime.request !== undefined;

  // Compares the user and revision of this render with what the stores hold now, so a sign-out or
  // new revision is noticed even before the component renders again.
  const walletGuard = useCallback(() => {
    const auth = useAuthStore.getState();
    const access = useWalletAccessStore.getState();
    if (
      !userId ||
      privy.userId !== userId ||
      auth.user?.uid !== userId ||
      auth.status !== 'authenticated' ||
      access.ownerId !== userId ||
      access.revision !== revision ||
      access.phase !== 'ready'
    ) {
      throw new Error(privyHistoryErrors.sessionChanged);
    }
  }, [privy.userId, revision, userId]);

  // The guard runs again after each await because the session can change while the token or
  // response is pending; a late answer is then dropped instead of reaching the new session.
  const ownRequest = useCallback(
    async (path: string, init: RequestInit) => {
      walletGuard();
      const token = await privy.getAccessToken();
      walletGuard();
      if (!token) throw new Error(privyHistoryErrors.sessionUnavailable);
      const response = await authenticatedFetch(path, token, init);
      walletGuard();
      return response;
    },
    [authenticatedFetch, privy, walletGuard],
  );

  // The revision is part of the key, so an answer cached under an earlier revision is not reused
  // for this one.
  const walletRead = useQuery({
    queryKey: privyHomeWalletQueryKey(userId ?? '', revision),
    queryFn: () => readPrivyPortfolio(ownRequest, walletGuard),
    enabled: live && userId !== null,
    retry: false,
  });

  const answer = walletRead.data?.wallet;
  // Once the runtime lends its request, the answer must match the runtime's address; otherwise it
  // counts as no wallet, which leaves the scope null and the history query off.
  const wallet =
    answer && (!runtimeLends || answer.address === runtime.walletAddress) ? answer : null;
  const scope = useMemo(
    () => (wallet && userId ? privySendScope(userId, wallet) : null),
    [wallet, userId],
  );
  // Built as the runtime builds its portfolio scope, so the entry stays when the runtime comes up.
  const portfolioScope = wallet && userId ? privyPortfolioOwnerKey(userId, revision, wallet) : null;
  const scopeKey = privyHistoryScopeKey(scope, portfolioScope);
  // The request and its session check are chosen together, so a page is not fetched by one route
  // and checked by the other.
  const source = useMemo(
    () =>
      runtimeLends && runtime.request
        ? { request: runtime.request, assertSession: runtime.assertSession }
        : { request: ownRequest, assertSession: walletGuard },
    [runtimeLends, runtime, ownRequest, walletGuard],
  );
  const latest = useLatest({ wallet, scope, source, live });

  const readPage = useCallback(
    async (signal: AbortSignal, cursor?: string) => {
      // Taken once, so the whole page read keeps one wallet, scope and source even if a render
      // replaces them during an await.
      const { wallet: current, scope: currentScope, source: currentSource } = latest.current;
      if (!current || !currentScope) throw new Error(privyHistoryErrors.walletUnavailable);
      // An aborted read fails the same way as a changed session, both before the read and wherever
      // the page reader calls this.
      const check = () => {
        currentSource.assertSession();
        if (signal.aborted) throw new Error(privyHistoryErrors.sessionChanged);
      };
      check();
      return readPrivyHistoryPage(
        currentSource.request,
        current,
        currentScope,
        check,
        signal,
        cursor,
      );
    },
    [latest],
  );

  // Turns the guard's throw into false, so a failed read is not worth retrying once its session
  // has gone or the app is no longer live.
  const canRetry = useCallback(() => {
    try {
      latest.current.source.assertSession();
    } catch {
      return false;
    }
    return latest.current.live;
  }, [latest]);

  const history = useWalletHistoryQuery({
    scopeKey,
    enabled: live && scope !== null,
    readPage,
    canRetry,
  });
  const offramp = usePrivyOfframpHistory();
  useJournalReconciliation(scope, history.query);

  const historyRecords = history.query.data?.records;
  const records = useMemo(() => historyRecords ?? [], [historyRecords]);
  const streamRecords = useMemo(() => streamHistory?.records ?? [], [streamHistory?.records]);
  const { refetch } = history.query;
  const walletRefetch = walletRead.refetch;
  const walletFailed = walletRead.isError;

  // Reads the wallet when it failed or is missing, since history needs its scope; the history
  // query then starts on its own. refetch ignores `enabled`, hence the check for foreground and
  // network first. allSettled keeps one failing source from rejecting the whole refresh.
  const refresh = useCallback(async () => {
    if (!foreground || offline) return;
    const reloads: Promise<unknown>[] = [
      walletFailed || !latest.current.wallet ? walletRefetch() : refetch(),
      offramp.refresh(),
    ];
    if (streamHistory) reloads.push(streamHistory.refresh());
    await Promise.allSettled(reloads);
  }, [foreground, offline, walletFailed, latest, walletRefetch, refetch, offramp, streamHistory]);

  const loadMoreHistory = history.loadMore;
  const loadMore = useCallback(() => {
    if (!latest.current.live) return;
    loadMoreHistory();
    streamHistory?.loadMore();
    offramp.loadMore();
  }, [latest, loadMoreHistory, streamHistory, offramp]);

  // Loading is reported only while all three lists are empty, so two stream records are shown at
  // once even if the wallet history is still pending.
  const empty = records.length === 0 && streamRecords.length === 0 && offramp.records.length === 0;
  // Without a scope, the wallet is still awaited unless it failed or the device is offline. With
  // one, only the first attempt counts: failureCount 1 ends loading and the error flag takes over.
  const headLoading =
    scope === null
      ? !walletFailed && !offline
      : history.initialLoading &&
        !history.query.isError &&
        history.query.failureCount === 0 &&
        !offline;
  // One source is enough to raise the error, refreshing, hasMore or loadingMore flag.
  // coverageLimited stays true until loaded data says otherwise.
  const state = useMemo<WalletHistoryState>(
    () => ({
      records,
      offrampRecords: offramp.records,
      streamRecords,
      scope,
      coverageLimited: history.query.data?.coverageLimited ?? true,
      loading: empty && (headLoading || (streamHistory?.loading ?? false) || offramp.loading),
      refreshing:
        history.query.isFetching || (streamHistory?.refreshing ?? false) || offramp.refreshing,
      error:
        offline ||
        walletFailed ||
        history.query.isError ||
        history.query.failureCount > 0 ||
        (streamHistory?.error ?? false) ||
        offramp.error,
      hasMore: history.hasMore || (streamHistory?.hasMore ?? false) || offramp.hasMore,
      loadingMore:
        history.loadingMore || (streamHistory?.loadingMore ?? false) || offramp.loadingMore,
      loadMoreError:
        history.loadMoreError || (streamHistory?.loadMoreError ?? false) || offramp.loadMoreError,
      loadMore,
      refresh,
    }),
    [
      records,
      offramp,
      streamRecords,
      scope,
      history,
      empty,
      headLoading,
      streamHistory,
      offline,
      walletFailed,
      loadMore,
      refresh,
    ],
  );

  return <WalletHistoryContext.Provider value={state}>{children}</WalletHistoryContext.Provider>;
}
