// The subjects' dated history, in a SQLite file of its own beside subjects.db. The counts in
// subject_table stay the truth; the history explains them, and is mended to explain them whenever
// it is opened (a crash between the two writes, a lost or damaged file: the difference becomes
// "Before history"). Its ids are those of one subjects.db: it keeps the name of each as it last saw
// it and the table's id counter, and a subjects.db that was replaced by a new one (whose ids start
// again at 1) never gets the rows of the one before.
import {
  historyChanges,
  historyTotals,
  localDay,
  moveToDay,
  recordChange,
  reconcile,
  setDay,
  type Counts,
  type DayEntry,
  type DayLectures,
  type SubjectHistory,
} from '../models/history';
import {
  countedLectures,
  DEFAULT_LEAVE_RULES,
  isLeaveCount,
  LEAVE_KINDS,
  ruleChange,
  sameRules,
  type LeaveCount,
  type LeaveKind,
  type LeaveRules,
} from '../models/leave';
import {
  applyCollegeFigure,
  removeCollegeFigure,
  type FigureChange,
  type FigureCounts,
  CollegeFigureRefused,
  type FigureRefusal,
} from '../models/college_figure';
import { DayRefused, isAppDay } from '../models/limits';
import { Subject, type SqlValue, type SubjectMap } from '../models/subject';
import { subjectTarget } from '../models/targets';
import { markChange, markLectures, type MarkKind } from '../models/timetable';
import { getDocumentsDirectory } from '../platform/documents';
import { canSetAsideDatabase, closeDatabase, openDatabase, setAsideDatabase } from '../platform/sqlite';
import type { OpenedDatabase, SqlDatabase } from '../platform/sqlite/types';
import {
  DatabaseHelper,
  type CountsChange,
  type KeptRule,
  type SubjectCountsChange,
} from './database_helper';
import {
  createCollegeFigureTables,
  deleteSubjectFigures,
  figureChangeSums,
  forgetPendingFigures,
  notePendingFigures,
  putFiguresBack,
  readFigureRows,
  settlePendingFigures,
  writeFigureChanges,
} from './college_figure_rows';
import { SettingsStore } from './settings_store';
import {
  createExtraLectureTable,
  createPendingMarkTable,
  createTimetableTables,
  deleteMark,
  deleteSubjectTimetable,
  insertMark,
  type MarkRow,
} from './timetable_schema';

export const HISTORY_FILE = 'subjects_history.db';
// 2 added the timetable's tables.
const SCHEMA_VERSION = 2;

/** What a subject's history page shows. */
export interface HistoryView {
  history: SubjectHistory;
  /** The subject as stored, or null when it is gone. */
  subject: Subject | null;
  /** The leave rules the counts are made with. */
  rules: LeaveRules;
}

const ignore = (): void => undefined;

/**
 * What the history says once: its file could not be read, or it was of another subjects.db (and
 * was set aside, or emptied where it cannot be). Either way it started again from the counts.
 */
export type HistoryNotice = 'damaged' | 'replaced';

/** A figure deleteCollegeFigure removed: the college's totals, and the subject's counts and rule's count before. */
export interface RemovedFigure {
  subjectId: number;
  day: string;
  figure: FigureCounts;
  subjectBefore: KeptRule;
}

/** A day deleteDay removed: its lectures, and the subject's counts and rule's count before. */
export interface RemovedDay {
  subjectId: number;
  day: string;
  counts: DayLectures;
  subjectBefore: KeptRule;
}

function count(value: SqlValue | undefined): number {
  return typeof value === 'number' ? Math.trunc(value) : 0;
}

function countsOf(row: SubjectMap | undefined): Counts {
  return { attended: count(row?.attend), bunked: count(row?.bunk) };
}

/**
 * The one history store of the process. Opened on first use, never at the app's start: the list
 * does not wait for it. Its operations run one after another in call order; a history that cannot
 * be read never fails an operation on the subjects.
 */
export class HistoryStore {
  static _instance: HistoryStore | undefined;

  static getInstance(): HistoryStore {
    HistoryStore._instance ??= new HistoryStore();
    return HistoryStore._instance;
  }

  private readonly subjects = DatabaseHelper.getInstance();
  private tail: Promise<unknown> = Promise.resolve();
  /** The open file, null when there is none to be had; kept until close(). */
  private opening: Promise<OpenedDatabase | null> | undefined;
  private openedPath: string | undefined;
  private noticeToSay: HistoryNotice | null = null;
  private readonly writeListeners = new Set<() => void>();
  /** A step that notes the subjects' names is waiting for its turn (see noteSubjects). */
  private noteWaiting = false;
  /**
   * The leave rules the subjects' counts in subjects.db are made with, as the file says (its
   * leave_rule row, read at the open): what a mark or a day counts until a recount changes them.
   */
  private counted: LeaveRules = DEFAULT_LEAVE_RULES;

  private constructor() {
    // A write of counts alone renames nothing and hands out no id.
    this.subjects.onWrite((kind) => {
      if (kind === 'subjects') this.noteSubjects();
    });
  }

