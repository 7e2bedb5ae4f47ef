// Android: expo-sqlite's async API on the app's own file.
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
