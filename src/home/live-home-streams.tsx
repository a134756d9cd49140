/*
 * Turns the state of the live stream list into Home's strip of active streams. A pure selection
 * step filters and caps the streams and picks one of four views; the component then draws that
 * view as nothing, a notice with a retry button, a placeholder, or cards. Cards win over errors,
 * so a failed refresh leaves usable streams on screen. The selection step works on plain state and
 * calls no hooks, so it can run without rendering.
 */
import { Pressable, ScrollView, View } from 'react-native';
import Animated, { Easing, FadeIn, FadeOut, LinearTransition } from 'react-native-reanimated';

import { AppSpinner } from '@/design/surfaces/app-spinner';
import { AppIcon } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { useLiveReducedMotion } from '@/design/text/use-live-reduced-motion';
import { colors } from '@/design/tokens/colors';
import { DashboardSectionHeader } from '@/home/dashboard-section-header';
import { homeMotion } from '@/home/home-copy';
import {
  HomeStreamCard,
  HomeStreamsPlaceholder,
  homeStreamCardSize,
} from '@/home/home-stream-card';
import type { LiveStream, LiveStreamStatus } from '@/streams/live-stream';
import { useLiveStreams, type LiveStreamsState } from '@/streams/use-live-streams';

export const homeStreamsCopy = {
  title: 'Active streams',
  viewAll: 'View all streams',
  offlineTitle: 'You’re offline',
  offlineBody: 'Reconnect to see your streams.',
  failedTitle: 'Couldn’t load streams',
  failedBody: 'Try refreshing in a moment.',
  retry: 'Retry streams',
} as const;

export const homeStreamsLimits = { cards: 5 } as const;

/**
 * These statuses alone do not drop a stream: an incoming one stays while it still holds a
 * withdrawable amount.
 */
const finishedStatuses: ReadonlySet<LiveStreamStatus> = new Set([
  'depleted',
  'canceled',
  'settled',
]);
/**
 * Accepts "12" and "0.50"; rejects an empty string, "-1", ".5", "1." and "1e3".
 */
const decimalAmount = /^\d+(?:\.\d+)?$/;

// Decimal text above zero: well formed, with a non-zero digit somewhere.
function isPositiveAmount(amount: string | null | undefined): boolean {
  // The amount stays text, so a long decimal loses no precision to a number conversion. "0.00"
  // fits the pattern but fails the digit test; "0.01" passes both.
  return amount != null && decimalAmount.test(amount) && /[1-9]/.test(amount);
}

/** Still worth a card: not finished, or incoming with something left to withdraw. */
export function isActiveHomeStream(stream: LiveStream): boolean {
  if (!finishedStatuses.has(stream.status)) return true;
  // A settled incoming stream with "2.5" left is kept and one with "0" or null is dropped. A
  // finished outgoing stream is dropped whatever its amount.
  return stream.direction === 'incoming' && isPositiveAmount(stream.withdrawableAmount);
}

export type HomeStreamsView =
  | { kind: 'hidden' }
  | { kind: 'notice' }
  | { kind: 'loading' }
  | { kind: 'cards'; streams: LiveStream[] };

/** What the strip shows for a state of the live list; the list keeps its own order. */
export function homeStreamsView(
  state: Pick<
    LiveStreamsState,
    'streams' | 'loading' | 'error' | 'unavailableMessage' | 'failedCount' | 'refreshing'
  >,
): HomeStreamsView {
  // Filtering has to come before the cap. With seven streams whose first three are finished, this
  // gives four cards; capping first would leave two.
  const streams = state.streams.filter(isActiveHomeStream).slice(0, homeStreamsLimits.cards);
  if (streams.length > 0) return { kind: 'cards', streams };
  // Reached only without an active stream. It is tested before loading, so a retry keeps the
  // notice and its busy button in place instead of swapping them for the placeholder.
  if (state.error || state.unavailableMessage || state.failedCount > 0 || state.refreshing) {
    return { kind: 'notice' };
  }
  // Hidden covers a list that is idle, free of errors and without active streams, so Home shows no
  // empty section.
  return state.loading ? { kind: 'loading' } : { kind: 'hidden' };
}

export type HomeStreamsNoticeProps = {
  offline: boolean;
  refreshing: boolean;
  onRetry: () => void;
};

