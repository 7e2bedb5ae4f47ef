// The home page's drawer, its theme switch, sharing and the help dialog, as a browser shows them.
import type { Page } from '@playwright/test';

import { adCalls, expect, test } from './fixtures';
import { appColours, isLight } from './colours';

/**
 * Compared as a string with the app bar colour that appColours reports: equal means the light
 * theme is on, different means dark.
 */
const DEEP_PURPLE = 'rgb(103, 58, 183)';

/**
 * Both sharing tests compare this text in full, so a changed space, line break or quote mark fails
 * them.
 */
const SHARED_MESSAGE =
  '*VORLANE*\n\n' +
  '"Sometimes it is better to bunk a class & enjoy with friends, coz today when I look back, ' +
  'marks never make me laugh but memories do.!! :)"\n\n' +
  '-Anonymous\n\n' +
  'Manage your bunks with VORLANE\n\n' +
  'Download the app now.\n' +
  'https://play.google.com/store/apps/details?id=app.vorlane.attendance';

/**
 * Stands for the whole drawer in these tests: this entry being visible or hidden is how they tell
 * open from closed.
 */
const drawerEntry = (page: Page) => page.getByText('Share App', { exact: true });
const themeSwitch = (page: Page) => page.getByRole('switch', { name: 'Dark Theme' });

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawerEntry(page)).toBeVisible();
}

/** A tap on the page beside the drawer, where only the scrim is. */
async function tapScrim(page: Page): Promise<void> {
  // The position counts from the button's own top left corner. Without it Playwright would press
  // the centre of the scrim, which the drawer may cover.
  await page.getByRole('button', { name: 'Close navigation menu' }).click({ position: { x: 370, y: 420 } });
}

/**
 * Reads the log once, without retrying, so callers first wait for something visible. The 'kind'
 * check drops the initialize call, which has no kind: initialize, create banner, create
 * interstitial gives just ['create'].
 */
const interstitialCalls = async (page: Page) =>
  (await adCalls(page))
    .filter((call) => 'kind' in call && call.kind === 'interstitial')
    .map((call) => call.call);

/**
 * Watches the page from now on and reports, for the first moment `appears` is on the page,
 * whether `gone` was still there. Drawn frames can be too quick to catch by polling.
 */
async function watchOrder(page: Page, appears: string, gone: string): Promise<void> {
  // Must be awaited before the action under test: it resolves once the observer is in place, and
  // the observer then stays behind in the page.
  await page.evaluate(
    ({ appearsText, goneText }) => {
      // Asks whether the text is in the DOM, not whether it can be seen, so a hidden but still
      // mounted element counts as there. The match is whole and case-sensitive: the drawer's
      // "Help" does not pass for the dialog's "HELP".
      const has = (text: string) =>
        [...document.body.querySelectorAll('*')].some(
          (node) => node.getAttribute('aria-label') === text || node.textContent === text,
        );
      // Kept on window because separate evaluate calls share only the page's globals; orderSeen
      // reads it from there.
      const record = window as unknown as { __order?: { goneStillThere: boolean } };
      const observer = new MutationObserver(() => {
        // The callback runs after a batch of DOM changes, before the next frame is drawn. If one
        // batch removes `gone` and adds `appears`, the result is therefore false. Only the first
        // sighting is recorded.
        if (record.__order || !has(appearsText)) return;
        record.__order = { goneStillThere: has(goneText) };
        observer.disconnect();
      });
      // Attribute changes are not observed: an aria-label set on an existing element is noticed
      // only at the next change of nodes or text.
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    },
    { appearsText: appears, goneText: gone },
  );
}

/**
 * Gives undefined while nothing has been recorded, so a watch that never fired fails the
 * comparison instead of passing it.
 */
async function orderSeen(page: Page): Promise<{ goneStillThere: boolean } | undefined> {
  return page.evaluate(() => (window as unknown as { __order?: { goneStillThere: boolean } }).__order);
}

