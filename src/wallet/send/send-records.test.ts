/*
 * Pins down the rules that carry a send from typed draft to history: memo, recipient, amount and
 * fee checks, comparison of the prepared transaction and preflight answer with the intent,
 * recovery of records, merging of history and the explorer link. Failures are compared by
 * `SendError` code, and rows with two faults at once fix which rule must win. Amounts appear both
 * as decimal text and as atomic integer text with seven decimals, so 1.5 is 15000000. Fixtures
 * supply a valid object and each case changes only what it tests.
 */
import { getSendAsset } from '@/core/vocabulary/send-asset';
import { SendError, type SendErrorCode } from '@/core/vocabulary/send-error';
import {
  makeSendFee,
  makeSendIntent,
  makeSendRecord,
  sendTestAddresses,
  sendTestScope,
} from '@/testing/send-fixtures';
import {
  approvedSendExplorerUrl,
  assertReviewedFee,
  buildSendExplorerUrl,
  createSendIntent,
  draftSendMemo,
  formatSendAtomic,
  hasConfirmedHistoryMatch,
  mergeSendHistory,
  readUserPaidFee,
  recoverSendRecord,
  sameSendIntent,
  sameSendMemo,
  sendMemoSchema,
  validatePreflight,
  validateSendIntent,
  validateSendMemo,
  validateSendRecipient,
  verifyPreparedTransaction,
  withSendFee,
  type SendHistoryItem,
  type SendIntent,
  type SendRecord,
  type SendStatus,
} from '@/wallet/send/send-records';

const { sender, recipient, otherAccount, contract } = sendTestAddresses;
const zeroAccount = 'GAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAWHF';
const zeroContract = 'CAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAABSC4';

/**
 * Turns a throwing rule into a comparable value: the code of a `SendError`, or 'none' when nothing
 * is thrown. Other errors are rethrown, so a TypeError inside a rule fails the test with its own
 * message and is not mistaken for a refusal.
 */
function codeOf(run: () => unknown): SendErrorCode | 'none' {
  try {
    run();
    return 'none';
  } catch (failure) {
    if (failure instanceof SendError) return failure.code;
    throw failure;
  }
}

describe('memo rules', () => {
  // Text memos are limited by UTF-8 bytes, not characters: ten "€" take 3 bytes each, 30 in all,
  // and fail the limit of 28, while seven "😀" at 4 bytes make exactly 28 and pass. Ids are
  // unsigned 64-bit decimals written without leading zeros, so "0" passes but "00" does not. An
  // unpaired surrogate has no UTF-8 form and is refused.
  it.each([
    ['28 one-byte characters', { type: 'text', value: 'a'.repeat(28) }, 'none'],
    ['29 one-byte characters', { type: 'text', value: 'a'.repeat(29) }, 'INVALID_MEMO'],
    [
      'ten three-byte characters (30 bytes)',
      { type: 'text', value: '€'.repeat(10) },
      'INVALID_MEMO',
    ],
    ['seven four-byte characters (28 bytes)', { type: 'text', value: '😀'.repeat(7) }, 'none'],
    ['an unpaired surrogate half', { type: 'text', value: 'a\ud800' }, 'INVALID_MEMO'],
    ['an empty value', { type: 'text', value: '' }, 'INVALID_MEMO'],
    ['id 0', { type: 'id', value: '0' }, 'none'],
    ['id 00', { type: 'id', value: '00' }, 'INVALID_MEMO'],
    ['id 01', { type: 'id', value: '01' }, 'INVALID_MEMO'],
    ['id -1', { type: 'id', value: '-1' }, 'INVALID_MEMO'],
    ['id 2^64 − 1', { type: 'id', value: '18446744073709551615' }, 'none'],
    ['id 2^64', { type: 'id', value: '18446744073709551616' }, 'INVALID_MEMO'],
    ['a 21-digit id', { type: 'id', value: '1'.repeat(21) }, 'INVALID_MEMO'],
    ['a third key', { type: 'text', value: 'a', extra: 1 }, 'INVALID_MEMO'],
    ['a value that is not text', { type: 'id', value: 5 }, 'INVALID_MEMO'],
    ['another type', { type: 'hash', value: 'a' }, 'INVALID_MEMO'],
    ['null', null, 'INVALID_MEMO'],
    ['a list', ['text', 'a'], 'INVALID_MEMO'],
  ])('validateSendMemo: %s', (_name, memo, expected) => {
    expect(codeOf(() => validateSendMemo(memo))).toBe(expected);
    // The schema and the throwing validator must agree on each row, otherwise a memo accepted by
    // one path would be refused by the other.
    expect(sendMemoSchema.safeParse(memo).success).toBe(expected === 'none');
  });

  it('returns a fresh memo without the caller’s other properties', () => {
    const input = { type: 'text', value: 'rent' };
    const memo = validateSendMemo(input);
    expect(memo).toEqual({ type: 'text', value: 'rent' });
    // `toEqual` above compares content only; this line proves a new object, so a later change to
    // the caller's input cannot alter the validated memo.
    expect(memo).not.toBe(input);
  });

  it('treats an empty draft memo as no memo but refuses an invalid one', () => {
    // Emptiness is decided before the id rule: "" is no valid number, yet it means that no memo
    // was entered. `validateSendMemo` refuses the same empty value, so only the draft path is
    // lenient.
    expect(draftSendMemo({ type: 'id', value: '' })).toBeUndefined();
    expect(draftSendMemo(undefined)).toBeUndefined();
    expect(codeOf(() => draftSendMemo({ type: 'id', value: 'abc' }))).toBe('INVALID_MEMO');
  });

  // Equality is strict about both shape and type. A missing memo equals only another missing one,
  // not null, and the value "1" as text differs from "1" as an id.
  it.each([
    [undefined, undefined, true],
    [undefined, null, false],
    [{ type: 'text', value: '1' }, { type: 'id', value: '1' }, false],
    [{ type: 'id', value: '1' }, { type: 'id', value: '1' }, true],
    [{ type: 'text', value: 'a' }, undefined, false],
  ] as const)('sameSendMemo(%j, %j) is %s', (first, second, expected) => {
    expect(sameSendMemo(first, second)).toBe(expected);
  });
});

