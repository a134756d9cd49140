import { z } from 'zod';

import { WalletAccessError } from '@/core/session/wallet-access-error';
import { publicErrorText } from '@/core/vocabulary/public-error-text';
import { parseSendAmount } from '@/core/vocabulary/send-amount';
import { STELLAR_ASSET_DECIMALS } from '@/core/vocabulary/send-asset';
import { SendError } from '@/core/vocabulary/send-error';

// Wire records of the bank cash-out. Every answer's `data` is parsed here before anything reads
// it; one bad field rejects the whole answer, and fields not named here are dropped.

export const offrampErrorCopy = {
  repeatLoadTitle: 'Unable to load payout',
  repeatPrepareTitle: 'Unable to prepare payout',
  repeatActiveTitle: 'Withdrawal in progress',
  repeatIncompleteTitle: 'Payout not complete',
  repeatLoad: 'We couldn’t load this payout. Please try again.',
  repeatPrepare: 'We couldn’t prepare this payout. Please try again.',
  fallback: "We couldn't complete this withdrawal. Retry to resume your request.",
  insufficientFee:
    'You need a small amount of XLM in your wallet to cover the network fee for this withdrawal.',
  signingFailed: "We couldn't sign this withdrawal. Retry to resume your request.",
} as const;

export const offrampRecordErrors = {
  referenceMismatch: 'Withdrawal reference mismatch',
} as const;

/** UTC only ("Z"); hours and minutes required, seconds and a fraction of any length optional. */
export const offrampDateTimeSchema = z.union([z.iso.datetime(), z.iso.datetime({ precision: -1 })]);

/** One or more digits, optionally "." and one or more digits: no sign, exponent or limit. */
const decimalTextSchema = z.string().regex(/^[0-9]+(?:\.[0-9]+)?$/);

const nonEmptyTextSchema = z.string().min(1);

export const offrampCountrySchema = z.object({
  code: z.string().length(2),
  name: z.string(),
  currency: z.string().length(3),
  currencySymbol: z.string(),
});

export type OfframpCountry = z.infer<typeof offrampCountrySchema>;

export const offrampBankSchema = z.object({
  code: nonEmptyTextSchema,
  name: z.string(),
  countryCode: z.string().length(2),
});

export type OfframpBank = z.infer<typeof offrampBankSchema>;

export const offrampQuoteSchema = z.object({
  quoteId: nonEmptyTextSchema,
  reference: nonEmptyTextSchema,
  accountName: nonEmptyTextSchema,
  feeAmount: z.number().min(0),
  marvolenFeePercent: z.number().min(0),
  debitAmount: decimalTextSchema,
  exchangeRate: z.string(),
  fiatAmount: z.number().min(0),
  expiresAt: offrampDateTimeSchema,
});

export type OfframpQuote = z.infer<typeof offrampQuoteSchema>;

/** The values of one cash-out request, all text; `asset` is never sent. */
export const offrampFormValuesSchema = z.object({
  amount: z.string(),
  asset: z.literal('USDC'),
  countryCode: z.string(),
  bankCode: z.string(),
  accountNumber: z.string(),
  accountName: z.string(),
  email: z.string(),
});

export type OfframpFormValues = z.infer<typeof offrampFormValuesSchema>;

export const offrampReviewSchema = z.object({
  values: offrampFormValuesSchema,
  country: offrampCountrySchema,
  bank: offrampBankSchema,
  quote: offrampQuoteSchema,
});

export type OfframpReview = z.infer<typeof offrampReviewSchema>;

export const offrampTransferStatuses = [
  'creating',
  'preparing',
  'approval_ready',
  'approval_pending',
  'burn_ready',
  'burn_pending',
  'attestation_pending',
  'mint_pending',
  'payout_pending',
  'complete',
  'failed',
  'abandoned',
] as const;

export type OfframpTransferStatus = (typeof offrampTransferStatuses)[number];

export const offrampPhases = ['approval', 'burn'] as const;

export type OfframpPhase = (typeof offrampPhases)[number];

const offrampPhaseTransactionSchema = z.object({
  id: z.string(),
  hash: z.string().optional(),
});

/** The phase transactions the backend has registered so far. */
export const offrampPhaseTransactionsSchema = z.object({
  approval: offrampPhaseTransactionSchema.optional(),
  burn: offrampPhaseTransactionSchema.optional(),
});

export type OfframpPhaseTransactions = z.infer<typeof offrampPhaseTransactionsSchema>;

