import Database from 'better-sqlite3';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

import { databasePath, freshStore } from '../../test/store';
import { subjectAttendance } from '../models/attendance_rule';
import { Subject } from '../models/subject';
import { setDocumentsDirectory } from '../platform/documents';
import { DatabaseHelper } from './database_helper';

const CREATE_TABLE =
  'CREATE TABLE subject_table(id INTEGER PRIMARY KEY AUTOINCREMENT,title TEXT UNIQUE,description TEXT,' +
  'priority INTEGER,attendance REAL,attend INTEGER DEFAULT 0,bunk INTEGER DEFAULT 0,' +
  'attendLecToMaintain INTEGER DEFAULT 0)';

let folder: string;
let store: DatabaseHelper;

beforeEach(() => {
  folder = freshStore();
  store = DatabaseHelper.getInstance();
});

function subject(title: string, priority = 2, attend = 0, bunk = 0): Subject {
  return new Subject(title, 0.0, priority, attend, bunk, 0);
}

/** Reads the file through a separate read-only connection. */
function inspect<T>(read: (db: Database.Database) => T): T {
  const inspector = new Database(databasePath(folder), { readonly: true, fileMustExist: true });
  try {
    return read(inspector);
  } finally {
    inspector.close();
  }
}

const rowCount = () => inspect((db) => db.prepare('SELECT COUNT(*) FROM subject_table').pluck().get());

describe('opening', () => {
  it('makes a new file with exactly the subject table at version 1', async () => {
    await store.database;
    const sql = inspect((db) =>
      db
        .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'subject_table'")
        .pluck()
        .get(),
    );
    expect(sql).toBe(CREATE_TABLE);
    expect(inspect((db) => db.pragma('user_version', { simple: true }))).toBe(1);
  });

  it('appends the file name to the documents directory without a separator', async () => {
    setDocumentsDirectory(`${folder}docs`);
    await store.initializeDatabase();
    expect(existsSync(`${folder}docssubjects.db`)).toBe(true);
  });

  it('is one store with one database for the process', async () => {
    expect(DatabaseHelper.getInstance()).toBe(store);
    const [first, second] = await Promise.all([store.database, store.initializeDatabase()]);
    expect(second).toBe(first);
    expect(await store.database).toBe(first);
  });
});

describe('reading the list', () => {
  it('is empty for an empty table', async () => {
    expect(await store.getSubjectList()).toEqual([]);
  });

  it('puts every High subject before every Low one', async () => {
    for (const [title, priority] of [
      ['Art', 2],
      ['Biology', 1],
      ['Chemistry', 2],
      ['Drawing', 1],
    ] as const) {
      await store.insertSubject(subject(title, priority));
    }
    const list = await store.getSubjectList();
    expect(list.map((s) => s.priority)).toEqual([1, 1, 2, 2]);
    expect(new Set(list.slice(0, 2).map((s) => s.title))).toEqual(new Set(['Biology', 'Drawing']));
  });

  it('gives back what was stored, absent values included', async () => {
    const maths = new Subject('Maths', 80.0, 1, 4, 1, 0);
    const id = await store.insertSubject(maths);
    const [read] = await store.getSubjectList();
    expect(read?.toMap()).toEqual({ id, ...maths.toMap() });
    expect(read?.description).toBeNull();
  });

  it('fails as a whole on a row of the wrong kind', async () => {
    await store.insertSubject(subject('Maths'));
    const db = await store.database;
    await db.run("INSERT INTO subject_table (title, attend) VALUES ('Bad', 'three')");
    await expect(store.getSubjectList()).rejects.toThrow(TypeError);
  });
});

