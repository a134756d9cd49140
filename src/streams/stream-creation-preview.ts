import { parseStellarAmount } from '@/core/vocabulary/stellar-amount';
import { streamRateIntervals } from '@/streams/stream-action-kit';
import {
  vestingDurationSeconds,
  type ContinuousStreamDraftValues,
  type VestingStreamDraftValues,
} from '@/streams/stream-draft';

/** The farthest instant a date value holds, in milliseconds either side of the epoch. */
const MAX_DATE_MS = 8_640_000_000_000_000n;

// Instants are ISO-8601 UTC text; one past the range of dates is `null`, so a review of a
// far-off draft still opens and can say so instead of failing.
export type ContinuousStreamPreview = { fundedUntil: string | null };
export type VestingStreamPreview = { endsAt: string | null };

export type StreamCreationPreview =
  | { type: 'flow'; values: ContinuousStreamPreview }
  | { type: 'lockup'; values: VestingStreamPreview };

function instantAfter(now: Date, seconds: bigint): string | null {
  const ms = BigInt(now.getTime()) + seconds * 1000n;
  return ms > MAX_DATE_MS ? null : new Date(Number(ms)).toISOString();
}

/** Until when the initial deposit covers the rate, the remainder of a second dropped. */
export function buildContinuousPreview(
  values: ContinuousStreamDraftValues,
  now: Date = new Date(),
): ContinuousStreamPreview {
  const deposit = parseStellarAmount(values.initialDeposit);
  const rate = parseStellarAmount(values.rate);
  const fundedSeconds = (deposit * streamRateIntervals[values.rateInterval]) / rate;
  return { fundedUntil: instantAfter(now, fundedSeconds) };
}

export function buildVestingPreview(
  values: VestingStreamDraftValues,
  now: Date = new Date(),
): VestingStreamPreview {
  const duration = BigInt(values.durationValue) * vestingDurationSeconds[values.durationUnit];
  return { endsAt: instantAfter(now, duration) };
}
