// The backup file: all subjects as JSON, written and read here without any platform or storage.
// A file is checked whole before anything is restored from it, and the first thing wrong with it
// is named, with the subject it is in.
import { DEFAULT_TARGET, formatPercent, subjectAttendance } from './attendance_rule';
import { MAX_TEXT_LENGTH, PRIORITY_HIGH, PRIORITY_LOW, Subject } from './subject';

export const BACKUP_FORMAT = 'vorlane-backup';
export const BACKUP_VERSION = 1;
/** Larger files are refused before they are read: ten thousand subjects take about 1.2 MB. */
export const MAX_BACKUP_BYTES = 10 * 1024 * 1024;

/** One subject as a backup keeps it: what the user entered, nothing derived, no id. */
export interface BackupSubject {
  /** Null for a subject stored without a name, as the table keeps it. */
  title: string | null;
  description: string | null;
  priority: 1 | 2;
  attend: number;
  bunk: number;
}

export interface Backup {
  exportedAt: Date;
  subjects: BackupSubject[];
}

type TextField = 'title' | 'description';
type CountField = 'attend' | 'bunk';

/** Every way a file can fail to be a backup this app restores. Positions count from 1. */
export type BackupProblem =
  | { kind: 'tooLarge' }
  | { kind: 'notJson' }
  | { kind: 'notBackup' }
  | { kind: 'newerVersion'; version: number }
  | { kind: 'badVersion' }
  | { kind: 'badExportedAt' }
  | { kind: 'noSubjectList' }
  | { kind: 'noSubjects' }
  | { kind: 'notASubject'; position: number }
  | { kind: 'missing'; position: number; field: TextField | CountField | 'priority' }
  | { kind: 'notText'; position: number; field: TextField }
  | { kind: 'tooLong'; position: number; field: TextField }
  | { kind: 'badPriority'; position: number }
  | { kind: 'notWholeNumber'; position: number; field: CountField }
  | { kind: 'tooLargeNumber'; position: number; field: CountField }
  | { kind: 'sameName'; first: number; second: number };

export type BackupReading = { ok: true; backup: Backup } | { ok: false; problem: BackupProblem };

const FIELD_NAMES: Record<TextField, string> = { title: 'the name', description: 'the description' };

/** The one line the user reads about a problem. */
export function problemMessage(problem: BackupProblem): string {
  switch (problem.kind) {
    case 'tooLarge':
      return 'The file is larger than 10 MB';
    case 'notJson':
    case 'notBackup':
      return 'Not a Vorlane backup';
    case 'newerVersion':
      return `Backup version ${problem.version} is newer than this app`;
    case 'badVersion':
      return 'The backup has no valid version number';
    case 'badExportedAt':
      return 'The backup has no valid date';
    case 'noSubjectList':
      return 'The backup has no list of subjects';
    case 'noSubjects':
      return 'The backup holds no subjects';
    case 'notASubject':
      return `Subject ${problem.position} is not a subject`;
    case 'missing':
      return `Subject ${problem.position}: ${fieldName(problem.field)} is missing`;
    case 'notText':
      return `Subject ${problem.position}: ${FIELD_NAMES[problem.field]} is not a text`;
    case 'tooLong':
      return `Subject ${problem.position}: ${FIELD_NAMES[problem.field]} is longer than ${MAX_TEXT_LENGTH} characters`;
    case 'badPriority':
      return `Subject ${problem.position}: priority is not 1 or 2`;
    case 'notWholeNumber':
      return `Subject ${problem.position}: ${problem.field} is not a whole number`;
    case 'tooLargeNumber':
      return `Subject ${problem.position}: ${problem.field} is larger than ${Number.MAX_SAFE_INTEGER}`;
    case 'sameName':
      return `Subjects ${problem.first} and ${problem.second} have the same name`;
  }
}

function fieldName(field: TextField | CountField | 'priority'): string {
  return field === 'title' || field === 'description' ? FIELD_NAMES[field] : field;
}

/**
 * A stored record as a backup keeps it. Rows the app wrote always have a name, both counts and a
 * code of 1 or 2. A row without a name keeps none (null): the table holds any number of those,
 * while two empty names would be the same name twice. A row that lacks a count gets what a new
 * record has, and a code the app does not know is kept as Low, which is how the list already
 * shows it. So every backup can be restored.
 */
