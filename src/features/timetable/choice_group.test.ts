/*
 * Checks movedChoice among seven radios: next from 6 wraps to 0, and previous from 0 to 6.
 */
import { movedChoice } from './choice_group';

describe('the keys of the day chips', () => {
  it.each([
    ['next', 2, 3],
    ['next', 6, 0],
    ['previous', 0, 6],
    ['previous', 4, 3],
    ['first', 5, 0],
    ['last', 1, 6],
  ] as const)('%s from %p goes to %p, round the ends of seven', (key, at, to) => {
    expect(movedChoice(key, at, 7)).toBe(to);
  });
});
