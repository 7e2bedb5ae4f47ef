/*
 * Checks where the chart's time axis puts days and which dates it writes under them. The first
 * group tests the scale by itself, with ranges whose pixels per day are easy to work out. The
 * second feeds such a scale into the label layout, so a change in day placement can fail both
 * groups. Label widths are estimates from text length, so the expected labels depend on the font
 * size of 12 as well as on the chart's width.
 */
import { inTimeZone } from '../../../test/time_zone';
import { axisLabels, dayScale, labelWidth } from './chart_axis';

describe('a day’s place across the chart', () => {
  // 4 Dec to 4 Jan is 31 days over 310 pixels: 10 a day, from 40.
  const x = dayScale('2026-12-04', '2027-01-04', 40, 310);

  // 31 Dec is 27 days after the start: 40 + 27 / 31 * 310 = 310.
  it.each([
    ['2026-12-04', 40],
    ['2026-12-05', 50],
    ['2026-12-31', 310],
    ['2027-01-01', 320],
    ['2027-01-04', 350],
  ])('%s lies at %d', (day, at) => {
    // Dividing by 31 days can leave a tiny rounding error, so the match is close rather than
    // exact.
    expect(x(day)).toBeCloseTo(at, 9);
  });

  it('keeps the gaps between days in proportion to the days between them', () => {
    const first = x('2026-12-31') - x('2026-12-04');
    const second = x('2027-01-04') - x('2026-12-31');
    // The left offset cancels out in each difference, leaving 270 pixels against 40.
    expect(first / second).toBeCloseTo(27 / 4, 9);
  });

  it('puts a single day in the middle', () => {
    // A span of zero days would divide zero by zero, so the scale returns the middle instead: 40 +
    // 300 / 2.
    expect(dayScale('2026-12-04', '2026-12-04', 40, 300)('2026-12-04')).toBe(190);
  });

  it.each(['America/New_York', 'Europe/London', 'Asia/Kolkata'])(
    'counts a day across a clock change as one day in %s',
    (timeZone) => {
      // New York and London moved their clocks on 8 and 29 March 2026.
      const places = inTimeZone<number[]>(
        timeZone,
        'src/features/history/chart_axis.ts',
        `(m) => { const x = m.dayScale('2026-03-01', '2026-03-31', 0, 30);
          return ['2026-03-08', '2026-03-09', '2026-03-29', '2026-03-30'].map(x); }`,
      );
      // At one pixel a day from 1 March, each place is the number of days since then; a 23-hour
      // day would put 9 March short of 8 in New York.
      expect(places).toEqual([7, 8, 28, 29]);
    },
  );
});

describe('the dates written under the axis', () => {
  const labels = (first: string, last: string, width = 1000) =>
    axisLabels(first, last, dayScale(first, last, 0, width), 12).map(({ text, x, anchor }) => ({
      text,
      x: Math.round(x),
      anchor,
    }));

  // In the first range 1 Dec is 11 of 61 days along, so it rounds to 180.
  it.each([
    {
      range: ['2026-11-20', '2027-01-20'],
      written: [
        { text: '20 Nov 2026', x: 0, anchor: 'start' },
        { text: 'Dec', x: 180, anchor: 'middle' },
        { text: 'Jan 2027', x: 689, anchor: 'middle' },
        { text: '20 Jan 2027', x: 1000, anchor: 'end' },
      ],
    },
    {
      range: ['2026-09-15', '2026-12-15'],
      written: [
        { text: '15 Sept', x: 0, anchor: 'start' },
        { text: 'Oct', x: 176, anchor: 'middle' },
        { text: 'Nov', x: 516, anchor: 'middle' },
        { text: 'Dec', x: 846, anchor: 'middle' },
        { text: '15 Dec', x: 1000, anchor: 'end' },
      ],
    },
    {
      range: ['2026-12-01', '2026-12-21'],
      written: [
        { text: '1 Dec', x: 0, anchor: 'start' },
        { text: '21 Dec', x: 1000, anchor: 'end' },
      ],
    },
    {
      range: ['2026-12-21', '2026-12-21'],
      written: [{ text: '21 Dec', x: 500, anchor: 'middle' }],
    },
  ])('$range.0 to $range.1: the first and last date and the months between', ({ range, written }) => {
    expect(labels(range[0]!, range[1]!)).toEqual(written);
  });

  // The end date's ten characters take 75 pixels and start at 225, so a month's name must end by
  // 217 to stay.
  it('leaves out a month’s name that would touch a date at either end', () => {
    // 1 Jan lies 27 of 31 days along: on a phone's 300 pixels, 39 pixels from the end.
    expect(labels('2026-12-04', '2027-01-04', 300).map(({ text }) => text)).toEqual([
      '4 Dec 2026',
      '4 Jan 2027',
    ]);
  });

  it('leaves out months that would touch each other, and no label overlaps another', () => {
    const written = axisLabels('2013-01-10', '2026-12-20', dayScale('2013-01-10', '2026-12-20', 0, 340), 12);
    const boxes = written.map(({ text, x, anchor }) => {
      const width = labelWidth(text, 12);
      // Rebuilds each label's box from its anchor, as the layout does.
      const from = anchor === 'start' ? x : anchor === 'end' ? x - width : x - width / 2;
      return [from, from + width] as const;
    });
    for (let i = 1; i < boxes.length; i++) expect(boxes[i]![0]).toBeGreaterThan(boxes[i - 1]![1]);
    // More than the two end dates must remain, so dropping every month would fail too.
    expect(written.length).toBeGreaterThan(2);
    expect(written.length).toBeLessThan(10);
  });
});
