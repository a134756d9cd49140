/*
 * Shows the account-creation and password-reset screens only when a password adapter is at hand.
 * Both routes ask one hook for the adapter, and a null answer becomes a redirect to sign-in, so
 * the screens never render without one. Going back replaces the route instead of pushing, which
 * keeps the left form out of the history.
 */
import { Redirect, useRouter } from 'expo-router';

import { CreateAccountScreen } from '@/account/auth/create-account-screen';
import { ResetPasswordScreen } from '@/account/auth/reset-password-screen';
import { useBackendAdapters } from '@/core/config/backend-adapters';
import { walletProvider, walletProviders } from '@/core/config/build-configuration';

const SIGN_IN_HREF = '/(auth)/sign-in';

// The Privy pages serve in the Privy setting; these routes only lead back to its sign-in.
function usePasswordAdapter() {
  // Called before the early return because hooks must run in the same order on each render.
  const { passwordModeAdapters } = useBackendAdapters();
  if (walletProvider === walletProviders.privy) return null;
  return passwordModeAdapters?.passwordAdapter ?? null;
}

export function CreateAccountRoute() {
  const router = useRouter();
  const adapter = usePasswordAdapter();
  if (!adapter) return <Redirect href={SIGN_IN_HREF} />;
  return <CreateAccountScreen adapter={adapter} onBack={() => router.replace(SIGN_IN_HREF)} />;
}

export function ResetPasswordRoute() {
  const router = useRouter();
  const adapter = usePasswordAdapter();
  if (!adapter) return <Redirect href={SIGN_IN_HREF} />;
  return <ResetPasswordScreen adapter={adapter} onBack={() => router.replace(SIGN_IN_HREF)} />;
}
