// The weekly timetable, the term, the holidays and the marks of lectures, in the history's file
// (tables of its own there, made by the history's schema). Every operation takes its turn in the
// history store, so a mark is in order with the history page's changes and the editor's saves.
import { restoredSubject } from '../models/backup';
import {
  extraMarkId,
  ExtraKindRefused,
  isExtraKind,
  type ExtraKind,
  type ExtraLecture,
} from '../models/extra_lecture';
import { addDays } from '../models/history';
import { CountsForRefused, DayRefused, isAppDay, isCountsFor } from '../models/limits';
import { ANSWERABLE_DAYS, answerableLecture, reminderId } from '../models/reminders';
import type { ImportPlan } from '../models/shared_timetable';
import { PRIORITY_LOW, type SqlValue } from '../models/subject';
import {
  lectureMark,
  overlaps,
  planLectureChange,
  standsOn,
  type Holiday,
  type Lecture,
  type LectureFields,
  type Mark,
  type MarkKind,
  type Term,
  type Weekday,
} from '../models/timetable';
import { today as currentDay } from '../platform/clock';
import { randomToken } from '../platform/random_token';
import type { OpenedDatabase, Row, SqlDatabase } from '../platform/sqlite/types';
import { DatabaseHelper } from './database_helper';
import { changeMark, HistoryStore } from './history_store';
import { createReminderTokenTable, type MarkRow } from './timetable_schema';

/** Everything the Timetable and Today pages show. */
export interface Timetable {
  /** Every version of every lecture; the pages pick the ones that stand on a day. */
  lectures: Lecture[];
  term: Term;
  /** By first day. */
  holidays: Holiday[];
  marks: Mark[];
  /** The extra lectures, by day and then as they were added. */
  extraLectures: ExtraLecture[];
  /** The stored subjects' ids and names, by priority as the list orders them. */
  subjects: { id: number; title: string }[];
}

/** Why the timetable could not be changed. */
export class TimetableUnavailable extends Error {
  constructor() {
    super('The timetable could not be opened');
    this.name = 'TimetableUnavailable';
  }
}

function int(value: SqlValue | undefined): number {
  return typeof value === 'number' ? Math.trunc(value) : 0;
}

