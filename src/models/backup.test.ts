/*
 * Pins down the backup file as a round trip: stored subjects and their extras go through
 * writeBackup to text, through readBackup to a plain backup, and through restoredSubject or
 * restoredPastTerm back to records. The refusal tables break one thing in a good file and compare
 * the message problemMessage makes of the reader's problem. Older versions are mostly imitated by
 * relabelling a newer file, which shows that the version number decides what is looked at. Ids
 * stop at the file's edge: inside it, lectures and marks hang on positions counted from 1. The CSV
 * export and the file names are tested apart from this, since they are written and never read back
 * by the app's reader.
 */
import {
  backupFileName,
  csvFileName,
  problemMessage,
  readBackup,
  restoredPastTerm,
  restoredSubject,
  toCsv,
  writeBackup,
  type BackupExtras,
  type BackupSubject,
} from './backup';
import { subjectAttendance } from './attendance_rule';
import { Subject } from './subject';
import type { PastTerm } from './terms';

const EXPORTED_AT = new Date('2026-12-20T08:15:00.000Z');

/** Names that a careless writer or reader would break. */
const AWKWARD: BackupSubject[] = [
  {
    title: 'Maths \u{1F4DA}\u{1D11E}',
    description: 'Room 12, "north" wing',
    priority: 1,
    attend: 3,
    bunk: 1,
  },
  {
    title: 'Art, "modern"',
    description: 'line one\nline two\r\nline three',
    priority: 2,
    attend: 0,
    bunk: 0,
  },
  { title: '\u{1F600}'.repeat(127) + 'a', description: null, priority: 2, attend: 9007199254740991, bunk: 0 },
  { title: '', description: '', priority: 1, attend: 23, bunk: 137 },
];

/**
 * A stored record whose percentage of 12.5 and count of 99 do not follow from its counts: 3 of 4
 * would be 75. If the writer let a derived value into the backup, or the reader took one from it,
 * these numbers would give it away.
 */
const record = (entry: BackupSubject) =>
  new Subject(entry.title, 12.5, entry.priority, entry.attend, entry.bunk, 99, entry.description);

const text = (value: unknown) => JSON.stringify(value);
const size = (value: string) => Buffer.byteLength(value, 'utf8');
const read = (value: string) => readBackup(value, size(value));

describe('writing and reading a backup', () => {
  it('gives back every subject as it was, in order, with the export time', () => {
    // The third of these subjects sits on two limits at once: its name is 127 × 2 + 1 = 255 UTF-16
    // units, and its attend is 9007199254740991, the largest count the reader takes. One more of
    // either is refused in the tables below.
    const file = writeBackup(AWKWARD.map(record), EXPORTED_AT);
    expect(read(file)).toEqual({ ok: true, backup: { exportedAt: EXPORTED_AT, subjects: AWKWARD } });
  });

  it('writes the marker, the version, the time and one line per subject, without ids or derived values', () => {
    // The id is put on by going through the map, since the constructor in record takes none. The
    // first subject thus has an id that must not reach the file, while the second has none to
    // begin with.
    const stored = Subject.fromMapObject({ ...record(AWKWARD[0]!).toMap(), id: 7 });
    const file = writeBackup([stored, record(AWKWARD[1]!)], EXPORTED_AT);
    expect(JSON.parse(file)).toEqual({
      format: 'vorlane-backup',
      version: 4,
      exportedAt: '2026-12-20T08:15:00.000Z',
      subjects: [AWKWARD[0], AWKWARD[1]],
    });
    // The second description has line breaks in it, yet it stays on its line because JSON writes
    // them as escapes. Splitting on the raw newline therefore counts subjects and not lines of
    // notes.
    expect(file.split('\n').filter((line) => line.trimStart().startsWith('{"title"'))).toHaveLength(2);
  });

  it('keeps a stored record that lacks a value restorable: new-record values, and Low for an unknown code', () => {
    // Priority 7 is no known code and comes back as 2, which is Low; the absent counts come back
    // as 0. The reader would refuse a priority of 7 or a missing count, so the writer has to put
    // these values in, or the app could not read its own backup.
    const odd = new Subject('Odd', null, 7, null, null, null);
    const reading = read(writeBackup([odd], EXPORTED_AT));
    expect(reading).toEqual({
      ok: true,
      backup: {
        exportedAt: EXPORTED_AT,
        subjects: [{ title: 'Odd', description: null, priority: 2, attend: 0, bunk: 0 }],
      },
    });
  });

  it('keeps subjects without a name as they are stored, any number of them, and reads them back', () => {
    // Two null names side by side must not count as the same name twice, although two equal texts
    // would be refused.
    const nameless = [new Subject(null, null, 7, null, null, null), new Subject(null, 0, 1, 2, 1, 0, 'Lab')];
    const file = writeBackup([...nameless, record(AWKWARD[3]!)], EXPORTED_AT);
    // A null name and an empty one are different values, and the file keeps them apart. A name
    // whose key is missing altogether is a third case, and that one is refused.
    expect(JSON.parse(file).subjects.map((entry: BackupSubject) => entry.title)).toEqual([null, null, '']);
    expect(read(file)).toEqual({
      ok: true,
      backup: {
        exportedAt: EXPORTED_AT,
        subjects: [
          { title: null, description: null, priority: 2, attend: 0, bunk: 0 },
          { title: null, description: 'Lab', priority: 1, attend: 2, bunk: 1 },
          AWKWARD[3],
        ],
      },
    });
    // The null must survive the last step too; turned into a text here, a nameless subject would
    // come back with a name it never had.
    expect(
      restoredSubject({ title: null, description: null, priority: 1, attend: 1, bunk: 0 }).title,
    ).toBeNull();
  });

  it('reads a file with a byte-order mark, unknown fields, and derived values it does not trust', () => {
    // The time is 09:15 at an offset of one hour, the same instant as 08:15 UTC, so it equals
    // EXPORTED_AT once parsed. The percentage of 12 contradicts 4 of 5, which is 80; the result
    // holds neither it nor the id, the count of 40 or the comment.
    const file =
      '\uFEFF' +
      text({
        format: 'vorlane-backup',
        version: 1,
        exportedAt: '2026-12-20T09:15:00+01:00',
        comment: 'from a newer build',
        subjects: [
          { id: 4, title: 'Maths', priority: 1, attend: 4, bunk: 1, attendance: 12, attendLecToMaintain: 40 },
        ],
      });
    expect(read(file)).toEqual({
      ok: true,
      backup: {
        exportedAt: EXPORTED_AT,
        subjects: [{ title: 'Maths', description: null, priority: 1, attend: 4, bunk: 1 }],
      },
    });
  });
});

