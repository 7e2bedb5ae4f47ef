/*
 * Checks the timetable's pure functions on fixed days around Christmas 2026: which lectures a day
 * holds, which past ones still lack a mark, what a mark counts, how a change is kept, and what the
 * dialogs accept or refuse. Most groups build a few lectures with one small builder and run a
 * table of cases over them, so an expected value has to be read against the weekdays and valid
 * days of its group's fixtures. Two groups hand source text to a helper with a time zone name, to
 * show that days come out the same wherever the code runs. Ids come from one counter shared by the
 * whole suite, so the expectations refer to the fixtures' ids, not to numbers.
 */
import { join } from 'node:path';

import { inTimeZone } from '../../test/time_zone';
import {
  checkHoliday,
  checkLecture,
  checkTerm,
  clashQuestion,
  dayLectures,
  lecturesOn,
  markChange,
  markIndex,
  nextLectureDay,
  notMarkedYet,
  otherSubjectClash,
  parseTime,
  pastLectures,
  planLectureChange,
  timetableDays,
  weekdayOf,
  type Holiday,
  type Lecture,
  type Mark,
  type Term,
  type Weekday,
} from './timetable';
import { DEFAULT_LEAVE_RULES } from './leave';

/**
 * Ids start at 1 and only rise, so 0 can serve further down as a lecture id that matches no
 * fixture.
 */
let nextId = 1;
/**
 * By default a lecture of subject 1 that counts once and stands from 1 January 2026 with no end.
 * `more` is spread last, so whatever a case gives there wins over the defaults and over the
 * weekday and times.
 */
function lecture(weekday: Weekday, starts: string, ends: string, more: Partial<Lecture> = {}): Lecture {
  return {
    id: nextId++,
    subjectId: 1,
    weekday,
    starts,
    ends,
    countsFor: 1,
    validFrom: '2026-01-01',
    validTo: null,
    ...more,
  };
}

/**
 * Both ends open, so the term never rules a day out and a case tests only its weekdays, holidays
 * and versions.
 */
const anyTerm: Term = { first: null, last: null };
const names = (id: number) => ['', 'Maths', 'Physics'][id] ?? '?';

// 2026-12-21 is a Monday.
describe('the weekday of a local day', () => {
  // The Sundays guard the wrap-around: getUTCDay gives 0 for them, and (0 + 6) % 7 + 1 is 7, while
  // a Monday's 1 stays 1. The leap day gives 4, a Thursday.
  it.each([
    ['2026-12-21', 1],
    ['2026-12-23', 3],
    ['2026-12-27', 7],
    ['2026-03-08', 7],
    ['2026-03-09', 1],
    ['2024-02-29', 4],
  ])('%s is weekday %i', (day, weekday) => {
    expect(weekdayOf(day)).toBe(weekday);
  });

  it('is the same under two time zones, across a clock change', () => {
    const days = ['2026-03-07', '2026-03-08', '2026-03-09', '2026-10-25', '2026-12-21'];
    // The body travels as source text and cannot close over `days`, so the list is written into it
    // as a JSON literal.
    const body = `(m) => ${JSON.stringify(days)}.map((day) => m.weekdayOf(day))`;
    const kolkata = inTimeZone('Asia/Kolkata', 'src/models/timetable.ts', body);
    const newYork = inTimeZone('America/New_York', 'src/models/timetable.ts', body);
    expect(kolkata).toEqual([6, 7, 1, 7, 1]);
    // Equality alone would also hold if both zones were wrong in the same way, which is why the
    // first result is compared with literal weekdays before this.
    expect(newYork).toEqual(kolkata);
  });
});

