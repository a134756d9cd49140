// Test support only: valid cash-out form values, answers and orders.
import type {
  OfframpFormValues,
  OfframpOrder,
  OfframpReview,
  OfframpTransfer,
} from '@/offramp/offramp-records';
import { sendTestAddresses } from '@/testing/send-fixtures';

export const offrampTestOwner = 'user-1';

export const offrampTestScope = {
  ownerId: offrampTestOwner,
  sender: sendTestAddresses.sender,
  network: 'stellar-mainnet',
} as const;

export function makeOfframpValues(overrides: Partial<OfframpFormValues> = {}): OfframpFormValues {
  return {
    amount: '25.5',
    asset: 'USDC',
    countryCode: 'NG',
    bankCode: '058',
    accountNumber: '0123456789',
    accountName: '',
    email: 'ada@example.com',
    ...overrides,
  };
}

export const offrampTestCountry = {
  code: 'NG',
  name: 'Nigeria',
  currency: 'NGN',
  currencySymbol: '₦',
};

export const offrampTestBank = { code: '058', name: 'GTBank', countryCode: 'NG' };

export const offrampTestQuote = {
  quoteId: 'quote-1',
  reference: 'ref-1',
  accountName: 'ADA LOVELACE',
  feeAmount: 0.5,
  marvolenFeePercent: 1,
  debitAmount: '25.5',
  exchangeRate: '1530.25',
  fiatAmount: 38256.25,
  expiresAt: '2027-01-01T12:10:00Z',
};

export function makeOfframpTransfer(overrides: Partial<OfframpTransfer> = {}): OfframpTransfer {
  return {
    id: offrampTestQuote.reference,
    status: 'approval_ready',
    wallet: sendTestAddresses.sender,
    recipient: `0x${'ab'.repeat(20)}`,
    amountAtomic: '255000000',
    amountDecimals: 7,
    testOnly: false,
    sourceNetwork: 'stellar-mainnet',
    destinationNetwork: 'polygon',
    createdAt: '2027-01-01T12:01:00Z',
    expired: false,
    signingPhase: 'approval',
    transactions: {},
    nextAction: null,
    ...overrides,
  };
}

/** The review of the test quote, as the form holds it once quoted. */
export function makeOfframpReview(): OfframpReview {
  return {
    values: makeOfframpValues(),
    country: offrampTestCountry,
    bank: offrampTestBank,
    quote: offrampTestQuote,
  };
}

export function makeOfframpOrder(transfer: Partial<OfframpTransfer> = {}): OfframpOrder {
  return { review: makeOfframpReview(), transfer: makeOfframpTransfer(transfer) };
}
