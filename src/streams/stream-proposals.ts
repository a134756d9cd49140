import type { xdr } from '@stellar/stellar-sdk/minimal';

import { getSendAsset, STELLAR_ASSET_DECIMALS } from '@/core/vocabulary/send-asset';
import type { StreamDeployment } from '@/core/vocabulary/stream-deployment';
import { parseStellarAmount } from '@/core/vocabulary/stellar-amount';
import { createStreamClient, type StreamClient } from '@/streams-client/stellar/stream-client';
import { continuousRate } from '@/streams/stream-action-kit';
import {
  continuousStreamDraftSchema,
  vestingDurationSeconds,
  vestingStreamDraftSchema,
  type ContinuousStreamDraftValues,
  type StreamDraft,
} from '@/streams/stream-draft';
import { streamProposalXdr } from '@/streams/stream-proposal-xdr';
import type { StreamProposal } from '@/streams/stream-review-records';

export const streamProposalErrors = {
  notContinuous: 'This form creates Continuous streams.',
  notVesting: 'This form creates Vesting streams.',
  fundingMismatch: 'The created stream does not match Continuous funding.',
  cannotFund: 'This stream cannot be funded from this draft.',
  alreadyFunded: 'This stream is already funded.',
  changedSinceCreated:
    'This stream has changed since it was created. You can fund it from its detail.',
  notTransferable:
    'Non-transferable vesting streams are not supported on this network yet. Turn on Transferable to continue.',
  durationTooLong: 'The duration is too long.',
} as const;

export const streamProposalLimits = {
  /** The longest vesting schedule, in seconds. */
  maxDurationSeconds: 2147483647n,
} as const;

/** Makes the contract clients of a deployment; tests hand in one that reaches their RPC. */
export type StreamClientFactory = (deployment: StreamDeployment) => StreamClient;

/**
 * Raised when the stream awaiting its deposit no longer takes it from the draft: its NFT moved,
 * or it was paused, re-rated or ended.
 */
export class UnfundableStreamError extends Error {
  constructor() {
    super(streamProposalErrors.cannotFund);
    this.name = 'UnfundableStreamError';
  }
}

/**
 * Raised when the stream awaiting its initial deposit must not be asked for one: it holds a
 * balance (`funded`), or it recorded debt at its created rate and holds none, which a withdrawal
 * of a deposit and a pause and resume of an unfunded stream both leave (`changed`). The balance
 * is the one read, in 10^-7 units.
 */
export class FundedStreamError extends Error {
  readonly reason: 'funded' | 'changed';

  constructor(readonly balance: bigint) {
    const funded = balance > 0n;
    super(funded ? streamProposalErrors.alreadyFunded : streamProposalErrors.changedSinceCreated);
    this.name = 'FundedStreamError';
    this.reason = funded ? 'funded' : 'changed';
  }
}

/** Raised when the stream being funded is voided on chain, so its draft can never fund it. */
export class VoidedStreamFundingError extends UnfundableStreamError {
  constructor() {
    super();
    this.name = 'VoidedStreamFundingError';
  }
}

// Built calls are only read for their method and arguments: never simulated, never sent.
const unsimulated = { simulate: false } as const;

export type BuiltCall = { options: { method: string; args?: xdr.ScVal[] } };

export function builtCallXdr(
  deployment: StreamDeployment,
  contractId: string,
  call: BuiltCall,
): string {
  return streamProposalXdr(deployment, contractId, call.options.method, call.options.args ?? []);
}

const tokenOf = (deployment: StreamDeployment, asset: 'USDC' | 'XLM') =>
  getSendAsset(`stellar-${deployment.network}`, asset).contractId;

const startSeconds = (now: number) => Math.floor(now / 1000);

/**
 * Reads the stream awaiting the draft's initial deposit and refuses it unless it can take that
 * deposit now; gives the stream's id in the Flow contract.
 */
async function readFundableStream(
  client: StreamClient,
  values: ContinuousStreamDraftValues,
  sender: string,
  deployment: StreamDeployment,
  nftTokenId: string,
): Promise<{ streamId: string }> {
  const nft = await client.streamNft.getStreamData(nftTokenId);
  if (nft.streamKind !== 'flow' || nft.tokenId !== nftTokenId) {
    throw new Error(streamProposalErrors.fundingMismatch);
  }
  const [record, owner] = await Promise.all([
    client.flows.getStream(nft.streamId),
    client.streamNft.ownerOf(nftTokenId),
  ]);
  const ratePerSecond = continuousRate(values.rate, values.rateInterval);
  // Only a deposit gives a Flow stream a balance. Debt recorded at the created rate is left by a
  // withdrawal, which needed a deposit, or by a pause and resume at that rate, which needed none:
  // the chain cannot tell them apart, so neither is asked for a deposit here, and only a balance
  // is called funded.
  const recordedDebt =
    record.snapshotDebtScaled > 0n && !record.isVoided && record.ratePerSecond === ratePerSecond;
  if (record.balance > 0n || recordedDebt) throw new FundedStreamError(record.balance);
  if (record.isVoided) throw new VoidedStreamFundingError();
  if (
    record.sender !== sender ||
    owner !== values.recipientAddress ||
    record.ratePerSecond !== ratePerSecond ||
    record.token.address !== tokenOf(deployment, values.asset)
  ) {
    throw new UnfundableStreamError();
  }
  return { streamId: nft.streamId };
}

