/*
 * Connects the Activity screen to the wallet history, the send session and the router. History
 * state passes straight through as props, while a selected record becomes a navigation to its
 * details.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import type { WalletActivityRecord } from '@/wallet/history/activity-records';
import { useWalletActivity } from '@/wallet/history/wallet-history-provider';
import { ActivityScreen } from '@/wallet/activity/activity-screen';
import { useSendSession } from '@/wallet/send/send-session-context';

/**
 * The bracketed segment is filled by expo-router from the activityId parameter; kind is not part
 * of the path and travels as an extra parameter.
 */
export const activityDetailsPath = '/(app)/activity-details/[activityId]';

/** Where a record's details open: bank withdrawals by reference, everything else by intent id. */
export function activityDetailsParams(record: WalletActivityRecord) {
  // The kind tells the details route how to read the id. A withdrawal with reference 'order-1'
  // gives 'order-1' and 'offramp'; a stream event or fee counts as 'send'.
  return record.offramp
    ? { activityId: record.offramp.reference, kind: 'offramp' as const }
    : { activityId: record.intent.intentId, kind: 'send' as const };
}

/** The Activity tab. */
export function ActivityRoute() {
  const session = useSendSession();
  const activity = useWalletActivity();
  const router = useRouter();

  // Keeps the same callback between renders while the router is unchanged, so the screen does not
  // get a new onSelect each time.
  const openDetails = useCallback(
    (record: WalletActivityRecord) =>
      router.push({ pathname: activityDetailsPath, params: activityDetailsParams(record) }),
    [router],
  );

  return (
    <ActivityScreen
      records={activity.records}
      loading={activity.loading}
      error={activity.error}
      onRetry={activity.refresh}
      hasMore={activity.hasMore}
      loadingMore={activity.loadingMore}
      loadMoreError={activity.loadMoreError}
      onLoadMore={activity.loadMore}
      onSendPress={session.openComposer}
      onSelect={openDetails}
    />
  );
}
