// The reminders' setting, as the settings file keeps it: whether they are on, and how long after a
// lecture ends they come.

/** The delays the Settings page offers, in minutes after a lecture ends. */
export const REMINDER_DELAYS = [0, 5, 10, 15, 30] as const;
export type ReminderDelay = (typeof REMINDER_DELAYS)[number];
export const DEFAULT_REMINDER_DELAY: ReminderDelay = 10;

export interface ReminderSettings {
  /** "Remind me after each lecture": off unless turned on. */
  on: boolean;
  /** "How long after it ends", in minutes. */
  delay: ReminderDelay;
}

export const defaultReminders: ReminderSettings = { on: false, delay: DEFAULT_REMINDER_DELAY };

export function isReminderDelay(value: unknown): value is ReminderDelay {
  return REMINDER_DELAYS.includes(value as ReminderDelay);
}
