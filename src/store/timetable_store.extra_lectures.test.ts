// Extra lectures on real SQLite files: added with their mark, taken back by Undo, their lectures
// in the counts and on their day exactly once, across a restart and a kill between the writes.
import Database from 'better-sqlite3';

import { runKilled } from '../../test/killed_run';
import { freshStore, historyPath } from '../../test/store';
import { subjectAttendance } from '../models/attendance_rule';
import { problemMessage, readBackup, writeBackup, type Backup } from '../models/backup';
import type { ExtraKind } from '../models/extra_lecture';
import { countsLabel } from '../models/history';
import type { LeaveCount, LeaveKind } from '../models/leave';
import { Subject } from '../models/subject';
import { readBackupExtras, restoreBackupData } from './backup_store';
import { DatabaseHelper } from './database_helper';
import { HistoryStore } from './history_store';
import { getSafetyCopy } from './safety_copy';
import { SettingsStore } from './settings_store';
import { TermsStore } from './terms_store';
import { TimetableStore } from './timetable_store';

/**
 * The directory of the profile in use. rows and extraAndDie read it when they are called, so the
 * backup test, which takes a second freshStore halfway, moves them to the new profile just by
 * assigning it again.
 */
let folder = '';
beforeEach(() => {
  folder = freshStore();
});

/**
 * The stores are asked for anew on every call. restart clears two of the instances, and a store
 * held in a constant would go on standing for the process that is over.
 */
const subjects = () => DatabaseHelper.getInstance();
const history = () => HistoryStore.getInstance();
const timetable = () => TimetableStore.getInstance();

/**
 * A weekly lecture that is to be marked on this day needs weekday 6, so a change of the date has
 * to keep the two in step.
 */
const DAY = '2027-01-09';

/**
 * Works the percentage out from the counts, so a test names only the two numbers, then reads the
 * list again because the id comes from the database. The subject is found by its title, so titles
 * must differ within a test.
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

/**
 * Reads the list from the store each time, so it shows what is stored now and not what a test's
 * Subject object held when it was made. It gives undefined for a title that is not there.
 */
async function counts(title: string) {
  const found = (await subjects().getSubjectList()).find((each) => each.title === title);
  return found && { attend: found.attend, bunk: found.bunk, attendance: found.attendance };
}

/** A new process: the stores forget the open file and open it again. */
async function restart(): Promise<void> {
  // Closing comes first, while history() still hands out the store that has the file open; after
  // the next line it would be another one. subjects.db is left alone here, and the kill tests
  // close it themselves.
  await history().close();
  HistoryStore._instance = undefined;
  TimetableStore._instance = undefined;
}

/**
 * Reads over a connection of its own, so it sees only what has been committed to the file and does
 * not go through the store's opening of it, which would settle a pending note.
 */
function rows(sql: string): unknown[] {
  const db = new Database(historyPath(folder), { readonly: true });
  try {
    return db.prepare(sql).all();
  } finally {
    // Runs also where the query throws, for instance on a table that is missing, so no handle
    // stays on the file.
    db.close();
  }
}

