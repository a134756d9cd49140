import { ensureWalletActivated } from '@/account/smart-wallet/wallet-activation';
import { authorizeBiometricSigning } from '@/core/biometrics/biometric-security';
import type { CrossmintSmartWallet } from '@/core/crossmint/crossmint-wallet-client';
import {
  resolveNativeDeviceStorage,
  type DeviceSignerKeyStorage,
} from '@/core/crossmint/device-signer-storage';
import { assertSendSession } from '@/core/crossmint/send-session-guards';
import { streamRequest } from '@/core/vocabulary/stream-request';
import { prepareDeviceAuthorization } from '@/streams/crossmint-device-authorization';
import type { PaymasterReview } from '@/streams/stream-review-records';

export const reviewAuthorizationErrors = {
  walletChanged: 'Your wallet changed. Review the stream again.',
  noDeviceKey: 'Set up wallet approval on this device to continue.',
  reviewExpired: 'The stream review expired. Please review it again.',
} as const;

/** The Crossmint wallet as the stream signer reads it. */
export type CrossmintStreamWallet = {
  address: string;
  waitForInit: () => Promise<void>;
  /** The smart-wallet view that activation works through. */
  smart: CrossmintSmartWallet;
};

export type CrossmintReviewAuthorizationDeps = {
  assertSession: (ownerId: string) => void;
  activate: (
    ownerId: string,
    getWallet: () => Promise<CrossmintSmartWallet | undefined>,
    assertSession: () => void,
  ) => Promise<unknown>;
  resolveKeyStore: () => Promise<Pick<DeviceSignerKeyStorage, 'findKey' | 'signMessage'> | null>;
  authorize: (ownerId: string) => Promise<() => void>;
  now: () => number;
};

const appDeps: CrossmintReviewAuthorizationDeps = {
  assertSession: (ownerId) => assertSendSession(ownerId),
  activate: ensureWalletActivated,
  resolveKeyStore: () => resolveNativeDeviceStorage(),
  authorize: authorizeBiometricSigning,
  now: () => Date.now(),
};

function base64Bytes(text: string): Uint8Array {
  try {
    return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  } catch {
    // An unreadable key is refused by the signer's key check.
    return new Uint8Array();
  }
}

/**
 * Signs a reviewed stream call with this phone's device key, once the same smart wallet is
 * activated and the user granted it. Every wait is followed by the owner's session check.
 */
export async function authorizePaymasterReview(
  ownerId: string,
  review: PaymasterReview,
  readWallet: () => Promise<CrossmintStreamWallet | null | undefined>,
  deps: CrossmintReviewAuthorizationDeps = appDeps,
): Promise<string> {
  const assertSession = () => deps.assertSession(ownerId);
  const wallet = await streamRequest(() => readWallet());
  assertSession();
  if (!wallet || wallet.address !== review.proposal.sender) {
    throw new Error(reviewAuthorizationErrors.walletChanged);
  }
  await streamRequest(() => wallet.waitForInit());
  assertSession();

  await deps.activate(ownerId, async () => (await readWallet())?.smart, assertSession);
  assertSession();

  const store = await deps.resolveKeyStore();
  assertSession();
  const key = store ? await store.findKey(wallet.address) : null;
  assertSession();
  if (!store || !key) throw new Error(reviewAuthorizationErrors.noDeviceKey);
  // Checked before the prompt, so a grant is never spent on an entry that cannot be signed.
  const prepared = prepareDeviceAuthorization(
    review.build.userAuthEntry,
    review.authorization,
    base64Bytes(key),
  );

  const consume = await deps.authorize(ownerId);
  assertSession();
  const current = await streamRequest(() => readWallet());
  assertSession();
  const validUntil = Date.parse(review.build.validUntil);
  if (
    !current ||
    current.address !== wallet.address ||
    Number.isNaN(validUntil) ||
    validUntil <= deps.now()
  ) {
    throw new Error(reviewAuthorizationErrors.reviewExpired);
  }
  consume();

  const signature = await store.signMessage(wallet.address, prepared.message);
  const signed = prepared.complete(signature);
  assertSession();
  return signed;
}