// `late` is made and listed before `early`, so neither ids nor list order can give the expected
// time order; only the sort can. `old` ends on Sunday 13 December, which makes Monday the 7th its
// last lecture, and `added` first stands on the 21st itself, since valid days include both ends.
describe('which lectures fall on a day', () => {
  const late = lecture(1, '14:00', '15:00');
  const early = lecture(1, '09:00', '10:00', { subjectId: 2 });
  const wednesday = lecture(3, '09:00', '10:00');
  const old = lecture(1, '11:00', '12:00', { validTo: '2026-12-13' });
  const added = lecture(1, '16:00', '17:00', { validFrom: '2026-12-21' });
  const all = [late, early, wednesday, old, added];
  const holidays: Holiday[] = [{ id: 1, first: '2026-12-24', last: '2027-01-04' }];

  it.each<[string, string, Term, Lecture[]]>([
    ['its weekday, in time order', '2026-12-21', anyTerm, [early, late, added]],
    ['another weekday', '2026-12-23', anyTerm, [wednesday]],
    ['a version that has ended', '2026-12-07', anyTerm, [early, old, late]],
    ['the week before a lecture was added', '2026-12-14', anyTerm, [early, late]],
    ['a day with none', '2026-12-22', anyTerm, []],
    ['the term\u2019s first day', '2026-12-21', { first: '2026-12-21', last: null }, [early, late, added]],
    ['before the term', '2026-12-14', { first: '2026-12-15', last: null }, []],
    ['after the term', '2026-12-21', { first: null, last: '2026-12-20' }, []],
    ['a holiday', '2026-12-28', anyTerm, []],
    ['the holiday\u2019s last day', '2027-01-04', anyTerm, []],
    ['the day after a holiday', '2027-01-11', anyTerm, [early, late, added]],
  ])('%s', (_, day, term, expected) => {
    // Arrays are compared in order, so a row fails on wrong sorting as well as on a wrong
    // selection.
    expect(lecturesOn(all, term, holidays, day)).toEqual(expected);
  });

  // The search begins the day after the given one, so the lecture of Wednesday the 23rd itself is
  // not the answer. The holiday takes out the 24th to 4 January, Tuesday the 5th holds nothing,
  // and Wednesday the 6th is the first hit.
  it('gives the next day with lectures, past a holiday', () => {
    expect(nextLectureDay(all, anyTerm, holidays, '2026-12-23')).toEqual({
      day: '2027-01-06',
      lectures: [wednesday],
    });
    // With the term ending on 30 December, the days up to then are all holidays, and the search
    // gives up at the 31st without walking the rest of its year.
    expect(nextLectureDay(all, { first: null, last: '2026-12-30' }, holidays, '2026-12-23')).toBeNull();
  });

  // `other` belongs to a lecture that is held on the 21st too, but it was made for the 14th. The
  // index key joins lecture and day, so that mark must not show up a week later.
  it('hands each lecture its mark of that day', () => {
    const mark: Mark = { lectureId: early.id, day: '2026-12-21', kind: 'bunked', counted: 1 };
    const other: Mark = { lectureId: late.id, day: '2026-12-14', kind: 'attended', counted: 1 };
    expect(
      dayLectures(all, anyTerm, [], markIndex([mark, other]), '2026-12-21').map((each) => each.mark),
    ).toEqual([mark, null, null]);
  });
});

describe('what the timetable sets for each day of a month of the calendar', () => {
  // Mondays two lectures, Wednesdays one; a holiday from Thursday 24 Dec to Monday 28 Dec.
  const lectures = [
    lecture(1, '09:00', '10:00'),
    lecture(1, '14:00', '15:00'),
    lecture(3, '09:00', '10:00', { validTo: '2026-12-23' }),
  ];
  const holidays: Holiday[] = [{ id: 1, first: '2026-12-24', last: '2026-12-28' }];
  // The 17th to the 30th of December. Wednesday the 30th is in the range on purpose: it stays out
  // of the result only because the Wednesday lecture ends on the 23rd.
  const days = Array.from({ length: 14 }, (_, i) => `2026-12-${String(i + 17).padStart(2, '0')}`);

  // The second case shows that the holiday test does not look at the term: with the term over on
  // the 22nd, the lecture of the 23rd disappears while the holidays from the 24th remain.
  it.each<[string, Term, [string, { holiday: boolean; lectures: number }][]]>([
    [
      'lectures on their weekdays, holidays whatever their weekday, and no other day',
      anyTerm,
      [
        ['2026-12-21', { holiday: false, lectures: 2 }],
        ['2026-12-23', { holiday: false, lectures: 1 }],
        ['2026-12-24', { holiday: true, lectures: 0 }],
        ['2026-12-25', { holiday: true, lectures: 0 }],
        ['2026-12-26', { holiday: true, lectures: 0 }],
        ['2026-12-27', { holiday: true, lectures: 0 }],
        ['2026-12-28', { holiday: true, lectures: 0 }],
      ],
    ],
    [
      'no lectures after the term, its holidays still holidays',
      { first: null, last: '2026-12-22' },
      [
        ['2026-12-21', { holiday: false, lectures: 2 }],
        ['2026-12-24', { holiday: true, lectures: 0 }],
        ['2026-12-25', { holiday: true, lectures: 0 }],
        ['2026-12-26', { holiday: true, lectures: 0 }],
        ['2026-12-27', { holiday: true, lectures: 0 }],
        ['2026-12-28', { holiday: true, lectures: 0 }],
      ],
    ],
  ])('%s', (_, term, expected) => {
    // Spreading the Map gives its entries in insertion order, which is the order of `days`, so the
    // order is checked as well.
    expect([...timetableDays(days, lectures, term, holidays)]).toEqual(expected);
  });
});

