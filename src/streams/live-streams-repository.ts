/*
 * Turns the stream ids an index holds for a wallet into checked stream records read from the
 * chain. Both list and detail go through readStream, which reads the NFT data to learn the
 * stream's kind, then follows the vesting path here or hands its reads to readContinuousView. A
 * null means there is nothing to show this wallet, while a failed or inconsistent read throws.
 * Once the index has answered, list turns those throws into counts, and detail passes them on.
 */
import { getSendAsset, sendAssetSymbols, type SendNetwork } from '@/core/vocabulary/send-asset';
import { formatStellarAmount } from '@/core/vocabulary/stellar-amount';
import { formatWalletAddress } from '@/core/vocabulary/stellar-address';
import type { StreamDeployment } from '@/core/vocabulary/stream-deployment';
import { streamRequest } from '@/core/vocabulary/stream-request';
import { readContinuousView } from '@/streams/continuous-stream-view';
import {
  LATEST_STREAM_SECONDS,
  liveStreamErrors,
  streamSecondsToIso,
  type LiveStream,
  type LiveStreamList,
  type StreamReader,
  type VestingLiveStream,
} from '@/streams/live-stream';
import { streamTokenIdSchema } from '@/wallet/history/stream-activity-record';
import type { StreamIndex } from '@/wallet/history/wallet-history-pages';

export const liveStreamsConfig = {
  batchSize: 3,
  streamReadTimeoutMs: 60000,
  vestingName: 'Vesting',
} as const;

/** A vesting stream on a token the app cannot show: counted apart from failed reads. */
export class UnsupportedStreamError extends Error {
  /**
   * list tells this error apart with instanceof, so wrapping it on the way up would move the
   * stream to the failed count.
   */
  constructor() {
    super(liveStreamErrors.unsupportedToken);
    this.name = 'UnsupportedStream';
  }
}

export type LiveStreamsRepository = {
  list(walletAddress: string, signal?: AbortSignal): Promise<LiveStreamList>;
  detail(walletAddress: string, tokenId: string): Promise<LiveStream | null>;
};

/**
 * Scaling before the bigint division keeps six decimals, truncated: 1 of 3 gives 333333, then
 * 0.333333.
 */
const PROGRESS_SCALE = 1000000n;

function assertTokenId(tokenId: string): void {
  if (!streamTokenIdSchema.safeParse(tokenId).success) throw new Error(liveStreamErrors.invalidId);
}

