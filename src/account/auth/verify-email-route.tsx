import { Redirect, useRouter } from 'expo-router';

import { PasswordModePlaceholder } from '@/account/auth/password-mode-placeholder';
import { PrivySessionRecovery } from '@/account/auth/privy-session-recovery';
import { PrivyVerifyEmailScreen } from '@/account/auth/privy-verify-email-screen';
import { walletProvider, walletProviders } from '@/core/config/build-configuration';
import { usePrivyAuth } from '@/core/privy/privy-auth-context';

function PrivyVerifyEmailRoute() {
  const router = useRouter();
  const { userId, emailAdapter } = usePrivyAuth();
  if (userId !== null) return <PrivySessionRecovery />;
  // Held in the adapter's memory only: nothing of a code request survives a restart.
  const email = emailAdapter.getPendingEmail();
  if (!email) return <Redirect href="/(auth)/sign-in" />;
  return (
    <PrivyVerifyEmailScreen
      adapter={emailAdapter}
      email={email}
      onChangeEmail={() => router.replace('/(auth)/sign-in')}
    />
  );
}

/** The verify-email page of the auth group, by back-end. */
export function VerifyEmailRoute() {
  if (walletProvider !== walletProviders.privy)
    return <PasswordModePlaceholder title="Verify your email" />;
  return <PrivyVerifyEmailRoute />;
}
