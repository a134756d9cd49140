/*
 * Checks the end instants of both previews against a fixed clock, and that an end past the range
 * of dates gives null instead of throwing.
 */
import { buildContinuousPreview, buildVestingPreview } from '@/streams/stream-creation-preview';
import { continuousValues, vestingValues } from '@/testing/stream-creation-fixtures';

const now = new Date('2026-03-05T15:07:00.250Z');
const after = (seconds: number) => new Date(now.getTime() + seconds * 1000).toISOString();

describe('buildContinuousPreview', () => {
  // Seconds are the deposit times the interval's seconds, divided by the rate and rounded down: 1
  // at 7 per minute is 60 / 7, so 8.
  it.each([
    ['0.0000001', '0.0000001', 'second', 1],
    ['1', '7', 'minute', 8],
    ['100', '5', 'day', 20 * 86400],
    ['1', '3', 'hour', 1200],
  ] as const)(
    'a deposit of %s at %s per %s lasts %i s',
    (initialDeposit, rate, rateInterval, seconds) => {
      expect(
        buildContinuousPreview({ ...continuousValues, initialDeposit, rate, rateInterval }, now),
      ).toEqual({
        fundedUntil: after(seconds),
      });
    },
  );

  // 10 at 0.0000001 per day lasts 10^8 days, or 8.64 × 10^15 ms. That alone equals the largest
  // date value, so adding the clock passes it.
  it('does not throw for a deposit lasting past the range of dates', () => {
    const preview = buildContinuousPreview(
      { ...continuousValues, initialDeposit: '10', rate: '0.0000001', rateInterval: 'day' },
      now,
    );
    expect(preview).toEqual({ fundedUntil: null });
  });
});

describe('buildVestingPreview', () => {
  // A month counts as 30 days, and leading zeros do not matter: '007' weeks is 7.
  it.each([
    ['1', 'month', 2592000],
    ['30', 'day', 30 * 86400],
    ['007', 'week', 7 * 604800],
  ] as const)('%s %s ends %i s after now', (durationValue, durationUnit, seconds) => {
    expect(buildVestingPreview({ ...vestingValues, durationValue, durationUnit }, now)).toEqual({
      endsAt: after(seconds),
    });
  });

  it('does not throw for a duration far beyond the range of dates', () => {
    expect(buildVestingPreview({ ...vestingValues, durationValue: '9'.repeat(30) }, now)).toEqual({
      endsAt: null,
    });
  });
});
