// `npm run bench`: every figure in one run, one table, and a non-zero exit when a target is missed.
// The store's figures run first, in Node alone; then the web app is built once and served, and the
// browser figures share one Chromium. `--scale=0.3` takes fewer samples for a quick look.
const { backupFigures } = require('./backup');
const { historySave } = require('./history_save');
const { storeOverhead } = require('./store_overhead');
const { widgetFigures } = require('./widgets');
const { webApp } = require('./web_app');
const { buildSize } = require('./build_size');
const { listAtScale } = require('./list_at_scale');
const { menuAnimation } = require('./menu_animation');
const { phoneEditor } = require('./phone_editor');
const { phoneFirstCard } = require('./phone_first_card');
const { phoneHistory } = require('./phone_history');
const { leaveChange, leaveMark } = require('./phone_leave');
const { phoneTerms } = require('./phone_terms');
const { phoneToday } = require('./phone_today');
const { phoneMenu } = require('./phone_menu');
const { phonePaintedList } = require('./phone_painted_list');
const { phoneScroll } = require('./phone_scroll');
const { scrollFigure } = require('./scroll');
const { allPass, printTable } = require('./table');
const { startWeb } = require('./web');

const scale = Number(process.argv.find((arg) => arg.startsWith('--scale='))?.slice(8) ?? 1);
/** `--only=8,12,14` runs those figures alone. */
const only = process.argv
  .find((arg) => arg.startsWith('--only='))
  ?.slice(7)
  .split(',')
  .map(Number);
const runs = (number) => !only || only.includes(number);

const webFigures = [
  [2, 'the list at scale', listAtScale],
  [3, 'scrolling', scrollFigure],
  [4, 'the menu over a full list', menuAnimation],
  [5, 'build size', buildSize],
  // The phone budget: the same app with Chromium's main thread slowed four times.
  [6, 'scrolling, CPU 4× slower', phoneScroll],
  [7, 'the menu over a full list, CPU 4× slower', phoneMenu],
  [8, "the editor's answer, CPU 4× slower", phoneEditor],
  [9, 'the list at scale, CPU 4× slower', phoneFirstCard],
  [12, 'a save with its history entry, CPU 4× slower', historySave],
  [13, 'the History page, CPU 4× slower', phoneHistory],
  [14, "Today's marks, CPU 4× slower", phoneToday],
  [17, 'the Terms page, CPU 4× slower', phoneTerms],
  [18, 'the last list seen painted by the page, CPU 4× slower', phonePaintedList],
  [19, 'a change of a leave rule against one of the target, CPU 4× slower', leaveChange],
  [20, 'a leave marked from "More", CPU 4× slower', leaveMark],
];

async function main() {
  const started = Date.now();
  const rows = [];
  const failed = [];
  const note = (number, title) => console.log(`Figure ${number}: ${title}…`);

  if (runs(1)) {
    note(1, 'the subject store against raw better-sqlite3');
    const store = await storeOverhead({ scale });
    rows.push(
      ...store.map(({ storeMs, rawMs, ...row }) => ({
        number: 1,
        ...row,
        detail: `${storeMs} ms against ${rawMs} ms an operation`,
      })),
    );
  }

  if (runs(10)) {
    note(10, 'backup, restore and the safety copy');
    rows.push(...(await backupFigures({ scale })).map((row) => ({ number: 10, ...row })));
  }

  if (runs(15) || runs(16)) {
    note('15 and 16', 'the home-screen widgets');
    rows.push(...(await widgetFigures({ scale })));
  }

  const chosen = webFigures.filter(([number]) => runs(number));
  if (chosen.length > 0) console.log('Building the web app into dist-bench/…');
  const web = chosen.length > 0 ? await startWeb() : { close: async () => undefined };
  try {
    for (const [number, title, run] of chosen) {
      note(number, title);
      const figureStarted = Date.now();
      try {
        rows.push(...(await run({ scale, web })).map((row) => ({ number, ...row })));
        console.log(`  ${Math.round((Date.now() - figureStarted) / 1000)} s`);
      } catch (error) {
        // One broken figure must not hide the others: it shows as a missed row.
        console.error(error);
        failed.push(number);
        rows.push({ number, figure: title, error: error.message.split('\n')[0] });
      }
    }
  } finally {
    await web.close();
  }

  // On its own production build and server: the other figures' build carries their probe.
  if (runs(11)) {
    note(11, 'the web app on a phone: Lighthouse, bytes, offline start');
    try {
      rows.push(...(await webApp({ scale })).map((row) => ({ number: 11, ...row })));
    } catch (error) {
      console.error(error);
      failed.push(11);
      rows.push({ number: 11, figure: 'the web app on a phone', error: error.message.split('\n')[0] });
    }
  }

  console.log(`\nVorlane benchmarks (${Math.round((Date.now() - started) / 1000)} s, scale ${scale})`);
  printTable(rows);
  if (!allPass(rows)) {
    console.log(
      failed.length ? `\nFigures that failed to run: ${failed.join(', ')}` : '\nSome targets are missed.',
    );
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
