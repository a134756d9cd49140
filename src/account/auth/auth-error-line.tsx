import { passwordAuthCopy } from '@/core/auth/password-auth-copy';
import { AppText } from '@/design/text/app-text';

/** The one-line failure of a password-mode page; nothing when there is no message. */
export function AuthErrorLine({ message }: { message: string | null | undefined }) {
  if (!message) return null;
  return (
    <AppText
      variant="muted"
      tone="danger"
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
    >
      {message}
    </AppText>
  );
}

/** The page text of an adapter's error code; a code of another mode reads as a provider failure. */
export function passwordErrorMessage(code: string): string {
  const { errors } = passwordAuthCopy;
  return code in errors ? errors[code as keyof typeof errors] : errors.provider;
}
