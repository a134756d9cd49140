/*
 * Reads the signed-in wallet's streams and shapes them into one state object for a screen. Two
 * queries run in sequence: the first finds the wallet address, the second puts it in its key and
 * polls either the list or a single stream. One `enabled` flag, built from session, runtime,
 * focus, app activity and connectivity, gates both queries and the manual refresh. Loading, error,
 * notice and unavailable message are derived from the queries on each render.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';

import { useAppActive } from '@/core/config/use-app-active';
import { useIsOffline, type OfflineSources } from '@/core/config/use-is-offline';
import { useAuthStore } from '@/core/session/auth-store';
import { isSupportedStellarRecipient } from '@/core/vocabulary/stellar-address';
import type { StreamDeployment } from '@/core/vocabulary/stream-deployment';
import { streamRequest } from '@/core/vocabulary/stream-request';
import { appState } from '@/platform/app-state';
import { connectivity } from '@/platform/connectivity';
import {
  liveStreamErrors,
  type LiveStream,
  type LiveStreamList,
  type StreamReader,
} from '@/streams/live-stream';
import { liveStreamKeys } from '@/streams/live-stream-keys';
import {
  createLiveStreamsRepository,
  liveStreamsConfig,
  type LiveStreamsRepository,
} from '@/streams/live-streams-repository';
import { createMarvolenStreamReader } from '@/streams/marvolen-stream-reader';
import { streamRuntimeErrors, useStreamRuntime } from '@/streams/stream-runtime';
import { createStreamIndex } from '@/wallet/history/wallet-history-pages';

/**
 * Polling ignores the fresh times; those decide whether a mount or a newly enabled query reads
 * again. A list read 8 seconds ago is reused, one read 12 seconds ago is read again.
 */
export const liveStreamsTimings = {
  walletTimeoutMs: 20000,
  walletFreshMs: 30000,
  streamFreshMs: 10000,
  listPollMs: 15000,
  detailPollMs: 5000,
} as const;

export const liveStreamsCopy = {
  unconfigured: 'Streams are unavailable for this wallet configuration.',
  signedOut: 'Sign in to load your streams.',
  offline: 'You’re offline. Reconnect to load your streams.',
} as const;

/** The outside services of the read model; tests hand in an in-memory chain. */
export type LiveStreamsDeps = {
  createReader: (deployment: StreamDeployment) => StreamReader;
};

export const LiveStreamsDepsContext = createContext<LiveStreamsDeps>({
  createReader: (deployment) => createMarvolenStreamReader(deployment),
});

/**
 * `streams`, `failedCount` and `notice` are filled only without a token id, `stream` only with
 * one. A null `stream` can mean not read yet or not found; `loading` and `error` tell these apart.
 */
export type LiveStreamsState = {
  walletAddress: string | undefined;
  streams: LiveStream[];
  stream: LiveStream | null;
  loading: boolean;
  error: boolean;
  errorMessage: string | null;
  refreshing: boolean;
  offline: boolean;
  failedCount: number;
  unavailableMessage: string | null;
  notice: string | null;
  refresh: () => Promise<void>;
};

/** What a list says about the streams it could not show; a failure outranks a token. */
export function liveStreamNotice(list: LiveStreamList | undefined): string | null {
  // There is no list before the first read and none in the detail view, so neither shows a notice.
  if (!list) return null;
  if (list.failed > 0) {
    const noun = list.failed === 1 ? 'stream' : 'streams';
    return `${list.failed} ${noun} could not be refreshed. Pull down to retry.`;
  }
  if (list.unsupported > 0) {
    const verb = list.unsupported === 1 ? 'stream is' : 'streams are';
    return `${list.unsupported} unsupported-token ${verb} not supported on mobile.`;
  }
  return null;
}

/**
 * Kept at module level so the default argument is the same object on every render.
 */
const deviceSources: OfflineSources = { appState, connectivity };

/**
 * The live streams of the signed-in wallet (without a token id) or one of them, read from the
 * chain while the screen is focused, the app active and online and the session authenticated.
 */
