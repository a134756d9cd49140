/*
 * Ties a signed-in owner to a secret kept on this device and sends that secret with backend
 * requests. Establishing a session first completes a signed recovery if one is waiting, then reads
 * or creates the device record, and finally registers a pending secret by POST or confirms a
 * settled one by GET. The factory's closure holds the shared state: the bound owner, a generation
 * counter, the runs in progress and the listeners. An owner has to be bound first, and work that
 * spans an await compares the generation it noted at the start with the current one.
 */
import { z } from 'zod';

import { withPrivyAuthTimeout } from '@/core/privy/privy-auth-timeout';
import {
  backendErrorCode,
  privyApiUrl,
  privySessionPaths,
  readJsonOrNone,
} from '@/core/privy/privy-backend';
import type { PrivyDeviceRecovery } from '@/core/privy/privy-device-recovery';
import type { PrivyDeviceRecord, PrivyDeviceStore } from '@/core/privy/privy-device-store';
import {
  privySessionError,
  privySessionFailures,
  type PrivySessionFailure,
} from '@/core/privy/privy-session-constants';
import type { AuthUser } from '@/core/session/auth-store';

/**
 * Fields typed unknown cannot fail the parse; they are judged later, where a more precise failure
 * is possible. For example, active: 'yes' parses and then ends as deviceSessionRevoked, while a
 * numeric uid ends as sessionUnavailable.
 */
const sessionAnswerSchema = z.object({
  status: z.literal(true),
  data: z.object({
    user: z.object({ uid: z.string(), email: z.unknown().optional() }),
    deviceSession: z.object({
      installationId: z.string(),
      deviceSecret: z.unknown().optional(),
      active: z.unknown().optional(),
    }),
  }),
});

/**
 * Meant for responses that are not ok. Whatever is not 409, 401 or 403, such as 500, counts as
 * unavailable and so says nothing against the secret itself.
 */
function statusFailure(status: number): PrivySessionFailure {
  if (status === 409) return privySessionFailures.deviceSessionConflict;
  if (status === 401 || status === 403) return privySessionFailures.deviceSessionRevoked;
  return privySessionFailures.sessionUnavailable;
}

/**
 * Passing through Headers accepts every HeadersInit form, undefined included, and lowercases the
 * names, so later assignments by lowercase name replace the caller's values.
 */
function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const record: Record<string, string> = {};
  new Headers(headers).forEach((value, name) => {
    record[name] = value;
  });
  return record;
}

export type PrivyDeviceSessionDeps = {
  store: PrivyDeviceStore;
  recovery: Pick<PrivyDeviceRecovery, 'readRecoveryRecord' | 'recoverPrivyDeviceSession'>;
  fetch: typeof fetch;
  apiBaseUrl: string;
};

export type PrivyDeviceSession = ReturnType<typeof createPrivyDeviceSession>;

/** Told the owner whose device secret the backend refused as no longer the active session. */
export type DeviceSessionInactiveListener = (owner: string) => void;

const DEVICE_SESSION_INACTIVE = 'DEVICE_SESSION_INACTIVE';

/**
 * The process-wide device-session binding. Every bind and clear raises the generation, so an
 * operation begun under an earlier binding stops at its next check instead of writing or sending.
 */
