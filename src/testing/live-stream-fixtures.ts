/*
 * Serves stream reads from plain objects, with fixed addresses and amounts. A test builds records
 * with the flow and lockup builders, files them by token id and passes them to the fake chain.
 * Metadata turns a token id into a core id, which the flow, lockup, status and streamed reads then
 * take. Each of these reads passes through one helper that logs it before it answers or rejects.
 */
import { Keypair, Networks, StrKey } from '@stellar/stellar-sdk/minimal';
import { Buffer } from 'buffer';

import { getSendAsset } from '@/core/vocabulary/send-asset';
import type { StreamDeployment } from '@/core/vocabulary/stream-deployment';
import type { FlowStatus, LockupStatusValue } from '@/streams-client/foundation/vocabularies';
import type { FlowRecord } from '@/streams-client/stellar/flow-client';
import type { StreamNftData } from '@/streams-client/stellar/stream-nft-client';
import type { FlowStreamRead, LockupStreamRecord, StreamReader } from '@/streams/live-stream';
import type { StreamIndex, StreamIndexEntry } from '@/wallet/history/wallet-history-pages';

// Test support only: an in-memory chain behind the StreamReader contract, and its records.

const contractId = (seed: number) => StrKey.encodeContract(Buffer.alloc(32, seed));
/**
 * The key pair follows from the seed alone, so every run gets the same valid address; two parties
 * need different seeds to stay distinct.
 */
const accountId = (seed: number) => Keypair.fromRawEd25519Seed(Buffer.alloc(32, seed)).publicKey();

export const liveDeployment: StreamDeployment = {
  network: 'testnet',
  rpcUrl: 'https://rpc.test',
  networkPassphrase: Networks.TESTNET,
  contracts: {
    paymaster: contractId(41),
    flow: contractId(42),
    lockup: contractId(43),
    streamNft: contractId(44),
    router: contractId(45),
  },
};

export const liveWallet = accountId(51);
export const liveFriend = accountId(52);
export const liveStranger = accountId(53);
export const liveUsdc = getSendAsset('stellar-testnet', 'USDC').contractId;
export const liveXlm = getSendAsset('stellar-testnet', 'XLM').contractId;
export const foreignToken = contractId(54);

/** A funded continuous stream from the wallet's friend to the wallet, read at one instant. */
export function flowRead(
  change: Partial<Omit<FlowStreamRead, 'state'>> & { state?: Partial<FlowRecord> } = {},
): FlowStreamRead {
  // State is taken out so that its fields merge one by one; spread with the rest, a partial state
  // would replace the whole record.
  const { state, ...amounts } = change;
  // The figures agree with each other: 100 in the balance is 10 available plus 90 refundable, and
  // depletion lies 864,000 seconds, or ten days, after the snapshot. A test that changes one has
  // to change the others itself, as nothing is recomputed.
  return {
    state: {
      id: '7',
      chain: 'stellar',
      balance: 100_0000000n,
      isVoided: false,
      ratePerSecond: 11574074074074n,
      recipient: liveDeployment.contracts.router,
      sender: liveFriend,
      snapshotDebtScaled: 0n,
      snapshotTime: 1_767_225_600n,
      token: { address: liveUsdc, decimals: 7 },
      ...state,
    },
    status: 'streaming_solvent' satisfies FlowStatus,
    available: 10_0000000n,
    uncovered: 0n,
    refundable: 90_0000000n,
    depletion: 1_768_089_600n,
    ...amounts,
  };
}

/** A vesting stream from the friend to the wallet, made through the Router. */
export function lockupRecord(change: Partial<LockupStreamRecord> = {}): LockupStreamRecord {
  // The recipient is the Router's contract; the wallet appears only as the token's owner in the
  // chain. The term is 31,536,000 seconds, or 365 days.
  return {
    sender: liveFriend,
    recipient: liveDeployment.contracts.router,
    token: liveUsdc,
    total_amount: 1000_0000000n,
    withdrawn_amount: 100_0000000n,
    start_time: 1_767_225_600n,
    end_time: 1_798_761_600n,
    cancelable: true,
    ...change,
  };
}