test.describe('the drawer', () => {
  test('opens by the menu button and closes by a tap beside it', async ({ page }) => {
    await expect(drawerEntry(page)).toBeHidden();
    await openDrawer(page);
    for (const entry of ['Dark Theme', 'Share App', 'Rate on Google Play', 'Help']) {
      await expect(page.getByText(entry, { exact: true })).toBeVisible();
    }
    await tapScrim(page);
    await expect(drawerEntry(page)).toBeHidden();
  });

  test('opens by a swipe from the left edge and closes by a swipe back', async ({ page }) => {
    await page.mouse.move(3, 420);
    await page.mouse.down();
    // Twelve moves of about 21 px each, (260 - 3) / 12, so the page sees a drag in progress and
    // not one jump.
    await page.mouse.move(260, 425, { steps: 12 });
    await page.mouse.up();
    await expect(drawerEntry(page)).toBeVisible();
    // Being visible does not require being on screen; a ratio of 1 does, so the drawer must have
    // slid in far enough to show the entire entry.
    await expect(drawerEntry(page)).toBeInViewport({ ratio: 1 });

    // From the drawer's header, where no entry lies under the finger (the entries reach further
    // down the drawer than they did).
    await page.mouse.move(280, 150);
    await page.mouse.down();
    await page.mouse.move(20, 155, { steps: 12 });
    await page.mouse.up();
    await expect(drawerEntry(page)).toBeHidden();
  });

  test('a swipe that starts away from the edge leaves it closed', async ({ page }) => {
    // The drag is 240 px, nearly as long as the opening swipe's 257 px, so the starting point is
    // what makes the difference.
    await page.mouse.move(120, 420);
    await page.mouse.down();
    await page.mouse.move(360, 425, { steps: 12 });
    await page.mouse.up();
    // toBeHidden passes at once on a closed drawer; the pause gives one that opens wrongly the
    // time to show.
    await page.waitForTimeout(400);
    await expect(drawerEntry(page)).toBeHidden();
  });
});

