import { Networks, StrKey } from '@stellar/stellar-sdk/minimal';

import { MarvolenError } from '@/streams-client/foundation/marvolen-error';
import {
  StellarFlowClient,
  validateCreateInput,
  type FlowCreateInput,
  type FlowWithdrawMaxInput,
} from '@/streams-client/stellar/flow-client';
import { replaceGlobalFetch, wordlessFailingFetch } from '@/testing/fake-fetch';
import {
  asXdr,
  loopbackFetch,
  scv,
  setUpFakeSorobanRpc,
  unreachableRpcUrl,
} from '@/testing/fake-soroban-rpc';

const FLOW = StrKey.encodeContract(Buffer.alloc(32, 1));
const ROUTER = StrKey.encodeContract(Buffer.alloc(32, 2));
const TOKEN = StrKey.encodeContract(Buffer.alloc(32, 3));
const USER = StrKey.encodeEd25519PublicKey(Buffer.alloc(32, 4));
const FRIEND = StrKey.encodeEd25519PublicKey(Buffer.alloc(32, 5));

const fake = setUpFakeSorobanRpc(Networks.TESTNET);
let flows: StellarFlowClient;

beforeEach(() => {
  flows = new StellarFlowClient({
    contracts: { flow: FLOW },
    rpcUrl: fake.rpc.url,
    networkPassphrase: Networks.TESTNET,
    allowHttp: true,
  });
});

const createInput: FlowCreateInput = {
  sender: USER,
  recipient: ROUTER,
  token: { address: TOKEN, decimals: 7 },
  ratePerSecond: 385_802_469_135n,
};

async function failureOf(promise: Promise<unknown>): Promise<MarvolenError> {
  try {
    await promise;
  } catch (failure) {
    if (failure instanceof MarvolenError) {
      return failure;
    }
    throw failure;
  }
  throw new Error('Expected a failure.');
}

const unsimulated = { simulate: false } as const;

