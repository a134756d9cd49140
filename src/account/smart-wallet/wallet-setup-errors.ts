import { walletSetupCodes, type WalletSetupCode } from '@/core/session/wallet-access-store';

const propertyOf = (failure: unknown, key: 'walletSetupCode' | 'name' | 'code' | 'status') =>
  typeof failure === 'object' && failure !== null
    ? (failure as Record<string, unknown>)[key]
    : undefined;

const recoverableNames = new Set(['OtpValidationError', 'OnboardingSessionExpiredError']);

/** The user has no wallet yet. */
export function isWalletUnavailableError(failure: unknown): boolean {
  return (
    propertyOf(failure, 'name') === 'WalletNotAvailableError' ||
    propertyOf(failure, 'code') === 'wallet-not-available'
  );
}

/** A refused or expired one-time code: the repair waits for a new code and tries again. */
export function isRecoverableVerificationError(failure: unknown): boolean {
  return recoverableNames.has(propertyOf(failure, 'name') as string);
}

/** One setup code for any failure; the first matching rule wins. */
export function normalizeWalletSetupError(failure: unknown): WalletSetupCode {
  const own = propertyOf(failure, 'walletSetupCode');
  if (walletSetupCodes.includes(own as WalletSetupCode)) return own as WalletSetupCode;
  if (isRecoverableVerificationError(failure)) return 'recovery';
  const code = propertyOf(failure, 'code');
  const status = propertyOf(failure, 'status');
  if (code === 'region-blocked' || status === 403) return 'region';
  if (status === 401 || code === 'unauthorized') return 'authentication';
  return 'network';
}
