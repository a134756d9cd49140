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

/** The adapter as the Privy provider holds it: it can also wait for a code to be accepted. */
export type PrivyEmailAdapter = EmailCodeAdapter & {
  /** True once a code signs in; false when the challenge is cleared first. */
  nextSignIn(): Promise<boolean>;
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
): PrivyEmailAdapter {
  let pendingEmail: string | null = null;
  let challenge = 0;
  let waiting: ((signedIn: boolean) => void)[] = [];
  const settleWaiting = (signedIn: boolean) => {
    const waiters = waiting;
    waiting = [];
    waiters.forEach((settle) => settle(signedIn));
  };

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
      if (challenge !== noted) return authAdapterResults.cancelled;
      settleWaiting(true);
      return authAdapterResults.success;
    },

    clearPendingChallenge() {
      pendingEmail = null;
      challenge += 1;
      settleWaiting(false);
    },

    getPendingEmail: () => pendingEmail,

    nextSignIn: () => new Promise<boolean>((settle) => waiting.push(settle)),
  };
}
