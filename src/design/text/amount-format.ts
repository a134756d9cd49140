export const unavailableAmountText = 'Unavailable';

const tokenAmountPattern = /^[0-9]+(?:\.[0-9]+)?$/;
const DISPLAY_SCALE = 10000n;
const DISPLAY_DECIMALS = 4;

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function formatAtDisplayDecimals(amount: string | null, halfUp: boolean): string {
  if (amount === null || !tokenAmountPattern.test(amount)) return unavailableAmountText;
  const [whole, fraction = ''] = amount.split('.');
  const kept = fraction.slice(0, DISPLAY_DECIMALS).padEnd(DISPLAY_DECIMALS, '0');
  const roundUp =
    halfUp && fraction.length > DISPLAY_DECIMALS && fraction[DISPLAY_DECIMALS] >= '5' ? 1n : 0n;
  const scaled = BigInt(whole) * DISPLAY_SCALE + BigInt(kept) + roundUp;
  const decimals = (scaled % DISPLAY_SCALE).toString().padStart(DISPLAY_DECIMALS, '0');
  return `${groupThousands((scaled / DISPLAY_SCALE).toString())}.${decimals}`;
}

/** A decimal token amount at four decimals, rounded half-up, with thousands separators. */
export function formatTokenAmount(amount: string | null): string {
  return formatAtDisplayDecimals(amount, true);
}

/**
 * The same, rounded down: a spendable figure never reads above what it allows, so an amount
 * typed as shown always fits.
 */
export function formatSpendableAmount(amount: string | null): string {
  return formatAtDisplayDecimals(amount, false);
}

export const formatWalletBalance = formatTokenAmount;

const shortAddressLimits = {
  wholeUpTo: 14,
  edge: 6,
} as const;

/** First and last six characters around "…"; short addresses stay whole. */
export function shortenWalletAddress(address: string): string {
  if (address.length <= shortAddressLimits.wholeUpTo) return address;
  const { edge } = shortAddressLimits;
  return `${address.slice(0, edge)}…${address.slice(-edge)}`;
}
