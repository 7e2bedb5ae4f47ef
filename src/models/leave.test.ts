/*
 * Checks how leave turns into attended and bunked counts: for one day, for one mark, for a change
 * of rules and in the text of a day line. The last block guards histories without leave. It keeps
 * plain sums of attended and bunked as a reference, draws random histories, and compares totals,
 * verdicts, chart points and mended days with what the reference gives.
 */
import { seeded } from '../../test/seeded';
import { percentage, sideOfTarget, subjectAttendance } from './attendance_rule';
import {
  chartPoints,
  countsLabel,
  historyTotals,
  reconcile,
  type Counts,
  type SubjectHistory,
} from './history';
import {
  countedLectures,
  DEFAULT_LEAVE_RULES,
  LEAVE_COUNTS,
  ruleChange,
  type LeaveCount,
  type LeaveKind,
} from './leave';
import { markChange } from './timetable';

describe('the counting rule', () => {
  // Each kind of leave under each setting, the other kind not counted: 3 lectures of leave on a
  // day of 2 attended and 1 bunked.
  it.each<[LeaveKind, LeaveCount, Counts]>([
    ['medical', 'attended', { attended: 5, bunked: 1 }],
    ['medical', 'notCounted', { attended: 2, bunked: 1 }],
    ['medical', 'bunked', { attended: 2, bunked: 4 }],
    ['duty', 'attended', { attended: 5, bunked: 1 }],
    ['duty', 'notCounted', { attended: 2, bunked: 1 }],
    ['duty', 'bunked', { attended: 2, bunked: 4 }],
  ])('%s leave counted as %s', (kind, count, counted) => {
    // The computed key comes last so that it replaces the default of its own kind. For duty as
    // bunked the rules are medical notCounted and duty bunked, and the 3 lectures join the 1
    // bunked to make 4.
    const rules = { medical: 'notCounted' as LeaveCount, duty: 'notCounted' as LeaveCount, [kind]: count };
    // The other kind is absent from the lectures, not 0; addCountedLeave skips an undefined amount
    // just as it skips 0.
    expect(countedLectures({ attended: 2, bunked: 1, [kind]: 3 }, rules)).toEqual(counted);
    // A mark of that leave adds what the rule makes of it.
    expect(markChange(kind, 3, rules)).toEqual({
      attended: counted.attended - 2,
      bunked: counted.bunked - 1,
    });
  });

  it('counts by default medical leave not at all and duty leave as attended', () => {
    expect(DEFAULT_LEAVE_RULES).toEqual({ medical: 'notCounted', duty: 'attended' });
    // The 2 medical lectures drop out and the 3 of duty join the 1 attended, which makes 4; bunked
    // stays at 1.
    expect(countedLectures({ attended: 1, bunked: 1, medical: 2, duty: 3 }, DEFAULT_LEAVE_RULES)).toEqual({
      attended: 4,
      bunked: 1,
    });
  });

  // Pairs every setting with every setting, nine cases, including a setting with itself, where
  // nothing may move.
  it.each(LEAVE_COUNTS.flatMap((from) => LEAVE_COUNTS.map((to) => [from, to] as const)))(
    'a change from %s to %s moves the counts by the difference of the two',
    (from, to) => {
      // Both kinds share one setting here, so their amounts move together: from attended to
      // bunked, attended changes by -7 and bunked by +7.
      const leave = { medical: 2, duty: 5 };
      const before = countedLectures({ attended: 0, bunked: 0, ...leave }, { medical: from, duty: from });
      const after = countedLectures({ attended: 0, bunked: 0, ...leave }, { medical: to, duty: to });
      expect(ruleChange(leave, { medical: from, duty: from }, { medical: to, duty: to })).toEqual({
        attended: after.attended - before.attended,
        bunked: after.bunked - before.bunked,
      });
    },
  );
});

