// Attendance targets of the student's own (the Settings page) and Plan ahead, in the built app.
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test, waitForApp } from './fixtures';
import { openHistory } from './history_steps';
import { nextStops } from './keyboard_steps';
import { addSubject, cardSummary, leaveOverall, pressMenu } from './menu_steps';
import { chooseTheme, openFromDrawer, THEMES } from './page_steps';
import { readStoredFile } from './storage_steps';

const openSettings = (page: Page) => openFromDrawer(page, 'Settings');

/** Types a target into a field of the Settings page and presses Enter. */
async function setTarget(page: Page, label: string, value: string): Promise<void> {
  // The match is exact because a subject's name is also part of other labels: "Maths" alone would
  // fit "Default target for Maths" too.
  const field = page.getByLabel(label, { exact: true });
  await field.fill(value);
  await field.press('Enter');
}

/**
 * Waits until the Settings heading is gone, so that the caller's next click or read meets the
 * screen beneath and not a page still closing.
 */
async function leaveSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
}

/**
 * The verdict is the third line of the card's summary. It is undefined while there is no summary
 * or it is shorter, which is why callers poll after a change.
 */
const verdictOf = async (page: Page, title: string) => (await cardSummary(page, title))?.split('\n')[2];

test('a target of 80 % changes the cards and the overall screen, and stays after a reload', async ({
  page,
}) => {
  await addSubject(page, 'Maths', 3, 1);
  await expect.poll(() => verdictOf(page, 'Maths')).toBe("Don't worry, You are Safe");

  await openSettings(page);
  await setTarget(page, 'Attendance target', '80');
  // This text carries the new figure, so seeing it shows that the target was taken before the page
  // is left.
  await expect(page.getByText('Default: the attendance target, 80 %')).toBeVisible();
  await leaveSettings(page);
  // 3 of 4 is 75 %, short of 80 %. One more class attended makes 4 of 5, exactly 80 %, so one is
  // enough.
  await expect.poll(() => verdictOf(page, 'Maths')).toBe('You have to attend 1 class');

  await pressMenu(page, 'View Attendance');
  await expect(page.getByText('Your attendance is below 80 percentage.!!')).toBeVisible();
  await expect(
    page.getByText('You need to attend 1 more classes to reach the attendance benchmark'),
  ).toBeVisible();
  await leaveOverall(page);

  // The reload drops everything held in the page's memory; the verdicts and the field below can
  // only be right if the target was stored.
  await page.reload();
  await waitForApp(page);
  await expect.poll(() => verdictOf(page, 'Maths')).toBe('You have to attend 1 class');
  await pressMenu(page, 'View Attendance');
  await expect(page.getByText('Your attendance is below 80 percentage.!!')).toBeVisible();
  await leaveOverall(page);
  await openSettings(page);
  await expect(page.getByLabel('Attendance target', { exact: true })).toHaveValue('80');
});

test("a subject's own target changes its card alone, and refuses what is not a whole percent", async ({
  page,
}) => {
  await addSubject(page, 'Maths', 3, 1);
  await addSubject(page, 'Physics', 3, 1);
  await expect.poll(() => verdictOf(page, 'Physics')).toBe("Don't worry, You are Safe");

  await openSettings(page);
  // 150 lies above the accepted range of 1 to 99. The refusal has to show twice, as the message
  // and as `aria-invalid` on the field, and the message has to go once 60 is entered.
  await setTarget(page, 'Maths', '150');
  await expect(page.getByText('Enter a whole percent from 1 to 99')).toBeVisible();
  await expect(page.getByLabel('Maths', { exact: true })).toHaveAttribute('aria-invalid', 'true');
  await setTarget(page, 'Maths', '60');
  await expect(page.getByText('Enter a whole percent from 1 to 99')).toHaveCount(0);
  await leaveSettings(page);
  // Against 60 %, one class bunked leaves 3 of 5, exactly 60 %; a second would leave 3 of 6, 50 %.
  // So the verdict allows one.
  await expect.poll(() => verdictOf(page, 'Maths')).toBe('You can bunk 1 class');
  // Physics has the same counts as Maths but no target of its own, so 3 of 4 still meets the
  // default 75 %. One read is enough, since the poll above has already waited for the changed
  // cards.
  expect(await verdictOf(page, 'Physics')).toBe("Don't worry, You are Safe");

  await page.reload();
  await waitForApp(page);
  await expect.poll(() => verdictOf(page, 'Maths')).toBe('You can bunk 1 class');
  await openSettings(page);
  // Going back to the default has to remove the 60 % stored before the reload: the verdict returns
  // to the one for 75 %.
  await page.getByRole('button', { name: 'Default target for Maths' }).click();
  await leaveSettings(page);
  await expect.poll(() => verdictOf(page, 'Maths')).toBe("Don't worry, You are Safe");
});

