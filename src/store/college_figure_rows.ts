// The college's figures in the history's file: `college_figure` one row per subject and day, with
// the college's totals and what applying them changed the subject's counts by; `pending_figure` a
// change of a subject's figures whose counts are on their way into subjects.db, with the figures
// as they were before it, to put back should the counts never arrive. Both are made at every open
// where they are missing, as pending_mark is.
import type { CollegeFigure, Counts } from '../models/history';
import type { SqlValue } from '../models/subject';
import type { SqlDatabase } from '../platform/sqlite/types';

export async function createCollegeFigureTables(db: SqlDatabase): Promise<void> {
  await db.run(
    'CREATE TABLE IF NOT EXISTS college_figure(subject_id INTEGER NOT NULL, day TEXT NOT NULL, ' +
      'attended INTEGER NOT NULL, held INTEGER NOT NULL, attended_change INTEGER NOT NULL, ' +
      'bunked_change INTEGER NOT NULL, recorded_at TEXT NOT NULL, PRIMARY KEY(subject_id, day)) WITHOUT ROWID',
  );
  await db.run(
    'CREATE TABLE IF NOT EXISTS pending_figure(subject_id INTEGER PRIMARY KEY, figures_before TEXT NOT NULL, ' +
      'attend_before INTEGER NOT NULL, bunk_before INTEGER NOT NULL, ' +
      'attend_after INTEGER NOT NULL, bunk_after INTEGER NOT NULL)',
  );
}

/** A figure as its row keeps it: with the instant of its last change. */
export interface FigureRow extends CollegeFigure {
  recordedAt: string;
}

function int(value: SqlValue | undefined): number {
  return typeof value === 'number' ? Math.trunc(value) : 0;
}

function figureOf(row: Record<string, SqlValue>): FigureRow {
  return {
    day: String(row.day),
    attended: int(row.attended),
    held: int(row.held),
    change: { attended: int(row.attended_change), bunked: int(row.bunked_change) },
    recordedAt: String(row.recorded_at),
  };
}

/** A subject's figures, oldest first. */
export async function readFigureRows(db: SqlDatabase, subjectId: number): Promise<FigureRow[]> {
  return (
    await db.all('SELECT * FROM college_figure WHERE subject_id = ? ORDER BY day ASC', [subjectId])
  ).map(figureOf);
}

/** Every subject's figures, by subject id, each oldest first. */
export async function readAllFigureRows(db: SqlDatabase): Promise<Map<number, FigureRow[]>> {
  const found = new Map<number, FigureRow[]>();
  for (const row of await db.all('SELECT * FROM college_figure ORDER BY subject_id, day')) {
    const id = int(row.subject_id);
    const list = found.get(id) ?? [];
    list.push(figureOf(row));
    found.set(id, list);
  }
  return found;
}

/** The sums of every subject's figures' changes, by subject id. */
export async function figureChangeSums(db: SqlDatabase): Promise<{ id: number; change: Counts }[]> {
  return (
    await db.all(
      'SELECT subject_id, SUM(attended_change) AS attended, SUM(bunked_change) AS bunked ' +
        'FROM college_figure GROUP BY subject_id',
    )
  ).map((row) => ({
    id: int(row.subject_id),
    change: { attended: int(row.attended), bunked: int(row.bunked) },
  }));
}

export async function insertFigure(
  db: SqlDatabase,
  subjectId: number,
  figure: CollegeFigure,
  recordedAt: string,
): Promise<void> {
  await db.run(
    'INSERT OR REPLACE INTO college_figure(subject_id, day, attended, held, attended_change, bunked_change, ' +
      'recorded_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [
      subjectId,
      figure.day,
      figure.attended,
      figure.held,
      figure.change.attended,
      figure.change.bunked,
      recordedAt,
    ],
  );
}

function sameFigure(a: CollegeFigure, b: CollegeFigure): boolean {
  return (
    a.attended === b.attended &&
    a.held === b.held &&
    a.change.attended === b.change.attended &&
    a.change.bunked === b.change.bunked
  );
}

/** The rows that turn a subject's figures `before` into `after`, changed ones at `instant`. */
export async function writeFigureChanges(
  db: SqlDatabase,
  subjectId: number,
  before: readonly CollegeFigure[],
  after: readonly CollegeFigure[],
  instant: Date,
): Promise<void> {
  const old = new Map(before.map((figure) => [figure.day, figure]));
  for (const figure of after) {
    const was = old.get(figure.day);
    if (!was || !sameFigure(was, figure)) await insertFigure(db, subjectId, figure, instant.toISOString());
  }
  const kept = new Set(after.map((figure) => figure.day));
  for (const figure of before) {
    if (!kept.has(figure.day))
      await db.run('DELETE FROM college_figure WHERE subject_id = ? AND day = ?', [subjectId, figure.day]);
  }
}

/** Notes a change of a subject's figures whose counts go from `before` to `after` in subjects.db. */
export async function notePendingFigures(
  db: SqlDatabase,
  subjectId: number,
  figuresBefore: readonly FigureRow[],
  before: Counts,
  after: Counts,
): Promise<void> {
  await db.run(
    'INSERT OR REPLACE INTO pending_figure(subject_id, figures_before, attend_before, bunk_before, ' +
      'attend_after, bunk_after) VALUES (?, ?, ?, ?, ?, ?)',
    [subjectId, JSON.stringify(figuresBefore), before.attended, before.bunked, after.attended, after.bunked],
  );
}

export async function forgetPendingFigures(db: SqlDatabase, subjectId: number): Promise<void> {
  await db.run('DELETE FROM pending_figure WHERE subject_id = ?', [subjectId]);
}

/** Puts a subject's figures back as they were (`figures`), and forgets the note of the change. */
export async function putFiguresBack(
  db: SqlDatabase,
  subjectId: number,
  figures: readonly FigureRow[],
): Promise<void> {
  await db.run('DELETE FROM college_figure WHERE subject_id = ?', [subjectId]);
  for (const figure of figures) await insertFigure(db, subjectId, figure, figure.recordedAt);
  await forgetPendingFigures(db, subjectId);
}

/**
 * At an open, settles every change of figures left pending by a kill: taken back when subjects.db
 * holds exactly the counts from before it, finished (the note forgotten) when it holds anything
 * else. `countsOf` gives a subject's counts as stored, null for one that is gone.
 */
export async function settlePendingFigures(
  db: SqlDatabase,
  countsOf: (subjectId: number) => Counts | null,
): Promise<void> {
  for (const note of await db.all('SELECT * FROM pending_figure')) {
    const subjectId = int(note.subject_id);
    const counts = countsOf(subjectId);
    const before = { attended: int(note.attend_before), bunked: int(note.bunk_before) };
    const after = { attended: int(note.attend_after), bunked: int(note.bunk_after) };
    const same = (a: Counts, b: Counts) => a.attended === b.attended && a.bunked === b.bunked;
    if (counts && same(counts, before) && !same(counts, after)) {
      await putFiguresBack(db, subjectId, JSON.parse(String(note.figures_before)) as FigureRow[]);
    } else await forgetPendingFigures(db, subjectId);
  }
}

/** Removes a subject's figures, and any note of them. */
export async function deleteSubjectFigures(db: SqlDatabase, subjectId: number): Promise<void> {
  await db.run('DELETE FROM college_figure WHERE subject_id = ?', [subjectId]);
  await forgetPendingFigures(db, subjectId);
}