describe('restored records', () => {
  // Worked at 75 in hundredths of a lecture. For 0 and 2 the shortfall is 75 × 2 = 150, and 150 /
  // 25 gives 6 to attend. For 10 and 1 there is a surplus of 1000 − 825 = 175, and 175 / 75 rounds
  // down to 2 to bunk. For 97 and 703 it is 60000 − 9700 = 50300, so 2012 to attend. Exactly on
  // the target, and with no lectures, nothing is worked out and 0 stays.
  it.each([
    [0, 0, 0.0, 0],
    [0, 2, 0.0, 6],
    [3, 1, 75.0, 0],
    [10, 1, 90.91, 2],
    [97, 703, 12.13, 2012],
  ])('attend %p, bunk %p: the rule gives %p %% and %p', (attend, bunk, attendance, attendLecToMaintain) => {
    const subject = restoredSubject({ title: 'A', description: 'd', priority: 1, attend, bunk });
    expect(subject.toMap()).toEqual({
      title: 'A',
      description: 'd',
      priority: 1,
      attendance,
      attend,
      bunk,
      attendLecToMaintain,
    });
    // The id belongs to the store the subject came from, so a restored record must not claim one.
    expect(subject.id).toBeNull();
  });

  it('works to the target it is given', () => {
    // At 80, 3 of 4 is short by 80 × 4 − 300 = 20 hundredths, and 20 / 20 asks for 1 lecture: 4 of
    // 5 is exactly 80. At the default of 75 the same counts give 0, so a target that was ignored
    // would show.
    expect(
      restoredSubject({ title: 'A', description: null, priority: 1, attend: 3, bunk: 1 }, 80)
        .attendLecToMaintain,
    ).toBe(1);
  });
});

describe('files that are refused', () => {
  // The extra fields are spread last, so a case can replace the version or the time. One set to
  // undefined disappears in JSON.stringify, which is how "no export time" is made.
  const backupWith = (subjects: unknown, extra: Record<string, unknown> = {}) =>
    text({ format: 'vorlane-backup', version: 1, exportedAt: EXPORTED_AT.toISOString(), subjects, ...extra });
  const good = { title: 'A', description: null, priority: 1, attend: 1, bunk: 1 };
  // Puts the bad subject at the given position behind good ones. Those are named S0, S1 and so on,
  // because equal names would be a problem of their own and could be reported in place of the one
  // under test.
  const subjects = (position: number, bad: Record<string, unknown>) =>
    backupWith([
      ...Array.from({ length: position - 1 }, (_, i) => ({ ...good, title: `S${i}` })),
      { ...good, ...bad },
    ]);

  // One fault to a file, with the whole message compared. Names are measured in UTF-16 units, so
  // 128 emoji make 256 and are too long, though they are 128 characters to the eye. In the last
  // case A and a are different names, as the comparison minds the case; the message gives the two
  // positions of a. A null attend is reported as missing, just like an absent one.
  it.each([
    ['text that is not JSON', 'Not a Vorlane backup', '{"format": "vorlane-backup",'],
    ['a JSON list', 'Not a Vorlane backup', '[]'],
    ['another format', 'Not a Vorlane backup', text({ format: 'other', version: 1 })],
    ['a newer version', 'Backup version 5 is newer than this app', backupWith([good], { version: 5 })],
    ['version 0', 'The backup has no valid version number', backupWith([good], { version: 0 })],
    ['a version in quotes', 'The backup has no valid version number', backupWith([good], { version: '1' })],
    ['no export time', 'The backup has no valid date', backupWith([good], { exportedAt: undefined })],
    [
      'a date without a time',
      'The backup has no valid date',
      backupWith([good], { exportedAt: '2026-12-20' }),
    ],
    ['subjects that are not a list', 'The backup has no list of subjects', backupWith({ 0: good })],
    ['no subjects', 'The backup holds no subjects', backupWith([])],
    ['a subject that is a number', 'Subject 2 is not a subject', backupWith([good, 5])],
    ['a subject without a name', 'Subject 1: the name is missing', subjects(1, { title: undefined })],
    ['a name that is a number', 'Subject 2: the name is not a text', subjects(2, { title: 12 })],
    [
      'a name of 256 units',
      'Subject 5: the name is longer than 255 characters',
      subjects(5, { title: 'a'.repeat(256) }),
    ],
    [
      'a name of 128 astral characters',
      'Subject 1: the name is longer than 255 characters',
      subjects(1, { title: '\u{1F600}'.repeat(128) }),
    ],
    [
      'a description of 256 units',
      'Subject 3: the description is longer than 255 characters',
      subjects(3, { description: 'a'.repeat(256) }),
    ],
    [
      'a description that is a list',
      'Subject 1: the description is not a text',
      subjects(1, { description: [] }),
    ],
    ['no priority', 'Subject 1: priority is missing', subjects(1, { priority: undefined })],
    ['priority 3', 'Subject 2: priority is not 1 or 2', subjects(2, { priority: 3 })],
    ['priority "1"', 'Subject 2: priority is not 1 or 2', subjects(2, { priority: '1' })],
    ['no attend', 'Subject 3: attend is missing', subjects(3, { attend: null })],
    ['a fraction', 'Subject 3: attend is not a whole number', subjects(3, { attend: 1.5 })],
    ['a negative count', 'Subject 3: bunk is not a whole number', subjects(3, { bunk: -1 })],
    ['a count in quotes', 'Subject 3: attend is not a whole number', subjects(3, { attend: '4' })],
    ['a count of 2^53', 'Subject 1: bunk is larger than 9007199254740991', subjects(1, { bunk: 2 ** 53 })],
    [
      'two subjects of the same name',
      'Subjects 2 and 4 have the same name',
      backupWith([
        { ...good, title: 'A' },
        { ...good, title: 'a' },
        { ...good, title: 'B' },
        { ...good, title: 'a' },
      ]),
    ],
  ])('%s: "%s"', (_case, message, file) => {
    const reading = read(file);
    expect(reading.ok).toBe(false);
    // The condition narrows the result for the type checker; the expectation above it has already
    // failed the test if the file was read.
    if (!reading.ok) expect(problemMessage(reading.problem)).toBe(message);
  });

  it('names the first problem in the file', () => {
    // Subject 2 has a bad count and subject 3 a bad name. The name comes earlier among the fields,
    // so a reader that checked the names of the whole list first would answer with subject 3; the
    // expected order is subject by subject.
    const file = backupWith([good, { ...good, title: 'B', attend: -1 }, { ...good, title: 7 }]);
    const reading = read(file);
    expect(!reading.ok && problemMessage(reading.problem)).toBe('Subject 2: attend is not a whole number');
  });

  it('refuses a file over 10 MB by its size alone', () => {
    const file = writeBackup([record(good as BackupSubject)], EXPORTED_AT);
    // The text itself is tiny and perfectly good. The refusal follows from the size handed in,
    // which lets a caller turn a huge file away without having the reader measure it.
    const reading = readBackup(file, 10 * 1024 * 1024 + 1);
    expect(!reading.ok && problemMessage(reading.problem)).toBe('The file is larger than 10 MB');
    // The limit belongs to the accepted sizes: 10 × 1024 × 1024 bytes pass, and one byte more does
    // not.
    expect(readBackup(file, 10 * 1024 * 1024).ok).toBe(true);
  });
});

