// Figure 12, what a save's history entry costs the user: figure 8's save on a phone's CPU (1,000
// subjects, the main thread slowed four times), from the release of Save to the list showing the
// updated card, with the history recording the save against the same save with the recording
// switched off. Rounds of the two alternate in one page, the order swapped each pair; the figure
// is the ratio of the two sides' medians. The recording is switched off from here alone: the page's
// history store (window.__vorlaneBench.history()) gets a recordSave of its own that does nothing,
// removed again after the round, so the app's own method comes back.
//
// Beside it, in Node on the store's driver and without a target: the store's own work, 200 saves one
// by one each followed by its history entry (the run ending once every entry is written) against
// the same saves alone. That is the cost of a second file's transaction, not a wait of the user's.
//
//   node --expose-gc bench/history_save.js [--scale=0.3]   (BENCH_SKIP_BUILD=1 reuses dist-bench/)
require('./ts_register');

const { memoryFolders } = require('./memory_folders');
const { CPU_SLOWDOWN } = require('./phone_cpu');
const { editorPage } = require('./phone_editor');
const { alternatePairs, checkPage, median, retried, round, withWeb } = require('./web');

const { Subject } = require('../src/models/subject');
const { setDocumentsDirectory } = require('../src/platform/documents');
const { DatabaseHelper } = require('../src/store/database_helper');
const { HistoryStore } = require('../src/store/history_store');

const TARGET = 1.1;
const PAIRS = 40;
const ROWS = 1000;
const STORE_SAVES = 200;
const STORE_PAIRS = 10;
/** After a round, time for the safety copy that follows the save (1 s on) to be written. */
const SETTLE_MS = 1500;

/** The pairs of Save timings in one page: with the history's entry, and with it switched off. */
async function saveSeries(web, pairs) {
  const { page, round: editorRound } = await editorPage(web);
  try {
    const settled = async () => {
      // Every write the history was given has gone into its file.
      await page.evaluate(() => window.__vorlaneBench.history().inFile(async () => undefined));
      await page.waitForTimeout(SETTLE_MS);
    };
    const withEntry = async () => {
      const { saveMs } = await editorRound();
      await settled();
      return saveMs;
    };
    const without = async () => {
      await page.evaluate(() => {
        window.__vorlaneBench.history().recordSave = () => Promise.resolve();
      });
      try {
        const { saveMs } = await editorRound();
        await settled();
        return saveMs;
      } finally {
        await page.evaluate(() => {
          delete window.__vorlaneBench.history().recordSave;
        });
      }
    };
    // One round of each first, unmeasured: the editor's first opening loads what it needs.
    await withEntry();
    await without();
    const series = await alternatePairs(pairs, withEntry, without);
    checkPage(page);
    return series;
  } finally {
    await page.context().close();
  }
}

let folders;

/** A store of 1,000 subjects on a folder of its own, its history open (the editor opens it). */
async function preparedStore(withHistory) {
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
  const subjects = (await store.getSubjectList()).slice(0, STORE_SAVES);
  return async () => {
    global.gc?.();
    const started = process.hrtime.bigint();
    const entries = [];
    for (const subject of subjects) {
      subject.attend += 1;
      await store.updateSubject(subject);
      if (withHistory) entries.push(history.recordSave(subject.id, { attended: 1, bunked: 0 }));
    }
    await Promise.all(entries);
    const elapsed = Number(process.hrtime.bigint() - started);
    await history.close();
    await store.closeDatabase();
    return elapsed;
  };
}

/** The store's own work: saves with their entries against saves alone, median of the pairs' ratios. */
async function storeWork(scale) {
  folders = memoryFolders('vorlane-bench-');
  try {
    const pairs = Math.max(3, Math.round(STORE_PAIRS * scale));
    const timed = (withHistory) => async () => (await preparedStore(withHistory))();
    await timed(true)();
    await timed(false)();
    const [withEntry, without] = await alternatePairs(pairs, timed(true), timed(false));
    const ratio = round(median(withEntry.map((ns, i) => ns / without[i])), 3);
    const perSave = (values) => round(median(values) / STORE_SAVES / 1e3, 1);
    return {
      figure: "the store's work: a save and its history entry against a save alone, in Node",
      ratio,
      samples: pairs,
      detail: `${perSave(withEntry)} µs against ${perSave(without)} µs a save`,
    };
  } finally {
    folders.remove();
  }
}

async function historySave({ scale = 1, web } = {}) {
  const pairs = Math.max(5, Math.round(PAIRS * scale));
  const [withEntry, without] = await withWeb(web, (web) => retried(() => saveSeries(web, pairs)));
  const ratio = round(median(withEntry) / median(without), 3);
  const p50 = (values) => round(median(values), 1);
  return [
    {
      figure: `Save pressed to the updated card shown, with its history entry against without, 1,000 subjects, CPU ${CPU_SLOWDOWN}× slower: medians`,
      ratio,
      target: TARGET,
      pass: ratio <= TARGET,
      samples: pairs,
      detail: `p50 ${p50(withEntry)} ms against ${p50(without)} ms`,
    },
    await storeWork(scale),
  ];
}

module.exports = { historySave };

if (require.main === module) {
  require('./table').runAlone('Figure 12: a save with its history entry', historySave);
}