describe('StellarFlowClient writes', () => {
  it.each([
    [
      'create without a start time starts at once',
      () => flows.create(createInput, unsimulated),
      'create',
      [
        scv.address(USER),
        scv.address(ROUTER),
        scv.address(TOKEN),
        scv.i128(385_802_469_135n),
        scv.u32(7),
        scv.u64(0n),
      ],
    ],
    [
      'create drops the fraction of a second of a calendar start',
      () =>
        flows.create(
          { ...createInput, startTime: new Date(1_700_000_000_999), amount: 5n },
          unsimulated,
        ),
      'create',
      [
        scv.address(USER),
        scv.address(ROUTER),
        scv.address(TOKEN),
        scv.i128(385_802_469_135n),
        scv.u32(7),
        scv.u64(1_700_000_000n),
      ],
    ],
    [
      'createAndDeposit appends the amount',
      () => flows.createAndDeposit({ ...createInput, startTime: 60, amount: 10n }, unsimulated),
      'create_and_deposit',
      [
        scv.address(USER),
        scv.address(ROUTER),
        scv.address(TOKEN),
        scv.i128(385_802_469_135n),
        scv.u32(7),
        scv.u64(60n),
        scv.i128(10n),
      ],
    ],
    [
      'deposit reads a decimal stream id',
      () => flows.deposit({ streamId: '12', funder: USER, amount: 25_000_000n }, unsimulated),
      'deposit',
      [scv.u64(12n), scv.address(USER), scv.i128(25_000_000n)],
    ],
    [
      'withdraw',
      () => flows.withdraw({ streamId: 3, caller: USER, to: FRIEND, amount: 9 }, unsimulated),
      'withdraw',
      [scv.u64(3n), scv.address(USER), scv.address(FRIEND), scv.i128(9n)],
    ],
    [
      'withdrawMax takes its caller from actor',
      () => flows.withdrawMax({ streamId: 3n, actor: USER, to: FRIEND }, unsimulated),
      'withdraw_max',
      [scv.u64(3n), scv.address(USER), scv.address(FRIEND)],
    ],
    [
      'pause',
      () => flows.pause({ streamId: 3n, actor: USER }, unsimulated),
      'pause',
      [scv.u64(3n), scv.address(USER)],
    ],
    [
      'restart',
      () => flows.restart({ streamId: 3n, actor: USER, ratePerSecond: 7n }, unsimulated),
      'restart',
      [scv.u64(3n), scv.address(USER), scv.i128(7n)],
    ],
    [
      'adjustRate',
      () => flows.adjustRate({ streamId: 3n, actor: USER, ratePerSecond: 8n }, unsimulated),
      'adjust_rate',
      [scv.u64(3n), scv.address(USER), scv.i128(8n)],
    ],
    [
      'refund',
      () => flows.refund({ streamId: 3n, actor: USER, amount: 4n }, unsimulated),
      'refund',
      [scv.u64(3n), scv.address(USER), scv.i128(4n)],
    ],
    [
      'refundMax',
      () => flows.refundMax({ streamId: 3n, actor: USER }, unsimulated),
      'refund_max',
      [scv.u64(3n), scv.address(USER)],
    ],
    [
      'void',
      () => flows.void({ streamId: 3n, actor: USER }, unsimulated),
      'void_stream',
      [scv.u64(3n), scv.address(USER)],
    ],
    [
      'extendStreamTtl takes a bare id',
      () => flows.extendStreamTtl('0x10', unsimulated),
      'extend_stream_ttl',
      [scv.u64(16n)],
    ],
  ])('%s', async (_case, prepare, method, args) => {
    const call = await prepare();
    expect(call.options.method).toBe(method);
    expect(asXdr(call.options.args)).toEqual(asXdr(args));
    expect(fake.rpc.methods).toEqual([]);
  });

  it('simulates a write when no options are given', async () => {
    fake.answerWith(() => ({ retval: scv.u64(77n) }));
    const call = await flows.create(createInput);
    expect(call.result).toBe(77n);
    expect(fake.rpc.invocations.map((invocation) => invocation.functionName)).toEqual(['create']);
  });

  it('fails a simulated deposit that the contract refuses, as a read would', async () => {
    fake.answerWith(() => ({ error: 'HostError: Error(Contract, #9)\n\nEvent log: ...' }));
    const failure = await failureOf(flows.deposit({ streamId: 12n, funder: USER, amount: 1n }));
    expect(failure).toMatchObject({
      code: 'SIMULATION_FAILED',
      message:
        'Stream balance is insufficient for this withdrawal or refund. [FLOW error 9: InsufficientBalance]',
      chain: 'stellar',
    });
    expect(fake.rpc.invocations.map((invocation) => invocation.functionName)).toEqual(['deposit']);
  });

  it('fails a simulated deposit when the RPC endpoint cannot be reached', async () => {
    const offline = new StellarFlowClient({
      contracts: { flow: FLOW },
      rpcUrl: await unreachableRpcUrl(),
      networkPassphrase: Networks.TESTNET,
      allowHttp: true,
    });
    const failure = await failureOf(offline.deposit({ streamId: 12n, funder: USER, amount: 1n }));
    expect(failure).toMatchObject({ code: 'SIMULATION_FAILED', chain: 'stellar' });
  });

  it.each([
    [
      'create with a zero rate',
      () => flows.create({ ...createInput, ratePerSecond: 0n }, unsimulated),
      'Rate per second must be greater than zero.',
    ],
    [
      'create with 19 decimals',
      () => flows.create({ ...createInput, token: { address: TOKEN, decimals: 19 } }, unsimulated),
      'Flow token decimals must be an integer between 0 and 18.',
    ],
    [
      'createAndDeposit of nothing',
      () => flows.createAndDeposit({ ...createInput, amount: 0n }, unsimulated),
      'Deposit amount must be greater than zero.',
    ],
    [
      'deposit of 0',
      () => flows.deposit({ streamId: 1n, funder: USER, amount: 0n }, unsimulated),
      'Deposit amount must be greater than zero.',
    ],
    [
      'deposit from a malformed funder',
      () => flows.deposit({ streamId: 1n, funder: 'GABC', amount: 0n }, unsimulated),
      'Funder must be a valid Stellar account or contract address.',
    ],
    [
      'withdraw to a malformed destination',
      () => flows.withdraw({ streamId: 1n, caller: USER, to: 'nope', amount: 1n }, unsimulated),
      'Withdrawal destination must be a valid Stellar account or contract address.',
    ],
    [
      'withdraw of a negative amount',
      () => flows.withdraw({ streamId: 1n, caller: USER, to: USER, amount: -1n }, unsimulated),
      'Withdrawal amount must be greater than zero.',
    ],
    [
      'withdrawMax given only a caller',
      () =>
        flows.withdrawMax(
          { streamId: 1n, caller: USER, to: USER } as unknown as FlowWithdrawMaxInput,
          unsimulated,
        ),
      'Caller must be a valid Stellar account or contract address.',
    ],
    [
      'pause by a malformed sender',
      () => flows.pause({ streamId: 1n, actor: '' }, unsimulated),
      'Sender must be a valid Stellar account or contract address.',
    ],
    [
      'restart at rate 0',
      () => flows.restart({ streamId: 1n, actor: USER, ratePerSecond: 0 }, unsimulated),
      'Rate per second must be greater than zero.',
    ],
    [
      'refund of 0',
      () => flows.refund({ streamId: 1n, actor: USER, amount: 0n }, unsimulated),
      'Refund amount must be greater than zero.',
    ],
    [
      'void by a malformed caller',
      () => flows.void({ streamId: 1n, actor: 'C' }, unsimulated),
      'Caller must be a valid Stellar account or contract address.',
    ],
    [
      'deposit into stream -1',
      () => flows.deposit({ streamId: -1, funder: USER, amount: 1n }, unsimulated),
      'Stream ID must be a non-negative integer.',
    ],
    [
      'create with a start before 1970',
      () => flows.create({ ...createInput, startTime: new Date(-1000) }, unsimulated),
      'Start time must be a valid date.',
    ],
  ])('refuses %s as INVALID_ARGUMENT before any request', async (_case, prepare, message) => {
    const failure = await failureOf(prepare());
    expect(failure).toMatchObject({ code: 'INVALID_ARGUMENT', message });
    expect(fake.rpc.methods).toEqual([]);
  });
});

