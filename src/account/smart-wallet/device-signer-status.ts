/*
 * Asks the backend whether a device signer is present on a wallet and turns the answer into yes,
 * no or an error. The checks go through one status read, which takes a token, posts the request
 * with transport retries, and accepts the answer only if it repeats the wallet, signer and network
 * that were asked about. The caller's session check is repeated after the awaits, so work begun
 * for an ended session stops with that check's own error. Token, environment, fetch and delay are
 * injected; the functions exported at the end are bound to the app's real ones.
 */
import { z } from 'zod';

import { environment as buildEnvironment } from '@/core/config/build-configuration';
import type { Environment } from '@/core/config/environment';
import { firebaseAuthAdapter } from '@/core/config/sign-in';
import { WalletAccessError } from '@/core/session/wallet-access-error';
import { getSendNetwork } from '@/core/vocabulary/send-asset';
import { streamRequest } from '@/core/vocabulary/stream-request';

export const deviceAccessConfig = {
  endpoint: '/api/mobile/wallet/verify-device',
  timeoutMs: 20000,
  keyPrefix: 'device:',
  pendingPrefix: 'wallet-device-repair.v1',
  transportAttempts: 3,
  transportDelayMs: 300,
} as const;

/**
 * An answer without `registered` still parses. It then counts as not registered, because the
 * on-chain check compares the field with true.
 */
export const deviceSignerStatusSchema = z.object({
  walletAddress: z.string(),
  signerLocator: z.string(),
  network: z.string(),
  present: z.boolean(),
  deployed: z.boolean(),
  registered: z.boolean().optional(),
});

export type DeviceSignerStatus = z.infer<typeof deviceSignerStatusSchema>;

const verifyDeviceAnswerSchema = z.object({
  status: z.literal(true),
  data: deviceSignerStatusSchema,
});

/** Throws when the session the work was started for is gone. */
export type SessionCheck = () => void;

export type DeviceSignerStatusDeps = {
  getIdToken: () => Promise<string | null>;
  getEnvironment: () => Environment | undefined;
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  sleep: (ms: number) => Promise<void>;
};

export const sleepFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const appDeps: DeviceSignerStatusDeps = {
  getIdToken: () => firebaseAuthAdapter.getFreshIdToken(),
  getEnvironment: () => buildEnvironment,
  fetch: (url, init) => fetch(url, init),
  sleep: sleepFor,
};

const isAuthenticationFailure = (error: unknown) =>
  error instanceof WalletAccessError && error.walletSetupCode === 'authentication';

/**
 * Runs an attempt up to three times, 300 ms apart. A refused sign-in is thrown at once:
 * a retry cannot change it.
 */
export async function retryTransport<T>(
  attempt: () => Promise<T>,
  assertSession: SessionCheck,
  sleep: (ms: number) => Promise<void>,
): Promise<T> {
  // The header has no bound, so the loop ends only by returning or throwing. With three attempts,
  // a failure in round 1 or 2 is followed by a 300 ms wait, and a failure in round 3 rethrows that
  // round's error.
  for (let round = 1; ; round += 1) {
    try {
      return await attempt();
    } catch (error) {
      // Runs before the error is judged, so a failure that arrives after the session ended
      // surfaces as the ended session and starts no further round.
      assertSession();
      if (isAuthenticationFailure(error) || round >= deviceAccessConfig.transportAttempts) {
        throw error;
      }
    }
    await sleep(deviceAccessConfig.transportDelayMs);
    assertSession();
  }
}

type StatusRequest = { network: string; walletAddress: string; signerLocator: string };

/** One POST of the verify-device request; any status outside 2xx is a failure. */
export async function fetchDeviceSignerStatus(
  deps: Pick<DeviceSignerStatusDeps, 'fetch'>,
  url: string,
  token: string,
  request: StatusRequest,
  assertSession: SessionCheck,
): Promise<Response> {
  const response = await streamRequest(
    (signal) =>
      deps.fetch(url, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(request),
        signal,
      }),
    undefined,
    deviceAccessConfig.timeoutMs,
  );
  assertSession();
  if (response.status === 401 || response.status === 403) {
    throw new WalletAccessError('authentication');
  }
  // A 404 or 500 gets a code other than `authentication`, so `retryTransport` tries it again,
  // unlike the 401 and 403 above.
  if (!response.ok) throw new WalletAccessError('verification-unavailable');
  return response;
}

