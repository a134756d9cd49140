/*
 * Checks the pure rules behind the cash-out form with tables of inputs: which error a field gets,
 * when an account is complete enough to ask the bank about, and how amounts and balances are read
 * and written. Validation cases start from fixture values and a context that raise no error, then
 * change only what the case is about. The pasted and typed amount cases run acceptedAmountText
 * beside normalizeOfframpAmount, to pin down where the two readers agree and where they differ.
 */
import { acceptedAmountText } from '@/core/vocabulary/stellar-amount';
import {
  formatOfframpBalance,
  isOfframpAccountComplete,
  normalizeOfframpAmount,
  offrampFormErrors,
  offrampMaximumAmount,
  offrampMinimumAmountMessage,
  validateOfframpForm,
  type OfframpAccountVerification,
  type OfframpValidationContext,
} from '@/offramp/form/offramp-form-rules';
import { makeOfframpValues, offrampTestBank, offrampTestCountry } from '@/testing/offramp-fixtures';

/**
 * Carries a returned name, so the holder name rule stays quiet unless a case overrides the
 * verification.
 */
const verified: OfframpAccountVerification = {
  status: 'verified',
  accountName: 'ADA LOVELACE',
  needsAccountName: false,
};

function context(overrides: Partial<OfframpValidationContext> = {}): OfframpValidationContext {
  // The overrides are spread last, so a case passing available: undefined really removes the
  // balance of 100.
  return {
    available: '100',
    country: offrampTestCountry,
    bank: offrampTestBank,
    verification: verified,
    ...overrides,
  };
}

const feeMessage = offrampFormErrors.networkFee;

describe('validateOfframpForm', () => {
  // The cases pin the order of the checks: fee message, unknown balance, missing amount, minimum,
  // then balance. The 400 nines match the decimal pattern but convert to Infinity, so they count
  // as missing and not as over the balance; "1e3" fails the pattern and becomes NaN.
  it.each([
    ['any amount under a fee message', '5', { networkFeeMessage: feeMessage }, feeMessage],
    [
      'the fee message before an unknown balance',
      '',
      { networkFeeMessage: feeMessage, available: undefined },
      feeMessage,
    ],
    [
      'an unknown balance before an empty amount',
      '',
      { available: undefined },
      offrampFormErrors.balancePending,
    ],
    ['an empty amount', '', {}, offrampFormErrors.amountMissing],
    ['a blank amount', '  ', {}, offrampFormErrors.amountMissing],
    ['zero', '0', {}, offrampFormErrors.amountMissing],
    ['a lone trailing point', '0.', {}, offrampFormErrors.amountMissing],
    ['400 digits', '9'.repeat(400), {}, offrampFormErrors.amountMissing],
    ['text that is no number', '1e3', {}, offrampFormErrors.amountMissing],
    ['half a dollar', '0.5', {}, offrampMinimumAmountMessage],
    ['just under the minimum', '0.999999', {}, offrampMinimumAmountMessage],
    ['the whole balance', '1', { available: '1' }, undefined],
    [
      'a millionth over the balance',
      '1.000001',
      { available: '1' },
      offrampFormErrors.amountOverBalance,
    ],
    ['an amount ending in a point', '5.', {}, undefined],
  ])('%s', (_case, amount, overrides, expected) => {
    const errors = validateOfframpForm(makeOfframpValues({ amount }), context(overrides));
    expect(errors.amount).toBe(expected);
  });

  it('asks for a country and a bank when the catalog has neither, or the bank is another', () => {
    // toEqual compares the whole object, so this also proves that the other fixture values raise
    // no error.
    expect(
      validateOfframpForm(makeOfframpValues(), context({ country: undefined, bank: undefined })),
    ).toEqual({ countryCode: offrampFormErrors.country, bankCode: offrampFormErrors.bank });
    // The context does hold a bank here, but its code differs from the form's, which counts as no
    // bank chosen.
    expect(validateOfframpForm(makeOfframpValues({ bankCode: '044' }), context()).bankCode).toBe(
      offrampFormErrors.bank,
    );
  });

  // Validation takes 4 to 34 ASCII digits for any country, so nine digits pass for NG here; the
  // exact ten is a matter for isOfframpAccountComplete. The last number has five digits of another
  // script, which [0-9] refuses.
  it.each([
    ['NG', '123456789', undefined],
    ['NG', '0123456789', undefined],
    ['GH', '1234', undefined],
    ['GH', '123', offrampFormErrors.accountNumber],
    ['KE', '1'.repeat(34), undefined],
    ['KE', '1'.repeat(35), offrampFormErrors.accountNumber],
    ['KE', '1234 5678', offrampFormErrors.accountNumber],
    ['KE', '١٢٣٤٥', offrampFormErrors.accountNumber],
  ])('country %s, account number %j', (countryCode, accountNumber, expected) => {
    const errors = validateOfframpForm(
      makeOfframpValues({ countryCode, accountNumber }),
      context(),
    );
    expect(errors.accountNumber).toBe(expected);
  });

  // A typed name is needed only once the account is verified and the bank gave none. " A " trims
  // to one character, below the minimum of two, while "Al" just reaches it.
  it.each([
    ['the bank returned a name', verified, '', undefined],
    ['still verifying', { status: 'verifying', needsAccountName: false }, '', undefined],
    [
      'verified without a name',
      { status: 'verified', needsAccountName: true },
      ' A ',
      offrampFormErrors.accountName,
    ],
    [
      'verified without a name, two letters typed',
      { status: 'verified', needsAccountName: true },
      'Al',
      undefined,
    ],
  ] as const)('holder name when %s', (_case, verification, accountName, expected) => {
    const errors = validateOfframpForm(
      makeOfframpValues({ accountName }),
      context({ verification }),
    );
    expect(errors.accountName).toBe(expected);
  });

  it.each([
    ['', undefined],
    ['ada@example.com', undefined],
    ['a@b.c', undefined],
    // A blank anywhere is refused: before, inside, after, or between two addresses.
    [' ada@example.com', offrampFormErrors.email],
    ['ada@example.com ', offrampFormErrors.email],
    ['ada@example.com\n', offrampFormErrors.email],
    ['ada@example.co m', offrampFormErrors.email],
    ['ada@example.com, bob@example.io', offrampFormErrors.email],
    ['ada@example', offrampFormErrors.email],
    ['ada@@example.com', offrampFormErrors.email],
    ['ada lovelace@example.com', offrampFormErrors.email],
    ['@example.com', offrampFormErrors.email],
  ])('e-mail %j', (email, expected) => {
    expect(validateOfframpForm(makeOfframpValues({ email }), context()).email).toBe(expected);
  });
});

