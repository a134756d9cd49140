/*
 * Draws a floating tab bar over the bottom of the screen, with a pill that slides under the
 * focused tab. Routes from the navigator are filtered by the tab table, and the pill's width and
 * offset follow from the track width divided by the number of buttons. That width is estimated
 * from the window until layout reports the real one. Presses go back to the navigator as events
 * first, and navigation follows only if no listener cancels. The layout measures feed both the
 * styles and the clearance helper, so change them in one place.
 */
import type { BottomTabBarProps } from 'expo-router/tabs';
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { useReducedMotion } from 'react-native-reanimated';

import { AppIcon, type AppIconName } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';
import { radii } from '@/design/tokens/radii';

/**
 * Caps the bar on wide windows; the estimate and the bar's style both read it and must agree, or
 * the pill would jump at first layout.
 */
export const tabBarLayout = { maxWidth: 320 } as const;

// Strip and bar measures; the estimated track width before layout is derived from them.
export const tabBarMetrics = {
  stripHorizontalPadding: 24,
  stripTopPadding: 8,
  stripBottomGap: 12,
  barPadding: 4,
  barBorder: 1,
  buttonMinHeight: 48,
  iconSize: 20,
} as const;

export const tabBarTiming = {
  pillMs: 240,
  pressMs: 120,
  pressedOpacity: 0.7,
  pressedScale: 0.97,
} as const;

/**
 * What a button shows; the icon is swapped for selectedIcon while its tab has focus.
 */
export type TabBarItem = {
  readonly title: string;
  readonly icon: AppIconName;
  readonly selectedIcon: AppIconName;
  readonly label: string;
};

/** The tabs in order; only routes named here get a button. */
export const tabBarItems = {
  home: { title: 'Home', icon: 'home-outline', selectedIcon: 'home', label: 'Home' },
  activity: {
    title: 'Activities',
    icon: 'clock-outline',
    selectedIcon: 'clock',
    label: 'Activities',
  },
  streams: { title: 'Stream', icon: 'waves', selectedIcon: 'waves', label: 'Stream' },
  settings: { title: 'Settings', icon: 'cog-outline', selectedIcon: 'cog', label: 'Settings' },
} as const satisfies Record<string, TabBarItem>;

export type TabRouteName = keyof typeof tabBarItems;

/**
 * Follows the order of the table above, since string keys that are not integers keep their
 * insertion order.
 */
export const tabRouteNames = Object.keys(tabBarItems) as TabRouteName[];

function isTabRoute(name: string): name is TabRouteName {
  // Looks at own keys only, so a route named like an inherited member, such as toString, is not
  // taken for a tab.
  return Object.hasOwn(tabBarItems, name);
}

/** How far the floating bar reaches up from the screen's bottom edge; content above it stays tappable. */
export function floatingTabBarClearance(bottomInset: number): number {
  // The bar is 48 + 8 + 2 = 58 px high. With a bottom inset of 34 the clearance is 34 + 12 + 8 +
  // 58 = 112.
  const bar =
    tabBarMetrics.buttonMinHeight + 2 * tabBarMetrics.barPadding + 2 * tabBarMetrics.barBorder;
  return bottomInset + tabBarMetrics.stripBottomGap + tabBarMetrics.stripTopPadding + bar;
}

/** The track's width until the row reports its own: the bar's width less paddings and borders. */
export function estimatedTrackWidth(windowWidth: number): number {
  const bar = Math.min(
    tabBarLayout.maxWidth,
    windowWidth - 2 * tabBarMetrics.stripHorizontalPadding,
  );
  // The floor keeps a very narrow window from giving a negative width: at 40 px, 40 - 48 - 10
  // becomes 0.
  return Math.max(0, bar - 2 * tabBarMetrics.barPadding - 2 * tabBarMetrics.barBorder);
}

export type TabBarButtonProps = {
  focused: boolean;
  icon: AppIconName;
  label: string;
  onPress: () => void;
  onLongPress: () => void;
};

/**
 * One tab button with its own pressed state. Press feedback fades and shrinks the content, not the
 * Pressable, so the touch area keeps its size.
 */
export function TabBarButton({ focused, icon, label, onPress, onLongPress }: TabBarButtonProps) {
  const reducedMotion = useReducedMotion();
  const [pressed, setPressed] = useState(false);
  // Reduced motion drops the shrink entirely, while the fade remains but is applied without a
  // transition.
  const scale = pressed && !reducedMotion ? tabBarTiming.pressedScale : 1;

  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: focused }}
      onPress={onPress}
      onLongPress={onLongPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={styles.button}
    >
      <Animated.View
        pointerEvents="none"
        style={[
          styles.buttonContent,
          {
            opacity: pressed ? tabBarTiming.pressedOpacity : 1,
            transform: [{ scale }],
            transitionProperty: ['opacity', 'transform'],
            transitionDuration: reducedMotion ? 0 : tabBarTiming.pressMs,
          },
        ]}
      >
        <AppIcon
          name={icon}
          size={tabBarMetrics.iconSize}
          color={focused ? colors.accent : colors.lightGrey}
        />
        <AppText
          variant="label"
          tone={focused ? 'accent' : 'disabled'}
          className="text-center"
          numberOfLines={1}
        >
          {label}
        </AppText>
      </Animated.View>
    </Pressable>
  );
}

