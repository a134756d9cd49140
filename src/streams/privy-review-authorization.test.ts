/*
 * Tests the two steps that turn a reviewed stream proposal into a signed Soroban authorization
 * entry. The first suite gives the signer an entry and an authorization directly and checks the
 * digest, the refusals and the session checks. The second runs the whole path: prompt for a grant,
 * read a fresh ledger, verify the review again, consume the grant, then sign. Call logs pin the
 * order of these steps, because a failure before signing must leave the hash signer uncalled and,
 * where the grant is counted, unconsumed.
 */
import { Keypair, Networks, hash, xdr } from '@stellar/stellar-sdk/minimal';
import { Buffer } from 'buffer';

import { latestLedgerFailureMessage, latestStreamLedger } from '@/core/vocabulary/stream-ledger';
import { SendError } from '@/core/vocabulary/send-error';
import { paymasterReviewErrors, verifyPaymasterReview } from '@/streams/paymaster-review';
import {
  authorizePrivyPaymasterReview,
  privyStreamAuthorizationErrors,
  signPrivyStreamAuthorization,
  type PrivyReviewAuthorizationDeps,
} from '@/streams/privy-review-authorization';
import type { PaymasterReview, StreamAuthorization } from '@/streams/stream-review-records';
import { orderedCalls } from '@/testing/call-log';
import { createFakeFetch } from '@/testing/fake-fetch';
import {
  accountSender,
  signingNetworks,
  signingRequest,
  contractSender,
  encodeTree,
  honestSponsor,
  proposalCase,
  reviewClock,
  reviewDeployment,
  sponsorBuild,
} from '@/testing/stream-review-fixtures';
import { createHashSigner, createStreamSigningGrants } from '@/testing/stream-signing-fixtures';

const root = encodeTree(honestSponsor(proposalCase('resume')).root);
/**
 * Lies beyond 2^53 on purpose: as a JavaScript number, both this value and the one above it would
 * round to 2^62, so a comparison through `Number` would miss the changed nonce tested below.
 */
const nonce = 2n ** 62n + 5n;
const wallet = accountSender.publicKey();

/**
 * Builds a matching pair of authorization and entry. The first argument changes the
 * authorization's values, the second only the entry, which is how the cases below make the two
 * disagree.
 */
const request = (
  overrides: Partial<StreamAuthorization> = {},
  entry: Parameters<typeof signingRequest>[2] = {},
) => signingRequest({ wallet: wallet, root, nonce }, overrides, entry);

/**
 * Rebuilds the digest independently of the code under test. The expiration is an argument rather
 * than read from the entry, so a test states which ledger the signature has to cover; the network
 * passphrase goes in as its hash, so the same entry gives another digest on another network.
 */
const preimageHash = (entryXdr: string, expiration: number, passphrase = Networks.TESTNET) => {
  const entry = xdr.SorobanAuthorizationEntry.fromXDR(entryXdr, 'base64');
  return hash(
    xdr.HashIdPreimage.envelopeTypeSorobanAuthorization(
      new xdr.HashIdPreimageSorobanAuthorization({
        networkId: hash(Buffer.from(passphrase)),
        nonce: entry.credentials().address().nonce(),
        invocation: entry.rootInvocation(),
        signatureExpirationLedger: expiration,
      }),
    ).toXDR(),
  );
};

/** The signature map of a signed entry: {public_key, signature}. */
function accountSignature(signedXdr: string) {
  // The signature value is a vector of maps, one for each signer. Only the first is read, which is
  // enough for an account that signs with a single key.
  const entry = xdr.SorobanAuthorizationEntry.fromXDR(signedXdr, 'base64');
  const [map] = entry.credentials().address().signature().vec() ?? [];
  return Object.fromEntries(
    (map.map() ?? []).map((pair) => [pair.key().sym().toString(), Buffer.from(pair.val().bytes())]),
  );
}

