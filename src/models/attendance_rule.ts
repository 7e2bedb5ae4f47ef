/** The share of lectures that must be attended. */
export const BENCHMARK_FRACTION = 0.75;
/** The share of lectures that may be bunked. */
export const COMPLEMENT = 0.25;
/** The benchmark as a percentage, compared with rounded percentages. */
export const BENCHMARK_PERCENT = 75.0;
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

export interface SubjectAttendance {
  attendance: number;
  attendLecToMaintain: number;
}

/**
 * The rule for one subject: the percentage and, depending on the side of the benchmark, the
 * lectures still to attend or the lectures that may be bunked. On the benchmark itself (and with
 * no lectures at all) the previous count is kept.
 */
export function subjectAttendance(
  attend: number,
  bunk: number,
  previousLecToMaintain: number,
): SubjectAttendance {
  const total = attend + bunk;
  const attendance = total !== 0 ? percentage(attend, total) : 0.0;
  const needed = Math.ceil(BENCHMARK_FRACTION * total);
  let attendLecToMaintain = previousLecToMaintain;
  if (attend < needed) {
    attendLecToMaintain = Math.ceil((BENCHMARK_FRACTION * total - attend) / COMPLEMENT);
  } else if (attendance > BENCHMARK_PERCENT) {
    attendLecToMaintain = Math.floor((COMPLEMENT * total - bunk) / BENCHMARK_FRACTION);
  }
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
 * The rule for the totals over all subjects. An empty table has no sums (null); they count as 0,
 * which leads to the NaN percentage of "no lectures".
 */
export function totalsAttendance(sumAttend: number | null, sumBunk: number | null): TotalsAttendance {
  const attended = sumAttend ?? 0;
  const bunked = sumBunk ?? 0;
  const totalLectures = attended + bunked;
  const overallAttendance = percentage(attended, totalLectures);
  const needed = Math.ceil(BENCHMARK_FRACTION * totalLectures);
  let lecturesToAttend = 0;
  let lecturesToBunk = 0;
  if (attended < needed) {
    lecturesToAttend = Math.ceil((BENCHMARK_FRACTION * totalLectures - attended) / COMPLEMENT);
  } else if (overallAttendance > BENCHMARK_PERCENT) {
    lecturesToBunk = Math.floor((COMPLEMENT * totalLectures - bunked) / BENCHMARK_FRACTION);
  }
  return { totalLectures, overallAttendance, lecturesToAttend, lecturesToBunk };
}

/** A percentage in its shortest decimal form with at least one digit after the point: 80.0, 66.67. */
export function formatPercent(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
