/*
 * Runs the stream reader against a fake Soroban RPC and checks the calls it makes as well as the
 * values it returns. Apart from the last case, a test loads a table of contract answers into the
 * shared fake, builds a reader with readerOverFake, awaits its reads and then inspects the
 * results, the errors or the recorded invocations. The flow cases pin the sequence of reads and
 * which failure is tolerated, while the NFT and Lockup cases pin argument types, decoded shapes
 * and the error sentence. Answers must be loaded before a read starts, and the log is taken to
 * begin empty in each test.
 */
import { Networks, rpc, type xdr } from '@stellar/stellar-sdk/minimal';

import type { StreamDeployment } from '@/core/vocabulary/stream-deployment';
import type { StellarClientConfig } from '@/streams-client/stellar/client-config';
import { StellarFlowClient } from '@/streams-client/stellar/flow-client';
import { StellarLockupClient } from '@/streams-client/stellar/lockup-client';
import { StellarRouterClient } from '@/streams-client/stellar/router-client';
import { StellarStreamNftClient } from '@/streams-client/stellar/stream-nft-client';
import { createMarvolenStreamReader } from '@/streams/marvolen-stream-reader';
import { liveDeployment, liveFriend, liveUsdc, liveWallet } from '@/testing/live-stream-fixtures';
import {
  scv,
  setUpFakeSorobanRpc,
  type SimulatedInvocation,
  type SimulationAnswer,
} from '@/testing/fake-soroban-rpc';

const fake = setUpFakeSorobanRpc(Networks.TESTNET);
const { flow: FLOW, lockup: LOCKUP, streamNft: NFT } = liveDeployment.contracts;

// The fake RPC serves plain HTTP, which only clients built with allowHttp reach.
function readerOverFake() {
  // Everything but the RPC address comes from the fixture deployment, so the contract ids in the
  // answer tables match those the clients call.
  const deployment: StreamDeployment = { ...liveDeployment, rpcUrl: fake.rpc.url };
  return createMarvolenStreamReader(deployment, {
    createClient: (given) => {
      const config: StellarClientConfig = {
        chain: 'stellar',
        rpcUrl: given.rpcUrl,
        networkPassphrase: given.networkPassphrase,
        allowHttp: true,
        contracts: given.contracts,
      };
      return {
        flows: new StellarFlowClient(config),
        lockups: new StellarLockupClient(config),
        router: new StellarRouterClient(config),
        streamNft: new StellarStreamNftClient(config),
      };
    },
    createSimulator: (given) => new rpc.Server(given.rpcUrl, { allowHttp: true }),
  });
}

/**
 * Balance, rate and the voided flag are parameters because they decide whether the depletion time
 * is read.
 */
const flowStream = (balance: bigint, rate: bigint, voided = false) =>
  scv.struct({
    balance: scv.i128(balance),
    is_voided: scv.bool(voided),
    rate_per_second: scv.i128(rate),
    recipient: scv.address(liveDeployment.contracts.router),
    sender: scv.address(liveFriend),
    snapshot_debt_scaled: scv.i128(0n),
    snapshot_time: scv.u64(1_767_225_600n),
    token: scv.address(liveUsdc),
    token_decimals: scv.u32(7),
  });

/**
 * The times are the starts of 2026 and 2027 in UTC. The amounts are plain contract integers and
 * come back unscaled as bigints.
 */
const lockupStream = scv.struct({
  cancelable: scv.bool(false),
  end_time: scv.u64(1_798_761_600n),
  recipient: scv.address(liveDeployment.contracts.router),
  sender: scv.address(liveFriend),
  start_time: scv.u64(1_767_225_600n),
  token: scv.address(liveUsdc),
  total_amount: scv.i128(1000n),
  withdrawn_amount: scv.i128(10n),
  // A field the app does not read is ignored.
  cliff_time: scv.u64(0n),
});

/**
 * A key is a contract id, a space and a function name, which keeps get_stream on Flow apart from
 * get_stream on Lockup. A string stands for a failed simulation and an ScVal for a return value. A
 * call with no entry fails too, so an unexpected read surfaces as an error unless the reader
 * tolerates that failure.
 */