describe('an extra lecture', () => {
  // Each case starts from 3 attended and 1 bunked. Three more attended make 6 of 7, 85.71; two of
  // duty leave make 5 of 6, 83.33; two of medical leave change nothing, so 3 of 4 stays at 75.
  it.each<[ExtraKind, number, { attend: number; bunk: number; attendance: number }, unknown[]]>([
    ['attended', 1, { attend: 4, bunk: 1, attendance: 80 }, [{ day: DAY, attended: 1, bunked: 0 }]],
    ['attended', 3, { attend: 6, bunk: 1, attendance: 85.71 }, [{ day: DAY, attended: 3, bunked: 0 }]],
    ['bunked', 2, { attend: 3, bunk: 3, attendance: 50 }, [{ day: DAY, attended: 0, bunked: 2 }]],
    // Leave on its day as leave, counted as the leave rules count it by default: duty leave
    // attended, medical leave not at all.
    ['duty', 2, { attend: 5, bunk: 1, attendance: 83.33 }, [{ day: DAY, attended: 0, bunked: 0, duty: 2 }]],
    ['medical', 2, { attend: 3, bunk: 1, attendance: 75 }, [{ day: DAY, attended: 0, bunked: 0, medical: 2 }]],
  ])(
    '%s, counting for %i, goes into the counts and its day, and Undo takes it all back',
    async (kind, countsFor, after, days) => {
      const maths = await stored('Maths', 3, 1);
      const extra = await timetable().addExtraLecture(maths.id!, DAY, countsFor, kind);
      expect(extra).toMatchObject({ subjectId: maths.id, day: DAY, countsFor, kind });
      expect(await counts('Maths')).toEqual(after);
      await restart();
      // Read after the restart, so the day comes from the file. The lectures before the history
      // stay at 3 and 1: the extra one belongs to its day alone.
      expect((await history().subjectHistory(maths.id!)).history).toEqual({
        before: { attended: 3, bunked: 1 },
        days,
      });
      expect((await timetable().load()).extraLectures).toEqual([extra]);
      // The note of the change goes once the counts are written. lecture_mark stays empty as well,
      // since the row in extra_lecture is itself the mark.
      expect(rows('SELECT * FROM pending_mark')).toEqual([]);
      expect(rows('SELECT * FROM lecture_mark')).toEqual([]);

      // Takes only the id: the subject, the day and the lectures to take off all come from the
      // stored row.
      expect(await timetable().removeExtraLecture(extra!.id)).toBe(true);
      expect(await counts('Maths')).toEqual({ attend: 3, bunk: 1, attendance: 75 });
      expect((await history().subjectHistory(maths.id!)).history).toEqual({
        before: { attended: 3, bunked: 1 },
        days: [],
      });
      expect((await timetable().load()).extraLectures).toEqual([]);
      // A second Undo finds nothing to take.
      expect(await timetable().removeExtraLecture(extra!.id)).toBe(false);
      expect(await counts('Maths')).toEqual({ attend: 3, bunk: 1, attendance: 75 });
    },
  );

  it('shares its day with a weekly lecture’s mark, and each Undo takes back its own', async () => {
    const maths = await stored('Maths', 0, 0);
    // 9 January 2027 is a Saturday.
    await timetable().saveLecture(
      { subjectId: maths.id!, weekday: 6, starts: '09:00', ends: '10:00', countsFor: 1 },
      null,
      DAY,
    );
    const [lecture] = (await timetable().load()).lectures;
    await timetable().mark(lecture!, DAY, 'attended');
    const first = await timetable().addExtraLecture(maths.id!, DAY, 2, 'attended');
    const second = await timetable().addExtraLecture(maths.id!, DAY, 1, 'bunked');
    expect(second!.id).toBeGreaterThan(first!.id);
    // One attended from the weekly mark and two from the first extra lecture make 3; the second
    // extra lecture is the 1 bunked.
    expect(await counts('Maths')).toMatchObject({ attend: 3, bunk: 1 });
    expect((await history().subjectHistory(maths.id!)).history.days).toEqual([
      { day: DAY, attended: 3, bunked: 1 },
    ]);
    // Takes off exactly the two lectures of this one, so 3 attended become 1, which is the weekly
    // mark's, and the bunked one stays.
    await timetable().removeExtraLecture(first!.id);
    expect(await counts('Maths')).toMatchObject({ attend: 1, bunk: 1 });
    expect((await timetable().load()).marks).toHaveLength(1);
    // An id once given is never given again, so an Undo on the way never meets a newer lecture.
    const third = await timetable().addExtraLecture(maths.id!, DAY, 1, 'attended');
    expect(third!.id).toBeGreaterThan(second!.id);
  });

  // Each case spoils one argument of a call that would otherwise be taken. 30 February has the
  // right form but is on no calendar, 0 and 11 lie on either side of the allowed 1 to 10, and
  // 'cancelled' is a mark for weekly lectures only.
  it.each<[string, string, number, string]>([
    ['a day the app does not keep', '1999-12-31', 1, 'attended'],
    ['no day at all', '2027-02-30', 1, 'attended'],
    ['counting for none', DAY, 0, 'attended'],
    ['counting for 11', DAY, 11, 'attended'],
    ['counting for half a lecture', DAY, 1.5, 'attended'],
    ['cancelled', DAY, 1, 'cancelled'],
  ])('is refused %s, and nothing is written', async (_, day, countsFor, kind) => {
    const maths = await stored('Maths', 3, 1);
    // The cast lets 'cancelled' past the type, so that the check made at run time is what refuses
    // it.
    await expect(timetable().addExtraLecture(maths.id!, day, countsFor, kind as ExtraKind)).rejects.toThrow(
      RangeError,
    );
    expect(await counts('Maths')).toMatchObject({ attend: 3, bunk: 1 });
    expect((await timetable().load()).extraLectures).toEqual([]);
  });

  it('of a subject that is gone is not added', async () => {
    const maths = await stored('Maths', 3, 1);
    await subjects().deleteSubject(maths.id!);
    // A missing subject is answered with null, not with an error as a bad argument is, so callers
    // have to look at the result.
    expect(await timetable().addExtraLecture(maths.id!, DAY, 1, 'attended')).toBeNull();
    expect(rows('SELECT * FROM extra_lecture')).toEqual([]);
  });

  it('goes with its subject, and leaves the others’', async () => {
    const maths = await stored('Maths', 0, 0);
    const physics = await stored('Physics', 0, 0);
    await timetable().addExtraLecture(maths.id!, DAY, 1, 'attended');
    await timetable().addExtraLecture(physics.id!, DAY, 1, 'bunked');
    await subjects().deleteSubject(maths.id!);
    // The two files are cleared by separate calls: the one above removes the subject from
    // subjects.db, this one whatever the history's file holds of it, the extra lectures included.
    await history().deleteSubjectHistory(maths.id!);
    expect(rows('SELECT subject_id FROM extra_lecture')).toEqual([{ subject_id: physics.id }]);
  });

  it('of a subject deleted while the history was not written goes at the next open', async () => {
    const maths = await stored('Maths', 0, 0);
    await timetable().addExtraLecture(maths.id!, DAY, 1, 'attended');
    // Closes the history's file before the subject is deleted, and deleteSubjectHistory is not
    // called. The load below is therefore the next open, the moment at which rows of subjects that
    // no longer exist are dropped.
    await restart();
    await subjects().deleteSubject(maths.id!);
    expect((await timetable().load()).extraLectures).toEqual([]);
    expect(rows('SELECT * FROM extra_lecture')).toEqual([]);
  });

  it('stays the closing term’s at a new term: its lectures kept in the term’s days', async () => {
    const maths = await stored('Maths', 3, 1);
    await timetable().addExtraLecture(maths.id!, DAY, 2, 'attended');
    // Both keep flags are set, so the empty list below shows that extra lectures are not carried
    // over even when the subjects and the weekly timetable are.
    await TermsStore.getInstance().startTerm({
      first: '2027-02-01',
      last: '2027-05-31',
      keepSubjects: true,
      keepTimetable: true,
    });
    expect((await timetable().load()).extraLectures).toEqual([]);
    const [past] = await TermsStore.getInstance().allPastTerms();
    // The closed term holds the counts with the extra lecture in them: 3 and 2 attended make 5.
    expect(past!.subjects[0]).toMatchObject({ attend: 5, bunk: 1 });
    expect(past!.subjects[0]!.history.days).toEqual([{ day: DAY, attended: 2, bunked: 0 }]);
  });
});

