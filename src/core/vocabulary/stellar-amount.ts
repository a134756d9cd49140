import { STELLAR_ASSET_DECIMALS } from '@/core/vocabulary/send-asset';

const STELLAR_UNIT = 10n ** BigInt(STELLAR_ASSET_DECIMALS);

// What can still grow into a 7-decimal amount while it is being typed.
const typedAmountPattern = new RegExp(`^\\d*(\\.\\d{0,${STELLAR_ASSET_DECIMALS}})?$`);

/**
 * The amount in a typed or pasted text, with the spaces around it dropped. A decimal keypad may
 * type a comma for the point, so a lone comma in a text without a point reads as one; commas
 * beside a point, or two and more of them, group thousands and are dropped.
 */
export function decimalPointText(text: string): string {
  const trimmed = text.trim();
  const commas = trimmed.split(',').length - 1;
  if (commas === 1 && !trimmed.includes('.')) return trimmed.replace(',', '.');
  return trimmed.replace(/,/g, '');
}

/**
 * The text an amount field takes from a change or a paste (its commas read as above), or null
 * to keep the previous one: letters and other signs never enter the field.
 */
export function acceptedAmountText(text: string): string | null {
  const pointed = decimalPointText(text);
  if (!typedAmountPattern.test(pointed)) return null;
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
