/*
 * Listens to a server-sent event stream for wallet revisions and marks cached wallet queries as
 * stale when the revision changes. The hook's effect runs a loop of attempts; each attempt fetches
 * the stream, feeds decoded text to a parser and passes valid events back to the hook. The hook
 * compares an event with the last revision seen and invalidates after a short debounce. A session
 * check supplied by the hook runs after each wait and throws once the connection no longer belongs
 * to the current session. Any failure ends just that attempt, and the next one starts after a
 * growing delay.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { environment } from '@/core/config/build-configuration';
import { firebaseAuthAdapter } from '@/core/config/sign-in';
import { useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore } from '@/core/session/wallet-access-store';
import { walletBackendPaths } from '@/wallet/backend/wallet-backend-calls';
import { offrampHistoryKeys, walletHistoryKeys } from '@/wallet/history/history-queries';
import { walletPortfolioQueryKey } from '@/wallet/portfolio/wallet-portfolio';
import type { SendScope } from '@/wallet/send/send-records';

/**
 * Times are in milliseconds and maxFrameLength counts string characters, not bytes.
 */
export const walletEventsConfig = {
  // Switched off: no connection is ever opened while this is false.
  enabled: false,
  endpoint: `/api${walletBackendPaths.crossmintWalletEvents}`,
  event: 'wallet-revision',
  maxFrameLength: 16384,
  revisionPattern: /^[A-Za-z0-9_-]{1,200}$/,
  retryMs: 1000,
  retryMaxMs: 60000,
  idleTimeoutMs: 45000,
  debounceMs: 500,
  jitterRatio: 0.2,
  unavailable: 'Wallet update connection unavailable',
} as const;

export type WalletRevisionEvent = { revision: string; network: string; walletAddress: string };

const unavailable = () => new Error(walletEventsConfig.unavailable);

/**
 * A blank line ends a frame, with LF or CRLF line ends. If a chunk stops in the middle of the
 * separator, nothing matches until the rest has arrived.
 */
const separatorPattern = /\r?\n\r?\n/;

/**
 * Reads one complete frame and drops it silently unless it has the expected event name and a valid
 * payload. Bad content therefore never ends the connection; an exception from onRevision does.
 */
