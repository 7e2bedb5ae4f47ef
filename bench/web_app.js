// Figure 11, the web app on a phone's network: the production build as `npm start` builds and
// serves it (its own build in dist-bench-app/, without the other figures' probe).
// - Lighthouse 12, mobile preset (simulated slow 4G, CPU 4× slower), median of 3 runs: the
//   performance score, LCP, FCP, TBT, CLS, and the accessibility and best-practices scores.
// - A first visit with one subject stored: the bytes transferred (compressed, as sent) until its
//   card is painted, and the JavaScript of that load.
// - A repeat visit with the network off against one with it on, time from navigation to the first
//   card: the service worker serves both. Off, the connectivity check may answer before the list
//   has drawn its card, and then the "Try again" page takes the list's place: that page counts as
//   the first content there.
//
//   node bench/web_app.js [--scale=x]      (BENCH_SKIP_BUILD=1 reuses dist-bench-app/)
const { execFile, execFileSync } = require('node:child_process');
const { promisify } = require('node:util');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { chromium } = require('@playwright/test');

const { findChromium } = require('../scripts/find_chromium');
const { serveWeb } = require('../scripts/web/serve');
const { alternatePairs, median, round } = require('./web');

require('./ts_register');
const { use } = require('../playwright.config.ts').default;

const root = path.join(__dirname, '..');
const DIST = path.join(root, 'dist-bench-app');
const LIGHTHOUSE_RUNS = 3;
const FIRST_CARD = '[aria-label^="Delete "]';
/** A first visit's JavaScript, as sent: the list's own bundle; the pages' file comes when needed. */
const JS_TARGET_KB = 180;

const kb = (bytes) => Math.round(bytes / 102.4) / 10;

function buildApp() {
  if (process.env.BENCH_SKIP_BUILD === '1' && fs.existsSync(path.join(DIST, 'sw.js'))) return;
  execFileSync('node', [path.join(root, 'scripts', 'build_web.js'), DIST], {
    cwd: root,
    env: require('../scripts/expo_env'),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/**
 * One Lighthouse run of the mobile preset on `url`; the report's categories and audits. Run without
 * blocking: the server answering Lighthouse's Chromium lives in this process.
 */
async function lighthouse(url) {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vorlane-lighthouse-')), 'report.json');
  const flags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  try {
    await promisify(execFile)(
      process.execPath,
      [
        require.resolve('lighthouse/cli/index.js'),
        url,
        '--quiet',
        '--output=json',
        `--output-path=${out}`,
        '--only-categories=performance,accessibility,best-practices',
        `--chrome-flags=${flags.join(' ')}`,
      ],
      { env: { ...process.env, CHROME_PATH: findChromium() }, maxBuffer: 64 * 1024 * 1024 },
    );
    return JSON.parse(fs.readFileSync(out, 'utf8'));
  } finally {
    fs.rmSync(path.dirname(out), { recursive: true, force: true });
  }
}

async function lighthouseRows(url) {
  const reports = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) reports.push(await lighthouse(url));
  const of = (read) => median(reports.map(read));
  const score = (category) => of((r) => Math.round(r.categories[category].score * 100));
  const audit = (id) => of((r) => r.audits[id].numericValue);
  const lcp = round(audit('largest-contentful-paint') / 1000, 2);
  const fcp = round(audit('first-contentful-paint') / 1000, 2);
  const tbt = Math.round(audit('total-blocking-time'));
  const cls = round(audit('cumulative-layout-shift'), 3);
  const rows = [
    ['Lighthouse mobile: performance score', score('performance'), '', 99, true],
    ['Lighthouse mobile: largest contentful paint', lcp, 's', 1.2],
    ['Lighthouse mobile: first contentful paint', fcp, 's', 1.0],
    ['Lighthouse mobile: total blocking time', tbt, 'ms', 100],
    ['Lighthouse mobile: cumulative layout shift', cls, '', 0.01],
    ['Lighthouse mobile: accessibility score', score('accessibility'), '', 100, true],
    ['Lighthouse mobile: best-practices score', score('best-practices'), '', 100, true],
  ];
  const runs = reports.map((r) => Math.round(r.categories.performance.score * 100)).join(', ');
  // The replay's first paint is bimodal on a loaded machine: each run's, in seconds.
  const fcpRuns = reports
    .map((r) => round(r.audits['first-contentful-paint'].numericValue / 1000, 2))
    .join(', ');
  return rows.map(([figure, value, unit, target, atLeast]) => ({
    figure,
    value,
    unit,
    target,
    atLeast,
    pass: atLeast ? value >= target : value <= target,
    samples: LIGHTHOUSE_RUNS,
    detail: figure.endsWith('performance score')
      ? `runs: ${runs}`
      : figure.endsWith('first contentful paint')
        ? `runs: ${fcpRuns}`
        : undefined,
  }));
}

/** Notes the time the first card (or the offline page) is drawn, from the first frame on. */
function noteFirstCard(selector) {
  const offlinePage = () =>
    [...document.querySelectorAll('[role="button"]')].some((button) => button.textContent === 'Try again');
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector) || offlinePage()) {
      window.__firstCardAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true });
}

