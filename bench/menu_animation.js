// Figure 4, the action menu over a full list: opening and closing the menu with 1,000 subjects
// loaded keeps frames as regular as with none, and draws no card again.
//
//   node bench/menu_animation.js [--scale=0.5]      (BENCH_SKIP_BUILD=1 reuses dist-bench/)
const { slowCpu } = require('./phone_cpu');
const {
  alternatePairs,
  checkPage,
  median,
  percentile,
  preparedPage,
  retried,
  round,
  waitForApp,
  waitForFirstCard,
  withWeb,
} = require('./web');

const FRAME_TARGET = 1.1;
const MANY = 1000;
const PAIRS = 3;
const TOGGLES = 20; // ten openings and ten closings
/** The menu runs for 500 ms; the next press comes once it has come to rest. */
const PRESS_EVERY_MS = 650;

/** Starts recording the intervals between animation frames in the page. */
function startFrames() {
  const recorder = { intervals: [], running: true };
  let last;
  const frame = (now) => {
    if (last !== undefined) recorder.intervals.push(now - last);
    last = now;
    if (recorder.running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__benchFrames = recorder;
}

/**
 * One series of presses over a store of `count` subjects: frame intervals and cards rendered. With
 * `cpu`, the page's main thread runs that many times slower.
 */
async function toggleOnce(web, count, { cpu } = {}) {
  const page = await preparedPage(web, count);
  try {
    if (cpu) await slowCpu(page, cpu);
    await page.goto(web.baseUrl);
    await waitForApp(page);
    if (count > 0) await waitForFirstCard(page);
    await page.waitForTimeout(1000); // the list fills its window after the first cards
    const toggle = page.getByRole('button', { name: 'Toggle', exact: true });
    const box = await toggle.boundingBox();
    if (!box) throw new Error('the menu button is not on the page');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    const cardsBefore = await page.evaluate(() => window.__vorlaneBench.cardRenders);
    await page.evaluate(startFrames);
    for (let i = 0; i < TOGGLES; i++) {
      await page.mouse.click(x, y);
      if (i === 0 && (await toggle.getAttribute('aria-expanded')) !== 'true') {
        throw new Error('a press on the menu button did not open the menu');
      }
      await page.waitForTimeout(PRESS_EVERY_MS);
    }
    const { intervals, cards, expanded } = await page.evaluate(() => {
      window.__benchFrames.running = false;
      return {
        intervals: window.__benchFrames.intervals,
        cards: window.__vorlaneBench.cardRenders,
        expanded: document.querySelector('[aria-label="Toggle"]')?.getAttribute('aria-expanded'),
      };
    });
    // An even number of presses leaves the menu closed; open means presses were lost.
    if (expanded !== 'false') throw new Error(`the menu ended with aria-expanded=${expanded}`);
    checkPage(page);
    return { intervals, p95: percentile(intervals, 95), cards: cards - cardsBefore };
  } finally {
    await page.context().close();
  }
}

/** Figure 4 rows: pairs of press series with 1,000 subjects and with none, the order swapped each pair. */
async function menuAnimation({ scale = 1, web } = {}) {
  return withWeb(web, async (web) => {
    const pairs = Math.max(1, Math.round(PAIRS * scale));
    const [many, none] = await alternatePairs(
      pairs,
      () => retried(() => toggleOnce(web, MANY)),
      () => retried(() => toggleOnce(web, 0)),
    );
    const ratio = median(many.map((run, i) => run.p95 / none[i].p95));
    const cards = Math.max(...many.map((run) => run.cards));
    const ms = (runs) => round(median(runs.map((run) => run.p95)), 1);
    return [
      {
        figure: 'p95 frame interval of the menu, 1,000 subjects against none',
        ratio: round(ratio),
        target: FRAME_TARGET,
        pass: ratio <= FRAME_TARGET,
        samples: pairs,
        detail: `${ms(many)} ms against ${ms(none)} ms, ${median(many.map((run) => run.intervals.length))} frames a run`,
      },
      {
        figure: 'card renders during the menu animation',
        value: cards,
        target: 0,
        pass: cards === 0,
        samples: pairs,
        detail: `most of any run of ${TOGGLES / 2} openings and closings`,
      },
    ];
  });
}

module.exports = { MANY, TOGGLES, menuAnimation, toggleOnce };

if (require.main === module) {
  require('./table').runAlone('Figure 4: the action menu over a full list', menuAnimation);
}
