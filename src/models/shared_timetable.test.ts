/*
 * Follows a timetable from one device to another: writeSharedTimetable makes the text,
 * readSharedTimetable takes it back or names a problem, planImport compares it with what the
 * device holds, and importSummary puts the plan into sentences. The text in `written` is made
 * once, when the tests load. The reading tests start from a valid file and spoil one thing at a
 * time; the import tests plan against the same small device.
 */
import type { Lecture } from './timetable';
import {
  importSummary,
  MAX_SHARED_BYTES,
  planImport,
  readSharedTimetable,
  sharedFileName,
  writeSharedTimetable,
  type SharedTimetable,
} from './shared_timetable';

/**
 * An open validTo means the lecture stands from its first day on with no end.
 */
const lecture = (
  id: number,
  subjectId: number,
  weekday: Lecture['weekday'],
  starts: string,
  ends: string,
): Lecture => ({
  id,
  subjectId,
  weekday,
  starts,
  ends,
  countsFor: 1,
  validFrom: '2027-01-04',
  validTo: null,
});

/**
 * Subject 3 has an empty name on purpose: its lecture has nothing to be shared by.
 */
const names: Record<number, string> = { 1: 'Maths', 2: 'Chemistry Lab', 3: '' };

/**
 * The lectures are given out of order, Wednesday before Monday, so the reading test also shows the
 * order in which they are written.
 */
const written = writeSharedTimetable({
  term: { first: '2027-01-04', last: '2027-04-30' },
  holidays: [{ first: '2027-02-15', last: '2027-02-19' }],
  lectures: [
    { ...lecture(2, 2, 3, '14:00', '16:00'), countsFor: 2 },
    lecture(1, 1, 1, '09:00', '10:00'),
    lecture(3, 3, 2, '09:00', '10:00'),
  ],
  subjectName: (id) => names[id] ?? '',
});

/**
 * The smallest file these tests take as valid. The fields come last, so a case replaces just the
 * part it is about.
 */
const file = (fields: Record<string, unknown>) =>
  JSON.stringify({
    app: 'vorlane',
    kind: 'timetable',
    version: 1,
    term: { first: null, last: null },
    holidays: [],
    lectures: [{ subject: 'Maths', weekday: 1, starts: '09:00', ends: '10:00', countsFor: 1 }],
    ...fields,
  });

/**
 * A field set to undefined is dropped by JSON.stringify, which is how the case without a subject
 * gets a lecture that lacks the key.
 */
const aLecture = (fields: Record<string, unknown>) =>
  file({
    lectures: [{ subject: 'Maths', weekday: 1, starts: '09:00', ends: '10:00', countsFor: 1, ...fields }],
  });

describe('writing a shared timetable', () => {
  it('keeps the term, the holidays and each lecture by its subject’s name, nothing of the student’s', () => {
    // The second argument is the file's size, handed over apart from the text.
    const read = readSharedTimetable(written, written.length);
    // Monday's lecture now comes before Wednesday's, and the lecture of the subject without a name
    // is gone. Ids and validity dates are not carried over.
    expect(read).toEqual({
      ok: true,
      timetable: {
        term: { first: '2027-01-04', last: '2027-04-30' },
        holidays: [{ first: '2027-02-15', last: '2027-02-19' }],
        lectures: [
          { subject: 'Maths', weekday: 1, starts: '09:00', ends: '10:00', countsFor: 1 },
          { subject: 'Chemistry Lab', weekday: 3, starts: '14:00', ends: '16:00', countsFor: 2 },
        ],
      },
    });
    // The quotes in the pattern make it match whole keys or values, not parts of longer words.
    expect(written).not.toMatch(/"(id|subjectId|validFrom|validTo|attend|bunk|marks)"/);
  });

  it('is named by the local day', () => {
    // One minute before midnight in January: a name taken from the UTC day would say the 5th in
    // zones behind UTC.
    expect(sharedFileName(new Date(2027, 0, 4, 23, 59))).toBe('vorlane-timetable-2027-01-04.json');
  });
});

