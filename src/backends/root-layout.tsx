import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import {
  BackendProviders,
  passwordModeAdapters,
  signOutAdapters,
} from '@/backends/selected-backend';
import { BiometricSecurityGate } from '@/core/biometrics/biometric-security-gate';
import { FontGate } from '@/core/startup/font-gate';
import { RootProviders, type RootBackend } from '@/core/startup/root-providers';
import { StartupManagedApp } from '@/core/startup/startup-managed-app';
import { nativeSplash } from '@/platform/native-splash';
import { colors } from '@/design/tokens/colors';

// Asked when the root layout loads, before anything renders; a failure leaves the default.
nativeSplash.keep().catch(() => undefined);

// Only the build's own back-end is bundled: the shared root reaches it through this one handle.
const backend: RootBackend = {
  BackendProviders,
  adapters: { signOutAdapters, passwordModeAdapters },
};

/** The fixed stack of gates and providers over every route, outermost first. */
export function RootLayout() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <FontGate>
        <RootProviders backend={backend}>
          <BiometricSecurityGate>
            <StartupManagedApp />
          </BiometricSecurityGate>
        </RootProviders>
      </FontGate>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.canvas } });
