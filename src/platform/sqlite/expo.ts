import type { SQLiteBindValue } from 'expo-sqlite';

import type { Row, SqlDatabase } from './types';

/** The part of expo-sqlite's async API that both the database and a transaction offer. */
interface ExpoStatements {
  runAsync(sql: string, params: SQLiteBindValue[]): Promise<{ changes: number; lastInsertRowId: number }>;
  getAllAsync<T>(sql: string, params: SQLiteBindValue[]): Promise<T[]>;
}

export function expoStatements(raw: ExpoStatements): SqlDatabase {
  return {
    run: async (sql, args = []) => {
      const { changes, lastInsertRowId } = await raw.runAsync(sql, [...args]);
      return { changes, lastInsertRowId };
    },
    all: (sql, args = []) => raw.getAllAsync<Row>(sql, [...args]),
  };
}
