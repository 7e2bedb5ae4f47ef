// A save with its history entry against the same save without it, in Node on the store's driver:
// saves one by one on a store of 1,000 subjects, each followed (as the editor follows it) by the
// entry on today's day; a run ends once every entry is written. Runs alternate between the two
// sides; the figure is the median of the per-pair ratios.
//
//   node --expose-gc bench/history_save.js [--scale=0.3]
require('./ts_register');

const { memoryFolders } = require('./memory_folders');
const { alternatePairs, median, round } = require('./web');

const { Subject } = require('../src/models/subject');
const { setDocumentsDirectory } = require('../src/platform/documents');
const { DatabaseHelper } = require('../src/store/database_helper');
const { HistoryStore } = require('../src/store/history_store');

const TARGET = 1.1;
const ROWS = 1000;
const SAVES = 200;
const PAIRS = 20;

let folders;

/** A store of 1,000 subjects on a folder of its own, its history open (the editor opens it). */
async function prepared(withHistory) {
  setDocumentsDirectory(folders.newFolder());
  DatabaseHelper._database = undefined;
  DatabaseHelper._databaseHelper = undefined;
  HistoryStore._instance = undefined;
  const store = DatabaseHelper.getInstance();
  const db = await store.database;
  await db.run('BEGIN');
  await Promise.all(
    Array.from({ length: ROWS }, (_, i) =>
      store.insertSubject(new Subject(`Subject ${i}`, 80, 1, i % 50, i % 13, 0)),
    ),
  );
  await db.run('COMMIT');
  const history = HistoryStore.getInstance();
  if (withHistory) await history.open();
  const subjects = (await store.getSubjectList()).slice(0, SAVES);
  return async () => {
    global.gc?.();
    const started = process.hrtime.bigint();
    const entries = [];
    for (const subject of subjects) {
      subject.attend += 1;
      await store.updateSubject(subject);
      if (withHistory)
        entries.push(
          history.recordSave(
            subject.id,
            { attended: 1, bunked: 0 },
            { attended: subject.attend, bunked: subject.bunk },
          ),
        );
    }
    await Promise.all(entries);
    const elapsed = Number(process.hrtime.bigint() - started);
    await history.close();
    await store.closeDatabase();
    return elapsed;
  };
}

const timed = (withHistory) => async () => (await prepared(withHistory))();

async function historySave({ scale = 1 } = {}) {
  folders = memoryFolders('vorlane-bench-');
  try {
    const pairs = Math.max(3, Math.round(PAIRS * scale));
    await timed(true)();
    await timed(false)();
    const [withEntry, without] = await alternatePairs(pairs, timed(true), timed(false));
    const ratio = round(median(withEntry.map((ns, i) => ns / without[i])), 3);
    const perSave = (values) => round(median(values) / SAVES / 1e3, 1);
    return [
      {
        figure: 'one save with its history entry against one without',
        ratio,
        target: TARGET,
        pass: ratio <= TARGET,
        samples: pairs,
        detail: `${perSave(withEntry)} µs against ${perSave(without)} µs a save`,
      },
    ];
  } finally {
    folders.remove();
  }
}

module.exports = { historySave };

if (require.main === module) {
  require('./table').runAlone('A save with its history entry', historySave);
}
