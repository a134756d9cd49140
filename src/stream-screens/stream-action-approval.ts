import { streamSponsorNetwork, type StreamDeployment } from '@/core/vocabulary/stream-deployment';
import { PaymasterRejection, type PaymasterApi } from '@/streams/paymaster-api';
import type { StreamFeedback } from '@/streams/stream-action-kit';
import { verifyPaymasterReview } from '@/streams/paymaster-review';
import type { PaymasterReview, StreamProposal } from '@/streams/stream-review-records';
import { streamRuntimeErrors, type StreamRuntime } from '@/streams/stream-runtime';

/** The loading titles and messages of one kind of approval, in the order they show. */
export type StreamApprovalCopy = {
  approvingTitle: string;
  approvingMessage: string;
  submittingTitle: string;
  submittingMessage: string;
  confirmingTitle: string;
  confirmingMessage: string;
  expired: string;
};

export type StreamApprovalStore<T extends { id: string }, R> = {
  persist: (record: T) => void;
  clear: () => void;
  poll: (record: T) => Promise<R | null>;
};

export type StreamApprovalInput<T extends { id: string }, R> = {
  ownerId: string;
  review: PaymasterReview;
  runtime: StreamRuntime;
  api: PaymasterApi | null;
  store: StreamApprovalStore<T, R>;
  feedback: StreamFeedback;
  copy: StreamApprovalCopy;
  /** The record to keep, formed once the review is signed. */
  record: () => T;
  /** Fails when the screen or the session changed while the user approved. */
  assertCurrent: () => void;
  clearReview: () => void;
};

/**
 * Signs a verified review, stores its record, submits it with the record's id as idempotency key
 * and polls it. The record is written before the submit: a crash in between leaves a request to
 * check, never a second submission.
 */
export async function approveStreamReview<T extends { id: string }, R>({
  ownerId,
  review,
  runtime,
  api,
  store,
  feedback,
  copy,
  record: form,
  assertCurrent,
  clearReview,
}: StreamApprovalInput<T, R>): Promise<R | null> {
  const { deployment } = runtime;
  if (!api || !deployment) throw new Error(streamRuntimeErrors.unavailable);
  feedback.start(copy.approvingTitle, copy.approvingMessage);
  let persisted = false;
  try {
    const signedAuthEntry = await runtime.authorize(ownerId, review, () =>
      runtime.getWallet({ chain: 'stellar' }),
    );
    if (api.client.isBuildExpired(review.build)) throw new PaymasterRejection(copy.expired);
    assertCurrent();
    const record = form();
    store.persist(record);
    persisted = true;
    feedback.start(copy.submittingTitle, copy.submittingMessage);
    await api.client.submit({
      build: review.build,
      signedAuthEntry,
      network: streamSponsorNetwork(deployment),
      intent: review.proposal.intent,
      idempotencyKey: record.id,
    });
    clearReview();
    feedback.start(copy.confirmingTitle, copy.confirmingMessage);
    return await store.poll(record);
  } catch (failure) {
    const rejected = failure instanceof PaymasterRejection;
    if (rejected && persisted) store.clear();
    // Before the record exists, or once the sponsor refused, the user reviews afresh.
    if (rejected || !persisted) clearReview();
    throw failure;
  }
}

export type StreamReviewInput = {
  proposal: StreamProposal;
  deployment: StreamDeployment;
  /** The sponsorship client as it is now: a step reads it after its own waits. */
  api: () => PaymasterApi | null;
  latestLedger: (rpcUrl: string) => Promise<number>;
  /** Fails when the screen or the session changed while the sponsor built. */
  assertCurrent: () => void;
};

/** The sponsor's build of a proposal, accepted only once it matches the proposal exactly. */
export async function buildStreamReview({
  proposal,
  deployment,
  api,
  latestLedger,
  assertCurrent,
}: StreamReviewInput): Promise<PaymasterReview> {
  const client = api();
  if (!client) throw new Error(streamRuntimeErrors.unavailable);
  const build = await client.client.build(
    proposal.transactionXdr,
    streamSponsorNetwork(deployment),
  );
  const ledger = await latestLedger(deployment.rpcUrl);
  assertCurrent();
  return verifyPaymasterReview(proposal, build, deployment, ledger);
}
