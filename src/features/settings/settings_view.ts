// What the Settings page reads from its fields: plain functions, so the checks can be tested
// without a screen.
import { isTarget } from '../../models/attendance_rule';
import { parseWholeNumber } from '../../models/whole_number';

export const TARGET_MESSAGE = 'Enter a whole percent from 1 to 99';

/**
 * A typed target: the percent, `'default'` for an empty field where the field has a default to
 * fall back to, or null when the text is refused (not whole, outside 1–99, or empty without a
 * default).
 */
export function readTarget(text: string, hasDefault: boolean): number | 'default' | null {
  if (text.trim() === '') return hasDefault ? 'default' : null;
  const value = parseWholeNumber(text);
  return isTarget(value) ? value : null;
}

/** A target as its field shows it: empty for "Default". */
export function targetText(target: number | null): string {
  return target === null ? '' : String(target);
}

/** What an empty field with a default stands for: the attendance target in force. */
export function defaultTargetText(attendanceTarget: number): string {
  return `Default (${attendanceTarget} %)`;
}

/** The toast of a target applied: "Target for Maths: 80 %", or its default. */
export function appliedText(name: string, target: number | null, attendanceTarget: number): string {
  return `${name}: ${target === null ? defaultTargetText(attendanceTarget) : `${target} %`}`;
}

export const UNSAVED_TITLE = 'Target not saved';

/** Why a page left with a refused value would drop it; `what` names the target ("The target for Maths"). */
export function unsavedText(what: string, text: string): string {
  const typed = text.trim();
  return typed === ''
    ? `${what} is empty: enter a whole percent from 1 to 99, or discard the change.`
    : `${what} is "${typed}", which is not a whole percent from 1 to 99: fix it, or discard it.`;
}

/** Under "Remind me after each lecture" where reminders are timers of the open page. */
export const REMINDERS_IN_A_TAB = 'In a browser, reminders come only while Vorlane is open in a tab';