describe('writing', () => {
  it('completes an insert with the new id and leaves the record without one', async () => {
    const maths = subject('Maths');
    const id = await store.insertSubject(maths);
    expect(id).toBe(1);
    expect(maths.id).toBeNull();
    expect((await store.getSubjectList())[0]?.id).toBe(id);
  });

  it('never gives out an id again, not even the largest', async () => {
    await store.insertSubject(subject('A'));
    await store.insertSubject(subject('B'));
    const largest = await store.insertSubject(subject('C'));
    expect(await store.deleteSubject(largest)).toBe(1);
    expect(await store.insertSubject(subject('D'))).toBe(largest + 1);
  });

  it('keeps titles unique, with letter case making a different title', async () => {
    await store.insertSubject(subject('Maths'));
    await expect(store.insertSubject(subject('Maths'))).rejects.toThrow(/UNIQUE/);
    expect(rowCount()).toBe(1);
    await store.insertSubject(subject('maths'));
    expect(rowCount()).toBe(2);
  });

  it('updates a stored record by its id', async () => {
    await store.insertSubject(subject('Maths'));
    const [maths] = await store.getSubjectList();
    if (!maths) throw new Error('no row');
    maths.attend = 9;
    maths.description = 'Room 12';
    expect(await store.updateSubject(maths)).toBe(1);
    expect((await store.getSubjectList())[0]?.toMap()).toEqual(maths.toMap());
  });

  it('completes an update or delete of a missing id with 0', async () => {
    const ghost = Subject.fromMapObject({ ...subject('Ghost').toMap(), id: 99 });
    expect(await store.updateSubject(ghost)).toBe(0);
    expect(await store.deleteSubject(99)).toBe(0);
  });

  it('deletes with the id written into the statement', async () => {
    const db = await store.database;
    const run = jest.spyOn(db, 'run');
    expect(await store.deleteSubject(5)).toBe(0);
    expect(run).toHaveBeenCalledWith('DELETE FROM subject_table WHERE id = 5');
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])(
    'refuses to delete id %p without touching the database',
    async (id) => {
      await store.insertSubject(subject('Maths'));
      const db = await store.database;
      const run = jest.spyOn(db, 'run');
      await expect(store.deleteSubject(id)).rejects.toThrow(TypeError);
      expect(run).not.toHaveBeenCalled();
      expect(rowCount()).toBe(1);
    },
  );
});

describe("the editor's save", () => {
  const TARGET = 80;

  /** Maths stored with `stored`, and the editor's record of it holding `saved`, as Save writes it. */
  async function editedWith(stored: [number, number], saved: [number, number]): Promise<Subject> {
    await store.insertSubject(new Subject('Maths', 0, 1, stored[0], stored[1], 3, 'Room 4'));
    const record = (await store.getSubjectList())[0]!;
    record.attend = saved[0];
    record.bunk = saved[1];
    record.description = 'Room 9';
    const rule = subjectAttendance(saved[0], saved[1], 3, TARGET);
    record.attendance = rule.attendance;
    record.attendLecToMaintain = rule.attendLecToMaintain;
    return record;
  }

  it.each<[string, [number, number], [number, number], [number, number], [number, number], boolean]>([
    // case, opened with, stored at the save, the editor's counts, written, kept a change
    ['nothing moved', [5, 1], [5, 1], [6, 1], [6, 1], false],
    ['a mark made meanwhile, the description changed', [5, 1], [6, 1], [5, 1], [6, 1], true],
    ['a mark made meanwhile and a press of Attend', [5, 1], [6, 1], [6, 1], [7, 1], true],
    ['a mark made meanwhile and a press of Bunk', [5, 1], [6, 1], [5, 2], [6, 2], true],
    ['a mark made meanwhile and a count typed lower', [5, 1], [6, 1], [3, 1], [4, 1], true],
    ['lectures taken back meanwhile and fewer typed: never below 0', [5, 1], [2, 1], [0, 0], [0, 0], true],
  ])('%s', async (_case, opened, stored, saved, written, kept) => {
    const record = await editedWith(stored, saved);
    const result = await store.updateEditedSubject(
      record,
      { attended: opened[0], bunked: opened[1] },
      TARGET,
    );
    expect(result).toEqual({
      changes: 1,
      stored: { attended: stored[0], bunked: stored[1] },
      saved: { attended: written[0], bunked: written[1] },
      keptChange: kept,
    });
    // The rule as a save applies it, on the counts written.
    const previous = kept ? 3 : record.attendLecToMaintain!;
    expect((await store.getSubjectList())[0]?.toMap()).toEqual({
      id: record.id,
      title: 'Maths',
      description: 'Room 9',
      priority: 1,
      attend: written[0],
      bunk: written[1],
      ...subjectAttendance(written[0], written[1], previous, TARGET),
    });
  });

  it('writes the record in one statement while the counts are those it opened with', async () => {
    const record = await editedWith([5, 1], [6, 1]);
    const db = await store.database;
    const run = jest.spyOn(db, 'run');
    const all = jest.spyOn(db, 'all');
    await store.updateEditedSubject(record, { attended: 5, bunked: 1 }, TARGET);
    expect(run).toHaveBeenCalledTimes(1);
    expect(all).not.toHaveBeenCalled();
  });

  it('completes with 0 changes for a row that has gone', async () => {
    const record = await editedWith([5, 1], [6, 1]);
    await store.deleteSubject(record.id!);
    const result = await store.updateEditedSubject(record, { attended: 5, bunked: 1 }, TARGET);
    expect(result.changes).toBe(0);
    expect(rowCount()).toBe(0);
  });

  it('waits for a change of the counts called before it, and keeps that change', async () => {
    const record = await editedWith([5, 1], [5, 1]);
    let saved: Promise<unknown> | undefined;
    const changed = await store.changeSubjectCounts(
      record.id!,
      TARGET,
      ({ attended, bunked }) => ({ attended: attended + 1, bunked }),
      async () => {
        // Between the change's read and its write: the save waits for the write.
        saved = store.updateEditedSubject(record, { attended: 5, bunked: 1 }, TARGET);
      },
    );
    expect(changed?.before).toEqual({ attended: 5, bunked: 1 });
    expect(changed?.subject.toMap()).toMatchObject({ description: 'Room 4', attend: 6, bunk: 1 });
    expect(await saved).toMatchObject({ saved: { attended: 6, bunked: 1 }, keptChange: true });
    expect((await store.getSubjectList())[0]?.toMap()).toMatchObject({
      description: 'Room 9',
      attend: 6,
      bunk: 1,
    });
  });
});

