/*
 * Tests the send controller, which takes a transfer from preparation through review and approval
 * to a final status and keeps its records in a journal. setup joins a controller to a fake
 * back-end, a journal over fake preferences and a session check that a test can replace midway;
 * seeded writes records first, as if the app had been started again. The tests then compare three
 * views: the snapshot, the journal and the calls the fake counted. Two concerns run through them:
 * no second approval without the user, and no loss of a transfer whose outcome is unknown. The
 * last block restarts from recorded moments to test both.
 */
import { SendError, sendErrorFallbackMessage } from '@/core/vocabulary/send-error';
import { createFakePreferences, type FakePreferences } from '@/testing/fake-preferences';
import { createDeferred } from '@/testing/deferred';
import {
  createFakeSendRepository,
  type FakeSendRepositoryOptions,
} from '@/testing/fake-send-repository';
import {
  makeSendFee,
  makeSendIntent,
  makeSendRecord,
  sendTestScope,
} from '@/testing/send-fixtures';
import { createSendController, sendControllerErrors } from '@/wallet/send/send-controller';
import { createSendJournal } from '@/wallet/send/send-journal';
import type { SendIntent, SendRecord } from '@/wallet/send/send-records';

/**
 * Equal to the fee the fake back-end gives a newly prepared transaction.
 */
const fee = makeSendFee();

/**
 * Returns start next to the first controller, so a test can build a second one over the same
 * journal and back-end, which is what a restart of the app amounts to.
 */
function setup(
  options: FakeSendRepositoryOptions = { persistPreparation: true },
  preferences: FakePreferences = createFakePreferences(),
) {
  const fake = createFakeSendRepository(options);
  const journal = createSendJournal(sendTestScope, preferences);
  const session = { check: (): void | Promise<void> => undefined };
  const onConfirmed = jest.fn();
  const start = () =>
    createSendController({
      repository: fake.repository,
      journal,
      // Looks up check on each call instead of passing it directly, so a test can end the session
      // while a step is running.
      assertSession: () => session.check(),
      onConfirmed,
    });
  return { fake, journal, preferences, session, onConfirmed, start, controller: start() };
}

/**
 * The records must be saved before setup runs, because the controller reads the journal when it is
 * created.
 */
function seeded(records: SendRecord[], options?: FakeSendRepositoryOptions) {
  const preferences = createFakePreferences();
  createSendJournal(sendTestScope, preferences).save(records);
  return setup(options, preferences);
}

/** Prepares a review of a new intent and gives it back. */
async function prepared(context: ReturnType<typeof setup>, intent = makeSendIntent()) {
  // Asserted here so that a test whose starting point can't be reached fails at once, not at a
  // later and misleading expectation.
  expect(await context.controller.prepareReview(intent)).toBe(true);
  return intent;
}

/**
 * Reads the journal instead of the snapshot, newest record first: this is what a restart would
 * find.
 */
const journaledStatuses = (context: ReturnType<typeof setup>) =>
  context.journal.load().map((record) => record.status);

describe('start', () => {
  it('repairs an interrupted "submitting" record to "pending" and makes it active', () => {
    const record = makeSendRecord({ status: 'submitting', transactionId: 'tx-1' });
    // The failed record comes first in the list, so being unfinished has to outweigh position.
    // "submitting" cannot be trusted after a restart, as nobody knows whether the approval went
    // through; "pending" leaves that to the next status read.
    const { controller } = seeded([makeSendRecord({ status: 'failed' }), record]);
    expect(controller.getSnapshot().active).toEqual({ ...record, status: 'pending' });
  });

  it('makes the most recently saved record active when all are final', () => {
    // The first entry counts as the most recently saved, so the expired record is expected
    // although another final one follows it.
    const first = makeSendRecord({ status: 'expired' });
    const { controller } = seeded([first, makeSendRecord()]);
    expect(controller.getSnapshot().active).toEqual(first);
  });

  // With two unfinished records the controller can't tell which one is in progress; the second row
  // is JSON cut off in the middle. In both cases it must stop instead of guessing or starting
  // over.
  it.each([
    [
      'two unfinished records',
      JSON.stringify({
        version: 1,
        records: [
          makeSendRecord({ status: 'pending' }),
          makeSendRecord({ status: 'awaiting_approval' }),
        ],
      }),
    ],
    ['an unreadable journal', '{"version":1,"records":'],
  ])('blocks on %s, shows no records and leaves the journal untouched', async (_name, text) => {
    const preferences = createFakePreferences();
    // The text goes straight under the journal's key, built from the four scope fields, because
    // the cases need exact content that is not a regular save.
    const key = `wallet-send:${JSON.stringify([sendTestScope.environment, sendTestScope.network, sendTestScope.ownerId, sendTestScope.sender])}`;
    preferences.set(key, text);
    const { controller, fake } = setup(undefined, preferences);
    expect(controller.getSnapshot()).toEqual({
      records: [],
      active: null,
      error: sendControllerErrors.blocked,
      busy: false,
      blocked: true,
    });
    expect(await controller.refresh()).toBe(false);
    expect(await controller.prepareReview(makeSendIntent())).toBe(false);
    expect(controller.startNew()).toBe(false);
    expect(fake.calls.prepare).toHaveLength(0);
    // Compared as text, so even a rewrite with equal meaning would fail. The stored records must
    // survive for as long as the controller can't interpret them.
    expect(preferences.getString(key)).toBe(text);
  });
});

