// Past terms, in a SQLite file of their own beside subjects.db and the history's file, and the one
// step that starts a new term. That step changes three files, so it goes as a mark does: the
// closing term is written here whole, with a note that it is pending and what the new term is to
// be; then subjects.db; then the history's file (days, marks, timetable); then the note goes. The
// next open finishes a pending term whose subjects.db write landed and takes back one whose did not.
import { overallTarget, subjectTarget } from '../models/targets';
import {
  carriedTimetable,
  type PastMark,
  type PastSubject,
  type PastTerm,
  type PastTermSummary,
  type PastTimetable,
  type TermPlan,
} from '../models/terms';
import type { DayEntry, SubjectHistory } from '../models/history';
import { countedLectures } from '../models/leave';
import type { SqlValue, SubjectMap } from '../models/subject';
import type { Holiday, Weekday } from '../models/timetable';
import { getDocumentsDirectory } from '../platform/documents';
import { closeDatabase, openDatabase } from '../platform/sqlite';
import type { OpenedDatabase, Row, SqlDatabase } from '../platform/sqlite/types';
import { DatabaseHelper } from './database_helper';
import { createCollegeFigureTables, figureChangeSums } from './college_figure_rows';
import { dayOfRow, HistoryStore } from './history_store';
import { SettingsStore } from './settings_store';
import { clearTermPending, noteTermPending } from './term_pending';
import {
  createExtraLectureTable,
  createPendingMarkTable,
  createReminderTokenTable,
} from './timetable_schema';
import { lectureOf, markOf, TimetableStore } from './timetable_store';

export const TERMS_FILE = 'subjects_terms.db';
const SCHEMA_VERSION = 1;

const ignore = (): void => undefined;

function int(value: SqlValue | undefined): number {
  return typeof value === 'number' ? Math.trunc(value) : 0;
}

