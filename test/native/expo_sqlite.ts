// A stand-in of expo-sqlite's async API for the "native" Jest project: the same calls over
// better-sqlite3, so the Android driver runs real SQL on a real file. Like the native module it
// answers later, never inside the call; reads answer a turn sooner than writes, so a caller that
// relies on calls finishing in the order it made them fails here as it could on a phone.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

type BindValue = string | number | null | boolean | Uint8Array;

function bound(params: readonly BindValue[]): (string | number | null | Buffer)[] {
  return params.map((value) => {
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (value instanceof Uint8Array) return Buffer.from(value);
    return value;
  });
}

function later<T>(turns: number, work: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    const step = (left: number) => {
      if (left > 0) {
        setImmediate(() => step(left - 1));
        return;
      }
      try {
        resolve(work());
      } catch (error) {
        reject(error);
      }
    };
    step(turns);
  });
}

class StandInDatabase {
  /** The paths of every connection opened, in order, so tests can see how many the app opened. */
  static opened: string[] = [];

  protected readonly raw: Database.Database;

  constructor(readonly databasePath: string) {
    // No busy wait: a locked database fails at once, as the native module reports it.
    this.raw = new Database(databasePath, { timeout: 0 });
    StandInDatabase.opened.push(databasePath);
  }

  execAsync(source: string): Promise<void> {
    return later(2, () => {
      this.raw.exec(source);
    });
  }

  runAsync(source: string, params: BindValue[] = []): Promise<{ changes: number; lastInsertRowId: number }> {
    return later(2, () => {
      const info = this.raw.prepare(source).run(...bound(params));
      return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
    });
  }

  getAllAsync<T>(source: string, params: BindValue[] = []): Promise<T[]> {
    return later(1, () => {
      const statement = this.raw.prepare(source);
      // PRAGMA assignments and the like return no rows.
      return (
        statement.reader ? statement.all(...bound(params)) : (statement.run(...bound(params)), [])
      ) as T[];
    });
  }

  isInTransactionAsync(): Promise<boolean> {
    return later(1, () => this.raw.inTransaction);
  }

  closeAsync(): Promise<void> {
    return later(1, () => {
      this.raw.close();
    });
  }

  /** Like the native module: the task runs on a new connection of its own, closed afterwards. */
  async withExclusiveTransactionAsync(task: (txn: StandInDatabase) => Promise<void>): Promise<void> {
    const transaction = new StandInDatabase(this.databasePath);
    let failure: unknown;
    let failed = false;
    try {
      await transaction.execAsync('BEGIN');
      await task(transaction);
      await transaction.execAsync('COMMIT');
    } catch (error) {
      failed = true;
      failure = error;
      await transaction.execAsync('ROLLBACK');
    } finally {
      await transaction.closeAsync();
    }
    if (failed) throw failure;
  }
}

export type SQLiteDatabase = StandInDatabase;
export { StandInDatabase };

export async function openDatabaseAsync(
  databaseName: string,
  _options?: unknown,
  directory?: string,
): Promise<StandInDatabase> {
  const path = directory === undefined ? databaseName : join(directory, databaseName);
  mkdirSync(dirname(path), { recursive: true });
  return later(1, () => new StandInDatabase(path));
}
