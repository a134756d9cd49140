import { Networks, StrKey } from '@stellar/stellar-sdk/minimal';

import type { StellarClientConfig } from '@/streams-client/stellar/client-config';
import { StellarMarvolenClient } from '@/streams-client/stellar/marvolen-client';
import type { SponsorshipBuild } from '@/streams-client/stellar/sponsorship-client';
import { createMarvolenClient } from '@/streams-client/stellar/streams-factory';
import { createFakeFetch } from '@/testing/fake-fetch';

const FLOW = StrKey.encodeContract(Buffer.alloc(32, 1));
const ROUTER = StrKey.encodeContract(Buffer.alloc(32, 2));
const LOCKUP = StrKey.encodeContract(Buffer.alloc(32, 6));
const NFT = StrKey.encodeContract(Buffer.alloc(32, 7));
const PAYMASTER = StrKey.encodeContract(Buffer.alloc(32, 8));
const USER = StrKey.encodeEd25519PublicKey(Buffer.alloc(32, 4));

const NOW = Date.parse('2026-03-01T12:00:00.000Z');

const fullConfig: StellarClientConfig = {
  chain: 'stellar',
  contracts: { flow: FLOW, lockup: LOCKUP, router: ROUTER, streamNft: NFT, paymaster: PAYMASTER },
  rpcUrl: 'https://soroban-testnet.invalid',
  networkPassphrase: Networks.TESTNET,
  publicKey: USER,
};

const sponsorship = {
  backendUrl: 'https://api.marvolen.test',
  accessToken: 'placeholder',
  fetch: createFakeFetch(() => ({ status: 500 })).fetch,
};

const build: SponsorshipBuild = {
  transactionXdr: 'AAAA-built',
  userAuthEntry: 'AAAA-auth',
  feeToken: 'CUSDC',
  networkFeeStroops: '100000',
  estimatedFee: '1500000',
  estimatedFeeUi: '0.15',
  maximumFee: '3000000',
  maximumFeeUi: '0.3',
  validUntil: '2026-03-01T12:05:00.000Z',
};

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('createMarvolenClient', () => {
  it('builds the Stellar facade from the very configuration record', () => {
    const client = createMarvolenClient(fullConfig);
    expect(client).toBeInstanceOf(StellarMarvolenClient);
    expect(client.chain).toBe('stellar');
    expect(client.config).toBe(fullConfig);
  });

  it.each(['evm', undefined])('refuses the chain %p without a chain field', (chain) => {
    let failure: unknown;
    try {
      createMarvolenClient({ ...fullConfig, chain });
    } catch (caught) {
      failure = caught;
    }
    expect(failure).toMatchObject({
      code: 'UNSUPPORTED_CHAIN',
      message: 'Chain is not implemented by this SDK release.',
    });
    expect(failure).not.toHaveProperty('chain');
  });
});

describe('StellarMarvolenClient construction', () => {
  it('builds one client per configured contract, the sponsorship client and the admin clients', () => {
    const client = new StellarMarvolenClient({ ...fullConfig, sponsorship });
    for (const member of ['flows', 'lockups', 'router', 'streamNft', 'paymaster', 'sponsorship']) {
      expect(client).toHaveProperty(member);
    }
    expect(client.admin.lockups).toBeDefined();
    expect(client.admin.router).toBeDefined();
  });

  it('with only a Flow id has flows and a Flow-only admin, nothing else', () => {
    const client = new StellarMarvolenClient({
      contracts: { flow: FLOW, lockup: '', router: '' },
      rpcUrl: fullConfig.rpcUrl,
      networkPassphrase: Networks.TESTNET,
    });
    expect(Object.keys(client).sort()).toEqual(['admin', 'chain', 'config', 'flows']);
    expect(Object.keys(client.admin)).toEqual(['flows']);
  });

  it.each([
    [
      'an empty RPC URL, before any contract id',
      { rpcUrl: '', contracts: { flow: 'bad' } },
      'Stellar RPC URL and network passphrase are required.',
    ],
    [
      'no passphrase',
      { networkPassphrase: '' },
      'Stellar RPC URL and network passphrase are required.',
    ],
    [
      'a plain-HTTP RPC URL without allowHttp, before any contract id',
      { rpcUrl: 'http://127.0.0.1:8000', contracts: { flow: 'bad' } },
      'Stellar RPC URL must use https:// unless allowHttp is set.',
    ],
    [
      'an RPC URL with the scheme in capitals, which the Stellar library reads as insecure',
      { rpcUrl: 'HTTPS://soroban-testnet.invalid' },
      'Stellar RPC URL must use https:// unless allowHttp is set.',
    ],
    [
      'an RPC URL that is not a URL at all, even with allowHttp',
      { rpcUrl: 'soroban-testnet', allowHttp: true },
      'Stellar RPC URL must be a valid http:// or https:// URL.',
    ],
    [
      'an RPC URL of another scheme',
      { rpcUrl: 'ftp://soroban-testnet.invalid', allowHttp: true },
      'Stellar RPC URL must be a valid http:// or https:// URL.',
    ],
    [
      'an account address as the Flow id',
      { contracts: { flow: USER } },
      'Flow contract must be a valid Stellar contract ID.',
    ],
    [
      'a malformed Router id among valid ones',
      { contracts: { ...fullConfig.contracts, router: 'CNOTACONTRACT' } },
      'Router contract must be a valid Stellar contract ID.',
    ],
    [
      'a malformed Stream NFT id',
      { contracts: { flow: FLOW, streamNft: 'x' } },
      'Stream NFT contract must be a valid Stellar contract ID.',
    ],
    [
      'a malformed Paymaster id',
      { contracts: { flow: FLOW, paymaster: ROUTER.slice(1) } },
      'Paymaster contract must be a valid Stellar contract ID.',
    ],
  ])('refuses %s', (_case, change, message) => {
    expect(() => new StellarMarvolenClient({ ...fullConfig, ...change })).toThrow(
      expect.objectContaining({ code: 'INVALID_CONFIGURATION', message, chain: 'stellar' }),
    );
  });

  it('accepts a plain-HTTP RPC URL with allowHttp', () => {
    expect(
      new StellarMarvolenClient({ ...fullConfig, rpcUrl: 'http://127.0.0.1:8000', allowHttp: true })
        .flows,
    ).toBeDefined();
  });

  it('refuses a sponsorship section without a backend URL', () => {
    expect(
      () => new StellarMarvolenClient({ ...fullConfig, sponsorship: { backendUrl: ' ' } }),
    ).toThrow('A backend URL is required for Stellar sponsorship.');
  });
});

