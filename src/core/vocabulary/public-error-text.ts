import { WalletAccessError } from '@/core/session/wallet-access-error';
import { SendError } from '@/core/vocabulary/send-error';

export const publicErrorTextLimits = {
  maxMessageLength: 200,
} as const;

// Line breaks, braces and brackets mark dumps (schema issues, JSON, stack traces), not sentences.
const unsafeMessagePattern = /[\r\n{}[\]]/;

/**
 * The text a screen may show for a failure: the app's coded errors always, any other short
 * single-line message as it is, and the fallback for everything else.
 */
export function publicErrorText(failure: unknown, fallback: string): string {
  if (!(failure instanceof Error)) return fallback;
  if (failure instanceof WalletAccessError || failure instanceof SendError) return failure.message;
  const { message } = failure;
  if (
    message.length >= 1 &&
    message.length <= publicErrorTextLimits.maxMessageLength &&
    !unsafeMessagePattern.test(message)
  ) {
    return message;
  }
  return fallback;
}
