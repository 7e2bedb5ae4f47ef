/*
 * Exercises the settings store against a real SQLite database and a real settings file in a folder
 * that each test gets anew. A test usually stores subjects, changes a setting, then checks three
 * places: the store's own getters, the JSON file, and the subject rows read over a second
 * connection. Settings and rows have to agree, because a target change also works out each
 * subject's percentage and count again. Restarts are played by dropping the singletons while the
 * folder stays, so what a new instance knows has come from disk.
 */
import Database from 'better-sqlite3';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';

import { databasePath, freshStore } from '../../test/store';
import { Subject } from '../models/subject';
import { overallTarget, subjectTarget } from '../models/targets';
import { SETTINGS_NAME } from '../platform/settings_file';
import { DatabaseHelper } from './database_helper';
import { SettingsStore } from './settings_store';

let folder: string;
let store: DatabaseHelper;
/**
 * Still the instance from before a restart once `restarted` has run; a test goes on with the one
 * that function returns. `store`, by contrast, is replaced there.
 */
let settings: SettingsStore;

beforeEach(() => {
  // The folder comes first, so that the two instances taken next belong to this test's own
  // database and settings file.
  folder = freshStore();
  store = DatabaseHelper.getInstance();
  settings = SettingsStore.getInstance();
  // Keeps expected warnings out of the test output, and is also the spy that the unreadable file
  // tests ask whether a warning was given.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts the real `console.warn` back, so the silence does not outlast the test.
  jest.restoreAllMocks();
});

/** Stores subjects as the editor saves them at 75; returns their ids in order. */
async function stored(...counts: [attend: number, bunk: number][]): Promise<number[]> {
  const ids: number[] = [];
  for (const [index, [attend, bunk]] of counts.entries()) {
    const subject = new Subject(`S${index}`, 0.0, 2, attend, bunk, 0);
    ids.push(await store.insertSubject(subject));
  }
  // The figures the tests start from come from this pass at 75, the default target: [3, 1] becomes
  // 75.0 with a count of 0, [4, 1] becomes 80.0 with 0.
  await store.recomputeAttendance(() => 75);
  return ids;
}

/** The stored percentage and count of each subject, by id, through a connection of its own. */
function rows(): Record<number, [number | null, number | null]> {
  // A second, read-only connection sees only what has been committed to the file, so a value that
  // merely sits in the store's memory cannot satisfy a test.
  const db = new Database(databasePath(folder), { readonly: true });
  try {
    const all = db.prepare('SELECT id, attendance, attendLecToMaintain FROM subject_table').all() as {
      id: number;
      attendance: number | null;
      attendLecToMaintain: number | null;
    }[];
    // The count has no sign: 1 may mean one lecture to attend or one that can be bunked, depending
    // on which side of the target the percentage lies.
    return Object.fromEntries(all.map((row) => [row.id, [row.attendance, row.attendLecToMaintain]]));
  } finally {
    db.close();
  }
}

/**
 * Throws when there is no file, so the tests that expect none use `existsSync` or list the folder
 * instead.
 */
const fileText = () => JSON.parse(readFileSync(folder + SETTINGS_NAME, 'utf8')) as Record<string, unknown>;

/** The same store as after a restart of the app: nothing kept in memory. */
/** A settings file of targets 80 with every change applied, and `extra` in it. */
function writeSettings(extra: Record<string, unknown>): void {
  // `extra` is spread last and so wins over the fields before it: `{ applied: false }` turns this
  // into the file of a change that was not finished.
  writeFileSync(
    folder + SETTINGS_NAME,
    JSON.stringify({
      format: 'vorlane-settings',
      version: 1,
      attendanceTarget: 80,
      overallTarget: null,
      subjectTargets: {},
      applied: true,
      ...extra,
    }),
  );
}

/**
 * Clears the singletons of both stores and the open database, but leaves the folder, so the new
 * instances find the same files. The settings store comes back unloaded: until `load`, or a call
 * that loads by itself, its getters give the defaults.
 */
function restarted(): SettingsStore {
  SettingsStore._settingsStore = undefined;
  DatabaseHelper._database = undefined;
  DatabaseHelper._databaseHelper = undefined;
  store = DatabaseHelper.getInstance();
  return SettingsStore.getInstance();
}

