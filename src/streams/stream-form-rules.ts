import type { z } from 'zod';

import { formatSpendableAmount } from '@/design/text/amount-format';
import { isAmountText } from '@/streams/stream-draft';

export const streamFormCopy = {
  available: 'Available: ',
  balanceUnavailable: 'Balance unavailable',
  useMax: 'Use max',
  paste: 'Paste',
} as const;

/**
 * The line under a funded amount: the figure funding is held to, rounded down so that typed as
 * it reads it is accepted.
 */
export function streamBalanceLine(spendable: string, asset: string): string {
  return isAmountText(spendable)
    ? `${streamFormCopy.available}${formatSpendableAmount(spendable)} ${asset}`
    : streamFormCopy.balanceUnavailable;
}

/** "Use max" is offered only for a balance that is an amount above zero. */
export const canUseMax = (balance: string) => isAmountText(balance) && /[1-9]/.test(balance);

/** Clipboard text as a receiver address, or none when nothing is left of it. */
export function pastedAddress(text: string): string | null {
  const address = text.trim().toUpperCase();
  return address === '' ? null : address;
}

export type StreamFormVerdict<F extends string> = {
  errors: Partial<Record<F, string>>;
  /** The first faulty field in the form's focus order. */
  focus: F | null;
};

/** Each issue on the field its path starts with (the last one wins), and where focus goes. */
export function streamFormVerdict<F extends string>(
  issues: readonly z.core.$ZodIssue[],
  focusOrder: readonly F[],
): StreamFormVerdict<F> {
  const errors: Partial<Record<F, string>> = {};
  for (const issue of issues) {
    const field = issue.path[0];
    if (typeof field === 'string') errors[field as F] = issue.message;
  }
  return { errors, focus: focusOrder.find((field) => errors[field] !== undefined) ?? null };
}
