import type { SendAssetSymbol, SendNetwork } from '@/core/vocabulary/send-asset';
import type { FlowStatus, LockupStatusValue } from '@/streams-client/foundation/vocabularies';
import type { FlowRecord } from '@/streams-client/stellar/flow-client';
import type { StreamNftData } from '@/streams-client/stellar/stream-nft-client';

export const liveStreamStatuses = [
  'pending',
  'streaming',
  'paused',
  'underfunded',
  'settled',
  'canceled',
  'depleted',
] as const;

export type LiveStreamStatus = (typeof liveStreamStatuses)[number];

type LiveStreamCommon = {
  /** The Stream NFT token id. */
  id: string;
  name: string;
  sender: string;
  recipient: string;
  /** The Stream NFT owner, who receives the payouts. */
  owner: string;
  counterparty: string;
  direction: 'incoming' | 'outgoing';
  network: SendNetwork;
  asset: SendAssetSymbol;
  status: LiveStreamStatus;
  withdrawableAmount: string;
  cancelable: boolean;
  transferable: null;
};

/** Amounts are decimal text of the token; times are ISO 8601 in UTC. */
export type ContinuousLiveStream = LiveStreamCommon & {
  streamType: 'flow';
  balance: string;
  uncoveredDebt: string;
  refundableAmount: string;
  /** The contract's 18-decimal rate per second, as decimal integer text. */
  ratePerSecond: string;
  snapshotTime: string;
  fundedUntil: string | null;
};

export type VestingLiveStream = LiveStreamCommon & {
  streamType: 'lockup';
  totalAmount: string;
  vestedAmount: string;
  withdrawnAmount: string;
  /** 0 to 1, with six decimals. */
  progress: number;
  startTime: string;
  endTime: string;
};

/** One stream as screens show it, read from the chain and checked. */
export type LiveStream = ContinuousLiveStream | VestingLiveStream;

export type LiveStreamList = {
  /** In index order. */
  streams: LiveStream[];
  failed: number;
  /** Vesting streams on a token the app does not support. */
  unsupported: number;
};

/** The chain reads of one continuous stream; integers as the contract gives them. */
export type FlowStreamRead = {
  state: FlowRecord;
  status: FlowStatus;
  available: bigint;
  uncovered: bigint;
  refundable: bigint;
  /** Unix seconds at which the balance runs out, or 0. */
  depletion: bigint;
};

/** The fields of the Lockup contract's stream record that the app reads. */
export type LockupStreamRecord = {
  sender: string;
  recipient: string;
  token: string;
  total_amount: bigint;
  withdrawn_amount: bigint;
  start_time: bigint;
  end_time: bigint;
  cancelable: boolean;
};

/** The chain reads of one deployment; ids are decimal text. */
export type StreamReader = {
  flow(streamId: string): Promise<FlowStreamRead>;
  metadata(tokenId: string): Promise<StreamNftData>;
  owner(tokenId: string): Promise<string>;
  status(streamId: string): Promise<LockupStatusValue>;
  lockup(streamId: string): Promise<LockupStreamRecord>;
  streamed(streamId: string): Promise<bigint>;
};

/** The largest date a JavaScript Date holds, in Unix seconds. */
export const LATEST_STREAM_SECONDS = 8640000000000n;

export const liveStreamErrors = {
  unverified: 'This stream could not be verified on Stellar. Please retry.',
  vestingRead: 'The Vesting contract read failed. Please retry.',
  invalidId: 'Invalid stream ID.',
  idMismatch: 'Stream identifier mismatch',
  unsupportedToken: 'This stream uses a token that mobile does not support yet.',
  vestingAccounting: 'Stream accounting changed while loading. Please refresh.',
  schedule: 'Invalid stream schedule',
  continuousToken: 'This Continuous token is not supported on mobile.',
  continuousAccounting: 'Continuous accounting changed while loading. Please refresh.',
  canceled: 'Stream request canceled.',
  allFailed: 'Stream details could not be verified. Please retry.',
  wallet: 'Your wallet could not be loaded. Please retry.',
} as const;

/** Unix seconds as ISO 8601 UTC text; refuses what a Date cannot hold. */
export function streamSecondsToIso(seconds: bigint): string {
  if (seconds < 0n || seconds > LATEST_STREAM_SECONDS) throw new Error(liveStreamErrors.schedule);
  return new Date(Number(seconds) * 1000).toISOString();
}
