// Which of a list's drawn cells to move so that the document holds them in the order shown.

/** One move: the cell at `position` goes before the cell at `before`, or to the end (null). */
export interface CellMove {
  position: number;
  before: number | null;
}

/**
 * The moves that put cells in the order of their indices, given those indices in document order.
 * The cells of one longest run already in order stay where they are and every other cell moves
 * once, so a list that reused one cell for the next row (the usual case while scrolling) moves one
 * node. Positions are the cells' places before any move; the moves run in the order given.
 */
export function documentOrderMoves(indices: readonly number[]): CellMove[] {
  let inOrder = true;
  for (let i = 1; i < indices.length && inOrder; i += 1) {
    inOrder = (indices[i - 1] ?? 0) <= (indices[i] ?? 0);
  }
  if (inOrder) return [];

  const staying = longestRunInOrder(indices);
  const shown = indices.map((_, position) => position).sort((a, b) => indices[a]! - indices[b]!);
  // From the last cell shown to the first: each cell that moves goes before the one shown after
  // it, which by then is where it stays.
  const moves: CellMove[] = [];
  let next: number | null = null;
  for (let k = shown.length - 1; k >= 0; k -= 1) {
    const position = shown[k]!;
    if (!staying.has(position)) moves.push({ position, before: next });
    next = position;
  }
  return moves;
}

/** The positions of one longest strictly increasing subsequence of `values`. */
function longestRunInOrder(values: readonly number[]): Set<number> {
  // ends[l]: the position of the smallest value ending a run of length l + 1 found so far.
  const ends: number[] = [];
  const previous: number[] = new Array<number>(values.length).fill(-1);
  values.forEach((value, position) => {
    let low = 0;
    let high = ends.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (values[ends[middle]!]! < value) low = middle + 1;
      else high = middle;
    }
    if (low > 0) previous[position] = ends[low - 1]!;
    ends[low] = position;
  });
  const run = new Set<number>();
  for (let position = ends[ends.length - 1] ?? -1; position !== -1; position = previous[position]!) {
    run.add(position);
  }
  return run;
}
