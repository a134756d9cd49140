/*
 * Exercises the tabs in a rendered router and the scene options as plain values. The first test
 * mounts MarvolenTabs over one-line pages, then presses a tab and follows pathname and selection.
 * The other two call tabSceneOptions directly with a width of 390, so they need no rendering and
 * no running animation.
 */
import { MarvolenTabs, tabSceneOptions } from '@/core/navigation/marvolen-tabs';
// After the tabs: the router's test helpers swap reanimated for its bare mock from here on.
import { act, fireEvent, renderRouter, screen as routerScreen } from 'expo-router/testing-library';
import { Animated, Text } from 'react-native';

// Hoisted above the imports by Jest, so the tabs already load with this mock.
jest.mock('react-native-reanimated', () =>
  jest.requireActual('@/testing/mocks/reanimated-reduced-motion').reanimatedWithReducedMotion(),
);

describe('MarvolenTabs', () => {
  const tabScreen = (title: string) =>
    function TabScreen() {
      return <Text>{`${title} screen`}</Text>;
    };

  it('opens on Home with the four tabs labelled, and switches on a press', async () => {
    const router = renderRouter(
      {
        '(tabs)/_layout': MarvolenTabs,
        '(tabs)/home': tabScreen('Home'),
        '(tabs)/activity': tabScreen('Activity'),
        '(tabs)/streams': tabScreen('Streams'),
        '(tabs)/settings': tabScreen('Settings'),
      },
      { initialUrl: '/home' },
    );
    expect(await routerScreen.findByText('Home screen')).toBeVisible();
    // Labels and route names differ: the route activity is labelled Activities, and streams is
    // labelled Stream.
    expect(routerScreen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Activities',
      'Stream',
      'Settings',
    ]);
    expect(routerScreen.getByRole('tab', { selected: true })).toHaveProp(
      'accessibilityLabel',
      'Home',
    );

    await act(async () => fireEvent.press(routerScreen.getByRole('tab', { name: 'Stream' })));
    expect(router.getPathname()).toBe('/streams');
    expect(routerScreen.getByRole('tab', { selected: true })).toHaveProp(
      'accessibilityLabel',
      'Stream',
    );
  });
});

describe('tabSceneOptions', () => {
  it('slides scenes by one window width over 240 ms', () => {
    const options = tabSceneOptions(false, 390);
    expect(options.transitionSpec).toMatchObject({
      animation: 'timing',
      config: { duration: 240 },
    });
    // Feeds a fixed progress to the interpolator and reads the resulting translateX through
    // Animated's internal __getValue, without starting an animation.
    const offsetAt = (progress: number) => {
      const { sceneStyle } = options.sceneStyleInterpolator!({
        current: { progress: new Animated.Value(progress) },
      });
      const [{ translateX }] = (sceneStyle as { transform: { translateX: unknown }[] }).transform;
      return (translateX as { __getValue(): number }).__getValue();
    };
    // At progress -0.5 the offset is -0.5 × 390 = -195; the ends lie a full width to each side.
    expect([-1, -0.5, 0, 1].map(offsetAt)).toEqual([-390, -195, 0, 390]);
  });

  it('switches at once under reduced motion', () => {
    // The expected object has no sceneStyleInterpolator, so scenes are not moved at all.
    expect(tabSceneOptions(true, 390)).toEqual({
      animation: 'none',
      transitionSpec: { animation: 'timing', config: { duration: 0 } },
    });
  });
});