  /** Runs `step` once every operation called before it has settled. */
  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const result = this.tail.then(step);
    this.tail = result.then(ignore, ignore);
    return result;
  }

  /**
   * Opens the file and mends it against the subjects, once. The subjects are read at the call, so
   * a save issued after it is not yet in what the history is mended to.
   */
  open(): Promise<void> {
    if (!this.opening) {
      // Read together, so that the counter is the one of the rows.
      const read = Promise.all([this.subjects.getSubjectMapList(), this.subjects.getLastSubjectId()]);
      const opening = this.openAndHeal(read);
      this.opening = opening;
      // Without the subjects there is nothing to mend against: the next use tries again.
      opening.catch(() => {
        if (this.opening === opening) this.opening = undefined;
      });
    }
    return this.opening.then(ignore, ignore);
  }

  /** Whether the file has been opened (or is being opened) since the start or the last close(). */
  get isOpen(): boolean {
    return this.opening !== undefined;
  }

  /**
   * True once after the file was found damaged and set aside (or could not be had at all), or
   * found to be of another subjects.db: for saying so once.
   */
  takeDamageNotice(): boolean {
    return this.takeNotice() !== null;
  }

  /** takeDamageNotice, saying which of the two it was. */
  takeNotice(): HistoryNotice | null {
    const say = this.noticeToSay;
    this.noticeToSay = null;
    return say;
  }

  /**
   * Forgets that the file was of another subjects.db, should nobody have been told yet: Replace
   * all puts a whole history of its own in place of the one set aside.
   */
  forgetReplacedNotice(): void {
    if (this.noticeToSay === 'replaced') this.noticeToSay = null;
  }

  /**
   * After a write of the subjects while the file is open: the names it keeps are brought up to date
   * (a rename in the editor, which opens the file as it opens; a restore's new subjects), so that
   * the next open takes a renamed subject for itself. One step waits at a time, and reads the
   * subjects when its turn comes, so writes in a row are noted once.
   */
  private noteSubjects(): void {
    if (!this.opening || this.noteWaiting) return;
    this.noteWaiting = true;
    this.inTurn(async () => {
      this.noteWaiting = false;
      // Closed meanwhile: the next open reads every row anyway.
      if (!this.opening) return;
      const read = this.subjects.getSubjectNames();
      const db = await this.database();
      const { names, lastId } = await read;
      if (db) await db.exclusive((txn) => noteSeen(txn, names, lastId));
    }).catch((error: unknown) => console.warn("The history could not note the subjects' names", error));
  }

  private async path(): Promise<string> {
    return (await getDocumentsDirectory()) + HISTORY_FILE;
  }

  private async openAndHeal(
    subjectsRead: Promise<[SubjectMap[], number | null]>,
  ): Promise<OpenedDatabase | null> {
    const [rows, lastId] = await subjectsRead;
    // A file without leave rules holds no leave: it takes the ones set.
    const settings = SettingsStore.getInstance();
    await settings.load();
    const wanted = settings.leaveRules;
    const heal = async (db: OpenedDatabase): Promise<boolean> => {
      const counted = await healFile(db, rows, lastId, wanted);
      if (counted) this.counted = counted;
      return counted !== null;
    };
    const path = await this.path();
    this.openedPath = path;
    let ofOtherSubjects: OpenedDatabase | undefined;
    try {
      const db = await openDatabase(path, SCHEMA_VERSION, createTables, upgradeTables);
      if (await heal(db)) return db;
      console.warn('The history was of another subjects file; it starts again from the counts');
      this.noticeToSay = 'replaced';
      ofOtherSubjects = db;
    } catch (error) {
      console.warn('The history could not be read', error);
      this.noticeToSay = 'damaged';
    }
    // A damaged file, or one of other subjects, is kept beside a new one, which starts from the
    // counts. Where no file can be set aside, one of other subjects is emptied: its rows never
    // pass to these subjects.
    try {
      if (ofOtherSubjects && !canSetAsideDatabase) {
        await ofOtherSubjects.exclusive(emptyFile);
        await heal(ofOtherSubjects);
        return ofOtherSubjects;
      }
      await closeDatabase(path);
      if (!canSetAsideDatabase) return null;
      await setAsideDatabase(path);
      const db = await openDatabase(path, SCHEMA_VERSION, createTables, upgradeTables);
      await heal(db);
      return db;
    } catch (error) {
      console.warn('A new history could not be started', error);
      return null;
    }
  }

  private database(): Promise<OpenedDatabase | null> {
    void this.open();
    return this.opening!.catch(() => null);
  }

  /** Closes the file after every operation called before it; the next one opens and mends it again. */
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
   * Records a save of the editor that changed a subject's counts by `change`, on the local day of
   * `instant`. Call it after the subject's write has completed. The history is made to explain
   * the counts stored when its turn comes: a mark made since the save, or one made before it whose
   * own entry already counted the save's lectures as "Before history", is kept as it is.
   */
  recordSave(subjectId: number, change: Counts, instant: Date = new Date()): Promise<void> {
    // A clock set outside the app's years: the counts stay, and the next open makes them "Before history".
    if (!isAppDay(localDay(instant))) return Promise.reject(new DayRefused(localDay(instant)));
    return this.inTurn(async () => {
      const db = await this.database();
      if (!db) return;
      const row = await this.subjects.getSubjectMap(subjectId);
      if (!row) return;
      await db.exclusive(async (txn) => {
        const before = await readHistory(txn, subjectId);
        const changed = recordChange(before, localDay(instant), change);
        await writeChanges(txn, subjectId, before, reconcile(changed, countsOf(row), this.counted), instant);
      });
    });
  }

  /** The subject's history, mended against its counts as stored. */
  subjectHistory(subjectId: number): Promise<HistoryView> {
    return this.inTurn(async () => {
      const db = await this.database();
      // Read in the turn: a mark queued before this has changed the counts by then.
      const row = await this.subjects.getSubjectMap(subjectId);
      const subject = row ? Subject.fromMapObject(row) : null;
      const counts = countsOf(row);
      const rules = this.counted;
      if (!db)
        return {
          history: reconcile({ before: { attended: 0, bunked: 0 }, days: [] }, counts, rules),
          subject,
          rules,
        };
      const history = await db.exclusive(async (txn) => {
        const stored = await readHistory(txn, subjectId);
        const mended = reconcile(stored, counts, rules);
        await writeChanges(txn, subjectId, stored, mended, new Date());
        return mended;
      });
      return { history, subject, rules };
    });
  }

  /**
   * Sets one day of a subject's history to `counts` (0 and 0 removes it). The subject's counts
   * change by exactly the difference (`fromBefore`: by what "Before history" could not give), with
   * the attendance rule applied as a save applies it: the subject is read and written in one turn
   * of the subjects' store (its counts and the rule's columns alone), then the history is written
   * (a crash between them is mended at the next open, the difference becoming "Before history").
   * Completes with the page's new view; throws when the subject's write fails.
   */
  setDay(
    subjectId: number,
    day: string,
    counts: DayLectures,
    { fromBefore = false }: { fromBefore?: boolean } = {},
  ): Promise<HistoryView> {
    return this.writeDay(subjectId, day, counts, fromBefore).then(({ view }) => view);
  }

  /**
   * Removes one day of a subject's history, as setDay with 0 and 0 does. Completes with the page's
   * new view and what restoreDay needs to put it back (null when nothing was removed).
   */
  deleteDay(subjectId: number, day: string): Promise<{ view: HistoryView; removed: RemovedDay | null }> {
    return this.writeDay(subjectId, day, { attended: 0, bunked: 0 }, false).then(({ view, was, change }) => ({
      view,
      removed:
        change && (was.attended > 0 || was.bunked > 0 || (was.medical ?? 0) > 0 || (was.duty ?? 0) > 0)
          ? {
              subjectId,
              day,
              counts: was,
              subjectBefore: { counts: change.before, attendLecToMaintain: change.lecToMaintainBefore },
            }
          : null,
    }));
  }

  /**
   * Gives a day deleteDay removed its lectures back. The subject's counts change by the same rule
   * as setDay's, so they come back by what the day held; when they are then what they were before
   * the removal, the rule's count that the rule would keep (on the target) is the one of then.
   * A day given lectures in the meantime takes its removed ones on top of them.
   */
  restoreDay(removed: RemovedDay): Promise<HistoryView> {
    const { subjectId, day, counts, subjectBefore } = removed;
    return this.writeDay(subjectId, day, counts, false, subjectBefore, true).then(({ view }) => view);
  }

  /**
   * Takes the college's figure `figure` as of `day` (a past day or today) for the subject's totals
   * up to and including it, in place of a figure of that day: the subject's counts change by the
   * difference, with the rule applied as setDay applies it (`kept`: as restoreDay keeps it), and
   * every later day stays as it is; a later figure keeps its own figure true, and then the counts
   * stay. Throws CollegeFigureRefused, writing nothing, for a figure the history refuses
   * (checkCollegeFigure's refusals), and DayRefused for a day the app does not keep.
   */
  matchCollegeFigure(
    subjectId: number,
    day: string,
    figure: FigureCounts,
    kept?: KeptRule,
  ): Promise<HistoryView> {
    return this.writeFigures(
      subjectId,
      day,
      (current, rules) => applyCollegeFigure(current, day, figure, rules),
      kept,
    ).then(({ view }) => view);
  }

  /**
   * Removes the college's figure of `day`, which takes its change back out of the counts (or
   * gives it back to a later figure). Completes with the page's new view and what
   * restoreCollegeFigure needs to put it back (null when the day had none).
   */
  deleteCollegeFigure(
    subjectId: number,
    day: string,
  ): Promise<{ view: HistoryView; removed: RemovedFigure | null }> {
    let figure: FigureCounts | undefined;
    return this.writeFigures(subjectId, day, (current) => {
      const found = current.figures?.find((each) => each.day === day);
      figure = found ? { attended: found.attended, held: found.held } : undefined;
      return removeCollegeFigure(current, day);
    }).then(({ view, change }) => ({
      view,
      removed:
        change && figure
          ? {
              subjectId,
              day,
              figure,
              subjectBefore: { counts: change.before, attendLecToMaintain: change.lecToMaintainBefore },
            }
          : null,
    }));
  }

  /** Applies a figure deleteCollegeFigure removed once more; the rule's count as it was then. */
  restoreCollegeFigure(removed: RemovedFigure): Promise<HistoryView> {
    return this.matchCollegeFigure(removed.subjectId, removed.day, removed.figure, removed.subjectBefore);
  }

  /**
   * Changes a subject's figures by `make` (null: nothing to change) and its counts by what that
   * says, in three steps that a kill after any of them loses or doubles nothing (as changeMark's):
   * the figures, noted as pending with the figures before and the counts before and after, in one
   * transaction of this file; then the counts; then the note removed. The next open takes the
   * figures back when subjects.db still holds the counts from before (settlePendingFigures).
   */
  private writeFigures(
    subjectId: number,
    day: string,
    make: (current: SubjectHistory, rules: LeaveRules) => FigureChange | FigureRefusal | null,
    kept?: KeptRule,
  ): Promise<{ view: HistoryView; change: CountsChange | null }> {
    if (!isAppDay(day)) return Promise.reject(new DayRefused(day));
    const targets = SettingsStore.getInstance().load();
    return this.inTurn(async () => {
      const db = await this.database();
      if (!db) throw new Error('The history could not be opened');
      const stored = await readHistory(db, subjectId);
      const rowsBefore = await readFigureRows(db, subjectId);
      const rules = this.counted;
      let current = stored;
      const outcome: { made: FigureChange | null } = { made: null };
      // Set once the figures are in this file: from then on a failure takes them back.
      let noted: { counts: boolean } | undefined;
      const takeBack = () => db.exclusive((txn) => putFiguresBack(txn, subjectId, rowsBefore));
      let changed: CountsChange | null;
      try {
        changed = await this.subjects.changeSubjectCounts(
          subjectId,
          subjectTarget(await targets, subjectId),
          (before) => {
            current = reconcile(stored, before, rules);
            const result = make(current, rules);
            if (result && 'errors' in result) throw new CollegeFigureRefused(result.errors);
            outcome.made = result;
            if (!result) return before;
            return {
              attended: Math.max(0, before.attended + result.counts.attended),
              bunked: Math.max(0, before.bunked + result.counts.bunked),
            };
          },
          async (before, after) => {
            const next = outcome.made;
            if (!next) return;
            const counts = !sameCounts(before, after);
            await db.exclusive(async (txn) => {
              const instant = new Date();
              await writeChanges(txn, subjectId, stored, current, instant);
              await writeFigureChanges(
                txn,
                subjectId,
                current.figures ?? [],
                next.history.figures ?? [],
                instant,
              );
              if (counts) await notePendingFigures(txn, subjectId, rowsBefore, before, after);
            });
            noted = { counts };
          },
          kept,
        );
      } catch (error) {
        if (noted) await takeBack();
        throw error;
      }
      if (!changed) {
        if (noted) await takeBack();
        return {
          view: { history: { before: { attended: 0, bunked: 0 }, days: [] }, subject: null, rules },
          change: null,
        };
      }
      if (noted?.counts) await forgetPendingFigures(db, subjectId);
      else if (noted) this.noteWrite();
      const { subject } = changed;
      const after = { attended: subject.attend ?? 0, bunked: subject.bunk ?? 0 };
      const result = outcome.made;
      const written = reconcile(result ? result.history : current, after, rules);
      return { view: { history: written, subject, rules }, change: result ? changed : null };
    });
  }

  private writeDay(
    subjectId: number,
    day: string,
    counts: DayLectures,
    fromBefore: boolean,
    kept?: KeptRule,
    adding = false,
  ): Promise<{ view: HistoryView; was: DayLectures; change: CountsChange | null }> {
    if (!isAppDay(day)) return Promise.reject(new DayRefused(day));
    const targets = SettingsStore.getInstance().load();
    return this.inTurn(async () => {
      const db = await this.database();
      const stored = db ? await readHistory(db, subjectId) : { before: { attended: 0, bunked: 0 }, days: [] };
      let next = stored;
      let was: DayLectures = { attended: 0, bunked: 0 };
      const rules = this.counted;
      const changed = await this.subjects.changeSubjectCounts(
        subjectId,
        subjectTarget(await targets, subjectId),
        (before) => {
          const current = reconcile(stored, before, rules);
          const entry = current.days.find((each) => each.day === day);
          was = lecturesOf(entry);
          const wanted = adding ? added(was, counts) : counts;
          next = fromBefore ? moveToDay(current, day, wanted) : setDay(current, day, wanted);
          const totals = historyTotals(next, rules);
          const had = historyTotals(current, rules);
          return {
            attended: Math.max(0, before.attended + totals.attended - had.attended),
            bunked: Math.max(0, before.bunked + totals.bunked - had.bunked),
          };
        },
        undefined,
        kept,
      );
      if (!changed)
        return {
          view: { history: { before: { attended: 0, bunked: 0 }, days: [] }, subject: null, rules },
          was,
          change: null,
        };
      const { subject, before } = changed;
      const after = { attended: subject.attend ?? 0, bunked: subject.bunk ?? 0 };
      const written = reconcile(next, after, rules);
      if (db) {
        await db
          .exclusive((txn) => writeChanges(txn, subjectId, stored, written, new Date()))
          .catch((error: unknown) => console.warn('A day of the history was not written', error));
        // Lectures moved out of "Before history" change this file alone.
        if (sameCounts(before, after)) this.noteWrite();
      }
      return { view: { history: written, subject, rules }, was, change: changed };
    });
  }

  /** The leave rules the subjects' counts are made with (the defaults until the file is open). */
  get leaveRules(): LeaveRules {
    return this.counted;
  }

  /**
   * Sets what one kind of leave counts as, and works every subject's counts out again from its
   * days under the new rules (SettingsStore.changeLeaveRules, with recountLeave).
   */
  setLeaveRule(kind: LeaveKind, count: LeaveCount): Promise<void> {
    return SettingsStore.getInstance().changeLeaveRules(
      (rules) => ({ ...rules, [kind]: count }),
      (rules, targetFor) => this.recountLeave(rules, targetFor),
    );
  }

  /** setLeaveRule for both kinds at once (a restore's Replace all takes the file's). */
  setLeaveRules(rules: LeaveRules): Promise<void> {
    return SettingsStore.getInstance().changeLeaveRules(
      () => rules,
      (wanted, targetFor) => this.recountLeave(wanted, targetFor),
    );
  }

  /** At a start: finishes a change of the leave rules that a crash left unfinished. */
  finishLeave(): Promise<void> {
    return SettingsStore.getInstance().finishLeave((rules, targetFor) => this.recountLeave(rules, targetFor));
  }

  /**
   * Brings every subject's counts from the leave rules they are made with to `rules`: a subject
   * gains what its days' leave counts for under the new rules less what it counted for under the
   * old. Two files take part, so it goes in steps that a kill between any two leaves mendable: in
   * one transaction of subjects.db, with its counts before and after each subject's are noted in
   * this file (with the rules they are on their way to), then they are written; then the file
   * takes the new rules and the notes go. The next open tells from the notes which of the two
   * subjects.db holds (settleRecount). The rules' columns follow each subject's target.
   */
  recountLeave(rules: LeaveRules, targetFor: (id: number) => number): Promise<void> {
    return this.inTurn(async () => {
      const db = await this.database();
      // No file, no days: nothing to count again, and the next file takes the rules set.
      if (!db) return;
      const from = this.counted;
      if (sameRules(from, rules)) return;
      const changes = new Map<number, Counts>();
      const leave = await db.all(
        'SELECT subject_id, SUM(medical) AS medical, SUM(duty) AS duty FROM history GROUP BY subject_id ' +
          'HAVING SUM(medical) > 0 OR SUM(duty) > 0',
      );
      for (const row of leave) {
        const change = ruleChange({ medical: count(row.medical), duty: count(row.duty) }, from, rules);
        if (change.attended !== 0 || change.bunked !== 0) changes.set(count(row.subject_id), change);
      }
      let noted = false;
      try {
        if (changes.size > 0)
          await this.subjects.changeCountsOfSubjects(changes, targetFor, async (written) => {
            await db.exclusive((txn) => noteRecount(txn, rules, written));
            noted = true;
          });
      } catch (error) {
        // The subjects' transaction was rolled back: they are on the old rules still.
        if (noted) await db.exclusive((txn) => endRecount(txn, from));
        throw error;
      }
      await db.exclusive((txn) => endRecount(txn, rules));
      this.counted = rules;
    });
  }

  /** Removes a deleted subject's history. */
  deleteSubjectHistory(subjectId: number): Promise<void> {
    return this.inTurn(async () => {
      const db = await this.database();
      if (!db) return;
      await db.exclusive(async (txn) => {
        await txn.run('DELETE FROM history WHERE subject_id = ?', [subjectId]);
        await txn.run('DELETE FROM before_history WHERE subject_id = ?', [subjectId]);
        await deleteSubjectTimetable(txn, subjectId);
        await deleteSubjectFigures(txn, subjectId);
      });
    });
  }

  /**
   * Calls `listener` after a change to the file that no write of the subjects goes with (the
   * timetable's): for the safety copy. Returns a function that stops the calls.
   */
  onWrite(listener: () => void): () => void {
    this.writeListeners.add(listener);
    return () => {
      this.writeListeners.delete(listener);
    };
  }

  /** Tells the onWrite listeners that the file has changed. */
  noteWrite(): void {
    this.writeListeners.forEach((listener) => listener());
  }

  /**
   * Runs `work` in the store's turn, with the open file (null when there is none to be had): for
   * the timetable, whose tables live in this file.
   */
  inFile<T>(work: (db: OpenedDatabase | null) => Promise<T>): Promise<T> {
    return this.inTurn(async () => work(await this.database()));
  }
}