/** Two stored subjects (ids 4 and 9), a day of history each, targets and a timetable. */
function storedWithExtras(): { subjects: Subject[]; extras: BackupExtras } {
  // The ids 4 and 9 are unlike the positions 1 and 2, so a lecture or a target written by id
  // instead of position cannot pass by chance. The days stay within the counts, 2 of 3 attended
  // and 1 of 1 bunked here, as the reader demands.
  const maths = Subject.fromMapObject({ ...record(AWKWARD[0]!).toMap(), id: 4 });
  const art = Subject.fromMapObject({ ...record({ ...AWKWARD[3]!, title: 'Art' }).toMap(), id: 9 });
  return {
    subjects: [maths, art],
    extras: {
      histories: new Map([
        [4, [{ day: '2026-12-21', attended: 2, bunked: 1, recordedAt: '2026-12-21T09:00:00.000Z' }]],
        [9, [{ day: '2026-03-29', attended: 3, bunked: 0 }]],
      ]),
      targets: { attendanceTarget: 80, overallTarget: 60, subjectTargets: new Map([[9, 85]]) },
      timetable: {
        lectures: [
          {
            id: 31,
            subjectId: 9,
            weekday: 1,
            starts: '09:00',
            ends: '11:00',
            countsFor: 2,
            validFrom: '2026-12-01',
            validTo: null,
          },
          // A lecture of a subject that is not in the backup is left out, with its marks.
          {
            id: 32,
            subjectId: 5,
            weekday: 2,
            starts: '10:00',
            ends: '11:00',
            countsFor: 1,
            validFrom: '2026-12-01',
            validTo: null,
          },
        ],
        marks: [
          {
            lectureId: 31,
            day: '2026-12-21',
            kind: 'attended',
            counted: 2,
            markedAt: '2026-12-21T10:00:00.000Z',
          },
          { lectureId: 32, day: '2026-12-22', kind: 'bunked', counted: 1 },
        ],
        term: { first: '2026-09-01', last: null },
        holidays: [{ id: 3, first: '2026-12-24', last: '2027-01-01' }],
      },
    },
  };
}

describe('version 2: history, targets and timetable', () => {
  it('gives back the days, the targets and the timetable, by position in the file', () => {
    const { subjects, extras } = storedWithExtras();
    const reading = read(writeBackup(subjects, EXPORTED_AT, extras));
    // What moves between the two shapes: the target of subject 9 leaves the map and sits on the
    // second subject, while the first, having none of its own, gets no target key. The lecture of
    // subject 9 becomes one of subject 2 and carries its marks inside it, so no lecture id is
    // needed, and the holiday loses its id as well.
    expect(reading).toEqual({
      ok: true,
      backup: {
        exportedAt: EXPORTED_AT,
        subjects: [
          {
            ...AWKWARD[0],
            history: [{ day: '2026-12-21', attended: 2, bunked: 1, recordedAt: '2026-12-21T09:00:00.000Z' }],
          },
          {
            ...AWKWARD[3],
            title: 'Art',
            target: 85,
            history: [{ day: '2026-03-29', attended: 3, bunked: 0 }],
          },
        ],
        targets: { attendanceTarget: 80, overallTarget: 60 },
        timetable: {
          term: { first: '2026-09-01', last: null },
          holidays: [{ first: '2026-12-24', last: '2027-01-01' }],
          lectures: [
            {
              subject: 2,
              weekday: 1,
              starts: '09:00',
              ends: '11:00',
              countsFor: 2,
              validFrom: '2026-12-01',
              validTo: null,
              marks: [
                { day: '2026-12-21', kind: 'attended', counted: 2, markedAt: '2026-12-21T10:00:00.000Z' },
              ],
            },
          ],
        },
      },
    });
  });

  it('writes one line per subject and per lecture', () => {
    const { subjects, extras } = storedWithExtras();
    const lines = writeBackup(subjects, EXPORTED_AT, extras).split('\n');
    expect(lines.filter((line) => line.trimStart().startsWith('{"title"'))).toHaveLength(2);
    // One line, not two: the lecture of subject 5 is not written, and the marks of the other one
    // share its line.
    expect(lines.filter((line) => line.trimStart().startsWith('{"subject"'))).toHaveLength(1);
  });

  it('reads a version 1 file without days, targets or timetable, and ignores those a version 1 file carries', () => {
    // The targets and the history are texts and the subject's target is 0, values that version 2
    // refuses. Reading them without a complaint proves that the version is looked at before these
    // fields are.
    const file = text({
      format: 'vorlane-backup',
      version: 1,
      exportedAt: EXPORTED_AT.toISOString(),
      targets: 'not looked at',
      subjects: [{ title: 'Maths', priority: 1, attend: 4, bunk: 1, history: 'not looked at', target: 0 }],
    });
    expect(read(file)).toEqual({
      ok: true,
      backup: {
        exportedAt: EXPORTED_AT,
        subjects: [{ title: 'Maths', description: null, priority: 1, attend: 4, bunk: 1 }],
      },
    });
  });

  it('reads a version 2 file without targets or timetable as without them; days of no lectures are dropped and the rest sorted', () => {
    // The three days test three things: a count left out is read as 0, a day with neither kind of
    // lecture leaves no entry, and the order in the file does not matter, since 1 December comes
    // out ahead of 21 December.
    const file = text({
      format: 'vorlane-backup',
      version: 2,
      exportedAt: EXPORTED_AT.toISOString(),
      subjects: [
        {
          title: 'Maths',
          priority: 1,
          attend: 4,
          bunk: 1,
          history: [
            { day: '2026-12-21', attended: 1 },
            { day: '2026-12-20', attended: 0, bunked: 0 },
            { day: '2026-12-01', bunked: 1 },
          ],
        },
      ],
    });
    expect(read(file)).toEqual({
      ok: true,
      backup: {
        exportedAt: EXPORTED_AT,
        subjects: [
          {
            title: 'Maths',
            description: null,
            priority: 1,
            attend: 4,
            bunk: 1,
            history: [
              { day: '2026-12-01', attended: 0, bunked: 1 },
              { day: '2026-12-21', attended: 1, bunked: 0 },
            ],
          },
        ],
      },
    });
  });
});