describe('an extra lecture of leave', () => {
  /** Maths's counts (3 attended, 1 bunked before) with `amount` lectures of leave counted as `count`. */
  const withLeave = (count: LeaveCount, amount: number) => ({
    attend: 3 + (count === 'attended' ? amount : 0),
    bunk: 1 + (count === 'bunked' ? amount : 0),
  });

  // For either kind of leave, each of the three ways to count stands once as the first rule and
  // once as the rule changed to.
  it.each<[LeaveKind, LeaveCount, LeaveCount]>([
    ['medical', 'notCounted', 'attended'],
    ['medical', 'attended', 'bunked'],
    ['medical', 'bunked', 'notCounted'],
    ['duty', 'attended', 'notCounted'],
    ['duty', 'notCounted', 'bunked'],
    ['duty', 'bunked', 'attended'],
  ])(
    'of %s leave counts as its rule says (%s), its day says the leave, a change of the rule (to %s) counts it again, and Undo takes off what the rule then counts',
    async (kind, first, then) => {
      const maths = await stored('Maths', 3, 1);
      await history().setLeaveRule(kind, first);
      const extra = await timetable().addExtraLecture(maths.id!, DAY, 2, kind);
      expect(await counts('Maths')).toMatchObject(withLeave(first, 2));
      const { days } = (await history().subjectHistory(maths.id!)).history;
      // The day keeps the number under the kind of leave, whatever the rule says; attended and
      // bunked stay 0 even where the subject's counts have grown by 2.
      expect(days).toEqual([{ day: DAY, attended: 0, bunked: 0, [kind]: 2 }]);
      expect(countsLabel(days[0]!)).toBe(`2 ${kind} leave`);

      await history().setLeaveRule(kind, then);
      // The change of rule reaches lectures already stored. Medical leave going from attended to
      // bunked takes the counts from 5 and 1 to 3 and 3.
      expect(await counts('Maths')).toMatchObject(withLeave(then, 2));
      await restart();
      expect(await timetable().removeExtraLecture(extra!.id)).toBe(true);
      // Undo must go by the rule that holds now. In the case from attended to bunked, taking 2 off
      // the attended ones would leave 1 and 3 instead of 3 and 1.
      expect(await counts('Maths')).toMatchObject({ attend: 3, bunk: 1 });
      expect((await history().subjectHistory(maths.id!)).history.days).toEqual([]);
    },
  );
});