describe('today\u2019s lectures and those not marked, under two time zones', () => {
  // 18:29:59 UTC on Monday 21 December is still Monday in New York and already Tuesday in
  // Kolkata (5 h 30 ahead); one second earlier Kolkata is on Monday too.
  const historyModule = join(__dirname, 'history.ts');
  // Also source text: `m` is the timetable module, so localDay has to be required inside the body,
  // by an absolute path quoted through JSON.stringify. Turning the instant into a day is the one
  // step that depends on the zone; all that follows works on day texts.
  const body = (instant: string) => `(m) => {
    const { localDay } = require(${JSON.stringify(historyModule)});
    const lecture = (id, weekday) => ({ id, subjectId: 1, weekday, starts: '09:00', ends: '10:00',
      countsFor: 1, validFrom: '2026-12-14', validTo: null });
    const lectures = [lecture(1, 1), lecture(2, 2)];
    const today = localDay(new Date(${JSON.stringify(instant)}));
    const term = { first: null, last: null };
    return {
      today,
      ids: m.lecturesOn(lectures, term, [], today).map((each) => each.id),
      notMarked: m.notMarkedYet(lectures, term, [], new Map(), today, 10).shown.map((each) => each.day),
    };
  }`;

  // Lecture 1 is on Mondays and lecture 2 on Tuesdays, both from 14 December. Once today is
  // Tuesday the 22nd, Monday the 21st becomes a past day and joins the unmarked ones, so the
  // second row has one more day than the others.
  it.each([
    [
      'America/New_York',
      '2026-12-21T18:30:00Z',
      { today: '2026-12-21', ids: [1], notMarked: ['2026-12-15', '2026-12-14'] },
    ],
    [
      'Asia/Kolkata',
      '2026-12-21T18:30:00Z',
      { today: '2026-12-22', ids: [2], notMarked: ['2026-12-21', '2026-12-15', '2026-12-14'] },
    ],
    [
      'Asia/Kolkata',
      '2026-12-21T18:29:59Z',
      { today: '2026-12-21', ids: [1], notMarked: ['2026-12-15', '2026-12-14'] },
    ],
  ])('in %s at %s', (timeZone, instant, expected) => {
    expect(inTimeZone(timeZone, 'src/models/timetable.ts', body(instant))).toEqual(expected);
  });
});

