// The web: measuring hooks for `npm run bench` (bench/), on window.__vorlaneBench. They only count
// and hand out what the app already has, so they cost the app nothing it would notice.
import { Subject } from './models/subject';
import { DatabaseHelper } from './utils/database_helper';
import type { SqlDatabase } from './platform/sqlite/types';

export interface BenchProbe {
  /** The app's own subject store, so that a benchmark fills it the way the app does. */
  store: () => DatabaseHelper;
  /** The record class the store takes. */
  Subject: typeof Subject;
  /** SQL statements run on the store's open database since countStatements() was first called. */
  statements: number;
  /** Subject cards rendered since the page loaded. */
  cardRenders: number;
  /** Starts counting statements on the store's database (opening it when needed). */
  countStatements: () => Promise<void>;
}

const counted = new WeakSet<SqlDatabase>();

const probe: BenchProbe = {
  store: () => DatabaseHelper.getInstance(),
  Subject,
  statements: 0,
  cardRenders: 0,
  countStatements: async () => {
    // Wrapped in place: every holder of the open database runs through the count from now on.
    const db = await DatabaseHelper.getInstance().database;
    if (counted.has(db)) return;
    counted.add(db);
    const { run, all } = db;
    db.run = (sql, args) => {
      probe.statements++;
      return run(sql, args);
    };
    db.all = (sql, args) => {
      probe.statements++;
      return all(sql, args);
    };
  },
};

(globalThis as typeof globalThis & { __vorlaneBench?: BenchProbe }).__vorlaneBench = probe;

export function cardRendered(): void {
  probe.cardRenders++;
}
