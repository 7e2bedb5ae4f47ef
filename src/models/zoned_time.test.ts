import { inTimeZone } from '../../test/time_zone';
import { zonedMoment } from './zoned_time';

// Ordinary times; the clock changes of 2026 with the times they skip and repeat: New York (8 March,
// 1 November), Santiago (at midnight: 4 April back, 6 September forward), London (29 March,
// 25 October); a midnight; and a zone without changes.
const cases: [string, string, number][] = [
  ['2026-03-07', '23:30', 45],
  ['2026-03-08', '01:30', 30],
  ['2026-03-08', '02:30', 0],
  ['2026-03-08', '03:00', 10],
  ['2026-10-31', '23:55', 10],
  ['2026-11-01', '00:30', 0],
  ['2026-11-01', '01:30', 30],
  ['2026-11-01', '01:30', 0],
  ['2026-11-01', '02:00', 0],
  ['2026-12-21', '23:55', 30],
  ['2026-04-04', '23:30', 0],
  ['2026-09-06', '00:30', 0],
  ['2026-09-05', '23:50', 20],
  ['2026-03-29', '01:30', 0],
  ['2026-10-25', '01:30', 45],
];

describe('a wall-clock time in a named zone', () => {
  it.each(['America/New_York', 'Asia/Kolkata', 'America/Santiago', 'Europe/London'])(
    'is the moment the Date of a device in %s gives, in a process of any zone',
    (zone) => {
      const fromDevice = inTimeZone<string[]>(
        zone,
        'src/models/reminders.ts',
        `(m) => ${JSON.stringify(cases)}.map(([day, time, minutes]) => m.localMoment(day, time, minutes).toISOString())`,
      );
      expect(
        cases.map(([day, time, minutes]) => zonedMoment(zone, day, time, minutes).toISOString()),
      ).toEqual(fromDevice);
    },
  );
});
