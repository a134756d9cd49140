import { useState, type ReactNode } from 'react';

import { StreamRuntimeContext } from '@/core/vocabulary/stream-runtime-context';
import { createUnavailableStreamRuntime } from '@/streams/unavailable-stream-runtime';

/** The Crossmint setting's stream runtime; until the runtime is built it is never ready. */
export function CrossmintStreamRuntime({ children }: { children: ReactNode }) {
  const [runtime] = useState(() => createUnavailableStreamRuntime('crossmint'));
  return <StreamRuntimeContext.Provider value={runtime}>{children}</StreamRuntimeContext.Provider>;
}
