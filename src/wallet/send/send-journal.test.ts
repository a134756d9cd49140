/*
 * Exercises the send journal over a fake preferences store that holds one text under the key of
 * the test scope. The load cases put JSON straight into the store, so they can hold forms that
 * save would refuse, and check what is returned or raised. The save cases start from a known
 * stored text and check that it is either replaced whole or left exactly as it was.
 */
import { createFakePreferences } from '@/testing/fake-preferences';
import {
  makeSendFee,
  makeSendIntent,
  makeSendRecord,
  sendTestAddresses,
  sendTestScope,
} from '@/testing/send-fixtures';
import { createSendJournal, sendJournalErrors } from '@/wallet/send/send-journal';
import { createSendIntent, type SendRecord } from '@/wallet/send/send-records';

/**
 * The key is written out here instead of being built by the code under test. A change to its
 * prefix, its parts or their order, which would leave existing journals unreachable, therefore
 * fails these tests.
 */
const key = `wallet-send:${JSON.stringify([
  sendTestScope.environment,
  sendTestScope.network,
  sendTestScope.ownerId,
  sendTestScope.sender,
])}`;

/**
 * Both parameters are unknown so that malformed journals can be built. The property order matters:
 * the empty-list save test compares this text with the saved one character by character.
 */
const stored = (records: unknown, version: unknown = 1) => JSON.stringify({ version, records });

/**
 * Undefined leaves the key unset while an empty string is stored as such, which keeps the two
 * empty cases distinct.
 */
function journalOver(text?: string) {
  const preferences = createFakePreferences(text === undefined ? {} : { [key]: text });
  return { preferences, journal: createSendJournal(sendTestScope, preferences) };
}

describe('send journal load', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
  ])('gives the empty list for %s', (_name, text) => {
    expect(journalOver(text).journal.load()).toEqual([]);
  });

  // Extra keys are planted at two depths, source on the record and note inside the intent, because
  // each schema level strips its own unknown keys.
  it('gives the records in stored order, without fields it does not know', () => {
    const first = makeSendRecord({ status: 'pending', transactionId: 'tx-2' });
    const second = makeSendRecord({ fee: makeSendFee(), reviewedFee: makeSendFee() });
    const { journal } = journalOver(
      stored([
        { ...first, source: 'wallet' },
        { ...second, intent: { ...second.intent, note: 'x' } },
      ]),
    );
    expect(journal.load()).toEqual([first, second]);
  });

  // The amount, date, sender and locator rows spread this intent and override just the fields they
  // are about, so nothing else in the record should cause the refusal.
  const intent = makeSendIntent();
  // The pattern /./ matches any non-empty message, so those rows prove only that load raises, not
  // which rule did. In the row with 0.00001, seven decimal places make the amount 100 atomic
  // units, so a stored 10 contradicts it.
  it.each<[string, string, string | RegExp]>([
    ['text that is not JSON', '{', /JSON/],
    ['a bare list', JSON.stringify([makeSendRecord()]), /./],
    ['version 2', stored([], 2), /./],
    [
      'a "pending" record without transactionId',
      stored([makeSendRecord({ status: 'pending', transactionId: undefined })]),
      /./,
    ],
    ['a null hash', stored([{ ...makeSendRecord(), hash: null }]), /./],
    [
      'an amount with leading zeros',
      stored([makeSendRecord({ intent: { ...intent, amount: '01.5' } })]),
      /./,
    ],
    [
      '0.00001 with amountAtomic 10',
      stored([makeSendRecord({ intent: { ...intent, amount: '0.00001', amountAtomic: '10' } })]),
      /./,
    ],
    [
      'a fee text with leading zeros',
      stored([makeSendRecord({ fee: makeSendFee('00.00001', '100') })]),
      /./,
    ],
    [
      'a createdAt with an offset',
      stored([makeSendRecord({ intent: { ...intent, createdAt: '2027-01-01T12:00:00+01:00' } })]),
      /./,
    ],
    [
      'a record of another wallet',
      stored([makeSendRecord({ intent: { ...intent, sender: sendTestAddresses.otherAccount } })]),
      sendJournalErrors.otherWallet,
    ],
    [
      'two records of one request',
      stored([makeSendRecord({ intent }), makeSendRecord({ intent, status: 'failed' })]),
      sendJournalErrors.duplicateRequests,
    ],
  ])('raises for %s', (_name, text, message) => {
    const { journal, preferences } = journalOver(text);
    expect(() => journal.load()).toThrow(message);
    // Refusing a journal must not erase or rewrite it, so the stored text is compared after the
    // throw.
    expect(preferences.getString(key)).toBe(text);
  });

  // The schema accepts any non-empty tokenLocator, so this record gets past parsing and is stopped
  // by validateSendIntent, whose error must arrive with its code intact.
  it('raises the intent rule’s own error for a stored intent that breaks it', () => {
    const { journal } = journalOver(
      stored([makeSendRecord({ intent: { ...intent, tokenLocator: 'stellar:xlm' } })]),
    );
    expect(() => journal.load()).toThrow(expect.objectContaining({ code: 'UNSUPPORTED_ASSET' }));
  });

  // These mark the near side of the rules. Neither status is among those that need a
  // transactionId, and trailing zeros are allowed: the fraction 000010 is padded to 0000100, which
  // is 100 atomic units.
  it.each<[string, Partial<SendRecord>]>([
    ['a "failed" record without transactionId', { status: 'failed', transactionId: undefined }],
    [
      'a "preparation_unknown" record without it',
      { status: 'preparation_unknown', transactionId: undefined },
    ],
    [
      'amount 0.000010 with amountAtomic 100',
      { intent: { ...intent, amount: '0.000010', amountAtomic: '100' } },
    ],
  ])('accepts %s', (_name, overrides) => {
    const record = makeSendRecord(overrides);
    expect(journalOver(stored([record])).journal.load()).toEqual([record]);
  });
});