export type MarkAction = 'mark' | 'undo';

function negative({ attended, bunked }: Counts): Counts {
  return { attended: -attended, bunked: -bunked };
}

/**
 * What a mark (or its undoing) adds to the subject's counts under `rules`: an extra lecture's
 * too, whose kinds are a weekly lecture's marks'.
 */
function markDelta(action: MarkAction, mark: MarkRow, rules: LeaveRules): Counts {
  const change = markChange(mark.kind as MarkKind, mark.counted, rules);
  return action === 'mark' ? change : negative(change);
}

/** What a mark (or its undoing) puts on its day of the history (or takes off it). */
function markDayChange(action: MarkAction, mark: MarkRow): DayLectures {
  const lectures = markLectures(mark.kind as MarkKind, mark.counted);
  if (action === 'mark') return lectures;
  return {
    attended: -lectures.attended,
    bunked: -lectures.bunked,
    medical: -(lectures.medical ?? 0),
    duty: -(lectures.duty ?? 0),
  };
}

function lecturesOf(entry: DayLectures | undefined): DayLectures {
  const lectures: DayLectures = { attended: entry?.attended ?? 0, bunked: entry?.bunked ?? 0 };
  for (const kind of LEAVE_KINDS) if (entry?.[kind]) lectures[kind] = entry[kind];
  return lectures;
}

