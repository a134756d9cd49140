/*
 * Turns the send session into what the sheet shows: its stage, title, refusal line and footer
 * controls. The functions are pure and keep no state of their own. The stage is picked first; the
 * title depends on it, and from the transfer stage on both title and footer follow the active
 * record's status. That status is read through one helper, so stage, title and footer treat a
 * record that is not there yet alike.
 */
import {
  isSendTransferRefusal,
  type SendRecord,
  type SendStatus,
} from '@/wallet/send/send-records';
import type { SendSession } from '@/wallet/send/send-session-context';

/** The carousel's panes in order; stages compare by number. */
export const sendSheetStages = {
  form: 0,
  review: 1,
  transfer: 2,
  receipt: 3,
} as const;

export type SendSheetStage = (typeof sendSheetStages)[keyof typeof sendSheetStages];

/**
 * Serves as sheet title from the transfer stage on and as footer label. Typed by SendStatus, so a
 * new status without a label does not compile.
 */
export const sendProgressLabels: Record<SendStatus, string> = {
  draft: 'Send',
  cancelled: 'Draft discarded',
  preparing: 'Sending transfer',
  preparation_unknown: 'Transfer status',
  awaiting_approval: 'Sending transfer',
  submitting: 'Sending transfer',
  pending: 'Confirming transfer',
  confirmed: 'Transfer complete',
  failed: 'Transfer not completed',
  expired: 'Transfer expired',
};

export const sendSheetLabels = {
  formTitle: 'Send',
  reviewTitle: 'Review send',
  close: 'Close',
  steps: ['Details', 'Review', 'Send'],
  stepsComplete: 'Transfer complete',
  review: 'Review',
  connecting: 'Connecting your wallet…',
  swipe: 'Swipe to send',
  confirmSend: 'Confirm send',
  resumeApproval: 'Resume approval',
  editDetails: 'Edit details',
  reviewDetails: 'Review details',
  done: 'Done',
  checkStatus: 'Check status',
  checkingStatus: 'Checking status',
  viewTransaction: 'View transaction',
  preparationUnknown:
    'We couldn’t confirm whether this request was created. Check its status before starting another send.',
} as const;

/**
 * The reason a check refused the transfer, when the receiver check line stands and the user must
 * change something to go on; otherwise null.
 */
export function sendCheckRefusal(
  session: Pick<SendSession, 'recipientValid' | 'recipientError' | 'error' | 'errorCode'>,
): string | null {
  // An invalid receiver or a receiver error comes first, as the receiver is then what needs
  // changing.
  if (!session.recipientValid || session.recipientError || !session.error) return null;
  // An error with any other code gives null here, so the sheet still shows it in its own error
  // line.
  return isSendTransferRefusal(session.errorCode) ? session.error : null;
}

/** A missing record reads as one still being prepared. */
export function sendRecordStatus(record: SendRecord | null | undefined): SendStatus {
  return record?.status ?? 'preparing';
}

/**
 * A shown transfer wins over a review the session still holds. With showTransfer set and no active
 * record the status reads 'preparing', which gives 2; only 'confirmed' gives 3.
 */
export function sendSheetStage(session: Pick<SendSession, 'showTransfer' | 'active' | 'review'>) {
  if (session.showTransfer) {
    return sendRecordStatus(session.active) === 'confirmed'
      ? sendSheetStages.receipt
      : sendSheetStages.transfer;
  }
  return session.review ? sendSheetStages.review : sendSheetStages.form;
}

export function sendSheetTitle(session: Pick<SendSession, 'active'>, stage: SendSheetStage) {
  // Relies on the numeric order: 2 and 3 both take the title from the status, so a failed transfer
  // is titled 'Transfer not completed'.
  if (stage >= sendSheetStages.transfer)
    return sendProgressLabels[sendRecordStatus(session.active)];
  return stage === sendSheetStages.review ? sendSheetLabels.reviewTitle : sendSheetLabels.formTitle;
}

export type SendFooterAction = 'closeComposer' | 'edit' | 'resumeApproval' | 'refresh';

/** The footer control of the transfer and receipt stages, by the active record's status. */
export type SendTransferFooterControl = {
  kind: 'button' | 'swipe';
  label: string;
  busyLabel: string | null;
  busy: boolean;
  action: SendFooterAction | null;
};

export function sendTransferFooterControl(
  session: Pick<SendSession, 'active' | 'busy'>,
): SendTransferFooterControl {
  const record = session.active;
  const status = sendRecordStatus(record);
  // Spread into the controls that call the session, so that the busy flag comes with the text
  // shown for it.
  const whileBusy = (busyLabel: string) => ({ busyLabel, busy: session.busy });
  switch (status) {
    case 'confirmed':
      return {
        kind: 'button',
        label: sendSheetLabels.done,
        busyLabel: null,
        busy: false,
        action: 'closeComposer',
      };
    case 'failed':
    case 'expired':
    case 'cancelled':
      return {
        kind: 'button',
        label: sendSheetLabels.reviewDetails,
        busyLabel: null,
        busy: false,
        action: 'edit',
      };
    case 'awaiting_approval':
      // Only a record that carries a fee can be resumed by swipe; without one the user is led back
      // to the details.
      return record?.fee
        ? {
            kind: 'swipe',
            label: sendSheetLabels.resumeApproval,
            ...whileBusy(sendProgressLabels.awaiting_approval),
            action: 'resumeApproval',
          }
        : {
            kind: 'button',
            label: sendSheetLabels.reviewDetails,
            ...whileBusy(sendProgressLabels.awaiting_approval),
            action: 'edit',
          };
    case 'preparation_unknown':
      return {
        kind: 'button',
        label: sendSheetLabels.checkStatus,
        ...whileBusy(sendSheetLabels.checkingStatus),
        action: 'refresh',
      };
    case 'pending':
      return {
        kind: 'button',
        label: sendSheetLabels.checkStatus,
        ...whileBusy(sendProgressLabels.pending),
        action: 'refresh',
      };
    // Takes draft, preparing and submitting. The control stays busy with no action, whatever
    // session.busy says, until the status changes.
    default:
      return {
        kind: 'button',
        label: sendProgressLabels[status],
        busyLabel: sendProgressLabels[status],
        busy: true,
        action: null,
      };
  }
}

/** "Review" opens only on a ready, locally valid and checked draft with receiver and amount. */
export function sendReviewEnabled(
  session: Pick<
    SendSession,
    'ready' | 'localValid' | 'reviewReady' | 'checking' | 'busy' | 'blocked' | 'draft'
  >,
) {
  return (
    session.ready &&
    session.localValid &&
    session.reviewReady &&
    !session.checking &&
    !session.busy &&
    !session.blocked &&
    session.draft.recipient !== '' &&
    session.draft.amount !== ''
  );
}

/** The review swipe needs a priced, unsponsored transfer and an idle, unblocked session. */
export function sendReviewSwipeDisabled(session: Pick<SendSession, 'busy' | 'blocked' | 'review'>) {
  const review = session.review;
  // A missing review disables the swipe too, as does an empty transaction id. Comparing with `!==
  // false` also refuses a fee whose sponsored flag is absent, not just one set to true.
  return (
    session.busy ||
    session.blocked ||
    !review?.transactionId ||
    !review.fee ||
    !review.preflight.fee ||
    review.preflight.fee.sponsored !== false
  );
}