test.describe('the theme switch', () => {
  test('turns the whole app dark and back, and shows its value', async ({ page }) => {
    // Kept for the end of the test, where every colour reported must be back to this value.
    const light = await appColours(page);
    expect(light.appBar).toBe(DEEP_PURPLE);
    expect(isLight(light.page)).toBe(true);

    await openDrawer(page);
    await expect(themeSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await themeSwitch(page).click();
    await expect(themeSwitch(page)).toHaveAttribute('aria-checked', 'true');
    await tapScrim(page);
    await expect(drawerEntry(page)).toBeHidden();
    const dark = await appColours(page);
    expect(dark.appBar).not.toBe(DEEP_PURPLE);
    expect(isLight(dark.page), `page background ${dark.page}`).toBe(false);

    // Reopening the drawer checks that the switch still shows the dark theme after a close, not
    // just right after its own click.
    await openDrawer(page);
    await expect(themeSwitch(page)).toHaveAttribute('aria-checked', 'true');
    await themeSwitch(page).click();
    await expect(themeSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await tapScrim(page);
    await expect(drawerEntry(page)).toBeHidden();
    expect(await appColours(page)).toEqual(light);
  });

  test('a tap on "Dark Theme" shows one interstitial, leaving the drawer open and the theme as it was', async ({
    page,
  }) => {
    await openDrawer(page);
    // Presses the label, not the switch beside it: the two do different things.
    await page.getByText('Dark Theme', { exact: true }).click();

    await expect(page.getByLabel('Test interstitial ad')).toBeVisible();
    // The exact list also proves that no interstitial was created or loaded before the tap, and
    // that only one was shown.
    expect(await interstitialCalls(page)).toEqual(['create', 'load', 'show']);
    await page.getByLabel('Close test ad').click();
    await expect(page.getByLabel('Test interstitial ad')).toBeHidden();

    await expect(drawerEntry(page)).toBeVisible();
    await expect(themeSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await tapScrim(page);
    expect((await appColours(page)).appBar).toBe(DEEP_PURPLE);
  });
});

test('"Share App" hands exactly the shared message to the share sheet and closes the drawer', async ({
  page,
}) => {
  // The share sheet is looked up at each share, so a stand-in put in now is the one used.
  await page.evaluate(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    // An own property on navigator hides the browser's share method, if it has one, until the page
    // is reloaded.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });

  await openDrawer(page);
  await page.getByText('Share App', { exact: true }).click();
  await expect(drawerEntry(page)).toBeHidden();
  const shared = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
  expect(shared).toEqual([{ text: SHARED_MESSAGE }]);
});

test('without a share sheet, "Share App" copies the message and says so', async ({ page, context }) => {
  // Reading is needed by the test itself, which compares the clipboard's content at the end.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });

  await openDrawer(page);
  await page.getByText('Share App', { exact: true }).click();
  await expect(page.getByText('Copied to clipboard', { exact: true })).toBeVisible();
  await expect(drawerEntry(page)).toBeHidden();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SHARED_MESSAGE);
});

test('"Rate on Google Play" opens the store page in a new tab and closes the drawer', async ({
  page,
  context,
}) => {
  // The store itself is out of reach here: answer the request in place of it.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
  );
  await openDrawer(page);
  // The wait for the new tab starts before the click; started afterwards, it could miss a tab that
  // had already opened. The route above is set on the context, so it covers that tab too.
  const [store] = await Promise.all([
    context.waitForEvent('page'),
    page.getByText('Rate on Google Play', { exact: true }).click(),
  ]);
  await store.waitForLoadState();
  expect(store.url()).toBe('https://play.google.com/store/apps/details?id=app.vorlane.attendance');
  await store.close();
  await expect(drawerEntry(page)).toBeHidden();
});

test.describe('help', () => {
  test('"Help" closes the drawer before the dialog opens; OK closes it before the interstitial', async ({
    page,
  }) => {
    await openDrawer(page);
    // Set up while the drawer is still open. "Share App" stands for the drawer, which must have
    // left the DOM by the time "HELP" enters it.
    await watchOrder(page, 'HELP', 'Share App');
    await page.getByText('Help', { exact: true }).click();
    await expect(page.getByText('HELP', { exact: true })).toBeVisible();
    expect(await orderSeen(page)).toEqual({ goneStillThere: false });
    await expect(drawerEntry(page)).toBeHidden();
    expect(await interstitialCalls(page)).toEqual([]);

    // The record is written only once. Left in place, it would make the second watch ignore
    // everything, and orderSeen would return the first result again.
    await page.evaluate(() => delete (window as unknown as { __order?: unknown }).__order);
    await watchOrder(page, 'Test interstitial ad', 'HELP');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByLabel('Test interstitial ad')).toBeVisible();
    expect(await orderSeen(page)).toEqual({ goneStillThere: false });
    expect(await interstitialCalls(page)).toEqual(['create', 'load', 'show']);
  });

  test('a tap outside the dialog closes it with no interstitial', async ({ page }) => {
    await openDrawer(page);
    await page.getByText('Help', { exact: true }).click();
    await expect(page.getByText('HELP', { exact: true })).toBeVisible();

    await page.mouse.click(195, 90);
    await expect(page.getByText('HELP', { exact: true })).toBeHidden();
    // Leaves time for an interstitial that would follow the closing, since the checks below would
    // pass at once without one.
    await page.waitForTimeout(300);
    expect(await interstitialCalls(page)).toEqual([]);
    await expect(page.getByLabel('Test interstitial ad')).toBeHidden();
  });

  test('the help text scrolls inside its box while the dialog stays put', async ({ page }) => {
    await openDrawer(page);
    await page.getByText('Help', { exact: true }).click();
    const title = page.getByText('HELP', { exact: true });
    const first = page.getByText(/^1\) Vorlane is an application/);
    const last = page.getByText('Bunk & Make Memories :)', { exact: true });
    await expect(title).toBeVisible();
    await expect(first).toBeInViewport();
    // The last line is in the DOM but scrolled out of its box, and the viewport check counts such
    // clipping.
    await expect(last).not.toBeInViewport();
    const titleBox = await title.boundingBox();

    // Wheel events go to whatever lies under the pointer, so it must be over the text first.
    await first.hover();
    await page.mouse.wheel(0, 1000);
    await expect(last).toBeInViewport();
    // Part of the first paragraph may remain in view; it only has to have moved.
    await expect(first).not.toBeInViewport({ ratio: 1 });
    // An identical box shows that the wheel moved the text alone, not the dialog or the page
    // behind it.
    expect(await title.boundingBox()).toEqual(titleBox);
  });
});
