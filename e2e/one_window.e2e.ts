// One live window of the app per browser profile: a second tab says the app is open elsewhere,
// and "Use here" moves the store to it, both ways, without losing or failing a save.
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test, waitForApp } from './fixtures';
import { EMPTY_LIST_TEXT, addSubject } from './menu_steps';

const OTHER_WINDOW = 'Vorlane is open in another tab or window';
const USE_HERE_LINE = 'Use here moves Vorlane to this window; the other one then shows this page.';
const NO_ANSWER = 'The other window did not answer';

function otherWindowPage(page: Page) {
  return page.getByRole('heading', { name: OTHER_WINDOW });
}

async function secondTab(page: Page): Promise<Page> {
  const tab = await page.context().newPage();
  await tab.goto('/');
  return tab;
}

async function useHere(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Use here', exact: true }).click();
  await waitForApp(page);
}

/**
 * Makes the page's database worker close its files but answer the close with an error, as a
 * worker that fails while closing would: the store's letting go then fails.
 */
function failDatabaseCloses() {
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    private readonly refused = new Set<unknown>();

    postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]): void {
      const { type, id } = (message ?? {}) as { type?: unknown; id?: unknown };
      if (type === 'close') this.refused.add(id);
      super.postMessage(message, options as StructuredSerializeOptions);
    }

    addEventListener(type: string, listener: EventListenerOrEventListenerObject, options?: unknown): void {
      if (type !== 'message' || typeof listener !== 'function') {
        super.addEventListener(type, listener, options as AddEventListenerOptions);
        return;
      }
      super.addEventListener(
        type,
        (event) => {
          const { id } = ((event as MessageEvent).data ?? {}) as { id?: unknown };
          if (!this.refused.delete(id)) return listener.call(this, event);
          const error = { id, error: 'the close failed' };
          return listener.call(this, new MessageEvent('message', { data: error }));
        },
        options as AddEventListenerOptions,
      );
    }
  };
}

/** Makes the page deaf to other tabs' asks for the store, as a frozen or hung tab is. */
function hearNoAsks() {
  const listen = BroadcastChannel.prototype.addEventListener;
  BroadcastChannel.prototype.addEventListener = function (
    this: BroadcastChannel,
    ...args: Parameters<BroadcastChannel['addEventListener']>
  ) {
    if (args[0] !== 'message') listen.apply(this, args);
  } as BroadcastChannel['addEventListener'];
}

/** The Web Locks of the page's origin: how many are held and how many asked for. */
async function locks(page: Page): Promise<{ held: number; pending: number }> {
  return page.evaluate(async () => {
    const { held = [], pending = [] } = await navigator.locks.query();
    return { held: held.length, pending: pending.length };
  });
}

test('a second tab says the app is open elsewhere, and "Use here" moves the store both ways', async ({
  page,
}) => {
  await addSubject(page, 'Maths', 3, 1);
  await expect(page.getByText('Subject Saved Successfully')).toBeVisible();

  const tab = await secondTab(page);
  await expect(otherWindowPage(tab)).toBeVisible();
  await expect(tab.getByText(EMPTY_LIST_TEXT)).toHaveCount(0);
  await expect(tab.getByText('Maths', { exact: true })).toHaveCount(0);
  // The page carries the app bar of every page, and says what "Use here" does.
  await expect(tab.getByRole('banner').getByRole('heading', { name: 'Vorlane', exact: true })).toBeVisible();
  await expect(tab.getByText(USE_HERE_LINE, { exact: true })).toBeVisible();
  await expectAccessible(tab, 'the other-window page');

  await useHere(tab);
  await expect(tab.getByText('Maths', { exact: true })).toBeVisible();
  await expect(otherWindowPage(page)).toBeVisible();
  await addSubject(tab, 'Physics', 1, 1);
  await expect(tab.getByText('Subject Saved Successfully')).toBeVisible();
  await expect(tab.getByText('Physics', { exact: true })).toBeVisible();

  await useHere(page);
  await expect(page.getByText('Maths', { exact: true })).toBeVisible();
  await expect(page.getByText('Physics', { exact: true })).toBeVisible();
  await expect(otherWindowPage(tab)).toBeVisible();
  await addSubject(page, 'Chemistry', 0, 1);
  await expect(page.getByText('Subject Saved Successfully')).toBeVisible();
  await expect(page.getByText('Chemistry', { exact: true })).toBeVisible();
  await expect(page.getByText('Problem Saving Subject')).toHaveCount(0);

  // The app drawn anew works as at its start: the drawer's first close runs what waits for it.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByText('Help', { exact: true }).click();
  await expect(page.getByText('HELP', { exact: true })).toBeVisible();
});

