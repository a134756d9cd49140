import type { ReactElement, ReactNode } from 'react';

import type { BackendAdapters } from '@/core/config/backend-adapters';
import type { StreamCreationBackend } from '@/streams/stream-creation-route';

/** What every back-end module offers the app; each module checks itself against it. */
export type WalletBackend = {
  BackendProviders: (props: { children: ReactNode }) => ReactElement | null;
  /** The signed-in app behind the gates: the back-end's providers over its app stack. */
  SignedInApp: () => ReactElement | null;
  /** The sign-in adapters and draft removal the password-mode sign-out uses. */
  signOutAdapters: BackendAdapters['signOutAdapters'];
  /** The e-mail-and-password pages' adapters; null where the back-end signs in otherwise. */
  passwordModeAdapters: BackendAdapters['passwordModeAdapters'];
  /** The stream creation screen wired to this back-end's wallet, balances and approval. */
  StreamCreation: StreamCreationBackend;
};