describe('the targets of an install that never set one', () => {
  it('are 75 for every subject and for the totals, with no file written', async () => {
    const targets = await settings.load();
    expect(targets.attendanceTarget).toBe(75);
    expect(overallTarget(targets)).toBe(75);
    expect(subjectTarget(targets, 1)).toBe(75);
    expect(readdirSync(folder)).not.toContain(SETTINGS_NAME);
  });
});

describe('changing a target', () => {
  it('stores every subject again at the new target, keeps it across a restart, and tells the listeners', async () => {
    const [first, second] = await stored([4, 1], [3, 1]); // 80 %: 0 to bunk; 75 %: on the target
    expect(rows()).toEqual({ [first!]: [80.0, 0], [second!]: [75.0, 0] });
    const heard = jest.fn();
    settings.onChange(heard);
    await settings.setAttendanceTarget(80);
    // 4 of 5 is on 80 (the count kept); 3 of 4 is below, 1 more to attend.
    expect(rows()).toEqual({ [first!]: [80.0, 0], [second!]: [75.0, 1] });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(fileText()).toMatchObject({
      format: 'vorlane-settings',
      version: 1,
      attendanceTarget: 80,
      applied: true,
    });
    const again = await restarted().load();
    expect(again.attendanceTarget).toBe(80);
    expect(overallTarget(again)).toBe(80);
  });

  it('gives a subject its own target and back the default, leaving the others as they are', async () => {
    const [first, second] = await stored([3, 1], [3, 1]);
    await settings.setSubjectTarget(first!, 60);
    expect(rows()).toEqual({ [first!]: [75.0, 1], [second!]: [75.0, 0] }); // 3/(4 + 1) is still 60 %
    // The subject with its own 60 keeps its row. The other needs 6 more at 90: (3 + 6) / (4 + 6)
    // is 9 of 10.
    await settings.setAttendanceTarget(90);
    expect(rows()).toEqual({ [first!]: [75.0, 1], [second!]: [75.0, 6] });
    // Null removes the subject's own target rather than storing one, so it falls back to the
    // attendance target as it is now, 90, and its count becomes 6 as well.
    await settings.setSubjectTarget(first!, null);
    expect(rows()[first!]).toEqual([75.0, 6]);
    expect(subjectTarget(settings.current, first!)).toBe(90);
  });

  it('keeps the overall target apart from the subjects, and following the attendance target until set', async () => {
    const [first] = await stored([3, 1]);
    await settings.setOverallTarget(60);
    // Had the overall target reached the subjects, the count would be 1, since 3 of 5 is still 60
    // %.
    expect(rows()[first!]).toEqual([75.0, 0]);
    await settings.setAttendanceTarget(80);
    expect(overallTarget(settings.current)).toBe(60);
    await settings.setOverallTarget(null);
    expect(overallTarget(settings.current)).toBe(80);
  });

  it('answers a later load with the targets as they stand, not as first read', async () => {
    await settings.setAttendanceTarget(80);
    expect((await settings.load()).attendanceTarget).toBe(80);
  });

  it('writes nothing for a target that is set already', async () => {
    await stored([3, 1]);
    const heard = jest.fn();
    settings.onChange(heard);
    // 75 is already in force as the default, though no file says so; setting it neither creates
    // the file nor calls the listener.
    await settings.setAttendanceTarget(75);
    expect(heard).not.toHaveBeenCalled();
    expect(existsSync(folder + SETTINGS_NAME)).toBe(false);
  });

  it('drops the entries of subjects that are gone', async () => {
    const [first, second] = await stored([3, 1], [3, 1]);
    await settings.setSubjectTarget(first!, 60);
    await store.deleteSubject(first!);
    await settings.setSubjectTarget(second!, 70);
    expect(fileText().subjectTargets).toEqual({ [second!]: 70 });
  });

  it.each([0, 100, 7.5, Number.NaN])('refuses %p, changing nothing', async (target) => {
    // The error has to be thrown by the call itself, not by a promise it returns, since nothing is
    // awaited here. The limits 0 and 100 are refused along with fractions and NaN.
    expect(() => settings.setAttendanceTarget(target)).toThrow(RangeError);
    expect(() => settings.setSubjectTarget(1, target)).toThrow(RangeError);
    expect(existsSync(folder + SETTINGS_NAME)).toBe(false);
  });

  it('runs changes one after another in the order they were called', async () => {
    const [first] = await stored([3, 1]);
    // Called without waiting in between, so only the store's own queue keeps them in order. The
    // row alone could not tell 80 from 60, as 3 of 4 gives a count of 1 for both (one to attend,
    // one to bunk); the target checked below does.
    await Promise.all([
      settings.setAttendanceTarget(90),
      settings.setAttendanceTarget(60),
      settings.setAttendanceTarget(80),
    ]);
    expect(settings.current.attendanceTarget).toBe(80);
    expect(rows()[first!]).toEqual([75.0, 1]);
  });
});

