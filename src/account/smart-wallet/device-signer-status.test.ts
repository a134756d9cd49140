/*
 * Checks how the device signer status request is built, retried and validated, and how the
 * decisions drawn from its answer differ. Its setup wires createDeviceSignerChecks to a fake fetch
 * and a sleep that returns at once, so the tests count requests and pauses without waiting. The
 * answers start from one good testnet record with fields overridden, and a refusal is recognised
 * by the setup code of the rejection.
 */
import {
  createDeviceSignerChecks,
  deviceAccessConfig,
  type DeviceSignerStatus,
} from '@/account/smart-wallet/device-signer-status';
import type { Environment } from '@/core/config/environment';
import { WalletAccessError } from '@/core/session/wallet-access-error';
import { createFakeFetch, type FakeFetchReply } from '@/testing/fake-fetch';

/**
 * The apiUrl ends in a slash, while the request is expected with a single slash after the host, so
 * joining must not double it. The preview environment goes with the stellar-testnet network
 * expected below.
 */
const environment: Environment = {
  appEnvironment: 'preview',
  apiUrl: 'https://api.example.com/',
  crossmintClientApiKey: 'ck_staging_key',
  googleWebClientId: 'id.apps.googleusercontent.com',
};

const address = 'CWALLETADDRESS';
const locator = 'device:key';

/**
 * The defaults describe a signer that matches the question asked, so a test overrides just the
 * field it is about. The registered field is left out, which stands for an answer that does not
 * carry it.
 */
const status = (over: Partial<DeviceSignerStatus> = {}): DeviceSignerStatus => ({
  walletAddress: address,
  signerLocator: locator,
  network: 'stellar-testnet',
  present: true,
  deployed: true,
  ...over,
});

/**
 * reply is a function, so a test can throw from it or change its answer from one attempt to the
 * next.
 */
function setup(reply: () => FakeFetchReply | Promise<FakeFetchReply>) {
  const fake = createFakeFetch(reply);
  const sleep = jest.fn(async (_ms: number) => {});
  const checks = createDeviceSignerChecks({
    getIdToken: async () => 'id-token',
    getEnvironment: () => environment,
    fetch: fake.fetch,
    sleep,
  });
  return { checks, requests: fake.requests, sleep };
}

const ok = (data: unknown) => () => ({ json: { status: true, data } });
const noCheck = () => {};