describe('version 2 files that are refused', () => {
  // The counts of 3 and 1 are the ceilings that the history cases go over, so changing them here
  // changes what those cases prove.
  const good = { title: 'A', description: null, priority: 1, attend: 3, bunk: 1 };
  // Weekday 1 is Monday, and the marks of 2026-12-21 used below fall on one. There is no validTo,
  // which the reader accepts as a lecture without a last day.
  const lecture = {
    subject: 1,
    weekday: 1,
    starts: '09:00',
    ends: '10:00',
    countsFor: 1,
    validFrom: '2026-12-01',
  };
  // The changes go to the second subject, behind a good first one, so a message that says "Subject
  // 2" shows that the position is counted and not fixed.
  const file = (extra: Record<string, unknown>, subject: Record<string, unknown> = {}) =>
    text({
      format: 'vorlane-backup',
      version: 2,
      exportedAt: EXPORTED_AT.toISOString(),
      subjects: [
        { ...good, title: 'B' },
        { ...good, ...subject },
      ],
      ...extra,
    });
  // The days go into the second subject's history in the order given, so "history entry 1" in a
  // message is the first argument.
  const days = (...history: Record<string, unknown>[]) => file({}, { history });
  const day = (entry: Record<string, unknown>) => days(entry);
  // An unchanged lecture stands first for the same reason as the good subject does, hence "Lecture
  // 2". The change is spread over the good lecture, so the rest of it gives no cause for a
  // refusal.
  const withLecture = (changes: Record<string, unknown>) =>
    file({ timetable: { lectures: [lecture, { ...lecture, ...changes }] } });

  // Each file is meant to fail for one reason. The marks outside the lecture's days, 2026-11-30
  // and 2100-01-04, are Mondays, so the weekday rule has nothing to say about them. The histories
  // are summed over their days: 2 + 2 attended is more than 3, though neither day is. A mark has
  // to count what its lecture does, and a cancelled one 0. February 30 has the right form but is
  // no day of the calendar, and gets the same message as a wrong form.
  it.each([
    [
      'a history of more attended lectures than attend',
      'Subject 2: its history holds 4 attended lectures, more than its attend of 3',
      days({ day: '2026-12-20', attended: 2 }, { day: '2026-12-21', attended: 2 }),
    ],
    [
      'a history of more bunked lectures than bunk',
      'Subject 2: its history holds 2 bunked lectures, more than its bunk of 1',
      day({ day: '2026-12-21', bunked: 2 }),
    ],
    ['a history that is no list', 'Subject 2: history is not a list of days', file({}, { history: {} })],
    [
      'an entry that is no object',
      'Subject 2, history entry 1: it is not an object',
      file({}, { history: [3] }),
    ],
    [
      'a day not written YYYY-MM-DD',
      'Subject 2, history entry 1: day is not a day written YYYY-MM-DD',
      day({ day: '21/12/2026', attended: 1 }),
    ],
    [
      'a day that is not in the calendar',
      'Subject 2, history entry 1: day is not a day written YYYY-MM-DD',
      day({ day: '2026-02-30', attended: 1 }),
    ],
    [
      'a negative count of a day',
      'Subject 2, history entry 1: attended is not a whole number from 0 to 9007199254740991',
      day({ day: '2026-12-21', attended: -1 }),
    ],
    [
      'a fraction of a day',
      'Subject 2, history entry 1: bunked is not a whole number from 0 to 9007199254740991',
      day({ day: '2026-12-21', bunked: 0.5 }),
    ],
    [
      'a bad instant',
      'Subject 2, history entry 1: recordedAt is not a time written as ISO 8601',
      day({ day: '2026-12-21', attended: 1, recordedAt: 'yesterday' }),
    ],
    [
      'a day twice',
      "Subject 2's history: 2026-12-21 is there twice",
      days({ day: '2026-12-21', attended: 1 }, { day: '2026-12-21', bunked: 1 }),
    ],
    [
      'a subject target of 100',
      'Subject 2: target is not a whole percent from 1 to 99',
      file({}, { target: 100 }),
    ],
    [
      'an attendance target of 75.5',
      "The backup's targets: attendanceTarget is not a whole percent from 1 to 99",
      file({ targets: { attendanceTarget: 75.5 } }),
    ],
    [
      'an overall target in quotes',
      "The backup's targets: overallTarget is not a whole percent from 1 to 99",
      file({ targets: { attendanceTarget: 75, overallTarget: '60' } }),
    ],
    ['a timetable that is a list', "The backup's timetable: it is not an object", file({ timetable: [] })],
    ['a lecture of subject 3 of 2', 'Lecture 2: subject 3 is not in the backup', withLecture({ subject: 3 })],
    [
      'a lecture of subject 0',
      'Lecture 2: subject is not a whole number from 1',
      withLecture({ subject: 0 }),
    ],
    [
      'a lecture on weekday 8',
      'Lecture 2: weekday is not a weekday from 1 (Monday) to 7 (Sunday)',
      withLecture({ weekday: 8 }),
    ],
    ['a time of 9:00', 'Lecture 2: starts is not a time written HH:MM', withLecture({ starts: '9:00' })],
    ['an end before the start', 'Lecture 2: ends is not after starts', withLecture({ ends: '08:00' })],
    [
      'counts for 0',
      'Lecture 2: counts for 0 lectures; a lecture counts for 1 to 10',
      withLecture({ countsFor: 0 }),
    ],
    [
      'counts for the largest whole number, which one mark would take past every later backup',
      'Lecture 2: counts for 9007199254740991 lectures; a lecture counts for 1 to 10',
      withLecture({ countsFor: 9007199254740991 }),
    ],
    [
      'counts for 11',
      'Lecture 2: counts for 11 lectures; a lecture counts for 1 to 10',
      withLecture({ countsFor: 11 }),
    ],
    [
      'counts for 1.5',
      'Lecture 2: countsFor is not a whole number from 1 to 10',
      withLecture({ countsFor: 1.5 }),
    ],
    [
      'an attended mark that counts less than its lecture',
      'Lecture 2, mark 1: counts 1 lecture; an attended mark of this lecture counts 2',
      withLecture({ countsFor: 2, marks: [{ day: '2026-12-21', kind: 'attended', counted: 1 }] }),
    ],
    [
      'a bunked mark that counts the largest whole number',
      'Lecture 2, mark 1: counts 9007199254740991 lectures; a bunked mark of this lecture counts 1',
      withLecture({ marks: [{ day: '2026-12-21', kind: 'bunked', counted: 9007199254740991 }] }),
    ],
    [
      'a cancelled mark that counts',
      'Lecture 2, mark 1: counts 1 lecture; a cancelled mark of this lecture counts 0',
      withLecture({ marks: [{ day: '2026-12-21', kind: 'cancelled', counted: 1 }] }),
    ],
    [
      'a mark on another weekday',
      'Lecture 2, mark 1: 2026-12-22 is a Tuesday; the lecture is on Mondays',
      withLecture({ marks: [{ day: '2026-12-22', kind: 'attended', counted: 1 }] }),
    ],
    [
      'a mark before the lecture stood',
      "Lecture 2, mark 1: 2026-11-30 is before the lecture's first day, 2026-12-01",
      withLecture({ marks: [{ day: '2026-11-30', kind: 'attended', counted: 1 }] }),
    ],
    [
      'a mark after the lecture ended',
      "Lecture 2, mark 1: 2026-12-21 is after the lecture's last day, 2026-12-20",
      withLecture({ validTo: '2026-12-20', marks: [{ day: '2026-12-21', kind: 'attended', counted: 1 }] }),
    ],
    [
      'a lecture that stands from the year 1',
      'Lecture 2: validFrom is 0001-01-01; the app keeps days from 2000-01-01 to 2099-12-31',
      withLecture({ validFrom: '0001-01-01' }),
    ],
    [
      'a lecture that ends in 2100',
      'Lecture 2: validTo is 2100-01-01; the app keeps days from 2000-01-01 to 2099-12-31',
      withLecture({ validTo: '2100-01-01' }),
    ],
    [
      'a mark of a day in 2100',
      'Lecture 2, mark 1: day is 2100-01-04; the app keeps days from 2000-01-01 to 2099-12-31',
      withLecture({ marks: [{ day: '2100-01-04', kind: 'attended', counted: 1 }] }),
    ],
    [
      'a day of history in 1999',
      'Subject 2, history entry 1: day is 1999-12-31; the app keeps days from 2000-01-01 to 2099-12-31',
      day({ day: '1999-12-31', attended: 1 }),
    ],
    [
      'a term from 1999',
      'The term: first is 1999-09-01; the app keeps days from 2000-01-01 to 2099-12-31',
      file({ timetable: { term: { first: '1999-09-01', last: null } } }),
    ],
    [
      'a holiday into 2100',
      'Holiday 1: last is 2100-01-02; the app keeps days from 2000-01-01 to 2099-12-31',
      file({ timetable: { holidays: [{ first: '2099-12-24', last: '2100-01-02' }] } }),
    ],
    [
      'an end of validity before its start',
      'Lecture 2: validTo is not on or after validFrom',
      withLecture({ validTo: '2026-11-30' }),
    ],
    [
      'a mark of an unknown kind',
      'Lecture 2, mark 1: kind is not attended, bunked or cancelled',
      withLecture({ marks: [{ day: '2026-12-21', kind: 'late', counted: 1 }] }),
    ],
    [
      'a day marked twice',
      "Lecture 2's marks: 2026-12-21 is there twice",
      withLecture({
        marks: [
          { day: '2026-12-21', kind: 'attended', counted: 1 },
          { day: '2026-12-21', kind: 'cancelled', counted: 0 },
        ],
      }),
    ],
    [
      'a term that ends before it starts',
      'The term: last is not on or after its first day',
      file({ timetable: { term: { first: '2026-12-01', last: '2026-11-01' } } }),
    ],
    [
      'a holiday without a last day',
      'Holiday 1: last is not a day written YYYY-MM-DD',
      file({ timetable: { holidays: [{ first: '2026-12-24' }] } }),
    ],
  ])('%s: "%s"', (_case, message, bad) => {
    const reading = read(bad);
    expect(reading.ok).toBe(false);
    if (!reading.ok) expect(problemMessage(reading.problem)).toBe(message);
  });

  it('takes the first and last days the app keeps, and a mark without its count as counting what its lecture does', () => {
    // 2000-01-03 and 2099-12-28 are the first and the last Monday of the days the app keeps, so
    // the marks lie on the outermost days this lecture can have. The term and the holiday use the
    // outermost days themselves, and countsFor its highest value.
    const edges = file({
      timetable: {
        term: { first: '2000-01-01', last: '2099-12-31' },
        holidays: [{ first: '2000-01-01', last: '2099-12-31' }],
        lectures: [
          {
            ...lecture,
            countsFor: 10,
            validFrom: '2000-01-03',
            validTo: '2099-12-28',
            marks: [
              { day: '2000-01-03', kind: 'bunked' },
              { day: '2099-12-28', kind: 'cancelled' },
            ],
          },
        ],
      },
    });
    const reading = read(edges);
    // The missing count is filled in by the kind of the mark: 10 for the bunked one, as its
    // lecture counts, and 0 for the cancelled one. The bunked 10 passes although the subject has a
    // bunk of 1, so marks are not summed against the counts as the days of a history are.
    expect(reading.ok && reading.backup.timetable?.lectures[0]?.marks).toEqual([
      { day: '2000-01-03', kind: 'bunked', counted: 10 },
      { day: '2099-12-28', kind: 'cancelled', counted: 0 },
    ]);
  });

  it('takes the lectures and the days of a subject that match its counts exactly', () => {
    // The other side of the refusals above: days that add up to exactly 3 attended and 1 bunked
    // leave no lecture over, and the comparison has to let equality through.
    const exact = file(
      { timetable: { lectures: [lecture] } },
      { history: [{ day: '2026-12-21', attended: 3, bunked: 1 }] },
    );
    expect(read(exact).ok).toBe(true);
  });
});

