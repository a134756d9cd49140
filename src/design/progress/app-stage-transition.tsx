import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { cubicBezier } from 'react-native-reanimated';

import { useLiveReducedMotion } from '@/design/text/use-live-reduced-motion';
import { modalSlideMotion, stageTransitionMotion } from '@/design/tokens/motion';

export type StageTransitionVariant = 'slide' | 'soft';
export type StageTransitionDirection = 'right-to-left' | 'left-to-right';

export type AppStageTransitionProps = {
  activeIndex: number;
  /** One entry per stage, in order; an entry may be empty. */
  children: ReactNode | ReactNode[];
  variant?: StageTransitionVariant;
  direction?: StageTransitionDirection;
  /** Take the height of the active stage instead of the tallest one. */
  fitToActive?: boolean;
};

export type StagePlacement = {
  translatePercent: number;
  opacity: number;
  durationMs: number;
  easing: readonly [number, number, number, number];
};

/** Where stage `index` rests and how it gets there. */
export function stagePlacement(
  index: number,
  {
    activeIndex,
    variant = 'slide',
    direction = 'right-to-left',
    reducedMotion,
  }: {
    activeIndex: number;
    variant?: StageTransitionVariant;
    direction?: StageTransitionDirection;
    reducedMotion: boolean;
  },
): StagePlacement {
  const preset = variant === 'slide' ? modalSlideMotion : stageTransitionMotion;
  const side = direction === 'left-to-right' ? -1 : 1;
  const active = index === activeIndex;
  const fades = variant !== 'slide' || reducedMotion;
  return {
    translatePercent: reducedMotion ? 0 : (index - activeIndex) * side * preset.travelPercent,
    opacity: fades && !active ? 0 : 1,
    durationMs: reducedMotion ? stageTransitionMotion.reducedDurationMs : preset.durationMs,
    easing: preset.easing,
  };
}

// A leaving stage keeps what it showed when it was last active; updates that leave it inactive are skipped.
const StageTransitionContent = memo(
  function StageTransitionContent({ children }: { active: boolean; children: ReactNode }) {
    return children;
  },
  (_previous, next) => !next.active,
);

export function AppStageTransition({
  activeIndex,
  children,
  variant = 'slide',
  direction = 'right-to-left',
  fitToActive = false,
}: AppStageTransitionProps) {
  const reducedMotion = useLiveReducedMotion();
  const stages = Array.isArray(children) ? children : [children];

  return (
    <View className="w-full flex-row items-stretch overflow-hidden">
      {stages.map((stage, index) => {
        const active = index === activeIndex;
        const placement = stagePlacement(index, { activeIndex, variant, direction, reducedMotion });
        return (
          <Animated.View
            // Stages are identified by position so their state survives every change of stage.
            key={index}
            pointerEvents={active ? 'auto' : 'none'}
            accessibilityElementsHidden={!active}
            importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
            // The browser reads neither of the two above.
            aria-hidden={!active}
            style={[
              styles.stage,
              fitToActive ? !active && styles.outOfFlow : index > 0 && styles.stacked,
              {
                opacity: placement.opacity,
                transform: [{ translateX: `${placement.translatePercent}%` }],
                transitionProperty: ['transform', 'opacity'],
                transitionDuration: placement.durationMs,
                transitionTimingFunction: cubicBezier(...placement.easing),
              },
            ]}
          >
            <StageTransitionContent active={active}>{stage}</StageTransitionContent>
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { width: '100%', flexShrink: 0 },
  // Later stages sit on top of the first, so the row is as tall as its tallest stage.
  stacked: { marginLeft: '-100%' },
  outOfFlow: { position: 'absolute', top: 0, left: 0 },
});
