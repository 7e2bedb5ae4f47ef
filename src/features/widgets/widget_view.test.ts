// The widgets' view logic without drawing: when the Today widget is drawn again (at each of
// today's lectures' ends and at midnight, in the zone the phone is in, across a clock change), and
// which taps it takes.
import { inTimeZone } from '../../../test/time_zone';
import { lectureTap } from './widget_view';

describe('the next redraw of the Today widget', () => {
  /** The next redraws from each of `instants` in `timeZone`, as local times. */
  const redraws = (timeZone: string, instants: string[]) =>
    inTimeZone<string[]>(
      timeZone,
      'src/features/widgets/widget_view.ts',
      `(m) => {
        const lecture = (id, weekday, starts, ends) =>
          ({ id, subjectId: 1, weekday, starts, ends, countsFor: 1, validFrom: '2026-01-01', validTo: null });
        // Sundays 09:00–10:00 and 14:00–15:30; nothing on Mondays.
        const data = { lectures: [lecture(1, 7, '09:00', '10:00'), lecture(2, 7, '14:00', '15:30')],
          term: { first: null, last: null }, holidays: [{ id: 1, first: '2026-12-20', last: '2026-12-20' }] };
        const local = (d) => d.getFullYear() + '-' + String(d.getMonth() + 1).padStart(2, '0') + '-' +
          String(d.getDate()).padStart(2, '0') + ' ' + d.toTimeString().slice(0, 5);
        return ${JSON.stringify(instants)}.map((at) => local(m.nextRedraw(data, new Date(at))));
      }`,
    );

  it.each([
    [
      'Europe/London',
      // Sunday 29 March 2026 (clocks go forward at 01:00): before the first lecture, during it,
      // between the two, after the last; a Monday; a Sunday that is a holiday.
      [
        '2026-03-29T00:30:00Z',
        '2026-03-29T08:30:00Z',
        '2026-03-29T11:00:00Z',
        '2026-03-29T15:00:00Z',
        '2026-03-30T10:00:00Z',
        '2026-12-20T08:00:00Z',
      ],
      [
        '2026-03-29 10:00',
        '2026-03-29 10:00',
        '2026-03-29 15:30',
        '2026-03-30 00:00',
        '2026-03-31 00:00',
        '2026-12-21 00:00',
      ],
    ],
    [
      'Asia/Kolkata',
      ['2026-03-28T23:00:00Z', '2026-03-29T04:35:00Z', '2026-03-29T10:05:00Z'],
      ['2026-03-29 10:00', '2026-03-29 15:30', '2026-03-30 00:00'],
    ],
  ])('in %s', (zone, instants, expected) => {
    expect(redraws(zone, instants)).toEqual(expected);
  });
});

describe('a tap on the Today widget', () => {
  it.each<[string | undefined, Record<string, unknown>, ReturnType<typeof lectureTap>]>([
    [
      'MARK',
      { lectureId: 4, day: '2026-12-21', kind: 'attended' },
      { lectureId: 4, day: '2026-12-21', kind: 'attended' },
    ],
    [
      'MARK',
      { lectureId: 4, day: '2026-12-21', kind: 'bunked' },
      { lectureId: 4, day: '2026-12-21', kind: 'bunked' },
    ],
    ['UNDO', { lectureId: 4, day: '2026-12-21' }, { lectureId: 4, day: '2026-12-21', kind: 'undo' }],
    // The widget offers no "Cancelled"; anything it did not draw is no tap.
    ['MARK', { lectureId: 4, day: '2026-12-21', kind: 'cancelled' }, null],
    ['MARK', { lectureId: '4', day: '2026-12-21', kind: 'attended' }, null],
    ['MARK', { lectureId: 4.5, day: '2026-12-21', kind: 'attended' }, null],
    ['MARK', { lectureId: 4, kind: 'attended' }, null],
    ['DELETE', { lectureId: 4, day: '2026-12-21' }, null],
    [undefined, {}, null],
  ])('%s %j is %j', (action, data, tap) => {
    expect(lectureTap(action, data)).toEqual(tap);
  });
});
