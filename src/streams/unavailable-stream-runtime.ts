import type {
  StreamRuntime,
  StreamRuntimeProvider,
} from '@/core/vocabulary/stream-runtime-context';

export const streamRuntimeErrors = {
  unavailable: 'Stream wallet unavailable',
} as const;

/** The runtime served while no wallet can be reached: never ready, every operation refused. */
export function createUnavailableStreamRuntime(
  provider: StreamRuntimeProvider = 'privy',
): StreamRuntime {
  return {
    provider,
    ready: false,
    assertSession: () => {
      throw new Error(streamRuntimeErrors.unavailable);
    },
  };
}
