// The student's attendance targets: one for every subject, one for the totals, and a subject's own
// where set. Plain data, and the text of the file they are kept in.
import { DEFAULT_TARGET, isTarget } from './attendance_rule';
import { DEFAULT_LEAVE_RULES, isLeaveCount, type LeaveCount, type LeaveRules } from './leave';
import {
  DEFAULT_REMINDER_DELAY,
  defaultReminders,
  isReminderDelay,
  type ReminderSettings,
} from './reminder_settings';

export interface Targets {
  /** Every subject's target, where it has none of its own. */
  attendanceTarget: number;
  /** The overall screen's target; null follows the attendance target. */
  overallTarget: number | null;
  /** Subjects' own targets, by subject id. */
  subjectTargets: ReadonlyMap<number, number>;
}

/** The targets of every install until the student sets one: 75 for everything. */
export const defaultTargets: Targets = {
  attendanceTarget: DEFAULT_TARGET,
  overallTarget: null,
  subjectTargets: new Map(),
};

/** The target a subject is held to; a subject not yet stored (no id) has the attendance target. */
export function subjectTarget(targets: Targets, id: number | null): number {
  return (id !== null ? targets.subjectTargets.get(id) : undefined) ?? targets.attendanceTarget;
}

export function overallTarget(targets: Targets): number {
  return targets.overallTarget ?? targets.attendanceTarget;
}

export const SETTINGS_FORMAT = 'vorlane-settings';
export const SETTINGS_VERSION = 1;

export interface StoredSettings {
  targets: Targets;
  /**
   * False from the moment new targets are written until every subject's stored percentage and
   * count have been worked out again for them: a start that finds it false finishes the work.
   */
  applied: boolean;
  /** Whether the app starts on the Today page (over the list) rather than on the list. */
  openOnToday: boolean;
  /** Reminders after each lecture; the defaults (off, 10 minutes) when not given. */
  reminders?: ReminderSettings;
  /** What medical and duty leave count as; the defaults when not given. */
  leaveRules?: LeaveRules;
  /**
   * False from the moment new leave rules are written until every subject's counts have been
   * worked out again from its days under them: a start that finds it false finishes the work.
   */
  leaveApplied?: boolean;
}

/**
 * The settings file's text, as JSON. "Open on Today" is written only when on, so a file of an
 * install that never turned it on reads the same as one written before the app had it.
 */
export function settingsText({
  targets,
  applied,
  openOnToday,
  reminders = defaultReminders,
  leaveRules = DEFAULT_LEAVE_RULES,
  leaveApplied = true,
}: StoredSettings): string {
  return JSON.stringify({
    format: SETTINGS_FORMAT,
    version: SETTINGS_VERSION,
    attendanceTarget: targets.attendanceTarget,
    overallTarget: targets.overallTarget,
    subjectTargets: Object.fromEntries(targets.subjectTargets),
    applied,
    ...(openOnToday ? { openOnToday: true } : {}),
    // The same for the reminders: only what differs from the defaults.
    ...(reminders.on ? { remindAfterLectures: true } : {}),
    ...(reminders.delay !== DEFAULT_REMINDER_DELAY ? { reminderDelay: reminders.delay } : {}),
    // And for the leave rules.
    ...(leaveRules.medical !== DEFAULT_LEAVE_RULES.medical ? { medicalLeave: leaveRules.medical } : {}),
    ...(leaveRules.duty !== DEFAULT_LEAVE_RULES.duty ? { dutyLeave: leaveRules.duty } : {}),
    ...(leaveApplied ? {} : { leaveApplied: false }),
  });
}

const own = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null && Object.hasOwn(value, key)
    ? (value as Record<string, unknown>)[key]
    : undefined;

function leaveCount(value: unknown, otherwise: LeaveCount): LeaveCount {
  return isLeaveCount(value) ? value : otherwise;
}

/**
 * Reads the settings file's text. What cannot be read as a target is left at its default (a
 * subject's entry is left out), so a damaged file costs the student their targets, never the app.
 * Null when the text is not a settings file at all.
 */
export function readSettings(text: string): Required<StoredSettings> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (own(parsed, 'format') !== SETTINGS_FORMAT) return null;
  const attendance = own(parsed, 'attendanceTarget');
  const overall = own(parsed, 'overallTarget');
  const subjects = new Map<number, number>();
  const entries = own(parsed, 'subjectTargets');
  if (typeof entries === 'object' && entries !== null) {
    for (const [key, value] of Object.entries(entries)) {
      const id = Number(key);
      if (Number.isSafeInteger(id) && String(id) === key && isTarget(value)) subjects.set(id, value);
    }
  }
  return {
    targets: {
      attendanceTarget: isTarget(attendance) ? attendance : DEFAULT_TARGET,
      overallTarget: isTarget(overall) ? overall : null,
      subjectTargets: subjects,
    },
    applied: own(parsed, 'applied') !== false,
    // Anything but true (a file from before the setting existed has nothing) is off.
    openOnToday: own(parsed, 'openOnToday') === true,
    reminders: {
      on: own(parsed, 'remindAfterLectures') === true,
      delay: isReminderDelay(own(parsed, 'reminderDelay'))
        ? (own(parsed, 'reminderDelay') as ReminderSettings['delay'])
        : DEFAULT_REMINDER_DELAY,
    },
    leaveRules: {
      medical: leaveCount(own(parsed, 'medicalLeave'), DEFAULT_LEAVE_RULES.medical),
      duty: leaveCount(own(parsed, 'dutyLeave'), DEFAULT_LEAVE_RULES.duty),
    },
    leaveApplied: own(parsed, 'leaveApplied') !== false,
  };
}
