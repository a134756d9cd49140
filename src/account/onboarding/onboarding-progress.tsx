import { StyleSheet, View } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';

import { progressLabel } from '@/account/onboarding/onboarding-motion';
import { colors } from '@/design/tokens/colors';

export type OnboardingProgressProps = {
  current: number;
  progress: SharedValue<number>;
  total: number;
};

/** Bar i is dim before page i and lit from it on, lighting up as the finger moves. */
export function progressBarColor(index: number, position: number): string {
  'worklet';
  const clamped = Math.min(Math.max(position, index - 1), index + 1);
  return interpolateColor(
    clamped,
    [index - 1, index, index + 1],
    [colors.textMuted, colors.progressMid, colors.progressMid],
  );
}

function ProgressBar({ index, progress }: { index: number; progress: SharedValue<number> }) {
  // Follows the finger whatever the reduce-motion setting says.
  const style = useAnimatedStyle(() => ({
    backgroundColor: progressBarColor(index, progress.value),
  }));
  // The animation library's views take no style classes, so a plain view carries the size.
  return (
    <View className="h-1 flex-1 overflow-hidden rounded-full">
      <Animated.View testID={`onboarding-bar-${index}`} style={[StyleSheet.absoluteFill, style]} />
    </View>
  );
}

export function OnboardingProgress({ current, progress, total }: OnboardingProgressProps) {
  return (
    <View accessible accessibilityLabel={progressLabel(current, total)} className="flex-1">
      <View
        className="flex-row gap-2"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {Array.from({ length: total }, (_, index) => (
          <ProgressBar key={index} index={index} progress={progress} />
        ))}
      </View>
    </View>
  );
}
