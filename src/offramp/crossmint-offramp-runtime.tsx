import { useMemo, type ReactNode } from 'react';

import { useAuthStore } from '@/core/session/auth-store';
import { OfframpRuntimeContext } from '@/core/vocabulary/offramp-runtime-context';
import { createUnavailableOfframpRuntime } from '@/offramp/unavailable-offramp-runtime';

export const SIGNED_OUT_OFFRAMP_SESSION = 'signed-out';

/** The Crossmint setting's offramp runtime, one per signed-in user; not ready until it is built. */
export function CrossmintOfframpRuntime({ children }: { children: ReactNode }) {
  const userId = useAuthStore((state) => state.user?.uid);
  const runtime = useMemo(
    () => createUnavailableOfframpRuntime('crossmint', userId || SIGNED_OUT_OFFRAMP_SESSION),
    [userId],
  );
  return (
    <OfframpRuntimeContext.Provider value={runtime}>{children}</OfframpRuntimeContext.Provider>
  );
}
