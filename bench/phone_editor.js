// Figure 8, the editor's answer on a phone's CPU, with 1,000 subjects stored and the main thread
// slowed four times: from a press of Attend until the painted frame that shows the new count, and
// from a press of Save until the list shows the card with it.
//
//   node bench/phone_editor.js [--scale=0.5]      (BENCH_SKIP_BUILD=1 reuses dist-bench/)
const { CPU_SLOWDOWN, phonePage } = require('./phone_cpu');
const { checkPage, percentile, retried, round, withWeb } = require('./web');

const ATTEND_TARGET_MS = 50;
const MANY = 1000;
const PRESSES = 20;
/** The first card: the bench's subjects alternate priorities, and "Subject 0" is a high one. */
const TITLE = 'Subject 0';

/**
 * In the page: waits for the next press to be released, then for the first frame in which
 * `shown()` holds, and keeps the time from the release to that frame's paint in
 * window.__benchAnswer. `shown` comes as source text, since only data crosses into the page.
 */
function armInPage(shownSource) {
  const shown = new Function(`return (${shownSource})();`);
  window.__benchAnswer = undefined;
  let releasedAt;
  window.addEventListener(
    'pointerup',
    (event) => {
      releasedAt = event.timeStamp;
    },
    { capture: true, once: true },
  );
  const frame = () => {
    if (releasedAt === undefined || !shown()) return requestAnimationFrame(frame);
    // The task after this frame's callbacks runs once the frame has been painted.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      window.__benchAnswer = performance.now() - releasedAt;
    };
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(frame);
}

/** Source of a check, in the page, that the "Attended" field reads `count`. */
const attendShown = (count) =>
  `() => document.querySelector('input[aria-label="Attended"]')?.value === ${JSON.stringify(String(count))}`;

/** Source of a check, in the page, that the editor has gone and the card reads `attended`/… */
const cardShown = (title, attended) => `() => {
  if (document.querySelector('input[aria-label="Attended"]')) return false;
  const titleNode = [...document.querySelectorAll('div')].find((node) => node.textContent === ${JSON.stringify(title)});
  let card = titleNode;
  while (card && !card.textContent.includes('Lecture Attendance')) card = card.parentElement;
  return !!card && card.textContent.includes(${JSON.stringify(`Lecture Attendance : ${attended}/`)});
}`;

/**
 * Presses `button` once `check` is armed; resolves with the milliseconds to the answer's paint.
 * With `raw`, the press is the mouse's alone at the button's centre (the button scrolled to the
 * middle of the window first): a locator's click also runs Playwright's checks of its target in
 * the page at the press, which on a page of many controls at 4× take longer than a frame, and a
 * finger brings none of them.
 */
async function timedPress(page, button, check, { raw = false } = {}) {
  let centre;
  if (raw) {
    await button.evaluate((node) => node.scrollIntoView({ block: 'center' }));
    const box = await button.boundingBox();
    if (!box) throw new Error('the button to press is not on the page');
    centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(centre.x, centre.y);
  }
  await page.evaluate(armInPage, check);
  if (centre) {
    await page.mouse.down();
    await page.mouse.up();
  } else {
    await button.click();
  }
  await page.waitForFunction(() => window.__benchAnswer !== undefined, null, { timeout: 30_000 });
  return page.evaluate(() => window.__benchAnswer);
}

/**
 * A page over 1,000 subjects on a phone's CPU, its list loaded and come to rest: `{ page, round }`.
 * `round()` opens the first card, attends once and saves, and resolves with the milliseconds from
 * the release of Attend to the new count painted and from the release of Save to the card shown.
 */
async function editorPage(web) {
  const page = await phonePage(web, MANY);
  try {
    await page.waitForTimeout(2000); // the list fills its window after the first cards
  } catch (error) {
    await page.context().close();
    throw error;
  }
  const attended = page.getByLabel('Attended', { exact: true });
  const attendButton = page.getByRole('button', { name: 'Attend', exact: true });
  const saveButton = page.getByRole('button', { name: 'Save', exact: true });
  const round = async () => {
    await page.getByText(TITLE, { exact: true }).click();
    await attended.waitFor();
    await page.waitForTimeout(300); // the editor has come to rest
    const next = Number(await attended.inputValue()) + 1;
    const attendMs = await timedPress(page, attendButton, attendShown(next));
    const saveMs = await timedPress(page, saveButton, cardShown(TITLE, next));
    await page.waitForTimeout(300);
    return { attendMs, saveMs };
  };
  return { page, round };
}

/** One series of presses over 1,000 subjects: each opens the first card, attends once and saves. */
async function pressSeries(web, presses) {
  const { page, round } = await editorPage(web);
  try {
    const attend = [];
    const save = [];
    // One round first, unmeasured: the editor's first opening loads what it needs.
    await round();
    for (let i = 0; i < presses; i++) {
      const { attendMs, saveMs } = await round();
      attend.push(attendMs);
      save.push(saveMs);
    }
    checkPage(page);
    return { attend, save };
  } finally {
    await page.context().close();
  }
}

/** Figure 8 rows: the 95th percentiles of the presses' times, Attend against its budget. */
async function phoneEditor({ scale = 1, web } = {}) {
  return withWeb(web, async (web) => {
    const presses = Math.max(5, Math.round(PRESSES * scale));
    const { attend, save } = await retried(() => pressSeries(web, presses));
    const p95 = (values) => round(percentile(values, 95), 1);
    const p50 = (values) => round(percentile(values, 50), 1);
    return [
      {
        figure: `Attend pressed to the new count painted, 1,000 subjects, CPU ${CPU_SLOWDOWN}× slower: p95`,
        value: p95(attend),
        unit: 'ms',
        target: ATTEND_TARGET_MS,
        pass: p95(attend) <= ATTEND_TARGET_MS,
        samples: presses,
        detail: `p50 ${p50(attend)} ms`,
      },
      {
        figure: `Save pressed to the updated card shown, 1,000 subjects, CPU ${CPU_SLOWDOWN}× slower: p95`,
        value: p95(save),
        unit: 'ms',
        samples: presses,
        detail: `p50 ${p50(save)} ms`,
      },
    ];
  });
}

module.exports = { armInPage, editorPage, phoneEditor, timedPress };

if (require.main === module) {
  require('./table').runAlone("Figure 8: the editor's answer on a phone CPU", phoneEditor);
}
