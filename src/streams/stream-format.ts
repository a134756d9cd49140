import { formatTwelveHourClock } from '@/design/text/clock-format';
import { formatStellarAmount, parseStellarAmount } from '@/core/vocabulary/stellar-amount';
import type { LiveStreamStatus } from '@/streams/live-stream';

export const streamFormatCopy = { unavailable: 'Unavailable' } as const;

export const vestingStatusLabels: Record<LiveStreamStatus, string> = {
  pending: 'Scheduled',
  paused: 'Paused',
  underfunded: 'Needs funding',
  streaming: 'Vesting',
  settled: 'Fully vested',
  canceled: 'Canceled',
  depleted: 'Fully withdrawn',
};

const amountPattern = /^(\d+)(?:\.(\d+))?$/;

/**
 * Two decimals, the third rounding half up and the rest ignored, with "," between thousands;
 * in integers, so no amount is ever rounded through a float.
 */
export function formatStreamAmount(amount: string | null | undefined): string {
  const match = amount == null ? null : amountPattern.exec(amount);
  if (!match) return streamFormatCopy.unavailable;
  const [, whole, fraction = ''] = match;
  const digits = fraction.padEnd(3, '0');
  const hundredths =
    BigInt(whole) * 100n + BigInt(digits.slice(0, 2)) + (digits[2] >= '5' ? 1n : 0n);
  const grouped = (hundredths / 100n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${grouped}.${(hundredths % 100n).toString().padStart(2, '0')}`;
}

export const formatLiveStreamAmount = formatStreamAmount;

/** Every digit, "," between thousands and at least two decimals: 2500.5 → 2,500.50. */
export function formatExactStreamAmount(amount: string): string {
  const [whole, fraction = ''] = amount.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${grouped}.${fraction.padEnd(2, '0')}`;
}

const committedAmountPattern = /^\d+(\.\d{1,7})?$/;

/**
 * An amount the user is about to commit, read as the chain will move it: 1.005 stays 1.005 and
 * 0.0000001 stays 0.0000001, where two rounded decimals would claim more or nothing.
 */
export function formatCommittedStreamAmount(amount: string | null | undefined): string {
  if (amount == null || !committedAmountPattern.test(amount)) return streamFormatCopy.unavailable;
  return formatExactStreamAmount(formatStellarAmount(parseStellarAmount(amount)));
}

function validDate(text: string | null | undefined): Date | null {
  if (text == null) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "Jan 5, 2025" in US English; the device's locale and time zone decide. */
export function formatStreamDate(text: string | null | undefined): string {
  const date = validDate(text);
  if (!date) return streamFormatCopy.unavailable;
  return date.toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' });
}

/** "3:07 PM" in US English. */
export function formatStreamTime(text: string | null | undefined): string {
  const date = validDate(text);
  if (!date) return streamFormatCopy.unavailable;
  return formatTwelveHourClock(date, { hour: 'numeric', minute: '2-digit' });
}

function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** A time of day is worth showing for today's dates and for a start and end on one day. */
export function showStreamCardTime(
  first: string | null | undefined,
  second?: string | null,
  now: Date | string | number = new Date(),
): boolean {
  const date = validDate(first);
  if (!date) return false;
  const present = new Date(now);
  if (!Number.isNaN(present.getTime()) && sameLocalDay(date, present)) return true;
  const other = validDate(second);
  return other !== null && sameLocalDay(date, other);
}

const fractionDigitsPattern = /^(\d+)(?:\.(\d+))?$/;

/**
 * A fraction as a whole percentage from 0 to 100, halves rounded up. It reads the fraction's
 * own decimal digits in integers: 0.145 × 100 in floating point is 14.4999…, which would floor
 * to 14.
 */
export function streamPercentage(fraction: number | null | undefined): number | null {
  if (fraction == null || !Number.isFinite(fraction)) return null;
  const clamped = Math.min(1, Math.max(0, fraction));
  // Only a fraction below a millionth is written with an exponent.
  const match = fractionDigitsPattern.exec(String(clamped));
  if (!match) return 0;
  const [, whole, digits = ''] = match;
  const thousandths = BigInt(whole) * 1000n + BigInt(digits.padEnd(3, '0').slice(0, 3));
  return Number((thousandths + 5n) / 10n);
}