function text(value: SqlValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

export function lectureOf(row: Row): Lecture {
  return {
    id: int(row.id),
    subjectId: int(row.subject_id),
    weekday: int(row.weekday) as Weekday,
    starts: String(row.starts),
    ends: String(row.ends),
    countsFor: int(row.counts_for),
    validFrom: String(row.valid_from),
    validTo: text(row.valid_to),
  };
}

export function markOf(row: Row): Mark {
  return {
    lectureId: int(row.lecture_id),
    day: String(row.day),
    kind: String(row.kind) as MarkKind,
    counted: int(row.counted),
  };
}

export function extraLectureOf(row: Row): ExtraLecture {
  return {
    id: int(row.id),
    subjectId: int(row.subject_id),
    day: String(row.day),
    countsFor: int(row.counts_for),
    kind: String(row.kind) as ExtraKind,
    markedAt: String(row.marked_at),
  };
}

/** The extra lectures, by day and then as they were added. */
export async function readExtraLectures(db: SqlDatabase): Promise<ExtraLecture[]> {
  return (await db.all('SELECT * FROM extra_lecture ORDER BY day, id')).map(extraLectureOf);
}

function holidayOf(row: Row): Holiday {
  return { id: int(row.id), first: String(row.first_day), last: String(row.last_day) };
}

/** The term's one row, either day null while unset (and with no row at all). */
async function readTerm(db: SqlDatabase): Promise<Term> {
  const row = (await db.all('SELECT first_day, last_day FROM term WHERE id = 1'))[0];
  return { first: text(row?.first_day), last: text(row?.last_day) };
}

/** The holidays, by first day. */
async function readHolidays(db: SqlDatabase): Promise<Holiday[]> {
  return (await db.all('SELECT * FROM holiday ORDER BY first_day, id')).map(holidayOf);
}

/**
 * What deleteLecture took: `removed`, a lecture that had stood on no day, row and all; `ended`,
 * one whose version now ends on `endedOn` (its days and marks kept), with its row as it was.
 */
export type RemovedLecture =
  { kind: 'removed'; lecture: Lecture } | { kind: 'ended'; lecture: Lecture; endedOn: string };

async function marksOf(db: SqlDatabase, lectureId: number): Promise<Mark[]> {
  return (await db.all('SELECT * FROM lecture_mark WHERE lecture_id = ?', [lectureId])).map(markOf);
}

/** An extra lecture as the mark that goes into the counts (see extraMarkId). */
function extraMark(extra: ExtraLecture): MarkRow {
  return {
    lectureId: extraMarkId(extra.id),
    day: extra.day,
    subjectId: extra.subjectId,
    kind: extra.kind,
    counted: extra.countsFor,
    markedAt: extra.markedAt,
  };
}

/** A reminder the app sets: one lecture on one day. */
export interface ReminderKey {
  id: string;
  lectureId: number;
  day: string;
}

/** An answer from a reminder's notification, with the token the notification carried. */
export interface ReminderAnswerInput extends ReminderKey {
  token: string | null;
  kind: 'attended' | 'bunked';
}

/**
 * What became of a reminder's answer: `marked`; `out-of-date`, a reminder the app did set whose
 * lecture no longer stands on that day unmarked; `refused`, an answer without the proof that the
 * app set that reminder (a link made elsewhere), which changes nothing.
 */
export type ReminderOutcome = 'marked' | 'out-of-date' | 'refused';

/** What an import wrote: the lectures added and the subjects made for them. */
export interface ImportOutcome {
  lectures: number;
  subjects: number;
}

/**
 * An import whose lectures could not be written. `kept` names the subjects it made that could not
 * be deleted again (none when nothing of the import is left).
 */
export class ImportFailed extends Error {
  constructor(
    readonly cause: unknown,
    readonly kept: readonly string[],
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'ImportFailed';
  }
}

/** The timetable's operations. `today` is the device's local day at the call unless given. */
export class TimetableStore {
  static _instance: TimetableStore | undefined;

  static getInstance(): TimetableStore {
    TimetableStore._instance ??= new TimetableStore();
    return TimetableStore._instance;
  }

  private readonly history = HistoryStore.getInstance();
  private readonly subjects = DatabaseHelper.getInstance();

  private readonly listeners = new Set<() => void>();

  /** Calls `listener` after every change (or attempted change); returns a function that stops it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Tells the listeners of a change made beside this store (a new term's timetable). */
  tellChanged(): void {
    this.listeners.forEach((listener) => listener());
  }

  /** Runs `work` in its turn; a change (every operation but a read) tells the listeners after. */
  private inFile<T>(work: (db: OpenedDatabase) => Promise<T>, changes = true): Promise<T> {
    const done = this.history.inFile(async (db) => {
      if (!db) throw new TimetableUnavailable();
      return work(db);
    });
    if (changes)
      void done.finally(() => this.listeners.forEach((listener) => listener())).catch(() => undefined);
    return done;
  }

  /** inFile for a change: the safety copy is told once it is made. */
  private change<T>(work: (db: OpenedDatabase) => Promise<T>): Promise<T> {
    return this.inFile(work).then((result) => {
      this.history.noteWrite();
      return result;
    });
  }

  /** The whole timetable, with the subjects' names. */
  load(): Promise<Timetable> {
    const rows = this.subjects.getSubjectMapList();
    return this.inFile(async (db) => {
      const lectures = (await db.all('SELECT * FROM lecture ORDER BY weekday, starts, id')).map(lectureOf);
      const term = await readTerm(db);
      const holidays = await readHolidays(db);
      const marks = (await db.all('SELECT * FROM lecture_mark')).map(markOf);
      const extraLectures = await readExtraLectures(db);
      const subjects = (await rows)
        .filter((row) => typeof row.id === 'number')
        .map((row) => ({ id: int(row.id), title: String(row.title ?? '') }));
      const known = new Set(subjects.map((subject) => subject.id));
      return {
        // A subject deleted while the file could not be written still has rows until the next open.
        lectures: lectures.filter((lecture) => known.has(lecture.subjectId)),
        term,
        holidays,
        marks,
        extraLectures: extraLectures.filter((extra) => known.has(extra.subjectId)),
        subjects,
      };
    }, false);
  }

  /**
   * Adds a lecture (editing null) from `today` on, or changes one: a lecture that has stood on an
   * earlier day or is marked today keeps its days as they were and a new version takes over.
   */
  saveLecture(fields: LectureFields, editing: Lecture | null, today = currentDay()): Promise<void> {
    if (!isAppDay(today)) return Promise.reject(new DayRefused(today));
    if (!isCountsFor(fields.countsFor)) return Promise.reject(new CountsForRefused(fields.countsFor));
    return this.change((db) =>
      db.exclusive(async (txn) => {
        const values = [fields.subjectId, fields.weekday, fields.starts, fields.ends, fields.countsFor];
        const insert = (from: string) =>
          txn.run(
            'INSERT INTO lecture(subject_id, weekday, starts, ends, counts_for, valid_from, valid_to) ' +
              'VALUES (?, ?, ?, ?, ?, ?, NULL)',
            [...values, from],
          );
        if (!editing) {
          await insert(today);
          return;
        }
        const plan = planLectureChange(editing, await marksOf(txn, editing.id), today);
        if (plan.kind === 'update') {
          await txn.run(
            'UPDATE lecture SET subject_id = ?, weekday = ?, starts = ?, ends = ?, counts_for = ? WHERE id = ?',
            [...values, editing.id],
          );
        } else {
          await txn.run('UPDATE lecture SET valid_to = ? WHERE id = ?', [plan.endOld, editing.id]);
          await insert(plan.from);
        }
      }),
    );
  }

  /**
   * Takes a lecture out of the timetable from `today` on; days it stood on or is marked keep it.
   * Completes with what it took, for restoreLecture: the lecture's row as it was, and whether it
   * went (it had stood on no day) or only its version ended.
   */
  deleteLecture(lecture: Lecture, today = currentDay()): Promise<RemovedLecture> {
    if (!isAppDay(today)) return Promise.reject(new DayRefused(today));
    return this.change((db) =>
      db.exclusive(async (txn): Promise<RemovedLecture> => {
        const row = (await txn.all('SELECT * FROM lecture WHERE id = ?', [lecture.id]))[0];
        const plan = planLectureChange(lecture, await marksOf(txn, lecture.id), today);
        const was = row ? lectureOf(row) : lecture;
        if (plan.kind === 'update') {
          await txn.run('DELETE FROM lecture WHERE id = ?', [lecture.id]);
          return { kind: 'removed', lecture: was };
        }
        await txn.run('UPDATE lecture SET valid_to = ? WHERE id = ?', [plan.endOld, lecture.id]);
        return { kind: 'ended', lecture: was, endedOn: plan.endOld };
      }),
    );
  }

  /**
   * Puts back what deleteLecture took: the row under its own id (its marks never left), or the
   * version's end as it was. A change made since stays: a version ended again by an edit in the
   * meantime, or a row already back, is left as it is; so is a lecture whose subject has gone.
   */
  restoreLecture(removed: RemovedLecture): Promise<void> {
    const { lecture } = removed;
    return this.change(async (db) => {
      if (!(await this.subjects.getSubjectMap(lecture.subjectId))) return;
      await db.exclusive(async (txn) => {
        if (removed.kind === 'ended') {
          await txn.run('UPDATE lecture SET valid_to = ? WHERE id = ? AND valid_to = ?', [
            lecture.validTo,
            lecture.id,
            removed.endedOn,
          ]);
          return;
        }
        await txn.run(
          'INSERT OR IGNORE INTO lecture(id, subject_id, weekday, starts, ends, counts_for, valid_from, valid_to) ' +
            'VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          [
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
      });
    });
  }

  /**
   * Writes an import's plan: the new subjects (counts 0) in one transaction of the subjects' file,
   * then the lectures from `today`, the term and the holidays in one of this file. The two files
   * share no transaction, so should the second fail, the subjects just made are deleted again and
   * nothing of the import is kept; only if that fails too do they stay, without lectures, and the
   * error names them. Overlaps are checked again in the transaction, against the lectures as
   * stored then, and the term is taken only if there is still none.
   */
  async importShared(plan: ImportPlan, today = currentDay()): Promise<ImportOutcome> {
    if (!isAppDay(today)) throw new DayRefused(today);
    for (const lecture of plan.lectures)
      if (!isCountsFor(lecture.countsFor)) throw new CountsForRefused(lecture.countsFor);
    const days = [
      plan.term?.first ?? null,
      plan.term?.last ?? null,
      ...plan.holidays.flatMap((h) => [h.first, h.last]),
    ];
    for (const day of days) if (day !== null && !isAppDay(day)) throw new DayRefused(day);
    const made = await this.subjects.restoreSubjectIds(
      plan.newSubjects.map((title) =>
        restoredSubject({ title, description: null, priority: PRIORITY_LOW, attend: 0, bunk: 0 }),
      ),
      false,
    );
    const madeIds = made.filter((id): id is number => id !== null);
    try {
      const ids = new Map<string, number>();
      for (const row of await this.subjects.getSubjectMapList())
        if (typeof row.title === 'string' && typeof row.id === 'number') ids.set(row.title, row.id);
      const lectures = await this.change((db) =>
        db.exclusive(async (txn) => {
          const standing = (await txn.all('SELECT * FROM lecture WHERE valid_to IS NULL')).map(lectureOf);
          let added = 0;
          for (const lecture of plan.lectures) {
            const subjectId = ids.get(lecture.subject);
            if (subjectId === undefined) continue;
            if (standing.some((other) => other.subjectId === subjectId && overlaps(other, lecture))) continue;
            const { lastInsertRowId } = await txn.run(
              'INSERT INTO lecture(subject_id, weekday, starts, ends, counts_for, valid_from, valid_to) ' +
                'VALUES (?, ?, ?, ?, ?, ?, NULL)',
              [subjectId, lecture.weekday, lecture.starts, lecture.ends, lecture.countsFor, today],
            );
            standing.push({ ...lecture, id: lastInsertRowId, subjectId, validFrom: today, validTo: null });
            added += 1;
          }
          const term = await readTerm(txn);
          if (plan.term && term.first === null && term.last === null)
            await txn.run('INSERT OR REPLACE INTO term(id, first_day, last_day) VALUES (1, ?, ?)', [
              plan.term.first,
              plan.term.last,
            ]);
          for (const holiday of plan.holidays)
            await txn.run('INSERT INTO holiday(first_day, last_day) VALUES (?, ?)', [
              holiday.first,
              holiday.last,
            ]);
          return added;
        }),
      );
      return { lectures, subjects: madeIds.length };
    } catch (error) {
      const kept: string[] = [];
      for (let i = 0; i < made.length; i++) {
        const id = made[i];
        if (id === null || id === undefined) continue;
        try {
          await this.subjects.deleteSubject(id);
        } catch (undone) {
          console.warn('A subject made by the import could not be deleted again', undone);
          kept.push(plan.newSubjects[i]!);
        }
      }
      throw new ImportFailed(error, kept);
    }
  }

  /** Keeps the term; a day the app does not keep is refused, and nothing is written. */
  saveTerm(term: Term): Promise<void> {
    for (const day of [term.first, term.last])
      if (day !== null && !isAppDay(day)) return Promise.reject(new DayRefused(day));
    return this.change(async (db) => {
      await db.run('INSERT OR REPLACE INTO term(id, first_day, last_day) VALUES (1, ?, ?)', [
        term.first,
        term.last,
      ]);
    });
  }

  /** Adds a holiday; a day the app does not keep is refused, and nothing is written. */
  addHoliday(range: Omit<Holiday, 'id'>): Promise<void> {
    for (const day of [range.first, range.last])
      if (!isAppDay(day)) return Promise.reject(new DayRefused(day));
    return this.change(async (db) => {
      await db.run('INSERT INTO holiday(first_day, last_day) VALUES (?, ?)', [range.first, range.last]);
    });
  }

  /** Removes a holiday; completes with it as it was (null when it had gone), for restoreHoliday. */
  deleteHoliday(id: number): Promise<Holiday | null> {
    return this.change((db) =>
      db.exclusive(async (txn) => {
        const row = (await txn.all('SELECT * FROM holiday WHERE id = ?', [id]))[0];
        await txn.run('DELETE FROM holiday WHERE id = ?', [id]);
        return row ? holidayOf(row) : null;
      }),
    );
  }

  /** Puts back a holiday deleteHoliday took, under its own id. */
  restoreHoliday(holiday: Holiday): Promise<void> {
    return this.change(async (db) => {
      await db.run('INSERT OR IGNORE INTO holiday(id, first_day, last_day) VALUES (?, ?, ?)', [
        holiday.id,
        holiday.first,
        holiday.last,
      ]);
    });
  }

  /**
   * Marks `lecture` on `day`: "attended" and "bunked" add its count to the subject's counts and to
   * that day of its history, in one step with the mark; "cancelled" is the mark alone. Completes
   * with the mark, or null when the lecture already had one or its subject could not be written,
   * and when the lecture as stored does not stand on `day` (a day the app does not keep, another
   * weekday, a version that has ended): the mark would count what the lecture never held.
   */
  mark(lecture: Lecture, day: string, kind: MarkKind): Promise<Mark | null> {
    if (!isAppDay(day)) return Promise.resolve(null);
    return this.change(async (db) => {
      const row = (await db.all('SELECT * FROM lecture WHERE id = ?', [lecture.id]))[0];
      const stored = row ? lectureOf(row) : null;
      if (!stored || !standsOn(stored, day) || !isCountsFor(stored.countsFor)) return null;
      const exists = await db.all('SELECT 1 AS found FROM lecture_mark WHERE lecture_id = ? AND day = ?', [
        lecture.id,
        day,
      ]);
      if (exists.length > 0) return null;
      const mark = lectureMark(stored, day, kind);
      const written = await changeMark(db, 'mark', {
        ...mark,
        subjectId: stored.subjectId,
        markedAt: new Date().toISOString(),
      });
      return written ? mark : null;
    });
  }

  /**
   * Takes a mark back entirely: its lectures leave the subject's counts and that day's history.
   * Completes with false when there was none (none is kept for a day the app does not keep).
   */
  undo(lecture: Lecture, day: string): Promise<boolean> {
    if (!isAppDay(day)) return Promise.resolve(false);
    return this.change(async (db) => {
      const row = (
        await db.all('SELECT * FROM lecture_mark WHERE lecture_id = ? AND day = ?', [lecture.id, day])
      )[0];
      if (!row) return false;
      const written = await changeMark(db, 'undo', {
        ...markOf(row),
        subjectId: lecture.subjectId,
        markedAt: String(row.marked_at),
      });
      return written !== null;
    });
  }

  /**
   * Adds a lecture held outside the timetable on `day`, marked `kind`: its lectures go onto that
   * day of the subject's history and into its counts as a weekly lecture's mark does, in one step
   * with it. Completes with the extra lecture, or null when the subject is gone; a day the app
   * does not keep, a count no lecture has or a kind it cannot be is refused, writing nothing.
   */
  addExtraLecture(
    subjectId: number,
    day: string,
    countsFor: number,
    kind: ExtraKind,
  ): Promise<ExtraLecture | null> {
    if (!isAppDay(day)) return Promise.reject(new DayRefused(day));
    if (!isCountsFor(countsFor)) return Promise.reject(new CountsForRefused(countsFor));
    if (!isExtraKind(kind)) return Promise.reject(new ExtraKindRefused(kind));
    return this.change(async (db) => {
      // The id goes with the mark's note, so it is chosen before the row is written; never one
      // handed out before, as AUTOINCREMENT would choose it.
      const used = (
        await db.all(
          "SELECT MAX(COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'extra_lecture'), 0), " +
            'COALESCE((SELECT MAX(id) FROM extra_lecture), 0)) AS id',
        )
      )[0];
      const extra: ExtraLecture = {
        id: int(used?.id) + 1,
        subjectId,
        day,
        countsFor,
        kind,
        markedAt: new Date().toISOString(),
      };
      const written = await changeMark(db, 'mark', extraMark(extra));
      return written ? extra : null;
    });
  }

  /**
   * Takes an extra lecture back entirely: it goes, and its lectures leave the subject's counts and
   * that day's history. Completes with false when there was none.
   */
  removeExtraLecture(id: number): Promise<boolean> {
    return this.change(async (db) => {
      const row = (await db.all('SELECT * FROM extra_lecture WHERE id = ?', [id]))[0];
      if (!row) return false;
      const written = await changeMark(db, 'undo', extraMark(extraLectureOf(row)));
      return written !== null;
    });
  }

  /**
   * The token of each reminder in `reminders`, made on its first need and the same ever after, so
   * that a notification already shown stays answerable when the reminders are set again. Tokens
   * of days more than a week before `today` go.
   */
  reminderTokens(reminders: readonly ReminderKey[], today = currentDay()): Promise<Map<string, string>> {
    return this.inFile(
      (db) =>
        db.exclusive(async (txn) => {
          await createReminderTokenTable(txn);
          await txn.run('DELETE FROM reminder_token WHERE day < ?', [addDays(today, -ANSWERABLE_DAYS)]);
          const tokens = new Map<string, string>();
          for (const row of await txn.all('SELECT reminder_id, token FROM reminder_token'))
            tokens.set(String(row.reminder_id), String(row.token));
          for (const { id, lectureId, day } of reminders) {
            if (tokens.has(id)) continue;
            const token = randomToken();
            await txn.run(
              'INSERT INTO reminder_token(reminder_id, token, lecture_id, day) VALUES (?, ?, ?, ?)',
              [id, token, lectureId, day],
            );
            tokens.set(id, token);
          }
          return tokens;
        }),
      false,
    );
  }

  /**
   * Marks the lecture a reminder asked about, as the Today page marks it, when the answer carries
   * the token the app gave that reminder (used once) and the lecture still stands unmarked on
   * that day, in the term and no holiday.
   */
  answerReminder(answer: ReminderAnswerInput, today = currentDay()): Promise<ReminderOutcome> {
    return this.change(async (db) => {
      const { id, lectureId, day, token, kind } = answer;
      if (token === null || id !== reminderId(lectureId, day)) return 'refused';
      await createReminderTokenTable(db);
      const proof = (
        await db.all('SELECT token, lecture_id, day FROM reminder_token WHERE reminder_id = ?', [id])
      )[0];
      if (!proof || proof.token !== token || int(proof.lecture_id) !== lectureId || proof.day !== day)
        return 'refused';
      const lecture = answerableLecture(
        {
          lectures: (await db.all('SELECT * FROM lecture WHERE id = ?', [lectureId])).map(lectureOf),
          term: await readTerm(db),
          holidays: await readHolidays(db),
          marks: await marksOf(db, lectureId),
        },
        lectureId,
        day,
        today,
      );
      // Spent once it has marked or is found out of date; a mark that failed may be tried again.
      const written =
        lecture &&
        (await changeMark(db, 'mark', {
          ...lectureMark(lecture, day, kind),
          subjectId: lecture.subjectId,
          markedAt: new Date().toISOString(),
        }));
      await db.run('DELETE FROM reminder_token WHERE reminder_id = ?', [id]);
      return written ? 'marked' : 'out-of-date';
    });
  }
}