describe('a change of the counts', () => {
  it('writes the counts and the rule alone, leaving what a save wrote since the read', async () => {
    await store.insertSubject(new Subject('Maths', 0, 1, 5, 1, 0, 'Room 4'));
    const record = (await store.getSubjectList())[0]!;
    const changed = await store.changeSubjectCounts(
      record.id!,
      75,
      ({ attended, bunked }) => ({ attended, bunked: bunked + 2 }),
      async () => {
        // Another connection's write stands for anything that lands between the read and the write.
        const other = new Database(databasePath(folder));
        try {
          other.prepare("UPDATE subject_table SET title = 'Algebra', description = 'Room 9'").run();
        } finally {
          other.close();
        }
      },
    );
    expect(changed?.subject.toMap()).toMatchObject({ attend: 5, bunk: 3, ...subjectAttendance(5, 3, 0) });
    expect((await store.getSubjectList())[0]?.toMap()).toEqual({
      id: record.id,
      title: 'Algebra',
      description: 'Room 9',
      priority: 1,
      attend: 5,
      bunk: 3,
      ...subjectAttendance(5, 3, 0),
    });
  });

  it('completes with null for a subject that is not stored, without asking for the change', async () => {
    const next = jest.fn((counts: { attended: number; bunked: number }) => counts);
    expect(await store.changeSubjectCounts(7, 75, next)).toBeNull();
    expect(next).not.toHaveBeenCalled();
  });
});

describe('sums', () => {
  it('adds the counts of all subjects', async () => {
    await store.insertSubject(subject('A', 2, 3, 1));
    await store.insertSubject(subject('B', 2, 0, 2));
    await store.insertSubject(subject('C', 1, 4, 0));
    expect(await store.getSumAttend()).toBe(7);
    expect(await store.getSumBunk()).toBe(3);
  });

  it('are absent, not 0, for an empty table', async () => {
    expect(await store.getSumAttend()).toBeNull();
    expect(await store.getSumBunk()).toBeNull();
  });
});

