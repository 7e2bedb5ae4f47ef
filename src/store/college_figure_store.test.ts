/*
 * Checks the college's figures on real SQLite files, through the stores themselves. A figure gives
 * a subject's totals up to a day, and the history store turns it into a change of the attended and
 * bunked counts, which live in another file. The tests therefore compare the subject's counts, the
 * history handed back and the raw rows read over a second connection. Several start from the same
 * Maths subject, whose counts stand at 32 attended and 13 bunked. The last group kills a child
 * process between the writes to the two files and lets the next open settle the note left behind.
 */
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { freshStore, historyPath } from '../../test/store';
import { readBackup, writeBackup } from '../models/backup';
import { CollegeFigureRefused, figureLabel } from '../models/college_figure';
import { subjectAttendance } from '../models/attendance_rule';
import { Subject } from '../models/subject';
import { readBackupExtras, restoreBackupData } from './backup_store';
import { DatabaseHelper } from './database_helper';
import { HistoryStore } from './history_store';
import { SettingsStore } from './settings_store';
import { TermsStore } from './terms_store';

let folder = '';
beforeEach(() => {
  // Kept because `rows` builds the history file's path from it, and the child process is handed it
  // to work on the same files.
  folder = freshStore();
});

const subjects = () => DatabaseHelper.getInstance();
const history = () => HistoryStore.getInstance();

async function stored(title: string, attend: number, bunk: number): Promise<Subject> {
  await subjects().insertSubject(new Subject(title, 0, 1, attend, bunk, 0));
  // An insert leaves the record without an id, so the subject is found again by its title, which
  // the table keeps unique.
  const found = (await subjects().getSubjectList()).find((each) => each.title === title);
  if (!found) throw new Error(`${title} was not stored`);
  return found;
}

async function subjectNamed(title: string): Promise<Subject | undefined> {
  return (await subjects().getSubjectList()).find((each) => each.title === title);
}

/** A new process: the store forgets its open file (a crash, a restart) and opens it again. */
async function restart(): Promise<void> {
  // Closed before the instance is dropped, or the old connection would stay open with nothing left
  // to close it. The next `history()` call builds a new store that has to read the file again.
  await history().close();
  HistoryStore._instance = undefined;
}

function rows(sql: string): unknown[] {
  // A read-only connection of its own shows what has reached the file, not what the store may
  // still hold in memory.
  const db = new Database(historyPath(folder), { readonly: true });
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}

/** Maths: 20 attended and 8 bunked before history, 6 and 2 on 1 Dec, 4 and 2 on 10 Dec, 2 and 1 on 15 Dec. */
async function maths(): Promise<Subject> {
  // The days add up to 20 + 6 + 4 + 2 = 32 attended and 8 + 2 + 2 + 1 = 13 bunked. Up to 10
  // December they make 30 and 12, which is what a figure for that day is measured against.
  const subject = await stored('Maths', 20, 8);
  await history().setDay(subject.id!, '2026-12-01', { attended: 6, bunked: 2 });
  await history().setDay(subject.id!, '2026-12-10', { attended: 4, bunked: 2 });
  await history().setDay(subject.id!, '2026-12-15', { attended: 2, bunked: 1 });
  // Read again because `subject` was loaded before the days were set and still says 20 and 8.
  return (await subjectNamed('Maths'))!;
}

