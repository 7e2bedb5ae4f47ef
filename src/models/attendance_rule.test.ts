import { seeded } from '../../test/seeded';
import {
  formatPercent,
  percentage,
  sideOfTarget,
  subjectAttendance,
  totalsAttendance,
} from './attendance_rule';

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

// A target of the student's own: the same steps with p/100 and 1 − p/100, worked out exactly.

const TARGETS = Array.from({ length: 99 }, (_, i) => i + 1);

/**
 * The exact answers in BigInt, from their definitions: the smallest x with (A + x)/(T + x) ≥ p/100
 * while A/T falls short of p/100, else (with the rounded percentage above p) the largest y with
 * A/(T + y) ≥ p/100, else nothing.
 */
function exactAt(attend: number, bunk: number, target: number): { toAttend?: number; toBunk?: number } {
  const a = BigInt(attend);
  const t = BigInt(attend + bunk);
  const p = BigInt(target);
  const reaches = (attended: bigint, total: bigint) => 100n * attended >= p * total;
  if (!reaches(a, t)) {
    const x = (p * t - 100n * a + (100n - p) - 1n) / (100n - p);
    // x reaches the target and x − 1 does not: it is the smallest.
    if (!reaches(a + x, t + x) || reaches(a + x - 1n, t + x - 1n))
      throw new Error(`x=${x} is not the smallest`);
    return { toAttend: Number(x) };
  }
  if (attend + bunk !== 0 && percentage(attend, attend + bunk) > target) {
    const y = (100n * a - p * t) / p;
    if (!reaches(a, t + y) || reaches(a, t + y + 1n)) throw new Error(`y=${y} is not the largest`);
    return { toBunk: Number(y) };
  }
  return {};
}

/** Where the rule at `target` differs from the exact answers, as a readable line; none when they agree. */
function disagreementAt(attend: number, bunk: number, target: number): string | undefined {
  const expected = exactAt(attend, bunk, target);
  const single = subjectAttendance(attend, bunk, Number.NaN, target).attendLecToMaintain;
  const totals = totalsAttendance(attend, bunk, target);
  const agrees =
    totals.lecturesToAttend === (expected.toAttend ?? 0) &&
    totals.lecturesToBunk === (expected.toBunk ?? 0) &&
    (Number.isNaN(single) ? undefined : single) === (expected.toAttend ?? expected.toBunk);
  if (agrees) return undefined;
  return `p=${target} A=${attend} B=${bunk}: single ${single}, totals ${totals.lecturesToAttend}/${totals.lecturesToBunk}, expected ${JSON.stringify(expected)}`;
}

describe('the rule at any target against the exact answers', () => {
  it('agrees for every target and every pair of counts below 60', () => {
    const wrong: string[] = [];
    for (const target of TARGETS) {
      for (let attend = 0; attend < 60; attend++) {
        for (let bunk = 0; bunk < 60; bunk++) {
          const line = disagreementAt(attend, bunk, target);
          if (line) wrong.push(line);
        }
      }
    }
    expect(wrong.slice(0, 10)).toEqual([]);
  });

  it('agrees for random targets and counts below 2^50, near and far from the target', () => {
    const next24 = seeded(0x1b873593);
    const below = (bits: number) => (next24() * 2 ** 24 + next24()) % 2 ** bits;
    const wrong: string[] = [];
    for (let i = 0; i < 6000; i++) {
      const target = 1 + (next24() % 99);
      // Totals of every size, kept below 2^50 with both counts.
      const total = below([10, 20, 35, 49][i % 4]!);
      // Half of them a few lectures either side of where the target is reached exactly.
      const onTarget = Number((BigInt(total) * BigInt(target)) / 100n);
      const attend =
        i % 2 === 0 ? Math.min(total, Math.max(0, onTarget + (next24() % 7) - 3)) : below(24) % (total + 1);
      const line = disagreementAt(attend, total - attend, target);
      if (line) wrong.push(line);
    }
    expect(wrong.slice(0, 10)).toEqual([]);
  });
});

