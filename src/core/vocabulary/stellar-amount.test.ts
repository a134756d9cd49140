import {
  acceptedAmountText,
  formatStellarAmount,
  parseStellarAmount,
} from '@/core/vocabulary/stellar-amount';

describe('parseStellarAmount', () => {
  it.each([
    ['0.0000001', 1n],
    ['1', 10_000_000n],
    ['.5', 5_000_000n],
    ['12.34', 123_400_000n],
    ['0', 0n],
    ['92233720368.5477580', 922_337_203_685_477_580n],
  ])('reads %s as %s', (text, value) => {
    expect(parseStellarAmount(text)).toBe(value);
  });
});

describe('formatStellarAmount', () => {
  it.each([
    [0n, '0'],
    [10_000_000n, '1'],
    [1n, '0.0000001'],
    [10n, '0.000001'],
    [-1n, '-0.0000001'],
    [-25_000_000n, '-2.5'],
    [123_456_789_012_345_678_901n, '12345678901234.5678901'],
  ])('writes %s as %s', (value, text) => {
    expect(formatStellarAmount(value)).toBe(text);
  });
});

describe('acceptedAmountText', () => {
  it.each([
    ['1,5', '1.5'],
    ['1,', '1.'],
    [',5', '0.5'],
    ['.5', '0.5'],
    ['', ''],
    ['12.', '12.'],
    ['1.1234567', '1.1234567'],
    ['1.12345678', null],
    ['1.2.3', null],
    ['1,2,3', null],
    ['-1', null],
    ['1e3', null],
    ['12a', null],
    [' 1', '1'],
  ])('takes %p as %p', (typed, taken) => {
    expect(acceptedAmountText(typed)).toBe(taken);
  });
});