describe('what "Not marked yet" holds', () => {
  // Made on Wednesday 16 Dec: Monday's and Wednesday's lectures; today is Wednesday 23 Dec.
  const monday = lecture(1, '09:00', '10:00', { validFrom: '2026-12-16' });
  const wednesday = lecture(3, '09:00', '10:00', { validFrom: '2026-12-16' });
  // Counts for 2 but is still one entry in the list and one in its total: the list counts lectures
  // to mark, not what they are worth. It starts after `wednesday`, so it comes second on their
  // shared days.
  const lab = lecture(3, '11:00', '13:00', { validFrom: '2026-12-16', countsFor: 2 });
  const lectures = [monday, wednesday, lab];
  // A Wednesday on which two of the lectures stand, so a search that included today would show
  // them.
  const today = '2026-12-23';
  // Kind and count are fixed because they play no part here: a lecture leaves the list as soon as
  // a mark exists under its lecture and day, whatever the mark says.
  const marked = (lectureId: number, day: string): Mark => ({ lectureId, day, kind: 'attended', counted: 1 });

  it.each<[string, Term, Holiday[], Mark[], [number, string][]]>([
    [
      'past days since the timetable was made, newest first, never today',
      anyTerm,
      [],
      [],
      [
        [monday.id, '2026-12-21'],
        [wednesday.id, '2026-12-16'],
        [lab.id, '2026-12-16'],
      ],
    ],
    [
      'not the marked ones',
      anyTerm,
      [],
      [marked(monday.id, '2026-12-21'), marked(lab.id, '2026-12-16')],
      [[wednesday.id, '2026-12-16']],
    ],
    ['not before the term started', { first: '2026-12-17', last: null }, [], [], [[monday.id, '2026-12-21']]],
    [
      'not after the term ended',
      { first: null, last: '2026-12-20' },
      [],
      [],
      [
        [wednesday.id, '2026-12-16'],
        [lab.id, '2026-12-16'],
      ],
    ],
    [
      'not on a holiday',
      anyTerm,
      [{ id: 1, first: '2026-12-21', last: '2026-12-21' }],
      [],
      [
        [wednesday.id, '2026-12-16'],
        [lab.id, '2026-12-16'],
      ],
    ],
  ])('%s', (_, term, holidays, marks, expected) => {
    const found = notMarkedYet(lectures, term, holidays, markIndex(marks), today, 10);
    expect(found.shown.map((each) => [each.lecture.id, each.day])).toEqual(expected);
    // The total can equal the rows shown only because no case has more than three lectures and the
    // limit is 10.
    expect(found.total).toBe(expected.length);
  });

  // The limit cuts what is shown, not the count. From 16 December to 29 January there are 6
  // Mondays and 7 Wednesdays, so the total is 20, while both places shown go to the newest day,
  // Wednesday 27 January.
  it('shows as many as fit and counts them all', () => {
    const found = notMarkedYet(lectures, anyTerm, [], new Map(), '2027-01-30', 2);
    expect(found.shown.map((each) => each.day)).toEqual(['2027-01-27', '2027-01-27']);
    // Six Mondays and seven Wednesdays of two lectures each.
    expect(found.total).toBe(6 + 7 * 2);
  });

  it('holds nothing without a timetable', () => {
    expect(notMarkedYet([], anyTerm, [], new Map(), today, 10)).toEqual({ shown: [], total: 0 });
  });
});

describe('how far back "Not marked yet" looks', () => {
  // A lecture every day of the week, from a first day a file may give.
  const everyDay = (validFrom: string) =>
    ([1, 2, 3, 4, 5, 6, 7] as const).map((weekday) => lecture(weekday, '09:00', '10:00', { validFrom }));
  const today = '2027-01-04';
  // One lecture falls on each day, so the length of this list is the number of days walked, and
  // its first and last items are the newest and the oldest day.
  const days = (lectures: Lecture[], term: Term) =>
    pastLectures(lectures, term, [], today).map((each) => each.day);

  // Sixty days back from 4 January is 5 November; that day is included and today is not: 26 days
  // of November, 31 of December and 3 of January make 60. Both old starting days give the same
  // result, because the cap applies and not the age of the timetable.
  it.each(['0001-01-01', '2000-01-01'])(
    'without a first day of term, the last 60 days of a timetable from %s',
    (validFrom) => {
      const found = days(everyDay(validFrom), anyTerm);
      expect(found).toHaveLength(60);
      expect(found[0]).toBe('2027-01-03');
      expect(found[found.length - 1]).toBe('2026-11-05');
      expect(notMarkedYet(everyDay(validFrom), anyTerm, [], new Map(), today, 10).total).toBe(60);
    },
  );

  // A first day of term replaces the 60-day cap in both directions: 1 October lies further back
  // than the cap would reach, 20 December much nearer. The last day in June changes nothing, as
  // the walk starts from yesterday at the latest.
  it.each<[string, Term]>([
    ['2026-10-01', { first: '2026-10-01', last: null }],
    ['2026-12-20', { first: '2026-12-20', last: '2027-06-30' }],
  ])('with a first day of term, from %s and not before', (first, term) => {
    const found = days(everyDay('0001-01-01'), term);
    expect(found[found.length - 1]).toBe(first);
    // With a single lecture a day, a repeated day would mean the walk had visited it twice.
    expect(new Set(found).size).toBe(found.length);
  });

  it('from the day the timetable was made when that is later', () => {
    expect(days(everyDay('2026-12-31'), anyTerm).reverse()).toEqual([
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
      '2027-01-03',
    ]);
  });
});

