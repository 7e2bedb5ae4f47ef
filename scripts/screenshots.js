// Makes the README's pictures of the app from the built web app, phone size, so that they show the
// app as it is now: the list (light and dark), Today with a timetable, and a subject's History.
// It builds the web app into E2E_DIST (dist-e2e unless set; E2E_SKIP_BUILD=1 reuses the last build,
// as the browser tests do), serves it and drives Debian's Chromium. A picture that cannot be made
// fails the run.
//
//   node scripts/screenshots.js [folder]     (npm run screenshots; the folder is docs/screenshots)
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { findChromium, INSTALL_HINT } = require('./find_chromium');
const { serveWeb } = require('./web/serve');

const root = path.join(__dirname, '..');

/** A phone's window (CSS pixels), drawn at one device pixel per CSS pixel to keep the files small. */
const PHONE = { width: 412, height: 915 };

/** The pictures, in the order they are made. */
const SHOTS = ['list-light.png', 'list-dark.png', 'today.png', 'history.png'];

// The days the pictures are set on, in UTC: a week of saves, then Monday 21 December 2026.
const at = (day, time) => new Date(`${day}T${time}:00Z`);
const MONDAY = '2026-12-21';

const WAIT = 20_000;

async function visible(locator) {
  await locator.first().waitFor({ state: 'visible', timeout: WAIT });
}

/** Waits until the home page is drawn, as the browser tests' waitForApp does. */
async function waitForApp(page) {
  await visible(page.getByRole('heading', { name: 'Vorlane', exact: true }));
  await visible(page.getByRole('button', { name: 'Open navigation menu' }));
}

/** Waits until every font the page asked for has loaded, and two frames have been drawn since. */
async function waitForDrawn(page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

async function openMenu(page) {
  const toggle = page.getByRole('button', { name: 'Toggle', exact: true });
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
}

async function markLectures(page, attend, bunk) {
  for (let i = 0; i < attend; i += 1) await page.getByRole('button', { name: 'Attend', exact: true }).click();
  for (let i = 0; i < bunk; i += 1) await page.getByRole('button', { name: 'Bunk', exact: true }).click();
}

async function save(page) {
  const button = page.getByRole('button', { name: 'Save', exact: true });
  await button.click();
  await button.waitFor({ state: 'detached', timeout: WAIT });
}

async function addSubject(page, title, attend, bunk) {
  await openMenu(page);
  await page.getByRole('button', { name: 'Add Subject', exact: true }).click();
  await page.getByLabel('Subject Name', { exact: true }).fill(title);
  await markLectures(page, attend, bunk);
  await save(page);
  await visible(page.getByText(title, { exact: true }));
}

/** A save in the editor of `title` on the day the clock shows: that day's lectures in its history. */
async function addToDay(page, title, attend, bunk) {
  await page.getByText(title, { exact: true }).click();
  await markLectures(page, attend, bunk);
  await save(page);
}

/** Starts the page again at `time`, as a phone opened on another day would. */
async function reopenAt(page, time) {
  await page.clock.setSystemTime(time);
  await page.reload();
  await waitForApp(page);
}

async function openHistory(page, title) {
  await page.getByText(title, { exact: true }).click();
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await visible(page.getByRole('heading', { name: 'History', exact: true }));
}

async function openFromDrawer(page, entry) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await visible(page.getByRole('heading', { name: entry, exact: true }));
}

async function back(page) {
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
}