function answers(table: Record<string, xdr.ScVal | string>) {
  return ({ contractId, functionName }: SimulatedInvocation): SimulationAnswer => {
    const answer = table[`${contractId} ${functionName}`];
    if (answer === undefined) return { error: `unexpected ${functionName}` };
    return typeof answer === 'string' ? { error: answer } : { retval: answer };
  };
}

/**
 * Hands back the rejection itself so that a test can look at its cause as well as its message. A
 * read that resolves, or rejects with something other than an Error, fails the test.
 */
async function failureOf(read: Promise<unknown>): Promise<Error> {
  const outcome = await read.then(
    () => null,
    (error: unknown) => error,
  );
  if (!(outcome instanceof Error)) throw new Error('The read did not fail.');
  return outcome;
}

const called = () => fake.rpc.invocations.map((call) => call.functionName);

describe('flow', () => {
  // The depletion time has an answer here even for the cases that expect no such read, so a reader
  // that did ask would get a non-zero time.
  const amounts = {
    [`${FLOW} status_of`]: scv.u32(2),
    [`${FLOW} withdrawable_amount_of`]: scv.i128(40n),
    [`${FLOW} uncovered_debt_of`]: scv.i128(5n),
    [`${FLOW} refundable_amount_of`]: scv.i128(60n),
    [`${FLOW} depletion_time_of`]: scv.u64(1_768_000_000n),
  };

  it('reads the state first, then the four amounts, then the depletion time', async () => {
    fake.answerWith(answers({ [`${FLOW} get_stream`]: flowStream(100n, 7n), ...amounts }));
    const read = await readerOverFake().flow('3');
    expect(read).toMatchObject({
      status: 'streaming_insolvent',
      available: 40n,
      uncovered: 5n,
      refundable: 60n,
      depletion: 1_768_000_000n,
      state: { id: '3', balance: 100n, ratePerSecond: 7n, sender: liveFriend },
    });
    expect(called()[0]).toBe('get_stream');
    // The four amount reads may arrive in any order, so their names are sorted before comparing.
    // Only their place between the state and the depletion time is fixed.
    expect(called().slice(1, 5).sort()).toEqual([
      'refundable_amount_of',
      'status_of',
      'uncovered_debt_of',
      'withdrawable_amount_of',
    ]);
    expect(called()[5]).toBe('depletion_time_of');
    // Arguments are compared by their XDR encoding, which covers the type as well as the number:
    // stream id 3 must go out as a u64.
    expect(fake.rpc.invocations[0].args.map((arg) => arg.toXDR('base64'))).toEqual([
      scv.u64(3n).toXDR('base64'),
    ]);
  });

  it.each([
    ['a rate of 0', flowStream(100n, 0n)],
    ['a balance of 0', flowStream(0n, 7n)],
    ['a voided stream', flowStream(100n, 7n, true)],
  ])('skips the depletion read for %s', async (_case, state) => {
    fake.answerWith(answers({ [`${FLOW} get_stream`]: state, ...amounts }));
    await expect(readerOverFake().flow('3')).resolves.toMatchObject({ depletion: 0n });
    // Five calls are the state and the four amounts. The value alone would not prove the skip,
    // because a depletion read that failed also gives 0.
    expect(called()).toHaveLength(5);
    expect(called()).not.toContain('depletion_time_of');
  });

  // A missing depletion time does not spoil the stream: the state and amounts are still returned,
  // with 0 in its place.
  it('reads a failed depletion time as 0', async () => {
    fake.answerWith(
      answers({
        [`${FLOW} get_stream`]: flowStream(100n, 7n),
        ...amounts,
        [`${FLOW} depletion_time_of`]: 'HostError: Error(Contract, #19)',
      }),
    );
    await expect(readerOverFake().flow('3')).resolves.toMatchObject({ depletion: 0n });
  });

  // Amounts get no such default. One failure among them rejects the whole flow read, and the
  // original error stays reachable as the cause.
  it('fails with the one sentence when an amount read fails, keeping the cause', async () => {
    fake.answerWith(
      answers({
        [`${FLOW} get_stream`]: flowStream(100n, 7n),
        ...amounts,
        [`${FLOW} uncovered_debt_of`]: 'HostError: Error(Contract, #1)',
      }),
    );
    const failure = await failureOf(readerOverFake().flow('3'));
    expect(failure).toMatchObject({
      message: 'This stream could not be verified on Stellar. Please retry.',
      cause: expect.any(Error),
    });
  });
});

