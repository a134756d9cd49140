import { useAuthStore } from '@/core/session/auth-store';
import { getPreferencesStorage } from '@/platform/preferences';
import { clearSendDraftsForOwner } from '@/wallet/send/send-drafts';

export type LogoutCurrentUserDeps = {
  authAdapter: { signOut(): Promise<void> };
  emailAdapter: { clearPendingChallenge(): void };
  clearCachedData: () => void;
  disconnectLocalSession: () => void;
};

/**
 * The sign-out of the Crossmint setting. A failed back-end sign-out leaves drafts, challenge,
 * cache and session as they were and reaches the caller.
 */
export async function logoutCurrentUser({
  authAdapter,
  emailAdapter,
  clearCachedData,
  disconnectLocalSession,
}: LogoutCurrentUserDeps): Promise<void> {
  // Read first, so the drafts removed are those of the user who asked even if the session changes.
  const uid = useAuthStore.getState().user?.uid ?? null;
  await authAdapter.signOut();
  if (uid !== null) clearSendDraftsForOwner(getPreferencesStorage(), uid);
  emailAdapter.clearPendingChallenge();
  clearCachedData();
  disconnectLocalSession();
}
