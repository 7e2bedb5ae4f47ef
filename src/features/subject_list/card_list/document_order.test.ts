/*
 * Checks the moves by carrying them out on an array, as a browser would on the nodes, and then
 * looking at both the final order and the number of moves. The count matters as much as the order,
 * since moving every cell would also sort them.
 */
import { documentOrderMoves } from './document_order';

/** Runs the moves on a list of the indices, as the document would. */
function applied(indices: number[]): { order: number[]; moves: number } {
  // A move names cells by their places before any move, so each cell keeps its first position
  // while the array changes round it.
  const cells = indices.map((index, position) => ({ index, position }));
  const moves = documentOrderMoves(indices);
  for (const { position, before } of moves) {
    const cell = cells.find((item) => item.position === position)!;
    cells.splice(cells.indexOf(cell), 1);
    // Looked up after the cell is taken out, since its removal shifts the places behind it.
    const at = before === null ? cells.length : cells.findIndex((item) => item.position === before);
    cells.splice(at, 0, cell);
  }
  return { order: cells.map((cell) => cell.index), moves: moves.length };
}

describe('putting drawn cells in the order shown', () => {
  // The last column is the number of cells less the longest increasing run: for 40, 2, 41, 3, 42,
  // 4 that run has three cells, so three move.
  it.each([
    ['nothing drawn', [], 0],
    ['one cell', [4], 0],
    ['cells in order', [3, 4, 5, 6], 0],
    ['the top cell reused for the next row down', [30, 11, 12, 13, 14], 1],
    ['the bottom cell reused for the row above', [10, 11, 12, 13, 9], 1],
    ['two cells reused at once, scrolling down', [20, 21, 12, 13, 14], 2],
    ['the order first drawn of high and low subjects', [2, 0, 3, 1], 2],
    ['the whole list reversed', [5, 4, 3, 2, 1, 0], 5],
    ['cells far apart after a jump', [40, 2, 41, 3, 42, 4], 3],
  ])('%s', (_case, indices, moves) => {
    const result = applied(indices);
    expect(result.order).toEqual([...indices].sort((a, b) => a - b));
    expect(result.moves).toBe(moves);
  });
});
