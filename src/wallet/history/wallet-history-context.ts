import { createContext } from 'react';

import type { WalletActivityRecord } from '@/wallet/history/activity-records';
import type { HistorySourceState } from '@/wallet/history/history-source-state';
import type { SendScope } from '@/wallet/send/send-records';

/** The loaded history of all three sources, with paging and status flags over them. */
export type WalletHistoryState = {
  records: WalletActivityRecord[];
  offrampRecords: WalletActivityRecord[];
  streamRecords: WalletActivityRecord[];
  scope: SendScope | null;
  /** Set by the Privy provider only: its wallet history covers part of the wallet's activity. */
  coverageLimited?: boolean;
  loading: boolean;
  refreshing: boolean;
  error: boolean;
  hasMore: boolean;
  loadingMore: boolean;
  loadMoreError: boolean;
  loadMore(): void;
  refresh(): Promise<void>;
};

/** The stream events alone, as the stream detail's withdrawal list reads them. */
export type StreamActivityHistory = HistorySourceState & { scope: SendScope | null };

/** The merged, newest-first list that screens show. */
export type WalletActivity = {
  records: WalletActivityRecord[];
  coverageLimited: boolean;
  loading: boolean;
  error: boolean;
  refreshing: boolean;
  hasMore: boolean;
  loadingMore: boolean;
  loadMoreError: boolean;
  refresh?: () => Promise<void>;
  loadMore?: () => void;
};

export const WalletHistoryContext = createContext<WalletHistoryState | null>(null);

export const StreamActivityHistoryContext = createContext<StreamActivityHistory | null>(null);
