import { formatPercent, percentage, subjectAttendance, totalsAttendance } from './attendance_rule';

// Any count a record could not have reached by the rule, to see it kept.
const PREVIOUS = 42;

describe('percentage', () => {
  it.each([
    [23, 160, 14.37], // divides first: 14.374999999999998, multiplying first would round up
    [97, 800, 12.13], // exactly 12.125: halfway goes up, not to even
    [1, 3, 33.33],
    [2, 3, 66.67],
    [4, 4, 100.0],
  ])('%p of %p is %p', (attended, total, expected) => {
    expect(percentage(attended, total)).toBe(expected);
  });

  it('of no lectures at all is NaN', () => {
    expect(percentage(0, 0)).toBeNaN();
  });
});

describe('subjectAttendance', () => {
  it.each([
    [0, 0, 0.0, PREVIOUS],
    [0, 2, 0.0, 6],
    [1, 2, 33.33, 5],
    [2, 1, 66.67, 1],
    [3, 1, 75.0, PREVIOUS],
    [4, 1, 80.0, 0],
    [10, 1, 90.91, 2],
    [7, 0, 100.0, 2],
    [34, 10, 77.27, 1],
    [23, 137, 14.37, 388],
    [97, 703, 12.13, 2012],
    [3752, 1251, 75.0, 1], // below three bunks per attend, though it rounds to 75.00
    [11256, 3751, 75.0, PREVIOUS], // above it, but it rounds to 75.00
  ])('A=%p B=%p gives %p%% and %p', (attend, bunk, attendance, count) => {
    expect(subjectAttendance(attend, bunk, PREVIOUS)).toEqual({ attendance, attendLecToMaintain: count });
  });

  it('keeps the count of an earlier save when the lectures are reset to none', () => {
    const earlier = subjectAttendance(0, 2, 0).attendLecToMaintain;
    expect(subjectAttendance(0, 0, earlier)).toEqual({ attendance: 0.0, attendLecToMaintain: 6 });
  });
});

describe('totalsAttendance', () => {
  it.each([
    [0, 0, Number.NaN, 0, 0],
    [1, 2, 33.33, 5, 0],
    [3, 1, 75.0, 0, 0],
    [5, 5, 50.0, 10, 0],
    [10, 2, 83.33, 0, 1],
    [31, 10, 75.61, 0, 0],
    [null, null, Number.NaN, 0, 0], // an empty table has no sums
  ])('%p and %p give %p%%, %p to attend, %p to bunk', (sumAttend, sumBunk, overall, toAttend, toBunk) => {
    const totals = totalsAttendance(sumAttend, sumBunk);
    expect(totals.overallAttendance).toBe(overall);
    expect(totals.lecturesToAttend).toBe(toAttend);
    expect(totals.lecturesToBunk).toBe(toBunk);
    expect(totals.totalLectures).toBe((sumAttend ?? 0) + (sumBunk ?? 0));
  });
});

/** The rule in exact integers: what the double arithmetic must give for counts below 2^50. */
function integerForm(attend: number, bunk: number): { toAttend?: number; toBunk?: number } {
  const a = BigInt(attend);
  const b = BigInt(bunk);
  if (a < 3n * b) return { toAttend: Number(3n * b - a) };
  if (attend + bunk !== 0 && percentage(attend, attend + bunk) > 75)
    return { toBunk: Number((a - 3n * b) / 3n) };
  return {};
}

/** Where the rule as computed differs from the integer forms, as a readable line; none when they agree. */
function disagreement(attend: number, bunk: number): string | undefined {
  const expected = integerForm(attend, bunk);
  const single = subjectAttendance(attend, bunk, Number.NaN).attendLecToMaintain;
  const totals = totalsAttendance(attend, bunk);
  const agrees =
    totals.lecturesToAttend === (expected.toAttend ?? 0) &&
    totals.lecturesToBunk === (expected.toBunk ?? 0) &&
    (Number.isNaN(single) ? undefined : single) === (expected.toAttend ?? expected.toBunk);
  if (agrees) return undefined;
  return `A=${attend} B=${bunk}: single ${single}, totals ${totals.lecturesToAttend}/${totals.lecturesToBunk}, expected ${JSON.stringify(expected)}`;
}

describe('the double arithmetic against the integer forms', () => {
  it('agrees for every pair of counts below 200', () => {
    const wrong: string[] = [];
    for (let attend = 0; attend < 200; attend++) {
      for (let bunk = 0; bunk < 200; bunk++) {
        const line = disagreement(attend, bunk);
        if (line) wrong.push(line);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('agrees for large counts below 2^50, near and far from the benchmark', () => {
    // mulberry32 from a fixed seed, so that a failure can be replayed.
    let seed = 0x2545f491;
    const next24 = () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) >>> 8;
    };
    const below48 = () => next24() * 2 ** 24 + next24();
    const wrong: string[] = [];
    for (let i = 0; i < 2000; i++) {
      // Both counts and their total stay below 2^50.
      const bunk = below48();
      const attend =
        i % 2 === 0 ? Math.max(0, 3 * bunk + (next24() % 13) - 6) : 3 * below48() + (next24() % 3);
      const line = disagreement(attend, bunk);
      if (line) wrong.push(line);
    }
    expect(wrong).toEqual([]);
  });
});

describe('formatPercent', () => {
  it.each([
    [80.0, '80.0'],
    [66.67, '66.67'],
    [0.0, '0.0'],
    [100.0, '100.0'],
    [12.5, '12.5'],
  ])('%p shows as %p', (value, text) => {
    expect(formatPercent(value)).toBe(text);
  });
});
