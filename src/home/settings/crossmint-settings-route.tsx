/*
 * Gives Settings a loader that reads the Stellar wallet address through Crossmint. The route
 * collects the session token, the wallet getter and the user id from hooks, and the loader
 * compares the user with the live auth store both before and after the wallet request.
 */
import { useMemo } from 'react';

import { settingsErrors, type WalletAddressLoader } from '@/home/settings/settings-copy';
import { SettingsRouteContent } from '@/home/settings/settings-route';
import { useCrossmintSdk } from '@/core/crossmint/crossmint-sdk-context';
import type { CrossmintWalletContextValue } from '@/core/crossmint/crossmint-wallet-client';
import { useAuthenticatedCrossmintWallet } from '@/core/crossmint/use-authenticated-crossmint-wallet';
import { useAuthStore } from '@/core/session/auth-store';

const STELLAR_CHAIN = 'stellar' as const;

export type CrossmintWalletAddressInputs = {
  sessionToken: string | undefined;
  getWallet: CrossmintWalletContextValue['getWallet'];
  userId: string;
};

/** Reads the wallet address while the same user is signed in with a Crossmint session token. */
export function createCrossmintWalletAddressLoader({
  sessionToken,
  getWallet,
  userId,
}: CrossmintWalletAddressInputs): WalletAddressLoader {
  // `getState` reads the store at the moment of the call, while the token and user id are those
  // the loader was made with. The empty id, which the route passes when nobody is signed in, is
  // refused.
  const guard = () => {
    const { user, status } = useAuthStore.getState();
    if (!sessionToken || userId === '' || status !== 'authenticated' || user?.uid !== userId) {
      throw new Error(settingsErrors.sessionUnavailable);
    }
  };
  return async () => {
    guard();
    const wallet = await getWallet({ chain: STELLAR_CHAIN });
    // The user can change during the wait; without this second check the earlier user's address
    // would be returned.
    guard();
    // A missing wallet and an empty address both become null.
    return wallet?.address ? wallet.address : null;
  };
}

export function CrossmintSettingsRoute() {
  const sessionToken = useCrossmintSdk().useClient().jwt;
  const { getWallet } = useAuthenticatedCrossmintWallet();
  const userId = useAuthStore((s) => s.user?.uid ?? '');
  const loadWalletAddress = useMemo(
    () => createCrossmintWalletAddressLoader({ sessionToken, getWallet, userId }),
    [sessionToken, getWallet, userId],
  );
  return <SettingsRouteContent loadWalletAddress={loadWalletAddress} />;
}
