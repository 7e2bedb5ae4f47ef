/*
 * Runs the history store against real SQLite files in a folder renewed for each test, and checks
 * both what its methods return and what lands in the file. Subjects are written through
 * `DatabaseHelper` and their dated lectures through `HistoryStore` and `TimetableStore`, so the
 * tests can stop between the two writes as a crash would. Dropping the singleton instances stands
 * for a new process, and the next use then opens and mends the history from disk. The first group
 * covers counts, days and damaged files; the second covers how the store tells its own subjects.db
 * from a replacement.
 */
import Database from 'better-sqlite3';
import { readdirSync, rmSync, writeFileSync } from 'node:fs';

import { databasePath, freshStore, historyPath } from '../../test/store';
import { readBackup } from '../models/backup';
import { localDay } from '../models/history';
import { Subject } from '../models/subject';
import { restoreBackupData } from './backup_store';
import { DatabaseHelper } from './database_helper';
import { HistoryStore } from './history_store';
import { TimetableStore } from './timetable_store';

let folder = '';
beforeEach(() => {
  folder = freshStore();
});

/**
 * Fetched anew at each call, because `restart` and `loseSubjects` drop the instances; a store kept
 * in a constant would go on as the old process.
 */
const subjects = () => DatabaseHelper.getInstance();
const history = () => HistoryStore.getInstance();
const timetable = () => TimetableStore.getInstance();

async function stored(title: string, attend: number, bunk: number): Promise<Subject> {
  await subjects().insertSubject(new Subject(title, 0, 1, attend, bunk, 0));
  // The stored row is read back by title to have its id. `find` takes the first match, so a title
  // may be used once per store.
  const found = (await subjects().getSubjectList()).find((each) => each.title === title);
  if (!found) throw new Error(`${title} was not stored`);
  return found;
}

/** A new process: the store forgets its open file (a crash, a restart) and opens it again. */
async function restart(): Promise<void> {
  // `close` waits for every operation queued before it, so nothing is still writing when the
  // instance is dropped. The old store stays subscribed to the subjects' writes, but with its
  // `opening` cleared `noteSubjects` returns at once.
  await history().close();
  HistoryStore._instance = undefined;
}

/**
 * Reads through a second, read-only connection, past the store's own mending. The default path is
 * worked out at each call and so follows the current test's `folder`.
 */
function rows(sql: string, path = historyPath(folder)): unknown[] {
  const db = new Database(path, { readonly: true });
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}

