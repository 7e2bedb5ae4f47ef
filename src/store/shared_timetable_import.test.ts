// An import of a shared timetable into real SQLite files: the subjects' file and the history's.
import Database from 'better-sqlite3';

import { databasePath, freshStore, historyPath } from '../../test/store';
import { planImport, type SharedTimetable } from '../models/shared_timetable';
import { Subject } from '../models/subject';
import { DatabaseHelper } from './database_helper';
import { ImportFailed, TimetableStore } from './timetable_store';

/**
 * Set again before each test; historyPath and databasePath turn it into the files that the failure
 * tests put triggers on.
 */
let folder = '';
beforeEach(() => {
  folder = freshStore();
});

/**
 * Looked up at each call, so the tests never hold on to an instance from an earlier test.
 */
const subjects = () => DatabaseHelper.getInstance();
const timetable = () => TimetableStore.getInstance();

/**
 * Runs SQL over a connection of its own, beside the store's. A trigger made here is part of the
 * file's schema, so it also fires for the store's statements. The finally closes the connection
 * even when the SQL fails.
 */
function onFile(path: string, sql: string): void {
  const db = new Database(path);
  try {
    db.exec(sql);
  } finally {
    db.close();
  }
}

/**
 * The first lecture is the one studentsOwn saves, so it must not be added twice; Chemistry Lab is
 * the subject the student lacks.
 */
const shared: SharedTimetable = {
  term: { first: '2027-01-04', last: '2027-04-30' },
  holidays: [{ first: '2027-02-15', last: '2027-02-19' }],
  lectures: [
    { subject: 'Maths', weekday: 1, starts: '09:00', ends: '10:00', countsFor: 1 },
    { subject: 'Maths', weekday: 3, starts: '09:00', ends: '10:00', countsFor: 1 },
    { subject: 'Chemistry Lab', weekday: 2, starts: '14:00', ends: '16:00', countsFor: 2 },
  ],
};

/** Maths with counts of its own and a lecture on Monday at nine. */
async function studentsOwn(): Promise<void> {
  // The 8 and 2 come back as attend and bunk in the snapshots, which shows whether an import
  // touched the counts.
  await subjects().insertSubject(new Subject('Maths', 80, 1, 8, 2, 0));
  const [maths] = (await timetable().load()).subjects;
  await timetable().saveLecture(
    { subjectId: maths!.id, weekday: 1, starts: '09:00', ends: '10:00', countsFor: 1 },
    null,
    '2026-12-14',
  );
}

/**
 * Plans against the store as it is at the call, so a plan goes stale once something else is
 * written. Only lectures without an end date count as standing.
 */
async function plan() {
  const data = await timetable().load();
  return planImport(shared, {
    subjects: data.subjects,
    standing: data.lectures.filter((lecture) => lecture.validTo === null),
    term: data.term,
    holidays: data.holidays,
  });
}

/**
 * What a test compares before and after. Lecture ids are left out and subject ids become titles,
 * so the expected values need not know the ids the database gave.
 */
async function snapshot() {
  const data = await timetable().load();
  const list = await subjects().getSubjectList();
  return {
    subjects: list.map(({ title, attend, bunk }) => ({ title, attend, bunk })),
    lectures: data.lectures.map(({ id: _id, subjectId, ...lecture }) => ({
      subject: data.subjects.find((subject) => subject.id === subjectId)?.title,
      ...lecture,
    })),
    term: data.term,
    holidays: data.holidays.map(({ first, last }) => ({ first, last })),
  };
}

describe('importing a shared timetable', () => {
  it('adds the lectures from today and the missing subjects at 0, leaving the student’s own alone', async () => {
    await studentsOwn();
    // Of three shared lectures, Monday's is already there, which leaves 2; of two subjects, only
    // Chemistry Lab is missing, which leaves 1.
    await expect(timetable().importShared(await plan(), '2027-01-06')).resolves.toEqual({
      lectures: 2,
      subjects: 1,
    });
    const after = await snapshot();
    expect(after.subjects).toEqual([
      { title: 'Maths', attend: 8, bunk: 2 },
      { title: 'Chemistry Lab', attend: 0, bunk: 0 },
    ]);
    // The order matters to toEqual: weekdays 1, 2, 3. The student's own lecture keeps its start of
    // 2026-12-14, while the added ones start on the day of the import.
    expect(after.lectures).toEqual([
      {
        subject: 'Maths',
        weekday: 1,
        starts: '09:00',
        ends: '10:00',
        countsFor: 1,
        validFrom: '2026-12-14',
        validTo: null,
      },
      {
        subject: 'Chemistry Lab',
        weekday: 2,
        starts: '14:00',
        ends: '16:00',
        countsFor: 2,
        validFrom: '2027-01-06',
        validTo: null,
      },
      {
        subject: 'Maths',
        weekday: 3,
        starts: '09:00',
        ends: '10:00',
        countsFor: 1,
        validFrom: '2027-01-06',
        validTo: null,
      },
    ]);
    expect(after.term).toEqual(shared.term);
    expect(after.holidays).toEqual(shared.holidays);
  });

  it('checks overlaps again as it writes: a plan made twice adds its lectures once', async () => {
    // Both plans are made before either import, so the second knows nothing of what the first
    // adds.
    const first = await plan();
    const second = await plan();
    await timetable().importShared(first, '2027-01-06');
    await expect(timetable().importShared(second, '2027-01-06')).resolves.toEqual({
      lectures: 0,
      subjects: 0,
    });
    expect((await snapshot()).lectures).toHaveLength(3);
  });

  it('keeps nothing when the lectures cannot be written after the subjects were made', async () => {
    await studentsOwn();
    const before = await snapshot();
    const planned = await plan();
    // Comes after studentsOwn, which has a lecture of its own to save: from here on every insert
    // into the table aborts.
    onFile(
      historyPath(folder),
      "CREATE TRIGGER refuse BEFORE INSERT ON lecture BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // The catch turns the rejection into a value; an import that went through would give its
    // counts instead and fail the instance check.
    const failure = await timetable()
      .importShared(planned, '2027-01-06')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ImportFailed);
    expect((failure as ImportFailed).kept).toEqual([]);
    // Covers the term and holidays too, not just the subject that was made and removed again.
    expect(await snapshot()).toEqual(before);
  });

  it('names the subjects it made when they cannot be deleted again either', async () => {
    await studentsOwn();
    const planned = await plan();
    onFile(
      historyPath(folder),
      "CREATE TRIGGER refuse BEFORE INSERT ON lecture BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // Blocks the clean-up as well: Chemistry Lab is made, the lectures fail, and deleting it fails
    // in turn.
    onFile(
      databasePath(folder),
      "CREATE TRIGGER keep BEFORE DELETE ON subject_table BEGIN SELECT RAISE(ABORT, 'read only'); END",
    );
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = await timetable()
      .importShared(planned, '2027-01-06')
      .catch((error: unknown) => error);
    expect(warn).toHaveBeenCalledWith(
      'A subject made by the import could not be deleted again',
      expect.anything(),
    );
    warn.mockRestore();
    expect((failure as ImportFailed).kept).toEqual(['Chemistry Lab']);
    // The one lecture is the student's own; Chemistry Lab stays behind without any.
    expect((await snapshot()).lectures).toHaveLength(1);
  });
});
