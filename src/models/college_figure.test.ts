/*
 * Exercises the college's figure from typed text to recomputed totals, on small histories whose
 * sums can be checked by hand. A history is built first, a figure is applied or removed, and the
 * result is read back through totalsThrough, historyTotals or chartPoints, so the stored change
 * and the totals derived from it are checked against each other. The term history is shared
 * between tests and never rebuilt, which works because applying and removing return copies. The
 * refusal table goes through checkCollegeFigure instead, where the fields are still text.
 */
import {
  applyCollegeFigure,
  ATTENDED_OVER_HELD,
  checkCollegeFigure,
  FIGURE_AFTER_TODAY,
  FIGURE_DAY_OUT_OF_RANGE,
  FIGURE_NOT_A_COUNT,
  FIGURE_NOT_A_DAY,
  FIGURE_TOO_LARGE,
  figureLabel,
  removeCollegeFigure,
  totalsThrough,
  type FigureChange,
  type FigureErrors,
} from './college_figure';
import {
  chartPoints,
  historyTotals,
  reconcile,
  type CollegeFigure,
  type Counts,
  type SubjectHistory,
} from './history';
import { DEFAULT_LEAVE_RULES, type LeaveCount } from './leave';

const RULES = DEFAULT_LEAVE_RULES;

/**
 * The third number differs by list: in a day it is the bunked count, in a figure it is the held
 * count, followed by the change in attended and bunked. Days must be given in date order, since
 * totalsThrough stops at the first day past the one asked for.
 */
function history(
  before: [number, number],
  days: [string, number, number][],
  figures: [string, number, number, number, number][] = [],
): SubjectHistory {
  const made: SubjectHistory = {
    before: { attended: before[0], bunked: before[1] },
    days: days.map(([day, attended, bunked]) => ({ day, attended, bunked })),
  };
  // The key is left off when there are no figures, the same shape the code returns after removing
  // the last one, so the two can be compared whole.
  if (figures.length > 0)
    made.figures = figures.map(([day, attended, held, a, b]): CollegeFigure => ({
      day,
      attended,
      held,
      change: { attended: a, bunked: b },
    }));
  return made;
}

/**
 * Narrows the result to a change; an unexpected refusal fails the test with its messages instead
 * of a confusing error on a missing history.
 */
function applied(change: FigureChange | { errors: FigureErrors }): FigureChange {
  if ('errors' in change) throw new Error(JSON.stringify(change.errors));
  return change;
}

const TODAY = '2026-12-21';
// 30 attended, 12 bunked up to 10 Dec; 2 and 1 after.
const term = history(
  [20, 8],
  [
    ['2026-12-01', 6, 2],
    ['2026-12-10', 4, 2],
    ['2026-12-15', 2, 1],
  ],
);

