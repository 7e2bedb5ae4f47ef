// The backup file: all subjects as JSON, with their history, the targets, the timetable and the
// past terms,
// written and read here without any platform or storage. A file is checked whole before anything
// is restored from it, and the first thing wrong with it is named, with the subject it is in.
import { DEFAULT_TARGET, formatPercent, isTarget, subjectAttendance } from './attendance_rule';
import { isExtraKind, type ExtraLecture } from './extra_lecture';
import { isDay, type DayEntry } from './history';
import {
  countedLectures,
  DEFAULT_LEAVE_RULES,
  hasLeave,
  isLeaveCount,
  LEAVE_KINDS,
  type LeaveCount,
  type LeaveKind,
  type LeaveRules,
} from './leave';
import { DAY_RANGE, isAppDay, isCountsFor, markCounted, MAX_COUNTS_FOR, MIN_COUNTS_FOR } from './limits';
import { MAX_TEXT_LENGTH, PRIORITY_HIGH, PRIORITY_LOW, Subject } from './subject';
import type { Targets } from './targets';
import type { PastTerm } from './terms';
import {
  lecturesLabel,
  parseTime,
  weekdayOf,
  WEEKDAY_NAMES,
  type Holiday,
  type Lecture,
  type Mark,
  type MarkKind,
  type Term,
  type Weekday,
} from './timetable';

export const BACKUP_FORMAT = 'vorlane-backup';
/**
 * 2 added each subject's history and own target, the targets and the timetable; 3 the past terms;
 * 4 the days' medical and duty leave (and such marks) with the leave rules, the college's figures
 * and the extra lectures.
 */
export const BACKUP_VERSION = 4;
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
  /**
   * The subject's dated days, oldest first; absent when it has none (and in a version 1 file).
   * What the days do not hold of the counts is "Before history".
   */
  history?: BackupDay[];
  /** The subject's own target; absent for the attendance target ("Default"). */
  target?: number;
  /** The college's figures of the subject, oldest first; absent when it has none (and before version 4). */
  collegeFigures?: BackupCollegeFigure[];
}

/**
 * A college's figure: the college's totals as of its day, and what applying them changed the
 * subject's counts by (either may be below 0), with the instant of its last change where the
 * file has one.
 */
export interface BackupCollegeFigure {
  day: string;
  attended: number;
  held: number;
  attendedChange: number;
  bunkedChange: number;
  recordedAt?: string;
}

/** A day of a subject's history, with the instant of its last change where the file has one. */
export interface BackupDay extends DayEntry {
  recordedAt?: string;
}

/** The targets that are not a subject's own. */
export type BackupTargets = Pick<Targets, 'attendanceTarget' | 'overallTarget'>;

/** A lecture as a backup keeps it: its subject by position in the file (from 1), its marks inside. */
export interface BackupLecture extends Omit<Lecture, 'id' | 'subjectId'> {
  subject: number;
  marks: BackupMark[];
}

export interface BackupMark extends Omit<Mark, 'lectureId'> {
  markedAt?: string;
}

export interface BackupTimetable {
  lectures: BackupLecture[];
  term: Term;
  holidays: Omit<Holiday, 'id'>[];
}

/**
 * A past term as a backup keeps it: when it closed, the overall target then, its subjects (each
 * with the target it was held to, nothing derived), and its timetable, whose term is its days.
 */
export interface BackupPastTerm {
  closedAt: string;
  overallTarget: number;
  subjects: (BackupSubject & { target: number })[];
  timetable: BackupTimetable;
}

/**
 * An extra lecture as a backup keeps it: its subject by position in the file (from 1). Its
 * lectures are in that subject's day already; the lecture is what its Undo takes back.
 */
export interface BackupExtraLecture extends Omit<ExtraLecture, 'id' | 'subjectId' | 'markedAt'> {
  subject: number;
  markedAt?: string;
}

export interface Backup {
  exportedAt: Date;
  subjects: BackupSubject[];
  /** Absent in a file without them (version 1): the device's targets stay. */
  targets?: BackupTargets;
  /** Absent in a file without one (version 1). */
  timetable?: BackupTimetable;
  /** Absent in a file without them (versions 1 and 2): the device's past terms stay. */
  pastTerms?: BackupPastTerm[];
  /**
   * What the file's leave counts as in its subjects' counts; absent in a file without leave
   * (versions 1 to 3), whose counts any rules explain.
   */
  leaveRules?: LeaveRules;
  /** Absent in a file without any (and before version 4). */
  extraLectures?: BackupExtraLecture[];
}

/**
 * What a backup holds besides the subjects, as the stores keep it: by subject id. Lectures and
 * marks of subjects not in the backup are left out.
 */
