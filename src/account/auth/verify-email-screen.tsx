/*
 * Draws the verification page from the state of `usePasswordVerification`. It has three forms: the
 * normal page with verify, resend and change-address buttons, a checking view without the
 * secondary buttons, and a failed session start that offers only a retry. The main button serves
 * all three, changing its title, its loading text and what a press does.
 */
import { AuthErrorLine } from '@/account/auth/auth-error-line';
import { AuthFormShell } from '@/account/auth/auth-form-shell';
import { AuthOutlineButton } from '@/account/auth/auth-outline-button';
import { maskEmail } from '@/account/auth/mask-email';
import {
  usePasswordVerification,
  type PasswordVerificationOptions,
} from '@/account/auth/use-password-verification';
import { passwordAuthCopy } from '@/core/auth/password-auth-copy';
import { FormSubmitButton } from '@/design/surfaces/form-submit-button';
import { AppText } from '@/design/text/app-text';

export type VerifyEmailScreenProps = PasswordVerificationOptions;

/**
 * 42 seconds left adds "(42s)" to the resend text; at 0 the plain text is returned.
 */
export function resendLabel(remaining: number): string {
  return remaining > 0 ? `${passwordAuthCopy.resend} (${remaining}s)` : passwordAuthCopy.resend;
}

export function VerifyEmailScreen(props: VerifyEmailScreenProps) {
  const verification = usePasswordVerification(props);
  const { checking, sending, sent, remaining, progress } = verification;
  // Includes the wait for the session start, so the checking view stays up after a successful
  // check when `waitForSession` is set.
  const checkingView = checking || progress.pending;
  // Sending makes the buttons busy but does not switch to the checking view.
  const busy = checkingView || sending;
  const sessionError = props.sessionError;
  const email = props.adapter.getVerificationEmail();

  // The address is shown only in masked form, and is left out when the adapter has none.
  const description = checkingView ? (
    passwordAuthCopy.verifyingBody
  ) : (
    <>
      {passwordAuthCopy.verifyBefore}
      {email ? (
        <AppText variant="body" tone="default">
          {maskEmail(email)}
        </AppText>
      ) : null}
      {passwordAuthCopy.verifyAfter}
    </>
  );

  // A session error takes the place of a verification error. On a retry the rejection is swallowed
  // at the press, because `progress.retry` passes it on and the failure text comes from
  // `sessionError`.
  return (
    <AuthFormShell
      title={checkingView ? passwordAuthCopy.verifyingTitle : passwordAuthCopy.verifyTitle}
      description={description}
    >
      {checkingView ? null : <AuthErrorLine message={sessionError ?? verification.error} />}
      <FormSubmitButton
        title={sessionError ? passwordAuthCopy.retry : passwordAuthCopy.verify}
        loading={busy}
        loadingTitle={sending ? passwordAuthCopy.sending : passwordAuthCopy.checking}
        disabled={Boolean(sessionError) && !props.onRetrySession}
        onPress={() =>
          void (sessionError ? progress.retry().catch(() => undefined) : verification.check())
        }
      />
      {checkingView || sessionError ? null : (
        <>
          <AuthOutlineButton
            title={resendLabel(remaining)}
            disabled={busy || remaining > 0}
            onPress={() => void verification.send()}
          />
          <AuthOutlineButton
            title={passwordAuthCopy.changeEmail}
            disabled={busy}
            onPress={() => void verification.leave()}
          />
          <AppText
            variant="muted"
            tone={sent ? 'success' : 'soft'}
            accessibilityLiveRegion="polite"
          >
            {sent ? passwordAuthCopy.verificationSent : passwordAuthCopy.verificationHint}
          </AppText>
        </>
      )}
    </AuthFormShell>
  );
}
