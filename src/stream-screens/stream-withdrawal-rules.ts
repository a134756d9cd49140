import { parseStellarAmount } from '@/core/vocabulary/stellar-amount';
import { formatExactStreamAmount } from '@/streams/stream-format';

export const streamWithdrawalConfig = {
  /** The smallest amount one withdrawal may take, in the stream's asset. */
  minimumAmount: '0.005',
  /** The USDC the wallet must hold for the sponsorship fee, whatever the stream's asset. */
  processingFee: '0.005',
} as const;

export const withdrawalAmountErrors = {
  format: 'Enter an amount with up to 7 decimal places.',
  zero: 'Enter an amount greater than zero.',
  minimum: (minimum: string) => `Enter at least ${minimum} to withdraw.`,
  aboveBalance: 'This amount is higher than your available balance.',
  walletBalance: 'Your wallet balance is unavailable. Retry balance.',
  fee: (fee: string) =>
    `You need at least ${fee} USDC in your wallet to cover the withdrawal processing fee.`,
} as const;

const amountPattern = /^\d+(\.\d{1,7})?$/;
const walletAmountPattern = /^\d+(\.\d{0,7})?$/;

/** Whether a text has the amount's form: digits, then optionally "." and 1 to 7 digits. */
export const isAmountFormText = (text: string) => amountPattern.test(text);

/** Whether a text is a decimal amount above zero, as a stream's withdrawable amount must be. */
export function isPositiveAmountText(text: string): boolean {
  return isAmountFormText(text) && /[1-9]/.test(text);
}

/** The first rule the amount breaks, or null: form, above zero, the minimum, the balance. */
export function withdrawalAmountError(
  amount: string,
  balance: string,
  minimum?: string,
): string | null {
  if (!isAmountFormText(amount)) return withdrawalAmountErrors.format;
  const units = parseStellarAmount(amount);
  if (units <= 0n) return withdrawalAmountErrors.zero;
  if (minimum !== undefined && units < parseStellarAmount(minimum)) {
    return withdrawalAmountErrors.minimum(minimum);
  }
  if (units > parseStellarAmount(balance)) return withdrawalAmountErrors.aboveBalance;
  return null;
}

export function streamWithdrawalAmountError(amount: string, available: string): string | null {
  return withdrawalAmountError(amount, available, streamWithdrawalConfig.minimumAmount);
}

/**
 * The fee is paid in USDC; a missing amount counts as none held. Before the sponsor has priced
 * the withdrawal the fixed processing fee stands in for its maximum fee.
 */
export function withdrawalFeeError(
  usdc: string | undefined,
  fee: string = streamWithdrawalConfig.processingFee,
): string | null {
  const amount = usdc ?? '0';
  if (!walletAmountPattern.test(amount)) return withdrawalAmountErrors.walletBalance;
  return parseStellarAmount(amount) < parseStellarAmount(fee)
    ? withdrawalAmountErrors.fee(fee)
    : null;
}

/** Thousands separators and at least two fraction digits: 2500.5 → 2,500.50. */
export const formatWithdrawalAmount = formatExactStreamAmount;

/** The canonical editable form: the display form without its separators. */
export const editableWithdrawalAmount = (amount: string) =>
  formatWithdrawalAmount(amount).replace(/,/g, '');
