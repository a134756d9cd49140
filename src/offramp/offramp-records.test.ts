/*
 * Exercises the withdrawal records and the helpers around them: the request body, the schemas that
 * parse server answers, the two order matchers, and the two mappings from a failure to user text.
 * The suites are mostly tables that take a valid fixture, apply one change and assert the outcome,
 * so a failing row points at a single rule. Both matcher suites edit a deep copy of the order
 * through `changed` and hand it straight to the matcher, without parsing it again. Rows are
 * independent and may run in any order.
 */
import { WalletAccessError } from '@/core/session/wallet-access-error';
import { SendError } from '@/core/vocabulary/send-error';
import {
  offrampErrorCopy,
  offrampHistoryPageSchema,
  offrampOrderMatchesDraft,
  offrampOrderMatchesReview,
  offrampOrderSchema,
  offrampQuoteSchema,
  offrampRequestInput,
  offrampSigningFailure,
  publicOfframpError,
  type OfframpDraft,
  type OfframpOrder,
} from '@/offramp/offramp-records';
import { offrampWithdrawal } from '@/testing/history-fixtures';
import {
  makeOfframpOrder,
  makeOfframpReview,
  makeOfframpValues,
  offrampTestQuote,
} from '@/testing/offramp-fixtures';

describe('offrampRequestInput', () => {
  it.each([
    ['a blank holder name is left out', '   ', undefined],
    ['a padded holder name is trimmed', '  Ada Lovelace \t', 'Ada Lovelace'],
  ])('%s, and the keys keep their order', (_name, accountName, sent) => {
    // The amount and email carry stray spaces because only the holder name is trimmed; both must
    // reach the body exactly as typed.
    const values = makeOfframpValues({ accountName, amount: ' 25.5', email: ' a@b.co ' });
    const body = offrampRequestInput(values);
    // Compared as JSON text because `toEqual` ignores key order; here the check fails if
    // `accountName` leaves first place or any later key moves.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        ...(sent === undefined ? {} : { accountName: sent }),
        amount: ' 25.5',
        countryCode: 'NG',
        bankCode: '058',
        accountNumber: '0123456789',
        email: ' a@b.co ',
      }),
    );
    // Trimming applies to the body alone; the form values passed in must keep what the user typed.
    expect(values.accountName).toBe(accountName);
  });
});

describe('offrampOrderSchema', () => {
  const parse = (order: unknown) => offrampOrderSchema.safeParse(order);

  it('accepts an order whose transfer carries its quote reference', () => {
    expect(parse(makeOfframpOrder()).success).toBe(true);
  });

  // Each field is valid on its own, so the cross-field check runs and gives the only issue.
  // Comparing the full list of messages also shows that no field rule failed beside it.
  it('refuses a transfer id other than the quote reference with its own issue', () => {
    const result = parse(makeOfframpOrder({ id: 'ref-2' }));
    expect(result.error?.issues.map((issue) => issue.message)).toEqual([
      'Withdrawal reference mismatch',
    ]);
  });

  // Each row changes the transfer in one place. The wallet pattern wants 56 characters: "G" plus
  // 54 falls one short, while "M" plus 55 has the right length but a first letter other than C or
  // G. `nextAction` may be null, yet its key must be present, so undefined is refused.
  it.each<[string, Record<string, unknown>]>([
    ['a test-only transfer', { testOnly: true }],
    ['testOnly missing', { testOnly: undefined }],
    ['another source network', { sourceNetwork: 'stellar-testnet' }],
    ['another destination network', { destinationNetwork: 'ethereum' }],
    ['an unknown status', { status: 'refunded' }],
    ['6 amount decimals', { amountDecimals: 6 }],
    ['a signed amount', { amountAtomic: '-1' }],
    ['a wallet of 55 characters', { wallet: `G${'A'.repeat(54)}` }],
    ['a wallet of another key type', { wallet: `M${'A'.repeat(55)}` }],
    ['no transactions object', { transactions: undefined }],
    ['no nextAction key', { nextAction: undefined }],
    [
      'a next action argument that is neither text nor number',
      {
        nextAction: {
          phase: 'approval',
          intent: { contractId: 'C', method: 'approve', memo: 'm', args: { amount: true } },
        },
      },
    ],
  ])('refuses the whole order for %s', (_name, change) => {
    expect(parse(makeOfframpOrder(change)).success).toBe(false);
  });

  // "C" plus 55 letters makes the 56 characters of a contract account. The arguments mix "1" and 2
  // because each value may be text or a number.
  it('accepts a contract-account wallet and a next action of texts and numbers', () => {
    const order = makeOfframpOrder({
      wallet: `C${'A'.repeat(55)}`,
      nextAction: {
        phase: 'burn',
        intent: { contractId: 'C1', method: 'deposit_for_burn', memo: 'm', args: { a: '1', b: 2 } },
      },
    });
    expect(parse(order).success).toBe(true);
  });
});