test('Plan ahead for the totals follows the counts planned', async ({ page }) => {
  // The two subjects add up to 18 attended of 23, the totals the plan starts from while both
  // planned counts are 0.
  await addSubject(page, 'Maths', 10, 3);
  await addSubject(page, 'Physics', 8, 2);
  await pressMenu(page, 'View Attendance');
  await page.getByRole('button', { name: 'Plan ahead' }).click();
  await expect(page.getByRole('heading', { name: 'Plan ahead' })).toBeVisible();
  // The overall screen stays drawn beneath, with its own verdict: these lines are Plan ahead's.
  const plan = page.getByRole('main').filter({ has: page.getByLabel('Attend next', { exact: true }) });
  await expect(page.getByLabel('Attend next', { exact: true })).toHaveValue('0');
  await expect(page.getByLabel('Bunk next', { exact: true })).toHaveValue('0');
  // 18 of 23.
  await expect(plan.getByText('Then: 78.26 %')).toBeVisible();
  await expect(plan.getByText('Your attendance is above 75 percentage.!!')).toBeVisible();

  // Each press adds one bunked class: 23 held become 25, and the 18 attended stay. Reaching 75 %
  // then takes three more, 21 of 28, as two would give 20 of 27, about 74 %.
  await page.getByRole('button', { name: 'Bunk next: one more' }).click();
  await page.getByRole('button', { name: 'Bunk next: one more' }).click();
  // 18 of 25.
  await expect(plan.getByText('Then: 72.0 %')).toBeVisible();
  await expect(plan.getByText('Your attendance is below 75 percentage.!!')).toBeVisible();
  await expect(
    plan.getByText('You need to attend 3 more classes to reach the attendance benchmark'),
  ).toBeVisible();

  // The two bunked classes stay planned, so three attended bring the totals to exactly 75 %. That
  // case has its own wording, neither above nor below.
  await page.getByLabel('Attend next', { exact: true }).fill('3');
  // 21 of 28.
  await expect(plan.getByText('Then: 75.0 %')).toBeVisible();
  await expect(plan.getByText('Your attendance is 75 percentage.!!')).toBeVisible();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText('Overall Attendance', { exact: true })).toBeVisible();
});

test("Plan ahead from a subject's history follows its counts and its own target", async ({ page }) => {
  await addSubject(page, 'Maths', 3, 1);
  await openSettings(page);
  await setTarget(page, 'Maths', '60');
  await leaveSettings(page);
  await expect.poll(() => verdictOf(page, 'Maths')).toBe('You can bunk 1 class');

  await openHistory(page, 'Maths');
  await page.getByRole('button', { name: 'Plan ahead' }).click();
  await expect(page.getByRole('heading', { name: 'Plan ahead' })).toBeVisible();
  // Limits the texts to the main region that holds the "Attend next" field, so that equal words on
  // a screen beneath cannot match.
  const plan = page.getByRole('main').filter({ has: page.getByLabel('Attend next', { exact: true }) });
  await expect(plan.getByText('Maths', { exact: true })).toBeVisible();
  // 3 of 4, against Maths' 60 % (the default 75 % would call it safe).
  await expect(plan.getByText('Then: 75.0 %')).toBeVisible();
  await expect(plan.getByText('You can bunk 1 class')).toBeVisible();

  await page.getByLabel('Bunk next', { exact: true }).fill('2');
  // 3 of 6.
  await expect(plan.getByText('Then: 50.0 %')).toBeVisible();
  // Two classes are needed at 60 %: one more would make 4 of 7, about 57 %, and two make 5 of 8,
  // 62.5 %.
  await expect(plan.getByText('You have to attend 2 class')).toBeVisible();
  // One bunked class fewer leaves 3 of 5, the 60 % awaited next.
  await page.getByRole('button', { name: 'Bunk next: one fewer' }).click();
  await expect(plan.getByText('Then: 60.0 %')).toBeVisible();

  // More than one screen can have a Back button here; the last in the document is taken as Plan
  // ahead's. The checks after it confirm the choice: Plan ahead is gone and History still stands.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.getByRole('heading', { name: 'Plan ahead' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'History', exact: true })).toBeVisible();
});

