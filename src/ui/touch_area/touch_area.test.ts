import { touchArea } from '.';

describe('touchArea on Android', () => {
  it.each([
    ['an app-bar icon, 40 × 40', 40, 40, { top: 4, bottom: 4, left: 4, right: 4 }],
    ['a dialog\'s "OK", 36 × 38', 36, 38, { top: 5, bottom: 5, left: 6, right: 6 }],
    ['"Use here", wider than 48 and 40 high', 112, 40, { top: 4, bottom: 4, left: 0, right: 0 }],
    ['a control 48 or more each way', 56, 56, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('%s reaches 48 dp each way through its hit slop', (_name, width, height, hitSlop) => {
    expect(touchArea(width, height)).toEqual({ hitSlop });
  });
});
