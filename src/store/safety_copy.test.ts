/*
 * Checks the copy of the subjects, history, targets and timetable that is kept beside the store:
 * when it is written, when the copy it replaces is kept aside, and what a restore brings back.
 * Once started, a copy follows the stores' writes, waits for a quiet delay and then reads, builds
 * and writes in steps, while a flush does so at once. Reading it gives a backup that
 * restoreBackupData can put back. The tests work on real files in a fresh folder, with faked
 * timers except in the last group, which relies on flush instead of the delay.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmdirSync, writeFileSync } from 'node:fs';
import { AppState, type AppStateStatus } from 'react-native';

import { freshStore } from '../../test/store';
import { Subject } from '../models/subject';
import { subjectTarget } from '../models/targets';
import { SAFETY_COPY_NAME, SAFETY_COPY_PREV_NAME, safetyCopyFile } from '../platform/safety_copy_file';
import { restoreBackupData } from './backup_store';
import { DatabaseHelper } from './database_helper';
import { HistoryStore } from './history_store';
import { SettingsStore } from './settings_store';
import { startSafetyCopy } from './safety_copy_lifecycle';
import { SAFETY_COPY_DELAY_MS, SafetyCopy, getSafetyCopy } from './safety_copy';
import { TimetableStore } from './timetable_store';

let folder: string;
const store = () => DatabaseHelper.getInstance();
const copyPath = () => folder + SAFETY_COPY_NAME;
/**
 * Parses the file itself and does not go through the copy's read, which gives null for a copy
 * without subjects or falls back to the kept one.
 */
const copiedTitles = () =>
  (JSON.parse(readFileSync(copyPath(), 'utf8')) as { subjects: { title: string }[] }).subjects.map(
    (s) => s.title,
  );

/** Lets the store's and the file's promises settle under fake timers. */
const settle = async () => {
  // The loop lets chains of resolved promises run on. The real setImmediate then gives file
  // operations a turn of the event loop; the faked one would wait for the test to advance the
  // clock.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise(jest.requireActual('timers').setImmediate);
};