describe('"Open on Today"', () => {
  it('is off on an install that never turned it on, and off when set off again: no file written', async () => {
    await settings.load();
    expect(settings.openOnToday).toBe(false);
    await settings.setOpenOnToday(false);
    expect(existsSync(folder + SETTINGS_NAME)).toBe(false);
  });

  it('stays on, and then off, across a restart, keeping the targets as they are', async () => {
    const [first] = await stored([3, 1]);
    await settings.setSubjectTarget(first!, 60);
    const heard = jest.fn();
    settings.onChange(heard);
    await settings.setOpenOnToday(true);
    expect(settings.openOnToday).toBe(true);
    // `onChange` listeners hear of targets only; this switch leaves every percentage and count as
    // it was.
    expect(heard).not.toHaveBeenCalled();
    expect(fileText()).toMatchObject({ openOnToday: true, subjectTargets: { [first!]: 60 }, applied: true });

    const again = restarted();
    // The getter answers at once and cannot wait for the file, so a caller that needs the stored
    // value has to await `load` first.
    expect(again.openOnToday).toBe(false); // until the file has been read
    await again.load();
    expect(again.openOnToday).toBe(true);
    expect(subjectTarget(again.current, first!)).toBe(60);

    await again.setOpenOnToday(false);
    // Off is written as a file from before the setting: without the field.
    expect(fileText()).not.toHaveProperty('openOnToday');
    const third = restarted();
    await third.load();
    expect(third.openOnToday).toBe(false);
    expect(subjectTarget(third.current, first!)).toBe(60);
  });

  it('is kept when a target changes later', async () => {
    await stored([3, 1]);
    await settings.setOpenOnToday(true);
    // A target change writes the file anew, so it has to carry over the fields it does not deal
    // with.
    await settings.setAttendanceTarget(80);
    expect(fileText()).toMatchObject({ attendanceTarget: 80, openOnToday: true });
    await restarted().load();
    expect(SettingsStore.getInstance().openOnToday).toBe(true);
  });

  // Only the boolean true turns the setting on; a string such as 'yes' does not, and a bad value
  // here does not cost the file its targets.
  it.each([
    ['a file written before the setting existed', {}],
    ['a value that is not true', { openOnToday: 'yes' }],
  ])('reads as off from %s, keeping its targets', async (_, extra) => {
    writeSettings(extra);
    const targets = await settings.load();
    expect(settings.openOnToday).toBe(false);
    expect(targets.attendanceTarget).toBe(80);
  });

  it('leaves a file saying a change is unfinished as saying so', async () => {
    const [first] = await stored([3, 1]);
    // Written before this test's settings instance has read anything, so the switch below is the
    // call that first meets the unfinished change. The row was stored at 75 with a count of 0;
    // finishing the change to 80 makes it 1.
    writeFileSync(
      folder + SETTINGS_NAME,
      JSON.stringify({ format: 'vorlane-settings', version: 1, attendanceTarget: 80, applied: false }),
    );
    // The start finishes the work before the switch is written.
    await settings.setOpenOnToday(true);
    expect(fileText()).toMatchObject({ attendanceTarget: 80, applied: true, openOnToday: true });
    expect(rows()[first!]).toEqual([75.0, 1]);
  });
});

