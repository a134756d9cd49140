import { useCallback, useLayoutEffect, useRef } from 'react';

import { streamRequest } from '@/core/vocabulary/stream-request';
import { flowActionRecordErrors } from '@/streams/flow-action-record';
import type { ContinuousLiveStream } from '@/streams/live-stream';
import type { PaymasterApi } from '@/streams/paymaster-api';
import { useStreamFeedback, type StreamFeedback } from '@/streams/stream-action-kit';
import { useStreamCreationServices } from '@/streams/stream-creation-services';
import type {
  FlowManagementAction,
  FlowManagementSummary,
  PaymasterReview,
} from '@/streams/stream-review-records';
import { useStreamRuntime, type StreamRuntime } from '@/streams/stream-runtime';
import {
  fundingDepositOf,
  streamSubmissionCopy,
  useStreamSubmission,
  type StreamCreationReceipt,
} from '@/streams/stream-submission';
import {
  flowFeeError,
  flowFundingErrors,
  prepareFlowAction,
  quotedMaximumFee,
  topUpAmountError,
  type FlowManagementStream,
} from '@/stream-screens/flow-management-chain';
import {
  approveStreamReview,
  buildStreamReview,
  type StreamApprovalCopy,
} from '@/stream-screens/stream-action-approval';
import { flowFundingCopy, useFlowFunding } from '@/stream-screens/use-flow-funding';
import {
  flowManagementSubmissionCopy,
  useFlowManagementSubmission,
  type FlowManagementReceipt,
  type FlowManagementSubmission,
  type PendingFlowAction,
} from '@/stream-screens/use-flow-management-submission';
import { useStepState, useStreamPaymasterApi } from '@/stream-screens/use-stream-action-state';
import { useStreamChain } from '@/stream-screens/use-stream-chain';
import {
  useStreamWithdrawalGuard,
  type StreamWithdrawalGuard,
} from '@/stream-screens/use-stream-withdrawal-guard';

export const flowManagementCopy = {
  preparing: 'Preparing review',
  approvingTitle: 'Awaiting approval',
  approvingMessage: 'Approve on your device',
  submittingTitle: 'Submitting',
  submittingMessage: 'Submitting stream action',
  confirmingTitle: 'Confirming',
  confirmingMessage: 'Confirming stream action',
  checkingTitle: 'Checking status',
  checkingMessage: 'Checking the existing stream action',
  stillWaiting: 'Still waiting for confirmation. Check the existing action again.',
} as const;

export const flowManagementErrors = {
  selectFirst: 'Select a stream action first.',
  pendingFirst: flowManagementSubmissionCopy.pendingFirst,
  reviewFirst: 'Review your stream action first.',
  reviewExpired: 'The review expired. Review your action again.',
  walletChanged: flowFundingCopy.walletChanged,
  corrupt: flowActionRecordErrors.unreadable,
} as const;

export const flowManagementLimits = {
  walletMs: 20000,
  prepareMs: 60000,
} as const;

const flowApprovalCopy: StreamApprovalCopy = {
  approvingTitle: flowManagementCopy.approvingTitle,
  approvingMessage: flowManagementCopy.approvingMessage,
  submittingTitle: flowManagementCopy.submittingTitle,
  submittingMessage: flowManagementCopy.submittingMessage,
  confirmingTitle: flowManagementCopy.confirmingTitle,
  confirmingMessage: flowManagementCopy.confirmingMessage,
  expired: flowManagementErrors.reviewExpired,
};

/**
 * The funding step's deposit to this stream, which a top-up shows in its place (its amount is the
 * controller's value): the shortfall the detail shows while it is out, then its receipt once a
 * check here confirmed it.
 */
export type HeldInitialDeposit = {
  shortfall: string | null;
  receipt: StreamCreationReceipt | null;
};

/** The stream a controller manages; a continuous one also names its shortfall. */
export type ManagedFlowStream = FlowManagementStream &
  Partial<Pick<ContinuousLiveStream, 'uncoveredDebt'>>;