describe('Stream NFT reads', () => {
  it('reads the stream data and the owner of a token', async () => {
    // The stream data is a pair of kind code and core stream id: 1 becomes lockup and 90 becomes
    // decimal text. The pair holds no token id.
    fake.answerWith(
      answers({
        [`${NFT} get_stream_data`]: scv.vec([scv.u32(1), scv.u64(90n)]),
        [`${NFT} owner_of`]: scv.address(liveWallet),
      }),
    );
    const reader = readerOverFake();
    await expect(reader.metadata('12')).resolves.toEqual({
      tokenId: '12',
      streamId: '90',
      streamKind: 'lockup',
    });
    await expect(reader.owner('12')).resolves.toBe(liveWallet);
    // Token ids travel as i128, unlike the core stream ids, which go as u64.
    expect(fake.rpc.invocations[0].args.map((arg) => arg.toXDR('base64'))).toEqual([
      scv.i128(12n).toXDR('base64'),
    ]);
  });
});

describe('Lockup reads', () => {
  it('simulates get_stream and streamed_amount_of with the core id as u64', async () => {
    fake.answerWith(
      answers({
        [`${LOCKUP} get_stream`]: lockupStream,
        [`${LOCKUP} streamed_amount_of`]: scv.i128(250n),
        [`${LOCKUP} status_of`]: scv.u32(1),
      }),
    );
    const reader = readerOverFake();
    // toEqual refuses extra keys, so this also proves that cliff_time is left out of the result.
    await expect(reader.lockup('90')).resolves.toEqual({
      cancelable: false,
      end_time: 1_798_761_600n,
      recipient: liveDeployment.contracts.router,
      sender: liveFriend,
      start_time: 1_767_225_600n,
      token: liveUsdc,
      total_amount: 1000n,
      withdrawn_amount: 10n,
    });
    await expect(reader.streamed('90')).resolves.toBe(250n);
    await expect(reader.status('90')).resolves.toBe('streaming');
    // The reads are awaited one after another, which fixes the order of the log. The slice leaves
    // out the later status_of call.
    expect(fake.rpc.invocations.slice(0, 2)).toEqual([
      { contractId: LOCKUP, functionName: 'get_stream', args: [expect.anything()] },
      { contractId: LOCKUP, functionName: 'streamed_amount_of', args: [expect.anything()] },
    ]);
    expect(fake.rpc.invocations[0].args[0].toXDR('base64')).toBe(scv.u64(90n).toXDR('base64'));
  });

  // A failed simulation and an answer that lacks fields end alike: the message is the general
  // sentence, and the cause is what tells that the vesting read failed.
  it.each([
    ['a failed simulation', { [`${LOCKUP} get_stream`]: 'HostError: Error(Contract, #101)' }],
    [
      'a record without its amounts',
      { [`${LOCKUP} get_stream`]: scv.struct({ sender: scv.address(liveFriend) }) },
    ],
  ])('turns %s into the one sentence with the vesting cause', async (_case, table) => {
    fake.answerWith(answers(table));
    const failure = await failureOf(readerOverFake().lockup('90'));
    expect(failure.message).toBe('This stream could not be verified on Stellar. Please retry.');
    expect((failure.cause as Error).message).toBe(
      'The Vesting contract read failed. Please retry.',
    );
  });

  // The simulation itself succeeds here, so it is the handling of a bool where an integer belongs
  // that must reject.
  it('refuses a streamed amount that is not an integer', async () => {
    fake.answerWith(answers({ [`${LOCKUP} streamed_amount_of`]: scv.bool(true) }));
    await expect(readerOverFake().streamed('90')).rejects.toThrow(
      'This stream could not be verified on Stellar. Please retry.',
    );
  });
});

describe('an unusable deployment', () => {
  // Building the reader must not throw for a deployment it cannot use; the error waits for a read.
  // Only the Flow contract is changed, yet the NFT metadata read fails as well, and no call
  // reaches the RPC.
  it('fails every read instead of the reader', async () => {
    const reader = createMarvolenStreamReader({
      ...liveDeployment,
      contracts: { ...liveDeployment.contracts, flow: '' },
    });
    const failure = await failureOf(reader.metadata('1'));
    expect(failure.message).toBe('This stream could not be verified on Stellar. Please retry.');
    expect(fake.rpc.invocations).toEqual([]);
  });
});
