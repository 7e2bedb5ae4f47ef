/*
 * Checks the state the app starts in: a light page, a deep purple bar with a white title, and the
 * recorded ad calls in one fixed order. The first test and the reload test share
 * `expectFreshStart`, so a reload has to lead back to exactly that state. The other two tests
 * compare the banner's box with the viewport and with the menu button. No test navigates by
 * itself: each relies on the page from the fixtures being open on the app.
 */
import type { Page } from '@playwright/test';

import { appColours, isLight } from './colours';
import { adCalls, expect, test, waitForApp } from './fixtures';

const WHITE = 'rgb(255, 255, 255)';
const DEEP_PURPLE = 'rgb(103, 58, 183)';

async function expectFreshStart(page: Page) {
  const colours = await appColours(page);
  expect(colours.appBar).toBe(DEEP_PURPLE);
  expect(colours.title).toBe(WHITE);
  expect(isLight(colours.page), `page background ${colours.page}`).toBe(true);
  await expect(page).toHaveTitle('Vorlane');

  // The poll waits for four calls, as they can come after the page is drawn; a fifth would pass
  // here but fail the exact list below.
  await expect.poll(async () => (await adCalls(page)).length).toBeGreaterThanOrEqual(4);
  const calls = await adCalls(page);
  expect(calls.map(({ call, ...rest }) => ('kind' in rest ? `${call} ${rest.kind}` : call))).toEqual([
    'initialize',
    'create banner',
    'load banner',
    'show banner',
  ]);
  const banner = calls.find((call) => call.call === 'create');
  // `initialize` names no ad, so the check starts at the second call.
  expect(calls.slice(1).every((call) => 'ad' in call && call.ad === banner?.ad)).toBe(true);
}

test('a fresh start is light, with the purple app bar, the title and the banner sequence', async ({
  page,
}) => {
  await expectFreshStart(page);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
});

test('the banner sits at the bottom edge, 320 by 50, with no offset', async ({ page }) => {
  const banner = page.getByLabel('Test banner ad');
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('Test ad');
  const box = await banner.boundingBox();
  const viewport = page.viewportSize();
  expect(box).not.toBeNull();
  expect(viewport).not.toBeNull();
  if (!box || !viewport) return;
  expect({ width: box.width, height: box.height }).toEqual({ width: 320, height: 50 });
  expect(box.y + box.height).toBe(viewport.height);
  expect(box.x).toBe((viewport.width - 320) / 2);
});

test('the menu button stands above the banner, where a tap reaches the app and not the ad', async ({
  page,
}) => {
  const banner = await page.getByLabel('Test banner ad').boundingBox();
  const toggle = await page.getByRole('button', { name: 'Toggle' }).boundingBox();
  expect(banner).not.toBeNull();
  expect(toggle).not.toBeNull();
  if (!banner || !toggle) return;
  expect(toggle.y + toggle.height).toBeLessThanOrEqual(banner.y);
  await page.getByRole('button', { name: 'Toggle' }).click();
  await expect(page.getByRole('button', { name: 'Toggle' })).toHaveAttribute('aria-expanded', 'true');
});

test('after a reload everything starts light again', async ({ page }) => {
  await page.reload();
  await waitForApp(page);
  await expectFreshStart(page);
});