describe('validateCreateInput', () => {
  it.each([
    [
      'everything wrong: the sender decides',
      {
        sender: 'x',
        recipient: 'y',
        token: { address: 'z', decimals: 99 },
        ratePerSecond: 0n,
      },
      'Sender must be a valid Stellar account or contract address.',
    ],
    [
      'recipient, token, rate and decimals wrong',
      { ...createInput, recipient: 'y', token: { address: 'z', decimals: 99 }, ratePerSecond: 0n },
      'Recipient must be a valid Stellar account or contract address.',
    ],
    [
      'token, rate and decimals wrong',
      { ...createInput, token: { address: 'z', decimals: 99 }, ratePerSecond: 0n },
      'Token must be a valid Stellar account or contract address.',
    ],
    [
      'rate and decimals wrong',
      { ...createInput, token: { address: TOKEN, decimals: 99 }, ratePerSecond: 0n },
      'Rate per second must be greater than zero.',
    ],
    [
      'fractional decimals',
      { ...createInput, token: { address: TOKEN, decimals: 7.5 } },
      'Flow token decimals must be an integer between 0 and 18.',
    ],
  ])('%s', (_case, input, message) => {
    expect(() => validateCreateInput(input)).toThrow(
      expect.objectContaining({ code: 'INVALID_ARGUMENT', message, chain: 'stellar' }),
    );
  });

  it('leaves equal sender and recipient to the contract', () => {
    expect(() => validateCreateInput({ ...createInput, recipient: USER })).not.toThrow();
  });
});

