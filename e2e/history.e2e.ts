// A subject's history in the browser: a save lands on the local day of the browser's time zone
// (across a midnight and a daylight-saving change), a day is edited, and both outlive a reload.
import { expectAccessible } from './axe';
import { expect, test, waitForApp } from './fixtures';
import { attendOnce, openHistory } from './history_steps';
import { addSubject, cardSummary } from './menu_steps';
import { back, chooseTheme, THEMES } from './page_steps';

// New York moved its clocks from 02:00 to 03:00 on 8 March 2026 (07:00 UTC); Kolkata is 5 h 30
// ahead of UTC all year. The same two instants fall on different days in each.
const cases = [
  { timeZone: 'America/New_York', first: 'Sat 7 Mar 2026', second: 'Sun 8 Mar 2026', after: '87.5' },
  { timeZone: 'Asia/Kolkata', first: 'Sun 8 Mar 2026', second: 'Sun 8 Mar 2026', after: '85.7' },
];

for (const { timeZone, first, second, after } of cases) {
  test.describe(`in ${timeZone}`, () => {
    test.use({ timezoneId: timeZone });

    test('saves land on the local day, a day is edited, and all of it outlives a reload', async ({
      page,
    }) => {
      // 23:58 on 7 March in New York, before the clock change; the time runs on from there.
      await page.clock.install({ time: new Date('2026-03-08T04:58:00Z') });
      await page.reload();
      await waitForApp(page);
      await addSubject(page, 'Maths', 3, 1);
      await expect.poll(() => cardSummary(page, 'Maths')).toContain('3/4');
      await attendOnce(page, 'Maths');
      await expect.poll(() => cardSummary(page, 'Maths')).toContain('4/5');

      // 03:30 on 8 March in New York, after the clock change.
      await page.clock.setSystemTime(new Date('2026-03-08T07:30:00Z'));
      await attendOnce(page, 'Maths');
      await expect.poll(() => cardSummary(page, 'Maths')).toContain('5/6');

      await openHistory(page, 'Maths');
      await expect(page.getByText('Before history: 3 attended, 1 bunked', { exact: true })).toBeVisible();
      if (first === second) {
        await expect(page.getByRole('button', { name: `${first}, 2 attended · 0 bunked` })).toBeVisible();
      } else {
        await expect(page.getByRole('button', { name: `${first}, 1 attended · 0 bunked` })).toBeVisible();
        await expect(page.getByRole('button', { name: `${second}, 1 attended · 0 bunked` })).toBeVisible();
      }

      // The newest day gets 3 attended in all: the subject gains what the day gains.
      await page.getByRole('button', { name: new RegExp(`^${second}, `) }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText(`Edit ${second}`, { exact: true })).toBeVisible();
      await dialog.getByLabel('Attended', { exact: true }).fill('3');
      await dialog.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(page.getByRole('button', { name: `${second}, 3 attended · 0 bunked` })).toBeVisible();
      const chart = page.getByRole('img', { name: /^Attendance (went|was) / });
      await expect(chart).toHaveAccessibleName(new RegExp(` ${after.replace('.', '\\.')} % on 8 Mar$`));

      await page.reload();
      await waitForApp(page);
      await expect.poll(() => cardSummary(page, 'Maths')).toContain(first === second ? '6/7' : '7/8');
      await openHistory(page, 'Maths');
      await expect(page.getByText('Before history: 3 attended, 1 bunked', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: `${second}, 3 attended · 0 bunked` })).toBeVisible();
      await back(page);
    });
  });
}

/** What axe finds in the date picker's own markup (react-native-paper-dates 0.24.0), left as it is. */
const DATE_PICKER_FINDINGS = [
  {
    rule: 'aria-dialog-name',
    target: 'div[aria-modal="true"]',
    reason: "the picker's modal takes no name: its title is drawn inside, unlinked",
  },
  {
    rule: 'label',
    target: '.r-crgep1',
    reason: "the picker's own text field, which it draws without a label",
  },
];

for (const theme of THEMES) {
  test(`axe finds nothing on the History page and its dialog (${theme}), and the keyboard reaches them`, async ({
    page,
  }) => {
    test.slow();
    await chooseTheme(page, theme);
    await addSubject(page, 'Maths', 3, 1);
    await expect.poll(() => cardSummary(page, 'Maths')).toContain('3/4');
    await attendOnce(page, 'Maths');
    await openHistory(page, 'Maths');
    await expect(page.getByRole('img', { name: /^Attendance was / })).toBeVisible();
    await expectAccessible(page, `History page, ${theme}`);

    // The newest day, from the keyboard: its row takes focus and Enter opens its dialog.
    const row = page.getByRole('button', { name: / 1 attended · 0 bunked$/ });
    await row.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText(/^Edit /)).toBeVisible();
    await expectAccessible(page, `Edit dialog, ${theme}`);
    await page.keyboard.press('Tab');
    await expect(dialog.locator(':focus')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: 'Next month', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Previous month', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Add a past day', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Pick a past day', { exact: true })).toBeVisible();
    await expectAccessible(page, `date picker, ${theme}`, DATE_PICKER_FINDINGS);
  });
}
