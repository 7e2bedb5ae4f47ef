// Figure 18, the last list seen painted by the page: a repeat visit served by the service worker,
// CPU 4× slower, 10 and 1,000 subjects. In one run, loads alternate between the page as it is (its
// script draws the cards kept from the last visit, src/platform/page_shell) and the same page with
// its painted shell taken out as it is parsed, which is the page as it was before it had one: the
// app draws everything itself. Two ratios per store size, medians of the pairs' ratios:
// - the first card painted from the page, against the first card the app paints itself;
// - the real list interactive (the app's own cards drawn and the painted shell gone from over
//   them), against the app's own cards on the page without the shell.
//
//   node bench/phone_painted_list.js [--scale=0.5]      (BENCH_SKIP_BUILD=1 reuses dist-bench/)
const { CPU_SLOWDOWN, slowCpu } = require('./phone_cpu');
const { alternatePairs, checkPage, fillStore, median, retried, round, watched, withWeb } = require('./web');

const PAINTED_TARGET = 0.35;
const INTERACTIVE_TARGET = 1.1;
const SIZES = [10, 1000];
const PAIRS = 7;

/**
 * Notes, from the page's first script on, when the first painted card and the app's own first card
 * are in the document, and when the app's list is the one shown (its card there, the shell gone);
 * each time taken once the frame that draws it has been painted (the task after that frame's
 * requestAnimationFrame callbacks). Navigation start is performance.now() 0.
 */
function watchCards() {
  const times = {};
  window.__benchCards = times;
  const afterPaint = (name) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        times[name] = performance.now();
      };
      channel.port2.postMessage(null);
    });
  const seen = new Set();
  const observer = new MutationObserver(() => {
    const note = (name, found) => {
      if (seen.has(name) || !found) return;
      seen.add(name);
      afterPaint(name);
    };
    note('painted', document.querySelector('#vorlane-shell .vorlane-card'));
    const own = document.querySelector('#root [aria-label^="Delete "]');
    note('appCard', own);
    note('interactive', own && !document.getElementById('vorlane-shell'));
    if (seen.size === 3 || (seen.has('interactive') && !seen.has('painted'))) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * The page as it was before it had a painted shell: the shell and its styles taken out as they are
 * parsed, ahead of its script and of the first paint. The app then draws everything itself.
 */
function withoutShell() {
  const ids = ['vorlane-shell', 'vorlane-shell-styles', 'vorlane-shell-frame'];
  const observer = new MutationObserver(() => {
    for (const id of ids) document.getElementById(id)?.remove();
  });
  observer.observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', () => {
    for (const id of ids) document.getElementById(id)?.remove();
    observer.disconnect();
  });
}

/** A context whose store holds `count` subjects, with the app installed and its list kept. */
async function installedContext(web, count) {
  const page = await web.newPage({ serviceWorkers: 'allow' });
  await page.goto(web.baseUrl);
  await page.getByRole('heading', { name: 'Vorlane', exact: true }).first().waitFor();
  await page.waitForFunction(() => window.__vorlaneBench !== undefined);
  await fillStore(page, count);
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller?.state === 'activated';
  });
  // Once more, so the list kept is the filled store's.
  await page.reload();
  await page.locator('#root [aria-label^="Delete "]').first().waitFor();
  const context = page.context();
  await closed(page);
  await context.addInitScript(watchCards);
  return context;
}

async function closed(page) {
  const gone = page.workers().map((worker) => new Promise((resolve) => worker.once('close', resolve)));
  await page.close();
  await Promise.all(gone);
}

/** One repeat visit; `painted` false takes the kept list away before the page's scripts run. */
async function visit(web, context, painted) {
  const page = watched(await context.newPage());
  try {
    if (!painted) await page.addInitScript(withoutShell);
    await slowCpu(page, CPU_SLOWDOWN);
    await page.goto(web.baseUrl, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(() => window.__benchCards?.interactive !== undefined, null, {
        timeout: 60_000,
      });
    } catch (error) {
      checkPage(page);
      throw error;
    }
    // The last frames' callbacks, for a painted card noted in the same frame as the app's.
    await page.waitForTimeout(100);
    const times = await page.evaluate(() => window.__benchCards);
    if (painted && times.painted === undefined)
      throw new Error('the page painted no card from the kept list');
    if (!painted && times.painted !== undefined) throw new Error('the page painted cards with no list kept');
    checkPage(page);
    return times;
  } finally {
    await closed(page);
  }
}

/** Figure 18 rows. */
async function phonePaintedList({ scale = 1, web } = {}) {
  return withWeb(web, async (web) => {
    const pairs = Math.max(3, Math.round(PAIRS * scale));
    const rows = [];
    for (const count of SIZES) {
      const context = await installedContext(web, count);
      try {
        context.setDefaultTimeout(60_000);
        await context.newPage().then((page) => page.close()); // the context's first page is slower
        await retried(() => visit(web, context, true)); // warm-up
        const [withList, without] = await alternatePairs(
          pairs,
          () => retried(() => visit(web, context, true)),
          () => retried(() => visit(web, context, false)),
        );
        const ms = (runs, name) => Math.round(median(runs.map((run) => run[name])));
        const painted = median(withList.map((run, i) => run.painted / without[i].appCard));
        const interactive = median(withList.map((run, i) => run.interactive / without[i].interactive));
        rows.push(
          {
            figure: `first card painted from the page, against the app's own, ${count.toLocaleString('en')} subjects, CPU ${CPU_SLOWDOWN}× slower`,
            ratio: round(painted),
            target: PAINTED_TARGET,
            pass: painted <= PAINTED_TARGET,
            samples: pairs,
            detail: `${ms(withList, 'painted')} ms against ${ms(without, 'appCard')} ms`,
          },
          {
            figure: `the real list interactive, painted list against none, ${count.toLocaleString('en')} subjects, CPU ${CPU_SLOWDOWN}× slower`,
            ratio: round(interactive),
            target: INTERACTIVE_TARGET,
            pass: interactive <= INTERACTIVE_TARGET,
            samples: pairs,
            detail: `${ms(withList, 'interactive')} ms against ${ms(without, 'interactive')} ms`,
          },
        );
      } finally {
        await context.close();
      }
    }
    return rows;
  });
}

module.exports = { phonePaintedList };

if (require.main === module) {
  require('./table').runAlone('Figure 18: the last list seen painted by the page', phonePaintedList);
}
