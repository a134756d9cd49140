import {
  formatSpendableAmount,
  formatTokenAmount,
  formatWalletBalance,
  shortenWalletAddress,
} from '@/design/text/amount-format';

describe('formatTokenAmount', () => {
  it.each([
    ['1000', '1,000.0000'],
    ['12.34564999', '12.3456'],
    ['12.34565', '12.3457'],
    ['0.99995', '1.0000'],
    ['999.99995', '1,000.0000'],
    ['999999.99995', '1,000,000.0000'],
    ['5', '5.0000'],
    ['0.00004999', '0.0000'],
    ['0.00005', '0.0001'],
    ['007.5', '7.5000'],
    ['0', '0.0000'],
    ['123456789012345678901234567890.12345', '123,456,789,012,345,678,901,234,567,890.1235'],
  ])('%s gives %s', (amount, text) => {
    expect(formatTokenAmount(amount)).toBe(text);
    expect(formatWalletBalance(amount)).toBe(text);
  });

  it.each([null, '', '-1', '+1', ' 1', '1 ', '1e5', '1,000', '.5', '5.', '1.2.3', 'NaN', '١'])(
    '%p is unavailable',
    (amount) => {
      expect(formatTokenAmount(amount)).toBe('Unavailable');
    },
  );
});

describe('formatSpendableAmount', () => {
  it.each([
    ['0.64998', '0.6499'],
    ['9.9987654', '9.9987'],
    ['0.99995', '0.9999'],
    ['1234.5', '1,234.5000'],
    ['0.00004999', '0.0000'],
  ])('%s gives %s, never above it', (amount, text) => {
    expect(formatSpendableAmount(amount)).toBe(text);
  });

  it('is unavailable for what is not an amount', () => {
    expect(formatSpendableAmount('1,000')).toBe('Unavailable');
  });
});

describe('shortenWalletAddress', () => {
  const stellarAddress = 'GBBD47IF6LWK7P7MDEVSCWR7DPUWV3NY3DTQEVFL4NAT4AQH3ZLLFLA5';

  it('keeps an address of 14 characters', () => {
    expect(shortenWalletAddress('ABCDEFGHIJKLMN')).toBe('ABCDEFGHIJKLMN');
  });

  it('shortens a longer one to six characters each side of the ellipsis', () => {
    expect(shortenWalletAddress('ABCDEFGHIJKLMNO')).toBe('ABCDEF…JKLMNO');
    expect(shortenWalletAddress(stellarAddress)).toBe('GBBD47…LLFLA5');
    expect(shortenWalletAddress(stellarAddress)).toHaveLength(13);
  });
});
