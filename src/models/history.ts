// A subject's history: the lectures of each local calendar day, and the lectures from before the
// history began. Pure: days are `YYYY-MM-DD` texts, and only localDay looks at a time zone.
import { percentage } from './attendance_rule';
import { addCountedLeave, hasLeave, LEAVE_KINDS, LEAVE_LABELS, type Leave, type LeaveRules } from './leave';

export interface Counts {
  attended: number;
  bunked: number;
}

/**
 * A day's lectures: attended, bunked, and the leave (what the counts hold of it is the rule's).
 * A kind of leave the day has none of is left out, so a day without leave reads as it always did.
 */
export interface DayLectures extends Counts, Partial<Leave> {}

/** The lectures of one day; never all 0 in a stored history. */
export interface DayEntry extends DayLectures {
  /** The local calendar date, `YYYY-MM-DD`. */
  day: string;
}

/**
 * The college's own totals as of the end of `day`, taken as the truth: `change` is what that
 * made of the subject's counts (either kind may be below 0), a fixed part of them from that day on.
 */
export interface CollegeFigure {
  day: string;
  attended: number;
  held: number;
  change: Counts;
}

export interface SubjectHistory {
  /** The lectures the history has no day for ("Before history"). */
  before: Counts;
  /** Oldest first, one entry per day. */
  days: DayEntry[];
  /** The college's figures, oldest first, one per day at most; absent when there are none. */
  figures?: CollegeFigure[];
}

