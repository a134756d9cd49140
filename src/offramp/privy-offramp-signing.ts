import { z } from 'zod';

import type { BiometricGrant } from '@/core/biometrics/biometric-controller';
import { readJsonOrNone } from '@/core/privy/privy-backend';
import type { PrivyStellarSigner } from '@/core/privy/privy-auth-context';
import type { PrivyWallet } from '@/core/privy/privy-wallet';
import {
  currentOfframpPhase,
  offrampNetworks,
  type OfframpDraft,
  type OfframpPhase,
  type OfframpTransfer,
} from '@/offramp/offramp-records';
import {
  privyOfframp,
  privyOfframpErrors,
  readPrivyOfframpPreparation,
  verifyPrivyOfframpSignature,
} from '@/offramp/privy-offramp-transaction';

export type PrivyOfframpSigningOptions = {
  wallet: PrivyWallet;
  assertSession: () => void;
  /** The runtime's request: the path below "/api", resolving to the raw response. */
  request: (path: string, init: RequestInit) => Promise<Response>;
  authorizeSigning: () => Promise<BiometricGrant>;
  signHash: PrivyStellarSigner;
  save: (draft: OfframpDraft) => void | Promise<void>;
  /** The device clock, in ms since the epoch. */
  now?: () => number;
  /** A clock that only moves forward, in ms; it carries the backend's time between calls. */
  monotonicNow?: () => number;
};

export const privyOfframpSigningLimits = {
  callTimeoutMs: 60000,
} as const;

export const privyOfframpCallErrors = {
  timeout: 'The withdrawal service did not answer in time. Check its status before trying again.',
} as const;

export const privyOfframpRefusalCodes = {
  nativeFee: 'MOBILE_OFFRAMP_NATIVEFEE',
  insufficient: 'MOBILE_OFFRAMP_INSUFFICIENT',
} as const;

type SigningStep = 'prepare' | 'transactions';

const answerSchema = z.object({ status: z.literal(true), data: z.unknown() });

// Only these fields of an order answered instead of a preparation are read.
const settledOrderSchema = z.object({
  order: z.object({
    transfer: z.object({
      id: z.string(),
      wallet: z.string(),
      amountAtomic: z.string(),
      recipient: z.string(),
    }),
  }),
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

function refusal(body: unknown): Error {
  const info = isRecord(body) && isRecord(body.info) ? body.info : {};
  if (info.code === privyOfframpRefusalCodes.nativeFee) {
    return new Error(privyOfframpErrors.nativeFee);
  }
  if (info.code === privyOfframpRefusalCodes.insufficient) {
    return new Error(privyOfframpErrors.insufficient);
  }
  return new Error(privyOfframpErrors.unavailable);
}

function mismatch(): Error {
  return new Error(privyOfframpErrors.mismatch);
}

const defaultMonotonicNow = () => globalThis.performance?.now?.() ?? Date.now();

/**
 * Runs the exchange (request, body and the checks between) under its own abort signal, which
 * fires after the call's time limit: a stalled body fails the call like stalled headers.
 */
async function withCallTimeout<T>(exchange: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(privyOfframpCallErrors.timeout));
    }, privyOfframpSigningLimits.callTimeoutMs);
  });
  try {
    return await Promise.race([exchange(controller.signal), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

function fitForSigning(
  transfer: OfframpTransfer,
  draft: OfframpDraft,
  wallet: PrivyWallet,
): OfframpPhase {
  const phase = currentOfframpPhase(transfer);
  if (
    !phase ||
    transfer.expired ||
    transfer.wallet !== wallet.address ||
    wallet.network !== 'mainnet' ||
    transfer.sourceNetwork !== offrampNetworks.source ||
    transfer.destinationNetwork !== offrampNetworks.destination ||
    transfer.testOnly !== false ||
    (draft.transferId !== undefined && draft.transferId !== transfer.id)
  ) {
    throw mismatch();
  }
  return phase;
}

/**
 * Signs the transfer's current phase with the Privy wallet: the backend prepares it, the device
 * checks every byte against its own rebuild, saves the hash, waits for the grant, checks again,
 * signs the hash, verifies the signature and hands both back. Resolves at once when the backend
 * answers with an order whose phase needs no signature.
 */
export async function signPrivyOfframpTransfer(
  transfer: OfframpTransfer,
  draft: OfframpDraft,
  options: PrivyOfframpSigningOptions,
): Promise<void> {
  const { wallet, assertSession, request, authorizeSigning, signHash, save } = options;
  const deviceNow = options.now ?? Date.now;
  const monotonicNow = options.monotonicNow ?? defaultMonotonicNow;

  assertSession();
  // A copy, so the caller's object changing meanwhile cannot change what was checked.
  const own: OfframpTransfer = JSON.parse(JSON.stringify(transfer));
  const phase = fitForSigning(own, draft, wallet);

  let now = deviceNow;

  async function call(step: SigningStep, body: unknown): Promise<unknown> {
    assertSession();
    const path = `${privyOfframp.root}/${encodeURIComponent(own.id)}/${step}`;
    const { status, json, answeredAt } = await withCallTimeout(async (signal) => {
      const response = await request(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        signal,
      });
      const at = monotonicNow();
      assertSession();
      const read = await readJsonOrNone(response);
      assertSession();
      return { status: response.status, json: read, answeredAt: at };
    });
    const answer = answerSchema.safeParse(json);
    if (status < 200 || status > 299 || !answer.success) {
      throw refusal(json);
    }
    const data = answer.data.data;
    const serverTime = isRecord(data) ? data.serverTime : undefined;
    if (
      step === 'prepare' &&
      typeof serverTime === 'number' &&
      Number.isSafeInteger(serverTime) &&
      serverTime > 0
    ) {
      // The backend's clock decides the window, so a wrong device clock neither opens nor shuts it.
      now = () => serverTime + (monotonicNow() - answeredAt);
    }
    return data;
  }

  const prepared = await call('prepare', { phase, approved: true });

  const settled = settledOrderSchema.safeParse(prepared);
  if (settled.success) {
    const answered = settled.data.order.transfer;
    if (
      answered.id !== own.id ||
      answered.wallet !== wallet.address ||
      answered.amountAtomic !== own.amountAtomic ||
      answered.recipient !== own.recipient
    ) {
      throw mismatch();
    }
    return;
  }

  const preparation = readPrivyOfframpPreparation(prepared, own, phase, wallet, now());

  assertSession();
  const next: OfframpDraft = {
    ...draft,
    prepared: { ...draft.prepared, [phase]: preparation.hash },
  };
  await save(next);
  draft.prepared = next.prepared;

  const grant = await authorizeSigning();
  assertSession();
  // A window that closed during the prompt is caught here, before anything is signed.
  readPrivyOfframpPreparation(prepared, own, phase, wallet, now());
  grant();

  const { signature } = await signHash(wallet.address, preparation.hash);
  assertSession();
  verifyPrivyOfframpSignature(preparation, signature);
  if (now() >= preparation.expiresAt) throw new Error(privyOfframpErrors.expired);

  await call('transactions', {
    phase,
    approved: true,
    hash: preparation.hash,
    signature,
  });
}
