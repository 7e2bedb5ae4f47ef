// The calendar file read back by ical.js, a parser that calendar software relies on: what it finds
// must be the lectures, the term and the holidays that went in.
import ICAL from 'ical.js';

import type { Holiday, Lecture, Term } from './timetable';
import { escapeText, foldLine, timetableCalendar } from './timetable_calendar';

function lecture(
  id: number,
  subjectId: number,
  weekday: Lecture['weekday'],
  starts: string,
  ends: string,
): Lecture {
  return { id, subjectId, weekday, starts, ends, countsFor: 1, validFrom: '2026-12-01', validTo: null };
}

const names: Record<number, string> = {
  1: 'Maths',
  2: 'Physics, Lab; part 2 \\ optics',
  3: 'Économie politique et sociologie des organisations — séminaire avancé (groupe B)',
};

const lectures = [
  lecture(11, 1, 1, '09:00', '10:00'),
  lecture(12, 2, 3, '14:00', '16:00'),
  lecture(13, 3, 5, '11:30', '12:30'),
];
const term: Term = { first: '2027-01-04', last: '2027-03-26' };
const holidays: Holiday[] = [
  { id: 1, first: '2027-02-15', last: '2027-02-19' },
  { id: 2, first: '2027-03-03', last: '2027-03-03' },
];
const now = new Date('2026-12-21T08:30:00Z');

function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    const rule = vevent.getFirstPropertyValue('rrule') as ICAL.Recur;
    const days: string[] = [];
    const iterator = event.iterator();
    for (let next = iterator.next(); next && days.length < 60; next = iterator.next())
      days.push(next.toString());
    return {
      uid: event.uid,
      summary: event.summary,
      start: event.startDate.toString(),
      end: event.endDate.toString(),
      floating: event.startDate.zone === ICAL.Timezone.localTimezone,
      freq: rule.freq,
      until: rule.until?.toString() ?? null,
      exdates: vevent.getAllProperties('exdate').flatMap((property) => property.getValues().map(String)),
      days,
    };
  });
}

describe('the timetable as a calendar file', () => {
  const text = timetableCalendar({ lectures, subjectName: (id) => names[id] ?? '', term, holidays, now });
  const events = parse(text);

  it('gives back each lecture as a weekly event from its first day in the term', () => {
    expect(
      events.map(({ uid, summary, start, end, freq, floating }) => ({
        uid,
        summary,
        start,
        end,
        freq,
        floating,
      })),
    ).toEqual([
      {
        uid: 'lecture-11@vorlane.app',
        summary: 'Maths',
        start: '2027-01-04T09:00:00',
        end: '2027-01-04T10:00:00',
        freq: 'WEEKLY',
        floating: true,
      },
      {
        uid: 'lecture-12@vorlane.app',
        summary: names[2],
        start: '2027-01-06T14:00:00',
        end: '2027-01-06T16:00:00',
        freq: 'WEEKLY',
        floating: true,
      },
      {
        uid: 'lecture-13@vorlane.app',
        summary: names[3],
        start: '2027-01-08T11:30:00',
        end: '2027-01-08T12:30:00',
        freq: 'WEEKLY',
        floating: true,
      },
    ]);
  });

  it('ends every event with the term and leaves the holidays out', () => {
    for (const event of events) expect(event.until).toBe('2027-03-26T23:59:59');
    expect(events.map((event) => event.exdates)).toEqual([
      ['2027-02-15T09:00:00'],
      ['2027-02-17T14:00:00', '2027-03-03T14:00:00'],
      ['2027-02-19T11:30:00'],
    ]);
    const monday = events[0]!.days;
    expect(monday).toHaveLength(11);
    expect(monday[0]).toBe('2027-01-04T09:00:00');
    expect(monday.at(-1)).toBe('2027-03-22T09:00:00');
    expect(monday).not.toContain('2027-02-15T09:00:00');
    expect(events[1]!.days).not.toContain('2027-03-03T14:00:00');
  });

  it('keeps the UID of a lecture from one export to the next', () => {
    const later = timetableCalendar({
      lectures: [lectures[1]!],
      subjectName: (id) => names[id] ?? '',
      term,
      holidays: [],
      now: new Date('2027-01-10T10:00:00Z'),
    });
    expect(parse(later)[0]!.uid).toBe(events[1]!.uid);
  });

  it('writes CRLF lines of at most 75 octets', () => {
    expect(text.endsWith('\r\n')).toBe(true);
    const lines = text.split('\r\n').slice(0, -1);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const line of lines) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
  });

  it('repeats without end and starts on the day the lecture was added when no term is set', () => {
    const [event] = parse(
      timetableCalendar({
        lectures: [lectures[0]!],
        subjectName: () => 'Maths',
        term: { first: null, last: null },
        holidays: [{ id: 1, first: '2026-12-07', last: '2026-12-07' }],
        now,
      }),
    );
    expect(event).toMatchObject({
      start: '2026-12-07T09:00:00',
      until: null,
      exdates: ['2026-12-07T09:00:00'],
    });
  });

  it('leaves control characters out of a name, so that the file stays valid TEXT', () => {
    const file = timetableCalendar({
      lectures: [lectures[0]!],
      subjectName: () => 'Ma\u0007ths\u0000 1\t2\u007f\u0085, lab',
      term,
      holidays,
      now,
    });
    expect(file.replace(/\r\n/g, '')).not.toMatch(/[\u0000-\u0008\u000a-\u001f\u007f-\u009f]/);
    expect(parse(file)[0]!.summary).toBe('Maths 1\t2, lab');
  });

  it('leaves out a lecture whose weekday does not come again before the term ends', () => {
    const late = { ...lectures[0]!, validFrom: '2027-03-23' };
    expect(
      parse(timetableCalendar({ lectures: [late], subjectName: () => 'Maths', term, holidays, now })),
    ).toEqual([]);
  });
});

describe('content lines', () => {
  it.each([
    ['commas and semicolons', 'a, b; c', 'a\\, b\\; c'],
    ['a backslash', 'back\\slash', 'back\\\\slash'],
    ['a line break', 'two\nlines', 'two\\nlines'],
    ['CRLF and CR', 'crlf\r\nand cr\r', 'crlf\\nand cr\\n'],
    ['C0 controls and DEL', 'bell\u0007 nul\u0000 esc\u001b del\u007f', 'bell nul esc del'],
    ['C1 controls', 'c1\u0085\u009f', 'c1'],
    ['a tab', 'tab\tstays', 'tab\tstays'],
    ['half a surrogate pair', 'half \ud83d pair', 'half \ufffd pair'],
    ['a whole surrogate pair', 'whole 😀 pair', 'whole 😀 pair'],
  ])('writes %s as TEXT', (_, text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });

  // Each prefix moves the first fold to another octet of a two-, three- or four-octet character.
  it.each([
    ['é', ''],
    ['é', 'x'],
    ['€', ''],
    ['€', 'x'],
    ['€', 'xx'],
    ['😀', ''],
    ['😀', 'x'],
    ['😀', 'xx'],
    ['😀', 'xxx'],
  ])('folds %j after %j without splitting a character', (char, prefix) => {
    const line = `SUMMARY:${prefix}${char.repeat(100)}`;
    const folded = foldLine(line).split('\r\n');
    expect(folded.length).toBeGreaterThan(1);
    for (const piece of folded) {
      expect(Buffer.byteLength(piece, 'utf8')).toBeLessThanOrEqual(75);
      expect(piece.isWellFormed()).toBe(true);
    }
    expect(folded.map((piece, index) => (index === 0 ? piece : piece.slice(1))).join('')).toBe(line);
  });
});
