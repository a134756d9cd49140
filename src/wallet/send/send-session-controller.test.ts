/*
 * Drives the send session controller against a fake repository, a real journal and fake
 * preferences, and checks what the journal holds after each kind of step. The first two groups
 * differ in whether the back-end keeps preparations, which decides when a review is first written
 * down. The last group covers reconcileHistory, which retires confirmed sends that the wallet
 * history already lists. Tests often compare the controller's snapshot with the stored records,
 * because the two may differ on purpose.
 */
import { SendError } from '@/core/vocabulary/send-error';
import { createFakePreferences, type FakePreferences } from '@/testing/fake-preferences';
import { createDeferred } from '@/testing/deferred';
import { createFakeSendRepository } from '@/testing/fake-send-repository';
import {
  makeSendFee,
  makeSendIntent,
  makeSendRecord,
  sendTestScope,
} from '@/testing/send-fixtures';
import type { SendPreparation } from '@/wallet/send/send-controller';
import { createSendJournal } from '@/wallet/send/send-journal';
import type { SendHistoryItem, SendIntent, SendRecord } from '@/wallet/send/send-records';
import { createSendSessionController } from '@/wallet/send/send-session-controller';

const fee = makeSendFee();
const hash = 'ab'.repeat(32);
/**
 * Spells out the key the journal writes under. The order of the four parts counts, since a
 * different order gives a different JSON text and the tests would look at an empty place.
 */
const journalKey = `wallet-send:${JSON.stringify([
  sendTestScope.environment,
  sendTestScope.network,
  sendTestScope.ownerId,
  sendTestScope.sender,
])}`;

function setup(
  persistPreparation: boolean,
  preferences: FakePreferences = createFakePreferences(),
) {
  // One flag sets both abilities of the fake: a back-end that keeps preparations can also discard
  // them.
  const fake = createFakeSendRepository({ persistPreparation, discard: persistPreparation });
  const journal = createSendJournal(sendTestScope, preferences);
  // The controller calls check through this object, so a test can replace the function later and
  // change the session under a running controller.
  const session = { check: (): void => undefined };
  const controller = createSendSessionController(
    { repository: fake.repository, journal, assertSession: () => session.check() },
    sendTestScope,
  );
  // Reads through the journal rather than the controller, so it shows what a restart would find.
  const stored = () => journal.load().map((record) => [record.intent.intentId, record.status]);
  return { fake, journal, preferences, session, controller, stored };
}

/**
 * Saves the records before the controller exists, so its handling at load is what the test sees.
 */
function seeded(persistPreparation: boolean, records: SendRecord[]) {
  const preferences = createFakePreferences();
  createSendJournal(sendTestScope, preferences).save(records);
  return setup(persistPreparation, preferences);
}

/**
 * The intent id differs from the record's, as the wallet history has its own, so a match has to
 * rest on the hash and the transfer's fields.
 */
const historyOf = (record: SendRecord): SendHistoryItem => ({
  intent: { ...record.intent, intentId: 'wallet:1' },
  status: 'confirmed',
  source: 'wallet',
  direction: 'outgoing',
  hash,
});

/**
 * Takes one send through the whole path. The fake's change to confirmed reaches the controller
 * with refresh, so that call must come last before the snapshot is read.
 */
async function confirmedSend(context: ReturnType<typeof setup>) {
  const intent = makeSendIntent();
  await context.controller.prepareReview(intent);
  await context.controller.confirm(intent, fee, 'tx-1');
  context.fake.update('tx-1', { status: 'confirmed', hash });
  await context.controller.refresh();
  return context.controller.getSnapshot().active as SendRecord;
}

