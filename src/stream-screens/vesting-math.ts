import type { LiveStream, VestingLiveStream } from '@/streams/live-stream';

export type VestingBreakdown = {
  /** Percent of the total, two decimals, truncated. */
  vested: number;
  /** Total minus vested, exactly seven fraction digits. */
  unvested: string;
};

export type StreamTiming = {
  label: string;
  detail: string;
  /** Whole seconds left (at least 1), or null when no countdown runs. */
  seconds: number | null;
};

export const streamTimingCopy = {
  stopped: { label: 'Vesting stopped', detail: 'No more funds will unlock.' },
  complete: { label: 'Stream complete', detail: 'All vested funds have been withdrawn.' },
  vested: {
    label: 'Fully vested',
    detail: 'The schedule is complete. Remaining funds are available to withdraw.',
  },
  unavailable: {
    label: 'Schedule unavailable',
    detail: 'Timing will appear when the schedule is available.',
  },
  startReached: 'Start time reached',
  endReached: 'Scheduled end reached',
  awaiting: 'Awaiting an updated stream status.',
  startsIn: 'Starts in',
  endsIn: 'Scheduled end in',
  lockedDetail: 'Funds stay locked until the schedule begins.',
  remainingDetail: 'Time remaining in this vesting schedule.',
} as const;

const UNIT_SCALE = 10_000_000n;
const PERCENT_SCALE = 10_000n;
const amountPattern = /^(\d+)(?:\.(\d{1,7}))?$/;

/** A 7-decimal amount text as whole 10^-7 units, or null when it is not one. */
export function amountUnits(text: string | null | undefined): bigint | null {
  const match = text == null ? null : amountPattern.exec(text);
  if (!match) return null;
  const [, whole, fraction = ''] = match;
  return BigInt(whole) * UNIT_SCALE + BigInt(fraction.padEnd(7, '0'));
}

/** An ISO time as epoch milliseconds, or null when it does not parse. */
export function streamTimeMs(text: string | null | undefined): number | null {
  if (text == null) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

type BreakdownFields = Pick<
  VestingLiveStream,
  'totalAmount' | 'vestedAmount' | 'withdrawnAmount' | 'withdrawableAmount'
>;

/** The vested share and what stays locked, in exact units; null when the amounts disagree. */
export function getVestingBreakdown(stream: BreakdownFields): VestingBreakdown | null {
  const total = amountUnits(stream.totalAmount);
  const vested = amountUnits(stream.vestedAmount);
  const withdrawn = amountUnits(stream.withdrawnAmount);
  const withdrawable = amountUnits(stream.withdrawableAmount);
  if (total === null || vested === null || withdrawn === null || withdrawable === null) return null;
  if (total === 0n || vested > total || withdrawn > vested) return null;
  if (withdrawable !== vested - withdrawn) return null;
  const left = total - vested;
  return {
    vested: Number((vested * PERCENT_SCALE) / total) / 100,
    unvested: `${left / UNIT_SCALE}.${(left % UNIT_SCALE).toString().padStart(7, '0')}`,
  };
}

type ScheduleFields = Pick<VestingLiveStream, 'status' | 'startTime' | 'endTime'>;

/** The schedule section's title, its sentence and the seconds its countdown shows. */
export function getStreamTiming(stream: ScheduleFields, now: number): StreamTiming {
  const still = (copy: { label: string; detail: string }) => ({ ...copy, seconds: null });
  if (stream.status === 'canceled') return still(streamTimingCopy.stopped);
  if (stream.status === 'depleted') return still(streamTimingCopy.complete);
  if (stream.status === 'settled') return still(streamTimingCopy.vested);
  const pending = stream.status === 'pending';
  const target = streamTimeMs(pending ? stream.startTime : stream.endTime);
  if (target === null) return still(streamTimingCopy.unavailable);
  const seconds = Math.max(0, Math.ceil((target - now) / 1000));
  if (seconds === 0) {
    return {
      label: pending ? streamTimingCopy.startReached : streamTimingCopy.endReached,
      detail: streamTimingCopy.awaiting,
      seconds: null,
    };
  }
  return {
    label: pending ? streamTimingCopy.startsIn : streamTimingCopy.endsIn,
    detail: pending ? streamTimingCopy.lockedDetail : streamTimingCopy.remainingDetail,
    seconds,
  };
}

/** The elapsed share of the schedule, 0 to 100 unrounded, or null when it cannot be told. */
export function getScheduleProgress(stream: ScheduleFields, now: number): number | null {
  const start = streamTimeMs(stream.startTime);
  const end = streamTimeMs(stream.endTime);
  if (start === null || end === null || end <= start) return null;
  if (stream.status === 'canceled') return null;
  if (stream.status === 'settled' || stream.status === 'depleted') return 100;
  // A pending stream has not begun, whatever the clock says, until its status moves on.
  if (stream.status === 'pending') return 0;
  if (!Number.isFinite(now)) return null;
  return Math.min(100, Math.max(0, ((now - start) / (end - start)) * 100));
}

/** The time the schedule's clock runs to: the start while pending, the end while streaming. */
export function streamClockTarget(stream: LiveStream): number | null {
  if (stream.streamType !== 'lockup') return null;
  if (stream.status === 'pending') return streamTimeMs(stream.startTime);
  if (stream.status === 'streaming') return streamTimeMs(stream.endTime);
  return null;
}

export type CountdownCell = { value: number; unit: string };

/** Days, hours, minutes and seconds of a countdown. */
export function countdownCells(seconds: number): CountdownCell[] {
  return [
    { value: Math.floor(seconds / 86400), unit: 'days' },
    { value: Math.floor(seconds / 3600) % 24, unit: 'hrs' },
    { value: Math.floor(seconds / 60) % 60, unit: 'min' },
    { value: seconds % 60, unit: 'sec' },
  ];
}
