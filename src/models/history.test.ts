import { inTimeZone } from '../../test/time_zone';
import {
  addMonths,
  chartDescription,
  chartPoints,
  countsLabel,
  dayLabel,
  historyChanges,
  historyTotals,
  isDay,
  monthWeeks,
  moveToDay,
  recordChange,
  reconcile,
  setDay,
  type SubjectHistory,
} from './history';
import { DEFAULT_LEAVE_RULES } from './leave';

const empty: SubjectHistory = { before: { attended: 0, bunked: 0 }, days: [] };

function history(before: [number, number], ...days: [string, number, number][]): SubjectHistory {
  return {
    before: { attended: before[0], bunked: before[1] },
    days: days.map(([day, attended, bunked]) => ({ day, attended, bunked })),
  };
}

describe('the local day of an instant, under two time zones', () => {
  // Kolkata is 5 h 30 ahead of UTC all year; New York moved its clocks on 8 March 2026 at 02:00
  // (07:00 UTC), from 5 h behind to 4 h behind.
  const instants = [
    '2026-12-21T18:29:59.999Z',
    '2026-12-21T18:30:00.000Z',
    '2026-03-08T04:59:59.999Z',
    '2026-03-08T05:00:00.000Z',
    '2026-03-08T06:59:59.999Z',
    '2026-03-08T07:00:00.000Z',
    '2026-03-09T03:59:59.999Z',
    '2026-03-09T04:00:00.000Z',
  ];
  const days = (timeZone: string) =>
    inTimeZone<string[]>(
      timeZone,
      'src/models/history.ts',
      `(m) => ${JSON.stringify(instants)}.map((instant) => m.localDay(new Date(instant)))`,
    );

  it('takes the calendar date of the zone the device is in, across a midnight and a clock change', () => {
    expect(days('Asia/Kolkata')).toEqual([
      '2026-12-21',
      '2026-12-22',
      '2026-03-08',
      '2026-03-08',
      '2026-03-08',
      '2026-03-08',
      '2026-03-09',
      '2026-03-09',
    ]);
    expect(days('America/New_York')).toEqual([
      '2026-12-21',
      '2026-12-21',
      '2026-03-07',
      '2026-03-08',
      '2026-03-08',
      '2026-03-08',
      '2026-03-08',
      '2026-03-09',
    ]);
  });

  it('names and lays out stored days the same in every zone', () => {
    // A text, not a function: Jest's coverage would write its counters into a function's body.
    const layout = `(m) => ({
      labels: ['2026-03-08', '2026-03-09', '2026-10-25', '2026-12-21'].map(m.dayLabel),
      march: m.monthWeeks('2026-03-01'),
      october: m.monthWeeks('2026-10-01'),
      next: m.addDays('2026-03-07', 2),
      text: m.chartDescription([
        { day: '2026-03-07', percent: 62.5 },
        { day: '2026-03-09', percent: 78.33 },
      ]),
    })`;
    const results = ['Asia/Kolkata', 'America/New_York', 'Europe/London'].map((zone) =>
      inTimeZone(zone, 'src/models/history.ts', layout),
    );
    expect(results[0]).toEqual(results[1]);
    expect(results[0]).toEqual(results[2]);
    expect(results[0]).toMatchObject({
      labels: ['Sun 8 Mar 2026', 'Mon 9 Mar 2026', 'Sun 25 Oct 2026', 'Mon 21 Dec 2026'],
      next: '2026-03-09',
      text: 'Attendance went from 62.5 % on 7 Mar to 78.3 % on 9 Mar',
    });
  });
});

describe('days', () => {
  it.each([
    ['2026-12-21', true],
    ['2024-02-29', true],
    ['2026-02-29', false],
    ['2026-13-01', false],
    ['2026-1-01', false],
    ['', false],
  ])('%j is a day: %s', (text, expected) => {
    expect(isDay(text)).toBe(expected);
  });

  it('lays a month out in weeks from Monday', () => {
    const weeks = monthWeeks('2026-12-01');
    // 1 December 2026 is a Tuesday; the 31st a Thursday.
    expect(weeks[0]).toEqual([
      null,
      '2026-12-01',
      '2026-12-02',
      '2026-12-03',
      '2026-12-04',
      '2026-12-05',
      '2026-12-06',
    ]);
    expect(weeks[4]).toEqual(['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', null, null, null]);
    expect(weeks).toHaveLength(5);
    expect(monthWeeks('2026-02-01').flat().filter(Boolean)).toHaveLength(28);
  });

  it.each([
    ['2026-12-21', 1, '2027-01-01'],
    ['2026-01-31', 1, '2026-02-01'],
    ['2026-01-15', -1, '2025-12-01'],
  ])('the month %s plus %d starts on %s', (day, count, expected) => {
    expect(addMonths(day, count)).toBe(expected);
  });

  it('labels', () => {
    expect(dayLabel('2026-12-21')).toBe('Mon 21 Dec 2026');
    expect(countsLabel({ attended: 2, bunked: 1 })).toBe('2 attended · 1 bunked');
  });
});

