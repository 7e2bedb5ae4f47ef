// Terms: the one being counted and the ones kept after it. Plain data, and what a new term carries
// over from the one that closes.
import { totalsAttendance } from './attendance_rule';
import type { Counts, SubjectHistory } from './history';
import { checkTerm, type Holiday, type Lecture, type Mark, type RangeErrors } from './timetable';

/** What Start a new term was asked for. */
export interface TermPlan {
  first: string;
  last: string;
  /** Names, descriptions, priorities and own targets stay, counts from 0; otherwise every subject goes. */
  keepSubjects: boolean;
  /** The standing lectures go on from the new first day (with the subjects), and later holidays stay. */
  keepTimetable: boolean;
}

/** A subject as its term closed: its row then, the target it was held to, and its days. */
export interface PastSubject {
  id: number;
  title: string;
  description: string | null;
  priority: number | null;
  attendance: number;
  attend: number;
  bunk: number;
  attendLecToMaintain: number | null;
  target: number;
  history: SubjectHistory;
}

/** A lecture's mark as the closing term held it. */
export interface PastMark extends Mark {
  subjectId: number;
  markedAt: string;
}

/** The timetable as the term closed. */
export interface PastTimetable {
  lectures: Lecture[];
  holidays: Holiday[];
  marks: PastMark[];
}

/** A term kept whole: its days (null where it had none set), subjects and timetable. */
export interface PastTerm {
  id: number;
  first: string | null;
  last: string | null;
  /** When it was closed, ISO 8601. */
  closedAt: string;
  /** The overall screen's target then. */
  overallTarget: number;
  subjects: PastSubject[];
  timetable: PastTimetable;
}

/** What the Terms page lists of a past term. */
export interface PastTermSummary {
  id: number;
  first: string | null;
  last: string | null;
  subjects: number;
  totals: Counts;
  overallTarget: number;
}

/** The overall percentage of a term's totals; NaN without a lecture. */
export function termAttendance(totals: Counts): number {
  return totalsAttendance(totals.attended, totals.bunked).overallAttendance;
}

/** Checks the new term's days: both are needed. */
export function checkNewTerm(
  first: string,
  last: string,
): { first: string; last: string } | { errors: RangeErrors } {
  const checked = checkTerm(first, last);
  const errors: RangeErrors = 'errors' in checked ? { ...checked.errors } : {};
  if (first.trim() === '') errors.first = 'Type the first day as YYYY-MM-DD';
  if (last.trim() === '') errors.last = 'Type the last day as YYYY-MM-DD';
  if ('errors' in checked || Object.keys(errors).length > 0) return { errors };
  return { first: checked.term.first ?? '', last: checked.term.last ?? '' };
}

/** The confirmation before a new term starts. */
export function newTermQuestion(subjects: number): string {
  const which = subjects === 1 ? '1 subject' : `${subjects} subjects`;
  return `The current term, ${which} with their history, moves to Past terms. Counts start again at 0.`;
}

/** A lecture of the new term: its fields, from the day it starts standing. */
export type CarriedLecture = Omit<Lecture, 'id'>;

/**
 * What the new term's timetable starts with: with both boxes, every lecture version that still
 * stands on or after the new first day goes on from that day (a new version, unmarked); the
 * holidays that end on or after it stay. Lectures belong to subjects: without the subjects there is
 * none to keep.
 */
export function carriedTimetable(
  closing: Pick<PastTimetable, 'lectures' | 'holidays'>,
  plan: TermPlan,
): { lectures: CarriedLecture[]; holidays: Omit<Holiday, 'id'>[] } {
  if (!plan.keepTimetable) return { lectures: [], holidays: [] };
  const lectures = plan.keepSubjects
    ? closing.lectures
        .filter((lecture) => lecture.validTo === null || lecture.validTo >= plan.first)
        .map(({ subjectId, weekday, starts, ends, countsFor, validFrom, validTo }) => ({
          subjectId,
          weekday,
          starts,
          ends,
          countsFor,
          validFrom: validFrom > plan.first ? validFrom : plan.first,
          validTo,
        }))
    : [];
  const holidays = closing.holidays
    .filter((holiday) => holiday.last >= plan.first)
    .map(({ first, last }) => ({ first, last }));
  return { lectures, holidays };
}
