/*
 * Shows the wallet's streams as a filtered list of cards, or one message that explains why the
 * list is empty. Props carry the read state, while the three filter selections and the measured
 * list height are local. The filters turn the streams into the listed ones, and FlashList falls
 * back to the empty content when none are left. Whether any streams exist before filtering decides
 * where errors and notices go: beside the cards, or in place of them.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, RefreshControl, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { floatingTabBarClearance } from '@/core/navigation/tab-bar';
import { RecoverableErrorState } from '@/design/progress/recoverable-error-state';
import { AppIcon } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';
import { layout, spacing } from '@/design/tokens/spacing';
import type { LiveStream } from '@/streams/live-stream';
import { ContinuousStreamCard, VestingStreamCard } from '@/stream-screens/stream-cards';
import {
  StreamEmptyState,
  StreamRefreshStatus,
  VestingFilters,
  type StreamDirectionFilter,
  type StreamStatusFilter,
  type StreamTypeFilter,
} from '@/stream-screens/stream-list-parts';
import { StreamSkeleton } from '@/stream-screens/stream-skeletons';

export const streamsScreenCopy = {
  title: 'Streams',
  gettingReady: 'Streams are getting ready',
  gettingReadyBody:
    'You can prepare a vesting stream now. Your wallet’s streams will appear here when connected.',
  unavailable: 'Streams unavailable',
  unavailableBody: 'Your streams could not be loaded. Try again.',
  noAvailable: 'No available vesting streams',
  noMatches: 'No matching streams',
  noMatchesBody: 'Try another type, status, or direction to find your stream.',
  clearFilters: 'Clear filters',
  emptyTitle: 'Your streams start here',
  emptyBody: 'Create a stream to send payments over time. Incoming streams will appear here too.',
  emptyAction: 'Create your first stream',
  create: 'Create vesting stream',
} as const;

/**
 * The button size and gap feed both the button's own position and the list's bottom padding, so
 * the last card can scroll clear of it.
 */
export const streamsScreenLayout = {
  createButtonSize: 56,
  createButtonGap: spacing['4'],
  cardGap: spacing['3'],
} as const;

export type StreamsScreenProps = {
  streams?: readonly LiveStream[];
  loading: boolean;
  error: boolean;
  /**
   * Used when nothing is listed; a missing message falls back to the general text.
   */
  errorMessage?: string | null;
  notice?: string | null;
  refreshing: boolean;
  /**
   * Overrides everything else: streams passed along with it are not listed, and the filters and
   * create button are hidden.
   */
  unavailable: boolean;
  unavailableMessage?: string | null;
  onRefresh?: () => void;
  onCreateStream?: () => void;
  onOpenStream?: (streamId: string) => void;
};

/**
 * One shared array keeps its identity between renders. A fresh [] as the default would make the
 * memo below recompute each time.
 */
const noStreams: readonly LiveStream[] = [];

/**
 * Defined outside the screen so that its component type stays the same across renders and
 * separators are not remounted.
 */
function CardSeparator() {
  return <View style={{ height: streamsScreenLayout.cardGap }} />;
}

const streamKey = (stream: LiveStream) => stream.id;

