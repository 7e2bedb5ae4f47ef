/*
 * Checks the forecast for the rest of a term in two stages: how many lectures are left, then what
 * attending or bunking them does to the percentage. The first stage compares `left` with
 * `bruteForce`, over shared cases and again in other time zones, then holds both to counts worked
 * out by hand. The second gives `termForecast` plain numbers, so it needs no timetable, and
 * compares its lines with fixed texts and with a search over every possible number of bunks.
 */
import { bruteForce, cases, generator, left, type Case } from '../../test/forecast_cases';
import { inTimeZone } from '../../test/time_zone';
import { termEndLabel, termForecast } from './term_forecast';
import type { Lecture, Term } from './timetable';

describe('the lectures left until the end of term', () => {
  it('matches a count day by day over random timetables, terms, holidays and marks', () => {
    for (const c of cases) expect({ c, left: left(c) }).toEqual({ c, left: bruteForce(c) });
    // The cases are not all empty: most have lectures left.
    expect(cases.filter((c) => (bruteForce(c) ?? 0) > 0).length).toBeGreaterThan(cases.length / 3);
  });

  // Days are plain date strings, so the zone must not change a count; stepping by 24 hours of
  // local time could skip or repeat a day at a clock change.
  it.each(['America/New_York', 'Pacific/Auckland'])(
    'gives the same counts in %s, across its clock change',
    (zone) => {
      const counts = inTimeZone<[number | null, number | null][]>(
        zone,
        'test/forecast_cases.ts',
        '(m) => m.bothCounts()',
      );
      // Checked before the loop, which would pass without one comparison if the list came back
      // empty.
      expect(counts).toHaveLength(cases.length);
      for (const [model, count] of counts) expect(model).toBe(count);
      // The same cases as here: the time zone moves no day.
      expect(counts.map(([model]) => model)).toEqual(cases.map(left));
    },
  );

  // `countsFor` is 2 so that a sum of weights cannot be mistaken for a number of lectures.
  const monday: Lecture = {
    id: 1,
    subjectId: 1,
    weekday: 1,
    starts: '09:00',
    ends: '10:00',
    countsFor: 2,
    validFrom: '2027-01-01',
    validTo: null,
  };
  // Both ends are Mondays, the 4th and the 25th, so the counts below also show that the first and
  // last day belong to the term.
  const term: Term = { first: '2027-01-04', last: '2027-01-25' };

  it.each<[string, Partial<Case>, number | null]>([
    ['four Mondays, each counting 2', {}, 8],
    ['today, a Monday, not marked yet (even if it is over)', { today: '2027-01-11' }, 6],
    [
      'today marked',
      { today: '2027-01-11', marks: [{ lectureId: 1, day: '2027-01-11', kind: 'attended', counted: 2 }] },
      4,
    ],
    [
      'a lecture cancelled ahead',
      { marks: [{ lectureId: 1, day: '2027-01-18', kind: 'cancelled', counted: 0 }] },
      6,
    ],
    ['a holiday', { holidays: [{ id: 1, first: '2027-01-17', last: '2027-01-19' }] }, 6],
    ['before the term starts', { today: '2026-12-01' }, 8],
    ['the last day', { today: '2027-01-25' }, 2],
    ['after the term', { today: '2027-01-26' }, null],
    ['no last day', { term: { first: '2027-01-04', last: null } }, null],
    ['no timetable', { lectures: [] }, null],
    [
      'a lecture changed from the 18th: each day its own version',
      {
        lectures: [
          { ...monday, validTo: '2027-01-17' },
          { ...monday, id: 2, countsFor: 1, validFrom: '2027-01-18' },
        ],
      },
      6,
    ],
  ])('%s', (_, change, expected) => {
    // `change` is spread last and replaces whole fields without merging them, which is why a row
    // that alters the term gives both dates.
    const c: Case = { lectures: [monday], term, holidays: [], marks: [], today: '2027-01-04', ...change };
    expect(left(c)).toBe(expected);
    // The brute-force count must meet the hand-worked value too, as the random cases rely on it.
    expect(bruteForce(c)).toBe(expected);
  });
});

describe('where the term ends', () => {
  it('names the last day without its year', () => {
    expect(termEndLabel('2027-01-29')).toBe('Fri 29 Jan');
  });

  // Columns are attended, bunked, left and target. In the last row the target alone would allow 13
  // bunks (100 × 53 − 75 × 53 = 1325), but only 3 lectures are left.
  it.each([
    // 20 + 18 of 44: 86.36 %; 100 × 38 − 75 × 44 = 500, so 5 may go.
    [20, 6, 18, 75, 'Attend them all: 86.36 %', 'You may bunk 5 of them and stay at 75 %'],
    // 30 of 40 is exactly 75 %: none may go, the target still kept.
    [22, 10, 8, 75, 'Attend them all: 75.0 %', 'You may bunk 0 of them and stay at 75 %'],
    [10, 10, 4, 75, 'Attend them all: 58.33 %', 'Even attending all of them ends at 58.33 %: below 75 %'],
    // At a target of the student's own.
    [3, 2, 2, 80, 'Attend them all: 71.43 %', 'Even attending all of them ends at 71.43 %: below 80 %'],
    // Far above the target: no more than the lectures left.
    [50, 0, 3, 75, 'Attend them all: 100.0 %', 'You may bunk 3 of them and stay at 75 %'],
  ])('%i attended, %i bunked, %i left at %i %%', (attend, bunk, left, target, all, verdict) => {
    const forecast = termForecast(attend, bunk, left, target, '2027-01-29');
    expect(forecast).toMatchObject({ allLine: all, verdictLine: verdict });
    expect(forecast?.below).toBe(verdict.startsWith('Even'));
  });

  it('says "1 lecture" for one, and nothing when there is no lecture at all', () => {
    expect(termForecast(1, 0, 1, 75, '2027-01-29')?.leftLine).toBe(
      'Until the end of term (Fri 29 Jan): 1 lecture left',
    );
    expect(termForecast(0, 0, 18, 75, '2027-01-29')?.leftLine).toBe(
      'Until the end of term (Fri 29 Jan): 18 lectures left',
    );
    // Null needs all three counts to be 0, since there is then no total to take a percentage of.
    expect(termForecast(0, 0, 0, 75, '2027-01-29')).toBeNull();
  });

  it('bunks the most that keeps the target, as a count one by one finds', () => {
    const random = generator(7);
    for (let i = 0; i < 2000; i++) {
      const attend = Math.floor(random() * 60);
      const bunk = Math.floor(random() * 60);
      const left = Math.floor(random() * 40);
      const target = 1 + Math.floor(random() * 99);
      const total = attend + bunk + left;
      // Skipped because the forecast is null here, and the `!` below relies on having one.
      if (total === 0) continue;
      let most = -1;
      // The left side falls as `y` grows, so the last `y` that passes is the largest. Whole
      // numbers keep rounding out of it: with 20, 6, 18 and 75, `y` = 5 gives 3300 >= 3300 and 6
      // gives 3200.
      for (let y = 0; y <= left; y++) if (100 * (attend + left - y) >= target * total) most = y;
      const forecast = termForecast(attend, bunk, left, target, '2027-01-29')!;
      expect({ attend, bunk, left, target, line: forecast.verdictLine }).toEqual({
        attend,
        bunk,
        left,
        target,
        line: most < 0 ? forecast.verdictLine : `You may bunk ${most} of them and stay at ${target} %`,
      });
      // `most` stays -1 when even `y` = 0 misses the target.
      expect(forecast.below).toBe(most < 0);
    }
  });
});
