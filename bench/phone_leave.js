// Medical and duty leave on a phone's CPU (main thread slowed four times), two figures:
// 19: a change of "Medical leave counts as" over 1,000 subjects of 100 days each (ten of them a
//     medical leave), which works every subject out again from its days, against a change of the
//     attendance target over the same subjects, alternated in the same page: at most twice as long.
// 20: on Today, from the release of a press on "Medical leave" in a row's "More" menu until the
//     painted frame in which its lecture shows the mark, the 95th percentile of 20 presses, as
//     figure 14 measures "Attended".
//
//   node bench/phone_leave.js [--scale=0.5]      (BENCH_SKIP_BUILD=1 reuses dist-bench/)
const { timedPress } = require('./phone_editor');
const { CPU_SLOWDOWN, phonePage } = require('./phone_cpu');
const { markSeries, rowShown } = require('./phone_today');
const { checkPage, percentile, retried, round, withWeb } = require('./web');

const SUBJECTS = 1000;
const DAYS = 100;
const CHANGES = 10;
const RATIO_TARGET = 2;
const MARK_TARGET_MS = 50;
const PRESSES = 20;

/**
 * In the preparing page: the subjects, each with a day of history for each of the last 100 days
 * (one lecture attended, bunked every seventh day, and a medical leave every tenth), the counts
 * their sums under the default rules (medical leave not counted).
 */
async function fillLeave(page) {
  await page.evaluate(
    async ({ subjects, days }) => {
      const { store, history, Subject } = window.__vorlaneBench;
      const pad = (value) => String(value).padStart(2, '0');
      const dayBefore = (n) => {
        const date = new Date();
        date.setDate(date.getDate() - n);
        return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
      };
      let bunked = 0;
      for (let i = 1; i <= days; i++) if (i % 7 === 0) bunked++;
      await store().restoreSubjects(
        Array.from(
          { length: subjects },
          (_, s) => new Subject(`Subject ${s}`, 80, 1 + (s % 2), days - bunked, bunked, 0),
        ),
        true,
      );
      const ids = (await store().getSubjectList()).map((subject) => subject.id);
      const now = new Date().toISOString();
      await history().inFile(async (db) => {
        await db.exclusive(async (txn) => {
          const writes = [];
          for (const id of ids) {
            writes.push(txn.run('INSERT OR REPLACE INTO before_history VALUES (?, 0, 0)', [id]));
            const values = [];
            for (let i = 1; i <= days; i++)
              values.push(
                id,
                dayBefore(i),
                i % 7 === 0 ? 0 : 1,
                i % 7 === 0 ? 1 : 0,
                i % 10 === 0 ? 1 : 0,
                now,
              );
            writes.push(
              txn.run(
                'INSERT INTO history(subject_id, day, attended, bunked, medical, recorded_at) VALUES ' +
                  Array.from({ length: days }, () => '(?, ?, ?, ?, ?, ?)').join(', '),
                values,
              ),
            );
          }
          await Promise.all(writes);
        });
      });
    },
    { subjects: SUBJECTS, days: DAYS },
  );
}

/** The milliseconds of each change, alternated: the target 75 ↔ 80, medical leave not counted ↔ attended. */
async function changeSeries(web, changes) {
  const page = await phonePage(web, 1, fillLeave);
  try {
    const times = await page.evaluate(async (changes) => {
      const { settings, history } = window.__vorlaneBench;
      const target = [];
      const leave = [];
      // Unmeasured: the settings read and the history's file opened and mended, as the app has
      // them by the time the student reaches Settings.
      await settings().load();
      await history().open();
      for (let i = 0; i < changes; i++) {
        let started = performance.now();
        await settings().setAttendanceTarget(i % 2 === 0 ? 80 : 75);
        target.push(performance.now() - started);
        started = performance.now();
        await history().setLeaveRule('medical', i % 2 === 0 ? 'attended' : 'notCounted');
        leave.push(performance.now() - started);
      }
      const counts = (await window.__vorlaneBench.store().getSubjectList())[0];
      return { target, leave, attend: counts.attend };
    }, changes);
    checkPage(page);
    return times;
  } finally {
    await page.context().close();
  }
}

/** Opens the row's "More" menu and presses "Medical leave"; the ms to its mark painted. */
async function pressLeave(page, row, label) {
  await row.getByRole('button', { name: 'More', exact: true }).click();
  const entry = page.getByRole('menuitem', { name: 'Medical leave', exact: true });
  await entry.waitFor();
  await page.waitForTimeout(500); // the menu has come to rest
  return timedPress(page, entry, rowShown(label, true), { raw: true });
}

/** Figure 19: the leave rule's change against the target's. */
async function leaveChange({ scale = 1, web } = {}) {
  return withWeb(web, async (web) => {
    // Even, so that the rule ends where it began.
    const changes = Math.max(4, 2 * Math.round((CHANGES * scale) / 2));
    const { target, leave, attend } = await retried(() => changeSeries(web, changes));
    // After an even number of changes the rule is back at "Not counted".
    if (attend !== 86) throw new Error(`a subject's counts moved: attend ${attend}, not 86`);
    const targetMs = percentile(target, 50);
    const leaveMs = percentile(leave, 50);
    const ratio = round(leaveMs / targetMs, 2);
    return [
      {
        figure: `A change of "Medical leave counts as" against one of the attendance target, ${SUBJECTS} subjects of ${DAYS} days, CPU ${CPU_SLOWDOWN}× slower: p50 ratio`,
        ratio,
        target: RATIO_TARGET,
        pass: ratio <= RATIO_TARGET,
        samples: changes,
        detail: `leave ${round(leaveMs, 0)} ms (p95 ${round(percentile(leave, 95), 0)}), target ${round(targetMs, 0)} ms (p95 ${round(percentile(target, 95), 0)})`,
      },
    ];
  });
}

/** Figure 20: a mark from "More" painted, p95 against its budget. */
async function leaveMark({ scale = 1, web } = {}) {
  return withWeb(web, async (web) => {
    const presses = Math.max(5, Math.round(PRESSES * scale));
    const times = await retried(() => markSeries(web, presses, pressLeave));
    const p95 = round(percentile(times, 95), 1);
    return [
      {
        figure: `Today: "Medical leave" pressed in a row's "More" menu to the mark painted, CPU ${CPU_SLOWDOWN}× slower: p95`,
        value: p95,
        unit: 'ms',
        target: MARK_TARGET_MS,
        pass: p95 <= MARK_TARGET_MS,
        samples: presses,
        detail: `p50 ${round(percentile(times, 50), 1)} ms`,
      },
    ];
  });
}

module.exports = { leaveChange, leaveMark };

if (require.main === module) {
  require('./table').runAlone('Leave on a phone CPU', async (options) => [
    ...(await leaveChange(options)),
    ...(await leaveMark(options)),
  ]);
}
