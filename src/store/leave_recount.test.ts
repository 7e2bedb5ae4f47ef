/*
 * Checks how medical and duty leave, kept on a subject's days, goes into its attended and bunked
 * counts, and how a change of a leave rule works those counts out again. The tests store subjects
 * and days through the store singletons, change a rule through the history store, then compare the
 * subjects, the settings and the history file's own rows. All stores share the folder made before
 * each test, and a restart closes them and drops the instances so that the next call reads the
 * files afresh. The later tests kill a process in the middle of a recount and carry leave through
 * a backup.
 */
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { freshStore, historyPath } from '../../test/store';
import { subjectAttendance } from '../models/attendance_rule';
import { readBackup, writeBackup, type Backup } from '../models/backup';
import type { LeaveCount, LeaveRules } from '../models/leave';
import { Subject } from '../models/subject';
import type { Lecture } from '../models/timetable';
import { readBackupExtras, restoreBackupData } from './backup_store';
import { DatabaseHelper } from './database_helper';
import { HistoryStore } from './history_store';
import { SettingsStore } from './settings_store';
import { TimetableStore } from './timetable_store';

let folder = '';
beforeEach(() => {
  folder = freshStore();
});

const subjects = () => DatabaseHelper.getInstance();
const history = () => HistoryStore.getInstance();
const settings = () => SettingsStore.getInstance();
const timetable = () => TimetableStore.getInstance();

/**
 * Inserts a subject whose derived columns already agree with its counts, then reads it back by
 * title to get the stored row with its id. Titles must therefore differ within a test.
 */
async function stored(title: string, attend: number, bunk: number): Promise<Subject> {
  const rule = subjectAttendance(attend, bunk, 0);
  await subjects().insertSubject(
    new Subject(title, rule.attendance, 1, attend, bunk, rule.attendLecToMaintain),
  );
  const found = (await subjects().getSubjectList()).find((each) => each.title === title);
  if (!found) throw new Error(`${title} was not stored`);
  return found;
}

async function subjectNamed(title: string): Promise<Subject> {
  const found = (await subjects().getSubjectList()).find((each) => each.title === title);
  if (!found) throw new Error(`${title} is gone`);
  return found;
}

/** A new process: every store forgets its files and reads them again. */
async function restart(): Promise<void> {
  // Both files are closed while the old instances are still held. Were the instances dropped
  // first, these calls would build new stores and leave the old connections open.
  await history().close();
  await subjects().closeDatabase();
  HistoryStore._instance = undefined;
  TimetableStore._instance = undefined;
  SettingsStore._settingsStore = undefined;
  DatabaseHelper._database = undefined;
  DatabaseHelper._databaseHelper = undefined;
}

/**
 * Reads the history file over a connection of its own, so a test sees the rows on disk without a
 * store loading or mending them first.
 */
function rows(sql: string): unknown[] {
  const db = new Database(historyPath(folder), { readonly: true });
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}

/** Maths: 3 attended and 1 bunked before its days, 2 lectures of medical leave and 1 of duty leave. */
async function mathsWithLeave(): Promise<Subject> {
  const maths = await stored('Maths', 3, 1);
  await history().setDay(maths.id!, '2026-12-14', { attended: 0, bunked: 0, medical: 2 });
  await history().setDay(maths.id!, '2026-12-15', { attended: 1, bunked: 0, duty: 1 });
  // Read again because setting the days has changed the stored counts. Under the default rules
  // they are now 3 + 1 + 1 = 5 attended and 1 bunked, while the object read earlier still says 3.
  return subjectNamed('Maths');
}

/** What Maths's counts are under `rules`: 3 + 1 attended and 1 bunked, with its leave as counted. */
function mathsCounts(rules: LeaveRules): { attend: number; bunk: number } {
  const counts = { attend: 4, bunk: 1 };
  // An amount whose rule is 'notCounted' matches neither line and is dropped. With medical
  // 'bunked' and duty 'attended' the result is 5 attended and 3 bunked.
  const add = (count: LeaveCount, amount: number) => {
    if (count === 'attended') counts.attend += amount;
    if (count === 'bunked') counts.bunk += amount;
  };
  add(rules.medical, 2);
  add(rules.duty, 1);
  return counts;
}

describe('a day with leave', () => {
  it('counts its leave as the default rules do: medical not at all, duty as attended', async () => {
    const maths = await mathsWithLeave();
    expect(maths).toMatchObject({ attend: 5, bunk: 1 });
    const { history: found } = await history().subjectHistory(maths.id!);
    expect(found).toEqual({
      before: { attended: 3, bunked: 1 },
      days: [
        { day: '2026-12-14', attended: 0, bunked: 0, medical: 2 },
        { day: '2026-12-15', attended: 1, bunked: 0, duty: 1 },
      ],
    });
    // A file reopened mends nothing: its days explain the counts under the rules it keeps.
    await restart();
    // Equal history means that the reopened store did not move any difference between days and
    // counts into "before".
    expect((await history().subjectHistory(maths.id!)).history).toEqual(found);
    expect(rows('SELECT medical, duty FROM leave_rule')).toEqual([
      { medical: 'notCounted', duty: 'attended' },
    ]);
  });
});

