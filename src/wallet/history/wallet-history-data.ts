import { uniqueByIntent, type WalletActivityRecord } from '@/wallet/history/activity-records';
import type { WalletHistoryPage } from '@/wallet/history/wallet-history-pages';
import { walletActivityCopy } from '@/wallet/history/wallet-activity-config';

/** What the wallet-history cache entry holds: the loaded chain of pages. */
export type WalletHistoryData = WalletHistoryPage & {
  cursors: string[];
  chainId: number;
  fetchSessionId: string;
};

/**
 * Joins a fresh head page with the loaded chain when they overlap; otherwise the head starts a
 * new chain, so older pages still in flight for the old one are dropped.
 */
export function refreshHistoryHead(
  cached: WalletHistoryData | undefined,
  head: WalletHistoryPage,
): Omit<WalletHistoryData, 'fetchSessionId'> {
  const records = uniqueByIntent(head.records);
  const headIds = new Set(records.map((record) => record.intent.intentId));
  if (
    cached &&
    head.nextCursor !== undefined &&
    cached.records.some((record) => headIds.has(record.intent.intentId))
  ) {
    const { fetchSessionId: _previous, ...chain } = cached;
    return {
      ...chain,
      records: [...records, ...cached.records.filter((r) => !headIds.has(r.intent.intentId))],
    };
  }
  return {
    records,
    ...(head.nextCursor !== undefined ? { nextCursor: head.nextCursor } : {}),
    ...(head.coverageLimited ? { coverageLimited: head.coverageLimited } : {}),
    cursors: [],
    chainId: (cached?.chainId ?? 0) + 1,
  };
}

/** Appends an older page; a cursor seen before in this chain would loop, so it is refused. */
export function appendHistoryPage(
  data: WalletHistoryData,
  page: WalletHistoryPage,
  cursor: string,
): WalletHistoryData {
  if (
    page.nextCursor !== undefined &&
    (page.nextCursor === cursor || data.cursors.includes(page.nextCursor))
  ) {
    throw new Error(walletActivityCopy.invalid);
  }
  const known = new Set(data.records.map((record) => record.intent.intentId));
  const added: WalletActivityRecord[] = [];
  for (const record of page.records) {
    if (known.has(record.intent.intentId)) continue;
    known.add(record.intent.intentId);
    added.push(record);
  }
  const { nextCursor: _old, ...rest } = data;
  return {
    ...rest,
    ...(page.nextCursor !== undefined ? { nextCursor: page.nextCursor } : {}),
    cursors: [...data.cursors, cursor],
    records: [...data.records, ...added],
  };
}
