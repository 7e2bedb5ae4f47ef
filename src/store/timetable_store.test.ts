/*
 * Runs the timetable store on real SQLite files and checks both what the stores hand back and what
 * the files then hold. A mark touches two databases: the history's file takes the mark, its day
 * and a pending note, subjects.db takes the counts, so many tests compare both sides after a
 * refusal, a failed write or a killed process. Each test begins in a fresh folder, and restart
 * drops the stores' instances so that the next call reads from disk. Side connections to either
 * file read rows directly, plant failing triggers or set values the store itself refuses.
 */
import Database from 'better-sqlite3';

import { runKilled } from '../../test/killed_run';
import { databasePath, freshStore, historyPath } from '../../test/store';
import { subjectAttendance } from '../models/attendance_rule';
import { Subject } from '../models/subject';
import type { Lecture, MarkKind } from '../models/timetable';
import { DatabaseHelper } from './database_helper';
import { HistoryStore } from './history_store';
import { TimetableStore } from './timetable_store';

/**
 * Replaced before each test. The helpers below build their paths from it when they are called, not
 * when they are defined.
 */
let folder = '';
beforeEach(() => {
  folder = freshStore();
});

/**
 * Functions and not constants, because restart clears the instances of the history and timetable
 * stores and a kept reference would outlive them.
 */
const subjects = () => DatabaseHelper.getInstance();
const history = () => HistoryStore.getInstance();
const timetable = () => TimetableStore.getInstance();

/**
 * Inserts a subject whose percentage fits its counts, with 0 as the number the rule had before,
 * then reads it back for the id the database gave. Tests that store two subjects need two titles,
 * since the title is the key here.
 */
async function stored(title: string, attend: number, bunk: number): Promise<Subject> {
  const rule = subjectAttendance(attend, bunk, 0);
  await subjects().insertSubject(
    new Subject(title, rule.attendance, 1, attend, bunk, rule.attendLecToMaintain),
  );
  const found = (await subjects().getSubjectList()).find((each) => each.title === title);
  if (!found) throw new Error(`${title} was not stored`);
  return found;
}

/**
 * Reads the list anew on every call. A Subject returned by stored keeps the counts it had then, so
 * a check after a mark has to come through here.
 */
async function subjectNamed(title: string): Promise<Subject | undefined> {
  return (await subjects().getSubjectList()).find((each) => each.title === title);
}

/** A new process: the stores forget the open file and open it again. */
async function restart(): Promise<void> {
  // The file is closed through the instance that opened it, so this has to precede the two lines
  // that forget the instances.
  await history().close();
  HistoryStore._instance = undefined;
  TimetableStore._instance = undefined;
}

/**
 * Opens a second connection beside the store's own for the length of `work`. It is read-only
 * unless false is passed, so a test that changes rows or adds a trigger has to say so. `work` must
 * be synchronous, as the connection is closed as soon as it returns.
 */
