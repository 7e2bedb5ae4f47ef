// What a backup file holds besides the subjects, read from and written to the files beside
// subjects.db: each subject's history, the targets, the timetable, the extra lectures and the
// past terms. A restore writes them in an
// order whose every crash point is mended later: the targets' file is marked unfinished, the
// subjects are written, then the history and the timetable in one transaction of their file,
// then the past terms (a file of their own, written whole or not at all), then the targets. A crash after the subjects leaves their counts as "Before history" (mended at
// the history file's next open) and the next start working every subject out again for the
// targets the file holds.
import {
  backupProblem,
  problemMessage,
  restoredPastTerm,
  restoredSubject,
  type Backup,
  type BackupCollegeFigure,
  type BackupDay,
  type BackupExtras,
  type BackupPastTerm,
  type BackupSubject,
} from '../models/backup';
import { historyLeave, historyTotals, reconcile, type Counts, type SubjectHistory } from '../models/history';
import { ruleChange, sameRules, type LeaveRules } from '../models/leave';
import type { Subject, SqlValue } from '../models/subject';
import type { Targets } from '../models/targets';
import type { SqlDatabase } from '../platform/sqlite/types';
import { DatabaseHelper } from './database_helper';
import { deleteSubjectFigures, insertFigure, readAllFigureRows, type FigureRow } from './college_figure_rows';
import { dayOfRow, HistoryStore } from './history_store';
import { SettingsStore } from './settings_store';
import { TermsStore } from './terms_store';
import { deleteSubjectTimetable, insertMark } from './timetable_schema';
import { lectureOf, markOf, readExtraLectures } from './timetable_store';

const EMPTY_TIMETABLE: BackupExtras['timetable'] = {
  lectures: [],
  marks: [],
  term: { first: null, last: null },
  holidays: [],
};

function int(value: SqlValue | undefined): number {
  return typeof value === 'number' ? Math.trunc(value) : 0;
}

