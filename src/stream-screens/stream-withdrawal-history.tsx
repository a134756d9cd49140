/*
 * Draws one stream's withdrawals from the wallet-wide activity history held in context. The
 * history first has to pass an ownership check on wallet, network and stream owner; until it does,
 * or while a first load runs without an error, a skeleton is shown. Its records are then filtered
 * down to this stream, and a head above the rows reports an error or an empty result. Nothing is
 * fetched here directly: retrying and paging call the history's own refresh and loadMore, and the
 * flags it returns drive the next render.
 */
import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { isCrossmintSetting } from '@/core/config/build-configuration';
import { RecoverableErrorState } from '@/design/progress/recoverable-error-state';
import { ShimmerBlock } from '@/design/progress/shimmer-block';
import { SkeletonText } from '@/design/progress/skeleton-text';
import { AppButton } from '@/design/surfaces/app-button';
import { AppText } from '@/design/text/app-text';
import type { LiveStream } from '@/streams/live-stream';
import type { StreamWithdrawalHistoryProps } from '@/stream-screens/stream-detail-slots';
import { StreamEmptyState } from '@/stream-screens/stream-list-parts';
import { activityDetailsParams, activityDetailsPath } from '@/wallet/activity/activity-route';
import { ActivityTransferRow } from '@/wallet/activity/activity-transfer-row';
import type { WalletActivityRecord } from '@/wallet/history/activity-records';
import {
  useStreamActivityHistory,
  type StreamActivityHistory,
} from '@/wallet/history/wallet-history-provider';

/**
 * The partial texts and the empty texts are separate because a stream may have no rows merely
 * since its withdrawals sit on a page that has not been loaded.
 */
export const streamWithdrawalHistoryCopy = {
  loading: 'Loading withdrawals',
  errorTitle: 'Withdrawal history unavailable',
  errorDescription: 'Your withdrawals could not be refreshed. Try again.',
  partialTitle: 'No withdrawals in loaded history',
  partialDescription: 'Load older activity to check for earlier withdrawals.',
  emptyTitle: 'No withdrawals yet',
  emptyDescription: 'Completed withdrawals from this stream will appear here.',
  loadMoreFailed: 'Older withdrawals could not be loaded. Try again.',
  loadMore: 'Load older activity',
  retryMore: 'Retry older activity',
  loadingMore: 'Loading activity…',
} as const;

const copy = streamWithdrawalHistoryCopy;

/** The history is the owner's own, on the stream's network, so its rows may be shown. */
export function isOwnerStreamHistory(
  history: StreamActivityHistory | null,
  stream: LiveStream,
  walletAddress: string,
): history is StreamActivityHistory {
  // Optional chaining yields undefined for a null history, while a history without a scope can
  // yield null, so both values are ruled out below before the fields are read.
  const scope = history?.scope;
  return (
    scope !== undefined &&
    scope !== null &&
    scope.sender === walletAddress &&
    scope.network === stream.network &&
    stream.owner === walletAddress
  );
}

/** Withdrawals from this very stream into this wallet, in the history's order. */
export function streamWithdrawalRecords(
  records: readonly WalletActivityRecord[],
  stream: LiveStream,
  walletAddress: string,
): WalletActivityRecord[] {
  // Every condition must hold. The id is compared together with type and network, because the same
  // id can occur on a lockup and a flow stream. Wallet and recipient are both checked, so an event
  // listed for this wallet but paid to someone else is dropped.
  return records.filter(({ stream: event }) => {
    // Records that carry no stream event are skipped here, which also lets the checks below read
    // its fields.
    if (!event) return false;
    return (
      event.action === 'withdrawn' &&
      event.streamId === stream.id &&
      event.streamType === stream.streamType &&
      event.wallet === walletAddress &&
      event.recipient === walletAddress &&
      event.network === stream.network
    );
  });
}

/**
 * Constant keys for two identical rows that are never reordered.
 */
const placeholderRows = [0, 1] as const;

/**
 * The outer view is a single accessible element, so a screen reader announces one busy "Loading
 * withdrawals" and not the separate shimmer blocks.
 */
function WithdrawalHistorySkeleton() {
  return (
    <View
      accessible
      accessibilityLabel={copy.loading}
      accessibilityState={{ busy: true }}
      className="gap-3"
    >
      {placeholderRows.map((key) => (
        <View
          key={key}
          className="flex-row items-center gap-3 rounded-xl border border-divider px-4 py-3"
        >
          <ShimmerBlock className="h-10 w-10 rounded-full" />
          <View className="flex-1 gap-1">
            <View className="flex-row justify-between">
              <SkeletonText variant="body" className="w-[112px]" />
              <SkeletonText variant="label" className="w-16" />
            </View>
            <View className="flex-row justify-between">
              <SkeletonText variant="label" className="w-[96px]" />
              <SkeletonText variant="label" className="w-20" />
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

/** The Withdrawals tab: this stream's withdrawals into the owner's wallet. */
export function StreamWithdrawalHistory({ stream, walletAddress }: StreamWithdrawalHistoryProps) {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on every render.
  const history = useStreamActivityHistory();
  const router = useRouter();

  // The ownership check comes first, as it also narrows history to non-null for everything after
  // it. A history that is loading and has an error passes through, so a failed first page reaches
  // the retry state and not endless placeholders.
  if (!isOwnerStreamHistory(history, stream, walletAddress) || (history.loading && !history.error))
    return <WithdrawalHistorySkeleton />;

  const rows = streamWithdrawalRecords(history.records, stream, walletAddress);
  // Only the Crossmint setting's details screen can show a stream event.
  const openDetails = isCrossmintSetting()
    ? (record: WalletActivityRecord) =>
        router.push({ pathname: activityDetailsPath, params: activityDetailsParams(record) })
    : undefined;

  // At most one head is shown. The error is tested before the empty case, so a failed load with no
  // rows is not described as having no withdrawals.
  let head = null;
  if (history.error) {
    head = (
      <RecoverableErrorState
        title={copy.errorTitle}
        description={copy.errorDescription}
        loading={history.refreshing}
        onRetry={() => void history.refresh()}
      />
    );
  } else if (rows.length === 0) {
    // Example: with only stream 8 loaded and hasMore true, stream 7 gets the partial text, which
    // points to the button below.
    head = (
      <StreamEmptyState
        icon="wallet-outline"
        title={history.hasMore ? copy.partialTitle : copy.emptyTitle}
        description={history.hasMore ? copy.partialDescription : copy.emptyDescription}
      />
    );
  }

  // Rows are drawn under the error head too, so a failed refresh does not take away what was
  // loaded. The paging button depends on hasMore and not on the row count, which lets a user with
  // no rows yet go on to older pages. It is disabled while the history has an error, leaving the
  // head's retry as the way forward.
  return (
    <View className="gap-3">
      {head}
      {rows.map((record) => (
        <ActivityTransferRow key={record.intent.intentId} record={record} onSelect={openDetails} />
      ))}
      {history.loadMoreError ? (
        <AppText variant="muted" tone="danger" accessibilityRole="alert" className="text-center">
          {copy.loadMoreFailed}
        </AppText>
      ) : null}
      {history.hasMore ? (
        <AppButton
          variant="ghost"
          title={history.loadMoreError ? copy.retryMore : copy.loadMore}
          loading={history.loadingMore}
          loadingTitle={copy.loadingMore}
          disabled={history.error}
          onPress={() => history.loadMore()}
        />
      ) : null}
    </View>
  );
}
