// A window wider than a phone: the page's content is one centred column of at most 720, dialogs at
// most 560 wide (Material's limit), the app bar across the window. A phone's layout is the same.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addSubject, pressMenu } from './menu_steps';
import { untilStill } from './still';

/** The innermost element that holds all of `parts`: a card, a dialog's surface. */
function holderOf(page: Page, ...parts: Locator[]): Locator {
  return parts.reduce((holder, part) => holder.filter({ has: part }), page.locator('div')).last();
}

/** Where `locator` is drawn once nothing moves: not where a page or dialog passes on its way in. */
async function boxOf(locator: Locator) {
  await untilStill(locator.page());
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return { ...box, centre: box.x + box.width / 2 };
}

async function openDeleteConfirmation(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Delete Maths', exact: true }).click();
  return holderOf(
    page,
    page.getByText('Are you sure to delete?', { exact: true }),
    page.getByRole('button', { name: 'NO', exact: true }),
  );
}

const cardOf = (page: Page) =>
  holderOf(
    page,
    page.getByText('Maths', { exact: true }),
    page.getByRole('button', { name: 'Delete Maths' }),
  );

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('cards, editor fields and dialogs keep to a centred column; the app bar spans the window', async ({
    page,
  }) => {
    await addSubject(page, 'Maths', 2, 1);
    const card = await boxOf(cardOf(page));
    expect(card.width).toBeLessThanOrEqual(720);
    expect(card.width).toBeGreaterThan(600);
    expect(Math.abs(card.centre - 640)).toBeLessThanOrEqual(1);
    // The bar spans the window; what it holds keeps to the column.
    const appBar = await boxOf(page.getByRole('banner'));
    expect({ x: appBar.x, width: appBar.width }).toEqual({ x: 0, width: 1280 });
    const title = await boxOf(page.getByRole('heading', { name: 'Vorlane', exact: true }).locator('..'));
    expect(title.x + title.width).toBeLessThanOrEqual((1280 + 720) / 2);

    const dialog = await boxOf(await openDeleteConfirmation(page));
    expect(dialog.width).toBeLessThanOrEqual(560);
    expect(Math.abs(dialog.centre - 640)).toBeLessThanOrEqual(1);
    await page.getByRole('button', { name: 'NO', exact: true }).click();

    await page.getByText('Maths', { exact: true }).click();
    const field = await boxOf(page.getByLabel('Subject Name', { exact: true }));
    expect(field.x).toBeGreaterThanOrEqual((1280 - 720) / 2);
    expect(field.x + field.width).toBeLessThanOrEqual((1280 + 720) / 2);
  });

  test("the app bar's menu icon and title, and the floating menu, keep to the column's edges as a phone's keep to its window's", async ({
    page,
  }) => {
    const [left, right] = [(1280 - 720) / 2, (1280 + 720) / 2];
    const at = async (locator: Locator) => boxOf(locator);
    const menuIcon = await at(page.getByRole('button', { name: 'Open navigation menu' }));
    const title = await at(page.getByRole('heading', { name: 'Vorlane', exact: true }));
    const toggle = await at(page.getByRole('button', { name: 'Toggle', exact: true }));
    // A phone's places (390 wide): the icon 10 in, the title 56 in, the menu's right edge 16 in.
    expect(menuIcon.x - left).toBe(10);
    expect(title.x - left).toBe(56);
    expect(right - (toggle.x + toggle.width)).toBe(16);
    // The bar itself still spans the window.
    const bar = await at(page.getByRole('banner'));
    expect({ x: bar.x, width: bar.width }).toEqual({ x: 0, width: 1280 });
  });

  const dialogs: [string, (page: Page) => Promise<Locator>][] = [
    [
      'the help dialog',
      async (page) => {
        await page.getByRole('button', { name: 'Open navigation menu' }).click();
        await page.getByRole('button', { name: 'Help', exact: true }).click();
        return page.getByText('HELP', { exact: true });
      },
    ],
    [
      'the menu\'s "No Subject !"',
      async (page) => {
        await pressMenu(page, 'View Attendance');
        return page.getByText('No Subject !', { exact: true });
      },
    ],
  ];
  for (const [name, open] of dialogs) {
    test(`${name} is at most 560 wide, centred`, async ({ page }) => {
      const title = await open(page);
      const box = await boxOf(holderOf(page, title, page.getByRole('button', { name: 'OK', exact: true })));
      expect(box.width).toBeLessThanOrEqual(560);
      expect(Math.abs(box.centre - 640)).toBeLessThanOrEqual(1);
    });
  }
});

test('on a phone the cards and dialogs span the width as before', async ({ page }) => {
  const menuIcon = await boxOf(page.getByRole('button', { name: 'Open navigation menu' }));
  const title = await boxOf(page.getByRole('heading', { name: 'Vorlane', exact: true }));
  const toggle = await boxOf(page.getByRole('button', { name: 'Toggle', exact: true }));
  expect([menuIcon.x, title.x, 390 - (toggle.x + toggle.width)]).toEqual([10, 56, 16]);
  await addSubject(page, 'Maths', 2, 1);
  const card = await boxOf(cardOf(page));
  expect({ x: card.x, width: card.width }).toEqual({ x: 8, width: 390 - 16 });
  const dialog = await boxOf(await openDeleteConfirmation(page));
  expect({ x: dialog.x, width: dialog.width }).toEqual({ x: 26, width: 390 - 52 });
});
