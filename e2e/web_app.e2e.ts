// The web app as a phone app: Chromium can install it, it starts without a network after one visit,
// and a new build is picked up, by its "Reload" or at the next start.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from '@playwright/test';

import {
  expect,
  expectNoPageErrors,
  test,
  waitForApp,
  waitForServiceWorker,
  watchPageErrors,
} from './fixtures';
import { addSubject, cardSummary, leaveOverall, pressMenu } from './menu_steps';
import {
  NETWORK_ERROR,
  expectNetworkError,
  firstSeen,
  goOnline,
  noteFirstSight,
  reportNoNetwork,
} from './network_steps';

/* eslint-disable @typescript-eslint/no-require-imports */
const { serveWeb } = require('../scripts/web/serve') as {
  serveWeb: (folder: string, port: number) => Promise<Server>;
};
const { writeServiceWorker } = require('../scripts/web/service_worker') as {
  writeServiceWorker: (dist: string) => Promise<unknown>;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const UPDATE_READY = 'A new version is ready';
const UPDATED = 'Vorlane was updated';
const OTHER_WINDOW = 'Vorlane is open in another tab or window';

/** Closes the page and waits for its database worker to go, which frees the file in OPFS. */
async function closePage(page: Page): Promise<void> {
  const gone = page.workers().map((worker) => new Promise((resolve) => worker.once('close', resolve)));
  await page.close();
  await Promise.all(gone);
}

/** A new page of the context with the app started. */
async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await waitForApp(page);
  return page;
}

// Chromium never offers to install from an incognito profile, which every test context is: this
// one runs in a browser profile on disk.
test('Chromium finds the app installable from its manifest, icons and service worker', async ({
  baseURL,
}, testInfo) => {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vorlane-profile-'));
  const { launchOptions, viewport } = testInfo.project.use;
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions, viewport, baseURL });
  try {
    const errors = watchPageErrors(context);
    const page = await openApp(context);
    await waitForServiceWorker(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: 'Vorlane',
      display: 'standalone',
      start_url: '/',
      theme_color: '#673AB7',
    });
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /attend/);
    await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveCount(1);
    expectNoPageErrors(errors);
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

test('after one visit the app starts without a network: the list, then the network error; the stored subjects are there and what is added offline is kept', async ({
  page,
  context,
}) => {
  await addSubject(page, 'Maths', 2, 1);
  await expect(page.getByText('Maths', { exact: true })).toBeVisible();
  await waitForServiceWorker(page);
  await closePage(page);

  await context.setOffline(true);
  await context.addInitScript(reportNoNetwork);
  await context.addInitScript(noteFirstSight, ['Vorlane', NETWORK_ERROR]);
  const offline = await openApp(context);
  await expectNetworkError(offline);
  const seen = await firstSeen(offline);
  expect(seen.Vorlane, 'the home page was drawn').toBeLessThan(seen[NETWORK_ERROR] ?? 0);
  const tryAgain = offline.getByRole('button', { name: 'Try again', exact: true });
  await expect(tryAgain).toBeVisible();

  // The list loaded behind the offline page: its totals are the stored subject's.
  await expect(async () => {
    await pressMenu(offline, 'View Attendance');
    const noSubject = offline.getByText('No Subject !', { exact: true });
    if (await noSubject.isVisible()) {
      await offline.getByRole('button', { name: 'OK', exact: true }).click();
      throw new Error('the list has not loaded yet');
    }
    await expect(offline.getByText('Overall Attendance', { exact: true })).toBeVisible({ timeout: 2000 });
  }).toPass();
  await expect(offline.getByText('66.67%', { exact: true })).toBeVisible();
  await leaveOverall(offline);

  await addSubject(offline, 'Physics', 1, 0);
  await expect(offline.getByText('Subject Saved Successfully', { exact: true })).toBeVisible();
  await closePage(offline);

  // Another start without a network, then the network comes back: both subjects as saved.
  const again = await openApp(context);
  await expectNetworkError(again);
  await goOnline(context, again);
  await again.getByRole('button', { name: 'Try again', exact: true }).click();
  await expect
    .poll(() => cardSummary(again, 'Maths'))
    .toBe('Attendance : 66.67%\nLecture Attendance : 2/3\nYou have to attend 1 class');
  await expect
    .poll(() => cardSummary(again, 'Physics'))
    .toBe('Attendance : 100.0%\nLecture Attendance : 1/1\nYou can bunk 0 class');
});