function added(a: DayLectures, b: DayLectures): DayLectures {
  const sum: DayLectures = { attended: a.attended + b.attended, bunked: a.bunked + b.bunked };
  for (const kind of LEAVE_KINDS) {
    const amount = (a[kind] ?? 0) + (b[kind] ?? 0);
    if (amount !== 0) sum[kind] = amount;
  }
  return sum;
}

function sameCounts(a: Counts, b: Counts): boolean {
  return a.attended === b.attended && a.bunked === b.bunked;
}

/**
 * Puts a lecture's mark in (or takes it out again, `undo`) with its lectures (an extra lecture's
 * too, which is its mark: see extraMarkId), inside a turn of
 * the store (HistoryStore.inFile): they go onto the mark's day of the subject's history and into
 * the subject's counts, with the attendance rule applied as a save applies it. Two files take part,
 * so it goes in three steps, and a kill after any of them loses or doubles nothing: the mark and
 * its history day, noted as pending with the subject's counts before and after, in one
 * transaction of this file; then the subject's counts; then the note removed. The first two are
 * one turn of the subjects' store, from the counts it reads in that turn, so a save of the editor
 * lands wholly before or after them and neither undoes the other. The next open finishes a change
 * left pending or takes it back, whichever subjects.db holds (settlePendingMarks). Completes with
 * the subject as written, or null when it is gone (and then nothing is left changed); a failed
 * write of the subject is taken back and thrown.
 */
