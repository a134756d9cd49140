/*
 * Carries the paymaster API's calls over a request function supplied by the Privy runtime. The API
 * hands its URLs and bodies to the transport, which turns each URL into a runtime path, tags the
 * body for the stream and returns the parsed answer. The session is asserted before the request,
 * after it and after the body is read, so a change during either wait ends the call.
 */
import { streamRequest } from '@/core/vocabulary/stream-request';
import {
  createPaymasterApiOver,
  headersWithoutAuthorization,
  paymasterApiConfig,
  readJsonRecord,
  rejectionOf,
  resolvePaymasterEndpoint,
  sponsorFailureMessage,
  tagSponsorBody,
  type PaymasterApi,
  type PaymasterStreamTag,
  type PaymasterTransport,
} from '@/streams/paymaster-api';

export type PrivyStreamRequestInit = {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
};

/** The ready Privy runtime's guarded backend request: a path below the base URL's "/api". */
export type PrivyStreamRequest = (
  path: string,
  init: PrivyStreamRequestInit,
) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

export type PrivyPaymasterDeps = {
  request: PrivyStreamRequest;
  assertSession: () => void;
  baseUrl: string;
};

const privyPaths = {
  api: '/api',
  shared: '/mobile/streams/',
  privy: '/mobile/privy/streams/',
} as const;

function createPrivyPaymasterTransport(
  { request, assertSession, baseUrl }: PrivyPaymasterDeps,
  tag: PaymasterStreamTag,
): PaymasterTransport {
  // Drops one trailing "/" because the slice below counts characters: a base one longer could also
  // cut off the path's leading "/".
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  return async (url, init) => {
    const endpoint = resolvePaymasterEndpoint(url, base);
    // With the base and "/api" cut off, "/mobile/streams/x" becomes "/mobile/privy/streams/x"; a
    // path without the shared prefix stays as it is.
    const path = endpoint.url
      .slice(base.length + privyPaths.api.length)
      .replace(privyPaths.shared, privyPaths.privy);
    assertSession();
    const headers = headersWithoutAuthorization(init.headers);
    const body = tagSponsorBody(endpoint.call, init.body, tag);
    const response = await streamRequest(
      (signal) => request(path, { method: init.method, body, headers, signal }),
      undefined,
      paymasterApiConfig.requestTimeoutMs,
    );
    assertSession();
    const answer = await readJsonRecord(response);
    assertSession();
    // Only a failed POST throws here; a failed request of another method is returned with `ok`
    // false, for the caller to judge.
    if (!response.ok && init.method === 'POST') {
      throw rejectionOf(endpoint.call, answer) ?? new Error(sponsorFailureMessage(answer, true));
    }
    return { ok: response.ok, status: response.status, json: async () => answer };
  };
}

/** The Privy setting's sponsor calls, sent as the ready runtime's own requests. */
export function createPrivyPaymasterApi(
  deps: PrivyPaymasterDeps,
  nftTokenId?: string,
  streamName?: string,
): PaymasterApi {
  return createPaymasterApiOver(
    deps.baseUrl,
    createPrivyPaymasterTransport(deps, { nftTokenId, streamName }),
  );
}