/**
 * Edits the order in place. The returned value is ignored, which lets a table row be a bare
 * assignment expression.
 */
type OrderChange = (order: OfframpOrder) => void;

/**
 * The copy is deep because the changes reach nested objects such as `order.review.bank`; with a
 * shallow copy, an edit could carry over into a later row.
 */
const changed = (change: OrderChange) => {
  const order = structuredClone(makeOfframpOrder());
  change(order);
  return order;
};

// The order pays account "9999999999" at bank "044", in its values and its bank alike.
const diverted: OrderChange = (order) => {
  order.review.values.bankCode = '044';
  order.review.values.accountNumber = '9999999999';
  order.review.bank.code = '044';
};

/**
 * Only the values go blank while `order.review.bank` keeps its code. The bank is therefore still
 * compared through that record, but the account number is no longer compared at all.
 */
const blankAccount: OrderChange = (order) => {
  order.review.values.bankCode = '';
  order.review.values.accountNumber = '';
};

describe('offrampOrderMatchesReview', () => {
  // Debits are compared in units of 10^-7: "25.5" and "25.50" both become 255000000, so the second
  // spelling passes, while a transfer of 255000001 is refused for a single unit.
  it.each<[string, boolean, OrderChange]>([
    ['the reviewed order', true, () => undefined],
    ['another quote id', false, (order) => (order.review.quote.quoteId = 'quote-9')],
    ['another quoted debit', false, (order) => (order.review.quote.debitAmount = '255')],
    ['another transfer amount', false, (order) => (order.transfer.amountAtomic = '255000001')],
    ['the debit written "25.50"', true, (order) => (order.review.quote.debitAmount = '25.50')],
    ['another bank and account', false, diverted],
    ['another bank record only', false, (order) => (order.review.bank.code = '044')],
    ['another account number only', false, (order) => (order.review.values.accountNumber = '1')],
    ['a blank bank code and account number', true, blankAccount],
  ])('%s: accepted %s', (_name, accepted, change) => {
    expect(offrampOrderMatchesReview(changed(change), makeOfframpReview())).toBe(accepted);
  });
});