describe('validateSendRecipient', () => {
  // Surrounding whitespace is removed before any comparison, which is why the padded sender still
  // counts as a self send. Stellar addresses end in a checksum, so replacing just the last
  // character makes the address invalid.
  it.each([
    [`  ${recipient}\n`, recipient],
    [contract, contract],
    [zeroAccount, 'INVALID_RECIPIENT'],
    [zeroContract, 'INVALID_RECIPIENT'],
    [`${recipient.slice(0, -1)}B`, 'INVALID_RECIPIENT'],
    [sender, 'SELF_SEND'],
    [` ${sender} `, 'SELF_SEND'],
  ])('%j gives %s', (input, expected) => {
    let result: string;
    try {
      result = validateSendRecipient(input, sender);
    } catch (failure) {
      // The cast checks nothing: an error without a code gives undefined here, which equals none
      // of the expected values, so the row still fails.
      result = (failure as SendError).code;
    }
    expect(result).toBe(expected);
  });
});

describe('validateSendIntent', () => {
  // The fixture intent is on testnet, so this mainnet locator is a real one that must still be
  // refused there.
  const usdcMainnet = getSendAsset('stellar-mainnet', 'USDC').tokenLocator;
  // Rows with two faults fix the order of the checks: memo, then asset, network and locator, then
  // the addresses, then self send, and the amount last. The two amount fields must describe the
  // same value: 0.00001 times 10^7 is 100, so an `amountAtomic` of 10 is refused. Eight fraction
  // digits go below the smallest unit. Unlike `createSendIntent`, validation trims nothing, so a
  // recipient with a leading space fails.
  it.each<[string, Partial<SendIntent>, SendErrorCode | 'none']>([
    ['a valid intent', {}, 'none'],
    ['a contract recipient', { recipient: contract }, 'none'],
    ['an empty memo value', { memo: { type: 'text', value: '' } }, 'INVALID_MEMO'],
    [
      'a bad memo before a bad asset',
      { memo: { type: 'id', value: '01' }, asset: 'EUR' as never },
      'INVALID_MEMO',
    ],
    [
      'another network name',
      { network: 'ethereum' as never, tokenLocator: 'stellar:xlm' },
      'UNSUPPORTED_ASSET',
    ],
    ['the other network’s locator', { tokenLocator: usdcMainnet }, 'UNSUPPORTED_ASSET'],
    ['the other asset’s locator', { tokenLocator: 'stellar:xlm' }, 'UNSUPPORTED_ASSET'],
    [
      'a bad locator before a bad sender',
      { tokenLocator: 'x', sender: 'GBAD' },
      'UNSUPPORTED_ASSET',
    ],
    ['a bad sender', { sender: 'GBAD' }, 'INVALID_RECIPIENT'],
    ['a recipient with spaces', { recipient: ` ${recipient}` }, 'INVALID_RECIPIENT'],
    ['the sender as recipient', { recipient: sender }, 'SELF_SEND'],
    ['self send before a bad amount', { recipient: sender, amount: 'x' }, 'SELF_SEND'],
    ['0.00001 with amountAtomic 10', { amount: '0.00001', amountAtomic: '10' }, 'INVALID_AMOUNT'],
    ['0.00001 with amountAtomic 100', { amount: '0.00001', amountAtomic: '100' }, 'none'],
    ['eight fraction digits', { amount: '0.00000001', amountAtomic: '0' }, 'INVALID_AMOUNT'],
    ['a zero amount', { amount: '0', amountAtomic: '0' }, 'INVALID_AMOUNT'],
  ])('%s', (_name, overrides, expected) => {
    expect(codeOf(() => validateSendIntent(makeSendIntent(overrides)))).toBe(expected);
  });
});

