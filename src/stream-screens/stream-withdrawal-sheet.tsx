/*
 * Draws a bottom sheet that takes one withdrawal from amount entry through review and approval to
 * a receipt. withdrawalSheetView reduces the controller's state to plain display values, and
 * StreamWithdrawalSheet spreads those over StreamActionSheet and its control. The button and the
 * swipe share one handler, which looks up the controller call named by view.primary. The sheet
 * keeps no withdrawal state of its own: a call changes the controller, and the next render derives
 * the view again.
 */
import { Keyboard } from 'react-native';

import type { SendAssetSymbol, SendNetwork } from '@/core/vocabulary/send-asset';
import { useMoreActionHandoff } from '@/design/layout/use-more-action-handoff';
import { AppButton } from '@/design/surfaces/app-button';
import { FormSubmitButton } from '@/design/surfaces/form-submit-button';
import { StreamActionControl, StreamActionSheet } from '@/stream-screens/stream-action-sheet';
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

/**
 * Each value is a key into the handler table in runPrimary, so a new action needs an entry there
 * before the code type-checks.
 */
export type WithdrawalPrimaryAction = 'close' | 'resume' | 'approve' | 'prepare' | 'load';

/**
 * Narrowed to the fields the view reads, so withdrawalSheetView can be called with a plain object
 * and no controller methods.
 */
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
  // The skeleton shows while the balance stage runs, or before anything is known. With nothing
  // available and an error set, the second test is false, so the form appears with a Retry button
  // instead of loading forever.
  const loadingView =
    approval.loadingStage === 'balance' ||
    (!approval.available && !held && !pending && !complete && !approval.error);
  const editing = !complete && !pending && !held;

  // The string annotations matter: the labels are const literals, and without them the
  // reassignments below would not type-check.
  let title: string = labels.details;
  let step = 0;
  let stage = 0;
  let primary: WithdrawalPrimaryAction = approval.available ? 'prepare' : 'load';
  let buttonTitle: string = approval.available ? labels.reviewWithdrawal : labels.retry;
  // The order sets precedence: a receipt beats a pending withdrawal, which beats a held review. A
  // controller holding both a receipt and a review therefore shows step 2, stage 3 and Done.
  if (complete) {
    [title, step, stage, primary, buttonTitle] = [labels.complete, 2, 3, 'close', labels.done];
  } else if (pending) {
    [title, step, stage, primary, buttonTitle] = [labels.pending, 2, 2, 'resume', labels.check];
  } else if (held) {
    // The button title is left alone because a held review normally gets the swipe control, which
    // has its own label.
    [title, step, stage, primary] = [labels.review, 1, 1, 'approve'];
  }

  // The bank offer waits for the receipt. When it shows, Done drops to the secondary variant so
  // that the two buttons do not compete.
  const bank = complete && bankOffered;
  let control: 'shimmer' | 'swipe' | 'button' = 'button';
  // Loading is tested first, so a balance read replaces even the swipe with the shimmer and
  // nothing can be approved meanwhile.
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

export type StreamWithdrawalSheetProps = {
  open: boolean;
  onDismiss: () => void;
  approval: StreamWithdrawalController;
  asset: SendAssetSymbol;
  /** The stream's network, which its withdrawal runs on. */
  network: SendNetwork;
  /**
   * Leaving this out hides the bank button, as does any asset other than USDC.
   */
  onOfframp?: () => void;
};

export function StreamWithdrawalSheet({
  open,
  onDismiss,
  approval,
  asset,
  network,
  onOfframp,
}: StreamWithdrawalSheetProps) {
  const labels = streamWithdrawalSheetLabels;
  const view = withdrawalSheetView(approval, asset === 'USDC' && onOfframp !== undefined);
  // The bank button hands onOfframp to this object instead of calling it, and the sheet reports
  // its closing to the same object through onClosed, so keep both wired to one instance.
  const handoff = useMoreActionHandoff(open, onDismiss);

  // Results of the controller calls are discarded here, so their outcome reaches the sheet through
  // later controller state.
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

  const review = <StreamWithdrawalReview approval={approval} asset={asset} network={network} />;
  return (
    <StreamActionSheet
      open={open}
      title={view.title}
      feedback={approval}
      onDismiss={onDismiss}
      onClosed={handoff.onClosed}
      steps={labels.steps}
      step={view.step}
      complete={view.complete}
      completeLabel={labels.trackerComplete}
      stage={view.stage}
      links={
        <>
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
        </>
      }
      control={
        <StreamActionControl
          kind={view.control}
          feedback={approval}
          swipeTitle={labels.swipe}
          swipeAccessibilityLabel={labels.swipeAccessibility}
          buttonTitle={view.buttonTitle}
          buttonVariant={view.buttonVariant}
          buttonDisabled={view.buttonDisabled}
          onPrimary={runPrimary}
        />
      }
    >
      {view.loadingView ? (
        <StreamWithdrawalSkeleton />
      ) : (
        <StreamWithdrawalForm approval={approval} />
      )}
      {review}
      {review}
      {review}
    </StreamActionSheet>
  );
}
