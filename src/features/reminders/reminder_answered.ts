// What the screens hear of a reminder answered from its notification, apart from the reminders'
// code: the home page listens from its first frame, while the code that answers and sets the
// reminders comes later (on the web, with the pages pushed over the list).

/** What a reminder answered from its notification asks of the screens. */
export type ReminderAnswered = (opened: boolean) => void;

const answeredListeners = new Set<ReminderAnswered>();
/** A tap on a reminder asked for the Today page before any screen listened. */
let todayAsked = false;

/** Whether a screen listens for answers. */
export function screensListen(): boolean {
  return answeredListeners.size > 0;
}

/**
 * Tells the screens that a reminder was answered: `openToday` for a tap that asks for the Today
 * page. A tap that started the app comes before any screen listens: the first to listen hears it.
 */
export function tellReminderAnswered(openToday: boolean): void {
  if (openToday && answeredListeners.size === 0) todayAsked = true;
  answeredListeners.forEach((listener) => listener(openToday));
}

/** Forgets a tap that no screen has heard yet (the reminders stopped). */
export function forgetTodayAsked(): void {
  todayAsked = false;
}

/**
 * Calls `listener` after each reminder answered from its notification: with true for a tap that
 * opens the Today page, false for a mark. Returns a function that stops it.
 */
export function onReminderAnswered(listener: ReminderAnswered): () => void {
  answeredListeners.add(listener);
  if (todayAsked) {
    todayAsked = false;
    queueMicrotask(() => {
      if (answeredListeners.has(listener)) listener(true);
    });
  }
  return () => {
    answeredListeners.delete(listener);
  };
}