describe('offrampOrderMatchesDraft', () => {
  // `transferId` is what the order's transfer is held to; `key` would be used only if it were
  // absent. Both are "ref-1" here.
  const saved: OfframpDraft = {
    key: 'ref-1',
    quoteId: 'quote-1',
    amount: '25.5',
    debitAmount: '25.5',
    bankCode: '058',
    accountNumber: '0123456789',
    transferId: 'ref-1',
    prepared: {},
  };
  // Drops both keys entirely, giving the shape of a draft saved without the reviewed account. The
  // matcher then has no expected bank or account to compare.
  const { bankCode: _bank, accountNumber: _account, ...savedWithoutAccount } = saved;

  // The two expectations part only where the bank or account changes. Transfer id, quote and
  // amount bind both drafts, so those rows are false twice.
  it.each<[string, boolean, boolean, OrderChange]>([
    ['the saved order', true, true, () => undefined],
    [
      'another transfer on the same quote and amount',
      false,
      false,
      (order) => (order.transfer.id = 'ref-2'),
    ],
    ['another quote id', false, false, (order) => (order.review.quote.quoteId = 'quote-9')],
    [
      'another transfer amount',
      false,
      false,
      (order) => (order.transfer.amountAtomic = '255000001'),
    ],
    ['another bank and account', false, true, diverted],
    ['another bank record only', false, true, (order) => (order.review.bank.code = '044')],
    [
      'another account number only',
      false,
      true,
      (order) => (order.review.values.accountNumber = '1'),
    ],
    ['a blank bank code and account number', true, true, blankAccount],
  ])(
    '%s: accepted %s with the reviewed account saved, %s by a draft saved without it',
    (_name, withAccount, withoutAccount, change) => {
      const order = changed(change);
      expect(offrampOrderMatchesDraft(order, saved)).toBe(withAccount);
      expect(offrampOrderMatchesDraft(order, savedWithoutAccount)).toBe(withoutAccount);
    },
  );
});

describe('date-times of the wire', () => {
  // Two forms are accepted: minutes alone, or seconds with an optional fraction. Both need a
  // capital "Z", so even the zero offset "+00:00" is refused, and the calendar is checked, which
  // rules out 30 February.
  it.each([
    ['minutes without seconds', '2026-09-14T12:00Z', true],
    ['seconds', '2026-09-14T12:00:59Z', true],
    ['a nine-digit fraction', '2026-09-14T12:00:00.123456789Z', true],
    ['an offset', '2026-09-14T12:00:00+00:00', false],
    ['no zone', '2026-09-14T12:00:00', false],
    ['hours only', '2026-09-14T12Z', false],
    ['a date that does not exist', '2026-02-30T12:00Z', false],
    ['a lower-case zone letter', '2026-09-14T12:00z', false],
  ])('%s: %s', (_name, expiresAt, valid) => {
    expect(offrampQuoteSchema.safeParse({ ...offrampTestQuote, expiresAt }).success).toBe(valid);
  });
});

describe('history page schema', () => {
  // The first record stays valid and the second takes the change, so a refusal shows that one bad
  // record is enough to reject the page.
  const page = (change: Record<string, unknown>) =>
    offrampHistoryPageSchema.safeParse({
      records: [offrampWithdrawal(), { ...offrampWithdrawal({ reference: 'ref-2' }), ...change }],
    });

  // Amounts allow seven decimals and 80 characters; "1." plus 79 zeros has 81. In units of 10^-7,
  // 922337203685.4775808 is 2^63, one more than a signed 64-bit integer holds.
  it.each<[string, Record<string, unknown>]>([
    ['an amount of 0', { amount: '0' }],
    ['an amount of 8 decimals', { amount: '1.00000001' }],
    ['an amount over 80 characters', { amount: `1.${'0'.repeat(79)}` }],
    ['an amount above the largest atomic amount', { amount: '922337203685.4775808' }],
    ['another asset', { asset: 'XLM' }],
    ['five last digits', { accountLast4: '12345' }],
    ['letters in the last digits', { accountLast4: '12a4' }],
    ['an unknown status', { status: 'complete' }],
    ['a completion time with an offset', { completedAt: '2027-01-02T10:00:00+01:00' }],
    ['a negative payout', { fiatAmount: -1 }],
  ])('one record with %s fails the whole page', (_name, change) => {
    expect(page(change).success).toBe(false);
  });

  it('keeps the completion time, the largest amount and empty last digits', () => {
    const result = page({
      amount: '922337203685.4775807',
      accountLast4: '',
      completedAt: '2027-01-02T10:05Z',
    });
    // `accountLast4` is not listed, but it is covered: had the empty text been refused, `data`
    // would be undefined and this match would fail.
    expect(result.data?.records[1]).toMatchObject({
      amount: '922337203685.4775807',
      completedAt: '2027-01-02T10:05Z',
    });
  });

  // A missing cursor is the one sign of the last page, so empty text must not pass for it.
  it('an empty page without a cursor is the last one; an empty cursor is refused', () => {
    expect(offrampHistoryPageSchema.parse({ records: [] })).toEqual({ records: [] });
    expect(offrampHistoryPageSchema.safeParse({ records: [], nextCursor: '' }).success).toBe(false);
  });
});