/** The Streams tab: the wallet's streams, filtered by type, status and direction. */
export function StreamsScreen({
  streams = noStreams,
  loading,
  error,
  errorMessage,
  notice,
  refreshing,
  unavailable,
  unavailableMessage,
  onRefresh,
  onCreateStream,
  onOpenStream,
}: StreamsScreenProps) {
  const insets = useSafeAreaInsets();
  // Held here and not in the filter bar, because the bar unmounts when the streams run out and the
  // selections must outlast that.
  const [type, setType] = useState<StreamTypeFilter>('all');
  const [status, setStatus] = useState<StreamStatusFilter>('all');
  const [direction, setDirection] = useState<StreamDirectionFilter>('all');
  // Zero until the first layout event, which is why the empty content's height below is clamped at
  // zero.
  const [listHeight, setListHeight] = useState(0);

  // Counts streams before filtering, so filters that match nothing do not make the screen act as
  // if the wallet had none.
  const hasStreams = streams.length > 0;
  const firstLoad = loading && !hasStreams;
  const filtered = type !== 'all' || status !== 'all' || direction !== 'all';
  const showCreate = onCreateStream !== undefined && hasStreams && !unavailable;

  const listed = useMemo(() => {
    if (unavailable) return noStreams;
    // A stream must pass all three tests, and "all" switches its test off. Type "vesting" with the
    // other two at "all" compares the type alone.
    return streams.filter(
      (stream) =>
        (status === 'all' || stream.status === status) &&
        (direction === 'all' || stream.direction === direction) &&
        (type === 'all' || stream.streamType === type),
    );
  }, [streams, unavailable, type, status, direction]);

  const clearFilters = () => {
    setType('all');
    setStatus('all');
    setDirection('all');
  };

  // Anything that is not a flow gets the vesting card, so a new stream type would need its own
  // branch. The callback changes only with onOpenStream.
  const renderItem = useCallback<ListRenderItem<LiveStream>>(
    ({ item }) =>
      item.streamType === 'flow' ? (
        <ContinuousStreamCard stream={item} onPress={onOpenStream} />
      ) : (
        <VestingStreamCard stream={item} onPress={onOpenStream} />
      ),
    [onOpenStream],
  );

  // The first matching case wins, so the order is the priority. With no streams, an error is shown
  // before a notice, and a notice before the filter message. The result is built on each render
  // but appears only when the list has no items.
  let empty;
  if (unavailable) {
    empty = (
      <StreamEmptyState
        title={streamsScreenCopy.gettingReady}
        description={unavailableMessage || streamsScreenCopy.gettingReadyBody}
      />
    );
  } else if (firstLoad) {
    empty = <StreamSkeleton />;
  } else if (error && !hasStreams) {
    empty = (
      <RecoverableErrorState
        title={streamsScreenCopy.unavailable}
        description={errorMessage || streamsScreenCopy.unavailableBody}
        loading={refreshing}
        onRetry={() => onRefresh?.()}
      />
    );
  } else if (notice && !hasStreams) {
    empty = <StreamEmptyState title={streamsScreenCopy.noAvailable} description={notice} />;
  } else if (filtered) {
    // Reached when streams exist but none match, or when none exist and a selection remains. In
    // the second case the filter bar is hidden, so this button is the way to reset.
    empty = (
      <StreamEmptyState
        filtered
        title={streamsScreenCopy.noMatches}
        description={streamsScreenCopy.noMatchesBody}
        actionTitle={streamsScreenCopy.clearFilters}
        onAction={clearFilters}
      />
    );
  } else {
    empty = (
      <StreamEmptyState
        title={streamsScreenCopy.emptyTitle}
        description={streamsScreenCopy.emptyBody}
        actionTitle={streamsScreenCopy.emptyAction}
        onAction={onCreateStream}
      />
    );
  }

  const tabBar = floatingTabBarClearance(insets.bottom);
  const createClearance = showCreate
    ? streamsScreenLayout.createButtonSize + streamsScreenLayout.createButtonGap
    : 0;
  // The same inset pads the list and is subtracted from the empty content's height. With a list
  // 700 high and an inset of 150, the content gets 550 and the two fill 700 exactly, so an empty
  // list does not scroll without need.
  const bottomInset = tabBar + createClearance + spacing['4'];

  // The filter bar follows the unfiltered streams, so it stays usable when a selection hides every
  // card. The pull indicator is held back during the first load, when the skeleton is already on
  // screen.
  return (
    <SafeAreaView className="flex-1 bg-canvas" edges={['top']}>
      <View className="gap-3 px-4 pb-3 pt-2">
        <View className="min-h-12 flex-row items-center justify-between gap-3">
          <AppText variant="authTitle" accessibilityRole="header">
            {streamsScreenCopy.title}
          </AppText>
          {hasStreams && error ? (
            <StreamRefreshStatus onRetry={onRefresh} refreshing={refreshing} />
          ) : null}
        </View>
        {!unavailable && (hasStreams || firstLoad) ? (
          <VestingFilters
            type={type}
            onTypeChange={setType}
            status={status}
            onStatusChange={setStatus}
            direction={direction}
            onDirectionChange={setDirection}
          />
        ) : null}
        {notice && hasStreams ? (
          <AppText variant="muted" tone="disabled" accessibilityRole="alert">
            {notice}
          </AppText>
        ) : null}
      </View>
      <View
        className="flex-1"
        onLayout={(event: LayoutChangeEvent) => setListHeight(event.nativeEvent.layout.height)}
      >
        <FlashList
          data={listed}
          renderItem={renderItem}
          keyExtractor={streamKey}
          ItemSeparatorComponent={CardSeparator}
          // The empty content fills the visible list, so it stands centred above the tab bar.
          ListEmptyComponent={
            <View style={{ minHeight: Math.max(0, listHeight - bottomInset) }}>{empty}</View>
          }
          contentContainerStyle={{
            paddingHorizontal: layout.screenHorizontalPadding,
            paddingBottom: bottomInset,
          }}
          // Streams arriving above must not pin the cards the user is looking at.
          maintainVisibleContentPosition={{ disabled: true }}
          showsVerticalScrollIndicator={false}
          showsHorizontalScrollIndicator={false}
          refreshControl={
            <RefreshControl
              refreshing={refreshing && !firstLoad}
              onRefresh={() => onRefresh?.()}
              tintColor={colors.accent}
              colors={[colors.accent]}
            />
          }
        />
        {showCreate ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={streamsScreenCopy.create}
            onPress={onCreateStream}
            className="absolute right-4 items-center justify-center rounded-full bg-buttonPrimary active:opacity-80"
            style={{
              bottom: tabBar + streamsScreenLayout.createButtonGap,
              width: streamsScreenLayout.createButtonSize,
              height: streamsScreenLayout.createButtonSize,
            }}
          >
            <AppIcon name="plus" size={28} color={colors.text} />
          </Pressable>
        ) : null}
      </View>
    </SafeAreaView>
  );
}
