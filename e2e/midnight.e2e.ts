// The Today page left open overnight in the browser: at midnight it moves to Tuesday and says so,
// and a tab shown again the next morning (its timers asleep meanwhile) finds Tuesday too; "Mark all
// attended" then marks Tuesday's lecture, and Monday's stays among those not marked yet. The days
// are the browser's local days, in two time zones.
import type { Page } from '@playwright/test';

import { expect, test, waitForApp } from './fixtures';
import { addSubject, cardSummary } from './menu_steps';
import { back, openFromDrawer } from './page_steps';
import { addLecture } from './timetable_steps';

// 23:50 on Monday 21 December 2026, and 09:30 on Tuesday, in each zone.
const cases = [
  {
    timeZone: 'America/New_York',
    lateMonday: '2026-12-22T04:50:00Z',
    tuesdayMorning: '2026-12-22T14:30:00Z',
  },
  { timeZone: 'Asia/Kolkata', lateMonday: '2026-12-21T18:20:00Z', tuesdayMorning: '2026-12-22T04:00:00Z' },
];

const ways = [
  {
    name: 'left open across midnight',
    // Jumps past midnight, firing the timers due on the way (the toast's own comes after).
    pass: (page: Page) => page.clock.fastForward('15:00'),
  },
  {
    name: 'shown again the next morning',
    pass: async (page: Page, tuesdayMorning: string) => {
      // A sleeping laptop fires no timer: the clock jumps, then the tab is shown again.
      await page.clock.setSystemTime(new Date(tuesdayMorning));
      await expect(page.getByText('Mon 21 Dec 2026', { exact: true })).toBeVisible();
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    },
  },
];

for (const { timeZone, lateMonday, tuesdayMorning } of cases) {
  test.describe(`in ${timeZone}`, () => {
    test.use({ timezoneId: timeZone });

    for (const { name, pass } of ways) {
      test(`Today ${name} moves to Tuesday, and marks Tuesday's lectures`, async ({ page }) => {
        test.slow();
        await page.clock.install({ time: new Date(lateMonday) });
        await page.reload();
        await waitForApp(page);
        await addSubject(page, 'Maths', 0, 0);
        await addSubject(page, 'Physics', 0, 0);
        await openFromDrawer(page, 'Timetable');
        await addLecture(page, 'Monday', '09:00', '10:00', 'Maths');
        await addLecture(page, 'Tuesday', '11:00', '12:00', 'Physics');
        await back(page);

        await openFromDrawer(page, 'Today');
        await expect(page.getByText('Mon 21 Dec 2026', { exact: true })).toBeVisible();
        await expect(page.getByRole('group', { name: /^Maths, 09:00/ })).toBeVisible();

        await pass(page, tuesdayMorning);
        await expect(page.getByText('Tue 22 Dec 2026', { exact: true })).toBeVisible();
        await expect(page.getByText('It is Tuesday now', { exact: true })).toBeVisible();
        await expect(page.getByText('Mon 21 Dec 2026', { exact: true })).toHaveCount(0);
        await expect(page.getByRole('group', { name: /^Physics, 11:00/ })).toBeVisible();
        await expect(page.getByText('Not marked yet', { exact: true })).toBeVisible();
        const monday = page.getByRole('group', { name: /^Maths, Mon 21 Dec 2026, 09:00/ });
        await expect(monday).toBeVisible();

        await page.getByRole('button', { name: 'Mark all attended', exact: true }).click();
        await expect(
          page.getByRole('group', { name: /^Physics, 11:00/ }).getByRole('button', { name: 'Undo' }),
        ).toBeVisible();
        await expect(monday.getByRole('button', { name: 'Attended' })).toBeVisible();
        await back(page);
        await expect.poll(() => cardSummary(page, 'Physics')).toContain('1/1');
        await expect.poll(() => cardSummary(page, 'Maths')).toContain('0/0');
      });
    }
  });
}
