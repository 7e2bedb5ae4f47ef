// Reminders on Android: the app's reminders through the Android adapter over a stand-in of
// expo-notifications (test/native), with the real stores on real SQLite. A week of lectures is
// set; holidays and marked lectures have none; an action marks the lecture as the Today page does
// (counts and history), with the app running or closed; a change of the timetable sets them
// again; a refused permission sets nothing and says where to allow it.
import { writeFileSync } from 'node:fs';

import { waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  notifications,
  reset,
  respond,
  respondWith,
  responseTo,
  type NotificationResponse,
} from '../../../test/native/expo_notifications';
import { freshStore, historyPath } from '../../../test/store';
import { Subject } from '../../models/subject';
import type { Lecture } from '../../models/timetable';
import { startServices } from '../../app/services';
import { DatabaseHelper } from '../../store/database_helper';
import { getSafetyCopy } from '../../store/safety_copy';
import { HistoryStore } from '../../store/history_store';
import { SettingsStore } from '../../store/settings_store';
import { TimetableStore } from '../../store/timetable_store';
import * as dialogs from '../../ui/dialogs';
import * as toast from '../../ui/toast';
import { HISTORY_DAMAGED } from '../history/record';
import {
  onReminderAnswered,
  ANSWER_LOST,
  PERMISSION_REFUSED,
  REMINDER_OUT_OF_DATE,
  sayStartNotices,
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
let folder = '';

beforeEach(() => {
  folder = freshStore();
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

  it('with the app closed, finish setting the reminders again before the background task ends', async () => {
    await week();
    await started();
    // No waiting for the reschedule: the task's end is all Android waits for.
    await respond('lecture-1-2026-12-21', 'attended', false);
    const ids = scheduled().map(({ identifier }) => identifier);
    expect(ids).not.toContain('lecture-1-2026-12-21');
    expect(ids).toContain('lecture-2-2026-12-21');
  });

  it('with the app closed, leave the safety copy holding the mark before the background task ends', async () => {
    await week();
    // As the bundle starts without a screen: the services, no React.
    stop?.();
    startServices();
    stop = () => undefined;
    notifications.answer = true;
    await turnRemindersOn();
    await rescheduleReminders();
    await respond('lecture-1-2026-12-21', 'attended', false);
    const copy = await getSafetyCopy().read();
    expect(copy?.subjects.map(({ title, attend }) => ({ title, attend }))).toEqual([
      { title: 'Maths', attend: 4 },
      { title: 'Physics', attend: 3 },
    ]);
    expect(copy?.timetable?.lectures[0]?.marks).toEqual([
      expect.objectContaining({ day: '2026-12-21', kind: 'attended' }),
    ]);
  });

  it('with the app closed, a history found damaged is said at the next start, with the answer it lost', async () => {
    await week();
    await started();
    await HistoryStore.getInstance().close();
    writeFileSync(historyPath(folder), 'not a database, not at all '.repeat(100));
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await respond('lecture-1-2026-12-21', 'attended', false);
    expect(warned).toHaveBeenCalledWith('The history could not be read', expect.anything());
    expect((await timetable().load()).marks).toEqual([]);

    const shown = jest.spyOn(dialogs, 'showDialog');
    await sayStartNotices();
    expect(shown.mock.calls.map(([dialog]) => dialog.content)).toEqual([HISTORY_DAMAGED, ANSWER_LOST]);
    await sayStartNotices();
    expect(shown).toHaveBeenCalledTimes(2);
  });

  it('set again without a moment in which a reminder that stays is missing', async () => {
    const { maths } = await week();
    await started();
    notifications.cancelled = [];
    await timetable().saveLecture(
      { subjectId: maths, weekday: 2, starts: '11:00', ends: '12:00', countsFor: 1 },
      null,
    );
    const lecture = (await timetable().load()).lectures.find((entry) => entry.id === 2)!;
    await timetable().mark(lecture, '2026-12-21', 'cancelled');
    await settled();
    // Only the marked lecture's reminder was cancelled; the others were replaced in place.
    expect(notifications.cancelled).toEqual(['lecture-2-2026-12-21']);
    expect(notifications.calls).not.toContain('cancelAllScheduledNotificationsAsync');
    expect(scheduled().map(({ identifier }) => identifier)).toContain('lecture-4-2026-12-22');
  });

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

  it('open the Today page for a tap that started the app, however late the page listens', async () => {
    await week();
    await started();
    await respond('lecture-1-2026-12-21', 'expo.modules.notifications.actions.DEFAULT', false);
    const heard = jest.fn();
    const stopHearing = onReminderAnswered(heard);
    await waitFor(() => expect(heard).toHaveBeenCalledWith(true));
    stopHearing();
    // Heard once: the next page to listen is not sent to Today again.
    const later = jest.fn();
    onReminderAnswered(later)();
    await settled();
    expect(later).not.toHaveBeenCalled();
  });

  it('take an answer that failed when it is given again', async () => {
    await week();
    await started();
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(timetable(), 'answerReminder').mockRejectedValueOnce(new Error('disk full'));
    await respond('lecture-1-2026-12-21', 'attended', false);
    expect(warned).toHaveBeenCalledWith('A reminder could not be answered', new Error('disk full'));
    expect((await timetable().load()).marks).toEqual([]);
    await respond('lecture-1-2026-12-21', 'attended', false);
    expect((await timetable().load()).marks.map(({ lectureId, kind }) => [lectureId, kind])).toEqual([
      [1, 'attended'],
    ]);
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

/** `response` with its notification's data changed: what a notification the app never set carries. */
function forged(response: NotificationResponse, data: Record<string, unknown>): NotificationResponse {
  const { request } = response.notification;
  return {
    ...response,
    notification: { ...response.notification, request: { ...request, content: { ...request.content, data } } },
  };
}

const countsNow = async () =>
  (await DatabaseHelper.getInstance().getSubjectList()).map(({ title, attend, bunk }) => ({
    title,
    attend,
    bunk,
  }));
const UNCHANGED = [
  { title: 'Maths', attend: 3, bunk: 1 },
  { title: 'Physics', attend: 3, bunk: 1 },
];

describe('an answer to a reminder', () => {
  it.each<[string, (real: NotificationResponse) => NotificationResponse]>([
    ['no token', (real) => forged(real, { lectureId: 1, day: '2026-12-21' })],
    ['a token made up', (real) => forged(real, { lectureId: 1, day: '2026-12-21', token: '0'.repeat(32) })],
    [
      'the token of another reminder',
      (real) =>
        forged(real, {
          lectureId: 1,
          day: '2026-12-21',
          token: responseTo('lecture-2-2026-12-21', 'attended').notification.request.content.data.token,
        }),
    ],
    [
      'its token with another lecture',
      (real) => forged(real, { ...real.notification.request.content.data, lectureId: 3 }),
    ],
    [
      'its token with a day that is not one',
      (real) => forged(real, { ...real.notification.request.content.data, day: '2026-02-30' }),
    ],
  ])('with %s marks nothing and takes no notification away', async (_, make) => {
    await week();
    await started();
    const heard = jest.fn();
    const stopHearing = onReminderAnswered(heard);
    await respondWith(make(responseTo('lecture-1-2026-12-21', 'attended')), false);
    await settled();
    expect(await countsNow()).toEqual(UNCHANGED);
    expect((await timetable().load()).marks).toEqual([]);
    expect(notifications.dismissed).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
    stopHearing();
  });

  it('counts once: the same notification answered again marks nothing more', async () => {
    await week();
    await started();
    const answer = responseTo('lecture-1-2026-12-21', 'attended');
    await respondWith(answer, false);
    const lecture = (await timetable().load()).lectures.find((entry) => entry.id === 1)!;
    await timetable().undo(lecture, '2026-12-21');
    // A new process: the system hands the same answer on once more.
    stop?.();
    stop = startReminders();
    await respondWith(answer, false);
    await settled();
    expect(await countsNow()).toEqual(UNCHANGED);
    expect((await timetable().load()).marks).toEqual([]);
  });

  it.each<[string, (lecture: Lecture) => Promise<unknown>]>([
    [
      'edited since (a new version stands on that day)',
      (lecture) => timetable().saveLecture({ ...lecture, starts: '09:30' }, lecture, '2026-12-21'),
    ],
    ['deleted since', (lecture) => timetable().deleteLecture(lecture, '2026-12-21')],
    ['on a day made a holiday since', () => timetable().addHoliday({ first: '2026-12-21', last: '2026-12-21' })],
    ['on a day the term no longer holds', () => timetable().saveTerm({ first: '2027-01-04', last: null })],
    ['marked on the Today page since', (lecture) => timetable().mark(lecture, '2026-12-21', 'bunked')],
  ])(
    'for a lecture %s marks nothing, says it is out of date and opens Today',
    async (_, change) => {
      const { maths } = await week();
      await started();
      const said = jest.spyOn(toast, 'showToast');
      const heard = jest.fn();
      const stopHearing = onReminderAnswered(heard);
      const stale = responseTo('lecture-1-2026-12-21', 'attended');
      const lecture = (await timetable().load()).lectures.find((entry) => entry.id === 1)!;
      await change(lecture);
      const before = await countsNow();
      await settled();
      await respondWith(stale, false);
      await settled();

      expect(await countsNow()).toEqual(before);
      const marks = (await timetable().load()).marks;
      expect(marks.filter((mark) => mark.lectureId === 1 && mark.kind === 'attended')).toEqual([]);
      const days = (await HistoryStore.getInstance().subjectHistory(maths)).history.days;
      expect(days.filter((day) => day.attended > 0)).toEqual([]);
      expect(said).toHaveBeenCalledWith(REMINDER_OUT_OF_DATE);
      expect(heard).toHaveBeenCalledWith(true);
      expect(notifications.dismissed).toContain('lecture-1-2026-12-21');
      stopHearing();
    },
  );

  it('after an edit, counts the lecture once: the old notification is out of date, Today marks the new version', async () => {
    const { maths } = await week();
    await started();
    const stale = responseTo('lecture-1-2026-12-21', 'attended');
    const lecture = (await timetable().load()).lectures.find((entry) => entry.id === 1)!;
    await timetable().saveLecture({ ...lecture, ends: '10:30' }, lecture, '2026-12-21');
    await settled();
    await respondWith(stale, false);
    const current = (await timetable().load()).lectures.find(
      (entry) => entry.subjectId === maths && entry.weekday === 1 && entry.validTo === null,
    )!;
    expect(await timetable().mark(current, '2026-12-21', 'attended')).not.toBeNull();
    expect((await countsNow())[0]).toEqual({ title: 'Maths', attend: 4, bunk: 1 });
  });
});
