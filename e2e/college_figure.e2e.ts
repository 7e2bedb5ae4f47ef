// The college's figure in the browser: applied from a subject's History page, the card on the list
// and the day lines following, across a reload; then deleted, and the counts back as they were.
// The dialog is reached from the keyboard and axe finds nothing on it in either theme.
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test, waitForApp } from './fixtures';
import { attendOnce, openHistory } from './history_steps';
import { tabTo } from './keyboard_steps';
import { addSubject, cardSummary } from './menu_steps';
import { back, chooseTheme, THEMES } from './page_steps';

// The day is taken from the browser's local time. London is on UTC in December, so noon UTC on the
// 21st is the 21st there, while a machine at UTC+13 would already call it the 22nd.
test.use({ timezoneId: 'Europe/London' });

/** From the History page back through the editor, which shows the counts as stored, to the list. */
async function leaveToList(page: Page, attended: string): Promise<void> {
  // The count is a string because it is compared with a field's value. The last check waits for
  // the editor to go, so that the caller reads the card from the list.
  await back(page);
  await expect(page.getByLabel('Attended', { exact: true })).toHaveValue(attended);
  await back(page);
  await expect(page.getByLabel('Attended', { exact: true })).toHaveCount(0);
}

/**
 * The difference is from what the app had up to that day, 3 attended and 1 bunked. The figure
 * means 2 attended and 5 − 2 = 3 bunked, which gives −1 and +2. The minus is the sign U+2212, and
 * a plain hyphen would not match.
 */
const FIGURE_LINE = "Sun 20 Dec 2026, College's figure: 2 of 5 (\u22121 attended, +2 bunked)";
const TODAY_LINE = 'Mon 21 Dec 2026, 1 attended · 0 bunked';