/**
 * Offline takes precedence over failure: it changes the icon and both texts and removes the retry
 * button. While refreshing, the button is disabled and shows a spinner, which prevents a second
 * press from starting another refresh.
 */
export function HomeStreamsNotice({ offline, refreshing, onRetry }: HomeStreamsNoticeProps) {
  return (
    <View className="min-h-[64px] flex-row items-center gap-3 rounded-2xl bg-quickActionBackground px-4 py-3">
      <AppIcon name={offline ? 'wifi-off' : 'waves'} size={22} color={colors.lightGrey} />
      <View className="flex-1" accessible accessibilityLiveRegion="polite">
        <AppText variant="label">
          {offline ? homeStreamsCopy.offlineTitle : homeStreamsCopy.failedTitle}
        </AppText>
        <AppText variant="muted" tone="soft">
          {offline ? homeStreamsCopy.offlineBody : homeStreamsCopy.failedBody}
        </AppText>
      </View>
      {offline ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={homeStreamsCopy.retry}
          accessibilityState={{ busy: refreshing, disabled: refreshing }}
          disabled={refreshing}
          onPress={onRetry}
          className="h-[44px] w-[44px] items-center justify-center active:opacity-70"
        >
          {refreshing ? (
            <AppSpinner size={16} color={colors.accent} />
          ) : (
            <AppIcon name="refresh" size={22} color={colors.accent} />
          )}
        </Pressable>
      )}
    </View>
  );
}

export type LiveHomeStreamsProps = {
  onOpen: (streamId: string) => void;
  onViewAll: () => void;
};

/**
 * Built once at module level, since the curve does not depend on props or state.
 */
const cardEasing = Easing.bezier(...homeMotion.easing);

/** Home's "Active streams": up to five cards, a skeleton while the list loads, or a notice. */
export function LiveHomeStreams({ onOpen, onViewAll }: LiveHomeStreamsProps) {
  const live = useLiveStreams();
  const reducedMotion = useLiveReducedMotion();
  const view = homeStreamsView(live);
  // Both hooks have already run here. Returning before them would change the hook order between
  // renders, which React forbids.
  if (view.kind === 'hidden') return null;

  // Reduced motion spreads an empty object, so the container gets no animation props. Otherwise
  // the placeholder appears without a fade, while a strip that mounts with cards or a notice fades
  // in.
  const motion = reducedMotion
    ? {}
    : {
        entering: view.kind === 'loading' ? undefined : FadeIn.duration(homeMotion.changeMs),
        exiting: FadeOut.duration(homeMotion.exitMs),
        layout: LinearTransition.duration(homeMotion.changeMs).easing(cardEasing),
      };

  let content;
  if (view.kind === 'notice') {
    content = (
      <HomeStreamsNotice
        offline={live.offline}
        refreshing={live.refreshing}
        onRetry={() => void live.refresh()}
      />
    );
  } else {
    // A cards view holds at least one stream, so index 0 exists. A lone card needs no scroller;
    // with two or more, the snap interval is card width plus gap, so scrolling comes to rest at
    // the start of a card.
    let slot;
    if (view.kind === 'loading') slot = <HomeStreamsPlaceholder />;
    else if (view.streams.length === 1)
      slot = <HomeStreamCard stream={view.streams[0]} onPress={onOpen} />;
    else
      slot = (
        <ScrollView
          testID="home-streams-scroller"
          horizontal
          showsHorizontalScrollIndicator={false}
          decelerationRate="fast"
          snapToInterval={homeStreamCardSize.width + homeStreamCardSize.gap}
          contentContainerStyle={{ gap: homeStreamCardSize.gap }}
        >
          {view.streams.map((stream) => (
            <HomeStreamCard key={stream.id} stream={stream} onPress={onOpen} />
          ))}
        </ScrollView>
      );
    // The fixed height is shared by placeholder, single card and scroller, so content below does
    // not jump when loading ends.
    content = (
      <>
        <DashboardSectionHeader
          title={homeStreamsCopy.title}
          accessibilityLabel={homeStreamsCopy.viewAll}
          onPress={onViewAll}
        />
        <View style={{ height: homeStreamCardSize.height }}>{slot}</View>
      </>
    );
  }

  return (
    <Animated.View {...motion} className="gap-2">
      {content}
    </Animated.View>
  );
}
