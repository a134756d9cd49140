import { createContext, useContext } from 'react';

export type OfframpRuntimeProvider = 'crossmint' | 'privy';

/**
 * The operations every variant carries. The offramp subsystem adds the ones typed by its records
 * (src/offramp/offramp-runtime-operations.ts), so the core names them without importing them.
 */
export interface OfframpRuntimeOperations {
  /** Returns when the session the runtime was built for is still current, else fails. */
  assertSession: () => void;
  /** Resolves once the session is current, re-verifying it where the back-end can. */
  ensureSession: () => Promise<void>;
}

/** The wallet's two balances as the cash-out reads them: decimal texts. */
export type OfframpBalances = { XLM: string; USDC: string };

type OfframpRuntimeBase = OfframpRuntimeOperations & {
  sessionKey: string;
  baseUrl: string;
};

/** Absent on every runtime but the ready Privy one. */
type NoPrivyWallet = {
  storageScope?: undefined;
  walletAddress?: undefined;
  portfolioScope?: undefined;
  readBalances?: undefined;
};

export type CrossmintOfframpRuntimeRecord = OfframpRuntimeBase &
  NoPrivyWallet & { provider: 'crossmint'; ready: boolean };

export type ReadyPrivyOfframpRuntime = OfframpRuntimeBase & {
  provider: 'privy';
  ready: true;
  /** Keys the saved withdrawal draft: owner, wallet and backend. */
  storageScope: string;
  walletAddress: string;
  /** The owner key of the wallet-balance query this runtime's wallet is read under. */
  portfolioScope: string;
  readBalances: () => Promise<OfframpBalances>;
};

export type UnavailableOfframpRuntime = OfframpRuntimeBase &
  NoPrivyWallet & { provider: 'privy'; ready: false };

/** What the bank-withdrawal screens and history work through; each back-end publishes one. */
export type OfframpRuntime =
  CrossmintOfframpRuntimeRecord | ReadyPrivyOfframpRuntime | UnavailableOfframpRuntime;

export const OfframpRuntimeContext = createContext<OfframpRuntime | null>(null);

export const offrampRuntimeMissingMessage = 'Offramp screens require an offramp runtime';

export function useOfframpRuntime(): OfframpRuntime {
  const runtime = useContext(OfframpRuntimeContext);
  if (!runtime) throw new Error(offrampRuntimeMissingMessage);
  return runtime;
}
