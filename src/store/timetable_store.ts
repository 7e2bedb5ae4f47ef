// The weekly timetable, the term, the holidays and the marks of lectures, in the history's file
// (tables of its own there, made by the history's schema). Every operation takes its turn in the
// history store, so a mark is in order with the history page's changes and the editor's saves.
import { addDays } from '../models/history';
import { CountsForRefused, DayRefused, isAppDay, isCountsFor } from '../models/limits';
import { ANSWERABLE_DAYS, answerableLecture, reminderId } from '../models/reminders';
import type { SqlValue } from '../models/subject';
import {
  lectureMark,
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
import { createReminderTokenTable } from './timetable_schema';

/** Everything the Timetable and Today pages show. */
export interface Timetable {
  /** Every version of every lecture; the pages pick the ones that stand on a day. */
  lectures: Lecture[];
  term: Term;
  /** By first day. */
  holidays: Holiday[];
  marks: Mark[];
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

async function marksOf(db: SqlDatabase, lectureId: number): Promise<Mark[]> {
  return (await db.all('SELECT * FROM lecture_mark WHERE lecture_id = ?', [lectureId])).map(markOf);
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
      const termRow = (await db.all('SELECT first_day, last_day FROM term WHERE id = 1'))[0];
      const holidays = (await db.all('SELECT * FROM holiday ORDER BY first_day, id')).map((row): Holiday => ({
        id: int(row.id),
        first: String(row.first_day),
        last: String(row.last_day),
      }));
      const marks = (await db.all('SELECT * FROM lecture_mark')).map(markOf);
      const subjects = (await rows)
        .filter((row) => typeof row.id === 'number')
        .map((row) => ({ id: int(row.id), title: String(row.title ?? '') }));
      const known = new Set(subjects.map((subject) => subject.id));
      return {
        // A subject deleted while the file could not be written still has rows until the next open.
        lectures: lectures.filter((lecture) => known.has(lecture.subjectId)),
        term: { first: text(termRow?.first_day), last: text(termRow?.last_day) },
        holidays,
        marks,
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

  /** Takes a lecture out of the timetable from `today` on; days it stood on or is marked keep it. */
  deleteLecture(lecture: Lecture, today = currentDay()): Promise<void> {
    if (!isAppDay(today)) return Promise.reject(new DayRefused(today));
    return this.change((db) =>
      db.exclusive(async (txn) => {
        const plan = planLectureChange(lecture, await marksOf(txn, lecture.id), today);
        if (plan.kind === 'update') await txn.run('DELETE FROM lecture WHERE id = ?', [lecture.id]);
        else await txn.run('UPDATE lecture SET valid_to = ? WHERE id = ?', [plan.endOld, lecture.id]);
      }),
    );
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

  deleteHoliday(id: number): Promise<void> {
    return this.change(async (db) => {
      await db.run('DELETE FROM holiday WHERE id = ?', [id]);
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
   * The token of each reminder in `reminders`, made on its first need and the same ever after, so
   * that a notification already shown stays answerable when the reminders are set again. Tokens
   * of days more than a week before `today` go.
   */
  reminderTokens(
    reminders: readonly ReminderKey[],
    today = currentDay(),
  ): Promise<Map<string, string>> {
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
      const termRow = (await db.all('SELECT first_day, last_day FROM term WHERE id = 1'))[0];
      const lecture = answerableLecture(
        {
          lectures: (await db.all('SELECT * FROM lecture WHERE id = ?', [lectureId])).map(lectureOf),
          term: { first: text(termRow?.first_day), last: text(termRow?.last_day) },
          holidays: (await db.all('SELECT first_day, last_day FROM holiday')).map((row) => ({
            id: 0,
            first: String(row.first_day),
            last: String(row.last_day),
          })),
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
