/*
 * Gives Settings a loader that reads the wallet address from the Privy portfolio. The route binds
 * the loader to the current user id and wallet access revision; the loader then fetches an access
 * token and reads the portfolio with it, checking the live stores along the way.
 */
import { useMemo } from 'react';

import { settingsErrors, type WalletAddressLoader } from '@/home/settings/settings-copy';
import { SettingsRouteContent } from '@/home/settings/settings-route';
import { usePrivyAuth, type PrivyAuthContextValue } from '@/core/privy/privy-auth-context';
import { privyAuthenticatedFetch } from '@/core/privy/privy-session';
import { useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore } from '@/core/session/wallet-access-store';
import { readPrivyPortfolio } from '@/wallet/portfolio/wallet-portfolio';

export type PrivyWalletAddressInputs = {
  privy: Pick<PrivyAuthContextValue, 'getAccessToken'>;
  userId: string;
  revision: number;
  authenticatedFetch?: typeof privyAuthenticatedFetch;
};

/**
 * Reads the wallet address under the session it was made in: every wait is followed by a check
 * that the same user, wallet access and revision are still signed in and ready.
 */
export function createPrivyWalletAddressLoader({
  privy,
  userId,
  revision,
  authenticatedFetch = privyAuthenticatedFetch,
}: PrivyWalletAddressInputs): WalletAddressLoader {
  // Both stores are read at call time and compared with the captured values: a loader made at
  // revision 4 throws once the store holds 5, even for the same user.
  const guard = () => {
    const { user, status } = useAuthStore.getState();
    const access = useWalletAccessStore.getState();
    if (
      userId === '' ||
      user?.uid !== userId ||
      status !== 'authenticated' ||
      access.ownerId !== userId ||
      access.revision !== revision ||
      access.phase !== 'ready'
    ) {
      throw new Error(settingsErrors.sessionUnavailable);
    }
  };
  return async () => {
    guard();
    const token = await privy.getAccessToken();
    guard();
    // A missing token ends the load with the same error as a lost session, before a request is
    // sent.
    if (!token) throw new Error(settingsErrors.sessionUnavailable);
    // The one token serves the requests of this read, and the guard is handed on so that the
    // reader can check the session itself.
    const { wallet } = await readPrivyPortfolio(
      (path, init) => authenticatedFetch(path, token, init),
      guard,
    );
    return wallet.address;
  };
}

export function PrivySettingsRoute() {
  const privy = usePrivyAuth();
  const userId = useAuthStore((s) => s.user?.uid ?? '');
  const revision = useWalletAccessStore((s) => s.revision);
  // A new revision gives Settings a new loader, since the old one can only throw from then on.
  const loadWalletAddress = useMemo(
    () => createPrivyWalletAddressLoader({ privy, userId, revision }),
    [privy, userId, revision],
  );
  return <SettingsRouteContent loadWalletAddress={loadWalletAddress} />;
}