describe('reminders after lectures', () => {
  it('are off, 10 minutes after, on an install that never set them: no file written', async () => {
    await settings.load();
    expect(settings.reminders).toEqual({ on: false, delay: 10 });
    await settings.setReminders({ on: false, delay: 10 });
    expect(existsSync(folder + SETTINGS_NAME)).toBe(false);
  });

  it('stay as set across a restart, keeping the other settings, and tell their listeners', async () => {
    await stored([3, 1]);
    await settings.setOpenOnToday(true);
    const heard = jest.fn();
    const targetsHeard = jest.fn();
    settings.onRemindersChange(heard);
    settings.onChange(targetsHeard);
    // Each call gives one field and keeps the other: on with the default 10 first, then still on
    // with 30. Both calls change something, hence two notices.
    await settings.setReminders({ on: true });
    await settings.setReminders({ delay: 30 });
    expect(heard).toHaveBeenCalledTimes(2);
    expect(targetsHeard).not.toHaveBeenCalled();
    expect(fileText()).toMatchObject({ openOnToday: true, remindAfterLectures: true, reminderDelay: 30 });

    await settings.setAttendanceTarget(80);
    const again = restarted();
    await again.load();
    expect(again.reminders).toEqual({ on: true, delay: 30 });
    expect(again.openOnToday).toBe(true);

    await again.setReminders({ on: false, delay: 10 });
    // Back at the defaults, the file says nothing of them.
    expect(fileText()).not.toHaveProperty('remindAfterLectures');
    expect(fileText()).not.toHaveProperty('reminderDelay');
  });

  // A delay is held to values the app offers, so 7 falls back to 10 even though it is a number.
  it.each([
    ['a file written before the setting existed', {}],
    ['values it cannot take', { remindAfterLectures: 'yes', reminderDelay: 7 }],
  ])('read as off, 10 minutes, from %s', async (_, extra) => {
    writeSettings(extra);
    await settings.load();
    expect(settings.reminders).toEqual({ on: false, delay: 10 });
    expect(settings.current.attendanceTarget).toBe(80);
  });
});

describe('the leave rules', () => {
  it.each([
    ['a file written before them', {}, { medical: 'notCounted', duty: 'attended' }],
    [
      'values it cannot take',
      { medicalLeave: 'sometimes', dutyLeave: 3 },
      { medical: 'notCounted', duty: 'attended' },
    ],
    [
      'rules set',
      { medicalLeave: 'bunked', dutyLeave: 'notCounted' },
      { medical: 'bunked', duty: 'notCounted' },
    ],
  ])('are read from %s', async (_, extra, rules) => {
    writeSettings(extra);
    await settings.load();
    expect(settings.leaveRules).toEqual(rules);
    // A file without `leaveApplied` counts as finished; only an unfinished recount leaves that
    // field behind.
    expect(settings.leaveRulesApplied).toBe(true);
  });

  it('are written only where they differ from the defaults, the other settings kept', async () => {
    await stored([3, 1]);
    await settings.setOpenOnToday(true);
    const recount = jest.fn(() => Promise.resolve());
    // The change is a function of the rules in force, so `duty` passes through untouched. It still
    // equals its default and therefore stays out of the file.
    await settings.changeLeaveRules((rules) => ({ ...rules, medical: 'attended' }), recount);
    expect(recount).toHaveBeenCalledWith({ medical: 'attended', duty: 'attended' }, expect.any(Function));
    expect(fileText()).toMatchObject({ openOnToday: true, medicalLeave: 'attended' });
    expect(fileText()).not.toHaveProperty('dutyLeave');
    expect(fileText()).not.toHaveProperty('leaveApplied');
  });

  it('stay marked unfinished when the recount fails, for the next start to finish', async () => {
    const failing = jest.fn(() => Promise.reject(new Error('disk full')));
    await expect(
      settings.changeLeaveRules((rules) => ({ ...rules, duty: 'bunked' }), failing),
    ).rejects.toThrow('disk full');
    // The new rule and its mark are on disk although the recount failed, and the caller gets the
    // error. That order lets a later start know which rules the counts still have to follow.
    expect(fileText()).toMatchObject({ dutyLeave: 'bunked', leaveApplied: false });
    const again = restarted();
    const recount = jest.fn(() => Promise.resolve());
    // No `load` comes before this, so it has to read the file itself to find the rule and the
    // mark. Once the recount succeeds the mark is removed, whereas the targets' `applied` stays in
    // the file as true.
    await again.finishLeave(recount);
    expect(recount).toHaveBeenCalledWith({ medical: 'notCounted', duty: 'bunked' }, expect.any(Function));
    expect(fileText()).not.toHaveProperty('leaveApplied');
  });
});

