import { QueryClient } from '@tanstack/react-query';

export const queryClientDefaults = {
  queryRetries: 2,
  staleTimeMs: 30000,
  gcTimeMs: 300000,
  mutationRetries: 0,
} as const;

// No connectivity or focus source of our own is given to the cache, and nothing is persisted.
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: queryClientDefaults.queryRetries,
        staleTime: queryClientDefaults.staleTimeMs,
        gcTime: queryClientDefaults.gcTimeMs,
        refetchOnReconnect: true,
      },
      mutations: { retry: queryClientDefaults.mutationRetries },
    },
  });
}

/** The one server-data cache; emptied when the signed-in person ends or changes. */
export const queryClient = createQueryClient();
