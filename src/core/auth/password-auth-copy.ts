/** Limits shared by the e-mail-and-password pages and their adapter. */
export const passwordAuthConfig = {
  minimumLength: 8,
  resendMs: 60000,
  tickMs: 1000,
  keyboardGap: 24,
} as const;

/** Paths of the e-mail links sent before; the deep-link rewrite sends them to sign-in. */
export const retiredEmailLinkPaths = ['/__/auth/links', '/__/auth/action'] as const;

/**
 * Texts for the sign-in pages, kept as literal types by "as const". The minimum length is written
 * out as 8 in passwordHint and in errors.weak_password, so both need changing together with
 * passwordAuthConfig.minimumLength. The entries under errors are looked up by password error code
 * when a PasswordAuthError is built, so each code needs a text there. verifyBefore ends in a space
 * and verifyAfter begins with a full stop, so they join around an address without extra
 * punctuation. resetSentBody stays conditional because the adapter also answers success when
 * Firebase reports no account for the address.
 */
export const passwordAuthCopy = {
  brand: 'Marvolen',
  logo: 'Marvolen logo',
  showConfirmation: 'Show password confirmation',
  hideConfirmation: 'Hide password confirmation',
  reconnect: 'Your session ended. Sign in again to continue.',
  signInTitle: 'Welcome Back',
  signInBody: 'Enter your email and password to continue to your dashboard.',
  createTitle: 'Create Your Account',
  createBody:
    'Enter your email and choose a password to get started. You’ll verify your email before setting up your account.',
  verifyTitle: 'Verify Your Email',
  verifyBefore: 'Verify your email address: ',
  verifyAfter: '. Open the verification email and tap the link, then return here to continue.',
  verifyingTitle: 'Checking Your Email',
  verifyingBody:
    'We’re checking your email verification. Once it’s confirmed, we’ll securely finish signing you in.',
  signingTitle: 'Signing You In',
  signingBody:
    'We’re securely confirming your sign-in. We’ll take you to your dashboard automatically when it’s complete.',
  resetTitle: 'Reset Your Password',
  resetBody:
    'Enter your account email to receive a password-reset link. You can also use it to set your first password.',
  resetSentTitle: 'Check Your Inbox',
  resetSentBody:
    'If an account exists for this email, you’ll receive a reset link. Follow the instructions, then return here to sign in.',
  password: 'Password',
  confirmPassword: 'Confirm Password',
  passwordHint: 'Use at least 8 characters. Choose a password you don’t use elsewhere.',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  signIn: 'Sign In',
  create: 'Create Account',
  forgot: 'Forgot Password?',
  reset: 'Send Reset Link',
  back: 'Back To Sign In',
  changeEmail: 'Use Another Email',
  verify: 'I’ve Verified My Email',
  resend: 'Resend Verification Email',
  verificationSent: 'Verification email sent. Check your spam folder if it hasn’t arrived.',
  verificationHint: 'Already verified? Tap “I’ve Verified My Email” to continue.',
  sending: 'Sending Email',
  checking: 'Checking Verification',
  signingIn: 'Signing In',
  creating: 'Creating Account',
  retry: 'Try Again',
  google: 'Continue with Google',
  divider: 'or',
  errors: {
    invalid_email: 'Enter a valid email address.',
    invalid_credentials: 'The email or password is not correct.',
    weak_password: 'Choose a stronger password with at least 8 characters.',
    password_mismatch: 'Your passwords don’t match. Enter the same password in both fields.',
    email_in_use:
      'This email can’t be used to create a new account. Try signing in or resetting your password.',
    unverified:
      'Your email isn’t verified yet. Open the verification email, tap the link, then try again.',
    network: 'We couldn’t connect. Check your connection and try again.',
    throttled: 'Too many attempts. Please wait before trying again.',
    quota: 'Email delivery has reached its sending limit. Please try again later.',
    configuration: 'Email and password sign-in is currently unavailable. Please try again later.',
    session: 'Your session has ended. Please sign in again.',
    provider: 'We couldn’t complete this request. Please try again.',
  },
} as const;
