/*
 * Renders the sign-in form, which offers email and password, Google, account creation and password
 * recovery. Both sign-in paths report success to the shared entry progress, which, when
 * `waitForSession` is set, keeps the form busy until the session start reports. Once
 * `sessionError` is present, the two sign-in buttons stop signing in and retry the session start
 * instead. The rendered `disabled` value and the `inFlight` ref guard the handlers against presses
 * made while work is running.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable } from 'react-native';

import { AuthDivider } from '@/account/auth/auth-divider';
import { AuthErrorLine, passwordErrorMessage } from '@/account/auth/auth-error-line';
import { AuthFormShell } from '@/account/auth/auth-form-shell';
import { AuthOutlineButton } from '@/account/auth/auth-outline-button';
import { GoogleMark } from '@/account/auth/google-mark';
import { PasswordField } from '@/account/auth/password-field';
import { SignInEmailField } from '@/account/auth/sign-in-email-field';
import { useAuthEntryProgress } from '@/account/auth/use-auth-entry-progress';
import { useGoogleSignIn } from '@/account/auth/use-google-sign-in';
import type { GoogleAuthAdapter } from '@/core/auth/auth-adapter';
import type { PasswordAuthAdapter } from '@/core/auth/password-auth-adapter';
import { passwordAuthCopy } from '@/core/auth/password-auth-copy';
import { useAuthStore } from '@/core/session/auth-store';
import { FormSubmitButton } from '@/design/surfaces/form-submit-button';
import { AppText } from '@/design/text/app-text';

export type SignInScreenProps = {
  adapter: Pick<GoogleAuthAdapter, 'signInWithGoogle'>;
  /**
   * Without it, the password button has nothing to call, and a press only matters when there is a
   * session error to retry.
   */
  passwordAdapter?: Pick<PasswordAuthAdapter, 'signIn'>;
  onCreateAccount(): void;
  onForgotPassword(): void;
  onAuthenticated?: () => void;
  waitForSession?: boolean;
  sessionPending?: boolean;
  sessionError?: string;
  /**
   * If this is absent while `sessionError` is set, both sign-in buttons are disabled, since a
   * retry is all they could do.
   */
  onRetrySession?: () => Promise<void>;
};

type LastAction = 'google' | 'password';

