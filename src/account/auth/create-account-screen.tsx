/*
 * Collects an e-mail and a password typed twice, and submits them through the adapter. Mismatched
 * passwords are caught here and never reach it; its error codes become page text. The screen does
 * not navigate after a success, it only empties the passwords.
 */
import { useRef, useState } from 'react';

import { AuthErrorLine, passwordErrorMessage } from '@/account/auth/auth-error-line';
import { AuthFormShell } from '@/account/auth/auth-form-shell';
import { PasswordField } from '@/account/auth/password-field';
import { SignInEmailField } from '@/account/auth/sign-in-email-field';
import type { PasswordAuthAdapter } from '@/core/auth/password-auth-adapter';
import { passwordAuthConfig, passwordAuthCopy } from '@/core/auth/password-auth-copy';
import { FormSubmitButton } from '@/design/surfaces/form-submit-button';
import { AppText } from '@/design/text/app-text';

export type CreateAccountScreenProps = {
  adapter: Pick<PasswordAuthAdapter, 'createAccount'>;
  onBack(): void;
};

export function CreateAccountScreen({ adapter, onBack }: CreateAccountScreenProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Guards against a second press before the render that disables the button: busy changes with
  // the next render, the ref at once.
  const inFlight = useRef(false);

  // Counted in UTF-16 code units and untrimmed, as the adapter counts them.
  const ready =
    email.trim() !== '' &&
    password.length >= passwordAuthConfig.minimumLength &&
    confirmation !== '';

  const create = async () => {
    if (inFlight.current) return;
    setError(null);
    // A mismatch leaves the button enabled, because ready only asks for a non-empty confirmation.
    // Returning before inFlight is set keeps the next attempt possible.
    if (password !== confirmation) {
      setError(passwordAuthCopy.errors.password_mismatch);
      return;
    }
    inFlight.current = true;
    setBusy(true);
    // The e-mail goes out as typed; the trim in ready only tests for blank input.
    const result = await adapter.createAccount(email, password);
    setBusy(false);
    inFlight.current = false;
    if (result.type === 'error') setError(passwordErrorMessage(result.code));
    else if (result.type === 'success' || result.type === 'verification_required') {
      // After an error the passwords stay for another try. The e-mail stays in both cases.
      setPassword('');
      setConfirmation('');
    }
  };

  return (
    <AuthFormShell
      title={passwordAuthCopy.createTitle}
      description={passwordAuthCopy.createBody}
      onBack={onBack}
      backDisabled={busy}
    >
      <SignInEmailField value={email} onChange={setEmail} disabled={busy} />
      <PasswordField
        value={password}
        onChange={setPassword}
        disabled={busy}
        creating
        confirm={false}
      />
      <AppText variant="muted" tone="soft">
        {passwordAuthCopy.passwordHint}
      </AppText>
      <PasswordField
        value={confirmation}
        onChange={setConfirmation}
        disabled={busy}
        creating
        confirm
      />
      <AuthErrorLine message={error} />
      <FormSubmitButton
        title={passwordAuthCopy.create}
        loadingTitle={passwordAuthCopy.creating}
        loading={busy}
        disabled={!ready}
        onPress={() => void create()}
      />
    </AuthFormShell>
  );
}