describe('preparing a review', () => {
  it('journals "preparing", then "pending" with the transaction, then "awaiting_approval" with its fee', async () => {
    const context = setup();
    // Collects the status changes as subscribers see them. A repeated notification with the same
    // status is skipped, so the expectation fixes the order of the steps and not the number of
    // notifications.
    const seen: string[] = [];
    context.controller.subscribe(() => {
      const { records } = context.controller.getSnapshot();
      // What subscribers see is always what the journal already holds.
      expect(context.journal.load()).toEqual(records);
      const status = records[0]?.status;
      if (status && seen.at(-1) !== status) seen.push(status);
    });
    const intent = await prepared(context);
    expect(seen).toEqual(['preparing', 'pending', 'awaiting_approval']);
    expect(context.controller.getSnapshot()).toMatchObject({
      active: { intent, status: 'awaiting_approval', transactionId: 'tx-1', fee, canDiscard: true },
      error: null,
      busy: false,
    });
  });

  // The second call has the same intent id and finds its transaction in the journal. It still
  // succeeds, but the count of prepare calls stays at one.
  it('reuses the transaction of the same unfinished intent instead of preparing again', async () => {
    const context = setup();
    const intent = await prepared(context);
    expect(await context.controller.prepareReview(intent)).toBe(true);
    expect(context.fake.calls.prepare).toHaveLength(1);
  });

  it('cancels an undiscarded review at the back-end before preparing another intent', async () => {
    const context = setup();
    await prepared(context);
    const next = await prepared(context);
    // The old review is given up with its transaction id and fee. Its record stays in the list as
    // "cancelled" behind the new one, and canDiscard turns false so that it isn't discarded twice.
    expect(context.fake.calls.discard).toEqual([
      expect.objectContaining({ transactionId: 'tx-1', fee }),
    ]);
    expect(
      context.controller
        .getSnapshot()
        .records.map((r) => [r.transactionId, r.status, r.canDiscard]),
    ).toEqual([
      ['tx-2', 'awaiting_approval', true],
      ['tx-1', 'cancelled', false],
    ]);
    expect(context.controller.getSnapshot().active?.intent).toEqual(next);
  });

  // Here the repository has no discard, so the cancellation exists only in the journal.
  it('cancels locally when the back-end has no discard', async () => {
    const context = setup({ discard: false });
    await prepared(context);
    await prepared(context);
    expect(journaledStatuses(context)).toEqual(['awaiting_approval', 'cancelled']);
  });

  // Each row is a reason why the earlier transfer might still go out. Preparing another one then
  // could lead to two payments, so the call fails and leaves the first record as it is.
  it.each<[string, Partial<SendRecord>]>([
    ['the back-end will not let it go', { canDiscard: false }],
    ['an approval may have begun', { approvalStarted: true }],
    ['a confirmation was recorded', { reviewedFee: fee }],
  ])('refuses a new preparation when %s', async (_name, change) => {
    const context = setup();
    await prepared(context);
    context.fake.update('tx-1', change);
    // canDiscard is the back-end's to say, so changing the fake is enough. The other two fields
    // live in the journal, which the running controller has already loaded; it is rewritten and a
    // second controller started over it.
    if (change.approvalStarted || change.reviewedFee) {
      const active = context.controller.getSnapshot().active as SendRecord;
      context.journal.save([{ ...active, ...change }]);
      context.controller = context.start();
    }
    expect(await context.controller.prepareReview(makeSendIntent())).toBe(false);
    expect(context.controller.getSnapshot().errorCode).toBe('TRANSACTION_UNAVAILABLE');
    expect(context.fake.calls.prepare).toHaveLength(1);
    expect(journaledStatuses(context)).toEqual(['awaiting_approval']);
  });

  // The rows sort failures by whether a transaction may exist at the back-end. An unknown outcome
  // or an unexpected error leaves that open, so the record becomes "preparation_unknown". A
  // mismatch leaves it open only where preparations are persisted; without that it is "failed". A
  // refusal and a lack of funds are definite answers and end the record.
  it.each<[string, unknown, boolean, string, string | undefined]>([
    [
      'PREPARATION_UNKNOWN',
      new SendError('PREPARATION_UNKNOWN'),
      true,
      'preparation_unknown',
      'PREPARATION_UNKNOWN',
    ],
    [
      'a failure that is not a SendError',
      new Error('socket closed'),
      true,
      'preparation_unknown',
      undefined,
    ],
    [
      'PREPARED_MISMATCH with persistPreparation',
      new SendError('PREPARED_MISMATCH'),
      true,
      'preparation_unknown',
      'PREPARED_MISMATCH',
    ],
    [
      'PREPARED_MISMATCH without it',
      new SendError('PREPARED_MISMATCH'),
      false,
      'failed',
      'PREPARED_MISMATCH',
    ],
    ['a refusal', new SendError('PREPARATION_REJECTED'), true, 'failed', 'PREPARATION_REJECTED'],
    [
      'too little to spend',
      new SendError('INSUFFICIENT_FUNDS'),
      false,
      'failed',
      'INSUFFICIENT_FUNDS',
    ],
  ])(
    'a prepare that raises %s',
    async (_name, failure, persistPreparation, status, failureCode) => {
      const context = setup({ persistPreparation });
      context.fake.hooks.prepare = async () => {
        throw failure;
      };
      expect(await context.controller.prepareReview(makeSendIntent())).toBe(false);
      const { active, error, errorCode } = context.controller.getSnapshot();
      expect(active?.status).toBe(status);
      expect(active?.failureCode).toBe(failureCode);
      expect(errorCode).toBe(failure instanceof SendError ? failure.code : undefined);
      // Only a SendError brings its own message. For "socket closed" the user gets the general
      // text, and no error code is set.
      expect(error).toBe(failure instanceof SendError ? failure.message : sendErrorFallbackMessage);
      expect(context.journal.load()).toEqual([active]);
    },
  );

  it('treats a preparation answered for another intent as unknown', async () => {
    const context = setup();
    // The answer is for 2 instead of the amount that was asked. Its transaction id must not be
    // attached to this intent, yet something may have been created, so the record is unknown and
    // not failed.
    context.fake.hooks.prepare = async (intent) => ({
      intent: { ...intent, amount: '2', amountAtomic: '20000000' },
      transactionId: 'tx-9',
    });
    expect(await context.controller.prepareReview(makeSendIntent())).toBe(false);
    expect(context.controller.getSnapshot()).toMatchObject({
      active: { status: 'preparation_unknown' },
      error: sendErrorFallbackMessage,
    });
  });

  it('journals the transaction id before a session check that fails, and a later refresh takes it up', async () => {
    const context = setup();
    // Ends the session just before the back-end answers. The hook removes itself so that the inner
    // call runs the fake's real prepare instead of calling the hook again.
    context.fake.hooks.prepare = async (intent) => {
      context.session.check = () => {
        throw new SendError('SESSION_CHANGED');
      };
      context.fake.hooks.prepare = undefined;
      const result = await context.fake.repository.prepare(intent);
      // Takes back the call counted by the inner run, so that one preparation counts once.
      context.fake.calls.prepare.pop();
      return result;
    };
    expect(await context.controller.prepareReview(makeSendIntent())).toBe(false);
    // The ended session keeps the answer out of the snapshot, while the journal already holds the
    // id. Without that early write a created transaction could be found only by asking the
    // back-end about the intent.
    expect(context.controller.getSnapshot().active).toMatchObject({ status: 'preparing' });
    expect(context.controller.getSnapshot().active).not.toHaveProperty('transactionId');
    expect(context.journal.load()).toEqual([
      expect.objectContaining({ status: 'pending', transactionId: 'tx-1' }),
    ]);

    context.session.check = () => undefined;
    expect(await context.controller.refresh()).toBe(true);
    expect(context.controller.getSnapshot().active).toMatchObject({
      status: 'awaiting_approval',
      transactionId: 'tx-1',
    });
    // The snapshot had no transaction id and reconcile wasn't asked, so the id can only have come
    // from the journal.
    expect(context.fake.calls.reconcile).toHaveLength(0);
  });
});

