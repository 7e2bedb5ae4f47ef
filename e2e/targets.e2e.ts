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
  // The match is exact because a subject's name is also part of other names on the page, such as
  // "Default target for Maths".
  const field = page.getByLabel(label, { exact: true });
  // `fill` replaces what the field held, so a test can type 150, have it refused, then set 60 and
  // get 60, not 15060.
  await field.fill(value);
  // Enter is what applies the value here. Tests that need a value still pending when the page is
  // left call `fill` on the field themselves and skip this helper.
  await field.press('Enter');
}

/**
 * Works only while no field holds a refused value: with one, Back opens the "Target not saved"
 * question, the heading stays and this wait fails. Waiting for the heading to go keeps the next
 * step from acting on a page that is still closing.
 */
async function leaveSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
}

/**
 * A card's summary has three lines: the percentage, the counts and the verdict, so index 2 is the
 * verdict. A card without a summary gives undefined rather than an error, which lets `expect.poll`
 * go on asking until the card is drawn.
 */
const verdictOf = async (page: Page, title: string) => (await cardSummary(page, title))?.split('\n')[2];

// Maths stands at 3 of 4, which is 75 %. That meets the default target of 75 exactly, so the card
// starts as safe. Against 80 it falls short, and one more lecture attended makes 4 of 5, exactly
// 80 %, hence "attend 1 class" on the card and "1 more classes" on the overall screen.
test('a target of 80 % changes the cards and the overall screen, and stays after a reload', async ({
  page,
}) => {
  await addSubject(page, 'Maths', 3, 1);
  await expect.poll(() => verdictOf(page, 'Maths')).toBe("Don't worry, You are Safe");

  await openSettings(page);
  await setTarget(page, 'Attendance target', '80');
  // This line repeats the attendance target as the default for another field, so seeing 80 in it
  // shows that the value was applied before the page is left.
  await expect(page.getByText('Default: the attendance target, 80 %')).toBeVisible();
  await leaveSettings(page);
  await expect.poll(() => verdictOf(page, 'Maths')).toBe('You have to attend 1 class');

  await pressMenu(page, 'View Attendance');
  await expect(page.getByText('Your attendance is below 80 percentage.!!')).toBeVisible();
  await expect(
    page.getByText('You need to attend 1 more classes to reach the attendance benchmark'),
  ).toBeVisible();
  await leaveOverall(page);

  // Everything up to here could come from memory. After the reload the card, the overall screen
  // and the field can show 80 only if the target was stored.
  await page.reload();
  await waitForApp(page);
  await expect.poll(() => verdictOf(page, 'Maths')).toBe('You have to attend 1 class');
  await pressMenu(page, 'View Attendance');
  await expect(page.getByText('Your attendance is below 80 percentage.!!')).toBeVisible();
  await leaveOverall(page);
  await openSettings(page);
  await expect(page.getByLabel('Attendance target', { exact: true })).toHaveValue('80');
});

// Both subjects have the same counts, 3 of 4, so a difference between their verdicts can come only
// from the target set for Maths.
test("a subject's own target changes its card alone, and refuses what is not a whole percent", async ({
  page,
}) => {
  await addSubject(page, 'Maths', 3, 1);
  await addSubject(page, 'Physics', 3, 1);
  await expect.poll(() => verdictOf(page, 'Physics')).toBe("Don't worry, You are Safe");

  await openSettings(page);
  // 150 lies above the range of 1 to 99, so the field must say so in words and also mark itself
  // invalid for assistive technology.
  await setTarget(page, 'Maths', '150');
  await expect(page.getByText('Enter a whole percent from 1 to 99')).toBeVisible();
  await expect(page.getByLabel('Maths', { exact: true })).toHaveAttribute('aria-invalid', 'true');
  await setTarget(page, 'Maths', '60');
  await expect(page.getByText('Enter a whole percent from 1 to 99')).toHaveCount(0);
  await leaveSettings(page);
  // Against 60 %, bunking one lecture gives 3 of 5, exactly 60 %, which is still allowed. A second
  // would give 3 of 6, or 50 %, so the card offers one class and no more.
  await expect.poll(() => verdictOf(page, 'Maths')).toBe('You can bunk 1 class');
  // Read once, without polling: the line above has already waited until the list shows the new
  // target.
  expect(await verdictOf(page, 'Physics')).toBe("Don't worry, You are Safe");

  await page.reload();
  await waitForApp(page);
  await expect.poll(() => verdictOf(page, 'Maths')).toBe('You can bunk 1 class');
  await openSettings(page);
  // The button takes away the subject's own target, so Maths is measured against the default 75 %
  // again and its 3 of 4 reads as safe.
  await page.getByRole('button', { name: 'Default target for Maths' }).click();
  await leaveSettings(page);
  await expect.poll(() => verdictOf(page, 'Maths')).toBe("Don't worry, You are Safe");
});