export interface BackupExtras {
  histories: ReadonlyMap<number, readonly BackupDay[]>;
  targets: Targets;
  timetable: {
    lectures: readonly Lecture[];
    marks: readonly (Mark & { markedAt?: string })[];
    term: Term;
    holidays: readonly Holiday[];
  };
  /** Absent where they could not be read: the file then has none. */
  pastTerms?: readonly PastTerm[];
  /** The leave rules the subjects' counts are made with; absent, the file says none. */
  leaveRules?: LeaveRules;
  /** The college's figures by subject id; absent where there are none. */
  collegeFigures?: ReadonlyMap<number, readonly BackupCollegeFigure[]>;
  /** Absent or empty: the file has none. */
  extraLectures?: readonly ExtraLecture[];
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
  | { kind: 'sameName'; first: number; second: number }
  /** A value of version 2's additions that is not what it should be; `where` names its place. */
  | { kind: 'invalid'; where: string; field: string; expected: string }
  | { kind: 'historyExceeds'; position: number; field: CountField; sum: number; count: number }
  | { kind: 'sameDay'; where: string; day: string }
  | { kind: 'unknownSubject'; lecture: number; subject: number }
  /** A calendar day before or after the days the app keeps. */
  | { kind: 'dayOutOfRange'; where: string; field: string; day: string }
  | { kind: 'countsFor'; lecture: number; countsFor: number }
  /** A mark that adds other than what its lecture counts for (as `markKind`) to the counts. */
  | { kind: 'markCounted'; where: string; markKind: MarkKind; counted: number; expected: number }
  | { kind: 'markWeekday'; where: string; day: string; weekday: Weekday }
  /** A mark of a day before the lecture's first day (`first`) or after its last. */
  | { kind: 'markOutside'; where: string; day: string; first: boolean; limit: string }
  /** A problem inside past term `term` (from 1), named as it would be in the current one. */
  | { kind: 'inPastTerm'; term: number; problem: BackupProblem };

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
    case 'invalid':
      return `${problem.where}: ${problem.field} is not ${problem.expected}`;
    case 'historyExceeds':
      return (
        `Subject ${problem.position}: its history holds ${problem.sum} ${HISTORY_FIELDS[problem.field]} ` +
        `lectures, more than its ${problem.field} of ${problem.count}`
      );
    case 'sameDay':
      return `${problem.where}: ${problem.day} is there twice`;
    case 'unknownSubject':
      return `Lecture ${problem.lecture}: subject ${problem.subject} is not in the backup`;
    case 'dayOutOfRange':
      return `${problem.where}: ${problem.field} is ${problem.day}; the app keeps days ${DAY_RANGE}`;
    case 'countsFor':
      return (
        `Lecture ${problem.lecture}: counts for ${problem.countsFor} lectures; ` +
        `a lecture counts for ${MIN_COUNTS_FOR} to ${MAX_COUNTS_FOR}`
      );
    case 'markCounted':
      return (
        `${problem.where}: counts ${lecturesLabel(problem.counted)}; ` +
        `${MARK_ARTICLES[problem.markKind]} mark of this lecture counts ${problem.expected}`
      );
    case 'markWeekday':
      return (
        `${problem.where}: ${problem.day} is a ${WEEKDAY_NAMES[weekdayOf(problem.day)]}; ` +
        `the lecture is on ${WEEKDAY_NAMES[problem.weekday]}s`
      );
    case 'markOutside':
      return problem.first
        ? `${problem.where}: ${problem.day} is before the lecture's first day, ${problem.limit}`
        : `${problem.where}: ${problem.day} is after the lecture's last day, ${problem.limit}`;
    case 'inPastTerm':
      return `Past term ${problem.term}, ${problemMessage(problem.problem)}`;
  }
}

const MARK_ARTICLES: Record<MarkKind, string> = {
  attended: 'an attended',
  bunked: 'a bunked',
  cancelled: 'a cancelled',
  medical: 'a medical leave',
  duty: 'a duty leave',
};

const HISTORY_FIELDS: Record<CountField, string> = { attend: 'attended', bunk: 'bunked' };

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

/** One subject's line: what it is, and in version 2 its own target and its days where it has them. */
function subjectLine(subject: Subject, extras: BackupExtras | undefined): string {
  const entry: BackupSubject = backupSubject(subject);
  const id = subject.id;
  if (extras && id !== null) {
    const target = extras.targets.subjectTargets.get(id);
    if (target !== undefined) entry.target = target;
    const days = extras.histories.get(id);
    if (days && days.length > 0) entry.history = days.map((day) => ({ ...day }));
    const figures = extras.collegeFigures?.get(id);
    if (figures && figures.length > 0) entry.collegeFigures = figures.map((figure) => ({ ...figure }));
  }
  return JSON.stringify(entry);
}

