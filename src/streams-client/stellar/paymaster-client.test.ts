import { Networks, StrKey } from '@stellar/stellar-sdk/minimal';

import { MarvolenError } from '@/streams-client/foundation/marvolen-error';
import {
  StellarPaymasterClient,
  validateForwardInput,
  type ForwardInput,
} from '@/streams-client/stellar/paymaster-client';
import { replaceGlobalFetch, wordlessFailingFetch } from '@/testing/fake-fetch';
import {
  asXdr,
  loopbackFetch,
  scv,
  setUpFakeSorobanRpc,
  unreachableRpcUrl,
} from '@/testing/fake-soroban-rpc';

const PAYMASTER = StrKey.encodeContract(Buffer.alloc(32, 8));
const FLOW = StrKey.encodeContract(Buffer.alloc(32, 1));
const USDC = StrKey.encodeContract(Buffer.alloc(32, 9));
const USER = StrKey.encodeEd25519PublicKey(Buffer.alloc(32, 4));
const RELAYER = StrKey.encodeEd25519PublicKey(Buffer.alloc(32, 10));

const fake = setUpFakeSorobanRpc(Networks.TESTNET);
let paymaster: StellarPaymasterClient;

beforeEach(() => {
  paymaster = new StellarPaymasterClient({
    contracts: { flow: FLOW, paymaster: PAYMASTER },
    rpcUrl: fake.rpc.url,
    networkPassphrase: Networks.TESTNET,
    allowHttp: true,
  });
});

const targetArgs = [scv.u64(12n), scv.address(USER), scv.i128(5n)];

const forwardInput: ForwardInput = {
  user: USER,
  feeToken: USDC,
  feeAmount: 10n,
  maxFeeAmount: 10n,
  expirationLedger: 0,
  feeRecipient: RELAYER,
  targetContract: FLOW,
  functionName: 'deposit',
  args: targetArgs,
};

describe('validateForwardInput', () => {
  it('accepts a fee equal to the maximum and expiration ledger 0', () => {
    expect(() => validateForwardInput(forwardInput)).not.toThrow();
  });

  it.each([
    [
      'every address wrong: the user decides',
      { user: 'x', feeToken: 'x', feeRecipient: 'x', targetContract: 'x' },
      'Paymaster user must be a valid Stellar account or contract address.',
    ],
    [
      'a malformed fee token',
      { feeToken: 'x', feeRecipient: 'x', feeAmount: 0n },
      'Fee token must be a valid Stellar account or contract address.',
    ],
    [
      'a malformed fee recipient',
      { feeRecipient: 'x', targetContract: 'x' },
      'Fee recipient must be a valid Stellar account or contract address.',
    ],
    [
      'a malformed target',
      { targetContract: 'x', feeAmount: 0n },
      'Target contract must be a valid Stellar account or contract address.',
    ],
    ['a zero fee', { feeAmount: 0n, maxFeeAmount: 0n }, 'Fee amount must be greater than zero.'],
    [
      'a zero maximum',
      { maxFeeAmount: 0n, expirationLedger: -1 },
      'Maximum fee amount must be greater than zero.',
    ],
    [
      'a fee above the maximum',
      { feeAmount: 10n, maxFeeAmount: 9n, expirationLedger: -1 },
      'Fee amount cannot exceed the authorized maximum fee amount.',
    ],
    [
      'a fractional expiration ledger',
      { expirationLedger: 12.5, functionName: '' },
      'Expiration ledger must be a non-negative integer.',
    ],
    [
      'a negative expiration ledger',
      { expirationLedger: -1 },
      'Expiration ledger must be a non-negative integer.',
    ],
    ['a blank function name', { functionName: '   ' }, 'Target function name is required.'],
  ])('refuses %s', (_case, change, message) => {
    expect(() => validateForwardInput({ ...forwardInput, ...change })).toThrow(
      expect.objectContaining({ code: 'INVALID_ARGUMENT', message, chain: 'stellar' }),
    );
  });
});

describe('StellarPaymasterClient', () => {
  it('prepares forward with its nine arguments in order and a copy of the target arguments', async () => {
    const call = await paymaster.forward(
      { ...forwardInput, expirationLedger: 1100, maxFeeAmount: 30n },
      { simulate: false },
    );
    expect(call.options.method).toBe('forward');
    expect(asXdr(call.options.args)).toEqual(
      asXdr([
        scv.address(USER),
        scv.address(USDC),
        scv.i128(10n),
        scv.i128(30n),
        scv.u32(1100),
        scv.address(RELAYER),
        scv.address(FLOW),
        scv.symbol('deposit'),
        scv.vec(targetArgs),
      ]),
    );
    expect(fake.rpc.methods).toEqual([]);
  });

  it('lets an encoding failure of forward through untranslated', async () => {
    let failure: unknown;
    try {
      await paymaster.forward({ ...forwardInput, expirationLedger: 2 ** 32 }, { simulate: false });
    } catch (caught) {
      failure = caught;
    }
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(MarvolenError);
  });

  it('fails a simulated forward that the contract refuses, untranslated', async () => {
    fake.answerWith(() => ({ error: 'HostError: Error(Contract, #404)' }));
    const failure = await paymaster.forward(forwardInput).then(
      () => undefined,
      (caught: unknown) => caught,
    );
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(MarvolenError);
    expect((failure as Error).message).toContain('Error(Contract, #404)');
    expect(fake.rpc.invocations.map(({ functionName }) => functionName)).toEqual(['forward']);
  });

  it('fails a simulated forward when the RPC endpoint cannot be reached', async () => {
    const offline = new StellarPaymasterClient({
      contracts: { flow: FLOW, paymaster: PAYMASTER },
      rpcUrl: await unreachableRpcUrl(),
      networkPassphrase: Networks.TESTNET,
      allowHttp: true,
    });
    await expect(offline.forward(forwardInput)).rejects.toBeInstanceOf(Error);
  });

  it('reads whether a fee token is allowed', async () => {
    fake.answerWith(() => ({ retval: scv.bool(true) }));
    await expect(paymaster.isFeeTokenAllowed(USDC)).resolves.toBe(true);
    expect(asXdr(fake.rpc.invocations[0].args)).toEqual(asXdr([scv.address(USDC)]));
  });

  it('checks the fee token before any request and translates a failed read', async () => {
    await expect(paymaster.isFeeTokenAllowed('USDC')).rejects.toMatchObject({
      message: 'Fee token must be a valid Stellar account or contract address.',
    });
    expect(fake.rpc.methods).toEqual([]);
    fake.answerWith(() => ({ error: 'HostError: Error(Contract, #404)' }));
    await expect(paymaster.isFeeTokenAllowed(USDC)).rejects.toMatchObject({
      code: 'SIMULATION_FAILED',
      message: expect.stringContaining('[PAYMASTER error 404'),
    });
  });
});

describe('StellarPaymasterClient without any failure text', () => {
  beforeEach(() => replaceGlobalFetch(wordlessFailingFetch()));
  afterEach(() => replaceGlobalFetch(loopbackFetch));

  it('reports a failed fee-token read under its fixed message', async () => {
    await expect(paymaster.isFeeTokenAllowed(USDC)).rejects.toMatchObject({
      code: 'SIMULATION_FAILED',
      message: 'Failed to check the Paymaster fee token.',
    });
  });

  it('lets a failed forward simulation through as the library raised it', async () => {
    let failure: unknown;
    try {
      await paymaster.forward(forwardInput);
    } catch (caught) {
      failure = caught;
    }
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(MarvolenError);
  });
});
