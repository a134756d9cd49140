/*
 * Tests the stack presets by evaluating their results instead of running a navigator. The card
 * interpolator is called with fixed progress values and its offset read back, the transition
 * springs are checked as plain numbers, and the native options are compared per platform and
 * motion setting.
 */
import { Animated } from 'react-native';

import {
  authenticatedHorizontalStackScreenOptions,
  horizontalStackScreenOptions,
  nativeAppStackOptions,
} from '@/core/navigation/stack-options';
import { colors } from '@/design/tokens/colors';

type Interpolator = NonNullable<(typeof horizontalStackScreenOptions)['cardStyleInterpolator']>;

/**
 * Builds just enough interpolation props for one card; next stands for the screen on top of it and
 * is left undefined when nothing covers the card.
 */
function offsetAt(interpolator: Interpolator, current: number, next?: number) {
  const width = 400;
  const style = interpolator({
    current: { progress: new Animated.Value(current) },
    next: next === undefined ? undefined : { progress: new Animated.Value(next) },
    index: 0,
    closing: new Animated.Value(0),
    swiping: new Animated.Value(0),
    inverted: new Animated.Value(1),
    layouts: { screen: { width, height: 800 } },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as Parameters<Interpolator>[0]);
  const card = style.cardStyle as {
    backgroundColor: string;
    transform: { translateX: Animated.AnimatedInterpolation<number> }[];
  };
  // Reads the interpolated number synchronously through an internal method of Animated, which the
  // public types do not show, hence the cast.
  const translate = card.transform[0].translateX as unknown as { __getValue(): number };
  return { offset: translate.__getValue(), background: card.backgroundColor };
}

describe('custom-transition presets', () => {
  it.each([
    ['horizontal', horizontalStackScreenOptions, colors.canvas],
    ['authenticated', authenticatedHorizontalStackScreenOptions, colors.surface],
  ])('%s: enters from the right edge and pushes the covered screen 30%% left', (_, options, bg) => {
    const interpolator = options.cardStyleInterpolator!;
    expect(offsetAt(interpolator, 0)).toEqual({ offset: 400, background: bg });
    expect(offsetAt(interpolator, 1).offset).toBe(0);
    // Progress adds up to 1 + 1 = 2, fully covered, so the card sits at -0.3 * 400 = -120. The
    // next line stops at 1.5, halfway between 0 and -120.
    expect(offsetAt(interpolator, 1, 1).offset).toBeCloseTo(-120);
    expect(offsetAt(interpolator, 1, 0.5).offset).toBeCloseTo(-60);
    expect(options.gestureEnabled).toBe(true);
    expect(options.gestureDirection).toBe('horizontal');
  });

  it('clamps overshoot on every spring; only the authenticated preset closes differently', () => {
    const specs = [
      horizontalStackScreenOptions.transitionSpec!,
      authenticatedHorizontalStackScreenOptions.transitionSpec!,
    ].flatMap((spec) => [spec.open, spec.close]);
    // Both directions of both presets are covered, four specs in all; without clamping a card
    // could swing past its resting place.
    for (const spec of specs) {
      expect(spec.animation).toBe('spring');
      expect(spec.config).toMatchObject({ overshootClamping: true });
    }
    expect(horizontalStackScreenOptions.transitionSpec!.close).toEqual(
      horizontalStackScreenOptions.transitionSpec!.open,
    );
    // From 400 ms and mass 1, stiffness is (2π / 0.4)² ≈ 246.7 and damping 2 * √246.7 ≈ 31.4,
    // which gives the ratio tested below.
    const close = authenticatedHorizontalStackScreenOptions.transitionSpec!.close.config as {
      stiffness: number;
      damping: number;
      mass: number;
    };
    // Critically damped: damping ratio 1.
    expect(close.damping / (2 * Math.sqrt(close.stiffness * close.mass))).toBeCloseTo(1);
  });
});

describe('nativeAppStackOptions', () => {
  // Columns are platform, reduced motion, animation and swipe back. Reduced motion changes the
  // animation but leaves the gesture to the platform.
  it.each([
    ['ios', false, 'default', true],
    ['ios', true, 'none', true],
    ['android', false, 'slide_from_right', false],
    ['android', true, 'none', false],
    ['web', false, 'slide_from_right', false],
  ])(
    '%s with reduced motion %s animates "%s", swipe back %s',
    (platform, reduced, animation, swipe) => {
      expect(nativeAppStackOptions(platform, reduced)).toEqual({
        headerShown: false,
        contentStyle: { backgroundColor: colors.surface },
        animation,
        gestureEnabled: swipe,
        fullScreenGestureEnabled: false,
      });
    },
  );
});
