/*
 * Draws the sheet for topping up, resuming, pausing or ending a stream, and holds no state of its
 * own. On each render flowManagementSheetView turns the controller's state into titles, step,
 * stage, control and primary operation, and the component passes these to the shared action sheet.
 * User actions go back as controller operations, whose results return as new state. Top-up and
 * resume start at an amount to type, while pause and end go straight to a review that an effect
 * requests. A finished action outranks a pending one, and a pending one outranks a held review.
 */
import { useEffect } from 'react';
import { Keyboard, View } from 'react-native';

import { SkeletonText } from '@/design/progress/skeleton-text';
import { formatSpendableAmount } from '@/design/text/amount-format';
import { AppText } from '@/design/text/app-text';
import { PaymentAssetMark } from '@/design/text/payment-asset-mark';
import { AppButton } from '@/design/surfaces/app-button';
import { parseStellarAmount } from '@/core/vocabulary/stellar-amount';
import type { LiveStream } from '@/streams/live-stream';
import { streamReceiptCopy } from '@/streams/stream-creation-receipt';
import { flowActions, isAmountAction } from '@/stream-screens/flow-actions';
import {
  FlowManagementReview,
  shownFlowAction,
  type FlowReviewApproval,
} from '@/stream-screens/flow-management-review';
import {
  StreamActionControl,
  StreamActionSheet,
  type StreamActionControlKind,
} from '@/stream-screens/stream-action-sheet';
import { StreamWithdrawalAmount } from '@/stream-screens/stream-withdrawal-amount';
import {
  StreamAmountErrorLine,
  StreamBalanceLink,
  streamWithdrawalFormLabels,
  withdrawalMarkSize,
} from '@/stream-screens/stream-withdrawal-form';
import { flowFundingCopy } from '@/stream-screens/use-flow-funding';
import type { FlowManagementController } from '@/stream-screens/use-flow-management';

/**
 * The tracker indexes into the two step lists, so their lengths are tied to the step computed in
 * the view: 0 to 2 for amount actions, 0 to 1 for the others.
 */
export const flowManagementSheetLabels = {
  amountSteps: ['Details', 'Review', 'Confirm'],
  reviewSteps: ['Review', 'Confirm'],
  topUpAmount: 'Top up amount',
  dailyRate: 'Daily payment rate',
  amountHint: 'Enter an amount greater than zero',
  perDay: 'Per day',
  available: streamWithdrawalFormLabels.available,
  balanceUnavailable: 'Balance unavailable',
  noBalance: '—',
  max: 'Max',
  retryBalance: 'Retry',
  retryBalanceAccessibility: 'Retry balance',
  editAmount: 'Edit amount',
  editRate: 'Edit rate',
  editAccessibility: 'Edit stream action',
  done: 'Done',
  check: 'Check status',
  review: 'Review',
  retryReview: 'Retry review',
} as const;

/** What the sheet reads of the management controller, and the operations it calls. */
export type FlowSheetApproval = FlowReviewApproval &
  Pick<
    FlowManagementController,
    | 'busy'
    | 'loadingTitle'
    | 'message'
    | 'error'
    | 'walletBalance'
    | 'balanceLoading'
    | 'balanceError'
    | 'amountError'
    | FlowOperations
  >;

/**
 * These names are also the keys of the handler record in runPrimary, so adding one without a
 * handler fails to compile.
 */
export type FlowPrimaryAction = 'close' | 'resume' | 'approve' | 'prepare';

// A trailing point passes here; the preparation refuses it with its own message.
const typedValuePattern = /^\d+(\.\d{0,7})?$/;