export function createDeviceSignerChecks(deps: DeviceSignerStatusDeps = appDeps) {
  async function readDeviceSignerStatus(
    walletAddress: string,
    signerLocator: string,
    assertSession: SessionCheck,
  ): Promise<DeviceSignerStatus> {
    assertSession();
    const token = await deps.getIdToken();
    assertSession();
    const environment = deps.getEnvironment();
    // Thrown before the try block, so this refusal is neither retried nor converted. A missing
    // token and a missing environment give the same code.
    if (!token || !environment) throw new WalletAccessError('authentication');

    const request = {
      network: getSendNetwork(environment.appEnvironment),
      walletAddress,
      signerLocator,
    };
    const url = `${environment.apiUrl.replace(/\/$/, '')}${deviceAccessConfig.endpoint}`;
    try {
      const response = await retryTransport(
        () => fetchDeviceSignerStatus(deps, url, token, request, assertSession),
        assertSession,
        deps.sleep,
      );
      assertSession();
      // The body is read after the retries are over: malformed JSON causes no second request and
      // becomes `verification-unavailable` in the catch below.
      const body: unknown = await response.json();
      assertSession();
      const answer = verifyDeviceAnswerSchema.safeParse(body);
      // The answer must be about what was asked, not merely well formed.
      if (
        !answer.success ||
        answer.data.data.walletAddress !== walletAddress ||
        answer.data.data.signerLocator !== signerLocator ||
        answer.data.data.network !== request.network
      ) {
        throw new WalletAccessError('verification-unavailable');
      }
      return answer.data.data;
    } catch (error) {
      assertSession();
      if (error instanceof WalletAccessError) throw error;
      throw new WalletAccessError('verification-unavailable');
    }
  }

  return {
    readDeviceSignerStatus,

    /** Is this device signer usable for the wallet. */
    async checkDeviceSignerOnChain(
      walletAddress: string,
      signerLocator: string,
      assertSession: SessionCheck,
      acceptRegistered = false,
    ): Promise<boolean> {
      const status = await readDeviceSignerStatus(walletAddress, signerLocator, assertSession);
      // For a deployed wallet, `present` is the answer. For an undeployed one, only a signer that
      // is registered and not present passes, and only if the caller accepts registration; any
      // other combination throws, so false means absent from a deployed wallet.
      if (status.deployed) return status.present;
      if (acceptRegistered && status.registered === true && !status.present) return true;
      throw new WalletAccessError('verification-unavailable');
    },

    async isWalletDeployed(
      walletAddress: string,
      signerLocator: string,
      assertSession: SessionCheck,
    ): Promise<boolean> {
      return (await readDeviceSignerStatus(walletAddress, signerLocator, assertSession)).deployed;
    },

    /** Is this signer already on the deployed wallet. */
    async checkDeviceSignerForEnrollment(
      walletAddress: string,
      signerLocator: string,
      assertSession: SessionCheck,
    ): Promise<boolean> {
      const status = await readDeviceSignerStatus(walletAddress, signerLocator, assertSession);
      if (status.deployed) return status.present;
      // An undeployed wallet without the signer is a plain no here, where
      // `checkDeviceSignerOnChain` would throw. Undeployed yet present contradicts itself and is
      // refused.
      if (!status.present) return false;
      throw new WalletAccessError('verification-unavailable');
    },
  };
}

export type DeviceSignerChecks = ReturnType<typeof createDeviceSignerChecks>;

/**
 * Destructuring works because the methods reach `deps` and the status read through the closure,
 * not through `this`.
 */
export const {
  readDeviceSignerStatus,
  checkDeviceSignerOnChain,
  isWalletDeployed,
  checkDeviceSignerForEnrollment,
} = createDeviceSignerChecks();