describe('the rule at each target, on and either side of it', () => {
  /** The smallest total at which `target` percent is a whole number of lectures. */
  const smallest = (target: number) => {
    let total = 1;
    while ((total * target) % 100 !== 0) total++;
    return total;
  };

  it.each(TARGETS)('%i %%', (target) => {
    const total = smallest(target);
    const attend = (total * target) / 100;
    const bunk = total - attend;
    // Exactly on the target: no count, the previous one kept.
    expect(subjectAttendance(attend, bunk, PREVIOUS, target)).toEqual({
      attendance: target,
      attendLecToMaintain: PREVIOUS,
    });
    expect(totalsAttendance(attend, bunk, target)).toMatchObject({ lecturesToAttend: 0, lecturesToBunk: 0 });
    // One lecture bunked more: below it, with lectures to attend; one attended more: above it.
    // The counts are searched one lecture at a time, so they do not lean on any formula.
    let toAttend = 0;
    while (100 * (attend + toAttend) < target * (total + 1 + toAttend)) toAttend++;
    let toBunk = 0;
    while (100 * (attend + 1) >= target * (total + 1 + toBunk + 1)) toBunk++;
    expect(toAttend).toBeGreaterThanOrEqual(1);
    expect(subjectAttendance(attend, bunk + 1, PREVIOUS, target).attendLecToMaintain).toBe(toAttend);
    expect(subjectAttendance(attend + 1, bunk, PREVIOUS, target).attendLecToMaintain).toBe(toBunk);
    expect(totalsAttendance(attend, bunk + 1, target)).toMatchObject({
      lecturesToAttend: toAttend,
      lecturesToBunk: 0,
    });
    expect(totalsAttendance(attend + 1, bunk, target)).toMatchObject({
      lecturesToAttend: 0,
      lecturesToBunk: toBunk,
    });
    // No lectures at all: 0.0 and the previous count; the totals' NaN with none either way.
    expect(subjectAttendance(0, 0, PREVIOUS, target)).toEqual({
      attendance: 0.0,
      attendLecToMaintain: PREVIOUS,
    });
    expect(totalsAttendance(0, 0, target)).toMatchObject({ lecturesToAttend: 0, lecturesToBunk: 0 });
    expect(totalsAttendance(0, 0, target).overallAttendance).toBeNaN();
  });

  // Where the steps in doubles land one lecture off: 0.8, 0.2, 0.05 and 1 − 0.8 are not exact.
  it.each([
    [80, 0, 1, 4], // x/(1 + x) ≥ 0.8 first at 4; doubles give 5
    [60, 3, 4, 3],
    [20, 0, 12, 3],
    [90, 0, 2, 18],
    [5, 1, 0, 19], // may bunk: 1/(1 + 19) is still 5 %
    [10, 1, 6, 3],
    [40, 2, 0, 3],
  ])('at %i %%, A=%i B=%i gives %i', (target, attend, bunk, count) => {
    expect(subjectAttendance(attend, bunk, PREVIOUS, target).attendLecToMaintain).toBe(count);
  });

  it.each([0, 1.5, 100, -75, Number.NaN])('refuses the target %p', (target) => {
    expect(() => subjectAttendance(3, 1, 0, target)).toThrow(RangeError);
    expect(() => totalsAttendance(3, 1, target)).toThrow(RangeError);
  });
});

/** The rule as it was before targets, kept word for word as the oracle of 75. */
function ruleOf75(attend: number, bunk: number, previous: number): { attendance: number; count: number } {
  const total = attend + bunk;
  const attendance = total !== 0 ? percentage(attend, total) : 0.0;
  const needed = Math.ceil(0.75 * total);
  let count = previous;
  if (attend < needed) count = Math.ceil((0.75 * total - attend) / 0.25);
  else if (attendance > 75.0) count = Math.floor((0.25 * total - bunk) / 0.75);
  return { attendance, count };
}

function totalsOf75(attended: number, bunked: number): { toAttend: number; toBunk: number } {
  const total = attended + bunked;
  const overall = percentage(attended, total);
  const needed = Math.ceil(0.75 * total);
  let toAttend = 0;
  let toBunk = 0;
  if (attended < needed) toAttend = Math.ceil((0.75 * total - attended) / 0.25);
  else if (overall > 75.0) toBunk = Math.floor((0.25 * total - bunked) / 0.75);
  return { toAttend, toBunk };
}

