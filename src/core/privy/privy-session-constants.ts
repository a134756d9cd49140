export const PRIVY_OAUTH_CALLBACK_PATH = '/privy/oauth';

/** Limit of one whole session verification run. */
export const PRIVY_SESSION_TIMEOUT_MS = 30000;

/** Default limit of each step under `withPrivyAuthTimeout`. */
export const PRIVY_AUTH_REQUEST_TIMEOUT_MS = 20000;

/** First item of every recovery challenge message. */
export const PRIVY_RECOVERY_DOMAIN = 'marvolen:privy-device-recovery:v1';

/** The user signs in again during a recovery; they may take a while to pick the account. */
export const PRIVY_RECOVERY_LOGIN_TIMEOUT_MS = 120000;

export const PRIVY_SIGN_IN_COPY = {
  deviceConflict: 'Confirm this device to continue.',
  confirmDeviceTitle: 'Continue on this device?',
  confirmDeviceMessage: 'Your previous device will be signed out. Your funds stay in your wallet.',
  confirmDevice: 'Continue here',
  recoveryAccountChanged: 'Choose the same account to continue.',
  recoveryRetry: 'Couldn’t confirm this device. Please try again.',
  signInFailed: 'Couldn’t sign in. Try again.',
  recoveryFailed: 'Couldn’t complete that action. Please try again.',
  differentAccount: 'Use a different account',
  switchingAccount: 'Switching account',
} as const;

/** Failure words of the device session and its recovery; each is the whole error message. */
export const privySessionFailures = {
  deviceSessionRequired: 'DEVICE_SESSION_REQUIRED',
  sessionChanged: 'SESSION_CHANGED',
  deviceSessionConflict: 'DEVICE_SESSION_CONFLICT',
  deviceSessionRevoked: 'DEVICE_SESSION_REVOKED',
  sessionUnavailable: 'SESSION_UNAVAILABLE',
  recoveryCancelled: 'RECOVERY_CANCELLED',
  recoveryAccountChanged: 'RECOVERY_ACCOUNT_CHANGED',
  recoveryRestartRequired: 'RECOVERY_RESTART_REQUIRED',
} as const;

export type PrivySessionFailure = (typeof privySessionFailures)[keyof typeof privySessionFailures];

export function privySessionError(failure: PrivySessionFailure): Error {
  return new Error(failure);
}

export function isPrivySessionFailure(error: unknown, failure: PrivySessionFailure): boolean {
  return error instanceof Error && error.message === failure;
}
