// How the term ends: the lectures left from today to the term's last day, and where the counts
// finish if all of them are attended, or how many of them may be bunked. Pure: days are
// `YYYY-MM-DD` texts, as in the timetable; nothing here looks at a clock or a time zone.
import { formatPercent, percentage } from './attendance_rule';
import { dayAsUtc, dayLabel } from './history';
import { type Holiday, type Lecture, type Mark, type Term } from './timetable';

const DAY_MS = 86_400_000;

/** The days since 1970-01-01 of a day: whole, whatever the time zone or the clock change. */
function dayNumber(day: string): number {
  return Math.round(dayAsUtc(day).getTime() / DAY_MS);
}

/** The weekday (Monday 1 … Sunday 7) of a day number: 1970-01-01 was a Thursday. */
function weekdayOfNumber(n: number): number {
  return ((((n + 3) % 7) + 7) % 7) + 1;
}

/** How many days from `from` to `to` (day numbers, both in) fall on `weekday`. */
function weekdaysIn(from: number, to: number, weekday: number): number {
  if (to < from) return 0;
  // The first such day on or after `from`.
  const first = from + ((weekday - weekdayOfNumber(from) + 7) % 7);
  return first > to ? 0 : Math.floor((to - first) / 7) + 1;
}

/** The holidays as day-number ranges that do not overlap, in order. */
function mergedHolidays(holidays: readonly Holiday[]): [number, number][] {
  const ranges = holidays
    .map((holiday): [number, number] => [dayNumber(holiday.first), dayNumber(holiday.last)])
    .filter(([first, last]) => first <= last)
    .sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const range of ranges) {
    const previous = merged[merged.length - 1];
    if (previous && range[0] <= previous[1] + 1) previous[1] = Math.max(previous[1], range[1]);
    else merged.push([range[0], range[1]]);
  }
  return merged;
}

/**
 * The lectures left of `lectures` (each counted by its "Counts for"): every day from `today` to the
 * term's last day that a version of a lecture stands on, in the term and on no holiday, with no
 * mark yet. A lecture today without a mark is left even when it is over: until it is marked it is
 * in no count, and marking it is what the student still has to do. A marked lecture (attended,
 * bunked or a leave: in the counts already, as the leave rules count it; cancelled: not held) is not. Each day counts the version that
 * stands on it, so a lecture changed during the term is counted once a day, never twice. Worked
 * out per version from its weekdays, not day by day, so a long term costs what a short one does.
 * Null without a last day of term, after it, or without a lecture.
 */
export function lecturesLeft(
  lectures: readonly Lecture[],
  term: Term,
  holidays: readonly Holiday[],
  marks: readonly Mark[],
  today: string,
): number | null {
  if (term.last === null || today > term.last || lectures.length === 0) return null;
  const start = dayNumber(term.first !== null && term.first > today ? term.first : today);
  const end = dayNumber(term.last);
  const off = mergedHolidays(holidays);
  // Each lecture's marked days, once each.
  const markedDays = new Map<number, Set<number>>();
  for (const mark of marks) {
    const days = markedDays.get(mark.lectureId) ?? new Set<number>();
    markedDays.set(mark.lectureId, days.add(dayNumber(mark.day)));
  }
  const isOff = (n: number) => off.some(([first, last]) => first <= n && n <= last);
  let left = 0;
  for (const lecture of lectures) {
    const from = Math.max(start, dayNumber(lecture.validFrom));
    const to = lecture.validTo === null ? end : Math.min(end, dayNumber(lecture.validTo));
    if (to < from) continue;
    let days = weekdaysIn(from, to, lecture.weekday);
    for (const [first, last] of off)
      days -= weekdaysIn(Math.max(first, from), Math.min(last, to), lecture.weekday);
    for (const n of markedDays.get(lecture.id) ?? [])
      if (n >= from && n <= to && weekdayOfNumber(n) === lecture.weekday && !isOff(n)) days -= 1;
    left += days * lecture.countsFor;
  }
  return left;
}

export interface TermForecast {
  /** "Until the end of term (Fri 29 Jan): 18 lectures left". */
  leftLine: string;
  /** "Attend them all: 86.5 %". */
  allLine: string;
  /** "You may bunk 6 of them and stay at 75 %", or "Even attending all of them ends at 71.2 %: below 75 %". */
  verdictLine: string;
  /** Whether the target is out of reach even with every lecture left attended. */
  below: boolean;
}

/** "Fri 29 Jan": the term's last day, without its year. */
export function termEndLabel(day: string): string {
  return dayLabel(day).replace(/ \d+$/, '');
}

/**
 * The three lines for counts `attend` and `bunk` with `left` lectures to go, at a whole-percent
 * target. The rule is the cards' exact one, in integers: at the end of term there are T + L
 * lectures, and the target is kept while 100 × attended ≥ target × (T + L), so the most that may
 * be bunked is floor((100 (A + L) − p (T + L)) / 100), none of them when that is below 0. Null
 * when there would be no lecture at all to work out a percentage from.
 */
export function termForecast(
  attend: number,
  bunk: number,
  left: number,
  target: number,
  lastDay: string,
): TermForecast | null {
  const total = attend + bunk + left;
  if (total === 0) return null;
  const all = percentage(attend + left, total);
  const spare = 100n * BigInt(attend + left) - BigInt(target) * BigInt(total);
  const below = spare < 0n;
  const mayBunk = below ? 0 : Number(spare / 100n);
  return {
    leftLine: `Until the end of term (${termEndLabel(lastDay)}): ${left === 1 ? '1 lecture' : `${left} lectures`} left`,
    allLine: `Attend them all: ${formatPercent(all)} %`,
    verdictLine: below
      ? `Even attending all of them ends at ${formatPercent(all)} %: below ${target} %`
      : `You may bunk ${Math.min(mayBunk, left)} of them and stay at ${target} %`,
    below,
  };
}
