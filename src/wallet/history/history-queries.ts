/*
 * Reads wallet history through the query cache and gives screens records, paging and error flags.
 * Wallet transfers use one polled head entry into which older pages are merged by hand, because a
 * new head may or may not join up with the list already loaded. Stream events and bank withdrawals
 * share a simpler hook built on infinite queries, and differ in their keys, readers and record
 * conversion. In both designs a read that is no longer wanted is cancelled when the hook is
 * disabled, its key changes or it unmounts. Callbacks take current values from refs, so they stay
 * stable and still see the latest scope and switches.
 */
import {
  useInfiniteQuery,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryKey,
} from '@tanstack/react-query';
import {
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { buildSettings, privyApiBaseUrl } from '@/core/config/build-settings';
import { environment, isCrossmintSetting } from '@/core/config/build-configuration';
import { useAuthStore } from '@/core/session/auth-store';
import { getSendNetwork } from '@/core/vocabulary/send-asset';
import { OfframpRuntimeContext } from '@/core/vocabulary/offramp-runtime-context';
import {
  normalizeOfframpHistory,
  normalizeStreamHistory,
  type WalletActivityRecord,
} from '@/wallet/history/activity-records';
import { OFFRAMP_HISTORY_KEY } from '@/wallet/history/activity-vocabulary';
import type { HistorySourceState } from '@/wallet/history/history-source-state';
import type { OfframpHistoryPage } from '@/wallet/history/offramp-history-types';
import type { StreamActivityPage } from '@/wallet/history/stream-activity-record';
import { useForeground } from '@/wallet/history/use-foreground';
import { walletActivityConfig } from '@/wallet/history/wallet-activity-config';
import {
  appendHistoryPage,
  refreshHistoryHead,
  type WalletHistoryData,
} from '@/wallet/history/wallet-history-data';
import {
  type StreamActivityReader,
  type WalletHistoryPage,
} from '@/wallet/history/wallet-history-pages';
import type { SendScope } from '@/wallet/send/send-records';

export const walletHistoryKeys = {
  head: (scopeKey: string) => ['wallet-history', scopeKey] as const,
  // Starts with the head's key on purpose: the cache matches keys by prefix, so cancelling the
  // head also cancels that scope's older pages.
  page: (scopeKey: string, cursor: string) => ['wallet-history', scopeKey, 'page', cursor] as const,
};

/** The backend the history keys name: the Crossmint environment's, else the Privy backend. */
function configuredApiUrl(): string {
  return isCrossmintSetting() ? (environment?.apiUrl ?? '') : privyApiBaseUrl;
}

export const streamActivityKeys = {
  // A prefix of the scope key below, so one call to the cache can match the entries of an owner
  // for any scope or backend.
  owner: (ownerId: string) => ['stream-activity', ownerId] as const,
  scope: (scope: SendScope) =>
    ['stream-activity', scope.ownerId, configuredApiUrl(), JSON.stringify(scope)] as const,
};

export const offrampHistoryKeys = {
  all: [OFFRAMP_HISTORY_KEY] as const,
  scope: (scope: SendScope) =>
    [OFFRAMP_HISTORY_KEY, configuredApiUrl(), JSON.stringify(scope)] as const,
};

/**
 * Attempts count from 0. With a base of 1 s and a limit of 30 s, attempts 0 to 4 wait 1, 2, 4, 8
 * and 16 s, and attempt 5 waits 30 s instead of 32.
 */
const retryDelay = (attempt: number) =>
  Math.min(walletActivityConfig.retryMs * 2 ** attempt, walletActivityConfig.retryMaxMs);

/** A signal that aborts when any of the given ones does. */
function anySignal(signals: AbortSignal[]): AbortSignal {
  const controller = new AbortController();
  for (const signal of signals) {
    // A signal that has already aborted fires no further event, so it has to be checked here or
    // its abort would be lost.
    if (signal.aborted) controller.abort();
    else signal.addEventListener('abort', () => controller.abort(), { once: true });
  }
  return controller.signal;
}

/** The latest value for callbacks; updated before effects of the same change run. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

export type WalletHistoryQueryOptions = {
  scopeKey: string;
  enabled: boolean;
  readPage: (signal: AbortSignal, cursor?: string) => Promise<WalletHistoryPage>;
  canRetry?: () => boolean;
};

/**
 * The scope key is stored with the flags so that a load begun for one wallet never shows as
 * loading or failed for the next.
 */
type LoadState = { scopeKey: string; loading: boolean; failed: boolean };

/** The wallet transfers of one scope: a polled head joined with the older pages loaded since. */
export function useWalletHistoryQuery({
  scopeKey,
  enabled,
  readPage,
  canRetry,
}: WalletHistoryQueryOptions) {
  const queryClient = useQueryClient();
  // Marks head data as read by this mount. The cache outlives the hook, so entries left by an
  // earlier mount have to be told apart.
  const instanceId = useId();
  const latest = useLatest({ enabled, readPage, canRetry, scopeKey });
  const headKey = walletHistoryKeys.head(scopeKey);

  const query = useQuery<WalletHistoryData>({
    queryKey: headKey,
    queryFn: async ({ signal }) => {
      const head = await readPage(signal);
      // Read the entry as it is now, so an older page appended meanwhile stays.
      const cached = queryClient.getQueryData<WalletHistoryData>(headKey);
      // Joins the new head to the cached list when they overlap and otherwise starts a new chain;
      // the stamp then lets this mount load older pages from it.
      return { ...refreshHistoryHead(cached, head), fetchSessionId: instanceId };
    },
    enabled,
    staleTime: 0,
    refetchInterval: enabled ? walletActivityConfig.refreshMs : false,
    refetchIntervalInBackground: false,
    // There is no limit on attempts: the head is retried for as long as the hook is enabled and
    // the caller allows it, so isError is set only once one of them refuses.
    retry: () => latest.current.enabled && (latest.current.canRetry?.() ?? true),
    retryDelay,
  });

  const [load, setLoad] = useState<LoadState>({ scopeKey, loading: false, failed: false });
  // Serves as both lock and handle: while it is set no second older page can start, and aborting
  // it drops the one under way.
  const running = useRef<AbortController | null>(null);

  useEffect(() => {
    // Disabling the query only prevents new reads; those already running have to be stopped here.
    if (enabled) return undefined;
    running.current?.abort();
    void queryClient.cancelQueries({ queryKey: walletHistoryKeys.head(scopeKey) });
    return undefined;
  }, [enabled, queryClient, scopeKey]);

  useEffect(
    () => () => {
      // Runs on unmount and on a change of scope. The closure still holds the old scope key, so it
      // is the old wallet's reads that are cancelled.
      running.current?.abort();
      void queryClient.cancelQueries({ queryKey: walletHistoryKeys.head(scopeKey) });
    },
    [queryClient, scopeKey],
  );

  const loadMore = useCallback(() => {
    const { enabled: live, readPage: read, scopeKey: key } = latest.current;
    // Reads the cache rather than the last render, so the cursor is the current one even if a page
    // or head has landed since.
    const start = queryClient.getQueryData<WalletHistoryData>(walletHistoryKeys.head(key));
    const cursor = start?.nextCursor;
    if (!live || running.current || !start || cursor === undefined) return;
    if (start.fetchSessionId !== instanceId) return;

    const handle = new AbortController();
    running.current = handle;
    // Clears the loading flag at the moment of the abort, without waiting for a reader that may be
    // slow to stop. The check on the ref keeps an old handle from touching the state of a newer
    // load.
    handle.signal.addEventListener('abort', () => {
      if (running.current === handle) setLoad({ scopeKey: key, loading: false, failed: false });
    });
    setLoad({ scopeKey: key, loading: true, failed: false });

    void (async () => {
      try {
        // The read stops on either signal, the cache's own or this hook's. One retry is allowed,
        // so a page has to fail twice before the user sees an error.
        const page = await queryClient.fetchQuery({
          queryKey: walletHistoryKeys.page(key, cursor),
          queryFn: ({ signal }) => read(anySignal([signal, handle.signal]), cursor),
          staleTime: 0,
          gcTime: walletActivityConfig.refreshMs,
          retry: 1,
        });
        if (handle.signal.aborted) return;
        const current = queryClient.getQueryData<WalletHistoryData>(walletHistoryKeys.head(key));
        // The head may have been polled during the wait. If the load began on chain 1 with cursor
        // c1 and the entry is now chain 2 with c9, the page has no place in the list and is
        // dropped without an error.
        if (current && current.chainId === start.chainId && current.nextCursor === cursor) {
          // Runs inside the try block, so an error thrown while joining the page is shown as a
          // failed load and leaves the cached list as it was.
          queryClient.setQueryData(
            walletHistoryKeys.head(key),
            appendHistoryPage(current, page, cursor),
          );
        }
        setLoad({ scopeKey: key, loading: false, failed: false });
      } catch {
        if (!handle.signal.aborted) setLoad({ scopeKey: key, loading: false, failed: true });
      } finally {
        // Frees the lock only if it is still this load's own.
        if (running.current === handle) running.current = null;
      }
    })();
  }, [instanceId, latest, queryClient]);

  // Data from an earlier mount stays visible in the query but counts as loading, with no more
  // pages on offer, until this mount's own head lands.
  const own = query.data?.fetchSessionId === instanceId;
  const current = load.scopeKey === scopeKey;
  return {
    query,
    initialLoading: !own,
    hasMore: own && query.data?.nextCursor !== undefined,
    loadingMore: current && load.loading,
    loadMoreError: current && load.failed,
    loadMore,
  };
}

// Paged sources ------------------------------------------------------------------------------

type Page = { nextCursor?: string };

/**
 * Runs one cursor-paged source. allowed says whether the source applies to the scope at all, and
 * running whether it may read right now. A source that is not allowed reports no records and no
 * flags, even if the cache holds data; one that is allowed but not yet running reports loading
 * until its first data or error.
 */
function usePagedSource<P extends Page>(input: {
  queryKey: QueryKey | null;
  running: boolean;
  allowed: boolean;
  read: (signal: AbortSignal, cursor?: string) => Promise<P>;
  toRecords: (pages: P[]) => WalletActivityRecord[];
}): HistorySourceState {
  const queryClient = useQueryClient();
  const { queryKey, running, allowed, read, toRecords } = input;
  // The cache has no focus source of ours, so its own background switch would never apply.
  const foreground = useForeground();
  // A hook cannot be skipped, so a missing scope gets a placeholder key; running is false in that
  // case and nothing is read under it.
  const key = queryKey ?? ['history-source-off'];
  const query = useInfiniteQuery<P, Error, InfiniteData<P>, QueryKey, string | undefined>({
    queryKey: key,
    queryFn: ({ signal, pageParam }) => read(signal, pageParam),
    initialPageParam: undefined,
    getNextPageParam: (last) => last.nextCursor,
    enabled: running,
    staleTime: walletActivityConfig.refreshMs,
    refetchInterval: running && foreground ? walletActivityConfig.refreshMs : false,
    retry: 2,
    retryDelay,
  });

  // The key is a new array on each render. Its text compares by value, so the effects below run
  // only when the key really changes.
  const keyText = JSON.stringify(key);
  useEffect(() => {
    if (!running) void queryClient.cancelQueries({ queryKey: JSON.parse(keyText) as QueryKey });
  }, [running, keyText, queryClient]);
  useEffect(
    () => () => void queryClient.cancelQueries({ queryKey: JSON.parse(keyText) as QueryKey }),
    [keyText, queryClient],
  );

  const pages = query.data?.pages;
  const records = useMemo(
    () => (allowed && pages ? toRecords(pages) : []),
    [allowed, pages, toRecords],
  );
  const { refetch, fetchNextPage } = query;
  const latest = useLatest({ running, query });
  const refresh = useCallback(async () => {
    if (!latest.current.running) return;
    // Refetching an infinite query reads every loaded page again, from the first one on.
    await refetch().catch(() => undefined);
  }, [latest, refetch]);
  const loadMore = useCallback(() => {
    const { running: live, query: current } = latest.current;
    // Asking for the next page during a refetch would cancel that refetch, so the call is ignored
    // until the query is idle.
    if (!live || !current.hasNextPage || current.isFetching) return;
    void fetchNextPage().catch(() => undefined);
  }, [fetchNextPage, latest]);

  // A failed next page also sets isError on the query. Taking it out of error leaves that flag for
  // the list itself and reports the rest through loadMoreError.
  return {
    records,
    loading: allowed && query.data === undefined && !query.isError,
    error: allowed && query.isError && !query.isFetchNextPageError,
    refreshing: allowed && query.isFetching && !query.isFetchingNextPage,
    hasMore: allowed && query.hasNextPage,
    loadingMore: allowed && query.isFetchingNextPage,
    loadMoreError: allowed && query.isFetchNextPageError,
    refresh,
    loadMore,
  };
}

function buildNetwork() {
  return getSendNetwork(environment?.appEnvironment ?? buildSettings.environment.appEnvironment);
}

/** The wallet's stream events; a reader bound to the build serves only the build's own network. */
export function useStreamActivityQuery(
  scope: SendScope | null,
  enabled: boolean,
  read: StreamActivityReader,
  options: { buildNetworkOnly?: boolean } = {},
): HistorySourceState {
  // Without buildNetworkOnly any scope will do; with it, a scope on another network turns the
  // source off instead of letting the reader fail.
  const allowed = scope !== null && (!options.buildNetworkOnly || scope.network === buildNetwork());
  const latestScope = useLatest(scope);
  const toRecords = useCallback(
    (pages: StreamActivityPage[]) =>
      latestScope.current
        ? normalizeStreamHistory(
            pages.flatMap((page) => page.records),
            latestScope.current,
          )
        : [],
    [latestScope],
  );
  return usePagedSource({
    queryKey: scope ? streamActivityKeys.scope(scope) : null,
    running: enabled && allowed,
    allowed,
    // Reads start only while running, which requires a scope, so the cast holds.
    read: (signal, cursor) => read(scope as SendScope, signal, cursor),
    toRecords,
  });
}

export function useOfframpHistoryQuery(
  scope: SendScope | null,
  enabled: boolean,
): HistorySourceState {
  const runtime = useContext(OfframpRuntimeContext);
  // Bank withdrawals exist only on the main network.
  const allowed = scope !== null && scope.network === 'stellar-mainnet';
  const latestScope = useLatest(scope);
  const toRecords = useCallback(
    (pages: OfframpHistoryPage[]) =>
      latestScope.current
        ? normalizeOfframpHistory(
            pages.flatMap((page) => page.records),
            latestScope.current,
          )
        : [],
    [latestScope],
  );
  // The runtime's readiness affects only running. Until it is ready, a main-network wallet
  // therefore shows loading instead of an empty history.
  return usePagedSource({
    queryKey: scope ? offrampHistoryKeys.scope(scope) : null,
    running: enabled && allowed && runtime?.ready === true,
    allowed,
    read: (signal, cursor) => {
      // Not running without a runtime; a read asked for anyway is refused as the unavailable one.
      if (!runtime) return Promise.reject(new Error('Offramp is unavailable for this wallet'));
      return runtime.readHistory(scope as SendScope, signal, cursor);
    },
    toRecords,
  });
}

/** The Privy offramp runtime's withdrawals; the scope is built from the runtime itself. */
export function usePrivyOfframpHistory(): HistorySourceState {
  const runtime = useContext(OfframpRuntimeContext);
  const userId = useAuthStore((state) => state.user?.uid);
  const status = useAuthStore((state) => state.status);
  const walletAddress = runtime?.walletAddress;
  const sessionKey = runtime?.sessionKey;
  // The session key takes the environment's place in the scope. As the scope is part of the query
  // key, a new session gets an entry of its own and never shows the previous one's withdrawals.
  const scope = useMemo<SendScope | null>(
    () =>
      userId && walletAddress && sessionKey !== undefined
        ? {
            ownerId: userId,
            sender: walletAddress,
            network: 'stellar-mainnet',
            environment: sessionKey,
          }
        : null,
    [userId, walletAddress, sessionKey],
  );
  // A scope can be built for any runtime that has an address and a session key, so the provider is
  // checked here, along with a finished sign-in, before anything is read.
  const enabled = runtime?.provider === 'privy' && runtime.ready && status === 'authenticated';
  return useOfframpHistoryQuery(scope, enabled);
}
