/*
 * Builds the tab navigator that opens on home, with a floating bar and a sideways slide between
 * scenes. MarvolenTabs reads the reduced-motion setting and the window width as it renders and
 * passes both to tabSceneOptions, so a change of either gives new options. Route names and titles
 * come from the tab-bar module.
 */
import { Tabs, type BottomTabNavigationOptions } from 'expo-router/tabs';
import { Easing, useWindowDimensions } from 'react-native';

import { FloatingTabBar, tabBarItems, tabRouteNames } from '@/core/navigation/tab-bar';
import { useLiveReducedMotion } from '@/design/text/use-live-reduced-motion';

export const tabSceneTiming = { switchMs: 240 } as const;

/** Scenes slide by one window width per step of their progress (−1 left, 0 in place, 1 right). */
export function tabSceneOptions(
  reducedMotion: boolean,
  windowWidth: number,
): BottomTabNavigationOptions {
  if (reducedMotion) {
    // Without an interpolator nothing slides, and the zero duration makes the change immediate.
    return { animation: 'none', transitionSpec: { animation: 'timing', config: { duration: 0 } } };
  }
  return {
    transitionSpec: {
      animation: 'timing',
      config: { duration: tabSceneTiming.switchMs, easing: Easing.inOut(Easing.ease) },
    },
    // Progress is mapped linearly: at 0.25 in a window 400 wide the scene stands 100 to the right.
    sceneStyleInterpolator: ({ current }) => ({
      sceneStyle: {
        transform: [
          {
            translateX: current.progress.interpolate({
              inputRange: [-1, 0, 1],
              outputRange: [-1, 0, 1].map((step) => step * windowWidth),
            }),
          },
        ],
      },
    }),
  };
}

export function MarvolenTabs() {
  const reducedMotion = useLiveReducedMotion();
  const { width } = useWindowDimensions();
  return (
    <Tabs
      initialRouteName="home"
      tabBar={(props) => <FloatingTabBar {...props} />}
      screenOptions={{ headerShown: false, ...tabSceneOptions(reducedMotion, width) }}
    >
      {tabRouteNames.map((name) => (
        <Tabs.Screen key={name} name={name} options={{ title: tabBarItems[name].title }} />
      ))}
    </Tabs>
  );
}

/** The layout of the "(tabs)" route group. */
export const AppTabs = MarvolenTabs;
