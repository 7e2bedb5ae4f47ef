// The Today page as a student reads it, on a phone and a desktop window, light and dark: with no
// timetable it offers to set one up; a marked lecture shows its mark in colour with an icon and
// Undo in one place whichever the mark; the three buttons look unlike; a line says what each tap
// made of the subject; "Show all" lists every lecture not marked. axe finds nothing at each step.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test, waitForApp } from './fixtures';
import { addSubject, cardSummary } from './menu_steps';
import { back, chooseTheme, openFromDrawer, THEMES } from './page_steps';
import { untilStill } from './still';
import { addLecture } from './timetable_steps';

const SIZES = [
  { size: 'phone', viewport: { width: 412, height: 915 } },
  { size: 'desktop', viewport: { width: 1280, height: 800 } },
] as const;

// 08:00 in New York on Wednesday 9 and Monday 21 December 2026.
const WEDNESDAY = '2026-12-09T13:00:00Z';
const MONDAY = '2026-12-21T13:00:00Z';

const row = (page: Page, name: RegExp) => page.getByRole('group', { name });

/** An `rgb(r, g, b)` colour's channels. */
function channels(colour: string): [number, number, number] {
  const [r = 0, g = 0, b = 0] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return [r, g, b];
}

/** What the box of a button draws: its fill, and its outline's width and colour. */
function buttonBox(button: Locator) {
  return button.evaluate((node) => {
    const style = getComputedStyle(node.parentElement!);
    return {
      fill: style.backgroundColor,
      border: parseFloat(style.borderTopWidth),
      borderColour: style.borderTopColor,
    };
  });
}

/** The colour of a marked row's label and of its icon, which screen readers do not get. */
async function markColours(marked: Locator, label: string) {
  const text = marked.getByText(label, { exact: true }).filter({ visible: true });
  const icon = marked.locator('[aria-hidden="true"]').filter({ visible: true });
  await expect(icon).toHaveCount(1);
  return {
    label: await text.evaluate((node) => getComputedStyle(node).color),
    icon: await icon.evaluate((node) => getComputedStyle(node).color),
  };
}

async function reloadAt(page: Page, time: string, theme: (typeof THEMES)[number]) {
  await page.clock.setSystemTime(new Date(time));
  await page.reload();
  await waitForApp(page);
  await chooseTheme(page, theme);
}

