import { formatSendAmount } from '@/core/vocabulary/send-amount';
import { STELLAR_ASSET_DECIMALS } from '@/core/vocabulary/send-asset';
import { decimalPointText, parseStellarAmount } from '@/core/vocabulary/stellar-amount';
import type { OfframpBank, OfframpCountry, OfframpFormValues } from '@/offramp/offramp-records';

// The cash-out form compares amounts as double-precision numbers: the backend quotes the exact
// debit, and the form only has to keep obviously wrong amounts from being asked about. An amount
// the form writes itself (Max) is worked out in whole units, so it never drifts below the balance.

export const offrampMinimumAmount = 1;

export const offrampMinimumAmountMessage = 'Minimum withdrawal is 1 USDC.';

export const offrampFormErrors = {
  amountMissing: 'Enter an amount greater than zero.',
  balancePending: 'Wait for your wallet balance, then retry.',
  amountOverBalance: 'Amount exceeds your balance.',
  country: 'Select a country.',
  bank: 'Select a bank.',
  accountNumber: 'Enter your account number.',
  accountName: "Enter the account holder's name.",
  email: 'Enter a valid email address.',
  unverified: 'Verify your bank account before reviewing the withdrawal.',
  quoteFallback: 'Unable to load your withdrawal quote.',
  networkFee: 'Add XLM to your wallet to pay network fees before withdrawing.',
} as const;

export const offrampFormLimits = {
  amountFractionDigits: 6,
  accountNumberMaxDigits: 34,
  accountNameMinLength: 2,
  /** Nigerian banks verify only a complete 10-digit account number. */
  nigeriaAccountDigits: 10,
  balanceMinFractionDigits: 4,
} as const;

export const offrampDefaultCountry = 'NG';

export const offrampDefaultValues: OfframpFormValues = {
  amount: '',
  asset: 'USDC',
  countryCode: offrampDefaultCountry,
  bankCode: '',
  accountNumber: '',
  accountName: '',
  email: '',
};

/** The fields in the order a failed submit looks for one to focus. */
export const offrampFieldOrder = [
  'amount',
  'countryCode',
  'bankCode',
  'accountNumber',
  'accountName',
  'email',
] as const satisfies readonly (keyof OfframpFormValues)[];

export type OfframpFieldName = (typeof offrampFieldOrder)[number];

/** Chosen in sheets: never left, and never given the input focus. */
export const offrampSelectionFields: readonly OfframpFieldName[] = ['countryCode', 'bankCode'];

export type OfframpFormErrors = Partial<Record<keyof OfframpFormValues, string>>;

/** Which selector sheet is open. */
export type OfframpSelector = 'country' | 'bank';

export type OfframpVerificationStatus = 'idle' | 'verifying' | 'verified' | 'failed';

export type OfframpAccountVerification = {
  status: OfframpVerificationStatus;
  /** The holder name the bank returned, trimmed; absent when blank. */
  accountName?: string;
  needsAccountName: boolean;
  error?: string;
};

export type OfframpValidationContext = {
  available?: string;
  networkFeeMessage?: string;
  country?: OfframpCountry;
  bank?: OfframpBank;
  verification: OfframpAccountVerification;
};

const decimalPattern = /^\s*(?:[0-9]+\.?[0-9]*|\.[0-9]+)\s*$/;

/** The double a decimal text stands for; anything else is not a number. */
export function offrampAmountValue(text: string): number {
  return decimalPattern.test(text) ? Number(text) : Number.NaN;
}

const accountNumberPattern = /^[0-9]{4,34}$/;
const nigeriaAccountPattern = /^[0-9]{10}$/;
// Whole and untrimmed: a blank anywhere is refused.
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Whether the bank can be asked about the account: a bank and a number of the country's length. */
export function isOfframpAccountComplete(values: OfframpFormValues): boolean {
  if (!values.bankCode) return false;
  const pattern =
    values.countryCode === offrampDefaultCountry ? nigeriaAccountPattern : accountNumberPattern;
  return pattern.test(values.accountNumber);
}

function amountError(amount: string, context: OfframpValidationContext): string | undefined {
  if (context.networkFeeMessage) return context.networkFeeMessage;
  if (context.available === undefined) return offrampFormErrors.balancePending;
  const value = offrampAmountValue(amount);
  if (amount.trim() === '' || !Number.isFinite(value) || value <= 0) {
    return offrampFormErrors.amountMissing;
  }
  if (value < offrampMinimumAmount) return offrampMinimumAmountMessage;
  if (value > offrampAmountValue(context.available)) return offrampFormErrors.amountOverBalance;
  return undefined;
}

/** Every field's error for these values; a valid field has no entry. */
export function validateOfframpForm(
  values: OfframpFormValues,
  context: OfframpValidationContext,
): OfframpFormErrors {
  const errors: OfframpFormErrors = {};
  const amount = amountError(values.amount, context);
  if (amount) errors.amount = amount;
  if (!context.country) errors.countryCode = offrampFormErrors.country;
  if (!context.bank || context.bank.code !== values.bankCode) {
    errors.bankCode = offrampFormErrors.bank;
  }
  if (!accountNumberPattern.test(values.accountNumber)) {
    errors.accountNumber = offrampFormErrors.accountNumber;
  }
  const { verification } = context;
  if (
    verification.status === 'verified' &&
    !verification.accountName &&
    values.accountName.trim().length < offrampFormLimits.accountNameMinLength
  ) {
    errors.accountName = offrampFormErrors.accountName;
  }
  if (values.email !== '' && !emailPattern.test(values.email)) {
    errors.email = offrampFormErrors.email;
  }
  return errors;
}

/**
 * What the amount field keeps of any edit: digits and one point, at most 6 fraction digits. Its
 * commas read as in every amount field; when they make no amount, the field keeps what it held.
 */
export function normalizeOfframpAmount(text: string, held = ''): string {
  // Other signs go first, so that "$1,000.50" still reads its grouped commas.
  const pointed = decimalPointText(text.replace(/[^0-9.,]/g, ''));
  if (pointed === null) return held;
  const [whole, ...rest] = pointed.split('.');
  if (rest.length === 0) return whole;
  const fraction = rest.join('').slice(0, offrampFormLimits.amountFractionDigits);
  return `${whole || '0'}.${fraction}`;
}

const balancePattern = /^([0-9]+)(?:\.([0-9]{1,7}))?$/;

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The balance with thousands commas and its whole fraction, at least four decimals. */
export function formatOfframpBalance(text: string): string {
  const match = balancePattern.exec(text);
  if (!match) return 'Unavailable';
  const whole = BigInt(match[1]).toString();
  const fraction = (match[2] ?? '')
    .replace(/0+$/, '')
    .padEnd(offrampFormLimits.balanceMinFractionDigits, '0');
  return `${groupThousands(whole)}.${fraction}`;
}

const availablePattern = /^\s*([0-9]*)(?:\.([0-9]*))?\s*$/;

/** The largest amount of at most 6 decimals within the balance; none without a readable one. */
export function offrampMaximumAmount(available: string | undefined): string | undefined {
  const match = available === undefined ? null : availablePattern.exec(available);
  if (!match || (match[1] === '' && !match[2])) return undefined;
  const units = parseStellarAmount(
    `${match[1]}.${(match[2] ?? '').slice(0, STELLAR_ASSET_DECIMALS)}`,
  );
  const step = 10n ** BigInt(STELLAR_ASSET_DECIMALS - offrampFormLimits.amountFractionDigits);
  return formatSendAmount(units - (units % step));
}
