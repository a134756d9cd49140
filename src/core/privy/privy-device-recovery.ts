/*
 * Moves an owner's device session to this installation in stages: a start request, a check of the
 * challenge, a re-login, a signature over the challenge's hash and a completion request. A record
 * under the owner's key in the secure store grows with these stages, so a repeated call skips what
 * is already done. The new secret enters the device record only once the backend has confirmed the
 * completion. The owner is checked again after waits, so a change of account stops the run before
 * its next write.
 */
import { z } from 'zod';

import { withPrivyAuthTimeout } from '@/core/privy/privy-auth-timeout';
import {
  backendErrorCode,
  privyApiUrl,
  privySessionPaths,
  readJsonOrNone,
} from '@/core/privy/privy-backend';
import type { PrivyDeviceStore } from '@/core/privy/privy-device-store';
import {
  isPrivySessionFailure,
  PRIVY_RECOVERY_DOMAIN,
  PRIVY_RECOVERY_LOGIN_TIMEOUT_MS,
  privySessionError,
  privySessionFailures,
} from '@/core/privy/privy-session-constants';
import type { Crypto } from '@/platform/crypto';

// Further fields of the backend's challenge are kept as received.
export const privyRecoveryChallengeSchema = z.looseObject({
  requestId: z.string(),
  message: z.string(),
  address: z.string(),
  hash: z.string(),
  expiresAt: z.string(),
});

export type PrivyRecoveryChallenge = z.infer<typeof privyRecoveryChallengeSchema>;

/**
 * The optional fields show how far a recovery has come: with neither, the challenge has still to
 * be requested; with the challenge alone, it has to be signed; with both, the completion can be
 * sent.
 */
export const privyRecoveryRecordSchema = z.object({
  owner: z.string(),
  requestId: z.string(),
  installationId: z.string(),
  secret: z.string(),
  challenge: privyRecoveryChallengeSchema.optional(),
  signature: z.string().optional(),
});

export type PrivyRecoveryRecord = z.infer<typeof privyRecoveryRecordSchema>;

const CHALLENGE_ITEM_COUNT = 9;
const challengeNetworks: readonly unknown[] = ['mainnet', 'testnet'];

const signerResultSchema = z.object({ signature: z.string() });

/**
 * "active" may be of any type here; runRecovery then accepts the value true and nothing else.
 */
const completeAnswerSchema = z.object({
  user: z.object({ uid: z.string() }),
  deviceSession: z.object({ installationId: z.string(), active: z.unknown().optional() }),
});

export type PrivyRecoveryOptions = {
  owner: string;
  getAccessToken: () => Promise<string | null | undefined>;
  /** Throws when the session is no longer the owner's; run before every write after a wait. */
  assertOwner: () => Promise<void>;
  /** Signs the user in again; resolves to the signed-in user id, or none when cancelled. */
  relogin: () => Promise<string | null | undefined>;
  sign: (address: string, hash: string) => Promise<{ signature: string }>;
};

export type PrivyDeviceRecoveryDeps = {
  store: PrivyDeviceStore;
  crypto: Pick<Crypto, 'randomUUID' | 'sha256Hex'>;
  fetch: typeof fetch;
  apiBaseUrl: string;
  now?: () => number;
};

export type PrivyDeviceRecovery = ReturnType<typeof createPrivyDeviceRecovery>;

const unavailable = () => privySessionError(privySessionFailures.sessionUnavailable);

const isNonEmptyText = (value: unknown) => typeof value === 'string' && value.length > 0;

