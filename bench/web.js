// What the browser figures share: the web app built once into dist-bench/, served by `npm start`'s
// server (as the browser tests serve it), and Debian's Chromium driven by Playwright with the browser
// tests' own launch flags. Every measurement gets a new browser context: its own empty OPFS.
require('./ts_register');

const { execFileSync, spawn } = require('node:child_process');
const { createServer } = require('node:net');
const path = require('node:path');

const { chromium } = require('@playwright/test');

const root = path.join(__dirname, '..');
const DIST = path.join(root, 'dist-bench');

// The browser tests' configuration holds the Chromium path and flags; read them from there.
const { use } = require('../playwright.config.ts').default;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilServed(url, server) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the web server exited with ${server.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet: try again shortly.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the web server did not answer at ${url}`);
}

const pageErrors = new WeakMap();

/** Keeps the page's uncaught errors for checkPage(). */
function watched(page) {
  const errors = [];
  pageErrors.set(page, errors);
  page.on('pageerror', (error) => errors.push(error));
  return page;
}

/** Throws the first uncaught error of the page, if it had one: a broken run measures nothing. */
function checkPage(page) {
  const [error] = pageErrors.get(page) ?? [];
  if (error) throw new Error(`uncaught error in the page: ${error.message}`);
}

/**
 * Builds the web app into dist-bench/ (skipped with BENCH_SKIP_BUILD=1 when it is there already),
 * with the measuring probe that only this build carries (bench/app/bench_entry.ts).
 */
function buildOnce() {
  if (process.env.BENCH_SKIP_BUILD === '1') return DIST;
  execFileSync('node', [path.join(root, 'scripts', 'build_web.js'), DIST], {
    cwd: root,
    env: { ...require('../scripts/expo_env'), EXPO_PUBLIC_BENCH_PROBE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return DIST;
}

/**
 * The built app served on a free port and a launched Chromium: `{ baseUrl, browser, newPage,
 * close }`. `newPage(options)` opens a page in a context of its own, with the browser tests' viewport
 * (`options` go to the context: `{ serviceWorkers: 'allow' }` lets the app's service worker run).
 */
async function startWeb() {
  const dist = buildOnce();
  const port = await freePort();
  const server = spawn(
    process.execPath,
    [path.join(root, 'scripts', 'web', 'serve.js'), dist, '--port', String(port)],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const stopServer = () => {
    if (server.exitCode === null) server.kill('SIGTERM');
  };
  process.once('exit', stopServer);
  const baseUrl = `http://localhost:${port}`;
  let browser;
  try {
    await waitUntilServed(baseUrl, server);
    browser = await chromium.launch({ headless: true, ...use.launchOptions });
  } catch (error) {
    stopServer();
    throw error;
  }

  // Figures measure the app itself, without its service worker, unless they ask for it.
  const contextOptions = { viewport: use.viewport, locale: use.locale, serviceWorkers: 'block' };
  return {
    baseUrl,
    browser,
    dist,
    async newPage(options = {}) {
      const settings = { ...contextOptions, ...options };
      const context = await browser.newContext(settings);
      // Playwright's block answers register() with nothing rather than a registration, which the
      // app cannot follow; without the API the page is what a browser with no service workers
      // shows, which is what a figure without the worker means.
      if (settings.serviceWorkers === 'block') {
        await context.addInitScript(() => {
          delete Object.getPrototypeOf(navigator).serviceWorker;
        });
      }
      return watched(await context.newPage());
    },
    async close() {
      await browser?.close();
      stopServer();
    },
  };
}

/** Waits until the app has drawn its home page and its measuring hooks are in place. */
async function waitForApp(page) {
  await page.getByRole('heading', { name: 'Vorlane', exact: true }).first().waitFor();
  await page.waitForFunction(() => window.__vorlaneBench !== undefined);
}

/** Waits for the first card; when none comes, an error in the page is the likelier story. */
async function waitForFirstCard(page) {
  try {
    await page.locator('[aria-label^="Delete "]').first().waitFor({ timeout: 30_000 });
  } catch (error) {
    checkPage(page);
    throw error;
  }
}

/**
 * Fills the page's store with `count` subjects through the app's own DatabaseHelper. The inserts
 * are issued all at once and awaited together, inside one transaction on the store's connection:
 * each commit to OPFS costs this machine about 200 ms, so one per insert would take an hour.
 */
async function fillStore(page, count) {
  await page.evaluate(async (count) => {
    const { store, Subject } = window.__vorlaneBench;
    const helper = store();
    const db = await helper.database;
    await db.run('BEGIN');
    const inserts = [];
    for (let i = 0; i < count; i++) {
      const attend = i % 50;
      const bunk = i % 13;
      const subject = new Subject(`Subject ${i}`, 80.0, 1 + (i % 2), attend, bunk, i % 5, 'notes');
      inserts.push(helper.insertSubject(subject));
    }
    const ids = await Promise.all(inserts);
    await db.run('COMMIT');
    if (ids.some((id) => id === 0)) throw new Error('an insert failed');
  }, count);
}

/**
 * A page in a fresh context whose store holds `count` subjects, prepared on a first visit (`fill`
 * fills it otherwise: `fill(page, count)` in the preparing page); the page
 * that is returned has not loaded the app yet. The preparing page is closed first, and its database
 * worker awaited, since the worker holds the file's OPFS handles until it has gone.
 */
async function preparedPage(web, count, fill = fillStore) {
  const prep = await web.newPage();
  const workers = [];
  prep.on('worker', (worker) => workers.push(new Promise((resolve) => worker.once('close', resolve))));
  await prep.goto(web.baseUrl);
  await waitForApp(prep);
  if (count > 0) await fill(prep, count);
  const context = prep.context();
  await prep.close();
  await Promise.all(workers);
  return watched(await context.newPage());
}

/**
 * Runs one measurement; runs it again, up to twice, when the app could not open its file: the
 * browser may still be releasing the preparing page's OPFS handles. Any other error passes.
 */
async function retried(measure) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await measure();
    } catch (error) {
      if (attempt >= 3 || !/unable to open database file/.test(error.message)) throw error;
      console.warn(`  (the app could not open its file: measuring again, attempt ${attempt + 1})`);
    }
  }
}

/**
 * Runs `work(web)` on the given server, or on one started for it alone and closed afterwards, so
 * that a figure runs the same inside `npm run bench` and on its own.
 */
async function withWeb(web, work) {
  if (web) return work(web);
  const own = await startWeb();
  try {
    return await work(own);
  } finally {
    await own.close();
  }
}

/**
 * `pairs` runs of each side, alternating, the order swapped every pair so that neither side always
 * goes first; each side's runs in order, so that run i of one pairs with run i of the other.
 */
async function alternatePairs(pairs, runFirst, runSecond) {
  const first = [];
  const second = [];
  for (let i = 0; i < pairs; i++) {
    if (i % 2 === 0) {
      first.push(await runFirst());
      second.push(await runSecond());
    } else {
      second.push(await runSecond());
      first.push(await runFirst());
    }
  }
  return [first, second];
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The nearest-rank percentile `p` (0 to 100) of `values`. */
function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil((p / 100) * sorted.length)));
  return sorted[rank - 1];
}

const round = (value, digits = 3) => Math.round(value * 10 ** digits) / 10 ** digits;

module.exports = {
  DIST,
  alternatePairs,
  buildOnce,
  checkPage,
  fillStore,
  median,
  percentile,
  preparedPage,
  retried,
  round,
  startWeb,
  watched,
  waitForApp,
  waitForFirstCard,
  withWeb,
};