export async function changeMark(
  db: OpenedDatabase,
  action: MarkAction,
  mark: MarkRow,
): Promise<Subject | null> {
  if (!isAppDay(mark.day)) return null;
  const subjects = DatabaseHelper.getInstance();
  const target = subjectTarget(await SettingsStore.getInstance().load(), mark.subjectId);
  // The rules of the counts as they stand: a recount waits for this turn, so a mark counts under
  // the rules its undoing finds.
  const rules = HistoryStore.getInstance().leaveRules;
  const delta = markDelta(action, mark, rules);
  const stored = await readHistory(db, mark.subjectId);
  // Set once the mark is in this file: from then on a failure takes it back.
  let noted: { before: Counts; counts: boolean } | undefined;
  let changed: CountsChange | null;
  try {
    changed = await subjects.changeSubjectCounts(
      mark.subjectId,
      target,
      (before) => ({
        attended: Math.max(0, before.attended + delta.attended),
        bunked: Math.max(0, before.bunked + delta.bunked),
      }),
      async (before, after) => {
        const written = reconcile(
          recordChange(reconcile(stored, before, rules), mark.day, markDayChange(action, mark)),
          after,
          rules,
        );
        const counts = !sameCounts(before, after);
        await db.exclusive(async (txn) => {
          await writeChanges(txn, mark.subjectId, stored, written, new Date());
          if (action === 'mark') await insertMark(txn, mark);
          else await deleteMark(txn, mark.lectureId, mark.day);
          if (counts) {
            await txn.run(
              'INSERT OR REPLACE INTO pending_mark(lecture_id, day, subject_id, action, kind, counted, marked_at, ' +
                'attend_before, bunk_before, attend_after, bunk_after) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
              [
                mark.lectureId,
                mark.day,
                mark.subjectId,
                action,
                mark.kind,
                mark.counted,
                mark.markedAt,
                before.attended,
                before.bunked,
                after.attended,
                after.bunked,
              ],
            );
          }
        });
        noted = { before, counts };
      },
    );
  } catch (error) {
    const before = noted?.before;
    if (before) await db.exclusive((txn) => takeBackMark(txn, action, mark, before, rules));
    throw error;
  }
  if (!changed) {
    const before = noted?.before;
    if (before) await db.exclusive((txn) => takeBackMark(txn, action, mark, before, rules));
    return null;
  }
  if (noted?.counts)
    await db.run('DELETE FROM pending_mark WHERE lecture_id = ? AND day = ?', [mark.lectureId, mark.day]);
  return changed.subject;
}

/**
 * Takes back a pending mark (or undoing) whose counts never reached subjects.db: the mark as it
 * was, its lectures off its day again, the history explaining `counts` (the subject's as stored).
 */