async function closePage(page) {
  const gone = page.workers().map((worker) => new Promise((resolve) => worker.once('close', resolve)));
  await page.close();
  await Promise.all(gone);
}

/** A context of its own whose store holds one subject, added through the app's screens. */
async function contextWithSubject(browser, baseURL, serviceWorkers) {
  const context = await browser.newContext({
    baseURL,
    viewport: use.viewport,
    locale: use.locale,
    serviceWorkers,
  });
  await context.addInitScript(noteFirstCard, FIRST_CARD);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: 'Toggle', exact: true }).click();
  await page.getByRole('button', { name: 'Add Subject', exact: true }).click();
  await page.getByLabel('Subject Name', { exact: true }).fill('Maths');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.locator(FIRST_CARD).first().waitFor();
  if (serviceWorkers === 'allow') {
    await page.waitForFunction(async () => {
      await navigator.serviceWorker.ready;
      return navigator.serviceWorker.controller?.state === 'activated';
    });
  }
  await closePage(page);
  return context;
}

/** The first visit's bytes until the card is painted, and its scripts' bytes, as sent. */
async function firstVisit(browser, baseURL) {
  const context = await contextWithSubject(browser, baseURL, 'block');
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    const responses = [];
    context.on('requestfinished', (request) => responses.push(request));
    await page.goto('/');
    await page.locator(FIRST_CARD).first().waitFor();
    const untilCard = [...responses];
    await page.waitForLoadState('networkidle');
    const sent = async (requests) => {
      const sizes = await Promise.all(requests.map((request) => request.sizes()));
      return sizes.reduce((sum, size) => sum + size.responseHeadersSize + size.responseBodySize, 0);
    };
    const scripts = responses.filter((request) => request.resourceType() === 'script');
    return {
      untilCard: await sent(untilCard),
      requests: untilCard.length,
      scripts: await sent(scripts),
      scriptNames: scripts.map((request) => path.basename(new URL(request.url()).pathname)),
    };
  } finally {
    await context.close();
  }
}

/** Time from navigation to the first card, on a repeat visit. */
async function repeatVisit(context, offline) {
  await context.setOffline(offline);
  const page = await context.newPage();
  try {
    await page.goto('/');
    await page.waitForFunction(() => window.__firstCardAt !== undefined, null, { timeout: 30_000 });
    return await page.evaluate(() => window.__firstCardAt);
  } finally {
    await closePage(page);
    await context.setOffline(false);
  }
}

/** Figure 11 rows. */
async function webApp({ scale = 1 } = {}) {
  buildApp();
  const server = await serveWeb(DIST, 0);
  const baseURL = `http://localhost:${server.address().port}`;
  const browser = await chromium.launch({ headless: true, ...use.launchOptions });
  try {
    const rows = await lighthouseRows(baseURL);

    const visit = await firstVisit(browser, baseURL);
    rows.push(
      {
        figure: 'first visit: bytes until the first card is painted',
        value: kb(visit.untilCard),
        unit: 'KB',
        target: 700,
        pass: kb(visit.untilCard) <= 700,
        samples: 1,
        detail: `${visit.requests} requests, compressed as sent`,
      },
      {
        figure: 'first visit: JavaScript, compressed as sent',
        value: kb(visit.scripts),
        unit: 'KB',
        target: JS_TARGET_KB,
        pass: kb(visit.scripts) <= JS_TARGET_KB,
        samples: 1,
        detail: visit.scriptNames.join(', '),
      },
    );

    const pairs = Math.max(3, Math.round(9 * scale));
    const context = await contextWithSubject(browser, baseURL, 'allow');
    try {
      const [online, offline] = await alternatePairs(
        pairs,
        () => repeatVisit(context, false),
        () => repeatVisit(context, true),
      );
      const ratio = round(median(offline.map((time, i) => time / online[i])), 2);
      rows.push({
        figure: 'repeat visit, network off against on: time to the first card (or offline page)',
        ratio,
        target: 1.1,
        pass: ratio <= 1.1,
        samples: pairs,
        detail: `${Math.round(median(offline))} ms against ${Math.round(median(online))} ms`,
      });
    } finally {
      await context.close();
    }
    return rows;
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
}

module.exports = { webApp };

if (require.main === module) {
  require('./table').runAlone('Figure 11: the web app on a phone', webApp);
}