describe("the college's figure in the store", () => {
  it('applies with the subject’s own target, and its deletion (and Undo) gives the counts back exactly', async () => {
    const subject = await maths();
    await SettingsStore.getInstance().setSubjectTarget(subject.id!, 80);
    // The same numbers again, so that `was` is read after a write of the counts made under the 80%
    // target.
    await history().setDay(subject.id!, '2026-12-15', { attended: 2, bunked: 1 });
    const was = (await subjectNamed('Maths'))!;
    const wasHistory = (await history().subjectHistory(subject.id!)).history;

    // 32 of 43 leaves 11 bunked. Against 30 and 12 that is +2 attended and −1 bunked, which takes
    // the subject from 32 and 13 to 34 and 12.
    const view = await history().matchCollegeFigure(subject.id!, '2026-12-10', { attended: 32, held: 43 });
    const rule = subjectAttendance(34, 12, was.attendLecToMaintain ?? 0, 80);
    expect(view.subject).toMatchObject({ attend: 34, bunk: 12, attendance: rule.attendance });
    expect(await subjectNamed('Maths')).toMatchObject({ attend: 34, bunk: 12, attendance: rule.attendance });
    expect(view.history.figures).toEqual([
      { day: '2026-12-10', attended: 32, held: 43, change: { attended: 2, bunked: -1 } },
    ]);
    // The difference is kept in the figure alone; the marks of the days are not rewritten to fit
    // it.
    expect(view.history.days).toEqual(wasHistory.days);
    expect(rows('SELECT day, attended, held, attended_change, bunked_change FROM college_figure')).toEqual([
      { day: '2026-12-10', attended: 32, held: 43, attended_change: 2, bunked_change: -1 },
    ]);
    // A new process reads it as it was written: the heal counts the figure's change.
    await restart();
    expect((await history().subjectHistory(subject.id!)).history).toEqual(view.history);
    expect(await subjectNamed('Maths')).toMatchObject({ attend: 34, bunk: 12 });

    const { view: deleted, removed } = await history().deleteCollegeFigure(subject.id!, '2026-12-10');
    expect(deleted.history).toEqual(wasHistory);
    const back = await subjectNamed('Maths');
    // The whole record is compared, so the attendance and the lectures to attend must come back
    // too, not just the two counts.
    expect(back).toEqual(was);
    expect(rows('SELECT * FROM college_figure')).toEqual([]);
    expect(rows('SELECT * FROM pending_figure')).toEqual([]);

    // `removed` is what the deletion handed back, and it is enough to restore the figure without
    // working it out again.
    const restored = await history().restoreCollegeFigure(removed!);
    expect(restored.history).toEqual(view.history);
    expect(await subjectNamed('Maths')).toMatchObject({ attend: 34, bunk: 12 });
  });

  it('keeps a later figure true: an earlier one changes no count, and neither does its deletion', async () => {
    const subject = await maths();
    // 40 of 55 leaves 15 bunked, so this figure adds 8 and 2 to the 32 and 13 marked.
    await history().matchCollegeFigure(subject.id!, '2026-12-15', { attended: 40, held: 55 });
    expect(await subjectNamed('Maths')).toMatchObject({ attend: 40, bunk: 15 });
    // Up to 1 December the marks make 26 and 10, and 25 of 30 means 25 and 5: a change of −1 and
    // −5. The later figure takes up the difference, going from +8 and +2 to +9 and +7, so the sums
    // and the counts stay put.
    const view = await history().matchCollegeFigure(subject.id!, '2026-12-01', { attended: 25, held: 30 });
    expect(await subjectNamed('Maths')).toMatchObject({ attend: 40, bunk: 15 });
    expect(view.history.figures?.map(({ day, change }) => [day, change])).toEqual([
      ['2026-12-01', { attended: -1, bunked: -5 }],
      ['2026-12-15', { attended: 9, bunked: 7 }],
    ]);
    // A later day stays as it was, and counts on top of the latest figure.
    await history().setDay(subject.id!, '2026-12-18', { attended: 1, bunked: 0 });
    expect(await subjectNamed('Maths')).toMatchObject({ attend: 41, bunk: 15 });
    await history().deleteCollegeFigure(subject.id!, '2026-12-01');
    expect(await subjectNamed('Maths')).toMatchObject({ attend: 41, bunk: 15 });
    expect(rows('SELECT day, attended_change, bunked_change FROM college_figure')).toEqual([
      { day: '2026-12-15', attended_change: 8, bunked_change: 2 },
    ]);
  });

  it('refuses a figure that a later one cannot take, writing nothing', async () => {
    const subject = await maths();
    // 33 of 47 leaves 14 bunked, a change of +1 and +1. A figure of 32 attended on 10 December,
    // with the 2 attended on the 15th, would make 34 by that day, more than the 33 given here.
    await history().matchCollegeFigure(subject.id!, '2026-12-15', { attended: 33, held: 47 });
    const before = rows('SELECT * FROM college_figure');
    await expect(
      history().matchCollegeFigure(subject.id!, '2026-12-10', { attended: 32, held: 43 }),
    ).rejects.toBeInstanceOf(CollegeFigureRefused);
    expect(rows('SELECT * FROM college_figure')).toEqual(before);
    expect(await subjectNamed('Maths')).toMatchObject({ attend: 33, bunk: 14 });
  });

  it('stays with the term it was of: a new term starts without it, the past term keeps what it changed', async () => {
    const subject = await maths();
    await history().matchCollegeFigure(subject.id!, '2026-12-10', { attended: 32, held: 43 });
    await TermsStore.getInstance().startTerm(
      { first: '2027-01-04', last: '2027-05-01', keepSubjects: true, keepTimetable: true },
      new Date('2026-12-21T10:00:00Z'),
    );
    expect(rows('SELECT * FROM college_figure')).toEqual([]);
    const [past] = await TermsStore.getInstance().allPastTerms();
    const kept = past!.subjects[0]!;
    expect(kept).toMatchObject({ attend: 34, bunk: 12 });
    // What the figure changed (+2 attended, −1 bunked) is among the past term's "Before history".
    expect(kept.history.before).toEqual({ attended: 22, bunked: 7 });
    expect((await history().subjectHistory(subject.id!)).history).toEqual({
      before: { attended: 0, bunked: 0 },
      days: [],
    });
  });

  it('gives up what it added when the editor sets the counts below it, and the backup of that still reads', async () => {
    const subject = await stored('Maths', 3, 1);
    // 5 of 6 against 3 and 1 is a change of +2 attended and none bunked, so the counts become 5
    // and 1.
    await history().matchCollegeFigure(subject.id!, '2026-12-01', { attended: 5, held: 6 });
    const saved = (await subjectNamed('Maths'))!;
    saved.attend = 1;
    await subjects().updateSubject(saved);
    // `updateSubject` wrote only subjects.db, so the history is told the difference, 1 − 5 = −4.
    // Three come off the count before history, down to 0, and the fourth off the figure's +2,
    // which leaves +1: together the 1 that was saved.
    await history().recordSave(subject.id!, { attended: -4, bunked: 0 }, new Date('2026-12-21T10:00:00Z'));
    expect(rows('SELECT attended_change, bunked_change FROM college_figure')).toEqual([
      { attended_change: 1, bunked_change: 0 },
    ]);
    expect(rows('SELECT attended, bunked FROM before_history')).toEqual([{ attended: 0, bunked: 1 }]);
    const list = await subjects().getSubjectList();
    const text = writeBackup(list, new Date('2026-12-21T10:00:00Z'), await readBackupExtras(list));
    expect(readBackup(text, text.length).ok).toBe(true);
  });

  it('goes with its subject when the subject is deleted', async () => {
    const subject = await maths();
    await history().matchCollegeFigure(subject.id!, '2026-12-10', { attended: 32, held: 43 });
    await history().deleteSubjectHistory(subject.id!);
    expect(rows('SELECT * FROM college_figure')).toEqual([]);
  });
});

