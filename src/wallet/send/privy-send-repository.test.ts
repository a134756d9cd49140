/*
 * Tests the Privy send repository against a fake backend, a stub signer and biometric
 * authorization running on a fake clock, then drives it under the send controller and the session
 * controller. The setup helper answers every step of a successful send, and a test replaces a
 * reply, flips a session flag or moves the clock to break one step. An event log records the order
 * of grant, requests and signature. The last two suites look at what the snapshot and the journal
 * hold when a submission is refused after signing, when a transfer expires before it, and when the
 * answer to a preparation was lost.
 */
import { createBiometricAuthorization } from '@/core/biometrics/biometric-security';
import type { AuthUser } from '@/core/session/auth-store';
import { SendError, publicSendError, sendErrorFallbackMessage } from '@/core/vocabulary/send-error';
import { createFakeBackend } from '@/testing/fake-backend';
import { createFakePreferences } from '@/testing/fake-preferences';
import { createTestBiometricSecurity } from '@/testing/fake-biometric-security';
import type { FakeFetchReply } from '@/testing/fake-fetch';
import {
  makePrivySendTransaction,
  privyTestExpiresAt,
  privyTestWallet,
} from '@/testing/privy-send-fixtures';
import {
  makePreflightAnswer,
  makeSendFee,
  makeSendIntent,
  sendTestAddresses,
  sendTestScope,
} from '@/testing/send-fixtures';
import { walletBackendPaths } from '@/wallet/backend/wallet-backend-calls';
import {
  createPrivySendRepository,
  privySendRepositoryErrors,
} from '@/wallet/send/privy-send-repository';
import { createSendController } from '@/wallet/send/send-controller';
import { createSendJournal } from '@/wallet/send/send-journal';
import {
  approvedSendExplorerUrl,
  type SendIntent,
  type SendRecord,
} from '@/wallet/send/send-records';
import { createSendSessionController } from '@/wallet/send/send-session-controller';

const baseUrl = 'https://api.test';
/**
 * The repository passes paths without the /api prefix and the request function in setup adds it,
 * so routes have to be registered with it.
 */
const api = (path: string) => `/api${path}`;
/**
 * 64 bytes in hex: 'ab' repeated 64 times gives 128 digits after the 0x.
 */
const validSignature = `0x${'ab'.repeat(64)}`;
/**
 * The age at which a grant stops being valid: the tests below accept 29999 ms and refuse 30000 ms.
 */
const biometricGrantLifeMs = 30000;

/**
 * The repository takes a 2xx reply only with status true and a data field; this wraps a payload
 * that way.
 */
const ok = (data: unknown): FakeFetchReply => ({ json: { status: true, data } });

async function setup(intent: SendIntent = makeSendIntent()) {
  const backend = createFakeBackend(baseUrl);
  // Biometrics are stored as enabled for this owner, then loaded and unlocked, so that the
  // authorization built below can hand out a grant when approve asks for one.
  const security = createTestBiometricSecurity({ stored: { [intent.ownerId]: 'enabled' } });
  await security.controller.load(intent.ownerId);
  await security.controller.unlock();
  const user = { uid: intent.ownerId } as AuthUser;
  const { authorizeBiometricSigning } = createBiometricAuthorization({
    controller: security.controller,
    getAuth: () => ({ status: 'authenticated', user }),
  });
  // Filled by the stubs and the logged routes as they run, so approve's steps can be compared as
  // one ordered list.
  const events: string[] = [];
  // `backEndLive` fails the back-end's own check alone, while the app's session stays live.
  const session = { live: true, backEndLive: true };
  // Records the call and returns a well-formed signature; tests replace it for one call to return
  // a bad one or to end the session meanwhile.
  const signHash = jest.fn(async (_address: string, _hash: string) => {
    events.push('sign');
    return { signature: validSignature };
  });
  // Wraps the real authorization in a mock, so a test can replace a single grant while others
  // still follow the clock and the 30000 ms limit.
  const authorizeSigning = jest.fn(async (ownerId: string) => {
    events.push('grant');
    return authorizeBiometricSigning(ownerId);
  });
  const repository = createPrivySendRepository({
    wallet: privyTestWallet,
    ownerId: intent.ownerId,
    request: (path, init) => backend.fetch(`${baseUrl}/api${path}`, init),
    // Either flag stops the repository. The controllers in the last suite watch only `live`, which
    // lets a test fail this check alone.
    assertSession: async () => {
      if (!session.live || !session.backEndLive) throw new SendError('SESSION_CHANGED');
    },
    signHash,
    authorizeSigning,
    now: security.clock.now,
  });
  // One record serves prepare and status alike, so by default the transfer found at approval is
  // the one that was reviewed.
  const record = makePrivySendTransaction(intent);
  // Returns a reply function, so the event is logged when the request is served and not when the
  // route is registered. The prepare route is not logged.
  const logged = (name: string, reply: FakeFetchReply) => () => {
    events.push(name);
    return reply;
  };
  backend
    .on(
      'POST',
      api(walletBackendPaths.privySendPreflight),
      logged('preflight', ok(makePreflightAnswer(intent))),
    )
    .on('POST', api(walletBackendPaths.privySendPrepare), ok(record))
    .on(
      'GET',
      api(walletBackendPaths.privySendStatus(intent.intentId)),
      logged('status', ok(record)),
    )
    .on('POST', api(walletBackendPaths.privySendSubmit), logged('submit', ok({})));
  return {
    backend,
    security,
    repository,
    signHash,
    authorizeSigning,
    events,
    session,
    intent,
    record,
  };
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  // Stands outside the try, so an unexpected success fails the test and is not caught and handed
  // back as the failure.
  throw new Error('expected a failure');
}

