import { useState, type ReactNode } from 'react';

import { StreamRuntimeContext } from '@/core/vocabulary/stream-runtime-context';
import { createUnavailableStreamRuntime } from '@/streams/unavailable-stream-runtime';

/** The Privy setting's stream runtime; until the runtime is built it serves the unavailable one. */
export function PrivyStreamRuntime({ children }: { children: ReactNode }) {
  const [runtime] = useState(() => createUnavailableStreamRuntime('privy'));
  return <StreamRuntimeContext.Provider value={runtime}>{children}</StreamRuntimeContext.Provider>;
}
