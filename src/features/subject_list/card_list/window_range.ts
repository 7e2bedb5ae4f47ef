// Which rows of a list to draw: those within a distance of the window, found from the rows' tops.

/** Rows `first` to `end - 1`. */
export interface RowRange {
  first: number;
  end: number;
}

/**
 * The tops of `count` rows laid one after another from 0, and their end (`count + 1` numbers): a
 * row's measured height where there is one, `estimate` for the rest.
 */
export function rowTops(count: number, heightOf: (row: number) => number | undefined, estimate: number) {
  const tops = new Float64Array(count + 1);
  for (let row = 0; row < count; row += 1) tops[row + 1] = tops[row]! + (heightOf(row) ?? estimate);
  return tops;
}

/** The last row whose top is at or above `offset` (0 when none is). */
function rowAt(tops: Float64Array, offset: number): number {
  let low = 0;
  let high = tops.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (tops[middle]! <= offset) low = middle;
    else high = middle - 1;
  }
  return Math.max(0, low);
}

/**
 * The rows that lie, even in part, between `distance` above the window's top and `distance` below
 * its bottom. `top` is how far the rows' container is scrolled past its first row; a window of no
 * height (not laid out yet) draws nothing beyond what the distance reaches.
 */
export function rowsInWindow(tops: Float64Array, top: number, height: number, distance: number): RowRange {
  const count = tops.length - 1;
  if (count === 0) return { first: 0, end: 0 };
  const from = top - distance;
  const to = top + height + distance;
  const first = rowAt(tops, Math.max(0, from));
  let end = rowAt(tops, to) + 1;
  // A row that starts exactly where the range stops is not in it.
  if (end - 1 > first && tops[end - 1]! >= to) end -= 1;
  return { first, end: Math.min(count, end) };
}