export type CountKind = keyof Counts;
const KINDS: readonly CountKind[] = ['attended', 'bunked'];

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The device's calendar date at `instant`, in the time zone the device has at that moment. */
export function localDay(instant: Date): string {
  return `${pad(instant.getFullYear(), 4)}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
}

/** Whether `text` is a real calendar date written `YYYY-MM-DD`. */
export function isDay(text: string): boolean {
  const match = DAY_PATTERN.exec(text);
  if (!match) return false;
  const date = dayAsUtc(text);
  return date.getUTCDate() === Number(match[3]) && date.getUTCMonth() + 1 === Number(match[2]);
}

/**
 * The day as midnight UTC: a fixed point that no time zone or clock change moves, for calendar
 * arithmetic and for naming the day (always formatted in UTC).
 */
export function dayAsUtc(day: string): Date {
  const match = DAY_PATTERN.exec(day);
  if (!match) throw new RangeError(`not a day: ${day}`);
  const date = new Date(0);
  date.setUTCFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date;
}

function utcAsDay(date: Date): string {
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** The day `count` days after `day` (before, for a negative count). */
export function addDays(day: string, count: number): string {
  const date = dayAsUtc(day);
  date.setUTCDate(date.getUTCDate() + count);
  return utcAsDay(date);
}

// Made on first use: the list loads this file at start, and only the history names days.
let englishDay: Intl.DateTimeFormat | undefined;

function parts(day: string): Record<string, string> {
  englishDay ??= new Intl.DateTimeFormat('en-GB', {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  });
  const found: Record<string, string> = {};
  for (const part of englishDay.formatToParts(dayAsUtc(day))) found[part.type] = part.value;
  return found;
}

/** "Mon 21 Dec 2026". */
export function dayLabel(day: string): string {
  const { weekday, day: date, month, year } = parts(day);
  return `${weekday} ${date} ${month} ${year}`;
}

/** "21 Dec", or "21 Dec 2026" with the year. */
export function shortDayLabel(day: string, withYear = false): string {
  const { day: date, month, year } = parts(day);
  return withYear ? `${date} ${month} ${year}` : `${date} ${month}`;
}

/**
 * "2 attended · 1 bunked"; a day with leave names what it holds: "1 attended · 1 medical leave".
 */
export function countsLabel(lectures: DayLectures): string {
  const { attended, bunked } = lectures;
  if (!hasLeave(lectures)) return `${attended} attended · ${bunked} bunked`;
  const parts: string[] = [];
  if (attended !== 0) parts.push(`${attended} attended`);
  if (bunked !== 0) parts.push(`${bunked} bunked`);
  for (const kind of LEAVE_KINDS) {
    const amount = lectures[kind] ?? 0;
    if (amount !== 0) parts.push(`${amount} ${LEAVE_LABELS[kind].toLowerCase()}`);
  }
  return parts.join(' · ');
}

/**
 * The sums of the history under the leave rules, the college's figures' changes included: what the
 * subject's counts should be.
 */
export function historyTotals(history: SubjectHistory, rules: LeaveRules): Counts {
  const totals = { ...history.before };
  for (const entry of history.days) {
    totals.attended += entry.attended;
    totals.bunked += entry.bunked;
    addCountedLeave(totals, entry, rules);
  }
  for (const figure of history.figures ?? []) {
    totals.attended += figure.change.attended;
    totals.bunked += figure.change.bunked;
  }
  return totals;
}

/** The leave the history's days hold, summed. */
export function historyLeave(history: SubjectHistory): Leave {
  const leave = { medical: 0, duty: 0 };
  for (const entry of history.days) {
    leave.medical += entry.medical ?? 0;
    leave.duty += entry.duty ?? 0;
  }
  return leave;
}

function copyOf(history: SubjectHistory): SubjectHistory {
  const copy: SubjectHistory = {
    before: { ...history.before },
    days: history.days.map((entry) => ({ ...entry })),
  };
  if (history.figures && history.figures.length > 0)
    copy.figures = history.figures.map((figure) => ({ ...figure, change: { ...figure.change } }));
  return copy;
}

function isEmptyDay(entry: DayLectures): boolean {
  return entry.attended === 0 && entry.bunked === 0 && !hasLeave(entry);
}

/** Sets a day's leave of one kind, leaving the kind out at 0. */
function setLeave(entry: DayEntry, kind: keyof Leave, amount: number): void {
  if (amount > 0) entry[kind] = amount;
  else delete entry[kind];
}

function withoutEmptyDays(history: SubjectHistory): SubjectHistory {
  return { ...history, days: history.days.filter((entry) => !isEmptyDay(entry)) };
}

/**
 * Removes `amount` lectures of one kind: from `first` (a day) as far as it holds them, then from
 * "Before history", then from the newest days back, and only then from what the college's figures
 * added, the newest first (counts set below a figure). What nothing holds leaves "Before history"
 * below 0, which only counts below 0 in the table can ask for.
 */
function takeAway(history: SubjectHistory, kind: CountKind, amount: number, first?: string): void {
  let left = amount;
  const pools: Counts[] = [];
  const firstEntry = first === undefined ? undefined : history.days.find((entry) => entry.day === first);
  if (firstEntry) pools.push(firstEntry);
  pools.push(history.before);
  for (let i = history.days.length - 1; i >= 0; i--) {
    const entry = history.days[i]!;
    if (entry !== firstEntry) pools.push(entry);
  }
  const figures = history.figures ?? [];
  for (let i = figures.length - 1; i >= 0; i--) pools.push(figures[i]!.change);
  for (const pool of pools) {
    if (left === 0) break;
    const taken = Math.max(0, Math.min(pool[kind], left));
    pool[kind] -= taken;
    left -= taken;
  }
  history.before[kind] -= left;
}

function entryFor(history: SubjectHistory, day: string): DayEntry {
  let entry = history.days.find((each) => each.day === day);
  if (!entry) {
    entry = { day, attended: 0, bunked: 0 };
    history.days.push(entry);
    history.days.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
  }
  return entry;
}

/**
 * A change of the lectures made on `day` (a save in the editor, a mark): more lectures go onto
 * that day; fewer are taken from that day first, then from "Before history", then from the newest
 * days. Leave is only ever that day's: less of it takes from that day alone.
 */
export function recordChange(history: SubjectHistory, day: string, change: DayLectures): SubjectHistory {
  const next = copyOf(history);
  for (const kind of KINDS) {
    const amount = change[kind];
    if (amount > 0) entryFor(next, day)[kind] += amount;
    else if (amount < 0) takeAway(next, kind, -amount, day);
  }
  for (const kind of LEAVE_KINDS) {
    const amount = change[kind] ?? 0;
    const entry = amount > 0 ? entryFor(next, day) : next.days.find((each) => each.day === day);
    if (amount !== 0 && entry) setLeave(entry, kind, (entry[kind] ?? 0) + amount);
  }
  return withoutEmptyDays(next);
}

/**
 * Makes the history explain `counts` (the subject's counts in the table, which are the truth)
 * under the leave rules: lectures the history lacks become "Before history"; lectures it has too
 * many of are taken from "Before history" first, then from the newest days. Leave stays as marked.
 */
export function reconcile(history: SubjectHistory, counts: Counts, rules: LeaveRules): SubjectHistory {
  const totals = historyTotals(history, rules);
  const next = copyOf(history);
  for (const kind of KINDS) {
    const difference = counts[kind] - totals[kind];
    if (difference > 0) next.before[kind] += difference;
    else if (difference < 0) takeAway(next, kind, -difference);
  }
  return withoutEmptyDays(next);
}

/** The history with `day` holding `lectures` (none, when all are 0; leave not given is 0). */
export function setDay(history: SubjectHistory, day: string, lectures: DayLectures): SubjectHistory {
  const next = copyOf(history);
  const entry = entryFor(next, day);
  entry.attended = lectures.attended;
  entry.bunked = lectures.bunked;
  for (const kind of LEAVE_KINDS) setLeave(entry, kind, lectures[kind] ?? 0);
  return withoutEmptyDays(next);
}

/**
 * The history with `day` holding `counts`, the lectures it gains taken out of "Before history" as
 * far as that holds them (and those it loses given back to it): moving lectures onto their days.
 * What "Before history" could not give changes the subject's counts.
 */
export function moveToDay(history: SubjectHistory, day: string, counts: DayLectures): SubjectHistory {
  const next = setDay(history, day, counts);
  const was = history.days.find((entry) => entry.day === day) ?? { attended: 0, bunked: 0 };
  for (const kind of KINDS) {
    const gained = counts[kind] - was[kind];
    next.before[kind] -= gained > 0 ? Math.min(gained, Math.max(0, history.before[kind])) : gained;
  }
  return next;
}

/** The rows that turn `before` into `after`: days to write (upserts) and days to remove. */
export function historyChanges(
  before: SubjectHistory,
  after: SubjectHistory,
): { before: Counts | null; upserts: DayEntry[]; removals: string[] } {
  const old = new Map(before.days.map((entry) => [entry.day, entry]));
  const upserts = after.days.filter((entry) => {
    const was = old.get(entry.day);
    return (
      !was ||
      was.attended !== entry.attended ||
      was.bunked !== entry.bunked ||
      (was.medical ?? 0) !== (entry.medical ?? 0) ||
      (was.duty ?? 0) !== (entry.duty ?? 0)
    );
  });
  const kept = new Set(after.days.map((entry) => entry.day));
  const removals = before.days.filter((entry) => !kept.has(entry.day)).map((entry) => entry.day);
  const beforeChanged =
    before.before.attended !== after.before.attended || before.before.bunked !== after.before.bunked;
  return { before: beforeChanged ? { ...after.before } : null, upserts, removals };
}

export interface ChartPoint {
  day: string;
  /** The attendance percentage after the day, as the attendance rule rounds it. */
  percent: number;
}

/**
 * The percentage after each day, with the leave counted as the rules count it (days that leave no
 * lecture counted have none); a college's figure counts at the end of its day.
 */
export function chartPoints(history: SubjectHistory, rules: LeaveRules): ChartPoint[] {
  const sums = { ...history.before };
  const points: ChartPoint[] = [];
  const figures = history.figures ?? [];
  let next = 0;
  const point = (day: string) => {
    const { attended, bunked } = sums;
    if (attended + bunked > 0) points.push({ day, percent: percentage(attended, attended + bunked) });
  };
  // Figures of days without lectures up to `day` (and on it, with `onIt`), each its own point.
  const figuresTo = (day: string, onIt: boolean) => {
    for (let figure = figures[next]; figure && (figure.day < day || (onIt && figure.day === day));) {
      sums.attended += figure.change.attended;
      sums.bunked += figure.change.bunked;
      next += 1;
      const following = figures[next];
      if (figure.day !== day) point(figure.day);
      figure = following;
    }
  };
  for (const entry of history.days) {
    figuresTo(entry.day, false);
    sums.attended += entry.attended;
    sums.bunked += entry.bunked;
    addCountedLeave(sums, entry, rules);
    figuresTo(entry.day, true);
    point(entry.day);
  }
  figuresTo('9999-12-31', false);
  return points;
}

function onePlace(percent: number): string {
  return (Math.round(percent * 10) / 10).toFixed(1);
}

/** The chart in words, for screen readers: "Attendance went from 62.5 % on 1 Dec to 78.3 % on 21 Dec". */
export function chartDescription(points: readonly ChartPoint[]): string {
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) return 'No attendance by day yet';
  const years = first.day.slice(0, 4) !== last.day.slice(0, 4);
  if (first === last) return `Attendance was ${onePlace(first.percent)} % on ${shortDayLabel(first.day)}`;
  return (
    `Attendance went from ${onePlace(first.percent)} % on ${shortDayLabel(first.day, years)} ` +
    `to ${onePlace(last.percent)} % on ${shortDayLabel(last.day, years)}`
  );
}

/** The first day of the month of `day`. */
export function monthOf(day: string): string {
  return `${day.slice(0, 7)}-01`;
}

/** The first day of the month `count` months after the month of `day`. */
export function addMonths(day: string, count: number): string {
  const date = dayAsUtc(monthOf(day));
  date.setUTCMonth(date.getUTCMonth() + count);
  return utcAsDay(date);
}

/**
 * The month of `month` (its first day) as weeks from Monday to Sunday: each cell a day of the
 * month, or null before its first and after its last day.
 */
export function monthWeeks(month: string): (string | null)[][] {
  const first = dayAsUtc(monthOf(month));
  // getUTCDay: 0 is Sunday; Monday comes first here.
  const lead = (first.getUTCDay() + 6) % 7;
  const next = dayAsUtc(addMonths(month, 1));
  const length = Math.round((next.getTime() - first.getTime()) / 86_400_000);
  const cells: (string | null)[] = Array.from({ length: lead }, () => null);
  for (let i = 0; i < length; i++) cells.push(addDays(monthOf(month), i));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (string | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

// Making a formatter costs far more than formatting with one (a month of the calendar names each
// of its days), so each is made once per locale and kind.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(
  locale: string | undefined,
  kind: string,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  const key = `${locale ?? ''}|${kind}`;
  let found = formatters.get(key);
  if (!found) {
    found = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, found);
  }
  return found;
}

/** A Monday, from which the names of the weekdays are taken. */
const A_MONDAY = '2024-01-01';

/** The weekdays' short names from Monday, in `locale` (the device's when undefined). */
export function weekdayNames(locale?: string): { short: string; long: string }[] {
  const short = formatter(locale, 'weekday-short', { weekday: 'short', timeZone: 'UTC' });
  const long = formatter(locale, 'weekday-long', { weekday: 'long', timeZone: 'UTC' });
  return Array.from({ length: 7 }, (_, i) => {
    const date = dayAsUtc(addDays(A_MONDAY, i));
    return { short: short.format(date), long: long.format(date) };
  });
}

/** "December 2026", in `locale` (the device's when undefined). */
export function monthLabel(month: string, locale?: string): string {
  return formatter(locale, 'month', { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
    dayAsUtc(monthOf(month)),
  );
}

/** "21 December 2026", in `locale` (the device's when undefined): a calendar day's name. */
export function longDayLabel(day: string, locale?: string): string {
  return formatter(locale, 'day', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(dayAsUtc(day));
}
