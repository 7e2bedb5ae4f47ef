// A timetable shared with classmates: the term, the holidays and the standing lectures, each
// lecture with its subject's name, in a small JSON file of its own. Nothing of the student's is in
// it (no counts, marks or history), and a file that comes in is outside input: it is checked
// whole, with the backup's checks of a timetable, before anything is planned from it. Pure.
import { problemMessage, timetableChecks, type BackupProblem } from './backup';
import { localDay, shortDayLabel } from './history';
import { MAX_TEXT_LENGTH } from './subject';
import {
  lecturesLabel,
  overlaps,
  timesLabel,
  WEEKDAY_NAMES,
  type Holiday,
  type Lecture,
  type Term,
} from './timetable';

export const SHARED_APP = 'vorlane';
export const SHARED_KIND = 'timetable';
export const SHARED_VERSION = 1;
export const SHARED_MIME_TYPE = 'application/json';
/** A week of any college fits many times over; larger files are refused before they are read. */
export const MAX_SHARED_BYTES = 1024 * 1024;
export const MAX_SHARED_LECTURES = 1000;
export const MAX_SHARED_HOLIDAYS = 1000;

export const sharedFileName = (date: Date) => `vorlane-timetable-${localDay(date)}.json`;

/** A standing lecture as the file keeps it: its subject by name. */
export interface SharedLecture extends Pick<Lecture, 'weekday' | 'starts' | 'ends' | 'countsFor'> {
  subject: string;
}

export interface SharedTimetable {
  term: Term;
  holidays: Omit<Holiday, 'id'>[];
  lectures: SharedLecture[];
}

/**
 * The file's text, one lecture a line. Lectures of a subject stored without a name are left out:
 * a classmate could not tell what they are.
 */
export function writeSharedTimetable(timetable: {
  term: Term;
  holidays: readonly Omit<Holiday, 'id'>[];
  lectures: readonly Lecture[];
  subjectName: (id: number) => string;
}): string {
  const lectures: SharedLecture[] = [...timetable.lectures]
    .sort((a, b) => a.weekday - b.weekday || (a.starts < b.starts ? -1 : a.starts > b.starts ? 1 : 0))
    .map((lecture) => ({
      subject: timetable.subjectName(lecture.subjectId),
      weekday: lecture.weekday,
      starts: lecture.starts,
      ends: lecture.ends,
      countsFor: lecture.countsFor,
    }))
    .filter((lecture) => lecture.subject.trim() !== '');
  const list = (items: readonly unknown[]) =>
    items.length === 0 ? '[]' : `[\n${items.map((item) => `    ${JSON.stringify(item)}`).join(',\n')}\n  ]`;
  return (
    '{\n' +
    `  "app": ${JSON.stringify(SHARED_APP)},\n` +
    `  "kind": ${JSON.stringify(SHARED_KIND)},\n` +
    `  "version": ${SHARED_VERSION},\n` +
    `  "term": ${JSON.stringify({ first: timetable.term.first, last: timetable.term.last })},\n` +
    `  "holidays": ${list(timetable.holidays.map(({ first, last }) => ({ first, last })))},\n` +
    `  "lectures": ${list(lectures)}\n` +
    '}\n'
  );
}

export type SharedReading = { ok: true; timetable: SharedTimetable } | { ok: false; message: string };

const NOT_SHARED = 'Not a Vorlane timetable';
const WHERE = 'The timetable';

function readSubjectName(value: unknown, position: number): string {
  if (typeof value !== 'string' || value.trim() === '' || value.length > MAX_TEXT_LENGTH) {
    return timetableChecks.invalid(
      `Lecture ${position}`,
      'subject',
      `a subject's name of 1 to ${MAX_TEXT_LENGTH} characters`,
    );
  }
  return value;
}

function readLists(file: Record<string, unknown>): SharedTimetable {
  const { own, listOf, record, readRange, readWeeklyLecture, invalid } = timetableChecks;
  const term = own(file, 'term');
  const holidays = listOf(own(file, 'holidays'), WHERE, 'holidays', 'a list of holidays');
  if (holidays.length > MAX_SHARED_HOLIDAYS)
    invalid(WHERE, 'holidays', `a list of at most ${MAX_SHARED_HOLIDAYS}`);
  const found = own(file, 'lectures');
  const lectures: unknown[] =
    Array.isArray(found) && found.length > 0 ? found : invalid(WHERE, 'lectures', 'a list of lectures');
  if (lectures.length > MAX_SHARED_LECTURES)
    invalid(WHERE, 'lectures', `a list of at most ${MAX_SHARED_LECTURES}`);
  return {
    term:
      term === undefined || term === null ? { first: null, last: null } : readRange(term, 'The term', true),
    holidays: holidays.map(
      (item, index) => readRange(item, `Holiday ${index + 1}`, false) as Omit<Holiday, 'id'>,
    ),
    lectures: lectures.map((item, index) => {
      const lecture = record(item, `Lecture ${index + 1}`);
      const subject = readSubjectName(own(lecture, 'subject'), index + 1);
      return { subject, ...readWeeklyLecture(lecture, index + 1) };
    }),
  };
}

/**
 * Reads a shared timetable; `byteSize` is the file's size as the platform reports it. Fields the
 * app does not know are ignored; the first thing wrong is named in one line.
 */
