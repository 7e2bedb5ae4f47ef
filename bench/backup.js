// Backup, restore and the safety copy, in Node on the store's own driver (better-sqlite3):
//
// - exporting 10,000 subjects (the list read, the file written as the app writes it) and restoring
//   them (the file read and checked, one transaction of inserts), each against the floor of
//   getSubjectList() plus one transaction of 10,000 plain inserts on the same store;
// - one save (updateSubject, awaited) with the safety copy following the store, against the same
//   save without it. The copy is written a second after the last save, so each timed run of saves
//   is followed, untimed, by the copy's own write; its time is given beside.
//
// Runs of the two sides alternate; each figure is the median of the per-pair ratios.
//
//   node --expose-gc bench/backup.js [--scale=0.3]
require('./ts_register');

const { copyFileSync, readFileSync, writeFileSync } = require('node:fs');
const { memoryFolders } = require('./memory_folders');

const { readBackup, restoredSubject, writeBackup } = require('../src/models/backup');
const { Subject } = require('../src/models/subject');
const { setDocumentsDirectory } = require('../src/platform/documents');
const { exportFile, setExportDirectory } = require('../src/platform/export_file');
const { DatabaseHelper } = require('../src/store/database_helper');
const { SafetyCopy } = require('../src/store/safety_copy');
const { runAlone } = require('./table');

const ROWS = 10000;
const TRANSFER_TARGET = 2;
const SAVE_TARGET = 1.1;
const SAVES = 200;
const SAVE_STORE_ROWS = 1000;

let run;
const newFolder = () => run.newFolder();

function subjectAt(i) {
  const attend = i % 50;
  const bunk = i % 13;
  // Names of the awkward kind a backup has to carry: quotes, commas, astral characters.
  return new Subject(`Subject "${i}", \u{1F4DA}`, 0, 1 + (i % 2), attend, bunk, 0, i % 3 ? 'notes' : null);
}

const templates = new Map();
/** A store file holding `rows` subjects, made once through the store and copied for each run. */
async function template(rows) {
  if (!templates.has(rows)) {
    const folder = newFolder();
    const store = await storeOn(folder);
    await store.restoreSubjects(
      Array.from({ length: rows }, (_, i) => subjectAt(i)),
      true,
    );
    await store.closeDatabase();
    templates.set(rows, `${folder}subjects.db`);
  }
  return templates.get(rows);
}

/** A fresh store over its own folder, opened (opening is not what is measured). */
async function storeOn(folder) {
  setDocumentsDirectory(folder);
  DatabaseHelper._database = undefined;
  DatabaseHelper._databaseHelper = undefined;
  const store = DatabaseHelper.getInstance();
  await store.database;
  return store;
}

async function storeWith(rows) {
  const folder = newFolder();
  if (rows > 0) copyFileSync(await template(rows), `${folder}subjects.db`);
  return { store: await storeOn(folder), folder };
}

let backupText;
async function backupFile() {
  if (backupText === undefined) {
    const { store } = await storeWith(ROWS);
    backupText = writeBackup(await store.getSubjectList(), new Date());
    await store.closeDatabase();
  }
  return backupText;
}

const INSERT_VALUES = () => Array.from({ length: ROWS }, (_, i) => Object.values(subjectAt(i).toMap()));
const INSERT =
  'INSERT INTO subject_table (title, description, priority, attendance, attend, bunk, attendLecToMaintain) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?)';

const sides = {
  /** The floor: the list read from a full store, then 10,000 inserts in one transaction on an empty one. */
  floor: async () => {
    const full = await storeWith(ROWS);
    const empty = await storeWith(0);
    const db = await empty.store.database;
    const values = INSERT_VALUES();
    return {
      run: async () => {
        await full.store.getSubjectList();
        await db.exclusive(async (txn) => {
          for (const row of values) await txn.run(INSERT, row);
        });
      },
      done: async () => {
        await full.store.closeDatabase();
        await empty.store.closeDatabase();
      },
    };
  },
  export: async () => {
    const { store, folder } = await storeWith(ROWS);
    setExportDirectory(folder);
    return {
      run: async () => {
        const subjects = await store.getSubjectList();
        const now = new Date();
        await exportFile({
          name: 'backup.json',
          mimeType: 'application/json',
          text: writeBackup(subjects, now),
        });
      },
      done: () => store.closeDatabase(),
    };
  },
  restore: async () => {
    const { store, folder } = await storeWith(0);
    const path = `${folder}picked.json`;
    writeFileSync(path, await backupFile());
    return {
      run: async () => {
        const text = readFileSync(path, 'utf8');
        const reading = readBackup(text, Buffer.byteLength(text));
        if (!reading.ok) throw new Error(`the backup does not read: ${reading.problem.kind}`);
        const restored = await store.restoreSubjects(
          reading.backup.subjects.map((entry) => restoredSubject(entry)),
          true,
        );
        if (restored !== ROWS) throw new Error(`restored ${restored}`);
      },
      done: () => store.closeDatabase(),
    };
  },
};

