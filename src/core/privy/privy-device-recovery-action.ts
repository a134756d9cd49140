import type { PrivyAuthDeps } from '@/core/privy/privy-auth-deps';
import { withPrivyAuthTimeout } from '@/core/privy/privy-auth-timeout';
import type { PrivyClient } from '@/core/privy/privy-client';
import { privySessionError, privySessionFailures } from '@/core/privy/privy-session-constants';
import { useAuthStore } from '@/core/session/auth-store';

export type PrivyDeviceRecoveryActionDeps = Pick<
  PrivyAuthDeps,
  'device' | 'recovery' | 'queryClient'
> & {
  client: () => Pick<PrivyClient, 'getAccessToken' | 'refreshUser' | 'signStellarRawHash'>;
  /**
   * Chosen while the owner is still signed in: signs them in again the way they signed in, and
   * resolves to the user who came back, or null when they gave up.
   */
  signInAgain: (request: PrivyRecoveryRequest) => () => Promise<{ id: string } | null>;
  /** The Privy user id of the provider's latest render. */
  currentUserId: () => string | null;
  privyLogout: () => Promise<void>;
  /** Holds the session runtime still while true. */
  setRecoveryPending: (pending: boolean) => void;
};

/** What the page that asked for the recovery is told along the way. */
export type PrivyRecoveryRequest = {
  /** An e-mail code was sent for the re-login; the page opens the code entry. */
  onCodeSent?: () => void;
};

const accountChanged = () => privySessionError(privySessionFailures.recoveryAccountChanged);

/** Moves the device session to this installation; a second call while one runs does nothing. */
export function createPrivyDeviceRecoveryAction(
  deps: PrivyDeviceRecoveryActionDeps,
): (request?: PrivyRecoveryRequest) => Promise<void> {
  let running = false;

  return async (request = {}) => {
    if (running) return;
    const owner = deps.currentUserId();
    if (owner === null) throw privySessionError(privySessionFailures.sessionChanged);
    const signInAgain = deps.signInAgain(request);
    running = true;
    deps.setRecoveryPending(true);
    try {
      deps.device.bindPrivySessionOwner(null);
      deps.queryClient.clear();
      useAuthStore.getState().disconnect();

      // The service is asked once per recovery; later checks reuse that outcome.
      let refreshed: Promise<void> | null = null;
      const assertOwner = async () => {
        if (deps.currentUserId() !== owner) throw accountChanged();
        refreshed ??= withPrivyAuthTimeout(() => deps.client().refreshUser()).then((user) => {
          if (user.id !== owner) throw accountChanged();
        });
        await refreshed;
        if (deps.currentUserId() !== owner) throw accountChanged();
      };

      await deps.recovery.recoverPrivyDeviceSession({
        owner,
        getAccessToken: () => deps.client().getAccessToken(),
        assertOwner,
        relogin: async () => {
          await deps.privyLogout();
          const user = await signInAgain();
          if (!user) return null;
          if (user.id === owner) return owner;
          await deps.privyLogout();
          throw accountChanged();
        },
        sign: async (address, hash) => {
          await assertOwner();
          return deps.client().signStellarRawHash({ address, hash });
        },
      });
    } finally {
      running = false;
      deps.setRecoveryPending(false);
    }
  };
}
