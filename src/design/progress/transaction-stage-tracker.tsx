import { View } from 'react-native';

import { StageConnector } from '@/design/progress/stage-connector';
import { StagePulse } from '@/design/progress/stage-pulse';
import { AppIcon } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';

export type TransactionStageTrackerProps = {
  steps: readonly string[];
  /** Index, from 0, of the current step. */
  current: number;
  /** Every step is done. */
  complete: boolean;
  /** Work on the current step is under way. */
  moving: boolean;
  /** The accessibility label once `complete` is true. */
  completeLabel: string;
};

const checkSize = 16;

export function trackerAccessibility({
  steps,
  current,
  complete,
  completeLabel,
}: Pick<TransactionStageTrackerProps, 'steps' | 'current' | 'complete' | 'completeLabel'>) {
  return {
    label: complete
      ? completeLabel
      : `Step ${current + 1} of ${steps.length}: ${steps[current] ?? ''}`,
    value: { min: 0, max: steps.length, now: complete ? steps.length : current },
  };
}

export function TransactionStageTracker({
  steps,
  current,
  complete,
  moving,
  completeLabel,
}: TransactionStageTrackerProps) {
  const { label, value } = trackerAccessibility({ steps, current, complete, completeLabel });

  return (
    <View
      className="mb-3 flex-row"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={value}
      accessibilityLiveRegion="polite"
    >
      {steps.map((step, index) => {
        const finished = index < current || complete;
        const isCurrent = index === current && !complete;
        return (
          <View key={index} className="min-w-0 flex-1 shrink items-center gap-1">
            <View className="h-7 w-full flex-row items-center">
              <StageConnector visible={index > 0} complete={index <= current || complete} />
              <View
                className="mx-2 h-7 w-7 shrink-0 items-center justify-center rounded-full border"
                style={{ borderColor: finished || isCurrent ? colors.accent : colors.divider }}
              >
                {finished ? (
                  <AppIcon name="check" size={checkSize} color={colors.accent} />
                ) : isCurrent && moving ? (
                  <StagePulse />
                ) : (
                  <AppText variant="muted" tone={isCurrent ? 'accent' : 'soft'}>
                    {index + 1}
                  </AppText>
                )}
              </View>
              <StageConnector visible={index < steps.length - 1} complete={finished} />
            </View>
            <AppText
              variant="muted"
              tone={finished || isCurrent ? 'accent' : 'soft'}
              className="px-1 text-center"
            >
              {step}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}