describe('the journal filter, wallet service keeps nothing (Crossmint setting)', () => {
  it('journals a review only once it is confirmed; closing the sheet before that forgets it', async () => {
    const context = setup(false);
    const intent = makeSendIntent();
    expect(await context.controller.prepareReview(intent)).toBe(true);
    const snapshot = context.controller.getSnapshot();
    expect(snapshot.active).toMatchObject({ status: 'awaiting_approval' });
    // The review is active but not among the records, as it is not yet worth keeping.
    expect(snapshot.records).toEqual([]);
    // Undefined shows that nothing was written at all, not even an empty list.
    expect(context.preferences.getString(journalKey)).toBeUndefined();

    const listener = jest.fn();
    context.controller.subscribe(listener);
    context.controller.cancelDraft();
    expect(listener).toHaveBeenCalled();
    expect(context.controller.getSnapshot()).toMatchObject({
      active: null,
      records: [],
      error: null,
    });
  });

  it('journals the record with its reviewed fee when the user confirms', async () => {
    const context = setup(false);
    const intent = makeSendIntent();
    await context.controller.prepareReview(intent);
    let storedDuringApproval: unknown[] = [];
    // Reads the journal in the middle of the approval, then throws so that the send stays
    // unapproved. This proves the write happens before approval is asked for.
    context.fake.hooks.approve = async () => {
      storedDuringApproval = context.journal.load();
      throw new SendError('BIOMETRIC_REQUIRED');
    };
    await context.controller.confirm(intent, fee, 'tx-1');
    expect(storedDuringApproval).toEqual([
      expect.objectContaining({
        status: 'awaiting_approval',
        reviewedFee: fee,
        approvalStarted: false,
      }),
    ]);
    // The same call that forgot the review in the previous test now leaves it, because the user's
    // confirmation has put it in the journal.
    context.controller.cancelDraft();
    expect(context.controller.getSnapshot().active?.intent.intentId).toBe(intent.intentId);
  });

  it('drops an unconfirmed review at load and keeps a confirmed one', () => {
    const dropped = makeSendRecord({ status: 'awaiting_approval', canDiscard: true });
    // Differs from the dropped one by its reviewed fee and approvalStarted, even though that is
    // false: their presence marks a review the user confirmed.
    const kept = makeSendRecord({
      status: 'awaiting_approval',
      canDiscard: true,
      approvalStarted: false,
      reviewedFee: fee,
      transactionId: 'tx-2',
    });
    const context = seeded(false, [
      dropped,
      kept,
      makeSendRecord({ status: 'cancelled', transactionId: 'tx-3' }),
    ]);
    // The journal itself is rewritten at load, not just the list in memory.
    expect(context.stored()).toEqual([[kept.intent.intentId, 'awaiting_approval']]);
    expect(context.controller.getSnapshot().records).toEqual([kept]);
  });

  it('refuses the later writes of a preparation cut off by closing the sheet, and shows no error', async () => {
    const done = makeSendRecord();
    const context = seeded(false, [done]);
    // Holds the preparation open so that the sheet can be closed while the back-end has not
    // answered.
    const preparing = createDeferred<SendPreparation>();
    context.fake.hooks.prepare = () => preparing.promise;
    const intent = makeSendIntent();
    const step = context.controller.prepareReview(intent);
    // Lets the waiting promise callbacks run, so the controller has reached the held prepare call
    // before the draft is cancelled.
    await new Promise((resolve) => setImmediate(resolve));
    context.controller.cancelDraft();
    // The answer arrives after the cancel; it must neither bring the review back nor count as a
    // failure.
    preparing.resolve({ intent, transactionId: 'tx-1' });
    expect(await step).toBe(false);
    expect(context.controller.getSnapshot()).toMatchObject({
      records: [done],
      active: done,
      error: null,
    });
    expect(context.stored()).toEqual([[done.intent.intentId, 'confirmed']]);
  });
});

