/*
 * Checks the Stellar Router client against a fake Soroban RPC endpoint by looking at prepared
 * calls, rejections and the simulations the endpoint recorded. Tests build a client through
 * routerWith and, where a simulation is expected, first set how the endpoint answers. Creation
 * tests pass an option that skips simulation, so they compare encoded arguments without any
 * request being made. Token reads do simulate, and the recorded invocations show the Stream NFT
 * contract being asked before the Flow or Lockup contract. The last group swaps the global fetch
 * for one that fails without text, which brings out the fixed message of each method.
 */
import { Networks, StrKey, type xdr } from '@stellar/stellar-sdk/minimal';

import type { StellarContractIds } from '@/streams-client/stellar/client-config';
import {
  StellarRouterClient,
  type LockupCreateInput,
} from '@/streams-client/stellar/router-client';
import { replaceGlobalFetch, wordlessFailingFetch } from '@/testing/fake-fetch';
import {
  asXdr,
  loopbackFetch,
  scv,
  setUpFakeSorobanRpc,
  type SimulatedInvocation,
  type SimulationAnswer,
  unreachableRpcUrl,
} from '@/testing/fake-soroban-rpc';
import { createDeferred } from '@/testing/deferred';

/**
 * Every address is built from 32 equal bytes with a fill value of its own, so two arguments in
 * swapped places encode differently and fail the comparison.
 */
const FLOW = StrKey.encodeContract(Buffer.alloc(32, 1));
const ROUTER = StrKey.encodeContract(Buffer.alloc(32, 2));
const TOKEN = StrKey.encodeContract(Buffer.alloc(32, 3));
const LOCKUP = StrKey.encodeContract(Buffer.alloc(32, 6));
const NFT = StrKey.encodeContract(Buffer.alloc(32, 7));
const USER = StrKey.encodeEd25519PublicKey(Buffer.alloc(32, 4));
const FRIEND = StrKey.encodeEd25519PublicKey(Buffer.alloc(32, 5));

/**
 * Written as plain numbers instead of the bindings' StreamType, so a changed value there makes
 * these tests fail instead of moving along with it.
 */
const FLOW_TYPE = 0;
const LOCKUP_TYPE = 1;

/**
 * The url of this shared endpoint is read each time routerWith runs. Table rows therefore keep
 * their client calls inside functions, and nothing touches the endpoint while Jest is still
 * collecting the tables.
 */
const fake = setUpFakeSorobanRpc(Networks.TESTNET);

/**
 * The overrides are spread last, so a test can replace a single id. Passing an empty string or
 * undefined removes that contract: routerWith({ flow: '' }) gives a client that cannot query Flow.
 */
function routerWith(contracts: Partial<StellarContractIds> = {}): StellarRouterClient {
  return new StellarRouterClient({
    contracts: { flow: FLOW, lockup: LOCKUP, router: ROUTER, streamNft: NFT, ...contracts },
    rpcUrl: fake.rpc.url,
    networkPassphrase: Networks.TESTNET,
    allowHttp: true,
  });
}

/** Answers as a small deployment would: one token whose stream is of the given kind. */
function deploymentAnswers(
  streamType: number,
  coreStatus: number,
): (invocation: SimulatedInvocation) => SimulationAnswer {
  // Matches on contract and function together, so a read sent to the wrong contract falls through
  // to the error at the end, which names the call that was not expected.
  return ({ contractId, functionName }) => {
    if (contractId === NFT && functionName === 'get_stream_data') {
      // The core id 11 differs from the token id 3 used by the tests, so passing one where the
      // other belongs shows up in the recorded arguments.
      return { retval: scv.vec([scv.u32(streamType), scv.u64(11n)]) };
    }
    if (contractId === NFT && functionName === 'owner_of') {
      return { retval: scv.address(FRIEND) };
    }
    // Both core contracts give the same status here, so a test that cares which one was asked has
    // to look at the recorded contract id.
    if ((contractId === FLOW || contractId === LOCKUP) && functionName === 'status_of') {
      return { retval: scv.u32(coreStatus) };
    }
    // Any other call is answered as a failed simulation, so an extra or misdirected read rejects
    // instead of returning a made-up value.
    return { error: `unexpected ${functionName} on ${contractId}` };
  };
}

/**
 * Passed as the method options to build a call without simulating it. Tests that leave it out run
 * the simulation as part of preparing the call.
 */
