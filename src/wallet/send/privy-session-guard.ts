import { useCallback, useLayoutEffect, useState } from 'react';

import { usePrivyAuth, type PrivyAuthContextValue } from '@/core/privy/privy-auth-context';
import type { PrivyWallet } from '@/core/privy/privy-wallet';
import { authStatuses, useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore, walletAccessPhases } from '@/core/session/wallet-access-store';
import { createLive, type Live } from '@/wallet/send/live-value';

// The session rule every Privy feature runtime guards its work with: send, streams, cash-out.

/** The owner key under which this wallet's balance is held everywhere in the Privy setting. */
export function privyPortfolioOwnerKey(ownerId: string, revision: number, wallet: PrivyWallet) {
  return `privy:${ownerId}:${revision}:${wallet.id}:${wallet.address}:${wallet.network}`;
}

/**
 * True while the signed-in owner, the Privy user and the wallet access of `revision` all agree.
 * It reads the stores as they are at the call, not at the render that captured its arguments.
 */
export function privySessionHolds(
  ownerId: string | null,
  revision: number,
  privyUserId: string | null,
) {
  const auth = useAuthStore.getState();
  const access = useWalletAccessStore.getState();
  return (
    !!ownerId &&
    privyUserId === ownerId &&
    auth.user?.uid === ownerId &&
    auth.status === authStatuses.authenticated &&
    access.ownerId === ownerId &&
    access.revision === revision &&
    access.phase === walletAccessPhases.ready
  );
}

/** The Privy context as it is now, for work that outlives the render that started it. */
export function useCurrentPrivy(): Live<PrivyAuthContextValue> {
  const privy = usePrivyAuth();
  const [current] = useState(() => createLive(privy));
  useLayoutEffect(() => {
    current.set(privy);
  });
  return current;
}

export type PrivyAuthenticatedFetch = (
  path: string,
  accessToken: string,
  init?: RequestInit,
) => Promise<Response>;

/** A request below "/api" under the current access token, the guard run around every wait. */
export function usePrivySessionRequest(
  assertSession: () => void,
  privy: Live<PrivyAuthContextValue>,
  authenticatedFetch: PrivyAuthenticatedFetch,
  missingToken: () => Error,
): (path: string, init?: RequestInit) => Promise<Response> {
  return useCallback(
    async (path, init) => {
      assertSession();
      const token = await privy.get().getAccessToken();
      assertSession();
      if (!token) throw missingToken();
      const response = await authenticatedFetch(path, token, init);
      assertSession();
      return response;
    },
    [assertSession, authenticatedFetch, missingToken, privy],
  );
}
