/*
 * Exercises authorizePaymasterReview with the real activation code and device signing, over a fake
 * wallet, an in-memory P-256 key and a recorded grant prompt. Each test builds its own state
 * through setup, changes one part of it, then runs the authorization and looks at which steps were
 * reached. The call order matters most: wallet checks come before activation, the key check before
 * the prompt, and a last wallet and expiry check before the grant is consumed and the message
 * signed.
 */
import { Keypair, xdr } from '@stellar/stellar-sdk/minimal';

import {
  ensureWalletActivated,
  walletDeploymentCopy,
} from '@/account/smart-wallet/wallet-activation';
import type { Environment } from '@/core/config/environment';
import { deviceAuthorizationErrors } from '@/streams/crossmint-device-authorization';
import {
  authorizePaymasterReview,
  reviewAuthorizationErrors,
  type CrossmintReviewAuthorizationDeps,
  type CrossmintStreamWallet,
} from '@/streams/crossmint-review-authorization';
import { verifyPaymasterReview } from '@/streams/paymaster-review';
import type { PaymasterReview } from '@/streams/stream-review-records';
import { orderedCalls } from '@/testing/call-log';
import { FAKE_CONTRACT_ADDRESS, createFakeSmartWallet } from '@/testing/fake-smart-wallet';
import {
  honestSponsor,
  proposalCase,
  reviewClock,
  reviewDeployment,
  sponsorBuild,
} from '@/testing/stream-review-fixtures';
import { createP256DeviceKey, createStreamSigningGrants } from '@/testing/stream-signing-fixtures';

const ownerId = 'owner-1';

const stagingEnvironment = {
  appEnvironment: 'development',
  apiUrl: 'https://api.marvolen.test',
  crossmintClientApiKey: 'ck_staging_stream',
  googleWebClientId: 'web-client',
} as Environment;

/**
 * Builds the review through the real verifier, so its entry and its authorization agree until a
 * test alters one of them. The sender decides which wallet the review is for.
 */
function reviewFor(sender: string): PaymasterReview {
  const kase = proposalCase('withdrawal', sender);
  return verifyPaymasterReview(
    kase.proposal,
    sponsorBuild(honestSponsor(kase)),
    reviewDeployment,
    reviewClock.ledger,
    reviewClock.now,
  );
}

/**
 * By default the wallet is already deployed and prompts are not held. The wallet's address is also
 * the review's sender, so an unchanged setup signs successfully.
 */
async function setup(options: { deployed?: boolean; holdPrompts?: boolean } = {}) {
  const smart = createFakeSmartWallet();
  const key = createP256DeviceKey();
  // Activation and the stream signer share these grants, so prompts and consumed grants from both
  // are counted together.
  const grants = await createStreamSigningGrants(ownerId, options.holdPrompts);
  // Five seconds after the moment the review was verified, and mutable so that a test can move
  // time forward while a prompt is open.
  const clock = { now: reviewClock.now + 5000 };
  const waitForInit = jest.fn(async () => {});
  let current: CrossmintStreamWallet | null = {
    address: FAKE_CONTRACT_ADDRESS,
    waitForInit,
    smart: smart.wallet,
  };
  const readWallet = jest.fn(async () => current);
  const store = {
    findKey: jest.fn(async (_address: string): Promise<string | null> => key.keyId),
    signMessage: jest.fn(async (_address: string, message: string) => key.sign(message)),
  };
  // With deployed set to false the first check answers no, which makes activation do its work, and
  // the next answers yes. Once the list is used up, further checks answer yes.
  const deployedAnswers = options.deployed === false ? [false, true] : [true];
  const isDeployed = jest.fn(async () => deployedAnswers.shift() ?? true);
  const assertSession = jest.fn((_ownerId: string) => {});
  const deps: CrossmintReviewAuthorizationDeps = {
    assertSession,
    // Uses the real activation with its outside calls replaced, so its own session checks, wallet
    // read and prompt show up in the recorded calls.
    activate: (owner, getWallet, check) =>
      ensureWalletActivated(owner, getWallet, check, {
        getEnvironment: () => stagingEnvironment,
        authorize: grants.authorize,
        isDeployed,
        latestLedger: async () => reviewClock.ledger,
        // Resolves at once, so a wait inside activation costs the test no real time.
        sleep: async () => {},
        log: () => {},
      }),
    resolveKeyStore: jest.fn(async () => store),
    authorize: grants.authorize,
    now: () => clock.now,
  };
  const review = reviewFor(FAKE_CONTRACT_ADDRESS);
  return {
    smart,
    key,
    grants,
    clock,
    store,
    deps,
    review,
    readWallet,
    waitForInit,
    isDeployed,
    assertSession,
    // Replaces what the next readWallet call returns. A wallet object that the running
    // authorization already holds stays as it was.
    setWallet: (next: CrossmintStreamWallet | null) => (current = next),
    run: (chosen: PaymasterReview = review) =>
      authorizePaymasterReview(ownerId, chosen, readWallet, deps),
  };
}

