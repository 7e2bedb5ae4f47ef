// The timetable's tables, in the history's file: a mark and the history entry it makes are written
// in one transaction there.
import type { SqlDatabase } from '../platform/sqlite/types';

/**
 * `lecture` holds every version of each weekly lecture (weekday 1 is Monday; days are local
 * `YYYY-MM-DD`, valid_to inclusive and NULL while it stands); `lecture_mark` a lecture's mark on a
 * day, with the lectures it added to the subject's counts; `term` its one row of optional first and
 * last days; `holiday` day ranges without lectures.
 */
export async function createTimetableTables(db: SqlDatabase): Promise<void> {
  await db.run(
    'CREATE TABLE lecture(id INTEGER PRIMARY KEY AUTOINCREMENT, subject_id INTEGER NOT NULL, ' +
      'weekday INTEGER NOT NULL, starts TEXT NOT NULL, ends TEXT NOT NULL, ' +
      'counts_for INTEGER NOT NULL DEFAULT 1, valid_from TEXT NOT NULL, valid_to TEXT)',
  );
  await db.run(
    'CREATE TABLE lecture_mark(lecture_id INTEGER NOT NULL, day TEXT NOT NULL, ' +
      'subject_id INTEGER NOT NULL, kind TEXT NOT NULL, counted INTEGER NOT NULL DEFAULT 0, ' +
      'marked_at TEXT NOT NULL, PRIMARY KEY(lecture_id, day)) WITHOUT ROWID',
  );
  await db.run('CREATE TABLE term(id INTEGER PRIMARY KEY CHECK(id = 1), first_day TEXT, last_day TEXT)');
  await db.run(
    'CREATE TABLE holiday(id INTEGER PRIMARY KEY AUTOINCREMENT, first_day TEXT NOT NULL, last_day TEXT NOT NULL)',
  );
}

/** Removes a subject's lectures and their marks. */
export async function deleteSubjectTimetable(db: SqlDatabase, subjectId: number): Promise<void> {
  await db.run('DELETE FROM lecture_mark WHERE subject_id = ?', [subjectId]);
  await db.run('DELETE FROM lecture WHERE subject_id = ?', [subjectId]);
}
