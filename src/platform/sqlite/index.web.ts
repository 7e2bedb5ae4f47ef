// The web: expo-sqlite's wasm build, kept in the browser's origin-private file system. Only the
// async API works there, and exclusive transactions are plain statements on the one connection.
import { openDatabaseAsync } from 'expo-sqlite';

import { versionedOpener, type CloseDatabase, type Connection, type OpenDatabase } from './types';
import { expoStatements } from './expo';
import { ensurePoolFiles } from './web_pool';
import { endDatabaseWorker, withWorkerCapture } from './web_worker';

/**
 * The pool's free files, made before the database worker starts (it counts them as it starts): at
 * the first open, and again after the worker has been ended. Every open waits for them.
 */
let poolReady: Promise<void> | undefined;

async function connect(path: string): Promise<Connection> {
  poolReady ??= ensurePoolFiles().catch((error: unknown) =>
    console.warn('The database pool could not be given more files', error),
  );
  await poolReady;
  const raw = await withWorkerCapture(() => openDatabaseAsync(path));
  const db = expoStatements(raw);
  return {
    db,
    exclusive: async (work) => {
      await raw.execAsync('BEGIN EXCLUSIVE');
      try {
        const result = await work(db);
        await raw.execAsync('COMMIT');
        return result;
      } catch (error) {
        // SQLite may already have rolled back by itself; a second ROLLBACK would hide the error.
        if (await raw.isInTransactionAsync()) await raw.execAsync('ROLLBACK');
        throw error;
      }
    },
    close: () => raw.closeAsync(),
  };
}

const opener = versionedOpener(connect);

export const openDatabase: OpenDatabase = opener.openDatabase;

/**
 * Closing the last open database also ends the database worker: only that releases the files to
 * another tab, and only a fresh worker recovers from a start that failed.
 */
export const closeDatabase: CloseDatabase = async (path) => {
  try {
    await opener.closeDatabase(path);
  } finally {
    if (opener.openCount() === 0) {
      endDatabaseWorker();
      poolReady = undefined;
    }
  }
};

/**
 * The web's store drops a damaged file by itself and opens empty; an open fails when another tab
 * holds the files, which a new file would not mend. There is nothing to set aside.
 */
export const canSetAsideDatabase = false;

export async function setAsideDatabase(_path: string): Promise<void> {}