/** The live streams of one deployment: the index names them, the chain tells what they are. */
export function createLiveStreamsRepository(
  index: StreamIndex,
  reader: StreamReader,
  deployment: StreamDeployment,
): LiveStreamsRepository {
  const network: SendNetwork = `stellar-${deployment.network}`;

  // Reads in two rounds: the owner and the record settle whether the wallet may see the stream and
  // whether its token is supported, and only then are the status and streamed amount fetched.
  async function readVesting(
    walletAddress: string,
    tokenId: string,
    streamId: string,
    name: string | undefined,
  ): Promise<VestingLiveStream | null> {
    const [owner, record] = await Promise.all([reader.owner(tokenId), reader.lockup(streamId)]);
    if (walletAddress !== owner && walletAddress !== record.sender) return null;
    const asset = sendAssetSymbols.find(
      (symbol) => getSendAsset(network, symbol).contractId === record.token,
    );
    if (asset === undefined) throw new UnsupportedStreamError();

    const [status, streamed] = await Promise.all([
      reader.status(streamId),
      reader.streamed(streamId),
    ]);
    const total = record.total_amount;
    const withdrawn = record.withdrawn_amount;
    // The record and the streamed amount come from separate reads, so they can disagree. The rule
    // is 0 <= withdrawn <= streamed <= total with total above 0, which also keeps progress within
    // 0 to 1 and its division away from zero.
    if (
      total <= 0n ||
      streamed < 0n ||
      streamed > total ||
      withdrawn < 0n ||
      withdrawn > streamed
    ) {
      throw new Error(liveStreamErrors.vestingAccounting);
    }
    const { start_time: start, end_time: end } = record;
    // With start below end and end within the limit, both times are in the range
    // streamSecondsToIso accepts.
    if (end <= start || start < 0n || end > LATEST_STREAM_SECONDS) {
      throw new Error(liveStreamErrors.schedule);
    }

    // A wallet that both sent and owns the stream sees it as outgoing, with itself as
    // counterparty.
    const outgoing = walletAddress === record.sender;
    return {
      streamType: 'lockup',
      id: tokenId,
      name: name || liveStreamsConfig.vestingName,
      sender: record.sender,
      recipient: record.recipient,
      owner,
      counterparty: formatWalletAddress(outgoing ? owner : record.sender),
      direction: outgoing ? 'outgoing' : 'incoming',
      network,
      asset,
      status,
      withdrawableAmount: formatStellarAmount(streamed - withdrawn),
      cancelable: record.cancelable,
      transferable: null,
      totalAmount: formatStellarAmount(total),
      vestedAmount: formatStellarAmount(streamed),
      withdrawnAmount: formatStellarAmount(withdrawn),
      progress: Number((streamed * PROGRESS_SCALE) / total) / Number(PROGRESS_SCALE),
      startTime: streamSecondsToIso(start),
      endTime: streamSecondsToIso(end),
    };
  }

  async function readStream(
    walletAddress: string,
    tokenId: string,
    name: string | undefined,
  ): Promise<LiveStream | null> {
    // A repeat for detail, but the only check here on the ids list takes from the index.
    assertTokenId(tokenId);
    const metadata = await reader.metadata(tokenId);
    if (metadata.tokenId !== tokenId) throw new Error(liveStreamErrors.idMismatch);
    if (metadata.streamKind === 'lockup') {
      return readVesting(walletAddress, tokenId, metadata.streamId, name);
    }
    const [owner, flow] = await Promise.all([
      reader.owner(tokenId),
      reader.flow(metadata.streamId),
    ]);
    const view = readContinuousView(walletAddress, tokenId, owner, flow, deployment);
    return view && name ? { ...view, name } : view;
  }

  return {
    async list(walletAddress, signal) {
      const entries = await index.list(walletAddress, signal);
      const result: LiveStreamList = { streams: [], failed: 0, unsupported: 0 };
      for (let start = 0; start < entries.length; start += liveStreamsConfig.batchSize) {
        if (signal?.aborted) throw new Error(liveStreamErrors.canceled);
        const batch = entries.slice(start, start + liveStreamsConfig.batchSize);
        // allSettled keeps one failed read from rejecting the batch and returns outcomes in entry
        // order, whichever finished first, so streams stay in index order.
        const settled = await Promise.allSettled(
          batch.map((entry) =>
            streamRequest(
              () => readStream(walletAddress, entry.id, entry.name),
              signal,
              liveStreamsConfig.streamReadTimeoutMs,
            ),
          ),
        );
        for (const outcome of settled) {
          if (outcome.status === 'fulfilled') {
            if (outcome.value) result.streams.push(outcome.value);
          } else if (outcome.reason instanceof UnsupportedStreamError) {
            result.unsupported += 1;
          } else {
            result.failed += 1;
          }
        }
      }
      // The check in the loop does not run after the last batch, so an abort during it is caught
      // here, before the failures are judged.
      if (signal?.aborted) throw new Error(liveStreamErrors.canceled);
      // Partial failure shows only in the count. A wallet whose streams are all unsupported still
      // gets a list.
      if (result.failed > 0 && result.streams.length === 0) {
        throw new Error(liveStreamErrors.allFailed);
      }
      return result;
    },

    async detail(walletAddress, tokenId) {
      assertTokenId(tokenId);
      // The index supplies only the name here: an id it does not list is still read from the
      // chain.
      const entries = await index.list(walletAddress);
      const name = entries.find((entry) => entry.id === tokenId)?.name;
      return readStream(walletAddress, tokenId, name);
    },
  };
}
