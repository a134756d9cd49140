import { View } from 'react-native';

import { ReceiptSection } from '@/design/layout/receipt-section';
import { AppText } from '@/design/text/app-text';
import type { VestingLiveStream } from '@/streams/live-stream';
import { formatStreamDate, formatStreamTime } from '@/streams/stream-format';
import { useStreamClock } from '@/stream-screens/use-stream-clock';
import {
  countdownCells,
  getScheduleProgress,
  getStreamTiming,
  streamClockTarget,
} from '@/stream-screens/vesting-math';

export const vestingScheduleCopy = {
  starts: 'Starts',
  scheduledEnd: 'Scheduled end',
  originalEnd: 'Original scheduled end',
  elapsed: 'Schedule time elapsed',
  unavailable: 'Schedule progress unavailable',
} as const;

export type ScheduleProgressProps = { percentage: number | null };

/** The elapsed-time bar of a schedule. */
export function ScheduleProgress({ percentage }: ScheduleProgressProps) {
  if (percentage === null) {
    return (
      <View
        accessible
        accessibilityRole="text"
        accessibilityLabel={vestingScheduleCopy.unavailable}
        className="h-4 justify-center"
      >
        <View className="h-2 rounded-full bg-progressTrack" />
      </View>
    );
  }
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={vestingScheduleCopy.elapsed}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(percentage) }}
      className="h-4 justify-center"
    >
      <View className="h-2 rounded-full bg-progressTrack">
        <View
          testID="schedule-progress-fill"
          className="h-2 rounded-full bg-accent"
          style={{ width: `${percentage}%` }}
        />
      </View>
      {percentage > 0 ? (
        <View
          className="absolute h-4 w-4 items-center justify-center rounded-full bg-accent"
          style={{ left: `${percentage}%`, marginLeft: -8 }}
        >
          <View className="h-2.5 w-2.5 rounded-full bg-text" />
        </View>
      ) : null}
    </View>
  );
}

function Countdown({ seconds }: { seconds: number }) {
  const cells = countdownCells(seconds);
  return (
    <View
      accessible
      accessibilityLabel={cells.map((cell) => `${cell.value} ${cell.unit}`).join(', ')}
      className="flex-row justify-between"
    >
      {cells.map((cell) => (
        <View key={cell.unit} className="items-center">
          <AppText variant="sectionTitle" style={{ fontVariant: ['tabular-nums'] }}>
            {String(cell.value).padStart(2, '0')}
          </AppText>
          <AppText variant="label" tone="disabled">
            {cell.unit}
          </AppText>
        </View>
      ))}
    </View>
  );
}

export type VestingScheduleProps = { stream: VestingLiveStream };

/** The schedule section: a countdown to the start or end, and the timeline. */
export function VestingSchedule({ stream }: VestingScheduleProps) {
  const now = useStreamClock(streamClockTarget(stream));
  const timing = getStreamTiming(stream, now);
  const progress = getScheduleProgress(stream, now);
  return (
    <ReceiptSection title={timing.label} icon="calendar-clock" compact glass={false}>
      {timing.seconds !== null ? (
        <Countdown seconds={timing.seconds} />
      ) : (
        <AppText variant="muted" tone="disabled">
          {timing.detail}
        </AppText>
      )}
      <View className="gap-3 border-t border-divider pt-3">
        <ScheduleProgress percentage={progress} />
        <View className="flex-row justify-between gap-3">
          <View className="gap-0.5">
            <AppText variant="label" tone="disabled">
              {vestingScheduleCopy.starts}
            </AppText>
            <AppText variant="muted" selectable>
              {formatStreamDate(stream.startTime)}
            </AppText>
            <AppText variant="label" tone="disabled">
              {formatStreamTime(stream.startTime)}
            </AppText>
          </View>
          <View className="items-end gap-0.5">
            <AppText variant="label" tone="disabled" className="text-right">
              {stream.status === 'canceled'
                ? vestingScheduleCopy.originalEnd
                : vestingScheduleCopy.scheduledEnd}
            </AppText>
            <AppText variant="muted" selectable className="text-right">
              {formatStreamDate(stream.endTime)}
            </AppText>
            <AppText variant="label" tone="disabled" className="text-right">
              {formatStreamTime(stream.endTime)}
            </AppText>
          </View>
        </View>
      </View>
    </ReceiptSection>
  );
}