describe('readDeviceSignerStatus', () => {
  it('posts the network, address and locator with the bearer token', async () => {
    const { checks, requests } = setup(ok(status()));
    await expect(checks.readDeviceSignerStatus(address, locator, noCheck)).resolves.toEqual(
      status(),
    );
    expect(requests).toEqual([
      expect.objectContaining({
        url: 'https://api.example.com/api/mobile/wallet/verify-device',
        method: 'POST',
        headers: { Authorization: 'Bearer id-token', 'Content-Type': 'application/json' },
      }),
    ]);
    expect(JSON.parse(requests[0].body ?? '')).toEqual({
      network: 'stellar-testnet',
      walletAddress: address,
      signerLocator: locator,
    });
  });

  // The columns are reply status, setup code and number of requests. 401 and 403 end the read at
  // once, while the other statuses, 404 included, are tried three times.
  it.each([
    [401, 'authentication', 1],
    [403, 'authentication', 1],
    [500, 'verification-unavailable', 3],
    [503, 'verification-unavailable', 3],
    [404, 'verification-unavailable', 3],
  ])('a reply %i fails %s after %i attempts', async (code, setupCode, attempts) => {
    const { checks, requests, sleep } = setup(() => ({ status: code, json: {} }));
    await expect(checks.readDeviceSignerStatus(address, locator, noCheck)).rejects.toMatchObject({
      walletSetupCode: setupCode,
    });
    expect(requests).toHaveLength(attempts);
    // Pauses lie between attempts: three requests make two pauses, and a single request makes
    // none.
    expect(sleep).toHaveBeenCalledTimes(attempts - 1);
    sleep.mock.calls.forEach(([ms]) => expect(ms).toBe(deviceAccessConfig.transportDelayMs));
  });

  it('retries a network failure and succeeds on the third attempt', async () => {
    let sent = 0;
    const { checks, requests } = setup(() => {
      sent += 1;
      // fetch rejects with a TypeError when the network fails, so this takes the path of a request
      // that got no reply at all.
      if (sent < 3) throw new TypeError('Network request failed');
      return { json: { status: true, data: status() } };
    });
    await expect(checks.readDeviceSignerStatus(address, locator, noCheck)).resolves.toEqual(
      status(),
    );
    expect(requests).toHaveLength(3);
  });

  // These bodies arrive and parse, but do not answer the question that was asked. Asking again is
  // not expected to help, hence the single request.
  it.each([
    ['another locator', { status: true, data: status({ signerLocator: 'device:other' }) }],
    ['another address', { status: true, data: status({ walletAddress: 'COTHER' }) }],
    ['another network', { status: true, data: status({ network: 'stellar-mainnet' }) }],
    ['status false', { status: false, data: status() }],
    ['a malformed record', { status: true, data: { present: 'yes' } }],
  ])('an answer with %s is unavailable, without retry', async (_label, json) => {
    const { checks, requests } = setup(() => ({ json }));
    await expect(checks.readDeviceSignerStatus(address, locator, noCheck)).rejects.toMatchObject({
      walletSetupCode: 'verification-unavailable',
    });
    expect(requests).toHaveLength(1);
  });

  it('an unreadable body is unavailable', async () => {
    const { checks } = setup(() => ({ text: '<html>' }));
    await expect(checks.readDeviceSignerStatus(address, locator, noCheck)).rejects.toMatchObject({
      walletSetupCode: 'verification-unavailable',
    });
  });

  it('without a token or environment nothing is sent', async () => {
    // Both sets of checks share this fake, so the one count at the end covers them together.
    const fake = createFakeFetch(ok(status()));
    const noToken = createDeviceSignerChecks({
      getIdToken: async () => null,
      getEnvironment: () => environment,
      fetch: fake.fetch,
      sleep: async () => {},
    });
    const noEnvironment = createDeviceSignerChecks({
      getIdToken: async () => 'token',
      getEnvironment: () => undefined,
      fetch: fake.fetch,
      sleep: async () => {},
    });
    for (const checks of [noToken, noEnvironment]) {
      await expect(checks.readDeviceSignerStatus(address, locator, noCheck)).rejects.toMatchObject({
        walletSetupCode: 'authentication',
      });
    }
    expect(fake.requests).toHaveLength(0);
  });

  it('a session that ends during the retry pause stops the retries', async () => {
    let alive = true;
    const check = () => {
      if (!alive) throw new WalletAccessError('authentication');
    };
    // The 500 reply would normally be retried, so a single request shows that the ended session is
    // what stopped it.
    const fake = createFakeFetch(() => ({ status: 500 }));
    const checks = createDeviceSignerChecks({
      getIdToken: async () => 'token',
      getEnvironment: () => environment,
      fetch: fake.fetch,
      // The session ends inside the pause, after the first request went out. It must therefore be
      // checked again before the second one, and the error is then authentication, not the
      // unavailable code of a used-up retry.
      sleep: async () => {
        alive = false;
      },
    });
    await expect(checks.readDeviceSignerStatus(address, locator, check)).rejects.toMatchObject({
      walletSetupCode: 'authentication',
    });
    expect(fake.requests).toHaveLength(1);
  });
});

describe('device signer decisions', () => {
  const unavailable = 'verification-unavailable';
  // In the third row the wallet is not deployed but registered: the plain on-chain check is
  // unavailable, the accepting one gives true and enrollment gives false. Without registration, as
  // in the fourth row, accepting changes nothing. The last row contradicts itself, a signer
  // present on an undeployed wallet, and all three decisions refuse it.
  it.each([
    // deployed, present, registered, onChain, onChain(accept), enrollment
    [true, true, undefined, true, true, true],
    [true, false, true, false, false, false],
    [false, false, true, unavailable, true, false],
    [false, false, false, unavailable, unavailable, false],
    [false, true, true, unavailable, unavailable, unavailable],
  ] as const)(
    'deployed %s, present %s, registered %s',
    async (deployed, present, registered, onChain, accepting, enrollment) => {
      const { checks } = setup(ok(status({ deployed, present, registered })));
      // Folds a rejection into its setup code, so one column can hold either a boolean or a code.
      const outcome = (promise: Promise<boolean>) =>
        promise.then(
          (value) => value,
          (error: WalletAccessError) => error.walletSetupCode,
        );
      await expect(
        outcome(checks.checkDeviceSignerOnChain(address, locator, noCheck)),
      ).resolves.toBe(onChain);
      // The fourth argument lets a registered signer count although the wallet is not deployed
      // yet; it makes no difference for a deployed wallet.
      await expect(
        outcome(checks.checkDeviceSignerOnChain(address, locator, noCheck, true)),
      ).resolves.toBe(accepting);
      await expect(
        outcome(checks.checkDeviceSignerForEnrollment(address, locator, noCheck)),
      ).resolves.toBe(enrollment);
      // Resolves for the contradictory row too, since this question depends on the deployed field
      // alone.
      await expect(checks.isWalletDeployed(address, locator, noCheck)).resolves.toBe(deployed);
    },
  );
});
