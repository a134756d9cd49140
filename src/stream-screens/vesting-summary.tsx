import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  useAnimatedProps,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle, Defs } from 'react-native-svg';

import { VestingActivityPulse } from '@/design/progress/vesting-activity-pulse';
import { AppGlassSurface } from '@/design/surfaces/app-glass-surface';
import { AppIcon } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { PaymentAssetMark } from '@/design/text/payment-asset-mark';
import { useLiveReducedMotion } from '@/design/text/use-live-reduced-motion';
import { useSvgId } from '@/design/text/use-svg-id';
import { colors } from '@/design/tokens/colors';
import type { VestingLiveStream } from '@/streams/live-stream';
import { formatLiveStreamAmount, formatStreamAmount } from '@/streams/stream-format';
import { ProgressGradient } from '@/stream-screens/vesting-progress';
import { getVestingBreakdown } from '@/stream-screens/vesting-math';

export const vestingDialLayout = {
  size: 256,
  center: 128,
  radius: 108,
  trackWidth: 8,
  arcWidth: 10,
  glowWidth: 20,
  glowOpacity: 0.12,
  knobRadius: 7,
  knobStroke: 4,
  inset: 32,
  animationMs: 280,
} as const;

export const vestingDialCopy = {
  streaming: 'Streaming',
  streamed: 'Streamed',
  unavailable: 'Stream progress unavailable',
} as const;

const CIRCUMFERENCE = 2 * Math.PI * vestingDialLayout.radius;

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export type VestingDialAmountProps = {
  active: boolean;
  stopped: boolean;
  streamedAmount: string | null;
  totalAmount: string | null;
  asset: string;
};

/** The amounts inside the dial: status, streamed amount and "of" the total. */
export function VestingDialAmount({
  active,
  stopped,
  streamedAmount,
  totalAmount,
  asset,
}: VestingDialAmountProps) {
  return (
    <View className="items-center gap-1 px-2">
      <View className="flex-row items-center gap-1.5">
        {active ? (
          <VestingActivityPulse />
        ) : (
          <View testID={stopped ? 'dial-glyph-pause' : 'dial-glyph-waves'}>
            <AppIcon name={stopped ? 'pause' : 'waves'} size={14} color={colors.lightGrey} />
          </View>
        )}
        <AppText variant="label" tone="disabled">
          {active ? vestingDialCopy.streaming : vestingDialCopy.streamed}
        </AppText>
      </View>
      <AppText
        variant="metric"
        tone={streamedAmount === null ? 'muted' : 'default'}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
        selectable
        accessibilityLabel={
          streamedAmount === null
            ? formatStreamAmount(streamedAmount)
            : `${formatStreamAmount(streamedAmount)} ${asset}`
        }
      >
        {formatLiveStreamAmount(streamedAmount)}
      </AppText>
      <View className="flex-row items-center gap-1">
        <AppText
          variant="muted"
          tone="disabled"
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.7}
          selectable
          accessibilityLabel={`of ${formatStreamAmount(totalAmount)}`}
        >
          {`of ${formatLiveStreamAmount(totalAmount)}`}
        </AppText>
        <PaymentAssetMark asset={asset} size={14} />
        <AppText variant="label" tone="disabled">
          {asset}
        </AppText>
      </View>
    </View>
  );
}

type DialArcsProps = { progress: SharedValue<number>; gradientId: string; knob: boolean };

