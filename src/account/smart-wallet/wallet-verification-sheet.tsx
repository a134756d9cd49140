/*
 * Draws the two-stage sheet that confirms a device with a one-time code. The form hook owns the
 * state and the actions; the sheet derives from it which stage shows, which buttons are locked and
 * which titles they carry. Both stages share one set of fields and differ in whether the code
 * input appears. Sending moves to the code stage, and an error appears below either stage.
 */
import { View } from 'react-native';

import { AuthOutlineButton } from '@/account/auth/auth-outline-button';
import {
  useWalletVerificationForm,
  type WalletVerificationHandlers,
} from '@/account/smart-wallet/use-wallet-verification-form';
import { walletVerificationCopy } from '@/account/smart-wallet/wallet-verification-copy';
import { AppTextInput } from '@/design/forms/app-text-input';
import { AppStageTransition } from '@/design/progress/app-stage-transition';
import { AppBottomSheet } from '@/design/sheets/app-bottom-sheet';
import { AppIconButton } from '@/design/surfaces/app-icon-button';
import { FormSubmitButton } from '@/design/surfaces/form-submit-button';
import { AppIcon } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';

/**
 * The props object goes to the form hook whole, so the hook's type decides what a host must pass.
 * Of these, the sheet itself reads only the contact.
 */
export type WalletVerificationSheetProps = WalletVerificationHandlers;

/** The sheet as presented; its own name so the host's tree reads as what it is. */
export const WalletVerificationPresentation = AppBottomSheet;

export type WalletVerificationFieldsProps = {
  /**
   * When missing or empty, the whole contact block is left out, heading included.
   */
  contact?: string;
  showCode: boolean;
  /**
   * The text as typed, spaces included; the sheet trims a copy when it tests for a blank code.
   */
  code: string;
  editable: boolean;
  onChangeCode: (text: string) => void;
  /**
   * Called from the keyboard's done key, a path that does not go through the verify button or its
   * disabled state.
   */
  onSubmit: () => void;
};

/**
 * The contact's kind is read from its text: with an '@' it gets the e-mail icon, and without one,
 * as in '+15550100', the phone icon. A long contact is held to one line. The input asks the system
 * for one-time-code autofill and turns off capitals and correction, which could alter a code.
 */
export function WalletVerificationFields({
  contact,
  showCode,
  code,
  editable,
  onChangeCode,
  onSubmit,
}: WalletVerificationFieldsProps) {
  return (
    <View className="gap-4">
      <AppText tone="soft">
        {showCode ? walletVerificationCopy.codeDescription : walletVerificationCopy.description}
      </AppText>
      {contact ? (
        <View className="gap-2">
          <AppText variant="muted">{walletVerificationCopy.contact}</AppText>
          <View className="min-h-12 flex-row items-center gap-3 border border-dividerStrong bg-surface px-4 py-3">
            <AppIcon name={contact.includes('@') ? 'email-outline' : 'phone-outline'} />
            <AppText
              accessibilityLabel={walletVerificationCopy.contact}
              className="flex-1"
              numberOfLines={1}
            >
              {contact}
            </AppText>
          </View>
        </View>
      ) : null}
      {showCode ? (
        <AppTextInput
          label={walletVerificationCopy.code}
          placeholder={walletVerificationCopy.placeholder}
          value={code}
          onChangeText={onChangeCode}
          editable={editable}
          textAlign="left"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          returnKeyType="done"
          onSubmitEditing={onSubmit}
        />
      ) : null}
    </View>
  );
}

/** Asks for a one-time code to the recovery contact and has the wallet vendor verify it. */
export function WalletVerificationSheet(props: WalletVerificationSheetProps) {
  const form = useWalletVerificationForm(props);
  // Busy names the one action that is running, or is null. After an expired code needsResend holds
  // verify back, even with new text in the field.
  const { code, codeRequested, needsResend, busy, error, resendIn } = form;
  // Any running action locks the input and the send, verify and resend buttons. Close is not among
  // them, so a cancel can overtake a send or a verify.
  const running = busy !== null;
  // Only a cancel disables the close button. It also puts the send and verify buttons in their
  // loading state, but under their usual titles, so they don't claim to be sending or verifying.
  const cancelling = busy === 'cancel';
  // With 59 seconds left the resend button reads 'Resend code (59s)' and is disabled; at 0 it
  // takes the plain title and can be pressed.
  const counting = resendIn > 0;

  // Both stages are handed to the transition together, so each also guards its own controls: send
  // is disabled once a code was requested, and the code input and verify are disabled until then.
  // Dismissing the sheet takes the same cancel path as the close button. The sheet is rendered
  // permanently open, so it goes away only when its host stops rendering it.
  return (
    <WalletVerificationPresentation
      open
      title={walletVerificationCopy.title}
      scrollable
      fitToContents
      scrimColor={colors.canvas}
      onDismiss={() => void form.cancel()}
      headerAction={
        <AppIconButton
          icon="close"
          accessibilityLabel={walletVerificationCopy.close}
          disabled={cancelling}
          onPress={() => void form.cancel()}
        />
      }
    >
      <View testID="wallet-verification-sheet" className="gap-4">
        <AppStageTransition activeIndex={codeRequested ? 1 : 0} variant="slide">
          <View className="gap-6">
            <WalletVerificationFields
              contact={props.contact}
              showCode={false}
              code={code}
              editable={false}
              onChangeCode={form.changeCode}
              onSubmit={() => void form.verify()}
            />
            <FormSubmitButton
              title={walletVerificationCopy.send}
              leadingIcon="email-outline"
              loading={!codeRequested && (busy === 'send' || cancelling)}
              loadingTitle={
                cancelling ? walletVerificationCopy.send : walletVerificationCopy.sending
              }
              disabled={codeRequested || running}
              onPress={() => void form.send()}
            />
          </View>
          <View className="gap-6">
            <WalletVerificationFields
              contact={props.contact}
              showCode
              code={code}
              editable={codeRequested && !running}
              onChangeCode={form.changeCode}
              onSubmit={() => void form.verify()}
            />
            <FormSubmitButton
              title={walletVerificationCopy.verify}
              leadingIcon="shield-check-outline"
              loading={busy === 'verify' || cancelling}
              loadingTitle={
                cancelling ? walletVerificationCopy.verify : walletVerificationCopy.verifying
              }
              disabled={!codeRequested || needsResend || running || code.trim() === ''}
              onPress={() => void form.verify()}
            />
            <AuthOutlineButton
              title={
                counting
                  ? walletVerificationCopy.resendCountdown.replace('{seconds}', String(resendIn))
                  : walletVerificationCopy.resend
              }
              leadingIcon="refresh"
              loading={busy === 'send'}
              loadingTitle={walletVerificationCopy.sending}
              disabled={running || counting}
              onPress={() => void form.send()}
            />
          </View>
        </AppStageTransition>
        {error ? (
          <AppText tone="danger" accessibilityRole="alert" accessibilityLiveRegion="polite">
            {error}
          </AppText>
        ) : null}
      </View>
    </WalletVerificationPresentation>
  );
}