const unsimulated = { simulate: false } as const;

/**
 * Valid as it stands: the parties differ, the total is positive and the end lies after the start.
 * Tests override single fields, and a cliff of 1500 fits between 1000 and 2000.
 */
const lockupInput: LockupCreateInput = {
  sender: USER,
  recipient: FRIEND,
  token: { address: TOKEN, decimals: 7 },
  totalAmount: 100n,
  startTime: 1000,
  endTime: 2000,
};

/**
 * Lockup creation sends one map argument, so this turns the map into an object from symbol name to
 * base64 XDR. Values then compare by their exact encoded type as well as their number, and the
 * order of the map entries does not matter.
 */
function paramsOf(args: xdr.ScVal[] | undefined): Record<string, string> {
  const [params] = args ?? [];
  return Object.fromEntries(
    (params.map() ?? []).map((entry) => [
      entry.key().sym().toString(),
      entry.val().toXDR('base64'),
    ]),
  );
}

describe('StellarRouterClient creation', () => {
  it('prepares create_flow_stream with the six arguments in order', async () => {
    // Sender and recipient are the same account, which createFlow accepts while createLockup
    // refuses it.
    const call = await routerWith().createFlow(
      { sender: USER, recipient: USER, token: { address: TOKEN, decimals: 7 }, ratePerSecond: 5n },
      unsimulated,
    );
    expect(call.options.method).toBe('create_flow_stream');
    // Arguments are compared as XDR, so the integer width counts: the rate must be an i128, the
    // decimals a u32. The closing u64 zero is sent although this input holds no value for it.
    expect(asXdr(call.options.args)).toEqual(
      asXdr([
        scv.address(USER),
        scv.address(USER),
        scv.address(TOKEN),
        scv.i128(5n),
        scv.u32(7),
        scv.u64(0n),
      ]),
    );
    expect(fake.rpc.methods).toEqual([]);
  });

  it('prepares create_lockup_stream with one parameter record and its defaults', async () => {
    // A cliff of 0 lies before the start of 1000 but is still accepted, because zero stands for no
    // cliff and skips the range rule.
    const call = await routerWith().createLockup({ ...lockupInput, cliffTime: 0 }, unsimulated);
    expect(call.options.method).toBe('create_lockup_stream');
    expect(call.options.args).toHaveLength(1);
    // This comparison is exact, so it also proves that the token decimals are not sent.
    // Granularity defaults to 1, both unlock amounts to 0 and cancelable to false.
    expect(paramsOf(call.options.args)).toEqual({
      cancelable: scv.bool(false).toXDR('base64'),
      cliff_time: scv.u64(0n).toXDR('base64'),
      cliff_unlock_amount: scv.i128(0n).toXDR('base64'),
      end_time: scv.u64(2000n).toXDR('base64'),
      granularity: scv.u64(1n).toXDR('base64'),
      recipient: scv.address(FRIEND).toXDR('base64'),
      sender: scv.address(USER).toXDR('base64'),
      start_time: scv.u64(1000n).toXDR('base64'),
      start_unlock_amount: scv.i128(0n).toXDR('base64'),
      token: scv.address(TOKEN).toXDR('base64'),
      total_amount: scv.i128(100n).toXDR('base64'),
    });
    expect(fake.rpc.methods).toEqual([]);
  });

  it('sends the given cliff, unlock amounts, granularity and cancelability', async () => {
    // The unlock amounts add up to 40 + 60 = 100, exactly the total, so this also covers the upper
    // edge of the sum rule, where equality is still allowed.
    const call = await routerWith().createLockup(
      {
        ...lockupInput,
        cliffTime: 1500,
        startUnlockAmount: 40n,
        cliffUnlockAmount: 60n,
        granularitySeconds: 60,
        cancelable: true,
      },
      unsimulated,
    );
    // Only the fields that differ from the defaults are compared here; the previous test pins the
    // complete record.
    expect(paramsOf(call.options.args)).toMatchObject({
      cancelable: scv.bool(true).toXDR('base64'),
      cliff_time: scv.u64(1500n).toXDR('base64'),
      start_unlock_amount: scv.i128(40n).toXDR('base64'),
      cliff_unlock_amount: scv.i128(60n).toXDR('base64'),
      granularity: scv.u64(60n).toXDR('base64'),
    });
  });

  // A number beside the default 0n once made the unlock sum mix the two kinds of integer.
  it.each([
    ['a start unlock', { startUnlockAmount: 40 }, { startUnlockAmount: 40n }],
    ['a cliff unlock', { cliffUnlockAmount: 60 }, { cliffUnlockAmount: 60n }],
    [
      'both unlocks',
      { startUnlockAmount: 40, cliffUnlockAmount: 60 },
      { startUnlockAmount: 40n, cliffUnlockAmount: 60n },
    ],
  ])(
    'builds the same call from %s as an integer number as from a BigInt',
    async (_case, numbers, bigints) => {
      // The cliff is set for all three rows so that each input differs only in the type of its
      // unlock amounts.
      const input = { ...lockupInput, cliffTime: 1500 };
      const fromNumbers = await routerWith().createLockup({ ...input, ...numbers }, unsimulated);
      const fromBigInts = await routerWith().createLockup({ ...input, ...bigints }, unsimulated);
      // Comparing the whole encoded argument list shows that 40 and 40n end up as the same i128,
      // with no trace of the type the caller used.
      expect(asXdr(fromNumbers.options.args)).toEqual(asXdr(fromBigInts.options.args));
    },
  );

  // Each case breaks the step it names and every later one, so the earliest step must decide.
  it.each([
    [
      '1: the sender',
      { sender: 'x', recipient: 'y', token: { address: 'z', decimals: 19 }, totalAmount: 0n },
      'Sender must be a valid Stellar account or contract address.',
    ],
    [
      '1: the recipient',
      { recipient: 'y', token: { address: 'z', decimals: 19 }, totalAmount: 0n },
      'Recipient must be a valid Stellar account or contract address.',
    ],
    [
      '1: the token',
      { token: { address: 'z', decimals: 19 }, totalAmount: 0n },
      'Token must be a valid Stellar account or contract address.',
    ],
    [
      '2: the decimals',
      { token: { address: TOKEN, decimals: 19 }, totalAmount: 0n, recipient: USER },
      'Lockup token decimals must be an integer between 0 and 18.',
    ],
    [
      '3: the total amount',
      { totalAmount: 0n, recipient: USER, endTime: -1 },
      'Total amount must be greater than zero.',
    ],
    [
      '4: equal parties',
      { recipient: USER, endTime: -1 },
      'Sender and recipient must be different addresses.',
    ],
    ['5: a negative start', { startTime: -5, endTime: -1 }, 'Start time cannot be negative.'],
    ['5: a negative end', { endTime: -1, cliffTime: -1 }, 'End time cannot be negative.'],
    [
      '5: an invalid cliff date',
      { cliffTime: new Date(Number.NaN) },
      'Cliff time must be a valid date.',
    ],
    [
      '7: an end at the start',
      { endTime: 1000, cliffTime: 5000, granularitySeconds: 0 },
      'End time must be later than start time.',
    ],
    ['7: no end at all', { endTime: undefined }, 'End time must be later than start time.'],
    [
      '8: a cliff at the start',
      { cliffTime: 1000, granularitySeconds: 0 },
      'Cliff time must be later than start time and earlier than end time.',
    ],
    [
      '8: a cliff at the end',
      { cliffTime: 2000 },
      'Cliff time must be later than start time and earlier than end time.',
    ],
    [
      '9: a zero granularity',
      { granularitySeconds: 0, startUnlockAmount: -1n },
      'Granularity must be greater than zero.',
    ],
    [
      '10: a negative start unlock',
      { startUnlockAmount: -1n, cliffUnlockAmount: -1n },
      'Start unlock amount cannot be negative.',
    ],
    [
      '10: a fractional start unlock',
      { startUnlockAmount: 1.5, cliffUnlockAmount: -1n },
      'Start unlock amount cannot be negative.',
    ],
    [
      '10: a text cliff unlock',
      { startUnlockAmount: 40, cliffUnlockAmount: '50' },
      'Cliff unlock amount cannot be negative.',
    ],
    [
      '10: unlocks above the total',
      { startUnlockAmount: 60n, cliffUnlockAmount: 50n },
      'Unlock amounts sum (110) cannot exceed total stream amount (100).',
    ],
  ])('refuses at step %s', async (_case, change, message) => {
    // The row's fields replace those of the valid base input, so untouched fields keep counting:
    // unlocks of 60n and 50n sum to 110 and fail against the base total of 100. The cast lets rows
    // carry values that do not fit the input type.
    await expect(
      routerWith().createLockup({ ...lockupInput, ...change } as LockupCreateInput, unsimulated),
    ).rejects.toMatchObject({ code: 'INVALID_ARGUMENT', message });
    expect(fake.rpc.methods).toEqual([]);
  });

  // The token id is given once as text and once as a number; both must encode to the same i128 of
  // 42. The second row uses a destination other than the caller, so swapping those two arguments
  // would be noticed.
  it.each([
    [
      'withdraw',
      () =>
        routerWith().withdraw({ tokenId: '42', caller: USER, to: USER, amount: 500n }, unsimulated),
      [scv.i128(42n), scv.address(USER), scv.address(USER), scv.i128(500n)],
    ],
    [
      'withdraw_max',
      () => routerWith().withdrawMax({ tokenId: 42, caller: USER, to: FRIEND }, unsimulated),
      [scv.i128(42n), scv.address(USER), scv.address(FRIEND)],
    ],
  ])('prepares %s on the Router by token id', async (method, prepare, args) => {
    // The client is created only when the row's function is called, inside the running test.
    const call = await prepare();
    expect(call.options.method).toBe(method);
    expect(call.options.contractId).toBe(ROUTER);
    expect(asXdr(call.options.args)).toEqual(asXdr(args));
    expect(fake.rpc.methods).toEqual([]);
  });

  it('fails a simulated withdrawal that the contract refuses, translated', async () => {
    // No options are passed below, so withdraw simulates and meets this answer. The bare number
    // 303 must come back as the Router's named error with a readable sentence.
    fake.answerWith(() => ({ error: 'HostError: Error(Contract, #303)' }));
    await expect(
      routerWith().withdraw({ tokenId: '42', caller: USER, to: USER, amount: 500n }),
    ).rejects.toMatchObject({
      code: 'SIMULATION_FAILED',
      message:
        'Caller is not authorized to perform this Router action. [ROUTER error 303: NotAuthorized]',
      chain: 'stellar',
    });
    // The single recorded call shows that the refusal came from simulating the withdrawal itself,
    // and that no token lookup preceded it.
    expect(fake.rpc.invocations.map(({ functionName }) => functionName)).toEqual(['withdraw']);
  });

  it('fails a simulated withdrawal when the RPC endpoint cannot be reached', async () => {
    // Built by hand because routerWith always points at the fake endpoint. It also shows that a
    // withdrawal needs neither a Stream NFT id nor a Lockup id, since it goes straight to the
    // Router.
    const offline = new StellarRouterClient({
      contracts: { flow: FLOW, router: ROUTER },
      rpcUrl: await unreachableRpcUrl(),
      networkPassphrase: Networks.TESTNET,
      allowHttp: true,
    });
    // Only the code and chain are pinned, as the text of a connection failure is not set by the
    // client.
    await expect(
      offline.withdraw({ tokenId: '42', caller: USER, to: USER, amount: 500n }),
    ).rejects.toMatchObject({ code: 'SIMULATION_FAILED', chain: 'stellar' });
  });

  it('refuses a withdrawal of nothing', async () => {
    // Zero itself is out of range, not just negative amounts. The check runs before the call is
    // built, so it holds with simulation left on.
    await expect(
      routerWith().withdraw({ tokenId: 1, caller: USER, to: USER, amount: 0 }),
    ).rejects.toMatchObject({ message: 'Withdrawal amount must be greater than zero.' });
  });
});