test('a save made just as another tab takes over is written and reported, not lost', async ({ page }) => {
  const tab = await secondTab(page);
  await expect(otherWindowPage(tab)).toBeVisible();

  await addSubject(page, 'Maths', 2, 0);
  await tab.getByRole('button', { name: 'Use here', exact: true }).click();

  await expect(page.getByText('Subject Saved Successfully')).toBeVisible();
  await waitForApp(tab);
  await expect(tab.getByText('Maths', { exact: true })).toBeVisible();
  await expect(otherWindowPage(page)).toBeVisible();
});

test('the tab that closes hands the store to the next one to ask', async ({ page }) => {
  const tab = await secondTab(page);
  await expect(otherWindowPage(tab)).toBeVisible();
  await page.close();
  await useHere(tab);
  await expect(tab.getByText(EMPTY_LIST_TEXT)).toBeVisible();
});

test('a tab whose store fails to close still lets go: it shows the other-window page, the new tab the app', async ({
  page,
}) => {
  await addSubject(page, 'Maths', 3, 1);
  await expect(page.getByText('Subject Saved Successfully')).toBeVisible();
  await page.addInitScript(failDatabaseCloses);
  await page.reload();
  await waitForApp(page);
  await expect(page.getByText('Maths', { exact: true })).toBeVisible();

  const tab = await secondTab(page);
  await useHere(tab);
  await expect(tab.getByText('Maths', { exact: true })).toBeVisible();
  await expect(otherWindowPage(page)).toBeVisible();
  await expect(page.getByText('Maths', { exact: true })).toHaveCount(0);

  // And back: the first tab takes the store again and works.
  await useHere(page);
  await expect(page.getByText('Maths', { exact: true })).toBeVisible();
  await expect(otherWindowPage(tab)).toBeVisible();
});

test('"Use here" gives up when the other tab does not answer, asks for nothing meanwhile, and "Try again" takes over', async ({
  page,
}) => {
  test.slow();
  await page.addInitScript(hearNoAsks);
  await page.reload();
  await waitForApp(page);

  const tab = await secondTab(page);
  await expect(otherWindowPage(tab)).toBeVisible();
  await tab.getByRole('button', { name: 'Use here', exact: true }).click();
  await expect(tab.getByText(NO_ANSWER, { exact: true })).toBeVisible({ timeout: 15_000 });
  const tryAgain = tab.getByRole('button', { name: 'Try again', exact: true });
  await expect(tryAgain).toBeEnabled();
  await expect(tab.getByText(EMPTY_LIST_TEXT)).toHaveCount(0);
  // The ask is withdrawn: when the first tab goes, the store does not come to this one unasked.
  expect(await locks(tab)).toEqual({ held: 1, pending: 0 });
  await page.close();
  await expect.poll(() => locks(tab)).toEqual({ held: 0, pending: 0 });
  await expect(tab.getByText(NO_ANSWER, { exact: true })).toBeVisible();
  await expect(tab.getByText(EMPTY_LIST_TEXT)).toHaveCount(0);

  await tryAgain.click();
  await waitForApp(tab);
  await expect(tab.getByText(EMPTY_LIST_TEXT)).toBeVisible();
});
