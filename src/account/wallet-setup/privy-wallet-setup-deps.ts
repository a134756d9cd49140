import { createContext, useContext } from 'react';

import { privyAuthenticatedFetch } from '@/core/privy/privy-session';

/** One backend request with the Privy token and the bound owner's device secret. */
export type PrivyWalletSetupFetch = (
  path: string,
  accessToken: string,
  init?: RequestInit,
) => Promise<Response>;

export type PrivyWalletSetupDeps = { authenticatedFetch: PrivyWalletSetupFetch };

export const PrivyWalletSetupDepsContext = createContext<PrivyWalletSetupDeps>({
  authenticatedFetch: privyAuthenticatedFetch,
});

export function usePrivyWalletSetupDeps(): PrivyWalletSetupDeps {
  return useContext(PrivyWalletSetupDepsContext);
}
