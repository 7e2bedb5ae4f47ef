// The page's painted shell: the home page's first frame in the page itself, and the last list seen
// drawn into it by the page's own script, before the app's bundle has run.
import type { Browser, Page, Route } from '@playwright/test';

import { expect, test, waitForApp } from './fixtures';
import { addSubject, EMPTY_LIST_TEXT } from './menu_steps';
import { untilStill } from './still';

const BUNDLE = '**/_expo/static/js/**';

// Without the service worker, whose cache would hand the page its bundle past the routes that hold
// it back.
test.use({ serviceWorkers: 'block' });

/** The painted shell, and its cards' titles in the order drawn. */
const shell = (page: Page) => page.locator('#vorlane-shell');
const paintedTitles = (page: Page) => shell(page).locator('.vorlane-card-title').allInnerTexts();

/**
 * Holds the app's scripts back until the returned function is called: the page then shows what it
 * paints before any of its bundle has run.
 */
async function holdBundle(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  await page.route(BUNDLE, async (route) => {
    if (released) await route.continue();
    else held.push(route);
  });
  return async () => {
    released = true;
    await Promise.all(held.map((route) => route.continue()));
    await page.unroute(BUNDLE);
  };
}

/** Reloads with the bundle held back; resolves with the function that lets it run. */
async function reloadHeld(page: Page): Promise<() => Promise<void>> {
  const release = await holdBundle(page);
  await page.reload({ waitUntil: 'commit' });
  return release;
}

/** The app has not drawn itself: its own (named) drawer button is not there yet. */
async function expectNotStarted(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
}

async function withoutScripts(browser: Browser, run: (page: Page) => Promise<void>): Promise<void> {
  const context = await browser.newContext({ javaScriptEnabled: false, baseURL: process.env.E2E_BASE_URL });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await run(page);
  } finally {
    await context.close();
  }
}

/** The largest difference of any colour channel between two pictures of one size, 0 to 255. */
async function mostDifference(page: Page, one: Buffer, other: Buffer): Promise<number> {
  return page.evaluate(
    async (pictures) => {
      const [first, second] = await Promise.all(
        pictures.map(async (base64) => {
          const image = new Image();
          image.src = `data:image/png;base64,${base64}`;
          await image.decode();
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height).data;
        }),
      );
      if (first!.length !== second!.length) return 255;
      let most = 0;
      for (let i = 0; i < first!.length; i += 1) most = Math.max(most, Math.abs(first![i]! - second![i]!));
      return most;
    },
    [one.toString('base64'), other.toString('base64')],
  );
}

async function addSubjects(page: Page, titles: string[]): Promise<void> {
  for (const title of titles) {
    await addSubject(page, title, 2, 1);
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  }
}

test('the page itself draws the app bar, the menu button and no control, with scripts off', async ({
  browser,
}) => {
  await withoutScripts(browser, async (page) => {
    const painted = shell(page);
    await expect(painted.locator('header').getByText('Vorlane', { exact: true })).toBeVisible();
    await expect(painted.locator('[aria-label="Open navigation menu"]')).toBeVisible();
    await expect(painted.locator('[aria-label="Toggle"]')).toBeVisible();
    // Hidden from readers, out of the tab order: a picture of the app until the app runs.
    await expect(painted).toHaveAttribute('aria-hidden', 'true');
    expect(await painted.locator('[tabindex]:not([tabindex="-1"])').count()).toBe(0);
    await expect(page.getByRole('button')).toHaveCount(0);
  });
});

test("the painted app bar is the app's own, pixel for pixel", async ({ browser, page }) => {
  const bar = { x: 0, y: 0, width: 390, height: 64 };
  await untilStill(page);
  const live = await page.screenshot({ clip: bar });
  await withoutScripts(browser, async (painted) => {
    await expect(shell(painted).locator('header')).toBeVisible();
    // Its icon font in place: the drawer button's glyph drawn.
    await painted.evaluate(() => document.fonts.ready);
    expect((await painted.screenshot({ clip: bar })).equals(live)).toBe(true);
  });
});

