// The cards in the document in the order they are shown: what Tab and a screen reader follow is
// what the eye reads, after adds, deletes, reloads and at every scroll position.
import type { JSHandle, Page } from '@playwright/test';

import { expect, test, waitForApp } from './fixtures';
import { addSubject, pressMenu } from './menu_steps';

interface DrawnCards {
  /** The drawn cards' names in the document's order. */
  inDocument: string[];
  /** The same cards from the top of the list down, by where they are drawn. */
  onScreen: string[];
}

/** Every card the list has drawn (on screen or just beyond it), by its delete button. */
function drawnCards(page: Page): Promise<DrawnCards> {
  return page.evaluate(() => {
    const cards = Array.from(document.querySelectorAll<HTMLElement>('[aria-label^="Delete "]')).map(
      (button) => ({
        name: button.getAttribute('aria-label')!.slice('Delete '.length),
        top: button.getBoundingClientRect().top,
      }),
    );
    return {
      inDocument: cards.map((card) => card.name),
      onScreen: [...cards].sort((a, b) => a.top - b.top).map((card) => card.name),
    };
  });
}

/**
 * Waits until the drawn cards lie in the document as they are shown (and are `names`, when
 * given); returns them from the top down.
 */
async function expectCardsInOrder(page: Page, names?: string[]): Promise<string[]> {
  const describe = ({ inDocument, onScreen }: DrawnCards) =>
    inDocument.join(', ') === onScreen.join(', ')
      ? onScreen.join(', ')
      : `in the document ${inDocument.join(', ')}; on screen ${onScreen.join(', ')}`;
  if (names) {
    await expect.poll(async () => describe(await drawnCards(page))).toBe(names.join(', '));
  } else {
    await expect
      .poll(async () => {
        const drawn = await drawnCards(page);
        return drawn.onScreen.length > 0 && drawn.inDocument.join() === drawn.onScreen.join()
          ? 'in order'
          : describe(drawn);
      })
      .toBe('in order');
  }
  const drawn = await drawnCards(page);
  expect(drawn.inDocument).toEqual(drawn.onScreen);
  return drawn.onScreen;
}

/** The accessible name of the focused element, as Tab reaches the list's controls. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '(page)';
    return element.getAttribute('aria-label') ?? element.innerText.replace(/\s+/g, ' ').trim();
  });
}

/** Tab `count` times from the focused control; the names of the subjects whose delete buttons it met. */
async function tabThroughCards(page: Page, count: number): Promise<string[]> {
  const met: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    const name = await focusedName(page);
    if (name.startsWith('Delete ')) met.push(name.slice('Delete '.length));
  }
  return met;
}

async function addWithPriority(page: Page, title: string, priority: 'High' | 'Low'): Promise<void> {
  await pressMenu(page, 'Add Subject');
  await page.getByRole('button', { name: /^Priority/ }).click();
  await page.getByRole('menuitem', { name: priority }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await page.getByLabel('Subject Name', { exact: true }).fill(title);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('button', { name: `Delete ${title}` })).toBeVisible();
}

test('cards added in a mixed order read and tab as they are shown, after a delete, an add and a reload', async ({
  page,
}) => {
  await addWithPriority(page, 'Art', 'Low');
  await addWithPriority(page, 'Biology', 'High');
  await addWithPriority(page, 'Chemistry', 'Low');
  await addWithPriority(page, 'Drawing', 'High');
  await expectCardsInOrder(page, ['Biology', 'Drawing', 'Art', 'Chemistry']);
  await page.getByRole('button', { name: 'Open navigation menu' }).focus();
  expect(await tabThroughCards(page, 8)).toEqual(['Biology', 'Drawing', 'Art', 'Chemistry']);

  await page.getByRole('button', { name: 'Delete Drawing' }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  await expectCardsInOrder(page, ['Biology', 'Art', 'Chemistry']);

  await addWithPriority(page, 'Economics', 'High');
  await addSubject(page, 'French', 0, 0);
  await expectCardsInOrder(page, ['Biology', 'Economics', 'Art', 'Chemistry', 'French']);
  await page.getByRole('button', { name: 'Open navigation menu' }).focus();
  expect(await tabThroughCards(page, 10)).toEqual(['Biology', 'Economics', 'Art', 'Chemistry', 'French']);

  await page.reload();
  await waitForApp(page);
  await expectCardsInOrder(page, ['Biology', 'Economics', 'Art', 'Chemistry', 'French']);
});

const LONG_LIST = 200;

/** Names that sort as numbered; every third subject is of high priority, the others low. */
const subjectName = (number: number) => `Subject ${String(number).padStart(3, '0')}`;
const isHigh = (number: number) => number % 3 === 0;

/**
 * Restores 200 subjects (Replace all) and waits for the first card; returns the store's order of
 * their names and the list's scrolling element.
 */
async function restoreLongList(page: Page) {
  const subjects = Array.from({ length: LONG_LIST }, (_, number) => ({
    title: subjectName(number),
    description: null,
    priority: isHigh(number) ? 1 : 2,
    attend: number % 7,
    bunk: number % 4,
  }));
  const file = { format: 'vorlane-backup', version: 1, exportedAt: new Date().toISOString(), subjects };
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Restore subjects', exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'long.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(file)) });
  await page.getByRole('button', { name: 'Replace all' }).click();

  // The store's order: high priority first, each priority in the order restored.
  const numbers = Array.from({ length: LONG_LIST }, (_, number) => number);
  const shown = [...numbers.filter(isHigh), ...numbers.filter((number) => !isHigh(number))].map(subjectName);
  await expect(page.getByRole('button', { name: `Delete ${shown[0]}` })).toBeVisible();

  const handle = await page.getByRole('button', { name: `Delete ${shown[0]}` }).evaluateHandle((button) => {
    let element: Element | null = button;
    while (
      element &&
      !(element.scrollHeight > element.clientHeight + 1 && getComputedStyle(element).overflowY !== 'visible')
    ) {
      element = element.parentElement;
    }
    if (!element) throw new Error('the list does not scroll');
    return element as HTMLElement;
  });
  return { shown, scroller: handle };
}