function text(value: SqlValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

function intOrNull(value: SqlValue | undefined): number | null {
  return typeof value === 'number' ? Math.trunc(value) : null;
}

/** The note of a term being started goes; one that stays only costs the next start an open. */
function forgetTermPending(): Promise<void> {
  return clearTermPending().catch((error: unknown) => console.warn('The new term note could not be removed', error));
}

/** Why a new term could not be started: the history's file, which it must keep, could not be had. */
export class TermUnavailable extends Error {
  constructor() {
    super('The history could not be opened, so the term could not be kept');
    this.name = 'TermUnavailable';
  }
}

/**
 * `past_term` one row per kept term: its days, the overall target then, when it closed, and while
 * `pending` is 1 the new term it was closed for. The subjects as they closed in `term_subject`
 * (with the target each was held to), their days in `term_day` and what no day held in
 * `term_before`; the timetable in `term_lecture`, `term_holiday` and `term_mark`.
 */
async function createTables(db: SqlDatabase): Promise<void> {
  await db.run(
    'CREATE TABLE past_term(id INTEGER PRIMARY KEY AUTOINCREMENT, first_day TEXT, last_day TEXT, ' +
      'overall_target INTEGER NOT NULL, closed_at TEXT NOT NULL, pending INTEGER NOT NULL DEFAULT 0, ' +
      'next_first TEXT, next_last TEXT, keep_subjects INTEGER, keep_timetable INTEGER)',
  );
  await db.run(
    'CREATE TABLE term_subject(term_id INTEGER NOT NULL, subject_id INTEGER NOT NULL, title TEXT NOT NULL, ' +
      'description TEXT, priority INTEGER, attendance REAL NOT NULL, attend INTEGER NOT NULL, ' +
      'bunk INTEGER NOT NULL, attend_lec_to_maintain INTEGER, target INTEGER NOT NULL, ' +
      'PRIMARY KEY(term_id, subject_id)) WITHOUT ROWID',
  );
  await db.run(
    'CREATE TABLE term_day(term_id INTEGER NOT NULL, subject_id INTEGER NOT NULL, day TEXT NOT NULL, ' +
      'attended INTEGER NOT NULL, bunked INTEGER NOT NULL, PRIMARY KEY(term_id, subject_id, day)) WITHOUT ROWID',
  );
  await db.run(
    'CREATE TABLE term_before(term_id INTEGER NOT NULL, subject_id INTEGER NOT NULL, ' +
      'attended INTEGER NOT NULL, bunked INTEGER NOT NULL, PRIMARY KEY(term_id, subject_id)) WITHOUT ROWID',
  );
  await db.run(
    'CREATE TABLE term_lecture(term_id INTEGER NOT NULL, id INTEGER NOT NULL, subject_id INTEGER NOT NULL, ' +
      'weekday INTEGER NOT NULL, starts TEXT NOT NULL, ends TEXT NOT NULL, counts_for INTEGER NOT NULL, ' +
      'valid_from TEXT NOT NULL, valid_to TEXT, PRIMARY KEY(term_id, id)) WITHOUT ROWID',
  );
  await db.run(
    'CREATE TABLE term_holiday(term_id INTEGER NOT NULL, id INTEGER NOT NULL, first_day TEXT NOT NULL, ' +
      'last_day TEXT NOT NULL, PRIMARY KEY(term_id, id)) WITHOUT ROWID',
  );
  await db.run(
    'CREATE TABLE term_mark(term_id INTEGER NOT NULL, lecture_id INTEGER NOT NULL, day TEXT NOT NULL, ' +
      'subject_id INTEGER NOT NULL, kind TEXT NOT NULL, counted INTEGER NOT NULL, marked_at TEXT NOT NULL, ' +
      'PRIMARY KEY(term_id, lecture_id, day)) WITHOUT ROWID',
  );
}

const TERM_TABLES = ['term_subject', 'term_day', 'term_before', 'term_lecture', 'term_holiday', 'term_mark'];

/** The closing term as the history's file and subjects.db hold it. */
async function readClosing(
  history: SqlDatabase,
  rows: readonly SubjectMap[],
  targets: Awaited<ReturnType<SettingsStore['load']>>,
): Promise<Omit<PastTerm, 'id' | 'closedAt'>> {
  const termRow = (await history.all('SELECT first_day, last_day FROM term WHERE id = 1'))[0];
  const days = new Map<number, DayEntry[]>();
  // A past term keeps each day as the leave rules counted it at its close: its numbers never move.
  const rules = HistoryStore.getInstance().leaveRules;
  for (const row of await history.all(
    'SELECT subject_id, day, attended, bunked, medical, duty FROM history ORDER BY day',
  )) {
    const id = int(row.subject_id);
    const list = days.get(id) ?? [];
    const counted = countedLectures(dayOfRow(row), rules);
    list.push({ day: String(row.day), ...counted });
    days.set(id, list);
  }
  const before = new Map<number, Row>();
  for (const row of await history.all('SELECT * FROM before_history')) before.set(int(row.subject_id), row);
  // A past term keeps no college's figures: what they changed counts among "Before history".
  await createCollegeFigureTables(history);
  const figured = new Map((await figureChangeSums(history)).map(({ id, change }) => [id, change]));
  const subjects = rows
    .filter((row) => typeof row.id === 'number')
    .map((row): PastSubject => {
      const id = int(row.id);
      const kept = before.get(id);
      return {
        id,
        title: String(row.title ?? ''),
        description: text(row.description),
        priority: intOrNull(row.priority),
        attendance: typeof row.attendance === 'number' ? row.attendance : 0,
        attend: int(row.attend),
        bunk: int(row.bunk),
        attendLecToMaintain: intOrNull(row.attendLecToMaintain),
        target: subjectTarget(targets, id),
        history: {
          before: {
            attended: int(kept?.attended) + (figured.get(id)?.attended ?? 0),
            bunked: int(kept?.bunked) + (figured.get(id)?.bunked ?? 0),
          },
          days: days.get(id) ?? [],
        },
      };
    });
  const known = new Set(subjects.map((subject) => subject.id));
  const timetable: PastTimetable = {
    lectures: (await history.all('SELECT * FROM lecture ORDER BY id'))
      .map(lectureOf)
      .filter((lecture) => known.has(lecture.subjectId)),
    holidays: (await history.all('SELECT * FROM holiday ORDER BY first_day, id')).map((row): Holiday => ({
      id: int(row.id),
      first: String(row.first_day),
      last: String(row.last_day),
    })),
    marks: (await history.all('SELECT * FROM lecture_mark ORDER BY day, lecture_id'))
      .map((row): PastMark => ({
        ...markOf(row),
        subjectId: int(row.subject_id),
        markedAt: String(row.marked_at),
      }))
      .filter((mark) => known.has(mark.subjectId)),
  };
  return {
    first: text(termRow?.first_day),
    last: text(termRow?.last_day),
    overallTarget: overallTarget(targets),
    subjects,
    timetable,
  };
}

/** Writes a whole term's rows under `id`. */
async function writeTermRows(db: SqlDatabase, id: number, term: Omit<PastTerm, 'id'>): Promise<void> {
  for (const subject of term.subjects) {
    await db.run(
      'INSERT INTO term_subject(term_id, subject_id, title, description, priority, attendance, attend, bunk, ' +
        'attend_lec_to_maintain, target) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        id,
        subject.id,
        subject.title,
        subject.description,
        subject.priority,
        subject.attendance,
        subject.attend,
        subject.bunk,
        subject.attendLecToMaintain,
        subject.target,
      ],
    );
    const { before, days } = subject.history;
    await db.run('INSERT INTO term_before(term_id, subject_id, attended, bunked) VALUES (?, ?, ?, ?)', [
      id,
      subject.id,
      before.attended,
      before.bunked,
    ]);
    for (const day of days)
      await db.run(
        'INSERT INTO term_day(term_id, subject_id, day, attended, bunked) VALUES (?, ?, ?, ?, ?)',
        [id, subject.id, day.day, day.attended, day.bunked],
      );
  }
  for (const lecture of term.timetable.lectures)
    await db.run(
      'INSERT INTO term_lecture(term_id, id, subject_id, weekday, starts, ends, counts_for, valid_from, valid_to) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        id,
        lecture.id,
        lecture.subjectId,
        lecture.weekday,
        lecture.starts,
        lecture.ends,
        lecture.countsFor,
        lecture.validFrom,
        lecture.validTo,
      ],
    );
  for (const holiday of term.timetable.holidays)
    await db.run('INSERT INTO term_holiday(term_id, id, first_day, last_day) VALUES (?, ?, ?, ?)', [
      id,
      holiday.id,
      holiday.first,
      holiday.last,
    ]);
  for (const mark of term.timetable.marks)
    await db.run(
      'INSERT INTO term_mark(term_id, lecture_id, day, subject_id, kind, counted, marked_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [id, mark.lectureId, mark.day, mark.subjectId, mark.kind, mark.counted, mark.markedAt],
    );
}