describe('isOfframpAccountComplete', () => {
  // A missing bank makes any number incomplete. With one, NG needs exactly ten digits, so nine and
  // eleven both fail, while GH follows the general 4 to 34.
  it.each([
    ['NG', '058', '123456789', false],
    ['NG', '058', '0123456789', true],
    ['NG', '058', '01234567890', false],
    ['NG', '', '0123456789', false],
    ['GH', 'GCB', '1234', true],
    ['GH', 'GCB', '123', false],
  ])('%s bank %j number %j', (countryCode, bankCode, accountNumber, complete) => {
    expect(
      isOfframpAccountComplete(makeOfframpValues({ countryCode, bankCode, accountNumber })),
    ).toBe(complete);
  });
});

describe('normalizeOfframpAmount', () => {
  // Other signs are removed first, then commas are read, then all after the first point is joined
  // and cut to six digits: "1.2.3" splits into 1, 2 and 3 and becomes "1.23". A lone point becomes
  // "0." so that typing can go on.
  it.each([
    ['1,234.5678912', '1234.567891'],
    ['..5', '0.5'],
    ['1.2.3', '1.23'],
    ['.', '0.'],
    ['1,5', '1.5'],
    ['5,25', '5.25'],
    [',5', '0.5'],
    ['1,5678912', '1.567891'],
    ['007.10', '007.10'],
    ['-12 USDC', '12'],
    ['', ''],
    // A prefilled amount whose commas make no amount leaves the field empty.
    ['1,2,3', ''],
    ['1.5,', ''],
  ])('%j becomes %j', (typed, kept) => {
    // No held text is passed, so a refused edit falls back to the default empty string.
    expect(normalizeOfframpAmount(typed)).toBe(kept);
  });
});

