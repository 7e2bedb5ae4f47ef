import { subjectAttendance } from '../models/attendance_rule';
import type { Counts } from '../models/history';
import { Subject, type SqlValue, type SubjectMap } from '../models/subject';
import { getDocumentsDirectory } from '../platform/documents';
import { pageShell } from '../platform/page_shell';
import { canSetAsideDatabase, closeDatabase, openDatabase, setAsideDatabase } from '../platform/sqlite';
import { windowLock } from '../platform/window_lock';
import type { OpenedDatabase, SqlDatabase } from '../platform/sqlite/types';

const DATABASE_FILE = 'subjects.db';

/** For waiting until a promise has settled, whichever way. */
const ignore = (): void => undefined;
const SCHEMA_VERSION = 1;

/**
 * A statement text for a list of columns, built on first need. Records come in the same few
 * shapes, so handing the driver the very same text each time spares building and hashing it anew.
 */
function textFor(
  texts: Map<string, string>,
  columns: string[],
  build: (columns: string[]) => string,
): string {
  const key = columns.join(',');
  let text = texts.get(key);
  if (text === undefined) {
    text = build(columns);
    texts.set(key, text);
  }
  return text;
}

function count(value: SqlValue | undefined): number {
  return typeof value === 'number' ? Math.trunc(value) : 0;
}

function countsOf(row: SubjectMap): Counts {
  return { attended: count(row.attend), bunked: count(row.bunk) };
}

function sameCounts(a: Counts, b: Counts): boolean {
  return a.attended === b.attended && a.bunked === b.bunked;
}

/**
 * The attendance rule on `counts` as Save applies it: with the rule keeping the previous count,
 * an absent one stays absent.
 */
function ruleFor(
  counts: Counts,
  previous: number | null,
  target: number,
): { attendance: number; attendLecToMaintain: number | null } {
  const result = subjectAttendance(counts.attended, counts.bunked, previous ?? Number.NaN, target);
  const kept = Number.isNaN(result.attendLecToMaintain);
  return { attendance: result.attendance, attendLecToMaintain: kept ? previous : result.attendLecToMaintain };
}

/** What a save from the editor wrote. */
export interface EditorSave {
  /** Rows changed: 1, or 0 when the row is gone. */
  changes: number;
  /** The counts stored when the save was written. */
  stored: Counts;
  /** The counts it wrote. */
  saved: Counts;
  /**
   * Whether the stored counts had moved since the editor opened (a mark made meanwhile): the save
   * then wrote its own change on top of them.
   */
  keptChange: boolean;
}

/** One subject's counts in a change of many (changeCountsOfSubjects). */
export interface SubjectCountsChange {
  id: number;
  before: Counts;
  after: Counts;
}

/** What a change of a subject's counts (a mark, a day of its history) wrote. */
export interface CountsChange {
  /** The subject as stored after the change. */
  subject: Subject;
  /** Its counts before. */
  before: Counts;
  /** Its lectures to attend or bunk before, as the rule had left them. */
  lecToMaintainBefore: number | null;
}

/**
 * The counts a subject had and the rule's count that went with them: a change back to exactly
 * those counts gets that count back too, where the rule keeps the previous one (on the target).
 */
export interface KeptRule {
  counts: Counts;
  attendLecToMaintain: number | null;
}

/**
 * The one subject store of the process: owns subjects.db and its table. Every operation starts at
 * its call and runs its SQL after every operation called before it, so a write that was issued
 * before a reload is always seen by that reload. Errors pass through unchanged.
 */
/**
 * What a write changed: `counts` the counts and the rule's columns of subjects alone (a mark, a day,
 * a new target), `subjects` anything else (a subject added, saved, deleted, restored).
 */
export type SubjectWrite = 'counts' | 'subjects';

export class DatabaseHelper {
  static _databaseHelper: DatabaseHelper | undefined;
  static _database: OpenedDatabase | undefined;

  readonly subjectTable = 'subject_table';
  readonly colId = 'id';
  readonly colTitle = 'title';
  readonly colDescription = 'description';
  readonly colPriority = 'priority';
  readonly colAttendance = 'attendance';
  readonly colAttend = 'attend';
  readonly colBunk = 'bunk';
  readonly colAttendLecToMaintain = 'attendLecToMaintain';

