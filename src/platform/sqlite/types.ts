import type { SqlValue } from '../../models/subject';

export type Row = Record<string, SqlValue>;

export interface RunResult {
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  /** The rowid of the last inserted row. */
  lastInsertRowId: number;
}

/** An open database: every statement runs on its one connection, in the order of the calls. */
export interface SqlDatabase {
  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult>;
  all(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
}

/** An open database file: its statements, and transactions that have its connection to themselves. */
export interface OpenedDatabase extends SqlDatabase {
  /**
   * Runs `work` in one exclusive transaction, after every statement issued before it and before
   * every statement issued after it: commits when it resolves, rolls back when it throws. `work`
   * must run its statements on the database it is given.
   */
  exclusive<T>(work: (txn: SqlDatabase) => Promise<T>): Promise<T>;
}

/** Runs on a new file (user_version 0) inside the opening transaction. */
export type CreateHook = (db: SqlDatabase, version: number) => Promise<void>;

/**
 * Runs on a file of an older schema (0 < user_version < version) inside the opening transaction,
 * with the file's version and the one it is brought to.
 */
export type UpgradeHook = (db: SqlDatabase, oldVersion: number, newVersion: number) => Promise<void>;

/**
 * Opens the file at `path` (created empty when missing) at schema `version`. One connection per
 * path: opening an open path yields the same database and never reruns a hook. Without
 * `onUpgrade`, a file of an older version is opened as it is.
 */
export type OpenDatabase = (
  path: string,
  version: number,
  onCreate: CreateHook,
  onUpgrade?: UpgradeHook,
) => Promise<OpenedDatabase>;

/**
 * Closes the path's database once an open in progress has settled, and forgets it: the next
 * openDatabase of the path starts afresh. Resolves at once for a path that is not open.
 */
export type CloseDatabase = (path: string) => Promise<void>;

/** What a platform driver provides for one file. */
export interface Connection {
  db: SqlDatabase;
  /** Runs `work` in one exclusive transaction: commits when it resolves, rolls back when it throws. */
  exclusive<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface Opener {
  openDatabase: OpenDatabase;
  closeDatabase: CloseDatabase;
  /** How many paths are open or opening. */
  openCount(): number;
}

interface Opened {
  connection: Connection;
  db: OpenedDatabase;
}

/** Turns a driver's connect function into an Opener with the versioning rules. */
export function versionedOpener(connect: (path: string) => Promise<Connection>): Opener {
  const openPaths = new Map<string, Promise<Opened>>();

  const openNew = async (
    path: string,
    version: number,
    onCreate: CreateHook,
    onUpgrade: UpgradeHook | undefined,
  ): Promise<Opened> => {
    if (!Number.isInteger(version) || version < 1) throw new RangeError(`bad schema version ${version}`);
    const connection = await connect(path);
    try {
      await connection.exclusive(async (txn) => {
        const rows = await txn.all('PRAGMA user_version');
        const found = Number(rows[0]?.user_version ?? 0);
        if (found === 0) {
          await onCreate(txn, version);
          await txn.run(`PRAGMA user_version = ${version}`);
        } else if (found < version && onUpgrade) {
          await onUpgrade(txn, found, version);
          await txn.run(`PRAGMA user_version = ${version}`);
        }
      });
    } catch (error) {
      await connection.close();
      throw error;
    }
    return { connection, db: serialised(connection) };
  };

  return {
    openDatabase: (path, version, onCreate, onUpgrade) => {
      let pending = openPaths.get(path);
      if (!pending) {
        const opening = openNew(path, version, onCreate, onUpgrade);
        pending = opening;
        openPaths.set(path, opening);
        // A failed open is forgotten, so that the next open tries again.
        opening.catch(() => {
          if (openPaths.get(path) === opening) openPaths.delete(path);
        });
      }
      return pending.then((opened) => opened.db);
    },
    closeDatabase: async (path) => {
      const pending = openPaths.get(path);
      if (!pending) return;
      openPaths.delete(path);
      // A failed open has already closed what it opened (and its caller has its error).
      const opened = await pending.then(
        (value) => value,
        () => undefined,
      );
      await opened?.connection.close();
    },
    openCount: () => openPaths.size,
  };
}

/** Makes statements start strictly one after another, in call order, whatever the driver does. */
function serialised(connection: Connection): OpenedDatabase {
  const { db } = connection;
  let tail: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(work: () => Promise<T>): Promise<T> => {
    const result = tail.then(work);
    tail = result.catch(() => undefined);
    return result;
  };
  return {
    run: (sql, args) => enqueue(() => db.run(sql, args)),
    all: (sql, args) => enqueue(() => db.all(sql, args)),
    // The whole transaction is one turn of the queue: nothing issued meanwhile runs inside it.
    exclusive: (work) => enqueue(() => connection.exclusive(work)),
  };
}

export interface Sqlite {
  openDatabase: OpenDatabase;
  /**
   * Renames a file that cannot be opened (with its journal) out of the way, keeping it, so that the
   * next open starts a new one.
   */
  setAsideDatabase(path: string): Promise<void>;
  /**
   * Whether a failed open means a file that setAsideDatabase can replace. On the web an open fails
   * when another tab holds the files (a damaged file opens empty there instead), which no new
   * file would mend.
   */
  canSetAsideDatabase: boolean;
}
