// What Plan ahead shows for the lectures planned: the percentage then, and the verdict the card
// (for a subject) or the overall screen (for the totals) would show for it. Plain functions.
import { formatPercent, percentage, subjectAttendance } from '../../models/attendance_rule';
import { parseWholeNumber } from '../../models/whole_number';
import { palette } from '../../ui/palette';
import { overallCase, overallView, totalsFor } from '../overall/overall_view';
import { verdict } from '../subject_list/subject_view';

export interface PlanBase {
  attend: number;
  bunk: number;
  target: number;
  /** For one subject: the card's verdict; otherwise the overall screen's. */
  subject: boolean;
}

export interface PlanResult {
  /** "Then: 78.26 %". */
  thenLine: string;
  /** The verdict (and, for the totals, the advice), line by line. */
  lines: string[];
  /**
   * The side's colour as a card draws it. The result is drawn on a card, in both themes; the
   * overall screen's own colours are for its 72 px percentage and fall short of a readable
   * contrast at the size of these lines.
   */
  colour: string;
}

const cardColour = {
  below: palette.verdictBelow,
  above: palette.verdictAbove,
  boundary: palette.verdictBoundary,
} as const;

/** A planned count as typed: a whole number from 0 up, or null. */
export function readPlanned(text: string): number | null {
  const count = parseWholeNumber(text);
  return count !== null && count >= 0 ? count : null;
}

export function planAhead(base: PlanBase, attendNext: number, bunkNext: number): PlanResult {
  const attend = base.attend + attendNext;
  const bunk = base.bunk + bunkNext;
  if (base.subject) {
    const { attendance, attendLecToMaintain } = subjectAttendance(attend, bunk, 0, base.target);
    const line = verdict(attendance, attendLecToMaintain, base.target);
    return { thenLine: `Then: ${formatPercent(attendance)} %`, lines: [line.text], colour: line.color };
  }
  const totals = totalsFor(attend, bunk, base.target);
  const view = overallView(totals, base.target);
  const overall = percentage(attend, attend + bunk);
  return {
    thenLine: `Then: ${Number.isNaN(overall) ? '0.00' : formatPercent(overall)} %`,
    lines: [view.verdictLine, view.adviceLine],
    colour: cardColour[overallCase(totals.overallAttendance, base.target)],
  };
}
