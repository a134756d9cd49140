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
 * Raised when the stream awaiting its initial deposit has already had one, by whatever road: it
 * holds a balance, or the debt a withdrawal leaves recorded at its own rate.
 */
export class FundedStreamError extends Error {
  constructor() {
    super(streamProposalErrors.alreadyFunded);
    this.name = 'FundedStreamError';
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

  const nft = await client.streamNft.getStreamData(nftTokenId);
  if (nft.streamKind !== 'flow' || nft.tokenId !== nftTokenId) {
    throw new Error(streamProposalErrors.fundingMismatch);
  }
  const [record, owner] = await Promise.all([
    client.flows.getStream(nft.streamId),
    client.streamNft.ownerOf(nftTokenId),
  ]);
  // Only a deposit gives a Flow stream a balance. Debt recorded at the created rate means a
  // withdrawal, which needed a deposit, or a pause and resume at that rate from the detail,
  // where the stream is funded anyway: either way the step would ask for a second deposit.
  const recordedDebt =
    record.snapshotDebtScaled > 0n && !record.isVoided && record.ratePerSecond === ratePerSecond;
  if (record.balance > 0n || recordedDebt) throw new FundedStreamError();
  if (record.isVoided) throw new VoidedStreamFundingError();
  if (
    record.sender !== sender ||
    owner !== values.recipientAddress ||
    record.ratePerSecond !== ratePerSecond ||
    record.token.address !== token
  ) {
    throw new UnfundableStreamError();
  }
  const amount = parseStellarAmount(values.initialDeposit);
  const call = await client.flows.deposit(
    { streamId: nft.streamId, funder: sender, amount },
    unsimulated,
  );
  return {
    sender,
    transactionXdr: builtCallXdr(deployment, deployment.contracts.flow, call),
    intent: {
      operation: 'deposit',
      contract: deployment.contracts.flow,
      stream_id: nft.streamId,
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
