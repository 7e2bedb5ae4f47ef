// What the subject store costs over better-sqlite3 itself: the same statements on identical files,
// once through DatabaseHelper (with its queue, its records and its promises) and once as plain
// synchronous better-sqlite3 calls. Runs alternate between the two, so that a slow moment of the
// disk or the machine falls on both; each figure is the median of the per-pair ratios.
//
//   node bench/store_overhead.js            (add --expose-gc before the path for steadier figures)
require('./ts_register');

const Database = require('better-sqlite3');
const { copyFileSync } = require('node:fs');
const { memoryFolders } = require('./memory_folders');

const { Subject } = require('../src/models/subject');
const { setDocumentsDirectory } = require('../src/platform/documents');
const { DatabaseHelper } = require('../src/store/database_helper');

const TARGET = 1.25;
const CREATE_TABLE =
  'CREATE TABLE subject_table(id INTEGER PRIMARY KEY AUTOINCREMENT,title TEXT UNIQUE,description TEXT,' +
  'priority INTEGER,attendance REAL,attend INTEGER DEFAULT 0,bunk INTEGER DEFAULT 0,' +
  'attendLecToMaintain INTEGER DEFAULT 0)';
const COLUMNS = ['title', 'description', 'priority', 'attendance', 'attend', 'bunk', 'attendLecToMaintain'];
const INSERT = `INSERT INTO subject_table (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')})`;
const UPDATE = `UPDATE subject_table SET ${['id', ...COLUMNS].map((c) => `${c} = ?`).join(', ')} WHERE id = ?`;
const LIST = 'SELECT * FROM subject_table ORDER BY priority ASC';
const SUM_ATTEND = 'SELECT SUM(attend) from subject_table';
const SUM_BUNK = 'SELECT SUM(bunk) from subject_table';
const SUM_TIMES = 20;

let run;
const newFolder = () => run.newFolder();

function subjectAt(i) {
  const attend = i % 50;
  const bunk = i % 13;
  return new Subject(
    `Subject ${i}`,
    attend + bunk === 0 ? 0 : 80.0,
    1 + (i % 2),
    attend,
    bunk,
    i % 5,
    i % 3 ? 'notes' : undefined,
  );
}

/** Opens a file the way the store does on its first use: the table and user_version 1 when new. */
function rawOpen(path) {
  const db = new Database(path);
  if (db.pragma('user_version', { simple: true }) === 0) {
    db.exec('BEGIN EXCLUSIVE');
    db.exec(CREATE_TABLE);
    db.exec('PRAGMA user_version = 1');
    db.exec('COMMIT');
  }
  return db;
}

/** A file holding `rows` subjects, made once and copied for every run that needs it. */
const templates = new Map();
function template(rows) {
  if (!templates.has(rows)) {
    const path = `${newFolder()}template.db`;
    const db = rawOpen(path);
    const insert = db.prepare(INSERT);
    db.transaction(() => {
      for (let i = 0; i < rows; i++) insert.run(...Object.values(subjectAt(i).toMap()));
    })();
    db.close();
    templates.set(rows, path);
  }
  return templates.get(rows);
}

/** The store on its own folder, with the file already open (opening is not what is measured). */
async function storeOn(rows) {
  const folder = newFolder();
  if (rows > 0) copyFileSync(template(rows), `${folder}subjects.db`);
  setDocumentsDirectory(folder);
  DatabaseHelper._database = undefined;
  DatabaseHelper._databaseHelper = undefined;
  const store = DatabaseHelper.getInstance();
  await store.database;
  return store;
}

/** Raw connections opened for the current run, closed once it has been timed. */
const rawConnections = [];

function rawOn(rows) {
  const path = `${newFolder()}subjects.db`;
  if (rows > 0) copyFileSync(template(rows), path);
  const db = rawOpen(path);
  rawConnections.push(db);
  return db;
}

