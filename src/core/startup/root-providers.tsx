import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { BackendProviders } from '@/core/backend/selected-backend';
import { walletProvider, walletProviders } from '@/core/config/build-configuration';
import { queryClient } from '@/core/config/query-client';
import { ConfigurationUnavailableScreen } from '@/core/startup/configuration-unavailable-screen';
import { MarvolenGlassProvider } from '@/design/surfaces/marvolen-glass';

/**
 * The back-end switch. The bundle carries only the selected back-end; a build whose settings
 * turned out unusable shows the configuration screen instead of the app.
 */
export function ConfiguredProviders({ children }: { children: ReactNode }) {
  if (walletProvider === walletProviders.unavailable) return <ConfigurationUnavailableScreen />;
  return <BackendProviders>{children}</BackendProviders>;
}

export function RootProviders({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <QueryClientProvider client={queryClient}>
        <MarvolenGlassProvider>
          <ConfiguredProviders>{children}</ConfiguredProviders>
        </MarvolenGlassProvider>
      </QueryClientProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
