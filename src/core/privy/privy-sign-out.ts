import type { PrivyAuthDeps } from '@/core/privy/privy-auth-deps';
import { withPrivyAuthTimeout } from '@/core/privy/privy-auth-timeout';
import { privySessionPaths, readJsonOrNone } from '@/core/privy/privy-backend';
import { useAuthStore } from '@/core/session/auth-store';

export type PrivySignOutDeps = Pick<
  PrivyAuthDeps,
  'device' | 'recovery' | 'queryClient' | 'logoutFence'
> & {
  getAccessToken: () => Promise<string | null>;
  /** The Privy user id of the provider's latest render. */
  currentUserId: () => string | null;
  clearPendingChallenge: () => void;
  /** The shared single-flight Privy log-out. */
  privyLogout: () => Promise<void>;
};

async function endedAtBackend(deps: PrivySignOutDeps): Promise<boolean> {
  try {
    const token = await deps.getAccessToken();
    if (!token) return false;
    // Bounded, so a hung request cannot keep sign-out busy; a time-out counts as unconfirmed.
    return await withPrivyAuthTimeout(async (signal) => {
      const response = await deps.device.privyAuthenticatedFetch(
        privySessionPaths.deviceSession,
        token,
        { method: 'DELETE', signal },
      );
      if (!response.ok) return false;
      const body = await readJsonOrNone(response);
      return (
        typeof body === 'object' && body !== null && (body as { status?: unknown }).status === true
      );
    });
  } catch {
    return false;
  }
}

/**
 * The full sign-out of the Privy setting. The device record goes only when the backend confirmed
 * the end; a secure-store failure stops before the local sign-out, and the final Privy log-out
 * comes after it.
 */
export function createPrivySignOut(deps: PrivySignOutDeps): () => Promise<void> {
  return async () => {
    const owner = deps.currentUserId();
    const fence = deps.logoutFence;
    const retried = fence.holds(owner);
    // Nothing signs this user in again until Privy has logged them out.
    if (owner !== null) fence.begin(owner);
    try {
      const confirmed = await endedAtBackend(deps);
      deps.device.bindPrivySessionOwner(null);
      if (confirmed) await deps.device.clearPrivyDeviceSession(owner);
      await deps.recovery.discardPrivyDeviceRecovery(owner);
    } catch (error) {
      // Still signed in, unless an earlier attempt already signed out locally.
      if (retried && owner !== null) fence.fail(owner);
      else fence.release();
      throw error;
    }
    deps.clearPendingChallenge();
    deps.queryClient.clear();
    useAuthStore.getState().disconnect();
    try {
      await deps.privyLogout();
    } catch (error) {
      if (owner !== null) fence.fail(owner);
      throw error;
    }
    fence.release();
  };
}
