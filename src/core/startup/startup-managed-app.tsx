import { StatusBar } from 'expo-status-bar';
import { ThemeProvider, usePathname, useSegments } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OfflineSources } from '@/core/config/use-is-offline';
import { useAuthEntryState } from '@/core/navigation/auth-entry-state';
import { getWalletAccessRouteGuards } from '@/core/navigation/route-guards';
import { useAuthStore } from '@/core/session/auth-store';
import { RootNavigator } from '@/core/startup/root-navigator';
import { routerTheme } from '@/core/startup/router-theme';
import { StartupConnectionScreen } from '@/core/startup/startup-connection-screen';
import {
  animationFrames,
  curtainMayLift,
  useLiftAfterTwoFrames,
  type FrameScheduler,
} from '@/core/startup/startup-curtain';
import { StartupSplashScreen } from '@/core/startup/startup-splash-screen';
import { useStartupSessionRecovery } from '@/core/startup/use-startup-session-recovery';
import { colors } from '@/design/tokens/colors';

export type StartupManagedAppProps = {
  frames?: FrameScheduler;
  offlineSources?: OfflineSources;
};

/** The start-up curtain: a splash over an untouchable navigator until the first route settles. */
export function StartupManagedApp({
  frames = animationFrames,
  offlineSources,
}: StartupManagedAppProps) {
  // Set once; nothing the session does later brings the curtain back.
  const [startupComplete, setStartupComplete] = useState(false);
  const lift = useCallback(() => setStartupComplete(true), []);

  const path = usePathname();
  const [firstSegment] = useSegments();
  const status = useAuthStore((s) => s.status);
  const entry = useAuthEntryState();
  const guards = getWalletAccessRouteGuards(status, entry.phase, entry.required);
  const recovery = useStartupSessionRecovery(!startupComplete && entry.required, offlineSources);
  const mayLift = curtainMayLift({
    status,
    entry,
    guards,
    firstSegment,
    path,
    recoveryActive: recovery.active,
  });
  useLiftAfterTwoFrames(!startupComplete && mayLift, lift, frames);

  const down = !startupComplete;
  return (
    <View style={styles.fill}>
      <ThemeProvider value={routerTheme}>
        <StatusBar style="auto" />
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents={down ? 'none' : 'auto'}
          accessibilityElementsHidden={down}
          importantForAccessibility={down ? 'no-hide-descendants' : 'auto'}
        >
          <RootNavigator startupComplete={startupComplete} />
        </View>
        {down && recovery.active ? (
          <View style={StyleSheet.absoluteFill}>
            <StartupConnectionScreen
              offline={recovery.offline}
              failed={entry.error !== undefined}
              onRetry={entry.retry}
            />
          </View>
        ) : null}
      </ThemeProvider>
      {down && !recovery.active ? (
        <View style={StyleSheet.absoluteFill}>
          <StartupSplashScreen />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.canvas },
});