describe('applying the college’s figure', () => {
  it('makes the totals up to its day the college’s, keeps the later days, and changes the counts by the difference', () => {
    const { history: next, counts } = applied(
      applyCollegeFigure(term, '2026-12-10', { attended: 32, held: 43 }, RULES),
    );
    // Asked for the day after, because totalsThrough leaves out a figure on the very day it is
    // given. The held count of 43 less 32 attended gives 11 bunked.
    expect(totalsThrough(next, '2026-12-11', RULES)).toEqual({ attended: 32, bunked: 11 });
    expect(next.days).toEqual(term.days);
    expect(next.before).toEqual(term.before);
    expect(next.figures).toEqual([
      { day: '2026-12-10', attended: 32, held: 43, change: { attended: 2, bunked: -1 } },
    ]);
    expect(counts).toEqual({ attended: 2, bunked: -1 });
    // The figure's 32 and 11 plus the 2 and 1 of 15 Dec.
    expect(historyTotals(next, RULES)).toEqual({ attended: 34, bunked: 12 });
  });

  it('replaces a figure of the same day, changing the counts by what the two differ by', () => {
    const first = applied(applyCollegeFigure(term, '2026-12-10', { attended: 32, held: 43 }, RULES)).history;
    const { history: next, counts } = applied(
      applyCollegeFigure(first, '2026-12-10', { attended: 29, held: 40 }, RULES),
    );
    // The change is measured from the 30 and 12 of the days, not from the figure being replaced:
    // 29 - 30 and 11 - 12 are both -1.
    expect(next.figures).toEqual([
      { day: '2026-12-10', attended: 29, held: 40, change: { attended: -1, bunked: -1 } },
    ]);
    // The counts already held the first change of +2 and -1, so they move only by the step from it
    // to the new one: -1 - 2 = -3 attended, and -1 - (-1) = 0 bunked.
    expect(counts).toEqual({ attended: -3, bunked: 0 });
  });

  it('keeps a later figure true: its change takes up the earlier one’s, and the counts stay', () => {
    const later = applied(applyCollegeFigure(term, '2026-12-15', { attended: 40, held: 55 }, RULES)).history;
    const totals = historyTotals(later, RULES);
    // The days give 26 and 10 up to 1 Dec, so this figure of 25 and 5 changes them by -1 and -5.
    // The later figure's change goes from +8 and +2 to +9 and +7 to make up for it.
    const { history: next, counts } = applied(
      applyCollegeFigure(later, '2026-12-01', { attended: 25, held: 30 }, RULES),
    );
    expect(counts).toEqual({ attended: 0, bunked: 0 });
    expect(historyTotals(next, RULES)).toEqual(totals);
    expect(totalsThrough(next, '2026-12-02', RULES)).toEqual({ attended: 25, bunked: 5 });
    expect(totalsThrough(next, '2026-12-16', RULES)).toEqual({ attended: 40, bunked: 15 });
  });

  it('is taken back out by its removal, a later figure’s change as it was', () => {
    const later = applied(applyCollegeFigure(term, '2026-12-15', { attended: 40, held: 55 }, RULES)).history;
    const both = applied(applyCollegeFigure(later, '2026-12-01', { attended: 25, held: 30 }, RULES)).history;
    expect(removeCollegeFigure(both, '2026-12-01')).toEqual({
      history: later,
      counts: { attended: 0, bunked: 0 },
    });
    // With no later figure to take the change up, the counts themselves lose the 8 and 2 it had
    // added.
    const { history: none, counts } = removeCollegeFigure(later, '2026-12-15')!;
    expect(none).toEqual(term);
    expect(counts).toEqual({ attended: -8, bunked: -2 });
    expect(removeCollegeFigure(term, '2026-12-15')).toBeNull();
  });

  it('stays a fixed part of the counts when the history is mended: "Before history" takes the difference', () => {
    // The totals are now 34 and 12, so mending to 30 and 12 has 4 attended to take away without
    // touching the figure.
    const { history: next } = applied(applyCollegeFigure(term, '2026-12-10', { attended: 32, held: 43 }, RULES));
    const mended = reconcile(next, { attended: 30, bunked: 12 }, RULES);
    expect(mended.figures).toEqual(next.figures);
    expect(historyTotals(mended, RULES)).toEqual({ attended: 30, bunked: 12 });
  });

  it('gives up what it added only when counts set below it leave nothing else to take from', () => {
    const small = history([1, 0], [['2026-12-01', 1, 0]]);
    // The history holds 2 attended, so the figure adds 3. Mending from 5 down to 1 takes 4: one
    // from before, one from the day, and the last 2 from the figure's change, which keeps 1.
    const { history: next } = applied(applyCollegeFigure(small, '2026-12-01', { attended: 5, held: 5 }, RULES));
    const mended = reconcile(next, { attended: 1, bunked: 0 }, RULES);
    expect(mended.before).toEqual({ attended: 0, bunked: 0 });
    expect(mended.days).toEqual([]);
    expect(mended.figures?.[0]?.change).toEqual({ attended: 1, bunked: 0 });
  });

  it.each<[LeaveCount, Counts]>([
    ['notCounted', { attended: 2, bunked: -1 }],
    ['attended', { attended: -1, bunked: -1 }],
    ['bunked', { attended: 2, bunked: -4 }],
  ])('counts the days’ leave as the rules do (medical leave %s)', (medical, change) => {
    // The leave day goes between the first two days to keep date order. Its 3 medical lectures
    // make the totals up to 10 Dec 30 and 12, 33 and 12, or 30 and 15, depending on the rule.
    const withLeave: SubjectHistory = {
      ...term,
      days: [term.days[0]!, { day: '2026-12-05', attended: 0, bunked: 0, medical: 3 }, ...term.days.slice(1)],
    };
    const rules = { ...RULES, medical };
    const { history: next, counts } = applied(
      applyCollegeFigure(withLeave, '2026-12-10', { attended: 32, held: 43 }, rules),
    );
    expect(next.figures?.[0]?.change).toEqual(change);
    expect(counts).toEqual(change);
    // The totals match the college's under each rule, because the change absorbs however the leave
    // was counted.
    expect(totalsThrough(next, '2026-12-11', rules)).toEqual({ attended: 32, bunked: 11 });
  });

  it('draws its day on the chart, also a day without lectures, at the end of the day', () => {
    const small = history(
      [0, 0],
      [
        ['2026-12-01', 1, 1],
        ['2026-12-03', 1, 0],
      ],
    );
    const withLectures = applied(applyCollegeFigure(small, '2026-12-01', { attended: 3, held: 4 }, RULES)).history;
    // The figure corrects the day's own point, 3 of 4, rather than adding a second one; the next
    // day's lecture makes it 4 of 5.
    expect(chartPoints(withLectures, RULES).map((point) => point.percent)).toEqual([75, 80]);
    const alone = applied(applyCollegeFigure(small, '2026-12-02', { attended: 1, held: 4 }, RULES)).history;
    // The figure turns 1 of 2 into 1 of 4 on a day with no lectures, and the lecture of 3 Dec then
    // gives 2 of 5.
    expect(chartPoints(alone, RULES)).toEqual([
      { day: '2026-12-01', percent: 50 },
      { day: '2026-12-02', percent: 25 },
      { day: '2026-12-03', percent: 40 },
    ]);
  });
});