describe('reading a shared timetable names the first problem', () => {
  // Each message must match in full, so the rows also fix the order of the checks. The 1001 empty
  // objects are each invalid as lectures, yet the answer is about the length of the list, so that
  // is checked before any entry. A weight of 11 and one of 1.5 get different messages: the first
  // is a whole number out of range, the second is not whole.
  it.each([
    ['not JSON', '{"app": "vorlane"', 'Not a Vorlane timetable'],
    ['a backup', JSON.stringify({ format: 'vorlane-backup', version: 2 }), 'Not a Vorlane timetable'],
    ['an array', '[]', 'Not a Vorlane timetable'],
    ['no version', file({ version: '1' }), 'The timetable has no valid version number'],
    ['a newer version', file({ version: 2 }), 'Timetable version 2 is newer than this app'],
    ['no lectures', file({ lectures: [] }), 'The timetable: lectures is not a list of lectures'],
    ['lectures not a list', file({ lectures: {} }), 'The timetable: lectures is not a list of lectures'],
    ['a lecture not an object', file({ lectures: [7] }), 'Lecture 1: it is not an object'],
    [
      'no subject',
      aLecture({ subject: undefined }),
      "Lecture 1: subject is not a subject's name of 1 to 255 characters",
    ],
    [
      'a blank subject',
      aLecture({ subject: '  ' }),
      "Lecture 1: subject is not a subject's name of 1 to 255 characters",
    ],
    [
      'a long subject',
      aLecture({ subject: 'x'.repeat(256) }),
      "Lecture 1: subject is not a subject's name of 1 to 255 characters",
    ],
    [
      'a weekday 8',
      aLecture({ weekday: 8 }),
      'Lecture 1: weekday is not a weekday from 1 (Monday) to 7 (Sunday)',
    ],
    ['a bad time', aLecture({ starts: '9:00' }), 'Lecture 1: starts is not a time written HH:MM'],
    ['ends before starts', aLecture({ ends: '08:00' }), 'Lecture 1: ends is not after starts'],
    [
      'counts for 11',
      aLecture({ countsFor: 11 }),
      'Lecture 1: counts for 11 lectures; a lecture counts for 1 to 10',
    ],
    [
      'counts for 1.5',
      aLecture({ countsFor: 1.5 }),
      'Lecture 1: countsFor is not a whole number from 1 to 10',
    ],
    [
      'a term ending first',
      file({ term: { first: '2027-02-01', last: '2027-01-01' } }),
      'The term: last is not on or after its first day',
    ],
    [
      'a holiday out of range',
      file({ holidays: [{ first: '1999-12-31', last: '2000-01-02' }] }),
      'Holiday 1: first is 1999-12-31; the app keeps days from 2000-01-01 to 2099-12-31',
    ],
    [
      'a holiday without a last day',
      file({ holidays: [{ first: '2027-01-05' }] }),
      'Holiday 1: last is not a day written YYYY-MM-DD',
    ],
    [
      'too many lectures',
      file({ lectures: Array.from({ length: 1001 }, () => ({})) }),
      'The timetable: lectures is not a list of at most 1000',
    ],
  ])('%s', (_case, text, message) => {
    expect(readSharedTimetable(text, text.length)).toEqual({ ok: false, message });
  });

  it('refuses a file over the limit before reading it', () => {
    // Empty text is not valid JSON either, so getting the message about size shows that the size
    // is judged first.
    expect(readSharedTimetable('', MAX_SHARED_BYTES + 1)).toEqual({
      ok: false,
      message: 'The file is larger than 1 MB',
    });
  });

  it('does not reach what objects inherit', () => {
    // JSON.parse makes `__proto__` an ordinary own key, so the outer object has no app, kind or
    // version of its own. It is written as text because in an object literal that key would set
    // the prototype, and JSON.stringify would leave it out.
    const text = '{"__proto__": {"app": "vorlane", "kind": "timetable", "version": 1}}';
    expect(readSharedTimetable(text, text.length)).toEqual({ ok: false, message: 'Not a Vorlane timetable' });
  });
});

/**
 * Builds an already read timetable from short rows, each lecture counting for 1; `rest` comes
 * last, so it can replace the empty term and holidays.
 */
const shared = (
  lectures: [string, Lecture['weekday'], string, string][],
  rest: Partial<SharedTimetable> = {},
) => ({
  term: { first: null, last: null },
  holidays: [],
  lectures: lectures.map(([subject, weekday, starts, ends]) => ({
    subject,
    weekday,
    starts,
    ends,
    countsFor: 1,
  })),
  ...rest,
});

/**
 * What the device already holds: Maths on Monday from 09:00 to 10:00 and Physics on Tuesday from
 * 11:00 to 12:00. A subject with any other title is new to it.
 */
const device = {
  subjects: [
    { id: 1, title: 'Maths' },
    { id: 2, title: 'Physics' },
  ],
  standing: [lecture(1, 1, 1, '09:00', '10:00'), lecture(2, 2, 2, '11:00', '12:00')],
  term: { first: null, last: null },
  holidays: [],
};