/** Runs test/mark_and_die.ts for an extra lecture: a process killed between its writes. */
function extraAndDie(action: 'add-extra' | 'remove-extra', what: object, killAt: 'before' | 'after'): void {
  // Arguments of a process are text, so the lecture goes over as JSON. 'attended' is passed for
  // both actions.
  runKilled('test/mark_and_die.ts', [folder, action, JSON.stringify(what), DAY, 'attended', killAt]);
}

describe('a process killed between an extra lecture’s writes', () => {
  // The last column says whether the extra lecture stands after the next open. It follows
  // subjects.db: a change whose counts were written is finished, one whose counts were not is
  // taken back.
  it.each<[string, 'add-extra' | 'remove-extra', 'before' | 'after', boolean]>([
    ['added, before the subject’s counts: it is taken back', 'add-extra', 'before', false],
    ['added, after the subject’s counts: it is finished', 'add-extra', 'after', true],
    ['undone, before the subject’s counts: it stays', 'remove-extra', 'before', true],
    ['undone, after the subject’s counts: it is gone', 'remove-extra', 'after', false],
  ])('%s', async (_, action, killAt, kept) => {
    const maths = await stored('Maths', 3, 1);
    // An undo needs a lecture to take back, so it is added here first, and the counts are already
    // 5 and 1 when the other process starts.
    const what =
      action === 'add-extra'
        ? { subjectId: maths.id!, countsFor: 2 }
        : { id: (await timetable().addExtraLecture(maths.id!, DAY, 2, 'attended'))!.id };
    // Both files are closed in this process before the other one writes to them.
    await restart();
    await subjects().closeDatabase();

    extraAndDie(action, what, killAt);
    // Has to come before any call of the timetable or history store, because their next open
    // settles the note and removes it.
    expect(rows('SELECT action FROM pending_mark')).toEqual([
      { action: action === 'add-extra' ? 'mark' : 'undo' },
    ]);

    // The counts are as the kill left them: unchanged where it came before their write, changed
    // where it came after. The history's side is what gets brought into line.
    expect(await counts('Maths')).toMatchObject(kept ? { attend: 5, bunk: 1 } : { attend: 3, bunk: 1 });
    expect((await history().subjectHistory(maths.id!)).history).toEqual({
      before: { attended: 3, bunked: 1 },
      days: kept ? [{ day: DAY, attended: 2, bunked: 0 }] : [],
    });
    expect((await timetable().load()).extraLectures.map((extra) => extra.countsFor)).toEqual(kept ? [2] : []);
    expect(rows('SELECT * FROM pending_mark')).toEqual([]);
  });
});

