/*
 * Draws the bottom sheet in which a user reviews a stream draft and then approves it, retries the
 * quote or checks its status. The approval's state and an optional refusal are first flattened
 * into plain sheet properties; the sheet asks the review rules which control to offer and places
 * it in the footer under any notice or failure. The body shows the draft's amount, receiver and
 * detail rows. The clipboard feedback is the one piece of state used here, so what the sheet shows
 * otherwise follows from its properties, and the caller owns the approval and acts on the
 * callbacks.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { SwipeToConfirm } from '@/design/forms/swipe-to-confirm';
import { ReceiptRow, ReceiptSection } from '@/design/layout/receipt-section';
import { useClipboardFeedback } from '@/design/layout/use-clipboard-feedback';
import { AppBottomSheet } from '@/design/sheets/app-bottom-sheet';
import { AppIconButton } from '@/design/surfaces/app-icon-button';
import { FormSubmitButton } from '@/design/surfaces/form-submit-button';
import { AppIcon } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { breakAnywhereStyle } from '@/design/text/break-anywhere';
import { PaymentAssetMark } from '@/design/text/payment-asset-mark';
import { colors } from '@/design/tokens/colors';
import type { StreamApprovalView } from '@/streams/paymaster-stream-approval';
import type { StreamCreationPreview } from '@/streams/stream-creation-preview';
import { fundedAmountOf, type StreamDraft } from '@/streams/stream-draft';
import { formatCommittedStreamAmount } from '@/streams/stream-format';
import {
  streamReviewActionLabel,
  streamReviewControl,
  streamReviewLabels,
  streamReviewRows,
  streamReviewTitle,
} from '@/streams/stream-review-rules';

export type StreamReviewSheetProps = {
  draft: StreamDraft;
  preview: StreamCreationPreview;
  open: boolean;
  approvalAvailable: boolean;
  busy: boolean;
  loadingTitle?: string;
  pending: boolean;
  /**
   * Shown only together with `error`; it also serves as the swipe's reset key.
   */
  message: string | null;
  error: boolean;
  /**
   * True once a verified review may be approved; the swipe needs it and also needs `pending` to be
   * false.
   */
  confirmationReady: boolean;
  /**
   * Blocks the action without a loading state, as during a countdown or after a refusal.
   */
  actionDisabled: boolean;
  fee: string | null;
  actionLabel: string | null;
  /** What the screen changed in the draft on the user's behalf, told above any failure. */
  notice?: string | null;
  /**
   * Called by the swipe and the button alike, with nothing to tell them apart. The handler has to
   * decide from the current state whether to approve, fetch a quote or check the status.
   */
  onContinue: () => void;
  onEdit: () => void;
  onDismiss: () => void;
};

/** The draft's headline amount with its asset, every digit kept, e.g. "10.00 USDC". */
export function streamDraftAmount(draft: StreamDraft) {
  return `${formatCommittedStreamAmount(fundedAmountOf(draft))} ${draft.values.asset}`;
}

/** A caption over the draft's amount with its asset mark, shrinking to fit one line. */
export function StreamAmountHeadline({
  caption,
  draft,
  amount: shownAmount,
  children,
}: {
  caption: string;
  draft: StreamDraft;
  /** Another amount of the draft's asset, read elsewhere, in place of the draft's own. */
  amount?: string;
  children?: ReactNode;
}) {
  // Compares with undefined, so an amount of "0" or an empty text still replaces the draft's own.
  const amount =
    shownAmount === undefined
      ? streamDraftAmount(draft)
      : `${formatCommittedStreamAmount(shownAmount)} ${draft.values.asset}`;
  // The mark and the figure form one accessible element labelled with the full amount, so a screen
  // reader announces it once, even when the figure is shrunk on screen.
  return (
    <View className="items-center gap-2">
      <AppText variant="label" tone="soft">
        {caption}
      </AppText>
      <View className="flex-row items-center gap-2" accessible accessibilityLabel={amount}>
        <PaymentAssetMark asset={draft.values.asset} />
        <AppText
          variant="display"
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.6}
          className="shrink"
        >
          {amount}
        </AppText>
      </View>
      {children}
    </View>
  );
}

/**
 * The same recipient text is displayed and handed to the clipboard, so what is copied is the
 * address the user reads.
 */
export function StreamReviewSummary({
  draft,
  preview,
  fee,
}: {
  draft: StreamDraft;
  preview: StreamCreationPreview;
  fee: string | null;
}) {
  const recipient = draft.values.recipientAddress;
  const clipboard = useClipboardFeedback(recipient);
  // Switches both the icon and the spoken label, so the confirmation does not depend on sight
  // alone.
  const copied = clipboard.status === 'copied';
  return (
    <View className="gap-4">
      <StreamAmountHeadline
        caption={
          draft.type === 'flow' ? streamReviewLabels.plannedFunding : streamReviewLabels.totalToLock
        }
        draft={draft}
      >
        <AppText variant="muted" tone="muted">
          {streamReviewLabels.network}
        </AppText>
      </StreamAmountHeadline>
      <ReceiptSection title={streamReviewLabels.receiver} icon="wallet-outline">
        <View className="flex-row items-center gap-2">
          <AppText
            variant="data"
            className="min-w-0 flex-1 font-mono"
            style={breakAnywhereStyle}
            selectable
          >
            {recipient}
          </AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={
              copied ? streamReviewLabels.receiverCopied : streamReviewLabels.copyReceiver
            }
            onPress={() => void clipboard.copy()}
            hitSlop={8}
          >
            <AppIcon name={copied ? 'check' : 'content-copy'} size={20} color={colors.accent} />
          </Pressable>
        </View>
        {clipboard.status === 'error' ? (
          <AppText variant="muted" tone="danger" accessibilityRole="alert">
            {streamReviewLabels.copyFailed}
          </AppText>
        ) : null}
      </ReceiptSection>
      <ReceiptSection title={streamReviewLabels.details} icon="waves">
        {streamReviewRows(draft, preview, fee).map((row) => (
          <ReceiptRow key={row.label} label={row.label} value={row.value} />
        ))}
      </ReceiptSection>
    </View>
  );
}

