// The college's own figure for a subject: its totals (attended of held) as of a day, taken as the
// truth. Applying one makes the subject's counted totals up to and including that day equal the
// college's; what that changed is kept with the figure, a fixed part of the counts from that day
// on, so that every later day stays as it was. A later figure keeps its own figure true: its
// change takes up whatever an earlier one changes. Pure.
import { DAY_RANGE, isAppDay } from './limits';
import { isDay, shortDayLabel, type CollegeFigure, type Counts, type SubjectHistory } from './history';
import { addCountedLeave, type LeaveRules } from './leave';
import { parseWholeNumber } from './whole_number';

/** The college's totals: lectures attended of lectures held. */
export interface FigureCounts {
  attended: number;
  held: number;
}

/** What the user types in the dialog. */
export interface FigureFields {
  attended: string;
  held: string;
  day: string;
}

export type FigureErrors = Partial<Record<keyof FigureFields, string>>;

/** The largest count the app keeps (the backup writes and reads counts up to it). */
const LARGEST_COUNT = Number.MAX_SAFE_INTEGER;

export const FIGURE_NOT_A_COUNT = 'Enter a whole number from 0';
export const ATTENDED_OVER_HELD = 'Attended cannot be more than Held';
export const FIGURE_NOT_A_DAY = 'Type the day as YYYY-MM-DD';
export const FIGURE_DAY_OUT_OF_RANGE = `Type a day ${DAY_RANGE}`;
export const FIGURE_AFTER_TODAY = "The college's figure cannot be for a day after today";
export const FIGURE_TOO_LARGE = `With the days after it, the counts would pass ${LARGEST_COUNT}`;

/** The figure as counts: the lectures held and not attended are the bunked ones. */
export function figureCounts({ attended, held }: FigureCounts): Counts {
  return { attended, bunked: held - attended };
}

function minus(a: Counts, b: Counts): Counts {
  return { attended: a.attended - b.attended, bunked: a.bunked - b.bunked };
}

const NO_CHANGE: Counts = { attended: 0, bunked: 0 };

/**
 * The history's totals up to and including `day`, its leave counted by `rules`: "Before history",
 * the days, and the figures' changes, leaving out a figure on `day` itself (the one a new figure
 * of that day replaces).
 */
export function totalsThrough(history: SubjectHistory, day: string, rules: LeaveRules): Counts {
  const totals = { ...history.before };
  for (const entry of history.days) {
    if (entry.day > day) break;
    totals.attended += entry.attended;
    totals.bunked += entry.bunked;
    addCountedLeave(totals, entry, rules);
  }
  for (const figure of history.figures ?? []) {
    if (figure.day >= day) break;
    totals.attended += figure.change.attended;
    totals.bunked += figure.change.bunked;
  }
  return totals;
}

/**
 * The counted lectures of the days after `from` up to and including `to` (to the end, when
 * undefined), their leave counted by `rules`.
 */
function daysBetween(history: SubjectHistory, rules: LeaveRules, from: string, to?: string): Counts {
  const sum = { attended: 0, bunked: 0 };
  for (const entry of history.days) {
    if (entry.day <= from || (to !== undefined && entry.day > to)) continue;
    sum.attended += entry.attended;
    sum.bunked += entry.bunked;
    addCountedLeave(sum, entry, rules);
  }
  return sum;
}

/** What applying or removing a figure does: the history after, and the subject's counts' change. */
export interface FigureChange {
  history: SubjectHistory;
  /** What the subject's counts change by: nothing when a later figure takes it up. */
  counts: Counts;
}

/** Why a figure cannot be applied, by field of the dialog. */
export type FigureRefusal = { errors: FigureErrors };

function withFigures(history: SubjectHistory, figures: CollegeFigure[]): SubjectHistory {
  const next: SubjectHistory = {
    before: { ...history.before },
    days: history.days.map((entry) => ({ ...entry })),
  };
  if (figures.length > 0) next.figures = figures;
  return next;
}

function copyFigures(history: SubjectHistory): CollegeFigure[] {
  return (history.figures ?? []).map((figure) => ({ ...figure, change: { ...figure.change } }));
}

/**
 * The history with the college's figure `figure` as of `day` (in place of one of that day), or why
 * it cannot be: the counts it gives, with the days after, would pass the largest count; or a
 * later figure is smaller than this one and the days between it and this one (the college's
 * totals only grow), in attended or in bunked. The days' leave counts as `rules` count it (the
 * rules the subject's counts are made with); the change, once made, stays as it is when the rules
 * change later, which then moves the counts by the leave alone.
 */
