/*
 * Renders the floating tab bar with hand-made navigator props and checks its geometry,
 * accessibility and press handling. Two pure helpers, the estimated track width and the clearance,
 * are tested by numbers, the second against the styles actually drawn. The reanimated mock lets a
 * test switch reduced motion on, and the switch is turned off again after each test.
 */
import type { BottomTabBarProps } from 'expo-router/tabs';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Animated from 'react-native-reanimated';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import {
  estimatedTrackWidth,
  floatingTabBarClearance,
  FloatingTabBar,
} from '@/core/navigation/tab-bar';
import { setMockReducedMotion } from '@/testing/mocks/reanimated-reduced-motion';

// The factory loads its helper with requireActual because Jest hoists this call above the imports,
// where imported names are not ready yet.
jest.mock('react-native-reanimated', () =>
  jest.requireActual('@/testing/mocks/reanimated-reduced-motion').reanimatedWithReducedMotion(),
);

/**
 * Each route carries its own name as a parameter, so a test can tell whose parameters reached
 * navigate.
 */
const routes = ['home', 'activity', 'streams', 'settings'].map((name) => ({
  key: `${name}-key`,
  name,
  params: { from: name },
}));

/**
 * The prevent argument makes emit return an event that a listener has already cancelled. Extra
 * routes go after the four tabs, so index 4 focuses the first of them.
 */
function barProps(focused: number, prevent = false, extraRoutes: typeof routes = []) {
  const emit = jest.fn(() => ({ defaultPrevented: prevent }));
  const navigate = jest.fn();
  const allRoutes = [...routes, ...extraRoutes];
  const props = {
    state: { index: focused, routes: allRoutes, key: 'tabs', routeNames: [], type: 'tab' },
    navigation: { emit, navigate },
    descriptors: Object.fromEntries(allRoutes.map((route) => [route.key, { options: {} }])),
    insets: { top: 0, right: 0, bottom: 34, left: 0 },
  } as unknown as BottomTabBarProps;
  return { props, emit, navigate };
}

// Read from the animated component itself: it strips its transition settings from what it draws.
function pillStyle() {
  const pill = screen
    .UNSAFE_getAllByType(Animated.View)
    .find((view) => view.props.testID === 'tab-bar-pill');
  return StyleSheet.flatten(pill?.props.style) as {
    width: number;
    opacity: number;
    transform: { translateX: number }[];
    transitionDuration: number;
  };
}

// The setting outlives a single test, so leaving it on would change the durations seen by later
// ones.
afterEach(() => setMockReducedMotion(false));

describe('estimatedTrackWidth', () => {
  // At 390 px the bar is capped at 320, and 320 - 8 - 2 = 310. The cap stops applying below 368,
  // so 360 gives 360 - 48 - 10 = 302. At 40 the sum is negative and is raised to 0.
  it.each([
    [390, 310],
    [368, 310],
    [360, 302],
    [320, 262],
    [40, 0],
  ])('a %i px window gives a %i px track', (windowWidth, track) => {
    expect(estimatedTrackWidth(windowWidth)).toBe(track);
  });
});

describe('floatingTabBarClearance', () => {
  it('covers the strip as drawn: its paddings, the bar around the buttons and the inset', () => {
    render(<FloatingTabBar {...barProps(0).props} />);
    const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, number>;
    const root = screen.toJSON() as ReactTestRendererJSON;
    const strip = flat(root.props.style);
    const barStyle = flat((root.children?.[0] as ReactTestRendererJSON).props.style);
    const button = flat(screen.getAllByRole('tab')[0].props.style);
    // Adds up to 8 + (34 + 12) + 8 + 2 + 48 = 112, taken from the rendered styles so that a style
    // changed without the helper fails.
    const drawn =
      strip.paddingTop +
      strip.paddingBottom +
      2 * barStyle.padding +
      2 * barStyle.borderWidth +
      button.minHeight;
    expect(floatingTabBarClearance(34)).toBe(drawn);
    // The clearance is measured from the screen's bottom edge, so the sum holds only while the
    // strip is anchored there.
    expect(strip.bottom).toBe(0);
  });
});