/** Everything the sheet draws that follows from the controller's state alone. */
export function flowManagementSheetView(approval: Omit<FlowSheetApproval, FlowOperations>) {
  const labels = flowManagementSheetLabels;
  // The controller's action may be null, for instance with an unreadable stored record. The shown
  // action is a value that can look up texts, so everything drawn uses it, and only the opening
  // effect asks whether an action was really chosen.
  const action = shownFlowAction(approval);
  const copy = flowActions[action];
  const amountAction = isAmountAction(action);
  // The funding step's deposit, confirmed by a check here, ends the sheet as its receipt does.
  const funded = approval.initialDeposit?.receipt != null;
  // Either receipt ends the flow. The deposit's receipt also picks the success text on the next
  // line, because the action's own text would describe a different event.
  const complete = approval.receipt !== null || funded;
  const success = funded ? streamReceiptCopy.funded : copy.success;
  const { pending } = approval;
  const held = approval.review !== null;
  // True only while an amount can still be typed. A review, a pending request or a receipt each
  // ends it.
  const detailsStage = amountAction && !held && !pending && !complete;
  // Means that a pause or an end still lacks its review. Busy and error are left out on purpose of
  // the flag, so it stays true after a failure and its readers must check them. A refused review
  // ends it.
  const loading =
    !amountAction && !held && approval.refusedReview === null && !pending && !complete;
  // Counts 0 for details, 1 for review and 2 for confirm on a three-step scale. Actions without an
  // amount start at 1 and have one subtracted below, so a pending pause has 2 here and shows step
  // 1 of its two.
  let stageNumber = 0;
  if (complete || pending) stageNumber = 2;
  else if (held || !amountAction) stageNumber = 1;

  // The order of the branches is the rule. If the held review were tested before pending, a
  // request already stored could be approved again. The retry title is kept from the details
  // stage, where a failed top-up still says "Review".
  let primary: FlowPrimaryAction = 'prepare';
  let buttonTitle: string = labels.review;
  if (complete) [primary, buttonTitle] = ['close', labels.done];
  else if (pending) [primary, buttonTitle] = ['resume', labels.check];
  else if (held) primary = 'approve';
  else if (approval.error && !detailsStage) buttonTitle = labels.retryReview;

  // The condition matches the one under which primary is approve, so a swipe confirms an approval
  // and nothing else. Change the two together.
  const control: StreamActionControlKind = held && !pending && !complete ? 'swipe' : 'button';
  const { value } = approval;
  const { walletBalance } = approval;
  // With nothing to top up there is nothing a review could approve.
  const balanceMissing =
    action === 'deposit' &&
    (approval.balanceLoading ||
      approval.balanceError !== null ||
      walletBalance === null ||
      parseStellarAmount(walletBalance) === 0n);
  // Blocks the button in the details stage only, so retry, check and done stay pressable. The
  // pattern admits up to seven decimals, and the digit test then rejects zeros such as "0.00".
  const buttonDisabled =
    detailsStage &&
    (!typedValuePattern.test(value) ||
      !/[1-9]/.test(value) ||
      approval.amountError !== null ||
      balanceMissing);

  // The step moves the tracker and the stage picks the carousel page. A top-up under review has
  // both at 1, while an end under review has step 0 with stage 1.
  return {
    action,
    amountAction,
    complete,
    detailsStage,
    loading,
    title: complete ? success : copy.title,
    success,
    steps: amountAction ? labels.amountSteps : labels.reviewSteps,
    step: amountAction ? stageNumber : Math.max(0, stageNumber - 1),
    stage: detailsStage ? 0 : 1,
    primary,
    control,
    buttonTitle,
    buttonDisabled,
    edit: held && amountAction && !approval.busy && !pending && !complete,
  };
}

/** A failed balance says so; a balance read beside a failed fee quote names the fee. */
function failedBalanceText(balanceError: string | null): string {
  // Compares the message text itself, so the fee case is recognised only while the controller
  // passes on this exact constant.
  return balanceError === flowFundingCopy.feeFailed
    ? flowFundingCopy.feeFailed
    : flowManagementSheetLabels.balanceUnavailable;
}

/**
 * Listed once and used twice: picked into what the sheet needs, and omitted from what the view
 * function takes, which keeps that function free of callbacks.
 */
type FlowOperations =
  'setValue' | 'edit' | 'prepare' | 'approve' | 'resume' | 'refreshBalance' | 'useMax';

/**
 * The page where an amount is typed. A top-up gets the balance line, its link and the amount
 * error, while a resume gets the "Per day" caption instead.
 */
