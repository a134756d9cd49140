/*
 * Turns each auth-state report into one of three store changes: disconnect, authenticate or ask
 * for e-mail verification. The children appear once the store's status leaves 'initializing'.
 */
import { useEffect, type ReactNode } from 'react';

import type { AuthSessionSource } from '@/core/auth/auth-session';
import { toAuthUser } from '@/core/crossmint/crossmint-session-sync';
import { useAuthStore } from '@/core/session/auth-store';

/** Mirrors the Firebase user into the session store; holds its children back until the first report. */
export function AuthSessionProvider({
  source,
  children,
}: {
  source: AuthSessionSource;
  children: ReactNode;
}) {
  const initializing = useAuthStore((s) => s.status === 'initializing');

  useEffect(
    () =>
      source.subscribeAuthState((user) => {
        // Read through getState at report time, so store changes don't resubscribe the effect.
        const store = useAuthStore.getState();
        const authUser = user === null ? null : toAuthUser(user);
        // A user that toAuthUser can't convert counts as signed out.
        if (user === null || authUser === null) store.disconnect();
        else if (user.emailVerified === true) store.authenticate(authUser);
        else store.requireEmailVerification(authUser.email);
      }),
    [source],
  );

  return initializing ? null : <>{children}</>;
}
