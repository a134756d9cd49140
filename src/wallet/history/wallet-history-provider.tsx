import { useContext, useMemo, type ReactNode } from 'react';

import {
  mergeOfframpActivity,
  mergeStreamActivity,
  mergeWalletActivity,
} from '@/wallet/history/activity-records';
import type { CrossmintHistoryWallet } from '@/wallet/history/wallet-history-pages';
import {
  StreamActivityHistoryContext,
  WalletHistoryContext,
  type StreamActivityHistory,
  type WalletActivity,
} from '@/wallet/history/wallet-history-context';
import { useSendSession } from '@/wallet/send/send-session-context';
import type { SendScope } from '@/wallet/send/send-records';

export {
  StreamActivityHistoryContext,
  WalletHistoryContext,
  type StreamActivityHistory,
  type WalletActivity,
  type WalletHistoryState,
} from '@/wallet/history/wallet-history-context';

export type WalletHistoryProviderProps = {
  children: ReactNode;
  scope: SendScope | null;
  getWallet: () => Promise<CrossmintHistoryWallet | null | undefined>;
};

/** The Crossmint setting's history of the send session's wallet. */
export function WalletHistoryProvider({ children }: WalletHistoryProviderProps) {
  return children;
}

export function useStreamActivityHistory(): StreamActivityHistory | null {
  return useContext(StreamActivityHistoryContext);
}

/** The user's own sends merged with the three history sources, newest first. */
export function useWalletActivity(): WalletActivity {
  const state = useContext(WalletHistoryContext);
  const session = useSendSession();
  const sendRecords = session.records;
  const scope = state?.scope ?? null;
  const records = state?.records;
  const offrampRecords = state?.offrampRecords;
  const streamRecords = state?.streamRecords;

  const merged = useMemo(() => {
    if (!scope || !records || !offrampRecords || !streamRecords) {
      return sendRecords.map((record) => ({
        ...record,
        source: 'local' as const,
        direction: 'outgoing' as const,
      }));
    }
    const withTransfers = mergeWalletActivity(sendRecords, records, scope);
    const withWithdrawals = mergeOfframpActivity(withTransfers, offrampRecords, scope);
    return mergeStreamActivity(withWithdrawals, streamRecords, scope);
  }, [sendRecords, scope, records, offrampRecords, streamRecords]);

  return {
    records: merged,
    coverageLimited: state?.coverageLimited ?? false,
    loading: state?.loading ?? false,
    error: state?.error ?? false,
    refreshing: state?.refreshing ?? false,
    hasMore: state?.hasMore ?? false,
    loadingMore: state?.loadingMore ?? false,
    loadMoreError: state?.loadMoreError ?? false,
    ...(state ? { refresh: state.refresh, loadMore: state.loadMore } : {}),
  };
}