describe("the college's figure with leave", () => {
  it('is made from the totals the rules count, and stays as made when a rule changes: the counts move by the leave alone', async () => {
    const subject = await maths();
    // 3 lectures of medical leave, not counted by default.
    await history().setDay(subject.id!, '2026-12-05', { attended: 0, bunked: 0, medical: 3 });
    // The 3 medical lectures fall before the figure's day but are not counted yet, so the change
    // is the same +2 and −1 as without them.
    const view = await history().matchCollegeFigure(subject.id!, '2026-12-10', { attended: 32, held: 43 });
    const made = [{ day: '2026-12-10', attended: 32, held: 43, change: { attended: 2, bunked: -1 } }];
    expect(view.history.figures).toEqual(made);
    expect(await subjectNamed('Maths')).toMatchObject({ attend: 34, bunk: 12 });

    // Counting the leave adds its 3 lectures, 34 + 3 = 37, while the figure keeps the change it
    // was made with.
    await history().setLeaveRule('medical', 'attended');
    expect(await subjectNamed('Maths')).toMatchObject({ attend: 37, bunk: 12 });
    const recounted = (await history().subjectHistory(subject.id!)).history;
    expect(recounted.figures).toEqual(made);
    expect(figureLabel(recounted.figures![0]!)).toBe("College's figure: 32 of 43 (+2 attended, \u22121 bunked)");
    expect(recounted.days.find((entry) => entry.day === '2026-12-05')).toEqual({
      day: '2026-12-05',
      attended: 0,
      bunked: 0,
      medical: 3,
    });
    await restart();
    expect((await history().subjectHistory(subject.id!)).history).toEqual(recounted);
    expect(await subjectNamed('Maths')).toMatchObject({ attend: 37, bunk: 12 });
    expect(rows('SELECT attended_change, bunked_change FROM college_figure')).toEqual([
      { attended_change: 2, bunked_change: -1 },
    ]);

    // The same figure made again now counts the leave as attended.
    const again = await history().matchCollegeFigure(subject.id!, '2026-12-10', { attended: 32, held: 43 });
    // With the leave counted, the marks up to 10 December make 33 and 12, so 32 and 11 is now −1
    // and −1. The attended change drops by 3, which brings 37 back to 34.
    expect(again.history.figures?.[0]?.change).toEqual({ attended: -1, bunked: -1 });
    expect(await subjectNamed('Maths')).toMatchObject({ attend: 34, bunk: 12 });
  });
});