function FlowManagementDetails({
  stream,
  approval,
}: {
  stream: Pick<LiveStream, 'asset'>;
  approval: FlowSheetApproval;
}) {
  const labels = flowManagementSheetLabels;
  const topUp = shownFlowAction(approval) === 'deposit';
  const { asset } = stream;
  // A failure outranks any balance still held. It changes both the line and the link, and keeps
  // "Retry" pressable with a null balance, where "Max" would be disabled.
  const failed = approval.balanceError !== null;
  // The figure is what may be typed, not what the wallet holds: on USDC the balance less the
  // sponsor's fee, on XLM what the account can move above its reserve.
  const balanceText = failed
    ? failedBalanceText(approval.balanceError)
    : `${labels.available}${
        approval.walletBalance === null
          ? labels.noBalance
          : formatSpendableAmount(approval.walletBalance)
      } ${asset}`;
  // Renames the controller's value and setValue to the names the shared withdrawal input expects.
  const binding = {
    amount: approval.value,
    busy: approval.busy,
    setAmount: approval.setValue,
    amountError: approval.amountError,
  };
  return (
    <View className="items-center gap-2">
      <PaymentAssetMark asset={asset} size={withdrawalMarkSize} />
      <StreamWithdrawalAmount
        approval={binding}
        asset={asset}
        label={topUp ? labels.topUpAmount : labels.dailyRate}
        hint={labels.amountHint}
      />
      {topUp ? null : (
        <AppText variant="label" tone="soft">
          {labels.perDay}
        </AppText>
      )}
      {topUp ? (
        <>
          <View className="min-h-[44px] flex-row items-center justify-center gap-2">
            {approval.balanceLoading ? (
              <SkeletonText className="w-[160px]" />
            ) : (
              <AppText variant="muted" tone="soft" className="shrink">
                {balanceText}
              </AppText>
            )}
            <StreamBalanceLink
              title={failed ? labels.retryBalance : labels.max}
              accessibilityLabel={failed ? labels.retryBalanceAccessibility : labels.max}
              disabled={
                approval.busy ||
                approval.balanceLoading ||
                (approval.walletBalance === null && !failed)
              }
              onPress={() => void (failed ? approval.refreshBalance() : approval.useMax())}
            />
          </View>
          <StreamAmountErrorLine message={approval.amountError} />
        </>
      ) : null}
    </View>
  );
}

export type FlowManagementSheetProps = {
  open: boolean;
  onDismiss: () => void;
  stream: Pick<LiveStream, 'asset' | 'network' | 'id' | 'owner'>;
  approval: FlowSheetApproval;
};

/**
 * Defined outside the component so that every render passes the same array.
 */
const fullHeight = ['full'] as const;

/** The bottom sheet that leads the sender through one management action. */
export function FlowManagementSheet({
  open,
  onDismiss,
  stream,
  approval,
}: FlowManagementSheetProps) {
  const labels = flowManagementSheetLabels;
  const view = flowManagementSheetView(approval);
  const copy = flowActions[view.action];

  // A pause or an end has nothing to enter: its review is prepared as soon as it opens, and
  // after a failure it waits for "Retry review" rather than trying again by itself.
  const chosen = approval.action !== null;
  // Taken out one by one so the effect depends on these values and not on the whole controller
  // object. A changed prepare function reruns the effect, and then busy and error are what prevent
  // a second request.
  const { busy, error, prepare } = approval;
  useEffect(() => {
    if (open && chosen && view.loading && !busy && !error) void prepare();
  }, [open, chosen, view.loading, busy, error, prepare]);

  // Serves both the swipe and the button, so what a confirmation does depends on view.primary
  // alone. The promises are not awaited here, and progress comes back through the controller's
  // state.
  const runPrimary = () => {
    Keyboard.dismiss();
    const actions: Record<FlowPrimaryAction, () => void> = {
      close: onDismiss,
      resume: () => void approval.resume(),
      approve: () => void approval.approve(),
      prepare: () => void approval.prepare(),
    };
    actions[view.primary]();
  };

  const review = (
    <FlowManagementReview stream={stream} approval={approval} loading={view.loading} />
  );
  // The carousel finds its pages by position. A pause or an end puts an empty View first so that
  // the review keeps index 1, the stage the view gives it.
  return (
    <StreamActionSheet
      open={open}
      title={view.title}
      feedback={approval}
      onDismiss={onDismiss}
      snapPoints={fullHeight}
      steps={view.steps}
      step={view.step}
      complete={view.complete}
      completeLabel={view.success}
      stage={view.stage}
      links={
        view.edit ? (
          <AppButton
            title={view.action === 'deposit' ? labels.editAmount : labels.editRate}
            variant="ghost"
            accessibilityLabel={labels.editAccessibility}
            onPress={approval.edit}
          />
        ) : null
      }
      control={
        <StreamActionControl
          kind={view.control}
          feedback={approval}
          swipeTitle={copy.swipe}
          swipeAccessibilityLabel={copy.approve}
          buttonTitle={view.buttonTitle}
          buttonDisabled={view.buttonDisabled}
          onPrimary={runPrimary}
        />
      }
    >
      {view.amountAction ? <FlowManagementDetails stream={stream} approval={approval} /> : <View />}
      {review}
    </StreamActionSheet>
  );
}
