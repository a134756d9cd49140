import { createContext, useContext } from 'react';

import type { StreamDeployment } from '@/core/vocabulary/stream-deployment';

export type StreamRuntimeProvider = 'crossmint' | 'privy';

/** A request below the backend's "/api" root, sent with the runtime's credentials. */
export type StreamRuntimeRequest = (path: string, init: RequestInit) => Promise<Response>;

/**
 * The plain fields of the record stream screens work through, as the app core and the wallet
 * history read them; the stream subsystem types the operations over its own records.
 */
export type StreamRuntime = {
  provider: StreamRuntimeProvider;
  ready: boolean;
  /** Set on the unavailable runtime while the wallet is still being read. */
  loading?: boolean;
  deployment: StreamDeployment | null;
  baseUrl: string;
  /** The ready Privy runtime only: its wallet's classic account address. */
  walletAddress?: string;
  /** The ready Privy runtime only: names the stream features' stored records and reads. */
  storageScope?: string;
  /** The ready Privy runtime only: the owner key of the wallet's balance query. */
  portfolioScope?: string;
  /** The ready Privy runtime only: its guarded backend request. */
  request?: StreamRuntimeRequest;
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