beforeEach(() => {
  folder = freshStore();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the safety copy', () => {
  it('is written a moment after the last write, holding every subject, without the saves waiting', async () => {
    const copy = getSafetyCopy();
    copy.start();
    await store().insertSubject(new Subject('Maths', 0, 1, 3, 1, 0));
    jest.advanceTimersByTime(SAFETY_COPY_DELAY_MS - 1);
    await store().insertSubject(new Subject('Art', 0, 2, 0, 0, 0));
    // The second insert came 1 ms before the first wait ran out and started the wait again. Almost
    // two full delays have passed by now, and there must still be no file.
    jest.advanceTimersByTime(SAFETY_COPY_DELAY_MS - 1);
    await settle();
    expect(existsSync(copyPath())).toBe(false);

    jest.advanceTimersByTime(1);
    // The delay is over, and the flush is awaited so that the file is complete before it is read.
    await copy.flush();
    expect(copiedTitles()).toEqual(['Maths', 'Art']);
    expect(await copy.read()).toMatchObject({
      subjects: [{ title: 'Maths', attend: 3, bunk: 1 }, { title: 'Art' }],
    });
    copy.stop();
  });

  it('is written a moment after the last write when the clock is set back meanwhile', async () => {
    const copy = getSafetyCopy();
    copy.start();
    // Setting the system time moves what Date reports without running timers. A delay measured
    // with Date would see an hour still missing after the step back and put the copy off.
    jest.setSystemTime(new Date('2026-12-21T10:00:00Z'));
    await store().insertSubject(new Subject('Maths', 0, 1, 3, 1, 0));
    // The clock goes back an hour; the monotonic clock goes on.
    jest.setSystemTime(new Date('2026-12-21T09:00:00Z'));
    jest.advanceTimersByTime(SAFETY_COPY_DELAY_MS);
    // Each of the copy's steps waits for a turn of the event loop here (no idle callback).
    for (let turn = 0; turn < 10 && !existsSync(copyPath()); turn++) {
      // Settling lets the current step finish and ask for its next turn, and advancing by 0 fires
      // that turn's timer. The limit of 10 turns makes a copy that never comes fail the test and
      // not hang it.
      await settle();
      jest.advanceTimersByTime(0);
    }
    expect(copiedTitles()).toEqual(['Maths']);
    copy.stop();
  });

  it('once due, takes each step in an idle moment; a flush meanwhile writes it at once', async () => {
    const idle: (() => void)[] = [];
    // Callbacks are collected instead of run, so the test decides when an idle moment comes and
    // can count how many the copy asks for.
    globalThis.requestIdleCallback = (callback) => {
      idle.push(() => callback({ didTimeout: false, timeRemaining: () => 50 }));
      return idle.length;
    };
    try {
      const copy = getSafetyCopy();
      copy.start();
      await store().insertSubject(new Subject('Maths', 0, 1, 0, 0, 0));
      jest.advanceTimersByTime(SAFETY_COPY_DELAY_MS);
      let moments = 0;
      // A pass may find no callback waiting because the step before is still busy with its
      // promises. Only moments actually given are counted.
      while (!existsSync(copyPath())) {
        await settle();
        const moment = idle.shift();
        if (moment) moments++;
        moment?.();
      }
      // Reading the subjects, making the text and writing the file: one moment before each.
      expect(moments).toBe(3);
      expect(copiedTitles()).toEqual(['Maths']);

      await store().insertSubject(new Subject('Art', 0, 2, 0, 0, 0));
      jest.advanceTimersByTime(SAFETY_COPY_DELAY_MS);
      await settle();
      // This callback is left unrun on purpose: the flush that follows has to write the copy
      // without an idle moment ever coming.
      expect(idle).toHaveLength(1);
      await copy.flush();
      expect(copiedTitles()).toEqual(['Maths', 'Art']);
      copy.stop();
    } finally {
      // @ts-expect-error Node has no idle callback of its own.
      delete globalThis.requestIdleCallback;
    }
  });

  it.each<AppStateStatus>(['background', 'inactive'])(
    'is written at once when the app turns %s',
    async (state) => {
      let onChange: ((state: AppStateStatus) => void) | undefined;
      // Catches the listener so that the test can report a change of state itself. The spy must be
      // in place before startSafetyCopy, which registers the listener.
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        onChange = listener as (state: AppStateStatus) => void;
        return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
      });
      const stop = startSafetyCopy();
      await store().insertSubject(new Subject('Maths', 0, 1, 0, 0, 0));
      // The clock is not advanced here, so the delay after the insert has not run out when the
      // state changes.
      onChange?.(state);
      await getSafetyCopy().flush();
      expect(copiedTitles()).toEqual(['Maths']);
      stop();
    },
  );

  it('keeps the previous copy whole when a new one cannot be written, and writes it on the next try', async () => {
    const copy = getSafetyCopy();
    copy.start();
    await store().insertSubject(new Subject('Maths', 0, 1, 0, 0, 0));
    await copy.flush();
    const before = readFileSync(copyPath(), 'utf8');

    // The new copy's own file cannot be made: the write stops before the old copy is touched.
    mkdirSync(`${copyPath()}.new`);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await store().insertSubject(new Subject('Art', 0, 2, 0, 0, 0));
    // The flush resolves although the write fails. The failure is reported as a warning, with
    // EISDIR because a directory stands at the path of the new file.
    await copy.flush();
    expect(warn).toHaveBeenCalledWith(
      'The safety copy could not be written',
      expect.objectContaining({ code: 'EISDIR' }),
    );
    expect(readFileSync(copyPath(), 'utf8')).toBe(before);

    rmdirSync(`${copyPath()}.new`);
    // No store write comes between the failure and this flush, so the copy must have remembered
    // that it is still owed.
    await copy.flush();
    expect(copiedTitles()).toEqual(['Maths', 'Art']);
    copy.stop();
  });

  it('reads as none when there is no file, an empty one or one holding no subjects', async () => {
    const copy = getSafetyCopy();
    expect(await copy.read()).toBeNull();
    // The web's first copy is a new file that stays empty until its stream closes.
    writeFileSync(copyPath(), '');
    expect(await copy.read()).toBeNull();
    copy.start();
    await store().insertSubject(new Subject('Maths', 0, 1, 0, 0, 0));
    // Maths is the first subject of a fresh database and so has the id 1.
    await store().deleteSubject(1);
    await copy.flush();
    expect(copiedTitles()).toEqual([]);
    // The file exists and is valid but lists no subjects, and there is no kept copy to fall back
    // on.
    expect(await copy.read()).toBeNull();
    // Maths was inserted and deleted before the one flush, so no copy holding it was ever written
    // that could have been kept.
    expect(existsSync(folder + SAFETY_COPY_PREV_NAME)).toBe(false);
    copy.stop();
  });
});