/**
 * Reads again, as at the swipe, whether the stream awaiting a continuous draft's initial deposit
 * can take it now: it raises what the review's read would.
 */
export async function checkFundableStream(
  draft: StreamDraft,
  sender: string,
  deployment: StreamDeployment,
  nftTokenId: string,
  clientFor: StreamClientFactory = createStreamClient,
): Promise<void> {
  if (draft.type !== 'flow') throw new Error(streamProposalErrors.notContinuous);
  const values = continuousStreamDraftSchema.parse(draft.values);
  await readFundableStream(clientFor(deployment), values, sender, deployment, nftTokenId);
}

/**
 * A continuous draft as its creation (an empty stream) or, given the new stream's token id, as
 * the deposit of its initial funding, after checking that stream on chain.
 */
export async function prepareContinuousStream(
  draft: StreamDraft,
  sender: string,
  deployment: StreamDeployment,
  nftTokenId?: string,
  now: number = Date.now(),
  clientFor: StreamClientFactory = createStreamClient,
): Promise<StreamProposal> {
  if (draft.type !== 'flow') throw new Error(streamProposalErrors.notContinuous);
  const values = continuousStreamDraftSchema.parse(draft.values);
  const normalised: StreamDraft = { type: 'flow', values };
  const client = clientFor(deployment);
  const ratePerSecond = continuousRate(values.rate, values.rateInterval);
  const token = tokenOf(deployment, values.asset);

  if (nftTokenId === undefined) {
    const startTime = startSeconds(now);
    const call = await client.router.createFlow(
      {
        sender,
        recipient: values.recipientAddress,
        token: { address: token, decimals: STELLAR_ASSET_DECIMALS },
        ratePerSecond,
        startTime,
      },
      unsimulated,
    );
    return {
      sender,
      transactionXdr: builtCallXdr(deployment, deployment.contracts.router, call),
      intent: {
        operation: 'create',
        stream_kind: 'flow',
        sender,
        recipient: values.recipientAddress,
        token,
        start_time: startTime,
        transferable: true,
        rate_per_second: ratePerSecond.toString(),
        token_decimals: STELLAR_ASSET_DECIMALS,
        initial_amount: '0',
      },
      draft: normalised,
    };
  }

  const { streamId } = await readFundableStream(client, values, sender, deployment, nftTokenId);
  const amount = parseStellarAmount(values.initialDeposit);
  const call = await client.flows.deposit({ streamId, funder: sender, amount }, unsimulated);
  return {
    sender,
    transactionXdr: builtCallXdr(deployment, deployment.contracts.flow, call),
    intent: {
      operation: 'deposit',
      contract: deployment.contracts.flow,
      stream_id: streamId,
      funder: sender,
      amount: amount.toString(),
    },
    nftTokenId,
    draft: normalised,
  };
}

/** A vesting draft as one Router call that creates the stream and locks its whole total. */
export async function prepareVestingStream(
  draft: StreamDraft,
  sender: string,
  deployment: StreamDeployment,
  now: number = Date.now(),
  clientFor: StreamClientFactory = createStreamClient,
): Promise<StreamProposal> {
  if (draft.type !== 'lockup') throw new Error(streamProposalErrors.notVesting);
  const values = vestingStreamDraftSchema.parse(draft.values);
  if (!values.transferable) throw new Error(streamProposalErrors.notTransferable);
  const duration = BigInt(values.durationValue) * vestingDurationSeconds[values.durationUnit];
  if (duration > streamProposalLimits.maxDurationSeconds) {
    throw new Error(streamProposalErrors.durationTooLong);
  }
  const startTime = startSeconds(now);
  const endTime = startTime + Number(duration);
  const token = tokenOf(deployment, values.asset);
  const totalAmount = parseStellarAmount(values.totalAmount);
  const call = await clientFor(deployment).router.createLockup(
    {
      sender,
      recipient: values.recipientAddress,
      token: { address: token, decimals: STELLAR_ASSET_DECIMALS },
      totalAmount,
      startTime,
      endTime,
      cliffTime: 0,
      granularitySeconds: 1n,
      cancelable: values.cancelable,
    },
    unsimulated,
  );
  return {
    sender,
    transactionXdr: builtCallXdr(deployment, deployment.contracts.router, call),
    intent: {
      operation: 'create',
      stream_kind: 'lockup',
      sender,
      recipient: values.recipientAddress,
      token,
      total_amount: totalAmount.toString(),
      start_time: startTime,
      end_time: endTime,
      cliff_time: 0,
      start_unlock_amount: '0',
      cliff_unlock_amount: '0',
      granularity: 1,
      cancelable: values.cancelable,
      transferable: true,
    },
    draft: { type: 'lockup', values },
  };
}
