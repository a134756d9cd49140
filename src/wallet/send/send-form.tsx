/*
 * Draws the amount, receiver and memo fields of a send, plus the line that reports on the receiver
 * check, from one SendSession. The session's draft holds the field values: typing and Paste go out
 * through updateDraft and come back as new props, so the inputs keep no copy. The sole local state
 * is the clipboard error. In SendRecipientValidation the refusal is worked out once and handed to
 * small pure helpers, so that text, tone and icon colour describe the same state.
 */
import { useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import { acceptedAmountText } from '@/core/vocabulary/stellar-amount';
import { AppTextInput } from '@/design/forms/app-text-input';
import { StreamFormSectionCard } from '@/design/forms/stream-form-section-card';
import { AppSpinner } from '@/design/surfaces/app-spinner';
import { formatSpendableAmount, formatWalletBalance } from '@/design/text/amount-format';
import { AppIcon } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';
import { typography } from '@/design/tokens/typography';
import { useFieldFitsText } from '@/wallet/send/receiver-field-fit';
import { SendAssetSelector } from '@/wallet/send/send-asset-selector';
import { SendMemoFields } from '@/wallet/send/send-memo-fields';
import type { SendSession } from '@/wallet/send/send-session-context';
import { useSendSheetServices } from '@/wallet/send/send-sheet-services';
import { sendCheckRefusal } from '@/wallet/send/send-sheet-stages';

/**
 * The two balance labels and the no-balance label carry their own trailing space, because
 * balanceLine joins the parts without adding one. The receiverField text is also the accessibility
 * label by which the form test finds the text area, so rewording it breaks that query.
 */
export const sendFormLabels = {
  amount: 'Amount',
  amountPlaceholder: '0.00',
  available: 'Available: ',
  balance: 'Balance: ',
  noBalance: 'Balance: — ',
  max: 'Max',
  receiverSection: 'Receiver',
  receiverField: 'Receiver wallet address',
  receiverPlaceholder: 'Enter Stellar address',
  paste: 'Paste',
  checkFailed: 'Could not finish checking this transfer.',
  checking: 'Validating receiver address…',
  confirmed: 'Receiver address confirmed.',
  valid: 'Valid Stellar address. Enter an amount to continue.',
  validAddress: 'Valid Stellar address.',
  retry: 'Try again',
  retryLabel: 'Retry transfer checks',
} as const;

export const sendFormErrors = {
  clipboard: 'Clipboard unavailable. Enter the full wallet address.',
} as const;

/**
 * Icon and spinner share this size, so swapping one for the other does not move the text beside
 * it.
 */
const CHECK_MARK_SIZE = 16;

/**
 * Prefers the spendable amount, then the cached balance, then a dash. The tests are against null
 * rather than falsiness, so a balance of zero is shown as a balance and does not fall through to
 * the dash.
 */
function balanceLine(session: SendSession) {
  const asset = session.draft.asset;
  if (session.available !== null) {
    return `${sendFormLabels.available}${formatSpendableAmount(session.available)} ${asset}`;
  }
  if (session.cachedBalance !== null) {
    return `${sendFormLabels.balance}${formatWalletBalance(session.cachedBalance)} ${asset}`;
  }
  return `${sendFormLabels.noBalance}${asset}`;
}

export function SendAmountSection({ session }: { session: SendSession }) {
  // Max waits for a ready session, for a running check to end and for some recipient text. Only
  // emptiness is tested here, not whether the address is valid.
  const maxDisabled = !session.ready || session.checking || session.draft.recipient === '';
  return (
    <View className="gap-2 px-4">
      <View className="flex-row items-center gap-3">
        <TextInput
          accessibilityLabel={sendFormLabels.amount}
          keyboardType="decimal-pad"
          placeholder={sendFormLabels.amountPlaceholder}
          placeholderTextColor={colors.placeholder}
          value={session.draft.amount}
          onChangeText={(text) => {
            // A null result means the text is not acceptable as an amount. The draft then stays as
            // it was, and since the input is controlled by the draft, the field keeps its previous
            // text.
            const amount = acceptedAmountText(text);
            if (amount !== null) session.updateDraft({ amount });
          }}
          className="min-w-0 flex-1 text-text"
          style={typography.display}
        />
        <SendAssetSelector session={session} />
      </View>
      <View className="flex-row items-center justify-between gap-3">
        <AppText variant="muted" className="shrink">
          {balanceLine(session)}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={sendFormLabels.max}
          accessibilityState={{ disabled: maxDisabled }}
          disabled={maxDisabled}
          onPress={() => void session.useMax()}
          className="min-h-touch justify-center px-2"
        >
          <AppText variant="label" tone={maxDisabled ? 'disabled' : 'accent'}>
            {sendFormLabels.max}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The first match wins, so the order sets the priority: a refusal hides a failed check, and a
 * failed check hides a running one. The last line is reached when nothing is refused, failed,
 * running, ready or wrong with the memo, which leaves the amount to ask for.
 */
function checkLineText(session: SendSession, refusal: string | null) {
  if (refusal) return refusal;
  if (session.error) return sendFormLabels.checkFailed;
  if (session.checking) return sendFormLabels.checking;
  if (session.reviewReady) return sendFormLabels.confirmed;
  // The memo's own error under its field says what is missing; the amount is there.
  if (session.memoError) return sendFormLabels.validAddress;
  return sendFormLabels.valid;
}

/**
 * A check that could not finish is no verdict on the transfer, so an error without a refusal does
 * not turn the line red.
 */
function checkLineTone(session: SendSession, refusal: string | null) {
  if (refusal) return 'danger';
  return session.reviewReady ? 'success' : 'soft';
}

/**
 * Tests the same conditions in the same order as checkLineTone, but returns raw colours because
 * the icon and spinner take no tone names. Change the two together.
 */
function checkMarkColor(session: SendSession, refusal: string | null) {
  if (refusal) return colors.danger;
  return session.reviewReady ? colors.success : colors.lightGrey;
}

export function SendRecipientValidation({ session }: { session: SendSession }) {
  // A bad or missing address gets no check line; SendForm shows recipientError under the field
  // instead, so the two messages never appear together.
  if (!session.recipientValid || session.recipientError) return null;
  const refusal = sendCheckRefusal(session);
  const failed = !!session.error;
  // Checking the same draft again only helps when the check itself could not finish.
  const retryable = failed && !refusal;
  const markColor = checkMarkColor(session, refusal);
  // While a retry cannot be started the button stays in place, disabled and with a spinner.
  const retryDisabled = session.checking || session.busy;
  // Failure is tested before checking, as in checkLineText. If the error is still set during a
  // retry, the alert icon stays and the spinner beside the retry label shows the progress.
  let mark = <AppIcon name="check-circle-outline" size={CHECK_MARK_SIZE} color={markColor} />;
  if (failed)
    mark = <AppIcon name="alert-circle-outline" size={CHECK_MARK_SIZE} color={markColor} />;
  else if (session.checking) mark = <AppSpinner color={markColor} size={CHECK_MARK_SIZE} />;

  return (
    <View className="gap-2">
      <View className="flex-row items-center gap-2">
        {mark}
        <AppText
          variant="muted"
          tone={checkLineTone(session, refusal)}
          accessibilityLiveRegion="polite"
          accessibilityRole={refusal ? 'alert' : undefined}
          className="shrink"
        >
          {checkLineText(session, refusal)}
        </AppText>
      </View>
      {retryable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={sendFormLabels.retryLabel}
          accessibilityState={{ disabled: retryDisabled }}
          disabled={retryDisabled}
          onPress={session.validateDraft}
          className="min-h-touch flex-row items-center gap-2 self-start"
        >
          <AppText variant="label" tone={retryDisabled ? 'disabled' : 'accent'}>
            {sendFormLabels.retry}
          </AppText>
          {retryDisabled ? <AppSpinner color={colors.lightGrey} size={CHECK_MARK_SIZE} /> : null}
        </Pressable>
      ) : null}
    </View>
  );
}

export function SendForm({ session }: { session: SendSession }) {
  const { readClipboard } = useSendSheetServices();
  const [clipboardError, setClipboardError] = useState<string | null>(null);
  // The hook is given the draft text, not typing events, so the field height also follows text
  // that arrives by Paste or is cleared from outside.
  const receiverField = useFieldFitsText(session.draft.recipient);

  // Only the clipboard read is inside the try. When it fails, the early return leaves the draft
  // untouched and shows the clipboard error; when it succeeds, the text replaces the whole
  // recipient exactly as read.
  const paste = async () => {
    let text: string;
    try {
      text = await readClipboard();
    } catch {
      setClipboardError(sendFormErrors.clipboard);
      return;
    }
    session.updateDraft({ recipient: text });
    setClipboardError(null);
  };
  // The clipboard error takes precedence over the recipient error until the user types or a paste
  // succeeds. The final fallback turns null into undefined for the error prop.
  const fieldError = clipboardError ?? session.recipientError ?? undefined;

  return (
    <View className="gap-4">
      <SendAmountSection session={session} />
      <View testID="send-recipient-fields">
        <StreamFormSectionCard compact icon="wallet-outline" title={sendFormLabels.receiverSection}>
          <AppTextInput
            ref={receiverField}
            label={sendFormLabels.receiverField}
            placeholder={sendFormLabels.receiverPlaceholder}
            autoCapitalize="none"
            autoCorrect={false}
            multiline
            scrollEnabled={false}
            value={session.draft.recipient}
            onChangeText={(recipient) => {
              // Typing also clears the clipboard error, which would otherwise keep hiding the
              // recipient error for the new text.
              session.updateDraft({ recipient });
              setClipboardError(null);
            }}
            actionLabel={sendFormLabels.paste}
            onActionPress={() => void paste()}
            error={fieldError}
          />
          <SendRecipientValidation session={session} />
          <SendMemoFields session={session} />
        </StreamFormSectionCard>
      </View>
    </View>
  );
}