export function backupSubject(subject: Subject): BackupSubject {
  return {
    title: subject.title,
    description: subject.description,
    priority: subject.priority === PRIORITY_HIGH ? PRIORITY_HIGH : PRIORITY_LOW,
    attend: subject.attend ?? 0,
    bunk: subject.bunk ?? 0,
  };
}

/** The backup file's text: one line per subject, so that the file stays readable and diffable. */
export function writeBackup(subjects: readonly Subject[], exportedAt: Date): string {
  const lines = subjects.map((subject) => `    ${JSON.stringify(backupSubject(subject))}`);
  const list = lines.length === 0 ? '[]' : `[\n${lines.join(',\n')}\n  ]`;
  return (
    '{\n' +
    `  "format": ${JSON.stringify(BACKUP_FORMAT)},\n` +
    `  "version": ${BACKUP_VERSION},\n` +
    `  "exportedAt": ${JSON.stringify(exportedAt.toISOString())},\n` +
    `  "subjects": ${list}\n` +
    '}\n'
  );
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Keys are looked up as the file's own, so that a subject named by "__proto__" or the like cannot
// reach what every object inherits.
const own = (record: Record<string, unknown>, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

function textProblem(value: unknown, position: number, field: TextField): BackupProblem | undefined {
  if (typeof value !== 'string') return { kind: 'notText', position, field };
  if (value.length > MAX_TEXT_LENGTH) return { kind: 'tooLong', position, field };
  return undefined;
}

function countProblem(value: unknown, position: number, field: CountField): BackupProblem | undefined {
  if (value === undefined || value === null) return { kind: 'missing', position, field };
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    return { kind: 'notWholeNumber', position, field };
  }
  if (value > Number.MAX_SAFE_INTEGER) return { kind: 'tooLargeNumber', position, field };
  return undefined;
}

// Checked field by field in the order of the file's description, so that the first problem is the
// one named. Returns the subject, or its problem (which alone has a `kind`).
function readSubject(entry: unknown, position: number): BackupSubject | BackupProblem {
  if (!isRecord(entry)) return { kind: 'notASubject', position };
  // A name that is null is a subject stored without one; a name left out is a file gone wrong.
  const title = own(entry, 'title');
  if (title === undefined) return { kind: 'missing', position, field: 'title' };
  const titleProblem = title === null ? undefined : textProblem(title, position, 'title');
  if (titleProblem) return titleProblem;
  const description = own(entry, 'description') ?? null;
  const descriptionProblem =
    description === null ? undefined : textProblem(description, position, 'description');
  if (descriptionProblem) return descriptionProblem;
  const priority = own(entry, 'priority');
  if (priority === undefined || priority === null) return { kind: 'missing', position, field: 'priority' };
  if (priority !== PRIORITY_HIGH && priority !== PRIORITY_LOW) return { kind: 'badPriority', position };
  const attend = own(entry, 'attend');
  const bunk = own(entry, 'bunk');
  const problem = countProblem(attend, position, 'attend') ?? countProblem(bunk, position, 'bunk');
  if (problem) return problem;
  return {
    title: title as string | null,
    description: description as string | null,
    priority,
    attend: attend as number,
    bunk: bunk as number,
  };
}

// An ISO time as toISOString writes it, or with an offset: the date alone is not an export time.
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * Reads a backup file. `byteSize` is the file's size as the platform reports it; a file over the
 * limit is refused before its text is looked at. Fields the app does not know are ignored, and so
 * are the derived values (percentage, lectures to attend) should a file carry them.
 */
export function readBackup(text: string, byteSize: number): BackupReading {
  const fail = (problem: BackupProblem): BackupReading => ({ ok: false, problem });
  if (byteSize > MAX_BACKUP_BYTES) return fail({ kind: 'tooLarge' });
  let parsed: unknown;
  try {
    // Editors on some systems put a byte-order mark at the start of a UTF-8 file.
    parsed = JSON.parse(text.startsWith('\uFEFF') ? text.slice(1) : text);
  } catch {
    // JSON.parse fails only on text that is not JSON: there is nothing more to know about it.
    return fail({ kind: 'notJson' });
  }
  if (!isRecord(parsed) || own(parsed, 'format') !== BACKUP_FORMAT) return fail({ kind: 'notBackup' });
  const version = own(parsed, 'version');
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return fail({ kind: 'badVersion' });
  }
  if (version > BACKUP_VERSION) return fail({ kind: 'newerVersion', version });
  const exportedAtText = own(parsed, 'exportedAt');
  const exportedAt = typeof exportedAtText === 'string' ? new Date(exportedAtText) : undefined;
  if (
    exportedAt === undefined ||
    !ISO_TIME.test(exportedAtText as string) ||
    Number.isNaN(exportedAt.getTime())
  ) {
    return fail({ kind: 'badExportedAt' });
  }
  const list = own(parsed, 'subjects');
  if (!Array.isArray(list)) return fail({ kind: 'noSubjectList' });
  if (list.length === 0) return fail({ kind: 'noSubjects' });

  const subjects: BackupSubject[] = [];
  // Names are compared as the table's UNIQUE column compares them: exactly, letter case included,
  // and no name (NULL) never the same as another.
  const positionOfName = new Map<string, number>();
  for (let index = 0; index < list.length; index++) {
    const position = index + 1;
    const read = readSubject(list[index], position);
    if ('kind' in read) return fail(read);
    if (read.title !== null) {
      const earlier = positionOfName.get(read.title);
      if (earlier !== undefined) return fail({ kind: 'sameName', first: earlier, second: position });
      positionOfName.set(read.title, position);
    }
    subjects.push(read);
  }
  return { ok: true, backup: { exportedAt, subjects } };
}

