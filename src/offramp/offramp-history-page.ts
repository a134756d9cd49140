import { offrampHistoryPageSchema, type OfframpHistoryPage } from '@/offramp/offramp-records';
import { offrampHistoryCopy } from '@/wallet/history/activity-vocabulary';
import type { SendScope } from '@/wallet/send/send-records';

export type OfframpHistoryScope = Pick<SendScope, 'ownerId' | 'sender' | 'network'>;

/**
 * One page of the withdrawal history, checked against the wallet it was read for. A page that
 * points back to the cursor it was read with would page forever, so it is refused too.
 */
export function parseOfframpHistory(
  answer: unknown,
  scope: OfframpHistoryScope,
  signal: AbortSignal,
  cursor?: string,
): OfframpHistoryPage {
  const page = offrampHistoryPageSchema.parse(answer);
  if (
    signal.aborted ||
    page.records.some(
      (record) => record.wallet !== scope.sender || record.network !== scope.network,
    ) ||
    (cursor !== undefined && page.nextCursor === cursor)
  ) {
    throw new Error(offrampHistoryCopy.mismatch);
  }
  return page;
}
