const PERCENT_FACTOR = 100.0;
const DECIMALS = 2;

/**
 * The percentage of `attended` out of `total`, rounded to two decimals. Divides before
 * multiplying, and rounds the exact value of the double half up: toFixed rounds the exact binary
 * value and takes the larger neighbour on a tie, which is exactly the rule (97/800 gives 12.13,
 * 23/160 gives 14.37). A total of 0 gives NaN.
 */
export function percentage(attended: number, total: number): number {
  const p = (attended / total) * PERCENT_FACTOR;
  return Number.parseFloat(p.toFixed(DECIMALS));
}

/** The benchmark every install starts with, and keeps until the student sets another. */
export const DEFAULT_TARGET = 75;
/** The targets a student may set: whole percents. */
export const LOWEST_TARGET = 1;
export const HIGHEST_TARGET = 99;

/** Whether `value` is a target the rule takes: a whole percent from 1 to 99. */
export function isTarget(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= LOWEST_TARGET && (value as number) <= HIGHEST_TARGET;
}

/** Which side of the target a rounded percentage is on. NaN (no lectures at all) is "equal". */
export type TargetSide = 'below' | 'above' | 'equal';

/**
 * Compares a rounded percentage with a whole-percent target. Both are exact here: the target is a
 * whole number, and a percentage of two decimals is a double that lies above, below or exactly on
 * it just as its numeral does.
 */
export function sideOfTarget(attendance: number, target: number): TargetSide {
  if (attendance < target) return 'below';
  if (attendance > target) return 'above';
  return 'equal';
}

/** Totals from 2^50 on go through the double steps, as they always have; below, exact integers. */
const EXACT_BELOW = 2 ** 50;

type Lectures = { toAttend: number } | { toBunk: number } | null;

/**
 * The rule's steps for target p, with the benchmark fraction p/100 and its complement 1 − p/100:
 * N = ceiling(p/100 × T); below N, the lectures to attend are ceiling((p/100 × T − A) / (1 − p/100));
 * else, with the rounded percentage above p, the lectures that may be bunked are
 * floor(((1 − p/100) × T − B) / (p/100)); else none (the caller keeps what it had).
 *
 * For whole counts with T below 2^50 they are worked out in integers, where p/100 × T is exact:
 * A < N is 100A < pT; the lectures to attend are ceiling((pT − 100A) / (100 − p)), the smallest x
 * with (A + x) / (T + x) ≥ p/100; the lectures that may be bunked are floor((100A − pT) / p), the
 * largest y with A / (T + y) ≥ p/100. In doubles 0.8 × T and the like are rounded and can land
 * one lecture off. At 75 the double steps are exact below 2^50 (0.75 and 0.25 are exact, and
 * so is every product and difference), so both ways give the same numbers there, and beyond 2^50
 * it is the double steps themselves.
 */
function lecturesFor(
  attend: number,
  bunk: number,
  total: number,
  attendance: number,
  target: number,
): Lectures {
  if (!isTarget(target)) throw new RangeError(`not a target: ${String(target)}`);
  if (
    Number.isSafeInteger(attend) &&
    Number.isSafeInteger(bunk) &&
    attend >= 0 &&
    bunk >= 0 &&
    total < EXACT_BELOW
  ) {
    const p = BigInt(target);
    // 100 × (p/100 × T − A): how far the attended lectures fall short of the target, in hundredths.
    const short = p * BigInt(total) - 100n * BigInt(attend);
    if (short > 0n) {
      const complement = 100n - p;
      return { toAttend: Number((short + complement - 1n) / complement) };
    }
    // Not short: −short ≥ 0, where BigInt's truncating division is the floor.
    if (attendance > target) return { toBunk: Number(-short / p) };
    return null;
  }
  const fraction = target / 100;
  const complement = 1 - fraction;
  const needed = Math.ceil(fraction * total);
  if (attend < needed) return { toAttend: Math.ceil((fraction * total - attend) / complement) };
  if (attendance > target) return { toBunk: Math.floor((complement * total - bunk) / fraction) };
  return null;
}

export interface SubjectAttendance {
  attendance: number;
  attendLecToMaintain: number;
}

/**
 * The rule for one subject at a whole-percent target (75 unless given): the percentage and,
 * depending on the side of the target, the lectures still to attend or the lectures that may be
 * bunked. On the target itself (and with no lectures at all) the previous count is kept.
 */
export function subjectAttendance(
  attend: number,
  bunk: number,
  previousLecToMaintain: number,
  target: number = DEFAULT_TARGET,
): SubjectAttendance {
  const total = attend + bunk;
  const attendance = total !== 0 ? percentage(attend, total) : 0.0;
  const lectures = lecturesFor(attend, bunk, total, attendance, target);
  let attendLecToMaintain = previousLecToMaintain;
  if (lectures !== null) attendLecToMaintain = 'toAttend' in lectures ? lectures.toAttend : lectures.toBunk;
  return { attendance, attendLecToMaintain };
}

export interface TotalsAttendance {
  totalLectures: number;
  /** NaN when no lecture is counted at all. */
  overallAttendance: number;
  lecturesToAttend: number;
  lecturesToBunk: number;
}

/**
 * The rule for the totals over all subjects at a whole-percent target (75 unless given). An empty
 * table has no sums (null); they count as 0, which leads to the NaN percentage of "no lectures".
 */
export function totalsAttendance(
  sumAttend: number | null,
  sumBunk: number | null,
  target: number = DEFAULT_TARGET,
): TotalsAttendance {
  const attended = sumAttend ?? 0;
  const bunked = sumBunk ?? 0;
  const totalLectures = attended + bunked;
  const overallAttendance = percentage(attended, totalLectures);
  const lectures = lecturesFor(attended, bunked, totalLectures, overallAttendance, target);
  const lecturesToAttend = lectures !== null && 'toAttend' in lectures ? lectures.toAttend : 0;
  const lecturesToBunk = lectures !== null && 'toBunk' in lectures ? lectures.toBunk : 0;
  return { totalLectures, overallAttendance, lecturesToAttend, lecturesToBunk };
}

/** A percentage in its shortest decimal form with at least one digit after the point: 80.0, 66.67. */
export function formatPercent(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