describe('publicOfframpError', () => {
  const { fallback } = offrampErrorCopy;
  const plain = (message: string) => new Error(message);

  // The length limit is inclusive: 200 characters are shown, 201 give the fallback. The last two
  // rows show that text counts only inside an error: the same sentence that passes as an `Error`
  // message is ignored as a bare string.
  it.each<[string, unknown, string]>([
    ['an empty message', plain(''), fallback],
    ['a message of 200 characters', plain('a'.repeat(200)), 'a'.repeat(200)],
    ['a message of 201 characters', plain('a'.repeat(201)), fallback],
    ['a bracket', plain('Bad [field]'), fallback],
    ['a brace', plain('Bad {"a":1}'), fallback],
    ['a line feed', plain('Bad\nrequest'), fallback],
    ['a carriage return', plain('Bad\rrequest'), fallback],
    ['a short backend sentence', plain('Account is closed.'), 'Account is closed.'],
    [
      'a send error',
      new SendError('CONNECTION_UNAVAILABLE'),
      'Connection unavailable. Reconnect to continue.',
    ],
    [
      'a wallet access error',
      new WalletAccessError('authentication'),
      'Sign in again to continue wallet setup.',
    ],
    ['a value that is no error', 'Account is closed.', fallback],
    ['nothing', undefined, fallback],
  ])('%s', (_name, failure, shown) => {
    expect(publicOfframpError(failure)).toBe(shown);
  });

  it('shows the fallback for a schema failure', () => {
    // Catches a real schema error, whose message describes field issues and must not reach the
    // screen.
    const failure = (() => {
      try {
        offrampOrderSchema.parse({});
      } catch (error) {
        return error;
      }
    })();
    expect(publicOfframpError(failure)).toBe(fallback);
  });
});

describe('offrampSigningFailure', () => {
  const { insufficientFee, signingFailed } = offrampErrorCopy;

  // Hints are looked up in the lower-cased message, so capitals make no difference. A bare string
  // has no message to search, which is why "insufficient" on its own ends as `signingFailed`.
  it.each<[string, unknown, string]>([
    ['XLM in capitals', new Error('Need more XLM'), insufficientFee],
    ['xlm in lower case', new Error('balance of xlm'), insufficientFee],
    ['a network fee in mixed case', new Error('Network Fee not covered'), insufficientFee],
    ['insufficient', new Error('INSUFFICIENT balance'), insufficientFee],
    ['underfunded', new Error('account underfunded'), insufficientFee],
    ['not enough', new Error('Not enough funds'), insufficientFee],
    ['too low', new Error('fee too low'), insufficientFee],
    ['any other failure', new Error('simulation failed'), signingFailed],
    ['a value that is no error', 'insufficient', signingFailed],
  ])('%s', (_name, failure, text) => {
    const raised = offrampSigningFailure(failure);
    expect(raised).not.toBe(failure);
    expect(raised.message).toBe(text);
  });

  // These two types already carry their own meaning, so the very same object must come back;
  // wrapping it would break later `instanceof` checks.
  it.each([
    ['a send error', new SendError('BIOMETRIC_REQUIRED')],
    ['a wallet access error', new WalletAccessError('recovery')],
  ])('passes %s unchanged', (_name, failure) => {
    expect(offrampSigningFailure(failure)).toBe(failure);
  });
});
