export type TwelveHourClockStyle = Omit<Intl.DateTimeFormatOptions, 'hour12' | 'hourCycle'>;

/**
 * A date or time in the locale (the device's by default) on a 1 to 12 clock. The hour cycle is
 * named because `hour12: true` gives locales whose own clock runs to 24 (en-GB, en-NG) a 0 to 11
 * clock, on which half past noon reads "0:30 pm".
 */
export function formatTwelveHourClock(
  time: Date,
  style: TwelveHourClockStyle,
  locale?: string,
): string {
  return new Intl.DateTimeFormat(locale, { ...style, hourCycle: 'h12' }).format(time);
}