describe('the history file', () => {
  it('starts every existing subject with its counts as "Before history", and is not opened before it is asked for', async () => {
    const maths = await stored('Maths', 5, 3);
    await stored('Physics', 0, 0);
    // Inserting subjects must not create the file: `noteSubjects` does nothing while no open has
    // been asked for.
    expect(readdirSync(folder)).not.toContain('subjects_history.db');
    const { history: found, subject } = await history().subjectHistory(maths.id!);
    expect(found).toEqual({ before: { attended: 5, bunked: 3 }, days: [] });
    expect(subject?.title).toBe('Maths');
    // Physics gets a row of zeros too. Without one, each later open would find no sum for it and
    // take it for new again.
    expect(rows('SELECT * FROM before_history ORDER BY subject_id')).toEqual([
      { subject_id: maths.id, attended: 5, bunked: 3 },
      { subject_id: maths.id! + 1, attended: 0, bunked: 0 },
    ]);
  });

  it("starts a store of many subjects (more than one statement writes) with each one's own counts", async () => {
    // 650 subjects give 1950 bound values, which `healFile` cuts into slices of 900: statements of
    // 300, 300 and 50 rows. Counts of i and 2i differ for each subject, so a row shifted at a
    // slice's edge would show.
    const many = Array.from({ length: 650 }, (_, i) => new Subject(`S${i}`, 0, 1, i, 2 * i, 0));
    for (const subject of many) await subjects().insertSubject(subject);
    await history().open();
    const written = rows('SELECT subject_id, attended, bunked FROM before_history ORDER BY subject_id') as {
      subject_id: number;
      attended: number;
      bunked: number;
    }[];
    expect(written).toHaveLength(650);
    const first = written[0]?.subject_id ?? Number.NaN;
    expect(
      written.every((row, i) => row.subject_id === first + i && row.attended === i && row.bunked === 2 * i),
    ).toBe(true);
  });

  it.each([
    ['opened before the save', true],
    ['first opened by the save', false],
  ])('records a save on the local day it is made (%s)', async (_, warm) => {
    const maths = await stored('Maths', 5, 3);
    // Opened here, the file starts from 5 and 3. Otherwise `recordSave` opens it after the
    // subject's write, so it starts from 7 and 2 with the save already inside "Before history";
    // reconciling to the stored counts must then take the 2 attended out again, leaving 5 and 2
    // either way.
    if (warm) await history().open();
    const instant = new Date('2026-12-21T10:00:00Z');
    maths.attend = 7;
    maths.bunk = 2;
    await subjects().updateSubject(maths);
    // Must follow the completed `updateSubject`: the step reads the stored row in its turn and
    // makes the history add up to it.
    await history().recordSave(maths.id!, { attended: 2, bunked: -1 }, instant);
    const { history: found } = await history().subjectHistory(maths.id!);
    // One bunk fewer, with none on the day: taken from "Before history".
    expect(found).toEqual({
      before: { attended: 5, bunked: 2 },
      days: [{ day: localDay(instant), attended: 2, bunked: 0 }],
    });
    // The stamp is the instant passed in, in UTC, while the day is local. Had `subjectHistory`
    // rewritten the row in between, it would carry the present time instead.
    expect(rows('SELECT recorded_at FROM history')).toEqual([{ recorded_at: '2026-12-21T10:00:00.000Z' }]);
  });

  it('changes the subject by exactly a day’s difference, with the rule applied, subject first', async () => {
    const maths = await stored('Maths', 5, 3);
    // 5 and 3 plus the day's 2 and 1 make 7 and 4: 7 of 11 is 63.64 %. Five more attended give 12
    // of 16, which is 75 %.
    let view = await history().setDay(maths.id!, '2026-12-01', { attended: 2, bunked: 1 });
    expect(view.history.days).toEqual([{ day: '2026-12-01', attended: 2, bunked: 1 }]);
    expect(view.subject).toMatchObject({ attend: 7, bunk: 4, attendance: 63.64, attendLecToMaintain: 5 });
    // The day's counts are replaced, not added to: from 2 and 1 to 4 and 0 is a difference of +2
    // and -1, so the subject goes from 7 and 4 to 9 and 3.
    view = await history().setDay(maths.id!, '2026-12-01', { attended: 4, bunked: 0 });
    expect((await subjects().getSubjectList())[0]).toMatchObject({ attend: 9, bunk: 3, attendance: 75 });
    view = await history().setDay(maths.id!, '2026-12-01', { attended: 0, bunked: 0 });
    expect(view.history).toEqual({ before: { attended: 5, bunked: 3 }, days: [] });
    expect((await subjects().getSubjectList())[0]).toMatchObject({ attend: 5, bunk: 3, attendance: 62.5 });
  });

  it('moves lectures from "Before history" onto a day without changing the subject', async () => {
    const maths = await stored('Maths', 5, 3);
    // "Before history" gives both attended lectures and its 3 bunked; only the missing fourth
    // raises the subject's bunked, from 3 to 4, and 5 of 9 is 55.56 %.
    const view = await history().setDay(
      maths.id!,
      '2026-12-01',
      { attended: 2, bunked: 4 },
      { fromBefore: true },
    );
    // "Before history" holds 3 bunked: the fourth is a new lecture.
    expect(view.history).toEqual({
      before: { attended: 3, bunked: 0 },
      days: [{ day: '2026-12-01', attended: 2, bunked: 4 }],
    });
    expect((await subjects().getSubjectList())[0]).toMatchObject({ attend: 5, bunk: 4, attendance: 55.56 });
  });

  it('mends a crash between the subject’s write and the history’s at the next open', async () => {
    const maths = await stored('Maths', 5, 3);
    await history().setDay(maths.id!, '2026-12-01', { attended: 1, bunked: 0 });
    // The save's subject write lands; the process dies before its history write.
    maths.attend = 10;
    await subjects().updateSubject(maths);
    await restart();
    // The file adds up to 6 and 3 (5 before plus 1 on the day) while the subject holds 10 and 3.
    // The open puts the 4 missing attended into "Before history", 5 + 4 = 9, and leaves the day
    // alone.
    const { history: found } = await history().subjectHistory(maths.id!);
    expect(found).toEqual({
      before: { attended: 9, bunked: 3 },
      days: [{ day: '2026-12-01', attended: 1, bunked: 0 }],
    });
  });

  it('removes a deleted subject’s history, also one left behind by a crash', async () => {
    const maths = await stored('Maths', 5, 3);
    const physics = await stored('Physics', 1, 0);
    await history().setDay(maths.id!, '2026-12-01', { attended: 1, bunked: 0 });
    await history().setDay(physics.id!, '2026-12-01', { attended: 1, bunked: 0 });
    await subjects().deleteSubject(maths.id!);
    await history().deleteSubjectHistory(maths.id!);
    expect(rows(`SELECT subject_id FROM history UNION SELECT subject_id FROM before_history`)).toEqual([
      { subject_id: physics.id },
    ]);
    // No `deleteSubjectHistory` follows this time. The next open finds sums for an id that no
    // subject has and deletes its rows; a missing subject alone does not make the file count as
    // another's.
    await subjects().deleteSubject(physics.id!);
    await restart();
    await history().open();
    expect(rows('SELECT * FROM history')).toEqual([]);
    expect(rows('SELECT * FROM before_history')).toEqual([]);
  });

  it('takes restored counts as "Before history"', async () => {
    const maths = await stored('Maths', 5, 3);
    await history().setDay(maths.id!, '2026-12-01', { attended: 1, bunked: 0 });
    await subjects().restoreSubjects([new Subject('Maths', 80, 1, 8, 2, 0)], true);
    const restored = (await subjects().getSubjectList())[0]!;
    // The file is still open, so no mending of the whole file has run: the restored subject has no
    // rows yet, and reconciling from zero puts all 8 and 2 before history.
    const { history: found } = await history().subjectHistory(restored.id!);
    expect(found).toEqual({ before: { attended: 8, bunked: 2 }, days: [] });
    await restart();
    await history().open();
    // The replaced subject's history went with it.
    expect(rows('SELECT subject_id FROM history')).toEqual([]);
  });

  it('sets a damaged file aside, says so once, and starts again from the counts', async () => {
    const maths = await stored('Maths', 5, 3);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Written before anything has opened the history, so the first open meets these bytes, fails,
    // sets the file aside and starts a new one from the counts.
    writeFileSync(historyPath(folder), 'not a database, not at all '.repeat(100));
    const { history: found } = await history().subjectHistory(maths.id!);
    expect(found).toEqual({ before: { attended: 5, bunked: 3 }, days: [] });
    expect(history().takeDamageNotice()).toBe(true);
    // Checked before `mockRestore`, which also forgets the recorded calls.
    expect(warn).toHaveBeenCalledWith('The history could not be read', expect.anything());
    warn.mockRestore();
    expect(history().takeDamageNotice()).toBe(false);
    expect(
      readdirSync(folder).filter((name) => name.startsWith('subjects_history.db.damaged-')),
    ).toHaveLength(1);
    // The subjects never noticed.
    expect(await subjects().getSubjectList()).toHaveLength(1);
  });

  it('leaves subjects.db as it was', async () => {
    const maths = await stored('Maths', 5, 3);
    await history().setDay(maths.id!, '2026-12-01', { attended: 1, bunked: 0 });
    // `folder` ends in a path separator, so names are appended to it directly.
    const db = new Database(`${folder}subjects.db`, { readonly: true });
    try {
      expect(
        db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all(),
      ).toEqual([{ name: 'subject_table' }]);
      expect(db.pragma('user_version', { simple: true })).toBe(1);
    } finally {
      db.close();
    }
  });
});