// The two subjects add up to 18 attended of 23. Each later step changes only the planned counts,
// and the percentage and the verdict must follow from the totals plus those counts.
test('Plan ahead for the totals follows the counts planned', async ({ page }) => {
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

  // Each press adds one planned bunk, which raises the total but not the attended count: 23
  // becomes 25 while 18 stays. To get back to 75 %, two lectures would give 20 of 27, or 74.07 %,
  // and three give 21 of 28, exactly 75 %, so the verdict asks for 3.
  await page.getByRole('button', { name: 'Bunk next: one more' }).click();
  await page.getByRole('button', { name: 'Bunk next: one more' }).click();
  // 18 of 25.
  await expect(plan.getByText('Then: 72.0 %')).toBeVisible();
  await expect(plan.getByText('Your attendance is below 75 percentage.!!')).toBeVisible();
  await expect(
    plan.getByText('You need to attend 3 more classes to reach the attendance benchmark'),
  ).toBeVisible();

  // The two planned bunks stay in place while 3 is typed here, so the total is 23 + 2 + 3 = 28.
  await page.getByLabel('Attend next', { exact: true }).fill('3');
  // 21 of 28.
  await expect(plan.getByText('Then: 75.0 %')).toBeVisible();
  // Exactly on the target has a wording of its own, neither "above" nor "below", so this step
  // covers the third case.
  await expect(plan.getByText('Your attendance is 75 percentage.!!')).toBeVisible();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText('Overall Attendance', { exact: true })).toBeVisible();
});

test("Plan ahead from a subject's history follows its counts and its own target", async ({ page }) => {
  await addSubject(page, 'Maths', 3, 1);
  await openSettings(page);
  await setTarget(page, 'Maths', '60');
  await leaveSettings(page);
  // The card is read first to be sure that the target of 60 is in force before Plan ahead is
  // opened from the history.
  await expect.poll(() => verdictOf(page, 'Maths')).toBe('You can bunk 1 class');

  await openHistory(page, 'Maths');
  await page.getByRole('button', { name: 'Plan ahead' }).click();
  await expect(page.getByRole('heading', { name: 'Plan ahead' })).toBeVisible();
  const plan = page.getByRole('main').filter({ has: page.getByLabel('Attend next', { exact: true }) });
  await expect(plan.getByText('Maths', { exact: true })).toBeVisible();
  // 3 of 4, against Maths' 60 % (the default 75 % would call it safe).
  await expect(plan.getByText('Then: 75.0 %')).toBeVisible();
  // One more bunk makes 3 of 5, exactly 60 %, and a second would make 50 %, so one is the most
  // that can be missed.
  await expect(plan.getByText('You can bunk 1 class')).toBeVisible();

  // With two bunks planned, attending one lecture gives 4 of 7, about 57 %, still under 60.
  // Attending two gives 5 of 8, or 62.5 %, so the verdict asks for 2.
  await page.getByLabel('Bunk next', { exact: true }).fill('2');
  // 3 of 6.
  await expect(plan.getByText('Then: 50.0 %')).toBeVisible();
  await expect(plan.getByText('You have to attend 2 class')).toBeVisible();
  // Takes the planned bunks from 2 to 1, which leaves 3 of 5.
  await page.getByRole('button', { name: 'Bunk next: one fewer' }).click();
  await expect(plan.getByText('Then: 60.0 %')).toBeVisible();

  // History stays beneath Plan ahead and has a Back of its own. The last one in document order
  // belongs to the page on top, and the two checks below confirm that only Plan ahead closed.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.getByRole('heading', { name: 'Plan ahead' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'History', exact: true })).toBeVisible();
});

