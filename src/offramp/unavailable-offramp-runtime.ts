/*
 * Builds a runtime object that callers can hold and pass around like a working one, while its
 * asynchronous operations reject with one shared message.
 */
import type { UnavailableOfframpRuntime } from '@/core/vocabulary/offramp-runtime-context';

export const offrampRuntimeErrors = {
  unavailable: 'Offramp is unavailable for this wallet',
  walletUnavailable: 'Offramp wallet unavailable',
} as const;

export const PRIVY_UNAVAILABLE_OFFRAMP_SESSION = 'privy-unavailable';

const refuse = () => Promise.reject(new Error(offrampRuntimeErrors.unavailable));

/** The runtime served while no withdrawal can run: never ready, every operation refused. */
export function createUnavailableOfframpRuntime(baseUrl: string): UnavailableOfframpRuntime {
  return {
    provider: 'privy',
    ready: false,
    sessionKey: PRIVY_UNAVAILABLE_OFFRAMP_SESSION,
    baseUrl,
    requestQuote: refuse,
    verifyAccount: refuse,
    requestOrder: refuse,
    countries: refuse,
    banks: refuse,
    readHistory: refuse,
    signTransfer: refuse,
    // Throws synchronously where the other operations return a rejected promise, so a caller is
    // stopped without awaiting anything.
    assertSession: () => {
      throw new Error(offrampRuntimeErrors.walletUnavailable);
    },
    ensureSession: refuse,
  };
}
