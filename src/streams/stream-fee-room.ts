import { parseStellarAmount } from '@/core/vocabulary/stellar-amount';
import { isAmountText, streamDraftErrors, type StreamDraft } from '@/streams/stream-draft';

const feeUnitsPattern = /^\d+$/;

/**
 * The sponsored calls a draft needs from its creation review on, each charged its fee in USDC:
 * a continuous stream is created empty and then funded, a vesting stream is one call.
 */
export const sponsoredCallsOf = (draft: StreamDraft): bigint => (draft.type === 'flow' ? 2n : 1n);

/**
 * The form's own balance message when a USDC draft's amount and the quoted maximum fee of every
 * sponsored call it still needs do not fit the USDC balance; null when they fit. An XLM draft
 * pays its fees from USDC apart from its amount, so it is not held to this here.
 */
export function feeRoomError(
  draft: StreamDraft,
  maximumFee: string,
  usdcBalance: string,
): string | null {
  if (draft.values.asset !== 'USDC') return null;
  const { amount, message } =
    draft.type === 'flow'
      ? { amount: draft.values.initialDeposit, message: streamDraftErrors.depositOverBalance }
      : { amount: draft.values.totalAmount, message: streamDraftErrors.totalOverBalance };
  if (!isAmountText(usdcBalance) || !isAmountText(amount) || !feeUnitsPattern.test(maximumFee)) {
    return message;
  }
  const needed = parseStellarAmount(amount) + BigInt(maximumFee) * sponsoredCallsOf(draft);
  return needed > parseStellarAmount(usdcBalance) ? message : null;
}