  private tail: Promise<unknown> = Promise.resolve();
  /** The open of the file: kept, also when it failed, until closeDatabase(). */
  private opening: Promise<OpenedDatabase> | undefined;
  /** The path that the last open went for, which closeDatabase() closes. */
  private openedPath: string | undefined;
  /** Opens wait on it: resolved while this window may have the file (see resume()). */
  private mayOpen: Promise<void> = Promise.resolve();
  private allowOpen: (() => void) | undefined;
  /** Operations called and not yet settled. */
  private pending = 0;
  private readonly insertSql = new Map<string, string>();
  private readonly updateSql = new Map<string, string>();
  private readonly unmovedSql = new Map<string, string>();
  private readonly writeListeners = new Set<(kind: SubjectWrite) => void>();

  private constructor() {
    // Where other windows share the file, it is not opened until this one holds the lock.
    if (windowLock.shared) this.holdOpens();
  }

  private holdOpens(): void {
    if (this.allowOpen) return;
    this.mayOpen = new Promise((resolve) => {
      this.allowOpen = resolve;
    });
  }

  /** The process-wide store, made on the first request. */
  static getInstance(): DatabaseHelper {
    DatabaseHelper._databaseHelper ??= new DatabaseHelper();
    return DatabaseHelper._databaseHelper;
  }

  /** The open database, opened on first use. */
  get database(): Promise<OpenedDatabase> {
    if (DatabaseHelper._database) return Promise.resolve(DatabaseHelper._database);
    const opening = this.initializeDatabase();
    return opening.then((db) => {
      // Unless the file was closed meanwhile: then this database is no longer the open one.
      if (this.opening === opening) DatabaseHelper._database = db;
      return db;
    });
  }

  /**
   * Opens (or finds open) the database file; the list waits on it before each reload. A failed
   * open is not tried again by later calls: they fail with the same error until closeDatabase()
   * starts afresh, so nothing reaches a store that could not be opened.
   */
  initializeDatabase(): Promise<OpenedDatabase> {
    this.opening ??= this.open();
    return this.opening;
  }

  private async open(): Promise<OpenedDatabase> {
    await this.mayOpen;
    const path = (await getDocumentsDirectory()) + DATABASE_FILE;
    this.openedPath = path;
    return openDatabase(path, SCHEMA_VERSION, (db, newVersion) => this._createDb(db, newVersion));
  }

  /** Whether a file that cannot be opened can be set aside for a new one on this platform. */
  readonly canSetAsideUnopenableFile = canSetAsideDatabase;

  /**
   * For a file that cannot be opened: closes it and renames it out of the way (it is kept, beside
   * the new one), so that the next operation starts a new file. Only on the user's word, before a
   * restore. Close and rename are one turn of the store: an operation called meanwhile waits for
   * both, where between them it would open the damaged file again.
   */
  setAsideUnopenableFile(): Promise<void> {
    return this.inTurn(async () => {
      // What a page painted from the damaged file's list is gone with it.
      pageShell.forgetList();
      await this.closeNow();
      await setAsideDatabase((await getDocumentsDirectory()) + DATABASE_FILE);
    });
  }

  /**
   * After every operation called before it: closes the file and forgets a failed open, so the
   * next operation opens from the start. "Try again" after a failure runs through here.
   */
  closeDatabase(): Promise<void> {
    return this.inTurn(() => this.closeNow());
  }

  private async closeNow(): Promise<void> {
    const opening = this.opening;
    this.opening = undefined;
    DatabaseHelper._database = undefined;
    // An open under way is let finish (or fail) first, so nothing it opens outlives the close.
    if (opening) await opening.then(ignore, ignore);
    const path = this.openedPath;
    this.openedPath = undefined;
    if (path !== undefined) await closeDatabase(path);
  }

  /**
   * Finishes every operation called so far, then closes the file and holds every later open
   * until resume(): for handing the file over to another window of the app.
   */
  letGo(): Promise<void> {
    return this.inTurn(async () => {
      // Held only now, when every earlier operation has settled: one of them still waiting for
      // its open would otherwise wait for ever, and this close behind it.
      this.holdOpens();
      await this.closeNow();
    });
  }

  /** Lets the opens go on that wait for this window to hold the lock (from the start, or since letGo()). */
  resume(): void {
    this.allowOpen?.();
    this.allowOpen = undefined;
  }