export function applyCollegeFigure(
  history: SubjectHistory,
  day: string,
  figure: FigureCounts,
  rules: LeaveRules,
): FigureChange | FigureRefusal {
  const wanted = figureCounts(figure);
  const figures = copyFigures(history);
  const at = figures.findIndex((each) => each.day === day);
  const old = at === -1 ? NO_CHANGE : figures[at]!.change;
  const change = minus(wanted, totalsThrough(history, day, rules));
  const moved = minus(change, old);
  const later = figures.find((each) => each.day > day);
  if (later) {
    const between = daysBetween(history, rules, day, later.day);
    const laterCounts = figureCounts(later);
    const errors: FigureErrors = {};
    if (wanted.attended + between.attended > laterCounts.attended)
      errors.attended = laterFigureMessage(later, 'attended', between.attended, figure.attended);
    if (wanted.bunked + between.bunked > laterCounts.bunked)
      errors.held = laterFigureMessage(later, 'bunked', between.bunked, figure.attended);
    if (errors.attended !== undefined || errors.held !== undefined) return { errors };
    later.change = minus(later.change, moved);
  } else {
    const after = daysBetween(history, rules, day);
    if (wanted.attended + after.attended > LARGEST_COUNT || wanted.bunked + after.bunked > LARGEST_COUNT)
      return { errors: { held: FIGURE_TOO_LARGE } };
  }
  const entry: CollegeFigure = { day, attended: figure.attended, held: figure.held, change };
  if (at === -1) {
    figures.push(entry);
    figures.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
  } else figures[at] = entry;
  return { history: withFigures(history, figures), counts: later ? NO_CHANGE : moved };
}

/**
 * The message beside Attended (or Held) when a later figure is smaller than this one and the
 * days between: the most this field can say, or that no figure of this day fits.
 */
function laterFigureMessage(
  later: CollegeFigure,
  kind: keyof Counts,
  between: number,
  attended: number,
): string {
  const laterCount = figureCounts(later)[kind];
  const said = `The college's figure of ${shortDayLabel(later.day, true)} says ${laterCount} ${
    kind === 'attended' ? 'attended' : 'not attended'
  }${between === 0 ? '' : `, and the days between hold ${between} more`}`;
  const room = laterCount - between;
  if (room < 0) return `${said}: no figure of this day fits`;
  return kind === 'attended'
    ? `${said}: at most ${room} attended here`
    : `${said}: with ${attended} attended, at most ${attended + room} held here`;
}

/**
 * The history without the figure of `day`, its change taken back out: a later figure takes it up
 * again (its own figure stays true), else the subject's counts lose it. Null when `day` has none.
 */
export function removeCollegeFigure(history: SubjectHistory, day: string): FigureChange | null {
  const figures = copyFigures(history);
  const at = figures.findIndex((each) => each.day === day);
  if (at === -1) return null;
  const { change } = figures[at]!;
  figures.splice(at, 1);
  const later = figures.find((each) => each.day > day);
  if (later)
    later.change = {
      attended: later.change.attended + change.attended,
      bunked: later.change.bunked + change.bunked,
    };
  return {
    history: withFigures(history, figures),
    counts: later ? NO_CHANGE : { attended: -change.attended, bunked: -change.bunked },
  };
}

function signed(value: number): string {
  // The true minus sign, as the figure line is read.
  return value < 0 ? `\u2212${-value}` : `+${value}`;
}

/**
 * "College's figure: 34 of 50 (+2 attended, −1 bunked)": a kind it changed by nothing is left
 * out, and "(no change)" said when it changed neither.
 */
export function figureLabel(figure: CollegeFigure): string {
  const parts: string[] = [];
  if (figure.change.attended !== 0) parts.push(`${signed(figure.change.attended)} attended`);
  if (figure.change.bunked !== 0) parts.push(`${signed(figure.change.bunked)} bunked`);
  const change = parts.length === 0 ? 'no change' : parts.join(', ');
  return `College's figure: ${figure.attended} of ${figure.held} (${change})`;
}

function readCount(text: string): number | null {
  const value = parseWholeNumber(text);
  return value === null || value < 0 ? null : value;
}

/**
 * The dialog's checks: whole counts from 0 with Attended no more than Held, and a day the app
 * keeps that is not after `today`; then what applying the figure to `history` (its leave counted
 * by `rules`) refuses.
 */
export function checkCollegeFigure(
  history: SubjectHistory,
  fields: FigureFields,
  today: string,
  rules: LeaveRules,
): { day: string; figure: FigureCounts; change: FigureChange } | FigureRefusal {
  const errors: FigureErrors = {};
  const attended = readCount(fields.attended);
  const held = readCount(fields.held);
  if (attended === null) errors.attended = FIGURE_NOT_A_COUNT;
  if (held === null) errors.held = FIGURE_NOT_A_COUNT;
  if (attended !== null && held !== null && attended > held) errors.attended = ATTENDED_OVER_HELD;
  const day = fields.day.trim();
  if (!isDay(day)) errors.day = FIGURE_NOT_A_DAY;
  else if (!isAppDay(day)) errors.day = FIGURE_DAY_OUT_OF_RANGE;
  else if (day > today) errors.day = FIGURE_AFTER_TODAY;
  if (Object.keys(errors).length > 0 || attended === null || held === null) return { errors };
  const figure = { attended, held };
  const change = applyCollegeFigure(history, day, figure, rules);
  return 'errors' in change ? change : { day, figure, change };
}

/** A store's refusal of a figure (the history changed since the dialog checked it): nothing is written. */
export class CollegeFigureRefused extends RangeError {
  constructor(readonly errors: FigureErrors) {
    super(`The college's figure was refused: ${Object.values(errors).join('; ')}`);
    this.name = 'CollegeFigureRefused';
  }
}
