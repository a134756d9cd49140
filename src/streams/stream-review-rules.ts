/*
 * Turns a stream draft, its preview and the approval's state into the words and control choices of
 * the review sheet, without rendering anything. The approval state first becomes an action label,
 * which the caller passes on to the control rule together with the flags; that rule then picks a
 * swipe or a button and decides whether it is enabled. The summary rows come separately from the
 * draft, the preview and the fee. Order matters throughout, because the first matching condition
 * wins.
 */
import type { StreamApprovalView } from '@/streams/paymaster-stream-approval';
import type { StreamCreationPreview } from '@/streams/stream-creation-preview';
import type { StreamDraft } from '@/streams/stream-draft';

export const streamReviewLabels = {
  processing: 'Processing…',
  checkStatus: 'Check status',
  rechecking: 'Rechecking in ',
  approve: 'Approve & create stream',
  retryQuote: 'Retry fee quote',
  continue: 'Continue to approval',
  swipe: 'Swipe to create stream',
  edit: 'Edit details',
  unavailable: 'Stream creation is not available yet.',
  titleStart: 'Review ',
  titleEnd: ' stream',
  continuous: 'Continuous',
  vesting: 'Vesting',
  plannedFunding: 'Planned funding',
  totalToLock: 'Total to lock',
  network: 'Stellar',
  receiver: 'Receiver',
  details: 'Stream details',
  copyReceiver: 'Copy receiver address',
  receiverCopied: 'Receiver address copied',
  copyFailed: 'Couldn’t copy address. Please try again.',
  feeMax: ' USDC max',
  notQuoted: 'Not quoted',
  yes: 'Yes',
  no: 'No',
  creationStep: 'Step 1 of 2 — funding follows',
  fundingInStep2: 'Reviewed in step 2',
} as const;

/** "Check status" with no countdown, else the time left as m:ss. */
export function streamConfirmationLabel(seconds: number | null | undefined): string {
  // Tests for null and undefined by name, since zero seconds must still read as a countdown.
  if (seconds === null || seconds === undefined) return streamReviewLabels.checkStatus;
  // Fractions are dropped and negatives held at zero: 95.7 reads 1:35 and -3 reads 0:00.
  const whole = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor(whole / 60);
  const rest = String(whole % 60).padStart(2, '0');
  return `${streamReviewLabels.rechecking}${minutes}:${rest}`;
}

/** A duration as entered, with the unit in the plural unless the value is numerically one. */
export function streamDurationText(value: string, unit: string): string {
  // Number() makes "01" equal to one, so it stays singular; the value itself is printed as typed.
  return `${value} ${unit}${Number(value) === 1 ? '' : 's'}`;
}

type ReviewState = Pick<
  StreamApprovalView,
  'available' | 'busy' | 'loadingTitle' | 'pending' | 'statusRetrySeconds' | 'review' | 'prepare'
>;

/** The label of the sheet's action; the first rule that applies wins. */
export function streamReviewActionLabel(state: ReviewState): string | null {
  // Uses || so that an empty title also falls back to "Processing…".
  if (state.busy) return state.loadingTitle || streamReviewLabels.processing;
  // Must come before the review check: a pending request can still hold its review, and would
  // otherwise offer approval again.
  if (state.pending) return streamConfirmationLabel(state.statusRetrySeconds);
  if (state.review) return streamReviewLabels.approve;
  // With no review, the presence of prepare is what makes a new quote possible; without it the
  // label is null and the caller supplies a fallback.
  if (state.prepare) return streamReviewLabels.retryQuote;
  return null;
}

export type StreamReviewControl = {
  kind: 'swipe' | 'button';
  text: string;
  loading: boolean;
  enabled: boolean;
};

export type StreamReviewControlInput = {
  approvalAvailable: boolean;
  busy: boolean;
  loadingTitle?: string;
  pending: boolean;
  confirmationReady: boolean;
  actionDisabled: boolean;
  /**
   * Null when no action applies; the button then reads "Continue to approval".
   */
  actionLabel: string | null;
};