describe('a change of a leave rule', () => {
  // From 4 attended and 1 bunked without leave, the rows come to 7 and 1, 5 and 3, 4 and 2, and 6
  // and 1.
  it.each<[LeaveCount, LeaveCount]>([
    ['attended', 'attended'],
    ['bunked', 'attended'],
    ['notCounted', 'bunked'],
    ['attended', 'notCounted'],
  ])('medical %s, duty %s: every subject is worked out again from its days', async (medical, duty) => {
    const maths = await mathsWithLeave();
    const physics = await stored('Physics', 6, 2);
    const heard = jest.fn();
    settings().onChange(heard);
    // The rules change one after the other, so a row that differs from the defaults in both is
    // recounted twice, the second time from the result of the first.
    await history().setLeaveRule('medical', medical);
    await history().setLeaveRule('duty', duty);

    const counts = mathsCounts({ medical, duty });
    const rule = subjectAttendance(counts.attend, counts.bunk, maths.attendLecToMaintain ?? 0);
    expect(await subjectNamed('Maths')).toMatchObject({ ...counts, attendance: rule.attendance });
    // Physics has no days with leave, so the recount must leave its whole row equal, derived
    // columns included.
    expect(await subjectNamed('Physics')).toEqual(physics);
    expect(heard).toHaveBeenCalled();
    // The days stay as they were marked; "Before history" is untouched.
    const view = await history().subjectHistory(maths.id!);
    expect(view.history.before).toEqual({ attended: 3, bunked: 1 });
    expect(view.rules).toEqual({ medical, duty });

    // Kept across a restart, and back at the defaults the counts are those of the start.
    await restart();
    // The settings store is new after the restart and has to read its file before leaveRules,
    // which is not awaited, can show what was kept.
    expect(await settings().load()).toBeDefined();
    expect(settings().leaveRules).toEqual({ medical, duty });
    await history().setLeaveRule('medical', 'notCounted');
    await history().setLeaveRule('duty', 'attended');
    expect(await subjectNamed('Maths')).toMatchObject({ attend: 5, bunk: 1 });
    expect(rows('SELECT * FROM pending_recount')).toEqual([]);
  });

  it("works out the rule's columns for each subject's own target, as a change of the target does", async () => {
    const maths = await mathsWithLeave();
    // With medical leave bunked, Maths stands at 5 of 8, or 62.5%. That lies between this target
    // of 60 and the usual 75, so the two targets give different results for the rule's columns.
    await settings().setSubjectTarget(maths.id!, 60);
    await history().setLeaveRule('medical', 'bunked');
    const after = await subjectNamed('Maths');
    expect(after).toMatchObject({ attend: 5, bunk: 3 });
    const rule = subjectAttendance(5, 3, maths.attendLecToMaintain ?? 0, 60);
    expect(after.attendLecToMaintain).toBe(rule.attendLecToMaintain);
  });

  it('undoes a mark by exactly what the counts now hold of it, whatever the rule was when it was made', async () => {
    const maths = await stored('Maths', 3, 1);
    await timetable().saveLecture(
      { subjectId: maths.id!, weekday: 1, starts: '09:00', ends: '10:00', countsFor: 2 },
      null,
      '2026-12-14',
    );
    const lecture: Lecture = (await timetable().load()).lectures[0]!;
    // The mark reports the 2 lectures it stands for, from countsFor, even though the default rule
    // leaves both counts where they were.
    expect(await timetable().mark(lecture, '2026-12-21', 'medical')).toMatchObject({
      kind: 'medical',
      counted: 2,
    });
    expect(await subjectNamed('Maths')).toMatchObject({ attend: 3, bunk: 1 });
    await history().setLeaveRule('medical', 'attended');
    expect(await subjectNamed('Maths')).toMatchObject({ attend: 5, bunk: 1 });
    // The mark added nothing when it was made, but the counts now hold 2 lectures of it. Undoing
    // by what it first added would leave 5 attended instead of 3.
    expect(await timetable().undo(lecture, '2026-12-21')).toBe(true);
    expect(await subjectNamed('Maths')).toMatchObject({ attend: 3, bunk: 1 });
    expect((await history().subjectHistory(maths.id!)).history).toEqual({
      before: { attended: 3, bunked: 1 },
      days: [],
    });
  });

  it('writes nothing when the rule is so already', async () => {
    await mathsWithLeave();
    await history().setLeaveRule('medical', 'notCounted');
    // The read throws because settings.json does not exist: setting up the subject does not write
    // it, and neither does choosing the rule already in force.
    expect(() => readFileSync(`${folder}settings.json`)).toThrow();
  });
});

