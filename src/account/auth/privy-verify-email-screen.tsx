/*
 * Takes the six-digit code sent by e-mail and lets the user verify it, ask for another or go back
 * to change the address. Text passes through `emailCodeDigits` before it reaches state, so the
 * state holds at most six digits and the verify button opens at exactly six. Verifying and
 * resending share `submit`, with one `inFlight` ref, one `loading` flag and one message, so they
 * cannot overlap. A successful verification changes nothing on the page itself: there is no
 * success callback here, and moving on is left to code outside it.
 */
import { useEffect, useRef, useState } from 'react';
import { TextInput, View } from 'react-native';

import { AuthFormShell } from '@/account/auth/auth-form-shell';
import { AuthOutlineButton } from '@/account/auth/auth-outline-button';
import { maskEmail } from '@/account/auth/mask-email';
import type { EmailCodeAdapter } from '@/core/privy/privy-email-adapter';
import { FormSubmitButton } from '@/design/surfaces/form-submit-button';
import { AppText } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';
import { fontFamilies, fontSizes, lineHeights } from '@/design/tokens/typography';

export const privyVerifyEmailCopy = {
  title: 'Check your email',
  descriptionBefore: 'Enter the 6-digit code sent to ',
  descriptionAfter: '.',
  codeLabel: 'Verification code',
  verify: 'Verify code',
  resend: 'Resend code',
  changeEmail: 'Change email',
  resent: 'A new code has been sent.',
} as const;

export const privyVerifyEmailErrors = {
  invalidCode: 'This code is invalid or expired. Try again or request a new code.',
  resendFailed: 'Could not send a code. Try again.',
} as const;

/**
 * Used for both the cut and the check that opens the verify button; if the two differed, a full
 * code might never enable it.
 */
export const EMAIL_CODE_LENGTH = 6;

/** Keeps the digits of a typed or pasted code, never more than the code's length. */
export function emailCodeDigits(text: string): string {
  // Filtering must come before the cut: "123 456" gives "123456", whereas cutting first would
  // leave "123 45" and so only five digits. "123 4567" becomes "1234567" and then "123456". `\D`
  // also drops digits of other scripts, as it keeps 0 to 9 alone.
  return text.replace(/\D/g, '').slice(0, EMAIL_CODE_LENGTH);
}

const inputStyle = {
  fontFamily: fontFamilies.body,
  fontSize: fontSizes.body,
  lineHeight: lineHeights.body,
  color: colors.text,
};

export type PrivyVerifyEmailScreenProps = {
  adapter: Pick<EmailCodeAdapter, 'requestCode' | 'verifyCode' | 'clearPendingChallenge'>;
  email: string;
  onChangeEmail(): void;
};

export function PrivyVerifyEmailScreen({
  adapter,
  email,
  onChangeEmail,
}: PrivyVerifyEmailScreenProps) {
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // Changes at once, unlike `loading`, so a second press before the next render is ignored.
  const inFlight = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    // Set again on mount because React's strict mode runs an effect, its cleanup and the effect
    // once more; without this line the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // With `resend` true it asks for a new code for the same address and ignores what is typed;
  // otherwise it verifies the typed code.
  const submit = async (resend: boolean) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setLoading(true);
    setMessage(null);
    try {
      const result = resend ? await adapter.requestCode(email) : await adapter.verifyCode(code);
      // The finally block still runs after this return and releases the ref.
      if (!shown.current) return;
      if (result.type === 'error')
        setMessage(
          resend ? privyVerifyEmailErrors.resendFailed : privyVerifyEmailErrors.invalidCode,
        );
      else if (resend && result.type === 'success') {
        // The typed digits belong to the earlier code, so they go once a new one is sent. A failed
        // resend takes the branch above and keeps them.
        setCode('');
        setMessage(privyVerifyEmailCopy.resent);
      }
    } finally {
      inFlight.current = false;
      if (shown.current) setLoading(false);
    }
  };

  const changeEmail = () => {
    // The pending challenge is dropped before the parent leaves the page, so it is already gone
    // when another address is entered.
    adapter.clearPendingChallenge();
    onChangeEmail();
  };

  // `loading` locks the field and all three buttons during either request. The spinner goes to the
  // verify button even when a resend is running.
  return (
    <AuthFormShell
      title={privyVerifyEmailCopy.title}
      description={`${privyVerifyEmailCopy.descriptionBefore}${maskEmail(email)}${privyVerifyEmailCopy.descriptionAfter}`}
    >
      <View className="gap-3">
        <AppText variant="label">{privyVerifyEmailCopy.codeLabel}</AppText>
        {/* No native length limit: it would cut a pasted "123 456" before its digits are kept. */}
        <TextInput
          accessibilityLabel={privyVerifyEmailCopy.codeLabel}
          value={code}
          onChangeText={(text) => setCode(emailCodeDigits(text))}
          editable={!loading}
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          keyboardType="number-pad"
          className="h-14 rounded-2xl border border-placeholder bg-surface px-4"
          style={inputStyle}
        />
      </View>
      {message ? (
        <AppText variant="body" accessibilityLiveRegion="polite">
          {message}
        </AppText>
      ) : null}
      <FormSubmitButton
        title={privyVerifyEmailCopy.verify}
        loading={loading}
        disabled={code.length !== EMAIL_CODE_LENGTH}
        onPress={() => void submit(false)}
      />
      <AuthOutlineButton
        title={privyVerifyEmailCopy.resend}
        disabled={loading}
        onPress={() => void submit(true)}
      />
      <AuthOutlineButton
        title={privyVerifyEmailCopy.changeEmail}
        disabled={loading}
        onPress={changeEmail}
      />
    </AuthFormShell>
  );
}