describe('createSendIntent', () => {
  // The spaces are deliberate: the recipient and amount must come out trimmed, with " 2.5 " stored
  // as "2.5" and 25000000 atomic units.
  const draft = { asset: 'XLM' as const, recipient: ` ${recipient} `, amount: ' 2.5 ' };

  it('trims the recipient and amount and takes owner, sender and network from the scope', () => {
    const intent = createSendIntent(draft, sendTestScope);
    expect(intent).toEqual({
      intentId: expect.stringMatching(/^send-[0-9a-z]+-[0-9a-z]+-[0-9a-z]+$/),
      ownerId: 'user-1',
      sender,
      network: 'stellar-testnet',
      recipient,
      asset: 'XLM',
      tokenLocator: 'stellar:xlm',
      amount: '2.5',
      amountAtomic: '25000000',
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    // The second part of the id is the creation time in milliseconds, written in base 36, and must
    // name the same instant as `createdAt`.
    expect(Number.parseInt(intent.intentId.split('-')[1], 36)).toBe(Date.parse(intent.createdAt));
    expect(() => validateSendIntent(intent)).not.toThrow();
    // Both intents can be created within the same millisecond, so the time part alone would not
    // keep their ids apart.
    expect(createSendIntent(draft, sendTestScope).intentId).not.toBe(intent.intentId);
  });

  // Leading zeros are dropped, but one stays in front of the decimal point: "00.5" becomes "0.5",
  // not ".5". The stored text and the atomic amount are both checked, since `validateSendIntent`
  // requires them to agree.
  it.each([
    ['05', '5', '50000000'],
    ['007.5', '7.5', '75000000'],
    ['00.5', '0.5', '5000000'],
    ['0.5', '0.5', '5000000'],
  ])('writes the typed amount %s without leading zeros', (typed, amount, amountAtomic) => {
    const intent = createSendIntent({ ...draft, amount: typed }, sendTestScope);
    expect(intent).toMatchObject({ amount, amountAtomic });
  });

  it('keeps a memo and drops an empty one', () => {
    expect(
      createSendIntent({ ...draft, memo: { type: 'id', value: '42' } }, sendTestScope).memo,
    ).toEqual({ type: 'id', value: '42' });
    // Looks for the key itself, because `toEqual` would treat a memo set to undefined the same as
    // an absent one.
    expect(
      createSendIntent({ ...draft, memo: { type: 'id', value: '' } }, sendTestScope),
    ).not.toHaveProperty('memo');
  });

  // The first row breaks memo, recipient and amount together and must report the memo; the second
  // drops the memo fault and must report the recipient. The amount comes last, where "000" is
  // refused because nothing but zero remains.
  it.each<
    [
      string,
      Partial<typeof draft> & { memo?: { type: 'text' | 'id'; value: string } },
      SendErrorCode,
    ]
  >([
    [
      'memo first',
      { memo: { type: 'id', value: 'x' }, recipient: 'bad', amount: '-1' },
      'INVALID_MEMO',
    ],
    ['recipient before amount', { recipient: 'bad', amount: '-1' }, 'INVALID_RECIPIENT'],
    ['self send', { recipient: sender }, 'SELF_SEND'],
    ['amount last', { amount: '1.12345678' }, 'INVALID_AMOUNT'],
    ['a zero amount', { amount: '000' }, 'INVALID_AMOUNT'],
  ])('refuses with the first failing rule: %s', (_name, overrides, expected) => {
    expect(codeOf(() => createSendIntent({ ...draft, ...overrides }, sendTestScope))).toBe(
      expected,
    );
  });
});

// Atomic text is divided by 10^7 and trailing zeros are removed: 250 is 0.0000250, shown as
// 0.000025. The last row is 2^63 − 1, beyond the integers a JavaScript number holds exactly, so a
// conversion through Number would spoil its final digits.
it.each([
  ['10000000', '1'],
  ['1', '0.0000001'],
  ['250', '0.000025'],
  ['0', '0'],
  ['9223372036854775807', '922337203685.4775807'],
])('formatSendAtomic(%s) is %s', (atomic, text) => {
  expect(formatSendAtomic(atomic)).toBe(text);
});

describe('fee rules', () => {
  // The estimate is spread after the default token, so a row can override it; the mode is a
  // separate argument because it is judged first.
  const fees = (estimate: Record<string, unknown>, mode: unknown = 'user-native') => ({
    mode,
    estimate: { token: 'XLM', ...estimate },
  });

  // The decimal and raw amounts have to agree exactly: 0.00001 is 100 units, so a raw amount of
  // 101 makes the fee unavailable. The mode is checked before the estimate, which is why a wrong
  // mode wins over a wrong token, and missing fees count as a wrong mode. A fee of zero is valid,
  // unlike a zero send amount.
  it.each<[string, unknown, SendErrorCode | string]>([
    ['a zero fee', fees({ amount: '0.0000000', rawAmount: '0' }), '0'],
    ['a plain zero', fees({ amount: '0', rawAmount: '0' }), '0'],
    ['0.00001 for 100', fees({ amount: '0.00001', rawAmount: '100' }), '100'],
    ['0.00001 for 101', fees({ amount: '0.00001', rawAmount: '101' }), 'FEE_UNAVAILABLE'],
    [
      'another mode before a bad estimate',
      fees({ token: 'USDC' }, 'sponsored'),
      'FEE_MODE_MISMATCH',
    ],
    ['no fees at all', undefined, 'FEE_MODE_MISMATCH'],
    [
      'a USDC estimate',
      fees({ token: 'USDC', amount: '1', rawAmount: '10000000' }),
      'FEE_UNAVAILABLE',
    ],
    ['a raw amount that is not digits', fees({ amount: '1', rawAmount: '1e7' }), 'FEE_UNAVAILABLE'],
    ['an amount that is not text', fees({ amount: 1, rawAmount: '10000000' }), 'FEE_UNAVAILABLE'],
    ['eight fraction digits', fees({ amount: '0.00000001', rawAmount: '0' }), 'FEE_UNAVAILABLE'],
    ['a negative amount', fees({ amount: '-1', rawAmount: '10000000' }), 'FEE_UNAVAILABLE'],
  ])('readUserPaidFee: %s', (_name, input, expected) => {
    let result: string;
    try {
      result = readUserPaidFee(input).amountAtomic;
    } catch (failure) {
      result = (failure as SendError).code;
    }
    expect(result).toBe(expected);
  });

  // Only leading zeros are removed; trailing ones stay as received. That matters for
  // `assertReviewedFee`, which treats "0.1" and "0.10" as different fees.
  it.each([
    ['0.000010', '0.000010'],
    ['00.00001', '0.00001'],
  ])('reads the fee text %s as %s', (amount, read) => {
    expect(readUserPaidFee(fees({ amount, rawAmount: '100' }))).toEqual({
      sponsored: false,
      mode: 'user-native',
      asset: 'XLM',
      amount: read,
      amountAtomic: '100',
    });
  });

  const preflight = { spendableAtomic: '1000', feeBalanceAtomic: '100', fee: null };
  // The fixture fee is 100 units. An XLM send pays it from the balance being sent, so 1000 − 100
  // leaves 900 spendable: sending 1000 fails and 900 just fits. A USDC send keeps its full 1000,
  // but needs a fee balance of at least 100. A missing, empty or out-of-range balance is reported
  // as unavailable rather than read as zero, and the last row shows that the fee balance is
  // checked before the funds.
  it.each<['USDC' | 'XLM', string, string | undefined, SendErrorCode | string]>([
    ['XLM', '1000', '100', 'INSUFFICIENT_FUNDS'],
    ['XLM', '900', '100', '900'],
    ['USDC', '1000', '100', '1000'],
    ['USDC', '1000', '99', 'INSUFFICIENT_FEE_BALANCE'],
    ['USDC', '1000', undefined, 'FEE_UNAVAILABLE'],
    ['USDC', '1000', '', 'FEE_UNAVAILABLE'],
    ['USDC', '1000', '9223372036854775808', 'FEE_UNAVAILABLE'],
    ['XLM', '2000', '99', 'INSUFFICIENT_FEE_BALANCE'],
  ])('withSendFee: %s send of %s with fee balance %s', (asset, amountAtomic, balance, expected) => {
    const intent = makeSendIntent({ asset, amountAtomic, amount: formatSendAtomic(amountAtomic) });
    let result: string;
    try {
      result = withSendFee(
        intent,
        { ...preflight, feeBalanceAtomic: balance },
        makeSendFee(),
      ).spendableAtomic;
    } catch (failure) {
      result = (failure as SendError).code;
    }
    expect(result).toBe(expected);
  });

  it('withSendFee carries the fee and leaves its input alone', () => {
    const input = { ...preflight };
    const fee = makeSendFee();
    expect(
      withSendFee(makeSendIntent({ amount: '0.00001', amountAtomic: '100' }), input, fee),
    ).toEqual({
      spendableAtomic: '1000',
      feeBalanceAtomic: '100',
      fee,
    });
    // The preflight passed in must keep its null fee; the result is a separate object that carries
    // the new one.
    expect(input.fee).toBeNull();
  });

  // The reviewed fee has to be the same text, not just the same value, so "0.10" against "0.1"
  // counts as changed even with equal atomic amounts. A fee that was never reviewed is treated as
  // changed too.
  it.each([
    [makeSendFee('0.1', '1000000'), makeSendFee('0.10', '1000000'), 'FEE_CHANGED'],
    [makeSendFee('0.1', '1000000'), undefined, 'FEE_CHANGED'],
    [makeSendFee('0.1', '1000000'), makeSendFee('0.1', '1000000'), 'none'],
  ])('assertReviewedFee(%j, %j)', (current, reviewed, expected) => {
    expect(codeOf(() => assertReviewedFee(current, reviewed))).toBe(expected);
  });
});

describe('verifyPreparedTransaction', () => {
  const intent = makeSendIntent({ memo: { type: 'text', value: 'rent' } });
  const usdc = getSendAsset(intent.network, 'USDC');
  // Built anew on each call because many rows below change the object in place; a shared one would
  // leak a change into the next case. The amount appears in two notations: `args` holds the atomic
  // text, while `sendParams` holds decimal text that is compared by value, so "1.50" matches
  // 15000000 units.
  const transaction = () => ({
    id: 'tx-9',
    chainType: 'stellar',
    status: 'awaiting-approval',
    params: {
      transaction: {
        type: 'contract-call',
        contractId: usdc.contractId,
        method: 'transfer',
        memo: { type: 'text', value: 'rent' },
        args: { from: sender, to: recipient, amount: intent.amountAtomic },
      },
    },
    sendParams: {
      token: intent.tokenLocator,
      params: {
        recipientAddress: recipient,
        amount: '1.50',
        memo: { type: 'text', value: 'rent' },
      },
    },
  });
  // Taken from the builder so that the changes below are type-checked; rows that need a wrongly
  // typed value on purpose cast it with `as never`.
  type Tx = ReturnType<typeof transaction>;

  it('gives the transaction back when every field matches', () => {
    const input = transaction();
    // `toBe` requires the very same object back, so callers continue with exactly the transaction
    // that was checked and not with a copy.
    expect(verifyPreparedTransaction(input, intent, 'tx-9')).toBe(input);
  });

  // Each function spoils one field, and every row must end in the same code. The comma expressions
  // assign in place and then return the transaction. An extra argument is refused as well, so the
  // arguments have to match as a whole, and the amount must be text: the number 15000000 fails
  // although its value is right.
  it.each<[string, (tx: Tx) => unknown]>([
    ['another id', (tx) => ({ ...tx, id: 'tx-8' })],
    ['another chain', (tx) => ({ ...tx, chainType: 'evm' })],
    [
      'another contract',
      (tx) => (
        (tx.params.transaction.contractId = getSendAsset(intent.network, 'XLM').contractId),
        tx
      ),
    ],
    ['another method', (tx) => ((tx.params.transaction.method = 'approve'), tx)],
    [
      'a Memo ID for a text memo',
      (tx) => ((tx.params.transaction.memo = { type: 'id', value: '1' }), tx),
    ],
    ['no memo', (tx) => ((tx.params.transaction.memo = null as never), tx)],
    [
      'another memo in sendParams',
      (tx) => ((tx.sendParams.params.memo = { type: 'text', value: 'x' }), tx),
    ],
    [
      'an extra argument',
      (tx) => ({
        ...tx,
        params: {
          transaction: {
            ...tx.params.transaction,
            args: { ...tx.params.transaction.args, spender: sender },
          },
        },
      }),
    ],
    ['another recipient', (tx) => ((tx.params.transaction.args.to = otherAccount), tx)],
    [
      'an amount as a number',
      (tx) => ((tx.params.transaction.args.amount = 15000000 as never), tx),
    ],
    ['another token in sendParams', (tx) => ((tx.sendParams.token = 'stellar:xlm'), tx)],
    ['an unreadable sendParams amount', (tx) => ((tx.sendParams.params.amount = '1.5.0'), tx)],
    ['another sendParams amount', (tx) => ((tx.sendParams.params.amount = '1.6'), tx)],
    ['no params', (tx) => ({ ...tx, params: [] })],
    ['not a record', () => 'tx-9'],
  ])('refuses %s', (_name, change) => {
    expect(codeOf(() => verifyPreparedTransaction(change(transaction()), intent, 'tx-9'))).toBe(
      'PREPARED_MISMATCH',
    );
  });

  it('accepts a transaction without sendParams and a null sendParams memo', () => {
    const { sendParams: _omitted, ...bare } = transaction();
    expect(codeOf(() => verifyPreparedTransaction(bare, intent, 'tx-9'))).toBe('none');
    const tx = transaction();
    // A null memo is tolerated only here. In `params.transaction`, the row "no memo" above refuses
    // null when the intent carries a memo.
    tx.sendParams.params.memo = null as never;
    expect(codeOf(() => verifyPreparedTransaction(tx, intent, 'tx-9'))).toBe('none');
  });
});

describe('validatePreflight', () => {
  const intent = makeSendIntent();
  // A complete answer that repeats the intent's own fields. The overrides are spread last, so a
  // row can also blank a field by passing undefined.
  const answer = (overrides: Record<string, unknown> = {}) => ({
    network: intent.network,
    sender: intent.sender,
    recipient: intent.recipient,
    tokenLocator: intent.tokenLocator,
    amountAtomic: intent.amountAtomic,
    spendableAtomic: '20000000',
    feeBalanceAtomic: '500',
    recipientCompatible: true,
    expiresAt: '2027-01-01T12:05:00.000Z',
    fee: { sponsored: false, amount: '0.00001', asset: 'XLM' },
    ...overrides,
  });

  beforeEach(() => {
    // Expiry is judged against the current time, so the clock is fixed five minutes before the
    // fixture's `expiresAt`; with the real clock the valid rows would depend on the day of the
    // run.
    jest.useFakeTimers({ now: Date.parse('2027-01-01T12:00:00.000Z') });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // The order shown by rows with two faults is: repeated intent fields and expiry, recipient
  // compatibility, balances and fee, and finally whether the funds suffice. Expiry must lie
  // strictly after now, so an answer that expires at this very moment is refused.
  // `recipientCompatible` has to be the boolean true; a missing value or the text "true" counts as
  // incompatible. The intent needs 15000000 units: 14999999 is one too few, and the exact amount
  // passes.
  it.each<[string, unknown, SendErrorCode | 'none']>([
    ['a valid answer', answer(), 'none'],
    ['no answer', undefined, 'PREFLIGHT_UNAVAILABLE'],
    ['another sender', answer({ sender: otherAccount }), 'PREFLIGHT_UNAVAILABLE'],
    ['an amount as a number', answer({ amountAtomic: 15000000 }), 'PREFLIGHT_UNAVAILABLE'],
    [
      'a memo the intent lacks',
      answer({ memo: { type: 'id', value: '1' } }),
      'PREFLIGHT_UNAVAILABLE',
    ],
    ['a null memo', answer({ memo: null }), 'PREFLIGHT_UNAVAILABLE'],
    [
      'expiry at the current time',
      answer({ expiresAt: '2027-01-01T12:00:00.000Z' }),
      'PREFLIGHT_UNAVAILABLE',
    ],
    ['an unreadable expiry', answer({ expiresAt: 'soon' }), 'PREFLIGHT_UNAVAILABLE'],
    [
      'expired before incompatible',
      answer({ expiresAt: '2026-12-31T00:00:00Z', recipientCompatible: false }),
      'PREFLIGHT_UNAVAILABLE',
    ],
    [
      'recipientCompatible missing',
      answer({ recipientCompatible: undefined }),
      'RECIPIENT_INCOMPATIBLE',
    ],
    [
      'recipientCompatible "true"',
      answer({ recipientCompatible: 'true' }),
      'RECIPIENT_INCOMPATIBLE',
    ],
    [
      'incompatible before a bad spendable',
      answer({ recipientCompatible: false, spendableAtomic: 'x' }),
      'RECIPIENT_INCOMPATIBLE',
    ],
    [
      'spendable above the maximum',
      answer({ spendableAtomic: '9223372036854775808' }),
      'PREFLIGHT_UNAVAILABLE',
    ],
    ['a missing fee field', answer({ fee: undefined }), 'PREFLIGHT_UNAVAILABLE'],
    [
      'a sponsored fee of 0.0',
      answer({ fee: { sponsored: true, amount: '0.0', asset: 'XLM' } }),
      'PREFLIGHT_UNAVAILABLE',
    ],
    [
      'a fee of eight fraction digits',
      answer({ fee: { sponsored: false, amount: '0.00000001', asset: 'XLM' } }),
      'PREFLIGHT_UNAVAILABLE',
    ],
    [
      'a negative fee',
      answer({ fee: { sponsored: false, amount: '-1', asset: 'XLM' } }),
      'PREFLIGHT_UNAVAILABLE',
    ],
    [
      'an empty fee amount',
      answer({ fee: { sponsored: false, amount: '', asset: 'XLM' } }),
      'PREFLIGHT_UNAVAILABLE',
    ],
    [
      'a fee in another asset',
      answer({ fee: { sponsored: false, amount: '1', asset: 'EURC' } }),
      'PREFLIGHT_UNAVAILABLE',
    ],
    [
      'a bad fee before too little to spend',
      answer({ fee: {}, spendableAtomic: '1' }),
      'PREFLIGHT_UNAVAILABLE',
    ],
    ['too little to spend', answer({ spendableAtomic: '14999999' }), 'INSUFFICIENT_FUNDS'],
    ['exactly enough to spend', answer({ spendableAtomic: '15000000' }), 'none'],
  ])('%s', (_name, input, expected) => {
    const run = () => validatePreflight(intent, input);
    expect(codeOf(run)).toBe(expected);
  });

  // A sponsored fee of "0" and a null fee both come out as null, whereas an unsponsored zero fee
  // is kept as an object. Null is therefore an accepted answer, while the missing fee field in the
  // table above is refused.
  it.each([
    [{ sponsored: true, amount: '0', asset: 'XLM' }, null],
    [null, null],
    [
      { sponsored: false, amount: '0', asset: 'USDC' },
      { sponsored: false, amount: '0', asset: 'USDC' },
    ],
  ])('gives fee %j as %j', (fee, expected) => {
    const result = validatePreflight(intent, answer({ fee, feeBalanceAtomic: undefined }));
    expect(result).toEqual({ spendableAtomic: '20000000', fee: expected });
  });

  it('keeps memoRequired and the fee balance as answered', () => {
    // The repeated intent fields, the compatibility flag and the expiry are left out of the
    // result; `toEqual` would fail if any of them were passed through with a value.
    expect(validatePreflight(intent, answer({ memoRequired: true }))).toEqual({
      memoRequired: true,
      spendableAtomic: '20000000',
      feeBalanceAtomic: '500',
      fee: { sponsored: false, amount: '0.00001', asset: 'XLM' },
    });
  });
});

describe('record rules', () => {
  // Only two states change. `preparing` without a transaction id becomes `preparation_unknown`,
  // because there is no id to follow up, and `submitting` becomes `pending`. With an id,
  // `preparing` stays as it is, and the remaining states are returned unchanged.
  it.each<[SendStatus, string | undefined, SendStatus]>([
    ['preparing', undefined, 'preparation_unknown'],
    ['preparing', 'tx-1', 'preparing'],
    ['submitting', 'tx-1', 'pending'],
    ['awaiting_approval', 'tx-1', 'awaiting_approval'],
    ['pending', 'tx-1', 'pending'],
    ['preparation_unknown', undefined, 'preparation_unknown'],
    ['confirmed', 'tx-1', 'confirmed'],
    ['failed', undefined, 'failed'],
  ])('recoverSendRecord turns %s (transaction %s) into %s', (status, transactionId, expected) => {
    expect(recoverSendRecord(makeSendRecord({ status, transactionId })).status).toBe(expected);
  });

  it('sameSendIntent compares every field and the memo', () => {
    const intent = makeSendIntent({ memo: { type: 'id', value: '7' } });
    expect(sameSendIntent(intent, { ...intent, memo: { type: 'id', value: '7' } })).toBe(true);
    expect(sameSendIntent(intent, { ...intent, memo: { type: 'text', value: '7' } })).toBe(false);
    // Fields are compared as text: "1.50" has the same value as the original amount, yet makes a
    // different intent. A creation time one millisecond apart does so too.
    expect(sameSendIntent(intent, { ...intent, amount: '1.50' })).toBe(false);
    expect(sameSendIntent(intent, { ...intent, createdAt: '2027-01-01T12:00:00.001Z' })).toBe(
      false,
    );
  });
});

describe('hasConfirmedHistoryMatch', () => {
  const hash = 'ab'.repeat(32);
  // The record holds the hash in upper case and the items hold it in lower case, so a match
  // through the hash depends on ignoring case.
  const record = makeSendRecord({ hash: hash.toUpperCase(), transactionId: 'tx-1' });
  // The item has its own intent id, creation time and transaction id, so by default only the hash
  // can link it to the record; the remaining intent fields are copied and must agree.
  const item = (overrides: Partial<SendHistoryItem> = {}): SendHistoryItem => ({
    intent: { ...record.intent, intentId: 'wallet:1', createdAt: '2027-01-01T12:01:00.000Z' },
    status: 'confirmed',
    source: 'wallet',
    direction: 'outgoing',
    hash,
    transactionId: 'other',
    ...overrides,
  });

  it('matches hashes ignoring letter case', () => {
    expect(hasConfirmedHistoryMatch(record, [item()], sendTestScope)).toBe(true);
  });

  // Each row removes one condition. In "an item without hash" the transaction ids are equal and
  // there is still no match: a wallet item must carry a hash even when the link is made through
  // the transaction id.
  it.each<[string, SendRecord, SendHistoryItem[]]>([
    ['a record not confirmed', { ...record, status: 'pending' }, [item()]],
    ['an incoming item', record, [item({ direction: 'incoming' })]],
    ['a local item', record, [item({ source: 'local' })]],
    [
      'an item without hash',
      { ...record, hash: undefined },
      [item({ hash: undefined, transactionId: 'tx-1' })],
    ],
    ['another amount', record, [item({ intent: { ...item().intent, amountAtomic: '1' } })]],
    ['another hash', record, [item({ hash: 'cd'.repeat(32) })]],
    ['no hash and another transaction', { ...record, hash: undefined }, [item()]],
  ])('does not match %s', (_name, candidate, history) => {
    expect(hasConfirmedHistoryMatch(candidate, history, sendTestScope)).toBe(false);
  });

  it('matches a record without hash through an equal transactionId', () => {
    expect(
      hasConfirmedHistoryMatch(
        { ...record, hash: undefined },
        [item({ transactionId: 'tx-1' })],
        sendTestScope,
      ),
    ).toBe(true);
  });

  // The hash and intent still agree here; the different owner in the scope alone must prevent the
  // match.
  it('never matches outside the scope', () => {
    expect(
      hasConfirmedHistoryMatch(record, [item()], { ...sendTestScope, ownerId: 'user-2' }),
    ).toBe(false);
  });
});

describe('mergeSendHistory', () => {
  // The minute is placed after a fixed 0, so only single digits give a valid time.
  const at = (minute: number) => `2027-01-01T12:0${minute}:00.000Z`;

  it('collapses a pending and a confirmed record of one transaction at the pending one’s place', () => {
    const pending = makeSendRecord({
      status: 'pending',
      transactionId: 'tx-1',
      intent: makeSendIntent({ createdAt: at(3) }),
    });
    const other = makeSendRecord({
      transactionId: 'tx-2',
      intent: makeSendIntent({ createdAt: at(2) }),
    });
    const confirmed = makeSendRecord({
      transactionId: 'tx-1',
      intent: makeSendIntent({ createdAt: at(1) }),
    });
    // The confirmed record replaces the pending one, and sorting then uses the survivor's own
    // time. Confirmed is from 12:01 and `other` from 12:02, so `other` comes first; had the
    // pending record's 12:03 been kept, the order would be reversed.
    expect(mergeSendHistory([pending, other, confirmed])).toEqual([other, confirmed]);
  });

  it('keeps the first of equals and drops cancelled records', () => {
    const first = makeSendRecord({ status: 'failed', transactionId: undefined });
    // Same intent, different status: when neither record is confirmed, the earlier entry in the
    // list stays, even though it has failed and the later one is pending.
    const again = { ...first, status: 'pending' as const };
    const cancelled = makeSendRecord({ status: 'cancelled', transactionId: undefined });
    expect(mergeSendHistory([cancelled, first, again])).toEqual([first]);
  });

  it('keeps apart hashes that differ in case and records of another sender or network', () => {
    const hash = 'ab'.repeat(32);
    // The transaction ids are cleared so that they cannot decide whether records belong together.
    // Hashes are compared here with their letter case, unlike in `hasConfirmedHistoryMatch`. The
    // other two records copy the first one's intent id, which shows that an equal id does not join
    // records across networks or senders.
    const lower = makeSendRecord({ hash, transactionId: undefined });
    const upper = makeSendRecord({ hash: hash.toUpperCase(), transactionId: undefined });
    const mainnet = makeSendRecord({
      intent: { ...lower.intent, network: 'stellar-mainnet' },
      transactionId: undefined,
    });
    const otherSender = makeSendRecord({
      intent: { ...lower.intent, sender: otherAccount },
      transactionId: undefined,
    });
    expect(mergeSendHistory([lower, upper, mainnet, otherSender])).toHaveLength(4);
  });

  it('sorts newest first and keeps the order of equal times', () => {
    const a = makeSendRecord({ transactionId: 'a', intent: makeSendIntent({ createdAt: at(1) }) });
    const b = makeSendRecord({ transactionId: 'b', intent: makeSendIntent({ createdAt: at(2) }) });
    const c = makeSendRecord({ transactionId: 'c', intent: makeSendIntent({ createdAt: at(1) }) });
    // `a` and `c` share 12:01 and must keep their input order behind `b` from 12:02, so the sort
    // has to be stable.
    expect(mergeSendHistory([a, b, c])).toEqual([b, a, c]);
  });
});

describe('approvedSendExplorerUrl', () => {
  // Mixed case on purpose: lowering the letters gives a different string, which the case-sensitive
  // row below relies on.
  const hash = 'aB'.repeat(32);
  const testnet = makeSendIntent();
  const mainnet = makeSendIntent({
    network: 'stellar-mainnet',
    tokenLocator: getSendAsset('stellar-mainnet', 'USDC').tokenLocator,
  });

  // The stored link is compared with one rebuilt from the record's hash and network, and mainnet
  // appears as "public" in the path. The builder keeps the letter case of the hash.
  it('gives the stored link only when it is exactly the canonical one', () => {
    const url = buildSendExplorerUrl(hash, 'stellar-testnet');
    expect(url).toBe(`https://stellar.expert/explorer/testnet/tx/${hash}`);
    expect(approvedSendExplorerUrl({ hash, explorerUrl: url, intent: testnet })).toBe(url);
    expect(
      approvedSendExplorerUrl({
        hash,
        explorerUrl: buildSendExplorerUrl(hash, 'stellar-mainnet'),
        intent: mainnet,
      }),
    ).toBe(`https://stellar.expert/explorer/public/tx/${hash}`);
  });

  // A link is returned only when it was stored and equals the rebuilt one character for character;
  // it is not created from the hash when absent. In the 63-digit row the link fits its hash
  // exactly, so the refusal comes from the hash length alone.
  it.each([
    [
      'a link with the hash in another case',
      {
        hash,
        explorerUrl: buildSendExplorerUrl(hash.toLowerCase(), 'stellar-testnet'),
        intent: testnet,
      },
    ],
    [
      'the testnet path on mainnet',
      { hash, explorerUrl: buildSendExplorerUrl(hash, 'stellar-testnet'), intent: mainnet },
    ],
    ['no stored link', { hash, intent: testnet }],
    [
      'another host',
      { hash, explorerUrl: `https://evil.example/explorer/testnet/tx/${hash}`, intent: testnet },
    ],
    [
      'a hash of 63 digits',
      {
        hash: hash.slice(1),
        explorerUrl: buildSendExplorerUrl(hash.slice(1), 'stellar-testnet'),
        intent: testnet,
      },
    ],
    ['no hash', { explorerUrl: buildSendExplorerUrl(hash, 'stellar-testnet'), intent: testnet }],
  ])('gives nothing for %s', (_name, record) => {
    expect(approvedSendExplorerUrl(record)).toBeUndefined();
  });
});

// A contract address may also be the sender, not only an account address; the recipient rules are
// tested separately above.
it('a valid contract sender is accepted', () => {
  expect(codeOf(() => validateSendIntent(makeSendIntent({ sender: contract })))).toBe('none');
});