describe('signSponsorshipAuthorization', () => {
  const signed = { signedAuthEntry: 'AAAA-signed' };

  it('hands the entry to the wallet with the passphrase and address, and answers the signed entry', async () => {
    const signAuthEntry = jest.fn(async () => signed);
    const client = new StellarMarvolenClient({ ...fullConfig, sponsorship, signAuthEntry });
    await expect(client.signSponsorshipAuthorization(build)).resolves.toBe('AAAA-signed');
    expect(signAuthEntry).toHaveBeenCalledWith('AAAA-auth', {
      networkPassphrase: Networks.TESTNET,
      address: USER,
    });
  });

  // In order: each case also breaks every later check, so the earliest must decide.
  it.each([
    [
      'no sponsorship, even with a signer',
      { signAuthEntry: async () => signed },
      { ...build, validUntil: 'never' },
      'UNSUPPORTED_CAPABILITY',
      'Stellar sponsorship is not configured.',
    ],
    [
      'an expired build, even without a signer',
      { sponsorship },
      { ...build, validUntil: '2026-03-01T11:00:00.000Z' },
      'AUTHORIZATION_EXPIRED',
      'The sponsorship authorization has expired. Build it again before signing.',
    ],
    [
      'a build valid until this very moment',
      { sponsorship },
      { ...build, validUntil: '2026-03-01T12:00:00.000Z' },
      'AUTHORIZATION_EXPIRED',
      'The sponsorship authorization has expired. Build it again before signing.',
    ],
    [
      'no signer',
      { sponsorship },
      build,
      'UNSUPPORTED_CAPABILITY',
      'A wallet authorization-entry signer is required.',
    ],
    [
      'a wallet that refuses with a message',
      {
        sponsorship,
        signAuthEntry: async () => ({
          signedAuthEntry: 'ignored',
          error: { message: 'User rejected the request.', code: -4 },
        }),
      },
      build,
      'TRANSACTION_FAILED',
      'User rejected the request.',
    ],
    [
      'a wallet that answers neither field',
      { sponsorship, signAuthEntry: async () => ({}) as { signedAuthEntry: string } },
      build,
      'TRANSACTION_FAILED',
      'The wallet did not sign the authorization entry.',
    ],
  ])('fails for %s', async (_case, change, candidate, code, message) => {
    const client = new StellarMarvolenClient({ ...fullConfig, ...change });
    await expect(client.signSponsorshipAuthorization(candidate)).rejects.toMatchObject({
      code,
      message,
      chain: 'stellar',
    });
  });

  it('lets a failure of the signer itself through unchanged', async () => {
    const crash = new Error('Keystore locked');
    const client = new StellarMarvolenClient({
      ...fullConfig,
      sponsorship,
      signAuthEntry: () => Promise.reject(crash),
    });
    await expect(client.signSponsorshipAuthorization(build)).rejects.toBe(crash);
  });
});
