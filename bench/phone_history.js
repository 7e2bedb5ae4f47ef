// The History page on a phone's CPU (main thread slowed four times): its first paint for a
// subject with 5,000 days of history against one with 10, and the calendar's change of month.
// Both subjects live in one page's store; the two sides of the ratio alternate in that page.
//
//   node bench/phone_history.js [--scale=0.5]      (BENCH_SKIP_BUILD=1 reuses dist-bench/)
const { timedPress } = require('./phone_editor');
const { CPU_SLOWDOWN, phonePage } = require('./phone_cpu');
const { checkPage, median, percentile, retried, round, withWeb } = require('./web');

const RATIO_TARGET = 1.5;
const MONTH_TARGET_MS = 50;
const LONG = 5000;
const SHORT = 10;
const OPENINGS = 12;
const MONTH_CHANGES = 20;
/** The bench's subjects: "Subject 0" has the long history, "Subject 1" the short one. */
const SUBJECTS = [
  ['Subject 0', LONG],
  ['Subject 1', SHORT],
];

/**
 * In the preparing page: the subjects, and their histories in the history's file, one day each up
 * to yesterday with a lecture attended (and one bunked every third day), the counts their sums.
 */
async function fillHistories(page) {
  await page.evaluate(async (subjects) => {
    const { store, history, Subject } = window.__vorlaneBench;
    const pad = (value) => String(value).padStart(2, '0');
    const dayBefore = (n) => {
      const date = new Date();
      date.setDate(date.getDate() - n);
      return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
    };
    for (const [title, days] of subjects) {
      let bunked = 0;
      for (let i = 1; i <= days; i++) if (i % 3 === 0) bunked++;
      await store().insertSubject(new Subject(title, 80, 1, days, bunked, 0, 'notes'));
    }
    const stored = await store().getSubjectList();
    await history().inFile(async (db) => {
      await db.exclusive(async (txn) => {
        const writes = [];
        for (const [title, days] of subjects) {
          const id = stored.find((subject) => subject.title === title).id;
          writes.push(txn.run('INSERT OR REPLACE INTO before_history VALUES (?, 0, 0)', [id]));
          for (let i = 1; i <= days; i++) {
            writes.push(
              txn.run('INSERT INTO history VALUES (?, ?, 1, ?, ?)', [
                id,
                dayBefore(i),
                i % 3 === 0 ? 1 : 0,
                new Date().toISOString(),
              ]),
            );
          }
        }
        await Promise.all(writes);
      });
    });
  }, SUBJECTS);
}

/** Source of a check, in the page, that the History page shows its "Days" heading. */
const historyShown = `() => [...document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')]
  .some((node) => node.textContent === 'Days')`;

/** The month's name over the calendar (its live region), read in the page. */
const monthShown = () =>
  [...document.querySelectorAll('[aria-live="polite"]')].map((node) => node.textContent).join('|');

async function openEditor(page, title) {
  await page.getByText(title, { exact: true }).click();
  await page.getByRole('button', { name: 'History', exact: true }).waitFor();
  await page.waitForTimeout(300);
}

async function back(page) {
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
}

async function historySeries(web, openings, changes) {
  const page = await phonePage(web, 1, fillHistories);
  try {
    await page.waitForTimeout(1000);
    const paint = { [LONG]: [], [SHORT]: [] };
    // One round first, unmeasured: the first openings load what the pages need, and heal the file.
    for (let i = -1; i < openings; i++) {
      const order = i % 2 === 0 ? SUBJECTS : [...SUBJECTS].reverse();
      for (const [title, days] of order) {
        await openEditor(page, title);
        const ms = await timedPress(
          page,
          page.getByRole('button', { name: 'History', exact: true }),
          historyShown,
        );
        if (i >= 0) paint[days].push(ms);
        await page.waitForTimeout(300);
        await back(page);
        await page.getByRole('button', { name: 'History', exact: true }).waitFor();
        await back(page);
        await page.waitForTimeout(500);
      }
    }

    // The calendar of the long history, a month back at each press.
    await openEditor(page, SUBJECTS[0][0]);
    await page.getByRole('button', { name: 'History', exact: true }).click();
    await page.waitForFunction(new Function(`return (${historyShown})();`));
    await page.waitForTimeout(500);
    const previous = page.getByRole('button', { name: 'Previous month', exact: true });
    const month = [];
    for (let i = -1; i < changes; i++) {
      const before = await page.evaluate(monthShown);
      const shown = `() => [...document.querySelectorAll('[aria-live="polite"]')]
        .map((node) => node.textContent).join('|') !== ${JSON.stringify(before)}`;
      // The mouse's press alone: a locator's click runs Playwright's checks in the page at the press.
      const ms = await timedPress(page, previous, shown, { raw: true });
      if (i >= 0) month.push(ms);
      await page.waitForTimeout(200);
    }
    checkPage(page);
    return { paint, month };
  } finally {
    await page.context().close();
  }
}

/** The History page's rows: first paint long against short, and the month change's p95. */
async function phoneHistory({ scale = 1, web } = {}) {
  return withWeb(web, async (web) => {
    const openings = Math.max(3, Math.round(OPENINGS * scale));
    const changes = Math.max(5, Math.round(MONTH_CHANGES * scale));
    const { paint, month } = await retried(() => historySeries(web, openings, changes));
    const ratios = paint[LONG].map((ms, i) => ms / paint[SHORT][i]);
    const ratio = round(median(ratios), 2);
    const p95 = round(percentile(month, 95), 1);
    return [
      {
        figure: `History page first paint, ${LONG.toLocaleString('en')} days against ${SHORT}, CPU ${CPU_SLOWDOWN}× slower`,
        ratio,
        target: RATIO_TARGET,
        pass: ratio <= RATIO_TARGET,
        samples: openings,
        detail: `p50 ${round(median(paint[LONG]), 1)} ms against ${round(median(paint[SHORT]), 1)} ms`,
      },
      {
        figure: `History calendar's month change, ${LONG.toLocaleString('en')} days, CPU ${CPU_SLOWDOWN}× slower: p95`,
        value: p95,
        unit: 'ms',
        target: MONTH_TARGET_MS,
        pass: p95 <= MONTH_TARGET_MS,
        samples: changes,
        detail: `p50 ${round(median(month), 1)} ms`,
      },
    ];
  });
}

module.exports = { phoneHistory };

if (require.main === module) {
  require('./table').runAlone('The History page on a phone CPU', phoneHistory);
}