/** Runs test/leave_and_die.ts: a process killed between the recount's writes (see there). */
function leaveAndDie(count: LeaveCount, killAt: string): void {
  // The recount runs in a process of its own because SIGKILL ends it with no chance to clean up.
  // The working directory is the project's root, which the relative script paths need.
  const done = spawnSync(
    process.execPath,
    ['-r', './bench/ts_register.js', 'test/leave_and_die.ts', folder, count, killAt],
    { cwd: join(__dirname, '../..'), encoding: 'utf8' },
  );
  // A child that failed early or ran to its end would show another signal or some error text.
  // Comparing both together puts that text in the test's failure message.
  expect({ signal: done.signal, stderr: done.stderr }).toEqual({ signal: 'SIGKILL', stderr: '' });
}

describe('a process killed between the recount’s writes', () => {
  // Each name is the write after which the child dies, so each case leaves a different part of the
  // change on disk for the next start to complete.
  it.each(['settings', 'notes', 'subjects', 'rules'])(
    'after the %s write: the next start finishes the recount, counting each lecture once',
    async (killAt) => {
      const maths = await mathsWithLeave();
      await stored('Physics', 6, 2);
      // Closes this process's connections before the child opens the same files.
      await restart();

      leaveAndDie('attended', killAt);

      await restart();
      await history().finishLeave();
      expect(settings().leaveRules).toEqual({ medical: 'attended', duty: 'attended' });
      expect(settings().leaveRulesApplied).toBe(true);
      // 3 + 1 + 2 medical + 1 duty makes 7. A recount that added the medical leave twice would
      // give 9, and one that lost it 5.
      expect(await subjectNamed('Maths')).toMatchObject({ attend: 7, bunk: 1 });
      expect(await subjectNamed('Physics')).toMatchObject({ attend: 6, bunk: 2 });
      expect((await history().subjectHistory(maths.id!)).history.before).toEqual({ attended: 3, bunked: 1 });
      expect(rows('SELECT * FROM pending_recount')).toEqual([]);
      // The new rules are in force and the next_ columns are empty again, so no later start takes
      // the change for unfinished.
      expect(rows('SELECT * FROM leave_rule')).toEqual([
        { id: 1, medical: 'attended', duty: 'attended', next_medical: null, next_duty: null },
      ]);

      // And a change back takes off exactly what was added.
      await history().setLeaveRule('medical', 'notCounted');
      expect(await subjectNamed('Maths')).toMatchObject({ attend: 5, bunk: 1 });
    },
  );
});

describe('a backup of leave', () => {
  // Writes the backup as text and reads it back, so the tests restore what survives the file
  // format and not the objects in memory. The date is fixed, and the throw narrows the reading to
  // its successful form.
  async function backup(): Promise<Backup> {
    const list = await subjects().getSubjectList();
    const text = writeBackup(list, new Date('2027-01-20T08:00:00Z'), await readBackupExtras(list));
    const reading = readBackup(text, 0);
    if (!reading.ok) throw new Error('not a backup');
    return reading.backup;
  }

  it("brings back the days' leave and, with Replace all, the leave rules and the counts as they were", async () => {
    await mathsWithLeave();
    await history().setLeaveRule('medical', 'bunked');
    const file = await backup();
    expect(file.leaveRules).toEqual({ medical: 'bunked', duty: 'attended' });
    // The backup is already in memory, so the new folder acts as a second device that has neither
    // subjects nor rules of its own.
    folder = freshStore();

    await restoreBackupData(file, true);
    const maths = await subjectNamed('Maths');
    // 3 + 1 + 1 duty attended and 1 + 2 medical bunked, as counted under the rules that came with
    // the backup.
    expect(maths).toMatchObject({ attend: 5, bunk: 3 });
    expect(settings().leaveRules).toEqual({ medical: 'bunked', duty: 'attended' });
    expect((await history().subjectHistory(maths.id!)).history).toEqual({
      before: { attended: 3, bunked: 1 },
      days: [
        { day: '2026-12-14', attended: 0, bunked: 0, medical: 2 },
        { day: '2026-12-15', attended: 1, bunked: 0, duty: 1 },
      ],
    });
  });

  it("counts an added subject's leave as the device's rules do", async () => {
    await mathsWithLeave();
    await history().setLeaveRule('medical', 'attended');
    const file = await backup();
    folder = freshStore();
    await stored('Physics', 6, 2);

    // Maths stands at 7 attended and 1 bunked in the backup. Passing false adds it beside Physics
    // and keeps this device's rules, so the counts have to be translated from one set of rules to
    // the other.
    await restoreBackupData(file, false);
    // The device counts medical leave not at all: Maths comes back with its 2 taken off.
    const maths = await subjectNamed('Maths');
    expect(maths).toMatchObject({ attend: 5, bunk: 1 });
    expect(settings().leaveRules).toEqual({ medical: 'notCounted', duty: 'attended' });
    // Only the counted leave differs between the devices. Had the 2 lectures been taken from
    // "before" instead, this would say 1 attended.
    expect((await history().subjectHistory(maths.id!)).history.before).toEqual({ attended: 3, bunked: 1 });
  });
});
