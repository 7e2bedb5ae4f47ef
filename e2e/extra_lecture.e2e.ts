// An extra lecture on the Today page as a student adds one: the dialog reached by the keyboard and
// closed by Escape, refusing a count beside its field; the lecture added marked, the subject's card
// following, across a reload; its Undo taking it back, the card back as it was. axe finds nothing
// on the dialog or the page in either theme. One of medical leave counts as the leave settings say,
// and its day's line on the History page says it.
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test, waitForApp } from './fixtures';
import { openHistory } from './history_steps';
import { focusedName, tabTo } from './keyboard_steps';
import { addSubject, cardSummary } from './menu_steps';
import { back, chooseTheme, openFromDrawer, THEMES } from './page_steps';
import { untilStill } from './still';

const ADD = 'Add extra lecture';
const ROW = 'Maths, extra lecture, counts for 2';

async function reload(page: Page, theme: (typeof THEMES)[number]): Promise<void> {
  await page.reload();
  await waitForApp(page);
  await chooseTheme(page, theme);
}

for (const theme of THEMES) {
  test.describe(theme, () => {
    test('an extra lecture added and marked, the card following across a reload; undone, the card back', async ({
      page,
    }) => {
      test.slow();
      await chooseTheme(page, theme);
      await addSubject(page, 'Physics', 1, 0);
      await addSubject(page, 'Maths', 3, 1);
      await expect.poll(() => cardSummary(page, 'Maths')).toContain('3/4');
      await openFromDrawer(page, 'Today');

      // The keyboard reaches the button and the dialog; Escape closes it, the focus back on the button.
      await tabTo(page, ADD);
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: ADD });
      await expect(dialog.getByRole('button', { name: 'Subject', exact: true })).toBeVisible();
      await expectAccessible(page, `${theme}: the Add extra lecture dialog`);
      await tabTo(page, 'Subject');
      await tabTo(page, 'Counts for');
      await tabTo(page, 'Attended');
      await tabTo(page, 'Add');
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      expect(await focusedName(page)).toBe(ADD);

      // A refused Add says why beside each field and keeps what was typed.
      await page.keyboard.press('Enter');
      await dialog.getByLabel('Counts for', { exact: true }).fill('12');
      await dialog.getByRole('button', { name: 'Add', exact: true }).click();
      await expect(
        dialog.getByText('Counts for must be a whole number from 1 to 10', { exact: true }),
      ).toBeVisible();
      await expect(dialog.getByText('Choose the subject of the lecture', { exact: true })).toBeVisible();
      await expect(dialog.getByText('Choose how the lecture went', { exact: true })).toBeVisible();
      await expect(dialog.getByLabel('Counts for', { exact: true })).toHaveValue('12');
      await expectAccessible(page, `${theme}: the Add extra lecture dialog, refused`);

      await dialog.getByRole('button', { name: 'Subject', exact: true }).click();
      const maths = page.getByRole('menuitem', { name: 'Maths', exact: true });
      await expect(maths).toBeVisible();
      await untilStill(page, maths);
      await expectAccessible(page, `${theme}: the Add extra lecture dialog's subjects`);
      await maths.click();
      await dialog.getByLabel('Counts for', { exact: true }).fill('2');
      await dialog.getByRole('radio', { name: 'Attended', exact: true }).click();
      await dialog.getByRole('button', { name: 'Add', exact: true }).click();
      await expect(dialog).toHaveCount(0);
      const row = page.getByRole('group', { name: ROW, exact: true });
      await expect(row.getByText('Attended', { exact: true })).toBeVisible();
      await expect(page.getByText('Maths: 83.33 % (+2 attended)', { exact: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Extra lectures', exact: true })).toBeVisible();
      await expectAccessible(page, `${theme}: Today with an extra lecture`);

      await back(page);
      await expect.poll(() => cardSummary(page, 'Maths')).toContain('5/6');
      await reload(page, theme);
      await expect.poll(() => cardSummary(page, 'Maths')).toContain('5/6');
      await expect.poll(() => cardSummary(page, 'Physics')).toContain('1/1');

      // After the reload the lecture is still there, marked; its Undo takes it back.
      await openFromDrawer(page, 'Today');
      await row.getByRole('button', { name: 'Undo', exact: true }).focus();
      await page.keyboard.press('Enter');
      await expect(row).toHaveCount(0);
      // The focus, whose button went with the row, is at Add extra lecture, and Tab goes on from there.
      await expect.poll(() => focusedName(page)).toBe(ADD);
      await page.keyboard.press('Tab');
      await expect(page.getByRole('button', { name: ADD, exact: true })).toBeFocused();
      await expect(page.getByText('Maths: 75.0 % (extra lecture undone)', { exact: true })).toBeVisible();
      await back(page);
      await expect.poll(() => cardSummary(page, 'Maths')).toContain('3/4');
      await reload(page, theme);
      await expect.poll(() => cardSummary(page, 'Maths')).toContain('3/4');
      await openFromDrawer(page, 'Today');
      await expect(page.getByRole('button', { name: ADD, exact: true })).toBeVisible();
      await expect(page.getByRole('group', { name: ROW, exact: true })).toHaveCount(0);
    });
  });
}

test('an extra lecture of medical leave counts as the setting says, its History day line saying it, and Undo takes off what it counts', async ({
  page,
}) => {
  test.slow();
  const rule = page.getByRole('radiogroup', { name: 'Medical leave counts as', exact: true });
  const leaveLine = page.getByRole('button', { name: /, 2 medical leave$/ });
  await addSubject(page, 'Maths', 3, 1);
  await expect.poll(() => cardSummary(page, 'Maths')).toContain('3/4');
  await openFromDrawer(page, 'Today');
  await page.getByRole('button', { name: ADD, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: ADD });
  // The only subject is chosen already.
  await dialog.getByLabel('Counts for', { exact: true }).fill('2');
  await dialog.getByRole('radio', { name: 'Medical leave', exact: true }).click();
  await dialog.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  const row = page.getByRole('group', { name: ROW, exact: true });
  await expect(row.getByText('Medical leave', { exact: true })).toBeVisible();
  await expect(page.getByText('Maths: 75.0 % (+2 medical leave)', { exact: true })).toBeVisible();
  await back(page);
  // Not counted, by default.
  await expect.poll(() => cardSummary(page, 'Maths')).toContain('3/4');

  await openFromDrawer(page, 'Settings');
  await rule.getByRole('radio', { name: 'Attended', exact: true }).click();
  await back(page);
  await expect.poll(() => cardSummary(page, 'Maths')).toContain('5/6');
  await page.reload();
  await waitForApp(page);
  await expect.poll(() => cardSummary(page, 'Maths')).toContain('5/6');
  await openHistory(page, 'Maths');
  await expect(leaveLine.first()).toBeVisible();

  await page.reload();
  await waitForApp(page);
  await openFromDrawer(page, 'Today');
  await row.getByRole('button', { name: 'Undo', exact: true }).click();
  await expect(row).toHaveCount(0);
  await expect(page.getByText('Maths: 75.0 % (extra lecture undone)', { exact: true })).toBeVisible();
  await back(page);
  await expect.poll(() => cardSummary(page, 'Maths')).toContain('3/4');
});
