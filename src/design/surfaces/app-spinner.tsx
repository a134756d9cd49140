import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { colors } from '@/design/tokens/colors';

export const spinnerTiming = {
  turnMs: 900,
  reducedTurnMs: 1800,
} as const;

const ring = { center: 12, radius: 9, strokeWidth: 2.5, trackOpacity: 0.18 } as const;

export type AppSpinnerProps = {
  color?: string;
  size?: number;
  testID?: string;
};

// Hidden from screen readers: the busy control around it announces itself.
export function AppSpinner({ color = colors.text, size = 20, testID }: AppSpinnerProps) {
  const reducedMotion = useReducedMotion();
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    turn.setValue(0);
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: reducedMotion ? spinnerTiming.reducedTurnMs : spinnerTiming.turnMs,
        easing: Easing.linear,
        useNativeDriver: true,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [reducedMotion, turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.box, { width: size, height: size, transform: [{ rotate }] }]}
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Circle
          cx={ring.center}
          cy={ring.center}
          r={ring.radius}
          stroke={color}
          strokeWidth={ring.strokeWidth}
          strokeOpacity={ring.trackOpacity}
          fill="none"
        />
        <Circle
          cx={ring.center}
          cy={ring.center}
          r={ring.radius}
          stroke={color}
          strokeWidth={ring.strokeWidth}
          strokeLinecap="round"
          strokeDasharray="38 57"
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { flexShrink: 0 },
});
