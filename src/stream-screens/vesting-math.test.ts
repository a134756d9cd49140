/*
 * Pins down the vesting calculations with tables of inputs and exact results. The functions take
 * their amounts as text and the current time as an argument, so no clock has to be faked. The
 * breakdown tests use plain amount objects, while the timing and progress tests change single
 * fields of a shared stream fixture.
 */
import {
  countdownCells,
  getScheduleProgress,
  getStreamTiming,
  getVestingBreakdown,
} from '@/stream-screens/vesting-math';
import { makeVestingStream } from '@/testing/stream-screen-fixtures';

/**
 * The defaults satisfy withdrawable = vested - withdrawn, so a row about the share alone needs
 * just two amounts. A row with a withdrawn part must give all four.
 */
const amounts = (
  totalAmount: string,
  vestedAmount: string,
  withdrawnAmount = '0',
  withdrawableAmount = vestedAmount,
) => ({ totalAmount, vestedAmount, withdrawnAmount, withdrawableAmount });

describe('getVestingBreakdown', () => {
  // Percentages are cut to two decimals in integer arithmetic: 2 of 3 gives 6666 hundredths, so
  // 66.66. With 0.9999999 of 1 the result is 99.99, so 100 is not shown while a unit is still
  // locked.
  it.each([
    ['one third truncates', amounts('3', '1'), { vested: 33.33, unvested: '2.0000000' }],
    ['two thirds truncate, not round', amounts('3', '2'), { vested: 66.66, unvested: '1.0000000' }],
    ['a quarter of ten', amounts('10', '2.5'), { vested: 25, unvested: '7.5000000' }],
    ['fully vested', amounts('10', '10'), { vested: 100, unvested: '0.0000000' }],
    [
      'withdrawn part of it',
      amounts('100', '100', '30', '70'),
      { vested: 100, unvested: '0.0000000' },
    ],
    ['the smallest unit left', amounts('1', '0.9999999'), { vested: 99.99, unvested: '0.0000001' }],
  ])('%s', (_case, stream, expected) => {
    expect(getVestingBreakdown(stream)).toEqual(expected);
  });

  // Each row breaks one rule and keeps the other amounts valid where it can. The zero total has to
  // be refused before the division, because dividing a BigInt by zero throws.
  it.each([
    ['a total of 0', amounts('0', '0')],
    ['an unreadable amount', amounts('10', 'abc', '0', '0')],
    ['eight fraction digits', amounts('10', '1.00000001', '0', '1')],
    ['a negative amount', amounts('10', '-1', '0', '0')],
    ['more vested than the total', amounts('10', '11')],
    ['more withdrawn than vested', amounts('10', '2', '3', '0')],
    ['withdrawable off by one unit', amounts('100', '100', '30', '70.0000001')],
  ])('gives none for %s', (_case, stream) => {
    expect(getVestingBreakdown(stream)).toBeNull();
  });
});

/**
 * Rows that change no times are measured against these two instants, so they must equal the
 * fixture's own start and end.
 */
const START = Date.parse('2026-01-01T00:00:00.000Z');
const END = Date.parse('2027-01-01T00:00:00.000Z');

describe('getStreamTiming', () => {
  // 90,061 seconds is one day, one hour, one minute and one second. Half a second before the end
  // still rounds up to 1, and only at 0 does the text switch to the end being reached.
  it.each([
    ['canceled', {}, START, 'Vesting stopped', 'No more funds will unlock.', null],
    ['depleted', {}, START, 'Stream complete', 'All vested funds have been withdrawn.', null],
    [
      'settled',
      {},
      START,
      'Fully vested',
      'The schedule is complete. Remaining funds are available to withdraw.',
      null,
    ],
    [
      'pending',
      {},
      START - 90_061_000,
      'Starts in',
      'Funds stay locked until the schedule begins.',
      90_061,
    ],
    [
      'pending',
      {},
      START + 5_000,
      'Start time reached',
      'Awaiting an updated stream status.',
      null,
    ],
    ['streaming', {}, END - 500, 'Scheduled end in', 'Time remaining in this vesting schedule.', 1],
    ['streaming', {}, END, 'Scheduled end reached', 'Awaiting an updated stream status.', null],
    [
      'streaming',
      { endTime: 'not a time' },
      START,
      'Schedule unavailable',
      'Timing will appear when the schedule is available.',
      null,
    ],
    // A pending stream counts down to its start; its end does not matter.
    [
      'pending',
      { startTime: 'soon', endTime: '2027-01-01T00:00:00.000Z' },
      START,
      'Schedule unavailable',
      'Timing will appear when the schedule is available.',
      null,
    ],
  ] as const)('%s %p at %p → %s', (status, change, now, label, detail, seconds) => {
    expect(getStreamTiming(makeVestingStream({ status, ...change }), now)).toEqual({
      label,
      detail,
      seconds,
    });
  });
});

describe('getScheduleProgress', () => {
  const middle = START + (END - START) / 4;
  // Status outranks the clock: pending stays at 0 even after the end, and settled is 100 even at
  // the start. Unusable times outrank status in turn, so a settled stream with a bad start gives
  // null.
  it.each([
    ['streaming', {}, middle, 25],
    ['streaming', {}, START - 1000, 0],
    ['streaming', {}, END + 1000, 100],
    ['streaming', {}, Number.NaN, null],
    ['pending', {}, END + 1000, 0],
    ['settled', {}, START, 100],
    ['depleted', {}, START, 100],
    ['canceled', {}, middle, null],
    ['streaming', { endTime: '2026-01-01T00:00:00.000Z' }, middle, null],
    ['settled', { startTime: 'later' }, middle, null],
  ] as const)('%s %p at %p → %p', (status, change, now, expected) => {
    expect(getScheduleProgress(makeVestingStream({ status, ...change }), now)).toBe(expected);
  });

  it('is not rounded', () => {
    // A third of the schedule must come out within 0.0005 of 33.3333, which a value cut to 33.33
    // would miss.
    const third = START + (END - START) / 3;
    expect(getScheduleProgress(makeVestingStream(), third)).toBeCloseTo(33.3333, 3);
  });
});

describe('countdownCells', () => {
  // The last row shows that days do not wrap: 400 days and 3599 seconds give 400, 0, 59 and 59.
  it.each([
    [90_061, [1, 1, 1, 1]],
    [59, [0, 0, 0, 59]],
    [86_400 * 400 + 3599, [400, 0, 59, 59]],
  ])('%p seconds', (seconds, values) => {
    expect(countdownCells(seconds).map((cell) => cell.value)).toEqual(values);
  });
});
