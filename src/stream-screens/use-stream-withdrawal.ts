/*
 * Runs a withdrawal from one stream as a chain of steps: load reads the wallet's available
 * balance, prepare turns the typed amount into a review, approve passes that review on for
 * approval and submission, and resume polls a withdrawal that is still saved. The order matters,
 * since prepare throws without a loaded balance and approve throws without a review. The steps
 * share one guard and the same balance, amount and review state. While a withdrawal is saved, load
 * returns at once, prepare and approve throw, and edits and resets are ignored, which leaves
 * resume as the way forward.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { streamRequest } from '@/core/vocabulary/stream-request';
import type { LiveStream } from '@/streams/live-stream';
import { useStreamFeedback, type StreamFeedback } from '@/streams/stream-action-kit';
import { useStreamCreationServices } from '@/streams/stream-creation-services';
import type { PaymasterReview, StreamWithdrawalSummary } from '@/streams/stream-review-records';
import { useStreamRuntime } from '@/streams/stream-runtime';
import {
  prepareStreamWithdrawal,
  readStreamWithdrawalBalance,
  type StreamWithdrawalBalance,
} from '@/stream-screens/stream-withdrawal-chain';
import {
  editableWithdrawalAmount,
  streamWithdrawalAmountError,
  withdrawalFeeError,
} from '@/stream-screens/stream-withdrawal-rules';
import {
  approveStreamReview,
  buildStreamReview,
  type StreamApprovalCopy,
} from '@/stream-screens/stream-action-approval';
import { useStepState, useStreamPaymasterApi } from '@/stream-screens/use-stream-action-state';
import { useStreamChain } from '@/stream-screens/use-stream-chain';
import { useStreamWithdrawalGuard } from '@/stream-screens/use-stream-withdrawal-guard';
import {
  useStreamWithdrawalSubmission,
  type PendingStreamWithdrawal,
  type StreamWithdrawalReceipt,
} from '@/stream-screens/use-stream-withdrawal-submission';

/**
 * The single-line entries are passed as both title and message, while approving and withdrawing
 * have separate texts for the two.
 */
export const streamWithdrawalCopy = {
  loading: 'Loading withdrawal',
  preparing: 'Preparing withdrawal',
  approvingTitle: 'Awaiting approval',
  approvingMessage: 'Approve on your device.',
  withdrawingTitle: 'Withdrawing',
  withdrawingMessage: 'Submitting withdrawal',
  confirming: 'Confirming withdrawal',
  checking: 'Checking withdrawal',
} as const;

export const streamWithdrawalErrors = {
  unavailable: 'Stream withdrawal is unavailable.',
  walletNotReady: 'Your wallet is not ready.',
  pendingFirst: 'Check your pending withdrawal before starting another.',
  loadFirst: 'Load your available balance first.',
  reviewFirst: 'Review your withdrawal first.',
  reviewExpired: 'The review expired. Review your withdrawal again.',
} as const;

/**
 * Confirming has one text, so it fills both the title and the message of that phase.
 */
const withdrawalApprovalCopy: StreamApprovalCopy = {
  approvingTitle: streamWithdrawalCopy.approvingTitle,
  approvingMessage: streamWithdrawalCopy.approvingMessage,
  submittingTitle: streamWithdrawalCopy.withdrawingTitle,
  submittingMessage: streamWithdrawalCopy.withdrawingMessage,
  confirmingTitle: streamWithdrawalCopy.confirming,
  confirmingMessage: streamWithdrawalCopy.confirming,
  expired: streamWithdrawalErrors.reviewExpired,
};

/**
 * Milliseconds handed to streamRequest: walletMs for finding the wallet and reading its USDC,
 * chainReadMs for the balance read and for preparing the withdrawal.
 */
export const streamWithdrawalLimits = {
  walletMs: 20000,
  chainReadMs: 60000,
} as const;

/**
 * Set to 'balance' by load and to 'review' by prepare. Approve and resume leave it alone, so it is
 * null unless one of those two set it.
 */