describe("the safety copy's past", () => {
  const prevPath = () => folder + SAFETY_COPY_PREV_NAME;
  const titlesIn = (path: string) =>
    existsSync(path)
      ? (JSON.parse(readFileSync(path, 'utf8')) as { subjects: { title: string }[] }).subjects.map(
          (s) => s.title,
        )
      : null;
  const insert = (title: string) => store().insertSubject(new Subject(title, 0, 2, 0, 0, 0));
  // Looks the id up by title at the time of the call, since the steps below insert and delete in
  // turn.
  const remove = async (title: string) => {
    const found = (await store().getSubjectList()).find((subject) => subject.title === title);
    await store().deleteSubject(found!.id!);
  };

  it('keeps the copy of more subjects when one of fewer replaces it, the larger of the two kept ones', async () => {
    const copy = getSafetyCopy();
    copy.start();
    // Each step is a change, the titles then in the current copy and those in the kept one, and it
    // starts from the files the step before left. In the last step a copy of 3 gives way to one of
    // 2; as 3 is more than the 2 kept so far, it takes their place.
    const steps: [() => Promise<unknown>, string[], string[] | null][] = [
      [() => Promise.all([insert('Maths'), insert('Art')]), ['Maths', 'Art'], null],
      [() => remove('Art'), ['Maths'], ['Maths', 'Art']],
      // The kept copy holds more than the one replaced now: it stays.
      [() => remove('Maths'), [], ['Maths', 'Art']],
      [() => insert('Physics'), ['Physics'], ['Maths', 'Art']],
      [
        () => Promise.all([insert('Biology'), insert('Chemistry')]),
        ['Physics', 'Biology', 'Chemistry'],
        ['Maths', 'Art'],
      ],
      // Now the copy replaced holds as many or more: it is the one kept.
      [() => remove('Biology'), ['Physics', 'Chemistry'], ['Physics', 'Biology', 'Chemistry']],
    ];
    for (const [change, current, kept] of steps) {
      await change();
      // Flushing after each change makes every step replace exactly one copy. The inserts joined
      // by Promise.all therefore reach the file together, with no copy of one subject in between.
      await copy.flush();
      expect([titlesIn(copyPath()), titlesIn(prevPath())]).toEqual([current, kept]);
    }
    // Nothing half-written lies about.
    expect(readdirSync(folder).sort()).toEqual(
      ['subjects.db', SAFETY_COPY_NAME, SAFETY_COPY_PREV_NAME].sort(),
    );
    copy.stop();
  });

  it('offers the current copy while it holds subjects, and the kept one once it holds none', async () => {
    const copy = getSafetyCopy();
    copy.start();
    await Promise.all([insert('Maths'), insert('Art')]);
    await copy.flush();
    await remove('Art');
    await copy.flush();
    // The kept copy holds two subjects here, but a current copy with at least one goes first, so
    // that a deletion the user made is not undone by the offer.
    expect((await copy.read())?.subjects.map((s) => s.title)).toEqual(['Maths']);
    await remove('Maths');
    await copy.flush();
    expect((await copy.read())?.subjects.map((s) => s.title)).toEqual(['Maths', 'Art']);
    copy.stop();
  });

  it('writes nothing over the current copy while the one to keep cannot be written, and tries again', async () => {
    const copy = getSafetyCopy();
    copy.start();
    await Promise.all([insert('Maths'), insert('Art')]);
    await copy.flush();
    const before = readFileSync(copyPath(), 'utf8');

    // A directory at the path where the copy to keep is first written makes that write fail, while
    // the path for the current copy stays free.
    mkdirSync(`${prevPath()}.new`);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await remove('Art');
    await copy.flush();
    expect(warn).toHaveBeenCalledWith(
      'The safety copy could not be written',
      expect.objectContaining({ code: 'EISDIR' }),
    );
    // The copy to keep is written before the current one is replaced. In the other order, a
    // failure here would lose Art from both files.
    expect(readFileSync(copyPath(), 'utf8')).toBe(before);
    expect(existsSync(prevPath())).toBe(false);

    rmdirSync(`${prevPath()}.new`);
    await copy.flush();
    expect([titlesIn(copyPath()), titlesIn(prevPath())]).toEqual([['Maths'], ['Maths', 'Art']]);
    copy.stop();
  });

  it('is gone with the current copy on discard, after a copy under way; the next write starts afresh', async () => {
    const copy = getSafetyCopy();
    copy.start();
    await Promise.all([insert('Maths'), insert('Art')]);
    await copy.flush();
    await remove('Art');
    // Not awaited, so that the discard is called while this copy is still under way.
    const flushed = copy.flush();
    await copy.discard();
    await flushed;
    // The copy under way must not put its file back after the discard, so both promises are
    // awaited before looking.
    expect(readdirSync(folder)).toEqual(['subjects.db']);
    expect(await copy.read()).toBeNull();
    // A second discard finds no files and still resolves.
    await copy.discard();

    await remove('Maths');
    await insert('Physics');
    await copy.flush();
    // The copy went on following the store after the discard. Nothing is kept aside, as there was
    // no earlier copy to compare with.
    expect([titlesIn(copyPath()), titlesIn(prevPath())]).toEqual([['Physics'], null]);
    copy.stop();
  });
});

