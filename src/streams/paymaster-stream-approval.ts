import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { formatStellarAmount } from '@/core/vocabulary/stellar-amount';
import { streamSponsorNetwork } from '@/core/vocabulary/stream-deployment';
import { streamRequest } from '@/core/vocabulary/stream-request';
import { fundableXlm } from '@/streams/classic-xlm-spendable';
import {
  flowActionRecordErrors,
  flowManagementKey,
  storedTopUp,
  type HeldDeposit,
} from '@/streams/flow-action-record';
import { PaymasterRejection, type PaymasterApi } from '@/streams/paymaster-api';
import { verifyPaymasterReview } from '@/streams/paymaster-review';
import { useStreamFeedback } from '@/streams/stream-action-kit';
import { useStreamConfirmationRetry } from '@/streams/stream-confirmation-retry';
import {
  useStreamCreationServices,
  type StreamCreationServices,
} from '@/streams/stream-creation-services';
import {
  isAmountText,
  sameStreamDraft,
  streamDraftErrors,
  streamDraftSchema,
  withinBalance,
  type StreamDraft,
} from '@/streams/stream-draft';
import { feeRoomError, streamFeeErrors, streamSponsoredCalls } from '@/streams/stream-fee-room';
import { formatCommittedStreamAmount } from '@/streams/stream-format';
import {
  checkFundableStream,
  FundedStreamError,
  prepareContinuousStream,
  prepareVestingStream,
  UnfundableStreamError,
  VoidedStreamFundingError,
} from '@/streams/stream-proposals';
import type { PaymasterReview } from '@/streams/stream-review-records';
import { useStreamRuntime, type StreamRuntime, type StreamWallet } from '@/streams/stream-runtime';
import {
  useStreamSubmission,
  type PendingStreamCreation,
  type StreamCreationReceipt,
} from '@/streams/stream-submission';

export const streamApprovalCopy = {
  preparingTitle: 'Preparing fee…',
  preparingMessage: 'Calculating your transaction fee…',
  approvingTitle: 'Awaiting approval…',
  approvingMessage: 'Approve the transaction on your device.',
  submittingTitle: 'Submitting stream…',
  submittingMessage: 'Submitting your stream…',
  confirmingTitle: 'Confirming stream…',
  confirmingMessage: 'Waiting for Stellar confirmation. Keep this request until it completes.',
  checkingTitle: 'Checking confirmation…',
  checkingMessage: 'Checking the existing stream request…',
  stillWaiting: 'Still waiting for confirmation. Your existing request is saved.',
  stillPending: 'Confirmation is still pending. Your existing request is saved.',
} as const;

export const streamApprovalErrors = {
  walletNotReady: 'Your wallet is not ready.',
  inProgress: 'Approval is already in progress.',
  reviewFirst: 'Review your stream first.',
  draftChanged: 'Your stream changed. Review it again.',
  reviewExpired: 'The review expired. Please review it again.',
  unavailable: 'Secure stream approval is unavailable',
  topUpPending: (held: HeldDeposit) =>
    `A top-up of ${formatCommittedStreamAmount(held.amount)} ${held.asset} to this stream is pending. Check it from the stream before funding it again.`,
  topUpUnreadable: flowActionRecordErrors.unreadable,
} as const;

export type StreamApprovalAdapter = {
  available: boolean;
  busy: boolean;
  loadingTitle: string;
  message: string | null;
  error: boolean;
  requestId: string | null;
  pending: boolean;
  statusRetrySeconds: number | null;
  review: PaymasterReview | null;
  funding: StreamCreationReceipt | null;
  /**
   * The stream awaiting its deposit refused the draft's funding itself: skipping it leaves the
   * draft for a new stream. Any other failed deposit may be skipped too, the stream kept.
   */
  fundingRefused: boolean;
  /**
   * A stream found, as its deposit was reviewed or swiped, to need none: its step is over and
   * its record gone, and the step says what was found, with the way to the stream.
   */
  fundingEnded: EndedFundingStep | null;
  /** The stream awaiting its deposit was found ended: only its own form names that. */
  fundingVoided: boolean;
  /** The failure is a top-up of the stream still pending on its detail: a wait, not a fault. */
  depositHeld: boolean;
  /** The deposit's verified review the wallet's USDC cannot pay for: its fee is named, no swipe. */
  refusedReview: PaymasterReview | null;
  receipt: StreamCreationReceipt | null;
  /** Resolves with the verified review, or null when it failed or a later one superseded it. */
  prepare: (draft: StreamDraft) => Promise<PaymasterReview | null>;
  approve: (draft: StreamDraft) => Promise<StreamCreationReceipt | null>;
  resume: () => Promise<void>;
  reset: () => void;
  /** Leaves the stream awaiting its deposit empty (it stays on chain) and drops its record. */
  skipFunding: () => void;
};

