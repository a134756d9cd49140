/*
 * Shows the wallet history as one virtualised list with search, a status filter and a period
 * filter above it. Records come in through props and filterActivityRecords narrows them to the
 * rows shown; the empty state and footer follow from that result and the paging flags. Filters,
 * search text and the pull indicator are held here, while loading, errors and paging belong to the
 * parent, which is asked for more through onLoadMore and onRetry. Two refs gate those calls: one
 * lets a single pull run at a time, the other demands a drag before each automatic page.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { Easing, FadeIn, FadeOut, LinearTransition } from 'react-native-reanimated';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { keyboardServices, type KeyboardServices } from '@/platform/keyboard';
import { AppText } from '@/design/text/app-text';
import { useLiveReducedMotion } from '@/design/text/use-live-reduced-motion';
import { colors } from '@/design/tokens/colors';
import { layout, spacing } from '@/design/tokens/spacing';
import {
  activityCopy,
  type ActivityFilter,
  type ActivityPeriod,
} from '@/wallet/history/activity-vocabulary';
import { deviceActivityLocale, type ActivityLocale } from '@/wallet/history/activity-clock';
import {
  filterActivityRecords,
  type WalletActivityRecord,
} from '@/wallet/history/activity-records';
import { ActivityEmptyState } from '@/wallet/activity/activity-empty-state';
import { ActivityFilters, ActivityTimeFilter } from '@/wallet/activity/activity-filters';
import { ActivityHistoryFooter } from '@/wallet/activity/activity-history-footer';
import {
  ActivitySearch,
  ActivitySearchButton,
  activitySearchMotion,
} from '@/wallet/activity/activity-search';
import { ActivityTransferRow } from '@/wallet/activity/activity-transfer-row';

export type ActivityScreenProps = {
  records?: readonly WalletActivityRecord[];
  loading: boolean;
  error: boolean;
  /**
   * Leaving it out removes pull to refresh. The promise is awaited, so the indicator stays until
   * it settles.
   */
  onRetry?: () => Promise<unknown>;
  hasMore: boolean;
  loadingMore: boolean;
  loadMoreError: boolean;
  onLoadMore?: () => void;
  onSendPress: () => void;
  onSelect: (record: WalletActivityRecord) => void;
  keyboard?: Pick<KeyboardServices, 'dismiss'>;
  /** The device's locale and time zone unless a test fixes them. */
  zone?: ActivityLocale;
};

export const activityListLayout = {
  endReachedThreshold: 0.3,
  // Clears the floating tab bar: step 20 plus step 4.
  bottomInset: spacing['20'] + spacing['4'],
} as const;

/**
 * One shared array for missing records: a literal default would be a new array at each render and
 * make the memo filter again.
 */
const noRecords: readonly WalletActivityRecord[] = [];

const styles = StyleSheet.create({
  fill: { flex: 1 },
  separator: { height: spacing['2'] },
});

function RowSeparator() {
  return <View style={styles.separator} />;
}

/**
 * Keys must be unique within the list, so two records may not share an intentId.
 */
const recordKey = (record: WalletActivityRecord) => record.intent.intentId;