describe('a day line', () => {
  // Zero counts are written out only when the day has no leave; beside leave, a zero attended or
  // bunked is dropped.
  it.each([
    [{ attended: 2, bunked: 1 }, '2 attended · 1 bunked'],
    [{ attended: 0, bunked: 0 }, '0 attended · 0 bunked'],
    [{ attended: 1, bunked: 0, medical: 1 }, '1 attended · 1 medical leave'],
    [{ attended: 0, bunked: 0, duty: 2 }, '2 duty leave'],
    [
      { attended: 1, bunked: 1, medical: 1, duty: 1 },
      '1 attended · 1 bunked · 1 medical leave · 1 duty leave',
    ],
  ])('%j reads "%s"', (lectures, text) => {
    expect(countsLabel(lectures)).toBe(text);
  });
});

// How the history summed and charted its days before it had leave.
function totalsBefore(history: SubjectHistory): Counts {
  // A copy, because the loop adds into it and the same history is compared again afterwards.
  const totals = { ...history.before };
  for (const entry of history.days) {
    totals.attended += entry.attended;
    totals.bunked += entry.bunked;
  }
  return totals;
}

function pointsBefore(history: SubjectHistory): { day: string; percent: number }[] {
  let { attended, bunked } = history.before;
  const points: { day: string; percent: number }[] = [];
  for (const entry of history.days) {
    attended += entry.attended;
    bunked += entry.bunked;
    // No point is made until something has been counted, as there is no total to take a percentage
    // of. Once the running total is above 0, even an empty day gets a point, repeating the last
    // percentage.
    if (attended + bunked > 0)
      points.push({ day: entry.day, percent: percentage(attended, attended + bunked) });
  }
  return points;
}

describe('at the default rules with no leave', () => {
  it('every count, percentage and verdict is what it was, for random counts of every size', () => {
    const next24 = seeded(0x27d4eb2f);
    // Joins two 24-bit draws into a 48-bit fraction below 1, since one draw is too coarse for 46
    // bits. With bits 4, draws of 2^23 and 0 give 0.5 and so 8; the result runs from 0 to 15.
    const below = (bits: number) => Math.floor(((next24() * 2 ** 24 + next24()) / 2 ** 48) * 2 ** bits);
    const wrong: string[] = [];
    for (let i = 0; i < 3000; i++) {
      // Days' sums stay below 2^53: up to 40 days of up to 2^46 lectures each.
      const bits = [4, 16, 30, 46][i % 4]!;
      // At most 39 days are drawn, with 28 to a month, so index 28 becomes 2026-02-01 and the days
      // stay valid and ascending.
      const history: SubjectHistory = {
        before: { attended: below(bits), bunked: below(bits) },
        days: Array.from({ length: next24() % 40 }, (_, day) => ({
          day: `2026-${String(1 + Math.floor(day / 28)).padStart(2, '0')}-${String(1 + (day % 28)).padStart(2, '0')}`,
          attended: below(bits),
          bunked: below(bits),
        })),
      };
      // From 1 to 99, so neither 0 nor 100 is tried as a target.
      const target = 1 + (next24() % 99);
      const totals = historyTotals(history, DEFAULT_LEAVE_RULES);
      const old = totalsBefore(history);
      const now = subjectAttendance(totals.attended, totals.bunked, 0, target);
      const then = subjectAttendance(old.attended, old.bunked, 0, target);
      // The history explains its own sums: mending it drops its empty days and nothing else.
      const mended = reconcile(history, old, DEFAULT_LEAVE_RULES);
      // A day stays if either count is nonzero. Spreading the history first keeps its key order,
      // which the comparison of JSON texts depends on.
      const kept = { ...history, days: history.days.filter((d) => d.attended !== 0 || d.bunked !== 0) };
      if (
        !Object.is(totals.attended, old.attended) ||
        !Object.is(totals.bunked, old.bunked) ||
        !Object.is(now.attendance, then.attendance) ||
        !Object.is(now.attendLecToMaintain, then.attendLecToMaintain) ||
        sideOfTarget(now.attendance, target) !== sideOfTarget(then.attendance, target) ||
        JSON.stringify(chartPoints(history, DEFAULT_LEAVE_RULES)) !== JSON.stringify(pointsBefore(history)) ||
        JSON.stringify(mended) !== JSON.stringify(kept)
      )
        wrong.push(`${JSON.stringify(history)} at ${target}`);
    }
    // Shows at most three failing histories, each of which can be long, yet fails if there is even
    // one.
    expect(wrong.slice(0, 3)).toEqual([]);
  });
});
