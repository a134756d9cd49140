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
import { fundedAmountOf, type StreamDraft, type StreamType } from '@/streams/stream-draft';
import { useStreamCreationDraft } from '@/streams/stream-draft-storage';
import { feeRoomError, fitDraftToFees, streamFeeCopy } from '@/streams/stream-fee-room';
import { StreamCreationHeader } from '@/streams/stream-form-controls';
import { StreamCreationReview } from '@/streams/stream-review-sheet';
import { streamConfirmationLabel, streamReviewLabels } from '@/streams/stream-review-rules';
import type { StreamFormHandle, StreamReviewOrigin } from '@/streams/use-stream-form';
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
  /**
   * What the forms' balance lines name, "Use max" fills and balance rule allows; the balances
   * where absent.
   */
  spendableBalances?: AvailableBalances;
  /** The wallet's own address, which the forms refuse as the receiver. */
  walletAddress?: string;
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

/** The draft under review, and whether "Use max" filled its amount and it may still be fitted. */
type UnderReview = { draft: StreamDraft; fitsMax: boolean; note: string | null };

export function StreamCreationScreen(props: StreamCreationScreenProps) {
  const { approvalAdapter: approval, availableBalances, balanceStatus, streamType } = props;
  const [reviewed, setReviewed] = useState<UnderReview | null>(null);
  // A quote settles after the render that asked for it: it must know the draft still shown.
  const shown = useRef<UnderReview | null>(null);
  const show = (next: UnderReview | null) => {
    shown.current = next;
    setReviewed(next);
  };
  const underReview = reviewed?.draft ?? null;
  // The draft of a funding the stream refused and the user skipped: the form opens on it again.
  const [skipped, setSkipped] = useState<StreamDraft | null>(null);
  // A skipped stream left to be funded from its detail: the form must not offer its draft again.
  const [kept, setKept] = useState(false);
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
  const ended = approval.funding ? null : (approval.fundingEnded ?? null);
  if (ended) {
    return (
      <ContinuousFundingScreen
        approval={approval}
        onBack={props.onBack}
        onView={() => props.onCreated(ended.record.streamId)}
      />
    );
  }
  if (approval.funding) {
    const { streamId } = approval.funding;
    const skipFunding = (draft: StreamDraft) => {
      const refused = approval.fundingRefused ?? false;
      approval.skipFunding?.();
      // The created stream's review must not reopen over the form: it would invite a duplicate.
      show(null);
      if (refused) {
        if (draft.type === 'flow') saved.persistContinuous(draft.values);
        setSkipped(draft);
        return;
      }
      // The stream can still take a deposit: its detail offers the top-up, and the form is left
      // empty so that nothing invites a second stream.
      saved.discard(draft.type);
      setKept(true);
      props.onCreated(streamId);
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
  // A quote for an amount "Use max" filled before its fees were known: when only those fees
  // keep it from review, the amount becomes what leaves room for them, quoted once more.
  const quote = async (entry: UnderReview) => {
    const verified = await approval.prepare?.(entry.draft);
    if (!verified || !entry.fitsMax || shown.current !== entry) return;
    const fit = fitDraftToFees(entry.draft, verified.build.maximumFee, spendable.USDC);
    if (!fit) return;
    const fitted = { draft: fit.draft, fitsMax: false, note: streamFeeCopy.maxFitted(fit.fees) };
    form.current?.fillMax(fundedAmountOf(fit.draft));
    show(fitted);
    await approval.prepare?.(fitted.draft);
  };
  const review = (draft: StreamDraft, origin?: StreamReviewOrigin) => {
    const entry = { draft, fitsMax: origin?.filledByMax ?? false, note: null };
    show(entry);
    void quote(entry);
  };
  // The review holds the sponsor's quote: a USDC draft must leave room for its fees.
  const feeRefusal =
    underReview && approval.review && !pending
      ? feeRoomError(underReview, approval.review.build.maximumFee, spendable.USDC)
      : null;
  const onContinue = () => {
    if (!reviewed || feeRefusal) return;
    if (pending) void approval.resume?.();
    else if (approval.prepare && !approval.review) void quote(reviewed);
    else if (approval.available && balanceStatus === null) {
      approval.approve(reviewed.draft).catch(() => undefined);
    }
  };
  // A stream found ended at its funding step speaks of the continuous draft: not this form's.
  const voidedElsewhere = streamType === 'lockup' && (approval.fundingVoided ?? false);
  const restored = kept
    ? null
    : ([skipped, saved.restoredDraft].find((draft) => draft?.type === streamType) ?? null);

  return (
    <KeyboardAvoidingView
      className="flex-1"
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={top}
    >
      <ScreenLayout
        footer={
          <View className="gap-3">
            {underReview || voidedElsewhere ? null : <StreamCreationFeedback approval={approval} />}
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
              walletAddress={props.walletAddress}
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
              walletAddress={props.walletAddress}
              initialValues={restored?.type === 'lockup' ? restored.values : null}
              onDraftChange={saved.persistVesting}
              onReview={review}
            />
          )}
        </View>
      </ScreenLayout>
      {reviewed && preview ? (
        <StreamCreationReview
          approval={approval}
          draft={reviewed.draft}
          preview={preview}
          refusal={feeRefusal}
          notice={reviewed.note}
          onContinue={onContinue}
          onDismiss={() => show(null)}
          onEdit={() => {
            approval.reset?.();
            show(null);
          }}
        />
      ) : null}
    </KeyboardAvoidingView>
  );
}
