/*
 * Exercises the wallet send repository against a fake wallet service, a fake biometric controller
 * and a mocked preflight. `setup` wires these together and hands back switches for the session and
 * the wallet, plus an event list that shows the order of steps. Most groups call the repository or
 * its mapping function directly and compare error codes through `codeOf`. The last group drives
 * the same repository through the real send controller and journal, to show what the user's review
 * ends up holding.
 */
import { createBiometricAuthorization } from '@/core/biometrics/biometric-security';
import type { AuthUser } from '@/core/session/auth-store';
import { SendError } from '@/core/vocabulary/send-error';
import {
  createCrossmintSendWallet,
  crossmintTestClientKeys,
  makeCrossmintTransaction,
} from '@/testing/crossmint-send-fixtures';
import { createTestBiometricSecurity } from '@/testing/fake-biometric-security';
import { createFakePreferences } from '@/testing/fake-preferences';
import {
  makePreflightAnswer,
  makeSendFee,
  makeSendIntent,
  sendTestScope,
} from '@/testing/send-fixtures';
import { getSendAsset } from '@/core/vocabulary/send-asset';
import type { CrossmintWallet } from '@/core/crossmint/crossmint-wallet-client';
import type { CrossmintPreflightAnswer } from '@/wallet/send/crossmint-send-preflight';
import {
  createWalletSendRepository,
  mapSendStatus,
  prepareUserPaidSend,
} from '@/wallet/send/crossmint-send-repository';
import { createSendController } from '@/wallet/send/send-controller';
import { createSendJournal } from '@/wallet/send/send-journal';
import { approvedSendExplorerUrl, type SendIntent } from '@/wallet/send/send-records';

/**
 * In milliseconds. The expiry test moves the clock by exactly this amount, so a grant whose age
 * equals the limit already counts as too old.
 */
const biometricGrantLifeMs = 30000;

/**
 * The preflight fee is null here, so a fee seen in these tests comes from the wallet service's
 * transaction and not from the backend's answer.
 */
function preflightAnswer(intent: SendIntent): CrossmintPreflightAnswer {
  return makePreflightAnswer(intent, { fee: null }) as CrossmintPreflightAnswer;
}

/**
 * `wallet` replaces single fields of the fake service's wallet, while null stands for a session
 * without a wallet. Leaving it out keeps the fake wallet as it is.
 */
type SetupOptions = {
  appEnvironment?: string;
  clientApiKey?: string;
  wallet?: Partial<CrossmintWallet> | null;
};

/**
 * The fake wallet takes its address from the intent's sender, so the address check passes unless a
 * test overrides it. With no options the build is a development one with a staging key, which
 * suits a testnet intent.
 */
async function setup(intent: SendIntent = makeSendIntent(), options: SetupOptions = {}) {
  const service = createCrossmintSendWallet(intent.sender);
  const security = createTestBiometricSecurity({ stored: { [intent.ownerId]: 'enabled' } });
  // Biometrics are stored as enabled for the intent's owner and unlocked here, so a test that
  // reaches signing starts from an open controller.
  await security.controller.load(intent.ownerId);
  await security.controller.unlock();
  const user = { uid: intent.ownerId } as AuthUser;
  const { authorizeBiometricSigning } = createBiometricAuthorization({
    controller: security.controller,
    getAuth: () => ({ status: 'authenticated', user }),
  });
  const events: string[] = [];
  // An object and not a plain boolean, because tests receive it from `setup` and flip `live`
  // later; `assertSession` reads the field anew on each call.
  const session = { live: true };
  let wallet: CrossmintWallet | null =
    options.wallet === null ? null : { ...service.wallet, ...options.wallet };
  // Records its call and then agrees with whatever intent it was given. Tests swap in another
  // answer with the mock's own methods, and an answer swapped in this way records no event unless
  // it does so itself.
  const readPreflight = jest.fn(async (checked: SendIntent) => {
    events.push('preflight');
    return preflightAnswer(checked);
  });
  const repository = createWalletSendRepository({
    // Reads the variable at call time, so `setWallet` takes effect at the repository's next check,
    // even in the middle of an operation.
    getWallet: () => wallet,
    appEnvironment: options.appEnvironment ?? 'development',
    clientApiKey: options.clientApiKey ?? crossmintTestClientKeys.staging,
    assertSession: async () => {
      if (!session.live) throw new SendError('SESSION_CHANGED');
    },
    authorizeSigning: async (ownerId) => {
      // Recorded before the authorization runs, so the entry marks the request for a grant and not
      // its success.
      events.push('grant');
      return authorizeBiometricSigning(ownerId);
    },
    readPreflight,
  });
  // The spread that built `wallet` copied references to the same mock functions, so an
  // implementation set on `service.wallet` also governs the wallet the repository uses.
  jest.mocked(service.wallet.approveTransaction).mockImplementation(async (transactionId) => {
    events.push('approve');
    service.update(transactionId, { status: 'pending' });
  });
  return {
    service,
    security,
    session,
    events,
    readPreflight,
    repository,
    setWallet: (next: CrossmintWallet | null) => (wallet = next),
  };
}

