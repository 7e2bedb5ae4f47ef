// Android: local notifications through expo-notifications. Each reminder is a notification set
// for a date (inexact: Android may show it a little late, so no exact-alarm permission is asked),
// in a channel of its own, with the category whose actions are "Attended" and "Bunked". An action
// does not bring the app forward: when the app runs, the response listener gets it; when it is
// closed, Android starts the app's JavaScript without a screen and the background task gets it.
// Set notifications survive an update of the app and a restart of the phone: the library's own
// receiver sets them again (BOOT_COMPLETED, MY_PACKAGE_REPLACED).
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Linking } from 'react-native';

import { deliver, listen, responseOf } from './responses';
import { REMINDER_ACTIONS, type Notifications as Contract, type ReminderAnswer } from './types';

const CHANNEL = 'lecture-reminders';
// expo-notifications asks for no ':' or '-' in a category's identifier.
const CATEGORY = 'lecture_reminder';
const RESPONSE_TASK = 'lecture-reminder-response';

const warn = (error: unknown) => console.warn('A reminder could not be answered', error);

function answerOf(action: string): ReminderAnswer | null | undefined {
  if (action === Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
  return REMINDER_ACTIONS.find((entry) => entry.answer === action)?.answer;
}

/** The notification's data; a response handed to a background task may carry it as JSON text. */
function dataOf(content: Notifications.NotificationContent): unknown {
  const text = (content as { dataString?: unknown }).dataString;
  if (content.data && Object.keys(content.data).length > 0) return content.data;
  try {
    return typeof text === 'string' ? JSON.parse(text) : null;
  } catch {
    return null; // not a reminder's data: the notification is not the app's
  }
}

/** Hands a response on; a dismissal, or a notification not the app's, is left alone. */
function received(response: Notifications.NotificationResponse): Promise<void> {
  const answer = answerOf(response.actionIdentifier);
  const { identifier, content } = response.notification.request;
  const found = answer === undefined ? null : responseOf(identifier, dataOf(content), answer);
  return found ? deliver(found) : Promise.resolve();
}

// Defined as the bundle loads, so that a start without a screen (an action of a reminder while
// the app was closed) finds it.
TaskManager.defineTask<Notifications.NotificationTaskPayload>(RESPONSE_TASK, async ({ data }) => {
  if (data && 'actionIdentifier' in data) await received(data).catch(warn);
});

let ready: Promise<void> | undefined;

/**
 * The channel (Android 13 asks for the permission only once an app has one), the actions, and
 * how a reminder shows while the app is open (as when it is closed).
 */
function setUp(): Promise<void> {
  ready ??= (async () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    await Notifications.setNotificationChannelAsync(CHANNEL, {
      name: 'Reminders after lectures',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
    await Notifications.setNotificationCategoryAsync(
      CATEGORY,
      REMINDER_ACTIONS.map(({ answer, label }) => ({
        identifier: answer,
        buttonTitle: label,
        options: { opensAppToForeground: false },
      })),
    );
    await Notifications.registerTaskAsync(RESPONSE_TASK);
  })();
  ready.catch(() => {
    ready = undefined;
  });
  return ready;
}

export const notificationsAllowed: Contract['notificationsAllowed'] = async () =>
  (await Notifications.getPermissionsAsync()).granted;

export const askToNotify: Contract['askToNotify'] = async () => {
  await setUp();
  return (await Notifications.requestPermissionsAsync()).granted;
};

export const remindsOnlyWhileOpen: Contract['remindsOnlyWhileOpen'] = false;

export const permissionPlace: Contract['permissionPlace'] = 'system';

export const canOpenNotificationSettings = true;

/** The app's page in the system settings, where its notifications are allowed. */
export const openNotificationSettings: Contract['openNotificationSettings'] = () => Linking.openSettings();

/**
 * Sets each reminder (one set before under the same identifier is replaced), then cancels those
 * no longer wanted: at no moment is a reminder that stays missing, should the process end midway
 * (a background task is torn down soon after it finishes).
 */
export const setReminders: Contract['setReminders'] = async (notices) => {
  await setUp();
  const wanted = new Set(notices.map((notice) => notice.id));
  for (const notice of notices) {
    await Notifications.scheduleNotificationAsync({
      identifier: notice.id,
      content: {
        title: notice.title,
        body: notice.body,
        data: { lectureId: notice.lectureId, day: notice.day, token: notice.token },
        categoryIdentifier: CATEGORY,
      },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: notice.at, channelId: CHANNEL },
    });
  }
  for (const { identifier } of await Notifications.getAllScheduledNotificationsAsync()) {
    if (!wanted.has(identifier)) await Notifications.cancelScheduledNotificationAsync(identifier);
  }
};

export const dismissReminder: Contract['dismissReminder'] = (id) =>
  Notifications.dismissNotificationAsync(id);

export const shownReminders: Contract['shownReminders'] = async () =>
  (await Notifications.getPresentedNotificationsAsync()).map(({ request }) => request.identifier);

export const onReminderResponse: Contract['onReminderResponse'] = (listener) => {
  const stop = listen(listener, warn);
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    received(response).catch(warn);
  });
  // A tap that started the app came before this listener.
  void Notifications.getLastNotificationResponseAsync()
    .then(async (response) => {
      if (!response) return;
      await Notifications.clearLastNotificationResponseAsync();
      await received(response);
    })
    .catch(warn);
  return () => {
    subscription.remove();
    stop();
  };
};
