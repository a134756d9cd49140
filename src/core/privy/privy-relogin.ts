import type { PrivyClient, PrivyUser } from '@/core/privy/privy-client';
import type { PrivyRecoveryRequest } from '@/core/privy/privy-device-recovery-action';
import type { PrivyEmailAdapter } from '@/core/privy/privy-email-adapter';
import {
  PRIVY_OAUTH_CALLBACK_PATH,
  privySessionError,
  privySessionFailures,
} from '@/core/privy/privy-session-constants';

export type PrivySignInMethod = { kind: 'google' } | { kind: 'email'; email: string };

/** How a user restored from an earlier run can sign in again: Google when linked, else a code. */
export function signInMethodOf(user: PrivyUser | null): PrivySignInMethod {
  const accounts = user?.linked_accounts ?? [];
  if (accounts.some((account) => account.type === 'google_oauth')) return { kind: 'google' };
  const address = accounts.find((account) => account.type === 'email')?.address;
  return typeof address === 'string' && address.trim() !== ''
    ? { kind: 'email', email: address.trim() }
    : { kind: 'google' };
}

/**
 * The re-login of a device recovery goes the way the user signed in on this attempt, so an
 * account with only the e-mail code login can move its session to a new phone too.
 */
export function createPrivyRelogin(
  client: () => Pick<PrivyClient, 'user' | 'loginWithGoogle' | 'refreshUser'>,
  emailAdapter: PrivyEmailAdapter,
) {
  let latest: PrivySignInMethod | null = null;

  const byEmail = async (email: string, request: PrivyRecoveryRequest) => {
    const sent = await emailAdapter.requestCode(email);
    if (sent.type === 'cancelled') return null;
    if (sent.type !== 'success') throw privySessionError(privySessionFailures.sessionUnavailable);
    request.onCodeSent?.();
    if (!(await emailAdapter.nextSignIn())) return null;
    return client().refreshUser();
  };

  return {
    noteSignIn(method: PrivySignInMethod): void {
      latest = method;
    },

    /** Chosen now, while the user is still signed in; run after the Privy log-out. */
    signInAgain(request: PrivyRecoveryRequest): () => Promise<{ id: string } | null> {
      const method = latest ?? signInMethodOf(client().user);
      return method.kind === 'email'
        ? () => byEmail(method.email, request)
        : () => client().loginWithGoogle(PRIVY_OAUTH_CALLBACK_PATH);
    },
  };
}
