// Node and the tests: nothing is shown. The reminders set are kept for a test to read, and a test
// answers one as the user would.
import { deliver, listen } from './responses';
import type { Notifications, ReminderNotice, ReminderResponse } from './types';

let allowed = true;
let askAnswer = true;
let set: readonly ReminderNotice[] = [];
let shown: string[] = [];
const dismissed: string[] = [];

/** What the stand-in says is on the screen. */
export function setShownReminders(ids: string[]): void {
  shown = [...ids];
}

/** What the stand-in answers: whether notifications are allowed, and how an ask is answered. */
export function setNotificationPermission(state: { allowed: boolean; askAnswer?: boolean }): void {
  allowed = state.allowed;
  askAnswer = state.askAnswer ?? state.allowed;
}

/** The reminders as last set. */
export function remindersSet(): readonly ReminderNotice[] {
  return set;
}

/** The reminders taken off the screen. */
export function dismissedReminders(): readonly string[] {
  return dismissed;
}

/** Answers a reminder as the user would. */
export function respond(response: ReminderResponse): Promise<void> {
  return deliver(response);
}

export const notificationsAllowed: Notifications['notificationsAllowed'] = async () => allowed;

export const askToNotify: Notifications['askToNotify'] = async () => {
  allowed = askAnswer;
  return allowed;
};

export const remindsOnlyWhileOpen: Notifications['remindsOnlyWhileOpen'] = false;

export const permissionPlace: Notifications['permissionPlace'] = 'system';

export const canOpenNotificationSettings = true;

export const openNotificationSettings: Notifications['openNotificationSettings'] = async () => undefined;

export const setReminders: Notifications['setReminders'] = async (notices) => {
  set = [...notices];
};

export const dismissReminder: Notifications['dismissReminder'] = async (id) => {
  dismissed.push(id);
  shown = shown.filter((each) => each !== id);
};

export const shownReminders: Notifications['shownReminders'] = async () => shown;

export const onReminderResponse: Notifications['onReminderResponse'] = (listener) =>
  listen(listener, (error) => console.warn('A reminder could not be answered', error));
