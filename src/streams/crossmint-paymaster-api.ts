/*
 * Supplies the transport that createPaymasterApiOver sends its calls through, bound to one owner,
 * one backend URL and one stream tag. Each request resolves its endpoint, waits for a fresh ID
 * token, goes out under that token and a time limit, and comes back as a response or, for a failed
 * POST, as a thrown error. The owner's session is checked before the token is asked for, after it
 * arrives and after the response, so a session that changes during a wait ends the request.
 */
import { FIREBASE_BACKEND_AUTH } from '@/core/auth/firebase-backend-verifier';
import { environment as configuredEnvironment } from '@/core/config/build-configuration';
import type { Environment } from '@/core/config/environment';
import { firebaseAuthAdapter } from '@/core/config/sign-in';
import { assertSendSession } from '@/core/crossmint/send-session-guards';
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

export const crossmintPaymasterErrors = {
  unavailable: 'Stream service unavailable.',
  signInAgain: 'Please sign in again to create a stream.',
} as const;

export type CrossmintPaymasterDeps = {
  environment: Environment | undefined;
  getFreshIdToken: () => Promise<string | null>;
  assertSession: (ownerId: string) => void;
  fetch: (url: string, init: RequestInit) => Promise<Response>;
};

/**
 * The wrappers look up their targets at call time, so a global fetch replaced after this module
 * loads is still used.
 */
const appDeps: CrossmintPaymasterDeps = {
  environment: configuredEnvironment,
  getFreshIdToken: () => firebaseAuthAdapter.getFreshIdToken(),
  assertSession: (ownerId) => assertSendSession(ownerId),
  fetch: (url, init) => fetch(url, init),
};

function createCrossmintPaymasterTransport(
  ownerId: string,
  backendUrl: string,
  tag: PaymasterStreamTag,
  deps: CrossmintPaymasterDeps,
): PaymasterTransport {
  return async (url, init) => {
    const endpoint = resolvePaymasterEndpoint(url, backendUrl);
    deps.assertSession(ownerId);
    const token = await deps.getFreshIdToken();
    // The token wait can outlast the session, so the owner is checked again before the token goes
    // into a request.
    deps.assertSession(ownerId);
    if (!token) throw new Error(crossmintPaymasterErrors.signInAgain);
    const headers = headersWithoutAuthorization(init.headers);
    headers.Authorization = `${FIREBASE_BACKEND_AUTH.authorizationScheme} ${token}`;
    const response = await streamRequest(
      (signal) =>
        deps.fetch(endpoint.url, {
          method: init.method,
          headers,
          body: tagSponsorBody(endpoint.call, init.body, tag),
          signal,
        }),
      undefined,
      paymasterApiConfig.requestTimeoutMs,
    );
    deps.assertSession(ownerId);
    // A failed request other than a POST is returned unchanged, so its caller must look at the
    // status itself.
    if (response.ok || init.method !== 'POST') return response;
    const answer = await readJsonRecord(response);
    throw rejectionOf(endpoint.call, answer) ?? new Error(sponsorFailureMessage(answer, false));
  };
}

/** The Crossmint setting's sponsor calls, under the signed-in user's fresh Firebase ID token. */
export function createPaymasterApi(
  ownerId: string,
  nftTokenId?: string,
  streamName?: string,
  deps: CrossmintPaymasterDeps = appDeps,
): PaymasterApi {
  if (!deps.environment) throw new Error(crossmintPaymasterErrors.unavailable);
  const backendUrl = deps.environment.apiUrl;
  return createPaymasterApiOver(
    backendUrl,
    createCrossmintPaymasterTransport(ownerId, backendUrl, { nftTokenId, streamName }, deps),
  );
}
