// Reminders on Android: the app's reminders through the Android adapter over a stand-in of
// expo-notifications (test/native), with the real stores on real SQLite. A week of lectures is
// set; holidays and marked lectures have none; an action marks the lecture as the Today page does
// (counts and history), with the app running or closed; a change of the timetable sets them
// again; a refused permission sets nothing and says where to allow it.
import { waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { notifications, reset, respond, responseTo } from '../../../test/native/expo_notifications';
import { freshStore } from '../../../test/store';
import { Subject } from '../../models/subject';
import { DatabaseHelper } from '../../store/database_helper';
import { HistoryStore } from '../../store/history_store';
import { SettingsStore } from '../../store/settings_store';
import { TimetableStore } from '../../store/timetable_store';
import * as dialogs from '../../ui/dialogs';
import {
  onReminderAnswered,
  PERMISSION_REFUSED,
  rescheduleReminders,
  startReminders,
  turnRemindersOn,
} from './reminders';

// Only the clock is fake: the stores' work runs as it does.
const REAL = [
  'nextTick',
  'setImmediate',
  'clearImmediate',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'queueMicrotask',
] as const;
// Monday 21 December 2026, 08:00 on the phone.
const MONDAY_MORNING = new Date(2026, 11, 21, 8, 0);

let stop: (() => void) | undefined;

beforeEach(() => {
  freshStore();
  reset();
  jest.useFakeTimers({ now: MONDAY_MORNING, doNotFake: [...REAL] });
});

afterEach(() => {
  stop?.();
  stop = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const timetable = () => TimetableStore.getInstance();

async function subject(title: string, attend = 3, bunk = 1): Promise<number> {
  return DatabaseHelper.getInstance().insertSubject(new Subject(title, 75, 2, attend, bunk, 0));
}

/** The week: Maths on Monday and Wednesday, Physics on Monday afternoon, from the first. */
async function week(): Promise<{ maths: number; physics: number }> {
  const maths = await subject('Maths');
  const physics = await subject('Physics');
  const add = (subjectId: number, weekday: 1 | 3, starts: string, ends: string) =>
    timetable().saveLecture({ subjectId, weekday, starts, ends, countsFor: 1 }, null, '2026-12-01');
  await add(maths, 1, '09:00', '10:00');
  await add(physics, 1, '14:00', '16:00');
  await add(maths, 3, '09:00', '10:00');
  return { maths, physics };
}

/** Turns reminders on (the permission given) and starts them as the app's start does. */
async function started(): Promise<void> {
  notifications.answer = true;
  await turnRemindersOn();
  stop = startReminders();
  await rescheduleReminders();
}

const scheduled = () =>
  notifications.scheduled.map(({ identifier, content, trigger }) => ({
    identifier,
    title: content.title,
    at: trigger.date.toString(),
  }));
const at = (day: number, hours: number, minutes: number) =>
  new Date(2026, 11, day, hours, minutes).toString();

/** Lets the listeners' rescheduling finish. */
async function settled(): Promise<void> {
  for (let i = 0; i < 3; i++) await rescheduleReminders();
}

describe('reminders on Android', () => {
  it('set a notification after each lecture of the coming days, with the actions and the lecture', async () => {
    const { maths } = await week();
    await started();
    const firstWeek = scheduled().filter(({ at: when }) => new Date(when) < new Date(2026, 11, 28));
    expect(firstWeek).toEqual([
      { identifier: 'lecture-1-2026-12-21', title: 'Maths', at: at(21, 10, 10) },
      { identifier: 'lecture-2-2026-12-21', title: 'Physics', at: at(21, 16, 10) },
      { identifier: 'lecture-3-2026-12-23', title: 'Maths', at: at(23, 10, 10) },
    ]);
    // Two weeks ahead: the next start of the app sets the ones after.
    expect(notifications.scheduled).toHaveLength(6);
    expect(notifications.scheduled[0]).toMatchObject({
      content: {
        body: 'Did you attend?',
        data: { lectureId: 1, day: '2026-12-21' },
        categoryIdentifier: 'lecture_reminder',
      },
      trigger: { type: 'date', channelId: 'lecture-reminders' },
    });
    expect([...notifications.categories.values()]).toEqual([
      [
        { identifier: 'attended', buttonTitle: 'Attended', options: { opensAppToForeground: false } },
        { identifier: 'bunked', buttonTitle: 'Bunked', options: { opensAppToForeground: false } },
      ],
    ]);
    expect(notifications.tasks).toHaveLength(1);
    expect(maths).toBeGreaterThan(0);
  });

  it('set none for a holiday or a lecture already marked, and follow the delay', async () => {
    await week();
    await started();
    await timetable().addHoliday({ first: '2026-12-23', last: '2026-12-23' });
    const lectures = (await timetable().load()).lectures;
    await timetable().mark(
      lectures.find((lecture) => lecture.id === 2)!,
      '2026-12-21',
      'cancelled',
    );
    await SettingsStore.getInstance().setReminders({ delay: 30 });
    await settled();
    const ids = scheduled().map(({ identifier }) => identifier);
    expect(ids).not.toContain('lecture-3-2026-12-23');
    expect(ids).not.toContain('lecture-2-2026-12-21');
    expect(scheduled()[0]).toEqual({
      identifier: 'lecture-1-2026-12-21',
      title: 'Maths',
      at: at(21, 10, 30),
    });
  });

  it.each([
    ['while the app runs', true],
    ['with the app closed', false],
  ])(
    'mark the lecture from an action %s, as the Today page does, and take the notification away',
    async (_, running) => {
      const { maths } = await week();
      await started();
      const heard = jest.fn();
      const stopHearing = onReminderAnswered(heard);
      await respond('lecture-1-2026-12-21', 'attended', running);
      await respond('lecture-2-2026-12-21', 'bunked', running);
      await settled();

      const counts = await DatabaseHelper.getInstance().getSubjectList();
      expect(counts.map(({ title, attend, bunk }) => ({ title, attend, bunk }))).toEqual([
        { title: 'Maths', attend: 4, bunk: 1 },
        { title: 'Physics', attend: 3, bunk: 2 },
      ]);
      expect((await HistoryStore.getInstance().subjectHistory(maths)).history.days).toEqual([
        { day: '2026-12-21', attended: 1, bunked: 0 },
      ]);
      expect((await timetable().load()).marks.map(({ lectureId, kind }) => [lectureId, kind])).toEqual([
        [1, 'attended'],
        [2, 'bunked'],
      ]);
      expect(notifications.dismissed).toEqual(['lecture-1-2026-12-21', 'lecture-2-2026-12-21']);
      expect(scheduled().map(({ identifier }) => identifier)).not.toContain('lecture-1-2026-12-21');
      expect(heard).toHaveBeenCalledWith(false);
      stopHearing();
    },
  );

  it('mark the lecture from the action that started the app, once the app listens', async () => {
    await week();
    await started();
    stop?.();
    notifications.lastResponse = responseTo('lecture-2-2026-12-21', 'bunked');
    stop = startReminders();
    await waitFor(async () =>
      expect((await timetable().load()).marks.map(({ lectureId, kind }) => [lectureId, kind])).toEqual([
        [2, 'bunked'],
      ]),
    );
    expect(notifications.lastResponse).toBeNull();
  });

  it('take a reminder on the screen away once its lecture is marked on the Today page', async () => {
    await week();
    await started();
    notifications.presented = ['lecture-1-2026-12-21', 'lecture-2-2026-12-21'];
    const lecture = (await timetable().load()).lectures.find((entry) => entry.id === 1)!;
    await timetable().mark(lecture, '2026-12-21', 'attended');
    await settled();
    expect(notifications.presented).toEqual(['lecture-2-2026-12-21']);
  });

  it('open the Today page for a tap on the notification, marking nothing', async () => {
    await week();
    await started();
    const heard = jest.fn();
    const stopHearing = onReminderAnswered(heard);
    await respond('lecture-1-2026-12-21', 'expo.modules.notifications.actions.DEFAULT');
    expect(heard).toHaveBeenCalledWith(true);
    expect((await timetable().load()).marks).toEqual([]);
    stopHearing();
  });

  it('are set again when the timetable changes', async () => {
    const { maths } = await week();
    await started();
    await timetable().saveLecture(
      { subjectId: maths, weekday: 2, starts: '11:00', ends: '12:00', countsFor: 1 },
      null,
    );
    await settled();
    expect(scheduled()).toContainEqual({
      identifier: 'lecture-4-2026-12-22',
      title: 'Maths',
      at: at(22, 12, 10),
    });
  });

  it('follow a subject renamed, and go with a subject deleted', async () => {
    const { maths, physics } = await week();
    await started();
    const store = DatabaseHelper.getInstance();
    const renamed = (await store.getSubjectList()).find((each) => each.id === physics)!;
    renamed.title = 'Applied physics';
    await store.updateSubject(renamed);
    await settled();
    expect(scheduled()[1]).toEqual({
      identifier: 'lecture-2-2026-12-21',
      title: 'Applied physics',
      at: at(21, 16, 10),
    });
    await store.deleteSubject(maths);
    await settled();
    expect(new Set(scheduled().map(({ title }) => title))).toEqual(new Set(['Applied physics']));
  });

  it('are all taken away when the setting is turned off', async () => {
    await week();
    await started();
    await SettingsStore.getInstance().setReminders({ on: false });
    await settled();
    expect(notifications.scheduled).toEqual([]);
  });

  it('are not set, and the setting stays off, when the permission is refused; the dialog opens the settings', async () => {
    await week();
    const shown = jest.spyOn(dialogs, 'showDialog');
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    notifications.answer = false;
    expect(await turnRemindersOn()).toBe(false);
    stop = startReminders();
    await settled();
    expect(notifications.asked).toBe(1);
    expect(SettingsStore.getInstance().reminders.on).toBe(false);
    expect(notifications.scheduled).toEqual([]);
    const dialog = shown.mock.calls[0]![0];
    expect(dialog.content).toBe(PERMISSION_REFUSED);
    dialog.actions?.find((action) => action.label === 'Open settings')?.onPress?.();
    expect(openSettings).toHaveBeenCalled();
  });

  it('ask nothing of the system while off, only listening for answers to reminders set before', async () => {
    await week();
    stop = startReminders();
    await settled();
    expect(notifications.calls).toEqual([
      'addNotificationResponseReceivedListener',
      'getLastNotificationResponseAsync',
    ]);
  });
});