describe('at 75 the rule is the one before targets', () => {
  it('gives the very same numbers for random counts of every size, up to 2^53 − 1', () => {
    const next24 = seeded(0x85ebca6b);
    // Uniform below 2^bits, for up to 53 bits: 48 random high bits, the rest drawn apart.
    const below = (bits: number) =>
      Math.floor(((next24() * 2 ** 24 + next24()) / 2 ** 48) * 2 ** bits) +
      (bits > 48 ? next24() % 2 ** (bits - 48) : 0);
    const wrong: string[] = [];
    for (let i = 0; i < 4000; i++) {
      const bits = [8, 30, 49, 50, 51, 52, 53][i % 7]!;
      const bunk = Math.floor(below(bits) / 4);
      // Half of them around A = 3B, where the two sides meet.
      const attend =
        i % 2 === 0
          ? Math.min(Number.MAX_SAFE_INTEGER, Math.max(0, 3 * bunk + (next24() % 9) - 4))
          : Math.min(Number.MAX_SAFE_INTEGER, below(bits));
      const old = ruleOf75(attend, bunk, PREVIOUS);
      const now = subjectAttendance(attend, bunk, PREVIOUS, 75);
      const oldTotals = totalsOf75(attend, bunk);
      const nowTotals = totalsAttendance(attend, bunk);
      if (
        !Object.is(now.attendance, old.attendance) ||
        !Object.is(now.attendLecToMaintain, old.count) ||
        !Object.is(nowTotals.lecturesToAttend, oldTotals.toAttend) ||
        !Object.is(nowTotals.lecturesToBunk, oldTotals.toBunk)
      ) {
        wrong.push(
          `A=${attend} B=${bunk}: ${JSON.stringify([now, nowTotals])} was ${JSON.stringify([old, oldTotals])}`,
        );
      }
    }
    expect(wrong.slice(0, 10)).toEqual([]);
  });

  // From about 2^52 on, 0.75 × T is rounded and the doubles part from the exact answers; the rule
  // at 75 keeps giving what it always gave there.
  it.each([
    [4612345984610599, 1537448661536867, 4], // exactly: 2
    [5424905187567897, 1808301729189300, 4], // exactly: 3
    [3613687841161022, 1204562613720341, PREVIOUS], // exactly: 1
  ])('A=%i B=%i keeps the count of the doubles, %i', (attend, bunk, count) => {
    expect(ruleOf75(attend, bunk, PREVIOUS).count).toBe(count);
    expect(subjectAttendance(attend, bunk, PREVIOUS).attendLecToMaintain).toBe(count);
  });

  it('is what the rule gives with no target named', () => {
    expect(subjectAttendance(34, 10, PREVIOUS)).toEqual(subjectAttendance(34, 10, PREVIOUS, 75));
    expect(totalsAttendance(10, 2)).toEqual(totalsAttendance(10, 2, 75));
  });
});

describe('sideOfTarget', () => {
  it.each([
    [79.99, 80, 'below'],
    [80.0, 80, 'equal'],
    [80.01, 80, 'above'],
    [57.0, 57, 'equal'], // 0.57 × 100 would be 56.99999999999999
    [56.99, 57, 'below'],
    [Number.NaN, 80, 'equal'],
    [0.0, 1, 'below'],
    [100.0, 99, 'above'],
  ])('%p against %p is %p', (attendance, target, side) => {
    expect(sideOfTarget(attendance, target)).toBe(side);
  });

  it('puts the rounded percentage of every count on the side the numeral is, for every target', () => {
    const wrong: string[] = [];
    for (const target of TARGETS) {
      for (let total = 1; total <= 120; total++) {
        for (let attend = 0; attend <= total; attend++) {
          const value = percentage(attend, total);
          // The numeral in hundredths, compared with the target in hundredths: integers both.
          const hundredths = Math.round(Number.parseFloat(value.toFixed(2)) * 100);
          const expected =
            hundredths < target * 100 ? 'below' : hundredths > target * 100 ? 'above' : 'equal';
          if (sideOfTarget(value, target) !== expected) wrong.push(`${attend}/${total} at ${target}`);
        }
      }
    }
    expect(wrong.slice(0, 10)).toEqual([]);
  });
});
