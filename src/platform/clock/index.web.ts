// The web: the browser's clock, which follows the system's zone by itself. A tab left open
// overnight may not fire its timers on time (a sleeping laptop, a throttled background tab), so the
// day is looked at again whenever the tab is shown or the window is focused.
import { localDay } from '../../models/history';
import { localMoment } from '../../models/reminders';
import { dayWatch, untilLocalMidnight } from './day_watch';

export const now = (): Date => new Date();

export const today = (): string => localDay(new Date());

export const moment = localMoment;

const watch = dayWatch({
  stamp: () => `${today()} ${new Date().getTimezoneOffset()}`,
  untilMidnight: () => untilLocalMidnight(new Date()),
  wakes: (look) => {
    const shown = () => {
      if (document.visibilityState === 'visible') look();
    };
    document.addEventListener('visibilitychange', shown);
    window.addEventListener('focus', look);
    return () => {
      document.removeEventListener('visibilitychange', shown);
      window.removeEventListener('focus', look);
    };
  },
});

export const onDayChange = watch.onDayChange;
