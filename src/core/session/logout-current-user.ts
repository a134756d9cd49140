import { useAuthStore } from '@/core/session/auth-store';

export type LogoutCurrentUserDeps = {
  authAdapter: { signOut(): Promise<void> };
  emailAdapter: { clearPendingChallenge(): void };
  /** Removes the unsent drafts this device keeps for one owner. */
  removeOwnerDrafts: (ownerId: string) => void;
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
  removeOwnerDrafts,
  clearCachedData,
  disconnectLocalSession,
}: LogoutCurrentUserDeps): Promise<void> {
  // Read first, so the drafts removed are those of the user who asked even if the session changes.
  const uid = useAuthStore.getState().user?.uid ?? null;
  await authAdapter.signOut();
  if (uid !== null) removeOwnerDrafts(uid);
  emailAdapter.clearPendingChallenge();
  clearCachedData();
  disconnectLocalSession();
}
