// The weekly timetable: which lectures fall on a local day, what a mark counts, which past lectures
// have no mark yet, and the checks of what the user types. Pure: days are `YYYY-MM-DD` texts and
// times `HH:MM` texts; nothing here looks at a clock or a time zone.
import type { Counts, DayLectures } from './history';
import { addDays, dayAsUtc, isDay } from './history';
import { countedLectures, LEAVE_LABELS, type LeaveKind, type LeaveRules } from './leave';
import {
  CATCH_UP_DAYS,
  COUNTS_FOR_MESSAGE,
  DAY_RANGE,
  isAppDay,
  markCounted,
  typedCountsFor,
} from './limits';

/** Monday is 1, Sunday 7. */
export type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export const WEEKDAYS: readonly Weekday[] = [1, 2, 3, 4, 5, 6, 7];

export const WEEKDAY_NAMES: Record<Weekday, string> = {
  1: 'Monday',
  2: 'Tuesday',
  3: 'Wednesday',
  4: 'Thursday',
  5: 'Friday',
  6: 'Saturday',
  7: 'Sunday',
};

/**
 * One version of a weekly lecture. A change of the timetable never rewrites a day gone by: it ends
 * the old version the day before it takes effect and starts a new one that day.
 */
export interface Lecture {
  id: number;
  subjectId: number;
  weekday: Weekday;
  /** `HH:MM`, 24 hours. */
  starts: string;
  /** `HH:MM`, after `starts`. */
  ends: string;
  /** How many lectures it counts as (a two-hour lab may count 2). */
  countsFor: number;
  /** The first local day this version applies to. */
  validFrom: string;
  /** The last local day it applies to; null while it stands. */
  validTo: string | null;
}

export type LectureFields = Pick<Lecture, 'subjectId' | 'weekday' | 'starts' | 'ends' | 'countsFor'>;

/** The term's first and last day, each optional. */
export interface Term {
  first: string | null;
  last: string | null;
}

/** Days without lectures, first to last inclusive. */
export interface Holiday {
  id: number;
  first: string;
  last: string;
}

export type MarkKind = 'attended' | 'bunked' | 'cancelled' | LeaveKind;

export const MARK_LABELS: Record<MarkKind, string> = {
  attended: 'Attended',
  bunked: 'Bunked',
  cancelled: 'Cancelled',
  ...LEAVE_LABELS,
};

/** A lecture's mark on one day. */
export interface Mark {
  lectureId: number;
  day: string;
  kind: MarkKind;
  /**
   * The lectures the mark put on its day (0 for a cancelled lecture); for a leave, what the
   * subject's counts hold of them is the leave rule's.
   */
  counted: number;
}

/** One lecture on one day, with its mark if it has one. */
export interface DayLecture {
  lecture: Lecture;
  day: string;
  mark: Mark | null;
}

/** The weekday of a local day. */
export function weekdayOf(day: string): Weekday {
  // getUTCDay: 0 is Sunday.
  return (((dayAsUtc(day).getUTCDay() + 6) % 7) + 1) as Weekday;
}

/** Whether `day` lies in the term (an open end is no limit). */
export function inTerm(term: Term, day: string): boolean {
  return (term.first === null || day >= term.first) && (term.last === null || day <= term.last);
}

/** The holiday `day` falls in, if any. */
export function holidayOn(holidays: readonly Holiday[], day: string): Holiday | undefined {
  return holidays.find((holiday) => holiday.first <= day && day <= holiday.last);
}

function byTime(a: Lecture, b: Lecture): number {
  if (a.starts !== b.starts) return a.starts < b.starts ? -1 : 1;
  if (a.ends !== b.ends) return a.ends < b.ends ? -1 : 1;
  return a.id - b.id;
}

/** Whether this version of the lecture applies on `day` (its weekday and its valid days). */
export function standsOn(lecture: Lecture, day: string): boolean {
  return (
    lecture.weekday === weekdayOf(day) &&
    lecture.validFrom <= day &&
    (lecture.validTo === null || day <= lecture.validTo)
  );
}

/** The lectures held on `day`, in time order: none outside the term or on a holiday. */
export function lecturesOn(
  lectures: readonly Lecture[],
  term: Term,
  holidays: readonly Holiday[],
  day: string,
): Lecture[] {
  if (!inTerm(term, day) || holidayOn(holidays, day)) return [];
  return lectures.filter((lecture) => standsOn(lecture, day)).sort(byTime);
}

