// Node and the tests: the process's clock and zone (Jest's fake clock where a test sets one). No
// foreground to come back to: `lookAtTheDay` does what a return to the app does on a phone.
import { localDay } from '../../models/history';
import { localMoment } from '../../models/reminders';
import { dayWatch, untilLocalMidnight } from './day_watch';

export const now = (): Date => new Date();

export const today = (): string => localDay(new Date());

export const moment = localMoment;

const watch = dayWatch({
  stamp: () => `${today()} ${new Date().getTimezoneOffset()}`,
  untilMidnight: () => untilLocalMidnight(new Date()),
  wakes: () => () => undefined,
});

export const onDayChange = watch.onDayChange;

/** What the app's return to the foreground does: looks at the day, and tells if it changed. */
export function lookAtTheDay(): void {
  watch.look();
}