/** What the settings file in the browser's storage says of "Open on Today" (undefined: nothing). */
const storedOpenOnToday = async (page: Page) => {
  // A file not written yet and a file without the key both give undefined, so callers cannot tell
  // the two apart.
  const text = await readStoredFile(page, 'vorlane_settings.json');
  return text ? (JSON.parse(text) as { openOnToday?: unknown }).openOnToday : undefined;
};

test('"Open on Today" starts the app on Today after a reload, and Back shows the list', async ({ page }) => {
  await addSubject(page, 'Maths', 3, 1);
  await openSettings(page);
  const toggle = page.getByRole('switch', { name: 'Open on Today' });
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
  // The switch can show its new state before the file is written. Reloading without this wait
  // could start the app on the old setting.
  await expect.poll(() => storedOpenOnToday(page)).toBe(true);
  await leaveSettings(page);

  await page.reload();
  // This start is expected on Today, so its heading is awaited here in place of the usual
  // `waitForApp`.
  await expect(page.getByRole('heading', { name: 'Today', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Today', exact: true })).toHaveCount(0);
  await expect.poll(() => cardSummary(page, 'Maths')).toContain('Lecture Attendance : 3/4');

  // Off again, from the keyboard: the next start is on the list.
  await openSettings(page);
  // The locator made before the reload still works, as Playwright looks the element up anew at
  // each use.
  await toggle.focus();
  await page.keyboard.press('Space');
  await expect(toggle).not.toBeChecked();
  // Off is stored as no value at all: a stored `false` would fail here.
  await expect.poll(() => storedOpenOnToday(page)).toBeUndefined();
  await leaveSettings(page);
  await page.reload();
  await waitForApp(page);
  await expect.poll(() => cardSummary(page, 'Maths')).toContain('Lecture Attendance : 3/4');
  await expect(page.getByRole('heading', { name: 'Today', exact: true })).toHaveCount(0);
});

for (const theme of THEMES) {
  test(`axe finds nothing on Settings and Plan ahead, ${theme}`, async ({ page }) => {
    // Triples the time limit, as one test runs three axe scans on two pages.
    test.slow();
    await chooseTheme(page, theme);
    await addSubject(page, 'Maths', 3, 1);
    await openSettings(page);
    await expect(page.getByLabel('Maths', { exact: true })).toBeVisible();
    await expectAccessible(page, 'Settings');
    // 0 is just below the accepted range, so the refused state is on the page when axe scans it.
    await setTarget(page, 'Maths', '0');
    await expect(page.getByText('Enter a whole percent from 1 to 99')).toBeVisible();
    await expectAccessible(page, 'Settings with a refused value');
    await leaveSettings(page);

    await pressMenu(page, 'View Attendance');
    await page.getByRole('button', { name: 'Plan ahead' }).click();
    await expect(page.getByText('Then: 75.0 %')).toBeVisible();
    await expectAccessible(page, 'Plan ahead');
  });
}

test('the keyboard reaches every control of Settings and Plan ahead, and Tab applies a target', async ({
  page,
}) => {
  await addSubject(page, 'Maths', 3, 1);
  await openSettings(page);
  await page.getByRole('button', { name: 'Back', exact: true }).focus();
  // The Default buttons of targets already on their default have nothing to do, and take no stop.
  expect(await nextStops(page, 3)).toEqual(['Attendance target', 'Overall target', 'Maths']);
  // The third stop above left the focus in the Maths field, so the digits go there. The next Tab
  // leaves the field, which applies 60 and has to enable the Default button in time for it to be
  // the very next stop.
  await page.keyboard.type('60');
  expect(await nextStops(page, 1)).toEqual(['Default target for Maths']);
  await expect(page.getByText('Default: 75 %')).toHaveCount(0);
  await leaveSettings(page);
  await expect.poll(() => verdictOf(page, 'Maths')).toBe('You can bunk 1 class');

  await pressMenu(page, 'View Attendance');
  await page.getByRole('button', { name: 'Plan ahead' }).click();
  await expect(page.getByRole('heading', { name: 'Plan ahead' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).focus();
  // Neither "one fewer" button is in this list: with both counts at 0 they take no stop.
  expect(await nextStops(page, 4)).toEqual([
    'Attend next',
    'Attend next: one more',
    'Bunk next',
    'Bunk next: one more',
  ]);
  // The focus rests on "Bunk next: one more", the last stop reached, so Enter presses that button.
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Bunk next', { exact: true })).toHaveValue('1');
  // No control follows the last one: the screen still drawn beneath must not take a stop.
  expect(await nextStops(page, 1)).toEqual(['(page)']);
});
