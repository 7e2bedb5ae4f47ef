// The app bar's icon buttons: each says its name in a tooltip on hover and on the keyboard's focus,
// within the bar, and on a desktop they keep to the content column's edges as on a phone they keep
// to the window's.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openHistory } from './history_steps';
import { addSubject } from './menu_steps';
import { chooseTheme, THEMES } from './page_steps';
import { untilStill } from './still';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const COLUMN = 720;

async function boxOf(locator: Locator) {
  await untilStill(locator.page());
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

/** The tooltip's label: drawn text, hidden from screen readers (the button carries the name). */
const tooltip = (page: Page, name: string) => page.getByText(name, { exact: true });

/** Where the History page's back arrow and Plan ahead stand, from the edges they keep to. */
async function actionPlaces(page: Page, width: number) {
  const edge = Math.max(0, (width - COLUMN) / 2);
  const back = await boxOf(page.getByRole('button', { name: 'Back', exact: true }));
  const plan = await boxOf(page.getByRole('button', { name: 'Plan ahead', exact: true }));
  return { back: back.x - edge, plan: width - edge - (plan.x + plan.width) };
}

test("on a desktop the bar's actions keep to the column's edges, where a phone's keep to the window's", async ({
  page,
}) => {
  await addSubject(page, 'Maths', 2, 1);
  await openHistory(page, 'Maths');
  const onPhone = await actionPlaces(page, PHONE.width);
  await page.setViewportSize(DESKTOP);
  expect(await actionPlaces(page, DESKTOP.width)).toEqual(onPhone);
  // The bar itself still spans the window.
  expect(await boxOf(page.getByRole('banner'))).toMatchObject({ x: 0, width: DESKTOP.width });
});

for (const [size, viewport] of [
  ['a phone', PHONE],
  ['a desktop', DESKTOP],
] as const) {
  test.describe(`on ${size}`, () => {
    test.use({ viewport });

    for (const theme of THEMES) {
      test(`a hover or the keyboard's focus shows an action's name within the bar (${theme})`, async ({
        page,
      }) => {
        await chooseTheme(page, theme);
        await addSubject(page, 'Maths', 2, 1);
        await openHistory(page, 'Maths');
        const bar = await boxOf(page.getByRole('banner'));
        const plan = page.getByRole('button', { name: 'Plan ahead', exact: true });
        // The pointer left where it pressed the editor's History, which is where Plan ahead is.
        await page.mouse.move(viewport.width / 2, viewport.height / 2);
        await expect(tooltip(page, 'Plan ahead')).toHaveCount(0);

        await plan.hover();
        await expect(tooltip(page, 'Plan ahead')).toBeVisible();
        const label = await boxOf(tooltip(page, 'Plan ahead'));
        expect(label.y).toBeGreaterThanOrEqual(bar.y);
        expect(label.y + label.height).toBeLessThanOrEqual(bar.y + bar.height);
        expect(label.x).toBeGreaterThanOrEqual(0);
        expect(label.x + label.width).toBeLessThanOrEqual(viewport.width);
        await expectAccessible(page, `History with a tooltip shown (${theme}, ${size})`);
        await page.mouse.move(viewport.width / 2, viewport.height / 2);
        await expect(tooltip(page, 'Plan ahead')).toHaveCount(0);

        // From the back arrow, Tab reaches Plan ahead: its name shows until the focus moves on.
        await page.getByRole('button', { name: 'Back', exact: true }).focus();
        await expect(tooltip(page, 'Back')).toBeVisible();
        await page.keyboard.press('Tab');
        await expect(plan).toBeFocused();
        await expect(tooltip(page, 'Plan ahead')).toBeVisible();
        await expect(tooltip(page, 'Back')).toHaveCount(0);
        await page.keyboard.press('Tab');
        await expect(tooltip(page, 'Plan ahead')).toHaveCount(0);

        // The editor's History, and the list's menu icon, say theirs the same way.
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        const history = page.getByRole('button', { name: 'History', exact: true });
        await history.hover();
        await expect(tooltip(page, 'History')).toBeVisible();
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await page.getByRole('button', { name: 'Open navigation menu' }).hover();
        await expect(tooltip(page, 'Open navigation menu')).toBeVisible();
        await expectAccessible(page, `the list with a tooltip shown (${theme}, ${size})`);
      });
    }
  });
}
