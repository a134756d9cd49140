import { Address, Networks, StrKey, contract, rpc, xdr } from '@stellar/stellar-sdk/minimal';

import { translateSorobanError } from '@/streams-client/stellar/soroban-errors';
import { asXdr, scv, setUpFakeSorobanRpc } from '@/testing/fake-soroban-rpc';
import * as flowBinding from '@/streams-client/bindings/flow-contract';
import {
  Client,
  FlowError,
  StreamStatus,
  flowContractSpec,
} from '@/streams-client/bindings/flow-contract';

const { u64, i128, address } = scv;

const FLOW = StrKey.encodeContract(Buffer.alloc(32, 1));
const ROUTER = StrKey.encodeContract(Buffer.alloc(32, 2));
const TOKEN = StrKey.encodeContract(Buffer.alloc(32, 3));
const USER = StrKey.encodeEd25519PublicKey(Buffer.alloc(32, 4));

const fake = setUpFakeSorobanRpc(Networks.TESTNET);
let flow: Client;

beforeEach(() => {
  flow = new Client({
    contractId: FLOW,
    networkPassphrase: Networks.TESTNET,
    rpcUrl: fake.rpc.url,
    allowHttp: true,
  });
});

function flowStreamRecord(extra: [string, xdr.ScVal][] = []): xdr.ScVal {
  const fields: [string, xdr.ScVal][] = [
    ['balance', i128(50_000_000n)],
    ['is_voided', xdr.ScVal.scvBool(false)],
    ['rate_per_second', i128(0n)],
    ['recipient', address(ROUTER)],
    ['sender', address(USER)],
    ['snapshot_debt_scaled', i128(123n)],
    ['snapshot_time', u64(1_700_000_000n)],
    ['token', address(TOKEN)],
    ['token_decimals', xdr.ScVal.scvU32(7)],
    ...extra,
  ];
  return xdr.ScVal.scvMap(
    fields
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([key, val]) => new xdr.ScMapEntry({ key: xdr.ScVal.scvSymbol(key), val })),
  );
}

