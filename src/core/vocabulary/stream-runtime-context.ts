import { createContext, useContext } from 'react';

export type StreamRuntimeProvider = 'crossmint' | 'privy';

/** What stream screens work through; each back-end's runtime provider publishes one. */
export type StreamRuntime = {
  provider: StreamRuntimeProvider;
  ready: boolean;
  /** Set on the unavailable runtime while the wallet is still being read. */
  loading?: boolean;
  /** Returns when the session the runtime was built for is still current, else fails. */
  assertSession: () => void;
};

export const StreamRuntimeContext = createContext<StreamRuntime | null>(null);

export const streamRuntimeMissingMessage = 'Stream screens require a stream runtime';

export function useStreamRuntime(): StreamRuntime {
  const runtime = useContext(StreamRuntimeContext);
  if (!runtime) throw new Error(streamRuntimeMissingMessage);
  return runtime;
}
