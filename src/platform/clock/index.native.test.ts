// The Android clock over stand-ins of what the phone gives it: AppState's changes, Hermes' zone
// cache (a reset the engine may offer) and Android's default zone as Intl reports it. A flight from
// Delhi to New York: at 23:30 UTC on Monday it is Tuesday in Delhi and Monday evening in New York.
import { waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { notifications, reset } from '../../../test/native/expo_notifications';
import { freshStore } from '../../../test/store';
import { rescheduleReminders, startReminders, turnRemindersOn } from '../../features/reminders/reminders';
import { Subject } from '../../models/subject';
import { DatabaseHelper } from '../../store/database_helper';
import { TimetableStore } from '../../store/timetable_store';
import { onDayChange, today } from './index.native';

const AT = new Date(Date.UTC(2027, 0, 4, 23, 30));
// Only the clock is fake: the stores' work runs as it does.
const REAL = [
  'nextTick',
  'setImmediate',
  'clearImmediate',
  'setTimeout',
  'clearTimeout',
  'queueMicrotask',
] as const;

let zone: string | Error = 'Asia/Kolkata';
let appState: ((state: AppStateStatus) => void) | undefined;
const resetTimezoneCache = jest.fn();
const engine = globalThis as { HermesInternal?: { resetTimezoneCache?: () => void } | null };

beforeEach(() => {
  zone = 'Asia/Kolkata';
  jest.useFakeTimers({ now: AT, doNotFake: [...REAL] });
  engine.HermesInternal = { resetTimezoneCache };
  resetTimezoneCache.mockClear();
  // Android's default zone, which the system changes in a running app when the zone changes.
  const resolved = Intl.DateTimeFormat.prototype.resolvedOptions;
  jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(function (
    this: Intl.DateTimeFormat,
  ) {
    if (zone instanceof Error) throw zone;
    return { ...resolved.call(this), timeZone: zone };
  });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appState = listener as (state: AppStateStatus) => void;
    return {
      remove: () => {
        appState = undefined;
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  delete engine.HermesInternal;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the day on Android', () => {
  it('is the day of the zone the phone is in now, read afresh each time', () => {
    expect(today()).toBe('2027-01-05');
    zone = 'America/New_York';
    expect(today()).toBe('2027-01-04');
    // The engine's zone cache is reset before each day is worked out, where it offers that.
    expect(resetTimezoneCache).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no reset of its zone cache', {}],
    ['no HermesInternal at all', null],
  ])('works out the day with an engine that offers %s', (_, internal) => {
    engine.HermesInternal = internal;
    zone = 'America/New_York';
    expect(today()).toBe('2027-01-04');
  });

  it.each([
    ['without Intl', new Error('no Intl')],
    ['with a zone Intl has no data for', 'Mars/Olympus_Mons'],
  ])('falls back on the Date’s own local day %s', (_, answer) => {
    zone = answer;
    const date = new Date();
    const two = (value: number) => String(value).padStart(2, '0');
    expect(today()).toBe(`${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`);
  });

  it('tells of a change of zone when the app comes back to the foreground, not when it leaves', () => {
    const listener = jest.fn();
    const stop = onDayChange(listener);
    appState!('active');
    expect(listener).not.toHaveBeenCalled();
    // The plane lands: Android is in New York's zone now.
    zone = 'America/New_York';
    appState!('background');
    expect(listener).not.toHaveBeenCalled();
    appState!('active');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(today()).toBe('2027-01-04');
    stop();
    expect(appState).toBeUndefined();
  });
});

describe('the reminders on Android', () => {
  beforeEach(() => {
    // The real clock: the wait below lets the stores' own timers run.
    jest.useRealTimers();
    freshStore();
    reset();
  });

  it("are set again when the phone comes back in another zone, at that zone's clock times", async () => {
    const subjectId = await DatabaseHelper.getInstance().insertSubject(new Subject('Maths', 75, 2, 3, 1, 0));
    await TimetableStore.getInstance().saveLecture(
      { subjectId, weekday: 2, starts: '09:00', ends: '10:00', countsFor: 1 },
      null,
      '2027-01-01',
    );
    notifications.answer = true;
    await turnRemindersOn();
    const stop = startReminders();
    await rescheduleReminders();
    expect(notifications.scheduled.length).toBeGreaterThan(0);
    // 10:00 and the 10 minutes' delay, on the clocks of the zone the phone is in.
    const clockTimes = (zoneName: string) =>
      notifications.scheduled.map(({ trigger }) =>
        new Intl.DateTimeFormat('en-GB', { timeZone: zoneName, hour: '2-digit', minute: '2-digit' }).format(
          trigger.date,
        ),
      );
    expect(new Set(clockTimes('Asia/Kolkata'))).toEqual(new Set(['10:10']));
    notifications.calls = [];
    zone = 'America/New_York';
    appState!('active');
    await waitFor(() => expect(notifications.calls).toContain('scheduleNotificationAsync'));
    await rescheduleReminders();
    // Not Delhi's 10:10, whatever zone the engine's Date still keeps.
    expect(new Set(clockTimes('America/New_York'))).toEqual(new Set(['10:10']));
    stop();
  });
});