describe('send journal save', () => {
  // Saving no records still writes a versioned journal; the key is neither removed nor set to an
  // empty text.
  it('replaces the whole journal and writes an empty list as an empty list', () => {
    const { journal, preferences } = journalOver();
    const record = makeSendRecord();
    journal.save([record]);
    expect(journal.load()).toEqual([record]);
    journal.save([]);
    expect(preferences.getString(key)).toBe(stored([]));
  });

  // The amount row agrees in value, as 7.5 units are 75000000 atomic units, and is refused for its
  // written form alone.
  it.each<[string, SendRecord[]]>([
    [
      'duplicate requests',
      [
        makeSendRecord({ intent: makeSendIntent({ intentId: 'a' }) }),
        makeSendRecord({ intent: makeSendIntent({ intentId: 'a' }) }),
      ],
    ],
    [
      'a record of another owner',
      [makeSendRecord({ intent: makeSendIntent({ ownerId: 'user-2' }) })],
    ],
    [
      'an amount typed with leading zeros',
      [makeSendRecord({ intent: makeSendIntent({ amount: '007.5', amountAtomic: '75000000' }) })],
    ],
  ])('refuses %s and writes nothing', (_name, records) => {
    const previous = stored([makeSendRecord()]);
    const { journal, preferences } = journalOver(previous);
    expect(() => journal.save(records)).toThrow();
    // An unchanged text shows that the check runs before the write.
    expect(preferences.getString(key)).toBe(previous);
  });

  // Counterpart to the refused 007.5 above: createSendIntent rewrites the typed amount to 7.5, so
  // an intent made through it meets the journal's canonical form.
  it('journals a send whose amount was typed with leading zeros', () => {
    const { journal } = journalOver();
    const intent = createSendIntent(
      { asset: 'USDC', recipient: sendTestAddresses.recipient, amount: '007.5' },
      sendTestScope,
    );
    journal.save([{ intent, status: 'preparing' }]);
    expect(journal.load()[0].intent).toMatchObject({ amount: '7.5', amountAtomic: '75000000' });
  });

  it('keeps the stored value when the store’s write throws', () => {
    const previous = stored([makeSendRecord()]);
    const preferences = createFakePreferences({ [key]: previous });
    // Reads go to the fake store and only the write fails. The record itself is valid, so the
    // error seen is the store's own, passed on by save unchanged.
    const journal = createSendJournal(sendTestScope, {
      getString: preferences.getString,
      set: () => {
        throw new Error('disk full');
      },
    });
    expect(() => journal.save([makeSendRecord()])).toThrow('disk full');
    expect(preferences.getString(key)).toBe(previous);
  });
});