/** A stream action's failure, centred in the footer; progress messages are never shown. */
export function StreamFailureLine({ error, message }: { error: boolean; message: string | null }) {
  // Both are needed: a message without the error flag is progress text, and an error without a
  // message would leave an empty alert.
  if (!error || !message) return null;
  return (
    <AppText
      variant="body"
      tone="danger"
      className="text-center"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      {message}
    </AppText>
  );
}

export function StreamReviewSheet(props: StreamReviewSheetProps) {
  const { busy, pending, error, message } = props;
  // The sheet's properties include every input of the control rule, so they are passed whole.
  // Renaming or loosening one of them affects that rule too.
  const control = streamReviewControl(props);
  // Repeats the fallback of the control rule because both controls take their resting and loading
  // titles separately, while control.text holds just the one that applies now.
  const loadingTitle = props.loadingTitle || streamReviewLabels.processing;
  // Approval being unavailable adds a line but keeps the control in place, disabled. The swipe's
  // `disabled` leaves out busy, which reaches it through `loading`; the button's comes from
  // control.enabled, which already counts busy. The button also takes control.text as its spoken
  // label, so a countdown or loading title is what gets announced.
  const footer = (
    <View className="gap-3">
      {props.approvalAvailable ? null : (
        <AppText variant="muted" tone="muted" className="text-center">
          {streamReviewLabels.unavailable}
        </AppText>
      )}
      {props.notice ? (
        <AppText
          variant="muted"
          tone="soft"
          className="text-center"
          accessibilityLiveRegion="polite"
        >
          {props.notice}
        </AppText>
      ) : null}
      <StreamFailureLine error={error} message={message} />
      {control.kind === 'swipe' ? (
        <SwipeToConfirm
          title={streamReviewLabels.swipe}
          accessibilityLabel={streamReviewLabels.approve}
          disabled={!props.approvalAvailable || props.actionDisabled}
          loading={busy}
          loadingTitle={loadingTitle}
          resetKey={message}
          onConfirm={props.onContinue}
        />
      ) : (
        <FormSubmitButton
          title={props.actionLabel ?? streamReviewLabels.continue}
          loading={busy}
          loadingTitle={loadingTitle}
          accessibilityLabel={control.text}
          disabled={!control.enabled}
          onPress={props.onContinue}
        />
      )}
    </View>
  );
  return (
    <AppBottomSheet
      open={props.open}
      title={streamReviewTitle(props.draft)}
      snapPoints={['full']}
      fitToContents
      scrollable
      headerAction={
        <AppIconButton
          icon="pencil"
          accessibilityLabel={streamReviewLabels.edit}
          onPress={() => {
            // The pencil stays visible, but a press does nothing while work is running or a
            // request is pending, so the draft cannot be changed under a request whose outcome is
            // still open.
            if (!busy && !pending) props.onEdit();
          }}
        />
      }
      footer={footer}
      onDismiss={() => {
        // Looser than editing: a pending request may be left, and only running work holds back the
        // callback. With busy false and pending true, dismissing works and editing does not.
        if (!busy) props.onDismiss();
      }}
    >
      <StreamReviewSummary draft={props.draft} preview={props.preview} fee={props.fee} />
    </AppBottomSheet>
  );
}

/**
 * The screen supplies the draft, preview and callbacks, and the approval supplies the progress.
 * There is no open flag: the sheet is open for as long as the parent renders it.
 */
export type StreamCreationReviewProps = {
  approval: StreamApprovalView;
  draft: StreamDraft;
  preview: StreamCreationPreview;
  /** Why the reviewed draft cannot be approved as it is; no swipe is offered for it. */
  refusal?: string | null;
  notice?: string | null;
  onContinue: () => void;
  onDismiss: () => void;
  onEdit: () => void;
};

/** The sheet's properties from the approval adapter's state. */
export function StreamCreationReview({ approval, refusal, ...rest }: StreamCreationReviewProps) {
  // An absent flag counts as false. The value is kept because it is used twice below, as the
  // sheet's state and to silence approval errors.
  const pending = approval.pending ?? false;
  // A refusal overrides the approval: its text replaces the message, counts as an error, withdraws
  // the swipe and disables the action. Without one, approval errors are hidden while a request is
  // pending. The countdown check uses != null, so zero seconds still disables the action, matching
  // the "Rechecking in 0:00" label. The spread comes first, so the derived properties after it
  // take precedence.
  return (
    <StreamReviewSheet
      {...rest}
      open
      approvalAvailable={approval.available}
      busy={approval.busy ?? false}
      loadingTitle={approval.loadingTitle}
      pending={pending}
      message={refusal ?? approval.message ?? null}
      error={Boolean(refusal) || ((approval.error ?? false) && !pending)}
      confirmationReady={Boolean(approval.review) && !refusal}
      actionDisabled={Boolean(refusal) || approval.statusRetrySeconds != null}
      fee={approval.review?.build.maximumFeeUi ?? null}
      actionLabel={streamReviewActionLabel({ ...approval, busy: approval.busy ?? false })}
    />
  );
}
