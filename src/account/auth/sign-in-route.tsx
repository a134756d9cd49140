import { useRouter } from 'expo-router';

import { PasswordModePlaceholder } from '@/account/auth/password-mode-placeholder';
import { PrivySignInScreen } from '@/account/auth/privy-sign-in-screen';
import { walletProvider, walletProviders } from '@/core/config/build-configuration';
import { usePrivyAuth } from '@/core/privy/privy-auth-context';
import { useAuthStore } from '@/core/session/auth-store';

function PrivySignInRoute() {
  const router = useRouter();
  const privy = usePrivyAuth();
  const sessionError = useAuthStore((state) => state.sessionVerificationFailed);
  const sessionConflict = useAuthStore((state) => state.deviceSessionConflict);
  return (
    <PrivySignInScreen
      emailAdapter={privy.emailAdapter}
      googleAdapter={privy.googleAdapter}
      recoveryPending={privy.recoveryPending ?? false}
      onRecoverDevice={privy.recoverDeviceSession}
      onSignOut={privy.logout}
      sessionError={sessionError}
      sessionConflict={sessionConflict}
      sessionPending={privy.userId !== null && !sessionError}
      onCodeSent={() => router.push('/(auth)/verify-email')}
    />
  );
}

/** The sign-in page of the auth group, by back-end. */
export function SignInRoute() {
  if (walletProvider !== walletProviders.privy) return <PasswordModePlaceholder title="Sign in" />;
  return <PrivySignInRoute />;
}
