import type { ReactElement, ReactNode } from 'react';

import type { GoogleAuthAdapter } from '@/core/auth/auth-adapter';
import type { PasswordAuthAdapter } from '@/core/auth/password-auth-adapter';
import type { LogoutCurrentUserDeps } from '@/core/session/logout-current-user';

/** What every back-end module offers the shared code; each module checks itself against it. */
export type WalletBackend = {
  BackendProviders: (props: { children: ReactNode }) => ReactElement | null;
  /** The signed-in app behind the gates: the back-end's providers over its app stack. */
  SignedInApp: () => ReactElement | null;
  /** The sign-in adapters the password-mode sign-out clears. */
  signOutAdapters: Pick<LogoutCurrentUserDeps, 'authAdapter' | 'emailAdapter'>;
  /** The e-mail-and-password pages' adapters; null where the back-end signs in otherwise. */
  passwordModeAdapters: PasswordModeAdapters | null;
};

export type PasswordModeAdapters = {
  googleAdapter: Pick<GoogleAuthAdapter, 'signInWithGoogle'>;
  passwordAdapter: PasswordAuthAdapter;
};

export const inertSignOutAdapters: WalletBackend['signOutAdapters'] = {
  authAdapter: { signOut: async () => undefined },
  emailAdapter: { clearPendingChallenge: () => undefined },
};