describe('the subjects a history file belongs to', () => {
  /** `title` with a day, a Monday lecture and its mark. */
  async function withHistory(title: string): Promise<Subject> {
    const subject = await stored(title, 5, 3);
    await history().setDay(subject.id!, '2026-12-14', { attended: 1, bunked: 0 });
    await timetable().saveLecture(
      { subjectId: subject.id!, weekday: 1, starts: '09:00', ends: '10:00', countsFor: 1 },
      null,
      '2026-12-14',
    );
    const lecture = (await timetable().load()).lectures.find((each) => each.subjectId === subject.id);
    await timetable().mark(lecture!, '2026-12-21', 'attended');
    // This object was read before the day and the mark were written, so it still carries 5 and 3,
    // not the counts now stored.
    return subject;
  }

  /** The next start finds subjects.db gone (lost, or on the web a damaged one opened as new). */
  async function loseSubjects(): Promise<void> {
    await restart();
    await subjects().closeDatabase();
    rmSync(databasePath(folder));
    // A `HistoryStore` takes its `DatabaseHelper` when it is built, so it has to be built after
    // the new helper. The history file itself stays on disk, which is the situation under test.
    DatabaseHelper._databaseHelper = undefined;
    HistoryStore._instance = undefined;
    TimetableStore._instance = undefined;
  }

  const setAside = () =>
    readdirSync(folder).filter((name) => name.startsWith('subjects_history.db.damaged-'));

  // Each case trips a different check of `ofSeenSubjects`. In the first two, id 1 was seen as
  // Maths and is now Physics, though the counter is no lower (1 against 1, 3 against 2). In the
  // third, Maths matches, but id 2 is no higher than the seen counter 2 and no longer belongs to a
  // known subject. In the last, the name matches and only the counter, 1 against 2, gives the new
  // file away.
  it.each([
    ['a new subject takes the old one’s id', ['Maths'], [], ['Physics']],
    ['more subjects than the old file ever had', ['Maths', 'Art'], [], ['Physics', 'Biology', 'Chemistry']],
    [
      'an id the old file handed out to a subject since deleted',
      ['Maths', 'Art'],
      ['Art'],
      ['Maths', 'Physics'],
    ],
    ['the same name again, the counter lower', ['Maths', 'Art'], ['Art'], ['Maths']],
  ])(
    'keeps the rows of a replaced subjects.db from the new subjects, sets them aside and says so once (%s)',
    async (_, before, deleted, after) => {
      for (const title of before) await withHistory(title);
      for (const title of deleted) {
        const gone = (await subjects().getSubjectList()).find((each) => each.title === title)!;
        await subjects().deleteSubject(gone.id!);
        await history().deleteSubjectHistory(gone.id!);
      }
      await loseSubjects();
      // Added before the history is opened again.
      for (const title of after) await stored(title, 2, 0);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const first = (await subjects().getSubjectList())[0]!;
      expect(first.id).toBe(1);
      expect((await history().subjectHistory(first.id!)).history).toEqual({
        before: { attended: 2, bunked: 0 },
        days: [],
      });
      // The timetable's tables live in the history file, so they are set aside with it.
      expect(await timetable().load()).toMatchObject({ lectures: [], marks: [] });
      expect(warn).toHaveBeenCalledWith(
        'The history was of another subjects file; it starts again from the counts',
      );
      warn.mockRestore();
      expect(history().takeNotice()).toBe('replaced');
      expect(history().takeNotice()).toBeNull();
      // Kept whole beside the new one.
      expect(setAside()).toHaveLength(1);
      expect(rows('SELECT day FROM history WHERE subject_id = 1', folder + setAside()[0])).toEqual([
        { day: '2026-12-14' },
        { day: '2026-12-21' },
      ]);
    },
  );

  it.each([
    ['once the history is open', true],
    ['while the open the editor asked for is still under way', false],
  ])('takes a subject renamed in its editor for itself (%s)', async (_, awaitOpen) => {
    const maths = await withHistory('Maths');
    await restart();
    // The editor of a stored subject opens the history as it opens, before any save.
    const opened = history().open();
    if (awaitOpen) await opened;
    maths.title = 'Mathematics';
    await subjects().updateSubject(maths);
    await restart();
    expect((await history().subjectHistory(maths.id!)).history.days).toHaveLength(2);
    expect((await timetable().load()).lectures).toHaveLength(1);
    expect(history().takeNotice()).toBeNull();
    expect(setAside()).toEqual([]);
  });

  it('takes a subject added before the history opened for a new one, and keeps the rest', async () => {
    const maths = await withHistory('Maths');
    await restart();
    // Added while the history is closed, so its name is not noted. Its id 2 lies above the seen
    // counter 1, which marks it as new rather than as a sign of another file.
    const art = await stored('Art', 4, 0);
    expect((await history().subjectHistory(maths.id!)).history.days).toHaveLength(2);
    expect((await history().subjectHistory(art.id!)).history).toEqual({
      before: { attended: 4, bunked: 0 },
      days: [],
    });
    await restart();
    await history().open();
    expect(history().takeNotice()).toBeNull();
    expect(setAside()).toEqual([]);
  });

  // Maths shares its title with the stored subject but brings no days, and Art brings one, so the
  // two ways of restoring leave different histories behind.
  const artBackup = () => {
    const reading = readBackup(
      JSON.stringify({
        format: 'vorlane-backup',
        version: 2,
        exportedAt: '2026-12-20T08:15:00.000Z',
        subjects: [
          { title: 'Maths', description: null, priority: 1, attend: 5, bunk: 3 },
          {
            title: 'Art',
            description: null,
            priority: 1,
            attend: 4,
            bunk: 0,
            history: [{ day: '2026-12-15', attended: 1, bunked: 0 }],
          },
        ],
      }),
      0,
    );
    if (!reading.ok) throw new Error(`refused: ${reading.problem.kind}`);
    return reading.backup;
  };

  it.each([
    ['Replace all', true],
    ['Add new only', false],
  ])('takes the subjects a restore writes for theirs (%s)', async (_, replaceAll) => {
    await withHistory('Maths');
    await restoreBackupData(artBackup(), replaceAll);
    await restart();
    // This open compares the stored names with the subjects again, so it stays silent only if the
    // restore's new ids and names were noted before the restart.
    await history().open();
    expect(history().takeNotice()).toBeNull();
    const art = (await subjects().getSubjectList()).find((each) => each.title === 'Art')!;
    expect((await history().subjectHistory(art.id!)).history.days).toEqual([
      { day: '2026-12-15', attended: 1, bunked: 0 },
    ]);
    const maths = (await subjects().getSubjectList()).find((each) => each.title === 'Maths')!;
    // Replace all puts the file's Maths in place of the one stored; Add new only keeps it.
    expect((await history().subjectHistory(maths.id!)).history.days).toHaveLength(replaceAll ? 0 : 2);
    expect(setAside()).toEqual([]);
  });

  it('sets the history of a lost subjects.db aside without a word when Replace all brings its own', async () => {
    await withHistory('Maths');
    await loseSubjects();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await restoreBackupData(artBackup(), true);
    warn.mockRestore();
    // `forgetReplacedNotice` drops a 'replaced' notice nobody has taken yet; a 'damaged' one would
    // stay. The old file is still kept, as the next check shows.
    expect(history().takeNotice()).toBeNull();
    expect(setAside()).toHaveLength(1);
    const art = (await subjects().getSubjectList()).find((each) => each.title === 'Art')!;
    expect((await history().subjectHistory(art.id!)).history.days).toHaveLength(1);
  });
});
