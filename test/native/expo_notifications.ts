// A stand-in of expo-notifications for the "native" Jest project: it keeps what the app set (the
// channel, the category, the notifications set for later, those taken off the screen) and lets a
// test answer a notification as Android would: to the app's listener while it runs, or to its
// background task when it was closed.
import { runTask } from './expo_task_manager';

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';
export const AndroidImportance = { DEFAULT: 3, HIGH: 4 } as const;
export const SchedulableTriggerInputTypes = { DATE: 'date' } as const;

interface Request {
  identifier: string;
  content: { title: string; body: string; data: Record<string, unknown>; categoryIdentifier?: string };
  trigger: { type: string; date: Date; channelId?: string };
}
export interface NotificationResponse {
  actionIdentifier: string;
  notification: { request: Request; date: number };
}

interface Permission {
  granted: boolean;
  canAskAgain: boolean;
}

/** What the stand-in holds; `reset` starts it afresh. */
export const notifications = {
  permission: { granted: false, canAskAgain: true } as Permission,
  /** How a request for the permission is answered. */
  answer: true,
  asked: 0,
  scheduled: [] as Request[],
  /** The notifications on the screen, by identifier. */
  presented: [] as string[],
  dismissed: [] as string[],
  /** The identifiers of set notifications cancelled, in order. */
  cancelled: [] as string[],
  channels: new Map<string, unknown>(),
  categories: new Map<string, unknown>(),
  tasks: [] as string[],
  handler: null as unknown,
  lastResponse: null as NotificationResponse | null,
  /** The functions the app called, in order. */
  calls: [] as string[],
};
const listeners = new Set<(response: NotificationResponse) => void>();

/**
 * A new install's permission and notifications. The channel, the category and the task stay as
 * they were made: the app makes them once a process.
 */
export function reset(): void {
  Object.assign(notifications, {
    permission: { granted: false, canAskAgain: true },
    answer: true,
    asked: 0,
    scheduled: [],
    presented: [],
    dismissed: [],
    cancelled: [],
    lastResponse: null,
    calls: [],
  });
  listeners.clear();
}

/** The response Android gives for `action` on the notification set as `identifier`. */
export function responseTo(identifier: string, action: string): NotificationResponse {
  const request = notifications.scheduled.find((entry) => entry.identifier === identifier);
  if (!request) throw new Error(`no notification ${identifier} is set`);
  return { actionIdentifier: action, notification: { request, date: Date.now() } };
}

/**
 * Answers the notification set as `identifier` with `action` (an action's identifier, or the
 * default action for a tap): as the app runs, or with the app closed (its background task).
 */
export async function respond(identifier: string, action: string, appRunning = true): Promise<void> {
  await respondWith(responseTo(identifier, action), appRunning);
}

/** Hands `response` to the app as Android would: one kept from before, or one made up. */
export async function respondWith(response: NotificationResponse, appRunning = true): Promise<void> {
  if (appRunning) listeners.forEach((listener) => listener(response));
  else for (const task of notifications.tasks) await runTask(task, { data: response, error: null });
}

export async function getPermissionsAsync(): Promise<Permission> {
  notifications.calls.push('getPermissionsAsync');
  return notifications.permission;
}

export async function requestPermissionsAsync(): Promise<Permission> {
  notifications.calls.push('requestPermissionsAsync');
  notifications.asked += 1;
  if (notifications.channels.size === 0) throw new Error('Android 13 asks only once a channel exists');
  if (notifications.permission.canAskAgain && !notifications.permission.granted)
    notifications.permission = { granted: notifications.answer, canAskAgain: notifications.answer };
  return notifications.permission;
}

export function setNotificationHandler(handler: unknown): void {
  notifications.calls.push('setNotificationHandler');
  notifications.handler = handler;
}

export async function setNotificationChannelAsync(id: string, channel: unknown): Promise<unknown> {
  notifications.calls.push('setNotificationChannelAsync');
  notifications.channels.set(id, channel);
  return channel;
}

export async function setNotificationCategoryAsync(id: string, actions: unknown[]): Promise<unknown> {
  notifications.calls.push('setNotificationCategoryAsync');
  notifications.categories.set(id, actions);
  return { identifier: id, actions };
}

export async function registerTaskAsync(name: string): Promise<null> {
  notifications.calls.push('registerTaskAsync');
  if (!notifications.tasks.includes(name)) notifications.tasks.push(name);
  return null;
}

export async function cancelAllScheduledNotificationsAsync(): Promise<void> {
  notifications.calls.push('cancelAllScheduledNotificationsAsync');
  notifications.cancelled.push(...notifications.scheduled.map((entry) => entry.identifier));
  notifications.scheduled = [];
}

export async function cancelScheduledNotificationAsync(identifier: string): Promise<void> {
  notifications.calls.push('cancelScheduledNotificationAsync');
  notifications.cancelled.push(identifier);
  notifications.scheduled = notifications.scheduled.filter((entry) => entry.identifier !== identifier);
}

export async function getAllScheduledNotificationsAsync(): Promise<Request[]> {
  notifications.calls.push('getAllScheduledNotificationsAsync');
  return [...notifications.scheduled];
}

export async function scheduleNotificationAsync(request: Request): Promise<string> {
  notifications.calls.push('scheduleNotificationAsync');
  if (request.trigger.type !== 'date' || !(request.trigger.date instanceof Date))
    throw new Error('the app sets date triggers');
  notifications.scheduled = [
    ...notifications.scheduled.filter((entry) => entry.identifier !== request.identifier),
    request,
  ];
  return request.identifier;
}

export async function dismissNotificationAsync(identifier: string): Promise<void> {
  notifications.calls.push('dismissNotificationAsync');
  notifications.dismissed.push(identifier);
  notifications.presented = notifications.presented.filter((each) => each !== identifier);
}

export async function getPresentedNotificationsAsync(): Promise<{ request: Request }[]> {
  notifications.calls.push('getPresentedNotificationsAsync');
  return notifications.presented.map((identifier) => ({
    request: {
      identifier,
      content: { title: '', body: '', data: {} },
      trigger: { type: 'date', date: new Date() },
    },
  }));
}

export function addNotificationResponseReceivedListener(listener: (response: NotificationResponse) => void) {
  notifications.calls.push('addNotificationResponseReceivedListener');
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}

export async function getLastNotificationResponseAsync(): Promise<NotificationResponse | null> {
  notifications.calls.push('getLastNotificationResponseAsync');
  return notifications.lastResponse;
}

export async function clearLastNotificationResponseAsync(): Promise<void> {
  notifications.calls.push('clearLastNotificationResponseAsync');
  notifications.lastResponse = null;
}
