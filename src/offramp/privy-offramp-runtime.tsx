import { useState, type ReactNode } from 'react';

import { OfframpRuntimeContext } from '@/core/vocabulary/offramp-runtime-context';
import {
  createUnavailableOfframpRuntime,
  PRIVY_UNAVAILABLE_OFFRAMP_SESSION,
} from '@/offramp/unavailable-offramp-runtime';

/** The Privy setting's offramp runtime; until the runtime is built it serves the unavailable one. */
export function PrivyOfframpRuntime({ children }: { children: ReactNode }) {
  const [runtime] = useState(() =>
    createUnavailableOfframpRuntime('privy', PRIVY_UNAVAILABLE_OFFRAMP_SESSION),
  );
  return (
    <OfframpRuntimeContext.Provider value={runtime}>{children}</OfframpRuntimeContext.Provider>
  );
}