describe('signPrivyStreamAuthorization', () => {
  it.each(signingNetworks)(
    'signs the %s preimage hash through the hash signer, checking the session around it',
    async (_, passphrase) => {
      const { authorization, entryXdr } = request({ networkPassphrase: passphrase });
      const { signHash } = createHashSigner(accountSender);
      const assertSession = jest.fn();
      const signed = await signPrivyStreamAuthorization(
        entryXdr,
        authorization,
        signHash,
        assertSession,
      );

      // 5060 is the fixture's default expiration, 60 ledgers after its current ledger of 5000.
      const digest = preimageHash(entryXdr, 5060, passphrase);
      // The hash signer gets the 32-byte digest as text: "0x" and 64 hex digits, together with the
      // address that has to sign.
      expect(signHash.mock.calls).toEqual([[wallet, `0x${digest.toString('hex')}`]]);
      const { public_key: publicKey, signature } = accountSignature(signed);
      expect(publicKey).toEqual(accountSender.rawPublicKey());
      expect(Keypair.fromPublicKey(wallet).verify(digest, signature)).toBe(true);
      // Two checks come before the signer and two after it, so a session that changes while the
      // signature is being made is still noticed before the result is returned.
      expect(orderedCalls({ assertSession, signHash })).toEqual([
        'assertSession',
        'assertSession',
        'signHash',
        'assertSession',
        'assertSession',
      ]);
    },
  );

  // The expiration is 2^32 − 1 and lies 95 ledgers after the current one, so the case tests the
  // upper bound alone and not the distance between the two.
  it('accepts the last ledger an unsigned 32-bit expiration can name', async () => {
    const { authorization, entryXdr } = request({
      currentLedger: 4294967200,
      expirationLedger: 4294967295,
    });
    const { signHash } = createHashSigner(accountSender);
    await expect(
      signPrivyStreamAuthorization(entryXdr, authorization, signHash, jest.fn()),
    ).resolves.toEqual(expect.any(String));
  });

  const { invalidRequest, entryChanged } = privyStreamAuthorizationErrors;

  // Malformed input gives `invalidRequest`; a well-formed entry that differs from the
  // authorization gives `entryChanged`. The cases for 2^32 and for the nonce patch the
  // authorization after the pair is built, so the entry keeps its old value; an unsigned 32-bit
  // field could not hold 2^32 anyway. With a current ledger of 0 and an expiration of 60 the
  // distance is the usual 60, so the zero itself is what gets refused.
  it.each<[string, () => ReturnType<typeof request>, string]>([
    ['a smart-wallet sender', () => request({ wallet: contractSender }), invalidRequest],
    [
      'a passphrase of another network',
      () => request({ networkPassphrase: 'Private ; 2027' }),
      invalidRequest,
    ],
    ['a fractional current ledger', () => request({ currentLedger: 4999.5 }), invalidRequest],
    [
      'a current ledger of 0 with an expiration inside the window',
      () => request({ currentLedger: 0, expirationLedger: 60 }),
      invalidRequest,
    ],
    [
      'an expiration at the current ledger',
      () => request({ expirationLedger: 5000 }),
      invalidRequest,
    ],
    [
      'an expiration above 2^32 − 1',
      () => ({
        ...request(),
        authorization: { ...request().authorization, expirationLedger: 4294967296 },
      }),
      invalidRequest,
    ],
    [
      'source-account credentials',
      () => request({}, { credentials: 'source account' }),
      invalidRequest,
    ],
    ['an undecodable entry', () => ({ ...request(), entryXdr: 'AAAA' }), invalidRequest],
    [
      'a nonce one above the entry’s, past 2^53',
      () => ({
        ...request(),
        authorization: { ...request().authorization, nonce: (nonce + 1n).toString() },
      }),
      entryChanged,
    ],
    ['an entry expiring at another ledger', () => request({}, { expiration: 5061 }), entryChanged],
    [
      'an entry of another tree',
      () => request({}, { root: encodeTree(honestSponsor(proposalCase('pause')).root) }),
      entryChanged,
    ],
    [
      'an entry of another account',
      () => request({}, { address: Keypair.random().publicKey() }),
      entryChanged,
    ],
    [
      'an entry already signed',
      () => request({}, { signature: xdr.ScVal.scvVec([]) }),
      entryChanged,
    ],
  ])('refuses %s before anything is signed', async (_, make, message) => {
    // Each case is a function, so its request is built inside the test and not while the table is
    // being collected.
    const { authorization, entryXdr } = make();
    const { signHash } = createHashSigner(accountSender);
    await expect(
      signPrivyStreamAuthorization(entryXdr, authorization, signHash, jest.fn()),
    ).rejects.toThrow(message);
    expect(signHash).not.toHaveBeenCalled();
  });

  // An Ed25519 signature has 64 bytes, thus 128 hex digits after "0x". The first two cases miss
  // that length by one on either side, and the third has the right length without the prefix.
  it.each([
    ['127 hex digits', `0x${'a'.repeat(127)}`],
    ['129 hex digits', `0x${'a'.repeat(129)}`],
    ['no 0x', 'a'.repeat(128)],
    ['no text', undefined],
  ])('refuses a hash signer answer of %s', async (_, signature) => {
    const { authorization, entryXdr } = request();
    const signHash = jest.fn(async () => ({ signature }) as { signature: string });
    await expect(
      signPrivyStreamAuthorization(entryXdr, authorization, signHash, jest.fn()),
    ).rejects.toThrow(privyStreamAuthorizationErrors.invalidSignature);
  });

  // Checks 1 and 2 precede the hash signer, 3 and 4 follow it. A failure at 3 or 4 therefore finds
  // one signer call already made, yet the signature is still withheld.
  it.each([1, 2, 3, 4])('a session change at check %i returns no signature', async (failing) => {
    const { authorization, entryXdr } = request();
    const { signHash } = createHashSigner(accountSender);
    let checks = 0;
    const assertSession = () => {
      checks += 1;
      if (checks === failing) throw new Error('SESSION_CHANGED');
    };
    await expect(
      signPrivyStreamAuthorization(entryXdr, authorization, signHash, assertSession),
    ).rejects.toThrow('SESSION_CHANGED');
    expect(signHash).toHaveBeenCalledTimes(failing > 2 ? 1 : 0);
  });
});