describe('the plan of an import', () => {
  // Only lectures of the same subject can overlap, and one may start at the minute another ends.
  // In the Art rows, 09:59 overlaps the first lecture and is left out; the lecture at 10:00 is
  // then kept although it overlaps the one left out, so only kept lectures block later ones.
  it.each<[string, [string, Lecture['weekday'], string, string][], string[]]>([
    [
      'new subjects named, a stored one reused',
      [
        ['Maths', 3, '09:00', '10:00'],
        ['Chemistry Lab', 4, '14:00', '16:00'],
        ['English', 5, '10:00', '11:00'],
        ['English', 1, '09:00', '10:00'],
      ],
      ['4 lectures of 3 subjects; 2 subjects are new: Chemistry Lab, English'],
    ],
    [
      'an overlap with the same subject’s stored lecture left out and named; another subject’s is no overlap',
      [
        ['Maths', 1, '09:30', '10:30'],
        ['Physics', 1, '09:00', '10:00'],
      ],
      [
        '1 lecture of 1 subject',
        'Left out, as they overlap a lecture of the same subject: Maths on Monday 09:30\u201310:30',
      ],
    ],
    [
      'an overlap within the file left out; lectures back to back are kept',
      [
        ['Art', 2, '09:00', '10:00'],
        ['Art', 2, '09:59', '11:00'],
        ['Art', 2, '10:00', '11:00'],
      ],
      [
        '2 lectures of 1 subject; 1 subject is new: Art',
        'Left out, as they overlap a lecture of the same subject: Art on Tuesday 09:59\u201311:00',
      ],
    ],
    [
      'names compared exactly, letter case included',
      [['maths', 1, '09:00', '10:00']],
      ['1 lecture of 1 subject; 1 subject is new: maths'],
    ],
    [
      'the same file twice adds nothing',
      [['Maths', 1, '09:00', '10:00']],
      [
        'No lectures to add',
        'Left out, as they overlap a lecture of the same subject: Maths on Monday 09:00\u201310:00',
      ],
    ],
  ])('%s', (_case, lectures, summary) => {
    expect(importSummary(planImport(shared(lectures), device))).toEqual(summary);
  });

  it('lists at most eight names a line, as the dialog does not scroll, and counts the rest', () => {
    const many = Array.from({ length: 12 }, (_, i) => `S${i + 1}`);
    // The twelve S subjects share one hour without clashing, as each is a subject of its own. The
    // twelve Maths rows all meet the device's Monday lecture, so both lines of the summary have
    // twelve entries to shorten.
    const file = shared([
      ...many.map((name): [string, Lecture['weekday'], string, string] => [name, 2, '09:00', '10:00']),
      ...many.map((): [string, Lecture['weekday'], string, string] => ['Maths', 1, '09:00', '10:00']),
    ]);
    const summary = importSummary(planImport(file, device));
    expect(summary[0]).toBe(
      '12 lectures of 12 subjects; 12 subjects are new: S1, S2, S3, S4, S5, S6, S7, S8 and 4 more',
    );
    // Seven entries with a comma and one without make eight, and 4 more complete the twelve; equal
    // entries are not merged.
    expect(summary[1]).toMatch(
      /: (Maths on Monday 09:00\u201310:00, ){7}Maths on Monday 09:00\u201310:00 and 4 more$/,
    );
  });

  it('takes the term only when the device has none, and the holidays it does not keep', () => {
    const file = shared([['Maths', 3, '09:00', '10:00']], {
      term: { first: '2027-01-04', last: '2027-04-30' },
      holidays: [
        { first: '2027-02-15', last: '2027-02-19' },
        { first: '2027-03-01', last: '2027-03-01' },
      ],
    });
    // The device's holiday from 14 to 20 February covers the file's 15 to 19, so only the March
    // one is left to add. The dates need not be equal for a holiday to count as kept.
    const none = planImport(file, { ...device, holidays: [{ first: '2027-02-14', last: '2027-02-20' }] });
    expect(none.term).toEqual({ first: '2027-01-04', last: '2027-04-30' });
    expect(none.holidays).toEqual([{ first: '2027-03-01', last: '2027-03-01' }]);
    // The first line, about the lectures, is skipped. A holiday of one day is still written with
    // both its ends.
    expect(importSummary(none).slice(1)).toEqual([
      'The term: 4 Jan 2027 to 30 Apr 2027',
      '1 holiday: 1 Mar 2027 to 1 Mar 2027',
    ]);
    // A term with only a last day already counts as the device's own, so the file's term is not
    // taken, not even to fill in the first day.
    expect(planImport(file, { ...device, term: { first: null, last: '2027-05-01' } }).term).toBeNull();
  });
});
