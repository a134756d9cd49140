import {
  privyWalletCopy,
  provisionPrivyWallet,
  requestPrivyWalletSetup,
  type PrivyWallet,
} from '@/core/privy/privy-wallet';
import { createFakeBackend } from '@/testing/fake-backend';
import type { FakeFetchReply } from '@/testing/fake-fetch';

const BASE = 'https://api.test/api';
const NOW = 1_740_000_000_000;
const HASH = `0x${'5e'.repeat(32)}`;
const SIGNATURE = `0x${'Ab'.repeat(64)}`;

const wallet: PrivyWallet = {
  id: 'wallet-1',
  address: 'GBRPYHIL2CI3FNQ4BXLFMNDLFJUNPU2HY3ZMFSHONUCEOASW7QC7OX2H',
  network: 'testnet',
  chain: 'stellar',
  readiness: 'unverified',
};

const setupOf = (overrides: Record<string, unknown> = {}) => ({
  wallet,
  stage: 'trustline',
  fundingStatus: 'confirmed',
  trustlineStatus: null,
  ...overrides,
});

const ok = (data: unknown): FakeFetchReply => ({ json: { status: true, data } });

function setup() {
  const backend = createFakeBackend(BASE);
  const request = (path: string, init: RequestInit) => backend.fetch(`${BASE}${path}`, init);
  const check = jest.fn();
  const signer = jest.fn(async () => ({ signature: SIGNATURE }));
  return { backend, request, check, signer };
}

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => jest.restoreAllMocks());

describe('provisionPrivyWallet', () => {
  it('posts and returns the wallet, ignoring extra fields', async () => {
    const { backend, request, check } = setup();
    backend.on('POST', '/mobile/wallet/privy', ok({ wallet: { ...wallet, label: 'main' } }));
    await expect(provisionPrivyWallet(request, check)).resolves.toEqual(wallet);
    expect(backend.requests).toHaveLength(1);
    expect(check).toHaveBeenCalledTimes(3);
  });

  it.each<[string, FakeFetchReply, string]>([
    ['a non-2xx answer', { status: 500 }, privyWalletCopy.unavailable],
    [
      'status false',
      { json: { status: false, data: { wallet } } },
      privyWalletCopy.invalidResponse,
    ],
    [
      'an address of the wrong shape',
      ok({ wallet: { ...wallet, address: wallet.address.toLowerCase() } }),
      privyWalletCopy.invalidResponse,
    ],
    [
      'another readiness',
      ok({ wallet: { ...wallet, readiness: 'verified' } }),
      privyWalletCopy.invalidResponse,
    ],
    ['another chain', ok({ wallet: { ...wallet, chain: 'evm' } }), privyWalletCopy.invalidResponse],
    ['an empty id', ok({ wallet: { ...wallet, id: '' } }), privyWalletCopy.invalidResponse],
  ])('refuses %s', async (_, reply, message) => {
    const { backend, request, check } = setup();
    backend.on('POST', '/mobile/wallet/privy', reply);
    await expect(provisionPrivyWallet(request, check)).rejects.toThrow(message);
  });

  it('stops before reading the body when the session changed during the request', async () => {
    const changed = new Error('SESSION_CHANGED');
    const json = jest.fn();
    const check = jest
      .fn()
      .mockReturnValueOnce(undefined)
      .mockImplementationOnce(() => {
        throw changed;
      });
    const request = async () => ({ ok: true, status: 200, json }) as unknown as Response;
    await expect(provisionPrivyWallet(request, check)).rejects.toBe(changed);
    expect(json).not.toHaveBeenCalled();
  });
});

