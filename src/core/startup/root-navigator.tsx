import { Stack } from 'expo-router';

import { walletProvider, walletProviders } from '@/core/config/build-configuration';
import { useAuthEntryState } from '@/core/navigation/auth-entry-state';
import { getWalletAccessRouteGuards } from '@/core/navigation/route-guards';
import { useAuthStore } from '@/core/session/auth-store';
import { useLiveReducedMotion } from '@/design/text/use-live-reduced-motion';
import { colors } from '@/design/tokens/colors';

export type RootNavigatorProps = { startupComplete: boolean; provider?: string };

/** The root stack: each route group is open only while the session allows it. */
export function RootNavigator({ startupComplete, provider = walletProvider }: RootNavigatorProps) {
  const status = useAuthStore((s) => s.status);
  const entry = useAuthEntryState();
  const reducedMotion = useLiveReducedMotion();
  const guards = getWalletAccessRouteGuards(status, entry.phase, entry.required);
  const privy = provider === walletProviders.privy;
  const motion = reducedMotion ? 'fade' : 'slide_from_right';

  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.canvas },
        gestureEnabled: false,
        // Nothing animates under the curtain, so the first route is in place when it lifts.
        animation: startupComplete ? motion : 'none',
        animationTypeForReplace: privy ? 'push' : 'pop',
      }}
    >
      <Stack.Protected guard={guards.auth}>
        <Stack.Screen name="(auth)" />
        <Stack.Screen name="(onboarding)" />
      </Stack.Protected>
      <Stack.Protected guard={guards.walletSetup}>
        <Stack.Screen name="(wallet-setup)" options={{ animation: privy ? motion : 'none' }} />
      </Stack.Protected>
      <Stack.Protected guard={guards.app}>
        <Stack.Screen name="(app)" />
      </Stack.Protected>
      <Stack.Screen name="index" />
      <Stack.Protected guard={false}>
        <Stack.Screen name="biometric-setup-preview" />
      </Stack.Protected>
    </Stack>
  );
}