describe('subjects that are gone', () => {
  it('lose their entries at the next start', async () => {
    const [first, second] = await stored([3, 1], [3, 1]);
    await settings.setSubjectTarget(first!, 60);
    await settings.setSubjectTarget(second!, 70);
    await store.deleteSubject(first!);
    // The start compares the entries with the subjects in the database, and writes the file again
    // without the one that has no subject.
    const targets = await restarted().load();
    expect([...targets.subjectTargets]).toEqual([[second!, 70]]);
    expect(fileText().subjectTargets).toEqual({ [second!]: 70 });
  });
});

describe('a start after an unfinished change', () => {
  it('finishes it: every subject is worked out again for the targets in the file', async () => {
    const [first] = await stored([3, 1]);
    // The row was worked out at 75 while the file says 80 and not applied, as if the app had ended
    // between writing the target and updating the rows.
    writeSettings({ applied: false });
    await restarted().load();
    expect(rows()[first!]).toEqual([75.0, 1]);
    expect(fileText().applied).toBe(true);
  });
});

describe('a settings file the app cannot read', () => {
  // The second text is valid JSON with a usable target of 80, yet the wrong format name means none
  // of it is taken.
  it.each([
    ['not JSON', '{'],
    ['another format', '{"format":"something","attendanceTarget":80}'],
  ])('(%s) leaves 75 with a warning', async (_, text) => {
    writeFileSync(folder + SETTINGS_NAME, text);
    expect((await settings.load()).attendanceTarget).toBe(75);
    expect(console.warn).toHaveBeenCalled();
  });

  it('keeps what it can read of a file with bad values', async () => {
    // Subject 3 has to exist, or its valid entry would be dropped as that of a subject that is
    // gone.
    await stored([0, 0], [0, 0], [0, 0]); // ids 1 to 3
    writeFileSync(
      folder + SETTINGS_NAME,
      JSON.stringify({
        format: 'vorlane-settings',
        version: 1,
        attendanceTarget: 120,
        overallTarget: 60,
        subjectTargets: { '3': 80, '4': 0, x: 70, '5': '70' },
        applied: true,
      }),
    );
    const targets = await settings.load();
    // Each value is judged by itself: 120 is out of range and gives way to 75, while the overall
    // 60 beside it is kept. Of the subject entries only '3' has an id for its key and a number in
    // range for its value.
    expect(targets.attendanceTarget).toBe(75);
    expect(targets.overallTarget).toBe(60);
    expect([...targets.subjectTargets]).toEqual([[3, 80]]);
  });
});

describe('recomputeAttendance', () => {
  it('writes only the subjects given a target, in one transaction, and keeps an absent count absent', async () => {
    const [first, second] = await stored([1, 1], [2, 2]);
    const db = new Database(databasePath(folder));
    // Makes a row with no lectures and no count, through a connection that is closed before the
    // store writes again.
    db.prepare('UPDATE subject_table SET attendLecToMaintain = NULL, attend = 0, bunk = 0 WHERE id = ?').run(
      second,
    );
    db.close();
    // The callback gives the target for each id, and undefined leaves that subject out. At 75 the
    // first subject had a count of 2, as (1 + 2) / (2 + 2) is 75 %; at 40 that has to become 0.
    const changed = await store.recomputeAttendance((id) =>
      id === first ? 40 : id === second ? 90 : undefined,
    );
    expect(changed).toBe(2);
    // 1 of 2 is above 40 %: 0.25 lectures may be bunked, so 0; no lectures at all keep no count.
    expect(rows()).toEqual({ [first!]: [50.0, 0], [second!]: [0.0, null] });
  });
});
