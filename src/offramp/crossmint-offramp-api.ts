/*
 * Sends cash-out calls to the backend under the user's Firebase ID token and builds the quote,
 * account, order, catalog and history operations on them. The two transports share the URL
 * building but not their failures: a withdrawal request passes on the backend's message and
 * re-verifies the session after a 401, while a catalog read reports a fixed text. Both check the
 * owner's session around the token read and again once the answer is in, so data asked for by a
 * former user is not handed on. The exports at the end belong to one instance, built from the
 * configured environment when the module loads.
 */
import { FIREBASE_BACKEND_AUTH } from '@/core/auth/firebase-backend-verifier';
import {
  authRuntimeMode as configuredMode,
  environment as configuredEnvironment,
} from '@/core/config/build-configuration';
import type { Environment } from '@/core/config/environment';
import { firebaseAuthAdapter } from '@/core/config/sign-in';
import {
  assertSendSession,
  ensureSendSession,
  reverifyRejectedSendSession,
} from '@/core/crossmint/send-session-guards';
import { streamRequest } from '@/core/vocabulary/stream-request';
import {
  createOfframpOperations,
  type OfframpCatalogRequest,
  type OfframpRequest,
} from '@/offramp/offramp-api';
import { parseOfframpHistory, type OfframpHistoryScope } from '@/offramp/offramp-history-page';
import type { OfframpHistoryPage } from '@/offramp/offramp-records';
import type { SendPreflightRequestDeps } from '@/wallet/send/crossmint-send-preflight';
import { asRecord } from '@/wallet/send/send-records';

// Only the Crossmint runtime imports this module: it reads the Firebase adapter, which must stay
// out of the Privy bundle.

export const crossmintOfframpLimits = {
  requestTimeoutMs: 20000,
  catalogTimeoutMs: 15000,
} as const;

export const crossmintOfframpPaths = {
  prefix: '/api/mobile/offramp/',
  history: 'orders?',
} as const;

export const crossmintOfframpErrors = {
  signIn: 'Sign in to continue your withdrawal.',
  failed: 'Your withdrawal could not be updated. Retry to resume the same order.',
  catalogSignIn: 'Sign in to load bank and country data.',
  catalogFailed: 'Bank and country data could not be loaded.',
  unreadable: 'The withdrawal service sent an answer that could not be read.',
} as const;

/** The same injected environment, token reader and fetch as the send preflight's. */
export type CrossmintOfframpDeps = SendPreflightRequestDeps;

/**
 * Any failure to read the body, an empty one included, becomes the fixed text, so no parser
 * message reaches the user.
 */
async function readJson(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    throw new Error(crossmintOfframpErrors.unreadable);
  }
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

/** The backend's own message of a refusal, else the fixed text. */
function refusalMessage(body: unknown): string {
  const record = asRecord(body);
  // The fallback applies only when info.message is null or undefined. A number there is still
  // chosen over a top-level text and then fails the string test, which gives the fixed message.
  const chosen = asRecord(record.info).message ?? record.message;
  return typeof chosen === 'string' ? chosen : crossmintOfframpErrors.failed;
}