export function FloatingTabBar({ state, navigation, descriptors, insets }: BottomTabBarProps) {
  const reducedMotion = useReducedMotion();
  const { width: windowWidth } = useWindowDimensions();
  // Null means not laid out yet, which is different from a measured width of 0.
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);

  // Positions in this list can differ from the navigator's indexes. With routes home, hidden and
  // activity and index 2, the focused tab is second among the buttons.
  const visible = state.routes.filter((route) => isTabRoute(route.name));
  // Focus is therefore matched by key. An index outside the routes gives undefined, which matches
  // no button.
  const focusedKey = state.routes[state.index]?.key;
  const selected = visible.findIndex((route) => route.key === focusedKey);

  // The estimate lets the pill appear in place on the first frame instead of waiting for layout.
  const trackWidth = measuredWidth ?? estimatedTrackWidth(windowWidth);
  // Every button has flex 1 and the track has no gap, so equal shares line up with the buttons;
  // the check avoids dividing by zero.
  const slotWidth = visible.length > 0 ? trackWidth / visible.length : 0;
  // A focused route without a button gives -1. The pill then turns transparent but stays mounted,
  // with its offset held at 0 below.
  const pillShown = trackWidth > 0 && selected >= 0;

  return (
    <View style={[styles.strip, { paddingBottom: insets.bottom + tabBarMetrics.stripBottomGap }]}>
      <View style={styles.bar}>
        <View
          testID="tab-bar-track"
          style={styles.track}
          onLayout={(event) => setMeasuredWidth(event.nativeEvent.layout.width)}
        >
          <Animated.View
            testID="tab-bar-pill"
            pointerEvents="none"
            style={[
              styles.pill,
              {
                width: Math.max(0, slotWidth),
                opacity: pillShown ? 1 : 0,
                transform: [{ translateX: Math.max(0, selected) * slotWidth }],
                transitionProperty: 'transform',
                transitionDuration: reducedMotion ? 0 : tabBarTiming.pillMs,
                transitionTimingFunction: 'ease-out',
              },
            ]}
          />
          {visible.map((route) => {
            // The cast holds because the filter above kept only names found in the table.
            const item = tabBarItems[route.name as TabRouteName];
            const focused = route.key === focusedKey;
            const option = descriptors[route.key]?.options.tabBarLabel;
            // The option may also be a render function, which this bar does not call; it falls
            // back to the built-in label.
            const label = typeof option === 'string' ? option : item.label;

            const onPress = () => {
              // Emitted even for the focused tab, so its screen can react to a repeated press, for
              // example by scrolling to the top.
              const event = navigation.emit({
                type: 'tabPress',
                target: route.key,
                canPreventDefault: true,
              });
              // Checked after emit, because listeners set defaultPrevented while the event is
              // being delivered.
              if (!focused && !event.defaultPrevented) {
                navigation.navigate(route.name, route.params);
              }
            };
            const onLongPress = () => {
              navigation.emit({ type: 'tabLongPress', target: route.key });
            };

            return (
              <TabBarButton
                key={route.key}
                focused={focused}
                icon={focused ? item.selectedIcon : item.icon}
                label={label}
                onPress={onPress}
                onLongPress={onLongPress}
              />
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * The strip is taken out of the layout flow, so screens must leave room for it themselves. The
 * pill is absolute within the track for a similar reason: as a row item it would take space from
 * the buttons.
 */
const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1,
    backgroundColor: colors.transparent,
    paddingHorizontal: tabBarMetrics.stripHorizontalPadding,
    paddingTop: tabBarMetrics.stripTopPadding,
  },
  bar: {
    width: '100%',
    maxWidth: tabBarLayout.maxWidth,
    alignSelf: 'center',
    borderRadius: radii.full,
    backgroundColor: colors.tabBarSurface,
    borderWidth: tabBarMetrics.barBorder,
    borderColor: colors.divider,
    padding: tabBarMetrics.barPadding,
  },
  track: { flexDirection: 'row' },
  pill: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    borderRadius: radii.full,
    backgroundColor: colors.tabSelection,
  },
  button: {
    flex: 1,
    minHeight: tabBarMetrics.buttonMinHeight,
    borderRadius: radii.full,
    justifyContent: 'center',
  },
  buttonContent: { alignItems: 'center', justifyContent: 'center', gap: 2, padding: 4 },
});
