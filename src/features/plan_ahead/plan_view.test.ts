import { palette } from '../../ui/palette';
import { planAhead, readPlanned } from './plan_view';

describe('Plan ahead for one subject', () => {
  it.each([
    [18, 5, 0, 0, 75, 'Then: 78.26 %', 'You can bunk 1 class', palette.verdictAbove],
    [3, 1, 0, 1, 75, 'Then: 60.0 %', 'You have to attend 3 class', palette.verdictBelow],
    [3, 1, 1, 0, 80, 'Then: 80.0 %', "Don't worry, You are Safe", palette.verdictBoundary],
    [0, 0, 0, 0, 75, 'Then: 0.0 %', 'You have to attend 0 class', palette.verdictBelow], // as a new card
    [10, 2, 2, 3, 60, 'Then: 70.59 %', 'You can bunk 3 class', palette.verdictAbove],
  ])(
    '%i/%i, then %i attended and %i bunked, at %i %%',
    (attend, bunk, attendNext, bunkNext, target, thenLine, line, colour) => {
      expect(planAhead({ attend, bunk, target, subject: true }, attendNext, bunkNext)).toEqual({
        thenLine,
        lines: [line],
        colour,
      });
    },
  );
});

describe('Plan ahead for the totals', () => {
  it.each([
    [
      10,
      2,
      0,
      0,
      80,
      'Then: 83.33 %',
      ['Your attendance is above 80 percentage.!!', 'WELL DONE!!\nYou can bunk 0 classes\nHAPPY BUNKING.!!'],
      palette.verdictAbove,
    ],
    [
      10,
      2,
      0,
      4,
      80,
      'Then: 62.5 %',
      [
        'Your attendance is below 80 percentage.!!',
        'You need to attend 14 more classes to reach the attendance benchmark',
      ],
      palette.verdictBelow,
    ],
    [
      0,
      0,
      0,
      0,
      75,
      'Then: 0.00 %',
      ['Your attendance is 75 percentage.!!', "Your are on Boundary, but Safe Don't Worry.!!"],
      palette.verdictBoundary,
    ],
  ])(
    '%i/%i, then %i attended and %i bunked, at %i %%',
    (attend, bunk, attendNext, bunkNext, target, thenLine, lines, colour) => {
      expect(planAhead({ attend, bunk, target, subject: false }, attendNext, bunkNext)).toEqual({
        thenLine,
        lines,
        colour,
      });
    },
  );
});

describe('readPlanned', () => {
  it.each([
    ['0', 0],
    [' 3 ', 3],
    ['-1', null],
    ['1.5', null],
    ['', null],
  ])('%p reads as %p', (text, count) => {
    expect(readPlanned(text)).toBe(count);
  });
});
