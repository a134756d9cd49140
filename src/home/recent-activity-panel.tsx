/*
 * Draws Home's recent activity as a fixed header over a scroll area that holds a shimmer, an empty
 * state or a list of rows. `RecentActivityPanel` chooses the body from the history state and the
 * number of records, and passes the records through `recentActivityRecords` for their order and
 * limit before the list draws them. Funding guidance takes the place of the empty state or, in
 * compact form, sits above the rows. Changes in the body's layout are animated unless reduced
 * motion is on.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated, { Easing, LinearTransition } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { floatingTabBarClearance } from '@/core/navigation/tab-bar';
import { ShimmerBlock } from '@/design/progress/shimmer-block';
import { useLiveReducedMotion } from '@/design/text/use-live-reduced-motion';
import { spacing } from '@/design/tokens/spacing';
import { DashboardSectionHeader } from '@/home/dashboard-section-header';
import { homeCopy, homeMotion } from '@/home/home-copy';
import { WalletFundingGuidance, type WalletFunding } from '@/home/wallet-funding-guidance';
import { ActivityEmptyState } from '@/wallet/activity/activity-empty-state';
import { ActivityTransferRow } from '@/wallet/activity/activity-transfer-row';
import {
  filterActivityRecords,
  type WalletActivityRecord,
} from '@/wallet/history/activity-records';
import { activityCopy } from '@/wallet/history/activity-vocabulary';
import { walletActivityConfig } from '@/wallet/history/wallet-activity-config';

/** What Home reads of the activity history; a `WalletActivity` serves as it is. */
export type HomeHistoryState = {
  loading: boolean;
  error: boolean;
  refreshing?: boolean;
  onRetry?: () => void;
};

const shimmerRowCount = 7;

/** The newest records first, those without a usable date last, at most Home's limit. */
export function recentActivityRecords(
  records: readonly WalletActivityRecord[],
): WalletActivityRecord[] {
  // The cut comes after the records are put in order; slicing first would keep whichever records
  // happened to lead the input.
  return filterActivityRecords(records, 'all', '').slice(0, walletActivityConfig.recentLimit);
}

export type OutgoingSendListProps = {
  records: readonly WalletActivityRecord[];
  onSelect?: (record: WalletActivityRecord) => void;
};

/**
 * Rows are keyed by intent id, so a row keeps its identity when newer records push it down; the
 * ids must therefore be unique within the list. An empty list gives null and leaves no empty
 * container behind.
 */
export function OutgoingSendList({ records, onSelect }: OutgoingSendListProps) {
  if (records.length === 0) return null;
  return (
    <View className="gap-2">
      {records.map((record) => (
        <ActivityTransferRow key={record.intent.intentId} record={record} onSelect={onSelect} />
      ))}
    </View>
  );
}

// Filters never apply on Home, so the empty state has nothing to clear.
const clearNothing = () => undefined;

export function RecentActivityEmptyState() {
  return (
    <ActivityEmptyState
      filtered={false}
      description={activityCopy.recentEmptyBody}
      onClear={clearNothing}
    />
  );
}

/**
 * The group is a single accessible element, so a screen reader announces one loading label instead
 * of stepping through the placeholders. Index keys are enough because the rows never change order
 * or number.
 */
export function RecentActivityShimmer() {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={homeCopy.loadingActivity}
      className="gap-2"
    >
      {Array.from({ length: shimmerRowCount }, (_, row) => (
        <View
          key={row}
          className="flex-row items-center gap-3 rounded-2xl bg-quickActionBackground p-3"
        >
          <ShimmerBlock className="h-10 w-10 rounded-full" />
          <View className="flex-1 gap-2">
            <ShimmerBlock className="h-3 w-[60%] rounded-sm" />
            <ShimmerBlock className="h-3 w-[35%] rounded-sm" />
          </View>
          <View className="items-end gap-2">
            <ShimmerBlock className="h-3 w-16 rounded-sm" />
            <ShimmerBlock className="h-3 w-10 rounded-sm" />
          </View>
        </View>
      ))}
    </View>
  );
}

export type RecentActivityPanelProps = {
  funding?: WalletFunding;
  historyState?: HomeHistoryState;
  outgoingSends?: readonly WalletActivityRecord[];
  onOpenSend?: (record: WalletActivityRecord) => void;
  onViewAllActivityPress?: () => void;
};

/**
 * One shared array keeps the default prop the same object on every render, which an inline `[]`
 * would not.
 */
const noRecords: readonly WalletActivityRecord[] = [];

export function RecentActivityPanel({
  funding,
  historyState,
  outgoingSends = noRecords,
  onOpenSend,
  onViewAllActivityPress,
}: RecentActivityPanelProps) {
  const reducedMotion = useLiveReducedMotion();
  const { bottom } = useSafeAreaInsets();
  // Without a history state the panel counts as neither loading nor failed.
  const loading = historyState?.loading === true;
  const error = historyState?.error === true;
  // A failed history is not an empty one: with no records and an error the panel must not say that
  // there are no transfers.
  const empty = outgoingSends.length === 0 && !loading && !error;

  // Loading wins over records already at hand, so two known records with `loading` true still give
  // the shimmer. The last branch also serves an error without records: the guidance is withheld
  // and the list returns null, which leaves the body blank under the header.
  let body;
  if (loading) body = <RecentActivityShimmer />;
  else if (empty)
    body = funding ? <WalletFundingGuidance {...funding} /> : <RecentActivityEmptyState />;
  else
    body = (
      <View className="gap-3">
        {funding && !error ? <WalletFundingGuidance {...funding} compact /> : null}
        <OutgoingSendList records={recentActivityRecords(outgoingSends)} onSelect={onOpenSend} />
      </View>
    );

  // An undefined layout switches the transition off; otherwise moves and size changes run for
  // `changeMs` along the Bézier curve.
  const layout = reducedMotion
    ? undefined
    : LinearTransition.duration(homeMotion.changeMs).easing(Easing.bezier(...homeMotion.easing));

  return (
    <View className="flex-1 gap-2">
      <DashboardSectionHeader
        title={homeCopy.recentActivity}
        accessibilityLabel={homeCopy.viewAllActivity}
        onPress={onViewAllActivityPress}
      />
      <ScrollView
        style={styles.fill}
        nestedScrollEnabled
        showsVerticalScrollIndicator={false}
        // The tab bar floats over the scene: the last row must scroll clear of it.
        contentContainerStyle={[
          styles.grow,
          { paddingBottom: floatingTabBarClearance(bottom) + spacing['4'] },
        ]}
      >
        <Animated.View layout={layout} style={styles.grow}>
          {body}
        </Animated.View>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` lets short content fill the scroll area while longer content can still run past it
 * and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
