/** A local notification about one lecture on one day, shown at `at`. */
export interface ReminderNotice {
  /** The same for the same lecture and day: setting it again replaces it. */
  id: string;
  title: string;
  body: string;
  at: Date;
  lectureId: number;
  day: string;
  /** The random token the notification carries back with an answer: the proof the app set it. */
  token: string;
}

/** The notification's actions; their labels are the app's mark labels. */
export type ReminderAnswer = 'attended' | 'bunked';

export const REMINDER_ACTIONS: readonly { answer: ReminderAnswer; label: string }[] = [
  { answer: 'attended', label: 'Attended' },
  { answer: 'bunked', label: 'Bunked' },
];

/** What the user did with a reminder: an action, or (`answer` null) a tap on its body. */
export interface ReminderResponse {
  id: string;
  lectureId: number;
  day: string;
  /** The token the notification carried; null when it carried none (not a notification the app set). */
  token: string | null;
  answer: ReminderAnswer | null;
}

export type ReminderListener = (response: ReminderResponse) => Promise<void>;

/**
 * Shows the app's reminders: on Android as notifications the system shows when the app is closed,
 * in the browser while the page is open.
 */
export interface Notifications {
  /** Whether notifications may be shown now, without asking. */
  notificationsAllowed(): Promise<boolean>;
  /** Asks for the permission where the system still asks; completes with whether it is given. */
  askToNotify(): Promise<boolean>;
  /**
   * Whether reminders come only while the app is open (a browser's: timers of the open page), not
   * from the system when it is closed.
   */
  remindsOnlyWhileOpen: boolean;
  /**
   * Where a refused permission is given after all: the system's settings for the app, or the
   * browser's settings for the site.
   */
  permissionPlace: 'system' | 'site';
  /** Whether `openNotificationSettings` can show the app's notification settings. */
  canOpenNotificationSettings: boolean;
  openNotificationSettings(): Promise<void>;
  /** Replaces every reminder set before with `notices` (none: no reminders). */
  setReminders(notices: readonly ReminderNotice[]): Promise<void>;
  /** Takes a shown reminder off the screen. */
  dismissReminder(id: string): Promise<void>;
  /** The ids of the reminders on the screen now. */
  shownReminders(): Promise<string[]>;
  /**
   * Hands every response to `listener`, those that came before it listened included (the one that
   * started the app). Returns a function that stops it.
   */
  onReminderResponse(listener: ReminderListener): () => void;
}