/** What the timetable sets for a day of a subject's calendar. */
export interface TimetableDay {
  holiday: boolean;
  /** The subject's lectures held that day (none on a holiday or outside the term). */
  lectures: number;
}

/**
 * The days among `days` that are holidays or hold lectures of `lectures` (one subject's), each with
 * what it is; the other days are left out. Made once for a month of the calendar, not once a day.
 */
export function timetableDays(
  days: readonly string[],
  lectures: readonly Lecture[],
  term: Term,
  holidays: readonly Holiday[],
): Map<string, TimetableDay> {
  const found = new Map<string, TimetableDay>();
  for (const day of days) {
    const holiday = holidayOn(holidays, day) !== undefined;
    const held = holiday ? 0 : lecturesOn(lectures, term, holidays, day).length;
    if (holiday || held > 0) found.set(day, { holiday, lectures: held });
  }
  return found;
}

/** The key of a lecture's mark on a day in a mark index. */
export function markKey(lectureId: number, day: string): string {
  return `${lectureId}@${day}`;
}

/** Looks marks up by lecture and day. */
export function markIndex(marks: readonly Mark[]): Map<string, Mark> {
  return new Map(marks.map((mark) => [markKey(mark.lectureId, mark.day), mark]));
}

/** `marks` with `mark` in its place: a copy, the index itself unchanged. */
export function withMark(marks: ReadonlyMap<string, Mark>, mark: Mark): Map<string, Mark> {
  return new Map(marks).set(markKey(mark.lectureId, mark.day), mark);
}

/** `marks` without the mark of `lectureId` on `day`: a copy, the index itself unchanged. */
export function withoutMark(
  marks: ReadonlyMap<string, Mark>,
  lectureId: number,
  day: string,
): Map<string, Mark> {
  const next = new Map(marks);
  next.delete(markKey(lectureId, day));
  return next;
}

/** The day's lectures, each with its mark. */
export function dayLectures(
  lectures: readonly Lecture[],
  term: Term,
  holidays: readonly Holiday[],
  marks: ReadonlyMap<string, Mark>,
  day: string,
): DayLecture[] {
  return lecturesOn(lectures, term, holidays, day).map((lecture) => ({
    lecture,
    day,
    mark: markOn(marks, lecture.id, day),
  }));
}

/** The first day after `day` (up to a year on) that has lectures, with them; null when none has. */
export function nextLectureDay(
  lectures: readonly Lecture[],
  term: Term,
  holidays: readonly Holiday[],
  day: string,
): { day: string; lectures: Lecture[] } | null {
  for (let i = 1; i <= 366; i++) {
    const next = addDays(day, i);
    if (term.last !== null && next > term.last) return null;
    const found = lecturesOn(lectures, term, holidays, next);
    if (found.length > 0) return { day: next, lectures: found };
  }
  return null;
}

export interface NotMarked {
  /** The first `limit` unmarked lectures, newest day first, each day in time order. */
  shown: DayLecture[];
  /** How many there are in all. */
  total: number;
}

/** A lecture on a past day, with the key its mark has in a mark index. */
export interface PastLecture {
  lecture: Lecture;
  day: string;
  key: string;
}

/**
 * Every lecture of the days before `today`, newest day first, each day in time order: from the
 * term's first day (the last 60 days when the term has none), and never before the timetable had
 * the lecture (a version applies from the day it was made). What "Not marked yet" picks from;
 * marks do not change it.
 */
export function pastLectures(
  lectures: readonly Lecture[],
  term: Term,
  holidays: readonly Holiday[],
  today: string,
): PastLecture[] {
  let earliest: string | null = null;
  for (const lecture of lectures)
    if (earliest === null || lecture.validFrom < earliest) earliest = lecture.validFrom;
  if (earliest === null) return [];
  // Without a first day of term the walk would go back to the oldest lecture's first day, which a
  // file may put in any year: every page shown would walk every day since.
  const from = term.first ?? addDays(today, -CATCH_UP_DAYS);
  if (from > earliest) earliest = from;
  let last = addDays(today, -1);
  if (term.last !== null && term.last < last) last = term.last;
  const past: PastLecture[] = [];
  for (let day = last; day >= earliest; day = addDays(day, -1)) {
    for (const lecture of lecturesOn(lectures, term, holidays, day))
      past.push({ lecture, day, key: markKey(lecture.id, day) });
  }
  return past;
}

