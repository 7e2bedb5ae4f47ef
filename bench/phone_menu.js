// Figure 7, the action menu over a full list on a phone's CPU: ten openings and closings with
// 1,000 subjects against none, both with the main thread slowed four times.
//
//   node bench/phone_menu.js [--scale=0.5]      (BENCH_SKIP_BUILD=1 reuses dist-bench/)
const { MANY, TOGGLES, toggleOnce } = require('./menu_animation');
const { CPU_SLOWDOWN } = require('./phone_cpu');
const { alternatePairs, median, retried, round, withWeb } = require('./web');

const FRAME_TARGET = 1.1;
const PAIRS = 3;

/** Figure 7 rows: pairs of press series with 1,000 subjects and with none, the order swapped each pair. */
async function phoneMenu({ scale = 1, web } = {}) {
  return withWeb(web, async (web) => {
    const pairs = Math.max(1, Math.round(PAIRS * scale));
    const cpu = { cpu: CPU_SLOWDOWN };
    const [many, none] = await alternatePairs(
      pairs,
      () => retried(() => toggleOnce(web, MANY, cpu)),
      () => retried(() => toggleOnce(web, 0, cpu)),
    );
    const ratio = median(many.map((run, i) => run.p95 / none[i].p95));
    const cards = Math.max(...many.map((run) => run.cards));
    const ms = (runs) => round(median(runs.map((run) => run.p95)), 1);
    return [
      {
        figure: `p95 frame interval of the menu, 1,000 subjects against none, CPU ${CPU_SLOWDOWN}× slower`,
        ratio: round(ratio),
        target: FRAME_TARGET,
        pass: ratio <= FRAME_TARGET,
        samples: pairs,
        detail: `${ms(many)} ms against ${ms(none)} ms`,
      },
      {
        figure: `card renders during the menu animation, CPU ${CPU_SLOWDOWN}× slower`,
        value: cards,
        target: 0,
        pass: cards === 0,
        samples: pairs,
        detail: `most of any run of ${TOGGLES / 2} openings and closings`,
      },
    ];
  });
}

module.exports = { phoneMenu };

if (require.main === module) {
  require('./table').runAlone('Figure 7: the menu on a phone CPU', phoneMenu);
}