  async _createDb(db: SqlDatabase, _newVersion: number): Promise<void> {
    await db.run(
      `CREATE TABLE ${this.subjectTable}(${this.colId} INTEGER PRIMARY KEY AUTOINCREMENT,` +
        `${this.colTitle} TEXT UNIQUE,${this.colDescription} TEXT,${this.colPriority} INTEGER,` +
        `${this.colAttendance} REAL,${this.colAttend} INTEGER DEFAULT 0,` +
        `${this.colBunk} INTEGER DEFAULT 0,${this.colAttendLecToMaintain} INTEGER DEFAULT 0)`,
    );
  }

  /** Queues `work` behind every operation called before it. */
  private inOrder<T>(work: (db: OpenedDatabase) => Promise<T>): Promise<T> {
    const open = DatabaseHelper._database;
    // With nothing queued and the file open, no earlier call can still be waiting, so the work
    // may start at once; the queue's extra turns would only make every call slower.
    if (this.pending === 0 && open) return this.track(work(open));
    return this.inTurn(() => {
      const db = DatabaseHelper._database;
      return db ? work(db) : this.database.then(work);
    });
  }

  /** Runs `step` once every operation called before it has settled. */
  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    return this.track(this.tail.then(step));
  }

  private track<T>(result: Promise<T>): Promise<T> {
    this.pending++;
    this.tail = result.then(this.settled, this.settled);
    return result;
  }

  private readonly settled = () => {
    this.pending--;
  };

  /** Resolves once every operation called before it has settled, however it ended. */
  whenSettled(): Promise<void> {
    return this.tail.then(() => undefined);
  }

  /**
   * Calls `listener` after every write that completed (insert, update, delete, restore), with
   * whether it changed counts alone. Returns a function that stops the calls.
   */
  onWrite(listener: (kind: SubjectWrite) => void): () => void {
    this.writeListeners.add(listener);
    return () => {
      this.writeListeners.delete(listener);
    };
  }

  private written<T>(result: Promise<T>, kind: SubjectWrite = 'subjects'): Promise<T> {
    void result.then(
      () => this.tellWritten(kind),
      () => undefined,
    );
    return result;
  }

  private tellWritten(kind: SubjectWrite): void {
    this.writeListeners.forEach((listener) => listener(kind));
  }

  getSubjectMapList(): Promise<SubjectMap[]> {
    return this.inOrder((db) =>
      db.all(`SELECT * FROM ${this.subjectTable} ORDER BY ${this.colPriority} ASC`),
    );
  }

  /** The stored row of the subject `id`, or undefined when there is none. */
  async getSubjectMap(id: number): Promise<SubjectMap | undefined> {
    const rows = await this.inOrder((db) =>
      db.all(`SELECT * FROM ${this.subjectTable} WHERE ${this.colId} = ?`, [id]),
    );
    return rows[0];
  }

  async getSubjectList(): Promise<Subject[]> {
    const rows = await this.getSubjectMapList();
    return rows.map((row) => Subject.fromMapObject(row));
  }

  private insertStatement(subject: Subject): { sql: string; values: SqlValue[] } {
    const map = subject.toMap();
    const sql = textFor(this.insertSql, Object.keys(map), (columns) => {
      const places = columns.map(() => '?');
      return `INSERT INTO ${this.subjectTable} (${columns.join(', ')}) VALUES (${places.join(', ')})`;
    });
    return { sql, values: Object.values(map) };
  }

  /** Completes with the new row's id; the record keeps its absent id. */
  insertSubject(subject: Subject): Promise<number> {
    const { sql, values } = this.insertStatement(subject);
    return this.written(this.inOrder(async (db) => (await db.run(sql, values)).lastInsertRowId));
  }

  /**
   * Writes restored subjects in one transaction: all of them or, should anything fail, none, with
   * the table left as it was. `replaceAll` first deletes every stored subject; otherwise a subject
   * whose name is already stored is skipped and the stored one left as it is. A subject without a
   * name (NULL) is never already stored: the UNIQUE column holds any number of NULLs. Completes
   * with the number of subjects written.
   */
  async restoreSubjects(subjects: readonly Subject[], replaceAll: boolean): Promise<number> {
    const ids = await this.restoreSubjectIds(subjects, replaceAll);
    return ids.filter((id) => id !== null).length;
  }

  /**
   * restoreSubjects, completing with the new id of each subject in order, null for one skipped:
   * for writing what belongs to the restored subjects beside them.
   */
  restoreSubjectIds(subjects: readonly Subject[], replaceAll: boolean): Promise<(number | null)[]> {
    // Taken at the call, as every write takes its record: later changes to a record are not written.
    const titles = subjects.map((subject) => subject.title);
    const statements = subjects.map((subject) => this.insertStatement(subject));
    return this.written(
      this.inOrder((db) =>
        db.exclusive(async (txn) => {
          let stored = new Set<SqlValue>();
          if (replaceAll) await txn.run(`DELETE FROM ${this.subjectTable}`);
          else {
            const rows = await txn.all(
              `SELECT ${this.colTitle} FROM ${this.subjectTable} WHERE ${this.colTitle} IS NOT NULL`,
            );
            stored = new Set(rows.map((row) => row[this.colTitle] ?? null));
          }
          const ids: (number | null)[] = [];
          for (let i = 0; i < statements.length; i++) {
            const statement = statements[i]!;
            const title = titles[i] ?? null;
            if (title !== null && stored.has(title)) {
              ids.push(null);
              continue;
            }
            ids.push((await txn.run(statement.sql, statement.values)).lastInsertRowId);
          }
          return ids;
        }),
      ),
    );
  }

  private updateText(columns: string[]): string {
    return textFor(this.updateSql, columns, (named) => {
      const assignments = named.map((column) => `${column} = ?`);
      return `UPDATE ${this.subjectTable} SET ${assignments.join(', ')} WHERE ${this.colId} = ?`;
    });
  }

  /** Completes with the number of rows changed: 1, or 0 when the row is gone. */
  updateSubject(subject: Subject): Promise<number> {
    const map = subject.toMap();
    const sql = this.updateText(Object.keys(map));
    const values: SqlValue[] = [...Object.values(map), subject.id];
    return this.written(this.inOrder(async (db) => (await db.run(sql, values)).changes));
  }

  /**
   * The editor's save of a stored subject. Its title, description and priority are written as
   * typed; its counts change by what the editor changed them by, from `openedWith` (the counts
   * stored as it opened) to the record's, and that change is applied to the counts stored when the
   * save's turn comes, never below 0, with the rule at `target` applied as Save applies it. A mark
   * made while the editor was open is so kept, where writing the record would undo it. While the
   * stored counts are those it opened with, the record is written as it is, in one statement.
   */
  updateEditedSubject(subject: Subject, openedWith: Counts, target: number): Promise<EditorSave> {
    const id = subject.id;
    const saved = { attended: subject.attend ?? 0, bunked: subject.bunk ?? 0 };
    const change = {
      attended: saved.attended - openedWith.attended,
      bunked: saved.bunked - openedWith.bunked,
    };
    // Taken at the call, as every write takes its record.
    const record = Subject.fromMapObject(subject.toMap());
    const map = record.toMap();
    const sql = this.updateText(Object.keys(map));
    const values: SqlValue[] = [...Object.values(map), id];
    const unmoved = textFor(
      this.unmovedSql,
      Object.keys(map),
      () => `${sql} AND IFNULL(${this.colAttend}, 0) = ? AND IFNULL(${this.colBunk}, 0) = ?`,
    );
    return this.written(
      this.inOrder(async (db) => {
        const written = await db.run(unmoved, [...values, openedWith.attended, openedWith.bunked]);
        if (written.changes !== 0)
          return { changes: written.changes, stored: openedWith, saved, keptChange: false };
        const row = (await db.all(`SELECT * FROM ${this.subjectTable} WHERE ${this.colId} = ?`, [id]))[0];
        if (!row) return { changes: 0, stored: openedWith, saved, keptChange: false };
        const stored = countsOf(row);
        const combined = {
          attended: Math.max(0, stored.attended + change.attended),
          bunked: Math.max(0, stored.bunked + change.bunked),
        };
        const rule = ruleFor(combined, Subject.fromMapObject(row).attendLecToMaintain, target);
        record.attend = combined.attended;
        record.bunk = combined.bunked;
        record.attendance = rule.attendance;
        if (rule.attendLecToMaintain !== null) record.attendLecToMaintain = rule.attendLecToMaintain;
        const changes = (await db.run(sql, [...Object.values(record.toMap()), id])).changes;
        return { changes, stored, saved: combined, keptChange: !sameCounts(stored, openedWith) };
      }),
    );
  }

  /**
   * Changes the counts of the subject `id` from those stored when its turn comes: `next` gives the
   * new ones from them, and the rule at `target` is applied as Save applies it. Only the counts
   * and the rule's columns are written, so a save of the title or the description in the
   * meantime is kept. `beforeWrite` runs between the read and the write, still in the turn (a
   * mark notes its change in the history file there, for a kill between the two files' writes).
   * Nothing is written when the counts stay as they are. Completes with the subject as stored
   * after it, or null when there is no such subject.
   */
  changeSubjectCounts(
    id: number,
    target: number,
    next: (stored: Counts) => Counts,
    beforeWrite?: (before: Counts, after: Counts) => Promise<void>,
    kept?: KeptRule,
  ): Promise<CountsChange | null> {
    const sql =
      `UPDATE ${this.subjectTable} SET ${this.colAttend} = ?, ${this.colBunk} = ?, ` +
      `${this.colAttendance} = ?, ${this.colAttendLecToMaintain} = ? WHERE ${this.colId} = ?`;
    // The listeners hear of a write only: a cancelled lecture's mark changes no count.
    let wrote = false;
    const changed = this.inOrder(async (db) => {
      const row = (await db.all(`SELECT * FROM ${this.subjectTable} WHERE ${this.colId} = ?`, [id]))[0];
      if (!row) return null;
      const subject = Subject.fromMapObject(row);
      const before = countsOf(row);
      const lecToMaintainBefore = subject.attendLecToMaintain;
      const after = next(before);
      await beforeWrite?.(before, after);
      if (sameCounts(before, after)) return { subject, before, lecToMaintainBefore };
      const previous =
        kept && sameCounts(kept.counts, after) ? kept.attendLecToMaintain : subject.attendLecToMaintain;
      const rule = ruleFor(after, previous, target);
      subject.attend = after.attended;
      subject.bunk = after.bunked;
      subject.attendance = rule.attendance;
      if (rule.attendLecToMaintain !== null) subject.attendLecToMaintain = rule.attendLecToMaintain;
      const values = [after.attended, after.bunked, rule.attendance, rule.attendLecToMaintain, id];
      wrote = true;
      if ((await db.run(sql, values)).changes === 0) return null;
      return { subject, before, lecToMaintainBefore };
    });
    void changed.then(
      () => {
        if (wrote) this.tellWritten('counts');
      },
      () => undefined,
    );
    return changed;
  }

  /**
   * Works the attendance rule out again, in one transaction, for every subject that `targetFor`
   * gives a target (undefined leaves a subject as it is), as Save would: from the stored counts,
   * keeping the previous count where the rule keeps it. Only rows whose percentage or count
   * change are written. Completes with the number of rows changed.
   */
  recomputeAttendance(targetFor: (id: number) => number | undefined): Promise<number> {
    const sql =
      `UPDATE ${this.subjectTable} SET ${this.colAttendance} = ?, ${this.colAttendLecToMaintain} = ? ` +
      `WHERE ${this.colId} = ?`;
    return this.written(
      this.inOrder((db) =>
        db.exclusive(async (txn) => {
          let changed = 0;
          for (const row of await txn.all(`SELECT * FROM ${this.subjectTable}`)) {
            const subject = Subject.fromMapObject(row);
            const target = subject.id === null ? undefined : targetFor(subject.id);
            if (target === undefined) continue;
            const previous = subject.attendLecToMaintain;
            const result = subjectAttendance(
              subject.attend ?? 0,
              subject.bunk ?? 0,
              previous ?? Number.NaN,
              target,
            );
            // NaN is the rule keeping a count that was absent: it stays absent.
            const count = Number.isNaN(result.attendLecToMaintain) ? previous : result.attendLecToMaintain;
            if (result.attendance === subject.attendance && count === previous) continue;
            changed += (await txn.run(sql, [result.attendance, count, subject.id])).changes;
          }
          return changed;
        }),
      ),
      'counts',
    );
  }

  /**
   * Changes the counts of every subject in `changes` (by subject id: what its counts gain, never
   * below 0) in one transaction, with the rule at `targetFor(id)` applied as Save applies it; only
   * the counts and the rule's columns are written. `beforeWrite` runs inside the transaction with
   * each changed subject's counts before and after, before any is written (the leave rules' recount
   * notes them in the history's file there, for a kill between the two files' writes). Completes
   * with the number of rows changed.
   */
  changeCountsOfSubjects(
    changes: ReadonlyMap<number, Counts>,
    targetFor: (id: number) => number,
    beforeWrite?: (written: readonly SubjectCountsChange[]) => Promise<void>,
  ): Promise<number> {
    const sql =
      `UPDATE ${this.subjectTable} SET ${this.colAttend} = ?, ${this.colBunk} = ?, ` +
      `${this.colAttendance} = ?, ${this.colAttendLecToMaintain} = ? WHERE ${this.colId} = ?`;
    return this.written(
      this.inOrder((db) =>
        db.exclusive(async (txn) => {
          const rows: { subject: Subject; change: SubjectCountsChange }[] = [];
          for (const row of await txn.all(`SELECT * FROM ${this.subjectTable}`)) {
            const subject = Subject.fromMapObject(row);
            const gain = subject.id === null ? undefined : changes.get(subject.id);
            if (!gain || subject.id === null) continue;
            const before = countsOf(row);
            const after = {
              attended: Math.max(0, before.attended + gain.attended),
              bunked: Math.max(0, before.bunked + gain.bunked),
            };
            if (!sameCounts(before, after)) rows.push({ subject, change: { id: subject.id, before, after } });
          }
          await beforeWrite?.(rows.map((row) => row.change));
          let changed = 0;
          for (const { subject, change } of rows) {
            const rule = ruleFor(change.after, subject.attendLecToMaintain, targetFor(change.id));
            const values = [
              change.after.attended,
              change.after.bunked,
              rule.attendance,
              rule.attendLecToMaintain,
              change.id,
            ];
            changed += (await txn.run(sql, values)).changes;
          }
          return changed;
        }),
      ),
      'counts',
    );
  }

  /**
   * A new term for every subject, in one transaction: its counts back to 0 and the rule's columns
   * as a new subject has them; names, descriptions and priorities stay. Completes with the number
   * of rows changed.
   */
  startCountsAgain(): Promise<number> {
    const sql =
      `UPDATE ${this.subjectTable} SET ${this.colAttend} = 0, ${this.colBunk} = 0, ` +
      `${this.colAttendance} = 0, ${this.colAttendLecToMaintain} = 0`;
    return this.written(
      this.inOrder(async (db) => (await db.run(sql)).changes),
      'counts',
    );
  }

  /**
   * Completes with the number of rows deleted. The id is written into the statement, so anything
   * but a safe integer is refused before the database is touched.
   */
  deleteSubject(id: number): Promise<number> {
    if (!Number.isSafeInteger(id)) return Promise.reject(new TypeError(`not a subject id: ${String(id)}`));
    const sql = `DELETE FROM ${this.subjectTable} WHERE ${this.colId} = ${id}`;
    return this.written(this.inOrder(async (db) => (await db.run(sql)).changes));
  }

  /** The sum of all attended lectures; null when the table has no rows. */
  getSumAttend(): Promise<number | null> {
    return this.firstInt(`SELECT SUM(${this.colAttend}) from ${this.subjectTable}`);
  }

  /** The sum of all bunked lectures; null when the table has no rows. */
  getSumBunk(): Promise<number | null> {
    return this.firstInt(`SELECT SUM(${this.colBunk}) from ${this.subjectTable}`);
  }

  private firstInt(sql: string): Promise<number | null> {
    return this.inOrder(async (db) => {
      const first = (await db.all(sql))[0];
      const value = first === undefined ? null : Object.values(first)[0];
      if (value === undefined || value === null) return null;
      return Math.trunc(Number(value));
    });
  }

  /**
   * The highest id the table has ever handed out: its AUTOINCREMENT counter, which never goes down
   * in one file (a delete of every row leaves it), 0 before the first insert; null for a table
   * without one. Beside the names of the ids, it tells the history's file whether this is still
   * the subjects' file it knew.
   */
  getLastSubjectId(): Promise<number | null> {
    return this.inOrder((db) => this.lastSubjectId(db));
  }

  /** Every subject's id and name, and getLastSubjectId(), read in one turn so that they agree. */
  getSubjectNames(): Promise<{ names: SubjectMap[]; lastId: number | null }> {
    return this.inOrder(async (db) => {
      const names = await db.all(`SELECT ${this.colId}, ${this.colTitle} FROM ${this.subjectTable}`);
      return { names, lastId: await this.lastSubjectId(db) };
    });
  }

  private async lastSubjectId(db: SqlDatabase): Promise<number | null> {
    const tables = await db.all(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'",
    );
    if (tables.length === 0) return null;
    const row = (await db.all('SELECT seq FROM sqlite_sequence WHERE name = ?', [this.subjectTable]))[0];
    return typeof row?.seq === 'number' ? Math.trunc(row.seq) : 0;
  }
}
