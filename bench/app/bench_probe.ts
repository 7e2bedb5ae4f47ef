// Measuring hooks for `npm run bench` (bench/), on window.__vorlaneBench; only the benchmarks' web
// build has them (bench/app/bench_entry.ts). They count and hand out what the app already has, so they
// cost the app nothing it would notice, and no screen knows of them: card renders are counted from
// React's commits through the hook that React offers its developer tools.
// First: it installs React's developer tools hook, which React looks for when it loads.
import { countRenders } from './bench_render_counter';
import { Subject } from '../../src/models/subject';
import type { OpenedDatabase, SqlDatabase } from '../../src/platform/sqlite/types';
import { DatabaseHelper } from '../../src/store/database_helper';
import { HistoryStore } from '../../src/store/history_store';
import { SettingsStore } from '../../src/store/settings_store';
import { TermsStore } from '../../src/store/terms_store';

export interface BenchProbe {
  /** The app's own subject store, so that a benchmark fills it the way the app does. */
  store: () => DatabaseHelper;
  /**
   * The history store, whose file also holds the timetable: a benchmark fills its tables through
   * `inFile`, on the app's own connection.
   */
  history: () => HistoryStore;
  /** The settings store: the targets and the leave rules, changed as the Settings page changes them. */
  settings: () => SettingsStore;
  /** The past terms' store. */
  terms: () => TermsStore;
  /**
   * The past terms' file on the terms store's own connection (opened, a pending term settled), so
   * that a benchmark fills its tables with a few statements in one transaction.
   */
  termsFile: () => Promise<OpenedDatabase>;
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
  history: () => HistoryStore.getInstance(),
  settings: () => SettingsStore.getInstance(),
  terms: () => TermsStore.getInstance(),
  // The store hands its connection to no caller of the app's; the bench alone reaches for it.
  termsFile: () =>
    (TermsStore.getInstance() as unknown as { database: () => Promise<OpenedDatabase> }).database(),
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

// A subject card is the one component whose props are what a card shows (its title and summary),
// its request for the focus and the handlers to open and delete it (names are minified away in a
// release build).
const isCardProps = (props: Record<string, unknown>): boolean =>
  typeof props.title === 'string' &&
  typeof props.summaryText === 'string' &&
  typeof props.focusRequest === 'number' &&
  typeof props.onOpen === 'function' &&
  typeof props.onDelete === 'function';

countRenders(isCardProps, (renders) => {
  probe.cardRenders += renders;
});

(globalThis as typeof globalThis & { __vorlaneBench?: BenchProbe }).__vorlaneBench = probe;