for (const { size, viewport } of SIZES) {
  for (const theme of THEMES) {
    test.describe(`${size}, ${theme}`, () => {
      test.use({ viewport, timezoneId: 'America/New_York' });

      test('with no timetable, Today offers to set one up and shows it on the return', async ({ page }) => {
        test.slow();
        await page.clock.install({ time: new Date(WEDNESDAY) });
        await reloadAt(page, WEDNESDAY, theme);
        await addSubject(page, 'Maths', 3, 1);
        await expect.poll(() => cardSummary(page, 'Maths')).toContain('3/4');
        await openFromDrawer(page, 'Today');
        await expect(page.getByText('No lectures today', { exact: true })).toBeVisible();
        const setUp = page.getByRole('button', { name: 'Set up your timetable', exact: true });
        await expect(setUp).toBeVisible();
        await expectAccessible(page, 'Today page without a timetable');
        await setUp.click();
        await expect(page.getByRole('heading', { name: 'Timetable', exact: true })).toBeVisible();
        await addLecture(page, 'Wednesday', '08:00', '09:00', 'Maths');
        await back(page);
        await expect(row(page, /^Maths, 08:00/).getByRole('button', { name: 'Attended' })).toBeVisible();
        await expect(setUp).toHaveCount(0);
      });

      test('Today: a day marked at a glance, and every lecture not marked on "Show all"', async ({ page }) => {
        test.slow();
        await page.clock.install({ time: new Date(WEDNESDAY) });
        await reloadAt(page, WEDNESDAY, theme);
        await addSubject(page, 'Maths', 3, 1);
        await addSubject(page, 'Physics', 3, 1);
        await addSubject(page, 'Chemistry', 3, 1);
        await expect.poll(() => cardSummary(page, 'Chemistry')).toContain('3/4');
        await openFromDrawer(page, 'Timetable');
        for (const day of ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'])
          await addLecture(page, day, '08:00', '09:00', 'Maths');
        await back(page);

        // Twelve days on, none of those lectures marked.
        await reloadAt(page, MONDAY, theme);
        await openFromDrawer(page, 'Timetable');
        await addLecture(page, 'Monday', '09:00', '10:00', 'Maths');
        await addLecture(page, 'Monday', '11:00', '13:00', 'Physics', '2');
        await addLecture(page, 'Monday', '14:00', '15:00', 'Chemistry');
        await back(page);
        await openFromDrawer(page, 'Today');
        const maths = row(page, /^Maths, 09:00/);
        const physics = row(page, /^Physics, 11:00/);
        const chemistry = row(page, /^Chemistry, 14:00/);
        await expect(maths.getByRole('button', { name: 'Attended' })).toBeVisible();

        // The three buttons in three emphases: filled, outlined in red, text alone.
        const [attended, bunked, cancelled] = await Promise.all(
          ['Attended', 'Bunked', 'Cancelled'].map((name) =>
            buttonBox(maths.getByRole('button', { name, exact: true })),
          ),
        );
        expect(channels(attended!.fill)).not.toEqual([0, 0, 0]);
        expect(attended!.border).toBe(0);
        expect(channels(bunked!.fill)).toEqual([0, 0, 0]);
        expect(bunked!.border).toBe(1);
        const [red, green] = channels(bunked!.borderColour);
        expect(red).toBeGreaterThan(green);
        expect(channels(cancelled!.fill)).toEqual([0, 0, 0]);
        expect(cancelled!.border).toBe(0);
        await expectAccessible(page, 'Today page with lectures to mark');

        // Each tap: the mark in its colour with its icon, Undo in one place, and the line.
        const line = (text: string) => page.getByText(text, { exact: true });
        const top = (await maths.boundingBox())!.y;
        const undoAt: number[] = [];
        for (const [lecture, mark, said] of [
          [maths, 'Attended', 'Maths: 80.0 % (+1 attended)'],
          [physics, 'Bunked', 'Physics: 50.0 % (+2 bunked)'],
          [chemistry, 'Cancelled', 'Chemistry: lecture cancelled'],
        ] as const) {
          await lecture.getByRole('button', { name: mark, exact: true }).click();
          const undo = lecture.getByRole('button', { name: 'Undo', exact: true });
          await expect(undo).toBeVisible();
          await expect(line(said)).toBeVisible();
          await untilStill(page);
          undoAt.push((await undo.boundingBox())!.x);
          const colours = await markColours(lecture, mark);
          expect(colours.icon).toBe(colours.label);
          const [r, g, b] = channels(colours.label);
          if (mark === 'Attended') expect(g).toBeGreaterThan(Math.max(r, b));
          if (mark === 'Bunked') expect(r).toBeGreaterThan(Math.max(g, b));
          if (mark === 'Cancelled') expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThan(40);
        }
        expect(undoAt[1]).toBeCloseTo(undoAt[0]!, 0);
        expect(undoAt[2]).toBeCloseTo(undoAt[0]!, 0);
        // The line is read out politely, stands above the lectures and moved none of them.
        const said = line('Chemistry: lecture cancelled');
        await expect(said.locator('xpath=ancestor::*[@aria-live="polite"]')).toHaveCount(1);
        expect((await said.boundingBox())!.y).toBeLessThan(top);
        expect((await maths.boundingBox())!.y).toBe(top);
        await expectAccessible(page, 'Today page with a mark of each kind');

        await physics.getByRole('button', { name: 'Undo', exact: true }).click();
        await expect(line('Physics: 75.0 % (mark undone)')).toBeVisible();
        await expect(physics.getByRole('button', { name: 'Bunked', exact: true })).toBeVisible();

        // Twelve lectures not marked: ten listed, and all twelve on "Show all 12", from the keyboard.
        const offered = page.getByRole('group', { name: /^Maths, [A-Z][a-z]{2} \d+ Dec 2026, 08:00/ });
        await expect(page.getByText('12 lectures not marked', { exact: true })).toBeVisible();
        await expect(offered).toHaveCount(10);
        await page.getByRole('button', { name: 'Show all 12', exact: true }).focus();
        await page.keyboard.press('Enter');
        await expect(offered).toHaveCount(12);
        await expect(page.getByRole('group', { name: /^Maths, Wed 9 Dec 2026, 08:00/ })).toBeVisible();
        await expect(page.getByRole('button', { name: 'Show fewer', exact: true })).toBeFocused();
        await expectAccessible(page, 'Today page with every lecture not marked');
        await back(page);
        await expect.poll(() => cardSummary(page, 'Maths')).toContain('4/5');
        await expect.poll(() => cardSummary(page, 'Physics')).toContain('3/4');
      });
    });
  }
}