/** Saves one by one on a store of 1,000 subjects, with or without the safety copy following it. */
function saves(withCopy) {
  return async () => {
    const { store } = await storeWith(SAVE_STORE_ROWS);
    const subjects = (await store.getSubjectList()).slice(0, SAVES);
    for (const subject of subjects) subject.attend += 1;
    const copy = withCopy ? new SafetyCopy(store) : undefined;
    copy?.start();
    return {
      run: async () => {
        for (const subject of subjects) await store.updateSubject(subject);
      },
      done: async () => {
        if (copy) {
          const started = process.hrtime.bigint();
          await copy.flush();
          copyTimes.push(Number(process.hrtime.bigint() - started));
          copy.stop();
        }
        await store.closeDatabase();
      },
    };
  };
}
const copyTimes = [];

async function timed(prepare) {
  const { run, done } = await prepare();
  global.gc?.();
  const start = process.hrtime.bigint();
  await run();
  const elapsed = Number(process.hrtime.bigint() - start);
  await done();
  return elapsed;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Median ratio of `measured` to `against` over alternating pairs, after one pair of warm-up. */
async function pairs(measured, against, count) {
  await timed(measured);
  await timed(against);
  const ratios = [];
  const measuredTimes = [];
  const againstTimes = [];
  for (let i = 0; i < count; i++) {
    let a;
    let b;
    if (i % 2 === 0) {
      a = await timed(measured);
      b = await timed(against);
    } else {
      b = await timed(against);
      a = await timed(measured);
    }
    measuredTimes.push(a);
    againstTimes.push(b);
    ratios.push(a / b);
  }
  return {
    ratio: median(ratios),
    measuredMs: median(measuredTimes) / 1e6,
    againstMs: median(againstTimes) / 1e6,
  };
}

const ms = (value) => Math.round(value * 10) / 10;
const rounded = (ratio) => Math.round(ratio * 1000) / 1000;

/** Figure 10: one row per measurement. `scale` multiplies the number of pairs. */
async function backupFigures({ scale = 1 } = {}) {
  run = memoryFolders('vorlane-bench-backup-');
  const rows = [];
  try {
    const count = Math.max(3, Math.round(10 * scale));
    for (const [name, side] of [
      ['export of 10,000 subjects', sides.export],
      ['restore of 10,000 subjects', sides.restore],
    ]) {
      const { ratio, measuredMs, againstMs } = await pairs(side, sides.floor, count);
      rows.push({
        figure: name,
        ratio: rounded(ratio),
        target: TRANSFER_TARGET,
        pass: ratio <= TRANSFER_TARGET,
        samples: count,
        detail: `${ms(measuredMs)} ms against ${ms(againstMs)} ms (list read + one transaction of inserts)`,
      });
    }
    const saveCount = Math.max(5, Math.round(20 * scale));
    copyTimes.length = 0;
    const { ratio, measuredMs, againstMs } = await pairs(saves(true), saves(false), saveCount);
    rows.push({
      figure: 'one save with the safety copy on',
      ratio: rounded(ratio),
      target: SAVE_TARGET,
      pass: ratio <= SAVE_TARGET,
      samples: saveCount,
      detail:
        `${ms((measuredMs * 1000) / SAVES)} µs against ${ms((againstMs * 1000) / SAVES)} µs a save; ` +
        `the copy of ${SAVE_STORE_ROWS.toLocaleString('en')} subjects then takes ${ms(median(copyTimes) / 1e6)} ms`,
    });
  } finally {
    templates.clear();
    backupText = undefined;
    run.remove();
  }
  return rows;
}

module.exports = { backupFigures };

if (require.main === module) {
  runAlone('Figure 10: backup, restore and the safety copy', backupFigures);
}
