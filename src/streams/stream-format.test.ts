/*
 * Fixes the exact text and numbers the stream formatters give, mostly as tables of input and
 * expected output. The amount and percentage rows sit on rounding edges and malformed input, where
 * a change of method would show first. Dates are built from local parts and the present time is
 * passed in, so results depend on neither the machine's time zone nor the day of the run.
 */
import {
  formatCommittedStreamAmount,
  formatStreamAmount,
  formatStreamDate,
  formatStreamTime,
  showStreamCardTime,
  streamPercentage,
} from '@/streams/stream-format';

describe('formatStreamAmount', () => {
  // In 999.995 the third decimal lifts 99999 hundredths to 100000, hence 1,000.00; in 0.0049999 it
  // is 4, and the nines after it do not count.
  it.each([
    ['2.285', '2.29'],
    ['0.005', '0.01'],
    ['0.0049999', '0.00'],
    ['999.995', '1,000.00'],
    ['12', '12.00'],
    ['0', '0.00'],
    ['1234567.8', '1,234,567.80'],
    ['123456', '123,456.00'],
    ['99999999999999999999.999', '100,000,000,000,000,000,000.00'],
    ['-1', 'Unavailable'],
    ['1e3', 'Unavailable'],
    ['.5', 'Unavailable'],
    ['5.', 'Unavailable'],
    [' 5', 'Unavailable'],
    ['', 'Unavailable'],
    [null, 'Unavailable'],
  ])('%p → %p', (amount, text) => {
    expect(formatStreamAmount(amount)).toBe(text);
  });
});

describe('formatCommittedStreamAmount', () => {
  // Seven decimals are the limit: an eighth is refused rather than rounded away.
  it.each([
    ['1.005', '1.005'],
    ['0.0000001', '0.0000001'],
    ['2500.5', '2,500.50'],
    ['007.1000', '7.10'],
    ['12', '12.00'],
    ['1.00000001', 'Unavailable'],
    ['5.', 'Unavailable'],
    [null, 'Unavailable'],
  ])('%p → %p', (amount, text) => {
    expect(formatCommittedStreamAmount(amount)).toBe(text);
  });
});

describe('streamPercentage', () => {
  // 0.145 gives 145 thousandths, and (145 + 5) / 10 is 15. 0.0000005 is written "5e-7", which the
  // digit pattern misses, so it yields 0.
  it.each([
    [0.125, 13],
    [0.124, 12],
    [0.145, 15],
    [0.995, 100],
    [0.575, 58],
    [0.0049, 0],
    [0.0000005, 0],
    [1.7, 100],
    [-0.2, 0],
    [0, 0],
    [1, 100],
    [NaN, null],
    [Infinity, null],
    [null, null],
  ])('%p → %p', (fraction, percent) => {
    expect(streamPercentage(fraction)).toBe(percent);
  });
});

describe('dates and times', () => {
  // Months count from zero, so 0 is January and 11 December.
  const local = (...parts: [number, number, number, number?, number?]) =>
    new Date(...(parts as [number, number, number, number, number])).toISOString();

  it('writes a date and a time of day the US English way', () => {
    expect(formatStreamDate(local(2025, 0, 5, 15, 7))).toBe('Jan 5, 2025');
    // `\s` accepts a narrow no-break space before PM as well as a plain one.
    expect(formatStreamTime(local(2025, 0, 5, 15, 7))).toMatch(/^3:07\sPM$/u);
  });

  it.each([formatStreamDate, formatStreamTime])('%p gives "Unavailable" for no date', (format) => {
    expect(format('not a date')).toBe('Unavailable');
    expect(format(null)).toBe('Unavailable');
  });

  it.each([
    ['today', local(2027, 0, 1, 0, 1), undefined, true],
    ['yesterday 23:59, a minute before now', local(2026, 11, 31, 23, 59), undefined, false],
    ['a start and end on one day', local(2026, 5, 1, 8), local(2026, 5, 1, 17), true],
    ['a start and end on two days', local(2026, 5, 1, 8), local(2026, 5, 2, 8), false],
    ['an unreadable end', local(2026, 5, 1, 8), 'soon', false],
    ['an unreadable date', 'soon', local(2027, 0, 1, 0, 1), false],
  ])('shows the time for %s: %p', (_case, first, second, shown) => {
    // The calendar day decides, not the hours between: 23:59 on the day before is already another
    // day.
    const now = new Date(2027, 0, 1, 0, 1);
    expect(showStreamCardTime(first, second, now)).toBe(shown);
  });

  it('falls back to the second date when the present time is unreadable', () => {
    const first = local(2026, 5, 1, 8);
    expect(showStreamCardTime(first, local(2026, 5, 1, 9), 'never')).toBe(true);
    expect(showStreamCardTime(first, undefined, 'never')).toBe(false);
  });
});
