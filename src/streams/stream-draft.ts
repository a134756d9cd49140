import { z } from 'zod';

import { sendAssetSymbols } from '@/core/vocabulary/send-asset';
import { isSupportedStellarRecipient } from '@/core/vocabulary/stellar-address';
import { parseStellarAmount } from '@/core/vocabulary/stellar-amount';

export const streamDraftErrors = {
  invalidAmount: 'Enter a valid amount',
  zeroAmount: 'Amount must be greater than zero',
  invalidRecipient: 'Enter a valid Stellar address',
  missingName: 'Enter a stream name',
  longName: 'Use at most 80 characters',
  invalidChoice: 'Choose one of the offered options',
  invalidDuration: 'Enter a whole-number duration',
  zeroDuration: 'Duration must be greater than zero',
  depositOverBalance: 'Initial deposit exceeds available balance',
  totalOverBalance: 'Total amount exceeds available balance',
  selfRecipient: 'You cannot stream to yourself.',
} as const;

export const streamDraftLimits = {
  nameLength: 80,
} as const;

export const streamTypes = ['flow', 'lockup'] as const;
export type StreamType = (typeof streamTypes)[number];

export const continuousRateIntervals = ['second', 'minute', 'hour', 'day'] as const;
export const vestingDurationUnits = ['hour', 'day', 'week', 'month'] as const;
export type VestingDurationUnit = (typeof vestingDurationUnits)[number];

/** Seconds of one vesting duration unit; a month is 30 days. */
export const vestingDurationSeconds: Record<VestingDurationUnit, bigint> = {
  hour: 3600n,
  day: 86400n,
  week: 604800n,
  month: 2592000n,
};

const amountPattern = /^\d+(?:\.\d{1,7})?$/;
const wholeNumberPattern = /^\d+$/;

export const isAmountText = (text: string) => amountPattern.test(text);

// One check per field, in the order the rules are read: a text that fails its pattern is not
// converted, so no later rule ever sees it.
const amountText = (positive: boolean) =>
  z.string().check((ctx) => {
    if (!amountPattern.test(ctx.value)) {
      ctx.issues.push({
        code: 'custom',
        message: streamDraftErrors.invalidAmount,
        input: ctx.value,
      });
    } else if (positive && parseStellarAmount(ctx.value) <= 0n) {
      ctx.issues.push({ code: 'custom', message: streamDraftErrors.zeroAmount, input: ctx.value });
    }
  });

const recipient = z
  .string()
  .refine(isSupportedStellarRecipient, { error: streamDraftErrors.invalidRecipient });

const streamName = z
  .string()
  .trim()
  .min(1, { error: streamDraftErrors.missingName })
  .max(streamDraftLimits.nameLength, { error: streamDraftErrors.longName });

const choice = <const T extends readonly [string, ...string[]]>(values: T) =>
  z.enum(values, { error: streamDraftErrors.invalidChoice });

const durationValue = z.string().check((ctx) => {
  if (!wholeNumberPattern.test(ctx.value)) {
    ctx.issues.push({
      code: 'custom',
      message: streamDraftErrors.invalidDuration,
      input: ctx.value,
    });
  } else if (BigInt(ctx.value) <= 0n) {
    ctx.issues.push({ code: 'custom', message: streamDraftErrors.zeroDuration, input: ctx.value });
  }
});

export const continuousStreamDraftSchema = z.object({
  asset: choice(sendAssetSymbols),
  cancelable: z.boolean(),
  initialDeposit: amountText(true),
  maxDebt: amountText(false),
  rate: amountText(true),
  rateInterval: choice(continuousRateIntervals),
  recipientAddress: recipient,
  streamName,
  transferable: z.boolean(),
});

export const vestingStreamDraftSchema = z.object({
  asset: choice(sendAssetSymbols),
  cancelable: z.boolean(),
  durationUnit: choice(vestingDurationUnits),
  durationValue,
  recipientAddress: recipient,
  streamName,
  totalAmount: amountText(true),
  transferable: z.boolean(),
});

export type ContinuousStreamDraftValues = z.infer<typeof continuousStreamDraftSchema>;
export type VestingStreamDraftValues = z.infer<typeof vestingStreamDraftSchema>;

export type StreamDraft =
  | { type: 'flow'; values: ContinuousStreamDraftValues }
  | { type: 'lockup'; values: VestingStreamDraftValues };

/**
 * Whether an amount fits a balance, both decimal text: the one rule every funding check holds to.
 * A balance text that is not an amount (the screen's "Balance unavailable") covers nothing.
 */
export const withinBalance = (amount: string, balance: string) =>
  isAmountText(balance) &&
  isAmountText(amount) &&
  parseStellarAmount(amount) <= parseStellarAmount(balance);

/**
 * The receiver of a new stream, which is never the wallet itself: compared exactly, as the send
 * rule does, since a valid address has one spelling.
 */
const receiverBeside = (walletAddress: string | null | undefined) =>
  recipient.refine((address) => !walletAddress || address !== walletAddress, {
    error: streamDraftErrors.selfRecipient,
  });

/** The wallet's own address, where it is known, is refused as the receiver. */
export function createContinuousStreamSchema(
  availableBalance: string,
  walletAddress?: string | null,
) {
  const schema = continuousStreamDraftSchema.extend({
    recipientAddress: receiverBeside(walletAddress),
  });
  return schema.check((ctx) => {
    if (!withinBalance(ctx.value.initialDeposit, availableBalance)) {
      ctx.issues.push({
        code: 'custom',
        message: streamDraftErrors.depositOverBalance,
        path: ['initialDeposit'],
        input: ctx.value,
      });
    }
  });
}

export function createVestingStreamSchema(availableBalance: string, walletAddress?: string | null) {
  const schema = vestingStreamDraftSchema.extend({
    recipientAddress: receiverBeside(walletAddress),
  });
  return schema.check((ctx) => {
    if (!withinBalance(ctx.value.totalAmount, availableBalance)) {
      ctx.issues.push({
        code: 'custom',
        message: streamDraftErrors.totalOverBalance,
        path: ['totalAmount'],
        input: ctx.value,
      });
    }
  });
}

/** A stored or handed-over draft of either type, its values normalised. */
export const streamDraftSchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('flow'), values: continuousStreamDraftSchema }),
  z.object({ type: z.literal('lockup'), values: vestingStreamDraftSchema }),
]);

/** Same type and the same normalised values, field for field. */
export function sameStreamDraft(a: StreamDraft, b: StreamDraft): boolean {
  if (a.type !== b.type) return false;
  const first: Record<string, unknown> = a.values;
  const second: Record<string, unknown> = b.values;
  const keys = Object.keys(first);
  return (
    keys.length === Object.keys(second).length && keys.every((key) => first[key] === second[key])
  );
}

/** The amount the draft takes from the wallet: a stream's initial deposit or vesting total. */
export const fundedAmountOf = (draft: StreamDraft) =>
  draft.type === 'flow' ? draft.values.initialDeposit : draft.values.totalAmount;
