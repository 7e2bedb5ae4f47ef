// A subject's history in the browser: a save lands on the local day of the browser's time zone
// (across a midnight and a daylight-saving change), a day is edited, and both outlive a reload.
import { DATE_PICKER_FINDINGS, expectAccessible, expectAccessibleWithToast, pickerButtonNames } from './axe';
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

for (const theme of THEMES) {
  test(`a deleted day comes back with Undo, its counts with it, across a reload (${theme})`, async ({
    page,
  }) => {
    test.slow();
    await chooseTheme(page, theme);
    await addSubject(page, 'Maths', 3, 1);
    await expect.poll(() => cardSummary(page, 'Maths')).toContain('3/4');
    await attendOnce(page, 'Maths');
    await expect.poll(() => cardSummary(page, 'Maths')).toContain('4/5');
    await openHistory(page, 'Maths');
    const day = page.getByRole('button', { name: / 1 attended · 0 bunked$/ });
    await day.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByText('No days yet', { exact: true })).toBeVisible();
    const toast = page.getByRole('alert');
    await expect(toast).toContainText('Day deleted');
    // The row pressed has gone with its day: the keyboard goes on from Undo.
    const undo = toast.getByRole('button', { name: 'Undo', exact: true });
    await expect(undo).toBeFocused();
    await expectAccessibleWithToast(page, `History page with Undo, ${theme}`);
    await page.keyboard.press('Enter');
    await expect(day).toBeVisible();
    await expect(toast).toContainText('Day restored');
    await expect(undo).toHaveCount(0);
    await expect(page.getByText('Before history: 3 attended, 1 bunked', { exact: true })).toBeVisible();
    await back(page);
    await expect(page.getByLabel('Attended', { exact: true })).toHaveValue('4');

    await page.reload();
    await waitForApp(page);
    await expect.poll(() => cardSummary(page, 'Maths')).toContain('4/5');
    await openHistory(page, 'Maths');
    await expect(day).toBeVisible();
    await expect(page.getByText('Before history: 3 attended, 1 bunked', { exact: true })).toBeVisible();
  });

  test(`the date picker says what to do, waits for a day, and names each control once (${theme})`, async ({
    page,
  }) => {
    // Wednesday 6 January 2027, 10:00 where the browser is.
    await page.clock.install({ time: new Date(2027, 0, 6, 10) });
    await page.reload();
    await waitForApp(page);
    await chooseTheme(page, theme);
    await addSubject(page, 'Maths', 3, 1);
    await expect.poll(() => cardSummary(page, 'Maths')).toContain('3/4');
    await openHistory(page, 'Maths');
    await page.getByRole('button', { name: 'Add a past day', exact: true }).click();
    const picker = page.getByRole('dialog');
    await expect(picker.getByText('Pick a past day', { exact: true })).toBeVisible();
    const next = picker.getByRole('button', { name: 'Next', exact: true });
    await expect(next).toBeDisabled();
    const names = await pickerButtonNames(page);
    expect(names).toEqual(expect.arrayContaining(['Close', 'Next', 'Previous month', 'Next month']));
    expect(names.filter((name, at) => names.indexOf(name) !== at)).toEqual([]);
    await expectAccessible(page, `date picker, ${theme}`, DATE_PICKER_FINDINGS);

    await picker.getByRole('button', { name: '4', exact: true }).click();
    await expect(picker.getByText('Jan 4', { exact: true })).toBeVisible();
    await expect(picker.getByText('Pick a past day', { exact: true })).toHaveCount(0);
    await expect(next).toBeEnabled();
    await next.click();
    await expect(page.getByRole('dialog').getByText('Add Mon 4 Jan 2027', { exact: true })).toBeVisible();
  });
}
