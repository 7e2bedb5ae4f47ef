// Wall-clock times in a named time zone, through Intl: for an engine whose Date keeps the zone it
// started in (Hermes on Android) while Intl follows the system's. The rules are those of Date's own
// local time: a time that a clock change skips is read with the offset from before the change (so
// 02:30 on the night the clocks go forward is 03:30), and a time that comes twice is the first.
import { localMoment } from './reminders';

const formats = new Map<string, Intl.DateTimeFormat>();

function format(zone: string): Intl.DateTimeFormat {
  let found = formats.get(zone);
  if (!found) {
    found = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      calendar: 'gregory',
      numberingSystem: 'latn',
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, found);
  }
  return found;
}

/** The zone's offset from UTC at `instant`, in milliseconds (local minus UTC). */
function offsetAt(zone: string, instant: number): number {
  const parts = new Map(
    format(zone)
      .formatToParts(new Date(instant))
      .map((part) => [part.type, part.value]),
  );
  const field = (name: Intl.DateTimeFormatPartTypes) => Number(parts.get(name));
  const asUtc = Date.UTC(
    field('year'),
    field('month') - 1,
    field('day'),
    field('hour') % 24,
    field('minute'),
    field('second'),
  );
  return asUtc - Math.floor(instant / 1000) * 1000;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * localMoment in `zone`: the moment `minutes` elapsed minutes after `time` (`HH:MM`) on `day` on
 * that zone's clocks. Falls back to the Date's own local time where Intl cannot say.
 */
export function zonedMoment(zone: string, day: string, time: string, minutes: number): Date {
  try {
    const [year, month, date] = day.split('-').map(Number) as [number, number, number];
    const [hours, mins] = time.split(':').map(Number) as [number, number];
    const wall = Date.UTC(year, month - 1, date, hours, mins);
    // A clock changes at most once in two days: the offsets a day either side are the two it can be.
    const before = offsetAt(zone, wall - DAY_MS);
    const after = offsetAt(zone, wall + DAY_MS);
    const early = wall - before;
    const late = wall - after;
    let instant = early;
    if (offsetAt(zone, early) !== before && offsetAt(zone, late) === after) instant = late;
    if (Number.isNaN(instant)) return localMoment(day, time, minutes);
    return new Date(instant + minutes * 60_000);
  } catch {
    return localMoment(day, time, minutes);
  }
}
