import type { SendAssetSymbol } from '@/core/vocabulary/send-asset';
import type { SponsorshipBuild } from '@/streams-client/stellar/sponsorship-client';
import type { StreamDraft, StreamType } from '@/streams/stream-draft';

// The records every sponsored stream action shares, from the proposal to the signed entry.
// Every value is text, a number, a flag or a nested record of these, so a record survives a
// round trip through JSON text unchanged.

export type { StreamDraft, StreamType };

export type FlowManagementAction = 'deposit' | 'pause' | 'restart' | 'void';

/** What one continuous-stream action does, as the user reviews it; amounts are decimal text. */
export type FlowManagementSummary = {
  action: FlowManagementAction;
  /** The Stream NFT token id. */
  streamId: string;
  asset: SendAssetSymbol;
  recipient: string;
  /** Deposits only. */
  amount?: string;
  /** Restarts only: the daily rate as entered. */
  dailyRate?: string;
  shortfall: string;
  available: string;
  remaining: string;
  paused: boolean;
};

export type StreamWithdrawalSummary = {
  /** The Stream NFT token id. */
  streamId: string;
  streamType: StreamType;
  asset: SendAssetSymbol;
  amount: string;
  /** The owner's wallet, which is also the caller. */
  to: string;
};

// Wire records sent unchanged with the sponsor's submit: names, types and field order are fixed.
// Amounts and rates are decimal text of integers, times JSON numbers of Unix seconds.
export type StreamIntent =
  | {
      operation: 'create';
      stream_kind: 'flow';
      sender: string;
      recipient: string;
      token: string;
      start_time: number;
      transferable: true;
      rate_per_second: string;
      token_decimals: number;
      initial_amount: '0';
    }
  | {
      operation: 'create';
      stream_kind: 'lockup';
      sender: string;
      recipient: string;
      token: string;
      total_amount: string;
      start_time: number;
      end_time: number;
      cliff_time: 0;
      start_unlock_amount: '0';
      cliff_unlock_amount: '0';
      granularity: 1;
      cancelable: boolean;
      transferable: true;
    }
  // A creation's funding writes `operation` first, a top-up after the stream: same fields.
  | { operation: 'deposit'; contract: string; stream_id: string; funder: string; amount: string }
  | { contract: string; stream_id: string; operation: 'pause'; sender: string }
  | {
      contract: string;
      stream_id: string;
      operation: 'restart';
      sender: string;
      rate_per_second: string;
    }
  | { contract: string; stream_id: string; operation: 'void'; caller: string }
  | {
      operation: 'withdraw';
      contract: string;
      stream_id: string;
      caller: string;
      to: string;
      amount: string;
      withdraw_max: false;
    };

type StreamProposalBase = {
  /** The wallet that authorises the call. */
  sender: string;
  /** The one-call carrier transaction, base64 XDR. */
  transactionXdr: string;
  intent: StreamIntent;
  /** The Stream NFT token id of the stream acted on; absent for a creation. */
  nftTokenId?: string;
};

/** A locally built, unsigned stream request; its kind is told by which summary it carries. */
export type StreamProposal = StreamProposalBase &
  (
    | { withdrawal: StreamWithdrawalSummary }
    | { management: FlowManagementSummary }
    | { draft: StreamDraft }
  );

/** What the user's signature covers, as the verification derived it. */
export type StreamAuthorization = {
  wallet: string;
  networkPassphrase: string;
  /** Base64 XDR of the expected root invocation. */
  invocationXdr: string;
  /** The entry's nonce: signed 64-bit decimal text. */
  nonce: string;
  expirationLedger: number;
  /** The ledger the verification was measured against. */
  currentLedger: number;
};

/** The only form in which a sponsor build reaches a screen or a signer. */
export type PaymasterReview = {
  proposal: StreamProposal;
  build: SponsorshipBuild;
  authorization: StreamAuthorization;
};