/** The timetable as the file keeps it: lectures of the backup's subjects only, each by position. */
function backupTimetable(
  timetable: BackupExtras['timetable'],
  positions: ReadonlyMap<number, number>,
): BackupTimetable {
  const marks = new Map<number, BackupMark[]>();
  for (const { lectureId, ...mark } of timetable.marks) {
    const list = marks.get(lectureId) ?? [];
    list.push(mark);
    marks.set(lectureId, list);
  }
  const lectures: BackupLecture[] = [];
  for (const { id, subjectId, ...lecture } of timetable.lectures) {
    const subject = positions.get(subjectId);
    if (subject !== undefined) lectures.push({ subject, ...lecture, marks: marks.get(id) ?? [] });
  }
  return {
    term: { ...timetable.term },
    holidays: timetable.holidays.map(({ first, last }) => ({ first, last })),
    lectures,
  };
}

/** A past term as the file keeps it: its subjects in the term's order, its lectures by their position. */
export function backupPastTerm(term: PastTerm): BackupPastTerm {
  const positions = new Map<number, number>();
  term.subjects.forEach((subject, index) => positions.set(subject.id, index + 1));
  const subjects = term.subjects.map((subject) => {
    const entry: BackupSubject & { target: number } = {
      title: subject.title,
      description: subject.description,
      priority: subject.priority === PRIORITY_HIGH ? PRIORITY_HIGH : PRIORITY_LOW,
      attend: subject.attend,
      bunk: subject.bunk,
      target: subject.target,
    };
    if (subject.history.days.length > 0) entry.history = subject.history.days.map((day) => ({ ...day }));
    return entry;
  });
  const timetable = backupTimetable(
    {
      lectures: term.timetable.lectures,
      marks: term.timetable.marks.map(({ lectureId, day, kind, counted, markedAt }) => ({
        lectureId,
        day,
        kind,
        counted,
        markedAt,
      })),
      term: { first: term.first, last: term.last },
      holidays: term.timetable.holidays,
    },
    positions,
  );
  return { closedAt: term.closedAt, overallTarget: term.overallTarget, subjects, timetable };
}

/** A past term's lines: its own values on one, then a line per subject and per lecture. */
function pastTermText(term: BackupPastTerm): string {
  const { subjects, timetable, ...head } = term;
  const fields = JSON.stringify(head).slice(1, -1);
  return (
    `    {\n      ${fields},\n` +
    `      "subjects": ${jsonList(subjects, '      ')},\n` +
    '      "timetable": {\n' +
    `        "term": ${JSON.stringify(timetable.term)},\n` +
    `        "holidays": ${jsonList(timetable.holidays, '        ')},\n` +
    `        "lectures": ${jsonList(timetable.lectures, '        ')}\n` +
    '      }\n    }'
  );
}

/** The extra lectures of the backup's subjects, each by its subject's position. */
function backupExtraLectures(
  extras: readonly ExtraLecture[],
  positions: ReadonlyMap<number, number>,
): BackupExtraLecture[] {
  const kept: BackupExtraLecture[] = [];
  for (const { id: _id, subjectId, ...extra } of extras) {
    const subject = positions.get(subjectId);
    if (subject !== undefined) kept.push({ subject, ...extra });
  }
  return kept;
}

function jsonList(items: readonly unknown[], indent: string): string {
  if (items.length === 0) return '[]';
  return `[\n${items.map((item) => `${indent}  ${JSON.stringify(item)}`).join(',\n')}\n${indent}]`;
}

/**
 * The backup file's text: one line per subject (its days on that line), one per lecture, so that
 * the file stays readable and diffable. `extras` (the targets, histories and timetable, by
 * subject id) are left out when not given.
 */
