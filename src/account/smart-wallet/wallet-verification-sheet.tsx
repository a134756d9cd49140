import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { AppBottomSheet } from '@/design/sheets/app-bottom-sheet';
import { AppButton } from '@/design/surfaces/app-button';
import { AppTextInput } from '@/design/forms/app-text-input';
import { AppText } from '@/design/text/app-text';

export const walletVerificationCopy = {
  title: 'Verify this device',
  contactLabel: 'Code sent to',
  codeLabel: 'Verification code',
  sendCode: 'Send code',
  resendCode: 'Resend code',
  verify: 'Verify device',
  close: 'Close',
} as const;

export const walletVerificationErrors = {
  wrongCode: 'That code isn’t right. Check it and try again.',
  expired: 'That code has expired. Tap Resend code to get a new one.',
  verifyFailed: 'Verification didn’t complete. Check the code and try again.',
  sendFailed: 'The code couldn’t be sent. Please try again.',
  cancelFailed: 'We couldn’t sign you out. Please try closing verification again.',
} as const;

export const walletVerificationTimings = { resendCountdownSeconds: 60, tickMs: 1000 } as const;

export type WalletVerificationSheetProps = {
  contact: string | undefined;
  sendOtp: () => Promise<void>;
  verifyOtp: (code: string) => Promise<void>;
  onCancel: () => Promise<void>;
};

const textOf = (error: unknown) => {
  if (typeof error !== 'object' || error === null) return '';
  const { name, message } = error as { name?: unknown; message?: unknown };
  return `${typeof name === 'string' ? name : ''} ${typeof message === 'string' ? message : ''}`;
};

function verifyErrorText(error: unknown): { text: string; expired: boolean } {
  const text = textOf(error);
  if (/expired/i.test(text)) return { text: walletVerificationErrors.expired, expired: true };
  if (/invalid|incorrect|wrong|validation/i.test(text)) {
    return { text: walletVerificationErrors.wrongCode, expired: false };
  }
  return { text: walletVerificationErrors.verifyFailed, expired: false };
}

/** The "Verify this device" sheet: one action at a time, each failure shown in the sheet. */
export function WalletVerificationSheet({
  contact,
  sendOtp,
  verifyOtp,
  onCancel,
}: WalletVerificationSheetProps) {
  const [codeSent, setCodeSent] = useState(false);
  const [code, setCode] = useState('');
  const [countdown, setCountdown] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((n) => n - 1), walletVerificationTimings.tickMs);
    return () => clearTimeout(timer);
  }, [countdown]);

  const exclusive = async (action: () => Promise<void>, onError: (e: unknown) => void) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await action();
    } catch (failure) {
      onError(failure);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const send = () =>
    exclusive(
      async () => {
        await sendOtp();
        setCodeSent(true);
        setCountdown(walletVerificationTimings.resendCountdownSeconds);
      },
      () => setError(walletVerificationErrors.sendFailed),
    );
  const verify = () =>
    exclusive(
      () => verifyOtp(code.trim()),
      (failure) => {
        const { text, expired } = verifyErrorText(failure);
        setError(text);
        if (expired) setCountdown(0);
      },
    );
  const cancel = () => exclusive(onCancel, () => setError(walletVerificationErrors.cancelFailed));

  return (
    <AppBottomSheet
      open
      title={walletVerificationCopy.title}
      onDismiss={() => void cancel()}
      headerAction={
        <AppButton
          title={walletVerificationCopy.close}
          variant="secondary"
          onPress={() => void cancel()}
          disabled={busy}
        />
      }
    >
      <View className="gap-4">
        {contact ? (
          <AppText tone="soft">{`${walletVerificationCopy.contactLabel} ${contact}`}</AppText>
        ) : null}
        {codeSent ? (
          <AppTextInput
            label={walletVerificationCopy.codeLabel}
            value={code}
            onChangeText={setCode}
            keyboardType="number-pad"
            autoComplete="one-time-code"
          />
        ) : null}
        {error ? <AppText accessibilityRole="alert">{error}</AppText> : null}
        {codeSent ? (
          <AppButton
            title={walletVerificationCopy.verify}
            onPress={() => void verify()}
            loading={busy}
          />
        ) : null}
        <AppButton
          title={codeSent ? walletVerificationCopy.resendCode : walletVerificationCopy.sendCode}
          variant={codeSent ? 'secondary' : 'primary'}
          onPress={() => void send()}
          disabled={busy || countdown > 0}
        />
      </View>
    </AppBottomSheet>
  );
}