/** A funding step over: the stream's record, its balance as read, and why no deposit is asked. */
export type EndedFundingStep = {
  record: StreamCreationReceipt;
  balance: string;
  reason: FundedStreamError['reason'];
};

/** What screens may be handed: a working adapter, or the unavailable one with two fields. */
export type StreamApprovalView = Pick<StreamApprovalAdapter, 'available' | 'approve'> &
  Partial<StreamApprovalAdapter>;

export class StreamApprovalUnavailableError extends Error {
  readonly code = 'approval_unavailable';

  constructor() {
    super(streamApprovalErrors.unavailable);
    this.name = 'StreamApprovalUnavailableError';
  }
}

export const unavailableStreamApprovalAdapter: StreamApprovalView = {
  available: false,
  approve: () => Promise.reject(new StreamApprovalUnavailableError()),
};

const requestId = (now: number) => `stream_${now}_${Math.random().toString(36).slice(2)}`;

/** The draft as its schema returns it, or none when it no longer passes. */
function normalised(draft: StreamDraft): StreamDraft | null {
  const parsed = streamDraftSchema.safeParse(draft);
  return parsed.success ? parsed.data : null;
}

/** What the wallet can pay a deposit with now: its USDC, and on XLM the XLM it can fund with. */
type DepositRoom = { usdc: string; xlm: string | null };

/**
 * Read afresh for each deposit: the wallet may have spent since the stream was created. A wallet
 * that names no USDC or XLM holds none; anything else unreadable fails the read.
 */
async function readDepositRoom(
  wallet: StreamWallet,
  asset: StreamDraft['values']['asset'],
  spendableXlm: (() => Promise<string>) | undefined,
): Promise<DepositRoom> {
  const unread = () => new Error(streamFeeErrors.balanceUnread);
  const held = await streamRequest(() => wallet.balances(['usdc'])).catch(() => {
    throw unread();
  });
  const usdc = held.usdc?.amount ?? '0';
  if (!isAmountText(usdc)) throw unread();
  if (asset !== 'XLM') return { usdc, xlm: null };
  const native = held.nativeToken?.amount ?? '0';
  if (!isAmountText(native)) throw unread();
  const xlm = await fundableXlm(native, spendableXlm).catch(() => {
    throw unread();
  });
  if (!isAmountText(xlm)) throw unread();
  return { usdc, xlm };
}

/** A deposit held while its stream's detail awaits the answer to a top-up of it. */
class DepositHeldError extends Error {
  constructor(held: HeldDeposit) {
    super(streamApprovalErrors.topUpPending(held));
    this.name = 'DepositHeldError';
  }
}

/** Refuses a deposit while the stream's detail holds a top-up of it, or a record it can't read. */
function refuseHeldTopUp(
  services: StreamCreationServices,
  runtime: Pick<StreamRuntime, 'storageScope'>,
  ownerId: string,
  walletAddress: string,
  streamId: string,
): void {
  const held = storedTopUp(
    services.preferences(),
    flowManagementKey(runtime.storageScope, ownerId, walletAddress, services.environment, streamId),
    walletAddress,
    streamId,
  );
  if (held === 'unreadable') throw new Error(streamApprovalErrors.topUpUnreadable);
  if (held) throw new DepositHeldError(held);
}