describe('Flow binding', () => {
  it('declares the 29 contract functions and the 11 shared types', () => {
    expect(flowContractSpec.functions).toHaveLength(29);
    expect(flow.spec.funcs()).toHaveLength(29);
    expect(flow.spec.entries).toHaveLength(40);
    expect(flow.spec.funcs()[0].name().toString()).toBe('pause');
    expect(flow.spec.funcs()[28].name().toString()).toBe('withdrawable_amount_of');
  });

  it('derives from the library client and re-exports the library with its contract and rpc parts', () => {
    expect(flow).toBeInstanceOf(contract.Client);
    expect(flowBinding).toHaveProperty('contract.Client', contract.Client);
    expect(flowBinding).toHaveProperty('rpc.Server', rpc.Server);
    expect(flowBinding).toHaveProperty('Address', Address);
  });

  it('maps its enums both ways and names its errors', () => {
    expect(StreamStatus.Voided).toBe(5);
    expect(StreamStatus[5]).toBe('Voided');
    expect(FlowError[11]).toEqual({ message: 'Overdraw' });
  });

  describe('writes with simulate false', () => {
    it.each([
      [
        'deposit',
        () =>
          flow.deposit({ amount: 25_000_000n, funder: USER, stream_id: 12n }, { simulate: false }),
        [u64(12n), address(USER), i128(25_000_000n)],
      ],
      [
        'pause',
        () => flow.pause({ stream_id: 12n, sender: USER }, { simulate: false }),
        [u64(12n), address(USER)],
      ],
      [
        'restart',
        () =>
          flow.restart(
            { stream_id: 12n, sender: USER, rate_per_second: 100_000_000_000n },
            { simulate: false },
          ),
        [u64(12n), address(USER), i128(100_000_000_000n)],
      ],
      [
        'void_stream',
        () => flow.void_stream({ stream_id: 12n, caller: USER }, { simulate: false }),
        [u64(12n), address(USER)],
      ],
      [
        'create',
        () =>
          flow.create(
            {
              sender: USER,
              recipient: ROUTER,
              token: TOKEN,
              rate_per_second: 1n,
              token_decimals: 7,
              start_time: 0n,
            },
            { simulate: false },
          ),
        [address(USER), address(ROUTER), address(TOKEN), i128(1n), xdr.ScVal.scvU32(7), u64(0n)],
      ],
    ])(
      '%s yields its method and arguments in declared order, without a request',
      async (method, prepare, args) => {
        const call = await prepare();
        expect(call.options.method).toBe(method);
        expect(asXdr(call.options.args)).toEqual(asXdr(args));
        expect(() => call.result).toThrow();
        expect(fake.rpc.methods).toEqual([]);
      },
    );

    it.each([undefined, null])(
      'refuses a write given %p for its argument record',
      async (record) => {
        const pause = flow.pause as unknown as (
          args: unknown,
          options: { simulate: boolean },
        ) => Promise<unknown>;
        await expect(pause(record, { simulate: false })).rejects.toThrow(
          'Missing the arguments of pause.',
        );
        expect(fake.rpc.methods).toEqual([]);
      },
    );

    it('yields a call the contract would refuse, since nothing is consulted', async () => {
      const call = await flow.deposit(
        { stream_id: 999n, funder: USER, amount: 0n },
        { simulate: false },
      );
      expect(call.options.method).toBe('deposit');
      expect(fake.rpc.methods).toEqual([]);
    });
  });

  describe('encoding failures before any request', () => {
    it.each([
      [
        'a missing input',
        () => flow.status_of({} as { stream_id: bigint }),
        'Missing field stream_id',
      ],
      ['a negative u64', () => flow.status_of({ stream_id: -1n }), 'expected a positive value'],
      [
        'a u32 above its range',
        () =>
          flow.create({
            sender: USER,
            recipient: ROUTER,
            token: TOKEN,
            rate_per_second: 1n,
            token_decimals: 4294967296,
            start_time: 0n,
          }),
        'out of range for U32',
      ],
      [
        'a malformed address',
        () => flow.pause({ stream_id: 1n, sender: 'GNOTANADDRESS' }),
        'Unsupported address type',
      ],
    ])('%s', async (_case, call, message) => {
      await expect(call()).rejects.toThrow(message);
      expect(fake.rpc.methods).toEqual([]);
    });
  });

  describe('reads', () => {
    it('simulates get_stream and decodes the record by field name', async () => {
      fake.answerWith(() => ({
        retval: flowStreamRecord([['last_adjusted', u64(1n)]]),
      }));
      const call = await flow.get_stream({ stream_id: 7n });
      expect(call.result).toEqual({
        balance: 50_000_000n,
        is_voided: false,
        rate_per_second: 0n,
        recipient: ROUTER,
        sender: USER,
        snapshot_debt_scaled: 123n,
        snapshot_time: 1_700_000_000n,
        token: TOKEN,
        token_decimals: 7,
      });
      expect(fake.rpc.invocations).toEqual([
        { contractId: FLOW, functionName: 'get_stream', args: [expect.anything()] },
      ]);
      expect(asXdr(fake.rpc.invocations[0].args)).toEqual(asXdr([u64(7n)]));
    });

    it.each([
      [3, 3],
      [5, 5],
      [6, 6],
    ])('yields status value %i as the number %i, known or not', async (value, expected) => {
      fake.answerWith(() => ({ retval: xdr.ScVal.scvU32(value) }));
      expect((await flow.status_of({ stream_id: 1n })).result).toBe(expected);
    });

    it('reads integers as bigint', async () => {
      fake.answerWith(() => ({ retval: i128(-5n) }));
      expect((await flow.uncovered_debt_of({ stream_id: 1n })).result).toBe(-5n);
    });

    it('turns a declared contract error into a thrown failure, never a result', async () => {
      fake.answerWith(() => ({
        error: 'HostError: Error(Contract, #1)\n\nEvent log (newest first): ...',
      }));
      const call = await flow.get_stream({ stream_id: 404n });
      let failure: unknown;
      try {
        void call.result;
      } catch (caught) {
        failure = caught;
      }
      expect(failure).toBeInstanceOf(Error);
      expect(translateSorobanError(failure, 'Failed to load Flow stream.').message).toBe(
        'Flow stream does not exist. [FLOW error 1: StreamNotFound]',
      );
    });

    it('fails a read whose answer does not fit the declared type', async () => {
      fake.answerWith(() => ({ retval: xdr.ScVal.scvString('seven') }));
      const call = await flow.get_balance({ stream_id: 1n });
      expect(() => call.result).toThrow('Unexpected result of get_balance');
    });

    it('rebuilds a simulated call from its serialized form', async () => {
      fake.answerWith(() => ({ retval: i128(42n) }));
      const call = await flow.withdrawable_amount_of({ stream_id: 2n });
      const rebuilt = flow.fromJSON.withdrawable_amount_of(call.toJSON());
      expect(rebuilt.result).toBe(42n);
      expect(() => flow.fromJSON.get_balance(call.toJSON())).toThrow('not a get_balance call');
    });
  });

  describe('connection options', () => {
    it('refuses a plain-HTTP RPC URL unless allowHttp is given', () => {
      expect(
        () =>
          new Client({
            contractId: FLOW,
            networkPassphrase: Networks.TESTNET,
            rpcUrl: fake.rpc.url,
          }),
      ).toThrow(/allowHttp/);
    });

    it('deploys through the library with its options and no constructor arguments', async () => {
      // The stand-in holds no contract code, so the deployed code is not found.
      await expect(
        Client.deploy({
          wasmHash: '00'.repeat(32),
          networkPassphrase: Networks.TESTNET,
          rpcUrl: fake.rpc.url,
          allowHttp: true,
        }),
      ).rejects.toMatchObject({ code: 404 });
      expect(fake.rpc.methods).toEqual(['getLedgerEntries']);
    });

    it('leaves the caller options untouched', () => {
      const options = {
        contractId: FLOW,
        networkPassphrase: Networks.TESTNET,
        rpcUrl: fake.rpc.url,
        allowHttp: true,
      };
      const client = new Client(options);
      expect(options).toEqual({
        contractId: FLOW,
        networkPassphrase: Networks.TESTNET,
        rpcUrl: fake.rpc.url,
        allowHttp: true,
      });
      expect(client.options.contractId).toBe(FLOW);
    });

    it('sends the configured headers with every RPC request', async () => {
      fake.answerWith(() => ({ retval: i128(1n) }));
      const withHeaders = new Client({
        contractId: FLOW,
        networkPassphrase: Networks.TESTNET,
        rpcUrl: fake.rpc.url,
        allowHttp: true,
        headers: { 'X-Test': 'yes' },
      });
      expect((await withHeaders.get_balance({ stream_id: 1n })).result).toBe(1n);
      expect(fake.rpc.headers[0]['x-test']).toBe('yes');
    });
  });
});
