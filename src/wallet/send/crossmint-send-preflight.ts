/*
 * Posts a send intent to the backend and returns an answer only once it has passed the schema. The
 * session is asserted before the ID token is fetched, after it arrives and again after the
 * response, so a session change during either wait ends the request. Refusals and unreadable
 * answers leave as `SendError` codes, while a failure of the request itself passes through to the
 * caller.
 */
import { z } from 'zod';

import { FIREBASE_BACKEND_AUTH } from '@/core/auth/firebase-backend-verifier';
import {
  authRuntimeMode as configuredMode,
  environment as configuredEnvironment,
} from '@/core/config/build-configuration';
import type { AuthRuntimeMode, Environment } from '@/core/config/environment';
import { firebaseAuthAdapter } from '@/core/config/sign-in';
import {
  assertSendSession,
  reverifyRejectedSendSession,
} from '@/core/crossmint/send-session-guards';
import { sendNetworks } from '@/core/vocabulary/send-asset';
import { SendError } from '@/core/vocabulary/send-error';
import { streamRequest } from '@/core/vocabulary/stream-request';
import {
  crossmintPreflightErrorCode,
  walletBackendPaths,
} from '@/wallet/backend/wallet-backend-calls';
import { asRecord, sendMemoSchema, type SendIntent } from '@/wallet/send/send-records';

export const crossmintSendPreflightLimits = {
  timeoutMs: 20000,
} as const;

/**
 * Checks the shape of the answer only; whether it fits the intent is for the caller to compare.
 * Keys not listed here are dropped by the parse, so a new backend field stays invisible until it
 * is added.
 */
export const crossmintPreflightAnswerSchema = z.object({
  memo: sendMemoSchema.optional(),
  memoRequired: z.boolean().optional(),
  network: z.enum(sendNetworks),
  sender: z.string(),
  recipient: z.string(),
  tokenLocator: z.string(),
  amountAtomic: z.string(),
  spendableAtomic: z.string(),
  feeBalanceAtomic: z.string().optional(),
  recipientCompatible: z.boolean(),
  // UTC with "Z" only: an offset is refused.
  expiresAt: z.iso.datetime(),
  fee: z
    .object({
      sponsored: z.boolean(),
      amount: z.string(),
      asset: z.enum(['USDC', 'XLM']),
    })
    .nullable(),
});

export type CrossmintPreflightAnswer = z.infer<typeof crossmintPreflightAnswerSchema>;

export type SendPreflightRequestDeps = {
  environment: Environment | undefined;
  getFreshIdToken(): Promise<string | null>;
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  mode?: AuthRuntimeMode;
};

/**
 * A body that is not JSON becomes null instead of throwing, so the HTTP status still decides the
 * outcome.
 */
async function readJson(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return null;
  }
}

/**
 * A text code under `info` wins over one at the top level: `{ info: { errorCode: 'A' }, errorCode:
 * 'B' }` gives 'A'.
 */
function errorCodeOf(body: unknown): unknown {
  const record = asRecord(body);
  const nested = asRecord(record.info).errorCode;
  return typeof nested === 'string' ? nested : record.errorCode;
}

/** The Marvolen backend's preflight of a Crossmint send, under the signed-in user's ID token. */
export function createSendPreflightRequest(deps: SendPreflightRequestDeps) {
  const mode = deps.mode ?? configuredMode;
  return async function requestSendPreflight(
    intent: SendIntent,
  ): Promise<CrossmintPreflightAnswer> {
    const { ownerId } = intent;
    assertSendSession(ownerId, mode);
    const token = await deps.getFreshIdToken();
    assertSendSession(ownerId, mode);
    if (!deps.environment) throw new SendError('SESSION_CHANGED');
    if (!token) throw new SendError('CONNECTION_UNAVAILABLE');

    // One trailing slash is cut from the base, so that joining it with "/api" does not double the
    // slash.
    const url = `${deps.environment.apiUrl.replace(/\/$/, '')}/api${walletBackendPaths.crossmintSendPreflight}`;
    const response = await streamRequest(
      (signal) =>
        deps.fetch(url, {
          method: 'POST',
          headers: {
            Authorization: `${FIREBASE_BACKEND_AUTH.authorizationScheme} ${token}`,
            'Content-Type': 'application/json',
          },
          body: JSON.stringify(intent),
          signal,
        }),
      undefined,
      crossmintSendPreflightLimits.timeoutMs,
    );
    assertSendSession(ownerId, mode);
    const body = await readJson(response);

    // This must come before the general refusal below, which would report PREFLIGHT_UNAVAILABLE or
    // a mapped code without checking the session again.
    if (response.status === FIREBASE_BACKEND_AUTH.unauthorizedStatus) {
      return reverifyRejectedSendSession(ownerId, mode);
    }
    if (response.ok) {
      const answer = crossmintPreflightAnswerSchema.safeParse(asRecord(body).data);
      if (!answer.success) throw new SendError('PREFLIGHT_UNAVAILABLE');
      return answer.data;
    }
    const code = errorCodeOf(body);
    // A missing, non-text or unmapped code ends as PREFLIGHT_UNAVAILABLE, so raw backend text does
    // not reach the caller as a code.
    throw new SendError(
      (typeof code === 'string' && crossmintPreflightErrorCode(code)) || 'PREFLIGHT_UNAVAILABLE',
    );
  };
}

export const requestSendPreflight = createSendPreflightRequest({
  environment: configuredEnvironment,
  getFreshIdToken: () => firebaseAuthAdapter.getFreshIdToken(),
  fetch: (url, init) => fetch(url, init),
});