describe('authorizePrivyPaymasterReview', () => {
  const ownerId = 'owner-1';

  // Builds a review that passes verification, plus the dependencies to authorize it. `holdPrompts`
  // keeps the prompt open until the test answers it, and `freshLedger` replaces the ledger that is
  // read after the prompt.
  async function setup(options: { holdPrompts?: boolean; freshLedger?: number } = {}) {
    const kase = proposalCase('top-up');
    const review: PaymasterReview = verifyPaymasterReview(
      kase.proposal,
      sponsorBuild(honestSponsor(kase)),
      reviewDeployment,
      reviewClock.ledger,
      reviewClock.now,
    );
    const grants = await createStreamSigningGrants(ownerId, options.holdPrompts);
    // Time moves on by 5 seconds and the ledger by 10 after the first verification, so the second
    // one runs on new values that are still valid. The clock is an object so that a test can move
    // it while a run is waiting.
    const clock = { now: reviewClock.now + 5000 };
    const deps: PrivyReviewAuthorizationDeps = {
      deployment: jest.fn(() => reviewDeployment),
      authorize: grants.authorize,
      latestLedger: jest.fn(async () => options.freshLedger ?? reviewClock.ledger + 10),
      now: () => clock.now,
    };
    const signer = createHashSigner(accountSender);
    const assertSession = jest.fn();
    // `changes` is spread last and so replaces the defaults, for example the wallet.
    const run = (
      changes: Partial<{
        review: PaymasterReview;
        wallet: { address: string; network: string };
      }> = {},
    ) =>
      authorizePrivyPaymasterReview(
        {
          ownerId,
          wallet: { address: wallet, network: 'testnet' },
          review,
          signHash: signer.signHash,
          assertSession,
          ...changes,
        },
        deps,
      );
    return { review, grants, deps, signer, assertSession, clock, run };
  }

  it('takes the grant, re-verifies at a fresh ledger, consumes the grant and signs', async () => {
    const { review, grants, deps, signer, assertSession, run } = await setup();
    const signed = await run();
    const { signature } = accountSignature(signed);
    // The digest uses the expiration from the review: the fresh ledger serves to check the window
    // and does not move the signed expiration.
    expect(
      Keypair.fromPublicKey(wallet).verify(
        preimageHash(review.build.userAuthEntry, review.authorization.expirationLedger),
        signature,
      ),
    ).toBe(true);
    expect(grants.security.phone.prompts).toEqual(['Approve this transfer']);
    expect(grants.consumed()).toBe(1);
    expect(deps.deployment).toHaveBeenCalledWith('testnet');
    expect(deps.latestLedger).toHaveBeenCalledWith(reviewDeployment.rpcUrl);
    // Three session checks surround the prompt and the ledger read; the last four belong to the
    // signing step and match the order in the first suite. The grant is consumed only after the
    // review has been verified again, and before the signer is called.
    expect(
      orderedCalls({
        assertSession,
        authorize: grants.authorize,
        latestLedger: jest.mocked(deps.latestLedger),
        consume: grants.consumes[0],
        signHash: signer.signHash,
      }),
    ).toEqual([
      'assertSession',
      'authorize',
      'assertSession',
      'latestLedger',
      'assertSession',
      'consume',
      'assertSession',
      'assertSession',
      'signHash',
      'assertSession',
      'assertSession',
    ]);
  });

  // The sender is compared first, so a wallet that does not match costs the user no prompt and
  // causes no ledger read.
  it('refuses a review of another sender before any prompt', async () => {
    const { grants, deps, run } = await setup();
    await expect(
      run({ wallet: { address: Keypair.random().publicKey(), network: 'testnet' } }),
    ).rejects.toThrow(privyStreamAuthorizationErrors.walletChanged);
    expect(grants.authorize).not.toHaveBeenCalled();
    expect(grants.security.phone.prompts).toEqual([]);
    expect(deps.latestLedger).not.toHaveBeenCalled();
  });

  // The review expires 60 ledgers after the clock's ledger. A fresh ledger at +60 leaves none, +61
  // is past it, and −41 puts the expiration 101 ledgers ahead, one more than the window allows.
  it.each([
    ['has reached the expiration ledger', reviewClock.ledger + 60],
    ['has passed it', reviewClock.ledger + 61],
    ['lies more than 100 ledgers before it', reviewClock.ledger - 41],
  ])('a fresh ledger that %s fails, the grant unconsumed', async (_, freshLedger) => {
    const { grants, signer, run } = await setup({ freshLedger });
    await expect(run()).rejects.toThrow(paymasterReviewErrors.mismatch);
    // The prompt has already been answered by then, because the fresh ledger is read after it;
    // only the consumption is held back.
    expect(grants.authorize).toHaveBeenCalledTimes(1);
    expect(grants.consumed()).toBe(0);
    expect(signer.signHash).not.toHaveBeenCalled();
  });

  // The counterpart of the +60 case: at +59 one ledger is left, which is enough.
  it('a fresh ledger one before the expiration still lies in the window', async () => {
    const { run } = await setup({ freshLedger: reviewClock.ledger + 59 });
    await expect(run()).resolves.toEqual(expect.any(String));
  });

  it('a validity that ran out while the prompt was open fails, the grant unconsumed', async () => {
    const { grants, signer, clock, run } = await setup({ holdPrompts: true });
    // The catch is attached at once, so the later rejection is already handled and turns into a
    // value the test can inspect.
    const pending = run().catch((error: Error) => error);
    await grants.flush();
    // The clock is set to exactly `validUntil`, so the case also shows that the end instant itself
    // no longer counts as valid.
    clock.now = Date.parse(honestSponsor(proposalCase('top-up')).fields.validUntil);
    grants.security.phone.answerPrompt();
    await expect(pending).resolves.toHaveProperty('message', paymasterReviewErrors.mismatch);
    expect(grants.consumed()).toBe(0);
    expect(signer.signHash).not.toHaveBeenCalled();
  });

  // The review is changed in place while the prompt is open, through the same object that was
  // handed over. The signed entry still has to carry the top-up tree, so the contents must be
  // captured before the prompt is awaited.
  it('signs what was handed over even when the caller changes its review meanwhile', async () => {
    const { review, grants, run } = await setup({ holdPrompts: true });
    const pending = run();
    await grants.flush();
    const other = proposalCase('end');
    review.build.userAuthEntry = sponsorBuild(honestSponsor(other)).userAuthEntry;
    review.authorization.invocationXdr = encodeTree(honestSponsor(other).root).toXDR('base64');
    review.proposal.sender = Keypair.random().publicKey();
    grants.security.phone.answerPrompt();
    const signed = xdr.SorobanAuthorizationEntry.fromXDR(await pending, 'base64');
    expect(signed.rootInvocation().toXDR('base64')).toBe(
      encodeTree(honestSponsor(proposalCase('top-up')).root).toXDR('base64'),
    );
  });

  // Each case replaces one dependency. A 502 page and a rejected fetch both go through the real
  // ledger reader and end in the same message, while a refused prompt keeps its own.
  it.each<[string, Partial<PrivyReviewAuthorizationDeps>, string]>([
    [
      'a refused prompt',
      { authorize: jest.fn(async () => Promise.reject(new SendError('BIOMETRIC_REQUIRED'))) },
      new SendError('BIOMETRIC_REQUIRED').message,
    ],
    [
      'a gateway page for the fresh ledger',
      {
        latestLedger: (url: string) =>
          latestStreamLedger(url, createFakeFetch(() => ({ status: 502, text: '<html>' })).fetch),
      },
      latestLedgerFailureMessage,
    ],
    [
      'an offline read of the fresh ledger',
      {
        latestLedger: (url: string) =>
          latestStreamLedger(url, async () => {
            throw new TypeError('Network request failed');
          }),
      },
      latestLedgerFailureMessage,
    ],
  ])('%s ends it with its own message and nothing signed', async (_, change, message) => {
    const { deps, signer, review } = await setup();
    // Called directly rather than through `run`, which is bound to the dependencies from `setup`
    // and takes no replacements for them.
    await expect(
      authorizePrivyPaymasterReview(
        {
          ownerId,
          wallet: { address: wallet, network: 'testnet' },
          review,
          signHash: signer.signHash,
          assertSession: jest.fn(),
        },
        { ...deps, ...change },
      ),
    ).rejects.toThrow(message);
    expect(signer.signHash).not.toHaveBeenCalled();
  });

  // Covers the three checks before consumption: ahead of the prompt, after it, and after the
  // ledger read. The later checks belong to the signing step, when the grant is already used.
  it.each([1, 2, 3])(
    'a session change at check %i ends it before the grant is consumed',
    async (failing) => {
      const { grants, signer, assertSession, run } = await setup();
      let checks = 0;
      assertSession.mockImplementation(() => {
        checks += 1;
        if (checks === failing) throw new Error('SESSION_CHANGED');
      });
      await expect(run()).rejects.toThrow('SESSION_CHANGED');
      expect(grants.consumed()).toBe(0);
      expect(signer.signHash).not.toHaveBeenCalled();
    },
  );
});