export function useLiveStreams(
  tokenId?: string,
  sources: OfflineSources = deviceSources,
): LiveStreamsState {
  const runtime = useStreamRuntime();
  const { createReader } = useContext(LiveStreamsDepsContext);
  const queryClient = useQueryClient();
  const status = useAuthStore((state) => state.status);
  const uid = useAuthStore((state) => state.user?.uid) ?? null;
  const focused = useIsFocused();
  const active = useAppActive(sources.appState);
  const offline = useIsOffline(sources);
  const [refreshing, setRefreshing] = useState(false);
  // A ref changes at once, so a second call in the same render is stopped; the `refreshing` state
  // would still read false there.
  const refreshRunning = useRef(false);

  // Keeping the user id while the session refreshes keeps the query key, and with it the data on
  // screen. Reading is stricter and needs `authenticated`.
  const signedIn = status === 'authenticated' || status === 'refreshing';
  const userId = signedIn ? uid : null;
  const { ready, deployment, fetchIndex, baseUrl } = runtime;

  const repository = useMemo<LiveStreamsRepository | null>(() => {
    if (!ready || !deployment) return null;
    const index = createStreamIndex(baseUrl, fetchIndex, deployment);
    return createLiveStreamsRepository(index, createReader(deployment), deployment);
  }, [ready, deployment, baseUrl, fetchIndex, createReader]);

  // Everything that decides whose data is read, and from where, is part of the key. A change of
  // user, scope, backend or deployment therefore moves to another cache entry instead of showing
  // the former one's streams.
  const base = liveStreamKeys.base({
    userId,
    scope: runtime.storageScope ?? runtime.provider,
    baseUrl,
    deployment,
  });
  const enabled =
    status === 'authenticated' &&
    userId !== null &&
    repository !== null &&
    ready &&
    focused &&
    active &&
    !offline;

  const walletQuery = useQuery({
    queryKey: liveStreamKeys.wallet(base),
    enabled,
    retry: false,
    staleTime: liveStreamsTimings.walletFreshMs,
    queryFn: async ({ signal }) => {
      const wallet = await streamRequest(
        () => runtime.getWallet({ chain: 'stellar' }),
        signal,
        liveStreamsTimings.walletTimeoutMs,
      );
      // Throwing keeps a missing wallet or an unsupported address out of the cache, so the stream
      // query never gets one in its key.
      if (!wallet || !isSupportedStellarRecipient(wallet.address)) {
        throw new Error(liveStreamErrors.wallet);
      }
      // Checked after the wait, because the session may have changed meanwhile; a throw here means
      // the address is not stored.
      runtime.assertSession();
      return wallet.address;
    },
  });

  const walletAddress = walletQuery.data;
  const walletFailed = walletQuery.isError;
  const streamKey =
    tokenId === undefined
      ? liveStreamKeys.list(base, walletAddress ?? null)
      : liveStreamKeys.detail(base, walletAddress ?? null, tokenId);
  // Both tests are needed: after a failed refetch the query still holds the old address, and
  // streams must not be polled on it.
  const streamsEnabled = enabled && walletAddress !== undefined && !walletFailed;

  const streamQuery = useQuery<LiveStreamList | LiveStream | null>({
    queryKey: streamKey,
    enabled: streamsEnabled,
    retry: false,
    staleTime: liveStreamsTimings.streamFreshMs,
    refetchInterval: streamsEnabled
      ? tokenId === undefined
        ? liveStreamsTimings.listPollMs
        : liveStreamsTimings.detailPollMs
      : false,
    refetchIntervalInBackground: false,
    // A stream opened from the list shows the list's copy at once, read again immediately.
    initialData: () => {
      if (tokenId === undefined || userId === null || walletAddress === undefined) return undefined;
      const list = queryClient.getQueryData<LiveStreamList>(
        liveStreamKeys.list(base, walletAddress),
      );
      // A stream missing from the cached list gives undefined, so the detail starts out loading. A
      // found copy is dated 0 and hence stale, which triggers the fresh read.
      return list?.streams.find((stream) => stream.id === tokenId);
    },
    initialDataUpdatedAt: 0,
    queryFn: async ({ signal }) => {
      runtime.assertSession();
      // Narrows the types, and also covers a direct `refetch`, which runs even when a query is
      // disabled.
      if (!repository || walletAddress === undefined) {
        throw new Error(streamRuntimeErrors.unavailable);
      }
      // The list takes the abort signal itself, while a single read gets its signal and timeout
      // from `streamRequest`.
      const result =
        tokenId === undefined
          ? await repository.list(walletAddress, signal)
          : await streamRequest(
              () => repository.detail(walletAddress, tokenId),
              signal,
              liveStreamsConfig.streamReadTimeoutMs,
            );
      runtime.assertSession();
      return result;
    },
  });

  const list = tokenId === undefined ? (streamQuery.data as LiveStreamList | undefined) : undefined;
  const stream =
    tokenId === undefined ? null : ((streamQuery.data as LiveStream | null | undefined) ?? null);
  // A null detail counts as data: the read finished and found no stream.
  const hasData = streamQuery.data !== undefined;

  let unavailableMessage: string | null = null;
  // The order matters. While the runtime loads there may be no repository yet, and without this
  // first branch the configuration message would appear during a normal start.
  if (runtime.loading && userId !== null && !offline) unavailableMessage = null;
  else if (!repository) unavailableMessage = liveStreamsCopy.unconfigured;
  else if (userId === null) unavailableMessage = liveStreamsCopy.signedOut;
  else if (offline && !hasData) unavailableMessage = liveStreamsCopy.offline;

  const error = walletQuery.isError || streamQuery.isError;
  // The wallet error comes first, since the streams depend on the wallet.
  const errorMessage = walletQuery.error?.message ?? streamQuery.error?.message ?? null;

  const { refetch: refetchWallet } = walletQuery;
  const { refetch: refetchStreams } = streamQuery;
  const refresh = useCallback(async () => {
    if (!enabled || refreshRunning.current) return;
    refreshRunning.current = true;
    setRefreshing(true);
    try {
      // Reruns the step that blocks: the wallet if it failed or is unknown, otherwise the streams.
      // A failed `refetch` does not reject by default, so it surfaces through `error`.
      if (walletFailed || walletAddress === undefined) await refetchWallet();
      else await refetchStreams();
    } finally {
      refreshRunning.current = false;
      setRefreshing(false);
    }
  }, [enabled, walletFailed, walletAddress, refetchWallet, refetchStreams]);

  // `loading` also stays true while reading is merely paused before any data, for instance on an
  // unfocused screen.
  return {
    walletAddress,
    streams: list?.streams ?? [],
    stream,
    loading: unavailableMessage === null && !error && !hasData,
    error,
    errorMessage,
    refreshing,
    offline,
    failedCount: list?.failed ?? 0,
    unavailableMessage,
    notice: liveStreamNotice(list),
    refresh,
  };
}
