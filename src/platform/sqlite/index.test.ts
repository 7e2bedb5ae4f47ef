/*
 * Checks opening, versioning, closing and setting aside of databases on real files in temporary
 * folders. Each test takes a path of its own, because an open database is shared by path and would
 * otherwise carry over from one test to the next. Hooks are wrapped in `jest.fn` to count how
 * often a file is created or upgraded, and the outcome is read back through a second connection. A
 * path has to be closed before another open looks at its file again.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

import { closeDatabase, openDatabase, setAsideDatabase } from './index';
import type { CreateHook, SqlDatabase } from './types';

/**
 * Makes the folder but not the file, so the first open finds nothing there, and a listing of the
 * folder shows that one database's files alone.
 */
function newPath(): string {
  return join(mkdtempSync(join(tmpdir(), 'vorlane-sqlite-')), 'test.db');
}

/** What a file holds, read through a separate read-only connection. */
function inspect(path: string): { version: unknown; tables: unknown[] } {
  // `fileMustExist` turns a missing file into an error, where an empty database would pass for a
  // rolled-back one.
  const inspector = new Database(path, { readonly: true, fileMustExist: true });
  try {
    return {
      version: inspector.pragma('user_version', { simple: true }),
      tables: inspector.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all(),
    };
  } finally {
    inspector.close();
  }
}

/**
 * Sets no version itself, so the 1 that `inspect` finds later comes from the open.
 */
const createTable: CreateHook = async (db) => {
  await db.run('CREATE TABLE t(x INTEGER)');
};

describe('openDatabase', () => {
  it('creates a new file with the hook and sets the version', async () => {
    const path = newPath();
    const hook = jest.fn(createTable);
    const db = await openDatabase(path, 1, hook);
    expect(hook).toHaveBeenCalledTimes(1);
    expect(hook.mock.calls[0]?.[1]).toBe(1);
    await db.run('INSERT INTO t(x) VALUES (?)', [5]);
    expect(await db.all('SELECT x FROM t')).toEqual([{ x: 5 }]);
    expect(inspect(path)).toEqual({ version: 1, tables: ['t'] });
  });

  it('leaves an existing file of version 1 exactly as it was', async () => {
    const path = newPath();
    const setup = new Database(path);
    // The version already equals the one asked for below, so neither creation nor upgrade is due.
    setup.exec('CREATE TABLE kept(x INTEGER); INSERT INTO kept VALUES (7); PRAGMA user_version = 1');
    setup.close();
    const before = readFileSync(path);
    const hook = jest.fn(createTable);
    const db = await openDatabase(path, 1, hook);
    expect(hook).not.toHaveBeenCalled();
    expect(await db.all('SELECT x FROM kept')).toEqual([{ x: 7 }]);
    // Comparing bytes also catches a change in the file's header, which the row check above cannot
    // see.
    expect(readFileSync(path).equals(before)).toBe(true);
  });

  it('brings a file of an older version up with the upgrade hook, once, and leaves its rows', async () => {
    const path = newPath();
    const setup = new Database(path);
    setup.exec('CREATE TABLE kept(x INTEGER); INSERT INTO kept VALUES (7); PRAGMA user_version = 1');
    setup.close();
    const create = jest.fn(createTable);
    const upgrade = jest.fn<Promise<void>, [SqlDatabase, number, number]>(async (db) => {
      await db.run('CREATE TABLE added(y INTEGER)');
    });
    await openDatabase(path, 2, create, upgrade);
    // Without this close the second open would yield the database still open, and would not show
    // that version 2 is left alone.
    await closeDatabase(path);
    const db = await openDatabase(path, 2, create, upgrade);
    expect(create).not.toHaveBeenCalled();
    // One call in all, from version 1 to version 2, though the file was opened twice.
    expect(upgrade.mock.calls.map((call) => [call[1], call[2]])).toEqual([[1, 2]]);
    expect(await db.all('SELECT x FROM kept')).toEqual([{ x: 7 }]);
    expect(inspect(path)).toEqual({ version: 2, tables: ['kept', 'added'] });
  });

  it('fails the open when the hook fails, rolls back, and tries again on the next open', async () => {
    const path = newPath();
    const failure = new Error('disk on fire');
    const failing: CreateHook = async (db) => {
      // Gives the rollback something to undo: the table exists inside the transaction when the
      // hook throws.
      await db.run('CREATE TABLE half(x INTEGER)');
      throw failure;
    };
    await expect(openDatabase(path, 1, failing)).rejects.toBe(failure);
    // 0 is the `user_version` SQLite gives a new file, so the next open still counts it as one to
    // create.
    expect(inspect(path)).toEqual({ version: 0, tables: [] });

    const hook = jest.fn(createTable);
    await openDatabase(path, 1, hook);
    expect(hook).toHaveBeenCalledTimes(1);
    expect(inspect(path)).toEqual({ version: 1, tables: ['t'] });
  });

  it('yields the one open database for a path, opening it once', async () => {
    const path = newPath();
    const hook = jest.fn(createTable);
    // Both calls start before either has settled, so the second has to join the opening under way;
    // the third, below, comes after it is done.
    const [first, second] = await Promise.all([openDatabase(path, 1, hook), openDatabase(path, 1, hook)]);
    const third = await openDatabase(path, 1, hook);
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('passes a failing statement error through and keeps going', async () => {
    const db = await openDatabase(newPath(), 1, createTable);
    await expect(db.run('INSERT INTO missing VALUES (1)')).rejects.toThrow(/no such table/);
    expect((await db.run('INSERT INTO t(x) VALUES (1)')).changes).toBe(1);
  });

  it('closes a path after its open has settled, and the next open starts afresh', async () => {
    const path = newPath();
    const hook = jest.fn(createTable);
    // Left pending on purpose: the close has to wait for this open, or the connection would stay
    // open behind it.
    const opening = openDatabase(path, 1, hook);
    await closeDatabase(path);
    // The open still resolves, but to a connection already closed, so its statements reject.
    const first = await opening;
    await expect(first.all('SELECT x FROM t')).rejects.toThrow(/not open/);

    const second = await openDatabase(path, 1, hook);
    expect(second).not.toBe(first);
    expect(await second.all('SELECT x FROM t')).toEqual([]);
    // One call over both opens: the second found the file at version 1 with its table.
    expect(hook).toHaveBeenCalledTimes(1);
    // Closing a path that was not opened is no failure.
    await expect(closeDatabase(newPath())).resolves.toBeUndefined();
  });
});

describe('setAsideDatabase', () => {
  it('moves a closed file aside under a new name, kept whole, so that the next open starts afresh', async () => {
    const path = newPath();
    const db = await openDatabase(path, 1, createTable);
    await db.run('INSERT INTO t(x) VALUES (?)', [9]);
    // Closed first, since an open database would be yielded again by path and the last open below
    // would not reach a new file.
    await closeDatabase(path);

    await setAsideDatabase(path);
    expect(existsSync(path)).toBe(false);
    const [aside, ...others] = readdirSync(dirname(path));
    // A single entry means that no journal stayed behind under the old name, where the next open
    // would meet it.
    expect(others).toEqual([]);
    expect(aside).toMatch(new RegExp(`^${basename(path)}\\.damaged-\\d+$`));
    const kept = new Database(join(dirname(path), aside ?? ''), { readonly: true });
    expect(kept.prepare('SELECT x FROM t').pluck().all()).toEqual([9]);
    kept.close();

    const hook = jest.fn(createTable);
    await openDatabase(path, 1, hook);
    // The hook runs again because the old path has no file any more.
    expect(hook).toHaveBeenCalledTimes(1);
  });
});
