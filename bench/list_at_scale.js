// Figure 2, the list at scale: how much later the first card is painted when the store holds 10,000
// subjects than when it holds 10, and how much more JavaScript heap the loaded page keeps.
//
//   node bench/list_at_scale.js [--scale=0.5]      (BENCH_SKIP_BUILD=1 reuses dist-bench/)
const { slowCpu } = require('./phone_cpu');
const { alternatePairs, checkPage, median, preparedPage, retried, round, withWeb } = require('./web');

const TARGET = 1.5;
const FEW = 10;
const MANY = 10_000;
const PAIRS = 7;

/**
 * Notes when the first card (its delete button, labelled "Delete <title>") is in the document, and
 * takes the time once the frame that draws it has been painted: the task after that frame's
 * requestAnimationFrame callbacks runs after its paint. Navigation start is performance.now() 0.
 */
function watchFirstCard() {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[aria-label^="Delete "]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__benchFirstCard = performance.now();
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Waits until the list has stopped rendering cards (the list fills its window after the first). */
async function settled(page) {
  let last = -1;
  for (;;) {
    const renders = await page.evaluate(() => window.__vorlaneBench.cardRenders);
    if (renders === last) return;
    last = renders;
    await page.waitForTimeout(300);
  }
}

/**
 * One load of the app over a store of `count` subjects: first-card time (ms) and heap (bytes).
 * With `cpu`, the page's main thread runs that many times slower.
 */
async function loadOnce(web, count, { cpu } = {}) {
  const page = await preparedPage(web, count);
  try {
    if (cpu) await slowCpu(page, cpu);
    await page.addInitScript(watchFirstCard);
    const cdp = await page.context().newCDPSession(page);
    // Every load fetches the app as a first visit does, not from the preparing visit's cache.
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(web.baseUrl, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(() => window.__benchFirstCard !== undefined, null, { timeout: 60_000 });
    } catch (error) {
      checkPage(page); // an error in the page explains a card that never came
      throw error;
    }
    const firstCardMs = await page.evaluate(() => window.__benchFirstCard);
    await settled(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    checkPage(page);
    return { firstCardMs, heap: usedSize };
  } finally {
    await page.context().close();
  }
}

/**
 * Figure 2 rows. Loads alternate between the two store sizes (one of each per pair, the order
 * swapped every pair), each in a new browser context; the ratios are medians of the per-pair ratios.
 */
async function listAtScale({ scale = 1, web } = {}) {
  return withWeb(web, async (web) => {
    const pairs = Math.max(3, Math.round(PAIRS * scale));
    await retried(() => loadOnce(web, FEW)); // warm-up: the server's and the browser's first requests
    const [few, many] = await alternatePairs(
      pairs,
      () => retried(() => loadOnce(web, FEW)),
      () => retried(() => loadOnce(web, MANY)),
    );
    const timeRatio = median(many.map((run, i) => run.firstCardMs / few[i].firstCardMs));
    const heapRatio = median(many.map((run, i) => run.heap / few[i].heap));
    const ms = (runs) => Math.round(median(runs.map((run) => run.firstCardMs)));
    const mb = (runs) => round(median(runs.map((run) => run.heap)) / 2 ** 20, 1);
    return [
      {
        figure: 'first card painted, 10,000 against 10 subjects',
        ratio: round(timeRatio),
        target: TARGET,
        pass: timeRatio <= TARGET,
        samples: pairs,
        detail: `${ms(many)} ms against ${ms(few)} ms`,
      },
      {
        figure: 'JS heap after the load, 10,000 against 10 subjects',
        ratio: round(heapRatio),
        samples: pairs,
        detail: `${mb(many)} MB against ${mb(few)} MB`,
      },
    ];
  });
}

module.exports = { FEW, MANY, listAtScale, loadOnce, watchFirstCard };

if (require.main === module) {
  require('./table').runAlone('Figure 2: the list at scale', listAtScale);
}