describe('order of operations', () => {
  it('a reload sees an insert that was issued before it, even before the first open', async () => {
    const inserted = store.insertSubject(subject('Maths'));
    await store.initializeDatabase();
    expect((await store.getSubjectList()).map((s) => s.title)).toEqual(['Maths']);
    await expect(inserted).resolves.toBe(1);
  });

  it('runs operations issued together on an open file in call order', async () => {
    await store.database;
    const maths = Subject.fromMapObject({ ...subject('Maths').toMap(), id: 1, attend: 9 });
    const results = Promise.all([
      store.insertSubject(subject('Maths')),
      store.updateSubject(maths),
      store.getSubjectList(),
      store.deleteSubject(1),
      store.getSumAttend(),
    ]);
    const [id, updated, list, deleted, sum] = await results;
    expect([id, updated, deleted, sum]).toEqual([1, 1, 1, null]);
    expect(list.map((s) => s.attend)).toEqual([9]);
  });

  it('a reload sees an update that was issued before it and not waited for', async () => {
    await store.insertSubject(subject('Maths'));
    const [maths] = await store.getSubjectList();
    if (!maths) throw new Error('no row');
    DatabaseHelper._database = undefined; // the update has to go through opening again
    maths.attend = 9;
    const updated = store.updateSubject(maths);
    await store.initializeDatabase();
    expect((await store.getSubjectList())[0]?.attend).toBe(9);
    await expect(updated).resolves.toBe(1);
  });
});