describe('refreshing', () => {
  it('gives true and calls nothing without an unfinished record', async () => {
    // The default record is final, so there is nothing to ask the back-end about.
    const context = seeded([makeSendRecord()]);
    expect(await context.controller.refresh()).toBe(true);
    expect(context.fake.calls.status).toHaveLength(0);
  });

  it('shares one run between concurrent refreshes', async () => {
    const context = setup();
    await prepared(context);
    // Drops the status reads made while preparing, so that only those of the refreshes are
    // counted.
    context.fake.calls.status.length = 0;
    const [first, second] = [context.controller.refresh(), context.controller.refresh()];
    // The same promise, not merely an equal result: the second caller joins the run in progress.
    expect(first).toBe(second);
    expect(await first).toBe(true);
    expect(context.fake.calls.status).toHaveLength(1);
  });

  it.each<[string, boolean, SendRecord['status'], string | undefined]>([
    ['a transaction that reconcile finds', true, 'awaiting_approval', 'tx-1'],
    ['no transaction for the intent', false, 'preparation_unknown', undefined],
  ])(
    'looks up the transaction of an unknown preparation: %s',
    async (_name, exists, status, transactionId) => {
      const intent = makeSendIntent();
      // "preparing" without a transaction id means the app ended before an answer was journaled.
      // The controller turns it into "preparation_unknown" at start, because the back-end may have
      // acted all the same.
      const context = seeded([{ intent, status: 'preparing' }]);
      if (exists) {
        context.fake.server.set('tx-1', {
          intent,
          transactionId: 'tx-1',
          status: 'awaiting_approval',
          fee,
          canDiscard: true,
        });
      }
      expect(context.controller.getSnapshot().active?.status).toBe('preparation_unknown');
      // True even if no transaction turns up: the lookup itself succeeded. The record stays
      // unknown, as a missing entry doesn't prove that none was made.
      expect(await context.controller.refresh()).toBe(true);
      expect(context.controller.getSnapshot().active).toMatchObject({ status });
      expect(context.controller.getSnapshot().active?.transactionId).toBe(transactionId);
    },
  );

  it('keeps failing with PREPARATION_UNKNOWN on a back-end without reconcile', async () => {
    const context = seeded([{ intent: makeSendIntent(), status: 'preparation_unknown' }], {
      reconcile: false,
    });
    // Asked twice to show that the failure is stable: the record neither turns into "failed" nor
    // gets released after a first attempt.
    expect(await context.controller.refresh()).toBe(false);
    expect(await context.controller.refresh()).toBe(false);
    expect(context.controller.getSnapshot()).toMatchObject({
      errorCode: 'PREPARATION_UNKNOWN',
      active: { status: 'preparation_unknown' },
    });
  });

  // Where the back-end keeps preparations, a refused lookup settles that there is none to recover,
  // so the record may end. Elsewhere the refusal says nothing about the lost one.
  it.each<[string, boolean, SendRecord['status']]>([
    ['ends it where the back-end keeps preparations', true, 'failed'],
    ['keeps it unknown where it has no such lookup', false, 'preparation_unknown'],
  ])(
    "meets a refusal of a lost preparation's lookup: %s",
    async (_name, persistPreparation, status) => {
      const intent = makeSendIntent();
      const context = seeded([{ intent, status: 'preparation_unknown' }], { persistPreparation });
      context.fake.hooks.reconcile = async () => {
        throw new SendError('INSUFFICIENT_FUNDS');
      };
      await context.controller.refresh();
      expect(context.controller.getSnapshot().active).toMatchObject({ status });
      // The point for the user: only a record that has ended makes room for a new transfer.
      expect(context.controller.startNew()).toBe(status === 'failed');
    },
  );

  it('keeps a lost preparation unknown when its lookup is refused after the session changed', async () => {
    const intent = makeSendIntent();
    const context = seeded([{ intent, status: 'preparation_unknown' }]);
    // The same refusal would end the record in the test above. Here the session changes first, so
    // the answer no longer belongs to this session and SESSION_CHANGED takes precedence over the
    // refusal.
    context.fake.hooks.reconcile = async () => {
      context.session.check = () => {
        throw new SendError('SESSION_CHANGED');
      };
      throw new SendError('INSUFFICIENT_FUNDS');
    };
    expect(await context.controller.refresh()).toBe(false);
    expect(context.controller.getSnapshot()).toMatchObject({
      errorCode: 'SESSION_CHANGED',
      active: { status: 'preparation_unknown' },
    });
    expect(journaledStatuses(context)).toEqual(['preparation_unknown']);
  });

  // "1.50" is the same value as "1.5" but not the same text. Intents are compared exactly, so an
  // answer that only looks equivalent is refused too.
  it.each<
    [string, (intent: SendIntent) => Partial<{ intent: SendIntent; transactionId: string }>, string]
  >([
    [
      'reconcile answers another intent',
      (intent) => ({ intent: { ...intent, intentId: 'other' } }),
      'reconcile',
    ],
    ['status answers another transaction', () => ({ transactionId: 'tx-2' }), 'status'],
    [
      'status answers another amount',
      (intent) => ({ intent: { ...intent, amount: '1.50' } }),
      'status',
    ],
  ])('fails when %s and leaves the record as it was', async (_name, change, member) => {
    const intent = makeSendIntent();
    // A record without a transaction id is looked up through reconcile, one with an id through
    // status; the seeded record decides which call the refresh makes.
    const record: SendRecord =
      member === 'reconcile'
        ? { intent, status: 'preparation_unknown' }
        : { intent, status: 'pending', transactionId: 'tx-1' };
    const context = seeded([record]);
    context.fake.server.set('tx-1', { intent, transactionId: 'tx-1', status: 'pending' });
    if (member === 'reconcile') {
      context.fake.hooks.reconcile = async () => ({
        intent,
        transactionId: 'tx-1',
        ...change(intent),
      });
    } else {
      context.fake.hooks.status = async () => ({
        intent,
        transactionId: 'tx-1',
        status: 'confirmed',
        ...change(intent),
      });
    }
    expect(await context.controller.refresh()).toBe(false);
    expect(context.controller.getSnapshot().error).toBe(sendErrorFallbackMessage);
    // In the status rows the foreign answer claims "confirmed". Accepting it would show this
    // transfer as paid because of another one.
    expect(context.journal.load()).toEqual([record]);
  });

  it('sets confirmedAt once and calls onConfirmed once', async () => {
    const context = setup();
    await prepared(context);
    context.fake.update('tx-1', { status: 'pending' });
    await context.controller.refresh();
    context.fake.update('tx-1', { status: 'confirmed', hash: 'ab'.repeat(32) });
    // The clock is fixed only around the refresh that meets the confirmation, so the timestamp can
    // be compared exactly.
    jest.useFakeTimers({ now: Date.parse('2027-01-01T12:10:00.000Z') });
    await context.controller.refresh();
    jest.useRealTimers();
    const confirmedAt = context.controller.getSnapshot().active?.confirmedAt;
    expect(confirmedAt).toBe('2027-01-01T12:10:00.000Z');
    expect(await context.controller.refresh()).toBe(true);
    expect(context.onConfirmed).toHaveBeenCalledTimes(1);
    expect(context.onConfirmed).toHaveBeenCalledWith(
      expect.objectContaining({ confirmedAt, status: 'confirmed' }),
    );
    // One read while preparing and one for each of the first two refreshes. The third refresh
    // finds a final record and asks nothing, which is also why onConfirmed isn't called again.
    expect(context.fake.calls.status).toHaveLength(3);
  });

  it('keeps approvalStarted, reviewedFee and (outside a review) the fee of the record', async () => {
    const intent = makeSendIntent();
    const record: SendRecord = {
      intent,
      status: 'pending',
      transactionId: 'tx-1',
      fee,
      reviewedFee: fee,
      approvalStarted: true,
      failureCode: 'FEE_CHANGED',
    };
    // The answer has no fee. Outside a review the recorded one is kept, while canDiscard is taken
    // over and the old failureCode is cleared. The local approval marks must survive, since the
    // back-end doesn't report them.
    const context = seeded([record]);
    context.fake.server.set('tx-1', {
      intent,
      transactionId: 'tx-1',
      status: 'pending',
      canDiscard: false,
    });
    await context.controller.refresh();
    expect(context.controller.getSnapshot().active).toEqual({
      ...record,
      canDiscard: false,
      failureCode: undefined,
    });
  });

  it('keeps a review’s failureCode only while the answer carries neither fee nor failure', async () => {
    const intent = makeSendIntent();
    const record: SendRecord = {
      intent,
      status: 'awaiting_approval',
      transactionId: 'tx-1',
      fee,
      failureCode: 'BIOMETRIC_REQUIRED',
    };
    const context = seeded([record]);
    context.fake.server.set('tx-1', { intent, transactionId: 'tx-1', status: 'awaiting_approval' });
    await context.controller.refresh();
    // During a review a missing fee is not filled in from the record, so the user can't confirm an
    // outdated one. The failure code stays until an answer with a fee makes the review current
    // again.
    expect(context.controller.getSnapshot().active).toEqual({
      intent,
      status: 'awaiting_approval',
      transactionId: 'tx-1',
      failureCode: 'BIOMETRIC_REQUIRED',
    });
    context.fake.update('tx-1', { fee });
    await context.controller.refresh();
    expect(context.controller.getSnapshot().active).not.toHaveProperty('failureCode');
  });
});

