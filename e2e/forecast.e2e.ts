// How the term ends, in the browser: with a term, a timetable and a holiday, the History page of
// each subject and the overall screen say the lectures left and where they lead, Plan ahead fills
// them in; without a term none of it shows. axe scans the pages in both themes.
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test, waitForApp } from './fixtures';
import { openHistory } from './history_steps';
import { addSubject, cardSummary, leaveOverall, pressMenu } from './menu_steps';
import { back, chooseTheme, openFromDrawer, THEMES } from './page_steps';
import { addLecture } from './timetable_steps';

const text = (page: Page, line: string) => page.getByText(line, { exact: true });

/**
 * 08:00 on Monday 4 January 2027 in New York: Maths 10/2 on Mondays and Wednesdays, Physics 5/5
 * on Tuesdays counting 2; with the term (to Friday 29 January) and a holiday on Wednesday 13 when
 * asked.
 */
async function setUp(page: Page, theme: (typeof THEMES)[number], withTerm: boolean): Promise<void> {
  await page.clock.install({ time: new Date('2027-01-04T13:00:00Z') });
  await page.reload();
  await waitForApp(page);
  await chooseTheme(page, theme);
  await addSubject(page, 'Maths', 10, 2);
  await addSubject(page, 'Physics', 5, 5);
  await expect.poll(() => cardSummary(page, 'Physics')).toContain('5/10');
  await openFromDrawer(page, 'Timetable');
  await addLecture(page, 'Monday', '09:00', '10:00', 'Maths');
  await addLecture(page, 'Wednesday', '09:00', '10:00', 'Maths');
  await addLecture(page, 'Tuesday', '11:00', '13:00', 'Physics', '2');
  if (withTerm) {
    await page.getByLabel('First day of term', { exact: true }).fill('2027-01-04');
    await page.getByLabel('Last day of term', { exact: true }).fill('2027-01-29');
    await page.getByRole('button', { name: 'Save term', exact: true }).click();
    await page.getByLabel('Holiday from', { exact: true }).fill('2027-01-13');
    await page.getByRole('button', { name: 'Add holiday', exact: true }).click();
    await expect(text(page, '13 Jan 2027')).toBeVisible();
  }
  await back(page);
}

test.use({ timezoneId: 'America/New_York' });

for (const theme of THEMES) {
  test(`the lectures left and where they lead, for a subject and overall (${theme})`, async ({ page }) => {
    test.slow();
    await setUp(page, theme, true);

    // Maths: today's lecture (not marked yet) and three more Mondays; three Wednesdays, the 13th a
    // holiday: 7 left, 17 of 19 if all are attended, and 2 may go.
    await openHistory(page, 'Maths');
    await expect(text(page, 'Until the end of term (Fri 29 Jan): 7 lectures left')).toBeVisible();
    await expect(text(page, 'Attend them all: 89.47 %')).toBeVisible();
    await expect(text(page, 'You may bunk 2 of them and stay at 75 %')).toBeVisible();
    await expectAccessible(page, `History page with the end of term, ${theme}`);

    await page.getByRole('button', { name: 'Plan ahead', exact: true }).click();
    await page.getByRole('button', { name: 'Rest of term', exact: true }).click();
    await expect(page.getByLabel('Attend next', { exact: true })).toHaveValue('7');
    await expect(text(page, 'Then: 89.47 %')).toBeVisible();
    await expectAccessible(page, `Plan ahead with Rest of term, ${theme}`);
    await back(page);
    await back(page);
    await back(page);

    // Physics: four Tuesdays counting 2, and even all of them end below the target.
    await openHistory(page, 'Physics');
    await expect(text(page, 'Until the end of term (Fri 29 Jan): 8 lectures left')).toBeVisible();
    await expect(text(page, 'Attend them all: 72.22 %')).toBeVisible();
    await expect(text(page, 'Even attending all of them ends at 72.22 %: below 75 %')).toBeVisible();
    await back(page);
    await back(page);

    // All together: 15 of 22 and 15 left, 30 of 37.
    await pressMenu(page, 'View Attendance');
    await expect(text(page, 'You have attended 15 lectures from total of 22')).toBeVisible();
    await expect(text(page, 'Until the end of term (Fri 29 Jan): 15 lectures left')).toBeVisible();
    await expect(text(page, 'Attend them all: 81.08 %')).toBeVisible();
    await expect(text(page, 'You may bunk 2 of them and stay at 75 %')).toBeVisible();
    await expectAccessible(page, `Overall screen with the end of term, ${theme}`);
    await leaveOverall(page);
  });
}

test('none of it without a term', async ({ page }) => {
  await setUp(page, 'light', false);
  await openHistory(page, 'Maths');
  // The calendar has read the timetable: Wednesday's lecture is on it.
  await expect(
    page.getByRole('button', { name: 'Wednesday, January 6, 2027: 1 lecture', exact: true }),
  ).toBeVisible();
  await expect(page.getByText(/^Until the end of term/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Plan ahead', exact: true }).click();
  await expect(page.getByLabel('Attend next', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Rest of term' })).toHaveCount(0);
  await back(page);
  await back(page);
  await back(page);
  await pressMenu(page, 'View Attendance');
  await expect(text(page, 'You have attended 15 lectures from total of 22')).toBeVisible();
  await expect(page.getByText(/^Until the end of term/)).toHaveCount(0);
  await leaveOverall(page);
});
