/*
 * Reads the signed-in user's stream events page by page and shares them with the wallet history
 * through a context. The provider derives a scope from the auth store and the surrounding stream
 * runtime, and passes a reader bound to that runtime's request and session check to the activity
 * query. The reader checks the session around its awaits, then the response envelope, then the
 * page itself. It needs a stream runtime above it in the tree.
 */
import { useCallback, useMemo, type ReactNode } from 'react';

import { useIsOffline } from '@/core/config/use-is-offline';
import { authStatuses, useAuthStore } from '@/core/session/auth-store';
import { streamRequest } from '@/core/vocabulary/stream-request';
import type { StreamRuntimeRequest } from '@/core/vocabulary/stream-runtime-context';
import { streamBackendPaths } from '@/streams/stream-backend-calls';
import { useStreamRuntime } from '@/streams/stream-runtime';
import { useStreamActivityQuery } from '@/wallet/history/history-queries';
import type { StreamActivityPage } from '@/wallet/history/stream-activity-record';
import { useForeground } from '@/wallet/history/use-foreground';
import {
  StreamActivityHistoryContext,
  type StreamActivityHistory,
} from '@/wallet/history/wallet-history-context';
import {
  parseStreamActivityPage,
  streamActivityErrors,
  type StreamActivityReader,
} from '@/wallet/history/wallet-history-pages';
import type { SendScope } from '@/wallet/send/send-records';

export const privyStreamActivityErrors = {
  unavailable: 'Stream activity unavailable',
  invalidResponse: 'Invalid stream activity response',
  notLoaded: streamActivityErrors.unavailable,
} as const;

/**
 * One page of the signed-in user's stream events. The request names no wallet: the backend
 * answers for the user's wallet, and the page check ties every record to the scope's.
 */
export async function readPrivyStreamActivity(
  scope: SendScope,
  request: StreamRuntimeRequest,
  guard: () => void,
  signal: AbortSignal,
  cursor?: string,
): Promise<StreamActivityPage> {
  guard();
  // Without a cursor the query is empty and the path still ends in "?". The test is for undefined,
  // so an empty cursor would still be sent, as "cursor=".
  const query = cursor === undefined ? '' : new URLSearchParams({ cursor }).toString();
  const body = await streamRequest(async (requestSignal) => {
    const response = await request(`${streamBackendPaths.privyActivity}?${query}`, {
      method: 'GET',
      signal: requestSignal,
    });
    // The guard comes before the status check, so a session that changed during the request is
    // reported as such and not as a failed load.
    guard();
    if (!response.ok) throw new Error(privyStreamActivityErrors.notLoaded);
    const answer: unknown = await response.json();
    // Reading the body is another await, so the session is checked again before the answer leaves.
    guard();
    return answer;
  }, signal);
  const envelope = body as { status?: unknown; data?: unknown } | null;
  // null needs its own test because typeof null is "object" and null is valid JSON. Only the
  // boolean true passes as status; a string such as "ok" is refused.
  if (typeof envelope !== 'object' || envelope === null || envelope.status !== true) {
    throw new Error(privyStreamActivityErrors.invalidResponse);
  }
  // The asked cursor goes along so that the parser can refuse a page that points back to itself.
  return parseStreamActivityPage(envelope.data, scope, signal, cursor);
}

/** The Privy setting's stream events, read through the stream runtime it sits in. */
export function PrivyStreamActivityProvider({ children }: { children: ReactNode }) {
  const runtime = useStreamRuntime();
  const userId = useAuthStore((state) => state.user?.uid ?? null);
  const authenticated = useAuthStore((state) => state.status === authStatuses.authenticated);
  const offline = useIsOffline();
  const active = useForeground();

  const { walletAddress, deployment, storageScope, portfolioScope, request, assertSession } =
    runtime;
  const deploymentNetwork = deployment?.network;
  // The scope stays null until user, wallet and deployment are all known. Memoizing it on plain
  // strings keeps the same object across renders while none of them changes, even if the runtime
  // object is replaced.
  const scope = useMemo<SendScope | null>(
    () =>
      userId && walletAddress && deploymentNetwork
        ? {
            ownerId: userId,
            sender: walletAddress,
            network: deploymentNetwork === 'mainnet' ? 'stellar-mainnet' : 'stellar-testnet',
            environment: `${storageScope}:${portfolioScope}`,
          }
        : null,
    [userId, walletAddress, deploymentNetwork, storageScope, portfolioScope],
  );

  // A runtime without a request function yields a rejected promise and not a throw, so the query
  // sees an ordinary failed read.
  const read = useCallback<StreamActivityReader>(
    (pageScope, signal, cursor) =>
      request
        ? readPrivyStreamActivity(pageScope, request, assertSession, signal, cursor)
        : Promise.reject(new Error(privyStreamActivityErrors.unavailable)),
    [request, assertSession],
  );
  // All four must hold before a read may start: a ready runtime, a verified session, the app in
  // the foreground and a connection.
  const allowed = runtime.ready && authenticated && active && !offline;
  const history = useStreamActivityQuery(scope, allowed, read);
  const value = useMemo<StreamActivityHistory>(() => ({ ...history, scope }), [history, scope]);

  return (
    <StreamActivityHistoryContext.Provider value={value}>
      {children}
    </StreamActivityHistoryContext.Provider>
  );
}
