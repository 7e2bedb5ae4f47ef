import { inTimeZone } from '../../test/time_zone';
import { remindersFrom, reminderId, type ReminderPlanInput } from './reminders';
import type { Holiday, Lecture, Mark } from './timetable';

function lecture(
  id: number,
  weekday: Lecture['weekday'],
  starts: string,
  ends: string,
  subjectId = id,
): Lecture {
  return { id, subjectId, weekday, starts, ends, countsFor: 1, validFrom: '2026-12-01', validTo: null };
}

// Monday 21 December 2026, 08:00 local time.
const monday = new Date(2026, 11, 21, 8, 0);
const week = [
  lecture(1, 1, '09:00', '10:00'),
  lecture(2, 1, '11:00', '12:30'),
  lecture(3, 3, '14:00', '15:00'),
];
const names: Record<number, string> = { 1: 'Maths', 2: 'Physics', 3: 'Chemistry' };

function plan(change: Partial<ReminderPlanInput> = {}) {
  return remindersFrom({
    lectures: week,
    term: { first: null, last: null },
    holidays: [],
    marks: [],
    subjectName: (id) => names[id] ?? '',
    delay: 10,
    now: monday,
    days: 7,
    ...change,
  }).map(({ id, title, at }) => ({ id, title, at: at.toString() }));
}

const at = (day: number, hours: number, minutes: number) =>
  new Date(2026, 11, day, hours, minutes).toString();

describe('the reminders of a week', () => {
  it('are each lecture of the coming days at its end plus the delay, soonest first', () => {
    expect(plan()).toEqual([
      { id: 'lecture-1-2026-12-21', title: 'Maths', at: at(21, 10, 10) },
      { id: 'lecture-2-2026-12-21', title: 'Physics', at: at(21, 12, 40) },
      { id: 'lecture-3-2026-12-23', title: 'Chemistry', at: at(23, 15, 10) },
    ]);
    expect(plan({ delay: 0 })[0]!.at).toBe(at(21, 10, 0));
    expect(plan({ delay: 30, days: 14 }).map((entry) => entry.id)).toContain('lecture-3-2026-12-30');
  });

  it.each<[string, Partial<ReminderPlanInput>, string[]]>([
    [
      'a lecture already marked, cancelled included',
      {
        marks: [
          { lectureId: 1, day: '2026-12-21', kind: 'attended', counted: 1 },
          { lectureId: 3, day: '2026-12-23', kind: 'cancelled', counted: 0 },
        ] satisfies Mark[],
      },
      ['lecture-2-2026-12-21'],
    ],
    [
      'a holiday',
      { holidays: [{ id: 1, first: '2026-12-23', last: '2026-12-25' }] satisfies Holiday[] },
      ['lecture-1-2026-12-21', 'lecture-2-2026-12-21'],
    ],
    [
      'a day after the term',
      { term: { first: null, last: '2026-12-22' } },
      ['lecture-1-2026-12-21', 'lecture-2-2026-12-21'],
    ],
    ['a day before the term', { term: { first: '2026-12-22', last: null } }, ['lecture-3-2026-12-23']],
    [
      'a lecture whose reminder has gone by',
      { now: new Date(2026, 11, 21, 10, 10) },
      ['lecture-2-2026-12-21', 'lecture-3-2026-12-23'],
    ],
    ['a lecture no longer in the timetable', { lectures: [{ ...week[0]!, validTo: '2026-12-20' }] }, []],
  ])('leave out %s', (_, change, ids) => {
    expect(plan(change).map((entry) => entry.id)).toEqual(ids);
  });

  it("keep last night's late reminder that falls after midnight", () => {
    const late = [lecture(1, 1, '23:00', '23:55')];
    const justAfterMidnight = new Date(2026, 11, 22, 0, 10);
    expect(plan({ lectures: late, delay: 30, now: justAfterMidnight })).toEqual([
      { id: 'lecture-1-2026-12-21', title: 'Maths', at: at(22, 0, 25) },
      { id: 'lecture-1-2026-12-28', title: 'Maths', at: at(29, 0, 25) },
    ]);
    expect(plan({ lectures: late, delay: 30, now: new Date(2026, 11, 22, 0, 30) })[0]!.id).toBe(
      'lecture-1-2026-12-28',
    );
  });

  it('name a lecture and day the same way every time', () => {
    expect(reminderId(7, '2026-12-21')).toBe('lecture-7-2026-12-21');
  });
});

describe('the moment of a reminder', () => {
  // A lecture ending 01:30 on the night the clocks go forward in New York (2 a.m., 8 March 2026),
  // one ending 01:30 on the night they go back (2 a.m., 1 November 2026: 01:30 comes twice, the
  // first time counts), and one ending 23:55, whose reminder falls on the next day.
  const moments = (timeZone: string) =>
    inTimeZone<string[]>(
      timeZone,
      'src/models/reminders.ts',
      `(m) => [
        ['2026-03-08', '01:30', 30],
        ['2026-03-08', '01:30', 40],
        ['2026-11-01', '01:30', 30],
        ['2026-11-01', '01:30', 0],
        ['2026-12-21', '23:55', 10],
      ].map(([day, time, delay]) => m.localMoment(day, time, delay).toISOString())`,
    );

  it('is the delay in elapsed minutes after the local end, across both clock changes and a midnight', () => {
    expect(moments('America/New_York')).toEqual([
      // 02:00 does not exist that night: 30 minutes after 01:30 the clock shows 03:00.
      '2026-03-08T07:00:00.000Z',
      '2026-03-08T07:10:00.000Z',
      // 30 minutes after the first 01:30 the clock shows 01:00 again, not 02:00 (90 minutes on).
      '2026-11-01T06:00:00.000Z',
      '2026-11-01T05:30:00.000Z',
      '2026-12-22T05:05:00.000Z',
    ]);
    expect(moments('Asia/Kolkata')).toEqual([
      '2026-03-07T20:30:00.000Z',
      '2026-03-07T20:40:00.000Z',
      '2026-10-31T20:30:00.000Z',
      '2026-10-31T20:00:00.000Z',
      '2026-12-21T18:35:00.000Z',
    ]);
  });
});