export function writeBackup(subjects: readonly Subject[], exportedAt: Date, extras?: BackupExtras): string {
  const lines = subjects.map((subject) => `    ${subjectLine(subject, extras)}`);
  const list = lines.length === 0 ? '[]' : `[\n${lines.join(',\n')}\n  ]`;
  let rest = '';
  if (extras) {
    const positions = new Map<number, number>();
    subjects.forEach((subject, index) => {
      if (subject.id !== null) positions.set(subject.id, index + 1);
    });
    const targets: BackupTargets = {
      attendanceTarget: extras.targets.attendanceTarget,
      overallTarget: extras.targets.overallTarget,
    };
    const timetable = backupTimetable(extras.timetable, positions);
    rest =
      `,\n  "targets": ${JSON.stringify(targets)},\n` +
      '  "timetable": {\n' +
      `    "term": ${JSON.stringify(timetable.term)},\n` +
      `    "holidays": ${jsonList(timetable.holidays, '    ')},\n` +
      `    "lectures": ${jsonList(timetable.lectures, '    ')}\n` +
      '  }';
    if (extras.leaveRules) rest += `,\n  "leaveRules": ${JSON.stringify(extras.leaveRules)}`;
    if (extras.pastTerms) {
      const terms = extras.pastTerms.map((term) => pastTermText(backupPastTerm(term)));
      rest += `,\n  "pastTerms": ${terms.length === 0 ? '[]' : `[\n${terms.join(',\n')}\n  ]`}`;
    }
    const extraLectures = backupExtraLectures(extras.extraLectures ?? [], positions);
    if (extraLectures.length > 0) rest += `,\n  "extraLectures": ${jsonList(extraLectures, '  ')}`;
  }
  return (
    '{\n' +
    `  "format": ${JSON.stringify(BACKUP_FORMAT)},\n` +
    `  "version": ${BACKUP_VERSION},\n` +
    `  "exportedAt": ${JSON.stringify(exportedAt.toISOString())},\n` +
    `  "subjects": ${list}${rest}\n` +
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

// Version 2's additions are checked by helpers that throw the problem they find, since they go
// several levels deep; readBackup catches it.
class Refused {
  constructor(readonly problem: BackupProblem) {}
}

function invalid(where: string, field: string, expected: string): never {
  throw new Refused({ kind: 'invalid', where, field, expected });
}

const WHOLE_NUMBER = `a whole number from 0 to ${Number.MAX_SAFE_INTEGER}`;
const DAY = 'a day written YYYY-MM-DD';

function wholeNumber(value: unknown, where: string, field: string, least = 0): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < least) {
    invalid(where, field, least === 0 ? WHOLE_NUMBER : `a whole number from ${least}`);
  }
  return value;
}

function day(value: unknown, where: string, field: string): string {
  if (typeof value !== 'string' || !isDay(value)) invalid(where, field, DAY);
  if (!isAppDay(value)) throw new Refused({ kind: 'dayOutOfRange', where, field, day: value });
  return value;
}

function dayOrNull(value: unknown, where: string, field: string): string | null {
  return value === undefined || value === null ? null : day(value, where, field);
}

/** An optional instant; a file without one is read as without it. */
function instant(record: Record<string, unknown>, key: string, where: string): { [key: string]: string } {
  const value = own(record, key);
  if (value === undefined || value === null) return {};
  if (typeof value !== 'string' || !ISO_TIME.test(value) || Number.isNaN(new Date(value).getTime())) {
    invalid(where, key, 'a time written as ISO 8601');
  }
  return { [key]: value };
}

function listOf(value: unknown, where: string, field: string, expected: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) invalid(where, field, expected);
  return value;
}

function record(value: unknown, where: string): Record<string, unknown> {
  if (!isRecord(value)) invalid(where, 'it', 'an object');
  return value;
}

function target(value: unknown, where: string, field: string): number {
  if (!isTarget(value)) invalid(where, field, 'a whole percent from 1 to 99');
  return value;
}

/** Each count of a subject with the kind of its days' lectures that it holds. */
const SUMMED: readonly (readonly [CountField, 'attended' | 'bunked'])[] = [
  ['attend', 'attended'],
  ['bunk', 'bunked'],
];

/**
 * A subject's days, oldest first; days of no lectures are left out. Their sums, with their leave as
 * `leave` counts it and with what the college's figures changed, are the counts' at most. Null
 * `leave` (a file before version 4) reads no leave.
 */
function readHistory(
  value: unknown,
  subject: BackupSubject,
  position: number,
  leave: LeaveRules | null,
): BackupDay[] {
  // Most subjects of a large file have no days: nothing is made for them.
  if ((value === undefined || value === null) && !subject.collegeFigures) return [];
  const where = `Subject ${position}`;
  const days: BackupDay[] = [];
  const seen = new Set<string>();
  listOf(value, where, 'history', 'a list of days').forEach((item, index) => {
    const at = `${where}, history entry ${index + 1}`;
    const entry = record(item, at);
    const read: BackupDay = {
      day: day(own(entry, 'day'), at, 'day'),
      attended: wholeNumber(own(entry, 'attended') ?? 0, at, 'attended'),
      bunked: wholeNumber(own(entry, 'bunked') ?? 0, at, 'bunked'),
      ...instant(entry, 'recordedAt', at),
    };
    if (leave)
      for (const kind of LEAVE_KINDS) {
        const amount = wholeNumber(own(entry, kind) ?? 0, at, kind);
        if (amount > 0) read[kind] = amount;
      }
    if (seen.has(read.day))
      throw new Refused({ kind: 'sameDay', where: `${where}'s history`, day: read.day });
    seen.add(read.day);
    if (read.attended > 0 || read.bunked > 0 || hasLeave(read)) days.push(read);
  });
  const rules = leave ?? DEFAULT_LEAVE_RULES;
  for (const [field, kind] of SUMMED) {
    const figured = (subject.collegeFigures ?? []).reduce(
      (total, figure) => total + (kind === 'attended' ? figure.attendedChange : figure.bunkedChange),
      0,
    );
    const sum = days.reduce((total, entry) => total + countedLectures(entry, rules)[kind], figured);
    if (sum > subject[field]) {
      throw new Refused({ kind: 'historyExceeds', position, field, sum, count: subject[field] });
    }
  }
  return days.sort((a, b) => (a.day < b.day ? -1 : 1));
}