test("the college's figure is applied and deleted, the card and the day lines following across a reload", async ({
  page,
}) => {
  // Triples the test's time limit, as it loads the app three times on top of its many steps.
  test.slow();
  // Monday 21 December 2026, noon in London.
  await page.clock.install({ time: new Date('2026-12-21T12:00:00Z') });
  await page.reload();
  await waitForApp(page);
  await addSubject(page, 'Maths', 3, 1);
  await expect.poll(() => cardSummary(page, 'Maths')).toContain('3/4');
  // This lecture falls on Monday the 21st, so a figure for the 20th must leave it alone.
  await attendOnce(page, 'Maths');
  await expect.poll(() => cardSummary(page, 'Maths')).toContain('4/5');

  await openHistory(page, 'Maths');
  await page.getByRole('button', { name: "Match college's figure", exact: true }).click();
  const dialog = page.getByRole('dialog');
  // The field starts on the installed clock's today, so the test has to change it to reach
  // yesterday.
  await expect(dialog.getByLabel('As of', { exact: true })).toHaveValue('2026-12-21');

  // Refused beside its field, and nothing written.
  await dialog.getByLabel('Attended', { exact: true }).fill('6');
  await dialog.getByLabel('Held', { exact: true }).fill('5');
  await dialog.getByRole('button', { name: 'Apply', exact: true }).click();
  await expect(dialog.getByText('Attended cannot be more than Held', { exact: true })).toBeVisible();
  // The 22nd is tomorrow by the installed clock. The fields still have 6 of 5, so the message
  // about the day must appear even while the counts are wrong as well.
  await dialog.getByLabel('As of', { exact: true }).fill('2026-12-22');
  await dialog.getByRole('button', { name: 'Apply', exact: true }).click();
  await expect(
    dialog.getByText("The college's figure cannot be for a day after today", { exact: true }),
  ).toBeVisible();

  // The college says 2 of 5 up to yesterday, where the student had 3 of 4; today stays as it is.
  // The day picked in the calendar: the dialog closes for it and comes back with what it held.
  await dialog.getByLabel('Attended', { exact: true }).fill('2');
  // Held still has the 5 from the refused try, so the dialog now has 2 of 5 and lacks only its
  // day.
  await dialog.getByRole('button', { name: 'Pick the day', exact: true }).click();
  // The same query as `dialog`. A locator looks afresh at each use, so both names mean whichever
  // dialog is open at that moment, and this works only while there is one at a time.
  const picker = page.getByRole('dialog');
  await picker.getByRole('button', { name: '20', exact: true }).click();
  await picker.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog.getByLabel('As of', { exact: true })).toHaveValue('2026-12-20');
  await expect(dialog.getByLabel('Attended', { exact: true })).toHaveValue('2');
  await expect(dialog.getByLabel('Held', { exact: true })).toHaveValue('5');
  await dialog.getByRole('button', { name: 'Apply', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  // Right after it is applied the line is found twice on the page. After the reload below there is
  // one, which `toBeVisible` depends on, as it refuses a locator with several matches.
  await expect(page.getByRole('button', { name: FIGURE_LINE })).toHaveCount(2);
  await expect(page.getByRole('button', { name: TODAY_LINE })).toBeVisible();
  await leaveToList(page, '3');
  // The figure's 2 of 5 up to the 20th and today's 1 of 1 make 3 of 6. Counted the other way, 4
  // attended less 1 is 3, and 1 bunked plus 2 is 3.
  await expect.poll(() => cardSummary(page, 'Maths')).toContain('3/6');

  await page.reload();
  await waitForApp(page);
  await expect.poll(() => cardSummary(page, 'Maths')).toContain('3/6');
  await openHistory(page, 'Maths');
  await expect(page.getByRole('button', { name: FIGURE_LINE })).toBeVisible();
  await expect(page.getByRole('button', { name: TODAY_LINE })).toBeVisible();

  // Deleted from its day's dialog: the counts as they were, the day's lectures kept.
  await page.getByRole('button', { name: FIGURE_LINE }).click();
  await expect(dialog.getByText('Edit Sun 20 Dec 2026', { exact: true })).toBeVisible();
  await expect(
    dialog.getByText("College's figure: 2 of 5 (\u22121 attended, +2 bunked)", { exact: true }),
  ).toBeVisible();
  await dialog.getByRole('button', { name: "Delete college's figure", exact: true }).click();
  await expect(page.getByRole('alert').getByText("College's figure deleted", { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: FIGURE_LINE })).toHaveCount(0);
  await expect(page.getByRole('button', { name: TODAY_LINE })).toBeVisible();
  // With the figure gone, its −1 and +2 go too: 3 + 1 attended and 2 − ...
  await leaveToList(page, '4');
  await expect.poll(() => cardSummary(page, 'Maths')).toContain('4/5');

  await page.reload();
  await waitForApp(page);
  await expect.poll(() => cardSummary(page, 'Maths')).toContain('4/5');
  await openHistory(page, 'Maths');
  await expect(page.getByRole('button', { name: TODAY_LINE })).toBeVisible();
  // Matched without a day, so that after the reload a figure left under any date would be found.
  await expect(page.getByRole('button', { name: /College's figure/ })).toHaveCount(0);
});

// No lecture is marked here and the day is left at today, so the figure alone moves the counts and
// its removal and return are easy to tell apart.
test("the toast's Undo gives a deleted figure back", async ({ page }) => {
  await page.clock.install({ time: new Date('2026-12-21T12:00:00Z') });
  await page.reload();
  await waitForApp(page);
  await addSubject(page, 'Maths', 3, 1);
  await expect.poll(() => cardSummary(page, 'Maths')).toContain('3/4');
  await openHistory(page, 'Maths');
  await page.getByRole('button', { name: "Match college's figure", exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Attended', { exact: true }).fill('5');
  await dialog.getByLabel('Held', { exact: true }).fill('6');
  await dialog.getByRole('button', { name: 'Apply', exact: true }).click();
  // From 3 attended and 1 bunked, 5 of 6 is +2 attended and still 1 bunked. The line names only
  // the count that changed.
  const line = page.getByRole('button', {
    name: "Mon 21 Dec 2026, College's figure: 5 of 6 (+2 attended)",
  });
  await expect(line).toHaveCount(2);
  // The line is there twice after the apply, and a click needs a single match, hence `first`.
  await line.first().click();
  await dialog.getByRole('button', { name: "Delete college's figure", exact: true }).click();
  await expect(line).toHaveCount(0);
  await page.getByRole('alert').getByRole('button', { name: 'Undo', exact: true }).click();
  await expect(line).toHaveCount(2);
  await leaveToList(page, '5');
  await expect.poll(() => cardSummary(page, 'Maths')).toContain('5/6');
});

for (const theme of THEMES) {
  // The clock is left alone because the figure is refused and never written, so the result does
  // not depend on the date.
  test(`axe finds nothing on the college's figure dialog (${theme}), and the keyboard reaches it`, async ({
    page,
  }) => {
    await chooseTheme(page, theme);
    await addSubject(page, 'Maths', 3, 1);
    await expect.poll(() => cardSummary(page, 'Maths')).toContain('3/4');
    await openHistory(page, 'Maths');
    // The action comes with the page's history: Tab from Plan ahead once it is there.
    await expect(page.getByRole('button', { name: "Match college's figure", exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Plan ahead', exact: true }).focus();
    await tabTo(page, "Match college's figure", 8);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: "Match college's figure" });
    // The dialog itself takes the focus when it opens, so the first Tab lands on its first field.
    await expect(dialog).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(dialog.getByLabel('Attended', { exact: true })).toBeFocused();
    // Typed and not filled in, since `fill` would reach the field wherever the focus was. 9 of 8
    // is refused, which puts the error message on the dialog that axe scans.
    await page.keyboard.type('9');
    await page.keyboard.press('Tab');
    await expect(dialog.getByLabel('Held', { exact: true })).toBeFocused();
    await page.keyboard.type('8');
    await page.keyboard.press('Tab');
    await expect(dialog.getByLabel('As of', { exact: true })).toBeFocused();
    await tabTo(page, 'Apply', 5);
    await page.keyboard.press('Enter');
    await expect(dialog.getByText('Attended cannot be more than Held', { exact: true })).toBeVisible();
    await expectAccessible(page, `college's figure dialog, ${theme}`);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Closing gives the focus back to the button that opened the dialog, so someone on the
    // keyboard goes on from the same place.
    await expect(page.getByRole('button', { name: "Match college's figure", exact: true })).toBeFocused();
  });
}
