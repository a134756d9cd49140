import { createContext, useContext } from 'react';

import type { GoogleAuthAdapter } from '@/core/auth/auth-adapter';
import type { PasswordAuthAdapter } from '@/core/auth/password-auth-adapter';
import type { LogoutCurrentUserDeps } from '@/core/session/logout-current-user';

/** What the password-mode sign-out clears, and the removal of the signed-out owner's drafts. */
export type SignOutAdapters = Pick<
  LogoutCurrentUserDeps,
  'authAdapter' | 'emailAdapter' | 'removeOwnerDrafts'
>;

export type PasswordModeAdapters = {
  googleAdapter: Pick<GoogleAuthAdapter, 'signInWithGoogle'>;
  passwordAdapter: PasswordAuthAdapter;
};

/** What the build's back-end hands the shared screens; the composition above the app provides it. */
export type BackendAdapters = {
  signOutAdapters: SignOutAdapters;
  /** The e-mail-and-password pages' adapters; null where the back-end signs in otherwise. */
  passwordModeAdapters: PasswordModeAdapters | null;
};

export const inertSignOutAdapters: SignOutAdapters = {
  authAdapter: { signOut: async () => undefined },
  emailAdapter: { clearPendingChallenge: () => undefined },
  removeOwnerDrafts: () => undefined,
};

// Without a provider the screens see a back-end that signs in and out through its own context,
// as the Privy one does.
export const BackendAdaptersContext = createContext<BackendAdapters>({
  signOutAdapters: inertSignOutAdapters,
  passwordModeAdapters: null,
});

export function useBackendAdapters(): BackendAdapters {
  return useContext(BackendAdaptersContext);
}
