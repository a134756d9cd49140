/*
 * Renders the sign-in page for e-mail codes and Google, and turns the session and log-out state
 * given by props into one status area with at most one recovery button. Both sign-in buttons go
 * through `submit` and the recovery button goes through `recover`; the two share the `inFlight`
 * ref, `busy` and `message`, opened by `start` and closed by `finish`. A sent e-mail code hands
 * over to `onCodeSent`, while a successful Google sign-in keeps the page waiting for the parent to
 * report the session. An unfinished log-out locks both ways in and takes the status area over from
 * other text.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { AuthDivider } from '@/account/auth/auth-divider';
import { AuthFormShell } from '@/account/auth/auth-form-shell';
import { GoogleMark } from '@/account/auth/google-mark';
import { SignInEmailField } from '@/account/auth/sign-in-email-field';
import { useDeviceConfirmation } from '@/account/auth/use-device-confirmation';
import { useShownRef } from '@/account/auth/use-shown-ref';
import type { AuthAdapterResult, GoogleAuthAdapter } from '@/core/auth/auth-adapter';
import { passwordAuthCopy } from '@/core/auth/password-auth-copy';
import type { EmailCodeAdapter } from '@/core/privy/privy-email-adapter';
import type { PrivyLogoutState } from '@/core/privy/privy-logout-fence';
import { PRIVY_SIGN_IN_COPY } from '@/core/privy/privy-session-constants';
import { logoutErrors } from '@/core/session/use-logout';
import { AppButton } from '@/design/surfaces/app-button';
import { FormSubmitButton } from '@/design/surfaces/form-submit-button';
import { AppIcon } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';
import { systemAlerts, type SystemAlerts } from '@/platform/alerts';

export const privySignInPageCopy = {
  title: 'Welcome to Marvolen',
  description: 'Your money, moving on your terms.',
  continueWithEmail: 'Continue with email',
  signingIn: 'Signing in',
  secureSignIn: 'Secure sign-in.',
  retryLogout: 'Try again',
  loggingOut: 'Logging out',
} as const;

const STATUS_ICON_SIZE = 16;

export type PrivySignInScreenProps = {
  emailAdapter: Pick<EmailCodeAdapter, 'requestCode'>;
  googleAdapter: Pick<GoogleAuthAdapter, 'signInWithGoogle' | 'signOut'>;
  onCodeSent(): void;
  sessionPending?: boolean;
  /**
   * Closes the e-mail way but leaves Google open, because the Google path signs the failed account
   * out first. It also overrides `sessionPending`.
   */
  sessionError?: boolean;
  /**
   * Chooses the text for a session error and, when device confirmation is available, sends a
   * Google press there instead of to a new sign-in.
   */
  sessionConflict?: boolean;
  recoveryPending?: boolean;
  /** A log-out the user started for the Privy user still present; only retrying it is offered. */
  logoutState?: PrivyLogoutState;
  onRecoverDevice?: () => Promise<void>;
  /**
   * Serves both the retry of an unfinished log-out and the switch to a different account. Without
   * it the retry button is disabled, and the switch button is not shown.
   */
  onSignOut?: () => Promise<void>;
  alerts?: SystemAlerts;
};

/**
 * Names the running action so that the spinner appears on the button that started it; null means
 * none runs.
 */
type BusyAction = 'email' | 'google' | 'logout' | null;