describe('restoring', () => {
  /** Every row and the id counter, as a second connection reads them. */
  const snapshot = () =>
    inspect((db) => ({
      rows: db.prepare('SELECT * FROM subject_table ORDER BY id').all(),
      sequence: db.prepare('SELECT seq FROM sqlite_sequence').pluck().all(),
    }));

  beforeEach(async () => {
    await store.insertSubject(subject('Maths', 1, 3, 1));
    await store.insertSubject(subject('Art', 2, 0, 2));
  });

  it('with replaceAll, replaces every stored subject and counts the ones written', async () => {
    expect(await store.restoreSubjects([subject('Art', 1, 9, 9), subject('Drawing')], true)).toBe(2);
    const list = await store.getSubjectList();
    expect(list.map((s) => [s.title, s.attend])).toEqual([
      ['Art', 9],
      ['Drawing', 0],
    ]);
    // Ids keep growing: a restored subject never takes the id of one that was replaced.
    expect(list.map((s) => s.id)).toEqual([3, 4]);
  });

  it('without it, adds only subjects with new names and leaves the stored ones as they are', async () => {
    const before = snapshot().rows;
    expect(
      await store.restoreSubjects([subject('Art', 1, 9, 9), subject('art'), subject('Drawing')], false),
    ).toBe(2);
    const rows = snapshot().rows;
    expect(rows.slice(0, 2)).toEqual(before);
    expect(rows.slice(2).map((row) => (row as { title: string }).title)).toEqual(['art', 'Drawing']);
  });

  it.each([true, false])(
    'writes every subject without a name, as the table holds any number of them (replaceAll %p)',
    async (replaceAll) => {
      await store.insertSubject(new Subject(null, 0, 2, 1, 0, 0));
      const nameless = [new Subject(null, 0, 1, 4, 1, 0), new Subject(null, 0, 2, 0, 3, 0, 'Lab')];
      expect(await store.restoreSubjects([...nameless, subject('Maths')], replaceAll)).toBe(
        replaceAll ? 3 : 2,
      );
      const titles = snapshot().rows.map((row) => (row as { title: string | null }).title);
      expect(titles).toEqual(replaceAll ? [null, null, 'Maths'] : ['Maths', 'Art', null, null, null]);
    },
  );

  it.each([true, false])(
    'leaves the table exactly as it was when a write fails midway (replaceAll %p)',
    async (replaceAll) => {
      // A real failure inside SQLite, on the third insert, after the first ones went in.
      const db = await store.database;
      await db.run(
        "CREATE TRIGGER fail_on_boom BEFORE INSERT ON subject_table WHEN NEW.title = 'Boom' " +
          "BEGIN SELECT RAISE(ABORT, 'disk on fire'); END",
      );
      const before = snapshot();
      const restore = [subject('Biology'), subject('Chemistry'), subject('Boom'), subject('Drawing')];
      await expect(store.restoreSubjects(restore, replaceAll)).rejects.toThrow('disk on fire');
      expect(snapshot()).toEqual(before);
      // The store carries on.
      await store.insertSubject(subject('Drawing'));
      expect(rowCount()).toBe(3);
    },
  );

  it('runs alone: operations issued around it see the table before or after it, never halfway', async () => {
    const seen = await Promise.all([
      store.getSubjectList(),
      store.restoreSubjects([subject('A'), subject('B'), subject('C')], true),
      store.getSubjectList(),
    ]);
    expect([seen[0].length, seen[1], seen[2].length]).toEqual([2, 3, 3]);
  });

  it('tells its write listeners after each completed write, and not after a failed one', async () => {
    const listener = jest.fn();
    const stop = store.onWrite(listener);
    await store.restoreSubjects([subject('Drawing')], false);
    await store.updateSubject(Subject.fromMapObject({ ...subject('Maths').toMap(), id: 1 }));
    await expect(store.insertSubject(subject('Maths'))).rejects.toThrow(/UNIQUE/);
    await store.deleteSubject(2);
    await store.getSubjectList();
    expect(listener).toHaveBeenCalledTimes(3);
    stop();
    await store.deleteSubject(1);
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('a file that cannot be opened', () => {
  const DAMAGED = Buffer.from('this is no database, only text that fills its header and more'.repeat(20));

  it('fails every operation with the open error and leaves the file as it was', async () => {
    writeFileSync(databasePath(folder), DAMAGED);
    await expect(store.initializeDatabase()).rejects.toThrow('file is not a database');
    await expect(store.insertSubject(subject('Maths'))).rejects.toThrow('file is not a database');
    await expect(store.getSubjectList()).rejects.toThrow('file is not a database');
    expect(readFileSync(databasePath(folder)).equals(DAMAGED)).toBe(true);
  });

  it('opens from the start after closeDatabase, once the file is sound again', async () => {
    writeFileSync(databasePath(folder), DAMAGED);
    await expect(store.getSubjectList()).rejects.toThrow('file is not a database');
    rmSync(databasePath(folder));

    await store.closeDatabase();

    expect(await store.insertSubject(subject('Maths'))).toBe(1);
    expect(rowCount()).toBe(1);
  });

  it('is set aside in its turn: an operation called at any moment meanwhile reaches the new file', async () => {
    writeFileSync(databasePath(folder), DAMAGED);
    await expect(store.getSubjectList()).rejects.toThrow('file is not a database');

    // A reload of the list, or the safety copy reading the subjects, may come at any moment of
    // the set-aside: a call at each turn, of the event loop and of the microtask queue, until it
    // has finished.
    let done = false;
    const setAside = store.setAsideUnopenableFile().finally(() => {
      done = true;
    });
    const lists: Promise<unknown>[] = [];
    for (let turn = 0; !done; turn++) {
      lists.push(store.getSubjectList());
      await (turn % 2 === 0 ? Promise.resolve() : new Promise(setImmediate));
    }
    await setAside;

    expect(lists.length).toBeGreaterThan(1);
    expect(await Promise.allSettled(lists)).toEqual(lists.map(() => ({ status: 'fulfilled', value: [] })));
    expect(await store.insertSubject(subject('Maths'))).toBe(1);
    expect(rowCount()).toBe(1);
    const aside = readdirSync(folder).filter((name) => name.startsWith('subjects.db.damaged-'));
    expect(aside).toHaveLength(1);
    expect(readFileSync(folder + aside[0]!).equals(DAMAGED)).toBe(true);
  });
});

describe('closing and letting go', () => {
  it('closes after the operations called before it, and the next one opens again', async () => {
    const inserted = store.insertSubject(subject('Maths'));
    await store.closeDatabase();
    await expect(inserted).resolves.toBe(1);
    const other = new Database(databasePath(folder));
    other.prepare("INSERT INTO subject_table (title, priority) VALUES ('Physics', 1)").run();
    other.close();
    expect((await store.getSubjectList()).map((s) => s.title)).toEqual(['Physics', 'Maths']);
  });

  it('holds every open after letGo until resume, losing nothing called meanwhile', async () => {
    await store.insertSubject(subject('Maths'));
    await store.letGo();
    let settled = false;
    const inserted = store.insertSubject(subject('Physics')).finally(() => {
      settled = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    expect(rowCount()).toBe(1);

    store.resume();

    await expect(inserted).resolves.toBe(2);
    expect(rowCount()).toBe(2);
  });
});