export type StreamWithdrawalStage = 'balance' | 'review';

export type StreamWithdrawalController = Pick<
  StreamFeedback,
  'busy' | 'loadingTitle' | 'message' | 'error'
> & {
  /**
   * Null before the first load, after a reset, and from the start of a load until its new balance
   * arrives.
   */
  available: StreamWithdrawalBalance | null;
  amount: string;
  loadingStage: StreamWithdrawalStage | null;
  /**
   * Stays null while the field is empty or no balance is loaded, so null alone does not mean the
   * amount can be withdrawn.
   */
  amountError: string | null;
  review: PaymasterReview | null;
  receipt: StreamWithdrawalReceipt | null;
  /**
   * Taken from the receipt, else the saved withdrawal, else the current review.
   */
  withdrawal: StreamWithdrawalSummary | null;
  /**
   * Also true when the submission state is corrupt, even if no saved withdrawal can be shown.
   */
  pending: boolean;
  setAmount: (text: string) => void;
  load: () => Promise<void>;
  prepare: () => Promise<void>;
  approve: () => Promise<void>;
  resume: () => Promise<void>;
  reset: () => void;
};

/** "withdraw_", the time in milliseconds, "_" and random base-36 digits. */
export const withdrawalRequestId = (now: number) =>
  `withdraw_${now}_${Math.random().toString(36).slice(2)}`;

type Stream = Pick<LiveStream, 'id' | 'network' | 'streamType' | 'asset'>;