describe("the college's figures in a backup (and so in the safety copy, which is one)", () => {
  it('are written with their subject and restored by Replace all, the counts and history as they were', async () => {
    const subject = await maths();
    await history().matchCollegeFigure(subject.id!, '2026-12-01', { attended: 25, held: 30 });
    await history().matchCollegeFigure(subject.id!, '2026-12-15', { attended: 40, held: 55 });
    const was = (await history().subjectHistory(subject.id!)).history;
    const list = await subjects().getSubjectList();
    const text = writeBackup(list, new Date('2026-12-21T10:00:00Z'), await readBackupExtras(list));
    expect(JSON.parse(text).subjects[0].collegeFigures).toEqual([
      expect.objectContaining({
        day: '2026-12-01',
        attended: 25,
        held: 30,
        attendedChange: -1,
        bunkedChange: -5,
      }),
      expect.objectContaining({
        day: '2026-12-15',
        attended: 40,
        held: 55,
        attendedChange: 9,
        bunkedChange: 7,
      }),
    ]);

    // Deleted after the backup text was made, so the restore has something to bring back. The
    // earlier figure's −1 and −5 remain, leaving 31 and 8.
    await history().deleteCollegeFigure(subject.id!, '2026-12-15');
    expect(await subjectNamed('Maths')).toMatchObject({ attend: 31, bunk: 8 });
    const reading = readBackup(text, text.length);
    if (!reading.ok) throw new Error('the backup was refused');
    await restoreBackupData(reading.backup, true);
    // Looked up by title, since a replaced subject comes back under a new id.
    const restored = (await subjectNamed('Maths'))!;
    expect(restored).toMatchObject({ attend: 40, bunk: 15 });
    expect((await history().subjectHistory(restored.id!)).history).toEqual(was);
  });
});

/** Runs test/figure_and_die.ts: a process killed between the figure's writes (see there). */
function figureAndDie(action: 'apply' | 'delete', id: number, killAt: 'before' | 'after'): void {
  // `spawnSync` returns only once the child has ended, so nothing here reads the files while it is
  // still writing.
  const done = spawnSync(
    process.execPath,
    [
      '-r',
      './bench/ts_register.js',
      'test/figure_and_die.ts',
      folder,
      action,
      String(id),
      '2026-12-10',
      '32',
      '43',
      killAt,
    ],
    { cwd: join(__dirname, '../..'), encoding: 'utf8' },
  );
  // The signal together with an empty stderr shows that the child got as far as its kill. One that
  // failed earlier would exit with an error and prove nothing about the writes.
  expect({ signal: done.signal, stderr: done.stderr }).toEqual({ signal: 'SIGKILL', stderr: '' });
}

describe("a process killed between a college's figure's writes", () => {
  // The settling compares the stored counts with the note. Applying notes 32 and 13 before, 34 and
  // 12 after: finding 32 and 13 takes the figure back, finding 34 and 12 keeps it. For a deletion
  // the two pairs change places, so finding 34 and 12 puts the deleted row back.
  it.each<[string, 'apply' | 'delete', 'before' | 'after', boolean]>([
    ['applied, before the subject’s counts: the figure is taken back', 'apply', 'before', false],
    ['applied, after the subject’s counts: the figure stays', 'apply', 'after', true],
    ['deleted, before the subject’s counts: the figure stays', 'delete', 'before', true],
    ['deleted, after the subject’s counts: the figure is gone', 'delete', 'after', false],
  ])('%s', async (_, action, killAt, applied) => {
    const subject = await maths();
    if (action === 'delete')
      await history().matchCollegeFigure(subject.id!, '2026-12-10', { attended: 32, held: 43 });
    await restart();
    // Both files are closed in this process before the child opens them.
    await subjects().closeDatabase();

    figureAndDie(action, subject.id!, killAt);
    // The note of the change is left in the file, for the next open to settle.
    expect(rows('SELECT subject_id FROM pending_figure')).toEqual([{ subject_id: subject.id }]);

    const counts = applied ? { attend: 34, bunk: 12 } : { attend: 32, bunk: 13 };
    expect(await subjectNamed('Maths')).toMatchObject(counts);
    // This is the first use of the history since the kill, so the open it causes settles the note,
    // and the pending table is empty afterwards.
    const { history: found } = await history().subjectHistory(subject.id!);
    expect(found.before).toEqual({ attended: 20, bunked: 8 });
    // A history without figures may leave the list out altogether, hence the 0.
    expect(found.figures?.length ?? 0).toBe(applied ? 1 : 0);
    expect(rows('SELECT * FROM pending_figure')).toEqual([]);

    // Applying it again counts it once, never twice.
    await history().matchCollegeFigure(subject.id!, '2026-12-10', { attended: 32, held: 43 });
    expect(await subjectNamed('Maths')).toMatchObject({ attend: 34, bunk: 12 });
  });
});