async function takeBackMark(
  txn: SqlDatabase,
  action: MarkAction,
  mark: MarkRow,
  counts: Counts,
  rules: LeaveRules,
): Promise<void> {
  const stored = await readHistory(txn, mark.subjectId);
  const undo: MarkAction = action === 'mark' ? 'undo' : 'mark';
  const restored = reconcile(recordChange(stored, mark.day, markDayChange(undo, mark)), counts, rules);
  await writeChanges(txn, mark.subjectId, stored, restored, new Date());
  if (action === 'mark') await deleteMark(txn, mark.lectureId, mark.day);
  else await insertMark(txn, mark);
  await txn.run('DELETE FROM pending_mark WHERE lecture_id = ? AND day = ?', [mark.lectureId, mark.day]);
}

/**
 * At an open, settles every mark left pending by a kill: finished when subjects.db holds anything
 * but the counts from before it (its own write landed, or a later one), taken back when it holds
 * exactly those. The heal that follows makes any other difference "Before history".
 */
async function settlePendingMarks(
  txn: SqlDatabase,
  rows: readonly SubjectMap[],
  rules: LeaveRules,
): Promise<void> {
  await createPendingMarkTable(txn);
  const pending = await txn.all('SELECT * FROM pending_mark');
  if (pending.length === 0) return;
  const byId = new Map(rows.map((row) => [row.id, row]));
  for (const note of pending) {
    const mark: MarkRow = {
      lectureId: count(note.lecture_id),
      day: String(note.day),
      subjectId: count(note.subject_id),
      kind: String(note.kind),
      counted: count(note.counted),
      markedAt: String(note.marked_at),
    };
    const row = byId.get(mark.subjectId);
    const before = { attended: count(note.attend_before), bunked: count(note.bunk_before) };
    const after = { attended: count(note.attend_after), bunked: count(note.bunk_after) };
    const counts = row ? countsOf(row) : null;
    if (counts && sameCounts(counts, before) && !sameCounts(counts, after)) {
      await takeBackMark(txn, String(note.action) as MarkAction, mark, counts, rules);
    } else {
      await txn.run('DELETE FROM pending_mark WHERE lecture_id = ? AND day = ?', [mark.lectureId, mark.day]);
    }
  }
}

/**
 * The file's schema. `history` holds one row per subject and local day with that day's lectures,
 * and the instant of the row's last change; `before_history` the lectures of each subject that
 * no day holds. A subject's counts are its before_history plus the sums of its days.
 */
async function createTables(db: SqlDatabase): Promise<void> {
  await db.run(
    'CREATE TABLE history(subject_id INTEGER NOT NULL, day TEXT NOT NULL, ' +
      'attended INTEGER NOT NULL DEFAULT 0, bunked INTEGER NOT NULL DEFAULT 0, ' +
      'recorded_at TEXT NOT NULL, PRIMARY KEY(subject_id, day)) WITHOUT ROWID',
  );
  await db.run(
    'CREATE TABLE before_history(subject_id INTEGER PRIMARY KEY, ' +
      'attended INTEGER NOT NULL DEFAULT 0, bunked INTEGER NOT NULL DEFAULT 0)',
  );
  await createTimetableTables(db);
  await createCollegeFigureTables(db);
}

/** A file of version 1 has the history alone. */
async function upgradeTables(db: SqlDatabase, oldVersion: number): Promise<void> {
  if (oldVersion < 2) await createTimetableTables(db);
}

/** A row of `history` as a day (its leave left out where it has none). */
export function dayOfRow(row: Record<string, SqlValue>): DayEntry {
  const entry: DayEntry = { day: String(row.day), attended: count(row.attended), bunked: count(row.bunked) };
  for (const kind of LEAVE_KINDS) {
    const amount = count(row[kind]);
    if (amount > 0) entry[kind] = amount;
  }
  return entry;
}

async function readHistory(db: SqlDatabase, subjectId: number): Promise<SubjectHistory> {
  const before = (
    await db.all('SELECT attended, bunked FROM before_history WHERE subject_id = ?', [subjectId])
  )[0];
  const days = await db.all(
    'SELECT day, attended, bunked, medical, duty FROM history WHERE subject_id = ? ORDER BY day ASC',
    [subjectId],
  );
  const history: SubjectHistory = {
    before: { attended: count(before?.attended), bunked: count(before?.bunked) },
    days: days.map(dayOfRow),
  };
  const figures = await readFigureRows(db, subjectId);
  if (figures.length > 0) history.figures = figures.map(({ recordedAt: _instant, ...figure }) => figure);
  return history;
}

async function writeChanges(
  db: SqlDatabase,
  subjectId: number,
  before: SubjectHistory,
  after: SubjectHistory,
  instant: Date,
): Promise<void> {
  const changes = historyChanges(before, after);
  if (changes.before) {
    await db.run('INSERT OR REPLACE INTO before_history(subject_id, attended, bunked) VALUES (?, ?, ?)', [
      subjectId,
      changes.before.attended,
      changes.before.bunked,
    ]);
  }
  for (const entry of changes.upserts) {
    await db.run(
      'INSERT OR REPLACE INTO history(subject_id, day, attended, bunked, medical, duty, recorded_at) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?)',
      [
        subjectId,
        entry.day,
        entry.attended,
        entry.bunked,
        entry.medical ?? 0,
        entry.duty ?? 0,
        instant.toISOString(),
      ],
    );
  }
  for (const day of changes.removals) {
    await db.run('DELETE FROM history WHERE subject_id = ? AND day = ?', [subjectId, day]);
  }
  // The mending takes from what a figure added only when the counts were set below it.
  if (before.figures || after.figures)
    await writeFigureChanges(db, subjectId, before.figures ?? [], after.figures ?? [], instant);
}

/** Rows of a subject new to the file written by one statement: 900 bound values, well in SQLite's limit. */
const FRESH_ROWS_PER_STATEMENT = 300;

/**
 * What the file knows of the subjects.db its ids belong to: `seen_subject` each subject's name as
 * it last saw it, `seen_counter` (one row, none in a file from before them) the table's id counter
 * then, null for a table without one. Made at every open where they are missing.
 */
async function createSeenTables(db: SqlDatabase): Promise<void> {
  await db.run('CREATE TABLE IF NOT EXISTS seen_subject(subject_id INTEGER PRIMARY KEY, title TEXT)');
  await db.run(
    'CREATE TABLE IF NOT EXISTS seen_counter(id INTEGER PRIMARY KEY CHECK(id = 1), last_id INTEGER)',
  );
}

