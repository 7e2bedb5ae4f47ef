// Reminders after each lecture: set again from the timetable, its marks and the setting whenever
// one of them changes and at every start; answered from the notification as the Today page marks.
import { REMINDER_BODY, reminderId, remindersFrom } from '../../models/reminders';
import { moment, onDayChange, today } from '../../platform/clock';
import {
  askToNotify,
  canOpenNotificationSettings,
  notificationsAllowed,
  onReminderResponse,
  openNotificationSettings,
  permissionPlace,
  dismissReminder,
  setReminders,
  shownReminders,
} from '../../platform/notifications';
import type { ReminderNotice, ReminderResponse } from '../../platform/notifications/types';
import { DatabaseHelper } from '../../store/database_helper';
import { HistoryStore } from '../../store/history_store';
import { getSafetyCopy } from '../../store/safety_copy';
import { SettingsStore } from '../../store/settings_store';
import { keepStartNotices, takeStartNotices, type StartNotices } from '../../store/start_notices';
import { TimetableStore } from '../../store/timetable_store';
import { showHistoryNotice } from '../history/record';
import { forgetTodayAsked, screensListen, tellReminderAnswered } from './reminder_answered';
import { showDialog } from '../../ui/dialogs';
import { showToast } from '../../ui/toast';

export const REMINDER_OUT_OF_DATE = 'This reminder is out of date';
export const ANSWER_LOST = "A reminder's answer could not be recorded";

export const PERMISSION_REFUSED = 'Reminders need permission to notify: allow it in the system settings';
/** In a browser the permission is the site's, in the browser's settings, not the system's. */
export const PERMISSION_REFUSED_IN_BROWSER =
  "Reminders need permission to notify: allow it in the browser's site settings for this page";

export { onReminderAnswered, type ReminderAnswered } from './reminder_answered';

let tail: Promise<void> = Promise.resolve();
/** Reminders may stand from before: turning the setting off takes them away. */
let clearWhenOff = false;
let stopReminders: (() => void) | undefined;

/**
 * The reminders that stand now for the timetable as stored, and the ids of those of lectures
 * marked since (a reminder on the screen for one of them has been answered on the Today page).
 */
async function plannedReminders(now: Date): Promise<{ notices: ReminderNotice[]; marked: Set<string> }> {
  const settings = SettingsStore.getInstance();
  await settings.load();
  const data = await TimetableStore.getInstance().load();
  const names = new Map(data.subjects.map((subject) => [subject.id, subject.title]));
  const planned = remindersFrom({
    ...data,
    subjectName: (id) => names.get(id) ?? '',
    delay: settings.reminders.delay,
    now,
    today: today(),
    moment,
  });
  const tokens = await TimetableStore.getInstance().reminderTokens(planned, today());
  const notices = planned.map(({ id, title, at, lectureId, day }) => ({
    id,
    title,
    body: REMINDER_BODY,
    at,
    lectureId,
    day,
    token: tokens.get(id)!,
  }));
  return { notices, marked: new Set(data.marks.map((mark) => reminderId(mark.lectureId, mark.day))) };
}

async function schedule(): Promise<void> {
  const settings = SettingsStore.getInstance();
  await settings.load();
  if (!settings.reminders.on) {
    // Off from the start asks nothing of the system.
    if (clearWhenOff) await setReminders([]);
    clearWhenOff = false;
    return;
  }
  clearWhenOff = true;
  // Without the permission nothing would show; the setting stays, for when it is given.
  if (!(await notificationsAllowed())) {
    await setReminders([]);
    return;
  }
  const { notices, marked } = await plannedReminders(new Date());
  await setReminders(notices);
  for (const id of await shownReminders()) if (marked.has(id)) await dismissReminder(id);
}

/** A run that has not started yet: calls made meanwhile share it, as it reads what they changed. */
let queued: Promise<void> | undefined;