async function addLecture(page, day, starts, ends, subject, countsFor) {
  await page.getByRole('button', { name: 'Add lecture', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('radio', { name: day, exact: true }).click();
  await dialog.getByLabel('Starts', { exact: true }).fill(starts);
  await dialog.getByLabel('Ends', { exact: true }).fill(ends);
  await dialog.getByRole('button', { name: /^Subject/ }).click();
  await page.getByRole('menuitem', { name: subject, exact: true }).click();
  await visible(dialog.getByRole('button', { name: `Subject, ${subject}`, exact: true }));
  await dialog.getByLabel('Counts for', { exact: true }).fill(countsFor);
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  await dialog.waitFor({ state: 'detached', timeout: WAIT });
}

async function shoot(page, outDir, name) {
  // No focus ring or hover layer left by the last press.
  await page.evaluate(() => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  });
  await page.mouse.move(PHONE.width / 2, PHONE.height - 200);
  await waitForDrawn(page);
  const file = path.join(outDir, name);
  await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
  return file;
}

/**
 * Makes every picture of SHOTS into `outDir` with `browser` (a Playwright Browser) from the app
 * served at `baseUrl`; resolves with the files written, rejects when one could not be made.
 */
async function makeScreenshots(browser, baseUrl, outDir) {
  fs.mkdirSync(outDir, { recursive: true });
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
    timezoneId: 'UTC',
    colorScheme: 'light',
    // No update notice over the pictures: the page is the app, not its offline copy.
    serviceWorkers: 'block',
  });
  const errors = [];
  context.on('weberror', (webError) => errors.push(webError.error()));
  const files = [];
  try {
    const page = await context.newPage();
    await page.clock.install({ time: at('2026-12-14', '17:00') });
    await page.goto('/');
    await waitForApp(page);

    await addSubject(page, 'Maths', 9, 2);
    await addSubject(page, 'Physics', 5, 3);
    await addSubject(page, 'Chemistry', 6, 2);
    await addSubject(page, 'English', 4, 1);

    // A week of Maths, one save a day, for the History page's calendar and chart.
    const week = [
      ['2026-12-15', 2, 0, '11/13'],
      ['2026-12-16', 1, 1, '12/15'],
      ['2026-12-17', 2, 0, '14/17'],
      ['2026-12-18', 0, 1, '14/18'],
    ];
    for (const [day, attend, bunk, counts] of week) {
      await page.clock.setSystemTime(at(day, '17:00'));
      await addToDay(page, 'Maths', attend, bunk);
      // The list has read the save back: the day's entry follows it, before the clock moves on.
      await visible(page.getByText(`Lecture Attendance : ${counts}`));
    }
    // The last day is in the history's file before the app is started again.
    await openHistory(page, 'Maths');
    await visible(page.getByRole('button', { name: 'Fri 18 Dec 2026, 0 attended · 1 bunked' }));
    await back(page);
    await back(page);

    // Monday morning: the week's timetable is set up, and the first lecture marked.
    await reopenAt(page, at(MONDAY, '08:00'));
    await openFromDrawer(page, 'Timetable');
    await addLecture(page, 'Monday', '09:00', '10:00', 'Maths', '1');
    await addLecture(page, 'Monday', '11:00', '13:00', 'Physics', '2');
    await addLecture(page, 'Monday', '14:00', '15:00', 'Chemistry', '1');
    await addLecture(page, 'Tuesday', '10:00', '11:00', 'English', '1');
    await back(page);
    await reopenAt(page, at(MONDAY, '11:30'));
    await openFromDrawer(page, 'Today');
    await visible(page.getByText('Mon 21 Dec 2026', { exact: true }));
    const maths = page.getByRole('group', { name: /^Maths, 09:00/ });
    await maths.getByRole('button', { name: 'Attended' }).click();
    await visible(maths.getByRole('button', { name: 'Undo' }));
    files.push(await shoot(page, outDir, 'today.png'));
    await back(page);

    await visible(page.getByText('English', { exact: true }));
    files.push(await shoot(page, outDir, 'list-light.png'));

    await openHistory(page, 'Maths');
    await visible(page.getByRole('img', { name: /^Attendance (went|was) / }));
    files.push(await shoot(page, outDir, 'history.png'));
    await back(page);
    await back(page);

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const dark = page.getByRole('switch', { name: 'Dark Theme' });
    await dark.click();
    await page.waitForFunction(() => document.querySelector('[role="switch"][aria-checked="true"]') !== null);
    await page.keyboard.press('Escape');
    await page.getByText('Share App', { exact: true }).waitFor({ state: 'hidden', timeout: WAIT });
    files.push(await shoot(page, outDir, 'list-dark.png'));
  } finally {
    await context.close();
  }
  if (errors.length > 0) throw new Error(`the app threw while the pictures were made: ${errors[0].message}`);
  const missing = SHOTS.filter((name) => !files.includes(path.join(outDir, name)));
  if (missing.length > 0) throw new Error(`no picture was made for ${missing.join(', ')}`);
  return SHOTS.map((name) => path.join(outDir, name));
}

async function main() {
  const outDir = path.resolve(root, process.argv[2] ?? path.join('docs', 'screenshots'));
  const dist = path.resolve(root, process.env.E2E_DIST ?? 'dist-e2e');
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  if (process.env.E2E_SKIP_BUILD !== '1') {
    // The same build as the browser tests', so that either reuses the other's folder.
    execFileSync(process.execPath, [path.join(root, 'scripts', 'build_web.js'), dist], {
      cwd: root,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        EXPO_PUBLIC_UI_TWINS: '1',
      },
      stdio: 'inherit',
    });
  }
  const server = await serveWeb(dist, 0, '127.0.0.1');
  const { chromium } = require('playwright-core');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const files = await makeScreenshots(browser, `http://127.0.0.1:${server.address().port}`, outDir);
    for (const file of files) console.warn(`Picture: ${path.relative(root, file)}`);
  } finally {
    await browser.close();
    server.close();
  }
}

module.exports = { PHONE, SHOTS, makeScreenshots };

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
