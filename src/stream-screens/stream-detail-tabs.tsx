/*
 * Shows a stream's information in two or three tabs with an underline that slides to the active
 * one. The selection is stored by name and turned into an index on each render; that index drives
 * the highlight, the underline and the panel transition, so the three can't disagree. The
 * underline also needs the measured width of the bar, which is known only after layout. The caller
 * resets the selection by giving the component a new key.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { AppStageTransition } from '@/design/progress/app-stage-transition';
import { AppIcon, type AppIconName } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { useLiveReducedMotion } from '@/design/text/use-live-reduced-motion';
import { colors } from '@/design/tokens/colors';
import type { LiveStream } from '@/streams/live-stream';
import { ContinuousStreamDetails } from '@/stream-screens/continuous-stream-details';
import { VestingAccounting } from '@/stream-screens/stream-overview-card';
import { VestingSchedule } from '@/stream-screens/vesting-schedule';
import { VestingTerms } from '@/stream-screens/vesting-terms';

export type StreamDetailTab = 'overview' | 'details' | 'withdrawals';

/**
 * The order is relied on below: Withdrawals must stay last, since it is dropped by keeping the
 * first two entries, and the panels are listed in the same order.
 */
export const streamDetailTabs: readonly {
  value: StreamDetailTab;
  label: string;
  icon: AppIconName;
}[] = [
  { value: 'overview', label: 'Overview', icon: 'view-dashboard-outline' },
  { value: 'details', label: 'Details', icon: 'text-box-outline' },
  { value: 'withdrawals', label: 'Withdrawals', icon: 'wallet-outline' },
];

export const streamDetailTabsCopy = { list: 'Stream information sections' } as const;

/**
 * The easing numbers are the two control points of a cubic Bézier curve, in the order x1, y1, x2,
 * y2.
 */
export const streamDetailTabsMotion = {
  durationMs: 220,
  easing: [0.23, 1, 0.32, 1],
} as const;

/** The tab shown: the selected one while it is listed, else Overview. */
export function activeTabIndex(
  tabs: readonly { value: StreamDetailTab }[],
  selected: StreamDetailTab,
): number {
  // findIndex gives -1 for a tab that isn't listed, and the maximum turns that into 0. With two
  // tabs, 'details' gives 1 and 'withdrawals' gives 0.
  return Math.max(
    0,
    tabs.findIndex((tab) => tab.value === selected),
  );
}

export type StreamDetailTabsProps = { stream: LiveStream; withdrawals?: ReactNode };

/** Overview, Details and, for the owner, Withdrawals. */
export function StreamDetailTabs({ stream, withdrawals }: StreamDetailTabsProps) {
  const reducedMotion = useLiveReducedMotion();
  // Holds the user's choice even while that tab is not listed, so the choice takes effect again
  // when the tab comes back.
  const [selected, setSelected] = useState<StreamDetailTab>('overview');
  // Zero until the first layout event, which gives the underline no width up to then.
  const [barWidth, setBarWidth] = useState(0);
  // Tests only that a node was passed, not what it renders: an element that draws nothing still
  // adds the tab. The panel list below uses the same test, which keeps tabs and panels equal in
  // number.
  const tabs = withdrawals ? streamDetailTabs : streamDetailTabs.slice(0, 2);
  const active = activeTabIndex(tabs, selected);
  // A bar 360 wide gives 120 per tab with three tabs, so the third starts at 240; with two tabs
  // each is 180. The tabs share the row equally through flex-1, which is what makes this division
  // match them.
  const tabWidth = barWidth / tabs.length;
  const offset = useSharedValue(active * tabWidth);

  // Runs on a tab change and also when the width per tab changes, as after rotation or when a tab
  // is added, so the underline follows in each case. Reduced motion sets the duration to 0 and it
  // moves without a slide.
  useEffect(() => {
    const [x1, y1, x2, y2] = streamDetailTabsMotion.easing;
    offset.value = withTiming(active * tabWidth, {
      duration: reducedMotion ? 0 : streamDetailTabsMotion.durationMs,
      easing: Easing.bezier(x1, y1, x2, y2),
    });
  }, [active, tabWidth, reducedMotion, offset]);

  // Reads the shared value inside the animated style, so the slide advances without a React render
  // for each frame.
  const underline = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  return (
    <View className="gap-4">
      <View
        accessibilityRole="tablist"
        accessibilityLabel={streamDetailTabsCopy.list}
        className="border-b border-divider"
        onLayout={(event: LayoutChangeEvent) => setBarWidth(event.nativeEvent.layout.width)}
      >
        <View className="flex-row">
          {tabs.map((tab, index) => {
            // Compares with the resolved index and not the stored choice, so Overview is
            // highlighted and announced as selected while it stands in for a missing tab.
            const isActive = index === active;
            return (
              <Pressable
                key={tab.value}
                accessibilityRole="tab"
                accessibilityLabel={tab.label}
                accessibilityState={{ selected: isActive }}
                onPress={() => setSelected(tab.value)}
                className="min-h-12 flex-1 flex-row items-center justify-center gap-1.5"
              >
                <AppIcon
                  name={tab.icon}
                  size={18}
                  color={isActive ? colors.accent : colors.lightGrey}
                />
                <AppText variant="muted" tone={isActive ? 'default' : 'disabled'}>
                  {tab.label}
                </AppText>
              </Pressable>
            );
          })}
        </View>
        <Animated.View
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          className="absolute bottom-0 left-0 h-0.5 bg-accent"
          style={[{ width: tabWidth }, underline]}
        />
      </View>
      <AppStageTransition activeIndex={active} variant="soft">
        {[
          stream.streamType === 'flow' ? (
            <ContinuousStreamDetails key="overview" stream={stream} />
          ) : (
            <View key="overview" className="gap-4">
              <VestingAccounting stream={stream} />
              <VestingSchedule stream={stream} />
            </View>
          ),
          <VestingTerms key="details" stream={stream} />,
          ...(withdrawals ? [<View key="withdrawals">{withdrawals}</View>] : []),
        ]}
      </AppStageTransition>
    </View>
  );
}
