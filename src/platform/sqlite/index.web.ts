// The web: expo-sqlite's wasm build, kept in the browser's origin-private file system. Only the
// async API works there, and exclusive transactions are plain statements on the one connection.
import { openDatabaseAsync } from 'expo-sqlite';

import { versionedOpener, type Connection } from './types';
import { expoStatements } from './expo';

async function connect(path: string): Promise<Connection> {
  const raw = await openDatabaseAsync(path);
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

export const openDatabase = versionedOpener(connect);