describe('FloatingTabBar', () => {
  it('places the pill under the focused tab before the first layout', () => {
    // The test window is 750 px wide, so the bar is capped at 320 px.
    render(<FloatingTabBar {...barProps(2).props} />);
    // No layout event has fired, so the estimate applies: 310 / 4 = 77.5 px per slot, and the
    // third tab starts at 155.
    expect(pillStyle()).toMatchObject({
      width: 310 / 4,
      opacity: 1,
      transform: [{ translateX: 2 * (310 / 4) }],
    });
  });

  it('follows the measured track width once laid out', () => {
    render(<FloatingTabBar {...barProps(1).props} />);
    // The test renderer computes no layout, so the event is sent by hand; 200 / 4 = 50 puts the
    // second tab at 50.
    fireEvent(screen.getByTestId('tab-bar-track'), 'layout', {
      nativeEvent: { layout: { width: 200, height: 48, x: 0, y: 0 } },
    });
    expect(pillStyle()).toMatchObject({ width: 50, transform: [{ translateX: 50 }] });
  });

  it('hides the pill when the focused route has no button, and draws buttons only for known tabs', () => {
    // The name is absent from the tab table, so this route gets no button although it is the
    // focused one.
    const hidden = [{ key: 'hidden-key', name: 'wallet-secret', params: { from: 'x' } }];
    render(<FloatingTabBar {...barProps(4, false, hidden).props} />);
    expect(pillStyle().opacity).toBe(0);
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(screen.queryByRole('tab', { selected: true })).toBeNull();
  });

  it('announces each button as a tab with its label, the focused one as selected', () => {
    render(<FloatingTabBar {...barProps(0).props} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Activities',
      'Stream',
      'Settings',
    ]);
    expect(screen.getByRole('tab', { selected: true })).toHaveProp('accessibilityLabel', 'Home');
  });

  it('navigates to another tab with its parameters, and does nothing more for the focused one', () => {
    const { props, emit, navigate } = barProps(0);
    render(<FloatingTabBar {...props} />);

    fireEvent.press(screen.getByRole('tab', { name: 'Stream' }));
    // Pressing must emit before navigating, since a listener gets its chance to cancel through
    // this event.
    expect(emit).toHaveBeenLastCalledWith({
      type: 'tabPress',
      target: 'streams-key',
      canPreventDefault: true,
    });
    expect(navigate).toHaveBeenCalledWith('streams', { from: 'streams' });

    // Forgets the earlier call to streams, which would otherwise fail the check that the focused
    // tab does not navigate.
    navigate.mockClear();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(emit).toHaveBeenLastCalledWith(expect.objectContaining({ target: 'home-key' }));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('stays put when a listener cancels the press; a long press only emits its event', () => {
    const { props, emit, navigate } = barProps(0, true);
    render(<FloatingTabBar {...props} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    fireEvent(screen.getByRole('tab', { name: 'Activities' }), 'longPress');
    expect(navigate).not.toHaveBeenCalled();
    // The match is exact: a long press event carries no canPreventDefault, as nothing follows that
    // could be cancelled.
    expect(emit).toHaveBeenLastCalledWith({ type: 'tabLongPress', target: 'activity-key' });
  });

  it('prefers a text tab-bar label option over the built-in label', () => {
    const { props } = barProps(0);
    // Set before rendering, as the bar reads the label from the descriptors while it draws.
    props.descriptors['home-key'].options.tabBarLabel = 'Start';
    render(<FloatingTabBar {...props} />);
    expect(screen.getByRole('tab', { name: 'Start' })).toBeTruthy();
  });

  it.each([
    [false, 240],
    [true, 0],
  ])('with reduce motion %s the pill moves over %i ms', (reduced, duration) => {
    // Must come before render, so the first draw already uses the chosen setting.
    setMockReducedMotion(reduced);
    render(<FloatingTabBar {...barProps(1).props} />);
    expect(pillStyle().transitionDuration).toBe(duration);
  });
});
