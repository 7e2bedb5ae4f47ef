// The editor's logic that needs no screen: how the form's texts reach the record, the checks run on
// Save, and the attendance rule applied to the record.
import { DEFAULT_TARGET, subjectAttendance } from '../../models/attendance_rule';
import type { Subject } from '../../models/subject';
import { parseWholeNumber } from '../../models/whole_number';

/** The drop-down's entries; an entry's position + 1 is its priority code. */
export const _priorities = ['High', 'Low'] as const;

export type PriorityName = (typeof _priorities)[number];

/** The entry that names a priority code; undefined for a code that is neither 1 nor 2. */
export function getPriorityAsString(priority: number | null): PriorityName | undefined {
  return priority === null ? undefined : _priorities[priority - 1];
}

/** Stores the code of a drop-down entry; any other text changes nothing. */
export function updatePriorityAsInt(subject: Subject, value: string): void {
  const index = _priorities.indexOf(value as PriorityName);
  if (index !== -1) subject.priority = index + 1;
}

// The record's own accessors refuse texts of 256 characters or more; the field keeps showing them
// until the next rebuild puts the record's text back.
export function updateTitle(subject: Subject, text: string): void {
  subject.title = text;
}

export function updateDescription(subject: Subject, text: string): void {
  subject.description = text;
}

/** Stores a typed count; false, with nothing stored, when the text is not a whole number. */
export function updateAttend(subject: Subject, text: string): boolean {
  const count = parseWholeNumber(text);
  if (count === null) return false;
  subject.attend = count;
  return true;
}

export function updateBunk(subject: Subject, text: string): boolean {
  const count = parseWholeNumber(text);
  if (count === null) return false;
  subject.bunk = count;
  return true;
}

/**
 * The text of a count field after Attend or Bunk: one more than it reads. Undefined when the text
 * is not a whole number, or when one more could no longer be read back exactly.
 */
export function countUp(text: string): string | undefined {
  const count = parseWholeNumber(text);
  if (count === null || count >= Number.MAX_SAFE_INTEGER) return undefined;
  return String(count + 1);
}

/** A count as its field shows it; a count that a row left absent shows as an empty field. */
export function countText(count: number | null): string {
  return count === null ? '' : String(count);
}

/**
 * Applies the attendance rule, at the subject's target (75 unless set), to the record's counts, as
 * Save does just before it writes.
 */
export function updateAttendance(subject: Subject, target: number = DEFAULT_TARGET): void {
  const previous = subject.attendLecToMaintain;
  // NaN marks "the rule keeps the old count", so an absent count stays absent rather than 0.
  const result = subjectAttendance(subject.attend ?? 0, subject.bunk ?? 0, previous ?? Number.NaN, target);
  subject.attendance = result.attendance;
  if (!Number.isNaN(result.attendLecToMaintain)) {
    subject.attendLecToMaintain = result.attendLecToMaintain;
  }
}

export const NAME_MESSAGE = 'Please enter the Subject Name';
export const COUNT_MESSAGE = 'Natural No Only';

export interface FormFields {
  titleField: string;
  descriptionField: string;
  attendField: string;
  bunkField: string;
}

/** The messages of the failing checks, by field; empty when every field passes. */
export interface FormMessages {
  title?: string;
  attend?: string;
  bunk?: string;
}

function isNaturalNumber(text: string): boolean {
  const count = parseWholeNumber(text);
  return count !== null && count >= 0;
}

/** The form's checks, run on Save only. A name of spaces passes: only an empty one fails. */
export function checkForm(fields: FormFields): FormMessages {
  const messages: FormMessages = {};
  if (fields.titleField.length === 0) messages.title = NAME_MESSAGE;
  if (!isNaturalNumber(fields.attendField)) messages.attend = COUNT_MESSAGE;
  if (!isNaturalNumber(fields.bunkField)) messages.bunk = COUNT_MESSAGE;
  return messages;
}

export function formPasses(messages: FormMessages): boolean {
  return Object.keys(messages).length === 0;
}