describe('StellarRouterClient token reads', () => {
  // The same number means different things per contract: 2 is active for Flow but completed for
  // Lockup, and 3 is paused for Flow but canceled for Lockup. A mix-up of the two tables would
  // fail here.
  it.each([
    ['Flow Pending', FLOW_TYPE, 0, 'pending'],
    ['Flow StreamingSolvent', FLOW_TYPE, 1, 'active'],
    ['Flow StreamingInsolvent', FLOW_TYPE, 2, 'active'],
    ['Flow PausedSolvent', FLOW_TYPE, 3, 'paused'],
    ['Flow PausedInsolvent', FLOW_TYPE, 4, 'paused'],
    ['Flow Voided', FLOW_TYPE, 5, 'canceled'],
    ['Lockup Pending', LOCKUP_TYPE, 0, 'pending'],
    ['Lockup Streaming', LOCKUP_TYPE, 1, 'active'],
    ['Lockup Settled', LOCKUP_TYPE, 2, 'completed'],
    ['Lockup Canceled', LOCKUP_TYPE, 3, 'canceled'],
    ['Lockup Depleted', LOCKUP_TYPE, 4, 'completed'],
  ])('statusOf maps %s to %s', async (_case, streamType, coreStatus, status) => {
    fake.answerWith(deploymentAnswers(streamType, coreStatus));
    await expect(routerWith().statusOf('3')).resolves.toBe(status);
    // The order is part of the contract: the Stream NFT answer has to arrive first, since it
    // decides which core contract to ask and with which id.
    expect(fake.rpc.invocations.map((call) => [call.contractId, call.functionName])).toEqual([
      [NFT, 'get_stream_data'],
      [streamType === FLOW_TYPE ? FLOW : LOCKUP, 'status_of'],
    ]);
    // The second call must carry the core id 11 as a u64, not the token id 3 that the caller
    // passed.
    expect(asXdr(fake.rpc.invocations[1].args)).toEqual(asXdr([scv.u64(11n)]));
  });

  // Each status is one past the last known value of its contract, and type 2 is neither Flow nor
  // Lockup. The plain errors raised for them reach the caller with their text intact but under the
  // simulation code.
  it.each([
    [FLOW_TYPE, 6, 'Unknown Flow status: 6'],
    [LOCKUP_TYPE, 5, 'Unknown Lockup status: 5'],
    [2, 0, 'Unknown stream type: 2'],
  ])('statusOf of type %i with status %i fails as a simulation', async (type, status, message) => {
    fake.answerWith(deploymentAnswers(type, status));
    await expect(routerWith().statusOf(3)).rejects.toMatchObject({
      code: 'SIMULATION_FAILED',
      message,
      chain: 'stellar',
    });
  });

  // One row uses an empty string and the other undefined, because both count as an unset id.
  it.each([
    [
      'a Flow token without the Flow id',
      FLOW_TYPE,
      { flow: '' },
      'Flow contract address must be provided in client configuration to query Flow status.',
    ],
    [
      'a Lockup token without the Lockup id',
      LOCKUP_TYPE,
      { lockup: undefined },
      'Lockup contract address must be provided in client configuration to query Lockup status.',
    ],
  ])('statusOf of %s is a configuration error', async (_case, type, contracts, message) => {
    // The endpoint would give a valid status of 1, so the missing id is the only possible reason
    // for the rejection.
    fake.answerWith(deploymentAnswers(type, 1));
    await expect(routerWith(contracts).statusOf(3)).rejects.toMatchObject({
      code: 'INVALID_CONFIGURATION',
      message,
    });
  });

  it('refuses token reads without a Stream NFT id before any request', async () => {
    const router = routerWith({ streamNft: '' });
    // ensureStreamNftClient is not async and throws at once, hence the wrapping function. The two
    // reads below are async and turn the same error into a rejection.
    expect(() => router.ensureStreamNftClient()).toThrow(
      'Stream NFT contract address must be provided in client configuration to query NFT streams.',
    );
    await expect(router.ownerOf(3)).rejects.toMatchObject({ code: 'INVALID_CONFIGURATION' });
    await expect(router.statusOf(3)).rejects.toMatchObject({ code: 'INVALID_CONFIGURATION' });
    expect(fake.rpc.methods).toEqual([]);
  });

  it('reads the raw stream data pair and the core id', async () => {
    fake.answerWith(deploymentAnswers(LOCKUP_TYPE, 1));
    const router = routerWith();
    // The pair keeps its raw types, a number and a BigInt, while coreStreamId gives the second
    // half as decimal text.
    await expect(router.getStreamData(3)).resolves.toEqual([LOCKUP_TYPE, 11n]);
    await expect(router.coreStreamId(3)).resolves.toBe('11');
    await expect(router.ownerOf(3)).resolves.toBe(FRIEND);
  });

  it('getStream combines owner, stream data and status in four simulations', async () => {
    // Flow status 2 is streaming while insolvent, which still reads as active in the combined
    // record.
    fake.answerWith(deploymentAnswers(FLOW_TYPE, 2));
    await expect(routerWith().getStream('3')).resolves.toEqual({
      tokenId: '3',
      coreStreamId: '11',
      streamKind: 'flow',
      status: 'active',
      owner: FRIEND,
      transferable: true,
    });
    // Sorted because the reads run side by side and may arrive in any order. The stream data
    // appears twice: getStream reads it for the record, and statusOf reads it again for itself.
    expect(fake.rpc.invocations.map((call) => call.functionName).sort()).toEqual([
      'get_stream_data',
      'get_stream_data',
      'owner_of',
      'status_of',
    ]);
  });

  it('getStream starts the owner, stream data and status reads together', async () => {
    const router = routerWith();
    // Deferred promises stay pending until the test settles them, which makes it possible to look
    // at the moment before any read has answered.
    const owner = createDeferred<string>();
    const data = createDeferred<[number, bigint]>();
    const status = createDeferred<'paused'>();
    const ownerOf = jest.spyOn(router, 'ownerOf').mockReturnValue(owner.promise);
    const getStreamData = jest.spyOn(router, 'getStreamData').mockReturnValue(data.promise);
    const statusOf = jest.spyOn(router, 'statusOf').mockReturnValue(status.promise);
    // The leading zero checks normalisation: the text '03' becomes 3n before the reads and comes
    // back as '3' in the record.
    const record = router.getStream('03');
    // None of the three has answered, yet all three are under way.
    for (const read of [ownerOf, getStreamData, statusOf]) {
      // getStream runs synchronously up to its first await, so no waiting is needed here. Reads
      // made one after another would fail on the second spy, as the first promise is still
      // pending.
      expect(read).toHaveBeenCalledWith(3n);
    }
    // Settled in the reverse of the order in which the reads start, to show that results are
    // matched by position and not by arrival.
    status.resolve('paused');
    data.resolve([LOCKUP_TYPE, 11n]);
    owner.resolve(FRIEND);
    await expect(record).resolves.toMatchObject({
      tokenId: '3',
      streamKind: 'lockup',
      status: 'paused',
    });
  });

  it('getStream fails with the first failure among its reads', async () => {
    const router = routerWith();
    const refusal = new Error('owner read failed first');
    // This read and the status read never settle, so the test can finish only if the one failure
    // is passed on without waiting for them.
    jest.spyOn(router, 'ownerOf').mockReturnValue(new Promise<string>(() => undefined));
    jest.spyOn(router, 'getStreamData').mockRejectedValue(refusal);
    jest.spyOn(router, 'statusOf').mockReturnValue(new Promise<'active'>(() => undefined));
    // Compares by identity: getStream must hand over the very error it received, without wrapping
    // it.
    await expect(router.getStream(3)).rejects.toBe(refusal);
  });

  it('getStream of a token of unknown type fails with the status read', async () => {
    // With type 2 the owner and stream data reads succeed and only statusOf refuses. That refusal
    // is what keeps an unknown type from being reported as a Lockup stream.
    fake.answerWith(deploymentAnswers(2, 0));
    await expect(routerWith().getStream(3)).rejects.toMatchObject({
      code: 'SIMULATION_FAILED',
      message: 'Unknown stream type: 2',
    });
  });

  it('getStream("-1") fails without a request', async () => {
    // The id is checked before the three reads start, so the error keeps its argument code instead
    // of turning into a simulation failure.
    await expect(routerWith().getStream('-1')).rejects.toMatchObject({
      code: 'INVALID_ARGUMENT',
      message: 'Token ID must be a non-negative integer.',
    });
    expect(fake.rpc.methods).toEqual([]);
  });

  it('translates a missing token into the Stream NFT contract error', async () => {
    // Has the same form as the Router refusal above, but 203 must be looked up among the Stream
    // NFT errors.
    fake.answerWith(() => ({ error: 'HostError: Error(Contract, #203)' }));
    await expect(routerWith().ownerOf(404)).rejects.toMatchObject({
      code: 'SIMULATION_FAILED',
      message: 'Stream NFT token not found. [STREAM_NFT error 203: TokenNotFound]',
    });
  });
});