async function readTerm(db: SqlDatabase, row: Row): Promise<PastTerm> {
  const id = int(row.id);
  const days = new Map<number, DayEntry[]>();
  for (const day of await db.all('SELECT * FROM term_day WHERE term_id = ? ORDER BY day', [id])) {
    const list = days.get(int(day.subject_id)) ?? [];
    list.push({ day: String(day.day), attended: int(day.attended), bunked: int(day.bunked) });
    days.set(int(day.subject_id), list);
  }
  const before = new Map<number, Row>();
  for (const kept of await db.all('SELECT * FROM term_before WHERE term_id = ?', [id]))
    before.set(int(kept.subject_id), kept);
  const subjects = (
    await db.all('SELECT * FROM term_subject WHERE term_id = ? ORDER BY priority, subject_id', [id])
  ).map((subject): PastSubject => {
    const subjectId = int(subject.subject_id);
    const kept = before.get(subjectId);
    const history: SubjectHistory = {
      before: { attended: int(kept?.attended), bunked: int(kept?.bunked) },
      days: days.get(subjectId) ?? [],
    };
    return {
      id: subjectId,
      title: String(subject.title),
      description: text(subject.description),
      priority: intOrNull(subject.priority),
      attendance: typeof subject.attendance === 'number' ? subject.attendance : 0,
      attend: int(subject.attend),
      bunk: int(subject.bunk),
      attendLecToMaintain: intOrNull(subject.attend_lec_to_maintain),
      target: int(subject.target),
      history,
    };
  });
  return {
    id,
    first: text(row.first_day),
    last: text(row.last_day),
    closedAt: String(row.closed_at),
    overallTarget: int(row.overall_target),
    subjects,
    timetable: {
      lectures: (await db.all('SELECT * FROM term_lecture WHERE term_id = ? ORDER BY id', [id])).map(
        (lecture) => ({
          ...lectureOf(lecture),
          weekday: int(lecture.weekday) as Weekday,
        }),
      ),
      holidays: (
        await db.all('SELECT * FROM term_holiday WHERE term_id = ? ORDER BY first_day, id', [id])
      ).map((holiday): Holiday => ({
        id: int(holiday.id),
        first: String(holiday.first_day),
        last: String(holiday.last_day),
      })),
      marks: (await db.all('SELECT * FROM term_mark WHERE term_id = ? ORDER BY day, lecture_id', [id])).map(
        (mark): PastMark => ({
          ...markOf(mark),
          subjectId: int(mark.subject_id),
          markedAt: String(mark.marked_at),
        }),
      ),
    },
  };
}