async function codeOf(promise: Promise<unknown>): Promise<string | undefined> {
  const failure = await failureOf(promise);
  // A plain error gives undefined, so a comparison with a code fails unless a SendError was
  // thrown.
  return failure instanceof SendError ? failure.code : undefined;
}

/**
 * An approval that matches what setup serves: the transaction id is the intent id, and the fee is
 * the one the prepared record carries.
 */
const approval = (intent: SendIntent) => ({
  intent,
  transactionId: intent.intentId,
  fee: makeSendFee(),
});

describe('createPrivySendRepository', () => {
  it('prepares through the backend with the transfer body and the envelope fee', async () => {
    const intent = makeSendIntent({ memo: { type: 'id', value: '42' } });
    const { backend, repository } = await setup(intent);
    expect(repository.persistPreparation).toBe(true);
    await expect(repository.prepare(intent)).resolves.toEqual({
      intent,
      transactionId: intent.intentId,
      fee: makeSendFee(),
    });
    const [sent] = backend.sent('POST', api(walletBackendPaths.privySendPrepare));
    expect(sent.headers['content-type']).toBe('application/json');
    // Compared as text, so the order of the keys counts as well. The intent id travels as
    // requestId, and the amount stays the decimal '1.5', not an atomic integer.
    expect(sent.body).toBe(
      JSON.stringify({
        requestId: intent.intentId,
        asset: 'USDC',
        recipient: intent.recipient,
        amount: '1.5',
        memo: { type: 'id', value: '42' },
      }),
    );
  });

  it('finds a lost preparation again by posting the same requestId to prepare', async () => {
    const { backend, repository, intent } = await setup();
    // Reconciling needs only the intent, since no transaction id survived. Posting the intent id
    // as requestId again finds the same transfer.
    await expect(repository.reconcile(intent)).resolves.toMatchObject({
      transactionId: intent.intentId,
    });
    const [sent] = backend.sent('POST', api(walletBackendPaths.privySendPrepare));
    // This intent has no memo, and the body then has no memo key at all.
    expect(sent.json).toEqual({
      requestId: intent.intentId,
      asset: 'USDC',
      recipient: intent.recipient,
      amount: '1.5',
    });
  });

  it('refuses a prepared transfer that is not the intent', async () => {
    const { backend, repository, intent } = await setup();
    // Registering the route again replaces the reply from setup. Only the transaction id differs
    // here, and that alone makes the answer a mismatch.
    backend.on(
      'POST',
      api(walletBackendPaths.privySendPrepare),
      ok(makePrivySendTransaction(intent, { transactionId: 'send-other' })),
    );
    expect(await codeOf(repository.prepare(intent))).toBe('PREPARED_MISMATCH');
  });

  it.each([
    ['a contract recipient', { recipient: sendTestAddresses.contract }, 'RECIPIENT_INCOMPATIBLE'],
    ['a mainnet intent on a testnet wallet', { network: 'stellar-mainnet' }, 'SESSION_CHANGED'],
    ['another owner', { ownerId: 'user-2' }, 'SESSION_CHANGED'],
    ['another sender', { sender: sendTestAddresses.otherAccount }, 'SESSION_CHANGED'],
  ] as [string, Partial<SendIntent>, string][])(
    'refuses %s before any request',
    async (_name, change, code) => {
      // The repository is built for the default intent and the changed one is made afterwards, so
      // the two disagree in just the field the row names.
      const { backend, repository } = await setup();
      const intent = makeSendIntent(change);
      // The array starts the three calls together; each must then reject with the row's code, so
      // no entry point skips the check.
      for (const step of [
        repository.preflight(intent),
        repository.prepare(intent),
        repository.approve(approval(intent), async () => undefined),
      ]) {
        expect(await codeOf(step)).toBe(code);
      }
      // Holds after all three calls: the refusal is local and the backend never hears of the
      // intent.
      expect(backend.requests).toHaveLength(0);
    },
  );

  // The known code is recognized at the end of the errorCode, whatever stands before it:
  // 'ANY.PREFIX_INSUFFICIENT_FEE_BALANCE' reads as INSUFFICIENT_FEE_BALANCE. The rows vary the
  // HTTP status to show that it does not decide the code.
  it.each([
    [400, 'PRIVY_SEND_INSUFFICIENT_FUNDS', 'INSUFFICIENT_FUNDS'],
    [409, 'ANY.PREFIX_INSUFFICIENT_FEE_BALANCE', 'INSUFFICIENT_FEE_BALANCE'],
    [422, 'RECIPIENT_INCOMPATIBLE', 'RECIPIENT_INCOMPATIBLE'],
    [400, 'SEND_INVALID_MEMO', 'INVALID_MEMO'],
  ])('reads a %i refusal ending in %s as %s', async (status, errorCode, code) => {
    const { backend, repository, intent } = await setup();
    backend.on('POST', api(walletBackendPaths.privySendPreflight), {
      status,
      json: { status: false, info: { errorCode } },
    });
    expect(await codeOf(repository.preflight(intent))).toBe(code);
  });

  // The counterpart of the table above. A refusal without a known ending is reported as
  // unconfirmed; a 2xx reply of the wrong shape is an invalid response. 'INSUFFICIENT_FUNDS_LATER'
  // contains a known code but does not end with it, so it stays plain.
  it.each([
    [
      'an uncoded refusal',
      { status: 400, json: { status: false } },
      privySendRepositoryErrors.unconfirmed,
    ],
    [
      'a 401',
      { status: 401, json: { info: { errorCode: 'UNAUTHORIZED' } } },
      privySendRepositoryErrors.unconfirmed,
    ],
    [
      'a code that only starts with a known one',
      { status: 400, json: { info: { errorCode: 'INSUFFICIENT_FUNDS_LATER' } } },
      privySendRepositoryErrors.unconfirmed,
    ],
    [
      'a 2xx without status true',
      { json: { status: false, data: {} } },
      privySendRepositoryErrors.invalidResponse,
    ],
    ['a 2xx without data', { json: { status: true } }, privySendRepositoryErrors.invalidResponse],
  ] as [string, FakeFetchReply, string][])(
    'fails %s with a plain error',
    async (_name, reply, message) => {
      const { backend, repository, intent } = await setup();
      backend.on('POST', api(walletBackendPaths.privySendPrepare), reply);
      const failure = await failureOf(repository.prepare(intent));
      // A plain error matters to callers: a SendError would name a definite reason that the reply
      // did not give.
      expect(failure).not.toBeInstanceOf(SendError);
      expect((failure as Error).message).toBe(message);
    },
  );

  it('fails an unreadable reply body with the plain parse error', async () => {
    const { backend, repository, intent } = await setup();
    backend.on('POST', api(walletBackendPaths.privySendPrepare), { text: 'not json' });
    const failure = await failureOf(repository.prepare(intent));
    expect(failure).not.toBeInstanceOf(SendError);
    expect((failure as Error).name).toBe('SyntaxError');
  });

  it('ends with SESSION_CHANGED when the session goes while a request is out', async () => {
    const { backend, repository, intent, session } = await setup();
    // The flag falls while the request is being served, so the session was live when it went out.
    // The reply itself is valid; only a check made after it can refuse.
    backend.on('POST', api(walletBackendPaths.privySendPrepare), () => {
      session.live = false;
      return ok(makePrivySendTransaction(intent));
    });
    expect(await codeOf(repository.prepare(intent))).toBe('SESSION_CHANGED');
  });

  describe('preflight', () => {
    // The answer offers an unsponsored fee of 1 XLM, and the result still says null. The fee under
    // review comes from the prepared transfer, not from this estimate.
    it('ignores a fee in the answer and takes the fee as null', async () => {
      const { backend, repository, intent } = await setup();
      backend.on(
        'POST',
        api(walletBackendPaths.privySendPreflight),
        ok(makePreflightAnswer(intent, { fee: { sponsored: false, amount: '1', asset: 'XLM' } })),
      );
      await expect(repository.preflight(intent)).resolves.toEqual({
        spendableAtomic: '900000000',
        feeBalanceAtomic: '50000000',
        fee: null,
      });
    });

    // Malformed, mismatched or expired answers all become PREFLIGHT_UNAVAILABLE, because they say
    // nothing usable about this intent. A well-formed answer that says no keeps its own code: the
    // intent's 1.5 is 15000000 at Stellar's seven decimals, so a spendable '1' means
    // INSUFFICIENT_FUNDS.
    it.each([
      ['without feeBalanceAtomic', { feeBalanceAtomic: undefined }, 'PREFLIGHT_UNAVAILABLE'],
      ['with a numeric amount', { spendableAtomic: 900000000 }, 'PREFLIGHT_UNAVAILABLE'],
      [
        'of another recipient',
        { recipient: sendTestAddresses.otherAccount },
        'PREFLIGHT_UNAVAILABLE',
      ],
      ['already expired', { expiresAt: '2020-01-01T00:00:00.000Z' }, 'PREFLIGHT_UNAVAILABLE'],
      ['with an incompatible recipient', { recipientCompatible: false }, 'RECIPIENT_INCOMPATIBLE'],
      ['with too little to spend', { spendableAtomic: '1' }, 'INSUFFICIENT_FUNDS'],
    ])('refuses an answer %s', async (_name, overrides, code) => {
      const { backend, repository, intent } = await setup();
      backend.on(
        'POST',
        api(walletBackendPaths.privySendPreflight),
        ok(makePreflightAnswer(intent, overrides)),
      );
      expect(await codeOf(repository.preflight(intent))).toBe(code);
    });
  });

  describe('status', () => {
    it('reads a confirmed transfer with its hash and explorer link', async () => {
      const { backend, repository, intent, record } = await setup();
      // The record's hash carries 0x, while the transaction hash of a confirmed transfer is bare
      // hex, so the first two characters are cut off.
      const transactionHash = (record.hash as string).slice(2);
      const confirmed = { ...record, status: 'confirmed', canDiscard: false, transactionHash };
      backend.on('GET', api(walletBackendPaths.privySendStatus(intent.intentId)), ok(confirmed));
      const answer = await repository.status({ intent, transactionId: intent.intentId });
      expect(answer).toMatchObject({
        status: 'confirmed',
        hash: transactionHash,
        fee: makeSendFee(),
        canDiscard: false,
      });
      // The link must also pass the filter used for showing it: the filter hands back the same
      // address unchanged.
      expect(approvedSendExplorerUrl(answer)).toBe(answer.explorerUrl);
      expect(answer.explorerUrl).toContain(`/explorer/testnet/tx/${transactionHash}`);
    });

    // The reply is changed only in status and canDiscard. The repository supplies the failure code
    // itself, so a failed transfer arrives with a reason.
    it('marks a failed transfer as a provider failure', async () => {
      const { backend, repository, intent, record } = await setup();
      backend.on(
        'GET',
        api(walletBackendPaths.privySendStatus(intent.intentId)),
        ok({ ...record, status: 'failed', canDiscard: false }),
      );
      await expect(
        repository.status({ intent, transactionId: intent.intentId }),
      ).resolves.toMatchObject({ status: 'failed', failureCode: 'PROVIDER_FAILED' });
    });

    it('refuses a transaction id other than the intent id before any request', async () => {
      const { backend, repository, intent } = await setup();
      // With this repository a transfer's id is always the intent's id, so any other id belongs to
      // some other transfer. Status, discard and approve each refuse it without a request.
      const ref = { intent, transactionId: 'tx-other' };
      expect(await codeOf(repository.status(ref))).toBe('PREPARED_MISMATCH');
      // discard is optional in the repository type, hence the assertion; the Privy repository does
      // provide it.
      expect(await codeOf(repository.discard!(ref))).toBe('PREPARED_MISMATCH');
      expect(
        await codeOf(repository.approve({ ...ref, fee: makeSendFee() }, async () => undefined)),
      ).toBe('PREPARED_MISMATCH');
      expect(backend.requests).toHaveLength(0);
    });
  });

  describe('discard', () => {
    const cancelPath = (intent: SendIntent) =>
      api(walletBackendPaths.privySendCancel(intent.intentId));

    // Expired and without a transaction hash is the answer that proves the cancel: the transfer
    // can no longer be approved and was not sent.
    it('cancels with an empty body and accepts an expired, unsubmitted transfer', async () => {
      const { backend, repository, intent, record } = await setup();
      backend.on(
        'POST',
        cancelPath(intent),
        ok({ ...record, status: 'expired', canDiscard: false }),
      );
      await repository.discard!({ intent, transactionId: intent.intentId });
      expect(backend.sent('POST', cancelPath(intent))[0].json).toEqual({});
    });

    // The `hash: true` in the second row is a marker for the test and not part of a reply; it is
    // taken out below and turned into a transactionHash.
    it.each([
      ['still awaiting approval', { status: 'awaiting_approval' }],
      ['expired with a transaction hash', { status: 'expired', canDiscard: false, hash: true }],
    ])('refuses a cancel answered %s', async (_name, change) => {
      const { backend, repository, intent, record } = await setup();
      // Separates the marker from the real changes. Spread together, it would overwrite the
      // record's own hash with true.
      const { hash, ...rest } = change as Record<string, unknown>;
      const answer = {
        ...record,
        ...rest,
        ...(hash ? { transactionHash: (record.hash as string).slice(2) } : {}),
      };
      backend.on('POST', cancelPath(intent), ok(answer));
      // A cancel that leaves the transfer open, or finds one with a transaction hash, must not
      // count as discarded, or a live send could be forgotten.
      expect(await codeOf(repository.discard!({ intent, transactionId: intent.intentId }))).toBe(
        'TRANSACTION_UNAVAILABLE',
      );
    });
  });

  describe('approve', () => {
    it('runs grant, preflight, status, submitting, signature and submission in order', async () => {
      const { backend, repository, intent, events, signHash, record } = await setup();
      // This callback is the caller's chance to mark the send as submitting. It runs after the
      // checks and before the signature, so no signature exists for a send still recorded as
      // waiting.
      await repository.approve(approval(intent), async () => {
        events.push('submitting');
      });
      // The grant comes first because the prompt can take long; preflight and status are read
      // after it, so they describe the moment of signing and not the moment before the prompt.
      expect(events).toEqual(['grant', 'preflight', 'status', 'submitting', 'sign', 'submit']);
      // The signer receives the hash exactly as the record holds it, with its 0x, and the
      // submission below repeats that same hash next to the signature.
      expect(signHash).toHaveBeenCalledWith(privyTestWallet.address, record.hash);
      expect(backend.sent('POST', api(walletBackendPaths.privySendSubmit))[0].json).toEqual({
        transactionId: intent.intentId,
        approved: true,
        hash: record.hash,
        signature: validSignature,
      });
    });

    it('fails with TRANSACTION_UNAVAILABLE when the transfer expires during the prompt', async () => {
      const { repository, intent, authorizeSigning, security, signHash } = await setup();
      // The clock moves while the prompt is open. Advancing by the expiry time itself lands at or
      // past it, and the grant returned does nothing when consumed, so expiry is the only reason
      // left to refuse.
      authorizeSigning.mockImplementationOnce(async () => {
        security.clock.advance(privyTestExpiresAt);
        return () => undefined;
      });
      expect(await codeOf(repository.approve(approval(intent), async () => undefined))).toBe(
        'TRANSACTION_UNAVAILABLE',
      );
      expect(signHash).not.toHaveBeenCalled();
    });

    it('checks the expiry again after the send is marked submitting', async () => {
      const { repository, intent, security, signHash, backend } = await setup();
      // The earlier checks have passed by the time this runs. The jump also outlasts the grant's
      // 30000 ms, yet the code is TRANSACTION_UNAVAILABLE, so expiry is judged before the grant is
      // consumed.
      const onApproving = async () => security.clock.advance(privyTestExpiresAt);
      expect(await codeOf(repository.approve(approval(intent), onApproving))).toBe(
        'TRANSACTION_UNAVAILABLE',
      );
      expect(signHash).not.toHaveBeenCalled();
      // No signature and no submission: an expiry found this late still leaves the transfer
      // untouched at the backend.
      expect(backend.sent('POST', api(walletBackendPaths.privySendSubmit))).toHaveLength(0);
    });

    // The grant is given at the start of approve and consumed just before signing. Ageing it in
    // the callback between the two shows that its age counts at use: 29999 ms signs, 30000 ms is
    // refused.
    it.each([
      [biometricGrantLifeMs - 1, undefined],
      [biometricGrantLifeMs, 'BIOMETRIC_REQUIRED'],
    ])('consumes a grant %i ms old with %s', async (age, code) => {
      const { repository, intent, security, signHash } = await setup();
      const step = repository.approve(approval(intent), async () => security.clock.advance(age));
      // The row without a code is the success case; it also proves that the limit does not refuse
      // a grant one millisecond too early.
      if (code) {
        expect(await codeOf(step)).toBe(code);
        expect(signHash).not.toHaveBeenCalled();
      } else {
        await step;
        expect(signHash).toHaveBeenCalledTimes(1);
      }
    });

    it.each([
      [
        'not awaiting approval',
        { status: 'pending', canDiscard: false },
        'TRANSACTION_UNAVAILABLE',
      ],
      ['of another fee', {}, 'FEE_CHANGED'],
    ])('refuses a transfer %s before anything is signed', async (name, change, code) => {
      const { backend, repository, intent, record, signHash } = await setup();
      // The fee row cannot be a simple patch: the decimal fee and the atomic fee have to agree,
      // 0.0000101 being 101 at seven decimals. The record is then valid in itself and differs only
      // from the fee that was approved.
      const current =
        name === 'of another fee'
          ? makePrivySendTransaction(intent, { fee: '0.0000101' }, { fee: '101' })
          : { ...record, ...change };
      backend.on('GET', api(walletBackendPaths.privySendStatus(intent.intentId)), ok(current));
      // The status is read again during approve, so a transfer that changed since the review is
      // caught here even though the approval itself is well formed.
      expect(await codeOf(repository.approve(approval(intent), async () => undefined))).toBe(code);
      expect(signHash).not.toHaveBeenCalled();
    });

    it('refuses when the fee balance no longer covers the fee', async () => {
      // An atomic balance of 99 no longer covers the reviewed fee. The prepared transfer is
      // unchanged, so only the fresh preflight inside approve can notice.
      const { backend, repository, intent, signHash } = await setup();
      backend.on(
        'POST',
        api(walletBackendPaths.privySendPreflight),
        ok(makePreflightAnswer(intent, { feeBalanceAtomic: '99' })),
      );
      expect(await codeOf(repository.approve(approval(intent), async () => undefined))).toBe(
        'INSUFFICIENT_FEE_BALANCE',
      );
      expect(signHash).not.toHaveBeenCalled();
    });

    it('refuses an approval without a reviewed fee', async () => {
      const { repository, intent } = await setup();
      // The type demands a fee, so the cast is needed to play a caller that lost it. Without a
      // reviewed fee there is no amount the user agreed to.
      const request = { ...approval(intent), fee: undefined } as unknown as ReturnType<
        typeof approval
      >;
      expect(await codeOf(repository.approve(request, async () => undefined))).toBe(
        'REVIEW_REQUIRED',
      );
    });

    it('reports a submission refused after signing as a plain failure', async () => {
      const { backend, repository, intent, signHash } = await setup();
      // On preflight this same code reads as INSUFFICIENT_FUNDS. Once a signature has been made it
      // must not, because a coded error would present the send as settled while its outcome is
      // open.
      backend.on('POST', api(walletBackendPaths.privySendSubmit), {
        status: 400,
        json: { info: { errorCode: 'INSUFFICIENT_FUNDS' } },
      });
      const failure = await failureOf(repository.approve(approval(intent), async () => undefined));
      expect(signHash).toHaveBeenCalledTimes(1);
      expect(failure).not.toBeInstanceOf(SendError);
      // The user sees the general text, with no hint of the backend's code.
      expect(publicSendError(failure)).toBe(sendErrorFallbackMessage);
    });

    // The last column is the session's state after signing. The first row returns 63 bytes where
    // 64 are needed; the second returns a good signature from a session that has ended. Both fail
    // without a code, as other failures after signing do.
    it.each([
      ['a signature of the wrong form', `0x${'ab'.repeat(63)}`, true],
      ['a session that ends while signing', validSignature, false],
    ])('fails plainly and submits nothing after %s', async (_name, signature, live) => {
      const { backend, repository, intent, signHash, session } = await setup();
      // Replaces one signing call and sets the flag inside it, so the checks before the signature
      // still ran under a live session.
      signHash.mockImplementationOnce(async () => {
        session.live = live;
        return { signature };
      });
      const failure = await failureOf(repository.approve(approval(intent), async () => undefined));
      expect(failure).not.toBeInstanceOf(SendError);
      expect(backend.sent('POST', api(walletBackendPaths.privySendSubmit))).toHaveLength(0);
    });
  });
});

