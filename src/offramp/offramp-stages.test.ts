/*
 * Pins down how a transfer record is turned into what the screens show: the active stage with its
 * failed, paused and complete flags, the receipt label, and the footer label with its signing
 * state. One table goes through the statuses with otherwise neutral transfers. Two more cover the
 * cases where status alone is not enough, because recorded transactions, expiry, a waiting phase,
 * a busy flag or an error change the result.
 */
import type {
  OfframpPhaseTransactions,
  OfframpTransfer,
  OfframpTransferStatus,
} from '@/offramp/offramp-records';
import {
  OFFRAMP_RECEIPT_STATUS,
  OFFRAMP_STAGES,
  offrampStageState,
  offrampTransferActivity,
} from '@/offramp/offramp-stages';
import { makeOfframpTransfer } from '@/testing/offramp-fixtures';

/**
 * Three levels of progress: an approval with a hash, an approval entry without one, and an
 * approval with a hash plus a burn entry that has no hash yet.
 */
const approvalHash: OfframpPhaseTransactions = { approval: { id: 'a-1', hash: 'h'.repeat(64) } };
const approvalOnly: OfframpPhaseTransactions = { approval: { id: 'a-1' } };
const burnNoHash: OfframpPhaseTransactions = { ...approvalHash, burn: { id: 'b-1' } };

/**
 * Clears the fixture's signing phase and next action so that only the status speaks, then applies
 * the changes last so a row can put either back.
 */
const transfer = (status: OfframpTransferStatus, changes: Partial<OfframpTransfer> = {}) =>
  makeOfframpTransfer({ status, signingPhase: undefined, nextAction: null, ...changes });

/**
 * The receipt table has no entry for every status. The cast allows a lookup by any of them and
 * yields undefined for a gap such as "abandoned".
 */
const receiptLabel = (status: OfframpTransferStatus) =>
  (OFFRAMP_RECEIPT_STATUS as Partial<Record<OfframpTransferStatus, string>>)[status];

describe('stage table over every transfer status', () => {
  // The columns are the active stage, the receipt label and the footer label. The two labels can
  // differ for one status: "approval_ready" reads "Approval needed" on the receipt but "Approving
  // USDC" in the footer. Stage 3 lies past the last of the three stages, so a complete transfer
  // has none of them active.
  it.each<[OfframpTransferStatus, number, string | undefined, string]>([
    ['creating', 0, 'Preparing withdrawal', 'Preparing withdrawal'],
    ['preparing', 0, 'Preparing withdrawal', 'Preparing withdrawal'],
    ['approval_ready', 0, 'Approval needed', 'Approving USDC'],
    ['approval_pending', 0, 'Approving USDC', 'Approving USDC'],
    ['burn_ready', 1, 'Send USDC', 'Sending USDC'],
    ['burn_pending', 1, 'Sending USDC', 'Sending USDC'],
    ['attestation_pending', 1, 'Sending USDC', 'Sending USDC'],
    ['mint_pending', 1, 'Sending USDC', 'Sending USDC'],
    ['payout_pending', 2, 'Bank payout pending', 'Processing Bank Payout'],
    ['complete', 3, 'Withdrawal complete', ''],
    ['failed', 0, 'Needs attention', ''],
    ['abandoned', 0, undefined, ''],
  ])('%s: stage %i, receipt %j, footer %j', (status, active, receipt, pending) => {
    const subject = transfer(status);
    expect(offrampStageState(subject)).toEqual({
      active,
      failed: status === 'failed',
      paused: status === 'abandoned',
      complete: status === 'complete',
    });
    expect(receiptLabel(status)).toBe(receipt);
    expect(offrampTransferActivity(subject, false, null).pendingLabel).toBe(pending);
  });

  it('names the three stages in order', () => {
    expect(OFFRAMP_STAGES.map((stage) => stage.title)).toEqual([
      'Approve USDC',
      'Send USDC',
      'Bank payout',
    ]);
  });
});

