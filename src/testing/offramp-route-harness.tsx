// Test support only: the app's root over an offramp runtime for router tests of the offramp group.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  OfframpRuntimeContext,
  type OfframpRuntime,
} from '@/core/vocabulary/offramp-runtime-context';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 900 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

/** The root layout; the client and runtime are read when it renders, so a test may swap them. */
export function offrampRouteRoot(current: () => { client: QueryClient; runtime: OfframpRuntime }) {
  return function Root() {
    const { client, runtime } = current();
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <QueryClientProvider client={client}>
          <OfframpRuntimeContext.Provider value={runtime}>
            <Stack screenOptions={{ headerShown: false }} />
          </OfframpRuntimeContext.Provider>
        </QueryClientProvider>
      </SafeAreaProvider>
    );
  };
}

/** With fake timers: each round lets a millisecond pass with what it releases. */
export async function settleOfframpRoutes(rounds = 10) {
  for (let round = 0; round < rounds; round += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
  }
}
