/**
 * Holds the fixed texts, timing and error names of the device verification. The sheet swaps
 * {seconds} in resendCountdown for the number left, so 60 reads 'Resend code (60s)'; a renamed
 * placeholder would show up raw.
 */
export const walletVerificationCopy = {
  title: 'Verify this device',
  description: 'Confirm it’s you to securely open your wallet on this device.',
  codeDescription: 'Enter the code sent to your recovery email.',
  contact: 'Recovery Email',
  code: 'Verification code',
  placeholder: 'Enter your code',
  send: 'Send code',
  sending: 'Sending code',
  verify: 'Verify device',
  verifying: 'Verifying device',
  resend: 'Resend code',
  resendCountdown: 'Resend code ({seconds}s)',
  close: 'Close verification',
  cancelError: 'We couldn’t sign you out. Please try closing verification again.',
  sendError: 'The code couldn’t be sent. Please try again.',
  verifyError: 'Verification didn’t complete. Check the code and try again.',
  invalidCode: 'That code isn’t right. Check it and try again.',
  expiredCode: 'That code has expired. Tap Resend code to get a new one.',
} as const;

/**
 * The units differ: seconds for the wait, milliseconds for the tick. The sheet's tests expect 60 s
 * at first and 59 s after 1000 ms.
 */
export const walletVerificationTiming = {
  resendSeconds: 60,
  tickMs: 1000,
} as const;

/** The error names the wallet vendor's library sets, which the sheet tells apart. */
export const walletVerificationProviderErrors = {
  expired: 'OnboardingSessionExpiredError',
  otpValidation: 'OtpValidationError',
} as const;
