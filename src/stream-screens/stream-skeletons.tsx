/*
 * Draws shimmering placeholders for the stream list and the stream detail, and holds the rule for
 * when paired amounts stack. StreamSkeleton picks one of the two placeholders by a flag. The
 * stacking hook is exported because the overview card uses the same test, which keeps the
 * placeholder and the loaded card breaking at the same window size. Each placeholder is a single
 * busy element for screen readers, with one spoken label in place of its many empty blocks.
 */
import { useWindowDimensions, View } from 'react-native';

import { ReceiptSection } from '@/design/layout/receipt-section';
import { ShimmerBlock } from '@/design/progress/shimmer-block';
import { SkeletonText } from '@/design/progress/skeleton-text';

/**
 * list and detail are spoken labels, while schedule is a visible title: the schedule section keeps
 * its real heading during loading.
 */
export const streamSkeletonCopy = {
  list: 'Loading streams',
  detail: 'Loading stream details',
  schedule: 'Schedule',
} as const;

/** Narrow windows and large type stack the detail's side-by-side pairs. */
export const streamStackLimits = { minWidth: 360, maxFontScale: 1.15 } as const;

/**
 * Reads the live window size, so components that use it render again on rotation, resizing or a
 * change of system font size.
 */
export function useStackedPairs(): boolean {
  const { width, fontScale } = useWindowDimensions();
  // Either limit is enough, and both limits themselves still count as fitting: width 360 with
  // scale 1.15 gives false, width 359 gives true, and width 400 with scale 1.2 gives true.
  return width < streamStackLimits.minWidth || fontScale > streamStackLimits.maxFontScale;
}

/**
 * Three cards in a fixed order that never changes, so the numbers serve safely as React keys.
 */
const cardPlaceholders = [0, 1, 2] as const;

export function StreamListSkeleton() {
  // The accessible wrapper groups the cards into one element, so a screen reader says "Loading
  // streams" once and reports it as busy, instead of stepping through the blocks.
  return (
    <View
      accessible
      accessibilityLabel={streamSkeletonCopy.list}
      accessibilityState={{ busy: true }}
      className="gap-3"
    >
      {cardPlaceholders.map((key) => (
        <View key={key} className="gap-3 rounded-2xl bg-skeletonSurface p-4">
          <View className="flex-row items-center gap-3">
            <ShimmerBlock className="h-8 w-8 rounded-full" />
            <View className="flex-1 gap-1">
              <SkeletonText variant="body" className="w-[128px]" />
              <SkeletonText variant="label" className="w-[96px]" />
            </View>
            <SkeletonText variant="label" className="w-16" />
          </View>
          <View className="gap-2">
            <View className="flex-row justify-between">
              <SkeletonText variant="label" className="w-20" />
              <SkeletonText variant="label" className="w-16" />
            </View>
            <SkeletonText variant="pageTitle" className="w-[160px]" />
            <ShimmerBlock className="h-1.5 rounded-full" />
            <View className="flex-row justify-between">
              <SkeletonText variant="label" className="w-[96px]" />
              <SkeletonText variant="label" className="w-16" />
            </View>
          </View>
          <View className="h-px bg-divider" />
          <View className="flex-row justify-between">
            <SkeletonText variant="label" className="w-[96px]" />
            <SkeletonText variant="label" className="w-[96px] items-end" />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * A caption bar over an amount bar, standing for one secondary amount. In a row, flex-1 gives both
 * pairs equal width.
 */
function SkeletonPair() {
  return (
    <View className="flex-1 gap-1">
      <SkeletonText variant="label" className="w-20" />
      <SkeletonText variant="sectionTitle" className="w-[112px]" />
    </View>
  );
}

/**
 * Four columns, each a value over a short caption, fill the countdown row of the schedule section.
 */
const countdownPlaceholders = [0, 1, 2, 3] as const;

export function StreamDetailSkeleton() {
  // Covers the window test alone. The loaded card also stacks when an amount's text is too long,
  // which can't be known before the amounts arrive, so the layout may still change then.
  const stacked = useStackedPairs();
  // From top to bottom: a round dial, two tab captions, the amounts card, then the schedule.
  // Between the two pairs the divider turns with the layout, a vertical line in a row and a
  // horizontal one in a stack.
  return (
    <View
      accessible
      accessibilityLabel={streamSkeletonCopy.detail}
      accessibilityState={{ busy: true }}
      className="gap-6"
    >
      <ShimmerBlock
        testID="stream-dial-placeholder"
        className="h-[256px] w-[256px] self-center rounded-full"
      />
      <View className="border-b border-divider">
        <View className="flex-row">
          <View className="min-h-12 flex-1 items-center justify-center">
            <SkeletonText variant="body" className="w-20" />
          </View>
          <View className="min-h-12 flex-1 items-center justify-center">
            <SkeletonText variant="body" className="w-20" />
          </View>
        </View>
      </View>
      <View className="gap-4 rounded-2xl bg-skeletonSurface p-4">
        <View className="items-center gap-2">
          <SkeletonText variant="label" className="w-[128px]" />
          <SkeletonText variant="authTitle" className="w-[176px]" />
        </View>
        <View className="h-px bg-divider" />
        <View
          testID="stream-skeleton-pairs"
          className={stacked ? 'flex-col gap-3' : 'flex-row gap-3'}
        >
          <SkeletonPair />
          <View className={stacked ? 'h-px bg-divider' : 'w-px bg-divider'} />
          <SkeletonPair />
        </View>
      </View>
      <ReceiptSection
        title={streamSkeletonCopy.schedule}
        icon="calendar-clock"
        compact
        glass={false}
      >
        <View className="flex-row justify-between">
          {countdownPlaceholders.map((key) => (
            <View key={key} className="items-center gap-1">
              <SkeletonText variant="sectionTitle" className="w-10" />
              <SkeletonText variant="label" className="w-8" />
            </View>
          ))}
        </View>
        <View className="h-px bg-divider" />
        <ShimmerBlock className="h-2 rounded-full" />
        <View className="flex-row justify-between">
          <View className="gap-1">
            <SkeletonText variant="label" className="w-16" />
            <SkeletonText variant="muted" className="w-[96px]" />
            <SkeletonText variant="label" className="w-16" />
          </View>
          <View className="items-end gap-1">
            <SkeletonText variant="label" className="w-16" />
            <SkeletonText variant="muted" className="w-[96px]" />
            <SkeletonText variant="label" className="w-16" />
          </View>
        </View>
      </ReceiptSection>
    </View>
  );
}

/**
 * Leaving detail out gives the list placeholder.
 */
export type StreamSkeletonProps = { detail?: boolean };

export function StreamSkeleton({ detail = false }: StreamSkeletonProps) {
  // Just the chosen placeholder is mounted, so the window size is read only for the detail one.
  return detail ? <StreamDetailSkeleton /> : <StreamListSkeleton />;
}
