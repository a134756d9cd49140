/*
 * Declares one shape for paged history sources, with separate flags for the head and for older
 * pages.
 */
import type { WalletActivityRecord } from '@/wallet/history/activity-records';

/** What each paged history source gives. */
export type HistorySourceState = {
  records: WalletActivityRecord[];
  loading: boolean;
  error: boolean;
  refreshing: boolean;
  refresh(): Promise<void>;
  hasMore: boolean;
  loadingMore: boolean;
  loadMoreError: boolean;
  loadMore(): void;
};
