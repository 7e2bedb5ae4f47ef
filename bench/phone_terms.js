// The Terms page on a phone's CPU (main thread slowed four times): its first paint with 8 past
// terms of 10 subjects and 5,000 days each, against one such past term. Each side has a page of its
// own (a context each, so its own OPFS), both open at once; the two sides' openings alternate.
//
//   node bench/phone_terms.js [--scale=0.5]      (BENCH_SKIP_BUILD=1 reuses dist-bench/)
const { timedPress } = require('./phone_editor');
const { CPU_SLOWDOWN, phonePage } = require('./phone_cpu');
const { checkPage, median, retried, round, withWeb } = require('./web');

const RATIO_TARGET = 1.5;
const MANY = 8;
const ONE = 1;
const SUBJECTS = 10;
const DAYS = 5000;
const OPENINGS = 12;

/**
 * In the preparing page: `terms` past terms in the terms store's file, in one transaction of a few
 * statements (the days made by SQLite itself, not sent row by row): each of `subjects` subjects with
 * `days` days, a lecture attended each day and one bunked every third, its counts their sums. The
 * terms follow one another from 2000-01-01, `days` days each.
 */
async function fillTerms(page, terms) {
  await page.evaluate(
    async ({ terms, subjects, days }) => {
      const db = await window.__vorlaneBench.termsFile();
      await db.exclusive(async (txn) => {
        const numbers = (name, count) =>
          `WITH RECURSIVE ${name}(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM ${name} WHERE i < ${count - 1}) `;
        await txn.run(
          `${numbers('t', terms)}INSERT INTO past_term(id, first_day, last_day, overall_target, closed_at, pending) ` +
            `SELECT i + 1, date('2000-01-01', '+' || (i * ${days}) || ' days'), ` +
            `date('2000-01-01', '+' || (i * ${days} + ${days - 1}) || ' days'), 75, ?, 0 FROM t`,
          [new Date().toISOString()],
        );
        const bunked = Math.floor(days / 3);
        await txn.run(
          `${numbers('s', subjects)}INSERT INTO term_subject(term_id, subject_id, title, description, priority, ` +
            'attendance, attend, bunk, attend_lec_to_maintain, target) ' +
            `SELECT p.id, s.i + 1, 'Subject ' || s.i, 'notes', s.i, 75, ${days}, ${bunked}, NULL, 75 FROM past_term p, s`,
        );
        await txn.run(
          'INSERT INTO term_before(term_id, subject_id, attended, bunked) SELECT term_id, subject_id, 0, 0 FROM term_subject',
        );
        await txn.run(
          `${numbers('d', days)}INSERT INTO term_day(term_id, subject_id, day, attended, bunked) ` +
            "SELECT s.term_id, s.subject_id, date(p.first_day, '+' || d.i || ' days'), 1, (d.i % 3 = 2) " +
            'FROM term_subject s JOIN past_term p ON p.id = s.term_id, d',
        );
      });
      const [{ count }] = await db.all('SELECT COUNT(*) AS count FROM term_day');
      if (count !== terms * subjects * days) throw new Error(`the past terms hold ${count} days`);
    },
    { terms, subjects: SUBJECTS, days: DAYS },
  );
}

/**
 * Source of a check, in the page, that the Terms page shows its "Past terms" heading and its list
 * drawn to the last row (the oldest term's, listed last): all `terms` rows are in the page, each a
 * button labelled with its days and overall attendance.
 */
const termsShown = (
  terms,
) => `() => [...document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')]
    .some((node) => node.textContent === 'Past terms') &&
  [...document.querySelectorAll('[aria-label*="Overall attendance: "]')].length === ${terms}`;

async function openDrawer(page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Terms', exact: true }).waitFor();
  await page.waitForTimeout(500); // the drawer has come to rest
}

/** One page of the app on a phone's CPU over `terms` past terms. */
async function termsPage(web, terms) {
  const page = await phonePage(web, 1, async (prep) => {
    await prep.evaluate(async () => {
      const { store, Subject } = window.__vorlaneBench;
      await store().insertSubject(new Subject('Subject 0', 80, 1, 0, 0, 0, 'notes'));
    });
    await fillTerms(prep, terms);
  });
  await page.waitForTimeout(1000);
  return page;
}

async function termsSeries(web, openings) {
  const pages = {};
  try {
    pages[ONE] = await termsPage(web, ONE);
    pages[MANY] = await termsPage(web, MANY);
    const paint = { [ONE]: [], [MANY]: [] };
    // One round first, unmeasured: the first opening loads the page's code and opens the file.
    for (let i = -1; i < openings; i++) {
      for (const terms of i % 2 === 0 ? [MANY, ONE] : [ONE, MANY]) {
        const page = pages[terms];
        await openDrawer(page);
        const ms = await timedPress(
          page,
          page.getByRole('button', { name: 'Terms', exact: true }),
          termsShown(terms),
        );
        if (i >= 0) paint[terms].push(ms);
        await page.waitForTimeout(300);
        await page.getByRole('button', { name: 'Back', exact: true }).last().click();
        await page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
        await page.waitForTimeout(500);
      }
    }
    checkPage(pages[ONE]);
    checkPage(pages[MANY]);
    return paint;
  } finally {
    for (const page of Object.values(pages)) await page.context().close();
  }
}

/** The Terms page's row: first paint over 8 past terms against one, median of the pairs' ratios. */
async function phoneTerms({ scale = 1, web } = {}) {
  return withWeb(web, async (web) => {
    const openings = Math.max(3, Math.round(OPENINGS * scale));
    const paint = await retried(() => termsSeries(web, openings));
    const ratio = round(median(paint[MANY].map((ms, i) => ms / paint[ONE][i])), 2);
    return [
      {
        figure: `Terms page first paint, ${MANY} past terms against ${ONE} (${SUBJECTS} subjects, ${DAYS.toLocaleString('en')} days each), CPU ${CPU_SLOWDOWN}× slower`,
        ratio,
        target: RATIO_TARGET,
        pass: ratio <= RATIO_TARGET,
        samples: openings,
        detail: `p50 ${round(median(paint[MANY]), 1)} ms against ${round(median(paint[ONE]), 1)} ms`,
      },
    ];
  });
}

module.exports = { phoneTerms };

if (require.main === module) {
  require('./table').runAlone('The Terms page on a phone CPU', phoneTerms);
}
