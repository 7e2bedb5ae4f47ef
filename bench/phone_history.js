// The History page on a phone's CPU (main thread slowed four times): its first paint for a
// subject with 5,000 days of history against one with 10, and the calendar's change of month.
// Both subjects live in one page's store; the two sides of the ratio alternate in that page.
// Then what the end of term's lines add to the first paint: a subject with 50 lectures a week over
// a 20-week term, the page opened with the term's last day and without it, in turn.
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
const FORECAST_TARGET_MS = 10;
const FORECAST_OPENINGS = 20;
const LECTURES_A_WEEK = 50;
const TERM_WEEKS = 20;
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
              txn.run(
                'INSERT INTO history(subject_id, day, attended, bunked, recorded_at) VALUES (?, ?, 1, ?, ?)',
                [id, dayBefore(i), i % 3 === 0 ? 1 : 0, new Date().toISOString()],
              ),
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

/**
 * In the preparing page: "Subject 0" with 10 days of history and 50 lectures a week (seven or eight
 * a day, Monday to Sunday) from the term's first day, 10 weeks ago, to its last, 10 weeks on; each
 * lecture of the days gone by marked attended, and two holidays ahead. The term's last day is set
 * by each opening.
 */
async function fillTimetable(page) {
  await fillHistories(page);
  await page.evaluate(
    async ({ perWeek, weeks }) => {
      const { store, history } = window.__vorlaneBench;
      const pad = (value) => String(value).padStart(2, '0');
      const dayFrom = (n) => {
        const date = new Date();
        date.setDate(date.getDate() + n);
        return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
      };
      const weekday = (n) => {
        const date = new Date();
        date.setDate(date.getDate() + n);
        return ((date.getDay() + 6) % 7) + 1;
      };
      const id = (await store().getSubjectList()).find((subject) => subject.title === 'Subject 0').id;
      const first = -7 * (weeks / 2);
      await history().inFile(async (db) => {
        await db.exclusive(async (txn) => {
          for (let i = 0; i < perWeek; i++) {
            const starts = `${pad(8 + Math.floor(i / 7))}:00`;
            const ends = `${pad(8 + Math.floor(i / 7))}:50`;
            await txn.run(
              'INSERT INTO lecture(subject_id, weekday, starts, ends, counts_for, valid_from, valid_to) VALUES (?, ?, ?, ?, ?, ?, NULL)',
              [id, (i % 7) + 1, starts, ends, 1 + (i % 2), dayFrom(first)],
            );
          }
          const lectures = await txn.all('SELECT id, weekday, counts_for FROM lecture');
          const writes = [];
          for (let n = first; n < 0; n++)
            for (const lecture of lectures)
              if (lecture.weekday === weekday(n))
                writes.push(
                  txn.run('INSERT INTO lecture_mark VALUES (?, ?, ?, ?, ?, ?)', [
                    lecture.id,
                    dayFrom(n),
                    id,
                    'attended',
                    lecture.counts_for,
                    new Date().toISOString(),
                  ]),
                );
          writes.push(
            txn.run('INSERT OR REPLACE INTO term(id, first_day, last_day) VALUES (1, ?, NULL)', [
              dayFrom(first),
            ]),
          );
          writes.push(
            txn.run('INSERT INTO holiday(first_day, last_day) VALUES (?, ?)', [dayFrom(10), dayFrom(12)]),
          );
          writes.push(
            txn.run('INSERT INTO holiday(first_day, last_day) VALUES (?, ?)', [dayFrom(40), dayFrom(44)]),
          );
          await Promise.all(writes);
        });
      });
    },
    { perWeek: LECTURES_A_WEEK, weeks: TERM_WEEKS },
  );
}

/**
 * Source of a check that the History page shows its "Days" heading and the calendar its days with
 * lectures (the timetable read, which the calendar waited for before the end of term was shown
 * too) and, when asked, the end of term's lines (found by their test id: a look at every text of
 * the page would cost more than the lines do). The two sides differ by those lines alone.
 */
const forecastShown = (withTerm) => `() => (${historyShown})() &&
  [...document.querySelectorAll('[aria-label]')].some((node) => /: \\d+ lectures?$/.test(node.getAttribute('aria-label'))) &&
  (${!withTerm} || document.querySelector('[data-testid="term-forecast"]') !== null)`;

/** Sets the term's last day (10 weeks on) or none, in the page's own history store. */
async function setLastDay(page, withTerm) {
  await page.evaluate(
    async ({ withTerm, weeks }) => {
      const date = new Date();
      date.setDate(date.getDate() + 7 * (weeks / 2));
      const pad = (value) => String(value).padStart(2, '0');
      const last = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
      await window.__vorlaneBench
        .history()
        .inFile((db) => db.run('UPDATE term SET last_day = ? WHERE id = 1', [withTerm ? last : null]));
    },
    { withTerm, weeks: TERM_WEEKS },
  );
}

async function forecastSeries(web, openings) {
  const page = await phonePage(web, 1, fillTimetable);
  try {
    await page.waitForTimeout(1000);
    const paint = { with: [], without: [] };
    for (let i = -1; i < openings; i++) {
      for (const withTerm of i % 2 === 0 ? [true, false] : [false, true]) {
        await setLastDay(page, withTerm);
        await openEditor(page, SUBJECTS[0][0]);
        const ms = await timedPress(
          page,
          page.getByRole('button', { name: 'History', exact: true }),
          forecastShown(withTerm),
        );
        if (i >= 0) paint[withTerm ? 'with' : 'without'].push(ms);
        await page.waitForTimeout(300);
        await back(page);
        await page.getByRole('button', { name: 'History', exact: true }).waitFor();
        await back(page);
        await page.waitForTimeout(500);
      }
    }
    checkPage(page);
    return paint;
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
    const forecastOpenings = Math.max(5, Math.round(FORECAST_OPENINGS * scale));
    const forecast = await retried(() => forecastSeries(web, forecastOpenings));
    const added = round(percentile(forecast.with, 95) - percentile(forecast.without, 95), 1);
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
      {
        figure: `History page first paint with the end of term (${LECTURES_A_WEEK} lectures a week, ${TERM_WEEKS}-week term) against without, CPU ${CPU_SLOWDOWN}× slower: p95 added`,
        value: added,
        unit: 'ms',
        target: FORECAST_TARGET_MS,
        pass: added <= FORECAST_TARGET_MS,
        samples: forecastOpenings,
        detail: `p95 ${round(percentile(forecast.with, 95), 1)} ms against ${round(percentile(forecast.without, 95), 1)} ms; p50 ${round(median(forecast.with), 1)} against ${round(median(forecast.without), 1)}`,
      },
    ];
  });
}

module.exports = { phoneHistory };

if (require.main === module) {
  require('./table').runAlone('The History page on a phone CPU', phoneHistory);
}
