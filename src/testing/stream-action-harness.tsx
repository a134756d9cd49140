// Test support only: the providers a stream action controller reads, around a hook.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, renderHook } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { StreamRuntimeContext } from '@/core/vocabulary/stream-runtime-context';
import type { StreamReader } from '@/streams/live-stream';
import {
  StreamCreationServicesContext,
  type StreamCreationServices,
} from '@/streams/stream-creation-services';
import type { StreamRuntime } from '@/streams/stream-runtime';
import { LiveStreamsDepsContext } from '@/streams/use-live-streams';

export type StreamActionProviders = {
  services: StreamCreationServices;
  createReader: () => StreamReader;
  runtime: StreamRuntime;
};

function streamActionWrapper({ services, createReader, runtime }: StreamActionProviders) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return function StreamActionWrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <StreamCreationServicesContext.Provider value={services}>
          <LiveStreamsDepsContext.Provider value={{ createReader }}>
            <StreamRuntimeContext.Provider value={runtime}>
              {children}
            </StreamRuntimeContext.Provider>
          </LiveStreamsDepsContext.Provider>
        </StreamCreationServicesContext.Provider>
      </QueryClientProvider>
    );
  };
}

/** Renders a controller hook under a fresh query cache and the given services and runtime. */
export function renderStreamActionHook<T>(hook: () => T, providers: StreamActionProviders) {
  return renderHook(hook, { wrapper: streamActionWrapper(providers) });
}

/** Renders a screen that holds its own controller, under the same providers. */
export function renderStreamAction(ui: ReactElement, providers: StreamActionProviders) {
  return render(ui, { wrapper: streamActionWrapper(providers) });
}
