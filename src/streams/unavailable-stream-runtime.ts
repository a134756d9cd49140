import { streamRuntimeErrors, type StreamRuntime } from '@/streams/stream-runtime';

const unavailable = () => new Error(streamRuntimeErrors.unavailable);

/** The Privy runtime served while no wallet can be reached: never ready, every operation refused. */
export function createUnavailableStreamRuntime(baseUrl: string): StreamRuntime {
  return {
    provider: 'privy',
    ready: false,
    deployment: null,
    baseUrl,
    getWallet: async () => {
      throw unavailable();
    },
    authorize: async () => {
      throw unavailable();
    },
    fetchIndex: async () => {
      throw unavailable();
    },
    createApi: () => {
      throw unavailable();
    },
    assertSession: () => {
      throw unavailable();
    },
  };
}