/**
 * A new record for a restored subject, its percentage and count worked out afresh by the rule at
 * `target` (a new subject's: the attendance target).
 */
export function restoredSubject(entry: BackupSubject, target: number = DEFAULT_TARGET): Subject {
  const { attendance, attendLecToMaintain } = subjectAttendance(entry.attend, entry.bunk, 0, target);
  return new Subject(
    entry.title,
    attendance,
    entry.priority,
    entry.attend,
    entry.bunk,
    attendLecToMaintain,
    entry.description,
  );
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The day of `date` on the device's clock, as YYYY-MM-DD. */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The day and minute of `date` on the device's clock, as YYYY-MM-DD HH:MM. */
export function localMinute(date: Date): string {
  return `${localDay(date)} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

export const backupFileName = (date: Date) => `vorlane-backup-${localDay(date)}.json`;
export const csvFileName = (date: Date) => `vorlane-subjects-${localDay(date)}.csv`;

const CSV_HEADER = ['title', 'description', 'priority', 'attended', 'bunked', 'percentage'];
const PRIORITY_NAMES: Record<number, string> = { [PRIORITY_HIGH]: 'High', [PRIORITY_LOW]: 'Low' };

/** One CSV field: quoted when it holds a comma, a quote or a line break, its quotes doubled. */
function csvField(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

/**
 * A cell of text the user typed, made inert: a spreadsheet runs a cell that starts with one of
 * these as a formula (OWASP's CSV injection), so such a cell starts with a quote mark, which the
 * spreadsheet takes as "this is text" and does not show. The app's own numbers never start so.
 */
function inertText(value: string | null): string {
  if (value === null) return '';
  return /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
}

/**
 * The subjects as CSV (RFC 4180: CRLF between records, a header line). It starts with a UTF-8
 * byte-order mark, without which spreadsheet programs read the names in the system's legacy
 * encoding and garble every character outside ASCII. Names and descriptions never start a formula.
 */
export function toCsv(subjects: readonly Subject[]): string {
  const rows = subjects.map((subject) => [
    inertText(subject.title),
    inertText(subject.description),
    subject.priority === null ? '' : (PRIORITY_NAMES[subject.priority] ?? String(subject.priority)),
    subject.attend === null ? '' : String(subject.attend),
    subject.bunk === null ? '' : String(subject.bunk),
    subject.attendance === null ? '' : formatPercent(subject.attendance),
  ]);
  return '\uFEFF' + [CSV_HEADER, ...rows].map((row) => row.map(csvField).join(',')).join('\r\n') + '\r\n';
}