describe('StellarFlowClient reads', () => {
  const streamRecord = scv.struct({
    balance: scv.i128(50_000_000n),
    is_voided: scv.bool(false),
    rate_per_second: scv.i128(385_802_469_135n),
    recipient: scv.address(ROUTER),
    sender: scv.address(USER),
    snapshot_debt_scaled: scv.i128(123n),
    snapshot_time: scv.u64(1_700_000_000n),
    token: scv.address(TOKEN),
    token_decimals: scv.u32(7),
  });

  it('gives a FlowRecord keyed by the requested id', async () => {
    fake.answerWith(() => ({ retval: streamRecord }));
    await expect(flows.getStream('7')).resolves.toEqual({
      id: '7',
      chain: 'stellar',
      balance: 50_000_000n,
      isVoided: false,
      ratePerSecond: 385_802_469_135n,
      recipient: ROUTER,
      sender: USER,
      snapshotDebtScaled: 123n,
      snapshotTime: 1_700_000_000n,
      token: { address: TOKEN, decimals: 7 },
    });
    expect(fake.rpc.invocations).toEqual([
      { contractId: FLOW, functionName: 'get_stream', args: expect.any(Array) },
    ]);
    expect(asXdr(fake.rpc.invocations[0].args)).toEqual(asXdr([scv.u64(7n)]));
  });

  it('refuses stream id -1 without contacting the RPC server', async () => {
    const failure = await failureOf(flows.getStream('-1'));
    expect(failure).toMatchObject({
      code: 'INVALID_ARGUMENT',
      message: 'Stream ID must be a non-negative integer.',
    });
    expect(fake.rpc.methods).toEqual([]);
  });

  it.each([
    [0, 'pending'],
    [1, 'streaming_solvent'],
    [2, 'streaming_insolvent'],
    [3, 'paused_solvent'],
    [4, 'paused_insolvent'],
    [5, 'voided'],
  ])('maps status value %i to %s', async (value, status) => {
    fake.answerWith(() => ({ retval: scv.u32(value) }));
    await expect(flows.getStatus(1n)).resolves.toBe(status);
  });

  it('reports an unknown status value as a failed simulation', async () => {
    fake.answerWith(() => ({ retval: scv.u32(6) }));
    const failure = await failureOf(flows.getStatus(1n));
    expect(failure).toMatchObject({
      code: 'SIMULATION_FAILED',
      message: 'Unknown Flow status: 6',
      chain: 'stellar',
    });
  });

  it.each([
    ['getBalance', 'get_balance'],
    ['getRatePerSecond', 'get_rate_per_second'],
    ['getWithdrawableAmount', 'withdrawable_amount_of'],
    ['getRefundableAmount', 'refundable_amount_of'],
    ['getTotalDebt', 'total_debt_of'],
    ['getCoveredDebt', 'covered_debt_of'],
    ['getUncoveredDebt', 'uncovered_debt_of'],
  ] as const)('%s reads %s as an integer', async (method, functionName) => {
    fake.answerWith(() => ({ retval: scv.i128(-42n) }));
    await expect(flows[method]('9')).resolves.toBe(-42n);
    expect(fake.rpc.invocations.map((invocation) => invocation.functionName)).toEqual([
      functionName,
    ]);
  });

  it('reads the depletion time as unix seconds', async () => {
    fake.answerWith(() => ({ retval: scv.u64(1_800_000_000n) }));
    await expect(flows.getDepletionTime(9)).resolves.toBe(1_800_000_000n);
  });

  it('names a known contract error with its contract, code and name', async () => {
    fake.answerWith(() => ({ error: 'HostError: Error(Contract, #1)\n\nEvent log: ...' }));
    const failure = await failureOf(flows.getStream(404));
    expect(failure).toMatchObject({
      code: 'SIMULATION_FAILED',
      message: 'Flow stream does not exist. [FLOW error 1: StreamNotFound]',
      chain: 'stellar',
    });
  });

  it('reports an answer of the wrong type as a failed simulation', async () => {
    fake.answerWith(() => ({ retval: scv.bool(true) }));
    const failure = await failureOf(flows.getUncoveredDebt(1));
    expect(failure.code).toBe('SIMULATION_FAILED');
    expect(failure.message).toContain('Unexpected result of uncovered_debt_of');
  });

  it('runs concurrent reads independently', async () => {
    fake.answerWith(({ functionName }) =>
      functionName === 'status_of' ? { retval: scv.u32(1) } : { retval: scv.i128(5n) },
    );
    await expect(
      Promise.all([
        flows.getStatus(1n),
        flows.getWithdrawableAmount(1n),
        flows.getUncoveredDebt(1n),
        flows.getRefundableAmount(1n),
      ]),
    ).resolves.toEqual(['streaming_solvent', 5n, 5n, 5n]);
  });
});

