import { useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { appState, type AppStateSource } from '@/platform/app-state';
import { useLiveReducedMotion } from '@/design/text/use-live-reduced-motion';
import { colors } from '@/design/tokens/colors';
import { radii } from '@/design/tokens/radii';
import { spacing } from '@/design/tokens/spacing';

export const vestingPulseMotion = {
  swingMs: 700,
  reducedSwingMs: 1200,
  easing: [0.77, 0, 0.175, 1],
  restingOpacity: 0.65,
  /** Opacity = base + span × phase while breathing. */
  breathing: { base: 0.35, span: 0.3 },
  reducedBreathing: { base: 0.55, span: 0.1 },
} as const;

function useForeground(source: AppStateSource): boolean {
  const [foreground, setForeground] = useState(() => source.current() === 'active');
  useEffect(() => source.subscribe((state) => setForeground(state === 'active')), [source]);
  return foreground;
}

/** A breathing dot beside a streaming stream; still while its screen is out of focus or the app is away. */
export function VestingActivityPulse() {
  const focused = useIsFocused();
  const foreground = useForeground(appState);
  const reducedMotion = useLiveReducedMotion();
  const animating = focused && foreground;
  const phase = useSharedValue(0);

  useEffect(() => {
    cancelAnimation(phase);
    phase.value = 0;
    if (animating) {
      const [x1, y1, x2, y2] = vestingPulseMotion.easing;
      // Our own slower, fainter swing is the reduced-motion form, so the library's is switched off.
      phase.value = withRepeat(
        withTiming(1, {
          duration: reducedMotion ? vestingPulseMotion.reducedSwingMs : vestingPulseMotion.swingMs,
          easing: Easing.bezier(x1, y1, x2, y2),
          reduceMotion: ReduceMotion.Never,
        }),
        -1,
        true,
        undefined,
        ReduceMotion.Never,
      );
    }
    return () => cancelAnimation(phase);
  }, [animating, reducedMotion, phase]);

  const style = useAnimatedStyle(() => {
    if (!animating) return { opacity: vestingPulseMotion.restingOpacity };
    const { base, span } = reducedMotion
      ? vestingPulseMotion.reducedBreathing
      : vestingPulseMotion.breathing;
    return { opacity: base + span * phase.value };
  }, [animating, reducedMotion]);

  return (
    <Animated.View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.dot, style]}
    />
  );
}

const styles = StyleSheet.create({
  dot: {
    width: spacing['1.5'],
    height: spacing['1.5'],
    borderRadius: radii.full,
    backgroundColor: colors.accent,
  },
});
