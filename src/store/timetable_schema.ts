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

/**
 * `pending_mark` holds a mark (or the undoing of one) whose lectures are on their way into the
 * subject's counts in subjects.db: written with the mark and its history day, removed once the
 * counts are written. `action` is 'mark' or 'undo'; the mark's own columns, to put it back; the
 * subject's counts before and after the change, to tell at the next open which of the two
 * subjects.db holds. Made at every open where it is missing (it came after the file's version 2,
 * whose files it joins without a new version).
 */
export async function createPendingMarkTable(db: SqlDatabase): Promise<void> {
  await db.run(
    'CREATE TABLE IF NOT EXISTS pending_mark(lecture_id INTEGER NOT NULL, day TEXT NOT NULL, ' +
      'subject_id INTEGER NOT NULL, action TEXT NOT NULL, kind TEXT NOT NULL, ' +
      'counted INTEGER NOT NULL, marked_at TEXT NOT NULL, ' +
      'attend_before INTEGER NOT NULL, bunk_before INTEGER NOT NULL, ' +
      'attend_after INTEGER NOT NULL, bunk_after INTEGER NOT NULL, ' +
      'PRIMARY KEY(lecture_id, day)) WITHOUT ROWID',
  );
}

/** A lecture's mark on a day as its row holds it. */
export interface MarkRow {
  lectureId: number;
  day: string;
  subjectId: number;
  kind: string;
  counted: number;
  /** The instant of the mark, ISO 8601. */
  markedAt: string;
}

export async function insertMark(db: SqlDatabase, mark: MarkRow): Promise<void> {
  await db.run(
    'INSERT INTO lecture_mark(lecture_id, day, subject_id, kind, counted, marked_at) VALUES (?, ?, ?, ?, ?, ?)',
    [mark.lectureId, mark.day, mark.subjectId, mark.kind, mark.counted, mark.markedAt],
  );
}

export async function deleteMark(db: SqlDatabase, lectureId: number, day: string): Promise<void> {
  await db.run('DELETE FROM lecture_mark WHERE lecture_id = ? AND day = ?', [lectureId, day]);
}

/** Removes a subject's lectures and their marks. */
export async function deleteSubjectTimetable(db: SqlDatabase, subjectId: number): Promise<void> {
  await db.run('DELETE FROM pending_mark WHERE subject_id = ?', [subjectId]);
  await db.run('DELETE FROM lecture_mark WHERE subject_id = ?', [subjectId]);
  await db.run('DELETE FROM lecture WHERE subject_id = ?', [subjectId]);
}

/**
 * `reminder_token` holds, for each reminder the app has set (by its id, one lecture on one day),
 * the random token its notification carries: an answer is taken only with that token, once. Made
 * where it is missing, as pending_mark is.
 */
export async function createReminderTokenTable(db: SqlDatabase): Promise<void> {
  await db.run(
    'CREATE TABLE IF NOT EXISTS reminder_token(reminder_id TEXT PRIMARY KEY, token TEXT NOT NULL, ' +
      'lecture_id INTEGER NOT NULL, day TEXT NOT NULL) WITHOUT ROWID',
  );
}
