// The history where no file can be set aside (the web): one of another subjects.db is emptied in
// place, its rows going to no new subject.
import Database from 'better-sqlite3';
import { readdirSync, rmSync } from 'node:fs';

import { databasePath, freshStore, historyPath } from '../../test/store';
import { Subject } from '../models/subject';
import { DatabaseHelper } from './database_helper';
import { HistoryStore } from './history_store';
import { TimetableStore } from './timetable_store';

// The module keeps its real exports except this flag, so the stores work on real files but take
// the path meant for the web. Jest hoists this call above the imports, so the stores already see
// false when they load.
jest.mock('../platform/sqlite', () => ({
  ...jest.requireActual<object>('../platform/sqlite'),
  canSetAsideDatabase: false,
}));

const subjects = () => DatabaseHelper.getInstance();
const history = () => HistoryStore.getInstance();
const timetable = () => TimetableStore.getInstance();

let folder = '';
beforeEach(() => {
  folder = freshStore();
});

it('empties a history of another subjects.db in place and starts it again from the counts', async () => {
  const maths = await subjects().insertSubject(new Subject('Maths', 0, 1, 5, 3, 0));
  await history().setDay(maths, '2026-12-14', { attended: 1, bunked: 0 });
  await timetable().saveLecture(
    { subjectId: maths, weekday: 1, starts: '09:00', ends: '10:00', countsFor: 1 },
    null,
    '2026-12-14',
  );
  await timetable().addHoliday({ first: '2026-12-24', last: '2026-12-26' });
  // The next start finds subjects.db gone; its first new subject takes the id 1 again.
  await history().close();
  await subjects().closeDatabase();
  rmSync(databasePath(folder));
  // Dropping the instances makes the next getInstance build new stores over the same folder, as a
  // new process would.
  DatabaseHelper._databaseHelper = undefined;
  HistoryStore._instance = undefined;
  TimetableStore._instance = undefined;
  // Getting Maths's id back is the point of the setup: by the id alone, the old day, lecture and
  // mark would seem to belong to Physics.
  expect(await subjects().insertSubject(new Subject('Physics', 0, 1, 2, 0, 0))).toBe(maths);

  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // These are Physics's own counts, 2 and 0. Nothing is left of Maths's 5 and 3 or of the day set
  // for it.
  expect((await history().subjectHistory(maths)).history).toEqual({
    before: { attended: 2, bunked: 0 },
    days: [],
  });
  expect(await timetable().load()).toMatchObject({ lectures: [], marks: [], holidays: [] });
  // The history and the timetable both read the replaced file, yet the warning comes once.
  expect(warn).toHaveBeenCalledTimes(1);
  warn.mockRestore();
  expect(history().takeNotice()).toBe('replaced');
  expect(readdirSync(folder).filter((name) => name.includes('.damaged-'))).toEqual([]);

  // The next open takes the emptied file for these subjects'.
  await history().close();
  HistoryStore._instance = undefined;
  await history().open();
  expect(history().takeNotice()).toBeNull();
  const db = new Database(historyPath(folder), { readonly: true });
  try {
    expect(db.prepare('SELECT * FROM before_history').all()).toEqual([
      { subject_id: maths, attended: 2, bunked: 0 },
    ]);
    // The title is noted beside the id, and it is now that of the subject holding the id in the
    // new subjects.db.
    expect(db.prepare('SELECT subject_id, title FROM seen_subject').all()).toEqual([
      { subject_id: maths, title: 'Physics' },
    ]);
  } finally {
    db.close();
  }
});
