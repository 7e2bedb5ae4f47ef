// Medical and duty leave as a student meets them: a lecture marked from its row's "More" menu on
// Today, the card following each setting of "Medical leave counts as" across a reload; the menu
// and the settings reached by the keyboard, and axe finding nothing on them in either theme.
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test, waitForApp } from './fixtures';
import { addSubject, cardSummary } from './menu_steps';
import { back, chooseTheme, openFromDrawer, THEMES } from './page_steps';
import { untilStill } from './still';
import { addLecture } from './timetable_steps';

// 08:00 in New York on Monday 21 December 2026.
const MONDAY = '2026-12-21T13:00:00Z';

const row = (page: Page, name: RegExp) => page.getByRole('group', { name });
const rule = (page: Page, kind: 'Medical leave' | 'Duty leave') =>
  page.getByRole('radiogroup', { name: `${kind} counts as`, exact: true });

test.use({ timezoneId: 'America/New_York' });

/** Maths (3 attended, 1 bunked) with a lecture on Mondays at 09:00, and Today open on one. */
async function mathsOnToday(page: Page, theme: (typeof THEMES)[number]): Promise<void> {
  await page.clock.install({ time: new Date(MONDAY) });
  await page.reload();
  await waitForApp(page);
  await chooseTheme(page, theme);
  await addSubject(page, 'Maths', 3, 1);
  await expect.poll(() => cardSummary(page, 'Maths')).toContain('3/4');
  await openFromDrawer(page, 'Timetable');
  await addLecture(page, 'Monday', '09:00', '10:00', 'Maths');
  await back(page);
  await openFromDrawer(page, 'Today');
}

test('a medical leave counts as each setting says, the card following every change and a reload', async ({
  page,
}) => {
  test.slow();
  await mathsOnToday(page, 'light');
  const maths = row(page, /^Maths, 09:00/);
  await maths.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Medical leave', exact: true }).click();
  await expect(maths.getByRole('button', { name: 'Undo', exact: true })).toBeVisible();
  await expect(maths.getByText('Medical leave', { exact: true })).toBeVisible();
  await back(page);
  // By default a medical leave is not counted.
  await expect.poll(() => cardSummary(page, 'Maths')).toContain('3/4');

  for (const [setting, card] of [
    ['Attended', '4/5'],
    ['Bunked', '3/5'],
    ['Not counted', '3/4'],
  ] as const) {
    await openFromDrawer(page, 'Settings');
    await rule(page, 'Medical leave').getByRole('radio', { name: setting, exact: true }).click();
    await back(page);
    await expect.poll(() => cardSummary(page, 'Maths')).toContain(card);
    await page.reload();
    await waitForApp(page);
    await expect.poll(() => cardSummary(page, 'Maths')).toContain(card);
    await openFromDrawer(page, 'Settings');
    await expect(
      rule(page, 'Medical leave').getByRole('radio', { name: setting, exact: true }),
    ).toHaveAttribute('aria-checked', 'true');
    await back(page);
  }

  // Undo takes off what the rule counts now: counted as attended, the lecture leaves the card.
  await openFromDrawer(page, 'Settings');
  await rule(page, 'Medical leave').getByRole('radio', { name: 'Attended', exact: true }).click();
  await back(page);
  await expect.poll(() => cardSummary(page, 'Maths')).toContain('4/5');
  await openFromDrawer(page, 'Today');
  await maths.getByRole('button', { name: 'Undo', exact: true }).click();
  await expect(maths.getByRole('button', { name: 'More', exact: true })).toBeVisible();
  await back(page);
  await expect.poll(() => cardSummary(page, 'Maths')).toContain('3/4');
});

for (const theme of THEMES) {
  test(`the "More" menu and the leave settings by keyboard, axe finding nothing (${theme})`, async ({
    page,
  }) => {
    test.slow();
    await mathsOnToday(page, theme);
    const maths = row(page, /^Maths, 09:00/);
    const more = maths.getByRole('button', { name: 'More', exact: true });
    // Tab from the row's last button reaches "More"; Enter opens its menu on its first entry.
    await maths.getByRole('button', { name: 'Cancelled', exact: true }).focus();
    await page.keyboard.press('Tab');
    await expect(more).toBeFocused();
    await page.keyboard.press('Enter');
    const medical = page.getByRole('menuitem', { name: 'Medical leave', exact: true });
    const duty = page.getByRole('menuitem', { name: 'Duty leave', exact: true });
    await expect(medical).toBeFocused();
    await expect(more).toHaveAttribute('aria-expanded', 'true');
    await expectAccessible(page, `Today's "More" menu (${theme})`);
    await page.keyboard.press('ArrowDown');
    await expect(duty).toBeFocused();
    // Escape closes it, the focus back on "More".
    await page.keyboard.press('Escape');
    await expect(duty).toHaveCount(0);
    await expect(more).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(medical).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(maths.getByText('Duty leave', { exact: true })).toBeVisible();
    await expect(maths.getByRole('button', { name: 'Undo', exact: true })).toBeVisible();
    await untilStill(page);
    await expectAccessible(page, `Today with a duty leave (${theme})`);
    await back(page);
    // A duty leave counts as attended by default.
    await expect.poll(() => cardSummary(page, 'Maths')).toContain('4/5');

    // The settings: the arrows move the choice, and the card follows.
    await openFromDrawer(page, 'Settings');
    const attended = rule(page, 'Duty leave').getByRole('radio', { name: 'Attended', exact: true });
    await expect(attended).toHaveAttribute('aria-checked', 'true');
    await expectAccessible(page, `Settings with the leave rules (${theme})`);
    await attended.focus();
    await page.keyboard.press('ArrowRight');
    const notCounted = rule(page, 'Duty leave').getByRole('radio', { name: 'Not counted', exact: true });
    await expect(notCounted).toHaveAttribute('aria-checked', 'true');
    await expect(notCounted).toBeFocused();
    await back(page);
    await expect.poll(() => cardSummary(page, 'Maths')).toContain('3/4');
  });
}