describe('the Privy repository under the send state machine', () => {
  // Brings a send up to the review, using the real controller and a journal over fake preferences.
  async function drive(intent: SendIntent) {
    const context = await setup(intent);
    const controller = createSendController({
      repository: context.repository,
      journal: createSendJournal(sendTestScope, createFakePreferences()),
      // The controller's own check passes every time, so a session error in these tests can come
      // only from the repository.
      assertSession: () => undefined,
    });
    expect(await controller.prepareReview(intent)).toBe(true);
    return { ...context, controller };
  }

  it('leaves a send whose submission was refused after signing pending, with the generic text', async () => {
    const intent = makeSendIntent();
    const { backend, controller, record, signHash } = await drive(intent);
    // The status reply depends on this. Until the submission arrives the transfer must read as
    // awaiting approval, or approve would refuse it before signing.
    let submitted = false;
    backend.on('POST', api(walletBackendPaths.privySendSubmit), () => {
      submitted = true;
      return { status: 400, json: { info: { errorCode: 'INSUFFICIENT_FUNDS' } } };
    });
    backend.on('GET', api(walletBackendPaths.privySendStatus(intent.intentId)), () =>
      ok(submitted ? { ...record, status: 'pending', canDiscard: false } : record),
    );
    // Confirm reports false, since the submission was refused, but the send is not ended. The
    // status read afterwards says pending, and the record keeps approvalStarted, so it cannot go
    // back to an unapproved review.
    expect(await controller.confirm(intent, makeSendFee(), intent.intentId)).toBe(false);
    expect(signHash).toHaveBeenCalledTimes(1);
    expect(controller.getSnapshot()).toMatchObject({
      active: { status: 'pending', approvalStarted: true },
      error: sendErrorFallbackMessage,
    });
  });

  it('returns a send that expired during the prompt to review with its code, unsigned', async () => {
    const intent = makeSendIntent();
    const { controller, authorizeSigning, security, signHash } = await drive(intent);
    // Only this one grant is replaced. The transfer runs out during the prompt, before the send
    // was marked as submitting.
    authorizeSigning.mockImplementationOnce(async () => {
      security.clock.advance(privyTestExpiresAt);
      return () => undefined;
    });
    expect(await controller.confirm(intent, makeSendFee(), intent.intentId)).toBe(false);
    expect(signHash).not.toHaveBeenCalled();
    // Compare the test above: with no signature made, the code can be shown and the send may
    // return to review instead of being held as pending.
    expect(controller.getSnapshot()).toMatchObject({
      active: { status: 'awaiting_approval' },
      errorCode: 'TRANSACTION_UNAVAILABLE',
    });
  });
});