/** Version 2's fields of a subject: its own target and its days (with version 4's leave). */
function readSubjectAdditions(
  entry: Record<string, unknown>,
  subject: BackupSubject,
  position: number,
  leave: LeaveRules | null,
): void {
  const ownTarget = own(entry, 'target');
  if (ownTarget !== undefined && ownTarget !== null) {
    subject.target = target(ownTarget, `Subject ${position}`, 'target');
  }
  const history = readHistory(own(entry, 'history'), subject, position, leave);
  if (history.length > 0) subject.history = history;
}

/** Version 4's leave rules: absent reads as the defaults. */
function readLeaveRules(value: unknown): LeaveRules {
  if (value === undefined || value === null) return DEFAULT_LEAVE_RULES;
  const where = "The backup's leave rules";
  const rules = record(value, where);
  const read = (kind: LeaveKind): LeaveCount => {
    const count = own(rules, kind) ?? DEFAULT_LEAVE_RULES[kind];
    if (!isLeaveCount(count)) invalid(where, kind, 'attended, notCounted or bunked');
    return count;
  };
  return { medical: read('medical'), duty: read('duty') };
}

/** A change a figure made to a count: a whole number, below 0 too. */
function change(value: unknown, where: string, field: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    invalid(where, field, `a whole number from ${-Number.MAX_SAFE_INTEGER} to ${Number.MAX_SAFE_INTEGER}`);
  return value;
}

/** Version 4's college's figures of a subject, oldest first, one a day. */
function readCollegeFigures(entry: Record<string, unknown>, subject: BackupSubject, position: number): void {
  const value = own(entry, 'collegeFigures');
  if (value === undefined || value === null) return;
  const where = `Subject ${position}`;
  const seen = new Set<string>();
  const figures = listOf(value, where, 'collegeFigures', "a list of the college's figures").map(
    (item, index): BackupCollegeFigure => {
      const at = `${where}, college's figure ${index + 1}`;
      const figure = record(item, at);
      const read: BackupCollegeFigure = {
        day: day(own(figure, 'day'), at, 'day'),
        attended: wholeNumber(own(figure, 'attended'), at, 'attended'),
        held: wholeNumber(own(figure, 'held'), at, 'held'),
        attendedChange: change(own(figure, 'attendedChange'), at, 'attendedChange'),
        bunkedChange: change(own(figure, 'bunkedChange'), at, 'bunkedChange'),
        ...instant(figure, 'recordedAt', at),
      };
      if (read.attended > read.held) invalid(at, 'attended', 'at most held');
      if (seen.has(read.day))
        throw new Refused({ kind: 'sameDay', where: `${where}'s college's figures`, day: read.day });
      seen.add(read.day);
      return read;
    },
  );
  if (figures.length > 0) subject.collegeFigures = figures.sort((a, b) => (a.day < b.day ? -1 : 1));
}

function readTargets(value: unknown): BackupTargets | undefined {
  if (value === undefined || value === null) return undefined;
  const where = "The backup's targets";
  const targets = record(value, where);
  const overall = own(targets, 'overallTarget');
  return {
    attendanceTarget: target(own(targets, 'attendanceTarget'), where, 'attendanceTarget'),
    overallTarget: overall === undefined || overall === null ? null : target(overall, where, 'overallTarget'),
  };
}

/** A range of days whose last day is not before its first. */
function readRange(value: unknown, where: string, optional: boolean): Term {
  const range = record(value, where);
  const read = optional ? dayOrNull : day;
  const first = read(own(range, 'first'), where, 'first');
  const last = read(own(range, 'last'), where, 'last');
  if (first !== null && last !== null && last < first) invalid(where, 'last', 'on or after its first day');
  return { first, last };
}

const MARK_KINDS: readonly MarkKind[] = ['attended', 'bunked', 'cancelled'];
/** Version 4's marks: a leave too. */
const MARK_KINDS_WITH_LEAVE: readonly MarkKind[] = [...MARK_KINDS, ...LEAVE_KINDS];

function readTime(value: unknown, where: string, field: string): string {
  if (typeof value !== 'string' || parseTime(value) !== value) invalid(where, field, 'a time written HH:MM');
  return value;
}

