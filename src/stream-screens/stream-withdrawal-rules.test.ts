/*
 * Pins the amount rules as tables of inputs and exact messages: the order in which the checks run,
 * the wallet's fee check, the display format and the positive test. All are pure functions on
 * decimal strings, so nothing is mocked.
 */
import {
  formatWithdrawalAmount,
  isPositiveAmountText,
  streamWithdrawalAmountError,
  withdrawalAmountError,
  withdrawalFeeError,
} from '@/stream-screens/stream-withdrawal-rules';

describe('the withdrawal amount rule', () => {
  // The message shows which rule won. "0.0" against a balance of 0 reports zero, since that check
  // precedes the minimum. 12.5000001 is 125000001 units against 125000000, so one unit over is
  // refused, while an equal amount passes.
  it.each([
    ['3.25000001', '10', 'Enter an amount with up to 7 decimal places.'],
    ['5.', '10', 'Enter an amount with up to 7 decimal places.'],
    ['.5', '10', 'Enter an amount with up to 7 decimal places.'],
    ['', '10', 'Enter an amount with up to 7 decimal places.'],
    ['0', '10', 'Enter an amount greater than zero.'],
    ['0.0', '0', 'Enter an amount greater than zero.'],
    ['0.0049', '0.0049', 'Enter at least 0.005 to withdraw.'],
    ['0.005', '0.005', null],
    ['12.5', '12.5', null],
    ['12.5000001', '12.5', 'This amount is higher than your available balance.'],
    // The minimum comes before the balance.
    ['0.001', '0.0001', 'Enter at least 0.005 to withdraw.'],
  ])('%s against %s', (amount, available, message) => {
    expect(streamWithdrawalAmountError(amount, available)).toBe(message);
  });

  it('has no minimum unless one is given', () => {
    // One atomic unit is enough here, because the minimum is added only by the stream version of
    // the rule.
    expect(withdrawalAmountError('0.0000001', '1')).toBeNull();
  });
});

describe('the processing fee', () => {
  // An undefined balance counts as 0 and reports a shortfall, whereas text that cannot be read as
  // an amount reports the balance as unavailable.
  it.each([
    ['0.005', null],
    ['100', null],
    [
      '0.0049',
      'You need at least 0.005 USDC in your wallet to cover the withdrawal processing fee.',
    ],
    [
      undefined,
      'You need at least 0.005 USDC in your wallet to cover the withdrawal processing fee.',
    ],
    ['abc', 'Your wallet balance is unavailable. Retry balance.'],
    ['1.00000001', 'Your wallet balance is unavailable. Retry balance.'],
  ])('USDC %s', (usdc, message) => {
    expect(withdrawalFeeError(usdc)).toBe(message);
  });
});

it.each([
  ['2500.5', '2,500.50'],
  ['7', '7.00'],
  ['0.0700001', '0.0700001'],
  ['1234567', '1,234,567.00'],
])('formats %s as %s', (amount, shown) => {
  expect(formatWithdrawalAmount(amount)).toBe(shown);
});

// Both the form and a nonzero digit are required, so "1." fails despite its 1.
it.each([
  ['0', false],
  ['0.0000000', false],
  ['abc', false],
  ['1.', false],
  ['0.0000001', true],
  ['12.5', true],
])('withdrawable %s counts as positive: %s', (text, positive) => {
  expect(isPositiveAmountText(text)).toBe(positive);
});