/** The owner's withdrawal from one stream, from the balance read to its confirmation. */
export function useStreamWithdrawal(ownerId: string, stream: Stream): StreamWithdrawalController {
  const runtime = useStreamRuntime();
  const services = useStreamCreationServices();
  const chain = useStreamChain();
  const streamId = stream.id;
  const api = useStreamPaymasterApi(ownerId, streamId);

  const feedback = useStreamFeedback();
  const submission = useStreamWithdrawalSubmission(ownerId, streamId, api);
  const [available, setAvailable, availableRef] = useStepState<StreamWithdrawalBalance | null>(
    null,
  );
  const [amount, setAmountText, amountRef] = useStepState('');
  const [loadingStage, setLoadingStage] = useState<StreamWithdrawalStage | null>(null);
  const [review, setReview, reviewRef] = useStepState<PaymasterReview | null>(null);

  // Steps outlive the render that started them: they read the latest of these.
  const latest = useRef({ runtime, api, feedback, submission, stream, chain, services });
  // A layout effect runs right after commit and before paint, so a step started by a tap finds the
  // values of the render on screen. Any value a step needs after an await must be listed here and
  // in the dependencies, or the step would see an old one.
  useLayoutEffect(() => {
    latest.current = { runtime, api, feedback, submission, stream, chain, services };
  }, [runtime, api, feedback, submission, stream, chain, services]);

  // Load and prepare set the stage but do not clear it themselves, not even when they throw. This
  // goes to the guard as onSettled to do that, and its empty dependency list keeps its identity
  // stable.
  const settle = useCallback(() => setLoadingStage(null), []);
  const guard = useStreamWithdrawalGuard({
    feedback,
    corrupt: submission.corrupt,
    onSettled: settle,
  });

  // Takes the runtime once, before the request, and turns a missing wallet into an error so that
  // callers can use wallet.address without a check.
  const walletOf = useCallback(async () => {
    const current = latest.current.runtime;
    const wallet = await streamRequest(
      () => current.getWallet({ chain: 'stellar' }),
      undefined,
      streamWithdrawalLimits.walletMs,
    );
    if (!wallet) throw new Error(streamWithdrawalErrors.walletNotReady);
    return wallet;
  }, []);

  // Replaces everything the form shows with a new balance. With a withdrawal still saved it
  // returns before touching any state, so the pending one stays on display.
  const load = useCallback(
    () =>
      guard.run(async () => {
        const { runtime: current, feedback: ui, submission: store } = latest.current;
        if (store.current()) return;
        const { deployment } = current;
        if (!deployment) throw new Error(streamWithdrawalErrors.unavailable);
        ui.start(streamWithdrawalCopy.loading, streamWithdrawalCopy.loading);
        setLoadingStage('balance');
        // The old review, balance, amount and receipt go before the first await. If the wallet or
        // chain read then fails, no old figure is left, and prepare refuses until a load succeeds.
        setReview(null);
        setAvailable(null);
        setAmountText('');
        store.clearReceipt();
        const wallet = await walletOf();
        const balance = await streamRequest(
          () =>
            readStreamWithdrawalBalance(
              latest.current.stream,
              wallet.address,
              deployment,
              latest.current.chain,
            ),
          undefined,
          streamWithdrawalLimits.chainReadMs,
        );
        // Checked after the awaits and before any result is stored, so a run that fails this check
        // writes no balance.
        guard.assertActive();
        setAvailable(balance);
        // Fills the field with the whole available balance in editable form, so withdrawing
        // everything needs no typing.
        setAmountText(editableWithdrawalAmount(balance.availableAmount));
        latest.current.feedback.setMessage(null);
      }),
    [guard, setAmountText, setAvailable, setReview, walletOf],
  );

  // Builds the review in stages, with the cheap local checks first and the chain work last. Each
  // refusal is thrown as an error inside guard.run, and the review is stored only after the final
  // fee check has passed.
  const prepare = useCallback(
    () =>
      guard.run(async () => {
        const {
          runtime: current,
          feedback: ui,
          submission: store,
          services: outside,
        } = latest.current;
        const { deployment } = current;
        if (store.current()) throw new Error(streamWithdrawalErrors.pendingFirst);
        if (!deployment) throw new Error(streamWithdrawalErrors.unavailable);
        const balance = availableRef.current;
        if (!balance) throw new Error(streamWithdrawalErrors.loadFirst);
        // Read once, so the text that is checked is the same text that goes into the proposal,
        // whatever happens to the field during the awaits.
        const text = amountRef.current;
        const refused = streamWithdrawalAmountError(text, balance.availableAmount);
        if (refused) throw new Error(refused);
        ui.start(streamWithdrawalCopy.preparing, streamWithdrawalCopy.preparing);
        setLoadingStage('review');
        setReview(null);
        store.clearReceipt();
        const wallet = await walletOf();
        const balances = await streamRequest(
          () => wallet.balances(['usdc']),
          undefined,
          streamWithdrawalLimits.walletMs,
        );
        // Undefined when the wallet reports no USDC entry, and passed on to withdrawalFeeError as
        // it is.
        const usdc = balances.usdc?.amount;
        // The first fee check knows only the balance, as no fee has been built yet. It stops a
        // wallet that cannot go on before the chain work starts.
        const feeRefused = withdrawalFeeError(usdc);
        if (feeRefused) throw new Error(feeRefused);
        const proposal = await streamRequest(
          () =>
            prepareStreamWithdrawal(
              latest.current.stream,
              wallet.address,
              deployment,
              text,
              latest.current.chain,
            ),
          undefined,
          streamWithdrawalLimits.chainReadMs,
        );
        const reviewed = await buildStreamReview({
          proposal,
          deployment,
          // A function rather than a value, so each call gets the API object of the latest render.
          api: () => latest.current.api,
          latestLedger: outside.latestLedger,
          // Lets buildStreamReview confirm, during its own work, that the session and this run
          // both still hold.
          assertCurrent: () => {
            latest.current.runtime.assertSession();
            guard.assertActive();
          },
        });
        // The second check compares the same USDC reading with the maximum fee of the built
        // transaction. A balance that passed the first check can still be refused here.
        const builtFeeRefused = withdrawalFeeError(usdc, reviewed.build.maximumFeeUi);
        if (builtFeeRefused) throw new Error(builtFeeRefused);
        setReview(reviewed);
        latest.current.feedback.setMessage(null);
      }),
    [amountRef, availableRef, guard, setReview, walletOf],
  );

  // Works from the stored review and not from the amount field, so what gets submitted is what was
  // reviewed.
  const approve = useCallback(
    () =>
      guard.run(async () => {
        const {
          runtime: current,
          feedback: ui,
          submission: store,
          api: currentApi,
        } = latest.current;
        const reviewed = reviewRef.current;
        // A missing review, a saved withdrawal and a proposal of another kind all give the same
        // error. The 'withdrawal' test also narrows the type, which is what makes
        // proposal.withdrawal readable below.
        if (!reviewed || store.current() || !('withdrawal' in reviewed.proposal)) {
          throw new Error(streamWithdrawalErrors.reviewFirst);
        }
        const { proposal } = reviewed;
        await approveStreamReview({
          ownerId,
          review: reviewed,
          runtime: current,
          api: currentApi,
          store,
          feedback: ui,
          copy: withdrawalApprovalCopy,
          // The id is made when this function is called, from the service clock at that moment.
          // Sender and withdrawal come from the reviewed proposal, so the saved record matches
          // what was approved.
          record: (): PendingStreamWithdrawal => ({
            id: withdrawalRequestId(latest.current.services.now()),
            wallet: proposal.sender,
            withdrawal: proposal.withdrawal,
          }),
          assertCurrent: () => {
            guard.assertActive();
            latest.current.runtime.assertSession();
          },
          // Hands over the clearing of the review, because approveStreamReview decides when it is
          // used up.
          clearReview: () => setReview(null),
        });
        latest.current.feedback.setMessage(null);
      }),
    [guard, ownerId, reviewRef, setReview],
  );

  // Polls the record that is already saved and creates no new id or submission. With nothing saved
  // it returns before showing any loading text.
  const resume = useCallback(
    () =>
      guard.run(async () => {
        const { feedback: ui, submission: store } = latest.current;
        const saved = store.current();
        if (!saved) return;
        ui.start(streamWithdrawalCopy.checking, streamWithdrawalCopy.checking);
        setReview(null);
        await store.poll(saved);
        latest.current.feedback.setMessage(null);
      }),
    [guard, setReview],
  );

  const setAmount = useCallback(
    (text: string) => {
      // Edits are dropped while a step holds the lock or a withdrawal is saved, so the amount
      // cannot change under running work.
      if (guard.lock.current || latest.current.submission.current()) return;
      setAmountText(text);
      // A review belongs to the amount it was built for. If 12 was reviewed and the field now says
      // 15, keeping the review would let approve submit 12.
      setReview(null);
      latest.current.feedback.reset();
    },
    [guard, setAmountText, setReview],
  );

  // Returns to the state before the first load, under the same conditions as an edit. Prepare then
  // throws until load has run again.
  const reset = useCallback(() => {
    if (guard.lock.current || latest.current.submission.current()) return;
    setReview(null);
    latest.current.submission.clearReceipt();
    setAvailable(null);
    setAmountText('');
    latest.current.feedback.reset();
  }, [guard, setAmountText, setAvailable, setReview]);

  const { saved, receipt, corrupt } = submission;
  // May be undefined, and may be a proposal of another kind, hence the 'withdrawal' test in the
  // result below.
  const reviewed = review?.proposal;
  // Recomputed on each render for display. Prepare runs the same rule itself, which also covers
  // the empty text skipped here.
  const amountError =
    amount && available ? streamWithdrawalAmountError(amount, available.availableAmount) : null;
  return {
    busy: feedback.busy,
    loadingTitle: feedback.loadingTitle,
    message: feedback.message,
    error: feedback.error,
    available,
    amount,
    loadingStage,
    amountError,
    review,
    receipt,
    withdrawal:
      receipt?.withdrawal ??
      saved?.withdrawal ??
      (reviewed && 'withdrawal' in reviewed ? reviewed.withdrawal : null),
    pending: saved !== null || corrupt,
    setAmount,
    load,
    prepare,
    approve,
    resume,
    reset,
  };
}