describe('confirming', () => {
  it('records the reviewed fee, passes "submitting" while signing and ends "pending" after a status read', async () => {
    const context = setup();
    const intent = await prepared(context);
    let duringApproval: string[] = [];
    // Samples the journal on both sides of onApproving. "submitting" has to be written before
    // signing goes on, or a crash during signing would look like a review nobody had confirmed.
    context.fake.hooks.approve = async (request, onApproving) => {
      duringApproval = journaledStatuses(context);
      await onApproving();
      duringApproval.push(...journaledStatuses(context));
      // The controller reads the status once more after approval. Without this update the fake
      // would still answer "awaiting_approval".
      context.fake.update(request.transactionId, { status: 'pending', canDiscard: false });
    };
    // A newly made fee object, so the fees have to be compared by content and not by identity.
    expect(await context.controller.confirm(intent, makeSendFee(), 'tx-1')).toBe(true);
    expect(duringApproval).toEqual(['awaiting_approval', 'submitting']);
    expect(context.fake.calls.approve).toEqual([{ intent, transactionId: 'tx-1', fee }]);
    expect(context.controller.getSnapshot().active).toEqual({
      intent,
      transactionId: 'tx-1',
      status: 'pending',
      fee,
      reviewedFee: fee,
      approvalStarted: true,
      canDiscard: false,
    });
  });

  // What the user saw must be the active review in every detail: another transaction id is
  // refused, and so is an amount of "1.50" for the prepared one.
  it.each<[string, (intent: SendIntent) => [SendIntent, string]]>([
    ['another transaction', (intent) => [intent, 'tx-2']],
    ['another intent', (intent) => [{ ...intent, amount: '1.50' }, 'tx-1']],
  ])('refuses with REVIEW_REQUIRED for %s', async (_name, reviewed) => {
    const context = setup();
    const intent = await prepared(context);
    const [reviewedIntent, transactionId] = reviewed(intent);
    expect(await context.controller.confirm(reviewedIntent, fee, transactionId)).toBe(false);
    expect(context.controller.getSnapshot().errorCode).toBe('REVIEW_REQUIRED');
    expect(context.fake.calls.approve).toHaveLength(0);
  });

  it('refuses with REVIEW_REQUIRED when nothing awaits approval', async () => {
    const context = setup();
    expect(await context.controller.confirm(makeSendIntent(), fee, 'tx-1')).toBe(false);
    expect(context.controller.getSnapshot().errorCode).toBe('REVIEW_REQUIRED');
  });

  it('refuses a fee that differs only in trailing zeros', async () => {
    const context = setup();
    const intent = await prepared(context);
    // "0.000010" is worth the same as the recorded fee but isn't the text that was reviewed. The
    // comparison is exact, and the refusal comes before reviewedFee is written.
    expect(await context.controller.confirm(intent, makeSendFee('0.000010'), 'tx-1')).toBe(false);
    expect(context.controller.getSnapshot().errorCode).toBe('FEE_CHANGED');
    expect(journaledStatuses(context)).toEqual(['awaiting_approval']);
    expect(context.journal.load()[0]).not.toHaveProperty('reviewedFee');
  });

  it('approves once for a double confirm', async () => {
    const context = setup();
    const intent = await prepared(context);
    // Keeps the first approval open so that the second confirm arrives in the middle of it.
    const signing = createDeferred();
    context.fake.hooks.approve = async (_request, onApproving) => {
      await onApproving();
      await signing.promise;
    };
    const first = context.controller.confirm(intent, fee, 'tx-1');
    await Promise.resolve();
    // setImmediate runs after the waiting promise callbacks, which gives the first confirm time to
    // reach the approval.
    await new Promise((resolve) => setImmediate(resolve));
    // The second call is refused at once. If it waited for its turn instead, it could sign again
    // after the first had finished.
    expect(await context.controller.confirm(intent, fee, 'tx-1')).toBe(false);
    signing.resolve();
    expect(await first).toBe(true);
    expect(context.fake.calls.approve).toHaveLength(1);
  });

  it('waits for a running refresh and confirms against the refreshed record', async () => {
    const context = setup();
    const intent = await prepared(context);
    const answer = createDeferred<SendRecord>();
    context.fake.hooks.status = () => answer.promise;
    const refresh = context.controller.refresh();
    // Started while the refresh is still waiting for its answer, with the fee the user saw before.
    const confirm = context.controller.confirm(intent, fee, 'tx-1');
    const newFee = makeSendFee('0.00002', '200');
    answer.resolve({
      intent,
      transactionId: 'tx-1',
      status: 'awaiting_approval',
      fee: newFee,
      canDiscard: true,
    });
    expect(await refresh).toBe(true);
    context.fake.hooks.status = undefined;
    // The fake must now report the new fee as well, or another status read during confirm would
    // bring the old one back.
    context.fake.update('tx-1', { fee: newFee });
    // The refresh raised the fee from 100 to 200 atomic units, so the confirmation of the old fee
    // no longer applies and nothing is signed.
    expect(await confirm).toBe(false);
    expect(context.controller.getSnapshot().errorCode).toBe('FEE_CHANGED');
  });

  it('returns the record to "awaiting_approval" on a SendError and lets a new intent discard it', async () => {
    const context = setup();
    const intent = await prepared(context);
    // Fails before onApproving is called, so signing never began and the record can return to its
    // review.
    context.fake.hooks.approve = async () => {
      throw new SendError('BIOMETRIC_REQUIRED');
    };
    expect(await context.controller.confirm(intent, fee, 'tx-1')).toBe(false);
    expect(context.controller.getSnapshot()).toMatchObject({
      errorCode: 'BIOMETRIC_REQUIRED',
      active: {
        status: 'awaiting_approval',
        approvalStarted: false,
        reviewedFee: fee,
        failureCode: 'BIOMETRIC_REQUIRED',
      },
    });
    // reviewedFee is still set, yet the record may be cancelled: approvalStarted is false and the
    // failure is known. This differs from a recorded confirmation without an outcome, which blocks
    // a new preparation.
    await prepared(context);
    expect(journaledStatuses(context)).toEqual(['awaiting_approval', 'cancelled']);
  });

  it('after a SendError past signing start, keeps approvalStarted as it was before the approval', async () => {
    const context = setup();
    const intent = await prepared(context);
    // The record has already been "submitting" when this error comes. A SendError is a known
    // outcome, so status and approvalStarted both go back; compare the next test, where the error
    // leaves the outcome open.
    context.fake.hooks.approve = async (_request, onApproving) => {
      await onApproving();
      throw new SendError('FEE_CHANGED');
    };
    await context.controller.confirm(intent, fee, 'tx-1');
    expect(context.controller.getSnapshot().active).toMatchObject({
      status: 'awaiting_approval',
      approvalStarted: false,
      failureCode: 'FEE_CHANGED',
    });
  });

  it('leaves "pending" with approvalStarted after any other failure, and never approves or discards it again by itself', async () => {
    const context = setup();
    const intent = await prepared(context);
    // A lost connection after signing began doesn't tell whether the transfer was submitted. The
    // record therefore stays "pending" and remembers that an approval was started.
    context.fake.hooks.approve = async (_request, onApproving) => {
      await onApproving();
      throw new Error('network lost');
    };
    expect(await context.controller.confirm(intent, fee, 'tx-1')).toBe(false);
    expect(context.controller.getSnapshot()).toMatchObject({
      error: sendErrorFallbackMessage,
      active: { status: 'pending', approvalStarted: true },
    });
    context.fake.hooks.approve = undefined;
    // The back-end still says it awaits approval: only the user may resume it.
    expect(await context.controller.refresh()).toBe(true);
    expect(context.controller.getSnapshot().active?.status).toBe('awaiting_approval');
    expect(await context.controller.prepareReview(makeSendIntent())).toBe(false);
    expect(context.controller.getSnapshot().errorCode).toBe('TRANSACTION_UNAVAILABLE');
    // approvalStarted outlives the refresh that puts the status back to "awaiting_approval". It
    // keeps the controller from replacing or discarding a transfer that may already be on its way.
    expect(await context.controller.discardReview()).toBe(false);
    expect(context.fake.calls.approve).toHaveLength(1);
    expect(context.fake.calls.prepare).toHaveLength(1);
    expect(context.fake.calls.discard).toHaveLength(0);
  });

  it('resumeApproval ends quietly when the transfer has moved on', async () => {
    const context = setup();
    await prepared(context);
    // The snapshot still shows a review at this point, so resumeApproval has to ask for the status
    // first. It also returns true without a reviewed fee, which shows that the fee matters only
    // while approval is still awaited.
    context.fake.update('tx-1', { status: 'expired' });
    expect(await context.controller.resumeApproval()).toBe(true);
    expect(context.fake.calls.approve).toHaveLength(0);
  });

  it('resumeApproval without a reviewed fee asks for a review', async () => {
    const context = setup();
    await prepared(context);
    // Here the transfer does still await approval, but no confirmed fee is on record. Resuming
    // must not agree to a fee in the user's place.
    expect(await context.controller.resumeApproval()).toBe(false);
    expect(context.controller.getSnapshot().errorCode).toBe('REVIEW_REQUIRED');
  });
});