export function createPrivyDeviceSession({
  store,
  recovery,
  fetch,
  apiBaseUrl,
}: PrivyDeviceSessionDeps) {
  let boundOwner: string | null = null;
  // Compared for equality and never lowered, so a value noted before an await matches afterwards
  // only if no bind or clear came between.
  let generation = 0;
  // Holds unsettled runs by owner; an entry leaves when its run succeeds or fails.
  const establishing = new Map<string, Promise<AuthUser>>();
  const inactiveListeners = new Set<DeviceSessionInactiveListener>();

  function bindPrivySessionOwner(owner: string | null): void {
    // Raised even when the same owner is bound again, since a sign-out and sign-in in between
    // would otherwise go unnoticed.
    generation += 1;
    boundOwner = owner;
  }

  /** Left out, the owner is the bound one; an explicit null deletes nothing. */
  async function clearPrivyDeviceSession(owner?: string | null): Promise<void> {
    const target = owner === undefined ? boundOwner : owner;
    // Raised before the null check and before the deletion is awaited, so operations already under
    // way are fenced in both cases. The bound owner stays as it is.
    generation += 1;
    if (target === null) return;
    await store.deleteDeviceRecord(target);
  }

  /** Every request refused for a secret that is no longer the active session is reported here. */
  function onDeviceSessionInactive(listener: DeviceSessionInactiveListener): () => void {
    inactiveListeners.add(listener);
    return () => {
      inactiveListeners.delete(listener);
    };
  }

  // Another installation took the session over; a refusal that came back under a newer binding
  // is the newer run's to find out.
  async function reportInactive(response: Response, owner: string, noted: number): Promise<void> {
    if (response.status !== 401) return;
    // Reads a clone, because a body can be consumed once and the caller still needs it. The
    // generation is compared after this await, as the binding may change while the body is read.
    const code = backendErrorCode(await readJsonOrNone(response.clone()));
    if (code !== DEVICE_SESSION_INACTIVE || generation !== noted || boundOwner !== owner) return;
    // Iterates over a copy, so a listener that adds or removes listeners does not change who is
    // told in this round.
    for (const listener of [...inactiveListeners]) listener(owner);
  }

  /** Sends one backend request with the bound owner's device secret; `path` excludes "/api". */
  async function privyAuthenticatedFetch(
    path: string,
    accessToken: string,
    init: RequestInit = {},
  ): Promise<Response> {
    // Owner and generation are both taken before the first await; read later, they could belong to
    // a newer binding than the call.
    const owner = boundOwner;
    const noted = generation;
    const record = owner === null ? null : await store.readDeviceRecord(owner);
    if (owner === null || record === null || generation !== noted) {
      throw privySessionError(privySessionFailures.deviceSessionRequired);
    }
    // Set after the caller's headers are copied, the token and the secret win over values the
    // caller supplied.
    const headers = headerRecord(init.headers);
    headers.authorization = `Bearer ${accessToken}`;
    headers['x-device-secret'] = record.secret;
    const response = await fetch(privyApiUrl(apiBaseUrl, path), { ...init, headers });
    await reportInactive(response, owner, noted);
    return response;
  }

  async function establishSession(accessToken: string, owner: string): Promise<AuthUser> {
    const noted = generation;
    const unchanged = () => generation === noted && boundOwner === owner;
    const failIfChanged = () => {
      if (!unchanged()) throw privySessionError(privySessionFailures.sessionChanged);
    };

    // Must precede the device record read, because completing a recovery replaces the secret that
    // the rest of the run uses. A recovery without a signature is left alone, and the run goes on
    // with the device record.
    const unfinished = await recovery.readRecoveryRecord(owner);
    if (unfinished?.signature !== undefined) {
      // A signed recovery only needs its completion; asking the user again is not allowed here.
      const refuse = async (): Promise<never> => {
        throw privySessionError(privySessionFailures.deviceSessionConflict);
      };
      try {
        await recovery.recoverPrivyDeviceSession({
          owner,
          getAccessToken: async () => accessToken,
          assertOwner: async () => failIfChanged(),
          relogin: refuse,
          sign: refuse,
        });
      } catch {
        // The original error is dropped. A moved binding explains the failure better than a
        // conflict, so it is checked first.
        throw privySessionError(
          unchanged()
            ? privySessionFailures.deviceSessionConflict
            : privySessionFailures.sessionChanged,
        );
      }
    }

    const installationId = await store.privyInstallationId();
    let record: PrivyDeviceRecord | null = await store.readDeviceRecord(owner);
    if (record === null) {
      // Writing the secret as pending before it is sent means a lost answer costs nothing: the
      // next run finds the record and registers the same secret again.
      record = { owner, secret: store.createPrivyDeviceSecret(), pending: true };
      // No await separates this check from the start of the write, so a run of an earlier binding
      // cannot begin storing a record.
      failIfChanged();
      await store.writeDeviceRecord(record);
    }
    const { secret } = record;
    const registering = record.pending === true;

    // The body is read inside the callback as well, so a response that stalls after its headers
    // falls under the same timeout.
    const { response, body } = await withPrivyAuthTimeout(async (signal) => {
      // A registration uses plain fetch because the secret is not yet accepted and travels in the
      // body. A confirmation goes through privyAuthenticatedFetch, which adds the secret as a
      // header and reports an inactive session to the listeners.
      const sent = registering
        ? await fetch(privyApiUrl(apiBaseUrl, privySessionPaths.deviceSession), {
            method: 'POST',
            headers: {
              authorization: `Bearer ${accessToken}`,
              'content-type': 'application/json',
            },
            body: JSON.stringify({ installationId, deviceSecret: secret }),
            signal,
          })
        : await privyAuthenticatedFetch(privySessionPaths.deviceSession, accessToken, {
            method: 'GET',
            signal,
          });
      return { response: sent, body: await readJsonOrNone(sent) };
    });

    if (!response.ok) {
      const inactive =
        !registering &&
        response.status === 401 &&
        backendErrorCode(body) === DEVICE_SESSION_INACTIVE;
      // Only this refusal shows the stored secret to be of no more use; after others the record
      // stays for another try. A changed binding also prevents the deletion.
      if (inactive && unchanged()) await store.deleteDeviceRecord(owner);
      throw privySessionError(statusFailure(response.status));
    }

    const answer = sessionAnswerSchema.safeParse(body);
    if (
      !answer.success ||
      answer.data.data.user.uid !== owner ||
      answer.data.data.deviceSession.installationId !== installationId
    ) {
      throw privySessionError(privySessionFailures.sessionUnavailable);
    }
    const { user, deviceSession } = answer.data.data;

    if (registering) {
      // The backend must repeat the secret that was sent; a differing or absent echo leaves the
      // record pending.
      if (deviceSession.deviceSecret !== secret) {
        throw privySessionError(privySessionFailures.sessionUnavailable);
      }
      failIfChanged();
      // Leaving out pending settles the record, so the next run confirms instead of registering.
      await store.writeDeviceRecord({ owner, secret });
    } else if (deviceSession.active !== true) {
      throw privySessionError(privySessionFailures.deviceSessionRevoked);
    }

    // Covers the confirmation path and a binding that changed while the settled record was being
    // written.
    failIfChanged();
    return {
      uid: user.uid,
      email: typeof user.email === 'string' ? user.email : '',
      displayName: null,
      photoUrl: null,
    };
  }

  /** Registers or confirms the owner's device session; calls for one owner share one run. */
  function establishPrivyDeviceSession(accessToken: string, owner: string): Promise<AuthUser> {
    const running = establishing.get(owner);
    if (running) return running;
    // The callback runs after the map entry below is set, even for a run that fails at once,
    // because promise callbacks are never called synchronously. Comparing the run ensures that it
    // removes no entry but its own.
    const run = establishSession(accessToken, owner).finally(() => {
      if (establishing.get(owner) === run) establishing.delete(owner);
    });
    establishing.set(owner, run);
    return run;
  }

  return {
    bindPrivySessionOwner,
    clearPrivyDeviceSession,
    privyAuthenticatedFetch,
    establishPrivyDeviceSession,
    onDeviceSessionInactive,
  };
}