/**
 * Turns an outcome into text that can be compared: the code of a `SendError`, "plain: " and the
 * message for another error, or 'none' on success. The prefix keeps an ordinary error from passing
 * for a coded one.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (failure) {
    return failure instanceof SendError ? failure.code : `plain: ${(failure as Error).message}`;
  }
  return 'none';
}

describe('walletFor', () => {
  // Network and token locator change together, so the intent stays consistent with itself and the
  // rows below test the build and wallet checks.
  const mainnetIntent = () =>
    makeSendIntent({
      network: 'stellar-mainnet',
      tokenLocator: getSendAsset('stellar-mainnet', 'USDC').tokenLocator,
    });

  // Each row spoils one condition of the wallet check and leaves the others satisfied. The
  // production rows therefore also set a matching key or intent, since otherwise a different
  // condition could cause the refusal.
  it.each<[string, () => SendIntent, SetupOptions]>([
    ['no wallet', makeSendIntent, { wallet: null }],
    ['a wallet of another address', makeSendIntent, { wallet: { address: 'GOTHER' } }],
    ['a wallet on another chain', makeSendIntent, { wallet: { chain: 'solana' } }],
    ['a mainnet intent in a test build', mainnetIntent, {}],
    [
      'a testnet wallet chain for a mainnet intent',
      mainnetIntent,
      {
        appEnvironment: 'production',
        clientApiKey: crossmintTestClientKeys.production,
        wallet: { chain: 'stellar-testnet' },
      },
    ],
    [
      'a production key in a test build',
      makeSendIntent,
      { clientApiKey: crossmintTestClientKeys.production },
    ],
    [
      'a staging key in production',
      mainnetIntent,
      { appEnvironment: 'production', clientApiKey: crossmintTestClientKeys.staging },
    ],
    [
      'a testnet intent in production',
      makeSendIntent,
      { appEnvironment: 'production', clientApiKey: crossmintTestClientKeys.production },
    ],
  ])('refuses %s with SESSION_CHANGED before any request', async (_name, makeIntent, options) => {
    const intent = makeIntent();
    const { repository, readPreflight, service } = await setup(intent, options);
    expect(await codeOf(repository.preflight(intent))).toBe('SESSION_CHANGED');
    // `prepare` runs its own preflight first, so the same wallet check stops it before a
    // transaction is created.
    expect(await codeOf(repository.prepare(intent))).toBe('SESSION_CHANGED');
    expect(readPreflight).not.toHaveBeenCalled();
    expect(service.wallet.createTransaction).not.toHaveBeenCalled();
  });

  // The counterparts of the refusals above. A testnet intent may use the 'stellar-testnet' chain
  // name, while the mainnet row passes only with the production environment and the production key
  // set together.
  it.each<[string, () => SendIntent, SetupOptions]>([
    [
      'a testnet wallet chain in a test build',
      makeSendIntent,
      { wallet: { chain: 'stellar-testnet' } },
    ],
    [
      'a mainnet intent with a production key in production',
      mainnetIntent,
      { appEnvironment: 'production', clientApiKey: crossmintTestClientKeys.production },
    ],
  ])('accepts %s', async (_name, makeIntent, options) => {
    const intent = makeIntent();
    const { repository } = await setup(intent, options);
    expect(await codeOf(repository.preflight(intent))).toBe('none');
  });

  it('checks the intent itself first, then the session', async () => {
    const intent = makeSendIntent();
    const { repository, session, readPreflight } = await setup(intent);
    // The session is still live here, so the refusal comes from the intent's own validation:
    // changing the atomic amount alone makes the intent inconsistent.
    expect(await codeOf(repository.preflight({ ...intent, amountAtomic: '1' }))).toBe(
      'INVALID_AMOUNT',
    );
    // With the unchanged intent, only the session can now be the cause of the refusal.
    session.live = false;
    expect(await codeOf(repository.preflight(intent))).toBe('SESSION_CHANGED');
    expect(readPreflight).not.toHaveBeenCalled();
  });
});

describe('preflight', () => {
  // The failures are built by functions, so each case creates its error when it runs. An ordinary
  // error takes the fallback code, while a `SendError` keeps its own.
  it.each<[string, () => unknown, string]>([
    ['a dropped request', () => new Error('Network request failed'), 'PREFLIGHT_UNAVAILABLE'],
    ['a coded refusal', () => new SendError('INSUFFICIENT_FUNDS'), 'INSUFFICIENT_FUNDS'],
  ])('turns %s into its code', async (_name, failure, code) => {
    const intent = makeSendIntent();
    const { repository, readPreflight } = await setup(intent);
    readPreflight.mockRejectedValueOnce(failure());
    expect(await codeOf(repository.preflight(intent))).toBe(code);
  });

  it('refuses an answer for another amount and a wallet that changed while it ran', async () => {
    const intent = makeSendIntent();
    const { repository, readPreflight, setWallet, service } = await setup(intent);
    // The answer has a valid shape but describes a different amount from the intent, so comparing
    // the two must refuse it.
    readPreflight.mockResolvedValueOnce({ ...preflightAnswer(intent), amountAtomic: '1' });
    expect(await codeOf(repository.preflight(intent))).toBe('PREFLIGHT_UNAVAILABLE');
    // Swaps the wallet while the preflight is being read. The check before the read has already
    // passed, so only the second check, after the answer is validated, can notice the new address.
    readPreflight.mockImplementationOnce(async (checked) => {
      setWallet({ ...service.wallet, address: 'GOTHER' });
      return preflightAnswer(checked);
    });
    expect(await codeOf(repository.preflight(intent))).toBe('SESSION_CHANGED');
  });
});

describe('prepareUserPaidSend', () => {
  it('asks the wallet service for a transfer call on the token contract, paid in XLM', async () => {
    const intent = makeSendIntent({ memo: { type: 'id', value: '42' } });
    const { repository, service } = await setup(intent);
    await expect(repository.prepare(intent)).resolves.toEqual({ intent, transactionId: 'tx-1' });
    expect(service.wallet.waitUntilReady).toHaveBeenCalled();
    // The whole request is compared, so an added or altered field fails the test. The amount is
    // the intent's atomic amount, passed as text and not converted.
    expect(service.created).toEqual([
      {
        signer: 'email:ada@example.com',
        transaction: {
          type: 'contract-call',
          memo: { type: 'id', value: '42' },
          contractId: getSendAsset('stellar-testnet', 'USDC').contractId,
          method: 'transfer',
          args: { from: intent.sender, to: intent.recipient, amount: '15000000' },
        },
        fees: { mode: 'user-native' },
      },
    ]);
  });

  it('sends no memo key without a memo, and checks the preflight first', async () => {
    const intent = makeSendIntent();
    const { repository, service, events } = await setup(intent);
    await repository.prepare(intent);
    // No 'grant' and no 'approve' appear: preparing neither asks for biometrics nor approves the
    // transfer.
    expect(events).toEqual(['preflight']);
    // `toEqual` treats a key holding undefined like an absent one, so absence has to be asserted
    // separately.
    expect(service.created[0].transaction).not.toHaveProperty('memo');
  });

  it.each(['api-key:abc', 'external-wallet:G123', ''])(
    'stops with SESSION_CHANGED for a signer "%s"',
    async (signerLocator) => {
      // Calls the function without the repository, so neither the wallet check nor the preflight
      // can cause the refusal; the signer's prefix does.
      const { wallet } = createCrossmintSendWallet();
      expect(
        await codeOf(prepareUserPaidSend({ ...wallet, signerLocator }, makeSendIntent())),
      ).toBe('SESSION_CHANGED');
      expect(wallet.createTransaction).not.toHaveBeenCalled();
    },
  );

  // The two codes separate what is known. PREPARATION_REJECTED needs an explicit error from the
  // service, while PREPARATION_UNKNOWN covers answers, or the lack of one, that do not settle
  // whether a transaction was created.
  it.each<[string, string, () => Promise<unknown>]>([
    ['error true without an id', 'PREPARATION_REJECTED', async () => ({ error: true })],
    ['a message', 'PREPARATION_REJECTED', async () => ({ message: 'Insufficient balance' })],
    ['an empty answer', 'PREPARATION_UNKNOWN', async () => ({})],
    ['no answer', 'PREPARATION_UNKNOWN', async () => undefined],
    ['an empty id', 'PREPARATION_UNKNOWN', async () => ({ id: '' })],
    [
      'a failed creation',
      'PREPARATION_UNKNOWN',
      async () => {
        // A connection can close after the service has acted on the request, so this counts as
        // unknown and not as rejected.
        throw new Error('socket closed');
      },
    ],
  ])('answers %s with %s', async (_name, code, answer) => {
    const { wallet } = createCrossmintSendWallet();
    jest.mocked(wallet.createTransaction).mockImplementationOnce(answer);
    expect(await codeOf(prepareUserPaidSend(wallet, makeSendIntent()))).toBe(code);
  });
});

describe('reconcile', () => {
  it('always answers PREPARATION_UNKNOWN, after the wallet check', async () => {
    const intent = makeSendIntent();
    const { repository, setWallet } = await setup(intent);
    // Even a preparation that succeeded is not found again by its intent; the transaction id from
    // this call is the only handle on it.
    await repository.prepare(intent);
    expect(await codeOf(repository.reconcile(intent))).toBe('PREPARATION_UNKNOWN');
    // Without a wallet the check fails first, so the code changes from PREPARATION_UNKNOWN to
    // SESSION_CHANGED.
    setWallet(null);
    expect(await codeOf(repository.reconcile(intent))).toBe('SESSION_CHANGED');
  });
});

describe('status', () => {
  it('refuses a service record that differs from the intent', async () => {
    const intent = makeSendIntent();
    const { repository, service } = await setup(intent);
    await repository.prepare(intent);
    const ref = { intent, transactionId: 'tx-1' };
    await expect(repository.status(ref)).resolves.toMatchObject({
      status: 'awaiting_approval',
      fee: makeSendFee(),
      canDiscard: true,
    });
    // Replaces the stored record with one for amount '1' under the same transaction id, so the id
    // still matches and only the content differs.
    service.update('tx-1', makeCrossmintTransaction({ ...intent, amountAtomic: '1' }, 'tx-1'));
    expect(await codeOf(repository.status(ref))).toBe('PREPARED_MISMATCH');
  });
});

describe('mapSendStatus', () => {
  const intent = makeSendIntent();
  const ref = { intent, transactionId: 'tx-1' };
  // Starts from a transaction awaiting approval and lays the overrides on top, so rows that set no
  // status test the branch that reads approvals and fees.
  const map = (overrides: Record<string, unknown>) =>
    mapSendStatus(ref, makeCrossmintTransaction(intent, 'tx-1', overrides));
  // 32 copies of two characters make 64 hex digits, the length the hash pattern requires.
  const upperHash = 'AB'.repeat(32);

  // Each row gives the overrides and only the result fields it cares about. The statuses outside
  // the known set must fall back to 'pending', so that an unfamiliar answer does not end a send as
  // confirmed or failed.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['success', { status: 'success' }, { status: 'confirmed', canDiscard: false }],
    ['pending', { status: 'pending' }, { status: 'pending' }],
    ['an unknown status', { status: 'broadcasted' }, { status: 'pending' }],
    ['a status named like an object member', { status: 'constructor' }, { status: 'pending' }],
    ['a status that is not text', { status: ['success'] }, { status: 'pending' }],
    [
      'a failure of another kind',
      { status: 'failed', error: { reason: 'execution_reverted', revertData: { cause: 'Other' } } },
      { status: 'failed', failureCode: 'PROVIDER_FAILED' },
    ],
    [
      'a SignerNotFound revert',
      {
        status: 'failed',
        error: { reason: 'execution_reverted', revertData: { cause: 'SignerNotFound' } },
      },
      { status: 'failed', failureCode: 'SIGNER_NOT_FOUND' },
    ],
    [
      'a fee mode other than user-native',
      {
        fees: {
          mode: 'sponsored',
          estimate: { token: 'XLM', rawAmount: '100', amount: '0.00001' },
        },
      },
      { status: 'awaiting_approval', failureCode: 'FEE_MODE_MISMATCH', fee: undefined },
    ],
    [
      'an unreadable fee',
      { fees: { mode: 'user-native', estimate: { token: 'USDC' } } },
      { status: 'awaiting_approval', failureCode: 'FEE_UNAVAILABLE', fee: undefined },
    ],
    [
      'an approval already submitted',
      { approvals: { submitted: [{}], pending: [{}] } },
      { canDiscard: false, fee: makeSendFee() },
    ],
    ['no pending approval', { approvals: { submitted: [], pending: [] } }, { canDiscard: false }],
    [
      'a hash that is not 64 hex digits',
      { status: 'success', onChain: { txId: 'abc' } },
      { hash: undefined },
    ],
  ])('maps %s', (_name, overrides, expected) => {
    const result = map(overrides);
    expect(result).toMatchObject({ intent, transactionId: 'tx-1' });
    // Reading key by key lets an expected undefined match a field that is left out, such as
    // `hash`. `toMatchObject` would require the key to be present. The cast only satisfies the
    // type checker.
    for (const [key, value] of Object.entries(expected))
      expect(result[key as 'status']).toEqual(value);
  });

  it('keeps the case of an upper-case hash in the hash and its explorer link', () => {
    const result = map({ status: 'success', onChain: { txId: upperHash } });
    expect(result.hash).toBe(upperHash);
    expect(result.explorerUrl).toMatch(new RegExp(`/explorer/testnet/tx/${upperHash}$`));
    // The link built while mapping must be the same one that the record's own approval check
    // returns, otherwise a confirmed send would lose its link.
    expect(approvedSendExplorerUrl(result)).toBe(result.explorerUrl);
  });
});

describe('approve', () => {
  async function prepared(intent = makeSendIntent()) {
    const context = await setup(intent);
    await context.repository.prepare(intent);
    // Drops the 'preflight' recorded by `prepare`, so the list afterwards holds only the steps of
    // the approval.
    context.events.length = 0;
    // `fee` plays the part of the fee the user reviewed; `approve` compares the transaction's
    // current fee with it.
    return { ...context, intent, ref: { intent, transactionId: 'tx-1', fee: makeSendFee() } };
  }

  it('grants, checks afresh, marks approving, then approves through the wallet', async () => {
    const { repository, ref, events, service } = await prepared();
    await repository.approve(ref, async () => {
      events.push('approving');
    });
    // The grant comes before the fresh preflight, and the approving mark before the wallet call. A
    // reader of the mark can thus tell that an approval may have begun, even if the wallet call
    // then fails.
    expect(events).toEqual(['grant', 'preflight', 'approving', 'approve']);
    expect(service.transactions.get('tx-1')?.status).toBe('pending');
  });

  it('refuses a grant 30 seconds old and approves nothing', async () => {
    const { repository, ref, security, service } = await prepared();
    // The callback runs after the grant was issued and before it is consumed, so moving the clock
    // here ages the grant by the full 30 seconds within one approval.
    const onApproving = jest.fn(async () => security.clock.advance(biometricGrantLifeMs));
    expect(await codeOf(repository.approve(ref, onApproving))).toBe('BIOMETRIC_REQUIRED');
    // The refusal comes after the approving mark, which shows that the grant's age is checked at
    // the last step and not only when it is issued.
    expect(onApproving).toHaveBeenCalled();
    expect(service.wallet.approveTransaction).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['not awaiting approval', { status: 'pending' }, 'TRANSACTION_UNAVAILABLE'],
    [
      'of another fee',
      {
        fees: {
          mode: 'user-native',
          estimate: { token: 'XLM', rawAmount: '200', amount: '0.00002' },
        },
      },
      'FEE_CHANGED',
    ],
    [
      'of another fee mode',
      {
        fees: {
          mode: 'sponsored',
          estimate: { token: 'XLM', rawAmount: '100', amount: '0.00001' },
        },
      },
      'FEE_MODE_MISMATCH',
    ],
  ])('refuses a transaction %s before approving', async (_name, change, code) => {
    const { repository, ref, service } = await prepared();
    // The change lands after preparation, like a transaction that moved on between review and
    // confirmation. The first fee row raises the fee to 200, so it no longer equals the reviewed
    // one.
    service.update('tx-1', change);
    const onApproving = jest.fn(async () => {});
    expect(await codeOf(repository.approve(ref, onApproving))).toBe(code);
    // All three refusals must come before the mark, because a send marked as approving would look
    // as if its approval had started.
    expect(onApproving).not.toHaveBeenCalled();
    expect(service.wallet.approveTransaction).not.toHaveBeenCalled();
  });

  it('refuses when the reviewed fee exceeds the fee balance', async () => {
    const { repository, ref, readPreflight, service } = await prepared();
    // Set after `prepared` has run, so only the preflight inside `approve` reports the balance of
    // 99, which is too small for the transaction's fee.
    readPreflight.mockImplementation(async (checked) => ({
      ...preflightAnswer(checked),
      feeBalanceAtomic: '99',
    }));
    expect(await codeOf(repository.approve(ref, async () => {}))).toBe('INSUFFICIENT_FEE_BALANCE');
    expect(service.wallet.approveTransaction).not.toHaveBeenCalled();
  });

  it('passes a failed approval through unchanged', async () => {
    const { repository, ref, service } = await prepared();
    jest
      .mocked(service.wallet.approveTransaction)
      .mockRejectedValueOnce(new Error('signer offline'));
    // The "plain: " prefix proves that the wallet's error arrives as it was thrown, without being
    // wrapped in a `SendError`.
    expect(await codeOf(repository.approve(ref, async () => {}))).toBe('plain: signer offline');
  });
});

describe('through the send state machine', () => {
  // Uses the real controller and journal, with only the preferences store faked. The session check
  // does nothing here because the repository has its own.
  function controllerOf(repository: ReturnType<typeof createWalletSendRepository>) {
    return createSendController({
      repository,
      journal: createSendJournal(sendTestScope, createFakePreferences()),
      assertSession: () => undefined,
    });
  }

  it('records FEE_MODE_MISMATCH as the failure code of a review without a fee', async () => {
    const intent = makeSendIntent();
    const { repository, service } = await setup(intent);
    // Replaces every read of the transaction, so the review meets the sponsored fee mode whenever
    // it asks for the status.
    jest.mocked(service.wallet.readTransaction).mockImplementation(async () =>
      makeCrossmintTransaction(intent, 'tx-1', {
        fees: {
          mode: 'sponsored',
          estimate: { token: 'XLM', rawAmount: '100', amount: '0.00001' },
        },
      }),
    );
    const controller = controllerOf(repository);
    await controller.prepareReview(intent);
    // The record keeps its transaction id and stays awaiting approval; the failure code explains
    // why no fee can be shown.
    expect(controller.getSnapshot().active).toMatchObject({
      status: 'awaiting_approval',
      transactionId: 'tx-1',
      failureCode: 'FEE_MODE_MISMATCH',
    });
    expect(controller.getSnapshot().active?.fee).toBeUndefined();
  });

  // The wallet service may write a fee with leading zeros; the journal keeps one form only.
  it.each(['0.00001', '00.00001'])(
    'reviews and approves a send whose fee the service writes as %s',
    async (amount) => {
      const intent = makeSendIntent();
      const { repository, service } = await setup(intent);
      // Only the spelling of `amount` varies; `rawAmount` is '100' in both cases.
      const fees = { mode: 'user-native', estimate: { token: 'XLM', rawAmount: '100', amount } };
      jest
        .mocked(service.wallet.readTransaction)
        .mockImplementation(async () => makeCrossmintTransaction(intent, 'tx-1', { fees }));
      const controller = controllerOf(repository);
      expect(await controller.prepareReview(intent)).toBe(true);
      const reviewed = controller.getSnapshot().active?.fee;
      // '0.00001' and '00.00001' must both be reviewed as '0.00001', since confirming compares the
      // reviewed fee with a fee read again from the service.
      expect(reviewed).toMatchObject({ amount: '0.00001', amountAtomic: '100' });

      // Passes back the fee taken from the snapshot, as a confirmation screen would; the assertion
      // above has already shown that it exists.
      expect(await controller.confirm(intent, reviewed!, 'tx-1')).toBe(true);
      expect(service.wallet.approveTransaction).toHaveBeenCalledWith('tx-1');
    },
  );

  it('leaves a send whose approval failed at the wallet service pending', async () => {
    const intent = makeSendIntent();
    const { repository, service } = await setup(intent);
    const controller = controllerOf(repository);
    expect(await controller.prepareReview(intent)).toBe(true);
    // Fails only the wallet's approval call, after the send has been marked as approving.
    jest.mocked(service.wallet.approveTransaction).mockRejectedValueOnce(new Error('timeout'));
    expect(await controller.confirm(intent, makeSendFee(), 'tx-1')).toBe(false);
    // A timeout does not show whether the service received the approval. The send therefore stays
    // pending with `approvalStarted` set, and is not reported as failed.
    expect(controller.getSnapshot().active).toMatchObject({
      status: 'pending',
      approvalStarted: true,
    });
  });
});
