/*
 * Asks for an e-mail address, requests a password reset and then replaces the form with a
 * confirmation. `send` uses the `inFlight` ref against double presses and `busy` for what the form
 * shows. `sent` never returns to false, so `onBack` is the way out of the confirmation.
 */
import { useRef, useState } from 'react';

import { AuthErrorLine, passwordErrorMessage } from '@/account/auth/auth-error-line';
import { AuthFormShell } from '@/account/auth/auth-form-shell';
import { SignInEmailField } from '@/account/auth/sign-in-email-field';
import type { PasswordAuthAdapter } from '@/core/auth/password-auth-adapter';
import { passwordAuthCopy } from '@/core/auth/password-auth-copy';
import { FormSubmitButton } from '@/design/surfaces/form-submit-button';

export type ResetPasswordScreenProps = {
  adapter: Pick<PasswordAuthAdapter, 'sendPasswordReset'>;
  onBack(): void;
};

export function ResetPasswordScreen({ adapter, onBack }: ResetPasswordScreenProps) {
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const inFlight = useRef(false);

  const send = async () => {
    // The ref catches a second press that arrives before `busy` has been rendered.
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    setError(null);
    const result = await adapter.sendPasswordReset(email);
    // Both locks are released before the result is read, so after an error the form is ready for
    // another try.
    inFlight.current = false;
    setBusy(false);
    // The adapter answers "success" for an unknown address too, so the page never tells.
    if (result.type === 'success') setSent(true);
    else if (result.type === 'error') setError(passwordErrorMessage(result.code));
  };

  // Placed after the hooks, so their order is the same in both views.
  if (sent) {
    return (
      <AuthFormShell
        title={passwordAuthCopy.resetSentTitle}
        description={passwordAuthCopy.resetSentBody}
        onBack={onBack}
      >
        {null}
      </AuthFormShell>
    );
  }

  // Going back is disabled while a request runs. The trim only decides whether the button is
  // enabled; the address is sent as typed.
  return (
    <AuthFormShell
      title={passwordAuthCopy.resetTitle}
      description={passwordAuthCopy.resetBody}
      onBack={onBack}
      backDisabled={busy}
    >
      <SignInEmailField value={email} onChange={setEmail} disabled={busy} />
      <AuthErrorLine message={error} />
      <FormSubmitButton
        title={passwordAuthCopy.reset}
        loadingTitle={passwordAuthCopy.sending}
        loading={busy}
        disabled={email.trim() === ''}
        onPress={() => void send()}
      />
    </AuthFormShell>
  );
}
