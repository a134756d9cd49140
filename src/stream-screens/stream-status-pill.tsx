/*
 * Draws a rounded pill with an icon and a word for a stream's status. The status alone selects the
 * icon, the foreground colour and the fallback background; the stream type matters only for the
 * wording. The icons are line drawings that share one frame component, which receives colour, size
 * and stroke width from the pill.
 */
import { View } from 'react-native';
import { Circle, Path } from 'react-native-svg';

import type { LineIconProps } from '@/design/surfaces/app-button';
import { AppGlassSurface } from '@/design/surfaces/app-glass-surface';
import { LineIconFrame } from '@/design/surfaces/line-icon-frame';
import { AppText } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';
import { radii } from '@/design/tokens/radii';
import type { LiveStream, LiveStreamStatus } from '@/streams/live-stream';
import { vestingStatusLabels } from '@/streams/stream-format';
import { streamCardCopy } from '@/stream-screens/stream-card-summary';
import { streamStatusColors } from '@/stream-screens/stream-card-tokens';

/**
 * The circle runs from 3 to 21 on both axes (centre 12, radius 9). The other round icons here use
 * the same circle, so they look equally large when the status changes.
 */
function CheckCircleIcon(props: LineIconProps) {
  return (
    <LineIconFrame {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M8.5 12.5l2.5 2.5 4.5-5" />
    </LineIconFrame>
  );
}

function CrossCircleIcon(props: LineIconProps) {
  return (
    <LineIconFrame {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M9 9l6 6M15 9l-6 6" />
    </LineIconFrame>
  );
}

function WavesIcon(props: LineIconProps) {
  return (
    <LineIconFrame {...props}>
      <Path d="M3 9c2-2 4-2 6 0s4 2 6 0 4-2 6 0" />
      <Path d="M3 15c2-2 4-2 6 0s4 2 6 0 4-2 6 0" />
    </LineIconFrame>
  );
}

function ClockIcon(props: LineIconProps) {
  return (
    <LineIconFrame {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 7v5l3 2" />
    </LineIconFrame>
  );
}

/**
 * The Record type demands an entry for each status, so a new LiveStreamStatus fails to compile
 * until it has an icon. Several statuses share an icon, and the label tells them apart.
 */
const statusIcons: Record<LiveStreamStatus, (props: LineIconProps) => React.JSX.Element> = {
  settled: CheckCircleIcon,
  depleted: CheckCircleIcon,
  canceled: CrossCircleIcon,
  streaming: WavesIcon,
  pending: ClockIcon,
  paused: ClockIcon,
  underfunded: ClockIcon,
};

/**
 * Statuses not named here, such as streaming, pending or a newly added one, fall through to the
 * accent background without a compile error.
 */
function pillBackground(status: LiveStreamStatus): string {
  if (status === 'settled' || status === 'depleted') return colors.successSoft;
  if (status === 'canceled') return colors.surface;
  return colors.accentSoft;
}

/** The detail pill's words: a streaming continuous stream reads "Streaming", a vesting one "Vesting". */
export function streamPillLabel(stream: Pick<LiveStream, 'status' | 'streamType'>): string {
  // Both conditions must hold: a paused 'flow' stream still takes its words from
  // vestingStatusLabels.
  if (stream.status === 'streaming' && stream.streamType === 'flow')
    return streamCardCopy.streaming;
  return vestingStatusLabels[stream.status];
}

export type StreamStatusPillProps = { stream: Pick<LiveStream, 'status' | 'streamType'> };

export function StreamStatusPill({ stream }: StreamStatusPillProps) {
  // Two lookups: the status gives a colour name, and the name gives the value. Icon and text share
  // it.
  const color = colors[streamStatusColors[stream.status]];
  const Icon = statusIcons[stream.status];
  // The icon is hidden from screen readers on both platforms because the label already says the
  // status.
  return (
    <AppGlassSurface
      testID="stream-status-pill"
      glassBorderRadius={radii.full}
      fallbackColor={pillBackground(stream.status)}
      className="overflow-hidden rounded-full"
    >
      <View className="flex-row items-center gap-1.5 px-3 py-1.5">
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Icon color={color} size={16} strokeWidth={1.75} />
        </View>
        <AppText variant="label" style={{ color }}>
          {streamPillLabel(stream)}
        </AppText>
      </View>
    </AppGlassSurface>
  );
}
