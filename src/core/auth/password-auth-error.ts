/*
 * Reduces whatever a password operation throws to one of a fixed set of codes. The table of
 * Firebase codes is inverted once into a map, and lookups go through it, with provider as the
 * fallback. Errors raised by the app itself already carry such a code and skip the lookup.
 */
import { passwordAuthCopy } from '@/core/auth/password-auth-copy';

export const passwordAuthErrorCodes = [
  'invalid_email',
  'invalid_credentials',
  'weak_password',
  'password_mismatch',
  'email_in_use',
  'unverified',
  'network',
  'throttled',
  'quota',
  'configuration',
  'session',
  'provider',
] as const;

export type PasswordAuthErrorCode = (typeof passwordAuthErrorCodes)[number];

/** The Firebase error codes each password error code stands for; any other code is "provider". */
export const passwordAuthErrors = {
  invalid_email: ['auth/invalid-email'],
  invalid_credentials: [
    'auth/invalid-credential',
    'auth/invalid-login-credentials',
    'auth/wrong-password',
    'auth/user-not-found',
  ],
  weak_password: ['auth/weak-password', 'auth/password-does-not-meet-requirements'],
  email_in_use: ['auth/email-already-in-use'],
  network: ['auth/network-request-failed'],
  throttled: ['auth/too-many-requests'],
  quota: ['auth/quota-exceeded'],
  configuration: ['auth/operation-not-allowed'],
  session: [
    'auth/user-disabled',
    'auth/user-token-expired',
    'auth/invalid-user-token',
    'auth/requires-recent-login',
  ],
} as const satisfies Partial<Record<PasswordAuthErrorCode, readonly string[]>>;

/**
 * Lets the app's own code fail with a known code; the message is the matching user-facing text.
 */
export class PasswordAuthError extends Error {
  readonly code: PasswordAuthErrorCode;

  constructor(code: PasswordAuthErrorCode) {
    super(passwordAuthCopy.errors[code]);
    this.name = 'PasswordAuthError';
    this.code = code;
  }
}

/**
 * Inverts the table, so 'auth/wrong-password' leads to invalid_credentials. A Firebase code listed
 * under two entries would keep the later one.
 */
const codeByFirebaseCode = new Map<string, PasswordAuthErrorCode>(
  Object.entries(passwordAuthErrors).flatMap(([code, firebaseCodes]) =>
    firebaseCodes.map((firebaseCode) => [firebaseCode, code as PasswordAuthErrorCode] as const),
  ),
);

export function passwordAuthErrorCode(failure: unknown): PasswordAuthErrorCode {
  // Must come first: this class also has a string code, and looking up "quota" among the Firebase
  // codes would find nothing and give provider.
  if (failure instanceof PasswordAuthError) return failure.code;
  // The null test is needed because typeof null is 'object' and the in operator throws on null.
  if (typeof failure === 'object' && failure !== null && 'code' in failure) {
    const { code } = failure as { code: unknown };
    if (typeof code === 'string') return codeByFirebaseCode.get(code) ?? 'provider';
  }
  return 'provider';
}

export function passwordAuthFailure(failure: unknown): {
  type: 'error';
  code: PasswordAuthErrorCode;
} {
  return { type: 'error', code: passwordAuthErrorCode(failure) };
}
