// Test support only: one stream on an in-memory chain, as the withdrawal reads it.
import { getSendAsset } from '@/core/vocabulary/send-asset';
import { parseStellarAmount } from '@/core/vocabulary/stellar-amount';
import { createStreamClient, type StreamClient } from '@/streams-client/stellar/stream-client';
import type { StreamReader } from '@/streams/live-stream';
import type { StreamClientFactory } from '@/streams/stream-proposals';
import { creationSender } from '@/testing/stream-creation-fixtures';
import { lockupRecord } from '@/testing/live-stream-fixtures';
import type { StreamWithdrawalController } from '@/stream-screens/use-stream-withdrawal';

export type WithdrawalChain = {
  owner: string;
  tokenId: string;
  kind: 'flow' | 'lockup';
  token: string;
  /** Decimal text of what the stream owes now. */
  withdrawable: string;
  /** Makes every read fail with this message. */
  failure?: string;
};

export const withdrawalChain = (change: Partial<WithdrawalChain> = {}): WithdrawalChain => ({
  owner: creationSender,
  tokenId: '7',
  kind: 'flow',
  token: getSendAsset('stellar-testnet', 'USDC').contractId,
  withdrawable: '12.5',
  ...change,
});

/** A reader and a client over `state()`, read afresh on every call; counts every read. */
export function inMemoryWithdrawalChain(state: () => WithdrawalChain) {
  const reads: string[] = [];
  const read = (name: string) => {
    reads.push(name);
    const current = state();
    if (current.failure) throw new Error(current.failure);
    return current;
  };
  const coreId = (tokenId: string) => `9${tokenId}`;
  const reader = {
    owner: async () => read('owner').owner,
    metadata: async (tokenId: string) => {
      const current = read('metadata');
      return { tokenId: current.tokenId, streamId: coreId(tokenId), streamKind: current.kind };
    },
    lockup: async () => lockupRecord({ token: read('lockup').token }),
  } as unknown as StreamReader;
  const createStreamClientOver: StreamClientFactory = (deployment) => {
    const real = createStreamClient(deployment);
    const flows = {
      getStream: async () => ({ token: { address: read('flow').token, decimals: 7 } }),
      getWithdrawableAmount: async () => parseStellarAmount(read('withdrawable').withdrawable),
    };
    const lockups = {
      withdrawableAmount: async () => parseStellarAmount(read('withdrawable').withdrawable),
    };
    return { ...real, flows, lockups } as unknown as StreamClient;
  };
  return { reads, createReader: () => reader, createStreamClient: createStreamClientOver };
}

/** An idle withdrawal controller with nothing loaded; every operation a mock. */
export function makeWithdrawalController(
  change: Partial<StreamWithdrawalController> = {},
): StreamWithdrawalController {
  return {
    busy: false,
    loadingTitle: 'Loading',
    message: null,
    error: false,
    available: null,
    amount: '',
    loadingStage: null,
    amountError: null,
    review: null,
    receipt: null,
    withdrawal: null,
    pending: false,
    setAmount: jest.fn(),
    load: jest.fn(async () => undefined),
    prepare: jest.fn(async () => undefined),
    approve: jest.fn(async () => undefined),
    resume: jest.fn(async () => undefined),
    reset: jest.fn(),
    ...change,
  };
}