describe('the journal filter, back-end keeps preparations (Privy setting)', () => {
  it('journals "preparing" before the back-end is asked, and closing the sheet keeps it', async () => {
    const context = setup(true);
    let storedWhenAsked: unknown;
    const intent = makeSendIntent();
    // Looks at the journal at the moment the back-end is asked, when the record has no transaction
    // id yet. A restart at this point would still find the attempt.
    context.fake.hooks.prepare = async () => {
      storedWhenAsked = context.stored();
      return { intent, transactionId: 'tx-1' };
    };
    context.fake.server.set('tx-1', {
      intent,
      transactionId: 'tx-1',
      status: 'awaiting_approval',
      fee,
      canDiscard: true,
    });
    await context.controller.prepareReview(intent);
    expect(storedWhenAsked).toEqual([[intent.intentId, 'preparing']]);
    context.controller.cancelDraft();
    // With a back-end that keeps preparations, closing the sheet leaves the review active so it
    // can be taken up again.
    expect(context.controller.getSnapshot().active).toMatchObject({
      status: 'awaiting_approval',
      transactionId: 'tx-1',
    });
  });

  it('loses a cancelled record at the next load and rewrites the journal', async () => {
    const context = setup(true);
    await context.controller.prepareReview(makeSendIntent());
    // Starting a second review replaces the first, so one awaiting record remains.
    await context.controller.prepareReview(makeSendIntent());
    // The cancelled review never reaches the journal.
    expect(context.stored().map(([, status]) => status)).toEqual(['awaiting_approval']);
    const live = context.journal.load()[0];
    const cancelled = makeSendRecord({ status: 'cancelled', transactionId: 'tx-9' });
    // Written by hand, because the controller itself does not store a cancelled record.
    context.journal.save([live, cancelled]);
    // A second controller over the same preferences plays the part of an app restart.
    const restarted = setup(true, context.preferences);
    expect(restarted.controller.getSnapshot().records).toEqual([live]);
    expect(restarted.stored()).toEqual([[live.intent.intentId, 'awaiting_approval']]);
  });

  it('retires failed and expired sends past 30 days or beyond the newest 50, never an open one', async () => {
    const dayMs = 24 * 60 * 60 * 1000;
    const record = (status: SendRecord['status'], ageMs: number, extra: Partial<SendRecord> = {}) =>
      makeSendRecord({
        status,
        intent: makeSendIntent({ createdAt: new Date(Date.now() - ageMs).toISOString() }),
        ...extra,
      });
    // Ages run from 1 to 55 hours, all well inside 30 days, so the five oldest, 51 to 55 hours,
    // can go only because of the limit of 50.
    const recent = Array.from({ length: 55 }, (_, hours) =>
      record(hours % 2 === 0 ? 'failed' : 'expired', (hours + 1) * 60 * 60 * 1000),
    );
    // These two are past the age limit, at 31 and 40 days.
    const old = [record('failed', 31 * dayMs), record('expired', 40 * dayMs)];
    // An approval that may have reached the network stays, however old.
    const open = record('pending', 90 * dayMs, { approvalStarted: true, transactionId: 'tx-open' });
    // The recent records are stored oldest first, so keeping the first fifty as stored would fail
    // the test; the controller has to go by creation time.
    const context = seeded(true, [...old, open, ...recent.slice().reverse()]);
    const ids = (records: readonly SendRecord[]) => records.map((item) => item.intent.intentId);
    const stored = () => new Set(context.stored().map(([id]) => id));

    // Fifty closed sends and the open one: an open send does not use up a place.
    const kept = new Set([...ids(recent.slice(0, 50)), open.intent.intentId]);
    expect(new Set(ids(context.controller.getSnapshot().records))).toEqual(kept);
    expect(stored()).toEqual(kept);

    // Once it can no longer change, the old send goes too.
    context.fake.server.set('tx-open', { ...open, status: 'expired' });
    // The refresh learns that the 90-day-old send has expired. It stays active on screen while the
    // journal already lets it go.
    await context.controller.refresh();
    expect(context.controller.getSnapshot().active?.status).toBe('expired');
    expect(stored()).toEqual(new Set(ids(recent.slice(0, 50))));
  });

  it('cancelDraft does nothing while blocked', () => {
    // Text that cannot be parsed blocks the controller at load.
    const preferences = createFakePreferences({ [journalKey]: 'not json' });
    const context = setup(true, preferences);
    const listener = jest.fn();
    context.controller.subscribe(listener);
    context.controller.cancelDraft();
    expect(listener).not.toHaveBeenCalled();
    expect(context.controller.getSnapshot().blocked).toBe(true);
    // The unreadable text must stay as it was, since overwriting it would lose whatever sends it
    // held.
    expect(preferences.getString(journalKey)).toBe('not json');
  });
});