/** The Crossmint setting's cash-out transport and operations, under the user's Firebase ID token. */
export function createCrossmintOfframpApi(deps: CrossmintOfframpDeps) {
  const mode = deps.mode ?? configuredMode;
  const urlOf = (environment: Environment, path: string) =>
    `${environment.apiUrl.replace(/\/$/, '')}${crossmintOfframpPaths.prefix}${path}`;

  const offrampRequest: OfframpRequest = async (ownerId, path, body, signal) => {
    // This step can wait for a failed verification to be retried, so it comes before the token is
    // read.
    await ensureSendSession(ownerId, mode);
    assertSendSession(ownerId, mode);
    const token = await deps.getFreshIdToken();
    // The user can change while the token is read. Without this check the new user's token could
    // go out with the former owner's request.
    assertSendSession(ownerId, mode);
    const { environment } = deps;
    if (!token || !environment) throw new Error(crossmintOfframpErrors.signIn);

    const url = urlOf(environment, path);
    const init: RequestInit = {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        Authorization: `${FIREBASE_BACKEND_AUTH.authorizationScheme} ${token}`,
        'Content-Type': 'application/json',
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    };
    // The body is read before the status: an unreadable body fails whatever the status says.
    const { status, answer } = await streamRequest(
      async (own) => {
        // The signal is the one streamRequest hands in, not the caller's: it is aborted by the
        // caller's abort and by the time limit alike.
        const response = await deps.fetch(url, { ...init, signal: own });
        assertSendSession(ownerId, mode);
        const json = await readJson(response);
        assertSendSession(ownerId, mode);
        return { status: response.status, answer: json };
      },
      signal,
      crossmintOfframpLimits.requestTimeoutMs,
    );
    // Tested before success and refusal, so a 401 yields no data even when its body carries some.
    if (status === FIREBASE_BACKEND_AUTH.unauthorizedStatus) {
      return reverifyRejectedSendSession(ownerId, mode);
    }
    if (isSuccess(status)) return asRecord(answer).data;
    throw new Error(refusalMessage(answer));
  };

  // The order differs from offrampRequest: the plain check comes first, and ensureSendSession is
  // awaited after the token read, which makes it the last session step before sending.
  const requestCatalog: OfframpCatalogRequest = async (ownerId, path, signal) => {
    assertSendSession(ownerId, mode);
    const token = await deps.getFreshIdToken();
    await ensureSendSession(ownerId, mode);
    const { environment } = deps;
    if (!token || !environment) throw new Error(crossmintOfframpErrors.catalogSignIn);

    const url = urlOf(environment, path);
    const answer = await streamRequest(
      async (own) => {
        const response = await deps.fetch(url, {
          method: 'GET',
          headers: { Authorization: `${FIREBASE_BACKEND_AUTH.authorizationScheme} ${token}` },
          signal: own,
        });
        // A refused catalog read, 401 included, is only reported: no session re-verification.
        if (!isSuccess(response.status)) throw new Error(crossmintOfframpErrors.catalogFailed);
        const json = await readJson(response);
        // Reading the body is one more wait in which the user can change, so the list is released
        // only after this check.
        assertSendSession(ownerId, mode);
        return json;
      },
      signal,
      crossmintOfframpLimits.catalogTimeoutMs,
    );
    return asRecord(answer).data;
  };

  // The first transport carries quotes and the second the bank list; swapping them would change
  // headers, time limit and error texts.
  const operations = createOfframpOperations(offrampRequest, requestCatalog);

  async function readOfframpHistory(
    scope: OfframpHistoryScope,
    signal: AbortSignal,
    cursor?: string,
  ): Promise<OfframpHistoryPage> {
    // URLSearchParams escapes the cursor, so "+" and "/" in it survive the query. An undefined
    // cursor is left out, as it would otherwise be sent as the text "undefined".
    const query = new URLSearchParams({
      wallet: scope.sender,
      ...(cursor === undefined ? {} : { cursor }),
    });
    const answer = await offrampRequest(
      scope.ownerId,
      `${crossmintOfframpPaths.history}${query.toString()}`,
      undefined,
      signal,
    );
    // The parser gets the scope with the answer, because a page holding a withdrawal of another
    // wallet has to be refused.
    return parseOfframpHistory(answer, scope, signal, cursor);
  }

  return {
    offrampRequest,
    requestCatalog,
    requestOfframpQuote: operations.requestQuote,
    verifyOfframpAccount: operations.verifyAccount,
    requestOfframpOrder: operations.requestOrder,
    fetchMobileCountries: operations.countries,
    fetchMobileBanks: operations.banks,
    readOfframpHistory,
  };
}

const configured = createCrossmintOfframpApi({
  environment: configuredEnvironment,
  // Calling through the adapter keeps its "this", which passing the bare method would lose.
  getFreshIdToken: () => firebaseAuthAdapter.getFreshIdToken(),
  // The global fetch is looked up on each call, so one that is replaced after this module has
  // loaded is still used.
  fetch: (url, init) => fetch(url, init),
});

export const {
  offrampRequest,
  requestCatalog,
  requestOfframpQuote,
  verifyOfframpAccount,
  requestOfframpOrder,
  fetchMobileCountries,
  fetchMobileBanks,
  readOfframpHistory,
} = configured;