function text(value: SqlValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The days of every subject and the timetable as the history's file holds them. Each subject's
 * days are made to explain its counts as `subjects` hold them (read a moment before), so that the
 * file never holds more lectures in its days than in its counts.
 */
async function readHistoryFile(
  db: SqlDatabase,
  subjects: readonly Subject[],
  rules: LeaveRules,
): Promise<Pick<BackupExtras, 'histories' | 'timetable' | 'collegeFigures' | 'extraLectures'>> {
  const before = new Map<number, Counts>();
  for (const row of await db.all('SELECT subject_id, attended, bunked FROM before_history'))
    before.set(int(row.subject_id), { attended: int(row.attended), bunked: int(row.bunked) });
  const days = new Map<number, BackupDay[]>();
  const dayRows = await db.all(
    'SELECT subject_id, day, attended, bunked, medical, duty, recorded_at FROM history ORDER BY subject_id, day',
  );
  for (const row of dayRows) {
    const id = int(row.subject_id);
    const list = days.get(id) ?? [];
    const recordedAt = text(row.recorded_at);
    list.push({ ...dayOfRow(row), ...(recordedAt === null ? {} : { recordedAt }) });
    days.set(id, list);
  }
  const figureRows = await readAllFigureRows(db);
  const histories = new Map<number, BackupDay[]>();
  const collegeFigures = new Map<number, BackupCollegeFigure[]>();
  for (const subject of subjects) {
    if (subject.id === null) continue;
    const stored: SubjectHistory = {
      before: before.get(subject.id) ?? { attended: 0, bunked: 0 },
      days: days.get(subject.id) ?? [],
    };
    const figures = figureRows.get(subject.id);
    if (figures) stored.figures = figures;
    const counts = { attended: subject.attend ?? 0, bunked: subject.bunk ?? 0 };
    // The entries keep their instants through the mending, which copies them whole.
    const mended = reconcile(stored, counts, rules);
    histories.set(subject.id, mended.days as BackupDay[]);
    if (mended.figures)
      collegeFigures.set(
        subject.id,
        (mended.figures as FigureRow[]).map(({ day, attended, held, change, recordedAt }) => ({
          day,
          attended,
          held,
          attendedChange: change.attended,
          bunkedChange: change.bunked,
          recordedAt,
        })),
      );
  }
  const termRow = (await db.all('SELECT first_day, last_day FROM term WHERE id = 1'))[0];
  return {
    histories,
    collegeFigures,
    timetable: {
      lectures: (await db.all('SELECT * FROM lecture ORDER BY weekday, starts, id')).map(lectureOf),
      marks: (await db.all('SELECT * FROM lecture_mark ORDER BY lecture_id, day')).map((row) => {
        const markedAt = text(row.marked_at);
        return { ...markOf(row), ...(markedAt === null ? {} : { markedAt }) };
      }),
      term: { first: text(termRow?.first_day), last: text(termRow?.last_day) },
      holidays: (await db.all('SELECT * FROM holiday ORDER BY first_day, id')).map((row) => ({
        id: int(row.id),
        first: String(row.first_day),
        last: String(row.last_day),
      })),
    },
    extraLectures: await readExtraLectures(db),
  };
}

/**
 * What a backup of `subjects` (as just read from the store) carries besides them. A history file
 * that cannot be had or read leaves the backup without days and timetable, never without the
 * subjects: the history store has said so already. `withHistory` false leaves the history's file
 * closed, and them out.
 */
export async function readBackupExtras(
  subjects: readonly Subject[],
  withHistory = true,
): Promise<BackupExtras> {
  const targets = await SettingsStore.getInstance().load();
  // As the history's file: not opened for the safety copy before the app has opened it.
  const terms = TermsStore.getInstance();
  const pastTerms = await (
    withHistory || terms.isOpen ? terms.allPastTerms() : Promise.resolve(undefined)
  ).catch((error: unknown) => {
    console.warn('The past terms could not be read for the backup', error);
    return undefined;
  });
  const withTerms = pastTerms ? { pastTerms } : {};
  const history = HistoryStore.getInstance();
  if (withHistory)
    try {
      const fromFile = await history.inFile(async (db) =>
        // The rules the counts are made with, read in the same turn as the days.
        db
          ? { ...(await readHistoryFile(db, subjects, history.leaveRules)), leaveRules: history.leaveRules }
          : null,
      );
      if (fromFile) return { targets, ...fromFile, ...withTerms };
    } catch (error) {
      console.warn('The history could not be read for the backup', error);
    }
  // Without days there is no leave to count: the rules set go with the counts.
  const leaveRules = SettingsStore.getInstance().leaveRules;
  return { targets, histories: new Map(), timetable: EMPTY_TIMETABLE, ...withTerms, leaveRules };
}

// pending_mark too: a note of an old subject's mark has nothing left to settle.
const HISTORY_FILE_TABLES = [
  'history',
  'before_history',
  'college_figure',
  'pending_figure',
  'pending_mark',
  'lecture_mark',
  'extra_lecture',
  'lecture',
  'holiday',
  'term',
];

/**
 * Writes the days and the timetable of the restored subjects (`ids`: each subject's new id, null
 * for one not restored) in one transaction. Replace all empties the file's tables first; Add new
 * only writes the new subjects' alone, and leaves the term and the holidays as they are.
 */
async function writeHistoryFile(
  db: SqlDatabase,
  backup: Backup,
  ids: readonly (number | null)[],
  replaceAll: boolean,
): Promise<void> {
  // Days and marks of a file without instants take the file's: the last moment they were known so.
  const fallback = backup.exportedAt.toISOString();
  if (replaceAll) for (const table of HISTORY_FILE_TABLES) await db.run(`DELETE FROM ${table}`);
  for (let i = 0; i < backup.subjects.length; i++) {
    const id = ids[i];
    const entry = backup.subjects[i];
    if (id === null || id === undefined || !entry) continue;
    if (!replaceAll) {
      await db.run('DELETE FROM history WHERE subject_id = ?', [id]);
      await db.run('DELETE FROM before_history WHERE subject_id = ?', [id]);
      await deleteSubjectTimetable(db, id);
      await deleteSubjectFigures(db, id);
    }
    await writeSubjectHistory(db, id, entry, fallback, HistoryStore.getInstance().leaveRules);
  }
  for (const extra of backup.extraLectures ?? []) {
    const subjectId = ids[extra.subject - 1];
    if (subjectId === null || subjectId === undefined) continue;
    await db.run(
      'INSERT INTO extra_lecture(subject_id, day, counts_for, kind, marked_at) VALUES (?, ?, ?, ?, ?)',
      [subjectId, extra.day, extra.countsFor, extra.kind, extra.markedAt ?? fallback],
    );
  }
  const timetable = backup.timetable;
  if (!timetable) return;
  if (replaceAll) {
    if (timetable.term.first !== null || timetable.term.last !== null) {
      await db.run('INSERT INTO term(id, first_day, last_day) VALUES (1, ?, ?)', [
        timetable.term.first,
        timetable.term.last,
      ]);
    }
    for (const holiday of timetable.holidays) {
      await db.run('INSERT INTO holiday(first_day, last_day) VALUES (?, ?)', [holiday.first, holiday.last]);
    }
  }
  for (const lecture of timetable.lectures) {
    const subjectId = ids[lecture.subject - 1];
    if (subjectId === null || subjectId === undefined) continue;
    const { lastInsertRowId: lectureId } = await db.run(
      'INSERT INTO lecture(subject_id, weekday, starts, ends, counts_for, valid_from, valid_to) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?)',
      [
        subjectId,
        lecture.weekday,
        lecture.starts,
        lecture.ends,
        lecture.countsFor,
        lecture.validFrom,
        lecture.validTo,
      ],
    );
    for (const mark of lecture.marks) {
      await insertMark(db, { ...mark, lectureId, subjectId, markedAt: mark.markedAt ?? fallback });
    }
  }
}

/** A restored subject's days, and what its counts hold beyond them as "Before history". */
async function writeSubjectHistory(
  db: SqlDatabase,
  id: number,
  entry: BackupSubject,
  fallback: string,
  rules: LeaveRules,
): Promise<void> {
  const days = entry.history ?? [];
  const figures = (entry.collegeFigures ?? []).map((figure) => ({
    ...figure,
    change: { attended: figure.attendedChange, bunked: figure.bunkedChange },
  }));
  const sums = historyTotals({ before: { attended: 0, bunked: 0 }, days, figures }, rules);
  for (const figure of figures) await insertFigure(db, id, figure, figure.recordedAt ?? fallback);
  await db.run('INSERT INTO before_history(subject_id, attended, bunked) VALUES (?, ?, ?)', [
    id,
    entry.attend - sums.attended,
    entry.bunk - sums.bunked,
  ]);
  for (const day of days) {
    await db.run(
      'INSERT INTO history(subject_id, day, attended, bunked, medical, duty, recorded_at) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?)',
      [id, day.day, day.attended, day.bunked, day.medical ?? 0, day.duty ?? 0, day.recordedAt ?? fallback],
    );
  }
}

/**
 * Writes a backup's past terms: in place of the kept ones (`replaceAll`), or after them, leaving
 * out a term already kept (the same closing instant and days).
 */
async function restorePastTerms(entries: readonly BackupPastTerm[], replaceAll: boolean): Promise<void> {
  const store = TermsStore.getInstance();
  const closed = new Set(
    replaceAll
      ? []
      : (await store.allPastTerms()).map((term) => `${term.closedAt} ${term.first} ${term.last}`),
  );
  const terms = entries
    .map(restoredPastTerm)
    .filter((term) => !closed.has(`${term.closedAt} ${term.first} ${term.last}`));
  await store.restorePastTerms(terms, replaceAll);
}

/** What a restore wrote. */
export interface RestoreOutcome {
  /** How many subjects were written. */
  restored: number;
  /** Why their days and the timetable could not be written (their counts are kept); null when they were. */
  historyError: Error | null;
}

/**
 * restoreBackupReport, completing with the number of subjects written; a failure to write their
 * history is only warned of.
 */
export async function restoreBackupData(backup: Backup, replaceAll: boolean): Promise<number> {
  return (await restoreBackupReport(backup, replaceAll)).restored;
}

/**
 * Restores a checked backup: its subjects, each one's days and own target, and, for Replace all,
 * its targets and timetable (a file without targets keeps the device's attendance and overall
 * targets; a subject without its own target follows them). Add new only adds the new subjects with
 * their days, lectures, marks and own targets and leaves everything stored as it was. Completes
 * with the number of subjects written and whether their history was; fails, changing nothing,
 * when they could not be written or the backup holds what the app does not keep (a day before
 * 2000, a lecture counting 11).
 */
export async function restoreBackupReport(backup: Backup, replaceAll: boolean): Promise<RestoreOutcome> {
  const problem = backupProblem(backup);
  if (problem) throw new RangeError(problemMessage(problem));
  const history = HistoryStore.getInstance();
  // Mended against the subjects as they stand, before they change: the days of subjects that are
  // gone are removed then, never taken for a new subject's should the file be opened after them.
  await history.open();
  if (replaceAll) history.forgetReplacedNotice();
  // The file's counts are brought to the leave rules the device's counts are made with; Replace all
  // then takes the file's rules as a change of them in Settings does.
  const counted = countedUnder(backup, history.leaveRules);
  const outcome = await SettingsStore.getInstance().restoreWith(async (current) => {
    const base = replaceAll && counted.targets ? counted.targets : current;
    const subjects = counted.subjects.map((entry) =>
      restoredSubject(entry, entry.target ?? base.attendanceTarget),
    );
    const ids = await DatabaseHelper.getInstance().restoreSubjectIds(subjects, replaceAll);
    let historyError: Error | null = null;
    await history
      .inFile(async (db) => {
        if (!db) throw new Error('the history file could not be opened');
        await db.exclusive((txn) => writeHistoryFile(txn, counted, ids, replaceAll));
      })
      .catch((error: unknown) => {
        console.warn("The restored subjects' history was not written; their counts are kept", error);
        historyError = error instanceof Error ? error : new Error(String(error));
      });
    // A file without past terms (before version 3) leaves the device's as they are.
    if (backup.pastTerms) await restorePastTerms(backup.pastTerms, replaceAll);
    const subjectTargets = new Map(replaceAll ? [] : current.subjectTargets);
    backup.subjects.forEach((entry, index) => {
      const id = ids[index];
      if (id !== null && id !== undefined && entry.target !== undefined) subjectTargets.set(id, entry.target);
    });
    const targets: Targets = {
      attendanceTarget: base.attendanceTarget,
      overallTarget: base.overallTarget,
      subjectTargets,
    };
    return { targets, result: { restored: ids.filter((id) => id !== null).length, historyError } };
  });
  const rules = backup.leaveRules;
  if (replaceAll && rules && outcome.historyError === null && !sameRules(rules, history.leaveRules))
    await history.setLeaveRules(rules);
  return outcome;
}

/**
 * The backup with each subject's counts as `rules` count its days' leave (the file's counts are
 * as its own rules count it; a file without rules has no leave).
 */
function countedUnder(backup: Backup, rules: LeaveRules): Backup {
  const from = backup.leaveRules;
  if (!from || sameRules(from, rules)) return backup;
  return {
    ...backup,
    subjects: backup.subjects.map((entry) => {
      const change = ruleChange(
        historyLeave({ before: { attended: 0, bunked: 0 }, days: entry.history ?? [] }),
        from,
        rules,
      );
      return { ...entry, attend: entry.attend + change.attended, bunk: entry.bunk + change.bunked };
    }),
  };
}
