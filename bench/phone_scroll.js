// Figure 6, scrolling on a phone's CPU: the list of 1,000 and of 10,000 subjects scrolled top to
// bottom and back at 100 px a frame with the main thread slowed four times, its frames against
// those of the same page left idle, and the SQL the store runs meanwhile.
//
//   node bench/phone_scroll.js [--scale=0.5] [--only=1000|10000]   (BENCH_SKIP_BUILD=1 reuses dist-bench/)
const { CPU_SLOWDOWN, slowCpu } = require('./phone_cpu');
const { counts, startCounting } = require('./scroll');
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

const FRAME_TARGET = 2.0;
/** Pixels per frame: a brisk flick's pace (6,000 px/s at 60 Hz), where a phone draws cards anew. */
const STEP = 100;
/** Frames spent at the bottom before turning back, for the list to draw its last cards. */
const TAIL_FRAMES = 30;
/** Frames of the idle page: five seconds, plenty for a 95th percentile. */
const IDLE_FRAMES = 300;
/**
 * Pairs per store size. A run over 10,000 subjects at this pace takes several minutes, and its
 * tens of thousands of frames give a steady percentile on their own.
 */
const SIZES = [
  { count: 1000, pairs: 3 },
  { count: 10_000, pairs: 1 },
];

/** In the page: the intervals between `frames` animation frames of the page left alone. */
function idleInPage(frames) {
  return new Promise((resolve) => {
    const intervals = [];
    let last;
    const frame = (now) => {
      if (last !== undefined) intervals.push(now - last);
      last = now;
      if (intervals.length >= frames) return resolve(intervals);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * In the page: scrolls the list `step` pixels a frame from the top to the bottom (staying `tail`
 * frames there, as the list draws its last cards) and back to the top; returns the intervals
 * between animation frames.
 */
function downAndBackInPage({ step, tail }) {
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
    let down = true;
    let atBottom = 0;
    const frame = (now) => {
      if (last !== undefined) intervals.push(now - last);
      last = now;
      const bottom = scroller.scrollHeight - scroller.clientHeight;
      if (down) {
        if (scroller.scrollTop >= bottom - 1) atBottom++;
        else atBottom = 0;
        if (atBottom > tail) down = false;
        else scroller.scrollTop = Math.min(bottom, scroller.scrollTop + step);
      }
      if (!down) {
        if (scroller.scrollTop <= 0) return resolve({ intervals, height: scroller.scrollHeight });
        scroller.scrollTop = Math.max(0, scroller.scrollTop - step);
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * One pair over a store of `count` subjects, in one page slowed from its load on: the scroll down
 * and back and the idle page, `idleFirst` deciding which comes first.
 */
async function pairOnce(web, count, idleFirst) {
  const page = await preparedPage(web, count);
  try {
    await slowCpu(page);
    await page.goto(web.baseUrl);
    await waitForApp(page);
    await waitForFirstCard(page);
    await page.waitForTimeout(2000); // the list fills its window after the first cards
    const idle = () => page.evaluate(idleInPage, IDLE_FRAMES);
    const scroll = async () => {
      const before = await startCounting(page);
      const { intervals, height } = await page.evaluate(downAndBackInPage, {
        step: STEP,
        tail: TAIL_FRAMES,
      });
      const after = await counts(page);
      await page.waitForTimeout(1000); // the list settles at the top again
      return {
        intervals,
        height,
        p95: percentile(intervals, 95),
        p50: percentile(intervals, 50),
        statements: after.statements - before.statements,
        cards: after.cards - before.cards,
      };
    };
    let idleIntervals;
    let run;
    if (idleFirst) {
      idleIntervals = await idle();
      run = await scroll();
    } else {
      run = await scroll();
      idleIntervals = await idle();
    }
    checkPage(page);
    // The screen shows whole frames: an interval is counted in frames of the idle page (its
    // median), so that two frames are two, whatever the timers' jitter (33.5 ms against 16.7 ms
    // was a ratio of 2.006).
    const frame = median(idleIntervals);
    const inFrames = (intervals) => intervals.map((ms) => Math.max(1, Math.round(ms / frame)));
    const ratio = percentile(inFrames(run.intervals), 95) / percentile(inFrames(idleIntervals), 95);
    return { ...run, idleP95: percentile(idleIntervals, 95), ratio };
  } finally {
    await page.context().close();
  }
}

async function sizeRows(web, count, pairs) {
  const runs = [];
  for (let i = 0; i < pairs; i++) runs.push(await retried(() => pairOnce(web, count, i % 2 === 0)));
  const ratio = median(runs.map((run) => run.ratio));
  const ms = (key) => round(median(runs.map((run) => run[key])), 1);
  const subjects = count.toLocaleString('en-US');
  const rows = [
    {
      figure: `p95 frame interval scrolling ${subjects} subjects against idle, CPU ${CPU_SLOWDOWN}× slower`,
      ratio: round(ratio),
      target: FRAME_TARGET,
      pass: ratio <= FRAME_TARGET,
      samples: pairs,
      detail:
        `${ms('p95')} ms (p50 ${ms('p50')}) against ${ms('idleP95')} ms; ` +
        `${median(runs.map((run) => run.intervals.length))} frames down and back at ${STEP} px a frame, ` +
        `${median(runs.map((run) => run.cards))} cards rendered`,
    },
  ];
  if (count >= 10_000) {
    const statements = Math.max(...runs.map((run) => run.statements));
    rows.unshift({
      figure: `store calls while scrolling ${subjects} subjects, CPU ${CPU_SLOWDOWN}× slower`,
      value: statements,
      target: 0,
      pass: statements === 0,
      samples: pairs,
      detail: 'most of any run',
    });
  }
  return rows;
}

/** Figure 6 rows: for each store size, its pairs of an idle page and a scroll down and back. */
async function phoneScroll({ scale = 1, web } = {}) {
  const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice(7);
  return withWeb(web, async (web) => {
    const rows = [];
    for (const { count, pairs } of SIZES) {
      if (only !== undefined && Number(only) !== count) continue;
      rows.push(...(await sizeRows(web, count, Math.max(1, Math.round(pairs * scale)))));
    }
    return rows;
  });
}

module.exports = { phoneScroll };

if (require.main === module) {
  require('./table').runAlone('Figure 6: scrolling on a phone CPU', phoneScroll);
}