test.describe('a new build', () => {
  let builds: string;
  let server: Server | undefined;

  /**
   * Gives every script of the build in `folder` other content and so another hashed name, as a
   * build of changed code has, and makes the page and the scripts that load others name them.
   */
  function changeScripts(folder: string, name: string): void {
    const scripts = path.join(folder, '_expo', 'static', 'js', 'web');
    const renamed = new Map<string, string>();
    for (const file of fs.readdirSync(scripts)) {
      const old = path.join(scripts, file);
      if (!file.endsWith('.js')) {
        // The compressed copies are the old scripts'.
        fs.rmSync(old);
        continue;
      }
      const text = `${fs.readFileSync(old, 'utf8')}\n// build ${name}\n`;
      const hash = createHash('md5').update(text).digest('hex');
      const next = file.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
      expect(next, `the hashed name of ${file}`).not.toBe(file);
      renamed.set(file, next);
      fs.rmSync(old);
      fs.writeFileSync(path.join(scripts, next), text);
    }
    const naming = [
      path.join(folder, 'index.html'),
      ...[...renamed.values()].map((file) => path.join(scripts, file)),
    ];
    for (const file of naming) {
      let text = fs.readFileSync(file, 'utf8');
      for (const [from, to] of renamed) text = text.split(from).join(to);
      fs.writeFileSync(file, text);
    }
  }

  /**
   * A copy of the tested build that differs from it in its page, a new build as far as sw.js goes;
   * with `scripts`, in its scripts too, as a build of changed code.
   */
  async function newBuild(name: string, { scripts = false } = {}): Promise<string> {
    const folder = path.join(builds, name);
    fs.cpSync(path.resolve(process.env.E2E_DIST ?? 'dist-e2e'), folder, { recursive: true });
    const page = path.join(folder, 'index.html');
    const html = fs.readFileSync(page, 'utf8');
    fs.writeFileSync(page, html.replace('</head>', `<meta name="vorlane-build" content="${name}" /></head>`));
    if (scripts) changeScripts(folder, name);
    await writeServiceWorker(folder);
    // The compressed copies of the page and the worker are the old build's.
    for (const file of ['index.html', 'sw.js']) {
      for (const suffix of ['.br', '.gz']) fs.rmSync(path.join(folder, file + suffix), { force: true });
    }
    return folder;
  }

  /** Serves `folder` in place of what was served on `port` (0: a new port). */
  async function deploy(folder: string, port = 0): Promise<number> {
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
    server = await serveWeb(folder, port);
    const address = server.address();
    return typeof address === 'object' && address ? address.port : 0;
  }

  /** Which of the builds the page runs. */
  const expectBuild = (page: Page, name: string) =>
    expect(page.locator('meta[name="vorlane-build"]')).toHaveAttribute('content', name);

  /**
   * Reloads the page, and asks at once for a new build as the app does every hour: the browser's
   * own check after a navigation may come late.
   */
  async function startAgain(page: Page) {
    await page.reload();
    await waitForApp(page);
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
  }

  /**
   * Waits for the page to offer the new build. An install that a loaded machine slows or breaks
   * off is tried again, as the app's own hourly check would, until the offer shows.
   */
  async function expectUpdateOffered(page: Page) {
    const offer = page.getByText(UPDATE_READY, { exact: true });
    await expect(async () => {
      if (!(await offer.isVisible())) await lookForUpdate(page);
      await expect(offer).toBeVisible({ timeout: 5_000 });
    }).toPass({ timeout: 45_000 });
  }

  /** Asks for a new build at once, as the app does every hour and when it comes to the front. */
  async function lookForUpdate(page: Page) {
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
  }

  test.beforeEach(() => {
    builds = fs.mkdtempSync(path.join(os.tmpdir(), 'vorlane-builds-'));
  });

  test.afterEach(async () => {
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
    server = undefined;
    fs.rmSync(builds, { recursive: true, force: true });
  });

  test('installs in the background and waits; the next start, or "Reload" at once, runs it', async ({
    browser,
  }) => {
    test.slow();
    const [first, second, third] = await Promise.all(['1', '2', '3'].map((name) => newBuild(name)));
    const port = await deploy(first as string);
    const context = await browser.newContext({ baseURL: `http://localhost:${port}` });
    const errors = watchPageErrors(context);
    let page = await openApp(context);
    await waitForServiceWorker(page);
    await expectBuild(page, '1');

    // A reload still runs the build it started with, while the new one installs beside it.
    await deploy(second as string, port);
    await startAgain(page);
    await expectUpdateOffered(page);
    await expectBuild(page, '1');
    await closePage(page);
    page = await openApp(context);
    await expectBuild(page, '2');
    await waitForServiceWorker(page);
    await expect(page.getByText(UPDATE_READY, { exact: true })).toHaveCount(0);

    await deploy(third as string, port);
    await startAgain(page);
    await expectUpdateOffered(page);
    await page.getByRole('button', { name: 'Reload', exact: true }).click();
    await expectBuild(page, '3');
    await waitForApp(page);
    await expect(page.getByText(UPDATE_READY, { exact: true })).toHaveCount(0);

    expectNoPageErrors(errors);
    await context.close();
  });

  test('a tab left on the old build by another tab\'s "Reload" says "Vorlane was updated"; its "Reload" brings the editor and every subject', async ({
    browser,
  }) => {
    test.slow();
    const [first, second] = await Promise.all([newBuild('1'), newBuild('2', { scripts: true })]);
    const port = await deploy(first as string);
    const context = await browser.newContext({ baseURL: `http://localhost:${port}` });
    const errors = watchPageErrors(context);
    const away = await openApp(context);
    await addSubject(away, 'Maths', 2, 1);
    await expect(away.getByText('Subject Saved Successfully', { exact: true })).toBeVisible();
    await addSubject(away, 'Physics', 1, 0);
    await expect(away.getByText('Physics', { exact: true })).toBeVisible();
    await waitForServiceWorker(away);

    // A second tab takes the store over; it draws the list but has not opened the editor yet.
    const here = await context.newPage();
    await here.goto('/');
    await here.getByRole('button', { name: 'Use here', exact: true }).click();
    await waitForApp(here);
    await expect(here.getByText('Maths', { exact: true })).toBeVisible();
    await expect(away.getByRole('heading', { name: OTHER_WINDOW })).toBeVisible();

    // The new build installs beside the old one; the first tab starts it.
    await deploy(second as string, port);
    await lookForUpdate(away);
    await expect(away.getByText(UPDATE_READY, { exact: true })).toBeVisible();
    await away.getByRole('button', { name: 'Reload', exact: true }).click();
    await expectBuild(away, '2');
    await expect(away.getByRole('heading', { name: OTHER_WINDOW })).toBeVisible();

    // The second tab still runs the old build, under the new worker: it is told.
    await expect(here.getByText(UPDATED, { exact: true })).toBeVisible();
    await expectBuild(here, '1');
    await expect(here.getByText('Maths', { exact: true })).toBeVisible();

    // Its editor's file has gone with the old build: not in the worker's cache, not on the server.
    // The browser's HTTP cache may still have it from the first visit, or may not (it evicts what
    // it likes): here it has not.
    const cdp = await context.newCDPSession(here);
    await cdp.send('Network.clearBrowserCache');
    await here.getByRole('button', { name: 'Later', exact: true }).click();
    await expect(here.getByText(UPDATED, { exact: true })).toHaveCount(0);
    await pressMenu(here, 'Add Subject');
    await expect(here.getByRole('heading', { name: UPDATED, exact: true })).toBeVisible();
    await here.getByRole('button', { name: 'Reload', exact: true }).click();
    await expectBuild(here, '2');
    await waitForApp(here);
    await expect(here.getByText(UPDATED, { exact: true })).toHaveCount(0);
    await expect
      .poll(() => cardSummary(here, 'Maths'))
      .toBe('Attendance : 66.67%\nLecture Attendance : 2/3\nYou have to attend 1 class');
    await expect(here.getByText('Physics', { exact: true })).toBeVisible();
    await here.getByText('Maths', { exact: true }).click();
    await expect(here.getByText('Edit Subject Details', { exact: true })).toBeVisible();
    await expect(here.getByLabel('Subject Name', { exact: true })).toHaveValue('Maths');

    expectNoPageErrors(errors);
    await context.close();
  });
});
