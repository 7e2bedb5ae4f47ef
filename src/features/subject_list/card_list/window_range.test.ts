/*
 * Checks, with plain numbers and no rendering, the two steps that choose the rows to draw: heights
 * add up to tops, and tops with a scroll offset give a range whose end is exclusive.
 */
import { rowTops, rowsInWindow } from './window_range';

describe("the rows' tops", () => {
  it('takes measured heights where there are some and the estimate elsewhere', () => {
    const measured = [80, undefined, 100];
    expect(Array.from(rowTops(3, (row) => measured[row], 72))).toEqual([0, 80, 152, 252]);
    expect(Array.from(rowTops(0, () => 10, 72))).toEqual([0]);
  });
});

describe('the rows drawn about the window', () => {
  // Ten rows of 100: row r spans r·100 to r·100 + 100.
  const tops = rowTops(10, () => 100, 0);
  // With 500, 200 and 100 the range runs from 400 to 800: row 3 ends at 400 and row 8 starts there
  // at 800, so rows 4 to 7 are drawn. Past the end, the search stops at row 9, so one row stays
  // drawn.
  it.each([
    ['at the top, nothing drawn ahead', 0, 250, 0, { first: 0, end: 3 }],
    ['at the top, 150 ahead', 0, 250, 150, { first: 0, end: 4 }],
    ['a row ending where the range starts is left out', 500, 200, 100, { first: 4, end: 8 }],
    ['a row starting where the range ends is left out', 500, 200, 0, { first: 5, end: 7 }],
    ['part of a row at either edge draws it', 550, 200, 0, { first: 5, end: 8 }],
    ['at the bottom', 800, 200, 250, { first: 5, end: 10 }],
    ['scrolled past the end (an overscroll)', 5000, 200, 250, { first: 9, end: 10 }],
    ['a window not laid out yet', 0, 0, 150, { first: 0, end: 2 }],
  ])('%s', (_case, top, height, distance, range) => {
    expect(rowsInWindow(tops, top, height, distance)).toEqual(range);
  });

  it('draws nothing of an empty list', () => {
    expect(
      rowsInWindow(
        rowTops(0, () => 1, 1),
        0,
        500,
        100,
      ),
    ).toEqual({ first: 0, end: 0 });
  });
});