/** What the management bar and sheet read and call for one stream. */
export type FlowManagementController = Pick<
  StreamFeedback,
  'busy' | 'loadingTitle' | 'message' | 'error' | 'start' | 'fail' | 'setBusy' | 'setMessage'
> & {
  /** The receipt's action, else the pending record's, else the selected one. */
  action: FlowManagementAction | null;
  /** The entered top-up amount or daily rate. */
  value: string;
  /**
   * What a top-up may take of the stream's asset, once read: the spendable balance, less on USDC
   * the sponsor's maximum fee, and on USDC only once that fee is quoted. The balance line shows
   * it, so an amount typed as shown is never refused.
   */
  walletBalance: string | null;
  balanceLoading: boolean;
  /** Set while the line reads "Balance unavailable": what failed, the balance or the fee. */
  balanceError: string | null;
  amountError: string | null;
  review: PaymasterReview | null;
  /**
   * A pause, resume or end reviewed while the wallet's USDC cannot pay its fee: shown with the
   * fee message and without a swipe, until the next review or edit, or until an action is
   * chosen or cleared.
   */
  refusedReview: PaymasterReview | null;
  pending: boolean;
  receipt: FlowManagementReceipt | null;
  /** The receipt's summary, else the pending record's, else the review's. */
  details: FlowManagementSummary | null;
  /** Set while a top-up shows the funding step's deposit instead, until the sheet closes. */
  initialDeposit: HeldInitialDeposit | null;
  reset: () => void;
  select: (action: FlowManagementAction) => void;
  setValue: (text: string) => void;
  edit: () => void;
  prepare: () => Promise<void>;
  approve: () => Promise<void>;
  resume: () => Promise<void>;
  refreshBalance: () => Promise<void>;
  useMax: () => Promise<void>;
};

// The creation's own messages are not this screen's: its failures reach the guard instead.
const ignoreCreationMessage = () => undefined;

/** "flow_", the time in milliseconds, "_" and random base-36 digits. */
export const flowRequestId = (now: number) => `flow_${now}_${Math.random().toString(36).slice(2)}`;

export type FlowApprovalInput = {
  ownerId: string;
  review: PaymasterReview | null;
  runtime: StreamRuntime;
  api: PaymasterApi | null;
  submission: FlowManagementSubmission;
  feedback: StreamFeedback;
  assertCurrent: () => void;
  clearReview: () => void;
  run: StreamWithdrawalGuard['run'];
  /** Runs when a held record ended without a receipt: the form it held comes back. */
  onReleased?: () => void;
  now?: () => number;
};

/** The swipe's approval of a reviewed action, and the later check of a pending one. */
export function createFlowApprovalActions({
  ownerId,
  review,
  runtime,
  api,
  submission,
  feedback,
  assertCurrent,
  clearReview,
  run,
  onReleased,
  now = Date.now,
}: FlowApprovalInput): { approve: () => Promise<void>; resume: () => Promise<void> } {
  const settle = (receipt: FlowManagementReceipt | null) =>
    feedback.setMessage(receipt ? null : flowManagementCopy.stillWaiting);
  const released = (held: boolean, receipt: FlowManagementReceipt | null) => {
    if (held && !receipt && !submission.current()) onReleased?.();
  };

  const approve = () =>
    run(async () => {
      if (!review || submission.current() || !('management' in review.proposal)) {
        throw new Error(flowManagementErrors.reviewFirst);
      }
      const { proposal } = review;
      // Refused before the signing prompt: what holds it may have been sent since the review.
      const held = submission.heldBy(proposal.management.action, runtime);
      if (held) {
        clearReview();
        throw new Error(held);
      }
      let persisted = false;
      let receipt: FlowManagementReceipt | null = null;
      try {
        receipt = await approveStreamReview({
          ownerId,
          review,
          runtime,
          api,
          store: {
            persist: (record) => {
              submission.persist(record);
              persisted = true;
            },
            clear: submission.clear,
            poll: submission.poll,
          },
          feedback,
          copy: flowApprovalCopy,
          record: (): PendingFlowAction => ({
            id: flowRequestId(now()),
            wallet: proposal.sender,
            management: proposal.management,
          }),
          assertCurrent,
          clearReview,
        });
        settle(receipt);
      } finally {
        released(persisted, receipt);
      }
    });

  const resume = () =>
    run(async () => {
      const saved = submission.current();
      if (!saved) return;
      feedback.start(flowManagementCopy.checkingTitle, flowManagementCopy.checkingMessage);
      clearReview();
      let receipt: FlowManagementReceipt | null = null;
      try {
        receipt = await submission.poll(saved);
        settle(receipt);
      } finally {
        released(true, receipt);
      }
    });

  return { approve, resume };
}