async function deleteTermRows(db: SqlDatabase, id: number): Promise<void> {
  for (const table of TERM_TABLES) await db.run(`DELETE FROM ${table} WHERE term_id = ?`, [id]);
  await db.run('DELETE FROM past_term WHERE id = ?', [id]);
}

function planOf(row: Row): TermPlan {
  return {
    first: String(row.next_first),
    last: String(row.next_last),
    keepSubjects: int(row.keep_subjects) === 1,
    keepTimetable: int(row.keep_timetable) === 1,
  };
}

/**
 * The one terms store of the process. Opened on first use; its operations run one after another
 * in call order.
 */
export class TermsStore {
  static _instance: TermsStore | undefined;

  static getInstance(): TermsStore {
    TermsStore._instance ??= new TermsStore();
    return TermsStore._instance;
  }

  private readonly subjects = DatabaseHelper.getInstance();
  private readonly history = HistoryStore.getInstance();
  private tail: Promise<unknown> = Promise.resolve();
  private opening: Promise<OpenedDatabase> | undefined;
  private openedPath: string | undefined;
  private readonly listeners = new Set<() => void>();
  private wanted = false;

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const result = this.tail.then(step);
    this.tail = result.then(ignore, ignore);
    return result;
  }

  /** Calls `listener` after a change to the past terms; returns a function that stops it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    this.listeners.forEach((listener) => listener());
    // The safety copy follows the history's writes; a change here is one for it too.
    this.history.noteWrite();
  }

  private async path(): Promise<string> {
    return (await getDocumentsDirectory()) + TERMS_FILE;
  }

  /** Opens the file and settles a term left pending, once. */
  private database(): Promise<OpenedDatabase> {
    this.wanted = true;
    if (!this.opening) {
      const opening = (async () => {
        // After subjects.db: where windows share the files, this one may open them only once it
        // holds them, which the subjects' store waits for.
        await this.subjects.database;
        const path = await this.path();
        this.openedPath = path;
        const db = await openDatabase(path, SCHEMA_VERSION, createTables);
        await this.settle(db);
        return db;
      })();
      this.opening = opening;
      opening.catch(() => {
        if (this.opening === opening) this.opening = undefined;
      });
    }
    return this.opening;
  }

  /**
   * Whether the file has been asked for since the process started (a close() for another window
   * leaves it so): the safety copy reads it then, and leaves it unmade before.
   */
  get isOpen(): boolean {
    return this.wanted;
  }

  /** Opens the file (settling a term a crash left half started); for the app's start. */
  open(): Promise<void> {
    this.wanted = true;
    return this.inTurn(async () => {
      await this.database();
    });
  }

  /** Closes the file after every operation called before it. */
  close(): Promise<void> {
    return this.inTurn(async () => {
      const opening = this.opening;
      this.opening = undefined;
      if (opening) await opening.then(ignore, ignore);
      const path = this.openedPath;
      this.openedPath = undefined;
      if (path !== undefined) await closeDatabase(path);
    });
  }

  /**
   * Finishes each pending term whose write of subjects.db landed (its subjects kept at 0, or gone,
   * as the new term asked), taking back each one whose did not: nothing but its own row had
   * changed then.
   */
  private async settle(db: OpenedDatabase): Promise<void> {
    const pending = await db.all('SELECT * FROM past_term WHERE pending = 1');
    if (pending.length === 0) {
      await forgetTermPending();
      return;
    }
    const rows = await this.subjects.getSubjectMapList();
    const byId = new Map(rows.map((row) => [int(row.id), row]));
    for (const row of pending) {
      const term = await readTerm(db, row);
      const plan = planOf(row);
      const landed = term.subjects.every((subject) => {
        const stored = byId.get(subject.id);
        if (!plan.keepSubjects) return stored === undefined;
        return stored === undefined || (int(stored.attend) === 0 && int(stored.bunk) === 0);
      });
      if (!landed) {
        await db.exclusive((txn) => deleteTermRows(txn, term.id));
        continue;
      }
      await this.history.inFile(async (history) => {
        if (!history) throw new TermUnavailable();
        await this.startTimetable(history, term.timetable, plan);
      });
      await this.finish(db, term.id);
      TimetableStore.getInstance().tellChanged();
    }
    await forgetTermPending();
  }

  /** The past terms, newest first, for the Terms page. */
  pastTerms(): Promise<PastTermSummary[]> {
    return this.inTurn(async () => {
      const db = await this.database();
      const rows = await db.all(
        'SELECT p.id, p.first_day, p.last_day, p.overall_target, COUNT(s.subject_id) AS subjects, ' +
          'TOTAL(s.attend) AS attended, TOTAL(s.bunk) AS bunked FROM past_term p ' +
          'LEFT JOIN term_subject s ON s.term_id = p.id WHERE p.pending = 0 GROUP BY p.id ORDER BY p.id DESC',
      );
      return rows.map((row) => ({
        id: int(row.id),
        first: text(row.first_day),
        last: text(row.last_day),
        subjects: int(row.subjects),
        totals: { attended: int(row.attended), bunked: int(row.bunked) },
        overallTarget: int(row.overall_target),
      }));
    });
  }

  /** One past term whole, or null when there is none by that id. */
  pastTerm(id: number): Promise<PastTerm | null> {
    return this.inTurn(async () => {
      const db = await this.database();
      const row = (await db.all('SELECT * FROM past_term WHERE id = ? AND pending = 0', [id]))[0];
      return row ? readTerm(db, row) : null;
    });
  }

  /** Every past term whole, oldest first: for the backup and the safety copy. */
  allPastTerms(): Promise<PastTerm[]> {
    return this.inTurn(async () => {
      const db = await this.database();
      const rows = await db.all('SELECT * FROM past_term WHERE pending = 0 ORDER BY id');
      const terms: PastTerm[] = [];
      for (const row of rows) terms.push(await readTerm(db, row));
      return terms;
    });
  }

  /** Puts restored past terms in, after the ones kept (or in their place, `replaceAll`), in one transaction. */
  restorePastTerms(terms: readonly Omit<PastTerm, 'id'>[], replaceAll: boolean): Promise<void> {
    return this.inTurn(async () => {
      const db = await this.database();
      await db.exclusive(async (txn) => {
        if (replaceAll) {
          for (const table of TERM_TABLES) await txn.run(`DELETE FROM ${table}`);
          await txn.run('DELETE FROM past_term');
        }
        for (const term of terms) {
          const { lastInsertRowId } = await txn.run(
            'INSERT INTO past_term(first_day, last_day, overall_target, closed_at, pending) VALUES (?, ?, ?, ?, 0)',
            [term.first, term.last, term.overallTarget, term.closedAt],
          );
          await writeTermRows(txn, lastInsertRowId, term);
        }
      });
      this.changed();
    });
  }

  deletePastTerm(id: number): Promise<void> {
    return this.inTurn(async () => {
      const db = await this.database();
      await db.exclusive((txn) => deleteTermRows(txn, id));
      this.changed();
    });
  }

  /**
   * Closes the current term into Past terms and starts `plan`'s. Completes once all of it is
   * written; a failure before subjects.db was written takes the kept term back and throws, and a
   * failure after it leaves the rest to the next open.
   */
  startTerm(plan: TermPlan, now: Date = new Date()): Promise<void> {
    return this.inTurn(async () => {
      const db = await this.database();
      const targets = await SettingsStore.getInstance().load();
      const id = await this.history.inFile(async (history) => {
        if (!history) throw new TermUnavailable();
        const closing = await readClosing(history, await this.subjects.getSubjectMapList(), targets);
        await noteTermPending().catch((error: unknown) => console.warn('The new term could not be noted', error));
        const kept = await this.keepClosing(db, { ...closing, closedAt: now.toISOString() }, plan);
        try {
          await this.startSubjects(plan);
        } catch (error) {
          await db.exclusive((txn) => deleteTermRows(txn, kept));
          throw error;
        }
        await this.startTimetable(history, closing.timetable, plan);
        return kept;
      });
      await this.finish(db, id);
      await forgetTermPending();
      this.changed();
      // The reminders and the widgets follow the new term's timetable.
      TimetableStore.getInstance().tellChanged();
    });
  }

  // The steps of startTerm, each one write of one file (test/term_and_die.ts kills a process after each).

  /** Writes the closing term whole, pending, with the new term it closes for. */
  async keepClosing(db: OpenedDatabase, closing: Omit<PastTerm, 'id'>, plan: TermPlan): Promise<number> {
    return db.exclusive(async (txn) => {
      const { lastInsertRowId } = await txn.run(
        'INSERT INTO past_term(first_day, last_day, overall_target, closed_at, pending, next_first, next_last, ' +
          'keep_subjects, keep_timetable) VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?)',
        [
          closing.first,
          closing.last,
          closing.overallTarget,
          closing.closedAt,
          plan.first,
          plan.last,
          plan.keepSubjects ? 1 : 0,
          plan.keepTimetable ? 1 : 0,
        ],
      );
      await writeTermRows(txn, lastInsertRowId, closing);
      return lastInsertRowId;
    });
  }

  /** subjects.db for the new term: every subject at 0, or none. */
  async startSubjects(plan: TermPlan): Promise<void> {
    if (plan.keepSubjects) await this.subjects.startCountsAgain();
    else await this.subjects.restoreSubjectIds([], true);
  }

  /**
   * The history's file for the new term, in one transaction: no days, no marks and no extra
   * lectures, the term's days,
   * and the timetable carried over from `closing` (the one kept, so that doing it twice is doing
   * it once). The subjects' rows of "Before history" follow their counts at the next heal.
   */
  async startTimetable(history: OpenedDatabase, closing: PastTimetable, plan: TermPlan): Promise<void> {
    const carried = carriedTimetable(closing, plan);
    await history.exclusive(async (txn) => {
      await createPendingMarkTable(txn);
      await createReminderTokenTable(txn);
      await createCollegeFigureTables(txn);
      await createExtraLectureTable(txn);
      // Extra lectures were the closing term's alone: their lectures stay in its days.
      for (const table of [
        'history',
        'before_history',
        'college_figure',
        'pending_figure',
        'pending_mark',
        'lecture_mark',
        'extra_lecture',
        'lecture',
        'holiday',
        'reminder_token',
      ])
        await txn.run(`DELETE FROM ${table}`);
      for (const lecture of carried.lectures)
        await txn.run(
          'INSERT INTO lecture(subject_id, weekday, starts, ends, counts_for, valid_from, valid_to) VALUES (?, ?, ?, ?, ?, ?, ?)',
          [
            lecture.subjectId,
            lecture.weekday,
            lecture.starts,
            lecture.ends,
            lecture.countsFor,
            lecture.validFrom,
            lecture.validTo,
          ],
        );
      for (const holiday of carried.holidays)
        await txn.run('INSERT INTO holiday(first_day, last_day) VALUES (?, ?)', [
          holiday.first,
          holiday.last,
        ]);
      await txn.run('INSERT OR REPLACE INTO term(id, first_day, last_day) VALUES (1, ?, ?)', [
        plan.first,
        plan.last,
      ]);
    });
  }

  /** The kept term is no longer pending: it shows under Past terms. */
  async finish(db: OpenedDatabase, id: number): Promise<void> {
    await db.run(
      'UPDATE past_term SET pending = 0, next_first = NULL, next_last = NULL, keep_subjects = NULL, ' +
        'keep_timetable = NULL WHERE id = ?',
      [id],
    );
  }
}

/** Opens the past terms' file, settling a term a crash left half started; for the app's start. */
export function settleTerms(): void {
  TermsStore.getInstance()
    .open()
    .catch((error: unknown) => console.warn('The past terms could not be opened', error));
}