export const offrampNextActionSchema = z.object({
  phase: z.enum(offrampPhases),
  intent: z.object({
    contractId: z.string(),
    method: z.string(),
    memo: z.string(),
    args: z.record(z.string(), z.union([z.string(), z.number()])),
  }),
});

export type OfframpNextAction = z.infer<typeof offrampNextActionSchema>;

export const offrampNetworks = {
  source: 'stellar-mainnet',
  destination: 'polygon',
} as const;

export const offrampTransferSchema = z.object({
  id: nonEmptyTextSchema,
  status: z.enum(offrampTransferStatuses),
  // A classic account or a contract account.
  wallet: z.string().regex(/^[CG][A-Z2-7]{55}$/),
  recipient: z.string(),
  amountAtomic: z.string().regex(/^[0-9]+$/),
  amountDecimals: z.literal(STELLAR_ASSET_DECIMALS),
  testOnly: z.literal(false),
  sourceNetwork: z.literal(offrampNetworks.source),
  destinationNetwork: z.literal(offrampNetworks.destination),
  createdAt: offrampDateTimeSchema,
  expired: z.boolean(),
  mintHash: z.string().optional(),
  signingPhase: z.enum(offrampPhases).optional(),
  transactions: offrampPhaseTransactionsSchema,
  nextAction: offrampNextActionSchema.nullable(),
});

export type OfframpTransfer = z.infer<typeof offrampTransferSchema>;

/** The phase the device signs next: the next action's, else the one the backend waits for. */
export function currentOfframpPhase(
  transfer: Pick<OfframpTransfer, 'nextAction' | 'signingPhase'>,
): OfframpPhase | undefined {
  return transfer.nextAction?.phase ?? transfer.signingPhase;
}

export const offrampOrderSchema = z
  .object({ review: offrampReviewSchema, transfer: offrampTransferSchema })
  .refine((order) => order.transfer.id === order.review.quote.reference, {
    message: offrampRecordErrors.referenceMismatch,
    path: ['transfer', 'id'],
  });

export type OfframpOrder = z.infer<typeof offrampOrderSchema>;

export const offrampVerifiedAccountSchema = z.object({
  accountName: z.string(),
  accountNumber: z.string(),
  bankCode: z.string(),
});

export type OfframpVerifiedAccount = z.infer<typeof offrampVerifiedAccountSchema>;

// The saved withdrawal ----------------------------------------------------------------------

/**
 * The withdrawal as this device saved it. `prepared` holds, per phase, what the device prepared
 * before registering or signing it: the wallet service's transaction id, or the Privy hash.
 */
export const offrampDraftSchema = z.object({
  key: nonEmptyTextSchema,
  quoteId: nonEmptyTextSchema,
  amount: z.string(),
  // The reviewed debit, which may carry a fee on top of the amount; a draft saved without it is
  // read by its amount.
  debitAmount: z.string().optional(),
  // The reviewed bank and account, which every later read of the order is held to; a draft saved
  // without them is read by its quote and debit alone.
  bankCode: z.string().optional(),
  accountNumber: z.string().optional(),
  transferId: z.string().optional(),
  prepared: z.object({ approval: z.string().optional(), burn: z.string().optional() }),
});

export type OfframpDraft = z.infer<typeof offrampDraftSchema>;

/**
 * Transfers this phone refused as answered for another withdrawal's id, oldest first.
 * `incomplete` once a refusal could not be kept in it: the list then vouches for no other transfer.
 */
export const offrampRefusedTransfersSchema = z.object({
  transferIds: z.array(nonEmptyTextSchema),
  incomplete: z.boolean().default(false),
});

export type OfframpRefusedTransfers = z.infer<typeof offrampRefusedTransfersSchema>;

/** The transfer id of the order a draft stands for: the quote reference until it is answered. */
export function offrampDraftOrderId(draft: OfframpDraft): string {
  return draft.transferId ?? draft.key;
}

/** USDC decimal text in 10^-7 units, so "25.5" and "25.50" are one amount; null for no amount. */
function offrampUnits(text: string): bigint | null {
  try {
    return parseSendAmount(text, STELLAR_ASSET_DECIMALS);
  } catch {
    return null;
  }
}

const sameUnits = (atomic: string, units: bigint | null) =>
  units !== null && BigInt(atomic) === units;

/**
 * The order pays this bank and account wherever it names them: its bank always, its values unless
 * left blank. An expected value that is absent holds the order to nothing.
 */
