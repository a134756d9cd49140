// Local calendar arithmetic for the activity lists. The locale and time zone default to the
// device's; tests pass fixed ones so that midnights and years do not depend on the machine.

import { formatTwelveHourClock } from '@/design/text/clock-format';

export type ActivityLocale = { locale?: string; timeZone?: string };

export const deviceActivityLocale: ActivityLocale = {};

type WallClock = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
};

const partFormatters = new Map<string, Intl.DateTimeFormat>();

function partFormatter(zone: ActivityLocale): Intl.DateTimeFormat {
  const key = zone.timeZone ?? '';
  let formatter = partFormatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone.timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    partFormatters.set(key, formatter);
  }
  return formatter;
}

function wallClock(instant: number, zone: ActivityLocale): WallClock {
  const values: Record<string, number> = {};
  for (const part of partFormatter(zone).formatToParts(new Date(instant))) {
    if (part.type !== 'literal') values[part.type] = Number(part.value);
  }
  return {
    year: values.year,
    month: values.month,
    day: values.day,
    hour: values.hour % 24,
    minute: values.minute,
    second: values.second,
  };
}

/** How far the zone's wall clock is ahead of UTC at an instant, in ms (seconds dropped). */
function zoneOffset(instant: number, zone: ActivityLocale): number {
  const clock = wallClock(instant, zone);
  const asUtc = Date.UTC(
    clock.year,
    clock.month - 1,
    clock.day,
    clock.hour,
    clock.minute,
    clock.second,
  );
  return asUtc - Math.floor(instant / 1000) * 1000;
}

/** The local midnight that begins the day `daysBack` calendar days before `now`'s local day. */
export function localDayStart(now: Date, daysBack: number, zone: ActivityLocale): number {
  const today = wallClock(now.getTime(), zone);
  const target = Date.UTC(today.year, today.month - 1, today.day - daysBack);
  // Two passes settle the offset also across a daylight-saving change.
  let instant = target - zoneOffset(target, zone);
  instant = target - zoneOffset(instant, zone);
  return instant;
}

export function localYear(date: Date, zone: ActivityLocale): number {
  return wallClock(date.getTime(), zone).year;
}

export function formatLocalDateTime(date: Date, withYear: boolean, zone: ActivityLocale): string {
  return formatTwelveHourClock(
    date,
    {
      timeZone: zone.timeZone,
      day: 'numeric',
      month: 'short',
      ...(withYear ? { year: 'numeric' } : {}),
      hour: 'numeric',
      minute: '2-digit',
    },
    zone.locale,
  );
}
