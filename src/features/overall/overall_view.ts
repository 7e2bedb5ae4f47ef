// What the overall attendance screen shows for a set of totals: which case, which colour, which
// lines. Plain functions, so the texts can be checked without rendering.
import { DEFAULT_TARGET, formatPercent, sideOfTarget, totalsAttendance } from '../../models/attendance_rule';
import { palette } from '../../ui/palette';

/** The totals the screen keeps; all 0 (and 0.0) when it opens. */
export interface OverallTotals {
  sumAttend: number;
  sumBunk: number;
  totalLectures: number;
  /** NaN when no lecture is counted at all. */
  overallAttendance: number;
  lecturesToAttend: number;
  lecturesToBunk: number;
}

export const initialTotals: OverallTotals = {
  sumAttend: 0,
  sumBunk: 0,
  totalLectures: 0,
  overallAttendance: 0.0,
  lecturesToAttend: 0,
  lecturesToBunk: 0,
};

/**
 * The totals for two sums from the store. An empty table has no sums; it reads as no lectures at
 * all, which is the "0.00%" boundary case.
 */
export function totalsFor(
  sumAttend: number | null,
  sumBunk: number | null,
  target: number = DEFAULT_TARGET,
): OverallTotals {
  return {
    sumAttend: sumAttend ?? 0,
    sumBunk: sumBunk ?? 0,
    ...totalsAttendance(sumAttend, sumBunk, target),
  };
}

export type OverallCase = 'below' | 'above' | 'boundary';

const caseOfSide = { below: 'below', above: 'above', equal: 'boundary' } as const;

/** Both comparisons are false for NaN, so "no lectures" lands on the boundary. */
export function overallCase(overallAttendance: number, target: number = DEFAULT_TARGET): OverallCase {
  return caseOfSide[sideOfTarget(overallAttendance, target)];
}

export interface OverallView {
  percentText: string;
  colour: string;
  countsLine: string;
  verdictLine: string;
  adviceLine: string;
}

const caseColour: Record<OverallCase, string> = {
  below: palette.overallBelow,
  above: palette.overallAbove,
  boundary: palette.overallBoundary,
};

function verdictLine(which: OverallCase, target: number): string {
  switch (which) {
    case 'below':
      return `Your attendance is below ${target} percentage.!!`;
    case 'above':
      return `Your attendance is above ${target} percentage.!!`;
    case 'boundary':
      return `Your attendance is ${target} percentage.!!`;
  }
}

function adviceLine(which: OverallCase, totals: OverallTotals): string {
  switch (which) {
    case 'below':
      return `You need to attend ${totals.lecturesToAttend} more classes to reach the attendance benchmark`;
    case 'above':
      return `WELL DONE!!\nYou can bunk ${totals.lecturesToBunk} classes\nHAPPY BUNKING.!!`;
    case 'boundary':
      return "Your are on Boundary, but Safe Don't Worry.!!";
  }
}

/** What the screen shows for the totals, against the overall target (75 unless set). */
export function overallView(totals: OverallTotals, target: number = DEFAULT_TARGET): OverallView {
  const which = overallCase(totals.overallAttendance, target);
  const percent = Number.isNaN(totals.overallAttendance) ? '0.00' : formatPercent(totals.overallAttendance);
  return {
    percentText: `${percent}%`,
    colour: caseColour[which],
    countsLine: `You have attended ${totals.sumAttend} lectures from total of ${totals.totalLectures}`,
    verdictLine: verdictLine(which, target),
    adviceLine: adviceLine(which, totals),
  };
}