describe('steps and their fences', () => {
  it('keeps the state when a journal write fails', async () => {
    const context = setup();
    const intent = await prepared(context);
    const before = context.controller.getSnapshot().records;
    const set = context.preferences.set;
    // Makes the write that precedes the approval fail. Signing without that write would leave no
    // trace of the approval after a crash, so the approval must not be reached.
    context.preferences.set = () => {
      throw new Error('disk full');
    };
    expect(await context.controller.confirm(intent, fee, 'tx-1')).toBe(false);
    context.preferences.set = set;
    // The very same array: the snapshot was not changed ahead of the failed write.
    expect(context.controller.getSnapshot().records).toBe(before);
    expect(context.fake.calls.approve).toHaveLength(0);
  });

  it('startNew is refused while a record is unfinished, even with a final record active', async () => {
    const done = makeSendRecord();
    const context = seeded([makeSendRecord({ status: 'pending', transactionId: 'tx-7' }), done]);
    // Selecting only changes which record is shown. startNew looks at the whole list, so an
    // unfinished transfer can't be hidden behind a finished one.
    context.controller.select(done);
    expect(context.controller.getSnapshot().active).toEqual(done);
    expect(context.controller.startNew()).toBe(false);
  });

  it('startNew clears the active record and the error', async () => {
    const context = seeded([makeSendRecord()]);
    expect(context.controller.startNew()).toBe(true);
    expect(context.controller.getSnapshot()).toMatchObject({ active: null, error: null });
  });

  it('select during a running step changes nothing', async () => {
    const done = makeSendRecord();
    const context = seeded([done]);
    const preparing = createDeferred<{ intent: SendIntent; transactionId: string }>();
    context.fake.hooks.prepare = () => preparing.promise;
    const intent = makeSendIntent();
    const step = context.controller.prepareReview(intent);
    // Lets the step run up to the open prepare call, so that select falls in the middle of it.
    await new Promise((resolve) => setImmediate(resolve));
    context.controller.select(done);
    expect(context.controller.getSnapshot().active?.intent).toEqual(intent);
    preparing.resolve({ intent, transactionId: 'tx-1' });
    // The hook bypasses the fake's own prepare, which would have stored the transaction. It is
    // added by hand so that the status read that follows can find it.
    context.fake.server.set('tx-1', {
      intent,
      transactionId: 'tx-1',
      status: 'awaiting_approval',
      fee,
      canDiscard: true,
    });
    expect(await step).toBe(true);
  });

  it('a disposed controller reports nothing and writes nothing', async () => {
    const context = setup();
    const preparing = createDeferred<{ intent: SendIntent; transactionId: string }>();
    context.fake.hooks.prepare = () => preparing.promise;
    const listener = jest.fn();
    context.controller.subscribe(listener);
    const step = context.controller.prepareReview(makeSendIntent());
    await new Promise((resolve) => setImmediate(resolve));
    const snapshot = context.controller.getSnapshot();
    context.controller.dispose();
    // Clears the notifications from before the disposal, so that only later ones would fail the
    // test.
    listener.mockClear();
    preparing.resolve({ intent: snapshot.active!.intent, transactionId: 'tx-1' });
    expect(await step).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    // The same object as before the answer came: a disposed controller doesn't even replace its
    // snapshot.
    expect(context.controller.getSnapshot()).toBe(snapshot);
    // Only the created transaction's id reached the journal.
    expect(context.journal.load()).toEqual([
      expect.objectContaining({ status: 'pending', transactionId: 'tx-1' }),
    ]);
  });
});