/** The sender's top-up, pause, resume and end of one continuous stream. */
export function useFlowManagement(
  ownerId: string,
  walletAddress: string,
  stream: ManagedFlowStream,
): FlowManagementController {
  const runtime = useStreamRuntime();
  const services = useStreamCreationServices();
  const chain = useStreamChain();
  const streamId = stream.id;
  const api = useStreamPaymasterApi(ownerId, streamId);

  const feedback = useStreamFeedback();
  const submission = useFlowManagementSubmission(ownerId, walletAddress, streamId, api);
  // The funding step's deposit is the other road to this stream's balance: one at a time.
  const creation = useStreamSubmission(ownerId, api, ignoreCreationMessage);
  const restored = submission.saved?.management;
  // The restored record's action and its amount or rate, taken once.
  const [selected, setSelected, selectedRef] = useStepState<FlowManagementAction | null>(
    () => restored?.action ?? null,
  );
  const [value, writeValue, valueRef] = useStepState(
    () => restored?.amount ?? restored?.dailyRate ?? '',
  );
  const [review, setReview, reviewRef] = useStepState<PaymasterReview | null>(null);
  const [refused, setRefused] = useStepState<PaymasterReview | null>(null);
  // The funding step's deposit confirmed by a check here, shown until the sheet closes.
  const [funded, setFunded] = useStepState<StreamCreationReceipt | null>(null);
  const clearReview = useCallback(() => setReview(null), [setReview]);

  // Steps outlive the render that started them: they read the latest of these.
  const latest = useRef({
    runtime,
    api,
    feedback,
    submission,
    stream,
    walletAddress,
    chain,
    services,
    creation,
  });
  useLayoutEffect(() => {
    latest.current = {
      runtime,
      api,
      feedback,
      submission,
      stream,
      walletAddress,
      chain,
      services,
      creation,
    };
  }, [runtime, api, feedback, submission, stream, walletAddress, chain, services, creation]);

  const guard = useStreamWithdrawalGuard({
    feedback,
    corrupt: submission.corrupt,
    onSettled: undefined,
    corruptMessage: flowManagementErrors.corrupt,
  });
  const assertCurrent = useCallback(() => {
    guard.assertActive();
    latest.current.runtime.assertSession();
  }, [guard]);

  const funding = useFlowFunding({
    runtime,
    stream,
    walletAddress,
    api,
    assertCurrent,
    feedback,
    action: selected,
    pending: submission.saved !== null,
    setValue: writeValue,
    clearReview,
    run: guard.run,
  });
  const { readBalance, readUsdc, refreshBalance, latestFee, noteFee } = funding;

  const editable = useCallback(
    () => !guard.lock.current && latest.current.submission.current() === null,
    [guard],
  );

  // A refused review belongs to its action: another one chosen, or none, must not inherit it.
  const clearEditing = useCallback(() => {
    setReview(null);
    setRefused(null);
    setFunded(null);
    setSelected(null);
    writeValue('');
    latest.current.submission.clearReceipt();
    latest.current.feedback.reset();
  }, [setFunded, setRefused, setReview, setSelected, writeValue]);

  const reset = useCallback(() => {
    if (editable()) clearEditing();
  }, [clearEditing, editable]);

  const select = useCallback(
    (action: FlowManagementAction) => {
      if (!editable()) return;
      clearEditing();
      setSelected(action);
      if (action !== 'deposit') return;
      // The funding step may have sent its deposit since this screen opened.
      latest.current.creation.reload();
      void refreshBalance();
    },
    [clearEditing, editable, refreshBalance, setSelected],
  );

  const setValue = useCallback(
    (text: string) => {
      if (!editable()) return;
      writeValue(text);
      setReview(null);
      latest.current.feedback.reset();
    },
    [editable, setReview, writeValue],
  );

  const edit = useCallback(() => {
    if (!editable()) return;
    setReview(null);
    latest.current.feedback.reset();
  }, [editable, setReview]);

  const prepare = useCallback(
    () =>
      guard.run(async () => {
        const { runtime: current, feedback: ui, submission: store } = latest.current;
        if (store.current()) throw new Error(flowManagementErrors.pendingFirst);
        const { deployment } = current;
        const action = selectedRef.current;
        if (!deployment || !action) throw new Error(flowManagementErrors.selectFirst);
        ui.start(flowManagementCopy.preparing, flowManagementCopy.preparing);
        setReview(null);
        setRefused(null);
        store.clearReceipt();
        const wallet = await streamRequest(
          () => current.getWallet({ chain: 'stellar' }),
          undefined,
          flowManagementLimits.walletMs,
        );
        if (!wallet || wallet.address !== latest.current.walletAddress) {
          throw new Error(flowManagementErrors.walletChanged);
        }
        const text = valueRef.current;
        const shown = latest.current.stream;
        const topUp = action === 'deposit';
        // The funding step may have sent its deposit since this top-up was chosen.
        if (topUp) latest.current.creation.reload();
        const held = store.heldBy(action, latest.current.runtime);
        if (held) throw new Error(held);
        const balances = topUp ? await readBalance() : null;
        if (balances) {
          const refused = topUpAmountError(shown.asset, text, balances, latestFee());
          if (refused) throw new Error(refused);
        }
        // Every call's fee is paid in USDC, read afresh so that "Retry review" sees a new balance.
        const usdc = balances ? balances.USDC : await readUsdc();
        const proposal = await streamRequest(
          () =>
            prepareFlowAction(
              shown,
              wallet.address,
              deployment,
              action,
              text,
              latest.current.chain,
            ),
          undefined,
          flowManagementLimits.prepareMs,
        );
        const reviewed = await buildStreamReview({
          proposal,
          deployment,
          api: () => latest.current.api,
          latestLedger: latest.current.services.latestLedger,
          assertCurrent: () => {
            latest.current.runtime.assertSession();
            assertCurrent();
          },
        });
        // The balance line follows the fee this build names.
        if (topUp) noteFee(reviewed.build);
        const fee = quotedMaximumFee(reviewed.build, shown.network);
        if (!fee) throw new Error(flowFundingErrors.feeUnavailable);
        // No swipe is offered for a call whose fee the wallet cannot pay: the contract would
        // refuse it after the user approved.
        const short = flowFeeError(shown.asset, topUp ? text : null, usdc, fee);
        if (short) {
          if (!topUp) setRefused(reviewed);
          throw new Error(short);
        }
        setReview(reviewed);
        latest.current.feedback.setMessage(null);
      }),
    [
      assertCurrent,
      guard,
      latestFee,
      noteFee,
      readBalance,
      readUsdc,
      selectedRef,
      setRefused,
      setReview,
      valueRef,
    ],
  );

  // A pending top-up that ended without a receipt gives the form back: its balance is read
  // again, as on opening, so that it can be reviewed without reopening the sheet.
  const formBack = useCallback(() => {
    if (selectedRef.current === 'deposit') void refreshBalance();
  }, [refreshBalance, selectedRef]);

  const approvals = useCallback(() => {
    const now = latest.current;
    return createFlowApprovalActions({
      ownerId,
      review: reviewRef.current,
      runtime: now.runtime,
      api: now.api,
      submission: now.submission,
      feedback: now.feedback,
      assertCurrent,
      clearReview,
      run: guard.run,
      onReleased: formBack,
      now: now.services.now,
    });
  }, [assertCurrent, clearReview, formBack, guard, ownerId, reviewRef]);
  const approve = useCallback(async () => {
    await approvals().approve();
    // A refusal may be the funding step's deposit, sent since the review: the sheet shows it.
    if (selectedRef.current === 'deposit') latest.current.creation.reload();
  }, [approvals, selectedRef]);
  // Without a record of its own, the check is of the funding step's deposit it shows.
  const resume = useCallback(() => {
    const now = latest.current;
    if (now.submission.current() || selectedRef.current !== 'deposit') return approvals().resume();
    return guard.run(async () => {
      const { creation: store, feedback: ui } = latest.current;
      store.reload();
      const deposit = fundingDepositOf(
        store.current().saved,
        latest.current.walletAddress,
        streamId,
      );
      if (!deposit) return;
      ui.start(flowManagementCopy.checkingTitle, flowManagementCopy.checkingMessage);
      clearReview();
      const result = await store.poll(deposit).catch((failure: unknown) => {
        if (!fundingDepositOf(store.current().saved, latest.current.walletAddress, streamId)) {
          formBack();
        }
        // The creation's failure speaks of its draft; here it is this stream's deposit.
        if (failure instanceof Error && failure.message === streamSubmissionCopy.failed) {
          throw new Error(flowManagementSubmissionCopy.failed);
        }
        throw failure;
      });
      if (result) setFunded(result);
      ui.setMessage(result ? null : flowManagementCopy.stillWaiting);
    });
  }, [approvals, clearReview, formBack, guard, selectedRef, setFunded, streamId]);

  const { saved, receipt, corrupt } = submission;
  const action = receipt?.management.action ?? saved?.management.action ?? selected;
  // A top-up shown while the funding step's deposit is out is that deposit, pending.
  const fundingDeposit =
    action === 'deposit' && !saved && !receipt && !corrupt
      ? fundingDepositOf(creation.saved, walletAddress, streamId)
      : null;
  const heldAmount =
    fundingDeposit?.draft.type === 'flow' ? fundingDeposit.draft.values.initialDeposit : null;
  const initialDeposit: HeldInitialDeposit | null =
    heldAmount !== null || (action === 'deposit' && funded)
      ? { shortfall: stream.uncoveredDebt ?? null, receipt: heldAmount === null ? funded : null }
      : null;
  // The refused review lasts only while its fee message does.
  const refusedReview = !review && feedback.error ? refused : null;
  const reviewed = (review ?? refusedReview)?.proposal;
  const fundable = funding.topUpRoom;
  return {
    busy: feedback.busy,
    loadingTitle: feedback.loadingTitle,
    message: feedback.message,
    error: feedback.error,
    start: feedback.start,
    fail: feedback.fail,
    setBusy: feedback.setBusy,
    setMessage: feedback.setMessage,
    action,
    value: heldAmount ?? value,
    walletBalance: fundable,
    balanceLoading: funding.balanceLoading,
    balanceError: funding.balanceError,
    amountError:
      action === 'deposit' && value && fundable !== null && funding.balances
        ? topUpAmountError(stream.asset, value, funding.balances, funding.fee)
        : null,
    review,
    refusedReview,
    pending: saved !== null || corrupt || heldAmount !== null,
    receipt,
    details:
      receipt?.management ??
      saved?.management ??
      (reviewed && 'management' in reviewed ? reviewed.management : null),
    initialDeposit,
    reset,
    select,
    setValue,
    edit,
    prepare,
    approve,
    resume,
    refreshBalance,
    useMax: funding.useMax,
  };
}