function readLecture(value: unknown, position: number, subjects: number, withLeave: boolean): BackupLecture {
  const where = `Lecture ${position}`;
  const lecture = record(value, where);
  const subject = wholeNumber(own(lecture, 'subject'), where, 'subject', 1);
  if (subject > subjects) throw new Refused({ kind: 'unknownSubject', lecture: position, subject });
  const { weekday, starts, ends, countsFor } = readWeeklyLecture(lecture, position);
  const validFrom = day(own(lecture, 'validFrom'), where, 'validFrom');
  const validTo = dayOrNull(own(lecture, 'validTo'), where, 'validTo');
  if (validTo !== null && validTo < validFrom) invalid(where, 'validTo', 'on or after validFrom');
  const standing = { weekday, countsFor, validFrom, validTo };
  const seen = new Set<string>();
  const marks = listOf(own(lecture, 'marks'), where, 'marks', 'a list of marks').map((item, index) => {
    const read = readMark(item, `${where}, mark ${index + 1}`, standing, withLeave);
    if (seen.has(read.day)) throw new Refused({ kind: 'sameDay', where: `${where}'s marks`, day: read.day });
    seen.add(read.day);
    return read;
  });
  return { subject, weekday, starts, ends, countsFor, validFrom, validTo, marks };
}

/** The week's part of a lecture, `position` from 1: its weekday, its times, what it counts for. */
function readWeeklyLecture(
  lecture: Record<string, unknown>,
  position: number,
): Pick<Lecture, 'weekday' | 'starts' | 'ends' | 'countsFor'> {
  const where = `Lecture ${position}`;
  const weekday = own(lecture, 'weekday');
  if (typeof weekday !== 'number' || !Number.isInteger(weekday) || weekday < 1 || weekday > 7) {
    invalid(where, 'weekday', 'a weekday from 1 (Monday) to 7 (Sunday)');
  }
  const starts = readTime(own(lecture, 'starts'), where, 'starts');
  const ends = readTime(own(lecture, 'ends'), where, 'ends');
  if (ends <= starts) invalid(where, 'ends', 'after starts');
  const countsFor = own(lecture, 'countsFor') ?? 1;
  if (typeof countsFor !== 'number' || !Number.isInteger(countsFor)) {
    invalid(where, 'countsFor', `a whole number from ${MIN_COUNTS_FOR} to ${MAX_COUNTS_FOR}`);
  }
  // A count beyond these would take the subject's counts past what the next backup can hold.
  if (!isCountsFor(countsFor)) throw new Refused({ kind: 'countsFor', lecture: position, countsFor });
  return { weekday: weekday as Weekday, starts, ends, countsFor };
}

/**
 * A mark as the app makes it: on a day the lecture stands, adding what the lecture counts for
 * (none when cancelled). A file without the count is read as with that.
 */
function readMark(
  item: unknown,
  at: string,
  lecture: Pick<Lecture, 'weekday' | 'countsFor' | 'validFrom' | 'validTo'>,
  withLeave: boolean,
): BackupMark {
  const mark = record(item, at);
  const kind = own(mark, 'kind');
  if (!(withLeave ? MARK_KINDS_WITH_LEAVE : MARK_KINDS).includes(kind as MarkKind))
    invalid(
      at,
      'kind',
      withLeave ? 'attended, bunked, cancelled, medical or duty' : 'attended, bunked or cancelled',
    );
  const markKind = kind as MarkKind;
  const markDay = day(own(mark, 'day'), at, 'day');
  const expected = markCounted(markKind, lecture.countsFor);
  const counted = wholeNumber(own(mark, 'counted') ?? expected, at, 'counted');
  if (counted !== expected)
    throw new Refused({ kind: 'markCounted', where: at, markKind, counted, expected });
  if (weekdayOf(markDay) !== lecture.weekday)
    throw new Refused({ kind: 'markWeekday', where: at, day: markDay, weekday: lecture.weekday });
  if (markDay < lecture.validFrom)
    throw new Refused({
      kind: 'markOutside',
      where: at,
      day: markDay,
      first: true,
      limit: lecture.validFrom,
    });
  if (lecture.validTo !== null && markDay > lecture.validTo)
    throw new Refused({ kind: 'markOutside', where: at, day: markDay, first: false, limit: lecture.validTo });
  return { day: markDay, kind: markKind, counted, ...instant(mark, 'markedAt', at) };
}