/** Moves the device session to this installation by a signed challenge, resumably. */
export function createPrivyDeviceRecovery({
  store,
  crypto,
  fetch,
  apiBaseUrl,
  now = Date.now,
}: PrivyDeviceRecoveryDeps) {
  const { secureStore, privyRecoveryKey } = store;

  // Strict, so a time equal to now has already passed. Text that is not a date parses to NaN,
  // which makes the comparison false as well.
  const isFuture = (dateTime: string) => Date.parse(dateTime) > now();

  /** The owner's record; another owner's or one of another shape counts as none. */
  async function readRecoveryRecord(owner: string): Promise<PrivyRecoveryRecord | null> {
    const text = await secureStore.get(privyRecoveryKey(owner));
    if (text === null) return null;
    const parsed = privyRecoveryRecordSchema.safeParse(JSON.parse(text));
    if (!parsed.success || parsed.data.owner !== owner) return null;
    return parsed.data;
  }

  // Replaces the whole stored record, with its keys in a fixed order and the optional ones left
  // out while undefined.
  async function writeRecoveryRecord(record: PrivyRecoveryRecord): Promise<void> {
    const { owner, requestId, installationId, secret, challenge, signature } = record;
    const stored: PrivyRecoveryRecord = { owner, requestId, installationId, secret };
    if (challenge !== undefined) stored.challenge = challenge;
    if (signature !== undefined) stored.signature = signature;
    await secureStore.set(privyRecoveryKey(owner), JSON.stringify(stored));
  }

  async function discardPrivyDeviceRecovery(owner: string | null | undefined): Promise<void> {
    if (!owner) return;
    await secureStore.delete(privyRecoveryKey(owner));
  }

  // Runs before a challenge is stored and again before it is signed. The signer gets the hash
  // rather than the message, so the message is compared with the record here, and the hash must be
  // "0x" plus the SHA-256 of that same message. A message that is not JSON throws a SyntaxError
  // instead of the session failure.
  async function validateChallenge(
    record: PrivyRecoveryRecord,
    data: unknown,
  ): Promise<PrivyRecoveryChallenge> {
    const parsed = privyRecoveryChallengeSchema.safeParse(data);
    if (!parsed.success) throw unavailable();
    const challenge = parsed.data;
    const items: unknown = JSON.parse(challenge.message);
    const secretDigest = await crypto.sha256Hex(record.secret);
    const messageDigest = await crypto.sha256Hex(challenge.message);
    const valid =
      Array.isArray(items) &&
      items.length === CHALLENGE_ITEM_COUNT &&
      items[0] === PRIVY_RECOVERY_DOMAIN &&
      items[1] === record.owner &&
      items[2] === record.requestId &&
      items[3] === record.installationId &&
      items[4] === secretDigest &&
      challengeNetworks.includes(items[5]) &&
      isNonEmptyText(items[6]) &&
      items[7] === challenge.address &&
      isNonEmptyText(items[8]) &&
      challenge.requestId === record.requestId &&
      challenge.hash === `0x${messageDigest}` &&
      isFuture(challenge.expiresAt);
    if (!valid) throw unavailable();
    return challenge;
  }

  // Called anew for each request, because the re-login between start and completion replaces the
  // session an earlier token came from.
  async function freshToken(options: PrivyRecoveryOptions): Promise<string> {
    const token = await withPrivyAuthTimeout(() => options.getAccessToken());
    if (!token) throw unavailable();
    return token;
  }

  /** The secret travels in the body here, never in the device-secret header. */
  async function post(path: string, body: Record<string, string>, token: string) {
    // The body is read inside the time limit too, so a reply that stalls halfway does not escape
    // it.
    return withPrivyAuthTimeout(async (signal) => {
      const response = await fetch(privyApiUrl(apiBaseUrl, path), {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
        signal,
      });
      const answer = await readJsonOrNone(response);
      // Both signs of success are needed: a 2xx with status false, or with a body that is not
      // JSON, counts as failed. The data is returned unchecked, and the callers validate it.
      const succeeded =
        response.ok &&
        typeof answer === 'object' &&
        answer !== null &&
        (answer as { status?: unknown }).status === true;
      if (succeeded) return (answer as { data?: unknown }).data;
      if (response.status === 409 && backendErrorCode(answer) === 'DEVICE_SESSION_CONFLICT') {
        throw privySessionError(privySessionFailures.recoveryRestartRequired);
      }
      throw unavailable();
    });
  }

  /** Re-login with the same account, then sign the challenge hash; stores the signature. */
  async function signChallenge(
    record: PrivyRecoveryRecord,
    options: PrivyRecoveryOptions,
  ): Promise<string> {
    // The stored challenge may have expired since it was received.
    const challenge = await validateChallenge(record, record.challenge);
    // This wait has its own limit because the user has to act during it. Cancelling or coming back
    // as someone else throws before signing and leaves the stored challenge for a later call.
    const userId = await withPrivyAuthTimeout(
      () => options.relogin(),
      PRIVY_RECOVERY_LOGIN_TIMEOUT_MS,
    );
    if (!userId) throw privySessionError(privySessionFailures.recoveryCancelled);
    if (userId !== options.owner) {
      throw privySessionError(privySessionFailures.recoveryAccountChanged);
    }
    await options.assertOwner();
    const signed = await withPrivyAuthTimeout(() =>
      options.sign(challenge.address, challenge.hash),
    );
    // The account may have changed while the signer was working.
    await options.assertOwner();
    const result = signerResultSchema.safeParse(signed);
    if (!result.success) throw unavailable();
    // Stored before the completion is sent, so if that request fails, the next call repeats it
    // without another re-login.
    await writeRecoveryRecord({ ...record, signature: result.data.signature });
    return result.data.signature;
  }

  async function runRecovery(options: PrivyRecoveryOptions): Promise<void> {
    const { owner } = options;
    let record = await readRecoveryRecord(owner);
    // An unsigned challenge that expires at 12:05:00 is given up from 12:05:00 on, together with
    // its request id and secret. A signed record is kept whatever its age, and the backend decides
    // on it.
    if (
      record?.challenge &&
      record.signature === undefined &&
      !isFuture(record.challenge.expiresAt)
    ) {
      record = null;
    }

    if (record === null) {
      record = {
        owner,
        requestId: crypto.randomUUID(),
        installationId: await store.privyInstallationId(),
        secret: store.createPrivyDeviceSecret(),
      };
      await options.assertOwner();
      // Written before the start request, so after a lost reply the next call sends the same
      // request id and secret again.
      await writeRecoveryRecord(record);
    }

    const request = {
      requestId: record.requestId,
      installationId: record.installationId,
      deviceSecret: record.secret,
    };

    if (record.challenge === undefined) {
      const token = await freshToken(options);
      const data = await post(privySessionPaths.recoveryStart, request, token);
      // Validated before it is stored; after a refusal the record has no challenge, and the next
      // call requests one again.
      const challenge = await validateChallenge(record, data);
      await options.assertOwner();
      record = { ...record, challenge };
      await writeRecoveryRecord(record);
    }

    const signature = record.signature ?? (await signChallenge(record, options));

    await options.assertOwner();
    const token = await freshToken(options);
    const data = await post(privySessionPaths.recoveryComplete, { ...request, signature }, token);
    const completed = completeAnswerSchema.safeParse(data);
    // Status true is not enough: the reply has to name this owner and this installation, or the
    // secret would be stored for a session that is not theirs.
    if (
      !completed.success ||
      completed.data.user.uid !== owner ||
      completed.data.deviceSession.installationId !== record.installationId ||
      completed.data.deviceSession.active !== true
    ) {
      throw unavailable();
    }

    await options.assertOwner();
    // The device record is written before the recovery record is deleted. A stop between the two
    // leaves the signed record, and the next call repeats the completion; in the other order the
    // new secret could be lost.
    await store.writeDeviceRecord({ owner, secret: record.secret });
    await discardPrivyDeviceRecovery(owner);
  }

  /** Runs or resumes the owner's recovery; progress stays stored so a later call resumes it. */
  async function recoverPrivyDeviceSession(options: PrivyRecoveryOptions): Promise<void> {
    try {
      await runRecovery(options);
    } catch (error) {
      // Other failures keep the record. Here it is deleted, so the next call begins with a new
      // request id and secret; the error is still passed on, and nothing is retried within this
      // call.
      if (isPrivySessionFailure(error, privySessionFailures.recoveryRestartRequired)) {
        await discardPrivyDeviceRecovery(options.owner);
      }
      throw error;
    }
  }

  return { readRecoveryRecord, recoverPrivyDeviceSession, discardPrivyDeviceRecovery };
}