describe('what a mark counts', () => {
  // The number is carried over whole to the side the kind belongs to, so a bunked two-hour lab
  // adds 2 bunked. A leave has no side of its own in the counts; the leave rules passed in decide
  // where it goes, if anywhere. `as const` keeps the kinds literal, which markChange's parameter
  // type requires.
  it.each([
    ['attended', 1, { attended: 1, bunked: 0 }],
    ['attended', 2, { attended: 2, bunked: 0 }],
    ['bunked', 2, { attended: 0, bunked: 2 }],
    ['cancelled', 2, { attended: 0, bunked: 0 }],
    // Under the default rules: a medical leave is not counted, a duty leave counts as attended.
    ['medical', 2, { attended: 0, bunked: 0 }],
    ['duty', 2, { attended: 2, bunked: 0 }],
  ] as const)('%s, counting for %i', (kind, countsFor, change) => {
    expect(markChange(kind, countsFor, DEFAULT_LEAVE_RULES)).toEqual(change);
  });
});

describe('a change of the timetable takes effect from the day it is made', () => {
  const today = '2026-12-23';
  // The last column is the day the changed version starts, null when the lecture is updated in
  // place. It is today, or the day after a mark made today, and the lecture is split only if it
  // began before that day. Made and marked on the 23rd gives the 24th, and 23 is before 24, so
  // even a lecture made today is split. A cancelled mark pins its day like any other.
  it.each<[string, Partial<Lecture>, Mark[], ReturnType<typeof planLectureChange>['kind'], string | null]>([
    ['a lecture made today is changed as it is', { validFrom: today }, [], 'update', null],
    ['a lecture made earlier ends yesterday', { validFrom: '2026-12-01' }, [], 'split', today],
    [
      'a lecture marked today keeps today',
      { validFrom: '2026-12-01' },
      [{ lectureId: 0, day: today, kind: 'attended', counted: 1 }],
      'split',
      '2026-12-24',
    ],
    [
      'a lecture made and marked today changes from tomorrow',
      { validFrom: today },
      [{ lectureId: 0, day: today, kind: 'cancelled', counted: 0 }],
      'split',
      '2026-12-24',
    ],
    ['a version that starts later is changed as it is', { validFrom: '2026-12-30' }, [], 'update', null],
  ])('%s', (_, more, marks, kind, from) => {
    const subject = lecture(3, '09:00', '10:00', more);
    // The table is built before the lecture exists, so its marks carry id 0 and get the real id
    // here; with the 0 left in, they would belong to no lecture and be ignored.
    const plan = planLectureChange(
      subject,
      marks.map((mark) => ({ ...mark, lectureId: subject.id })),
      today,
    );
    expect(plan.kind).toBe(kind);
    // Only a split has `from`, so the kind must be tested before it can be read; an update is
    // compared as null.
    expect(plan.kind === 'split' ? plan.from : null).toBe(from);
  });
});