/** The cards wholly within the list's box, by their delete buttons' names and tops, from the top down. */
function cardsInList(scroller: JSHandle<HTMLElement>): Promise<{ name: string; top: number }[]> {
  return scroller.evaluate((list) => {
    const box = list.getBoundingClientRect();
    return Array.from(list.querySelectorAll<HTMLElement>('[aria-label^="Delete "]'))
      .map((button) => ({ button, rect: button.getBoundingClientRect() }))
      .filter(({ rect }) => rect.top >= box.top && rect.bottom <= box.bottom)
      .map(({ button, rect }) => ({
        name: button.getAttribute('aria-label')!.slice('Delete '.length),
        top: Math.round(rect.top),
      }))
      .sort((a, b) => a.top - b.top);
  });
}

test('a list of 200 mixed subjects reads and tabs as shown at every scroll position', async ({ page }) => {
  test.setTimeout(120_000);
  const { shown, scroller: handle } = await restoreLongList(page);

  // Down in steps of about a screen, a jump to the end and back, and up again in smaller steps.
  const steps = [700, 1400, 2800, 5000, 8000, 100_000, 9000, 6500, 3200, 2900, 2500, 0];
  for (const top of steps) {
    await handle.evaluate((element, to) => {
      (element as HTMLElement).scrollTop = to;
    }, top);
    const cards = await expectCardsInOrder(page);
    expect(cards.length, `scrolled to ${top}`).toBeGreaterThan(5);
    // The drawn cards are in the store's order: those about the screen, and any left drawn for
    // reuse further off, each at its own row's place.
    const rows = cards.map((card) => shown.indexOf(card));
    expect(rows, `scrolled to ${top}`).toEqual([...rows].sort((a, b) => a - b));

    // Tab from the first card wholly on screen meets the next cards in the order shown. On a busy
    // machine the cards of the new place may come a frame or two after the scroll: waited for.
    const firstWhole = (focus: boolean) =>
      page.evaluate((focusIt) => {
        const first = Array.from(document.querySelectorAll<HTMLElement>('[aria-label^="Delete "]'))
          .map((button) => ({ button, rect: button.getBoundingClientRect() }))
          .filter(({ rect }) => rect.top >= 0 && rect.bottom <= window.innerHeight - 120)
          .sort((a, b) => a.rect.top - b.rect.top)[0]?.button;
        if (!first) return null;
        if (focusIt) first.focus({ preventScroll: true });
        return first.getAttribute('aria-label')!.slice('Delete '.length);
      }, focus);
    await expect.poll(() => firstWhole(false), { message: `scrolled to ${top}` }).not.toBeNull();
    const visible = await firstWhole(true);
    expect(visible).not.toBeNull();
    const from = shown.indexOf(visible!);
    const tabbed = await tabThroughCards(page, 6);
    expect(tabbed, `scrolled to ${top}`).toEqual(shown.slice(from + 1, from + 1 + tabbed.length));
    expect(tabbed.length).toBeGreaterThanOrEqual(2);
  }
});

test('back from the editor, a long list is where it was left, its cards where they were', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { scroller } = await restoreLongList(page);
  await scroller.evaluate((element) => {
    element.scrollTop = 3000;
  });
  await expect.poll(async () => (await cardsInList(scroller)).length).toBeGreaterThan(3);
  const before = await cardsInList(scroller);

  // A card wholly in view, so that the click scrolls nothing; its own button comes before its
  // delete button.
  await page.getByRole('button', { name: before[0]!.name }).first().click();
  await expect(page.getByLabel('Subject Name', { exact: true })).toHaveValue(before[0]!.name);
  await page.goBack();
  await expect(page.getByLabel('Subject Name', { exact: true })).toHaveCount(0);

  await expect.poll(() => cardsInList(scroller)).toEqual(before);
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(3000);
});

/** The cards within the list's box whose delete button a tap at its centre would not reach. */
function cardsOutOfReach(scroller: JSHandle<HTMLElement>): Promise<string[]> {
  return scroller.evaluate((list) => {
    const box = list.getBoundingClientRect();
    return Array.from(list.querySelectorAll<HTMLElement>('[aria-label^="Delete "]'))
      .filter((button) => {
        const rect = button.getBoundingClientRect();
        if (rect.top < box.top || rect.bottom > box.bottom - 120) return false;
        const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
        return !button.contains(hit);
      })
      .map((button) => button.getAttribute('aria-label')!);
  });
}

test('every card in view is drawn whole and answers a tap, at the top and at the end of a long list', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { shown, scroller } = await restoreLongList(page);
  expect(await cardsOutOfReach(scroller)).toEqual([]);
  await scroller.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  const last = page.getByRole('button', { name: `Delete ${shown[shown.length - 1]}` });
  await expect(last).toBeInViewport();
  await expect.poll(() => cardsOutOfReach(scroller)).toEqual([]);
  await last.click();
  await expect(page.getByText('Are you sure to delete?')).toBeVisible();
});
