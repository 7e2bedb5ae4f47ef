import { parseWholeNumber } from './whole_number';

describe('parseWholeNumber', () => {
  it.each([
    ['  +7 ', 7],
    ['-0', 0],
    ['0x1A', 26],
    ['-0X1a', -26],
    ['42', 42],
    ['\t007\n', 7],
    ['+0x1A', 26],
    ['-3', -3],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['2.5', null],
    ['', null],
    [' ', null],
    ['1e3', null],
    ['9007199254740992', null],
    ['-9007199254740992', null],
    ['99999999999999999999999', null],
    ['0x20000000000000', null],
    ['٣', null],
    ['+', null],
    ['0x', null],
    ['1 2', null],
  ])('%j reads as %p', (text, expected) => {
    const value = parseWholeNumber(text);
    expect(value).toBe(expected);
    if (value === 0) expect(Object.is(value, -0)).toBe(false);
  });
});
