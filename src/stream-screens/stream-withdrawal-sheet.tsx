import { Keyboard, View } from 'react-native';

import type { SendAssetSymbol } from '@/core/vocabulary/send-asset';
import { SwipeToConfirm } from '@/design/forms/swipe-to-confirm';
import { useMoreActionHandoff } from '@/design/layout/use-more-action-handoff';
import { AppStageTransition } from '@/design/progress/app-stage-transition';
import { ShimmerBlock } from '@/design/progress/shimmer-block';
import { TransactionStageTracker } from '@/design/progress/transaction-stage-tracker';
import { AppBottomSheet } from '@/design/sheets/app-bottom-sheet';
import { useSheetGestureLock } from '@/design/sheets/sheet-gesture-lock';
import { AppButton } from '@/design/surfaces/app-button';
import { FormSubmitButton } from '@/design/surfaces/form-submit-button';
import { StreamFailureLine } from '@/streams/stream-review-sheet';
import {
  StreamWithdrawalForm,
  StreamWithdrawalSkeleton,
} from '@/stream-screens/stream-withdrawal-form';
import { StreamWithdrawalReview } from '@/stream-screens/stream-withdrawal-review';
import type { StreamWithdrawalController } from '@/stream-screens/use-stream-withdrawal';

export const streamWithdrawalSheetLabels = {
  complete: 'Withdrawal successful',
  pending: 'Withdrawal in progress',
  review: 'Review withdrawal',
  details: 'Withdraw from stream',
  steps: ['Details', 'Review', 'Withdraw'],
  trackerComplete: 'Withdrawal complete',
  editAmount: 'Edit amount',
  editAmountAccessibility: 'Edit withdrawal amount',
  bank: 'Withdraw to bank',
  swipe: 'Swipe to withdraw',
  swipeAccessibility: 'Approve & withdraw',
  done: 'Done',
  check: 'Check withdrawal status',
  reviewWithdrawal: 'Review withdrawal',
  retry: 'Retry',
} as const;

export type WithdrawalPrimaryAction = 'close' | 'resume' | 'approve' | 'prepare' | 'load';

type SheetState = Pick<
  StreamWithdrawalController,
  | 'receipt'
  | 'pending'
  | 'review'
  | 'available'
  | 'loadingStage'
  | 'error'
  | 'busy'
  | 'amount'
  | 'amountError'
>;

/** Everything the sheet draws that follows from the controller's state alone. */
export function withdrawalSheetView(approval: SheetState, bankOffered: boolean) {
  const labels = streamWithdrawalSheetLabels;
  const complete = approval.receipt !== null;
  const { pending } = approval;
  const held = approval.review !== null;
  const loadingView =
    approval.loadingStage === 'balance' ||
    (!approval.available && !held && !pending && !complete && !approval.error);
  const editing = !complete && !pending && !held;

  let title: string = labels.details;
  let step = 0;
  let stage = 0;
  let primary: WithdrawalPrimaryAction = approval.available ? 'prepare' : 'load';
  let buttonTitle: string = approval.available ? labels.reviewWithdrawal : labels.retry;
  if (complete) {
    [title, step, stage, primary, buttonTitle] = [labels.complete, 2, 3, 'close', labels.done];
  } else if (pending) {
    [title, step, stage, primary, buttonTitle] = [labels.pending, 2, 2, 'resume', labels.check];
  } else if (held) {
    [title, step, stage, primary] = [labels.review, 1, 1, 'approve'];
  }

  const bank = complete && bankOffered;
  let control: 'shimmer' | 'swipe' | 'button' = 'button';
  if (loadingView) control = 'shimmer';
  else if (held && !pending && !complete) control = 'swipe';

  return {
    title,
    step,
    complete,
    stage,
    loadingView,
    primary,
    control,
    buttonTitle,
    buttonDisabled:
      editing &&
      approval.available !== null &&
      (approval.amount === '' || approval.amountError !== null),
    buttonVariant: bank ? ('secondary' as const) : ('primary' as const),
    editAmount: held && !approval.busy && !pending && !complete,
    bank,
  };
}

// Holds the sheet's drag while a step runs, so it cannot be pulled away mid-withdrawal.
function BusyDragLock({ busy }: { busy: boolean }) {
  useSheetGestureLock(busy);
  return null;
}

export type StreamWithdrawalSheetProps = {
  open: boolean;
  onDismiss: () => void;
  approval: StreamWithdrawalController;
  asset: SendAssetSymbol;
  onOfframp?: () => void;
};

export function StreamWithdrawalSheet({
  open,
  onDismiss,
  approval,
  asset,
  onOfframp,
}: StreamWithdrawalSheetProps) {
  const labels = streamWithdrawalSheetLabels;
  const view = withdrawalSheetView(approval, asset === 'USDC' && onOfframp !== undefined);
  const handoff = useMoreActionHandoff(open, onDismiss);

  const runPrimary = () => {
    Keyboard.dismiss();
    const actions: Record<WithdrawalPrimaryAction, () => void> = {
      close: onDismiss,
      resume: () => void approval.resume(),
      approve: () => void approval.approve(),
      prepare: () => void approval.prepare(),
      load: () => void approval.load(),
    };
    actions[view.primary]();
  };

  let control;
  if (view.control === 'shimmer') {
    control = <ShimmerBlock className="h-16 w-full rounded-full" />;
  } else if (view.control === 'swipe') {
    control = (
      <SwipeToConfirm
        title={labels.swipe}
        accessibilityLabel={labels.swipeAccessibility}
        loading={approval.busy}
        loadingTitle={approval.loadingTitle}
        resetKey={approval.message}
        onConfirm={runPrimary}
      />
    );
  } else {
    control = (
      <FormSubmitButton
        title={view.buttonTitle}
        variant={view.buttonVariant}
        loading={approval.busy}
        loadingTitle={approval.loadingTitle}
        disabled={view.buttonDisabled}
        onPress={runPrimary}
      />
    );
  }

  const footer = (
    <View className="gap-3">
      <StreamFailureLine error={approval.error} message={approval.message} />
      {view.editAmount ? (
        <AppButton
          title={labels.editAmount}
          variant="ghost"
          accessibilityLabel={labels.editAmountAccessibility}
          onPress={() => approval.setAmount(approval.amount)}
        />
      ) : null}
      {view.bank && onOfframp ? (
        <FormSubmitButton
          title={labels.bank}
          leadingIcon="bank-outline"
          disabled={approval.busy}
          onPress={() => handoff.selectAction(onOfframp)}
        />
      ) : null}
      {control}
    </View>
  );

  const review = <StreamWithdrawalReview approval={approval} asset={asset} />;
  return (
    <AppBottomSheet
      open={open}
      title={view.title}
      fitToContents
      scrollable
      footer={footer}
      onDismiss={() => {
        if (!approval.busy) onDismiss();
      }}
      onClosed={handoff.onClosed}
    >
      <BusyDragLock busy={approval.busy} />
      <TransactionStageTracker
        steps={labels.steps}
        current={view.step}
        complete={view.complete}
        moving={approval.busy}
        completeLabel={labels.trackerComplete}
      />
      <AppStageTransition activeIndex={view.stage} fitToActive>
        {view.loadingView ? (
          <StreamWithdrawalSkeleton />
        ) : (
          <StreamWithdrawalForm approval={approval} />
        )}
        {review}
        {review}
        {review}
      </AppStageTransition>
    </AppBottomSheet>
  );
}