describe('keeping the history in step with the counts', () => {
  it('puts what the history lacks into "Before history"', () => {
    expect(reconcile(empty, { attended: 5, bunked: 3 }, DEFAULT_LEAVE_RULES)).toEqual(history([5, 3]));
    const some = history([1, 0], ['2026-12-20', 2, 1]);
    expect(reconcile(some, { attended: 4, bunked: 1 }, DEFAULT_LEAVE_RULES)).toEqual(history([2, 0], ['2026-12-20', 2, 1]));
    expect(reconcile(some, { attended: 3, bunked: 1 }, DEFAULT_LEAVE_RULES)).toEqual(some);
  });

  it('takes what the history has too much of from "Before history" first, then from the newest days', () => {
    const some = history([1, 1], ['2026-12-19', 2, 0], ['2026-12-20', 1, 1]);
    expect(reconcile(some, { attended: 3, bunked: 0 }, DEFAULT_LEAVE_RULES)).toEqual(
      history([0, 0], ['2026-12-19', 2, 0], ['2026-12-20', 1, 0]),
    );
    expect(reconcile(some, { attended: 1, bunked: 2 }, DEFAULT_LEAVE_RULES)).toEqual(
      history([0, 1], ['2026-12-19', 1, 0], ['2026-12-20', 0, 1]),
    );
    expect(historyTotals(reconcile(some, { attended: 0, bunked: 0 }, DEFAULT_LEAVE_RULES), DEFAULT_LEAVE_RULES)).toEqual({ attended: 0, bunked: 0 });
    expect(reconcile(some, { attended: 0, bunked: 0 }, DEFAULT_LEAVE_RULES).days).toEqual([]);
  });

  it.each([
    [
      'more lectures go onto the day',
      [3, 1],
      ['2026-12-21', 1, 0],
      { attended: 2, bunked: 1 },
      [3, 1],
      [['2026-12-21', 3, 1]],
    ],
    [
      'fewer are taken from the day first',
      [3, 1],
      ['2026-12-21', 2, 0],
      { attended: -1, bunked: 0 },
      [3, 1],
      [['2026-12-21', 1, 0]],
    ],
    ['then from "Before history"', [3, 1], ['2026-12-21', 1, 0], { attended: -2, bunked: -1 }, [2, 0], []],
  ] as const)('a change on a day: %s', (_, before, entry, change, expectedBefore, expectedDays) => {
    const start = history([before[0], before[1]], [entry[0], entry[1], entry[2]]);
    expect(recordChange(start, '2026-12-21', change)).toEqual(
      history(
        [expectedBefore[0], expectedBefore[1]],
        ...expectedDays.map(([d, a, b]) => [d, a, b] as [string, number, number]),
      ),
    );
  });

  it('keeps days in order and drops a day set to nothing', () => {
    const some = history([0, 0], ['2026-12-20', 1, 0]);
    const added = setDay(some, '2026-12-01', { attended: 0, bunked: 2 });
    expect(added.days.map((entry) => entry.day)).toEqual(['2026-12-01', '2026-12-20']);
    expect(setDay(added, '2026-12-20', { attended: 0, bunked: 0 }).days.map((entry) => entry.day)).toEqual([
      '2026-12-01',
    ]);
    expect(some.days).toHaveLength(1);
  });

  it.each([
    ['takes what the day gains from "Before history"', [5, 3], { attended: 2, bunked: 1 }, [3, 2]],
    ['as far as it holds them', [1, 0], { attended: 3, bunked: 1 }, [0, 0]],
  ] as const)('moving lectures onto a day %s', (_, before, counts, expected) => {
    const start = history([before[0], before[1]]);
    const moved = moveToDay(start, '2026-12-01', counts);
    expect(moved.before).toEqual({ attended: expected[0], bunked: expected[1] });
    expect(moved.days).toEqual([{ day: '2026-12-01', ...counts }]);
  });

  it('gives back to "Before history" what a day loses while moving', () => {
    const start = history([1, 0], ['2026-12-01', 3, 0]);
    expect(moveToDay(start, '2026-12-01', { attended: 1, bunked: 0 })).toEqual(
      history([3, 0], ['2026-12-01', 1, 0]),
    );
  });

  it('names the rows that change', () => {
    const before = history([1, 0], ['2026-12-19', 1, 0], ['2026-12-20', 1, 1]);
    const after = history([1, 0], ['2026-12-20', 2, 1], ['2026-12-21', 1, 0]);
    expect(historyChanges(before, after)).toEqual({
      before: null,
      upserts: [
        { day: '2026-12-20', attended: 2, bunked: 1 },
        { day: '2026-12-21', attended: 1, bunked: 0 },
      ],
      removals: ['2026-12-19'],
    });
    expect(historyChanges(before, { ...before, before: { attended: 0, bunked: 0 } }).before).toEqual({
      attended: 0,
      bunked: 0,
    });
  });
});

describe('the chart', () => {
  it('has the percentage after each day, and says it in words', () => {
    const points = chartPoints(history([5, 3], ['2026-12-01', 0, 0], ['2026-12-21', 9, 0]), DEFAULT_LEAVE_RULES);
    expect(points).toEqual([
      { day: '2026-12-01', percent: 62.5 },
      { day: '2026-12-21', percent: 82.35 },
    ]);
    expect(chartDescription(chartPoints(history([5, 3], ['2026-12-01', 0, 0], ['2026-12-21', 4, 0]), DEFAULT_LEAVE_RULES))).toBe(
      'Attendance went from 62.5 % on 1 Dec to 75.0 % on 21 Dec',
    );
  });

  it.each([
    [[], 'No attendance by day yet'],
    [[{ day: '2026-12-21', percent: 100 }], 'Attendance was 100.0 % on 21 Dec'],
    [
      [
        { day: '2025-12-01', percent: 62.5 },
        { day: '2026-12-21', percent: 78.33 },
      ],
      'Attendance went from 62.5 % on 1 Dec 2025 to 78.3 % on 21 Dec 2026',
    ],
  ])('%j reads "%s"', (points, text) => {
    expect(chartDescription(points)).toBe(text);
  });

  it('skips days before any lecture', () => {
    expect(chartPoints(history([0, 0], ['2026-12-01', 0, 0], ['2026-12-02', 1, 0]), DEFAULT_LEAVE_RULES)).toEqual([
      { day: '2026-12-02', percent: 100 },
    ]);
  });
});
