import { StrKey } from '@stellar/stellar-sdk/minimal';

import { streamDeployments, type StreamDeployment } from '@/core/vocabulary/stream-deployment';
import { StellarFlowClient } from '@/streams-client/stellar/flow-client';
import { StellarLockupClient } from '@/streams-client/stellar/lockup-client';
import { StellarRouterClient } from '@/streams-client/stellar/router-client';
import { createStreamClient } from '@/streams-client/stellar/stream-client';
import { StellarStreamNftClient } from '@/streams-client/stellar/stream-nft-client';
import { asXdr, scv, setUpFakeSorobanRpc } from '@/testing/fake-soroban-rpc';

const contracts = {
  flow: StrKey.encodeContract(Buffer.alloc(32, 1)),
  router: StrKey.encodeContract(Buffer.alloc(32, 2)),
  lockup: StrKey.encodeContract(Buffer.alloc(32, 6)),
  streamNft: StrKey.encodeContract(Buffer.alloc(32, 7)),
  paymaster: StrKey.encodeContract(Buffer.alloc(32, 8)),
};
const TOKEN = StrKey.encodeContract(Buffer.alloc(32, 3));
const USER = StrKey.encodeEd25519PublicKey(Buffer.alloc(32, 4));
const FRIEND = StrKey.encodeEd25519PublicKey(Buffer.alloc(32, 5));

// The test network's endpoint and passphrase with this build's contract ids.
const testnet: StreamDeployment = { ...streamDeployments.testnet, contracts };

// Routes every fetch to the loopback stand-in, so no request can leave the machine.
const fake = setUpFakeSorobanRpc(testnet.networkPassphrase);

describe('createStreamClient', () => {
  it('returns the four clients at once, without a request', () => {
    const client = createStreamClient(testnet);
    expect(client).not.toBeInstanceOf(Promise);
    expect(client.flows).toBeInstanceOf(StellarFlowClient);
    expect(client.lockups).toBeInstanceOf(StellarLockupClient);
    expect(client.router).toBeInstanceOf(StellarRouterClient);
    expect(client.streamNft).toBeInstanceOf(StellarStreamNftClient);
    expect(Object.keys(client).sort()).toEqual(['flows', 'lockups', 'router', 'streamNft']);
    expect(fake.rpc.methods).toEqual([]);
  });

  it('prepares the Router’s create_flow_stream unsimulated, arguments in order', async () => {
    const call = await createStreamClient(testnet).router.createFlow(
      {
        sender: USER,
        recipient: FRIEND,
        token: { address: TOKEN, decimals: 7 },
        ratePerSecond: 385_802_469_135n,
        startTime: 1_700_000_000,
      },
      { simulate: false },
    );
    expect(call.options.method).toBe('create_flow_stream');
    expect(call.options.contractId).toBe(contracts.router);
    expect(asXdr(call.options.args)).toEqual(
      asXdr([
        scv.address(USER),
        scv.address(FRIEND),
        scv.address(TOKEN),
        scv.i128(385_802_469_135n),
        scv.u32(7),
        scv.u64(1_700_000_000n),
      ]),
    );
    expect(() => call.result).toThrow();
    expect(fake.rpc.methods).toEqual([]);
  });

  it('carries no wallet and no signer, and sets no plain-HTTP permission', async () => {
    const call = await createStreamClient(testnet).flows.deposit(
      { streamId: '12', funder: USER, amount: 5n },
      { simulate: false },
    );
    expect(call.options).toMatchObject({
      rpcUrl: testnet.rpcUrl,
      networkPassphrase: testnet.networkPassphrase,
    });
    expect(call.options.publicKey).toBeUndefined();
    expect(call.options.signTransaction).toBeUndefined();
    expect(call.options.signAuthEntry).toBeUndefined();
    expect(call.options.allowHttp).toBeUndefined();
  });

  it.each([
    ['an empty RPC URL', { rpcUrl: '' }, 'Stellar RPC URL and network passphrase are required.'],
    [
      'a plain-HTTP RPC URL',
      { rpcUrl: 'http://soroban-testnet.invalid' },
      'Stellar RPC URL must use https:// unless allowHttp is set.',
    ],
    [
      'an unset Lockup id',
      { contracts: { ...contracts, lockup: '' } },
      'Lockup contract must be a valid Stellar contract ID.',
    ],
    [
      'an account address as the Stream NFT id',
      { contracts: { ...contracts, streamNft: USER } },
      'Stream NFT contract must be a valid Stellar contract ID.',
    ],
  ])('refuses a deployment with %s', (_case, change, message) => {
    expect(() => createStreamClient({ ...testnet, ...change })).toThrow(
      expect.objectContaining({ code: 'INVALID_CONFIGURATION', message }),
    );
  });

  it('does not need a Paymaster id', () => {
    expect(() =>
      createStreamClient({ ...testnet, contracts: { ...contracts, paymaster: '' } }),
    ).not.toThrow();
  });
});
