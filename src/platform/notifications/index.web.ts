// The web: a browser cannot show a notification at a later time while the app is closed, so the
// reminders are timers of the open page, each shown through the service worker (whose
// notifications carry actions) when its moment comes. The worker (public/reminders_sw.js) posts a
// response back to the open page, or opens the app with the response in its address.
import { deliver, listen, responseOf } from './responses';
import {
  REMINDER_ACTIONS,
  type Notifications as Contract,
  type ReminderAnswer,
  type ReminderNotice,
} from './types';

/** What the service worker posts to the page for a response. */
const RESPONSE_MESSAGE = 'REMINDER_RESPONSE';
/** The address's parameter the service worker opens the app with, and the page reads. */
const RESPONSE_PARAMETER = 'reminder';
/** Timers longer than this (about 24.8 days) fire at once in browsers. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

const warn = (error: unknown) => console.warn('A reminder could not be answered', error);
const supported = () => typeof Notification !== 'undefined';

/** How often the page looks whether the clock jumped (the computer slept, the clock was set). */
const CLOCK_CHECK_MS = 60_000;
/** A wall clock further than this from the page's own (monotonic) clock has jumped. */
const CLOCK_JUMP_MS = 30_000;

let timers: ReturnType<typeof setTimeout>[] = [];
/** The reminders as last set, and those of them shown. */
let notices: readonly ReminderNotice[] = [];
const shownIds = new Set<string>();
/** Date.now() at the last arming and at the last check; the wall clock's lead on performance.now(). */
let armedAt = 0;
let clockLead = 0;
let watching = false;

async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator)) return undefined;
  return (await navigator.serviceWorker.getRegistration()) ?? undefined;
}

function answerOf(value: unknown): ReminderAnswer | null {
  return REMINDER_ACTIONS.find((entry) => entry.answer === value)?.answer ?? null;
}

export const notificationsAllowed: Contract['notificationsAllowed'] = async () =>
  supported() && Notification.permission === 'granted';

export const askToNotify: Contract['askToNotify'] = async () =>
  supported() && (await Notification.requestPermission()) === 'granted';

export const remindsOnlyWhileOpen: Contract['remindsOnlyWhileOpen'] = true;

export const permissionPlace: Contract['permissionPlace'] = 'site';

/** A page cannot open the browser's settings; the message says where they are. */
export const canOpenNotificationSettings = false;

export const openNotificationSettings: Contract['openNotificationSettings'] = async () => undefined;

function showNotice(notice: ReminderNotice): void {
  shownIds.add(notice.id);
  void show(notice.id, notice.title, notice.body, {
    lectureId: notice.lectureId,
    day: notice.day,
    token: notice.token,
  });
}

/**
 * A timer for each reminder still to come. Page timers stand still while the computer sleeps and
 * do not follow a clock set forward: arming again then shows at once those that came due since
 * the last arming.
 */
function arm(): void {
  for (const timer of timers) clearTimeout(timer);
  timers = [];
  const now = Date.now();
  for (const notice of notices) {
    if (shownIds.has(notice.id)) continue;
    const at = notice.at.getTime();
    if (at <= now) {
      if (at > armedAt) showNotice(notice);
      continue;
    }
    if (at - now > LONGEST_TIMER_MS) continue;
    timers.push(setTimeout(() => showNotice(notice), at - now));
  }
  armedAt = now;
  clockLead = now - performance.now();
}

/** Arms again when the page comes back into view or the wall clock has jumped. */
function watchClock(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && notices.length > 0) arm();
  });
  setInterval(() => {
    if (notices.length === 0) return;
    if (Math.abs(Date.now() - performance.now() - clockLead) > CLOCK_JUMP_MS) arm();
  }, CLOCK_CHECK_MS);
}

export const setReminders: Contract['setReminders'] = async (next) => {
  const wanted = new Set(next.map((notice) => notice.id));
  for (const id of shownIds) if (!wanted.has(id)) shownIds.delete(id);
  notices = [...next];
  armedAt = Date.now();
  arm();
  watchClock();
};

async function show(tag: string, title: string, body: string, data: object): Promise<void> {
  if (!(await notificationsAllowed())) return;
  try {
    const worker = await registration();
    const actions = REMINDER_ACTIONS.map(({ answer, label }) => ({ action: answer, title: label }));
    // The worker's notifications have actions; without one (the dev server) a plain one shows.
    if (worker) await worker.showNotification(title, { body, tag, data, actions } as NotificationOptions);
    else new Notification(title, { body, tag, data });
  } catch (error) {
    console.warn('A reminder could not be shown', error);
  }
}

export const dismissReminder: Contract['dismissReminder'] = async (id) => {
  const worker = await registration();
  for (const notification of (await worker?.getNotifications({ tag: id })) ?? []) notification.close();
};

export const shownReminders: Contract['shownReminders'] = async () => {
  const worker = await registration();
  return ((await worker?.getNotifications()) ?? []).map((notification) => notification.tag);
};

/** A response the worker opened the app with, taken out of the address so a reload does not repeat it. */
function responseInAddress(): void {
  const url = new URL(window.location.href);
  const text = url.searchParams.get(RESPONSE_PARAMETER);
  if (text === null) return;
  url.searchParams.delete(RESPONSE_PARAMETER);
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  try {
    const { id, answer, ...data } = JSON.parse(text) as Record<string, unknown>;
    const found = typeof id === 'string' ? responseOf(id, data, answerOf(answer)) : null;
    if (found) deliver(found).catch(warn);
  } catch (error) {
    warn(error);
  }
}

export const onReminderResponse: Contract['onReminderResponse'] = (listener) => {
  const stop = listen(listener, warn);
  const onMessage = (event: MessageEvent) => {
    const message = event.data as Record<string, unknown> | null;
    if (message?.type !== RESPONSE_MESSAGE || typeof message.id !== 'string') return;
    const found = responseOf(message.id, message, answerOf(message.answer));
    if (found) deliver(found).catch(warn);
  };
  if ('serviceWorker' in navigator) {
    navigator.serviceWorker.addEventListener('message', onMessage);
    navigator.serviceWorker.startMessages();
  }
  responseInAddress();
  return () => {
    if ('serviceWorker' in navigator) navigator.serviceWorker.removeEventListener('message', onMessage);
    stop();
  };
};