function seenTitle(row: SubjectMap): SqlValue {
  return row.title ?? null;
}

/**
 * Whether `rows` (with the table's counter `lastId`) are of the subjects.db the file last saw. In
 * one file the counter never goes down and an id is handed out once, with a name that changes
 * only by the app's own writes, which the file notes (noteSubjects): a counter lower than the one
 * seen, an id the file saw handed out (to a subject it never saw, or under another name) means
 * a new file, whose ids started again. A subject added since has an id above the counter seen.
 */
async function ofSeenSubjects(
  db: SqlDatabase,
  rows: readonly SubjectMap[],
  lastId: number | null,
): Promise<boolean> {
  const counter = (await db.all('SELECT last_id FROM seen_counter WHERE id = 1'))[0];
  // A file from before the names were kept: taken for these subjects', as it always was.
  if (!counter) return true;
  const seenLast = typeof counter.last_id === 'number' ? counter.last_id : null;
  if (seenLast !== null && lastId !== null && lastId < seenLast) return false;
  const seen = new Map<number, SqlValue>();
  for (const row of await db.all('SELECT subject_id, title FROM seen_subject'))
    seen.set(count(row.subject_id), row.title ?? null);
  for (const row of rows) {
    if (typeof row.id !== 'number') continue;
    if (seen.has(row.id)) {
      if (seen.get(row.id) !== seenTitle(row)) return false;
    } else if (seenLast !== null && row.id <= seenLast) return false;
  }
  return true;
}

/** Names written by one statement: 900 bound values. */
const SEEN_ROWS_PER_STATEMENT = 450;

/** Keeps `names` (id and title of every subject) and the counter `lastId` as the ones seen. */
async function noteSeen(db: SqlDatabase, names: readonly SubjectMap[], lastId: number | null): Promise<void> {
  await createSeenTables(db);
  const stored = new Map<number, SqlValue>();
  for (const row of await db.all('SELECT subject_id, title FROM seen_subject'))
    stored.set(count(row.subject_id), row.title ?? null);
  const present = new Set<number>();
  const changed: SqlValue[] = [];
  for (const row of names) {
    if (typeof row.id !== 'number') continue;
    present.add(row.id);
    if (!stored.has(row.id) || stored.get(row.id) !== seenTitle(row)) changed.push(row.id, seenTitle(row));
  }
  for (let start = 0; start < changed.length; start += SEEN_ROWS_PER_STATEMENT * 2) {
    const values = changed.slice(start, start + SEEN_ROWS_PER_STATEMENT * 2);
    await db.run(
      'INSERT OR REPLACE INTO seen_subject(subject_id, title) VALUES ' +
        Array.from({ length: values.length / 2 }, () => '(?, ?)').join(', '),
      values,
    );
  }
  for (const id of stored.keys()) {
    if (!present.has(id)) await db.run('DELETE FROM seen_subject WHERE subject_id = ?', [id]);
  }
  const counter = (await db.all('SELECT last_id FROM seen_counter WHERE id = 1'))[0];
  if (!counter || (counter.last_id ?? null) !== lastId)
    await db.run('INSERT OR REPLACE INTO seen_counter(id, last_id) VALUES (1, ?)', [lastId]);
}

/** Every table of the file: for starting again in it where it cannot be set aside. */
const FILE_TABLES = [
  'history',
  'before_history',
  'pending_mark',
  'pending_recount',
  'leave_rule',
  'lecture_mark',
  'extra_lecture',
  'lecture',
  'holiday',
  'term',
  'seen_subject',
  'seen_counter',
  'college_figure',
  'pending_figure',
];

async function emptyFile(db: SqlDatabase): Promise<void> {
  for (const table of FILE_TABLES) await db.run(`DELETE FROM ${table}`);
}

/**
 * The leave's place in the file, made at every open where it is missing (it came after the file's
 * version 2, whose files it joins without a new version): each day's `medical` and `duty`
 * lectures; `leave_rule` (one row) the leave rules the subjects' counts in subjects.db are made
 * with, and while a recount is on its way to subjects.db the rules it brings (`next_`);
 * `pending_recount` each subject's counts before and after that recount, to tell at the next open
 * which of the two subjects.db holds.
 */
async function createLeaveTables(db: SqlDatabase): Promise<void> {
  const columns = new Set((await db.all('PRAGMA table_info(history)')).map((row) => String(row.name)));
  for (const kind of LEAVE_KINDS)
    if (!columns.has(kind)) await db.run(`ALTER TABLE history ADD COLUMN ${kind} INTEGER NOT NULL DEFAULT 0`);
  await db.run(
    'CREATE TABLE IF NOT EXISTS leave_rule(id INTEGER PRIMARY KEY CHECK(id = 1), ' +
      'medical TEXT NOT NULL, duty TEXT NOT NULL, next_medical TEXT, next_duty TEXT)',
  );
  await db.run(
    'CREATE TABLE IF NOT EXISTS pending_recount(subject_id INTEGER PRIMARY KEY, ' +
      'attend_before INTEGER NOT NULL, bunk_before INTEGER NOT NULL, ' +
      'attend_after INTEGER NOT NULL, bunk_after INTEGER NOT NULL)',
  );
}

function rulesOf(medical: SqlValue | undefined, duty: SqlValue | undefined): LeaveRules | null {
  return isLeaveCount(medical) && isLeaveCount(duty) ? { medical, duty } : null;
}

/** Notes a recount to `rules` with the subjects' counts before and after it. */
async function noteRecount(
  txn: SqlDatabase,
  rules: LeaveRules,
  written: readonly SubjectCountsChange[],
): Promise<void> {
  await txn.run('UPDATE leave_rule SET next_medical = ?, next_duty = ? WHERE id = 1', [
    rules.medical,
    rules.duty,
  ]);
  await txn.run('DELETE FROM pending_recount');
  for (let start = 0; start < written.length; start += FRESH_ROWS_PER_STATEMENT) {
    const part = written.slice(start, start + FRESH_ROWS_PER_STATEMENT);
    await txn.run(
      'INSERT INTO pending_recount(subject_id, attend_before, bunk_before, attend_after, bunk_after) VALUES ' +
        part.map(() => '(?, ?, ?, ?, ?)').join(', '),
      part.flatMap(({ id, before, after }) => [
        id,
        before.attended,
        before.bunked,
        after.attended,
        after.bunked,
      ]),
    );
  }
}