// The cash-out field and every other amount field (send, stream, top-up, withdraw) read a paste
// by the same comma rule; each keeps what it held, here 7, when the commas make no amount.
describe('a pasted amount', () => {
  const held = '7';

  // The columns part where the cash-out field is more lenient. It cuts a long fraction to six
  // digits, even one of eight digits that the send field refuses, and it drops signs and inner
  // blanks before reading commas, so "$1,5" gives 1.5 where the send field keeps 7.
  it.each([
    ['1,234,567', '1234567', '1234567'],
    ['1,000,000', '1000000', '1000000'],
    ['1,000.50', '1000.50', '1000.50'],
    ['12,345,678.5', '12345678.5', '12345678.5'],
    ['1,234,567.5', '1234567.5', '1234567.5'],
    ['1,234.5678912', '1234.5678912', '1234.567891'],
    // One comma and no point: it groups thousands only after 1-3 digits not led by a zero and
    // before exactly three; otherwise it is the decimal point.
    ['1,000', '1000', '1000'],
    ['100,000', '100000', '100000'],
    ['12,345', '12345', '12345'],
    [' 2,500 ', '2500', '2500'],
    ['999,999', '999999', '999999'],
    ['1,5', '1.5', '1.5'],
    ['12,50', '12.50', '12.50'],
    ['1,00', '1.00', '1.00'],
    ['1,0000', '1.0000', '1.0000'],
    ['0,750', '0.750', '0.750'],
    ['01,000', '01.000', '01.000'],
    ['1234,567', '1234.567', '1234.567'],
    ['1,5678912', '1.5678912', '1.567891'],
    [',5', '0.5', '0.5'],
    [',500', '0.500', '0.500'],
    [' 12.5 ', '12.5', '12.5'],
    [' 1,5 ', '1.5', '1.5'],
    ['\t1,000,000\n', '1000000', '1000000'],
    ['1,,5', held, held],
    ['1,234,5', held, held],
    ['1,5,', held, held],
    ['1,5.0', held, held],
    ['1,23.4', held, held],
    ['12,34,567', held, held],
    ['1.000,50', held, held],
    ['1,2,3', held, held],
    ['1,000.', held, held],
    [',000,000', held, held],
    ['1234,567,890', held, held],
    ['1,00,000', held, held],
    ['1,234.56789123', held, '1234.567891'],
    ['1 000', held, '1000'],
    ['$1,000', held, '1000'],
    ['$1,5', held, '1.5'],
    ['$1,000.50', held, '1000.50'],
  ])('%j shows %j in the send amount and %j in the cash-out amount', (pasted, field, cashOut) => {
    expect(acceptedAmountText(pasted) ?? held).toBe(field);
    expect(normalizeOfframpAmount(pasted, held)).toBe(cashOut);
  });

  // Typed key by key, the comma is the point at once and the field never holds one.
  it.each([
    ['1,234', ['1', '1.', '1.2', '1.23', '1.234']],
    ['1,234,5', ['1', '1.', '1.2', '1.23', '1.234', '1.234', '1.2345']],
    ['12,5,', ['1', '12', '12.', '12.5', '12.5']],
    [',5', ['0.', '0.5']],
    ['1.5,0', ['1', '1.', '1.5', '1.5', '1.50']],
  ])('typed as %j shows %j in both fields', (keys, shown) => {
    // Each key is appended to what the field showed after the previous one, as in a real input.
    // With "1,234,5" the first comma turns into a point, the second makes "1.234," which is
    // refused and leaves "1.234", and the 5 then gives "1.2345".
    const type = (read: (text: string, held: string) => string) => {
      let value = '';
      return [...keys].map((key) => (value = read(`${value}${key}`, value)));
    };
    expect(type((text, was) => acceptedAmountText(text) ?? was)).toEqual(shown);
    expect(type(normalizeOfframpAmount)).toEqual(shown);
  });
});

describe('formatOfframpBalance', () => {
  // The whole part goes through BigInt, so the 30-digit balance keeps digits a double would round,
  // and "007" loses its zeros. In "12.3000000" the fraction is stripped to 3, then padded to 3000.
  it.each([
    ['1234.5', '1,234.5000'],
    ['0.9876543', '0.9876543'],
    ['1000000', '1,000,000.0000'],
    ['007', '7.0000'],
    ['0', '0.0000'],
    ['12.3000000', '12.3000'],
    // Only the trailing zeros go: a zero inside the fraction stays.
    ['1.05', '1.0500'],
    ['0.0025', '0.0025'],
    ['100.0000001', '100.0000001'],
    ['2500.5', '2,500.5000'],
    ['123456789012345678901234567890', '123,456,789,012,345,678,901,234,567,890.0000'],
    ['5.', 'Unavailable'],
    ['.5', 'Unavailable'],
    ['1.12345678', 'Unavailable'],
    ['-1', 'Unavailable'],
    ['', 'Unavailable'],
  ])('%j shows %j', (balance, shown) => {
    expect(formatOfframpBalance(balance)).toBe(shown);
  });
});

describe('offrampMaximumAmount', () => {
  // The amount is cut down, not rounded, so it cannot exceed the balance: 12.3456789 gives
  // 12.345678. A balance under one millionth gives "0", not undefined. The last row would print as
  // 5e+21 if it passed through a double.
  it.each([
    ['8.2', '8.2'],
    ['1.005', '1.005'],
    ['0.3000001', '0.3'],
    ['12.3456789', '12.345678'],
    ['250', '250'],
    ['0.0000009', '0'],
    ['0.000001', '0.000001'],
    ['100000000000000000000', '100000000000000000000'],
    ['5000000000000000000000', '5000000000000000000000'],
  ])('a balance of %s gives %s', (available, amount) => {
    expect(offrampMaximumAmount(available)).toBe(amount);
  });

  // Empty text and a lone point match the pattern without any digit, so a separate check turns
  // them away; "-1" and "1e3" fail the pattern itself.
  it.each([undefined, '', '.', '-1', '1e3'])('gives nothing for the balance %j', (available) => {
    expect(offrampMaximumAmount(available)).toBeUndefined();
  });
});