export function readSharedTimetable(text: string, byteSize: number): SharedReading {
  const fail = (message: string): SharedReading => ({ ok: false, message });
  if (byteSize > MAX_SHARED_BYTES) return fail('The file is larger than 1 MB');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text.startsWith('\uFEFF') ? text.slice(1) : text);
  } catch {
    // JSON.parse fails only on text that is not JSON: there is nothing more to know about it.
    return fail(NOT_SHARED);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return fail(NOT_SHARED);
  const file = parsed as Record<string, unknown>;
  const { own } = timetableChecks;
  if (own(file, 'app') !== SHARED_APP || own(file, 'kind') !== SHARED_KIND) return fail(NOT_SHARED);
  const version = own(file, 'version');
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1)
    return fail('The timetable has no valid version number');
  if (version > SHARED_VERSION) return fail(`Timetable version ${version} is newer than this app`);
  const read = timetableChecks.checked(() => readLists(file));
  return read.ok ? { ok: true, timetable: read.value } : fail(problemMessage(read.problem as BackupProblem));
}

/** What the device holds now, as the Timetable page has it. */
export interface ImportTarget {
  subjects: readonly { id: number; title: string }[];
  /** The lectures that stand from today on. */
  standing: readonly Lecture[];
  term: Term;
  holidays: readonly Omit<Holiday, 'id'>[];
}

/** What "Import" will do, every part of it decided before anything is written. */
export interface ImportPlan {
  lectures: SharedLecture[];
  /** The subjects of `lectures`, by name as the file first names them. */
  subjects: string[];
  /** Those of `subjects` not stored yet, made with counts of 0. */
  newSubjects: string[];
  /** Lectures that would overlap one of the same subject, stored or earlier in the file. */
  leftOut: SharedLecture[];
  /** The file's term, taken only when the device has none. */
  term: Term | null;
  /** The file's holidays whose days are not all in a holiday already kept. */
  holidays: Omit<Holiday, 'id'>[];
}

/**
 * The plan of an import into `target`. Names are compared as the subjects' UNIQUE column compares
 * them: exactly, letter case included.
 */
export function planImport(shared: SharedTimetable, target: ImportTarget): ImportPlan {
  const stored = new Map<string, number>();
  for (const subject of target.subjects)
    if (!stored.has(subject.title)) stored.set(subject.title, subject.id);
  const taken = new Map<string, Pick<Lecture, 'weekday' | 'starts' | 'ends'>[]>();
  for (const lecture of target.standing) {
    const name = target.subjects.find((subject) => subject.id === lecture.subjectId)?.title;
    if (name === undefined) continue;
    taken.set(name, [...(taken.get(name) ?? []), lecture]);
  }
  const lectures: SharedLecture[] = [];
  const leftOut: SharedLecture[] = [];
  for (const lecture of shared.lectures) {
    const same = taken.get(lecture.subject) ?? [];
    if (same.some((other) => overlaps(other, lecture))) {
      leftOut.push(lecture);
      continue;
    }
    lectures.push(lecture);
    taken.set(lecture.subject, [...same, lecture]);
  }
  const subjects = [...new Set(lectures.map((lecture) => lecture.subject))];
  const noTerm = target.term.first === null && target.term.last === null;
  const hasTerm = shared.term.first !== null || shared.term.last !== null;
  const kept = [...target.holidays];
  const holidays: Omit<Holiday, 'id'>[] = [];
  for (const holiday of shared.holidays) {
    if (kept.some((other) => other.first <= holiday.first && holiday.last <= other.last)) continue;
    holidays.push(holiday);
    kept.push(holiday);
  }
  return {
    lectures,
    subjects,
    newSubjects: subjects.filter((name) => !stored.has(name)),
    leftOut,
    term: noTerm && hasTerm ? { ...shared.term } : null,
    holidays,
  };
}

/** Whether the plan writes anything at all. */
export const plansChange = (plan: ImportPlan) =>
  plan.lectures.length > 0 || plan.term !== null || plan.holidays.length > 0;

const subjectsLabel = (count: number) => (count === 1 ? '1 subject' : `${count} subjects`);

function rangeLabel(first: string | null, last: string | null): string {
  if (first !== null && last !== null) return `${shortDayLabel(first, true)} to ${shortDayLabel(last, true)}`;
  if (first !== null) return `from ${shortDayLabel(first, true)}`;
  return `until ${shortDayLabel(last ?? '', true)}`;
}

/** "Maths on Monday 09:00–10:00". */
export const sharedLectureLabel = (lecture: SharedLecture) =>
  `${lecture.subject} on ${WEEKDAY_NAMES[lecture.weekday]} ${timesLabel(lecture)}`;

/** Names listed in a line of the dialog, which does not scroll: the rest are counted. */
export const MAX_LISTED = 8;

function listed(names: readonly string[]): string {
  if (names.length <= MAX_LISTED) return names.join(', ');
  return `${names.slice(0, MAX_LISTED).join(', ')} and ${names.length - MAX_LISTED} more`;
}

/** The lines the import dialog shows, the first saying what will be added. */
export function importSummary(plan: ImportPlan): string[] {
  const lines: string[] = [];
  if (plan.lectures.length === 0) lines.push('No lectures to add');
  else {
    let first = `${lecturesLabel(plan.lectures.length)} of ${subjectsLabel(plan.subjects.length)}`;
    const count = plan.newSubjects.length;
    if (count > 0)
      first += `; ${count === 1 ? '1 subject is' : `${count} subjects are`} new: ${listed(plan.newSubjects)}`;
    lines.push(first);
  }
  if (plan.term) lines.push(`The term: ${rangeLabel(plan.term.first, plan.term.last)}`);
  if (plan.holidays.length > 0)
    lines.push(
      `${plan.holidays.length === 1 ? '1 holiday' : `${plan.holidays.length} holidays`}: ` +
        listed(plan.holidays.map((holiday) => rangeLabel(holiday.first, holiday.last))),
    );
  if (plan.leftOut.length > 0)
    lines.push(
      'Left out, as they overlap a lecture of the same subject: ' +
        listed(plan.leftOut.map(sharedLectureLabel)),
    );
  return lines;
}