describe('StellarRouterClient voidFlow', () => {
  it('prepares void_stream on the Flow contract with the token’s core id', async () => {
    fake.answerWith(deploymentAnswers(FLOW_TYPE, 1));
    // The option applies to void_stream alone. The stream data is still read by simulation,
    // because the core id cannot be known without it.
    const call = await routerWith().voidFlow({ tokenId: '3', caller: USER }, unsimulated);
    expect(call.options.method).toBe('void_stream');
    expect(call.options.contractId).toBe(FLOW);
    // The core id comes first and the caller second; the token id 3 does not appear in the call.
    expect(asXdr(call.options.args)).toEqual(asXdr([scv.u64(11n), scv.address(USER)]));
    expect(fake.rpc.invocations.map((invocation) => invocation.functionName)).toEqual([
      'get_stream_data',
    ]);
  });

  it('refuses the token of a vesting stream instead of preparing nothing', async () => {
    fake.answerWith(deploymentAnswers(LOCKUP_TYPE, 1));
    // Simulation is left on here, so without the type check void_stream itself would have been
    // simulated.
    await expect(routerWith().voidFlow({ tokenId: 3, caller: USER })).rejects.toMatchObject({
      code: 'INVALID_ARGUMENT',
      message: 'Only a Flow stream can be voided.',
      chain: 'stellar',
    });
    // Only the Stream NFT contract was contacted, which places the refusal between the lookup and
    // the voiding.
    expect(fake.rpc.invocations.map((invocation) => invocation.contractId)).toEqual([NFT]);
  });

  // Both conditions can be decided from the input and the configuration alone, so voidFlow must
  // test them ahead of the stream data lookup.
  it.each([
    [
      'a malformed caller',
      {},
      { tokenId: 3, caller: 'x' },
      'Caller must be a valid Stellar account or contract address.',
    ],
    [
      'no Flow id',
      { flow: '' },
      { tokenId: 3, caller: USER },
      'Flow contract address must be provided in client configuration.',
    ],
  ])('refuses %s before any request', async (_case, contracts, input, message) => {
    await expect(routerWith(contracts).voidFlow(input)).rejects.toMatchObject({ message });
    expect(fake.rpc.methods).toEqual([]);
  });
});

