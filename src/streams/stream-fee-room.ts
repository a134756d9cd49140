import { formatStellarAmount, parseStellarAmount } from '@/core/vocabulary/stellar-amount';
import {
  fundedAmountOf,
  isAmountText,
  streamDraftErrors,
  type StreamDraft,
} from '@/streams/stream-draft';

const feeUnitsPattern = /^\d+$/;

/** The sponsor's fee no balance left room for: the creation review and the top-up say it alike. */
export const streamFeeErrors = {
  feeShortfall: (fee: string) => `You need ${fee} USDC for the transaction fee.`,
  balanceUnread: 'Could not load your wallet balance.',
} as const;

/**
 * The fee message when the sponsor's fees, beside what the same USDC pays out, pass the USDC the
 * wallet holds (all in 10^-7 USDC); null when they are paid. Every sponsored call holds to it.
 */
export function feeShortfallError(
  usdcBalance: bigint,
  fees: bigint,
  feeText: string,
  spent: bigint = 0n,
): string | null {
  return spent + fees > usdcBalance ? streamFeeErrors.feeShortfall(feeText) : null;
}

export const streamFeeCopy = {
  maxFitted: (fee: string) => `Use max left ${fee} USDC for the transaction fee.`,
} as const;

/**
 * The sponsored calls a draft still needs, each charged its fee in USDC: a continuous stream is
 * created empty and then funded, a vesting stream is one call, and a created stream's deposit
 * is its last call.
 */
export const streamSponsoredCalls = { flow: 2n, lockup: 1n, funding: 1n } as const;

/** The sponsored calls a draft needs from its creation review on. */
export const sponsoredCallsOf = (draft: Pick<StreamDraft, 'type'>): bigint =>
  streamSponsoredCalls[draft.type];

/** The most those calls cost at one call's quoted maximum fee, in 10^-7 USDC; null unread. */
function feesOf(
  draft: Pick<StreamDraft, 'type'>,
  maximumFee: string | null,
  calls: bigint = sponsoredCallsOf(draft),
): bigint | null {
  if (maximumFee === null || !feeUnitsPattern.test(maximumFee)) return null;
  return BigInt(maximumFee) * calls;
}

/**
 * Why a reviewed draft cannot go on, or null when the quoted maximum fee of every sponsored call
 * it still needs (all of them at creation; the funding call alone once the stream exists), and
 * on USDC its amount, fit the wallet's USDC: the balance message for a USDC amount that is itself
 * above the balance, else how much the fees need. The fees are paid in USDC whatever the asset,
 * so an XLM draft counts its amount as nothing here, and a wallet with no USDC read holds none.
 */
export function feeRoomError(
  draft: StreamDraft,
  maximumFee: string,
  usdcBalance: string,
  calls: bigint = sponsoredCallsOf(draft),
): string | null {
  const message =
    draft.type === 'flow'
      ? streamDraftErrors.depositOverBalance
      : streamDraftErrors.totalOverBalance;
  const fees = feesOf(draft, maximumFee, calls);
  if (fees === null) return message;
  const feeText = formatStellarAmount(fees);
  const balance = isAmountText(usdcBalance) ? parseStellarAmount(usdcBalance) : null;
  if (draft.values.asset !== 'USDC') return feeShortfallError(balance ?? 0n, fees, feeText);
  const amount = fundedAmountOf(draft);
  if (balance === null || !isAmountText(amount)) return message;
  const held = parseStellarAmount(amount);
  if (held > balance) return message;
  return feeShortfallError(balance, fees, feeText, held);
}

/**
 * What "Use max" fills: the spendable balance, less on USDC the fees of the form's sponsored
 * calls once a maximum fee has been quoted. When the fees would take it all, the whole balance
 * stays, and the review says what the fees need.
 */
export function maxFundingAmount(
  draft: Pick<StreamDraft, 'type'>,
  asset: StreamDraft['values']['asset'],
  spendable: string,
  maximumFee: string | null,
): string {
  const fees = asset === 'USDC' ? feesOf(draft, maximumFee) : null;
  if (fees === null || !isAmountText(spendable)) return spendable;
  const room = parseStellarAmount(spendable) - fees;
  return room > 0n ? formatStellarAmount(room) : spendable;
}

/**
 * A USDC draft refused only for the fees of its sponsored calls, its amount lowered to what
 * "Use max" fills once those fees are known, with the fees set aside; null when the draft is not
 * refused, is over the balance itself, or the fees would take the whole balance. An XLM amount
 * leaves the USDC fees no room to gain, so it is never fitted.
 */
export function fitDraftToFees(
  draft: StreamDraft,
  maximumFee: string,
  usdcBalance: string,
): { draft: StreamDraft; fees: string } | null {
  if (draft.values.asset !== 'USDC') return null;
  const fees = feesOf(draft, maximumFee);
  if (fees === null) return null;
  const feeText = formatStellarAmount(fees);
  const refusal = feeRoomError(draft, maximumFee, usdcBalance);
  if (refusal !== streamFeeErrors.feeShortfall(feeText)) return null;
  const fitted = maxFundingAmount(draft, 'USDC', usdcBalance, maximumFee);
  if (parseStellarAmount(fitted) >= parseStellarAmount(fundedAmountOf(draft))) return null;
  return {
    draft:
      draft.type === 'flow'
        ? { type: 'flow', values: { ...draft.values, initialDeposit: fitted } }
        : { type: 'lockup', values: { ...draft.values, totalAmount: fitted } },
    fees: feeText,
  };
}
