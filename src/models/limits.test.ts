/*
 * Pins the edges of the app's limits: which values pass as a day or as a lecture's weight, and
 * what a mark then adds to the counts.
 */
import { isAppDay, isCountsFor, markCounted } from './limits';

describe('the days the app keeps', () => {
  // Both end days are inside the range. 2026-02-30 has the right shape but is no calendar day, and
  // a leading space is not trimmed away.
  it.each([
    ['2000-01-01', true],
    ['2026-12-21', true],
    ['2099-12-31', true],
    ['2024-02-29', true],
    ['1999-12-31', false],
    ['2100-01-01', false],
    ['0001-01-01', false],
    ['2026-02-30', false],
    ['junk', false],
    ['', false],
    [' 2026-12-21', false],
    [20261221, false],
    [null, false],
  ])('%p: %p', (value, kept) => {
    expect(isAppDay(value)).toBe(kept);
  });
});

describe('what a lecture counts for', () => {
  it.each([
    [1, true],
    [10, true],
    [0, false],
    [11, false],
    [1.5, false],
    [Number.MAX_SAFE_INTEGER, false],
    [Number.NaN, false],
    ['2', false],
  ])('%p: %p', (value, fits) => {
    expect(isCountsFor(value)).toBe(fits);
  });

  it.each([
    ['attended', 3],
    ['bunked', 3],
    ['cancelled', 0],
  ] as const)('a mark %s of a lecture that counts for 3 counts %p', (kind, counted) => {
    expect(markCounted(kind, 3)).toBe(counted);
  });
});
