import type { NativeStackNavigationOptions } from 'expo-router/build/react-navigation/native-stack';
import type {
  StackCardInterpolationProps,
  StackNavigationOptions,
} from 'expo-router/build/react-navigation/stack';
import { Animated } from 'react-native';

import { colors } from '@/design/tokens/colors';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

export const stackMotion = {
  /** Share of the width the covered screen moves left while the next one slides in. */
  coveredShift: 0.3,
  closeSpring: { durationMs: 400, dampingRatio: 1 },
} as const;

// The stack navigator's own default spring (the iOS navigation-controller values).
const defaultSpring: TransitionSpec = {
  animation: 'spring',
  config: {
    stiffness: 1000,
    damping: 500,
    mass: 3,
    overshootClamping: true,
    restDisplacementThreshold: 10,
    restSpeedThreshold: 10,
  },
};

/** A spring whose undamped period is the given duration, with the given damping ratio. */
function springOfDuration(durationMs: number, dampingRatio: number): TransitionSpec {
  const mass = 1;
  const stiffness = mass * ((2 * Math.PI) / (durationMs / 1000)) ** 2;
  return {
    animation: 'spring',
    config: {
      stiffness,
      damping: 2 * dampingRatio * Math.sqrt(stiffness * mass),
      mass,
      overshootClamping: true,
    },
  };
}

/** Progress runs 0 (entering), 1 (shown), 2 (covered by the next screen). */
function horizontalSlide(backgroundColor: string) {
  return ({ current, next, layouts }: StackCardInterpolationProps) => {
    const width = layouts.screen.width;
    const progress = next ? Animated.add(current.progress, next.progress) : current.progress;
    return {
      cardStyle: {
        backgroundColor,
        transform: [
          {
            translateX: progress.interpolate({
              inputRange: [0, 1, 2],
              outputRange: [width, 0, -stackMotion.coveredShift * width],
              extrapolate: 'clamp',
            }),
          },
        ],
      },
    };
  };
}

// On the web the JS stack lets a card that fills the page grow with its content, for the document
// to scroll; the page itself does not scroll, and the app's screens scroll inside themselves and
// pin their footer, so a card keeps the screen's height.
const screenHeightCard = { flex: 1 } as const;

export const horizontalStackScreenOptions: StackNavigationOptions = {
  cardStyle: screenHeightCard,
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  cardStyleInterpolator: horizontalSlide(colors.canvas),
  transitionSpec: { open: defaultSpring, close: defaultSpring },
};

export const authenticatedHorizontalStackScreenOptions: StackNavigationOptions = {
  cardStyle: screenHeightCard,
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  cardStyleInterpolator: horizontalSlide(colors.surface),
  transitionSpec: {
    open: defaultSpring,
    close: springOfDuration(
      stackMotion.closeSpring.durationMs,
      stackMotion.closeSpring.dampingRatio,
    ),
  },
};

/** Options of the two signed-in app stacks; both pass "android" as the platform. */
export function nativeAppStackOptions(
  platform: string,
  reducedMotion: boolean,
): NativeStackNavigationOptions {
  const ios = platform === 'ios';
  return {
    headerShown: false,
    contentStyle: { backgroundColor: colors.surface },
    animation: reducedMotion ? 'none' : ios ? 'default' : 'slide_from_right',
    gestureEnabled: ios,
    fullScreenGestureEnabled: false,
  };
}
