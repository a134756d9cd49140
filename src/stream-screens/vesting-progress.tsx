/*
 * Draws the streamed share of a vesting stream as an SVG bar with a gradient fill and a knob at
 * its tip. The bar is sized from the width that layout reports, so the drawing appears only after
 * the first measurement. One percentage, or null when there is none, decides both the shapes and
 * what a screen reader is told.
 */
import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useSvgId } from '@/design/text/use-svg-id';
import { colors } from '@/design/tokens/colors';
import { streamPercentage } from '@/streams/stream-format';
import { streamCardCopy } from '@/stream-screens/stream-card-summary';
import { gradients } from '@/stream-screens/stream-card-tokens';

/**
 * The inset equals the knob radius and the height is twice that radius, so the knob fits inside
 * the view wherever it sits on the track. Change these together, or the knob can be cut off.
 */
export const vestingProgressLayout = {
  height: 12,
  inset: 6,
  thickness: 6,
  knobRadius: 6,
  knobDotRadius: 3,
} as const;

export type ProgressGradientProps = { id: string };

/** The progress gradient, left to right, under the given id. */
export function ProgressGradient({ id }: ProgressGradientProps) {
  // The stops are names looked up in the imported colors, hence the renaming. Each takes its
  // offset from the same index in locations, so the two lists must stay the same length and in
  // step.
  const { start, end, colors: stops, locations } = gradients.progress;
  return (
    <LinearGradient id={id} x1={start.x} y1={start.y} x2={end.x} y2={end.y}>
      {stops.map((token, index) => (
        <Stop key={token} offset={locations[index]} stopColor={colors[token]} />
      ))}
    </LinearGradient>
  );
}

/** How a streamed-amount bar reads to a screen reader: a progress value, or why there is none. */
export function streamProgressAccessibility(percent: number | null) {
  // Zero is a real value and is announced as progress; only null gets the plain text label.
  return percent === null
    ? {
        accessibilityRole: 'text' as const,
        accessibilityLabel: streamCardCopy.progressUnavailable,
      }
    : {
        accessibilityRole: 'progressbar' as const,
        accessibilityLabel: streamCardCopy.amountStreamed,
        accessibilityValue: { min: 0, max: 100, now: percent },
      };
}

export type VestingProgressProps = { progress: number | null };

/** The streamed-amount bar of a vesting card. */
export function VestingProgress({ progress }: VestingProgressProps) {
  const percent = streamPercentage(progress);
  // Stays 0 until onLayout fires. Until then the view already has its height and its accessibility
  // values, but no SVG.
  const [width, setWidth] = useState(0);
  const gradientId = useSvgId('stream-card-progress');
  const { height, inset, thickness, knobRadius, knobDotRadius } = vestingProgressLayout;
  // A width of 212 leaves a track of 200, and 25 percent fills 50 of it, with the knob centred at
  // 56. Widths of 12 or less give 0, and nothing is drawn.
  const track = Math.max(0, width - 2 * inset);
  const fill = percent === null ? 0 : (track * percent) / 100;
  const top = (height - thickness) / 2;

  const accessibility = streamProgressAccessibility(percent);

  // The fill needs a percentage above 0, and the knob one strictly between 0 and 100. A null or 0
  // therefore shows the bare track, and 100 a full bar without a knob.
  return (
    <View
      accessible
      {...accessibility}
      style={{ height }}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      {track > 0 ? (
        <Svg width={width} height={height}>
          <Defs>
            <ProgressGradient id={gradientId} />
          </Defs>
          <Rect
            x={inset}
            y={top}
            width={track}
            height={thickness}
            rx={thickness / 2}
            fill={colors.progressTrack}
          />
          {percent !== null && percent > 0 ? (
            <Rect
              testID="stream-progress-fill"
              x={inset}
              y={top}
              width={fill}
              height={thickness}
              rx={thickness / 2}
              fill={`url(#${gradientId})`}
            />
          ) : null}
          {percent !== null && percent > 0 && percent < 100 ? (
            <>
              <Circle
                testID="stream-progress-knob"
                cx={inset + fill}
                cy={height / 2}
                r={knobRadius}
                fill={colors.accent}
              />
              <Circle cx={inset + fill} cy={height / 2} r={knobDotRadius} fill={colors.text} />
            </>
          ) : null}
        </Svg>
      ) : null}
    </View>
  );
}