export function PrivySignInScreen({
  emailAdapter,
  googleAdapter,
  onCodeSent,
  sessionPending = false,
  sessionError = false,
  sessionConflict = false,
  recoveryPending = false,
  logoutState = 'idle',
  onRecoverDevice,
  onSignOut,
  alerts = systemAlerts,
}: PrivySignInScreenProps) {
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState<BusyAction>(null);
  // Bridges the gap between Google's success and the moment the parent reports a pending session
  // or an error.
  const [awaitingSession, setAwaitingSession] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // Held outside rendering, so a second press before the re-render is ignored.
  const inFlight = useRef(false);
  const shown = useShownRef();
  const device = useDeviceConfirmation({ recover: onRecoverDevice, alerts });

  // An error ends the wait even if `awaitingSession` is still true; otherwise the Google button
  // would stay locked after a failed verification.
  const waiting = !sessionError && (sessionPending || awaitingSession);
  const unfinishedLogout = logoutState !== 'idle';
  const locked = busy !== null || device.moving || waiting || recoveryPending || unfinishedLogout;

  // The ref is set first because it takes effect at once, while `busy` shows up in the next
  // render. Both message sources are emptied, so an old failure does not stand beside a new
  // attempt.
  const start = (action: BusyAction) => {
    inFlight.current = true;
    setBusy(action);
    setMessage(null);
    device.clearMessage();
    setAwaitingSession(false);
  };

  // The ref is released even when the page has gone; state is touched only while it is shown.
  const finish = () => {
    inFlight.current = false;
    if (shown.current) setBusy(null);
  };

  const submit = async (google: boolean) => {
    // The two ref checks stop a second press made before the re-render. `locked` covers what was
    // already known when this handler was rendered.
    if (inFlight.current || device.inFlight() || locked) return;
    if (google && sessionConflict && device.available) {
      // The page's own message wins over `device.message` in the status text, so a stale one must
      // be cleared for the device's text to be seen.
      await device.confirm(() => {
        setMessage(null);
        setAwaitingSession(false);
      });
      return;
    }
    start(google ? 'google' : 'email');
    try {
      // Leave the account whose verification failed before choosing one again.
      if (google && sessionError) await googleAdapter.signOut();
      // If the sign-out above throws, control goes to the catch and `signInWithGoogle` is not
      // called, so the failed account is not signed in over.
      const result: AuthAdapterResult = google
        ? await googleAdapter.signInWithGoogle()
        : await emailAdapter.requestCode(email);
      // Leaving here still runs the finally block, so `inFlight` is released.
      if (!shown.current) return;
      // A cancelled result matches neither branch: the page unlocks and shows no text.
      if (result.type === 'error') setMessage(PRIVY_SIGN_IN_COPY.signInFailed);
      else if (result.type === 'success') {
        // `finish` clears `busy` right after this, so the flag is what keeps the page locked and
        // the Google button loading until the session arrives.
        if (google) setAwaitingSession(true);
        else onCodeSent();
      }
    } catch {
      if (shown.current) setMessage(PRIVY_SIGN_IN_COPY.signInFailed);
    } finally {
      finish();
    }
  };

  // A retried log-out that fails again shows its text through logoutState, not as a message.
  const recover = async (failureMessage: string | null) => {
    // `locked` is not tested here: it is true throughout an unfinished log-out, so testing it
    // would block the very retry this handler serves.
    if (inFlight.current || device.inFlight()) return;
    start('logout');
    try {
      await onSignOut?.();
    } catch {
      // The failure text is null for a retried log-out and a real message for an account switch.
      if (shown.current && failureMessage) setMessage(failureMessage);
    } finally {
      finish();
    }
  };

  const emailDisabled = locked || sessionError;
  // While the log-out is unfinished, retrying it is the only way on.
  const statusText = unfinishedLogout
    ? logoutState === 'failed' && busy !== 'logout'
      ? logoutErrors.failed
      : null
    : (message ?? device.message ?? (sessionError ? sessionStatus(sessionConflict) : null));
  // The retry takes precedence over the account switch and must not use `locked`, which an
  // unfinished log-out always sets. With `logoutState` "failed" and `busy` null, the failure text
  // shows and the retry is enabled; with "running", the text is null and the button is loading and
  // disabled.
  const statusAction = unfinishedLogout
    ? {
        title: privySignInPageCopy.retryLogout,
        loading: busy === 'logout' || logoutState === 'running',
        loadingTitle: privySignInPageCopy.loggingOut,
        disabled: busy !== null || logoutState === 'running' || !onSignOut,
        failureMessage: null,
      }
    : sessionError && onSignOut
      ? {
          title: PRIVY_SIGN_IN_COPY.differentAccount,
          loading: busy === 'logout',
          loadingTitle: PRIVY_SIGN_IN_COPY.switchingAccount,
          disabled: locked,
          failureMessage: PRIVY_SIGN_IN_COPY.recoveryFailed,
        }
      : null;

  // The secure sign-in line appears only when there is neither status text nor an action, so a
  // running log-out shows its button alone.
  return (
    <AuthFormShell
      compact
      title={privySignInPageCopy.title}
      description={privySignInPageCopy.description}
    >
      <SignInEmailField value={email} onChange={setEmail} disabled={emailDisabled} />
      <FormSubmitButton
        title={privySignInPageCopy.continueWithEmail}
        leadingIcon="email-outline"
        loading={busy === 'email'}
        disabled={emailDisabled || email.trim() === ''}
        onPress={() => void submit(false)}
      />
      <AuthDivider />
      <FormSubmitButton
        variant="secondary"
        title={passwordAuthCopy.google}
        leadingIcon={GoogleMark}
        loading={busy === 'google' || device.moving || waiting || recoveryPending}
        loadingTitle={privySignInPageCopy.signingIn}
        disabled={locked}
        onPress={() => void submit(true)}
      />
      {statusText !== null || statusAction !== null ? (
        <View className="gap-2">
          {statusText !== null ? (
            <AppText
              variant="muted"
              tone="soft"
              className="text-center"
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
            >
              {statusText}
            </AppText>
          ) : null}
          {statusAction ? (
            <AppButton
              variant="ghost"
              titleTone="soft"
              titleVariant="muted"
              className="self-center"
              title={statusAction.title}
              loading={statusAction.loading}
              loadingTitle={statusAction.loadingTitle}
              disabled={statusAction.disabled}
              onPress={() => void recover(statusAction.failureMessage)}
            />
          ) : null}
        </View>
      ) : (
        <View className="flex-row items-center justify-center gap-2">
          <AppIcon name="shield-check-outline" size={STATUS_ICON_SIZE} color={colors.textSoft} />
          <AppText variant="muted" tone="soft">
            {privySignInPageCopy.secureSignIn}
          </AppText>
        </View>
      )}
    </AuthFormShell>
  );
}

/**
 * Called only under a session error; without a conflict it gives the same text as a failed sign-in
 * attempt.
 */
function sessionStatus(conflict: boolean): string {
  return conflict ? PRIVY_SIGN_IN_COPY.deviceConflict : PRIVY_SIGN_IN_COPY.signInFailed;
}
