import { palette } from '../../ui/palette';
import { initialTotals, overallView, totalsFor } from './overall_view';

const boundary = {
  verdictLine: 'Your attendance is 75 percentage.!!',
  adviceLine: "Your are on Boundary, but Safe Don't Worry.!!",
};

describe('the totals as the overall screen shows them', () => {
  it.each([
    [12, 4, '75.0%', palette.overallBoundary, 16, boundary],
    [
      10,
      2,
      '83.33%',
      palette.overallAbove,
      12,
      {
        verdictLine: 'Your attendance is above 75 percentage.!!',
        adviceLine: 'WELL DONE!!\nYou can bunk 1 classes\nHAPPY BUNKING.!!',
      },
    ],
    [
      5,
      5,
      '50.0%',
      palette.overallBelow,
      10,
      {
        verdictLine: 'Your attendance is below 75 percentage.!!',
        adviceLine: 'You need to attend 10 more classes to reach the attendance benchmark',
      },
    ],
    [0, 0, '0.00%', palette.overallBoundary, 0, boundary],
    [
      31,
      10,
      '75.61%',
      palette.overallAbove,
      41,
      {
        verdictLine: 'Your attendance is above 75 percentage.!!',
        adviceLine: 'WELL DONE!!\nYou can bunk 0 classes\nHAPPY BUNKING.!!',
      },
    ],
  ])('%i attended, %i bunked: %s', (attend, bunk, percentText, colour, total, lines) => {
    expect(overallView(totalsFor(attend, bunk))).toEqual({
      percentText,
      colour,
      countsLine: `You have attended ${attend} lectures from total of ${total}`,
      ...lines,
    });
  });

  it('reads an empty table (no sums) as no lectures at all', () => {
    expect(overallView(totalsFor(null, null))).toMatchObject({
      percentText: '0.00%',
      countsLine: 'You have attended 0 lectures from total of 0',
      ...boundary,
    });
  });

  it('opens on 0.0% below the benchmark, with nothing to attend yet', () => {
    expect(overallView(initialTotals)).toMatchObject({
      percentText: '0.0%',
      colour: palette.overallBelow,
      adviceLine: 'You need to attend 0 more classes to reach the attendance benchmark',
    });
  });
});

describe("the totals against an overall target of the student's own", () => {
  it.each([
    [
      5,
      1,
      80,
      palette.overallAbove,
      'Your attendance is above 80 percentage.!!',
      'WELL DONE!!\nYou can bunk 0 classes\nHAPPY BUNKING.!!',
    ],
    [
      4,
      1,
      80,
      palette.overallBoundary,
      'Your attendance is 80 percentage.!!',
      "Your are on Boundary, but Safe Don't Worry.!!",
    ],
    [
      3,
      1,
      80,
      palette.overallBelow,
      'Your attendance is below 80 percentage.!!',
      'You need to attend 1 more classes to reach the attendance benchmark',
    ],
    [
      0,
      0,
      60,
      palette.overallBoundary,
      'Your attendance is 60 percentage.!!',
      "Your are on Boundary, but Safe Don't Worry.!!",
    ],
  ])('%i attended, %i bunked, at %i %%', (attend, bunk, target, colour, verdictLine, adviceLine) => {
    expect(overallView(totalsFor(attend, bunk, target), target)).toMatchObject({
      colour,
      verdictLine,
      adviceLine,
    });
  });
});
