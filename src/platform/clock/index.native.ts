// Android. Hermes works out a Date's local time from a time zone it keeps (its zone cache), and
// React Native 0.85 never tells it of a change of zone. So every day worked out here reads the zone
// afresh: Intl's default zone is Android's default, which the system changes in a running app when
// the zone changes. Where the engine offers JavaScript a reset of its cache, it is called first, so
// that Dates follow as well; the reminders' moments are worked out by Intl's zone too.
import { AppState } from 'react-native';

import { localDay } from '../../models/history';
import { localMoment } from '../../models/reminders';
import { zonedMoment } from '../../models/zoned_time';
import { dayWatch, untilLocalMidnight } from './day_watch';

interface ZoneCache {
  resetTimezoneCache?: () => void;
}

function resetZoneCache(): void {
  (globalThis as { HermesInternal?: ZoneCache | null }).HermesInternal?.resetTimezoneCache?.();
}

/** The zone Android is in now, or null from an engine without Intl. */
function zoneNow(): string | null {
  try {
    return new Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  } catch {
    // No Intl: the Date's own local time is all there is to go by.
    return null;
  }
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const formats = new Map<string, Intl.DateTimeFormat>();

/** The calendar day of `instant` in `zone`, or null when Intl cannot say. */
function dayIn(zone: string, instant: Date): string | null {
  try {
    let format = formats.get(zone);
    if (!format) {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        calendar: 'gregory',
        numberingSystem: 'latn',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      });
      formats.set(zone, format);
    }
    const parts = new Map(format.formatToParts(instant).map((part) => [part.type, part.value]));
    const day = `${parts.get('year')}-${parts.get('month')}-${parts.get('day')}`;
    return DAY.test(day) ? day : null;
  } catch {
    // An Intl without the zone's data or without formatToParts: the Date's local day instead.
    return null;
  }
}

export const now = (): Date => new Date();

export function today(): string {
  resetZoneCache();
  const instant = new Date();
  const zone = zoneNow();
  return (zone === null ? null : dayIn(zone, instant)) ?? localDay(instant);
}

/** By Intl's zone, as today() is: the Date's own local time may keep the zone of before. */
export function moment(day: string, time: string, minutes: number): Date {
  resetZoneCache();
  const zone = zoneNow();
  return zone === null ? localMoment(day, time, minutes) : zonedMoment(zone, day, time, minutes);
}

const watch = dayWatch({
  stamp: () => `${today()} ${zoneNow()} ${new Date().getTimezoneOffset()}`,
  // By the Date's local time, which may keep the old zone after a change; the next return to the
  // app finds the new day either way.
  untilMidnight: () => untilLocalMidnight(new Date()),
  wakes: (look) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') look();
    });
    return () => subscription.remove();
  },
});

export const onDayChange = watch.onDayChange;
