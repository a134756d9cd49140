/*
 * Describes stream events and their pages as zod schemas and derives the record and page types
 * from them, so types and checks stay in step. The small string schemas feed the record schema,
 * which the page schema repeats in its list. Ids and amounts stay strings, which keeps their
 * digits exact.
 */
import { z } from 'zod';

import { sendAssetSymbols, sendNetworks } from '@/core/vocabulary/send-asset';
import { isSupportedStellarRecipient } from '@/core/vocabulary/stellar-address';

/** A stream's token id: decimal without leading zeros, at most 2^32 − 1. */
export const streamTokenIdSchema = z
  .string()
  .regex(/^(?:0|[1-9][0-9]{0,9})$/, { abort: true })
  .refine((id) => BigInt(id) <= 4294967295n);

export const stellarAddressSchema = z.string().refine(isSupportedStellarRecipient);

/** Every date-time of the history sources: UTC with "Z", any fraction digits, a real date. */
export const historyDateTimeSchema = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d+)?Z$/)
  .refine((text) => isCalendarDateTime(text));

/**
 * Date.UTC rolls an impossible date over, so comparing the parts afterwards exposes it: 2027-02-30
 * becomes March 2 and is refused. Flooring the seconds lets 59.9 pass while 60 fails.
 */
function isCalendarDateTime(text: string): boolean {
  const [date, time] = text.slice(0, -1).split('T');
  const [year, month, day] = date.split('-').map(Number);
  const [hour, minute, second] = time.split(':').map((part) => Math.floor(Number(part)));
  if (hour > 23 || minute > 59 || second > 59) return false;
  const check = new Date(Date.UTC(year, month - 1, day));
  return (
    check.getUTCFullYear() === year &&
    check.getUTCMonth() === month - 1 &&
    check.getUTCDate() === day
  );
}

/**
 * Starts at 1: zero and leading zeros are refused.
 */
export const positiveAtomicSchema = z.string().regex(/^[1-9][0-9]*$/);

/**
 * amountAtomic accepts zero, unlike the fee's amountAtomic; amount takes at most seven fraction
 * digits.
 */
export const streamActivityRecordSchema = z.object({
  id: z.string().min(1),
  wallet: stellarAddressSchema,
  sender: stellarAddressSchema,
  recipient: stellarAddressSchema,
  network: z.enum(sendNetworks),
  streamId: streamTokenIdSchema,
  streamType: z.enum(['flow', 'lockup']),
  action: z.enum(['created', 'deposited', 'withdrawn']),
  asset: z.enum(sendAssetSymbols),
  amount: z.string().regex(/^[0-9]+(?:\.[0-9]{1,7})?$/),
  amountAtomic: z.string().regex(/^[0-9]+$/),
  direction: z.enum(['incoming', 'outgoing']),
  transactionHash: z.string().regex(/^[0-9a-f]{64}$/),
  occurredAt: historyDateTimeSchema,
  fee: z
    .object({
      payer: stellarAddressSchema,
      recipient: stellarAddressSchema,
      asset: z.literal('USDC'),
      amountAtomic: positiveAtomicSchema,
    })
    .optional(),
});

/** One stream event of a wallet, as the backend sends it. */
export type StreamActivityRecord = z.infer<typeof streamActivityRecordSchema>;

/**
 * One invalid record fails the whole page; nextCursor may be absent but not null or empty.
 */
export const streamActivityPageSchema = z.object({
  records: z.array(streamActivityRecordSchema),
  nextCursor: z.string().min(1).optional(),
});

export type StreamActivityPage = z.infer<typeof streamActivityPageSchema>;
