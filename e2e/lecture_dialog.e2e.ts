// The lecture dialog on a phone: Cancel and Save stay in sight at its foot while its fields
// scroll, the days are one row of seven chips and one radio group to the keyboard, the subjects a
// drop-down however many there are, and a lecture at the same time as another subject's is asked
// about rather than added without a word.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { focusedName } from './keyboard_steps';
import { addSubject } from './menu_steps';
import { chooseTheme, openFromDrawer, THEMES } from './page_steps';
import { untilStill } from './still';
import { addLecture, fillLecture, restoreSubjects } from './timetable_steps';

const PHONE = { width: 412, height: 915 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * Boxes are in viewport coordinates, so callers can compare them with each other and with the
 * window size. An element that is not visible has a null box, and the throw turns that into a
 * failure, so callers always get numbers.
 */
async function boxOf(locator: Locator) {
  await untilStill(locator.page());
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

/**
 * Waiting for the Starts field means callers can type or press keys at once. The returned locator
 * has no name and is looked up afresh at each use, so it matches whatever dialogs are open then,
 * the overlap question among them.
 */
async function openAddLecture(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Add lecture', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByLabel('Starts', { exact: true })).toBeVisible();
  return dialog;
}

/** Whether the button lies wholly inside the window and the dialog, where a tap reaches it. */
async function expectInSight(page: Page, dialog: Locator, name: string): Promise<void> {
  const button = await boxOf(dialog.getByRole('button', { name, exact: true }));
  const panel = await boxOf(dialog);
  const window = page.viewportSize()!;
  // The larger top and the smaller bottom bound the area shared by window and dialog. On the 915
  // high phone, with a panel from 40 to 1000, a button ending at 930 is inside the panel but
  // fails, because the lower limit is 915.
  expect(button.y).toBeGreaterThanOrEqual(Math.max(0, panel.y));
  expect(button.y + button.height).toBeLessThanOrEqual(Math.min(window.height, panel.y + panel.height));
  expect(button.x + button.width).toBeLessThanOrEqual(Math.min(window.width, panel.x + panel.width));
}

const LONG = 'Introduction to the History and Philosophy of Science and Technology';
/**
 * LONG and 39 numbered names, "Subject 01" to "Subject 39", make the 40 menu entries counted
 * below.
 */
const MANY = [LONG, ...Array.from({ length: 39 }, (_, i) => `Subject ${String(i + 1).padStart(2, '0')}`)];

test.describe('on a phone', () => {
  // The phone's size holds for this group only; the tests after it set their own or run at the
  // configured default.
  test.use({ viewport: PHONE });

  test('with 40 subjects Cancel and Save stay in sight, before and after a refused Save; the subject is one drop-down', async ({
    page,
  }) => {
    test.slow();
    await restoreSubjects(page, MANY);
    await openFromDrawer(page, 'Timetable');
    const dialog = await openAddLecture(page);
    for (const name of ['Cancel', 'Save']) await expectInSight(page, dialog, name);
    // The days are seven chips on one row, each named in full.
    const days = dialog.getByRole('radiogroup', { name: 'Day' }).getByRole('radio');
    await expect(days).toHaveCount(7);
    // Counted over the whole dialog as well as in the Day group: seven both times means no other
    // field, the subject included, is made of radios.
    await expect(dialog.getByRole('radio')).toHaveCount(7);
    await expect(days.first()).toHaveAccessibleName('Monday');
    await expect(days.first()).toHaveText('Mon');
    // The count above has to come first, since all() does not wait and returns whatever matches at
    // that moment. Chips on one row share a single y, so a wrapped chip would add a second value
    // to the set.
    const tops = await Promise.all((await days.all()).map(async (day) => (await boxOf(day)).y));
    expect(new Set(tops).size).toBe(1);

    // A Save with nothing filled in: each field says what is wrong, and the buttons stay put.
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    // Attached, not in sight: the message may lie in the part of the fields that is scrolled away.
    await expect(dialog.getByText('Choose the subject of the lecture', { exact: true })).toBeAttached();
    for (const name of ['Cancel', 'Save']) await expectInSight(page, dialog, name);

    // The long name is cut short in the drop-down, which stays inside the dialog.
    await dialog.getByRole('button', { name: 'Subject', exact: true }).click();
    await expect(page.getByRole('menuitem')).toHaveCount(40);
    await page.getByRole('menuitem', { name: LONG, exact: true }).click();
    // A choice becomes part of the button's accessible name, so the exact name "Subject" used to
    // open the menu no longer matches from here on.
    const dropDown = dialog.getByRole('button', { name: `Subject, ${LONG}`, exact: true });
    await expect(dropDown).toBeFocused();
    const drawn = await boxOf(dropDown);
    const panel = await boxOf(dialog);
    expect(drawn.x + drawn.width).toBeLessThanOrEqual(panel.x + panel.width);
    // Text wider than its box has a scrollWidth above its clientWidth, say 520 against 300. Only
    // the drawing is cut: the button is still found by the whole name.
    const cut = await dropDown
      .getByText(LONG, { exact: true })
      .evaluate((text) => text.scrollWidth > text.clientWidth);
    expect(cut).toBe(true);
    for (const name of ['Cancel', 'Save']) await expectInSight(page, dialog, name);
  });
});

test('the days are one Tab stop: the arrows move the choice, round the ends, and Space chooses', async ({
  page,
}) => {
  await addSubject(page, 'Maths', 3, 1);
  await openFromDrawer(page, 'Timetable');
  const dialog = await openAddLecture(page);
  const radio = (name: string) => dialog.getByRole('radio', { name, exact: true });
  // The dialog takes the focus; the first Tab goes to the group's one stop, its first day.
  await page.keyboard.press('Tab');
  await expect(radio('Monday')).toBeFocused();
  // Focus alone chooses nothing while no day is chosen; Space does. After that each arrow moves
  // focus and choice together.
  await expect(radio('Monday')).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Space');
  await expect(radio('Monday')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowRight');
  await expect(radio('Tuesday')).toBeFocused();
  await expect(radio('Tuesday')).toHaveAttribute('aria-checked', 'true');
  await expect(radio('Monday')).toHaveAttribute('aria-checked', 'false');
  // From Tuesday the two presses go to Monday and then round the start to Sunday. ArrowDown and
  // ArrowUp below cross the same end in both directions and leave Sunday chosen, which the return
  // by Shift+Tab relies on.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(radio('Sunday')).toBeFocused();
  await expect(radio('Sunday')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowDown');
  await expect(radio('Monday')).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(radio('Sunday')).toBeFocused();
  // Out of the group in one Tab, and back to the chosen day.
  await page.keyboard.press('Tab');
  expect(await focusedName(page)).toBe('Starts');
  await page.keyboard.press('Shift+Tab');
  await expect(radio('Sunday')).toBeFocused();
  // Exactly one radio may hold tabindex 0, and it has to move with the choice; a second one would
  // make the group two Tab stops.
  await expect(dialog.locator('[role="radio"][tabindex="0"]')).toHaveCount(1);
  // The subject's menu, and Escape closes it alone, giving the focus back to the drop-down.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  // Nobody has picked a subject here: with Maths the only one, the drop-down already holds it.
  await expect(dialog.getByRole('button', { name: 'Subject, Maths', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'Maths', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: 'Subject, Maths', exact: true })).toBeFocused();
  // Escape was meant for the menu alone, so the dialog must still be there.
  await expect(dialog).toHaveCount(1);
});

test('a lecture at the same time as another subject is asked about; the same subject is refused', async ({
  page,
}) => {
  await restoreSubjects(page, ['Maths', 'Physics']);
  await openFromDrawer(page, 'Timetable');
  await addLecture(page, 'Monday', '09:00', '10:00', 'Maths');

  const dialog = await openAddLecture(page);
  // 09:30 to 10:30 shares the half hour up to 10:00 with the saved lecture. With the same subject
  // the dialog itself refuses it, and no question is asked.
  await fillLecture(page, 'Monday', '09:30', '10:30', 'Maths');
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(
    dialog.getByText('Overlaps the Maths lecture from 09:00 to 10:00 on Monday', { exact: true }),
  ).toBeVisible();

  // Matched by its start, because the name now ends with the chosen subject. Only the subject
  // changes, so the same times now lead to the question instead of the refusal.
  await dialog.getByRole('button', { name: /^Subject/ }).click();
  await page.getByRole('menuitem', { name: 'Physics', exact: true }).click();
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  const question = page.getByRole('dialog', { name: 'At the same time' });
  await expect(question).toContainText('Maths is on Monday 09:00\u201310:00 too. Add anyway?');
  await question.getByRole('button', { name: 'Go back', exact: true }).click();
  await expect(question).toHaveCount(0);
  // Going back must lose nothing: times, subject and day are all as filled in, so the next Save
  // raises the same question again.
  await expect(dialog.getByLabel('Starts', { exact: true })).toHaveValue('09:30');
  await expect(dialog.getByLabel('Ends', { exact: true })).toHaveValue('10:30');
  await expect(dialog.getByRole('button', { name: 'Subject, Physics', exact: true })).toBeVisible();
  await expect(dialog.getByRole('radio', { name: 'Monday', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );

  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  await question.getByRole('button', { name: 'Add anyway', exact: true }).click();
  // Adding anyway closes both the question and the lecture dialog. The new lecture then stands
  // beside the Maths one and does not replace it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: 'Monday 09:30 to 10:30, Physics, counts for 1 lecture', exact: true }),
  ).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Monday 09:00 to 10:00, Maths, counts for 1 lecture', exact: true }),
  ).toBeVisible();
});

// Each size runs once per theme, and both go into the title, since Playwright refuses two tests of
// the same title in a file.
for (const [size, viewport] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  for (const theme of THEMES) {
    test(`axe finds nothing on the lecture dialog, its subject menu and its question (${size}, ${theme})`, async ({
      page,
    }) => {
      test.slow();
      await page.setViewportSize(viewport);
      await chooseTheme(page, theme);
      await restoreSubjects(page, ['Maths', LONG]);
      await openFromDrawer(page, 'Timetable');
      await addLecture(page, 'Monday', '09:00', '10:00', 'Maths');
      const dialog = await openAddLecture(page);
      await expectAccessible(page, `Lecture dialog, ${size}, ${theme}`);
      // With two subjects none is chosen beforehand, so an empty Save brings out the error state
      // for axe to check.
      await dialog.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(dialog.getByText('Choose the subject of the lecture', { exact: true })).toBeAttached();
      await expectAccessible(page, `Lecture dialog refused, ${size}, ${theme}`);
      await dialog.getByRole('button', { name: 'Subject', exact: true }).click();
      await expect(page.getByRole('menuitem', { name: LONG, exact: true })).toBeVisible();
      await expectAccessible(page, `Subject menu, ${size}, ${theme}`);
      // The menu has to be closed before fillLecture works on the fields of the dialog.
      await page.keyboard.press('Escape');
      // LONG overlaps the saved Maths lecture as a different subject, which is what makes Save
      // open the question.
      await fillLecture(page, 'Monday', '09:30', '10:30', LONG);
      await dialog.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'At the same time' })).toBeVisible();
      await expectAccessible(page, `Question of two subjects at once, ${size}, ${theme}`);
    });
  }
}
