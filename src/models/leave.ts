// Medical and duty leave, and the college's rule for them: each kind of leave counts as attended,
// as bunked, or not at all. A day keeps its leave as it was marked; what the subject's counts hold
// of it is the rule's, so a change of the rule works every count out again from the days.
import type { Counts } from './history';

export type LeaveKind = 'medical' | 'duty';

export type LeaveCount = 'attended' | 'notCounted' | 'bunked';

export interface LeaveRules {
  medical: LeaveCount;
  duty: LeaveCount;
}

/** The lectures of leave one day (or a change) holds; 0 when none. */
export interface Leave {
  medical: number;
  duty: number;
}

export const LEAVE_KINDS: readonly LeaveKind[] = ['medical', 'duty'];

export const LEAVE_COUNTS: readonly LeaveCount[] = ['attended', 'notCounted', 'bunked'];

/** Most colleges leave a medical leave out of the total and count a duty leave as attended. */
export const DEFAULT_LEAVE_RULES: LeaveRules = { medical: 'notCounted', duty: 'attended' };

export const LEAVE_LABELS: Record<LeaveKind, string> = {
  medical: 'Medical leave',
  duty: 'Duty leave',
};

export const LEAVE_COUNT_LABELS: Record<LeaveCount, string> = {
  attended: 'Attended',
  notCounted: 'Not counted',
  bunked: 'Bunked',
};

export const NO_LEAVE: Leave = { medical: 0, duty: 0 };

export function isLeaveCount(value: unknown): value is LeaveCount {
  return LEAVE_COUNTS.includes(value as LeaveCount);
}

export function sameRules(a: LeaveRules, b: LeaveRules): boolean {
  return a.medical === b.medical && a.duty === b.duty;
}

export function hasLeave(leave: Partial<Leave>): boolean {
  return (leave.medical ?? 0) !== 0 || (leave.duty ?? 0) !== 0;
}

/**
 * What the subject's counts hold of `lectures` (a day, or a change of one) under `rules`: its
 * attended and bunked lectures, and its leave where the rule counts it. Integers in, integers out.
 */
export function countedLectures(lectures: Counts & Partial<Leave>, rules: LeaveRules): Counts {
  const counted = { attended: lectures.attended, bunked: lectures.bunked };
  addCountedLeave(counted, lectures, rules);
  return counted;
}

/**
 * Adds to `totals` what the rules make of the leave in `lectures` (its attended and bunked left
 * out): for sums over many days, with nothing made for a day without leave.
 */
export function addCountedLeave(totals: Counts, lectures: Partial<Leave>, rules: LeaveRules): void {
  for (const kind of LEAVE_KINDS) {
    const amount = lectures[kind];
    const rule = rules[kind];
    if (amount && rule !== 'notCounted') totals[rule] += amount;
  }
}

/** What the counts gain when the rules change from `from` to `to`, for `leave` on the days. */
export function ruleChange(leave: Leave, from: LeaveRules, to: LeaveRules): Counts {
  const before = countedLectures({ attended: 0, bunked: 0, ...leave }, from);
  const after = countedLectures({ attended: 0, bunked: 0, ...leave }, to);
  return { attended: after.attended - before.attended, bunked: after.bunked - before.bunked };
}
