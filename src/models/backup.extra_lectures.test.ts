// Version 4's extra lectures in the backup file: written on a line each by their subject's
// position, read back as they were, and refused with the place of a bad value named.
import { problemMessage, readBackup, writeBackup, type BackupExtras } from './backup';
import type { ExtraLecture } from './extra_lecture';
import { Subject } from './subject';
import { defaultTargets } from './targets';

const EXPORTED_AT = new Date('2027-01-09T18:00:00.000Z');

const maths = Subject.fromMapObject({ id: 7, title: 'Maths', priority: 1, attend: 5, bunk: 1 });
const physics = Subject.fromMapObject({ id: 9, title: 'Physics', priority: 2, attend: 0, bunk: 1 });

/**
 * An extra lecture of subject 7, which is Maths; a case passes the fields it is about. The spread
 * comes last, so those fields win over the defaults, and two calls with the same id still make
 * separate objects.
 */
const extra = (fields: Partial<ExtraLecture>): ExtraLecture => ({
  id: 1,
  subjectId: 7,
  day: '2027-01-09',
  countsFor: 2,
  kind: 'attended',
  markedAt: '2027-01-09T10:00:00.000Z',
  ...fields,
});

function extrasWith(extraLectures: ExtraLecture[]): BackupExtras {
  // The days stay within the counts of the subjects above: 2 attended of Maths's 5, and 1 bunked
  // of Physics's 1. A day holding more would have the reader refuse the file for its history,
  // whatever the extra lectures say.
  return {
    histories: new Map([
      [7, [{ day: '2027-01-09', attended: 2, bunked: 0 }]],
      [9, [{ day: '2027-01-09', attended: 0, bunked: 1 }]],
    ]),
    targets: defaultTargets,
    timetable: { lectures: [], marks: [], term: { first: null, last: null }, holidays: [] },
    extraLectures,
  };
}

/**
 * The length in UTF-16 units stands in for the size in bytes. The reader compares it with a limit
 * of megabytes, far above these few lines.
 */
const read = (text: string) => readBackup(text, text.length);

describe('extra lectures in a backup', () => {
  it('are written a line each, by their subject’s position, and read back as they were', () => {
    const file = writeBackup(
      [maths, physics],
      EXPORTED_AT,
      extrasWith([
        extra({ id: 3 }),
        extra({ id: 4, subjectId: 9, countsFor: 1, kind: 'bunked' }),
        // Of a subject the backup leaves out.
        extra({ id: 5, subjectId: 11 }),
      ]),
    );
    // The exact text is compared because ids must not show in it: subject ids 7 and 9 become
    // positions 1 and 2, the ids 3 and 4 are gone, and the lecture of subject 11 has no position
    // to be written under.
    expect(file).toContain(
      '  "extraLectures": [\n' +
        '    {"subject":1,"day":"2027-01-09","countsFor":2,"kind":"attended","markedAt":"2027-01-09T10:00:00.000Z"},\n' +
        '    {"subject":2,"day":"2027-01-09","countsFor":1,"kind":"bunked","markedAt":"2027-01-09T10:00:00.000Z"}\n' +
        '  ]',
    );
    const reading = read(file);
    expect(reading.ok && reading.backup.extraLectures).toEqual([
      { subject: 1, day: '2027-01-09', countsFor: 2, kind: 'attended', markedAt: '2027-01-09T10:00:00.000Z' },
      { subject: 2, day: '2027-01-09', countsFor: 1, kind: 'bunked', markedAt: '2027-01-09T10:00:00.000Z' },
    ]);
  });

  it('leave the file as it was when there are none', () => {
    const file = writeBackup([maths], EXPORTED_AT, extrasWith([]));
    expect(file).not.toContain('extraLectures');
    const reading = read(file);
    expect(reading.ok && reading.backup.extraLectures).toBeUndefined();
  });

  it('are not looked for in a file of version 3', () => {
    // The kind 'cancelled' is one the version 4 reader refuses, as the table below shows. That
    // this file still reads proves the list is passed over in version 3, not read and then
    // dropped.
    const file = writeBackup(
      [maths],
      EXPORTED_AT,
      extrasWith([extra({ kind: 'cancelled' as never })]),
    ).replace('"version": 4', '"version": 3');
    const reading = read(file);
    expect(reading.ok).toBe(true);
    expect(reading.ok && reading.backup.extraLectures).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a subject not in the file',
      { subject: 3 },
      'Extra lecture 2: subject is not the position of a subject of the backup, from 1 to 2',
    ],
    ['no subject', { subject: undefined }, 'Extra lecture 2: subject is not the position of a subject'],
    [
      'a day before the app’s',
      { day: '1999-12-31' },
      'Extra lecture 2: day is 1999-12-31; the app keeps days',
    ],
    ['no calendar day', { day: '2027-02-30' }, 'Extra lecture 2: day is not a day written YYYY-MM-DD'],
    ['counting for 11', { countsFor: 11 }, 'Extra lecture 2: countsFor is not a whole number from 1 to 10'],
    ['counting for none', { countsFor: 0 }, 'Extra lecture 2: countsFor is not a whole number from 1 to 10'],
    ['cancelled', { kind: 'cancelled' }, 'Extra lecture 2: kind is not attended, bunked, medical or duty'],
    [
      'a time that is no time',
      { markedAt: 'noon' },
      'Extra lecture 2: markedAt is not a time written as ISO 8601',
    ],
  ])('are refused with %s, the place named', (_, change, message) => {
    const written = JSON.parse(
      writeBackup([maths, physics], EXPORTED_AT, extrasWith([extra({}), extra({})])),
    );
    // Index 1 is the second extra lecture, hence "Extra lecture 2" in the messages. A change to
    // undefined loses its key in JSON.stringify, so that case is a file without the field.
    Object.assign(written.extraLectures[1], change);
    const reading = read(JSON.stringify(written));
    expect(reading.ok).toBe(false);
    // Some messages in the table stop before their end, so this asks for a part and not the whole.
    if (!reading.ok) expect(problemMessage(reading.problem)).toContain(message);
  });
});