test('a first visit paints the empty list at once, before the bundle', async ({ browser }) => {
  const context = await browser.newContext({ baseURL: process.env.E2E_BASE_URL });
  try {
    const page = await context.newPage();
    const release = await holdBundle(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(shell(page).getByText(EMPTY_LIST_TEXT, { exact: true })).toBeVisible();
    await expectNotStarted(page);
    await release();
    await waitForApp(page);
    await expect(shell(page)).toHaveCount(0);
    await expect(page.getByText(EMPTY_LIST_TEXT, { exact: true })).toBeVisible();
  } finally {
    await context.close();
  }
});

test('the last list seen is painted before the bundle; a card tapped meanwhile opens its subject', async ({
  page,
}) => {
  await addSubjects(page, ['Maths', 'Physics', 'Chemistry']);
  const release = await reloadHeld(page);
  await expect.poll(() => paintedTitles(page)).toEqual(['Maths', 'Physics', 'Chemistry']);
  await expectNotStarted(page);
  await expect(shell(page).locator('.vorlane-card-summary').first()).toContainText('Attendance');
  // Not controls: nothing painted is named to readers.
  await expect(page.getByRole('button', { name: 'Delete Physics' })).toHaveCount(0);

  await shell(page).locator('.vorlane-card-title', { hasText: 'Physics' }).click();
  await release();
  await expect(page.getByLabel('Subject Name', { exact: true })).toHaveValue('Physics');
  await expect(page.getByText('Edit Subject Details', { exact: true }).last()).toBeVisible();
  await expect(shell(page)).toHaveCount(0);
});

test("the painted cards are the app's own, pixel for pixel", async ({ page }) => {
  await addSubjects(page, ['Maths', 'Physics']);
  const release = await reloadHeld(page);
  await expect.poll(() => paintedTitles(page)).toEqual(['Maths', 'Physics']);
  const rows = shell(page).locator('.vorlane-card');
  const first = await rows.first().boundingBox();
  const last = await rows.last().boundingBox();
  const cards = { x: 0, y: first!.y - 4, width: 390, height: last!.y + last!.height + 4 - (first!.y - 4) };
  // The cards' names in their own face, as the app draws them.
  await page.evaluate(() => document.fonts.ready);
  const painted = await page.screenshot({ clip: cards });
  await release();
  await waitForApp(page);
  await expect(shell(page)).toHaveCount(0);
  await untilStill(page);
  // The same but for the text's anti-aliasing: a card drawn a pixel apart would differ by far more.
  expect(await mostDifference(page, painted, await page.screenshot({ clip: cards }))).toBeLessThanOrEqual(8);
});

test('after a delete and a restore, the page paints the list as it now is', async ({ page }) => {
  await addSubjects(page, ['Maths', 'Physics']);
  const backup = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Back up subjects', exact: true }).click();
  const file = await (await backup).path();

  await page.getByRole('button', { name: 'Delete Maths' }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText('Maths', { exact: true })).toHaveCount(0);
  let release = await reloadHeld(page);
  await expect.poll(() => paintedTitles(page)).toEqual(['Physics']);
  await release();
  await waitForApp(page);

  await addSubjects(page, ['Biology']);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Restore subjects', exact: true }).click();
  await (await chooser).setFiles(file);
  await page.getByRole('button', { name: 'Replace all' }).click();
  await expect(page.getByText('Restored 2 subjects', { exact: true })).toBeVisible();
  release = await reloadHeld(page);
  await expect.poll(() => paintedTitles(page)).toEqual(['Maths', 'Physics']);
  await release();
  await waitForApp(page);
});

test('a list emptied by its last delete is painted empty', async ({ page }) => {
  await addSubjects(page, ['Maths']);
  await page.getByRole('button', { name: 'Delete Maths' }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText(EMPTY_LIST_TEXT, { exact: true })).toBeVisible();
  const release = await reloadHeld(page);
  await expect(shell(page).getByText(EMPTY_LIST_TEXT, { exact: true })).toBeVisible();
  await expect(shell(page).locator('.vorlane-card')).toHaveCount(0);
  await release();
  await waitForApp(page);
});

test('a window opened while another holds the app paints no list', async ({ page }) => {
  await addSubjects(page, ['Maths']);
  const other = await page.context().newPage();
  const release = await holdBundle(other);
  await other.goto('/', { waitUntil: 'commit' });
  await expect(shell(other).locator('header')).toBeVisible();
  await expectNotStarted(other);
  await expect(shell(other).locator('.vorlane-card')).toHaveCount(0);
  await expect(shell(other).getByText(EMPTY_LIST_TEXT)).toHaveCount(0);
  await release();
  await expect(other.getByText('Vorlane is open in another tab or window', { exact: true })).toBeVisible();
  await expect(shell(other)).toHaveCount(0);
  await other.close();
});
