// The app's limits on what it keeps: the days it knows and what a lecture counts for. The backup,
// the pages and the stores all check against these, so that nothing one of them takes is refused
// by another later (a count too large to write into the next backup, a day so old that Today walks
// to it). Pure.
import { isDay } from './history';
import type { MarkKind } from './timetable';

/** The first and last day the app keeps: years enough for any student, few enough to walk. */
export const FIRST_DAY = '2000-01-01';
export const LAST_DAY = '2099-12-31';

/** The range of days as a sentence ends: "from 2000-01-01 to 2099-12-31". */
export const DAY_RANGE = `from ${FIRST_DAY} to ${LAST_DAY}`;

/** What a lecture counts for: the Add lecture dialog's range. */
export const MIN_COUNTS_FOR = 1;
export const MAX_COUNTS_FOR = 10;

/** How far back Today looks for lectures not marked yet when the term has no first day. */
export const CATCH_UP_DAYS = 60;

/** Whether `text` is a calendar day written `YYYY-MM-DD` that the app keeps. */
export function isAppDay(text: unknown): text is string {
  return typeof text === 'string' && isDay(text) && FIRST_DAY <= text && text <= LAST_DAY;
}

/** Whether `value` is what a lecture may count for. */
export function isCountsFor(value: unknown): value is number {
  return (
    typeof value === 'number' && Number.isInteger(value) && value >= MIN_COUNTS_FOR && value <= MAX_COUNTS_FOR
  );
}

/** What the dialogs say beside a "Counts for" that no lecture may count for. */
export const COUNTS_FOR_MESSAGE = `Counts for must be a whole number from ${MIN_COUNTS_FOR} to ${MAX_COUNTS_FOR}`;

/** A typed "Counts for" as the number it is, or null when no lecture may count for it. */
export function typedCountsFor(text: string): number | null {
  const trimmed = text.trim();
  const value = /^\d+$/.test(trimmed) ? Number(trimmed) : NaN;
  return isCountsFor(value) ? value : null;
}

/** The lectures a mark of `kind` adds to the counts, for a lecture that counts for `countsFor`. */
export function markCounted(kind: MarkKind, countsFor: number): number {
  return kind === 'cancelled' ? 0 : countsFor;
}

/** A store's refusal of a day it does not keep: nothing is written. */
export class DayRefused extends RangeError {
  constructor(day: unknown) {
    super(`Not a calendar day ${DAY_RANGE}: ${JSON.stringify(day)}`);
    this.name = 'DayRefused';
  }
}

/** A store's refusal of a lecture that counts for what no lecture may: nothing is written. */
export class CountsForRefused extends RangeError {
  constructor(countsFor: unknown) {
    super(`A lecture counts for ${MIN_COUNTS_FOR} to ${MAX_COUNTS_FOR}, not ${String(countsFor)}`);
    this.name = 'CountsForRefused';
  }
}
