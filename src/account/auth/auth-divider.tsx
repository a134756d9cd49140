import { passwordAuthCopy } from '@/core/auth/password-auth-copy';
import { LabelledDivider } from '@/design/layout/labelled-divider';

/** The "or" rule between the e-mail and the Google sign-in. */
export function AuthDivider() {
  return <LabelledDivider label={passwordAuthCopy.divider} />;
}
