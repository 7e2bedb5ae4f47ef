// Figure 3, scrolling: the 10,000-subject list scrolled from top to bottom runs no SQL at all, and
// its frames come as regularly as those of a 10-subject list scrolled up and down.
//
//   node bench/scroll.js [--scale=0.5]      (BENCH_SKIP_BUILD=1 reuses dist-bench/)
const {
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

const FRAME_TARGET = 1.2;
const FEW = 10;
const MANY = 10_000;
const PAIRS = 3;
/** Pixels per frame: a hard fling (48,000 px/s at 60 Hz), so that top to bottom takes ~20 s. */
const STEP = 800;
/** Frames spent at the bottom before the run ends, for the list to draw its last cards. */
const TAIL_FRAMES = 30;
/** Frames of the 10-subject list's scroll: ten seconds, plenty for a 95th percentile. */
const FEW_FRAMES = 600;

/**
 * In the page: scrolls the list by `step` pixels a frame, from top to bottom (or, given `frames`,
 * up and down for that many frames), and returns the intervals between animation frames.
 */
function scrollInPage({ step, frames, tail }) {
  const card = document.querySelector('[aria-label^="Delete "]');
  let scroller = card?.parentElement;
  while (
    scroller &&
    !(
      scroller.scrollHeight > scroller.clientHeight &&
      /auto|scroll/.test(getComputedStyle(scroller).overflowY)
    )
  ) {
    scroller = scroller.parentElement;
  }
  if (!scroller) throw new Error('no scrolling list in the page');
  scroller.scrollTop = 0;
  return new Promise((resolve) => {
    const intervals = [];
    let last;
    let direction = 1;
    let atBottom = 0;
    const frame = (now) => {
      if (last !== undefined) intervals.push(now - last);
      last = now;
      const bottom = scroller.scrollHeight - scroller.clientHeight;
      if (frames === undefined) {
        if (scroller.scrollTop >= bottom - 1) atBottom++;
        else atBottom = 0;
        if (atBottom > tail) return resolve({ intervals, height: scroller.scrollHeight });
        scroller.scrollTop = Math.min(bottom, scroller.scrollTop + step);
      } else {
        if (intervals.length >= frames) return resolve({ intervals, height: scroller.scrollHeight });
        const next = scroller.scrollTop + direction * step;
        if (next >= bottom || next <= 0) direction = -direction;
        scroller.scrollTop = Math.max(0, Math.min(bottom, next));
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** The page's counts of SQL statements run and cards rendered so far. */
const counts = (page) =>
  page.evaluate(() => ({
    statements: window.__vorlaneBench.statements,
    cards: window.__vorlaneBench.cardRenders,
  }));

/** Starts counting the store's statements, checks that the count sees them, and returns counts(). */
async function startCounting(page) {
  await page.evaluate(async () => {
    const bench = window.__vorlaneBench;
    await bench.countStatements();
    // The count must see the store's work, or a zero afterwards would prove nothing.
    const before = bench.statements;
    await bench.store().getSumAttend();
    if (bench.statements !== before + 1) throw new Error('the statement count misses the store');
  });
  return counts(page);
}

/** One scroll over a store of `count` subjects: frame intervals, statements run, cards rendered. */
async function scrollOnce(web, count, frames) {
  const page = await preparedPage(web, count);
  try {
    await page.goto(web.baseUrl);
    await waitForApp(page);
    await waitForFirstCard(page);
    await page.waitForTimeout(1000); // the list fills its window after the first cards
    const { statements, cards } = await startCounting(page);
    const { intervals } = await page.evaluate(scrollInPage, {
      step: STEP,
      frames,
      tail: TAIL_FRAMES,
    });
    const after = await counts(page);
    checkPage(page);
    return {
      intervals,
      p95: percentile(intervals, 95),
      statements: after.statements - statements,
      cards: after.cards - cards,
    };
  } finally {
    await page.context().close();
  }
}

/**
 * Figure 3 rows. Each pair scrolls the 10,000-subject list top to bottom, then the 10-subject list
 * up and down for FEW_FRAMES frames; each list in a new browser context.
 */
async function scrollFigure({ scale = 1, web } = {}) {
  return withWeb(web, async (web) => {
    const pairs = Math.max(1, Math.round(PAIRS * scale));
    const ratios = [];
    const many = [];
    const few = [];
    for (let i = 0; i < pairs; i++) {
      const run = await retried(() => scrollOnce(web, MANY));
      many.push(run);
      few.push(await retried(() => scrollOnce(web, FEW, FEW_FRAMES)));
      ratios.push(run.p95 / few[i].p95);
    }
    const ratio = median(ratios);
    const statements = Math.max(...many.map((run) => run.statements));
    const frames = many.map((run) => run.intervals.length);
    const ms = (runs) => round(median(runs.map((run) => run.p95)), 1);
    return [
      {
        figure: 'store calls while scrolling 10,000 subjects',
        value: statements,
        target: 0,
        pass: statements === 0,
        samples: pairs,
        detail: `most of any run; ${median(many.map((run) => run.cards))} cards rendered per run`,
      },
      {
        figure: 'p95 frame interval scrolling, 10,000 against 10',
        ratio: round(ratio),
        target: FRAME_TARGET,
        pass: ratio <= FRAME_TARGET,
        samples: pairs,
        detail: `${ms(many)} ms against ${ms(few)} ms, ${median(frames)} frames a run at ${STEP} px a frame`,
      },
    ];
  });
}

module.exports = { counts, scrollFigure, startCounting };

if (require.main === module) {
  require('./table').runAlone('Figure 3: scrolling', scrollFigure);
}