describe('reconcileHistory', () => {
  it.each([true, false])(
    'retires a confirmed send the wallet history lists (persistPreparation %s)',
    async (persist) => {
      const context = setup(persist);
      const record = await confirmedSend(context);
      const before = context.controller.getSnapshot().records;
      expect(context.stored()).toEqual([[record.intent.intentId, 'confirmed']]);

      // Passes a copy of the scope, so the test also shows that scopes are compared by their
      // fields and not by identity.
      expect(
        await context.controller.reconcileHistory([historyOf(record)], { ...sendTestScope }),
      ).toBe(true);
      expect(context.stored()).toEqual([]);
      // The send list does not change, and a later save never writes it back.
      expect(context.controller.getSnapshot().records).toEqual(before);
      // Forces another save, which would write the retired send back if the controller saved its
      // visible list as it stands.
      await context.controller.prepareReview(makeSendIntent());
      // The new review joins the list only where preparations are kept, hence 2 records against 1.
      expect(context.controller.getSnapshot().records).toHaveLength(persist ? 2 : 1);
      expect(context.stored().map(([id]) => id)).not.toContain(record.intent.intentId);
    },
  );

  it('gives true without writing when nothing matches', async () => {
    const context = setup(true);
    const record = await confirmedSend(context);
    // Set up after the send is confirmed, so the writes made on the way there are not counted.
    const set = jest.spyOn(context.preferences, 'set');
    expect(
      await context.controller.reconcileHistory(
        [{ ...historyOf(record), hash: 'cd'.repeat(32) }],
        sendTestScope,
      ),
    ).toBe(true);
    // The result true therefore says that the history was dealt with, not that a send was retired.
    expect(set).not.toHaveBeenCalled();
  });

  // Each case breaks one condition after a send has been confirmed normally, so the false result
  // comes from that condition alone.
  it.each<[string, (context: ReturnType<typeof setup>) => void, object]>([
    ['a scope that differs only in environment', () => undefined, { environment: 'other' }],
    [
      'a session that changed',
      (context) => {
        context.session.check = () => {
          throw new SendError('SESSION_CHANGED');
        };
      },
      {},
    ],
    [
      'a journal write that fails',
      (context) => {
        // Replaces the write itself; reading still works, which lets the test check that the
        // record is still stored.
        context.preferences.set = () => {
          throw new Error('disk full');
        };
      },
      {},
    ],
  ])('gives false and changes nothing for %s', async (_name, arrange, scopeChange) => {
    const context = setup(true);
    const record = await confirmedSend(context);
    arrange(context);
    expect(
      await context.controller.reconcileHistory([historyOf(record)], {
        ...sendTestScope,
        ...scopeChange,
      }),
    ).toBe(false);
    // A false answer leaves the record in place, so the same history can be offered again later.
    expect(context.stored()).toEqual([[record.intent.intentId, 'confirmed']]);
  });

  it('gives false while a step runs, and retires the send once the step is over', async () => {
    const context = setup(true);
    const record = await confirmedSend(context);
    const preparing = createDeferred<SendPreparation>();
    context.fake.hooks.prepare = () => preparing.promise;
    const intent: SendIntent = makeSendIntent();
    const step = context.controller.prepareReview(intent);
    // Gives the preparation time to reach the held call, so the step is truly under way when the
    // history arrives.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await context.controller.reconcileHistory([historyOf(record)], sendTestScope)).toBe(
      false,
    );
    // The fake server gets the transaction before the preparation is released, so the finished
    // step finds it.
    context.fake.server.set('tx-2', {
      intent,
      transactionId: 'tx-2',
      status: 'awaiting_approval',
      fee,
      canDiscard: true,
    });
    preparing.resolve({ intent, transactionId: 'tx-2' });
    await step;
    // The same call now succeeds, showing that the earlier refusal was due to the running step and
    // left nothing behind.
    expect(await context.controller.reconcileHistory([historyOf(record)], sendTestScope)).toBe(
      true,
    );
    // The confirmed send is gone while the review prepared in the meantime stays.
    expect(context.stored()).toEqual([[intent.intentId, 'awaiting_approval']]);
  });

  it('gives false once disposed', async () => {
    const context = setup(true);
    const record = await confirmedSend(context);
    // The history would match here, so the false result comes from the disposal alone.
    context.controller.dispose();
    expect(await context.controller.reconcileHistory([historyOf(record)], sendTestScope)).toBe(
      false,
    );
  });
});
