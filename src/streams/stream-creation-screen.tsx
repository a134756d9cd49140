import { useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenLayout } from '@/design/layout/screen-layout';
import { AppButton } from '@/design/surfaces/app-button';
import { AppText } from '@/design/text/app-text';
import { ContinuousStreamForm, type AvailableBalances } from '@/streams/continuous-stream-form';
import type { StreamApprovalView } from '@/streams/paymaster-stream-approval';
import {
  buildContinuousPreview,
  buildVestingPreview,
  type StreamCreationPreview,
} from '@/streams/stream-creation-preview';
import { ContinuousFundingScreen, StreamCreationSuccess } from '@/streams/stream-creation-receipt';
import type { StreamDraft, StreamType } from '@/streams/stream-draft';
import { useStreamCreationDraft } from '@/streams/stream-draft-storage';
import { feeRoomError } from '@/streams/stream-fee-room';
import { StreamCreationHeader } from '@/streams/stream-form-controls';
import { StreamCreationReview } from '@/streams/stream-review-sheet';
import { streamConfirmationLabel, streamReviewLabels } from '@/streams/stream-review-rules';
import type { StreamFormHandle } from '@/streams/use-stream-form';
import { VestingStreamForm } from '@/streams/vesting-stream-form';

export type BalanceStatus = 'loading' | 'unavailable' | null;

export const streamCreationScreenCopy = {
  loading: 'Loading your balance. You can start filling in the details.',
  unavailable: 'Balance unavailable. You can fill in the details and retry before review.',
  retryBalance: 'Retry balance',
  reviewFlow: 'Review continuous stream',
  reviewLockup: 'Review vesting stream',
} as const;

export type StreamCreationScreenProps = {
  approvalAdapter: StreamApprovalView;
  availableBalances: AvailableBalances;
  /** What the forms' "Use max" fills and balance rule allows; the shown balances where absent. */
  spendableBalances?: AvailableBalances;
  balanceStatus: BalanceStatus;
  onRetryBalance: () => void;
  onBack: () => void;
  onCreated: (streamId: string) => void;
  ownerId: string;
  streamType: StreamType;
};

/** The adapter's failure, shown only with the error flag; softer while a request is pending. */
export function StreamCreationFeedback({ approval }: { approval: StreamApprovalView }) {
  if (!approval.error || !approval.message) return null;
  const pending = approval.pending ?? false;
  return (
    <AppText
      variant="body"
      tone={pending ? 'soft' : 'danger'}
      className="text-center"
      accessibilityLiveRegion="polite"
      accessibilityRole={pending ? undefined : 'alert'}
    >
      {approval.message}
    </AppText>
  );
}

/** What the main button offers: its title, and whether it takes a press. */
export function streamMainButton(input: {
  streamType: StreamType;
  busy: boolean;
  pending: boolean;
  statusRetrySeconds: number | null | undefined;
  balanceStatus: BalanceStatus;
}) {
  const counting = input.statusRetrySeconds != null;
  return {
    title: input.pending
      ? streamConfirmationLabel(input.statusRetrySeconds)
      : input.streamType === 'flow'
        ? streamCreationScreenCopy.reviewFlow
        : streamCreationScreenCopy.reviewLockup,
    disabled: input.busy || counting || (!input.pending && input.balanceStatus !== null),
  };
}

function previewOf(draft: StreamDraft): StreamCreationPreview {
  return draft.type === 'flow'
    ? { type: 'flow', values: buildContinuousPreview(draft.values) }
    : { type: 'lockup', values: buildVestingPreview(draft.values) };
}