describe('CSV export', () => {
  it('writes a header and one RFC 4180 record per subject, quoting what needs it', () => {
    // The percentage printed is the stored 12.5, not one worked out from the counts, which would
    // be 75.0 for 3 of 4 lectures.
    const csv = toCsv(AWKWARD.slice(0, 2).map(record));
    // The expected text fixes the frame as well: a byte-order mark in front, CRLF after each
    // record including the last, and a line break inside quoted notes left just as it was typed,
    // be it LF or CRLF.
    expect(csv).toBe(
      '\uFEFF' +
        'title,description,priority,attended,bunked,percentage\r\n' +
        'Maths \u{1F4DA}\u{1D11E},"Room 12, ""north"" wing",High,3,1,12.5\r\n' +
        '"Art, ""modern""","line one\nline two\r\nline three",Low,0,0,12.5\r\n',
    );
  });

  /** A small RFC 4180 reader: records of fields, quoted fields with doubled quotes inside. */
  function readCsv(csv: string): string[][] {
    // Three levels are filled from the inside out: characters go into the field, a comma moves the
    // field into the record, and CRLF moves the record into the result. Written here independently
    // of toCsv, so that the tests below see the cells as another program would.
    const records: string[][] = [];
    let fields: string[] = [];
    let field = '';
    let i = csv.startsWith('\uFEFF') ? 1 : 0;
    while (i < csv.length) {
      const char = csv[i]!;
      // A quote opens a quoted field when nothing has been gathered yet; later in an unquoted
      // field it is an ordinary character and goes to the last branch.
      if (char === '"' && field === '') {
        const end = csv.indexOf('"', i + 1);
        let close = end;
        // A quote followed by another is a doubled one inside the field, so the search goes on
        // behind the pair. In "a""b" the first candidate is at 2, the quote at 3 makes it a pair,
        // the search from 4 finds 5, and nothing follows there. The slice from 1 to 5 is a""b,
        // which becomes a"b. The quoted field must have its closing quote.
        while (csv[close + 1] === '"') close = csv.indexOf('"', close + 2);
        field = csv.slice(i + 1, close).replace(/""/g, '"');
        i = close + 1;
      } else if (char === ',') {
        fields.push(field);
        field = '';
        i++;
      } else if (csv.startsWith('\r\n', i)) {
        // The last field has no comma behind it, so it is added here. Commas and line breaks
        // inside quotes never get this far, as the quoted branch steps over them in one go.
        records.push([...fields, field]);
        fields = [];
        field = '';
        i += 2;
      } else {
        // A lone CR or LF outside quotes is kept as part of the field, since the pair alone ends a
        // record.
        field += char;
        i++;
      }
    }
    // Whatever follows the last CRLF is not returned, so a text has to end with one for its final
    // record to count, as the output of toCsv does.
    return records;
  }

  // What a spreadsheet would take for a formula (OWASP's CSV injection): the cell starts with a
  // quote mark instead, which the spreadsheet shows as text and does not display.
  it.each([
    ['=HYPERLINK("http://example.com","Marks")', "=cmd|' /C calc'!A0"],
    ['+1+2', '=1+2'],
    ['-2+3', '@SUM(A1:A2)'],
    ['@cmd', '\tTabbed'],
    ['\tTab first', '\rCarriage first'],
    ['\r\nLine first', '-'],
  ])('writes the name %j and the notes %j so that no cell starts a formula', (title, description) => {
    // Some of these values hold a comma, a quote or a line break as well, so the added mark and
    // the quoting have to work together. Reading the text back leaves the quoting out of the
    // comparison and shows the bare cells.
    const csv = toCsv([new Subject(title, 50, 1, 1, 1, 1, description)]);
    expect(readCsv(csv)).toEqual([
      ['title', 'description', 'priority', 'attended', 'bunked', 'percentage'],
      [`'${title}`, `'${description}`, 'High', '1', '1', '50.0'],
    ]);
  });

  it.each([
    ['Maths = fun', "it's +1 @ home - no tabs"],
    ['Art, "modern"', 'line one\nline two'],
  ])('leaves the name %j and the notes %j as they are', (title, description) => {
    // The same signs are harmless further in: what counts is the first character of the cell. An
    // apostrophe or a sign within the text must not bring the extra mark, or plain notes would
    // change on their way out.
    const csv = toCsv([new Subject(title, 0, 2, 0, 0, 0, description)]);
    expect(readCsv(csv)[1]).toEqual([title, description, 'Low', '0', '0', '0.0']);
  });

  it('writes an absent value as an empty field and a whole percentage with one decimal', () => {
    // The description is not passed, so two commas meet after the name. The 80 is a whole number
    // and gets its decimal, in line with formatPercent.
    expect(toCsv([new Subject('A', 80, 2, 4, 1, 0)]).split('\r\n')[1]).toBe('A,,Low,4,1,80.0');
    // Six absent values are six empty fields, so five commas. An absent percentage or count must
    // not turn into 0, which would read as a real figure.
    expect(toCsv([new Subject(null, null, null, null, null, null)]).split('\r\n')[1]).toBe(',,,,,');
  });
});

