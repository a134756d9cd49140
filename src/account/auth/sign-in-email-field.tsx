/*
 * Wraps the shared input field with the label, icon, keyboard and autofill settings for an e-mail
 * address, so the sign-in and password-reset pages use the same field.
 */
import { AuthInputField } from '@/account/auth/auth-input-field';

export const signInEmailFieldCopy = {
  label: 'Email address',
  placeholder: 'you@example.com',
} as const;

export type SignInEmailFieldProps = {
  value: string;
  /**
   * Receives the text untrimmed, so callers must check for blanks themselves.
   */
  onChange(text: string): void;
  disabled: boolean;
};

export function SignInEmailField({ value, onChange, disabled }: SignInEmailFieldProps) {
  return (
    <AuthInputField
      label={signInEmailFieldCopy.label}
      placeholder={signInEmailFieldCopy.placeholder}
      icon="email-outline"
      value={value}
      onChange={onChange}
      disabled={disabled}
      autoCapitalize="none"
      autoComplete="email"
      keyboardType="email-address"
      textContentType="emailAddress"
    />
  );
}
