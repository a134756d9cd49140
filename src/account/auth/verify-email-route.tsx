import { Redirect, useRouter } from 'expo-router';

import { PrivySessionRecovery } from '@/account/auth/privy-session-recovery';
import { PrivyVerifyEmailScreen } from '@/account/auth/privy-verify-email-screen';
import { useDeviceConfirmation } from '@/account/auth/use-device-confirmation';
import { VerifyEmailScreen } from '@/account/auth/verify-email-screen';
import { useBackendAdapters } from '@/core/config/backend-adapters';
import { walletProvider, walletProviders } from '@/core/config/build-configuration';
import { useAuthEntryState } from '@/core/navigation/auth-entry-state';
import { usePrivyAuth } from '@/core/privy/privy-auth-context';

function PrivyVerifyEmailRoute() {
  const router = useRouter();
  const { userId, emailAdapter, recoverDeviceSession } = usePrivyAuth();
  // Here, so a move's outcome survives its code re-login: Privy has no user meanwhile, and this
  // route shows the code page for the address still pending.
  const deviceConfirmation = useDeviceConfirmation({
    recover: recoverDeviceSession && (() => recoverDeviceSession()),
  });
  if (userId !== null) return <PrivySessionRecovery deviceConfirmation={deviceConfirmation} />;
  // Held in the adapter's memory only: nothing of a code request survives a restart.
  const email = emailAdapter.getPendingEmail();
  if (!email) return <Redirect href="/(auth)/sign-in" />;
  return (
    <PrivyVerifyEmailScreen
      adapter={emailAdapter}
      email={email}
      onChangeEmail={() => router.dismissTo('/(auth)/sign-in')}
    />
  );
}

function PasswordVerifyEmailRoute() {
  const router = useRouter();
  const entry = useAuthEntryState();
  const { passwordModeAdapters } = useBackendAdapters();
  const adapter = passwordModeAdapters?.passwordAdapter;
  if (!adapter?.getVerificationEmail()) return <Redirect href="/(auth)/sign-in" />;
  return (
    <VerifyEmailScreen
      adapter={adapter}
      onBack={() => router.replace('/(auth)/sign-in')}
      waitForSession={entry.required}
      sessionPending={entry.pending}
      sessionError={entry.error}
      onRetrySession={entry.retry}
    />
  );
}

/** The verify-email page of the auth group, by back-end. */
export function VerifyEmailRoute() {
  if (walletProvider !== walletProviders.privy) return <PasswordVerifyEmailRoute />;
  return <PrivyVerifyEmailRoute />;
}
