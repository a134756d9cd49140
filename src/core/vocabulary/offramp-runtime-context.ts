import { createContext, useContext } from 'react';

export type OfframpRuntimeProvider = 'crossmint' | 'privy';

/** What the bank-withdrawal screens and history work through; each back-end publishes one. */
export type OfframpRuntime = {
  provider: OfframpRuntimeProvider;
  ready: boolean;
  sessionKey: string;
  /** Returns when the session the runtime was built for is still current, else fails. */
  assertSession: () => void;
  /** Resolves once the session is current, re-verifying it where the back-end can. */
  ensureSession: () => Promise<void>;
};

export const OfframpRuntimeContext = createContext<OfframpRuntime | null>(null);

export const offrampRuntimeMissingMessage = 'Offramp screens require an offramp runtime';

export function useOfframpRuntime(): OfframpRuntime {
  const runtime = useContext(OfframpRuntimeContext);
  if (!runtime) throw new Error(offrampRuntimeMissingMessage);
  return runtime;
}