/** The Activity tab: the merged history, searchable and filtered, paged on demand. */
export function ActivityScreen({
  records = noRecords,
  loading,
  error,
  onRetry,
  hasMore,
  loadingMore,
  loadMoreError,
  onLoadMore,
  onSendPress,
  onSelect,
  keyboard = keyboardServices,
  zone = deviceActivityLocale,
}: ActivityScreenProps) {
  const insets = useSafeAreaInsets();
  const reducedMotion = useLiveReducedMotion();
  const [status, setStatus] = useState<ActivityFilter>('all');
  const [period, setPeriod] = useState<ActivityPeriod>('all');
  const [search, setSearch] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const [pullShown, setPullShown] = useState(false);
  const [listHeight, setListHeight] = useState(0);
  // The two gates are refs, not state, because a second event can arrive before the next render
  // and must already see the new value.
  const pullRunning = useRef(false);
  const draggedSinceLoad = useRef(false);

  // The clock is read here, when the inputs change, so "Today" does not roll over by itself.
  const shown = useMemo(
    () => filterActivityRecords(records, status, search, undefined, period, zone),
    [records, status, search, period, zone],
  );
  // White space alone is no filter. Besides choosing the empty state and footer, this flag holds
  // back automatic paging.
  const filtered = status !== 'all' || period !== 'all' || search.trim() !== '';
  const hasRecords = records.length > 0;

  // Closing drops the text as well, so a hidden field does not go on filtering the list; status
  // and period stay.
  const toggleSearch = () => {
    if (searchOpen) {
      setSearch('');
      keyboard.dismiss();
    }
    setSearchOpen(!searchOpen);
  };

  // Still reachable from the empty state after the records have vanished, when the filter row is
  // gone but its state would wait for the next records.
  const clearFilters = () => {
    setStatus('all');
    setPeriod('all');
    setSearch('');
    setSearchOpen(false);
    keyboard.dismiss();
  };

  const pullToRefresh = async () => {
    // The ref is set before the first await, so a second pull returns here; finally releases it on
    // success and failure alike.
    if (!onRetry || pullRunning.current) return;
    pullRunning.current = true;
    setPullShown(true);
    try {
      await onRetry();
    } catch {
      // A failed pull only hides the indicator; the history shows its own error state.
    } finally {
      pullRunning.current = false;
      setPullShown(false);
    }
  };

  // Without the drag gate, a list too short to fill the screen could reach its end after each page
  // and load the history unasked. The flag is cleared only when a load goes out, so a blocked call
  // keeps the drag for later. After a failed page the footer's button is the way on.
  const loadOnEnd = () => {
    if (!draggedSinceLoad.current || filtered || !hasMore) return;
    if (loadingMore || loadMoreError || error || !onLoadMore) return;
    draggedSinceLoad.current = false;
    onLoadMore();
  };

  const renderItem = useCallback<ListRenderItem<WalletActivityRecord>>(
    ({ item }) => <ActivityTransferRow record={item} onSelect={onSelect} zone={zone} />,
    [onSelect, zone],
  );

  const transition = reducedMotion
    ? undefined
    : LinearTransition.duration(activitySearchMotion.duration).easing(
        Easing.bezier(...activitySearchMotion.easing),
      );

  // Math.max covers the first render, when listHeight is still 0 and the difference would be
  // negative. hasRecords stands beside filtered so that records which all drop out are reported as
  // no match, not as no history.
  const empty =
    loading || error ? null : (
      <View style={{ minHeight: Math.max(0, listHeight - activityListLayout.bottomInset) }}>
        <ActivityEmptyState
          filtered={filtered || hasRecords}
          partial={hasMore}
          onClear={clearFilters}
          onSendPress={onSendPress}
        />
      </View>
    );

  // The animated blocks share one transition, so filters and list glide when the search field
  // appears or goes. onLayout records the list's height, which sizes the empty state on the next
  // render. Only the top edge is inset here; the bottom inset goes into the list's padding, so
  // rows can scroll through that area.
  return (
    <SafeAreaView className="flex-1 bg-canvas" edges={['top']}>
      <Animated.View layout={transition}>
        <View className="gap-3 px-4 pb-3 pt-2">
          <View className="min-h-12 flex-row items-center justify-between">
            <AppText variant="authTitle" accessibilityRole="header">
              {activityCopy.title}
            </AppText>
            {hasRecords ? <ActivitySearchButton open={searchOpen} onPress={toggleSearch} /> : null}
          </View>
          {hasRecords && searchOpen ? (
            <Animated.View
              entering={reducedMotion ? undefined : FadeIn.duration(activitySearchMotion.duration)}
              exiting={
                reducedMotion ? undefined : FadeOut.duration(activitySearchMotion.exitDuration)
              }
            >
              <ActivitySearch
                value={search}
                onChange={setSearch}
                focusOnMount
                keyboard={keyboard}
              />
            </Animated.View>
          ) : null}
        </View>
      </Animated.View>
      {hasRecords ? (
        <Animated.View layout={transition}>
          <View className="flex-row gap-3 px-4 pb-3">
            <ActivityFilters selected={status} onChange={setStatus} />
            <ActivityTimeFilter selected={period} onChange={setPeriod} />
          </View>
        </Animated.View>
      ) : null}
      <Animated.View
        layout={transition}
        style={styles.fill}
        onLayout={(event: LayoutChangeEvent) => setListHeight(event.nativeEvent.layout.height)}
      >
        <FlashList
          data={shown}
          renderItem={renderItem}
          keyExtractor={recordKey}
          ItemSeparatorComponent={RowSeparator}
          ListEmptyComponent={empty}
          ListFooterComponent={
            <ActivityHistoryFooter
              hasMore={hasMore}
              loadingMore={loadingMore}
              loadMoreError={loadMoreError}
              filtered={filtered}
              hasRecords={shown.length > 0}
              disabled={error}
              onLoadMore={onLoadMore}
            />
          }
          contentContainerStyle={{
            paddingHorizontal: layout.screenHorizontalPadding,
            paddingBottom: activityListLayout.bottomInset + insets.bottom,
          }}
          // Records arriving above must not pin the rows the user is looking at.
          maintainVisibleContentPosition={{ disabled: true }}
          showsVerticalScrollIndicator={false}
          showsHorizontalScrollIndicator={false}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          onScrollBeginDrag={() => {
            // Opens the gate in loadOnEnd for one page.
            draggedSinceLoad.current = true;
          }}
          onEndReached={loadOnEnd}
          onEndReachedThreshold={activityListLayout.endReachedThreshold}
          refreshControl={
            onRetry ? (
              <RefreshControl
                refreshing={pullShown}
                onRefresh={pullToRefresh}
                tintColor={colors.accent}
                colors={[colors.accent]}
              />
            ) : undefined
          }
        />
      </Animated.View>
    </SafeAreaView>
  );
}
