import type { PasswordAuthErrorCode } from '@/core/auth/password-auth-error';

/** The answer of every sign-in operation; sign-in operations resolve to it instead of failing. */
export type AuthAdapterResult =
  | { type: 'success' }
  | { type: 'verification_required' }
  | { type: 'cancelled' }
  | { type: 'error'; code: PasswordAuthErrorCode | 'invalid_code' };

export type GoogleAuthAdapter = {
  /** The signed-in user's ID token, or null; a Firebase failure reaches the caller. */
  getFreshIdToken(): Promise<string | null>;
  signInWithGoogle(): Promise<AuthAdapterResult>;
  signOut(): Promise<void>;
};

export const authAdapterResults = {
  success: { type: 'success' },
  verificationRequired: { type: 'verification_required' },
  cancelled: { type: 'cancelled' },
} as const satisfies Record<string, AuthAdapterResult>;

export function authAdapterError(code: PasswordAuthErrorCode | 'invalid_code'): AuthAdapterResult {
  return { type: 'error', code };
}
