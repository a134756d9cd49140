import { QueryClientProvider } from '@tanstack/react-query';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { BackendAdaptersContext, type BackendAdapters } from '@/core/config/backend-adapters';
import { walletProvider, walletProviders } from '@/core/config/build-configuration';
import { queryClient } from '@/core/config/query-client';
import { ConfigurationUnavailableScreen } from '@/core/startup/configuration-unavailable-screen';
import { MarvolenGlassProvider } from '@/design/surfaces/marvolen-glass';

/** The build's back-end as the composition above the app hands it in. */
export type RootBackend = {
  BackendProviders: ComponentType<{ children: ReactNode }>;
  adapters: BackendAdapters;
};

type RootProvidersProps = { backend: RootBackend; children: ReactNode };

/**
 * The back-end switch. The bundle carries only the selected back-end; a build whose settings
 * turned out unusable shows the configuration screen instead of the app.
 */
export function ConfiguredProviders({ backend, children }: RootProvidersProps) {
  if (walletProvider === walletProviders.unavailable) return <ConfigurationUnavailableScreen />;
  const { BackendProviders, adapters } = backend;
  return (
    <BackendAdaptersContext.Provider value={adapters}>
      <BackendProviders>{children}</BackendProviders>
    </BackendAdaptersContext.Provider>
  );
}

export function RootProviders({ backend, children }: RootProvidersProps) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <QueryClientProvider client={queryClient}>
        <MarvolenGlassProvider>
          <ConfiguredProviders backend={backend}>{children}</ConfiguredProviders>
        </MarvolenGlassProvider>
      </QueryClientProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
