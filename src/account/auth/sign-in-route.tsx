/*
 * Chooses the sign-in page by the wallet provider set in the build and connects it to the app.
 * Each inner route reads its contexts and stores, turns their state into plain props and turns the
 * page's callbacks into router pushes, so the screens get no router from here.
 */
import { useRouter } from 'expo-router';

import { PrivySignInScreen } from '@/account/auth/privy-sign-in-screen';
import { SignInScreen } from '@/account/auth/sign-in-screen';
import { useBackendAdapters } from '@/core/config/backend-adapters';
import { walletProvider, walletProviders } from '@/core/config/build-configuration';
import { useAuthEntryState } from '@/core/navigation/auth-entry-state';
import { usePrivyAuth } from '@/core/privy/privy-auth-context';
import { useAuthStore } from '@/core/session/auth-store';

function PrivySignInRoute() {
  const router = useRouter();
  const privy = usePrivyAuth();
  const sessionError = useAuthStore((state) => state.sessionVerificationFailed);
  const sessionConflict = useAuthStore((state) => state.deviceSessionConflict);
  // A context that reports no log-out state counts as idle.
  const logoutState = privy.logoutState ?? 'idle';
  // Shared by the ordinary e-mail request and device recovery, so both end on the same code page.
  const openCodePage = () => router.push('/(auth)/verify-email');
  // Held in a const so that the check for its presence still narrows its type inside the arrow
  // function below. If it is absent, the prop stays undefined instead of becoming a function that
  // cannot work.
  const { recoverDeviceSession } = privy;
  // A session is pending only for a present Privy user with no error and an idle log-out. With a
  // user present and the log-out "failed" it is false, so the page is locked without looking like
  // a sign-in in progress.
  return (
    <PrivySignInScreen
      emailAdapter={privy.emailAdapter}
      googleAdapter={privy.googleAdapter}
      recoveryPending={privy.recoveryPending ?? false}
      onRecoverDevice={
        recoverDeviceSession && (() => recoverDeviceSession({ onCodeSent: openCodePage }))
      }
      onSignOut={privy.logout}
      sessionError={sessionError}
      sessionConflict={sessionConflict}
      logoutState={logoutState}
      sessionPending={privy.userId !== null && !sessionError && logoutState === 'idle'}
      onCodeSent={openCodePage}
    />
  );
}

function PasswordSignInRoute() {
  const router = useRouter();
  const entry = useAuthEntryState();
  const { passwordModeAdapters } = useBackendAdapters();
  // Comes after the hooks, which must run on each render; without adapters the page stays empty.
  if (!passwordModeAdapters) return null;
  return (
    <SignInScreen
      adapter={passwordModeAdapters.googleAdapter}
      passwordAdapter={passwordModeAdapters.passwordAdapter}
      waitForSession={entry.required}
      sessionPending={entry.pending}
      sessionError={entry.error}
      onRetrySession={entry.retry}
      onCreateAccount={() => router.push('/(auth)/create-account')}
      onForgotPassword={() => router.push('/(auth)/reset-password')}
    />
  );
}

/** The sign-in page of the auth group, by back-end. */
export function SignInRoute() {
  // Two components rather than one, so only the hooks of the chosen provider run.
  if (walletProvider !== walletProviders.privy) return <PasswordSignInRoute />;
  return <PrivySignInRoute />;
}