function onFile<T>(work: (db: Database.Database) => T, readonly = true): T {
  const db = new Database(historyPath(folder), { readonly });
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/**
 * Always opened for writing, since one test plants a trigger in subjects.db through it.
 */
function onSubjects<T>(work: (db: Database.Database) => T): T {
  const db = new Database(databasePath(folder));
  try {
    return work(db);
  } finally {
    db.close();
  }
}

function rows(sql: string): unknown[] {
  return onFile((db) => db.prepare(sql).all());
}

/** Adds a lecture on Monday from `from` and hands back the one that stands. */
async function monday(subject: Subject, countsFor = 1, from = '2026-12-14'): Promise<Lecture> {
  // The null says that no lecture is being replaced. 14 December 2026, where `from` stands by
  // default, is a Monday, as are the 7th and the 21st that the tests use.
  await timetable().saveLecture(
    { subjectId: subject.id!, weekday: 1, starts: '09:00', ends: '10:00', countsFor },
    null,
    from,
  );
  // saveLecture's result is not used; the lecture is taken as the last one load lists, so this
  // helper depends on load putting the newest at the end.
  const { lectures } = await timetable().load();
  return lectures[lectures.length - 1]!;
}

describe('the timetable in the history file', () => {
  it('adds its tables to a history file of the first version, keeping the history', async () => {
    const maths = await stored('Maths', 5, 3);
    // Builds the file by hand with only the tables of version 1, before any store has opened it.
    // The numbers agree with the subject: 3 and 2 before the history, with 2 and 1 on the day,
    // make its 5 and 3.
    onFile((db) => {
      db.exec(
        'CREATE TABLE history(subject_id INTEGER NOT NULL, day TEXT NOT NULL, attended INTEGER NOT NULL DEFAULT 0, ' +
          'bunked INTEGER NOT NULL DEFAULT 0, recorded_at TEXT NOT NULL, PRIMARY KEY(subject_id, day)) WITHOUT ROWID;' +
          'CREATE TABLE before_history(subject_id INTEGER PRIMARY KEY, attended INTEGER NOT NULL DEFAULT 0, ' +
          'bunked INTEGER NOT NULL DEFAULT 0);' +
          `INSERT INTO history VALUES (${maths.id}, '2026-12-01', 2, 1, '2026-12-01T10:00:00.000Z');` +
          `INSERT INTO before_history VALUES (${maths.id}, 3, 2);` +
          'PRAGMA user_version = 1',
      );
    }, false);
    // The first call that opens the file, and so the one that has to add the missing tables.
    const lecture = await monday(maths);
    expect(lecture).toMatchObject({
      subjectId: maths.id,
      weekday: 1,
      validFrom: '2026-12-14',
      validTo: null,
    });
    const { history: found } = await history().subjectHistory(maths.id!);
    expect(found).toEqual({
      before: { attended: 3, bunked: 2 },
      days: [{ day: '2026-12-01', attended: 2, bunked: 1 }],
    });
    expect(onFile((db) => db.pragma('user_version', { simple: true }))).toBe(2);
  });

  it('keeps the term and the holidays', async () => {
    await timetable().saveTerm({ first: '2026-09-01', last: null });
    await timetable().addHoliday({ first: '2026-12-24', last: '2027-01-04' });
    // Added after the later holiday on purpose: the list below comes back ordered by first day,
    // not by the order of adding.
    await timetable().addHoliday({ first: '2026-10-02', last: '2026-10-02' });
    await restart();
    const loaded = await timetable().load();
    expect(loaded.term).toEqual({ first: '2026-09-01', last: null });
    expect(loaded.holidays.map(({ first, last }) => [first, last])).toEqual([
      ['2026-10-02', '2026-10-02'],
      ['2026-12-24', '2027-01-04'],
    ]);
    await timetable().deleteHoliday(loaded.holidays[0]!.id);
    expect((await timetable().load()).holidays).toHaveLength(1);
  });
});

describe('a mark and its history entry are one change', () => {
  // All cases start from 3 attended and 1 bunked. Counting for 2, attended gives 5 of 6, 83.33,
  // and bunked 3 of 6, 50. A cancelled lecture leaves 3 of 4 at 75 and makes no day in the
  // history, though its mark is stored.
  it.each<[MarkKind, number, { attend: number; bunk: number; attendance: number }, unknown[]]>([
    ['attended', 1, { attend: 4, bunk: 1, attendance: 80 }, [{ day: '2026-12-21', attended: 1, bunked: 0 }]],
    [
      'attended',
      2,
      { attend: 5, bunk: 1, attendance: 83.33 },
      [{ day: '2026-12-21', attended: 2, bunked: 0 }],
    ],
    ['bunked', 2, { attend: 3, bunk: 3, attendance: 50 }, [{ day: '2026-12-21', attended: 0, bunked: 2 }]],
    ['cancelled', 2, { attend: 3, bunk: 1, attendance: 75 }, []],
  ])('%s, counting for %i, and undone', async (kind, countsFor, counts, days) => {
    const maths = await stored('Maths', 3, 1);
    const lecture = await monday(maths, countsFor);
    const mark = await timetable().mark(lecture, '2026-12-21', kind);
    // What the mark added is kept with it as `counted`, 0 for a cancelled lecture.
    expect(mark).toEqual({
      lectureId: lecture.id,
      day: '2026-12-21',
      kind,
      counted: kind === 'cancelled' ? 0 : countsFor,
    });
    expect(await subjectNamed('Maths')).toMatchObject(counts);
    await restart();
    expect((await history().subjectHistory(maths.id!)).history).toEqual({
      before: { attended: 3, bunked: 1 },
      days,
    });
    // Compared after the restart, so the mark handed back earlier must equal the one read from the
    // file.
    expect((await timetable().load()).marks).toEqual([mark]);
    // A second tap changes nothing.
    expect(await timetable().mark(lecture, '2026-12-21', 'attended')).toBeNull();
    // The second tap is 'attended' whatever the first was, so a cancelled or bunked lecture is not
    // turned into an attended one either; it has to be undone first.
    expect(await subjectNamed('Maths')).toMatchObject(counts);

    // The first undo reports true and restores the counts, the second finds no mark, reports false
    // and takes nothing more off.
    expect(await timetable().undo(lecture, '2026-12-21')).toBe(true);
    expect(await subjectNamed('Maths')).toMatchObject({ attend: 3, bunk: 1, attendance: 75 });
    expect((await history().subjectHistory(maths.id!)).history).toEqual({
      before: { attended: 3, bunked: 1 },
      days: [],
    });
    expect((await timetable().load()).marks).toEqual([]);
    expect(await timetable().undo(lecture, '2026-12-21')).toBe(false);
  });

  it('works the attendance rule out again as a save does', async () => {
    const maths = await stored('Maths', 3, 3);
    const lecture = await monday(maths, 2);
    await timetable().mark(lecture, '2026-12-14', 'attended');
    // The expected values go through the rule twice: the number it gave for 3 and 3 is handed in
    // when it is worked out for 5 and 3, because the rule can keep the earlier number.
    expect(await subjectNamed('Maths')).toMatchObject({
      attend: 5,
      bunk: 3,
      ...subjectAttendance(5, 3, subjectAttendance(3, 3, 0).attendLecToMaintain),
    });
  });

  it('writes nothing when the mark cannot be written: the counts follow the mark', async () => {
    const maths = await stored('Maths', 3, 1);
    const lecture = await monday(maths);
    // The trigger aborts the insert of the mark itself, so the transaction in the history's file
    // fails before subjects.db has its turn.
    onFile((db) => {
      db.exec(
        "CREATE TRIGGER refuse BEFORE INSERT ON lecture_mark BEGIN SELECT RAISE(ABORT, 'disk on fire'); END",
      );
    }, false);
    await expect(timetable().mark(lecture, '2026-12-21', 'attended')).rejects.toThrow('disk on fire');
    // The mark with its day goes first, in one transaction; the subject only after it.
    expect(await subjectNamed('Maths')).toMatchObject({ attend: 3, bunk: 1 });
    // The day of history belongs to the same transaction as the mark, so neither may be left
    // behind without the other.
    expect(rows('SELECT * FROM history')).toEqual([]);
    expect(rows('SELECT * FROM lecture_mark')).toEqual([]);
    // Opening the file again must not bring anything of the failed mark back.
    await restart();
    expect((await history().subjectHistory(maths.id!)).history).toEqual({
      before: { attended: 3, bunked: 1 },
      days: [],
    });
  });

  it('takes the mark back when the subject’s write fails', async () => {
    const maths = await stored('Maths', 3, 1);
    const lecture = await monday(maths);
    // subjects.db refuses the counts, after the mark and its note are in the history file.
    onSubjects((db) =>
      db.exec(
        "CREATE TRIGGER refuse BEFORE UPDATE ON subject_table BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      ),
    );
    await expect(timetable().mark(lecture, '2026-12-21', 'attended')).rejects.toThrow('disk full');
    // The trigger stopped the update, so the subject has the counts it had before the mark.
    expect(await subjectNamed('Maths')).toMatchObject({ attend: 3, bunk: 1 });
    // The history's file had already committed the mark, its day and the note. With no restart in
    // between, the empty tables show that the failing call itself took all three back before it
    // rejected.
    expect(rows('SELECT * FROM lecture_mark')).toEqual([]);
    expect(rows('SELECT * FROM pending_mark')).toEqual([]);
    expect(rows('SELECT * FROM history')).toEqual([]);
  });
});

/** Runs test/mark_and_die.ts: a process killed between the mark's writes (see there). */
function markAndDie(
  action: 'mark' | 'undo',
  lecture: Lecture,
  day: string,
  killAt: 'before' | 'after',
): void {
  // The lecture travels as JSON, since a process takes its arguments as text. 'attended' is passed
  // for an undo as well.
  runKilled('test/mark_and_die.ts', [folder, action, JSON.stringify(lecture), day, 'attended', killAt]);
}

describe('a process killed between a mark’s writes', () => {
  // The last column says whether the mark stands after the next open. subjects.db decides: where
  // the new counts reached it the change is completed, where they did not it is reversed, so an
  // undo killed early leaves the mark in place.
  it.each<[string, 'mark' | 'undo', 'before' | 'after', boolean]>([
    ['a mark, before the subject’s counts: the mark is taken back', 'mark', 'before', false],
    ['a mark, after the subject’s counts: the mark is finished', 'mark', 'after', true],
    ['an undo, before the subject’s counts: the mark stays', 'undo', 'before', true],
    ['an undo, after the subject’s counts: the mark is gone', 'undo', 'after', false],
  ])('%s', async (_, action, killAt, marked) => {
    const maths = await stored('Maths', 3, 1);
    const lecture = await monday(maths, 2);
    const day = '2026-12-21';
    // An undo needs a mark to take away, so the counts stand at 5 and 1 before the other process
    // begins.
    if (action === 'undo') await timetable().mark(lecture, day, 'attended');
    await restart();
    // restart closes only the history's file; subjects.db is closed here, so the other process
    // works on files this one no longer holds.
    await subjects().closeDatabase();

    markAndDie(action, lecture, day, killAt);
    // The note of the change is left in the file, for the next open to settle.
    expect(rows('SELECT action FROM pending_mark')).toEqual([{ action }]);

    // The lecture counts for 2, so a mark that stands means 3 and 2, 5 attended, and one that is
    // gone means the 3 from before.
    const counts = marked ? { attend: 5, bunk: 1 } : { attend: 3, bunk: 1 };
    const days = marked ? [{ day, attended: 2, bunked: 0 }] : [];
    expect(await subjectNamed('Maths')).toMatchObject(counts);
    expect((await history().subjectHistory(maths.id!)).history).toEqual({
      before: { attended: 3, bunked: 1 },
      days,
    });
    expect((await timetable().load()).marks.map((mark) => mark.kind)).toEqual(marked ? ['attended'] : []);
    // Once settled, the note must go: it describes a change that is over.
    expect(rows('SELECT * FROM pending_mark')).toEqual([]);

    // Marking again counts the lecture once, never twice.
    expect(await timetable().mark(lecture, day, 'attended')).toEqual(marked ? null : expect.anything());
    // Both outcomes meet here. Where the mark stood, the second call returned null and the 5 were
    // there already; where it was gone, the new mark added 2 to 3.
    expect(await subjectNamed('Maths')).toMatchObject({ attend: 5, bunk: 1 });
    expect((await history().subjectHistory(maths.id!)).history.days).toEqual([
      { day, attended: 2, bunked: 0 },
    ]);
  });
});

describe('a change of the timetable', () => {
  it('takes effect from the day it is made; days gone by keep the lecture as it was', async () => {
    const maths = await stored('Maths', 0, 0);
    const lecture = await monday(maths, 1, '2026-12-07');
    // The lecture passed second is the one being changed, the day last is when the change is made.
    await timetable().saveLecture(
      { subjectId: maths.id!, weekday: 1, starts: '10:00', ends: '11:00', countsFor: 2 },
      lecture,
      '2026-12-16',
    );
    const { lectures } = await timetable().load();
    // A change on the 16th closes the old version on the 15th and opens a new one on the 16th. The
    // ranges neither overlap nor leave a gap, so a day belongs to one version.
    expect(
      lectures.map(({ starts, countsFor, validFrom, validTo }) => [starts, countsFor, validFrom, validTo]),
    ).toEqual([
      ['09:00', 1, '2026-12-07', '2026-12-15'],
      ['10:00', 2, '2026-12-16', null],
    ]);
  });

  // A lecture made today has no earlier days to protect, so its one row is altered in place. With
  // a mark on today the old version must keep that day, so it ends on the 21st and the new one
  // starts on the 22nd.
  it.each([
    ['made today, it is changed as it is', false, [['10:00', '2026-12-21', null]]],
    [
      'marked today, today keeps it',
      true,
      [
        ['09:00', '2026-12-21', '2026-12-21'],
        ['10:00', '2026-12-22', null],
      ],
    ],
  ])('of a lecture %s', async (_, marked, expected) => {
    const maths = await stored('Maths', 0, 0);
    const lecture = await monday(maths, 1, '2026-12-21');
    if (marked) await timetable().mark(lecture, '2026-12-21', 'attended');
    await timetable().saveLecture(
      { subjectId: maths.id!, weekday: 1, starts: '10:00', ends: '11:00', countsFor: 1 },
      lecture,
      '2026-12-21',
    );
    const { lectures } = await timetable().load();
    expect(lectures.map(({ starts, validFrom, validTo }) => [starts, validFrom, validTo])).toEqual(expected);
  });

  // Deleting ends a lecture on the day before, the 20th. For one that began on the 21st that would
  // be an end before its start, so its row is removed altogether.
  it.each([
    ['made today is gone', '2026-12-21', []],
    ['made earlier ends yesterday', '2026-12-07', [['2026-12-07', '2026-12-20']]],
  ])('deletes a lecture: one %s', async (_, from, expected) => {
    const maths = await stored('Maths', 0, 0);
    const lecture = await monday(maths, 1, from);
    await timetable().deleteLecture(lecture, '2026-12-21');
    expect((await timetable().load()).lectures.map(({ validFrom, validTo }) => [validFrom, validTo])).toEqual(
      expected,
    );
  });
});

describe('a deleted subject', () => {
  it('takes its lectures and marks along, and leaves the others', async () => {
    const maths = await stored('Maths', 0, 0);
    const physics = await stored('Physics', 0, 0);
    const mathsLecture = await monday(maths);
    const physicsLecture = await monday(physics);
    await timetable().mark(mathsLecture, '2026-12-14', 'attended');
    await timetable().mark(physicsLecture, '2026-12-14', 'bunked');
    await subjects().deleteSubject(maths.id!);
    // Lectures and marks lie in the history's file, which deleteSubject does not clear here; this
    // second call does.
    await history().deleteSubjectHistory(maths.id!);
    expect(rows('SELECT subject_id FROM lecture')).toEqual([{ subject_id: physics.id }]);
    expect(rows('SELECT subject_id FROM lecture_mark')).toEqual([{ subject_id: physics.id }]);
  });

  it('deleted while the history was not written loses its lectures at the next open', async () => {
    const maths = await stored('Maths', 0, 0);
    await monday(maths);
    // With the file closed, the subject is deleted without deleteSubjectHistory, as if the app had
    // stopped in between. The load then opens the file and finds lectures of a subject that is
    // gone.
    await restart();
    await subjects().deleteSubject(maths.id!);
    expect((await timetable().load()).lectures).toEqual([]);
    // Read from the file as well, so the lecture is deleted there and not merely left out of the
    // loaded list.
    expect(rows('SELECT * FROM lecture')).toEqual([]);
  });
});

/** Every row of the history's file, table by table. */
function everyRow(): Record<string, unknown[]> {
  // A table takes part in the before and after comparisons only if it is named here.
  const tables = ['history', 'before_history', 'lecture', 'lecture_mark', 'pending_mark', 'term', 'holiday'];
  return Object.fromEntries(tables.map((table) => [table, rows(`SELECT * FROM ${table}`)]));
}

/**
 * Texts that are no date, a day on no calendar, the last day of 1999 and the first of 2100 at the
 * two ends of the years kept, and a date far below them.
 */
const NOT_KEPT = ['junk', '', '2026-02-30', '1999-12-31', '2100-01-01', '0001-01-01'];

describe('a day the app does not keep is never written', () => {
  /** Maths with a Monday lecture from 14 Dec, marked on 21 Dec: what every case starts from. */
  async function marked(): Promise<{ maths: Subject; lecture: Lecture }> {
    // One attended lecture is added to 3 and 1, which is why the cases below expect 4 and 1 to
    // remain.
    const maths = await stored('Maths', 3, 1);
    const lecture = await monday(maths);
    await timetable().mark(lecture, '2026-12-21', 'attended');
    return { maths, lecture };
  }

  // Each entry is a name, the write, and what it answers to a bad day. 'refused' stands for a
  // rejection with a RangeError; anything else is the exact value returned. A mark and an undo
  // answer null and false, as they do when there is nothing to mark or take back.
  const writers: [string, (day: string, maths: Subject, lecture: Lecture) => Promise<unknown>, unknown][] = [
    ['a mark', (day, _, lecture) => timetable().mark(lecture, day, 'attended'), null],
    ['an undo', (day, _, lecture) => timetable().undo(lecture, day), false],
    [
      'a new lecture',
      (day, maths) =>
        timetable().saveLecture(
          { subjectId: maths.id!, weekday: 2, starts: '09:00', ends: '10:00', countsFor: 1 },
          null,
          day,
        ),
      'refused',
    ],
    [
      'a change of a lecture',
      (day, maths, lecture) =>
        timetable().saveLecture(
          { subjectId: maths.id!, weekday: 1, starts: '10:00', ends: '11:00', countsFor: 1 },
          lecture,
          day,
        ),
      'refused',
    ],
    ['a lecture taken out', (day, _, lecture) => timetable().deleteLecture(lecture, day), 'refused'],
    ['a first day of term', (day) => timetable().saveTerm({ first: day, last: null }), 'refused'],
    ['a last day of term', (day) => timetable().saveTerm({ first: null, last: day }), 'refused'],
    ['a holiday', (day) => timetable().addHoliday({ first: '2026-12-24', last: day }), 'refused'],
    [
      'a day of history',
      (day, maths) => history().setDay(maths.id!, day, { attended: 1, bunked: 0 }),
      'refused',
    ],
  ];
  // Pairs each of the 9 writers with each of the 6 days, 54 cases in all, so a failure names both
  // the write and the day.
  const cases = writers.flatMap(([what, write, result]) =>
    NOT_KEPT.map((day) => [what, day, write, result] as const),
  );

  it.each(cases)('%s on %p', async (_, day, write, result) => {
    const { maths, lecture } = await marked();
    // Taken after the setup, so it holds a lecture, a mark and a day of history that a wrong write
    // could damage.
    const before = everyRow();
    // The two kinds of answer need different checks: a rejection is awaited as such, while a plain
    // answer must be exactly the expected null or false.
    if (result === 'refused') await expect(write(day, maths, lecture)).rejects.toThrow(RangeError);
    else expect(await write(day, maths, lecture)).toBe(result);
    expect(everyRow()).toEqual(before);
    expect(await subjectNamed('Maths')).toMatchObject({ attend: 4, bunk: 1 });
  });

  // The Date constructor reads a year from 0 to 99 as 1900 and more, so the year 1 can only be set
  // on a date that already exists.
  const yearOne = new Date(2026, 0, 1, 12);
  yearOne.setFullYear(1);
  it.each([
    ['no time at all', new Date(Number.NaN)],
    ['31 Dec 1999', new Date(1999, 11, 31, 12)],
    ['1 Jan 2100', new Date(2100, 0, 1, 12)],
    ['the year 1', yearOne],
  ])('a save recorded at %s', async (_, instant) => {
    const { maths } = await marked();
    const before = everyRow();
    // recordSave takes an instant and not a day, so the range has to be checked on the day worked
    // out from it. An invalid Date gives no day at all and is refused the same way.
    await expect(history().recordSave(maths.id!, { attended: 1, bunked: 0 }, instant)).rejects.toThrow(
      RangeError,
    );
    expect(everyRow()).toEqual(before);
  });
});

describe('a mark counts only what its lecture holds', () => {
  // The 22nd is a Tuesday. The 7th is a Monday like the lecture, but a week before its first valid
  // day, the 14th, so weekday and validity are tested apart.
  it.each([
    ['on another weekday', '2026-12-22'],
    ['before the lecture stood', '2026-12-07'],
  ])('is not made %s', async (_, day) => {
    const maths = await stored('Maths', 3, 1);
    const lecture = await monday(maths);
    expect(await timetable().mark(lecture, day, 'attended')).toBeNull();
    expect(rows('SELECT * FROM lecture_mark')).toEqual([]);
    expect(await subjectNamed('Maths')).toMatchObject({ attend: 3, bunk: 1 });
  });

  it('is not made on a version that has ended, though the page still shows it standing', async () => {
    const maths = await stored('Maths', 3, 1);
    const lecture = await monday(maths, 1, '2026-12-07');
    // Ends the stored version on the 15th, while the `lecture` object in hand still has no end,
    // like a page that has not been loaded again.
    await timetable().deleteLecture(lecture, '2026-12-16');
    // The 21st lies after the stored end and is refused. The 14th, on the next line, lies within
    // it and is still marked, although the lecture has been deleted since.
    expect(await timetable().mark(lecture, '2026-12-21', 'attended')).toBeNull();
    expect(await timetable().mark(lecture, '2026-12-14', 'attended')).toMatchObject({ counted: 1 });
    expect(await subjectNamed('Maths')).toMatchObject({ attend: 4, bunk: 1 });
  });

  it('is not made of a lecture stored counting for more than a lecture may', async () => {
    const maths = await stored('Maths', 3, 1);
    const lecture = await monday(maths);
    // Written straight into the file, because saveLecture refuses such a number. A mark has to
    // check the stored value again before it adds it to the counts.
    onFile((db) => db.prepare('UPDATE lecture SET counts_for = ?').run(Number.MAX_SAFE_INTEGER), false);
    expect(await timetable().mark(lecture, '2026-12-21', 'bunked')).toBeNull();
    expect(await subjectNamed('Maths')).toMatchObject({ attend: 3, bunk: 1 });
  });

  it('counts what the lecture as stored counts for, not what the caller holds', async () => {
    const maths = await stored('Maths', 3, 1);
    const lecture = await monday(maths, 2);
    // The 9 is itself within the allowed 1 to 10, so a range check would let it through; only
    // reading the stored row gives 2, and with it 5 attended.
    const mark = await timetable().mark({ ...lecture, countsFor: 9 }, '2026-12-21', 'attended');
    expect(mark).toMatchObject({ counted: 2 });
    expect(await subjectNamed('Maths')).toMatchObject({ attend: 5, bunk: 1 });
  });

  // 0 and 11 are the nearest whole numbers outside 1 to 10, and 1.5 lies inside the range but is
  // not whole.
  it.each([0, 11, 1.5, Number.MAX_SAFE_INTEGER])(
    'a lecture counting for %p is not saved',
    async (countsFor) => {
      const maths = await stored('Maths', 0, 0);
      await expect(
        timetable().saveLecture(
          { subjectId: maths.id!, weekday: 1, starts: '09:00', ends: '10:00', countsFor },
          null,
          '2026-12-14',
        ),
      ).rejects.toThrow('A lecture counts for 1 to 10');
      // The refusal comes before anything is written.
      expect((await timetable().load()).lectures).toEqual([]);
    },
  );
});

describe('an undo of a delete', () => {
  /** Every row a delete could touch, the history's times of writing left out. */
  function everything(): unknown {
    // Rows are sorted by their keys, so one that was deleted and inserted again compares equal
    // wherever it now lies. Ids and the marks' own times are included, so an undo has to restore
    // those too.
    return {
      files: onFile((db) => ({
        lecture: db.prepare('SELECT * FROM lecture ORDER BY id').all(),
        marks: db.prepare('SELECT * FROM lecture_mark ORDER BY lecture_id, day').all(),
        holiday: db.prepare('SELECT * FROM holiday ORDER BY id').all(),
        history: db.prepare('SELECT subject_id, day, attended, bunked FROM history ORDER BY day').all(),
        before: db.prepare('SELECT * FROM before_history ORDER BY subject_id').all(),
      })),
      subjects: onSubjects((db) => db.prepare('SELECT * FROM subject_table ORDER BY id').all()),
    };
  }

  /** Makes what is deleted; its result deletes it and hands back the undo. */
  type Case = () => Promise<() => Promise<() => Promise<unknown>>>;

  it.each<[string, Case]>([
    [
      'a lecture that never stood',
      async () => {
        // Starts on the day of its deletion, so the delete removes the row itself and the undo has
        // to insert it again under its old id.
        const lecture = await monday(await stored('Maths', 2, 1), 1, '2026-12-21');
        return async () => {
          const removed = await timetable().deleteLecture(lecture, '2026-12-21');
          return () => timetable().restoreLecture(removed);
        };
      },
    ],
    [
      'a lecture with past days and marks, ended today',
      async () => {
        const lecture = await monday(await stored('Maths', 2, 1), 2, '2026-12-07');
        // One mark of each kind, the cancelled one on the very day of the deletion, so the
        // comparison covers marks that moved the counts and one that did not.
        await timetable().mark(lecture, '2026-12-07', 'attended');
        await timetable().mark(lecture, '2026-12-14', 'bunked');
        await timetable().mark(lecture, '2026-12-21', 'cancelled');
        return async () => {
          const removed = await timetable().deleteLecture(lecture, '2026-12-21');
          return () => timetable().restoreLecture(removed);
        };
      },
    ],
    [
      'a holiday',
      async () => {
        await timetable().addHoliday({ first: '2026-12-24', last: '2027-01-04' });
        await timetable().addHoliday({ first: '2026-10-02', last: '2026-10-02' });
        // Sorted by first day, the second is the December holiday, which was added first. Its row
        // must come back under its own id; a plain insert would be given a new, higher one.
        const holiday = (await timetable().load()).holidays[1]!;
        return async () => {
          const removed = await timetable().deleteHoliday(holiday.id);
          return () => timetable().restoreHoliday(removed!);
        };
      },
    ],
    [
      // 3 and 2 (the rule: 3 to attend), then 6 and 2, on the target, where the rule keeps its 3;
      // without the day 6 and 1 (1 may be bunked), and back on the target it keeps the 3 of then.
      'a day with lectures, the subject back on its target',
      async () => {
        const maths = await stored('Maths', 3, 1);
        // 3 and 1 become 3 and 2 with this day, and 6 and 2 with the next, which is 6 of 8, 75
        // percent.
        await history().setDay(maths.id!, '2026-12-14', { attended: 0, bunked: 1 });
        await history().setDay(maths.id!, '2026-12-15', { attended: 3, bunked: 0 });
        expect(await subjectNamed('Maths')).toMatchObject({ attend: 6, bunk: 2, attendLecToMaintain: 3 });
        return async () => {
          const { removed } = await history().deleteDay(maths.id!, '2026-12-14');
          expect(await subjectNamed('Maths')).toMatchObject({ attend: 6, bunk: 1, attendLecToMaintain: 1 });
          // On the target the rule keeps the number it had, and after the delete that is 1.
          // Working it out again from there would not give the 3, so the undo has to restore the
          // number along with the counts.
          return () => history().restoreDay(removed!);
        };
      },
    ],
  ])('of %s puts back every row as it was', async (_, made) => {
    // Making, deleting and undoing are three separate steps so that the rows can be read between
    // them.
    const remove = await made();
    const before = everything();
    const undo = await remove();
    // Without this check a delete that did nothing would pass the comparison below.
    expect(everything()).not.toEqual(before);
    await undo();
    expect(everything()).toEqual(before);
  });

  it('keeps a lecture added in between: both stand', async () => {
    const maths = await stored('Maths', 0, 0);
    const first = await monday(maths, 1, '2026-12-21');
    const removed = await timetable().deleteLecture(first, '2026-12-21');
    await timetable().saveLecture(
      { subjectId: maths.id!, weekday: 1, starts: '09:00', ends: '10:00', countsFor: 2 },
      null,
      '2026-12-21',
    );
    await timetable().restoreLecture(removed);
    // Repeated on purpose: the second restore finds the lecture back in place and must not add it
    // twice.
    await timetable().restoreLecture(removed);
    const { lectures } = await timetable().load();
    // The lecture added in between has the next id although the first one's row was gone by then,
    // since AUTOINCREMENT does not hand an id out again. That leaves the old id free for the
    // restore.
    expect(lectures.map(({ id, countsFor, validTo }) => [id, countsFor, validTo])).toEqual([
      [first.id, 1, null],
      [first.id + 1, 2, null],
    ]);
  });

  it('of an ended lecture leaves it as a later change has made it', async () => {
    const maths = await stored('Maths', 0, 0);
    const lecture = await monday(maths, 1, '2026-12-07');
    const removed = await timetable().deleteLecture(lecture, '2026-12-21');
    // The delete had ended the lecture on the 20th; this stands for a later change of that end.
    // The undo may reopen the lecture only while the end is still the one the delete wrote.
    onFile((db) => db.prepare("UPDATE lecture SET valid_to = '2026-12-27'").run(), false);
    await timetable().restoreLecture(removed);
    expect((await timetable().load()).lectures.map(({ validTo }) => validTo)).toEqual(['2026-12-27']);
  });

  it('of a lecture whose subject has gone since adds nothing', async () => {
    const maths = await stored('Maths', 0, 0);
    const removed = await timetable().deleteLecture(await monday(maths, 1, '2026-12-21'), '2026-12-21');
    // Only subjects.db loses the subject. The restore has to notice that and return without an
    // error, or it would add a lecture that belongs to no subject.
    await subjects().deleteSubject(maths.id!);
    await timetable().restoreLecture(removed);
    expect(rows('SELECT * FROM lecture')).toEqual([]);
  });

  it('of a day given lectures in between adds the removed ones to them', async () => {
    const maths = await stored('Maths', 0, 0);
    await history().setDay(maths.id!, '2026-12-14', { attended: 2, bunked: 1 });
    const { removed } = await history().deleteDay(maths.id!, '2026-12-14');
    await history().setDay(maths.id!, '2026-12-14', { attended: 1, bunked: 0 });
    // The day already has a row again, so the removed 2 and 1 are added to its 1 and 0, giving 3
    // and 1. Putting the old row back as it was would lose the lecture set in between.
    const view = await history().restoreDay(removed!);
    expect(view.history.days).toEqual([{ day: '2026-12-14', attended: 3, bunked: 1 }]);
    // The subject began with no lectures, so its counts must equal the day's.
    expect(await subjectNamed('Maths')).toMatchObject({ attend: 3, bunk: 1 });
  });
});