/**
 * Digs the raw signature bytes out of a signed authorization entry, so a test can verify them
 * against the device key instead of comparing encoded text.
 */
function deviceSignature(signedXdr: string) {
  const entry = xdr.SorobanAuthorizationEntry.fromXDR(signedXdr, 'base64');
  // The signature value is a vector whose first item is a map. The value of that map's first entry
  // is itself a vector, holding the signature bytes at index 1.
  const [map] = entry.credentials().address().signature().vec() ?? [];
  const [pair] = map.map() ?? [];
  return Uint8Array.from(pair.val().vec()?.[1].bytes() ?? []);
}

describe('authorizePaymasterReview', () => {
  it('reads the wallet, finds its key, takes the grant, reads the wallet again and signs', async () => {
    const t = await setup();
    const signed = await t.run();
    const [[address, message]] = t.store.signMessage.mock.calls;
    expect(address).toBe(FAKE_CONTRACT_ADDRESS);
    expect(t.key.verifies(message, deviceSignature(signed))).toBe(true);
    expect(t.store.findKey).toHaveBeenCalledWith(FAKE_CONTRACT_ADDRESS);
    expect(t.grants.security.phone.prompts).toEqual(['Approve this transfer']);
    // Three wallet reads are expected: one to compare the address with the review's sender, one
    // made by activation, and one after the grant to see that the wallet is still the same.
    // Consuming comes after that last read, so a changed wallet does not use up the grant.
    expect(
      orderedCalls({
        readWallet: t.readWallet,
        waitForInit: t.waitForInit,
        isDeployed: t.isDeployed,
        findKey: t.store.findKey,
        authorize: t.grants.authorize,
        consume: t.grants.consumes[0],
        signMessage: t.store.signMessage,
      }),
    ).toEqual([
      'readWallet',
      'waitForInit',
      'readWallet',
      'isDeployed',
      'findKey',
      'authorize',
      'readWallet',
      'consume',
      'signMessage',
    ]);
    expect(t.assertSession.mock.calls.every(([owner]) => owner === ownerId)).toBe(true);
  });

  it('activates a new wallet with its own grant before the stream’s prompt', async () => {
    const t = await setup({ deployed: false });
    await t.run();
    // The same prompt text appears twice because activation and the stream each ask for their own
    // grant. One approval does not cover both, and both grants end up consumed.
    expect(t.grants.security.phone.prompts).toEqual([
      'Approve this transfer',
      'Approve this transfer',
    ]);
    expect(t.grants.consumed()).toBe(2);
    expect(
      orderedCalls({
        authorize: t.grants.authorize,
        approveActivation: t.smart.wallet.approveTransaction,
        signMessage: t.store.signMessage,
      }),
    ).toEqual(['authorize', 'approveActivation', 'authorize', 'signMessage']);
  });

  it.each<[string, (t: Awaited<ReturnType<typeof setup>>) => void]>([
    ['no wallet', (t) => t.setWallet(null)],
    [
      'a wallet of another address',
      (t) =>
        t.setWallet({
          address: Keypair.random().publicKey(),
          waitForInit: t.waitForInit,
          smart: t.smart.wallet,
        }),
    ],
  ])('%s fails before any activation or prompt', async (_, change) => {
    // An undeployed wallet would need activation, so the untouched isDeployed and authorize mocks
    // show that the address check stopped the run first.
    const t = await setup({ deployed: false });
    change(t);
    await expect(t.run()).rejects.toThrow(reviewAuthorizationErrors.walletChanged);
    expect(t.waitForInit).not.toHaveBeenCalled();
    expect(t.isDeployed).not.toHaveBeenCalled();
    expect(t.grants.authorize).not.toHaveBeenCalled();
  });

  // A missing store and a missing key end in the same error, since neither leaves anything on this
  // phone to sign with.
  it.each<[string, (t: Awaited<ReturnType<typeof setup>>) => void]>([
    ['no device-key store', (t) => jest.mocked(t.deps.resolveKeyStore).mockResolvedValue(null)],
    ['no key for this wallet', (t) => t.store.findKey.mockResolvedValue(null)],
  ])('%s asks for wallet approval on this device, without a prompt', async (_, change) => {
    const t = await setup();
    change(t);
    await expect(t.run()).rejects.toThrow(reviewAuthorizationErrors.noDeviceKey);
    expect(t.grants.authorize).not.toHaveBeenCalled();
  });

  // Each case fails while the signature is being prepared. The first key decodes to 33 bytes, the
  // length of a compressed P-256 point, where an uncompressed one has 65. The second makes atob
  // throw, which turns the key into zero bytes. The third changes the nonce in the authorization
  // but not in the signed entry.
  it.each<[string, (t: Awaited<ReturnType<typeof setup>>) => void]>([
    ['a compressed key', (t) => t.store.findKey.mockResolvedValue(btoa('\x02'.padEnd(33, 'k')))],
    ['a key that is not base64', (t) => t.store.findKey.mockResolvedValue('%%%')],
    [
      'a review whose entry differs from its authorization',
      (t) => (t.review.authorization = { ...t.review.authorization, nonce: '1' }),
    ],
  ])('%s is refused before the prompt', async (_, change) => {
    const t = await setup();
    change(t);
    await expect(t.run()).rejects.toThrow(deviceAuthorizationErrors.mismatch);
    expect(t.grants.authorize).not.toHaveBeenCalled();
    expect(t.store.signMessage).not.toHaveBeenCalled();
  });

  it('a review of an account sender is refused, never signed', async () => {
    const t = await setup();
    // The proposal's sender stays the contract address, so the first wallet check passes. Only the
    // wallet inside the authorization becomes an account address, which leaves the refusal to the
    // preparation step.
    const accountReview = reviewFor(FAKE_CONTRACT_ADDRESS);
    accountReview.authorization = {
      ...accountReview.authorization,
      wallet: Keypair.random().publicKey(),
    };
    await expect(t.run(accountReview)).rejects.toThrow(deviceAuthorizationErrors.mismatch);
    expect(t.store.signMessage).not.toHaveBeenCalled();
  });

  // The first case sets the clock to exactly validUntil. The code compares with less than or
  // equal, so a review is already expired at that very millisecond.
  it.each<[string, (t: Awaited<ReturnType<typeof setup>>) => void]>([
    ['the validity runs out', (t) => (t.clock.now = Date.parse(t.review.build.validUntil))],
    [
      'the wallet changes',
      (t) =>
        t.setWallet({
          address: Keypair.random().publicKey(),
          waitForInit: t.waitForInit,
          smart: t.smart.wallet,
        }),
    ],
    ['the wallet goes away', (t) => t.setWallet(null)],
  ])(
    'when %s while the prompt is open, the review expired and nothing is signed',
    async (_, change) => {
      const t = await setup({ holdPrompts: true });
      // The catch is attached at once and turns the rejection into a value, so a failure that
      // comes before the final assertion is not reported as unhandled.
      const pending = t.run().catch((error: Error) => error);
      await t.grants.flush();
      // Proves that the run has reached the open prompt, so the change below happens during the
      // wait and not before it.
      expect(t.grants.security.phone.pendingPrompts()).toBe(1);
      change(t);
      t.grants.security.phone.answerPrompt();
      await expect(pending).resolves.toHaveProperty(
        'message',
        reviewAuthorizationErrors.reviewExpired,
      );
      // The user did approve, but the checks that follow the prompt throw before consume is
      // called.
      expect(t.grants.consumed()).toBe(0);
      expect(t.store.signMessage).not.toHaveBeenCalled();
    },
  );

  it('an activation that fails ends it with the activation’s message', async () => {
    const t = await setup({ deployed: false });
    // Without a current signer, activation stops before it asks for a grant.
    t.smart.wallet.currentSigner.mockReturnValue(null);
    await expect(t.run()).rejects.toThrow(walletDeploymentCopy.signerNotReady);
    expect(t.grants.authorize).not.toHaveBeenCalled();
  });

  it('checks the session after every wait; a change at any of them signs nothing', async () => {
    const dry = await setup();
    await dry.run();
    // A run without failures gives the number of session checks, so the loop below covers added
    // checks without an edit here.
    const checks = dry.assertSession.mock.calls.length;
    // authorizePaymasterReview makes eight checks itself, and activation adds at least one through
    // the callback it is given.
    expect(checks).toBeGreaterThanOrEqual(9);
    // Each round uses a fresh setup and fails exactly one check: round 3 passes the first two and
    // throws at the third.
    for (let failing = 1; failing <= checks; failing += 1) {
      const t = await setup();
      let seen = 0;
      t.assertSession.mockImplementation(() => {
        seen += 1;
        if (seen === failing) throw new Error('SESSION_CHANGED');
      });
      await expect(t.run()).rejects.toThrow('SESSION_CHANGED');
      // The last check comes after signMessage, so in that round the message has been signed and
      // the rejection only withholds the result.
      if (failing < checks) expect(t.store.signMessage).not.toHaveBeenCalled();
    }
  });
});
