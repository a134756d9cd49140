import { STELLAR_ASSET_DECIMALS } from '@/core/vocabulary/send-asset';

const STELLAR_UNIT = 10n ** BigInt(STELLAR_ASSET_DECIMALS);

// What can still grow into a 7-decimal amount while it is being typed.
const typedAmountPattern = new RegExp(`^\\d*(\\.\\d{0,${STELLAR_ASSET_DECIMALS}})?$`);

// Commas that group thousands: 1 to 3 digits, then groups of exactly three, then the decimals.
const groupedThousandsPattern = /^\d{1,3}(,\d{3})+(\.\d+)?$/;

// A lone comma that can only be grouping thousands, as in 1,000 or 12,345.
const loneThousandsPattern = /^[1-9]\d{0,2},\d{3}$/;

/**
 * The amount in a typed or pasted text, with the spaces around it dropped, or null when its
 * commas make no amount. Amounts are written with commas for thousands, so a lone comma after
 * 1 to 3 digits (not led by a zero) and before exactly three groups them: a pasted 1,000 is a
 * thousand. Any other lone comma in a text without a point is the point a decimal keypad may
 * type (1,5 or 0,750); typed key by key, 1 then a comma is 1. at once, so a typed text never
 * holds such a group. Otherwise commas must group thousands, as in 1,234,567.50, so that 1,,5 or
 * 1.000,50 never reads as a larger amount than the one written.
 */
export function decimalPointText(text: string): string | null {
  const trimmed = text.trim();
  const commas = trimmed.split(',').length - 1;
  if (commas === 0) return trimmed;
  if (commas === 1 && !trimmed.includes('.')) {
    return loneThousandsPattern.test(trimmed)
      ? trimmed.replace(',', '')
      : trimmed.replace(',', '.');
  }
  return groupedThousandsPattern.test(trimmed) ? trimmed.replace(/,/g, '') : null;
}

/**
 * The text an amount field takes from a change or a paste (its commas read as above), or null
 * to keep the previous one: letters, other signs and stray commas never enter the field.
 */
export function acceptedAmountText(text: string): string | null {
  const pointed = decimalPointText(text);
  if (pointed === null || !typedAmountPattern.test(pointed)) return null;
  return pointed.startsWith('.') ? `0${pointed}` : pointed;
}

/**
 * 7-decimal text to 10^-7 units. It does not validate: callers check the
 * form first (digits, optionally "." and 1 to 7 digits).
 */
export function parseStellarAmount(text: string): bigint {
  const [whole, fraction = ''] = text.split('.');
  return BigInt(whole || '0') * STELLAR_UNIT + BigInt(fraction.padEnd(STELLAR_ASSET_DECIMALS, '0'));
}

export function formatStellarAmount(value: bigint): string {
  const sign = value < 0n ? '-' : '';
  const absolute = value < 0n ? -value : value;
  const whole = absolute / STELLAR_UNIT;
  const remainder = absolute % STELLAR_UNIT;
  if (remainder === 0n) return `${sign}${whole}`;
  const fraction = remainder.toString().padStart(STELLAR_ASSET_DECIMALS, '0').replace(/0+$/, '');
  return `${sign}${whole}.${fraction}`;
}