function readTimetable(value: unknown, subjects: number, withLeave = false): BackupTimetable | undefined {
  if (value === undefined || value === null) return undefined;
  const timetable = record(value, "The backup's timetable");
  const term = own(timetable, 'term');
  return {
    term:
      term === undefined || term === null ? { first: null, last: null } : readRange(term, 'The term', true),
    holidays: listOf(
      own(timetable, 'holidays'),
      "The backup's timetable",
      'holidays',
      'a list of holidays',
    ).map((item, index) => readRange(item, `Holiday ${index + 1}`, false) as Omit<Holiday, 'id'>),
    lectures: listOf(
      own(timetable, 'lectures'),
      "The backup's timetable",
      'lectures',
      'a list of lectures',
    ).map((item, index) => readLecture(item, index + 1, subjects, withLeave)),
  };
}

/**
 * The timetable's parts that a file of other than a backup carries too (a timetable shared by a
 * classmate), checked exactly as a backup's are, with the same words for what is wrong. Each
 * reader throws the first problem it finds; `checked` runs them and gives that problem back.
 */
export const timetableChecks = {
  checked<T>(work: () => T): { ok: true; value: T } | { ok: false; problem: BackupProblem } {
    try {
      return { ok: true, value: work() };
    } catch (error) {
      if (error instanceof Refused) return { ok: false, problem: error.problem };
      throw error;
    }
  },
  /** `value` as an object, or the problem "<where>: it is not an object". */
  record,
  /** A list, absent read as empty. */
  listOf,
  /** A key of the file's own, never an inherited one. */
  own,
  invalid,
  /** The term (either day may be null) or a holiday (`optional` false). */
  readRange,
  readWeeklyLecture,
};

/** A past term's subjects: each checked as the backup's own are, with the target it was held to. */
function readPastSubjects(value: unknown): (BackupSubject & { target: number })[] {
  const positionOfName = new Map<string, number>();
  return listOf(value, 'The term', 'subjects', 'a list of subjects').map((item, index) => {
    const position = index + 1;
    const read = readSubject(item, position);
    if ('kind' in read) throw new Refused(read);
    if (read.title !== null) {
      const earlier = positionOfName.get(read.title);
      if (earlier !== undefined) throw new Refused({ kind: 'sameName', first: earlier, second: position });
      positionOfName.set(read.title, position);
    }
    const entry = item as Record<string, unknown>;
    // A past term's days hold its leave as it counted: none is read.
    const history = readHistory(own(entry, 'history'), read, position, null);
    const subject = { ...read, target: target(own(entry, 'target'), `Subject ${position}`, 'target') };
    return history.length > 0 ? { ...subject, history } : subject;
  });
}

function readPastTerm(value: unknown): BackupPastTerm {
  const where = 'The term';
  const term = record(value, where);
  const closedAt = instant(term, 'closedAt', where).closedAt;
  if (closedAt === undefined) invalid(where, 'closedAt', 'a time written as ISO 8601');
  const overallTarget = target(own(term, 'overallTarget'), where, 'overallTarget');
  const subjects = readPastSubjects(own(term, 'subjects'));
  const timetable = readTimetable(own(term, 'timetable'), subjects.length) ?? {
    term: { first: null, last: null },
    holidays: [],
    lectures: [],
  };
  return { closedAt, overallTarget, subjects, timetable };
}

/** Version 3's past terms, each checked whole; a problem is named with the term it is in. */
function readPastTerms(value: unknown): BackupPastTerm[] {
  return listOf(value, 'The backup', 'pastTerms', 'a list of past terms').map((item, index) => {
    try {
      return readPastTerm(item);
    } catch (error) {
      if (error instanceof Refused)
        throw new Refused({ kind: 'inPastTerm', term: index + 1, problem: error.problem });
      throw error;
    }
  });
}

/** Version 4's extra lectures, each of a subject of the file, on a day the app keeps. */
function readExtraLectures(value: unknown, subjects: number): BackupExtraLecture[] {
  return listOf(value, 'The backup', 'extraLectures', 'a list of extra lectures').map((item, index) => {
    const where = `Extra lecture ${index + 1}`;
    const extra = record(item, where);
    const subject = own(extra, 'subject');
    if (typeof subject !== 'number' || !Number.isInteger(subject) || subject < 1 || subject > subjects)
      invalid(where, 'subject', `the position of a subject of the backup, from 1 to ${subjects}`);
    const extraDay = day(own(extra, 'day'), where, 'day');
    const countsFor = own(extra, 'countsFor');
    if (!isCountsFor(countsFor))
      invalid(where, 'countsFor', `a whole number from ${MIN_COUNTS_FOR} to ${MAX_COUNTS_FOR}`);
    const kind = own(extra, 'kind');
    if (!isExtraKind(kind)) invalid(where, 'kind', 'attended, bunked, medical or duty');
    return { subject, day: extraDay, countsFor, kind, ...instant(extra, 'markedAt', where) };
  });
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
  try {
    return readContent(parsed, version);
  } catch (error) {
    if (error instanceof Refused) return fail(error.problem);
    throw error;
  }
}

