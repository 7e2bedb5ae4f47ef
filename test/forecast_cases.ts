// Random timetables, terms, holidays and marks for the forecast's tests, and the count of the
// lectures left day by day that the forecast must agree with. In a file of its own so that a child
// process with another time zone can make the same cases and count them there.
import { addDays } from '../src/models/history';
import { lecturesLeft } from '../src/models/term_forecast';
import {
  lecturesOn,
  markKey,
  type Holiday,
  type Lecture,
  type Mark,
  type MarkKind,
  type Term,
  type Weekday,
} from '../src/models/timetable';

/** A small seeded generator (mulberry32), so a failing case is the same case every run. */
export function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Case {
  lectures: Lecture[];
  term: Term;
  holidays: Holiday[];
  marks: Mark[];
  today: string;
}

const KINDS: MarkKind[] = ['attended', 'bunked', 'cancelled'];

/**
 * A random timetable around `around`: lectures of several versions (a lecture changed during the
 * term ends one version the day before the next starts), holidays that may overlap, marks on
 * random days (some on holidays, some off the lecture's weekday, as a file may hold).
 */
export function randomCase(random: () => number, around: string): Case {
  const pick = (n: number) => Math.floor(random() * n);
  const day = (spread: number) => addDays(around, pick(2 * spread) - spread);
  const lectures: Lecture[] = [];
  let id = 1;
  for (let chain = 0; chain < 1 + pick(6); chain++) {
    let from = day(60);
    for (let version = 0; version < 1 + pick(3); version++) {
      const to = random() < 0.5 ? null : addDays(from, pick(50));
      lectures.push({
        id: id++,
        subjectId: 1 + pick(3),
        weekday: (1 + pick(7)) as Weekday,
        starts: '09:00',
        ends: '10:00',
        countsFor: 1 + pick(3),
        validFrom: from,
        validTo: to,
      });
      if (to === null) break;
      from = addDays(to, 1);
    }
  }
  const first = random() < 0.2 ? null : day(40);
  const term: Term = { first, last: addDays(first ?? around, pick(120)) };
  const holidays: Holiday[] = [];
  for (let h = 0; h < pick(4); h++) {
    const start = day(50);
    holidays.push({ id: h + 1, first: start, last: addDays(start, pick(12)) });
  }
  const today = day(50);
  const marks: Mark[] = [];
  for (let m = 0; m < pick(30); m++) {
    const lecture = lectures[pick(lectures.length)]!;
    const markDay = addDays(today, pick(60) - 10);
    if (marks.some((mark) => markKey(mark.lectureId, mark.day) === markKey(lecture.id, markDay))) continue;
    marks.push({ lectureId: lecture.id, day: markDay, kind: KINDS[pick(3)]!, counted: 0 });
  }
  return { lectures, term, holidays, marks, today };
}

/** The lectures left, day by day, as the Today page would list them. */
export function bruteForce({ lectures, term, holidays, marks, today }: Case): number | null {
  if (term.last === null || today > term.last || lectures.length === 0) return null;
  const marked = new Set(marks.map((mark) => markKey(mark.lectureId, mark.day)));
  let left = 0;
  for (let day = today; day <= term.last; day = addDays(day, 1))
    for (const lecture of lecturesOn(lectures, term, holidays, day))
      if (!marked.has(markKey(lecture.id, day))) left += lecture.countsFor;
  return left;
}

export const left = (c: Case) => lecturesLeft(c.lectures, c.term, c.holidays, c.marks, c.today);

// Spring and autumn, where clocks change in both time zones below (on different days).
const seasons = ['2027-03-20', '2027-10-30'];
export const cases = seasons.flatMap((around, s) => {
  const random = generator(34 + s);
  return Array.from({ length: 300 }, () => randomCase(random, around));
});

/** Each case's lectures left, as the model gives them and as the count day by day does. */
export function bothCounts(): [number | null, number | null][] {
  return cases.map((c) => [left(c), bruteForce(c)]);
}