function readFrame(frame: string, onRevision: (event: WalletRevisionEvent) => void) {
  let eventName = '';
  const data: string[] = [];
  for (const line of frame.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    // Skips lines without a colon (-1) and comment lines that begin with one (0), such as a
    // keep-alive.
    if (colon <= 0) continue;
    const field = line.slice(0, colon);
    // Removes one leading space at most; further spaces belong to the value.
    const value = line.slice(colon + 1).replace(/^ /, '');
    if (field === 'event') eventName = value;
    else if (field === 'data') data.push(value);
  }
  if (eventName !== walletEventsConfig.event) return;
  let value: unknown;
  try {
    // A frame without data lines joins to an empty string, which is not valid JSON and ends in the
    // catch.
    value = JSON.parse(data.join('\n'));
  } catch {
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  // An array also gets this far, but it lacks these fields and fails the type checks below.
  const { revision, network, walletAddress } = value as Record<string, unknown>;
  if (
    typeof revision === 'string' &&
    walletEventsConfig.revisionPattern.test(revision) &&
    typeof network === 'string' &&
    typeof walletAddress === 'string'
  ) {
    // Builds a new object, so extra fields of the payload are not passed on.
    onRevision({ revision, network, walletAddress });
  }
}

/** A parser of the event stream's text chunks; an oversized frame ends the connection. */
export function createWalletEventParser(onRevision: (event: WalletRevisionEvent) => void) {
  // Keeps the text after the last complete frame until later chunks finish it. Each connection
  // needs its own parser, or the tail of a broken stream would run into the next one.
  let buffer = '';
  return (chunk: string) => {
    buffer += chunk;
    let match = separatorPattern.exec(buffer);
    while (match) {
      // Measures the frame without its separator; exactly 16384 characters still pass.
      if (match.index > walletEventsConfig.maxFrameLength) throw unavailable();
      const frame = buffer.slice(0, match.index);
      buffer = buffer.slice(match.index + match[0].length);
      readFrame(frame, onRevision);
      match = separatorPattern.exec(buffer);
    }
    // Limits the unfinished remainder too, since a stream that never sends a separator would
    // otherwise grow the buffer without end.
    if (buffer.length > walletEventsConfig.maxFrameLength) throw unavailable();
  };
}

export type WalletEventsDeps = {
  getFreshIdToken: () => Promise<string | null>;
  apiUrl: () => string | undefined;
  fetch: typeof fetch;
};

/**
 * Reads the adapter and the environment at call time, not when the module loads.
 */
const deviceDeps: WalletEventsDeps = {
  getFreshIdToken: () => firebaseAuthAdapter.getFreshIdToken(),
  apiUrl: () => environment?.apiUrl,
  fetch: (input, init) => fetch(input, init),
};

/**
 * Runs one connection from token to end of stream. It resolves when the server closes the stream
 * and rejects on a missing token or URL, an unsuitable response, an oversized frame or a failed
 * session check. It never retries; the hook does that.
 */
export async function connectWalletEvents(
  input: {
    signal: AbortSignal;
    assertSession: () => void;
    onRevision: (event: WalletRevisionEvent) => void;
  },
  deps: WalletEventsDeps = deviceDeps,
): Promise<void> {
  const { signal, assertSession, onRevision } = input;
  assertSession();
  const token = await deps.getFreshIdToken();
  // The session may have changed while the token was fetched, so it is checked again before the
  // token is used.
  assertSession();
  const apiUrl = deps.apiUrl();
  if (!token || apiUrl === undefined) throw unavailable();

  // A separate controller joins two reasons to stop, the caller's signal and the idle timer, in
  // the one signal that fetch receives.
  const controller = new AbortController();
  const abort = () => controller.abort();
  // An already aborted signal fires no further event, so a listener alone would miss it.
  if (signal.aborted) controller.abort();
  else signal.addEventListener('abort', abort);
  let idle: ReturnType<typeof setTimeout> | undefined;
  // Starts before the fetch, so the 45 s limit also covers a server that never answers. Each chunk
  // restarts it, and even a comment counts as a sign of life.
  const restartIdle = () => {
    clearTimeout(idle);
    idle = setTimeout(abort, walletEventsConfig.idleTimeoutMs);
  };
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  try {
    restartIdle();
    const response = await deps.fetch(
      `${apiUrl.replace(/\/$/, '')}${walletEventsConfig.endpoint}`,
      {
        method: 'GET',
        headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
        signal: controller.signal,
      },
    );
    assertSession();
    // The prefix test accepts a content type with parameters, such as a charset.
    if (
      !response.ok ||
      !response.body ||
      !(response.headers.get('content-type') ?? '').startsWith('text/event-stream')
    ) {
      throw unavailable();
    }
    reader = response.body.getReader();
    const decoder = new TextDecoder('utf-8');
    const parse = createWalletEventParser(onRevision);
    for (;;) {
      const { done, value } = await reader.read();
      assertSession();
      if (done) return;
      restartIdle();
      // Stream mode holds back a multi-byte character cut by a chunk border until its remaining
      // bytes arrive.
      parse(decoder.decode(value, { stream: true }));
      if (controller.signal.aborted) return;
    }
  } finally {
    clearTimeout(idle);
    signal.removeEventListener('abort', abort);
    // Also ends the request when the response was refused and no reader exists.
    controller.abort();
    if (reader) {
      // Cancelling an aborted stream can reject; the handler keeps that from becoming an unhandled
      // rejection.
      reader.cancel().catch(() => undefined);
      reader.releaseLock();
    }
  }
}

/**
 * The scope key is stored along with the revision so that the first event of another scope counts
 * as a baseline, not as a change.
 */
type LastRevision = { scopeKey: string; revision: string };

/**
 * Keeps one live connection while the switch and the session allow it, and refetches the
 * wallet's cached data shortly after a new revision arrives.
 */
export function useWalletEventUpdates(
  { scope, scopeKey, enabled }: { scope: SendScope | null; scopeKey: string; enabled: boolean },
  deps: WalletEventsDeps & { switchedOn?: boolean; random?: () => number } = deviceDeps,
) {
  const queryClient = useQueryClient();
  const userId = useAuthStore((state) => state.user?.uid);
  const status = useAuthStore((state) => state.status);
  const revision = useWalletAccessStore((state) => state.revision);
  // A ref outlives reconnects and effect restarts, so a revision that changed while disconnected
  // is noticed on the next event.
  const lastSeen = useRef<LastRevision | null>(null);
  // Attempts read their dependencies from here. New object identities on a render therefore do not
  // restart the connection.
  const depsRef = useRef(deps);
  const switchedOn = deps.switchedOn ?? walletEventsConfig.enabled;
  const sender = scope?.sender;
  const network = scope?.network;
  const ownerId = scope?.ownerId;

  useEffect(() => {
    depsRef.current = deps;
  });

  // Any change in the listed dependencies closes the connection and opens a new one, with the
  // delay back at 1 s.
  useEffect(() => {
    const sessionLive = status === 'authenticated' || status === 'refreshing';
    if (!switchedOn || !enabled || !sender || !network || !ownerId) return undefined;
    if (userId !== ownerId || !sessionLive) return undefined;

    const controller = new AbortController();
    let stopped = false;
    let reconnect: ReturnType<typeof setTimeout> | undefined;
    let pending: ReturnType<typeof setTimeout> | undefined;
    let delay: number = walletEventsConfig.retryMs;
    const startRevision = revision;

    // Reads the stores directly, because the values captured by the render may be out of date by
    // the time an await returns. It throws so that one call can end the whole attempt.
    const assertSession = () => {
      const auth = useAuthStore.getState();
      if (
        stopped ||
        auth.user?.uid !== ownerId ||
        (auth.status !== 'authenticated' && auth.status !== 'refreshing') ||
        useWalletAccessStore.getState().revision !== startRevision
      ) {
        throw unavailable();
      }
    };

    // Runs from a timer, where nobody would catch an error, so a lost session just returns. The
    // first key matches by prefix, the other two exactly.
    const invalidate = () => {
      try {
        assertSession();
      } catch {
        return;
      }
      void queryClient.invalidateQueries({ queryKey: offrampHistoryKeys.all });
      void queryClient.invalidateQueries({
        queryKey: walletHistoryKeys.head(scopeKey),
        exact: true,
      });
      void queryClient.invalidateQueries({
        queryKey: walletPortfolioQueryKey(ownerId),
        exact: true,
      });
    };

    const onRevision = (event: WalletRevisionEvent) => {
      assertSession();
      // Events for another wallet or network must not replace the last seen revision.
      if (event.network !== network || event.walletAddress !== sender) return;
      const previous = lastSeen.current;
      lastSeen.current = { scopeKey, revision: event.revision };
      if (previous && previous.scopeKey === scopeKey && previous.revision !== event.revision) {
        // Each new revision restarts the 500 ms, so a burst leads to one refetch after its last
        // change.
        clearTimeout(pending);
        pending = setTimeout(invalidate, walletEventsConfig.debounceMs);
      }
    };

    const attempt = async () => {
      const started = Date.now();
      try {
        assertSession();
        await connectWalletEvents(
          { signal: controller.signal, assertSession, onRevision },
          depsRef.current,
        );
      } catch {
        // Every failure ends the attempt quietly; the next one follows after the delay.
      }
      if (stopped) return;
      // An attempt that lasted at least 45 s resets the backoff; shorter ones let it grow.
      if (Date.now() - started >= walletEventsConfig.idleTimeoutMs)
        delay = walletEventsConfig.retryMs;
      const random = depsRef.current.random ?? Math.random;
      // The jitter comes on top of the capped delay, so a wait can reach almost 72 s.
      const wait = delay + random() * walletEventsConfig.jitterRatio * delay;
      delay = Math.min(delay * 2, walletEventsConfig.retryMaxMs);
      reconnect = setTimeout(() => void attempt(), wait);
    };
    void attempt();

    return () => {
      // Set before the abort, so that the ending attempt returns without scheduling another one.
      stopped = true;
      controller.abort();
      clearTimeout(reconnect);
      clearTimeout(pending);
    };
  }, [
    switchedOn,
    enabled,
    scopeKey,
    sender,
    network,
    ownerId,
    userId,
    status,
    revision,
    queryClient,
  ]);
}