describe('the figure’s line among the days', () => {
  it.each<[[number, number], string]>([
    [[2, -1], "College's figure: 34 of 50 (+2 attended, \u22121 bunked)"],
    [[0, 3], "College's figure: 34 of 50 (+3 bunked)"],
    [[-4, 0], "College's figure: 34 of 50 (\u22124 attended)"],
    [[0, 0], "College's figure: 34 of 50 (no change)"],
  ])('a change of %j reads %s', ([attended, bunked], label) => {
    expect(figureLabel({ day: TODAY, attended: 34, held: 50, change: { attended, bunked } })).toBe(label);
  });
});

describe('the dialog’s refusals (nothing is applied)', () => {
  // Leaves 33 attended and 14 bunked as the later limit. The days after 10 Dec up to it hold 2 and
  // 1, so a figure of 10 Dec has room for 31 attended and 13 bunked.
  const withLater = applied(applyCollegeFigure(term, '2026-12-15', { attended: 33, held: 47 }, RULES)).history;
  const fields = (attended: string, held: string, day = '2026-12-10') => ({ attended, held, day });
  it.each<[string, SubjectHistory, ReturnType<typeof fields>, FigureErrors]>([
    ['an empty count', term, fields('', '50'), { attended: FIGURE_NOT_A_COUNT }],
    ['a count not whole', term, fields('34.5', '50'), { attended: FIGURE_NOT_A_COUNT }],
    ['a negative count', term, fields('34', '-1'), { held: FIGURE_NOT_A_COUNT }],
    [
      'a count of letters',
      term,
      fields('x', 'y'),
      { attended: FIGURE_NOT_A_COUNT, held: FIGURE_NOT_A_COUNT },
    ],
    ['Attended over Held', term, fields('51', '50'), { attended: ATTENDED_OVER_HELD }],
    ['a day not written YYYY-MM-DD', term, fields('34', '50', '10/12/2026'), { day: FIGURE_NOT_A_DAY }],
    ['a day that is no date', term, fields('34', '50', '2026-02-30'), { day: FIGURE_NOT_A_DAY }],
    ['a day before the app’s days', term, fields('34', '50', '1999-12-31'), { day: FIGURE_DAY_OUT_OF_RANGE }],
    ['a day after today', term, fields('34', '50', '2026-12-22'), { day: FIGURE_AFTER_TODAY }],
    [
      'counts that the days after take past the largest count',
      term,
      fields(String(Number.MAX_SAFE_INTEGER - 1), String(Number.MAX_SAFE_INTEGER - 1)),
      { held: FIGURE_TOO_LARGE },
    ],
    [
      'more attended than a later figure and the days between allow',
      withLater,
      fields('32', '43'),
      {
        attended:
          "The college's figure of 15 Dec 2026 says 33 attended, and the days between hold 2 more: at most 31 attended here",
      },
    ],
    [
      'more bunked than a later figure and the days between allow',
      withLater,
      fields('31', '45'),
      {
        held: "The college's figure of 15 Dec 2026 says 14 not attended, and the days between hold 1 more: with 31 attended, at most 44 held here",
      },
    ],
    [
      'a later figure smaller than the days between alone',
      history([0, 0], [['2026-12-15', 5, 0]], [['2026-12-16', 3, 3, 0, 0]]),
      fields('0', '0'),
      {
        attended:
          "The college's figure of 16 Dec 2026 says 3 attended, and the days between hold 5 more: no figure of this day fits",
      },
    ],
  ])('%s', (_, past, typed, errors) => {
    // Compares the whole errors object, so a message on a field that should pass also fails the
    // row.
    expect(checkCollegeFigure(past, typed, TODAY, RULES)).toEqual({ errors });
  });

  it('passes a figure that a later one and the days between allow exactly, and one of today', () => {
    // Exactly at the limit: 31 + 2 = 33 attended and 13 + 1 = 14 bunked, so the comparison must
    // let equal totals through.
    const withLaterChecked = checkCollegeFigure(withLater, fields('31', '44'), TODAY, RULES);
    expect('errors' in withLaterChecked).toBe(false);
    // Spaces around a typed count are accepted, and today itself is not after today.
    expect('errors' in checkCollegeFigure(term, fields(' 34 ', '50', TODAY), TODAY, RULES)).toBe(false);
  });
});
