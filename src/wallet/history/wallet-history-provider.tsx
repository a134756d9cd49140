/*
 * Joins the user's own send records with the history held in context, and feeds loaded history
 * back to the send session. Both directions go through the send session: the reconciliation hook
 * calls it from an effect and returns nothing, while the activity hook reads its records and
 * merges them during render. The merged list is derived on each change of its inputs and is not
 * stored anywhere else.
 */
import { useContext, useEffect, useMemo } from 'react';

import {
  mergeOfframpActivity,
  mergeStreamActivity,
  mergeWalletActivity,
} from '@/wallet/history/activity-records';
import type { WalletHistoryData } from '@/wallet/history/wallet-history-data';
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

/**
 * Hands the loaded wallet history to the send session, which retires confirmed sends the
 * history now lists. Never while the history is in error or the session is busy.
 */
export function useJournalReconciliation(
  scope: SendScope | null,
  query: { data?: WalletHistoryData; isError: boolean },
) {
  const { busy, records: sendRecords, reconcileHistory } = useSendSession();
  const data = query.data;
  const failed = query.isError;
  // The effect body does not read sendRecords, but they are a dependency so that a changed send
  // list is checked again against history that is already loaded.
  useEffect(() => {
    // A query can still hold data from an earlier load while it is in error, so having data is not
    // enough and the error flag is tested as well.
    if (!scope || !data || busy || failed) return;
    void reconcileHistory(data.records, scope);
  }, [scope, data, failed, busy, sendRecords, reconcileHistory]);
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
    // Until the scope and all three sources are there, the local sends stand alone, marked as
    // outgoing. An empty array is truthy, so a source that loaded with no entries does not hold
    // back the merge.
    if (!scope || !records || !offrampRecords || !streamRecords) {
      return sendRecords.map((record) => ({
        ...record,
        source: 'local' as const,
        direction: 'outgoing' as const,
      }));
    }
    // Each merge takes the result of the one before, so all three must run in sequence for the
    // last list to hold every source.
    const withTransfers = mergeWalletActivity(sendRecords, records, scope);
    const withWithdrawals = mergeOfframpActivity(withTransfers, offrampRecords, scope);
    return mergeStreamActivity(withWithdrawals, streamRecords, scope);
  }, [sendRecords, scope, records, offrampRecords, streamRecords]);

  // Without a history state the flags fall back to false and refresh and loadMore are left out
  // altogether, so a caller must check that they exist.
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