/** The lectures of `past` (as pastLectures gives them) that have no mark. */
export function unmarkedOf(
  past: readonly PastLecture[],
  marks: ReadonlyMap<string, Mark>,
  limit: number,
): NotMarked {
  const shown: DayLecture[] = [];
  let total = 0;
  for (const { lecture, day, key } of past) {
    if (marks.has(key)) continue;
    total += 1;
    if (shown.length < limit) shown.push({ lecture, day, mark: null });
  }
  return { shown, total };
}

/** The lectures of the days before `today` that have no mark, newest first (see pastLectures). */
export function notMarkedYet(
  lectures: readonly Lecture[],
  term: Term,
  holidays: readonly Holiday[],
  marks: ReadonlyMap<string, Mark>,
  today: string,
  limit: number,
): NotMarked {
  return unmarkedOf(pastLectures(lectures, term, holidays, today), marks, limit);
}

/** The mark of `lecture` on `day`, if it has one. */
export function markOn(marks: ReadonlyMap<string, Mark>, lectureId: number, day: string): Mark | null {
  return marks.get(markKey(lectureId, day)) ?? null;
}

/** The mark a tap of `kind` gives `lecture` on `day`. */
export function lectureMark(lecture: Lecture, day: string, kind: MarkKind): Mark {
  return { lectureId: lecture.id, day, kind, counted: markCounted(kind, lecture.countsFor) };
}

/** What a mark puts on its day of the subject's history. */
export function markLectures(kind: MarkKind, countsFor: number): DayLectures {
  const lectures: DayLectures = { attended: 0, bunked: 0 };
  if (kind !== 'cancelled') lectures[kind] = countsFor;
  return lectures;
}

/** What a mark adds to the subject's counts, its leave counted as `rules` count it. */
export function markChange(kind: MarkKind, countsFor: number, rules: LeaveRules): Counts {
  return countedLectures(markLectures(kind, countsFor), rules);
}

/**
 * The day from which a change of `lecture` made on `today` takes effect: today, unless the
 * lecture already has a mark today (or later), which must stay as it was; then the day after.
 */
export function effectiveDay(lecture: Lecture, marks: readonly Mark[], today: string): string {
  let from = today;
  for (const mark of marks)
    if (mark.lectureId === lecture.id && mark.day >= from) from = addDays(mark.day, 1);
  return from;
}

export type LectureChange =
  /** The version has not stood on any day before the change: it is changed (or removed) as it is. */
  | { kind: 'update'; id: number }
  /** The old version ends on `endOld`; a changed one starts on `from`. */
  | { kind: 'split'; id: number; endOld: string; from: string };

/**
 * How a change (or a removal) of `lecture` made on `today` is kept: the days it has already stood
 * on, and a day already marked, keep it as it was.
 */
export function planLectureChange(lecture: Lecture, marks: readonly Mark[], today: string): LectureChange {
  const from = effectiveDay(lecture, marks, today);
  if (lecture.validFrom >= from) return { kind: 'update', id: lecture.id };
  return { kind: 'split', id: lecture.id, endOld: addDays(from, -1), from };
}

// Checks of what the user types. Each message names the problem, to be shown beside its field.

const TIME_PATTERN = /^\s*(\d{1,2})[:.](\d{2})\s*$/;