describe('requestPrivyWalletSetup', () => {
  it('reads the status with GET and accepts a null funding status', async () => {
    const { backend, request, check } = setup();
    const answer = setupOf({ stage: 'wallet-created', fundingStatus: null });
    backend.on('GET', '/mobile/wallet/privy/setup', ok(answer));
    await expect(requestPrivyWalletSetup(request, check, wallet)).resolves.toEqual(answer);
  });

  it.each<[string, unknown]>([
    ['another wallet id', setupOf({ wallet: { ...wallet, id: 'wallet-2' } })],
    [
      'the same address on the other network',
      setupOf({ wallet: { ...wallet, network: 'mainnet' } }),
    ],
    ['another address', setupOf({ wallet: { ...wallet, address: `G${'A'.repeat(55)}` } })],
    [
      'stage "ready" without a confirmed trustline',
      setupOf({ stage: 'ready', trustlineStatus: 'pending' }),
    ],
    ['no funding status', { wallet, stage: 'funding', trustlineStatus: null }],
    ['an unknown stage', setupOf({ stage: 'done' })],
  ])('refuses a setup answer with %s', async (_, answer) => {
    const { backend, request, check } = setup();
    backend.on('GET', '/mobile/wallet/privy/setup', ok(answer));
    await expect(requestPrivyWalletSetup(request, check, wallet)).rejects.toThrow(
      privyWalletCopy.invalidResponse,
    );
  });

  it('accepts stage "ready" with a confirmed trustline', async () => {
    const { backend, request, check } = setup();
    const ready = setupOf({ stage: 'ready', trustlineStatus: 'confirmed' });
    backend.on('GET', '/mobile/wallet/privy/setup', ok(ready));
    await expect(requestPrivyWalletSetup(request, check, wallet)).resolves.toEqual(ready);
  });

  it.each<[string, FakeFetchReply, string]>([
    [
      'the funding code',
      { status: 409, json: { info: { errorCode: 'PRIVY_FUNDING_ALREADY_USED' } } },
      privyWalletCopy.fundingConsumed,
    ],
    [
      'another code',
      { status: 409, json: { info: { errorCode: 'WALLET_BUSY' } } },
      privyWalletCopy.unavailable,
    ],
    ['a body that is not JSON', { status: 502, text: '<html>' }, privyWalletCopy.unavailable],
  ])('fails an activation answered with %s', async (_, reply, message) => {
    const { backend, request, check } = setup();
    backend.on('POST', '/mobile/wallet/privy/activate', reply);
    await expect(requestPrivyWalletSetup(request, check, wallet, 'activate')).rejects.toThrow(
      message,
    );
    expect(backend.requests[0].body).toBeUndefined();
  });

  describe('usdc', () => {
    const PREPARE = '/mobile/wallet/privy/usdc/prepare';
    const APPROVE = '/mobile/wallet/privy/usdc';
    const preparation = (overrides: Record<string, unknown> = {}) =>
      ok({ wallet, hash: HASH, expiresAt: NOW + 60_000, ...overrides });

    it('signs the prepared hash with the wallet’s address and submits the approval', async () => {
      const { backend, request, check, signer } = setup();
      const confirmed = setupOf({ stage: 'ready', trustlineStatus: 'confirmed' });
      backend.on('POST', PREPARE, preparation()).on('POST', APPROVE, ok(confirmed));
      await expect(
        requestPrivyWalletSetup(request, check, wallet, 'usdc', signer),
      ).resolves.toEqual(confirmed);
      expect(signer).toHaveBeenCalledWith(wallet.address, HASH);
      const [prepare, approve] = backend.requests;
      expect(prepare.json).toEqual({ approved: true });
      expect(prepare.headers).toEqual({ 'content-type': 'application/json' });
      expect(approve.json).toEqual({ approved: true, hash: HASH, signature: SIGNATURE });
    });

    it('returns a setup the prepare step already holds without signing', async () => {
      const { backend, request, check, signer } = setup();
      const confirmed = setupOf({ stage: 'ready', trustlineStatus: 'confirmed' });
      backend.on('POST', PREPARE, ok({ setup: confirmed }));
      await expect(
        requestPrivyWalletSetup(request, check, wallet, 'usdc', signer),
      ).resolves.toEqual(confirmed);
      expect(signer).not.toHaveBeenCalled();
      expect(backend.sent('POST', APPROVE)).toHaveLength(0);
    });

    it('refuses a held setup of another wallet', async () => {
      const { backend, request, check, signer } = setup();
      backend.on('POST', PREPARE, ok({ setup: setupOf({ wallet: { ...wallet, id: 'w-2' } }) }));
      await expect(requestPrivyWalletSetup(request, check, wallet, 'usdc', signer)).rejects.toThrow(
        privyWalletCopy.invalidResponse,
      );
    });

    it.each<[string, FakeFetchReply]>([
      ['another wallet', preparation({ wallet: { ...wallet, id: 'wallet-2' } })],
      ['an upper-case hash', preparation({ hash: HASH.toUpperCase().replace('0X', '0x') })],
      ['a short hash', preparation({ hash: HASH.slice(0, -2) })],
      ['a fractional expiry', preparation({ expiresAt: NOW + 0.5 })],
      ['an expiry as text', preparation({ expiresAt: String(NOW + 60_000) })],
    ])('refuses a preparation with %s without signing', async (_, reply) => {
      const { backend, request, check, signer } = setup();
      backend.on('POST', PREPARE, reply);
      await expect(requestPrivyWalletSetup(request, check, wallet, 'usdc', signer)).rejects.toThrow(
        privyWalletCopy.invalidResponse,
      );
      expect(signer).not.toHaveBeenCalled();
    });

    it.each([
      ['too short', `0x${'ab'.repeat(63)}`],
      ['without its prefix', 'ab'.repeat(64)],
      ['with a non-hex digit', `0x${'ab'.repeat(63)}zz`],
    ])('refuses a signature %s and submits nothing', async (_, signature) => {
      const { backend, request, check, signer } = setup();
      signer.mockResolvedValue({ signature });
      backend.on('POST', PREPARE, preparation());
      await expect(requestPrivyWalletSetup(request, check, wallet, 'usdc', signer)).rejects.toThrow(
        privyWalletCopy.invalidResponse,
      );
      expect(backend.sent('POST', APPROVE)).toHaveLength(0);
    });

    it.each([
      ['at now', NOW],
      ['in the past', NOW - 1],
    ])('refuses a preparation expiring %s before signing', async (_, expiresAt) => {
      const { backend, request, check, signer } = setup();
      backend.on('POST', PREPARE, preparation({ expiresAt }));
      await expect(requestPrivyWalletSetup(request, check, wallet, 'usdc', signer)).rejects.toThrow(
        privyWalletCopy.unavailable,
      );
      expect(signer).not.toHaveBeenCalled();
    });

    it('does not submit a preparation that expired while the wallet signed', async () => {
      const { backend, request, check, signer } = setup();
      backend.on('POST', PREPARE, preparation({ expiresAt: NOW + 1000 }));
      signer.mockImplementation(async () => {
        jest.spyOn(Date, 'now').mockReturnValue(NOW + 1000);
        return { signature: SIGNATURE };
      });
      await expect(requestPrivyWalletSetup(request, check, wallet, 'usdc', signer)).rejects.toThrow(
        privyWalletCopy.unavailable,
      );
      expect(backend.sent('POST', APPROVE)).toHaveLength(0);
    });

    it.each<[string, FakeFetchReply | undefined]>([
      ['without a signer', undefined],
      ['when the prepare step fails', { status: 503 }],
    ])('fails with the unavailable text %s', async (_, prepareReply) => {
      const { backend, request, check, signer } = setup();
      if (prepareReply) backend.on('POST', PREPARE, prepareReply);
      await expect(
        requestPrivyWalletSetup(request, check, wallet, 'usdc', prepareReply ? signer : undefined),
      ).rejects.toThrow(privyWalletCopy.unavailable);
      expect(signer).not.toHaveBeenCalled();
    });

    it('maps the funding code on the approval to the fundingConsumed text', async () => {
      const { backend, request, check, signer } = setup();
      backend.on('POST', PREPARE, preparation()).on('POST', APPROVE, {
        status: 409,
        json: { info: { errorCode: 'PRIVY_FUNDING_ALREADY_USED' } },
      });
      await expect(requestPrivyWalletSetup(request, check, wallet, 'usdc', signer)).rejects.toThrow(
        privyWalletCopy.fundingConsumed,
      );
    });

    it('stops with the check’s error when the session changed during signing', async () => {
      const { backend, request, signer } = setup();
      const changed = new Error('SESSION_CHANGED');
      let signed = false;
      const check = () => {
        if (signed) throw changed;
      };
      signer.mockImplementation(async () => {
        signed = true;
        return { signature: SIGNATURE };
      });
      backend.on('POST', PREPARE, preparation());
      await expect(requestPrivyWalletSetup(request, check, wallet, 'usdc', signer)).rejects.toBe(
        changed,
      );
      expect(backend.sent('POST', APPROVE)).toHaveLength(0);
    });
  });
});