function paysAccount(order: OfframpOrder, bankCode?: string, accountNumber?: string): boolean {
  const { values, bank } = order.review;
  const carried = (text: string, expected?: string) =>
    expected === undefined || text === '' || text === expected;
  return (
    (bankCode === undefined || bank.code === bankCode) &&
    carried(values.bankCode, bankCode) &&
    carried(values.accountNumber, accountNumber)
  );
}

/**
 * A created order is the quote the user reviewed: the same quote, the reviewed debit both in the
 * quote and in the transfer that gets signed, and the reviewed bank and account where it says.
 */
export function offrampOrderMatchesReview(order: OfframpOrder, reviewed: OfframpReview): boolean {
  const debit = offrampUnits(reviewed.quote.debitAmount);
  const { quote } = order.review;
  const answered = offrampUnits(quote.debitAmount);
  return (
    quote.quoteId === reviewed.quote.quoteId &&
    answered !== null &&
    answered === debit &&
    sameUnits(order.transfer.amountAtomic, debit) &&
    paysAccount(order, reviewed.values.bankCode, reviewed.values.accountNumber)
  );
}

/**
 * A later read of the saved order: its own transfer, on the saved quote, moving the saved debit to
 * the reviewed bank and account where the draft keeps them.
 */
export function offrampOrderMatchesDraft(order: OfframpOrder, draft: OfframpDraft): boolean {
  return (
    order.transfer.id === offrampDraftOrderId(draft) &&
    order.review.quote.quoteId === draft.quoteId &&
    sameUnits(order.transfer.amountAtomic, offrampUnits(draft.debitAmount ?? draft.amount)) &&
    paysAccount(order, draft.bankCode, draft.accountNumber)
  );
}

// History ---------------------------------------------------------------------------------------

export const offrampHistoryStatuses = [
  'pending',
  'processing',
  'completed',
  'failed',
  'expired',
  'cancelled',
  'refunded',
] as const;

function isSendableAmount(text: string): boolean {
  try {
    parseSendAmount(text, STELLAR_ASSET_DECIMALS);
    return true;
  } catch {
    return false;
  }
}

export const offrampHistoryRecordSchema = z.object({
  reference: nonEmptyTextSchema,
  wallet: z.string(),
  network: z.literal(offrampNetworks.source),
  asset: z.literal('USDC'),
  amount: z.string().refine(isSendableAmount),
  fiatAmount: z.number().min(0),
  currency: z.string().length(3),
  bankName: z.string(),
  accountLast4: z.string().regex(/^[0-9]{0,4}$/),
  status: z.enum(offrampHistoryStatuses),
  createdAt: offrampDateTimeSchema,
  completedAt: offrampDateTimeSchema.optional(),
  transactions: offrampPhaseTransactionsSchema,
});

export type OfframpHistoryRecord = z.infer<typeof offrampHistoryRecordSchema>;

export type OfframpHistoryStatus = OfframpHistoryRecord['status'];

export const offrampHistoryPageSchema = z.object({
  records: z.array(offrampHistoryRecordSchema),
  // Absent on the last page.
  nextCursor: nonEmptyTextSchema.optional(),
});

export type OfframpHistoryPage = z.infer<typeof offrampHistoryPageSchema>;

// Requests and failures -------------------------------------------------------------------------

export type OfframpRequestInput = {
  accountName?: string;
  amount: string;
  countryCode: string;
  bankCode: string;
  accountNumber: string;
  email: string;
};

/** The body of "quotes" and "verify-account", keys in the order the backend expects. */
export function offrampRequestInput(values: OfframpFormValues): OfframpRequestInput {
  const accountName = values.accountName.trim();
  return {
    ...(accountName ? { accountName } : {}),
    amount: values.amount,
    countryCode: values.countryCode,
    bankCode: values.bankCode,
    accountNumber: values.accountNumber,
    email: values.email,
  };
}

/** The text a screen shows for any offramp failure. */
export function publicOfframpError(error: unknown): string {
  return publicErrorText(error, offrampErrorCopy.fallback);
}

// Wallet and network refusals of a fee shortfall are worded many ways; these cover them.
const insufficientFeeHints = [
  'insufficient',
  'underfunded',
  'not enough',
  'too low',
  'xlm',
  'network fee',
];

/** The error a signing stage raises in place of a raw wallet or network failure. */
export function offrampSigningFailure(error: unknown): Error {
  if (error instanceof WalletAccessError || error instanceof SendError) return error;
  const message = error instanceof Error ? error.message.toLowerCase() : '';
  return new Error(
    insufficientFeeHints.some((hint) => message.includes(hint))
      ? offrampErrorCopy.insufficientFee
      : offrampErrorCopy.signingFailed,
  );
}