/** "9:00" or "09.00" as "09:00"; null when it is no time of day. */
export function parseTime(text: string): string | null {
  const match = TIME_PATTERN.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

export interface LectureInput {
  weekday: Weekday | null;
  starts: string;
  ends: string;
  subjectId: number | null;
  countsFor: string;
}

export type LectureErrors = Partial<
  Record<'weekday' | 'starts' | 'ends' | 'subjectId' | 'countsFor', string>
>;

/**
 * Checks a lecture typed into the dialog against the timetable as it stands (`others`: the other
 * standing lectures, `editing` left out). Returns the lecture's fields, or the problems by field.
 */
export function checkLecture(
  input: LectureInput,
  others: readonly Lecture[],
  subjectName: (id: number) => string,
): { fields: LectureFields } | { errors: LectureErrors } {
  const errors: LectureErrors = {};
  const starts = parseTime(input.starts);
  const ends = parseTime(input.ends);
  if (input.weekday === null) errors.weekday = 'Choose the day of the lecture';
  if (starts === null) errors.starts = 'Type the start time as HH:MM, for example 09:00';
  if (ends === null) errors.ends = 'Type the end time as HH:MM, for example 10:00';
  else if (starts !== null && ends <= starts) errors.ends = 'The lecture must end after it starts';
  if (input.subjectId === null) errors.subjectId = 'Choose the subject of the lecture';
  const countsFor = typedCountsFor(input.countsFor);
  if (countsFor === null) errors.countsFor = COUNTS_FOR_MESSAGE;
  if (Object.keys(errors).length === 0 && starts !== null && ends !== null) {
    const clash = others.find(
      (other) =>
        other.subjectId === input.subjectId &&
        input.weekday !== null &&
        overlaps(other, { weekday: input.weekday, starts, ends }),
    );
    if (clash)
      errors.starts =
        `Overlaps the ${subjectName(clash.subjectId)} lecture from ${clash.starts} to ${clash.ends} ` +
        `on ${WEEKDAY_NAMES[clash.weekday]}`;
  }
  if (Object.keys(errors).length > 0 || starts === null || ends === null || countsFor === null)
    return { errors };
  return {
    fields: {
      weekday: input.weekday!,
      starts,
      ends,
      subjectId: input.subjectId!,
      countsFor,
    },
  };
}

/** Whether two lectures meet: the same weekday, and time ranges that intersect. */
export function overlaps(
  a: Pick<Lecture, 'weekday' | 'starts' | 'ends'>,
  b: Pick<Lecture, 'weekday' | 'starts' | 'ends'>,
) {
  return a.weekday === b.weekday && a.starts < b.ends && b.starts < a.ends;
}

/**
 * A lecture of another subject that meets `fields` (its weekday and times), the earliest first;
 * undefined when none does. Two subjects at once may be meant (a choice of electives), so the
 * dialog asks rather than refuses.
 */
export function otherSubjectClash(fields: LectureFields, others: readonly Lecture[]): Lecture | undefined {
  return others
    .filter((other) => other.subjectId !== fields.subjectId && overlaps(other, fields))
    .sort(byTime)[0];
}

/** The question the dialog asks before a lecture that meets `clash`, of the subject `name`. */
export function clashQuestion(name: string, clash: Lecture, editing: boolean): string {
  return (
    `${name} is on ${WEEKDAY_NAMES[clash.weekday]} ${clash.starts}\u2013${clash.ends} too. ` +
    `${editing ? 'Save' : 'Add'} anyway?`
  );
}

export type RangeErrors = Partial<Record<'first' | 'last', string>>;

/** The message of a typed day that the app does not keep; undefined for one it keeps. */
function dayProblem(text: string, notADay: string): string | undefined {
  if (!isDay(text)) return notADay;
  if (!isAppDay(text)) return `Type a day ${DAY_RANGE}`;
  return undefined;
}

/** `checked`, or the problems where there are any. */
function unlessErrors<Checked>(errors: RangeErrors, checked: Checked): Checked | { errors: RangeErrors } {
  const found: RangeErrors = {};
  if (errors.first !== undefined) found.first = errors.first;
  if (errors.last !== undefined) found.last = errors.last;
  return Object.keys(found).length > 0 ? { errors: found } : checked;
}

/** Checks the term's days (both optional); the message names what is wrong. */
export function checkTerm(first: string, last: string): { term: Term } | { errors: RangeErrors } {
  const f = first.trim();
  const l = last.trim();
  const errors: RangeErrors = {
    first: f === '' ? undefined : dayProblem(f, 'Type the first day as YYYY-MM-DD'),
    last: l === '' ? undefined : dayProblem(l, 'Type the last day as YYYY-MM-DD'),
  };
  if (f !== '' && l !== '' && !errors.first && !errors.last && l < f)
    errors.last = 'The term must end on or after its first day';
  return unlessErrors(errors, { term: { first: f === '' ? null : f, last: l === '' ? null : l } });
}

/** Checks a holiday's days (both needed; one day when they are the same). */
export function checkHoliday(
  first: string,
  last: string,
): { range: Omit<Holiday, 'id'> } | { errors: RangeErrors } {
  const f = first.trim();
  const l = last.trim() === '' ? f : last.trim();
  const errors: RangeErrors = {
    first: dayProblem(f, 'Type the holiday\u2019s first day as YYYY-MM-DD'),
    last: dayProblem(l, 'Type the holiday\u2019s last day as YYYY-MM-DD'),
  };
  if (!errors.first && !errors.last && l < f) errors.last = 'The holiday must end on or after its first day';
  return unlessErrors(errors, { range: { first: f, last: l } });
}

/** "09:00–10:00". */
export function timesLabel(lecture: Pick<Lecture, 'starts' | 'ends'>): string {
  return `${lecture.starts}\u2013${lecture.ends}`;
}

/** "1 lecture", "2 lectures". */
export function lecturesLabel(count: number): string {
  return count === 1 ? '1 lecture' : `${count} lectures`;
}