function DialArcs({ progress, gradientId, knob }: DialArcsProps) {
  const { center, radius } = vestingDialLayout;
  const arcProps = useAnimatedProps(() => ({
    strokeDashoffset: CIRCUMFERENCE * (1 - progress.value / 100),
    strokeOpacity: progress.value > 0 ? 1 : 0,
  }));
  const knobProps = useAnimatedProps(() => {
    const angle = (progress.value / 100) * 2 * Math.PI;
    return {
      cx: center + radius * Math.sin(angle),
      cy: center - radius * Math.cos(angle),
    };
  });
  const arc = {
    cx: center,
    cy: center,
    r: radius,
    fill: 'none',
    stroke: `url(#${gradientId})`,
    strokeLinecap: 'round' as const,
    strokeDasharray: `${CIRCUMFERENCE} ${CIRCUMFERENCE}`,
    transform: `rotate(-90 ${center} ${center})`,
  };
  return (
    <>
      <AnimatedCircle
        {...arc}
        strokeWidth={vestingDialLayout.glowWidth}
        opacity={vestingDialLayout.glowOpacity}
        animatedProps={arcProps}
      />
      <AnimatedCircle
        testID="dial-arc"
        {...arc}
        strokeWidth={vestingDialLayout.arcWidth}
        animatedProps={arcProps}
      />
      {knob ? (
        <AnimatedCircle
          testID="dial-knob"
          r={vestingDialLayout.knobRadius}
          fill={colors.text}
          stroke={colors.accent}
          strokeWidth={vestingDialLayout.knobStroke}
          animatedProps={knobProps}
        />
      ) : null}
    </>
  );
}

export type VestingProgressDialProps = {
  percentage: number | null;
  stopped: boolean;
  active: boolean;
  streamedAmount: string | null;
  totalAmount: string | null;
  asset: string;
};

/** A ring that fills clockwise from twelve o'clock with the streamed share. */
export function VestingProgressDial({
  percentage,
  stopped,
  active,
  streamedAmount,
  totalAmount,
  asset,
}: VestingProgressDialProps) {
  const reducedMotion = useLiveReducedMotion();
  const gradientId = useSvgId('stream-progress');
  const target = percentage ?? 0;
  const progress = useSharedValue(target);
  const { size, center, radius, inset } = vestingDialLayout;

  useEffect(() => {
    progress.value = withTiming(target, {
      duration: reducedMotion ? 0 : vestingDialLayout.animationMs,
    });
  }, [target, reducedMotion, progress]);

  const showArcs = percentage !== null && percentage > 0;
  const accessibility =
    percentage === null
      ? { accessibilityRole: 'text' as const, accessibilityLabel: vestingDialCopy.unavailable }
      : {
          accessibilityRole: 'progressbar' as const,
          accessibilityLabel: `${formatStreamAmount(streamedAmount)} of ${formatStreamAmount(totalAmount)} ${asset} streamed`,
          accessibilityValue: { min: 0, max: 100, now: percentage },
        };

  return (
    <View
      accessible
      {...accessibility}
      className="aspect-square w-full items-center justify-center self-center"
      style={{ maxWidth: size }}
    >
      <View
        className="absolute inset-0"
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Svg width="100%" height="100%" viewBox={`0 0 ${size} ${size}`}>
          <Defs>
            <ProgressGradient id={gradientId} />
          </Defs>
          <Circle
            cx={center}
            cy={center}
            r={radius}
            fill="none"
            stroke={colors.progressTrack}
            strokeWidth={vestingDialLayout.trackWidth}
          />
          {showArcs ? (
            <DialArcs progress={progress} gradientId={gradientId} knob={percentage < 100} />
          ) : null}
        </Svg>
      </View>
      <AppGlassSurface
        glassBorderRadius={999}
        fallbackColor={colors.quickActionBackground}
        fallbackClassName="border border-divider"
        className="absolute items-center justify-center overflow-hidden rounded-full"
        style={{ top: inset, bottom: inset, left: inset, right: inset }}
      >
        <VestingDialAmount
          active={active && !stopped && percentage !== null && percentage < 100}
          stopped={stopped}
          streamedAmount={streamedAmount}
          totalAmount={totalAmount}
          asset={asset}
        />
      </AppGlassSurface>
    </View>
  );
}

export type VestingStreamSummaryProps = { stream: VestingLiveStream };

/** A vesting stream's headline: the dial. */
export function VestingStreamSummary({ stream }: VestingStreamSummaryProps) {
  const breakdown = getVestingBreakdown(stream);
  return (
    <VestingProgressDial
      percentage={breakdown?.vested ?? null}
      stopped={stream.status === 'canceled'}
      active={stream.status === 'streaming'}
      streamedAmount={stream.vestedAmount}
      totalAmount={stream.totalAmount}
      asset={stream.asset}
    />
  );
}