/** The subjects' counts are made with `rules`: the notes of a recount go. */
async function endRecount(txn: SqlDatabase, rules: LeaveRules): Promise<void> {
  await txn.run(
    'INSERT OR REPLACE INTO leave_rule(id, medical, duty, next_medical, next_duty) VALUES (1, ?, ?, NULL, NULL)',
    [rules.medical, rules.duty],
  );
  await txn.run('DELETE FROM pending_recount');
}

/**
 * At an open: the leave rules the subjects' counts are made with. A recount a kill left noted is
 * settled first: subjects.db wrote all its subjects in one transaction, so either every noted
 * subject holds its counts from after it (or a later write's) or every one holds those from
 * before; it landed unless they all hold those from before. A file without rules holds no leave
 * (it is new, or from before leave), and takes `wanted`.
 */
async function settleRecount(
  txn: SqlDatabase,
  rows: readonly SubjectMap[],
  wanted: LeaveRules,
): Promise<LeaveRules> {
  const rule = (await txn.all('SELECT * FROM leave_rule WHERE id = 1'))[0];
  const counted = rulesOf(rule?.medical, rule?.duty);
  if (!counted) {
    await endRecount(txn, wanted);
    return wanted;
  }
  const next = rulesOf(rule?.next_medical, rule?.next_duty);
  if (!next) return counted;
  const byId = new Map(rows.map((row) => [row.id, row]));
  let landed = false;
  for (const note of await txn.all('SELECT * FROM pending_recount')) {
    const row = byId.get(count(note.subject_id));
    const before = { attended: count(note.attend_before), bunked: count(note.bunk_before) };
    if (row && !sameCounts(countsOf(row), before)) landed = true;
  }
  const settled = landed ? next : counted;
  await endRecount(txn, settled);
  return settled;
}

/**
 * Mends the whole file against the subjects' counts: every subject whose counts differ from its
 * history's sums under the leave rules gets the difference as "Before history" (or has it taken
 * away), and the history of subjects that are gone is removed. Completes with the rules the
 * counts are made with; null, with nothing changed, when the file is of another subjects.db than
 * `rows` (with its id counter `lastId`) come from.
 */
async function healFile(
  db: OpenedDatabase,
  rows: readonly SubjectMap[],
  lastId: number | null,
  wanted: LeaveRules,
): Promise<LeaveRules | null> {
  return db.exclusive(async (txn) => {
    await createPendingMarkTable(txn);
    await createExtraLectureTable(txn);
    await createSeenTables(txn);
    await createLeaveTables(txn);
    await createCollegeFigureTables(txn);
    if (!(await ofSeenSubjects(txn, rows, lastId))) return null;
    const rules = await settleRecount(txn, rows, wanted);
    await settlePendingMarks(txn, rows, rules);
    const stored = new Map(rows.map((row) => [row.id, row]));
    await settlePendingFigures(txn, (id) => (stored.has(id) ? countsOf(stored.get(id)) : null));
    const sums = new Map<number, Counts>();
    const add = (id: number, { attended, bunked }: Counts) => {
      const sum = sums.get(id) ?? { attended: 0, bunked: 0 };
      sums.set(id, { attended: sum.attended + attended, bunked: sum.bunked + bunked });
    };
    for (const row of await txn.all('SELECT subject_id, attended, bunked FROM before_history'))
      add(count(row.subject_id), { attended: count(row.attended), bunked: count(row.bunked) });
    const daySums = await txn.all(
      'SELECT subject_id, SUM(attended) AS attended, SUM(bunked) AS bunked, SUM(medical) AS medical, ' +
        'SUM(duty) AS duty FROM history GROUP BY subject_id',
    );
    for (const row of daySums)
      add(
        count(row.subject_id),
        countedLectures(
          {
            attended: count(row.attended),
            bunked: count(row.bunked),
            medical: count(row.medical),
            duty: count(row.duty),
          },
          rules,
        ),
      );
    for (const { id, change } of await figureChangeSums(txn)) add(id, change);

    const ids = new Set<number>();
    const instant = new Date();
    // A subject the file knows nothing of (every subject, the first time) starts with all its
    // lectures before history; a subject with none still gets its row, so the next open has
    // nothing to look at. Those rows go in a few statements, not one round trip each.
    const fresh: number[] = [];
    for (const row of rows) {
      if (typeof row.id !== 'number') continue;
      ids.add(row.id);
      const counts = countsOf(row);
      const sum = sums.get(row.id);
      if (!sum) {
        fresh.push(row.id, counts.attended, counts.bunked);
        continue;
      }
      if (sum.attended === counts.attended && sum.bunked === counts.bunked) continue;
      const stored = await readHistory(txn, row.id);
      await writeChanges(txn, row.id, stored, reconcile(stored, counts, rules), instant);
    }
    for (let start = 0; start < fresh.length; start += FRESH_ROWS_PER_STATEMENT * 3) {
      const values = fresh.slice(start, start + FRESH_ROWS_PER_STATEMENT * 3);
      await txn.run(
        'INSERT OR REPLACE INTO before_history(subject_id, attended, bunked) VALUES ' +
          Array.from({ length: values.length / 3 }, () => '(?, ?, ?)').join(', '),
        values,
      );
    }
    for (const id of sums.keys()) {
      if (ids.has(id)) continue;
      await txn.run('DELETE FROM history WHERE subject_id = ?', [id]);
      await txn.run('DELETE FROM before_history WHERE subject_id = ?', [id]);
      await deleteSubjectFigures(txn, id);
    }
    // The lectures of subjects that are gone (deleted while the file could not be written).
    const timetabled = 'SELECT subject_id FROM lecture UNION SELECT subject_id FROM extra_lecture';
    for (const row of await txn.all(timetabled)) {
      const id = count(row.subject_id);
      if (!ids.has(id)) await deleteSubjectTimetable(txn, id);
    }
    await noteSeen(txn, rows, lastId);
    return rules;
  });
}
