/*
 * Shows what follows the last loaded activity: a closing note, nothing at all, or a button that
 * loads older records with any notes that belong to it. The caller owns the paging state and the
 * request.
 */
import { View } from 'react-native';

import { AppButton } from '@/design/surfaces/app-button';
import { AppText } from '@/design/text/app-text';
import { walletActivityCopy } from '@/wallet/history/wallet-activity-config';

export type ActivityHistoryFooterProps = {
  hasMore: boolean;
  loadingMore: boolean;
  loadMoreError: boolean;
  filtered: boolean;
  hasRecords: boolean;
  disabled: boolean;
  onLoadMore?: () => void;
};

/** Under the list: the history note once everything is loaded, else the older-page button. */
export function ActivityHistoryFooter({
  hasMore,
  loadingMore,
  loadMoreError,
  filtered,
  hasRecords,
  disabled,
  onLoadMore,
}: ActivityHistoryFooterProps) {
  // Without further pages the loading and error flags are not consulted. An empty list returns
  // null, so no history note stands under a list without records.
  if (!hasMore) {
    if (!hasRecords) return null;
    return (
      <AppText variant="label" tone="disabled" className="py-4 text-center">
        {walletActivityCopy.historyNote}
      </AppText>
    );
  }
  // The filter note and the load error are independent and can appear together. After an error the
  // same button and handler remain, with only the title changed to a retry.
  return (
    <View className="items-center gap-3 py-4">
      {filtered ? (
        <AppText variant="label" tone="disabled" className="text-center">
          {walletActivityCopy.partialHistory}
        </AppText>
      ) : null}
      {loadMoreError ? (
        <AppText variant="label" tone="disabled" accessibilityRole="alert" className="text-center">
          {walletActivityCopy.loadMoreFailed}
        </AppText>
      ) : null}
      <AppButton
        variant="ghost"
        title={loadMoreError ? walletActivityCopy.retryMore : walletActivityCopy.loadMore}
        loading={loadingMore}
        loadingTitle={walletActivityCopy.loadingMore}
        disabled={disabled}
        onPress={onLoadMore}
      />
    </View>
  );
}
