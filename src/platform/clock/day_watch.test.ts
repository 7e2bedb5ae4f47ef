// The clock's watch of the day: told once at each local midnight, in the zone of the device, across
// days of 23 and 25 hours; at a look only when the day or the zone changed; and set down with its
// last listener. The zones' runs each have a Node process of their own (a zone is read at start).
import { inTimeZone } from '../../../test/time_zone';
import { dayWatch, untilLocalMidnight } from './day_watch';

/** The local day and time at which the Node clock's listener is told, over three days from noon of `from`. */
const heard = (timeZone: string, from: string) =>
  inTimeZone<string[]>(
    timeZone,
    'src/platform/clock/index.ts',
    `(clock) => {
      const FakeTimers = require('@sinonjs/fake-timers');
      const [year, month, day] = ${JSON.stringify(from)}.split('-').map(Number);
      const fake = FakeTimers.install({ now: new Date(year, month - 1, day, 12, 0) });
      const told = [];
      const two = (n) => String(n).padStart(2, '0');
      const stop = clock.onDayChange(() => {
        const now = new Date();
        told.push(clock.today() + ' ' + two(now.getHours()) + ':' + two(now.getMinutes()));
      });
      fake.tick(3 * 24 * 3600 * 1000);
      stop();
      fake.uninstall();
      return told;
    }`,
  );

describe('the day watched across midnights', () => {
  it.each([
    ['Asia/Kolkata', '2027-01-04', ['2027-01-05 00:00', '2027-01-06 00:00', '2027-01-07 00:00']],
    // The clocks go forward on 14 March (a day of 23 hours) and back on 7 November (25 hours).
    ['America/New_York', '2027-03-13', ['2027-03-14 00:00', '2027-03-15 00:00', '2027-03-16 00:00']],
    ['America/New_York', '2027-11-06', ['2027-11-07 00:00', '2027-11-08 00:00', '2027-11-09 00:00']],
    // Chile's clocks go forward at midnight itself: that day begins at 01:00.
    ['America/Santiago', '2027-09-04', ['2027-09-05 01:00', '2027-09-06 00:00', '2027-09-07 00:00']],
  ])('%s from %s: told at each new day', (timeZone, from, told) => {
    expect(heard(timeZone, from)).toEqual(told);
  });
});

describe('the watch', () => {
  let stamp = 'Monday';
  const watch = () =>
    dayWatch({
      stamp: () => stamp,
      untilMidnight: () => untilLocalMidnight(new Date()),
      wakes: (look) => {
        wake = look;
        return () => {
          wake = undefined;
        };
      },
    });
  let wake: (() => void) | undefined;

  beforeEach(() => {
    stamp = 'Monday';
    jest.useFakeTimers({ now: new Date(2027, 0, 4, 20, 0) });
  });
  afterEach(() => jest.useRealTimers());

  it('tells its listeners at a wake-up only when the day or the zone changed', () => {
    const { onDayChange } = watch();
    const listener = jest.fn();
    const stop = onDayChange(listener);
    wake!();
    expect(listener).not.toHaveBeenCalled();
    stamp = 'Tuesday';
    wake!();
    wake!();
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
  });

  it('sets its timer again when it fires on a day that has not changed yet', () => {
    const { onDayChange } = watch();
    const listener = jest.fn();
    const stop = onDayChange(listener);
    // Midnight comes, but the stamp (a clock a moment behind) still says Monday.
    jest.advanceTimersByTime(4 * 3600_000);
    expect(listener).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(1);
    stamp = 'Tuesday';
    jest.advanceTimersByTime(24 * 3600_000);
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
  });

  it('stops its timer and its wake-ups with its last listener', () => {
    const { onDayChange } = watch();
    const stopOne = onDayChange(() => undefined);
    const stopTwo = onDayChange(() => undefined);
    stopOne();
    expect(wake).toBeDefined();
    stopTwo();
    expect(wake).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });
});