/** Which control the sheet's footer offers, with its text and whether it takes a press. */
export function streamReviewControl(input: StreamReviewControlInput): StreamReviewControl {
  const loadingTitle = input.loadingTitle || streamReviewLabels.processing;
  // A pending request never gets the swipe, even with a verified review, so its status is followed
  // through the button instead.
  if (input.confirmationReady && !input.pending) {
    return {
      kind: 'swipe',
      text: input.busy ? loadingTitle : streamReviewLabels.swipe,
      loading: input.busy,
      enabled: input.approvalAvailable && !input.actionDisabled && !input.busy,
    };
  }
  // During a countdown loading is false and actionDisabled is true, so the button shows the time
  // left but takes no press.
  return {
    kind: 'button',
    text: input.busy ? loadingTitle : (input.actionLabel ?? streamReviewLabels.continue),
    loading: input.busy,
    enabled: input.approvalAvailable && !input.busy && !input.actionDisabled,
  };
}

/** The title of the sheet for the draft's type. */
export const streamReviewTitle = (draft: StreamDraft) =>
  `${streamReviewLabels.titleStart}${
    draft.type === 'flow' ? streamReviewLabels.continuous : streamReviewLabels.vesting
  }${streamReviewLabels.titleEnd}`;

/** A local date and time, e.g. Jan 5, 2025, 3:07 PM; "—" past the range of dates. */
export function formatReviewInstant(instant: string | null): string {
  // Null means there is no date to show. Other text must be parseable as a date, or the result
  // reads "Invalid Date".
  if (!instant) return '—';
  // The undefined locale selects the runtime's default, so wording and order vary between devices.
  return new Date(instant).toLocaleString(undefined, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  });
}

/**
 * Labels must be unique within one summary, because the sheet uses them as React keys.
 */
export type StreamReviewRow = { label: string; value: string };

/** The rows of the summary's details, in order. */
export function streamReviewRows(
  draft: StreamDraft,
  preview: StreamCreationPreview,
  fee: string | null,
): StreamReviewRow[] {
  const rows: StreamReviewRow[] = [];
  const { values } = draft;
  if (values.streamName) rows.push({ label: 'Name', value: values.streamName });
  // The fee is a maximum and not the final charge, hence the suffix: "0.0100000" reads "0.0100000
  // USDC max".
  const feeText = fee ? `${fee}${streamReviewLabels.feeMax}` : streamReviewLabels.notQuoted;
  if (draft.type === 'flow') {
    // Read again after the type check: `values` above keeps the union of both draft types, while
    // draft.values is narrowed here.
    const flow = draft.values;
    // The preview can be of the other type; its rows are then left out, and the fee rows below
    // still appear.
    if (preview.type === 'flow') {
      rows.push(
        { label: 'Rate', value: `${flow.rate} ${flow.asset} / ${flow.rateInterval}` },
        {
          label: 'Estimated funding coverage',
          value: formatReviewInstant(preview.values.fundedUntil),
        },
        { label: 'Creation', value: streamReviewLabels.creationStep },
      );
    }
    // A continuous stream is created transferable, so this is a fixed "Yes" and not a choice read
    // from the draft.
    rows.push(
      { label: 'Transferable', value: streamReviewLabels.yes },
      { label: 'Creation fee', value: feeText },
      { label: 'Funding fee', value: streamReviewLabels.fundingInStep2 },
    );
    return rows;
  }
  const lockup = draft.values;
  const yesNo = (flag: boolean) => (flag ? streamReviewLabels.yes : streamReviewLabels.no);
  if (preview.type === 'lockup') {
    rows.push(
      {
        label: 'Duration',
        value: streamDurationText(lockup.durationValue, lockup.durationUnit),
      },
      { label: 'Estimated end', value: formatReviewInstant(preview.values.endsAt) },
      { label: 'Cancelable', value: yesNo(lockup.cancelable) },
    );
  }
  rows.push(
    { label: 'Transferable', value: yesNo(lockup.transferable) },
    { label: 'Transaction fee', value: feeText },
  );
  return rows;
}
