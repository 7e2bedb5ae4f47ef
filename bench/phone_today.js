// The Today page on a phone's CPU (main thread slowed four times), with 50 lectures a week and a
// year of them marked in the history: from the release of a press on "Attended" until the painted
// frame in which its lecture shows the mark (with "Undo"); the 95th percentile of 20 presses.
//
//   node bench/phone_today.js [--scale=0.5]      (BENCH_SKIP_BUILD=1 reuses dist-bench/)
const { timedPress } = require('./phone_editor');
const { CPU_SLOWDOWN, phonePage } = require('./phone_cpu');
const { checkPage, percentile, retried, round, withWeb } = require('./web');

const TARGET_MS = 50;
const SUBJECTS = 10;
const LECTURES = 50;
const PRESSES = 20;

/**
 * In the preparing page: the subjects, 50 weekly lectures standing for a year (slot after slot
 * on each weekday), and every past lecture of that year marked (one in seven bunked, one in
 * thirteen left unmarked) with its history day; the subjects' counts the history's sums.
 */
async function fillTimetable(page) {
  await page.evaluate(
    async ({ subjects, lectures }) => {
      const { store, history, Subject } = window.__vorlaneBench;
      const pad = (value) => String(value).padStart(2, '0');
      const dayOf = (date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
      const weekdayOf = (date) => ((date.getDay() + 6) % 7) + 1;
      const start = new Date();
      start.setDate(start.getDate() - 364);
      const plan = Array.from({ length: lectures }, (_, j) => ({
        id: j + 1,
        subject: j % subjects,
        weekday: (j % 7) + 1,
        starts: `${pad(8 + Math.floor(j / 7))}:00`,
        ends: `${pad(9 + Math.floor(j / 7))}:00`,
      }));
      const marks = [];
      const days = new Map();
      const sums = Array.from({ length: subjects }, () => ({ attended: 0, bunked: 0 }));
      let n = 0;
      for (let date = new Date(start); dayOf(date) < dayOf(new Date()); date.setDate(date.getDate() + 1)) {
        const day = dayOf(date);
        for (const lecture of plan.filter((each) => each.weekday === weekdayOf(date))) {
          n++;
          if (n % 13 === 0) continue;
          const kind = n % 7 === 0 ? 'bunked' : 'attended';
          marks.push([lecture.id, day, lecture.subject, kind]);
          const key = `${lecture.subject}|${day}`;
          const entry = days.get(key) ?? { subject: lecture.subject, day, attended: 0, bunked: 0 };
          entry[kind] += 1;
          days.set(key, entry);
          sums[lecture.subject][kind] += 1;
        }
      }
      for (let s = 0; s < subjects; s++) {
        const { attended, bunked } = sums[s];
        await store().insertSubject(new Subject(`Subject ${s}`, 80, 1 + (s % 2), attended, bunked, 0));
      }
      const ids = new Map((await store().getSubjectList()).map((subject) => [subject.title, subject.id]));
      const idOf = (s) => ids.get(`Subject ${s}`);
      const now = new Date().toISOString();
      await history().inFile(async (db) => {
        await db.exclusive(async (txn) => {
          const writes = [];
          for (let s = 0; s < subjects; s++)
            writes.push(txn.run('INSERT OR REPLACE INTO before_history VALUES (?, 0, 0)', [idOf(s)]));
          for (const lecture of plan)
            writes.push(
              txn.run(
                'INSERT INTO lecture(id, subject_id, weekday, starts, ends, counts_for, valid_from, valid_to) ' +
                  'VALUES (?, ?, ?, ?, ?, 1, ?, NULL)',
                [
                  lecture.id,
                  idOf(lecture.subject),
                  lecture.weekday,
                  lecture.starts,
                  lecture.ends,
                  dayOf(start),
                ],
              ),
            );
          for (const [lectureId, day, subject, kind] of marks)
            writes.push(
              txn.run('INSERT INTO lecture_mark VALUES (?, ?, ?, ?, 1, ?)', [
                lectureId,
                day,
                idOf(subject),
                kind,
                now,
              ]),
            );
          for (const entry of days.values())
            writes.push(
              txn.run(
                'INSERT INTO history(subject_id, day, attended, bunked, recorded_at) VALUES (?, ?, ?, ?, ?)',
                [idOf(entry.subject), entry.day, entry.attended, entry.bunked, now],
              ),
            );
          await Promise.all(writes);
        });
      });
      return { today: plan.filter((each) => each.weekday === weekdayOf(new Date())).map((each) => each) };
    },
    { subjects: SUBJECTS, lectures: LECTURES },
  );
}

/** The labels of today's lectures on the page, as the Today page names their rows. */
const todayRows = () =>
  [...document.querySelectorAll('[role="group"][aria-label]')]
    .map((node) => node.getAttribute('aria-label'))
    .filter((label) => /^Subject \d+, \d\d:\d\d–\d\d:\d\d$/.test(label));

/**
 * Source of a check, in the page, that the row named `label` shows "Undo" (`marked`) or not. The row
 * keeps both its sets of buttons, one of them not displayed.
 */
const rowShown = (label, marked) => `() => {
  const row = document.querySelector(${JSON.stringify(`[aria-label="${label}"]`)});
  const undo = row && [...row.querySelectorAll('[role="button"]')].find((node) => node.textContent === 'Undo');
  return !!undo && undo.checkVisibility() === ${marked};
}`;

/** Presses "Attended" in the row named `label`; the ms to its mark painted (timedPress). */
const pressAttended = (page, row, label) =>
  timedPress(page, row.getByRole('button', { name: 'Attended', exact: true }), rowShown(label, true), {
    raw: true,
  });

/**
 * Today's rows marked one after another by `press` (the ms to the mark painted) and taken back
 * with Undo, over 50 weekly lectures and a year of marks; one round first, unmeasured.
 */
async function markSeries(web, presses, press = pressAttended) {
  const page = await phonePage(web, 1, fillTimetable);
  try {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Today', exact: true }).click();
    await page.getByRole('button', { name: 'Mark all attended' }).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const labels = await page.evaluate(todayRows);
    if (labels.length === 0) throw new Error('no lectures today on the page');
    const times = [];
    // One round first, unmeasured.
    for (let i = -1; i < presses; i++) {
      const label = labels[(i + 1) % labels.length];
      const row = page.getByRole('group', { name: label, exact: true });
      const ms = await press(page, row, label);
      if (i >= 0) times.push(ms);
      await page.waitForTimeout(300);
      await row.getByRole('button', { name: 'Undo', exact: true }).click();
      await page.waitForFunction(new Function(`return (${rowShown(label, false)})();`));
      await page.waitForTimeout(300);
    }
    checkPage(page);
    return times;
  } finally {
    await page.context().close();
  }
}

/** The Today page's row: a mark painted, p95 against its budget. */
async function phoneToday({ scale = 1, web } = {}) {
  return withWeb(web, async (web) => {
    const presses = Math.max(5, Math.round(PRESSES * scale));
    const times = await retried(() => markSeries(web, presses));
    const p95 = round(percentile(times, 95), 1);
    return [
      {
        figure: `Today: Attended pressed to the mark painted, ${LECTURES} lectures a week and a year marked, CPU ${CPU_SLOWDOWN}× slower: p95`,
        value: p95,
        unit: 'ms',
        target: TARGET_MS,
        pass: p95 <= TARGET_MS,
        samples: presses,
        detail: `p50 ${round(percentile(times, 50), 1)} ms`,
      },
    ];
  });
}

module.exports = { markSeries, phoneToday, rowShown };

if (require.main === module) {
  require('./table').runAlone('The Today page on a phone CPU', phoneToday);
}
