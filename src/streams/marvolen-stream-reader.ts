/*
 * Reads one deployment's payment streams from the chain and turns the answers into the records the
 * app shows. Flow, status and NFT reads go through a stream client, while the two Lockup reads
 * build a contract call themselves, simulate it over RPC and decode the returned value. Client and
 * RPC server are made at the first read that needs them and then shared. Each read runs inside
 * `verified`, so a caller meets one error message whatever went wrong.
 */
import {
  Account,
  Contract,
  StrKey,
  TimeoutInfinite,
  TransactionBuilder,
  nativeToScVal,
  rpc,
  scValToNative,
} from '@stellar/stellar-sdk/minimal';
import { Buffer } from 'buffer';
import { z } from 'zod';

import type { StreamDeployment } from '@/core/vocabulary/stream-deployment';
import { createStreamClient, type StreamClient } from '@/streams-client/stellar/stream-client';
import {
  liveStreamErrors,
  type FlowStreamRead,
  type LockupStreamRecord,
  type StreamReader,
} from '@/streams/live-stream';

/** The one RPC call the Lockup reads need. */
export type StreamSimulator = Pick<rpc.Server, 'simulateTransaction'>;

export type StreamReaderDeps = {
  createClient?: (deployment: StreamDeployment) => StreamClient;
  createSimulator?: (deployment: StreamDeployment) => StreamSimulator;
};

export const streamReaderConfig = {
  rpcTimeout: 20,
  simulationFee: '100',
  // Simulations need a source account but no real one: the all-zero ed25519 key.
  simulationSource: StrKey.encodeEd25519PublicKey(Buffer.alloc(32)),
} as const;

/**
 * Guards the decoded `get_stream` value. Amounts and times must arrive as bigint, so a plain
 * number or a numeric string fails, and fields not listed here are dropped.
 */
const lockupStreamSchema = z.object({
  sender: z.string(),
  recipient: z.string(),
  token: z.string(),
  total_amount: z.bigint(),
  withdrawn_amount: z.bigint(),
  start_time: z.bigint(),
  end_time: z.bigint(),
  cancelable: z.boolean(),
});

const defaultSimulator = (deployment: StreamDeployment): StreamSimulator =>
  new rpc.Server(deployment.rpcUrl, { timeout: streamReaderConfig.rpcTimeout });

/** Every failure of a chain read is one sentence for the user; the reason stays as its cause. */
async function verified<T>(read: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let a rejection leave this function
    // without passing through the catch.
    return await read();
  } catch (cause) {
    throw new Error(liveStreamErrors.unverified, { cause });
  }
}

/** Builds the client and RPC server once; a deployment they refuse fails each read, not the caller. */
function lazy<T>(make: () => T): () => T {
  let made: { value: T } | null = null;
  return () => {
    // The wrapper object lets `??=` test whether a value was made, not whether it is nullish. If
    // `make` throws, `made` stays null and the next read tries again.
    made ??= { value: make() };
    return made.value;
  };
}

/** The chain reads of one stream, for one deployment. */
export function createMarvolenStreamReader(
  deployment: StreamDeployment,
  { createClient = createStreamClient, createSimulator = defaultSimulator }: StreamReaderDeps = {},
): StreamReader {
  const client = lazy(() => createClient(deployment));
  const simulator = lazy(() => createSimulator(deployment));

  async function simulateLockup(functionName: string, streamId: string): Promise<unknown> {
    // This transaction is simulated but not signed or submitted, which is why sequence '0' and an
    // unlimited timeout are enough.
    const transaction = new TransactionBuilder(
      new Account(streamReaderConfig.simulationSource, '0'),
      { fee: streamReaderConfig.simulationFee, networkPassphrase: deployment.networkPassphrase },
    )
      .addOperation(
        new Contract(deployment.contracts.lockup).call(
          functionName,
          nativeToScVal(BigInt(streamId), { type: 'u64' }),
        ),
      )
      .setTimeout(TimeoutInfinite)
      .build();
    const simulation = await simulator().simulateTransaction(transaction);
    // A failed simulation can come back as an ordinary response, so it is tested here before
    // anything is decoded.
    if (!rpc.Api.isSimulationSuccess(simulation) || !simulation.result) {
      throw new Error(liveStreamErrors.vestingRead);
    }
    return scValToNative(simulation.result.retval) as unknown;
  }

  return {
    flow: (streamId) =>
      verified(async (): Promise<FlowStreamRead> => {
        const { flows } = client();
        const state = await flows.getStream(streamId);
        // These four do not depend on one another and run together; if one fails, the whole flow
        // read fails.
        const [status, available, uncovered, refundable] = await Promise.all([
          flows.getStatus(streamId),
          flows.getWithdrawableAmount(streamId),
          flows.getUncoveredDebt(streamId),
          flows.getRefundableAmount(streamId),
        ]);
        // With a balance of 500n and a rate of 0n this is false, so depletion is 0n without a
        // call. A failed depletion read gives 0n as well, so 0n means no known time.
        const depletes = state.balance > 0n && state.ratePerSecond > 0n && !state.isVoided;
        // The depletion time only fills in "funded until"; without it the stream still shows.
        const depletion = depletes ? await flows.getDepletionTime(streamId).catch(() => 0n) : 0n;
        return { state, status, available, uncovered, refundable, depletion };
      }),
    metadata: (tokenId) => verified(() => client().streamNft.getStreamData(tokenId)),
    owner: (tokenId) => verified(() => client().streamNft.ownerOf(tokenId)),
    status: (streamId) => verified(() => client().lockups.statusOf(streamId)),
    lockup: (streamId) =>
      verified(async (): Promise<LockupStreamRecord> => {
        const parsed = lockupStreamSchema.safeParse(await simulateLockup('get_stream', streamId));
        if (!parsed.success) throw new Error(liveStreamErrors.vestingRead);
        return parsed.data;
      }),
    streamed: (streamId) =>
      verified(async () => {
        const value = await simulateLockup('streamed_amount_of', streamId);
        if (typeof value !== 'bigint') throw new Error(liveStreamErrors.vestingRead);
        return value;
      }),
  };
}