describe('a send whose preparation was lost, checked again through the Privy back-end', () => {
  const prepare = api(walletBackendPaths.privySendPrepare);
  // HTML from a proxy in place of the backend's JSON. It does not tell whether the preparation
  // reached the backend, which is what makes the send unknown.
  const gateway: FakeFetchReply = { status: 502, text: '<html><h1>502 Bad Gateway</h1></html>' };
  // A refusal in the backend's own format: an error status with an errorCode whose ending the
  // repository recognizes.
  const refused = (status: number, errorCode: string): FakeFetchReply => ({
    status,
    json: { status: false, info: { errorCode } },
  });

  /** The first preparation's answer is lost at a gateway; the check then meets `answer`. */
  async function lostSend(answer: (context: Awaited<ReturnType<typeof setup>>) => FakeFetchReply) {
    const context = await setup();
    const preferences = createFakePreferences();
    const journal = createSendJournal(sendTestScope, preferences);
    // Each call builds another controller over the same repository and journal. What the second
    // one knows of the lost send it must load from the journal, as after a restart.
    const open = () =>
      createSendSessionController(
        {
          repository: context.repository,
          journal,
          assertSession: async () => {
            // Looks at `live` alone. With `backEndLive` false the repository fails while the
            // controller still believes in its session.
            if (!context.session.live) throw new SendError('SESSION_CHANGED');
          },
        },
        sendTestScope,
      );
    const controller = open();
    context.backend.on('POST', prepare, gateway);
    expect(await controller.prepareReview(context.intent)).toBe(false);
    expect(controller.getSnapshot().active?.status).toBe('preparation_unknown');
    // The reply is worked out when the request arrives, so an answer can change the session flags
    // in the middle of the check.
    context.backend.on('POST', prepare, () => answer(context));
    return { ...context, journal, controller, open };
  }

  // Both ways must end alike: one checks again on the controller that lost the answer, the other
  // on a new one that has only the journal.
  const roads = [
    ['"Check status"', (lost: Awaited<ReturnType<typeof lostSend>>) => lost.controller],
    // The facade refreshes a new controller at start and on every return to the foreground.
    ['a restart', (lost: Awaited<ReturnType<typeof lostSend>>) => lost.open()],
  ] as const;

  describe.each(roads)('on %s', (_road, road) => {
    // A known refusal to the repeated requestId is a definite answer: no transfer was prepared, so
    // the send may end. The prefix SEND_ is ignored, as in the repository tests above.
    it.each([
      ['not enough funds', refused(409, 'SEND_INSUFFICIENT_FUNDS'), 'INSUFFICIENT_FUNDS'],
      [
        "the fee's balance",
        refused(409, 'SEND_INSUFFICIENT_FEE_BALANCE'),
        'INSUFFICIENT_FEE_BALANCE',
      ],
      ['the receiver', refused(400, 'SEND_RECIPIENT_INCOMPATIBLE'), 'RECIPIENT_INCOMPATIBLE'],
      ['its memo', refused(400, 'SEND_INVALID_MEMO'), 'INVALID_MEMO'],
    ] as const)(
      'ends it "failed" when the back-end refuses it for %s, and a new send starts',
      async (_name, reply, code) => {
        const lost = await lostSend(() => reply);
        const controller = road(lost);
        expect(await controller.refresh()).toBe(true);
        // Compared as a whole, so a transaction id or a fee would fail the test; the send never
        // had either.
        const failed: SendRecord = { intent: lost.intent, status: 'failed', failureCode: code };
        expect(controller.getSnapshot().active).toEqual(failed);
        // The journal holds a single entry, so the failed record took the place of the unknown one
        // and was not added beside it.
        expect(lost.journal.load()).toEqual([failed]);
        expect(lost.signHash).not.toHaveBeenCalled();

        // Nothing waits on it any more: another receiver's send is prepared and reviewed.
        expect(controller.startNew()).toBe(true);
        const next = makeSendIntent({ recipient: sendTestAddresses.otherAccount });
        // The new intent has its own id, so it needs a status route of its own besides a prepare
        // route that answers with its transfer.
        lost.backend
          .on('POST', prepare, ok(makePrivySendTransaction(next)))
          .on(
            'GET',
            api(walletBackendPaths.privySendStatus(next.intentId)),
            ok(makePrivySendTransaction(next)),
          );
        expect(await controller.prepareReview(next)).toBe(true);
        expect(controller.getSnapshot().active).toMatchObject({
          intent: { intentId: next.intentId },
          status: 'awaiting_approval',
        });
      },
    );

    // None of these answers settles whether a transfer exists. Ending the send on one of them
    // could let the user pay a second time, so it stays open and blocks a new one.
    it.each([
      ['a gateway error', () => gateway],
      ['a dropped link', () => ({ brokenOff: true }) as const],
      ["an answer that is not the back-end's", () => ({ json: { ok: true } })],
      ['an uncoded refusal', () => ({ status: 500, json: { status: false } })],
      [
        'a refusal that arrives after the session changed',
        (context: Awaited<ReturnType<typeof setup>>) => {
          // The refusal has a known code, and would end the send in the table above, but it
          // arrives under a session that has ended and therefore must not be applied.
          context.session.live = false;
          return refused(409, 'SEND_INSUFFICIENT_FUNDS');
        },
      ],
    ] as [string, (context: Awaited<ReturnType<typeof setup>>) => FakeFetchReply][])(
      'keeps it "preparation_unknown" after %s, to be checked again',
      async (_name, answer) => {
        const lost = await lostSend(answer);
        const controller = road(lost);
        expect(await controller.refresh()).toBe(false);
        // Restored after the refresh, so the expectations that follow run under a live session in
        // all rows.
        lost.session.live = true;
        expect(controller.getSnapshot().active).toMatchObject({ status: 'preparation_unknown' });
        // The journal must agree with the snapshot, or a restart would show a different send from
        // the one on screen.
        expect(lost.journal.load().map((record) => record.status)).toEqual(['preparation_unknown']);
        expect(controller.startNew()).toBe(false);
      },
    );

    // A SendError alone must not end the send. These codes come from the missing token, the
    // session check and the comparison with the intent, not from a refusal by the backend, so they
    // describe this attempt and not the fate of the transfer.
    it.each([
      [
        'a request without an access token',
        () => {
          // Thrown while the request is made, so there is no reply at all; the repository passes
          // the code on.
          throw new SendError('CONNECTION_UNAVAILABLE');
        },
        'CONNECTION_UNAVAILABLE',
      ],
      [
        "the back-end's own session check",
        (context: Awaited<ReturnType<typeof setup>>) => {
          // The reply is good and holds the right transfer, but the repository's check after it
          // fails. The controller's own check still passes.
          context.session.backEndLive = false;
          return ok(context.record);
        },
        'SESSION_CHANGED',
      ],
      [
        'an answer for another transfer',
        () => ok(makePrivySendTransaction(makeSendIntent())),
        'PREPARED_MISMATCH',
      ],
    ] as [string, (context: Awaited<ReturnType<typeof setup>>) => FakeFetchReply, string][])(
      'keeps it "preparation_unknown" and unchanged after a coded error from %s',
      async (_name, answer, code) => {
        const lost = await lostSend(answer);
        // Neither a failure code nor a transaction id is expected: the error belongs to the
        // snapshot, while the record stays as it was.
        const unknown: SendRecord = { intent: lost.intent, status: 'preparation_unknown' };
        const controller = road(lost);
        expect(await controller.refresh()).toBe(false);
        // The app's session stayed live throughout: only this answer kept the send open.
        expect(lost.session.live).toBe(true);
        expect(controller.getSnapshot()).toMatchObject({ errorCode: code, active: unknown });
        // The match above would allow extra fields on the record; this stricter comparison makes
        // sure that none were added.
        expect(controller.getSnapshot().active).toEqual(unknown);
        expect(lost.journal.load()).toEqual([unknown]);
        expect(controller.startNew()).toBe(false);

        // Checked again once the back-end answers, it continues at the transfer it holds.
        lost.session.backEndLive = true;
        lost.backend.on('POST', prepare, ok(lost.record));
        // The send was only held open, not damaged: the same controller repeats the check and now
        // finds the transfer, still under the original intent.
        expect(await controller.refresh()).toBe(true);
        expect(controller.getSnapshot().active).toMatchObject({ status: 'awaiting_approval' });
        // Finding the transfer again leads back to the review. A signature still needs the user's
        // own confirmation.
        expect(lost.signHash).not.toHaveBeenCalled();
      },
    );

    it('continues at its status when it was prepared after all', async () => {
      const lost = await lostSend((context) => ok(context.record));
      const controller = road(lost);
      expect(await controller.refresh()).toBe(true);
      // The transaction id and the fee were missing from the unknown record; both are filled in
      // from the transfer that was found.
      expect(controller.getSnapshot().active).toMatchObject({
        transactionId: lost.intent.intentId,
        status: 'awaiting_approval',
        fee: makeSendFee(),
      });
      // Still false, for another reason than before: the send is known again and waits for
      // approval, so it remains the active one.
      expect(controller.startNew()).toBe(false);
    });
  });
});