it('names files by the day on the device', () => {
  // One minute before midnight in local time, month 0 being January. West of Greenwich this is
  // already 6 January in UTC, so a name cut from the ISO text of the date would carry the wrong
  // day there.
  const day = new Date(2026, 0, 5, 23, 59);
  expect(backupFileName(day)).toBe('vorlane-backup-2026-01-05.json');
  expect(csvFileName(day)).toBe('vorlane-subjects-2026-01-05.csv');
});

describe('version 3: past terms', () => {
  // The two subjects cover the two forms of a history. The days of Maths add up to its 2 and 2, so
  // nothing lies before them; Physics has no days, so its 4 and 1 are wholly in before. The ids
  // 11, 12 and 30 are unlike positions, which shows whether they are really replaced on the way.
  const pastTerm: PastTerm = {
    id: 4,
    first: '2026-08-03',
    last: '2026-12-18',
    closedAt: '2027-01-04T06:00:00.000Z',
    overallTarget: 70,
    subjects: [
      {
        id: 11,
        title: 'Maths',
        description: 'Room 4',
        priority: 1,
        attendance: 50,
        attend: 2,
        bunk: 2,
        attendLecToMaintain: 6,
        target: 80,
        history: {
          before: { attended: 0, bunked: 0 },
          days: [
            { day: '2026-08-03', attended: 2, bunked: 0 },
            { day: '2026-08-10', attended: 0, bunked: 2 },
          ],
        },
      },
      {
        id: 12,
        title: 'Physics',
        description: null,
        priority: 2,
        attendance: 80,
        attend: 4,
        bunk: 1,
        attendLecToMaintain: 0,
        target: 75,
        history: { before: { attended: 4, bunked: 1 }, days: [] },
      },
    ],
    timetable: {
      lectures: [
        {
          id: 30,
          subjectId: 11,
          weekday: 1,
          starts: '09:00',
          ends: '10:00',
          countsFor: 2,
          validFrom: '2026-08-03',
          validTo: null,
        },
      ],
      holidays: [{ id: 2, first: '2026-10-05', last: '2026-10-09' }],
      marks: [
        {
          lectureId: 30,
          subjectId: 11,
          day: '2026-08-03',
          kind: 'attended',
          counted: 2,
          markedAt: '2026-08-03T10:00:00.000Z',
        },
        {
          lectureId: 30,
          subjectId: 11,
          day: '2026-08-10',
          kind: 'bunked',
          counted: 2,
          markedAt: '2026-08-10T10:00:00.000Z',
        },
      ],
    },
  };
  // The current timetable and histories are empty, so a lecture, a holiday or a mark found in the
  // file can have come from the past term alone.
  const extras = {
    histories: new Map(),
    targets: { attendanceTarget: 75, overallTarget: null, subjectTargets: new Map() },
    timetable: { lectures: [], marks: [], term: { first: null, last: null }, holidays: [] },
    pastTerms: [pastTerm],
  };
  const subject = Subject.fromMapObject({ ...record(AWKWARD[0]!).toMap(), id: 1 });

  it('keeps a past term whole, nothing derived, and gives it back as the archive keeps it', () => {
    const file = writeBackup([subject], EXPORTED_AT, extras);
    const written = JSON.parse(file) as { pastTerms: Record<string, unknown>[] };
    // What is left out can be found again: before is the counts less the days, the percentage
    // follows from the counts, and the lectures to attend from the counts and the target. The
    // term's first and last day move into its timetable, and Physics, having no days, has no
    // history key. The marks drop their subject because they stand inside a lecture that names it.
    expect(written.pastTerms[0]).toEqual({
      closedAt: '2027-01-04T06:00:00.000Z',
      overallTarget: 70,
      subjects: [
        {
          title: 'Maths',
          description: 'Room 4',
          priority: 1,
          attend: 2,
          bunk: 2,
          target: 80,
          history: [
            { day: '2026-08-03', attended: 2, bunked: 0 },
            { day: '2026-08-10', attended: 0, bunked: 2 },
          ],
        },
        { title: 'Physics', description: null, priority: 2, attend: 4, bunk: 1, target: 75 },
      ],
      timetable: {
        term: { first: '2026-08-03', last: '2026-12-18' },
        holidays: [{ first: '2026-10-05', last: '2026-10-09' }],
        lectures: [
          {
            subject: 1,
            weekday: 1,
            starts: '09:00',
            ends: '10:00',
            countsFor: 2,
            validFrom: '2026-08-03',
            validTo: null,
            marks: [
              { day: '2026-08-03', kind: 'attended', counted: 2, markedAt: '2026-08-03T10:00:00.000Z' },
              { day: '2026-08-10', kind: 'bunked', counted: 2, markedAt: '2026-08-10T10:00:00.000Z' },
            ],
          },
        ],
      },
    });
    const reading = read(file);
    // Throwing keeps the reader's message in the test output and narrows the type for the lines
    // below.
    if (!reading.ok) throw new Error(problemMessage(reading.problem));
    // At these targets the rule gives the counts the archive already had. Maths at 80 is short by
    // 80 × 4 − 200 = 120 hundredths, so 120 / 20 = 6 to attend. Physics at 75 has 400 − 375 = 25
    // to spare, less than the 75 that one bunked lecture takes, so 0. The restored term has no id
    // of its own; toEqual treats the undefined one as absent.
    const restored = restoredPastTerm(reading.backup.pastTerms![0]!);
    // Numbered afresh in the file's order, the rule worked out again at each subject's target.
    expect(restored).toEqual({
      ...pastTerm,
      id: undefined,
      subjects: pastTerm.subjects.map((each, index) => ({
        ...each,
        id: index + 1,
        attendLecToMaintain: subjectAttendance(each.attend, each.bunk, 0, each.target).attendLecToMaintain,
      })),
      timetable: {
        lectures: [{ ...pastTerm.timetable.lectures[0], id: 1, subjectId: 1 }],
        holidays: [{ id: 1, first: '2026-10-05', last: '2026-10-09' }],
        marks: pastTerm.timetable.marks.map((mark) => ({ ...mark, lectureId: 1, subjectId: 1 })),
      },
    } as unknown as typeof restored);
  });

  it('reads a version 2 file as without past terms', () => {
    // The past terms are still in the text; just the number changes. The version is replaced as
    // text, so this depends on the writer's spacing after the colon.
    const file = writeBackup([subject], EXPORTED_AT, extras).replace('"version": 4', '"version": 2');
    const reading = read(file);
    expect(reading.ok && reading.backup.pastTerms).toBeUndefined();
  });

  // Writes a good file, puts a copy of its past term in front and changes the one behind, so the
  // messages must say "Past term 2". The copy goes through JSON because both places would
  // otherwise share one object, and the change would spoil the first term too.
  const withTerm = (change: (term: Record<string, unknown>) => void) => {
    const written = JSON.parse(writeBackup([subject], EXPORTED_AT, extras)) as {
      pastTerms: Record<string, unknown>[];
    };
    written.pastTerms.unshift(JSON.parse(JSON.stringify(written.pastTerms[0])) as Record<string, unknown>);
    change(written.pastTerms[1]!);
    return text(written);
  };
  const subjectsOf = (term: Record<string, unknown>) => term.subjects as Record<string, unknown>[];
  // The timetable's first lecture, handed out by reference, so that a case can change it in place
  // within the parsed file.
  const lectureOf = (term: Record<string, unknown>) =>
    ((term.timetable as Record<string, unknown>).lectures as Record<string, unknown>[])[0]!;

  // The messages are those of the current subjects and lectures with the past term's place in
  // front. One rule is stricter here: a subject of a past term must have its target, while a
  // current one may go without. Taking the bunk of Maths down to 1 leaves the 2 bunked lectures of
  // its days standing, which is the refusal by sums. The first case changes nothing itself; it is
  // picked out by its name below.
  it.each<[string, string, (term: Record<string, unknown>) => void]>([
    ['not a list', 'The backup: pastTerms is not a list of past terms', () => undefined],
    [
      'a subject without a name',
      'Past term 2, Subject 1: the name is missing',
      (term) => delete subjectsOf(term)[0]!.title,
    ],
    [
      'a subject without its target',
      'Past term 2, Subject 2: target is not a whole percent from 1 to 99',
      (term) => delete subjectsOf(term)[1]!.target,
    ],
    [
      'two subjects of one name',
      'Past term 2, Subjects 1 and 2 have the same name',
      (term) => (subjectsOf(term)[1]!.title = 'Maths'),
    ],
    [
      'days beyond the counts',
      'Past term 2, Subject 1: its history holds 2 bunked lectures, more than its bunk of 1',
      (term) => (subjectsOf(term)[0]!.bunk = 1),
    ],
    [
      'no closing time',
      'Past term 2, The term: closedAt is not a time written as ISO 8601',
      (term) => delete term.closedAt,
    ],
    [
      'a lecture of no subject',
      'Past term 2, Lecture 1: subject 3 is not in the backup',
      (term) => (lectureOf(term).subject = 3),
    ],
    [
      'a mark on another weekday',
      'Past term 2, Lecture 1, mark 1: 2026-08-04 is a Tuesday; the lecture is on Mondays',
      (term) => ((lectureOf(term).marks as Record<string, unknown>[])[0]!.day = '2026-08-04'),
    ],
  ])('refuses a past term with %s: "%s"', (name, message, change) => {
    // withTerm can change a term inside the list but not the list itself, so this case replaces
    // pastTerms with an object.
    const file =
      name === 'not a list'
        ? text({
            ...(JSON.parse(writeBackup([subject], EXPORTED_AT, extras)) as object),
            pastTerms: { a: 1 },
          })
        : withTerm(change);
    const reading = read(file);
    // The word 'read' takes the place of a message when the file was wrongly accepted, so the
    // failure shows what happened.
    expect(reading.ok ? 'read' : problemMessage(reading.problem)).toBe(message);
  });
});

