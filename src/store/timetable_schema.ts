// The timetable's tables, in the history's file: a mark and the history entry it makes are written
// in one transaction there.
import { extraMarkId, isExtraMarkId } from '../models/extra_lecture';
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

/**
 * `extra_lecture` holds the lectures held outside the weekly timetable, each with its one mark
 * (`kind`) and what it counts for. Made where it is missing, as pending_mark is. Its marks travel
 * the path of the weekly lectures' (pending_mark) under the negative of their id (extraMarkId).
 */
export async function createExtraLectureTable(db: SqlDatabase): Promise<void> {
  await db.run(
    'CREATE TABLE IF NOT EXISTS extra_lecture(id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
      'subject_id INTEGER NOT NULL, day TEXT NOT NULL, counts_for INTEGER NOT NULL, kind TEXT NOT NULL, ' +
      'marked_at TEXT NOT NULL)',
  );
}

/**
 * A lecture's mark on a day as its row holds it. An extra lecture's is under the negative of its
 * id (extraMarkId), with what the lecture counts for as `counted`: its row in extra_lecture is
 * the mark.
 */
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
  if (isExtraMarkId(mark.lectureId)) {
    await db.run(
      'INSERT INTO extra_lecture(id, subject_id, day, counts_for, kind, marked_at) VALUES (?, ?, ?, ?, ?, ?)',
      [extraMarkId(mark.lectureId), mark.subjectId, mark.day, mark.counted, mark.kind, mark.markedAt],
    );
    return;
  }
  await db.run(
    'INSERT INTO lecture_mark(lecture_id, day, subject_id, kind, counted, marked_at) VALUES (?, ?, ?, ?, ?, ?)',
    [mark.lectureId, mark.day, mark.subjectId, mark.kind, mark.counted, mark.markedAt],
  );
}

export async function deleteMark(db: SqlDatabase, lectureId: number, day: string): Promise<void> {
  if (isExtraMarkId(lectureId)) {
    await db.run('DELETE FROM extra_lecture WHERE id = ?', [extraMarkId(lectureId)]);
    return;
  }
  await db.run('DELETE FROM lecture_mark WHERE lecture_id = ? AND day = ?', [lectureId, day]);
}

/** Removes a subject's lectures and their marks, its extra lectures with them. */
export async function deleteSubjectTimetable(db: SqlDatabase, subjectId: number): Promise<void> {
  await db.run('DELETE FROM pending_mark WHERE subject_id = ?', [subjectId]);
  await db.run('DELETE FROM extra_lecture WHERE subject_id = ?', [subjectId]);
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
