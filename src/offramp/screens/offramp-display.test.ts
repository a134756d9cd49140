/*
 * Checks how withdrawal amounts, payouts, rates, times, account numbers and explorer links are
 * written for the user. Each group calls the formatters with fixed inputs and compares the exact
 * text, so a change in rounding, grouping or locale handling shows up here. The locale is passed
 * explicitly wherever a formatter accepts one, which keeps the results apart from the machine's
 * own settings.
 */
import {
  formatOfframpAtomic,
  formatOfframpCreatedAt,
  formatOfframpFiat,
  formatOfframpQuoteExpiry,
  formatOfframpRate,
  maskOfframpAccountNumber,
  offrampExplorerUrl,
  offrampSendAmount,
} from '@/offramp/screens/offramp-display';
import { makeOfframpReview, makeOfframpValues } from '@/testing/offramp-fixtures';

// With seven decimals in and six out, rounding adds half a step before dividing: 12345675 + 5 =
// 12345680, divided by 10 gives 1234568, written 1.234568.
describe('offramp amounts', () => {
  it.each([
    ['a whole amount keeps two decimals', 50000000n, '5.00'],
    ['a seventh decimal is rounded half up', 12345675n, '1.234568'],
    ['below the half it is dropped', 12345674n, '1.234567'],
    ['thousands are grouped', 12345678900000n, '1,234,567.89'],
    ['nothing is 0.00', 0n, '0.00'],
  ])('%s', (_case, atomic, expected) => {
    expect(formatOfframpAtomic(atomic)).toBe(expected);
  });

  // An empty debit falls through to the typed amount, while a transfer settles the matter before
  // the review is looked at.
  it.each([
    ['the order amount wins over the review', { amountAtomic: '10000000' }, '2.5', '26', '1.00'],
    ['without an order the reviewed debit', null, '25.5', '26', '26.00'],
    ['a reviewed debit of seven decimals', null, '1', '0.1234565', '0.123457'],
    ['without a debit the typed amount', null, '1234.5', '', '1,234.50'],
    ['an unreadable amount shows 0', null, 'abc', '', '0.00'],
  ])('%s', (_case, transfer, amount, debitAmount, expected) => {
    const base = makeOfframpReview();
    const review = {
      ...base,
      values: makeOfframpValues({ amount }),
      quote: { ...base.quote, debitAmount },
    };
    expect(offrampSendAmount(transfer, review)).toBe(expected);
  });

  // An empty symbol adds no prefix, so the number stands alone.
  it.each([
    ['₦', 98765.4, '₦98,765.40'],
    ['₦', 0, '₦0.00'],
    ['', 150000, '150,000.00'],
  ])('a payout in %j of %d reads %s', (symbol, amount, expected) => {
    expect(formatOfframpFiat(symbol, amount)).toBe(expected);
  });

  it('writes the rate in the given locale with at most six decimals', () => {
    expect(formatOfframpRate('1.5', 'de-DE')).toBe('1,5');
    expect(formatOfframpRate('1530.1234567', 'en-US')).toBe('1,530.123457');
  });
});

describe('offramp clock times', () => {
  // Local wall-clock instants, so the machine's time zone does not matter.
  const halfPastNoon = new Date(2026, 8, 14, 12, 30, 15).toISOString();
  // Half past midnight must read 12:30 am, not 0:30.
  const halfPastMidnight = new Date(2026, 8, 14, 0, 30, 15).toISOString();
  // Locale data may put a narrow no-break space before am or pm; any whitespace is turned into a
  // plain space so the comparison does not depend on it.
  const plain = (text: string | null) => text?.replace(/\s/g, ' ');

  it.each([
    ['en-GB', halfPastNoon, '12:30:15 pm', '14 Sept 2026, 12:30 pm'],
    ['en-NG', halfPastNoon, '12:30:15 pm', '14 Sept 2026, 12:30 pm'],
    ['en-GB', halfPastMidnight, '12:30:15 am', '14 Sept 2026, 12:30 am'],
    ['en-US', halfPastNoon, '12:30:15 PM', 'Sep 14, 2026, 12:30 PM'],
  ])('in %s, %s expires at %j and was created %j', (locale, instant, expiry, created) => {
    expect(plain(formatOfframpQuoteExpiry(instant, locale))).toBe(expiry);
    expect(plain(formatOfframpCreatedAt(instant, locale))).toBe(created);
  });
});

describe('maskOfframpAccountNumber', () => {
  // For 12345 the first digit has four after it and is hidden; the second has three and stays.
  it.each([
    ['0123456789', '******6789'],
    ['1234', '1234'],
    ['12345', '*2345'],
    ['', ''],
  ])('%j reads %j', (number, expected) => {
    expect(maskOfframpAccountNumber(number)).toBe(expected);
  });
});

describe('offrampExplorerUrl', () => {
  it('keeps a hex hash as it is', () => {
    expect(offrampExplorerUrl('ab12', 'https://explorer.test')).toBe(
      'https://explorer.test/explorer/public/tx/ab12',
    );
  });

  // The percent sign is encoded too: x%2Fy becomes x%252Fy, so decoding once gives back the given
  // text and not a slash.
  it.each(['../../evil', 'a/b?c#d', 'x%2Fy'])('keeps %j inside one path segment', (hash) => {
    const url = new URL(offrampExplorerUrl(hash, 'https://explorer.test'));
    expect(url.host).toBe('explorer.test');
    expect(url.pathname.startsWith('/explorer/public/tx/')).toBe(true);
    // The leading slash yields an empty first item, so the three fixed segments and the hash make
    // five.
    expect(url.pathname.split('/')).toHaveLength(5);
    expect(url.search + url.hash).toBe('');
  });
});