describe('version 4: leave', () => {
  /** Maths (3 attended, 1 bunked) with a day of medical and duty leave, and a lecture marked with a leave. */
  function withLeave(): { subjects: Subject[]; extras: BackupExtras } {
    // The subject has 4 attended and 1 bunked. Under the leave rules given below, the day holds 1
    // + 1 = 2 attended, the duty leave included, and its 2 medical lectures count for nothing, so
    // it fits. The room for a single bunked lecture is what a later case relies on.
    const maths = Subject.fromMapObject({ ...record({ ...AWKWARD[0]!, attend: 4 }).toMap(), id: 4 });
    return {
      subjects: [maths],
      extras: {
        histories: new Map([[4, [{ day: '2026-12-21', attended: 1, bunked: 0, medical: 2, duty: 1 }]]]),
        targets: { attendanceTarget: 75, overallTarget: null, subjectTargets: new Map() },
        timetable: {
          lectures: [
            {
              id: 31,
              subjectId: 4,
              weekday: 1,
              starts: '09:00',
              ends: '11:00',
              countsFor: 2,
              validFrom: '2026-12-01',
              validTo: null,
            },
          ],
          marks: [{ lectureId: 31, day: '2026-12-21', kind: 'medical', counted: 2 }],
          term: { first: null, last: null },
          holidays: [],
        },
        leaveRules: { medical: 'notCounted', duty: 'attended' },
      },
    };
  }

  it("gives back the days' leave, leave marks and the leave rules", () => {
    const { subjects, extras } = withLeave();
    const file = writeBackup(subjects, EXPORTED_AT, extras);
    expect(file).toContain('"version": 4');
    expect(file).toContain('"leaveRules": {"medical":"notCounted","duty":"attended"}');
    const reading = read(file);
    // The day keeps its leave by kind and is not folded into attended and bunked. The rules travel
    // beside it, so what a leave counts as can still be worked out after the restore.
    expect(reading.ok && reading.backup.subjects[0]!.history).toEqual([
      { day: '2026-12-21', attended: 1, bunked: 0, medical: 2, duty: 1 },
    ]);
    expect(reading.ok && reading.backup.leaveRules).toEqual({ medical: 'notCounted', duty: 'attended' });
    expect(reading.ok && reading.backup.timetable?.lectures[0]?.marks).toEqual([
      { day: '2026-12-21', kind: 'medical', counted: 2 },
    ]);
  });

  it('reads a file before version 4 as without leave, and refuses a leave mark in one', () => {
    const { subjects, extras } = withLeave();
    const older = writeBackup(subjects, EXPORTED_AT, extras).replace('"version": 4', '"version": 3');
    // The mark is turned into an attended one first, because the word medical is unknown to
    // version 3 and would stop the reading. Its count of 2 matches the lecture's countsFor, so it
    // passes. The size of 0 is merely a number under the limit.
    const reading = readBackup(older.replace('"kind":"medical"', '"kind":"attended"'), 0);
    // The day's medical and duty counts are still in the text but are not looked at, so the entry
    // comes back without those keys.
    expect(reading.ok && reading.backup.subjects[0]!.history).toEqual([
      { day: '2026-12-21', attended: 1, bunked: 0 },
    ]);
    expect(reading.ok && reading.backup.leaveRules).toBeUndefined();
    // The leave in the days was passed over, but a leave mark is refused: its kind is a required
    // word, and the message lists the three that version 3 knows.
    const refused = read(older);
    expect(!refused.ok && problemMessage(refused.problem)).toBe(
      'Lecture 1, mark 1: kind is not attended, bunked or cancelled',
    );
  });

  // The changes are made to the written text, so the searched pieces must match the writer's
  // compact JSON exactly; if one did not, the file would stay good and the case would fail. In the
  // last case the 2 medical lectures count as bunked under the changed rule, and 2 is more than
  // the subject's 1, although no day was touched.
  it.each([
    [
      'a rule that is none',
      (file: string) => file.replace('"medical":"notCounted"', '"medical":"sometimes"'),
      "The backup's leave rules: medical is not attended, notCounted or bunked",
    ],
    [
      'leave that is not whole',
      (file: string) => file.replace('"medical":2', '"medical":1.5'),
      'Subject 1, history entry 1: medical is not a whole number from 0 to 9007199254740991',
    ],
    [
      // Counted as bunked, the medical leave takes the days past the subject's 1 bunked.
      'days that hold more than the counts under the file’s rules',
      (file: string) => file.replace('"medical":"notCounted"', '"medical":"bunked"'),
      'Subject 1: its history holds 2 bunked lectures, more than its bunk of 1',
    ],
  ])('refuses %s, naming its place', (_, change, message) => {
    const { subjects, extras } = withLeave();
    const reading = read(change(writeBackup(subjects, EXPORTED_AT, extras)));
    expect(!reading.ok && problemMessage(reading.problem)).toBe(message);
  });
});

