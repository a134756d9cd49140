import { useCallback, useEffect, useRef, useState } from 'react';

import { useBackendAdapters, type SignOutAdapters } from '@/core/config/backend-adapters';
import { walletProvider, walletProviders } from '@/core/config/build-configuration';
import { queryClient } from '@/core/config/query-client';
import { usePrivyAuth } from '@/core/privy/privy-auth-context';
import { useAuthStore } from '@/core/session/auth-store';
import { logoutCurrentUser, type LogoutCurrentUserDeps } from '@/core/session/logout-current-user';

export const logoutErrors = {
  failed: 'We couldn’t log you out. Check your connection and try again.',
} as const;

export type LogoutDeps = {
  walletProvider: string;
  authAdapter: LogoutCurrentUserDeps['authAdapter'];
  emailAdapter: LogoutCurrentUserDeps['emailAdapter'];
  removeOwnerDrafts: LogoutCurrentUserDeps['removeOwnerDrafts'];
  clearCachedData: () => void;
};

// Only the build's own back-end is bundled; its adapters reach here through the composition.
const appLogoutDeps = (signOutAdapters: SignOutAdapters): LogoutDeps => ({
  walletProvider,
  ...signOutAdapters,
  clearCachedData: () => queryClient.clear(),
});

export type LogoutState = {
  logout: () => Promise<void>;
  loggingOut: boolean;
  logoutError: string | null;
};

/** The sign-out action of one screen: a second call while one runs is ignored. */
export function useLogout(given?: LogoutDeps): LogoutState {
  const privy = usePrivyAuth();
  const { signOutAdapters } = useBackendAdapters();
  const deps = given ?? appLogoutDeps(signOutAdapters);
  const latest = useRef({ privy, deps });
  const inFlight = useRef(false);
  const [loggingOut, setLoggingOut] = useState(false);
  const [logoutError, setLogoutError] = useState<string | null>(null);

  useEffect(() => {
    latest.current = { privy, deps };
  });

  const logout = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setLoggingOut(true);
    setLogoutError(null);
    const { privy: current, deps: setting } = latest.current;
    try {
      if (setting.walletProvider === walletProviders.privy) {
        await current.logout();
      } else {
        await logoutCurrentUser({
          authAdapter: setting.authAdapter,
          emailAdapter: setting.emailAdapter,
          removeOwnerDrafts: setting.removeOwnerDrafts,
          clearCachedData: setting.clearCachedData,
          disconnectLocalSession: () => useAuthStore.getState().disconnect(),
        });
      }
    } catch {
      setLogoutError(logoutErrors.failed);
    } finally {
      inFlight.current = false;
      setLoggingOut(false);
    }
  }, []);

  return { logout, loggingOut, logoutError };
}