describe('StellarRouterClient fallback messages', () => {
  // A failure without any text of its own is reported under the method's fixed message; the
  // token's stream data may be read first, so that the later read is the one that fails.
  afterEach(() => replaceGlobalFetch(loopbackFetch));

  // The number is 1 for the two methods that look up the stream data under its own message before
  // making their own call, and 0 for the others. coreStreamId has no message of its own and
  // reports that of getStreamData.
  it.each([
    [
      'createFlow',
      0,
      () =>
        routerWith().createFlow({
          sender: USER,
          recipient: FRIEND,
          token: { address: TOKEN, decimals: 7 },
          ratePerSecond: 5n,
        }),
      'Failed to create Flow stream via Router.',
    ],
    [
      'createLockup',
      0,
      () => routerWith().createLockup(lockupInput),
      'Failed to create Lockup stream via Router.',
    ],
    [
      'withdraw',
      0,
      () => routerWith().withdraw({ tokenId: 3, caller: USER, to: USER, amount: 1n }),
      'Failed to withdraw from stream via Router.',
    ],
    [
      'withdrawMax',
      0,
      () => routerWith().withdrawMax({ tokenId: 3, caller: USER, to: USER }),
      'Failed to withdraw maximum from stream via Router.',
    ],
    ['ownerOf', 0, () => routerWith().ownerOf(3), 'Failed to load the current stream owner.'],
    [
      'getStreamData',
      0,
      () => routerWith().getStreamData(3),
      'Failed to load stream data from NFT.',
    ],
    ['coreStreamId', 0, () => routerWith().coreStreamId(3), 'Failed to load stream data from NFT.'],
    ['statusOf', 1, () => routerWith().statusOf(3), 'Failed to load the canonical stream status.'],
    [
      'voidFlow',
      1,
      () => routerWith().voidFlow({ tokenId: 3, caller: USER }),
      'Failed to void Flow stream.',
    ],
  ])('%s falls back to its fixed message', async (_case, passing, call, message) => {
    // Flow with status 1 lets the first lookup of statusOf and voidFlow succeed, so that each goes
    // on to its Flow call and fails there.
    fake.answerWith(deploymentAnswers(FLOW_TYPE, 1));
    replaceGlobalFetch(wordlessFailingFetch(loopbackFetch, passing));
    await expect(call()).rejects.toMatchObject({ code: 'SIMULATION_FAILED', message });
    // Confirms where the failure struck: with 0 no invocation reached the endpoint, with 1 only
    // the stream data lookup did.
    expect(fake.rpc.invocations.map((invocation) => invocation.functionName)).toEqual(
      passing === 1 ? ['get_stream_data'] : [],
    );
  });
});
