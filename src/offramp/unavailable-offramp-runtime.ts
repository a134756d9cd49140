import type {
  OfframpRuntime,
  OfframpRuntimeProvider,
} from '@/core/vocabulary/offramp-runtime-context';

export const offrampRuntimeErrors = {
  unavailable: 'Offramp is unavailable for this wallet',
  walletUnavailable: 'Offramp wallet unavailable',
} as const;

export const PRIVY_UNAVAILABLE_OFFRAMP_SESSION = 'privy-unavailable';

/** The runtime served while no withdrawal can run: never ready, every operation refused. */
export function createUnavailableOfframpRuntime(
  provider: OfframpRuntimeProvider,
  sessionKey: string,
): OfframpRuntime {
  return {
    provider,
    ready: false,
    sessionKey,
    assertSession: () => {
      throw new Error(offrampRuntimeErrors.walletUnavailable);
    },
    ensureSession: () => Promise.reject(new Error(offrampRuntimeErrors.unavailable)),
  };
}
