// Node and the tests: the same contract on better-sqlite3, over a real file.
import Database from 'better-sqlite3';
import { existsSync, renameSync } from 'node:fs';

import type { SqlValue } from '../../models/subject';
import { versionedOpener, type Connection, type Row, type SqlDatabase } from './types';

// The store sends the same few statement texts again and again; compiling each anew costs about as
// much as a small insert. Deletes carry their id in the text, so the cache must stay bounded.
const STATEMENT_CACHE_SIZE = 32;

async function connect(path: string): Promise<Connection> {
  const raw = new Database(path);
  const statements = new Map<string, Database.Statement>();
  const prepared = (sql: string): Database.Statement => {
    let statement = statements.get(sql);
    if (statement === undefined) {
      statement = raw.prepare(sql);
      if (statements.size >= STATEMENT_CACHE_SIZE)
        statements.delete(statements.keys().next().value as string);
      statements.set(sql, statement);
    }
    return statement;
  };
  const db: SqlDatabase = {
    run: async (sql, args = []) => {
      const info = prepared(sql).run(...(args as SqlValue[]));
      return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
    },
    all: async (sql, args = []) => prepared(sql).all(...(args as SqlValue[])) as Row[],
  };
  return {
    db,
    exclusive: async (work) => {
      raw.exec('BEGIN EXCLUSIVE');
      try {
        const result = await work(db);
        raw.exec('COMMIT');
        return result;
      } catch (error) {
        // SQLite rolls back by itself on some failures (a full disk, an I/O error); a second
        // ROLLBACK would then replace the real error with "no transaction is active".
        if (raw.inTransaction) raw.exec('ROLLBACK');
        throw error;
      }
    },
    close: async () => {
      raw.close();
    },
  };
}

export const { openDatabase, closeDatabase } = versionedOpener(connect);

/** No other window holds the file here: an open that fails is the file's own, which a new file mends. */
export const canSetAsideDatabase = true;

/**
 * Moves a file that cannot be opened out of the way, with its journal, so that the next open
 * starts a new one. Kept beside it under a new name, never deleted.
 */
export async function setAsideDatabase(path: string): Promise<void> {
  const aside = `${path}.damaged-${Date.now()}`;
  for (const suffix of ['', '-journal', '-wal', '-shm']) {
    if (existsSync(path + suffix)) renameSync(path + suffix, aside + suffix);
  }
}