const figures = [
  {
    figure: 'insert 1,000 subjects one by one',
    pairs: 20,
    store: async () => {
      const store = await storeOn(0);
      const subjects = Array.from({ length: 1000 }, (_, i) => subjectAt(i));
      return async () => {
        for (const subject of subjects) await store.insertSubject(subject);
      };
    },
    raw: async () => {
      const db = rawOn(0);
      const values = Array.from({ length: 1000 }, (_, i) => Object.values(subjectAt(i).toMap()));
      return () => {
        const insert = db.prepare(INSERT);
        for (const row of values) insert.run(...row);
      };
    },
  },
  // Reads are short, so each timed run repeats them: a run of a few milliseconds would measure
  // the timer and the garbage collector more than the store.
  ...[
    [1000, 20],
    [10000, 3],
  ].map(([rows, times]) => ({
    figure: `getSubjectList() over ${rows.toLocaleString('en')} rows`,
    pairs: 30,
    times,
    store: async () => {
      const store = await storeOn(rows);
      return async () => {
        for (let i = 0; i < times; i++) await store.getSubjectList();
      };
    },
    raw: async () => {
      const db = rawOn(rows);
      return () => {
        for (let i = 0; i < times; i++) db.prepare(LIST).all();
      };
    },
  })),
  {
    figure: '1,000 updates one by one',
    pairs: 20,
    store: async () => {
      const store = await storeOn(1000);
      const subjects = await store.getSubjectList();
      for (const subject of subjects) subject.attend += 1;
      return async () => {
        for (const subject of subjects) await store.updateSubject(subject);
      };
    },
    raw: async () => {
      const db = rawOn(1000);
      const values = db
        .prepare(LIST)
        .all()
        .map((row) => [...Object.values({ ...row, attend: row.attend + 1 }), row.id]);
      return () => {
        const update = db.prepare(UPDATE);
        for (const row of values) update.run(...row);
      };
    },
  },
  {
    figure: 'getSumAttend() and getSumBunk() over 10,000 rows',
    pairs: 30,
    times: SUM_TIMES,
    store: async () => {
      const store = await storeOn(10000);
      return async () => {
        for (let i = 0; i < SUM_TIMES; i++) {
          await store.getSumAttend();
          await store.getSumBunk();
        }
      };
    },
    raw: async () => {
      const db = rawOn(10000);
      return () => {
        for (let i = 0; i < SUM_TIMES; i++) {
          db.prepare(SUM_ATTEND).pluck().get();
          db.prepare(SUM_BUNK).pluck().get();
        }
      };
    },
  },
];

async function timed(prepare) {
  const run = await prepare();
  global.gc?.();
  const start = process.hrtime.bigint();
  await run();
  const elapsed = Number(process.hrtime.bigint() - start);
  for (const db of rawConnections.splice(0)) db.close();
  return elapsed;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Runs figure 1 and returns one row per operation: the median store/raw time ratio over
 * `samples` alternating pairs (after one pair of warm-up), the target, and whether it was met.
 * `scale` multiplies every figure's number of pairs (0.2 for a quick look).
 */
async function storeOverhead({ scale = 1 } = {}) {
  const rows = [];
  run = memoryFolders('vorlane-bench-');
  try {
    for (const figure of figures) {
      const pairs = Math.max(3, Math.round(figure.pairs * scale));
      await timed(figure.store);
      await timed(figure.raw);
      const ratios = [];
      const storeTimes = [];
      const rawTimes = [];
      for (let i = 0; i < pairs; i++) {
        let store;
        let raw;
        if (i % 2 === 0) {
          store = await timed(figure.store);
          raw = await timed(figure.raw);
        } else {
          raw = await timed(figure.raw);
          store = await timed(figure.store);
        }
        storeTimes.push(store);
        rawTimes.push(raw);
        ratios.push(store / raw);
      }
      const ratio = median(ratios);
      rows.push({
        figure: figure.figure,
        ratio: Math.round(ratio * 1000) / 1000,
        target: TARGET,
        pass: ratio <= TARGET,
        samples: pairs,
        // Median milliseconds of one operation (a timed run may repeat it `times` times).
        storeMs: Math.round(median(storeTimes) / (figure.times ?? 1) / 1e4) / 100,
        rawMs: Math.round(median(rawTimes) / (figure.times ?? 1) / 1e4) / 100,
      });
    }
  } finally {
    templates.clear();
    run.remove();
  }
  return rows;
}

module.exports = { storeOverhead };

if (require.main === module) {
  const scale = Number(process.argv.find((arg) => arg.startsWith('--scale='))?.slice(8) ?? 1);
  storeOverhead({ scale }).then(
    (rows) => {
      console.log('Figure 1: the subject store against raw better-sqlite3 (median of store/raw per pair)');
      console.table(rows);
      if (!rows.every((row) => row.pass)) process.exitCode = 1;
    },
    (error) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
