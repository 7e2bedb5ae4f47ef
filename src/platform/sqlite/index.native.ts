// Android: expo-sqlite's async API on the app's own file.
import { getInfoAsync, moveAsync } from 'expo-file-system/legacy';
import { openDatabaseAsync } from 'expo-sqlite';

import { versionedOpener, type Connection } from './types';
import { expoStatements } from './expo';

async function connect(path: string): Promise<Connection> {
  const slash = path.lastIndexOf('/');
  const raw = await openDatabaseAsync(path.slice(slash + 1), undefined, path.slice(0, slash));
  return {
    db: expoStatements(raw),
    exclusive: async (work) => {
      let result: Awaited<ReturnType<typeof work>> | undefined;
      await raw.withExclusiveTransactionAsync(async (txn) => {
        result = await work(expoStatements(txn));
      });
      return result as Awaited<ReturnType<typeof work>>;
    },
    close: () => raw.closeAsync(),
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
  const uri = `file://${encodeURI(path)}`;
  const aside = `${uri}.damaged-${Date.now()}`;
  for (const suffix of ['', '-journal', '-wal', '-shm']) {
    if ((await getInfoAsync(uri + suffix)).exists)
      await moveAsync({ from: uri + suffix, to: aside + suffix });
  }
}