function readContent(parsed: Record<string, unknown>, version: number): BackupReading {
  const fail = (problem: BackupProblem): BackupReading => ({ ok: false, problem });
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
  // Read first: the days' sums are checked against the counts with their leave counted by them.
  const leave = version >= 4 ? readLeaveRules(own(parsed, 'leaveRules')) : null;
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
    // Fields a version 1 file does not have are not looked for in one.
    if (version >= 4) readCollegeFigures(list[index] as Record<string, unknown>, read, position);
    if (version >= 2) readSubjectAdditions(list[index] as Record<string, unknown>, read, position, leave);
    subjects.push(read);
  }
  const backup: Backup = { exportedAt, subjects };
  if (version >= 2) {
    const targets = readTargets(own(parsed, 'targets'));
    if (targets) backup.targets = targets;
    const timetable = readTimetable(own(parsed, 'timetable'), subjects.length, leave !== null);
    if (timetable) backup.timetable = timetable;
  }
  // A file without rules (subjects alone) holds no leave to count.
  const leaveGiven = own(parsed, 'leaveRules');
  if (leave && leaveGiven !== undefined && leaveGiven !== null) backup.leaveRules = leave;
  if (version >= 3) {
    const pastTerms = own(parsed, 'pastTerms');
    if (pastTerms !== undefined && pastTerms !== null) backup.pastTerms = readPastTerms(pastTerms);
  }
  if (version >= 4) {
    const extraLectures = readExtraLectures(own(parsed, 'extraLectures'), subjects.length);
    if (extraLectures.length > 0) backup.extraLectures = extraLectures;
  }
  return { ok: true, backup };
}

/**
 * The first thing a backup (as readBackup gives it, or as made by other means) holds beyond the
 * app's limits: its days, its lectures and their marks checked again as a file's are. For the
 * store's edge, which writes nothing of a backup that has one.
 */
export function backupProblem(backup: Backup): BackupProblem | undefined {
  try {
    const leave = backup.leaveRules ?? DEFAULT_LEAVE_RULES;
    backup.subjects.forEach((subject, index) => {
      // Checked on a copy: the reader puts what it read in its place.
      if (subject.collegeFigures)
        readCollegeFigures({ collegeFigures: subject.collegeFigures }, { ...subject }, index + 1);
      readHistory(subject.history, subject, index + 1, leave);
    });
    if (backup.timetable) readTimetable(backup.timetable, backup.subjects.length, true);
    if (backup.pastTerms) readPastTerms(backup.pastTerms);
    if (backup.extraLectures) readExtraLectures(backup.extraLectures, backup.subjects.length);
  } catch (error) {
    if (error instanceof Refused) return error.problem;
    throw error;
  }
  return undefined;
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

/**
 * A restored past term as the archive keeps it: its subjects numbered in the file's order, their
 * percentage and count worked out by the rule at the target each was held to, what their days do
 * not hold "Before history"; its lectures numbered, marks without their instant taking the term's.
 */
export function restoredPastTerm(entry: BackupPastTerm): Omit<PastTerm, 'id'> {
  const subjects = entry.subjects.map((subject, index) => {
    const { attendance, attendLecToMaintain } = subjectAttendance(
      subject.attend,
      subject.bunk,
      0,
      subject.target,
    );
    const days = (subject.history ?? []).map(({ day, attended, bunked }) => ({ day, attended, bunked }));
    const attended = days.reduce((sum, day) => sum + day.attended, 0);
    const bunked = days.reduce((sum, day) => sum + day.bunked, 0);
    return {
      id: index + 1,
      title: subject.title ?? '',
      description: subject.description,
      priority: subject.priority,
      attendance,
      attend: subject.attend,
      bunk: subject.bunk,
      attendLecToMaintain,
      target: subject.target,
      history: { before: { attended: subject.attend - attended, bunked: subject.bunk - bunked }, days },
    };
  });
  const lectures = entry.timetable.lectures.map(({ subject, marks: _marks, ...lecture }, index) => ({
    ...lecture,
    id: index + 1,
    subjectId: subject,
  }));
  const marks = entry.timetable.lectures.flatMap((lecture, index) =>
    lecture.marks.map(({ day, kind, counted, markedAt }) => ({
      lectureId: index + 1,
      subjectId: lecture.subject,
      day,
      kind,
      counted,
      markedAt: markedAt ?? entry.closedAt,
    })),
  );
  return {
    first: entry.timetable.term.first,
    last: entry.timetable.term.last,
    closedAt: entry.closedAt,
    overallTarget: entry.overallTarget,
    subjects,
    timetable: {
      lectures,
      holidays: entry.timetable.holidays.map((holiday, index) => ({ ...holiday, id: index + 1 })),
      marks,
    },
  };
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
