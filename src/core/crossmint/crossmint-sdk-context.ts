import { createContext, useContext } from 'react';

import type { CrossmintSdk } from '@/core/crossmint/crossmint-wallet-client';

/** The wallet client in use, set by `CrossmintProviders`; tests hand in a fake. */
export const CrossmintSdkContext = createContext<CrossmintSdk | null>(null);

export function useCrossmintSdk(): CrossmintSdk {
  const sdk = useContext(CrossmintSdkContext);
  if (sdk === null) throw new Error('The Crossmint providers are not mounted.');
  return sdk;
}
