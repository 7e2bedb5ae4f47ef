/**
 * What every browser test of Vorlane starts from. Import `test` and `expect` from here, not from
 * @playwright/test:
 *
 *   import { adCalls, expect, setAdLoadsFail, test, waitForApp } from './fixtures';
 *
 *   test('…', async ({ page }) => {
 *     // `page` is already at the app root of a fresh browser profile (empty OPFS, so no subjects),
 *     // with the home page's app bar drawn. `page.goto('/')` works too (baseURL is set).
 *   });
 *
 * - `waitForApp(page)`: waits until the app is drawn again, e.g. after `page.reload()`.
 * - `waitForServiceWorker(page)`: waits until the app's service worker has precached the build and
 *   controls the page, so that the app would start from its cache.
 * - `adCalls(page)`: every call the app made into the advertising SDK's web stand-in, in order:
 *   `{ call: 'initialize', appId }`, `{ call: 'create', kind: 'banner' | 'interstitial', ad, … }`,
 *   `{ call: 'load' | 'show' | 'dispose', kind, ad }`, where `ad` numbers the ad objects from 1.
 * - `setAdLoadsFail(page, fail)`: `true` makes every later load fail (the failed-to-load event
 *   fires), `false` makes loads succeed again, a number n fails the next n loads only. With a
 *   replacement ad in place a failed load reloads it, so `true` then repeats failures endlessly:
 *   prefer a count there.
 * - A shown interstitial covers the page with a "Test ad" panel; close it with
 *   `page.getByLabel('Close test ad').click()` (that fires the closed event). A shown banner is
 *   a 320 by 50 "Test ad" strip at the bottom, labelled "Test banner ad".
 * - An uncaught error or an unhandled promise rejection in any page of the test's browser context
 *   fails the test. A test that launches a browser of its own watches it with `watchPageErrors`.
 */
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';

import type { AdCall } from '../src/platform/ads_sdk/types';

interface AdsWindow {
  __vorlaneAds?: { calls: AdCall[]; failLoads: boolean | number };
}

/**
 * Waits until the app has drawn its home page: its app bar with the drawer's button (the page
 * that says the app is open in another window has the title alone).
 */
export async function waitForApp(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Vorlane', exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
}

/** Waits until the page is controlled by the app's service worker, its precache complete. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    // Activated, not still activating: until then a newer worker could take over unasked.
    return navigator.serviceWorker.controller?.state === 'activated';
  });
}

/** The calls into the advertising SDK so far, in the order they were made. */
export async function adCalls(page: Page): Promise<AdCall[]> {
  return page.evaluate(() => (window as AdsWindow).__vorlaneAds?.calls ?? []);
}

/** Makes later ad loads fail (`true`), succeed (`false`), or fail `n` times and then succeed. */
export async function setAdLoadsFail(page: Page, fail: boolean | number): Promise<void> {
  await page.evaluate((value) => {
    const ads = (window as AdsWindow).__vorlaneAds;
    if (!ads) throw new Error('the advertising stand-in is not loaded');
    ads.failLoads = value;
  }, fail);
}

/**
 * Collects every uncaught error and unhandled promise rejection of the context's pages, those
 * opened later included.
 */
export function watchPageErrors(context: BrowserContext): Error[] {
  const errors: Error[] = [];
  context.on('weberror', (webError) => errors.push(webError.error()));
  return errors;
}

/** Fails with the messages of the errors collected by watchPageErrors, if there are any. */
export function expectNoPageErrors(errors: Error[]): void {
  expect(
    errors.map((error) => error.message),
    'uncaught errors or unhandled rejections in the pages',
  ).toEqual([]);
}

export const test = base.extend<{ pageErrors: Error[] }>({
  // The server's port is chosen by the global setup, after this configuration was read.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(process.env.E2E_BASE_URL);
  },
  pageErrors: [
    async ({ context }, provide) => {
      const errors = watchPageErrors(context);
      await provide(errors);
      expectNoPageErrors(errors);
    },
    { auto: true },
  ],
  page: async ({ page, pageErrors }, provide) => {
    await page.goto('/');
    try {
      await waitForApp(page);
    } catch (error) {
      // An app that threw while starting draws nothing: name what it threw.
      if (pageErrors.length > 0) throw new Error(`the app did not start: ${pageErrors[0]?.message}`);
      throw error;
    }
    await provide(page);
  },
});

export { expect };