/** What the settings file in the browser's storage says of "Open on Today" (undefined: nothing). */
const storedOpenOnToday = async (page: Page) => {
  // A missing or empty file and a file without the key both come back as undefined. The test reads
  // true from the file first, so a later undefined means that the setting was taken out again.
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
  // could start the app from the old settings.
  await expect.poll(() => storedOpenOnToday(page)).toBe(true);
  await leaveSettings(page);

  await page.reload();
  // Today's heading doubles as the wait for the restarted app, since the list is not the page it
  // opens on here.
  await expect(page.getByRole('heading', { name: 'Today', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Today', exact: true })).toHaveCount(0);
  await expect.poll(() => cardSummary(page, 'Maths')).toContain('Lecture Attendance : 3/4');

  // Off again, from the keyboard: the next start is on the list.
  await openSettings(page);
  // `toggle` was located before the reload, but a Playwright locator is looked up again at each
  // use, so it finds the switch on the newly opened page.
  await toggle.focus();
  await page.keyboard.press('Space');
  await expect(toggle).not.toBeChecked();
  await expect.poll(() => storedOpenOnToday(page)).toBeUndefined();
  await leaveSettings(page);
  await page.reload();
  await waitForApp(page);
  // The card is waited for before the check that Today is absent. Asked too early, that check
  // would pass on a page that has drawn nothing yet.
  await expect.poll(() => cardSummary(page, 'Maths')).toContain('Lecture Attendance : 3/4');
  await expect(page.getByRole('heading', { name: 'Today', exact: true })).toHaveCount(0);
});

for (const theme of THEMES) {
  test(`axe finds nothing on Settings and Plan ahead, ${theme}`, async ({ page }) => {
    // Triples the time limit, because the test runs three full axe scans with the steps between
    // them.
    test.slow();
    await chooseTheme(page, theme);
    await addSubject(page, 'Maths', 3, 1);
    await openSettings(page);
    // The subject's field must be on the page before the scan, or the scan would pass over it.
    await expect(page.getByLabel('Maths', { exact: true })).toBeVisible();
    await expectAccessible(page, 'Settings');
    // 0 is the value just below the allowed range, so the field shows its error and the next scan
    // covers that state too.
    await setTarget(page, 'Maths', '0');
    await expect(page.getByText('Enter a whole percent from 1 to 99')).toBeVisible();
    await expectAccessible(page, 'Settings with a refused value');
    // Leaving with it asks first.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Discard', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);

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
  // Gives the Tab order a known starting point, so the stops listed next are those that follow the
  // Back button.
  await page.getByRole('button', { name: 'Back', exact: true }).focus();
  // The Default buttons of targets already on their default have nothing to do, and take no stop.
  expect(await nextStops(page, 3)).toEqual(['Attendance target', 'Overall target', 'Maths']);
  // The focus rests on the Maths field after the three stops above, so the keys go there. The next
  // Tab leaves the field and applies 60. Maths then has a target of its own, so its Default button
  // has something to do and becomes the very next stop.
  await page.keyboard.type('60');
  expect(await nextStops(page, 1)).toEqual(['Default target for Maths']);
  await expect(page.getByText('Default: 75 %')).toHaveCount(0);
  await leaveSettings(page);
  await expect.poll(() => verdictOf(page, 'Maths')).toBe('You can bunk 1 class');

  await pressMenu(page, 'View Attendance');
  await page.getByRole('button', { name: 'Plan ahead' }).click();
  await expect(page.getByRole('heading', { name: 'Plan ahead' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).focus();
  // With both counts at 0 there is nothing to take away, so the "one fewer" buttons are not among
  // the stops.
  expect(await nextStops(page, 4)).toEqual([
    'Attend next',
    'Attend next: one more',
    'Bunk next',
    'Bunk next: one more',
  ]);
  // The focus is on "Bunk next: one more", the last of the four stops, so Enter must raise that
  // count to 1.
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Bunk next', { exact: true })).toHaveValue('1');
  expect(await nextStops(page, 1)).toEqual(['(page)']);
});

/**
 * The Settings tests below run at the phone size through `SIZES[0]`, and one of them calculates
 * with its width of 412. Changing the order or that width means changing that test as well.
 */
const SIZES = [
  { size: 'phone', viewport: { width: 412, height: 915 } },
  { size: 'desktop', viewport: { width: 1280, height: 800 } },
] as const;

/**
 * Long enough not to fit its field at the phone width, which the ellipsis test depends on.
 */
const LONG_NAME = 'Advanced topics in theoretical computer science and mathematical logic';

test.describe('the Settings page as it reads', () => {
  test.use({ viewport: SIZES[0].viewport });

  test("a subject's field is named by the subject above its default, with % after a value, and each target applied says so", async ({
    page,
  }) => {
    await addSubject(page, 'Maths', 3, 1);
    await openSettings(page);
    const maths = page.getByLabel('Maths', { exact: true });
    // The name stays raised over the field; the empty field shows the default it stands for.
    await expect(maths).toHaveAttribute('placeholder', 'Default (75 %)');
    await expect(page.locator('[data-field-label="raised"]').filter({ hasText: /^Maths$/ })).toHaveCount(1);
    await expect(page.getByLabel('Overall target', { exact: true })).toHaveAttribute(
      'placeholder',
      'Default (75 %)',
    );
    // Climbs three levels from the label to the element that holds the whole field, unit included.
    // The path depends on how deeply the label is nested, so a change to the field's markup can
    // break it.
    const field = page
      .locator('[data-field-label]')
      .filter({ hasText: /^Maths$/ })
      .locator('../../..');
    // An empty field shows only its default, so there must be no unit yet. The same locator finds
    // the % once 80 is set.
    await expect(field.getByText('%', { exact: true })).toHaveCount(0);

    await setTarget(page, 'Maths', '80');
    // The message also serves as the wait: once it is there the value has been applied, and the
    // unit can be measured.
    await expect(page.getByRole('alert')).toHaveText('Target for Maths: 80 %');
    const percent = await field.getByText('%', { exact: true }).boundingBox();
    const input = await maths.boundingBox();
    // The unit sits inside the field, at its end, level with the text.
    expect(percent!.x).toBeGreaterThan(input!.x + input!.width / 2);
    expect(percent!.x + percent!.width).toBeLessThanOrEqual(input!.x + input!.width);

    await setTarget(page, 'Attendance target', '70');
    await expect(page.getByRole('alert')).toHaveText('Attendance target: 70 %');
    await expect(page.getByLabel('Overall target', { exact: true })).toHaveAttribute(
      'placeholder',
      'Default (70 %)',
    );
    await setTarget(page, 'Overall target', '60');
    await expect(page.getByRole('alert')).toHaveText('Overall target: 60 %');
    // The attendance target is now 70 and the overall target 60. Maths must fall back to 70, which
    // shows that a subject's default comes from the attendance target and not from the overall
    // one.
    await page.getByRole('button', { name: 'Default target for Maths' }).click();
    await expect(page.getByRole('alert')).toHaveText('Target for Maths: Default (70 %)');
    await expect(maths).toHaveAttribute('placeholder', 'Default (70 %)');
  });

  test('leaving with a value refused asks to fix it or discard it, by the arrow and by the browser', async ({
    page,
  }) => {
    await addSubject(page, 'Maths', 3, 1);
    await openSettings(page);
    const maths = page.getByLabel('Maths', { exact: true });
    // Filled without Enter, so the value is still waiting in the field when Back is pressed.
    await maths.fill('150');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Target not saved' });
    await expect(dialog).toContainText(
      'The target for Maths is "150", which is not a whole percent from 1 to 99: fix it, or discard it.',
    );
    await dialog.getByRole('button', { name: 'Fix it' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // "Fix it" must bring the user back to the refused field with the typed value still in it,
    // ready to be corrected.
    await expect(maths).toBeFocused();
    await expect(maths).toHaveValue('150');

    // The browser's back asks the same; Escape stays.
    await page.goBack();
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();

    // The question comes up a third time, since neither "Fix it" nor Escape gave up the value.
    // Only now is it discarded and the page left.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await dialog.getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
    // The card still follows the default, and the field is empty when Settings is opened again:
    // nothing of 150 was kept.
    await expect.poll(() => verdictOf(page, 'Maths')).toBe("Don't worry, You are Safe");
    await openSettings(page);
    await expect(maths).toHaveValue('');
  });

  test('a long name ends in an ellipsis inside its field, resting and raised', async ({ page }) => {
    await addSubject(page, LONG_NAME, 3, 1);
    await openSettings(page);
    const input = page.getByLabel(LONG_NAME, { exact: true });
    await expect(input).toBeVisible();
    const label = page.locator('[data-field-label]').filter({ hasText: LONG_NAME });
    const text = label.getByText(LONG_NAME, { exact: true });
    // The style alone does not prove that an ellipsis is drawn. The text must also be wider than
    // its box, which is what comparing `scrollWidth` with `clientWidth` tells.
    const measure = () =>
      text.evaluate((element) => ({
        overflow: getComputedStyle(element).textOverflow,
        cut: element.scrollWidth > element.clientWidth,
        right: element.getBoundingClientRect().right,
      }));
    const field = await input.boundingBox();
    const raised = await measure();
    expect(raised.overflow).toBe('ellipsis');
    expect(raised.cut).toBe(true);
    expect(raised.right).toBeLessThanOrEqual(field!.x + field!.width);
  });

  test('a switch row flips from a tap anywhere on it, 48 px high, as one Tab stop', async ({ page }) => {
    await openSettings(page);
    const toggle = page.getByRole('switch', { name: 'Open on Today' });
    const box = await toggle.boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(48);
    // The row reaches across the page's column, its label included.
    expect(box!.width).toBeGreaterThan(412 - 2 * 16 - 1);
    // The three clicks, on the label, near the right end and 2 px below the top edge, must turn
    // the switch on, off and on. Checking after each one would catch a spot that does nothing or
    // flips it twice.
    await page.getByText('Open on Today', { exact: true }).click();
    await expect(toggle).toBeChecked();
    await page.mouse.click(box!.x + box!.width - 20, box!.y + box!.height / 2);
    await expect(toggle).not.toBeChecked();
    await page.mouse.click(box!.x + box!.width / 2, box!.y + 2);
    await expect(toggle).toBeChecked();

    await toggle.focus();
    // The stop after this switch is the next row's switch, so the label and the row add no stops
    // of their own.
    expect(await nextStops(page, 1)).toEqual(['Remind me after each lecture']);
    await page.keyboard.press('Space');
    await expect(page.getByRole('dialog', { name: 'Reminders' })).toBeVisible();
  });

  test('the delay is greyed out while reminders are off, and its first choice reads "When it ends"', async ({
    page,
    context,
  }) => {
    // With the permission granted, the reminder switch can turn on. Without it the click would
    // open the "Reminders" dialog, as in the test that follows.
    await context.grantPermissions(['notifications']);
    await openSettings(page);
    const delays = page.getByRole('radiogroup', { name: 'How long after it ends' });
    // A list given to `toHaveText` checks the number and the order as well as the words. It also
    // waits for the choices, which the loop below needs, because `all()` takes what is there at
    // that moment.
    await expect(delays.getByRole('radio')).toHaveText([
      'When it ends',
      '5 minutes',
      '10 minutes',
      '15 minutes',
      '30 minutes',
    ]);
    for (const radio of await delays.getByRole('radio').all()) await expect(radio).toBeDisabled();
    await page.getByRole('switch', { name: 'Remind me after each lecture' }).click();
    await expect(page.getByRole('switch', { name: 'Remind me after each lecture' })).toBeChecked();
    for (const radio of await delays.getByRole('radio').all()) await expect(radio).toBeEnabled();
    await delays.getByRole('radio', { name: 'When it ends' }).click();
    await expect(delays.getByRole('radio', { name: 'When it ends' })).toBeChecked();
  });

  test("reminders say a browser reminds only while Vorlane is open, and a refusal names the browser's site settings", async ({
    page,
  }) => {
    await openSettings(page);
    const toggle = page.getByRole('switch', { name: 'Remind me after each lecture' });
    const note = page.getByText('In a browser, reminders come only while Vorlane is open in a tab', {
      exact: true,
    });
    await expect(note).toBeVisible();
    const [switchBox, noteBox] = [await toggle.boundingBox(), await note.boundingBox()];
    // The note must begin at the switch's lower edge, with 1 px allowed for rounding, and less
    // than 32 px below it, so that it reads as belonging to that switch.
    expect(noteBox!.y).toBeGreaterThanOrEqual(switchBox!.y + switchBox!.height - 1);
    expect(noteBox!.y).toBeLessThan(switchBox!.y + switchBox!.height + 32);

    // Headless Chromium refuses a permission nobody granted.
    await toggle.click();
    const dialog = page.getByRole('dialog', { name: 'Reminders' });
    await expect(dialog).toContainText(
      "Reminders need permission to notify: allow it in the browser's site settings for this page",
    );
    await expect(dialog.getByRole('button')).toHaveText(['OK']);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // A refused permission must leave the switch off, so that it does not promise reminders that
    // cannot come.
    await expect(toggle).not.toBeChecked();
  });
});

for (const { size, viewport } of SIZES) {
  for (const theme of THEMES) {
    test(`axe finds nothing on Settings, its switches, the leave question and the refused reminders, ${size}, ${theme}`, async ({
      page,
    }) => {
      test.slow();
      // Set before any page is opened, so each layout scanned is the one for this size.
      await page.setViewportSize(viewport);
      await chooseTheme(page, theme);
      await addSubject(page, 'Maths', 3, 1);
      // The long name puts a shortened label into the scans as well.
      await addSubject(page, LONG_NAME, 3, 1);
      await openSettings(page);
      await expect(page.getByLabel(LONG_NAME, { exact: true })).toBeVisible();
      await setTarget(page, 'Maths', '80');
      await expectAccessible(page, `Settings with a target set, ${size}`);
      await page.getByRole('switch', { name: 'Open on Today' }).click();
      await expect(page.getByRole('switch', { name: 'Open on Today' })).toBeChecked();
      await expectAccessible(page, `Settings, a switch on, ${size}`);

      await page.getByLabel('Maths', { exact: true }).fill('150');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Target not saved' })).toBeVisible();
      await expectAccessible(page, `the leave question, ${size}`);
      await page.getByRole('button', { name: 'Fix it' }).click();
      await expect(page.getByLabel('Maths', { exact: true })).toBeFocused();
      // A valid value replaces the refused one, and the error must be gone before the reminders
      // are scanned, so that the last scan covers the dialog alone.
      await setTarget(page, 'Maths', '80');
      await expect(page.getByText('Enter a whole percent from 1 to 99')).toHaveCount(0);

      await page.getByRole('switch', { name: 'Remind me after each lecture' }).click();
      await expect(page.getByRole('dialog', { name: 'Reminders' })).toBeVisible();
      await expectAccessible(page, `reminders refused, ${size}`);
    });
  }
}
