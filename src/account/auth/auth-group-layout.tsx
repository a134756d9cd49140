/*
 * Hosts the auth routes and holds the user on the verify-email page while the auth store has a
 * verification address. The redirect is decided before either stack renders, and the build's
 * wallet provider then picks the stack.
 */
import { Redirect, Stack, usePathname } from 'expo-router';
import JsStack from 'expo-router/js-stack';

import { walletProvider, walletProviders } from '@/core/config/build-configuration';
import { horizontalStackScreenOptions } from '@/core/navigation/stack-options';
import { useAuthStore } from '@/core/session/auth-store';
import { useLiveReducedMotion } from '@/design/text/use-live-reduced-motion';
import { colors } from '@/design/tokens/colors';

/**
 * Written without the (auth) group, because usePathname leaves group segments out, although the
 * redirect's href names it.
 */
export const VERIFY_EMAIL_PATH = '/verify-email';

/** Every auth page but verify-email waits while an e-mail verification is outstanding. */
export function mustVerifyEmail(verificationEmail: string | null, pathname: string): boolean {
  // An empty address counts as none. The path test stops the redirect from firing again on its own
  // target.
  return Boolean(verificationEmail) && pathname !== VERIFY_EMAIL_PATH;
}

export function AuthGroupLayout() {
  const verificationEmail = useAuthStore((state) => state.verificationEmail);
  const pathname = usePathname();
  const reducedMotion = useLiveReducedMotion();

  if (mustVerifyEmail(verificationEmail, pathname)) return <Redirect href="/(auth)/verify-email" />;
  // Only the native stack below follows the reduced-motion setting here.
  if (walletProvider !== walletProviders.privy)
    return <JsStack screenOptions={{ ...horizontalStackScreenOptions, headerShown: false }} />;
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.canvas },
        animation: reducedMotion ? 'fade' : 'slide_from_right',
        animationTypeForReplace: 'push',
      }}
    />
  );
}