/** Sets the reminders again, after every call before it. */
export function rescheduleReminders(): Promise<void> {
  if (queued) return queued;
  const run = tail.then(() => {
    queued = undefined;
    return schedule();
  });
  queued = run;
  tail = run.catch((error: unknown) => console.warn('The reminders could not be set', error));
  return run;
}

/**
 * Marks the lecture as the Today page does, or (a tap on the body) asks for the Today page. An
 * answer is taken only with the token of a reminder the app set, for a lecture that still stands
 * unmarked on that day; one the app set that is out of date says so and opens Today; anything
 * else (a link made elsewhere) changes nothing.
 */
export async function answerReminder(response: ReminderResponse): Promise<void> {
  const { answer } = response;
  let openToday = answer === null;
  if (answer !== null) {
    const outcome = await TimetableStore.getInstance().answerReminder({ ...response, kind: answer });
    // No screen listens (a background task): what it found is said at the next start. A history
    // found damaged here took the reminders' tokens with it, so a refused answer was a real one.
    if (!screensListen()) {
      const history = HistoryStore.getInstance().takeNotice();
      if (history !== null)
        await keepStartNotices({ history, answerLost: outcome === 'refused' }).catch(
          (error: unknown) => console.warn('A notice for the next start could not be kept', error),
        );
    }
    if (outcome === 'refused') return;
    await dismissReminder(response.id);
    // A background task ends when this does: the reminders the mark sets again are set first,
    // and the safety copy holds the mark.
    await rescheduleReminders().catch(() => undefined);
    await getSafetyCopy().flush();
    if (outcome === 'out-of-date') {
      showToast(REMINDER_OUT_OF_DATE);
      openToday = true;
    }
  }
  tellReminderAnswered(openToday);
}

/**
 * From the start of the app: answers reminders, and sets them again now and after every change of
 * the timetable (term, holidays and marks included), of the subjects and of the setting.
 */
export function startReminders(): () => void {
  stopReminders?.();
  const reschedule = () => void rescheduleReminders().catch(() => undefined);
  const stops = [
    onReminderResponse(answerReminder),
    TimetableStore.getInstance().onChange(reschedule),
    // A subject renamed, deleted (with its lectures) or restored (with a timetable).
    DatabaseHelper.getInstance().onWrite(reschedule),
    SettingsStore.getInstance().onRemindersChange(reschedule),
    // A new day brings the next day's reminders; a new time zone, their times in it.
    onDayChange(reschedule),
  ];
  reschedule();
  stopReminders = () => {
    forgetTodayAsked();
    stops.forEach((stop) => stop());
    stopReminders = undefined;
  };
  return stopReminders;
}

/**
 * "Remind me after each lecture" turned on: asks for the permission first (on the user's tap, as
 * browsers require). Refused, the setting stays off and a dialog says where to allow it.
 */
export async function turnRemindersOn(): Promise<boolean> {
  if (!(await askToNotify())) {
    showDialog({
      title: 'Reminders',
      content: permissionPlace === 'site' ? PERMISSION_REFUSED_IN_BROWSER : PERMISSION_REFUSED,
      actions: canOpenNotificationSettings
        ? [{ label: 'Cancel' }, { label: 'Open settings', onPress: () => void openNotificationSettings() }]
        : [{ label: 'OK' }],
    });
    return false;
  }
  await SettingsStore.getInstance().setReminders({ on: true });
  return true;
}

/**
 * Says, once, what a start without a screen found: a history started again, answers to reminders
 * that could not be recorded. The home page asks for it as it first shows, with what it `taken`
 * already where it has.
 */
export async function sayStartNotices(taken?: StartNotices): Promise<void> {
  const { history, answersLost } = taken ?? (await takeStartNotices());
  if (history) showHistoryNotice(history);
  if (answersLost) showDialog({ title: 'Reminders', content: ANSWER_LOST, actions: [{ label: 'OK' }] });
}