describe('a crash at any moment', () => {
  // What a restart would have to work with at one point: the raw journal text, undefined before
  // the first write, and a copy of the back-end's records.
  type Moment = { label: string; journal: string | undefined; server: Map<string, SendRecord> };

  /** Runs prepare, confirm and confirmation, noting journal and back-end at every write and answer. */
  async function recordMoments(approve: 'ok' | 'lost') {
    const context = setup();
    // Searched for at each note, because the key doesn't exist until the journal is first written.
    const key = () => context.preferences.getAllKeys().find((k) => k.startsWith('wallet-send:'));
    const moments: Moment[] = [];
    // Copies each record, so that later changes in the fake can't alter a moment already noted.
    const note = (label: string) =>
      moments.push({
        label,
        journal: key() && context.preferences.getString(key()!),
        server: new Map([...context.fake.server].map(([id, record]) => [id, { ...record }])),
      });
    const set = context.preferences.set;
    // Notes the moment after the write has gone through, so the noted journal already includes it.
    context.preferences.set = (k, value) => {
      set(k, value);
      note(`after writing ${JSON.parse(String(value)).records[0]?.status}`);
    };
    const repository = context.fake.repository;
    for (const member of ['prepare', 'reconcile', 'status', 'discard'] as const) {
      const original = repository[member] as (...args: unknown[]) => Promise<unknown>;
      // Notes the moment when the back-end has acted but the controller hasn't yet handled the
      // answer. This is the gap in which a transaction exists that the journal may not know of.
      (repository as Record<string, unknown>)[member] = async (...args: unknown[]) => {
        const result = await original(...args);
        note(`after ${member} answered`);
        return result;
      };
    }
    // Marks the approval, submits the transfer and only then fails in the "lost" run: the back-end
    // has the transfer while the controller sees nothing but an error.
    context.fake.hooks.approve = async (request, onApproving) => {
      await onApproving();
      context.fake.update(request.transactionId, { status: 'pending', canDiscard: false });
      note('after the transfer was submitted');
      if (approve === 'lost') throw new Error('network lost');
    };
    const intent = makeSendIntent();
    note('before anything');
    await context.controller.prepareReview(intent);
    await context.controller.confirm(intent, fee, 'tx-1');
    // Lets the transfer finish, so the moments also cover the confirmation. In the "lost" run this
    // refresh is what finds out that it went through.
    context.fake.update('tx-1', { status: 'confirmed', hash: 'ab'.repeat(32) });
    await context.controller.refresh();
    return { moments, intent };
  }

  it.each(['ok', 'lost'] as const)(
    'never submits twice or loses the send (approval %s)',
    async (approve) => {
      const { moments, intent } = await recordMoments(approve);
      // Guards against an empty pass: if the wrappers stopped noting, the loop below would check
      // little or nothing.
      expect(moments.length).toBeGreaterThan(8);
      for (const moment of moments) {
        const preferences = createFakePreferences();
        // setup creates a controller over empty preferences, which isn't used further. The noted
        // journal is put in afterwards and loaded by the second controller from start.
        const context = setup(undefined, preferences);
        if (moment.journal) {
          const key = `wallet-send:${JSON.stringify([sendTestScope.environment, sendTestScope.network, sendTestScope.ownerId, sendTestScope.sender])}`;
          preferences.set(key, moment.journal);
        }
        for (const [id, record] of moment.server) context.fake.server.set(id, record);
        const restarted = context.start();
        const serverStatus = moment.server.get('tx-1')?.status;
        // Either side can reveal a begun approval: the back-end through its status, or the journal
        // when "submitting" or approvalStarted was written before the back-end had changed.
        const approvalBegun =
          serverStatus === 'pending' ||
          serverStatus === 'confirmed' ||
          /"status":"submitting"|"approvalStarted":true/.test(moment.journal ?? '');

        // The label is part of both objects so that a failing comparison names the moment.
        expect({ label: moment.label, blocked: restarted.getSnapshot().blocked }).toEqual({
          label: moment.label,
          blocked: false,
        });
        await restarted.refresh();
        // Found by intent id, because at some moments the journal has no transaction id yet.
        const record = restarted
          .getSnapshot()
          .records.find((r) => r.intent.intentId === intent.intentId);
        if (moment.journal) {
          // Nothing lost: a transaction the back-end holds is found again.
          expect({ label: moment.label, found: record !== undefined }).toEqual({
            label: moment.label,
            found: true,
          });
          // If the transaction was created but its id not yet written, the refresh has to recover
          // it from the back-end by the intent.
          if (moment.server.has('tx-1'))
            expect({ label: moment.label, tx: record?.transactionId }).toEqual({
              label: moment.label,
              tx: 'tx-1',
            });
        }
        // Nothing runs an approval or a new preparation by itself.
        expect(context.fake.calls.approve).toHaveLength(0);
        expect(context.fake.calls.prepare).toHaveLength(0);
        if (approvalBegun && record) {
          // Once an approval may have begun, a new transfer is allowed only if the old one is
          // confirmed. Otherwise it must be refused, and without trying to discard the old one,
          // which might still be paid.
          expect(await restarted.prepareReview(makeSendIntent())).toBe(
            record.status === 'confirmed',
          );
          expect({ label: moment.label, discards: context.fake.calls.discard.length }).toEqual({
            label: moment.label,
            discards: 0,
          });
        }
        // Ends this controller before the next moment is replayed.
        restarted.dispose();
      }
    },
  );
});