export function StreamCreationScreen(props: StreamCreationScreenProps) {
  const { approvalAdapter: approval, availableBalances, balanceStatus, streamType } = props;
  const [underReview, setUnderReview] = useState<StreamDraft | null>(null);
  // The draft of a funding the user skipped: the form opens on it again.
  const [skipped, setSkipped] = useState<StreamDraft | null>(null);
  const receipt = approval.receipt ?? null;
  const saved = useStreamCreationDraft(
    props.ownerId,
    streamType,
    receipt ? { streamId: receipt.streamId, type: receipt.draft.type } : null,
  );
  const form = useRef<StreamFormHandle>(null);
  const { top } = useSafeAreaInsets();
  // The last maximum fee the sponsor quoted for this form's draft: "Use max" then leaves room.
  const [quotedFee, setQuotedFee] = useState<string | null>(null);
  const formQuote =
    underReview && !approval.funding ? (approval.review?.build.maximumFee ?? null) : null;
  if (formQuote !== null && formQuote !== quotedFee) setQuotedFee(formQuote);
  const spendable = props.spendableBalances ?? availableBalances;

  // Computed again whenever the draft or the balances change.
  const preview = useMemo(
    () => (underReview && balanceStatus === null ? previewOf(underReview) : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [underReview, balanceStatus, availableBalances.USDC, availableBalances.XLM],
  );

  if (receipt) {
    const draft = receipt.draft ?? underReview ?? saved.restoredDraft;
    return (
      <StreamCreationSuccess
        receipt={receipt}
        draft={draft}
        onBack={props.onBack}
        onView={receipt.streamId ? () => props.onCreated(receipt.streamId) : props.onBack}
      />
    );
  }
  if (approval.funding) {
    const skipFunding = (draft: StreamDraft) => {
      approval.skipFunding?.();
      if (draft.type === 'flow') saved.persistContinuous(draft.values);
      setSkipped(draft);
      // The created stream's review must not reopen over the form: it would invite a duplicate.
      setUnderReview(null);
    };
    return (
      <ContinuousFundingScreen approval={approval} onBack={props.onBack} onSkip={skipFunding} />
    );
  }

  const busy = approval.busy ?? false;
  const pending = approval.pending ?? false;
  const main = streamMainButton({
    streamType,
    busy,
    pending,
    statusRetrySeconds: approval.statusRetrySeconds,
    balanceStatus,
  });
  const review = (draft: StreamDraft) => {
    setUnderReview(draft);
    if (approval.prepare) void approval.prepare(draft);
  };
  // The review holds the sponsor's quote: a USDC draft must leave room for its fees.
  const feeRefusal =
    underReview && approval.review && !pending
      ? feeRoomError(underReview, approval.review.build.maximumFee, spendable.USDC)
      : null;
  const onContinue = () => {
    if (!underReview || feeRefusal) return;
    if (pending) void approval.resume?.();
    else if (approval.prepare && !approval.review) void approval.prepare(underReview);
    else if (approval.available && balanceStatus === null) {
      approval.approve(underReview).catch(() => undefined);
    }
  };
  const restored =
    [skipped, saved.restoredDraft].find((draft) => draft?.type === streamType) ?? null;

  return (
    <KeyboardAvoidingView
      className="flex-1"
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={top}
    >
      <ScreenLayout
        footer={
          <View className="gap-3">
            {underReview ? null : <StreamCreationFeedback approval={approval} />}
            <AppButton
              title={main.title}
              titleVariant="cta"
              loading={busy}
              loadingTitle={approval.loadingTitle || streamReviewLabels.processing}
              disabled={main.disabled}
              onPress={() => {
                if (pending) void approval.resume?.();
                else form.current?.submit();
              }}
            />
          </View>
        }
      >
        <View className="gap-4">
          <StreamCreationHeader onBack={props.onBack} streamType={streamType} />
          {balanceStatus ? (
            <View className="gap-3" accessibilityLiveRegion="polite">
              <AppText variant="body" tone="soft">
                {balanceStatus === 'loading'
                  ? streamCreationScreenCopy.loading
                  : streamCreationScreenCopy.unavailable}
              </AppText>
              {balanceStatus === 'unavailable' ? (
                <AppButton
                  variant="secondary"
                  title={streamCreationScreenCopy.retryBalance}
                  onPress={props.onRetryBalance}
                />
              ) : null}
            </View>
          ) : null}
          {streamType === 'flow' ? (
            <ContinuousStreamForm
              handle={form}
              availableBalances={availableBalances}
              spendableBalances={props.spendableBalances}
              quotedFee={quotedFee}
              initialValues={restored?.type === 'flow' ? restored.values : null}
              onDraftChange={saved.persistContinuous}
              onReview={review}
            />
          ) : (
            <VestingStreamForm
              handle={form}
              availableBalances={availableBalances}
              spendableBalances={props.spendableBalances}
              quotedFee={quotedFee}
              initialValues={restored?.type === 'lockup' ? restored.values : null}
              onDraftChange={saved.persistVesting}
              onReview={review}
            />
          )}
        </View>
      </ScreenLayout>
      {underReview && preview ? (
        <StreamCreationReview
          approval={approval}
          draft={underReview}
          preview={preview}
          refusal={feeRefusal}
          onContinue={onContinue}
          onDismiss={() => setUnderReview(null)}
          onEdit={() => {
            approval.reset?.();
            setUnderReview(null);
          }}
        />
      ) : null}
    </KeyboardAvoidingView>
  );
}
