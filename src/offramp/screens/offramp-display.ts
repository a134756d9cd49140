import { stellarExplorerBaseUrl } from '@/core/config/build-settings';
import { STELLAR_ASSET_DECIMALS } from '@/core/vocabulary/send-asset';
import { formatTwelveHourClock } from '@/design/text/clock-format';
import type { OfframpReview, OfframpTransfer } from '@/offramp/offramp-records';

// Amounts are written in en-US everywhere; only the exchange rate follows the device's locale.
const AMOUNT_LOCALE = 'en-US';

export const offrampDisplayLimits = {
  minFractionDigits: 2,
  maxFractionDigits: 6,
  rateFractionDigits: 6,
  visibleAccountDigits: 4,
} as const;

const decimalPattern = /^[0-9]*(?:\.[0-9]*)?$/;

// Atomic units, with any digit past the seventh dropped; anything that is no decimal counts as 0.
function atomicOf(text: string): bigint {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === '.' || !decimalPattern.test(trimmed)) return 0n;
  const [whole, fraction = ''] = trimmed.split('.');
  const kept = fraction.slice(0, STELLAR_ASSET_DECIMALS).padEnd(STELLAR_ASSET_DECIMALS, '0');
  return BigInt(whole || '0') * 10n ** BigInt(STELLAR_ASSET_DECIMALS) + BigInt(kept);
}

const groupThousands = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** Atomic USDC at 2 to 6 decimals, the seventh rounded half up, with thousands commas. */
export function formatOfframpAtomic(atomic: bigint): string {
  const { minFractionDigits, maxFractionDigits } = offrampDisplayLimits;
  const drop = 10n ** BigInt(STELLAR_ASSET_DECIMALS - maxFractionDigits);
  const rounded = (atomic + drop / 2n) / drop;
  const unit = 10n ** BigInt(maxFractionDigits);
  const fraction = (rounded % unit)
    .toString()
    .padStart(maxFractionDigits, '0')
    .replace(/0+$/, '')
    .padEnd(minFractionDigits, '0');
  return `${groupThousands((rounded / unit).toString())}.${fraction}`;
}

/**
 * The withdrawn amount: the order's own; before the order, the debit the user accepted in the
 * review (which may differ from the typed amount), else the typed amount; else 0.
 */
export function offrampSendAmount(
  transfer: Pick<OfframpTransfer, 'amountAtomic'> | null | undefined,
  review: Pick<OfframpReview, 'values' | 'quote'> | null | undefined,
): string {
  if (transfer) return formatOfframpAtomic(BigInt(transfer.amountAtomic));
  return formatOfframpAtomic(atomicOf(review?.quote?.debitAmount || review?.values.amount || ''));
}

/** A payout in the country's currency: its symbol, then exactly two decimals. */
export function formatOfframpFiat(symbol: string, amount: number): string {
  const text = new Intl.NumberFormat(AMOUNT_LOCALE, {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }).format(amount);
  return `${symbol}${text}`;
}

/** The exchange rate in the device's locale, at most six decimals. */
export function formatOfframpRate(rate: string, locale?: string): string {
  return new Intl.NumberFormat(locale, {
    maximumFractionDigits: offrampDisplayLimits.rateFractionDigits,
  }).format(Number(rate));
}

/** "1 USDC = 1,500 NGN" with the rate in the device's locale, as the review and receipt write it. */
export function offrampRateLine(asset: string, rate: string, currency: string, locale?: string) {
  return `1 ${asset} = ${formatOfframpRate(rate, locale)} ${currency}`;
}

/** Every digit with at least four digits after it becomes "*". */
export function maskOfframpAccountNumber(accountNumber: string): string {
  const digits = [...accountNumber].filter((char) => /[0-9]/.test(char)).length;
  let seen = 0;
  return [...accountNumber]
    .map((char) => {
      if (!/[0-9]/.test(char)) return char;
      seen += 1;
      return digits - seen >= offrampDisplayLimits.visibleAccountDigits ? '*' : char;
    })
    .join('');
}

/** The quote's expiry as a clock time with seconds. */
export function formatOfframpQuoteExpiry(expiresAt: string, locale?: string): string {
  return formatTwelveHourClock(
    new Date(expiresAt),
    { hour: 'numeric', minute: '2-digit', second: '2-digit' },
    locale,
  );
}

/** The order's creation time, or null when it is no valid time. */
export function formatOfframpCreatedAt(createdAt: string | undefined, locale?: string) {
  if (!createdAt) return null;
  const time = new Date(createdAt);
  if (Number.isNaN(time.getTime())) return null;
  return formatTwelveHourClock(time, { dateStyle: 'medium', timeStyle: 'short' }, locale);
}

/** The burn's explorer page; the hash is one path segment, so an order cannot steer the path. */
export function offrampExplorerUrl(hash: string, baseUrl: string = stellarExplorerBaseUrl) {
  return `${baseUrl}/explorer/public/tx/${encodeURIComponent(hash)}`;
}