describe("version 4: the college's figures", () => {
  // A figure of 2 attended out of 5 held, with the changes it made to the counts: one attended
  // lecture fewer and two bunked more. Unlike the counts, a change may be negative.
  const figure = { day: '2026-12-10', attended: 2, held: 5, attendedChange: -1, bunkedChange: 2 };
  // With 3 attended and 3 bunked, the changes of the figure above fit the counts. A case that
  // wants a refusal has to upset that itself.
  const file = (version: number, subject: Record<string, unknown>) =>
    text({
      format: 'vorlane-backup',
      version,
      exportedAt: EXPORTED_AT.toISOString(),
      subjects: [{ title: 'Maths', description: null, priority: 1, attend: 3, bunk: 3, ...subject }],
    });

  it("writes a subject's figures on its line and reads them back, oldest first", () => {
    const stored = Subject.fromMapObject({ ...new Subject('Maths', 50, 1, 10, 10, 0).toMap(), id: 7 });
    const later = {
      ...figure,
      day: '2026-12-15',
      attendedChange: 0,
      bunkedChange: 0,
      recordedAt: '2026-12-15T09:00:00.000Z',
    };
    // The figures are kept by subject id, like the histories, and have to end up on the line of
    // the subject with that id. Just one of the two has a recordedAt, so the comparison also shows
    // that the time is kept where it is given and not made up where it is not.
    const extras: BackupExtras = {
      histories: new Map([[7, [{ day: '2026-12-01', attended: 2, bunked: 0 }]]]),
      targets: { attendanceTarget: 75, overallTarget: null, subjectTargets: new Map() },
      timetable: { lectures: [], marks: [], term: { first: null, last: null }, holidays: [] },
      collegeFigures: new Map([[7, [figure, later]]]),
    };
    const reading = read(writeBackup([stored], EXPORTED_AT, extras));
    expect(reading.ok && reading.backup.subjects[0]?.collegeFigures).toEqual([figure, later]);
  });

  it('takes what a figure took away from the counts into the check of the days: they may hold more than the counts', () => {
    // The day holds 2 attended and the subject just 1. Added together, the day's 2 and the
    // figure's change of −1 make 1, which fits. Without the figure the same history would be
    // refused.
    const reading = read(
      file(4, { attend: 1, history: [{ day: '2026-12-01', attended: 2 }], collegeFigures: [figure] }),
    );
    expect(reading.ok).toBe(true);
  });

  it('reads a version 3 file as without figures, also one that carries them', () => {
    const reading = read(file(3, { collegeFigures: [figure] }));
    // This asks for the key to be absent, which is stricter than toEqual, where a key holding
    // undefined would pass as well.
    expect(reading.ok && reading.backup.subjects[0]).not.toHaveProperty('collegeFigures');
  });

  // The changes are summed with the days even where there are none: 0 + 4 attended is more than
  // the subject's 3, and the message speaks of the history all the same. The range of a change
  // runs from the negative safe limit to the positive one, while held starts at 0. A figure that
  // fills its whole held count would be fine, but 6 of 5 is not.
  it.each([
    ['a figure that is no object', [7], "Subject 1, college's figure 1: it is not an object"],
    [
      'a day that is not a day',
      [{ ...figure, day: '10 Dec' }],
      "Subject 1, college's figure 1: day is not a day written YYYY-MM-DD",
    ],
    [
      'a day before the app’s days',
      [{ ...figure, day: '1999-12-10' }],
      "Subject 1, college's figure 1: day is 1999-12-10; the app keeps days from 2000-01-01 to 2099-12-31",
    ],
    [
      'a held count not whole',
      [{ ...figure, held: 5.5 }],
      `Subject 1, college's figure 1: held is not a whole number from 0 to ${Number.MAX_SAFE_INTEGER}`,
    ],
    [
      'more attended than held',
      [{ ...figure, attended: 6 }],
      "Subject 1, college's figure 1: attended is not at most held",
    ],
    [
      'a change that is missing',
      [{ ...figure, bunkedChange: undefined }],
      `Subject 1, college's figure 1: bunkedChange is not a whole number from ${-Number.MAX_SAFE_INTEGER} to ${Number.MAX_SAFE_INTEGER}`,
    ],
    [
      'the same day twice',
      [figure, { ...figure, attended: 1 }],
      "Subject 1's college's figures: 2026-12-10 is there twice",
    ],
    [
      'changes that hold more than the counts',
      [{ ...figure, attendedChange: 4 }],
      'Subject 1: its history holds 4 attended lectures, more than its attend of 3',
    ],
    [
      'figures that are not a list',
      { day: '2026-12-10' },
      "Subject 1: collegeFigures is not a list of the college's figures",
    ],
  ])('refuses %s, naming its place', (_, collegeFigures, message) => {
    // The subject's other fields stay good, so the refusal must come from the figures. Going
    // through JSON turns the undefined change into a missing key.
    const reading = read(file(4, { collegeFigures }));
    expect(reading.ok ? 'read' : problemMessage(reading.problem)).toBe(message);
  });
});
