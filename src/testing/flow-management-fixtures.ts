// Test support only: one continuous stream on an in-memory chain, as its sender manages it.
import { parseStellarAmount } from '@/core/vocabulary/stellar-amount';
import { createStreamClient, type StreamClient } from '@/streams-client/stellar/stream-client';
import {
  liveStreamErrors,
  type ContinuousLiveStream,
  type StreamReader,
} from '@/streams/live-stream';
import type { StreamClientFactory } from '@/streams/stream-proposals';
import { creationRecipient, creationSender } from '@/testing/stream-creation-fixtures';
import { reviewDeployment, usdcToken } from '@/testing/stream-review-fixtures';
import { makeContinuousStream } from '@/testing/stream-screen-fixtures';

export type ManagementChain = {
  owner: string;
  tokenId: string;
  kind: 'flow' | 'lockup';
  sender: string;
  recipient: string;
  token: string;
  decimals: number;
  isVoided: boolean;
  ratePerSecond: bigint;
  /** Decimal text of the three amounts read at preparation. */
  uncovered: string;
  withdrawable: string;
  refundable: string;
  /** Makes every read fail with this message. */
  failure?: string;
};

export const managementChain = (change: Partial<ManagementChain> = {}): ManagementChain => ({
  owner: creationRecipient,
  tokenId: '7',
  kind: 'flow',
  sender: creationSender,
  recipient: reviewDeployment.contracts.router,
  token: usdcToken,
  decimals: 7,
  isVoided: false,
  ratePerSecond: 10n ** 18n / 86400n,
  uncovered: '0',
  withdrawable: '12.5',
  refundable: '87.5',
  ...change,
});

/** The stream as the wallet that sends it sees it. */
export const managedStream = (change: Partial<ContinuousLiveStream> = {}): ContinuousLiveStream =>
  makeContinuousStream({
    sender: creationSender,
    recipient: creationRecipient,
    owner: creationRecipient,
    direction: 'outgoing',
    ...change,
  });

/** A reader and a client over `state()`, read afresh on every call; counts every read. */
export function inMemoryManagementChain(state: () => ManagementChain) {
  const reads: string[] = [];
  const read = (name: string) => {
    reads.push(name);
    const current = state();
    if (current.failure) throw new Error(current.failure);
    return current;
  };
  const nft = {
    ownerOf: async () => read('owner').owner,
    getStreamData: async (tokenId: string) => {
      const current = read('metadata');
      return { tokenId: current.tokenId, streamId: `9${tokenId}`, streamKind: current.kind };
    },
  };
  // Like the app's reader, it hides what failed behind its own message.
  const verified =
    <T>(readIt: () => Promise<T>) =>
    async () => {
      try {
        return await readIt();
      } catch {
        throw new Error(liveStreamErrors.unverified);
      }
    };
  const reader = {
    owner: verified(nft.ownerOf),
    metadata: (tokenId: string) => verified(() => nft.getStreamData(tokenId))(),
  } as unknown as StreamReader;
  const createStreamClientOver: StreamClientFactory = (deployment) => {
    const real = createStreamClient(deployment);
    // The call builders stay the library's own; only the reads come from the state.
    const flows = Object.assign(Object.create(real.flows) as StreamClient['flows'], {
      getStream: async () => {
        const current = read('flow');
        return {
          sender: current.sender,
          recipient: current.recipient,
          token: { address: current.token, decimals: current.decimals },
          isVoided: current.isVoided,
          ratePerSecond: current.ratePerSecond,
        };
      },
      getUncoveredDebt: async () => parseStellarAmount(read('uncovered').uncovered),
      getWithdrawableAmount: async () => parseStellarAmount(read('withdrawable').withdrawable),
      getRefundableAmount: async () => parseStellarAmount(read('refundable').refundable),
    });
    const streamNft = Object.assign(
      Object.create(real.streamNft) as StreamClient['streamNft'],
      nft,
    );
    return { ...real, flows, streamNft } as StreamClient;
  };
  return { reads, createReader: () => reader, createStreamClient: createStreamClientOver };
}