export function SignInScreen({
  adapter,
  passwordAdapter,
  onCreateAccount,
  onForgotPassword,
  onAuthenticated,
  waitForSession = false,
  sessionPending = false,
  sessionError,
  onRetrySession,
}: SignInScreenProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // A session start that no button began shows its spinner on the Google button.
  const [lastAction, setLastAction] = useState<LastAction>('google');
  const [error, setError] = useState<string | null>(null);
  const [passwordBusy, setPasswordBusy] = useState(false);
  // A ref rather than state, because a second press can arrive before a render has applied
  // `disabled`; it then reads true here and returns.
  const inFlight = useRef(false);
  // Numbers the password attempts so that a late result can be recognised. An attempt started as 1
  // finds 2 after the unmount cleanup and is dropped before it sets state or calls
  // `onAuthenticated`.
  const generation = useRef(0);
  const reconnectReason = useAuthStore((state) => state.reconnectReason);

  const progress = useAuthEntryProgress({
    waitForSession,
    sessionPending,
    sessionError,
    onRetrySession,
  });
  // Google success takes the same two steps as password success: the entry progress first, then
  // the caller's callback.
  const google = useGoogleSignIn(adapter, () => {
    progress.authenticated();
    onAuthenticated?.();
  });

  useEffect(
    () => () => {
      // Results that arrive after the page closed are dropped.
      generation.current += 1;
    },
    [],
  );

  const disabled = passwordBusy || google.status === 'authenticating' || progress.pending;

  const retrySession = async () => {
    if (inFlight.current || disabled || !onRetrySession) return;
    inFlight.current = true;
    try {
      await progress.retry();
    } catch {
      // The session start reports its own failure through the entry state.
    } finally {
      inFlight.current = false;
    }
  };

  const signIn = async () => {
    if (inFlight.current || disabled) return;
    setLastAction('password');
    // `inFlight` must still be false at this point, because `retrySession` checks it too and would
    // return without retrying.
    if (sessionError) {
      await retrySession();
      return;
    }
    if (!passwordAdapter) return;
    inFlight.current = true;
    generation.current += 1;
    const started = generation.current;
    setPasswordBusy(true);
    setError(null);
    const result = await passwordAdapter.signIn(email, password);
    if (generation.current !== started) return;
    inFlight.current = false;
    setPasswordBusy(false);
    // With `waitForSession`, `authenticated` raises the waiting flag with no await after
    // `passwordBusy` is cleared, so the form stays disabled while the session start takes over.
    if (result.type === 'success') {
      setPassword('');
      progress.authenticated();
      onAuthenticated?.();
    } else if (result.type === 'verification_required') {
      // The recorded address takes the user on to the verify-email page.
      setPassword('');
    } else if (result.type === 'error') {
      setError(passwordErrorMessage(result.code));
    }
  };

  const continueWithGoogle = async () => {
    if (inFlight.current || disabled) return;
    setLastAction('google');
    if (sessionError) {
      await retrySession();
      return;
    }
    // The hook holds its own in-flight guard, so the screen's ref is not taken on this path.
    await google.continueWithGoogle();
  };

  // The first value that is not null or undefined wins. A failed session start hides a password
  // error, which hides a Google error, and the reconnect notice shows only when none of them is
  // set.
  const message =
    sessionError ??
    error ??
    google.errorMessage ??
    (reconnectReason ? passwordAuthCopy.reconnect : null);
  // During a session error the button means retry, so the fields no longer count. Otherwise an
  // email of only spaces keeps it disabled, while a password of only spaces is accepted; the email
  // reaches the adapter untrimmed.
  const signInEnabled = sessionError
    ? Boolean(onRetrySession)
    : email.trim() !== '' && password !== '';
  const googleEnabled = !sessionError || Boolean(onRetrySession);

  // While the session is pending both sign-in buttons are disabled, and `lastAction` picks the one
  // that shows the spinner.
  return (
    <AuthFormShell
      compact
      title={passwordAuthCopy.signInTitle}
      description={passwordAuthCopy.signInBody}
    >
      <SignInEmailField value={email} onChange={setEmail} disabled={disabled} />
      <PasswordField
        value={password}
        onChange={setPassword}
        disabled={disabled}
        creating={false}
        confirm={false}
        labelAccessory={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={passwordAuthCopy.forgot}
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={onForgotPassword}
            className="min-h-touch justify-center"
          >
            <AppText variant="muted" tone="accent">
              {passwordAuthCopy.forgot}
            </AppText>
          </Pressable>
        }
      />
      <AuthErrorLine message={message} />
      <FormSubmitButton
        title={passwordAuthCopy.signIn}
        loadingTitle={passwordAuthCopy.signIn}
        loading={passwordBusy || (progress.pending && lastAction === 'password')}
        disabled={disabled || !signInEnabled}
        onPress={() => void signIn()}
      />
      <AuthDivider />
      <FormSubmitButton
        variant="secondary"
        title={passwordAuthCopy.google}
        accessibilityLabel={passwordAuthCopy.google}
        loadingTitle={passwordAuthCopy.google}
        leadingIcon={GoogleMark}
        preserveContentWhileLoading
        loading={
          google.status === 'authenticating' || (progress.pending && lastAction === 'google')
        }
        disabled={disabled || !googleEnabled}
        onPress={() => void continueWithGoogle()}
      />
      <AuthOutlineButton
        title={passwordAuthCopy.create}
        disabled={disabled}
        onPress={onCreateAccount}
      />
    </AuthFormShell>
  );
}
