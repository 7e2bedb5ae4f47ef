// The Timetable page as a week: on a desktop the seven days side by side with a block for each
// lecture, on a phone each day's compact rows, a 14-lecture week on one screen; each lecture one
// control named in full that opens its editing. "Add timetable to calendar" waits for a lecture;
// with no subject the page offers to add one.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { cardSummary } from './menu_steps';
import { back, chooseTheme, openFromDrawer, THEMES } from './page_steps';
import { untilStill } from './still';
import { addLecture, restoreSubjects } from './timetable_steps';

const PHONE = { width: 412, height: 915 };
const DESKTOP = { width: 1280, height: 800 };
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/**
 * Measures an element once the page has come to rest, since a box taken during an animation would
 * be out of place. An element that isn't drawn has no box, and the error then stops the test
 * there.
 */
async function boxOf(locator: Locator) {
  await untilStill(locator.page());
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

const heading = (page: Page, day: string) => page.getByRole('heading', { name: day, exact: true });
const lecture = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Fourteen lectures: two on each weekday, three on Monday, one on Saturday. */
async function addWeek(page: Page): Promise<void> {
  // Starts from exactly these two subjects. The lectures add up to 1 + 5 × 2 + 3 = 14, with the
  // Monday one that counts for 2 added first, out of the order of time.
  await restoreSubjects(page, ['Mathematics', 'Physics']);
  await openFromDrawer(page, 'Timetable');
  await addLecture(page, 'Monday', '11:00', '13:00', 'Physics', '2');
  for (const day of DAYS.slice(0, 5)) {
    await addLecture(page, day, '09:00', '10:00', 'Mathematics');
    await addLecture(page, day, '14:00', '15:00', 'Physics');
  }
  await addLecture(page, 'Wednesday', '16:00', '17:00', 'Mathematics');
  await addLecture(page, 'Thursday', '16:00', '17:00', 'Mathematics');
  await addLecture(page, 'Saturday', '10:00', '11:00', 'Mathematics');
  // The pattern finds the lectures alone, as the Delete buttons have no "counts for" in their
  // names.
  await expect(page.getByRole('button', { name: /, counts for / })).toHaveCount(14);
}

test.describe('on a desktop', () => {
  test.use({ viewport: DESKTOP });

  test('the days stand side by side, each lecture a block in its day that opens its editing', async ({
    page,
  }) => {
    test.slow();
    await addWeek(page);
    // The boxes come back in the order of DAYS whichever is measured first, so the index of a box
    // is that of its day.
    const tops = await Promise.all(DAYS.map(async (day) => boxOf(heading(page, day))));
    for (const [index, box] of tops.entries()) {
      // All headings must share one line, give or take a pixel for rounding; the next check has
      // each start where the one before it ends, or further right.
      expect(Math.abs(box.y - tops[0]!.y)).toBeLessThanOrEqual(1);
      if (index > 0) expect(box.x).toBeGreaterThan(tops[index - 1]!.x + tops[index - 1]!.width - 1);
    }
    const block = lecture(page, 'Monday 11:00 to 13:00, Physics, counts for 2 lectures');
    const drawn = await boxOf(block);
    expect(drawn.x).toBeGreaterThanOrEqual(tops[0]!.x - 1);
    // The block must end before Tuesday's heading begins, which with the check above keeps it
    // within Monday's column.
    expect(drawn.x + drawn.width).toBeLessThanOrEqual(tops[1]!.x);
    await expect(block).toContainText('Physics');
    await expect(block).toContainText('11:00\u201313:00');
    // The sign is a multiplication sign with the count. A lecture that counts for 1 must not have
    // it, as checked next.
    await expect(block).toContainText('\u00d72');
    await expect(lecture(page, 'Monday 09:00 to 10:00, Mathematics, counts for 1 lecture')).not.toContainText(
      '\u00d7',
    );
    // The week is all in the window.
    const saturday = await boxOf(lecture(page, 'Saturday 10:00 to 11:00, Mathematics, counts for 1 lecture'));
    // Boxes are measured from the top of the window, so a lower edge within its height means that
    // no scrolling is needed.
    expect(saturday.y + saturday.height).toBeLessThanOrEqual(DESKTOP.height);

    await block.click();
    const dialog = page.getByRole('dialog', { name: 'Edit lecture' });
    // The time shows that the dialog opened for this very lecture and not empty or for another.
    await expect(dialog.getByLabel('Starts', { exact: true })).toHaveValue('11:00');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Delete Physics on Monday at 11:00', exact: true }).click();
    await expect(block).toHaveCount(0);
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: PHONE });

  test('a 14-lecture week fits one screen, each lecture a row of its time and subject', async ({ page }) => {
    test.slow();
    await addWeek(page);
    // Adding lectures may have scrolled the page, and boxes are measured from the window, so the
    // top has to be in view before Sunday's place means anything.
    await page.getByRole('main').evaluate((main) => main.scrollTo(0, 0));
    const sunday = await boxOf(heading(page, 'Sunday'));
    expect(sunday.y + sunday.height).toBeLessThanOrEqual(PHONE.height);
    // The days one under another.
    const monday = await boxOf(heading(page, 'Monday'));
    expect(sunday.y).toBeGreaterThan(monday.y);
    expect(Math.abs(sunday.x - monday.x)).toBeLessThanOrEqual(1);
    const row = lecture(page, 'Monday 09:00 to 10:00, Mathematics, counts for 1 lecture');
    // The whole text is matched: the start, then the subject. The end of the lecture is left to
    // the control's full name.
    await expect(row).toHaveText(/^09:00\s*Mathematics$/);
    const time = await boxOf(row.getByText('09:00', { exact: true }));
    const subject = await boxOf(row.getByText('Mathematics', { exact: true }));
    // Compares the middles and not the tops, so texts of different height still count as one line:
    // a time at 100, 20 high, and a subject at 98, 24 high, both centre on 110.
    expect(Math.abs(time.y + time.height / 2 - (subject.y + subject.height / 2))).toBeLessThanOrEqual(2);
    await expect(lecture(page, 'Monday 11:00 to 13:00, Physics, counts for 2 lectures')).toHaveText(
      /^11:00\s*Physics\s*\u00d72$/,
    );

    await row.click();
    await expect(page.getByRole('dialog', { name: 'Edit lecture' })).toBeVisible();
  });
});

test('"Add timetable to calendar" shows once there is a lecture', async ({ page }) => {
  await restoreSubjects(page, ['Maths']);
  await openFromDrawer(page, 'Timetable');
  await expect(page.getByRole('button', { name: 'Add lecture', exact: true })).toBeVisible();
  // The check above has shown the page to be drawn, so this absence is a real one.
  await expect(page.getByRole('button', { name: 'Add timetable to calendar' })).toHaveCount(0);
  await addLecture(page, 'Friday', '09:00', '10:00', 'Maths');
  await expect(page.getByRole('button', { name: 'Add timetable to calendar', exact: true })).toBeVisible();
});

test('with no subject the page says so and opens the editor for a new one, which then shows on the list', async ({
  page,
}) => {
  await openFromDrawer(page, 'Timetable');
  await expect(page.getByText('Add a subject first', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add lecture', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Add subject', exact: true }).click();
  // The same words may be found more than once, and a check for visibility takes one element, so
  // the last is used.
  await expect(page.getByText('Add Subject', { exact: true }).last()).toBeVisible();
  await page.getByLabel('Subject Name', { exact: true }).fill('Maths');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // Saving leads back to the Timetable page, which must now offer lectures without a reload.
  await expect(page.getByRole('button', { name: 'Add lecture', exact: true })).toBeVisible();
  await expect(page.getByText('Add a subject first', { exact: true })).toHaveCount(0);
  await addLecture(page, 'Monday', '09:00', '10:00', 'Maths');
  await back(page);
  // Any summary will do here: it is enough that the new subject has a card on the list.
  await expect.poll(() => cardSummary(page, 'Maths')).not.toBeNull();
});

// Each size is run with each theme, and both are in the title to keep it unique.
for (const [size, viewport] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  for (const theme of THEMES) {
    test(`axe finds nothing on the week and on the page without subjects (${size}, ${theme})`, async ({
      page,
    }) => {
      test.slow();
      // The size comes from the loop and is set on the open page, before anything is measured or
      // checked.
      await page.setViewportSize(viewport);
      await chooseTheme(page, theme);
      await openFromDrawer(page, 'Timetable');
      // The page without subjects has to be checked first, as the restore below fills it for the
      // rest of the test.
      await expect(page.getByText('Add a subject first', { exact: true })).toBeVisible();
      await expectAccessible(page, `Timetable without subjects, ${size}, ${theme}`);
      await back(page);
      await restoreSubjects(page, ['Mathematics', 'Physics']);
      await openFromDrawer(page, 'Timetable');
      // The week has a lecture that counts for 2 and two that count for 1, so both forms are
      // checked.
      await addLecture(page, 'Monday', '11:00', '13:00', 'Physics', '2');
      await addLecture(page, 'Monday', '09:00', '10:00', 'Mathematics');
      await addLecture(page, 'Thursday', '09:00', '10:00', 'Mathematics');
      await expectAccessible(page, `Timetable week, ${size}, ${theme}`);
    });
  }
}