export type ChainStream =
  | { kind: 'flow'; owner: string; read: FlowStreamRead; coreId?: string; nftTokenId?: string }
  | {
      kind: 'lockup';
      owner: string;
      record: LockupStreamRecord;
      status?: LockupStatusValue;
      streamed?: bigint;
      coreId?: string;
      nftTokenId?: string;
    };

export type FakeStreamChain = StreamReader & {
  /** Every read made, as "method id". */
  reads: string[];
  /** Token ids (and core ids) whose every read fails. */
  failing: Set<string>;
};

/** A reader over token id → stream; a stream's core id is "9" + its token id unless given. */
export function createFakeStreamChain(streams: Record<string, ChainStream>): FakeStreamChain {
  const reads: string[] = [];
  // Returned to the test as the live set, so an id can be added or removed between reads.
  const failing = new Set<string>();
  // Token "7" is found here under "97" by default. If two streams share a core id, the later one
  // replaces the earlier.
  const byCore = new Map(
    Object.entries(streams).map(([tokenId, stream]) => [stream.coreId ?? `9${tokenId}`, stream]),
  );

  function read<T>(method: string, id: string, pick: () => T | undefined): Promise<T> {
    // Logged before the outcome is known, so failed reads and retries count too.
    reads.push(`${method} ${id}`);
    // An unknown id, a stream of the wrong kind and an id marked as failing all end as undefined,
    // and so in the same rejection. Marking token "7" stops its metadata and owner reads but not
    // the flow read of "97".
    const value = failing.has(id) ? undefined : pick();
    return value === undefined
      ? Promise.reject(new Error('This stream could not be verified on Stellar. Please retry.'))
      : Promise.resolve(value);
  }
  const lockupOf = (id: string) => {
    const stream = byCore.get(id);
    return stream?.kind === 'lockup' ? stream : undefined;
  };

  return {
    reads,
    failing,
    metadata: (tokenId) =>
      read('metadata', tokenId, (): StreamNftData | undefined => {
        const stream = streams[tokenId];
        if (!stream) return undefined;
        // A given nftTokenId makes the answer name another token than the one asked for, which
        // lets a test exercise a mismatch. The core id uses the same fallback as the map above, so
        // the two agree.
        return {
          tokenId: stream.nftTokenId ?? tokenId,
          streamId: stream.coreId ?? `9${tokenId}`,
          streamKind: stream.kind,
        };
      }),
    owner: (tokenId) => read('owner', tokenId, () => streams[tokenId]?.owner),
    flow: (id) =>
      read('flow', id, () => {
        const stream = byCore.get(id);
        return stream?.kind === 'flow' ? stream.read : undefined;
      }),
    lockup: (id) => read('lockup', id, () => lockupOf(id)?.record),
    // The kind is checked first, because the 'streaming' default would otherwise answer for a flow
    // or an unknown id.
    status: (id) =>
      read('status', id, () => (lockupOf(id) ? (lockupOf(id)?.status ?? 'streaming') : undefined)),
    streamed: (id) =>
      read('streamed', id, () => {
        const stream = lockupOf(id);
        // Against the default record, 250 streamed less 100 withdrawn leaves 150.
        return stream ? (stream.streamed ?? 250_0000000n) : undefined;
      }),
  };
}

/** An index that lists the given entries, for any wallet. */
export function fakeStreamIndex(entries: StreamIndexEntry[]): StreamIndex & { calls: number } {
  const index = {
    calls: 0,
    list: async (_wallet: string, signal?: AbortSignal) => {
      // Counted before the abort check, so a canceled request still shows in calls.
      index.calls += 1;
      if (signal?.aborted) throw new Error('Stream request canceled.');
      return entries;
    },
  };
  // The object itself is returned, not a copy, so the caller sees calls rise.
  return index;
}