describe('extra lectures in a backup and the safety copy', () => {
  async function backupText(): Promise<string> {
    // One list goes to both calls, so the subjects and their extra lectures are written from the
    // same state.
    const list = await subjects().getSubjectList();
    return writeBackup(list, new Date('2027-01-09T18:00:00Z'), await readBackupExtras(list));
  }

  function backupOf(text: string): Backup {
    const reading = readBackup(text, text.length);
    // A text that cannot be read fails the test with the reader's own message, and the callers get
    // a plain Backup.
    if (!reading.ok) throw new Error(problemMessage(reading.problem));
    return reading.backup;
  }

  it('restore with Replace all into a fresh profile, and their Undo then takes their lectures back', async () => {
    await stored('Physics', 1, 0);
    const maths = await stored('Maths', 3, 1);
    await timetable().addExtraLecture(maths.id!, DAY, 2, 'attended');
    await timetable().addExtraLecture(maths.id!, DAY, 1, 'medical');
    const text = await backupText();

    folder = freshStore();
    await restoreBackupData(backupOf(text), true);
    const restored = (await timetable().load()).extraLectures;
    // Looked up by title in the new profile: the subject's id there need not be the one it had in
    // the old.
    const mathsId = (await subjects().getSubjectList()).find((each) => each.title === 'Maths')!.id!;
    expect(
      restored.map(({ subjectId, day, countsFor, kind }) => ({ subjectId, day, countsFor, kind })),
    ).toEqual([
      { subjectId: mathsId, day: DAY, countsFor: 2, kind: 'attended' },
      { subjectId: mathsId, day: DAY, countsFor: 1, kind: 'medical' },
    ]);
    // Only the attended lecture adds to the counts, 3 and 2 making 5; the medical one is restored
    // but counts for nothing.
    expect(await counts('Maths')).toMatchObject({ attend: 5, bunk: 1 });
    await timetable().removeExtraLecture(restored[0]!.id);
    expect(await counts('Maths')).toMatchObject({ attend: 3, bunk: 1 });
    expect((await history().subjectHistory(mathsId)).history.days).toEqual([
      { day: DAY, attended: 0, bunked: 0, medical: 1 },
    ]);

    // Add new adds those of new subjects alone.
    await restoreBackupData(backupOf(text), false);
    // Maths is already there, so neither of the backup's two is added, and the one left is the
    // medical one that was not undone.
    expect((await timetable().load()).extraLectures).toHaveLength(1);
  });

  it('of medical leave alone, which the default rules count for nothing, stay in the copy of a next start whose first change is a target', async () => {
    const copy = getSafetyCopy();
    copy.start();
    const maths = await stored('Maths', 3, 1);
    await timetable().addExtraLecture(maths.id!, DAY, 1, 'medical');
    // Waits until the copy is written; the second start below has to find the lecture in it or in
    // the store.
    await copy.flush();
    copy.stop();
    await restart();
    copy.start();
    await SettingsStore.getInstance().setSubjectTarget(maths.id!, 80);
    await copy.flush();
    // The second start saw only a target change, and the medical lecture never moved the counts
    // from 3 and 1, so nothing in that run pointed to it. It must be in the copy all the same.
    expect((await copy.read())?.extraLectures).toHaveLength(1);
    copy.stop();
  });

  it('are in the safety copy', async () => {
    const copy = getSafetyCopy();
    copy.start();
    const maths = await stored('Maths', 3, 1);
    await timetable().addExtraLecture(maths.id!, DAY, 2, 'duty');
    await copy.flush();
    copy.stop();
    // markedAt is the moment the test ran, so any string passes.
    expect((await copy.read())?.extraLectures).toEqual([
      { subject: 1, day: DAY, countsFor: 2, kind: 'duty', markedAt: expect.any(String) },
    ]);
  });
});