describe('the checks of the lecture dialog', () => {
  const standing = [lecture(1, '09:00', '10:00', { subjectId: 1 })];
  // Valid as it stands: it starts at the minute the standing lecture ends. Each case below changes
  // only what it names, so the errors it expects come from that change alone. The casts widen the
  // types so that a case may pass null.
  const input = {
    weekday: 1 as Weekday | null,
    starts: '10:00',
    ends: '11:00',
    subjectId: 1 as number | null,
    countsFor: '1',
  };

  // One or two digits for the hour, a colon or a dot, and blanks around are taken, and the result
  // is padded to five characters. The padding matters because times are compared as texts: "9:05"
  // would sort after "10:00".
  it.each([
    ['09:00', '09:00'],
    ['9:05', '09:05'],
    [' 23.59 ', '23:59'],
    ['24:00', null],
    ['9', null],
    ['09:60', null],
  ])('reads the time %p', (text, time) => {
    expect(parseTime(text)).toBe(time);
  });

  // The errors are compared whole, so a second, unwanted message fails a case too. With the start
  // unreadable, the end is not compared with it, and the search for overlaps runs only when no
  // field has a problem. Its message is put on the start time: 09:30 to 10:30 meets 09:00 to 10:00
  // because each starts before the other ends.
  it.each<[string, Partial<typeof input>, Record<string, string>]>([
    [
      'end before start',
      { starts: '11:00', ends: '10:00' },
      { ends: 'The lecture must end after it starts' },
    ],
    [
      'end at the start',
      { starts: '11:00', ends: '11:00' },
      { ends: 'The lecture must end after it starts' },
    ],
    ['no time', { starts: 'soon' }, { starts: 'Type the start time as HH:MM, for example 09:00' }],
    ['no subject', { subjectId: null }, { subjectId: 'Choose the subject of the lecture' }],
    ['no day', { weekday: null }, { weekday: 'Choose the day of the lecture' }],
    ['counts for 0', { countsFor: '0' }, { countsFor: 'Counts for must be a whole number from 1 to 10' }],
    ['counts for 1.5', { countsFor: '1.5' }, { countsFor: 'Counts for must be a whole number from 1 to 10' }],
    ['counts for 11', { countsFor: '11' }, { countsFor: 'Counts for must be a whole number from 1 to 10' }],
    [
      'counts for the largest whole number',
      { countsFor: '9007199254740991' },
      { countsFor: 'Counts for must be a whole number from 1 to 10' },
    ],
    [
      'an overlap with the same subject',
      { starts: '09:30', ends: '10:30' },
      { starts: 'Overlaps the Maths lecture from 09:00 to 10:00 on Monday' },
    ],
  ])('refuses %s', (_, change, errors) => {
    expect(checkLecture({ ...input, ...change }, standing, names)).toEqual({ errors });
  });

  // Ranges that only touch do not overlap, as 10:00 is not before 10:00. Another subject at the
  // same time passes this check as well; that case is left to the question tested below.
  it.each<[string, Partial<typeof input>]>([
    ['a lecture right after', {}],
    ['another subject at the same time', { starts: '09:00', ends: '10:00', subjectId: 2 }],
    ['the same time on another day', { starts: '09:00', ends: '10:00', weekday: 2 }],
  ])('takes %s', (_, change) => {
    // ' 2 ' must come back as the number 2, blanks dropped. `pick(change)` is spread last, so the
    // expected fields are the base ones with the case's own changes on top.
    expect(checkLecture({ ...input, ...change, countsFor: ' 2 ' }, standing, names)).toEqual({
      fields: { weekday: 1, starts: '10:00', ends: '11:00', subjectId: 1, countsFor: 2, ...pick(change) },
    });
  });

  describe('a lecture of another subject at the same time', () => {
    // The lecture from 08:00 is second in the list, so taking the first match without sorting
    // would give 09:00 and fail.
    const week = [
      lecture(1, '09:00', '10:00', { subjectId: 2 }),
      lecture(1, '08:00', '09:30', { subjectId: 3 }),
      lecture(1, '10:00', '11:00', { subjectId: 2 }),
      lecture(2, '09:00', '10:00', { subjectId: 2 }),
    ];
    const fields = { weekday: 1 as Weekday, starts: '09:15', ends: '10:00', subjectId: 1, countsFor: 1 };

    // In the last case the change to subject 2 from 09:40 to 10:00 overlaps only the 09:00
    // lecture, which is subject 2 itself; the one from 08:00 is over at 09:30. Nothing of another
    // subject is left to ask about.
    it.each<[string, Partial<typeof fields>, string | undefined]>([
      ['meets the earliest of those it overlaps', {}, '08:00'],
      ['meets one it lies inside', { starts: '09:10', ends: '09:20' }, '08:00'],
      ['meets none that only touches it', { starts: '11:00', ends: '12:00' }, undefined],
      ['meets none on another day', { weekday: 3 }, undefined],
      [
        'leaves out the same subject (refused by the check instead)',
        { subjectId: 2, starts: '09:40' },
        undefined,
      ],
    ])('%s', (_, change, starts) => {
      expect(otherSubjectClash({ ...fields, ...change }, week)?.starts).toBe(starts);
    });

    it.each([
      [false, 'Maths is on Monday 09:00\u201310:00 too. Add anyway?'],
      [true, 'Maths is on Monday 09:00\u201310:00 too. Save anyway?'],
    ])('is asked about (editing %p)', (editing, question) => {
      expect(clashQuestion('Maths', week[0]!, editing)).toBe(question);
    });
  });

  // Drops the fields a case does not give: spread as undefined, they would overwrite the base
  // values in the expected result. countsFor is missing here because the test sets it itself for
  // every case. Being a function declaration, it can be called from the tests above it.
  function pick(change: Partial<typeof input>) {
    const { starts, ends, subjectId, weekday } = change;
    return Object.fromEntries(
      Object.entries({ starts, ends, subjectId, weekday }).filter(([, v]) => v !== undefined),
    );
  }

  // An empty end is no limit and comes back as null. Each day is first checked for being a day,
  // then for the allowed range, whose two ends are themselves allowed. 2026-02-30 has the right
  // shape but is no day, so it gets the format message. The order of the two is compared only when
  // both days pass.
  it.each([
    ['', '', { term: { first: null, last: null } }],
    ['2026-09-01', '', { term: { first: '2026-09-01', last: null } }],
    ['2026-09-01', '2026-12-18', { term: { first: '2026-09-01', last: '2026-12-18' } }],
    ['2026-12-18', '2026-09-01', { errors: { last: 'The term must end on or after its first day' } }],
    ['1 Sep', '', { errors: { first: 'Type the first day as YYYY-MM-DD' } }],
    ['2000-01-01', '2099-12-31', { term: { first: '2000-01-01', last: '2099-12-31' } }],
    ['1999-12-31', '', { errors: { first: 'Type a day from 2000-01-01 to 2099-12-31' } }],
    ['', '2100-01-01', { errors: { last: 'Type a day from 2000-01-01 to 2099-12-31' } }],
    [
      '0001-01-01',
      '2026-02-30',
      {
        errors: {
          first: 'Type a day from 2000-01-01 to 2099-12-31',
          last: 'Type the last day as YYYY-MM-DD',
        },
      },
    ],
  ])('checks the term %p to %p', (first, last, result) => {
    expect(checkTerm(first, last)).toEqual(result);
  });

  // Unlike a term's, an empty last day here means the same day as the first. That is why one bad
  // first day with nothing typed after it gives a message on both fields: the copy is checked too.
  it.each([
    ['2026-12-24', '', { range: { first: '2026-12-24', last: '2026-12-24' } }],
    ['2026-12-24', '2027-01-04', { range: { first: '2026-12-24', last: '2027-01-04' } }],
    ['2027-01-04', '2026-12-24', { errors: { last: 'The holiday must end on or after its first day' } }],
    [
      '1999-12-24',
      '',
      {
        errors: {
          first: 'Type a day from 2000-01-01 to 2099-12-31',
          last: 'Type a day from 2000-01-01 to 2099-12-31',
        },
      },
    ],
    ['2099-12-24', '2100-01-02', { errors: { last: 'Type a day from 2000-01-01 to 2099-12-31' } }],
    [
      'junk',
      '',
      {
        errors: {
          first: 'Type the holiday\u2019s first day as YYYY-MM-DD',
          last: 'Type the holiday\u2019s last day as YYYY-MM-DD',
        },
      },
    ],
  ])('checks the holiday %p to %p', (first, last, result) => {
    expect(checkHoliday(first, last)).toEqual(result);
  });
});