describe('what the safety copy holds', () => {
  const history = () => HistoryStore.getInstance();

  beforeEach(() => {
    // Runs after the outer beforeEach and takes back its faked timers. These tests get their
    // copies by flushing and need no control of the clock.
    jest.useRealTimers();
  });

  describe('against the copy before it', () => {
    const prevPath = () => folder + SAFETY_COPY_PREV_NAME;
    // Reduces a copy to the amounts compared below: days for each subject in the file's order,
    // then lectures, then marks over all lectures. Parts missing from the file count as 0.
    const held = (path: string) => {
      const backup = JSON.parse(readFileSync(path, 'utf8')) as {
        subjects: { title: string; history?: unknown[] }[];
        timetable?: { lectures: { marks: unknown[] }[] };
      };
      return {
        days: backup.subjects.map((subject) => subject.history?.length ?? 0),
        lectures: backup.timetable?.lectures.length ?? 0,
        marks: backup.timetable?.lectures.flatMap((lecture) => lecture.marks).length ?? 0,
      };
    };

    /** Maths with two days, one of them a Monday lecture's mark, and Art with none. */
    async function semester(copy: SafetyCopy): Promise<number> {
      copy.start();
      await store().insertSubject(new Subject('Maths', 0, 1, 3, 1, 0));
      await store().insertSubject(new Subject('Art', 0, 2, 0, 0, 0));
      const [maths] = await store().getSubjectList();
      await history().setDay(maths!.id!, '2026-12-14', { attended: 1, bunked: 0 });
      await TimetableStore.getInstance().saveLecture(
        { subjectId: maths!.id!, weekday: 1, starts: '09:00', ends: '10:00', countsFor: 1 },
        null,
        '2026-12-14',
      );
      // Loaded again to get the stored lecture, which mark needs.
      const [lecture] = (await TimetableStore.getInstance().load()).lectures;
      await TimetableStore.getInstance().mark(lecture!, '2026-12-21', 'attended');
      await copy.flush();
      // The two days of Maths are the 14th, set directly, and the 21st, which the mark added. This
      // state must be on disk before a test changes anything, since it is what the next copy is
      // compared with.
      expect(held(copyPath())).toEqual({ days: [2, 0], lectures: 1, marks: 1 });
      return maths!.id!;
    }

    it.each<[string, (mathsId: number) => Promise<unknown>]>([
      [
        'the history cannot be read',
        async () => {
          // The new subject makes a copy due, and that copy has to do without the days. It lists
          // three subjects instead of two, so the number of subjects alone would not show that it
          // holds less.
          jest.spyOn(history(), 'inFile').mockRejectedValue(new Error('history on fire'));
          await store().insertSubject(new Subject('Physics', 0, 2, 0, 0, 0));
        },
      ],
      ['a day is set to none', (id) => history().setDay(id, '2026-12-14', { attended: 0, bunked: 0 })],
      [
        'a mark is undone',
        async () => {
          // Undoing the lecture's only mark takes away both the mark and the day it had made.
          const timetable = await TimetableStore.getInstance().load();
          await TimetableStore.getInstance().undo(timetable.lectures[0]!, '2026-12-21');
        },
      ],
    ])(
      'keeps the copy holding more days, lectures or marks of the same subjects when %s',
      async (_, change) => {
        const copy = getSafetyCopy();
        const mathsId = await semester(copy);
        const full = readFileSync(copyPath(), 'utf8');
        const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
        await change(mathsId);
        await copy.flush();
        // The whole text is compared, so the kept file has to be the earlier copy unchanged and
        // not one written anew.
        expect(readFileSync(prevPath(), 'utf8')).toBe(full);
        // A next copy holding as little leaves the kept one alone.
        await store().insertSubject(new Subject('Biology', 0, 2, 0, 0, 0));
        await copy.flush();
        expect(readFileSync(prevPath(), 'utf8')).toBe(full);
        warn.mockRestore();
        copy.stop();
      },
    );

    it("carries a subject's college's figures, and keeps the copy holding one when it is deleted", async () => {
      const copy = getSafetyCopy();
      copy.start();
      await store().insertSubject(new Subject('Maths', 0, 1, 3, 1, 0));
      const [maths] = await store().getSubjectList();
      // 5 attended of 6 held means 1 bunked. Against the stored 3 and 1 that is a change of 2
      // attended and 0 bunked, the figures expected in the copy.
      await history().matchCollegeFigure(maths!.id!, '2026-12-14', { attended: 5, held: 6 });
      await copy.flush();
      const full = readFileSync(copyPath(), 'utf8');
      expect(JSON.parse(full).subjects[0].collegeFigures).toEqual([
        expect.objectContaining({
          day: '2026-12-14',
          attended: 5,
          held: 6,
          attendedChange: 2,
          bunkedChange: 0,
        }),
      ]);
      await history().deleteCollegeFigure(maths!.id!, '2026-12-14');
      await copy.flush();
      // The subjects are the same in both copies, so losing the one college figure is enough for
      // the fuller copy to be kept.
      expect(readFileSync(prevPath(), 'utf8')).toBe(full);
      copy.stop();
    });

    it('keeps no copy aside when the new one holds as much or more', async () => {
      const copy = getSafetyCopy();
      const mathsId = await semester(copy);
      // A third day on top of the two means that the new copy holds all the amounts of the old one
      // and more.
      await history().setDay(mathsId, '2026-12-15', { attended: 0, bunked: 1 });
      await copy.flush();
      expect(held(copyPath())).toEqual({ days: [3, 0], lectures: 1, marks: 1 });
      expect(existsSync(prevPath())).toBe(false);
      copy.stop();
    });
  });

  it('carries the days, the targets and the timetable, and a restore from it brings them back', async () => {
    const copy = getSafetyCopy();
    copy.start();
    await store().insertSubject(new Subject('Maths', 0, 1, 3, 1, 0));
    const [maths] = await store().getSubjectList();
    await history().setDay(maths!.id!, '2026-12-14', { attended: 2, bunked: 0 });
    // Differs from the general target of 75, so the copy has to carry it as the subject's own.
    await SettingsStore.getInstance().setSubjectTarget(maths!.id!, 85);
    await TimetableStore.getInstance().saveTerm({ first: '2026-09-01', last: null });
    await copy.flush();
    const written = JSON.parse(readFileSync(copyPath(), 'utf8'));
    // The 5 attended are the 3 inserted and the 2 of the day set afterwards.
    expect(written).toMatchObject({
      version: 4,
      subjects: [
        { title: 'Maths', attend: 5, bunk: 1, target: 85, history: [{ day: '2026-12-14', attended: 2 }] },
      ],
      targets: { attendanceTarget: 75, overallTarget: null },
      timetable: { term: { first: '2026-09-01', last: null } },
    });
    // Stopped before the store is emptied below; a copy still following the store could replace
    // this one with an empty list.
    copy.stop();

    // The store came up empty: the copy's YES replaces everything with what it holds.
    await store().restoreSubjects([], true);
    const offered = await copy.read();
    expect(offered?.subjects[0]?.history).toEqual([
      { day: '2026-12-14', attended: 2, bunked: 0, recordedAt: expect.any(String) },
    ]);
    await restoreBackupData(offered!, true);
    // The subject is looked up again after the restore, and its history and target are checked
    // under the id it has now.
    const [restored] = await store().getSubjectList();
    // The copy holds 5 attended in total. The day accounts for 2 of them, which leaves 3 before
    // the history.
    expect((await history().subjectHistory(restored!.id!)).history).toEqual({
      before: { attended: 3, bunked: 1 },
      days: [{ day: '2026-12-14', attended: 2, bunked: 0 }],
    });
    expect(subjectTarget(await SettingsStore.getInstance().load(), restored!.id!)).toBe(85);
    expect((await TimetableStore.getInstance().load()).term).toEqual({ first: '2026-09-01', last: null });
  });

  it('follows a change of the timetable alone', async () => {
    const copy = new SafetyCopy(store(), safetyCopyFile);
    await store().insertSubject(new Subject('Maths', 0, 1, 3, 1, 0));
    // Started after the insert, so that the holiday is the write this copy follows, although it
    // does not touch the subjects.
    copy.start();
    await TimetableStore.getInstance().addHoliday({ first: '2026-12-24', last: '2026-12-26' });
    await copy.flush();
    expect(JSON.parse(readFileSync(copyPath(), 'utf8')).timetable.holidays).toEqual([
      { first: '2026-12-24', last: '2026-12-26' },
    ]);
    copy.stop();
  });

  it('offers and restores a copy of version 1 left by an earlier version of the app', async () => {
    // Written by hand in the older form, which has no days, targets or timetable.
    writeFileSync(
      copyPath(),
      JSON.stringify({
        format: 'vorlane-backup',
        version: 1,
        exportedAt: '2026-12-20T08:15:00.000Z',
        subjects: [{ title: 'Maths', description: null, priority: 1, attend: 3, bunk: 1 }],
      }),
    );
    const offered = await getSafetyCopy().read();
    expect(offered?.subjects).toEqual([
      { title: 'Maths', description: null, priority: 1, attend: 3, bunk: 1 },
    ]);
    await restoreBackupData(offered!, true);
    const [restored] = await store().getSubjectList();
    // Without days to explain them, the restored counts of 3 and 1 stand wholly before the
    // history.
    expect((await history().subjectHistory(restored!.id!)).history).toEqual({
      before: { attended: 3, bunked: 1 },
      days: [],
    });
  });
});