/** Carries one owner's creation drafts along the sponsored road, across restarts. */
export function usePaymasterStreamApproval(ownerId: string): StreamApprovalAdapter {
  const runtime = useStreamRuntime();
  const services = useStreamCreationServices();
  const { createApi } = runtime;
  // The unavailable runtimes refuse at once; their adapter never reaches a submit or status.
  const api = useMemo<PaymasterApi | null>(() => {
    try {
      return createApi(ownerId);
    } catch {
      return null;
    }
  }, [createApi, ownerId]);
  const feedback = useStreamFeedback();
  const submission = useStreamSubmission(ownerId, api, feedback.setMessage);
  const [review, setReviewState] = useState<PaymasterReview | null>(null);
  const [fundingRefused, setFundingRefused] = useState(false);
  const [refusedReview, setRefusedReview] = useState<PaymasterReview | null>(null);
  const [fundingEnded, setFundingEnded] = useState<EndedFundingStep | null>(null);
  const [fundingVoided, setFundingVoided] = useState(false);
  const [depositHeld, setDepositHeld] = useState(false);
  const reviewRef = useRef<PaymasterReview | null>(null);
  const inFlight = useRef(false);
  const generation = useRef(0);

  // Steps outlive the render that started them: they read the latest of these.
  const runtimeRef = useRef(runtime);
  const apiRef = useRef(api);
  const feedbackRef = useRef(feedback);
  const submissionRef = useRef(submission);
  useLayoutEffect(() => {
    runtimeRef.current = runtime;
    apiRef.current = api;
    feedbackRef.current = feedback;
    submissionRef.current = submission;
  }, [runtime, api, feedback, submission]);

  const setReview = useCallback((next: PaymasterReview | null) => {
    reviewRef.current = next;
    setReviewState(next);
  }, []);

  // A new attempt at the step forgets what the last one found.
  const clearFundingFindings = useCallback(() => {
    setFundingRefused(false);
    setFundingVoided(false);
    setDepositHeld(false);
  }, []);

  // What a read of the stream awaiting its deposit decides, at the review and at the swipe.
  const settleFundingRead = useCallback((failure: unknown, funding: StreamCreationReceipt) => {
    const store = submissionRef.current;
    if (failure instanceof FundedStreamError) {
      // It had its deposit elsewhere, or may be funded from its detail: never a second one here.
      store.endFunding(funding);
      const balance = formatStellarAmount(failure.balance);
      setFundingEnded({ record: funding, balance, reason: failure.reason });
    } else if (failure instanceof VoidedStreamFundingError) {
      // A voided stream can never take its deposit: let the draft create a new one.
      store.discardFunding(funding);
      setFundingVoided(true);
    } else if (failure instanceof UnfundableStreamError) {
      setFundingRefused(true);
    }
  }, []);

  const prepare = useCallback(
    async (draft: StreamDraft): Promise<PaymasterReview | null> => {
      const current = runtimeRef.current;
      const { deployment } = current;
      if (inFlight.current || submissionRef.current.current().saved || !deployment) return null;
      const mine = ++generation.current;
      const latest = () => mine === generation.current;
      const ui = feedbackRef.current;
      ui.start(streamApprovalCopy.preparingTitle, streamApprovalCopy.preparingMessage);
      setReview(null);
      clearFundingFindings();
      setRefusedReview(null);
      try {
        current.assertSession();
        const wallet = await streamRequest(() => current.getWallet({ chain: 'stellar' }));
        if (!wallet) throw new Error(streamApprovalErrors.walletNotReady);
        const { funding } = submissionRef.current.current();
        let proposal;
        let room: DepositRoom | null = null;
        if (draft.type === 'flow') {
          // The stream is read before anything else: what it refuses decides the step's way on,
          // whatever else would fail.
          try {
            proposal = await prepareContinuousStream(
              draft,
              wallet.address,
              deployment,
              funding?.streamId,
              undefined,
              services.createStreamClient,
            );
          } catch (failure) {
            if (funding && latest()) settleFundingRead(failure, funding);
            throw failure;
          }
          if (funding) {
            // One deposit at a time per stream: a top-up from its detail may still land.
            refuseHeldTopUp(services, current, ownerId, wallet.address, funding.streamId);
            // The deposit's fee, and a USDC deposit itself, are paid from the USDC the wallet
            // holds now; an XLM deposit from the XLM it can move now.
            room = await readDepositRoom(wallet, draft.values.asset, current.spendableXlm);
          }
          // Nothing reaches the sponsor for a deposit the wallet's XLM cannot cover.
          if (room?.xlm != null && !withinBalance(draft.values.initialDeposit, room.xlm)) {
            throw new Error(streamDraftErrors.depositOverBalance);
          }
        } else {
          proposal = await prepareVestingStream(
            draft,
            wallet.address,
            deployment,
            undefined,
            services.createStreamClient,
          );
        }
        const streamName =
          proposal.intent.operation === 'create' ? draft.values.streamName : undefined;
        const build = await current
          .createApi(ownerId, proposal.nftTokenId, streamName)
          .client.build(proposal.transactionXdr, streamSponsorNetwork(deployment));
        const ledger = await services.latestLedger(deployment.rpcUrl);
        current.assertSession();
        if (!latest()) return null;
        const verified = verifyPaymasterReview(proposal, build, deployment, ledger);
        const short =
          room === null
            ? null
            : feeRoomError(draft, build.maximumFee, room.usdc, streamSponsoredCalls.funding);
        if (short) {
          // Nothing to swipe: the contract would refuse it. Its quoted fee is still named.
          setRefusedReview(verified);
          throw new Error(short);
        }
        setReview(verified);
        ui.setMessage(null);
        return verified;
      } catch (failure) {
        if (latest()) {
          setDepositHeld(failure instanceof DepositHeldError);
          ui.fail(failure);
        }
        return null;
      } finally {
        if (latest()) ui.setBusy(false);
      }
    },
    [clearFundingFindings, ownerId, services, setReview, settleFundingRead],
  );

  /**
   * The stored records, read afresh since the stream's detail writes them too, still await this
   * stream's deposit: its step is open and no top-up of it is pending.
   */
  const assertStepOpen = useCallback(
    (sender: string, streamId: string) => {
      const store = submissionRef.current;
      store.reload();
      if (store.current().funding?.streamId !== streamId) {
        throw new Error(streamApprovalErrors.draftChanged);
      }
      refuseHeldTopUp(services, runtimeRef.current, ownerId, sender, streamId);
    },
    [ownerId, services],
  );

  /**
   * At the swipe, before the wallet is asked to sign: the deposit goes only while its step is
   * still open and its stream, read again, still awaits it. A review stays valid for a while, and
   * the stream may have had its deposit, or been ended, by another road in the meantime.
   */
  const confirmFundingOpen = useCallback(
    async (proposal: { sender: string; draft: StreamDraft }, streamId: string) => {
      const { deployment } = runtimeRef.current;
      const reviewed = submissionRef.current.current().funding;
      if (!deployment || reviewed?.streamId !== streamId) {
        throw new Error(streamApprovalErrors.reviewFirst);
      }
      try {
        await checkFundableStream(
          proposal.draft,
          proposal.sender,
          deployment,
          streamId,
          services.createStreamClient,
        );
      } catch (failure) {
        settleFundingRead(failure, reviewed);
        throw failure;
      }
      assertStepOpen(proposal.sender, streamId);
    },
    [assertStepOpen, services, settleFundingRead],
  );

  const approve = useCallback(
    async (draft: StreamDraft): Promise<StreamCreationReceipt | null> => {
      if (inFlight.current) throw new Error(streamApprovalErrors.inProgress);
      inFlight.current = true;
      const current = runtimeRef.current;
      const store = submissionRef.current;
      const ui = feedbackRef.current;
      let persisted = false;
      try {
        const reviewed = reviewRef.current;
        const currentApi = apiRef.current;
        const { deployment } = current;
        if (!reviewed || !currentApi || !deployment || store.current().saved) {
          throw new Error(streamApprovalErrors.reviewFirst);
        }
        const { proposal } = reviewed;
        if (!('draft' in proposal)) throw new Error(streamApprovalErrors.reviewFirst);
        const edited = normalised(draft);
        if (!edited || !sameStreamDraft(edited, proposal.draft)) {
          throw new Error(streamApprovalErrors.draftChanged);
        }
        ui.start(streamApprovalCopy.approvingTitle, streamApprovalCopy.approvingMessage);
        clearFundingFindings();
        if (proposal.nftTokenId !== undefined) {
          await confirmFundingOpen(proposal, proposal.nftTokenId);
        }
        const signedAuthEntry = await current.authorize(ownerId, reviewed, () =>
          current.getWallet({ chain: 'stellar' }),
        );
        const request: PendingStreamCreation = {
          id: requestId(services.now()),
          draft: proposal.draft,
          sender: proposal.sender,
          ...(proposal.nftTokenId === undefined ? {} : { fundingStreamId: proposal.nftTokenId }),
        };
        if (request.fundingStreamId !== undefined) {
          // A top-up from the stream's detail may have been sent, or confirmed, while the user
          // signed.
          assertStepOpen(request.sender, request.fundingStreamId);
        }
        if (currentApi.client.isBuildExpired(reviewed.build)) {
          throw new PaymasterRejection(streamApprovalErrors.reviewExpired);
        }
        current.assertSession();
        store.persist(request);
        persisted = true;
        ui.start(streamApprovalCopy.submittingTitle, streamApprovalCopy.submittingMessage);
        await currentApi.client.submit({
          build: reviewed.build,
          signedAuthEntry,
          network: streamSponsorNetwork(deployment),
          intent: proposal.intent,
          idempotencyKey: request.id,
        });
        setReview(null);
        ui.start(streamApprovalCopy.confirmingTitle, streamApprovalCopy.confirmingMessage);
        const result = await store.poll(request);
        if (!result) ui.setMessage(streamApprovalCopy.stillWaiting);
        return result;
      } catch (failure) {
        const rejected = failure instanceof PaymasterRejection;
        if (rejected && persisted) store.clear();
        if (rejected || !persisted) setReview(null);
        setDepositHeld(failure instanceof DepositHeldError);
        ui.fail(failure);
        throw failure;
      } finally {
        inFlight.current = false;
        ui.setBusy(false);
      }
    },
    [assertStepOpen, clearFundingFindings, confirmFundingOpen, ownerId, services, setReview],
  );

  const resume = useCallback(async () => {
    const { saved } = submissionRef.current.current();
    if (inFlight.current || !saved) return;
    inFlight.current = true;
    const ui = feedbackRef.current;
    ui.start(streamApprovalCopy.checkingTitle, streamApprovalCopy.checkingMessage);
    setReview(null);
    try {
      const result = await submissionRef.current.poll(saved);
      if (!result) ui.setMessage(streamApprovalCopy.stillPending);
    } catch (failure) {
      ui.fail(failure);
    } finally {
      inFlight.current = false;
      ui.setBusy(false);
    }
  }, [setReview]);

  const reset = useCallback(() => {
    if (inFlight.current || submissionRef.current.current().saved) return;
    generation.current += 1;
    setReview(null);
    setRefusedReview(null);
    feedbackRef.current.reset();
  }, [setReview]);

  const skipFunding = useCallback(() => {
    const { saved: pendingRequest, funding: awaiting } = submissionRef.current.current();
    if (inFlight.current || pendingRequest || !awaiting) return;
    generation.current += 1;
    submissionRef.current.discardFunding(awaiting);
    clearFundingFindings();
    setRefusedReview(null);
    setReview(null);
    feedbackRef.current.reset();
  }, [clearFundingFindings, setReview]);

  const { saved, funding, receipt } = submission;
  const retryKey = saved ? `${runtime.storageScope ?? ownerId}:${saved.id}` : null;
  const statusRetrySeconds = useStreamConfirmationRetry(retryKey, feedback.busy, resume);

  return {
    available: runtime.deployment !== null,
    busy: feedback.busy,
    loadingTitle: feedback.loadingTitle,
    message: feedback.message,
    error: feedback.error,
    requestId: saved?.id ?? null,
    pending: saved !== null,
    statusRetrySeconds,
    review,
    funding,
    fundingRefused: fundingRefused && funding !== null,
    fundingEnded: funding === null ? fundingEnded : null,
    fundingVoided: fundingVoided && funding === null,
    depositHeld: depositHeld && feedback.error,
    refusedReview: funding === null ? null : refusedReview,
    receipt,
    prepare,
    approve,
    resume,
    reset,
    skipFunding,
  };
}
