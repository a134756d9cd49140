import {
  currentOfframpPhase,
  type OfframpPhase,
  type OfframpTransfer,
  type OfframpTransferStatus,
} from '@/offramp/offramp-records';

/** The three stages a withdrawal passes through; the description is the row's screen-reader hint. */
export const OFFRAMP_STAGES = [
  { title: 'Approve USDC', description: 'Authorize this USDC amount for the withdrawal.' },
  { title: 'Send USDC', description: 'Send your USDC for the bank withdrawal.' },
  { title: 'Bank payout', description: 'Track payment to your verified bank account.' },
] as const;

export type OfframpStageIndex = 0 | 1 | 2 | 3;

/** The current stage of a transfer under way; 3 means every stage is confirmed. */
export const OFFRAMP_STAGE_INDEX = {
  creating: 0,
  preparing: 0,
  approval_ready: 0,
  approval_pending: 0,
  burn_ready: 1,
  burn_pending: 1,
  attestation_pending: 1,
  mint_pending: 1,
  payout_pending: 2,
  complete: 3,
} as const satisfies Record<
  Exclude<OfframpTransferStatus, 'failed' | 'abandoned'>,
  OfframpStageIndex
>;

/** The receipt's status label; an abandoned transfer is always paused, so it has no entry. */
export const OFFRAMP_RECEIPT_STATUS = {
  creating: 'Preparing withdrawal',
  preparing: 'Preparing withdrawal',
  approval_ready: 'Approval needed',
  approval_pending: 'Approving USDC',
  burn_ready: 'Send USDC',
  burn_pending: 'Sending USDC',
  attestation_pending: 'Sending USDC',
  mint_pending: 'Sending USDC',
  payout_pending: 'Bank payout pending',
  complete: 'Withdrawal complete',
  failed: 'Needs attention',
} as const satisfies Record<Exclude<OfframpTransferStatus, 'abandoned'>, string>;

/** What the footer says while the withdrawal is being worked on. */
export const OFFRAMP_PENDING_LABELS = {
  creating: 'Preparing withdrawal',
  preparing: 'Preparing withdrawal',
  approval_ready: 'Approving USDC',
  approval_pending: 'Approving USDC',
  burn_ready: 'Sending USDC',
  burn_pending: 'Sending USDC',
  attestation_pending: 'Sending USDC',
  mint_pending: 'Sending USDC',
  payout_pending: 'Processing Bank Payout',
} as const satisfies Record<
  Exclude<OfframpTransferStatus, 'complete' | 'failed' | 'abandoned'>,
  string
>;

// While a phase is being signed the footer names that phase's pending step.
const signingLabels = {
  approval: OFFRAMP_PENDING_LABELS.approval_pending,
  burn: OFFRAMP_PENDING_LABELS.burn_pending,
} as const satisfies Record<OfframpPhase, string>;

export type OfframpStageState = {
  /** The index of the current stage, equal to the number of confirmed stages. */
  active: OfframpStageIndex;
  failed: boolean;
  paused: boolean;
  complete: boolean;
};

export type OfframpTransferActivity = {
  phase?: OfframpPhase;
  canSign: boolean;
  processing: boolean;
  pendingLabel: string;
};

type StageTransfer = Pick<
  OfframpTransfer,
  'status' | 'expired' | 'transactions' | 'nextAction' | 'signingPhase'
>;

function stageIndex(transfer: StageTransfer): OfframpStageIndex {
  const { status, transactions } = transfer;
  const burnRecorded = transactions.burn !== undefined;
  if (status === 'failed') return burnRecorded ? 1 : 0;
  if (status === 'abandoned') return burnRecorded || transactions.approval?.hash ? 1 : 0;
  return OFFRAMP_STAGE_INDEX[status];
}

export function offrampStageState(transfer: StageTransfer): OfframpStageState {
  const complete = transfer.status === 'complete';
  // Past its signing window a transfer without a recorded burn cannot go on.
  const expiredBeforeBurn = transfer.expired && transfer.transactions.burn === undefined;
  return {
    active: stageIndex(transfer),
    failed: transfer.status === 'failed',
    paused: transfer.status === 'abandoned' || (expiredBeforeBurn && !complete),
    complete,
  };
}

export function offrampTransferActivity(
  transfer: StageTransfer,
  busy: boolean,
  error: string | null,
): OfframpTransferActivity {
  const phase = currentOfframpPhase(transfer);
  const stage = offrampStageState(transfer);
  const live = !stage.paused && !stage.failed && !stage.complete;
  const pendingLabels: Partial<Record<OfframpTransferStatus, string>> = OFFRAMP_PENDING_LABELS;
  return {
    ...(phase ? { phase } : {}),
    canSign: phase !== undefined && live,
    processing: live && !error && (busy || phase === undefined),
    pendingLabel: phase && busy ? signingLabels[phase] : (pendingLabels[transfer.status] ?? ''),
  };
}