describe('StellarFlowClient fallback messages', () => {
  // A failure without any text of its own is reported under the method's fixed message.
  beforeEach(() => replaceGlobalFetch(wordlessFailingFetch()));
  afterEach(() => replaceGlobalFetch(loopbackFetch));

  it.each([
    ['create', () => flows.create(createInput), 'Failed to create Flow stream.'],
    [
      'createAndDeposit',
      () => flows.createAndDeposit({ ...createInput, amount: 1n }),
      'Failed to create and deposit Flow stream.',
    ],
    [
      'deposit',
      () => flows.deposit({ streamId: 1n, funder: USER, amount: 1n }),
      'Failed to deposit into Flow stream.',
    ],
    [
      'withdraw',
      () => flows.withdraw({ streamId: 1n, caller: USER, to: USER, amount: 1n }),
      'Failed to withdraw from Flow stream.',
    ],
    [
      'withdrawMax',
      () => flows.withdrawMax({ streamId: 1n, actor: USER, to: USER }),
      'Failed to withdraw maximum from Flow stream.',
    ],
    ['pause', () => flows.pause({ streamId: 1n, actor: USER }), 'Failed to pause Flow stream.'],
    [
      'restart',
      () => flows.restart({ streamId: 1n, actor: USER, ratePerSecond: 1n }),
      'Failed to restart Flow stream.',
    ],
    [
      'adjustRate',
      () => flows.adjustRate({ streamId: 1n, actor: USER, ratePerSecond: 1n }),
      'Failed to adjust Flow rate.',
    ],
    [
      'refund',
      () => flows.refund({ streamId: 1n, actor: USER, amount: 1n }),
      'Failed to refund Flow stream.',
    ],
    [
      'refundMax',
      () => flows.refundMax({ streamId: 1n, actor: USER }),
      'Failed to refund maximum from Flow stream.',
    ],
    ['void', () => flows.void({ streamId: 1n, actor: USER }), 'Failed to void Flow stream.'],
    ['extendStreamTtl', () => flows.extendStreamTtl(1n), 'Failed to extend Flow stream TTL.'],
    ['getStream', () => flows.getStream(1n), 'Failed to load Flow stream.'],
    ['getStatus', () => flows.getStatus(1n), 'Failed to load Flow status.'],
    ['getBalance', () => flows.getBalance(1n), 'Failed to execute get_balance.'],
    [
      'getRatePerSecond',
      () => flows.getRatePerSecond(1n),
      'Failed to execute get_rate_per_second.',
    ],
    [
      'getWithdrawableAmount',
      () => flows.getWithdrawableAmount(1n),
      'Failed to execute withdrawable_amount_of.',
    ],
    [
      'getRefundableAmount',
      () => flows.getRefundableAmount(1n),
      'Failed to execute refundable_amount_of.',
    ],
    ['getTotalDebt', () => flows.getTotalDebt(1n), 'Failed to execute total_debt_of.'],
    ['getCoveredDebt', () => flows.getCoveredDebt(1n), 'Failed to execute covered_debt_of.'],
    ['getUncoveredDebt', () => flows.getUncoveredDebt(1n), 'Failed to execute uncovered_debt_of.'],
    ['getDepletionTime', () => flows.getDepletionTime(1n), 'Failed to execute depletion_time_of.'],
  ])('%s falls back to its fixed message', async (_case, call, message) => {
    await expect(call()).rejects.toMatchObject({
      code: 'SIMULATION_FAILED',
      message,
      chain: 'stellar',
    });
  });
});