describe('offrampStageState of failed, abandoned and expired transfers', () => {
  // A burn entry moves the transfer to stage 1 even without a hash. An approval hash does so only
  // for an abandoned transfer; a failed one with the same record stays at stage 0. Expiry pauses a
  // transfer only while no burn is recorded and it is not complete, so "burn_pending" with a burn
  // entry runs on after its window.
  it.each<[string, Partial<OfframpTransfer>, { active: number; paused: boolean }]>([
    [
      'failed with a burn entry without hash',
      { status: 'failed', transactions: burnNoHash },
      { active: 1, paused: false },
    ],
    [
      'failed with only an approval hash',
      { status: 'failed', transactions: approvalHash },
      { active: 0, paused: false },
    ],
    [
      'failed after its window, before its burn',
      { status: 'failed', expired: true, transactions: approvalHash },
      { active: 0, paused: true },
    ],
    [
      'failed after its window, after its burn',
      { status: 'failed', expired: true, transactions: burnNoHash },
      { active: 1, paused: false },
    ],
    [
      'abandoned with an approval hash and no burn',
      { status: 'abandoned', transactions: approvalHash },
      { active: 1, paused: true },
    ],
    [
      'abandoned with an approval without hash',
      { status: 'abandoned', transactions: approvalOnly },
      { active: 0, paused: true },
    ],
    [
      'abandoned with a burn entry',
      { status: 'abandoned', transactions: burnNoHash },
      { active: 1, paused: true },
    ],
    ['abandoned with nothing recorded', { status: 'abandoned' }, { active: 0, paused: true }],
    [
      'expired while approval_ready',
      { status: 'approval_ready', expired: true },
      { active: 0, paused: true },
    ],
    [
      'expired after its burn was recorded',
      { status: 'burn_pending', expired: true, transactions: burnNoHash },
      { active: 1, paused: false },
    ],
    ['expired once complete', { status: 'complete', expired: true }, { active: 3, paused: false }],
  ])('%s', (_name, changes, expected) => {
    // Starts from the plain fixture rather than the neutral helper, and compares only the stage
    // and the paused flag.
    expect(offrampStageState(makeOfframpTransfer(changes))).toMatchObject(expected);
  });
});

describe('offrampTransferActivity', () => {
  // A next action for the burn, set against a signing phase of "approval" below to show which of
  // the two wins.
  const burnAction = {
    phase: 'burn' as const,
    intent: { contractId: 'C1', method: 'deposit_for_burn', memo: 'm', args: {} },
  };

  // The boolean is the busy flag and the string is the error on screen. Being busy does not
  // withdraw canSign, so a phase can be signable and processing at once. An error stops processing
  // even while busy but keeps the label. Expired and failed transfers still report their phase but
  // cannot be signed, and a complete one ignores the busy flag.
  it.each<
    [string, OfframpTransfer, boolean, string | null, ReturnType<typeof offrampTransferActivity>]
  >([
    [
      'approval waiting, idle',
      transfer('approval_ready', { signingPhase: 'approval' }),
      false,
      null,
      { phase: 'approval', canSign: true, processing: false, pendingLabel: 'Approving USDC' },
    ],
    [
      'approval being signed',
      transfer('approval_ready', { signingPhase: 'approval' }),
      true,
      null,
      { phase: 'approval', canSign: true, processing: true, pendingLabel: 'Approving USDC' },
    ],
    [
      'the next action over the signing phase, being signed',
      transfer('approval_pending', { signingPhase: 'approval', nextAction: burnAction }),
      true,
      null,
      { phase: 'burn', canSign: true, processing: true, pendingLabel: 'Sending USDC' },
    ],
    [
      'the backend paying out',
      transfer('payout_pending'),
      false,
      null,
      { canSign: false, processing: true, pendingLabel: 'Processing Bank Payout' },
    ],
    [
      'an error on screen',
      transfer('payout_pending'),
      true,
      'Connection lost.',
      { canSign: false, processing: false, pendingLabel: 'Processing Bank Payout' },
    ],
    [
      'expired before its burn, a phase waiting',
      transfer('approval_ready', { signingPhase: 'approval', expired: true }),
      false,
      null,
      { phase: 'approval', canSign: false, processing: false, pendingLabel: 'Approving USDC' },
    ],
    [
      'failed with a phase left over',
      transfer('failed', { signingPhase: 'burn' }),
      false,
      null,
      { phase: 'burn', canSign: false, processing: false, pendingLabel: '' },
    ],
    [
      'complete and busy',
      transfer('complete'),
      true,
      null,
      { canSign: false, processing: false, pendingLabel: '' },
    ],
  ])('%s', (_name, subject, busy, error, expected) => {
    // toEqual treats a missing key and an undefined one alike, so rows without a phase also match
    // a result whose phase is undefined.
    expect(offrampTransferActivity(subject, busy, error)).toEqual(expected);
  });
});
