// axe-core on every screen and dialog, in both themes, on a phone and on a desktop window.
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test, waitForApp } from './fixtures';
import { attendOnce, openHistory } from './history_steps';
import { addSubject, openMenu, pressMenu } from './menu_steps';
import { chooseTheme, openDrawer, THEMES } from './page_steps';
import { untilStill } from './still';

const SIZES = [
  { size: 'phone', viewport: { width: 390, height: 844 } },
  { size: 'desktop', viewport: { width: 1280, height: 800 } },
] as const;

async function dismissDialog(page: Page, title: string): Promise<void> {
  await page.keyboard.press('Escape');
  if (await page.getByText(title, { exact: true }).isVisible()) await page.mouse.click(5, 150);
  await expect(page.getByText(title, { exact: true })).toHaveCount(0);
}

for (const { size, viewport } of SIZES) {
  for (const theme of THEMES) {
    test.describe(`${size}, ${theme}`, () => {
      test.use({ viewport });
      // Each test walks several screens and runs a whole axe scan on each.
      test.slow();

      test('the home page, its drawer, help and the menu', async ({ page }) => {
        await chooseTheme(page, theme);
        await expectAccessible(page, 'empty list');

        await openMenu(page);
        await expectAccessible(page, 'menu open');
        await pressMenu(page, 'View Attendance');
        await expect(page.getByText('No Subject !', { exact: true })).toBeVisible();
        await expectAccessible(page, '"No Subject !" dialog');
        await page.getByRole('button', { name: 'Cancel', exact: true }).click();

        await openDrawer(page);
        await expectAccessible(page, 'drawer');
        await page.getByText('Help', { exact: true }).click();
        await expect(page.getByText('HELP', { exact: true })).toBeVisible();
        await expectAccessible(page, 'help dialog');
      });

      test('the editor, the list with cards and the overall screen', async ({ page }) => {
        await chooseTheme(page, theme);
        await pressMenu(page, 'Add Subject');
        await expect(page.getByLabel('Subject Name', { exact: true })).toBeVisible();
        await expectAccessible(page, 'new subject editor');
        await page.getByRole('button', { name: 'Priority' }).click();
        await expect(page.getByRole('menuitem', { name: 'High' })).toBeVisible();
        // The menu measures itself before it fades in, and stands still, transparent, until then.
        await untilStill(page, page.getByRole('menuitem', { name: 'High' }));
        await expectAccessible(page, 'priority menu');
        await page.getByRole('menuitem', { name: 'High' }).click();
        await page.getByLabel('Attended', { exact: true }).fill('2.5');
        await page.getByRole('button', { name: 'Save', exact: true }).click();
        await expect(page.getByText('Please enter the Subject Name')).toBeVisible();
        await expectAccessible(page, 'editor with messages');
        await page.getByRole('button', { name: 'Delete', exact: true }).click();
        await expect(page.getByText('Are you sure to delete?')).toBeVisible();
        await expectAccessible(page, "editor's delete dialog");
        await dismissDialog(page, 'Are you sure to delete?');
        // Saved now: a card of high priority in the 'attend' verdict.
        await page.getByLabel('Subject Name', { exact: true }).fill('Chemistry');
        await page.getByLabel('Attended', { exact: true }).fill('0');
        await page.getByRole('button', { name: 'Bunk', exact: true }).click();
        await page.getByRole('button', { name: 'Save', exact: true }).click();
        await expect(page.getByText('Chemistry', { exact: true })).toBeVisible();

        // And one card of each other verdict, of low priority.
        await addSubject(page, 'Maths', 3, 1);
        await expect(page.getByText('Maths', { exact: true })).toBeVisible();
        await addSubject(page, 'Physics', 4, 1);
        await expect(page.getByText('Physics', { exact: true })).toBeVisible();
        await expectAccessible(page, 'list of cards');

        await page.getByRole('button', { name: 'Delete Physics', exact: true }).click();
        await expect(page.getByText('Are you sure to delete?')).toBeVisible();
        await expectAccessible(page, "list's delete dialog");
        await page.getByRole('button', { name: 'NO', exact: true }).click();

        // A name taken already: the "Status" dialog over the list.
        await addSubject(page, 'Maths', 0, 0);
        await expect(page.getByText('Problem Saving Subject')).toBeVisible();
        await expectAccessible(page, '"Status" dialog');
        await dismissDialog(page, 'Problem Saving Subject');

        await pressMenu(page, 'View Attendance');
        await expect(page.getByText('Overall Attendance', { exact: true })).toBeVisible();
        // Scanned once the percentage has grown to its full size.
        await expect
          .poll(() =>
            page
              .getByText('%', { exact: false })
              .last()
              .evaluate((e) => getComputedStyle(e).fontSize),
          )
          .toBe('72px');
        await expectAccessible(page, 'overall attendance');
      });

      if (size === 'desktop') {
        test("the History page, a day picked on its calendar and a day's edit dialog", async ({ page }) => {
          // Noon on 21 December 2026: the same day in any time zone the browser runs in.
          await page.clock.install({ time: new Date('2026-12-21T12:00:00Z') });
          await page.reload();
          await waitForApp(page);
          await chooseTheme(page, theme);
          await addSubject(page, 'Maths', 3, 1);
          await expect(page.getByText('Maths', { exact: true })).toBeVisible();
          await attendOnce(page, 'Maths');
          await openHistory(page, 'Maths');
          await expect(page.getByText('Before history: 3 attended, 1 bunked', { exact: true })).toBeVisible();
          await expect(page.getByRole('img', { name: /^Attendance was / })).toBeVisible();
          await expectAccessible(page, 'History page');

          await page.getByRole('button', { name: 'Tuesday, December 1, 2026', exact: true }).click();
          await expect(page.getByText('Tue 1 Dec 2026: no lectures', { exact: true })).toBeVisible();
          await expectAccessible(page, 'History page, a day without lectures picked');

          await page
            .getByRole('button', { name: 'Mon 21 Dec 2026, 1 attended · 0 bunked', exact: true })
            .click();
          const dialog = page.getByRole('dialog');
          await expect(dialog.getByText('Edit Mon 21 Dec 2026', { exact: true })).toBeVisible();
          await expectAccessible(page, 'edit dialog');
          await dialog.getByLabel('Attended', { exact: true }).fill('x');
          await dialog.getByRole('button', { name: 'Save', exact: true }).click();
          await expect(dialog.getByText('Enter a whole number from 0', { exact: true })).toBeVisible();
          await expectAccessible(page, 'edit dialog with a message');
        });
      }

      test('offline: the network error dialog and the "Try again" page', async ({ page }) => {
        await page.addInitScript(() => {
          Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
        });
        await page.reload();
        await waitForApp(page);
        const tryAgain = page.getByRole('button', { name: 'Try again', exact: true });
        await page.getByRole('button', { name: 'OK', exact: true }).click();
        await expect(tryAgain).toBeVisible();
        await chooseTheme(page, theme);
        await tryAgain.click();
        await expect(page.getByText('Network Error !', { exact: true })).toBeVisible();
        await expectAccessible(page, 'network error dialog');
        await page.getByRole('button', { name: 'OK', exact: true }).click();
        await expect(tryAgain).toBeVisible();
        await expectAccessible(page, '"Try again" page');
      });
    });
  }
}
