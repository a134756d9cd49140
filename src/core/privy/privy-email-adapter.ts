import {
  authAdapterError,
  authAdapterResults,
  type AuthAdapterResult,
} from '@/core/auth/auth-adapter';

/** E-mail one-time-code sign-in. */
export type EmailCodeAdapter = {
  requestCode(email: string): Promise<AuthAdapterResult>;
  verifyCode(code: string): Promise<AuthAdapterResult>;
  clearPendingChallenge(): void;
  getPendingEmail(): string | null;
};

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CODE_SHAPE = /^\d{6}$/;

/**
 * The e-mail code sign-in over Privy's two operations. Every request and clear raises a counter,
 * so an answer that arrives after a newer request or a clear comes back "cancelled".
 */
export function createPrivyEmailAdapter(
  sendCode: (email: string) => Promise<void>,
  loginWithCode: (email: string, code: string) => Promise<void>,
): EmailCodeAdapter {
  let pendingEmail: string | null = null;
  let challenge = 0;

  return {
    async requestCode(text) {
      const email = text.trim().toLowerCase();
      if (!EMAIL_SHAPE.test(email)) return authAdapterError('provider');
      challenge += 1;
      const noted = challenge;
      try {
        await sendCode(email);
      } catch {
        return authAdapterError('network');
      }
      if (challenge !== noted) return authAdapterResults.cancelled;
      pendingEmail = email;
      return authAdapterResults.success;
    },

    async verifyCode(code) {
      const email = pendingEmail;
      if (email === null || !CODE_SHAPE.test(code)) return authAdapterError('invalid_code');
      const noted = challenge;
      try {
        await loginWithCode(email, code);
      } catch {
        return authAdapterError('invalid_code');
      }
      return challenge === noted ? authAdapterResults.success : authAdapterResults.cancelled;
    },

    clearPendingChallenge() {
      pendingEmail = null;
      challenge += 1;
    },

    getPendingEmail: () => pendingEmail,
  };
}
