// Figure 9, the list at scale on a phone's CPU: the first card painted with 10,000 subjects stored
// against 10, both loads with the main thread slowed four times.
//
//   node bench/phone_first_card.js [--scale=0.5]      (BENCH_SKIP_BUILD=1 reuses dist-bench/)
const { FEW, MANY, loadOnce } = require('./list_at_scale');
const { CPU_SLOWDOWN } = require('./phone_cpu');
const { alternatePairs, median, retried, round, withWeb } = require('./web');

const TARGET = 1.3;
const PAIRS = 5;

/** Figure 9 rows: loads alternating between the two store sizes, each in a new browser context. */
async function phoneFirstCard({ scale = 1, web } = {}) {
  return withWeb(web, async (web) => {
    const pairs = Math.max(3, Math.round(PAIRS * scale));
    const cpu = { cpu: CPU_SLOWDOWN };
    await retried(() => loadOnce(web, FEW, cpu)); // warm-up, as in figure 2
    const [few, many] = await alternatePairs(
      pairs,
      () => retried(() => loadOnce(web, FEW, cpu)),
      () => retried(() => loadOnce(web, MANY, cpu)),
    );
    const ratio = median(many.map((run, i) => run.firstCardMs / few[i].firstCardMs));
    const ms = (runs) => Math.round(median(runs.map((run) => run.firstCardMs)));
    return [
      {
        figure: `first card painted, 10,000 against 10 subjects, CPU ${CPU_SLOWDOWN}× slower`,
        ratio: round(ratio),
        target: TARGET,
        pass: ratio <= TARGET,
        samples: pairs,
        detail: `${ms(many)} ms against ${ms(few)} ms`,
      },
    ];
  });
}

module.exports = { phoneFirstCard };

if (require.main === module) {
  require('./table').runAlone('Figure 9: first card on a phone CPU', phoneFirstCard);
}
