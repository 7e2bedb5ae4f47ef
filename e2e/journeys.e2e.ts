// Whole journeys through the built app, from an empty store, with every subject entered through
// the screens the user has.
import type { Page } from '@playwright/test';

import { adCalls, expect, test, waitForApp } from './fixtures';
import {
  EMPTY_LIST_TEXT,
  addSubject,
  cardSummary,
  leaveOverall,
  markLectures,
  pressMenu,
} from './menu_steps';

/**
 * The counts sit around the 75 percent benchmark. 3 of 4 is exactly 75.0%, which already counts as
 * safe; 4 of 5 is above it, yet one more miss gives 4 of 6, or 66.7%, so 0 can be bunked; 0 of 2
 * needs 6 more, as 6 of 8 is 75%. The first test's totals are the sums of these rows, so a changed
 * count changes them too.
 */
const SUBJECTS = [
  {
    title: 'Maths',
    attend: 3,
    bunk: 1,
    summary: "Attendance : 75.0%\nLecture Attendance : 3/4\nDon't worry, You are Safe",
  },
  {
    title: 'Physics',
    attend: 4,
    bunk: 1,
    summary: 'Attendance : 80.0%\nLecture Attendance : 4/5\nYou can bunk 0 class',
  },
  {
    title: 'Chemistry',
    attend: 0,
    bunk: 2,
    summary: 'Attendance : 0.0%\nLecture Attendance : 0/2\nYou have to attend 6 class',
  },
] as const;

async function addThreeSubjects(page: Page) {
  // The empty-list text has to show first, so a store with something left in it fails here and not
  // later in a wrong total.
  await expect(page.getByText(EMPTY_LIST_TEXT)).toBeVisible();
  for (const { title, attend, bunk } of SUBJECTS) {
    await addSubject(page, title, attend, bunk);
    // Waiting for the new card means that the app is back on the list before the next round opens
    // the menu.
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  }
}

async function expectCards(page: Page) {
  for (const { title, summary } of SUBJECTS) {
    // The summary is read at one moment, so it is polled until the card has been redrawn; the
    // whole text must match, line breaks included.
    await expect.poll(() => cardSummary(page, title)).toBe(summary);
  }
}

test('subjects added from the menu keep their counts, verdicts and totals across a reload', async ({
  page,
}) => {
  await addThreeSubjects(page);
  await expectCards(page);

  // The reload drops what the page holds in memory, so the second look at the cards shows what was
  // stored.
  await page.reload();
  await waitForApp(page);
  await expectCards(page);

  // 7 attended and 4 bunked in all.
  await pressMenu(page, 'View Attendance');
  await expect(page.getByText('Overall Attendance', { exact: true })).toBeVisible();
  // 7 / 11 is 0.63636, shown to two decimals here although the cards show one. Five more classes
  // make 12 of 16, exactly 75%; four would make 11 of 15, or 73.3%.
  await expect(page.getByText('63.64%', { exact: true })).toBeVisible();
  await expect(page.getByText('You have attended 7 lectures from total of 11')).toBeVisible();
  await expect(page.getByText('Your attendance is below 75 percentage.!!')).toBeVisible();
  await expect(
    page.getByText('You need to attend 5 more classes to reach the attendance benchmark'),
  ).toBeVisible();
  // The percentage has grown to full size (40 × 1.8) by the end of its 3 seconds.
  await expect
    .poll(() =>
      page.getByText('63.64%', { exact: true }).evaluate((element) => getComputedStyle(element).fontSize),
    )
    .toBe('72px');

  // The log may already hold calls from earlier in the visit, so its length is noted and the slice
  // starts with the first call that leaving causes.
  const before = (await adCalls(page)).length;
  await leaveOverall(page);
  const leaving = (await adCalls(page)).slice(before, before + 3);
  // A call that has a kind is written with it, any other by its name alone. Comparing the list as
  // a whole fixes the order: create, load, show.
  expect(leaving.map((call) => ('kind' in call ? `${call.call} ${call.kind}` : call.call))).toEqual([
    'create interstitial',
    'load interstitial',
    'show interstitial',
  ]);
  await expectCards(page);
});

test('the typical visit to the editor, leaving without saving, deleting and a duplicate name', async ({
  page,
}) => {
  await addThreeSubjects(page);

  // A tap on the card, Attend, Save: the toast, then the card with its new numbers.
  await page.getByText('Maths', { exact: true }).click();
  await expect(page.getByText('Edit Subject Details', { exact: true })).toBeVisible();
  // One press of Attend and none of Bunk, so Maths goes from 3 of 4 to 4 of 5.
  await markLectures(page, 1, 0);
  await expect(page.getByLabel('Attended', { exact: true })).toHaveValue('4');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Subject Saved Successfully')).toBeVisible();
  await expect
    .poll(() => cardSummary(page, 'Maths'))
    .toBe('Attendance : 80.0%\nLecture Attendance : 4/5\nYou can bunk 0 class');

  // A new name typed but not saved is gone once the editor is left.
  await page.getByText('Physics', { exact: true }).click();
  await page.getByLabel('Subject Name', { exact: true }).fill('Biology');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText('Physics', { exact: true })).toBeVisible();
  // The list is looked at for both names: the old one must be there and the typed one must not.
  await expect(page.getByText('Biology', { exact: true })).toHaveCount(0);

  // Delete, after the confirmation.
  await page.getByRole('button', { name: 'Delete Chemistry', exact: true }).click();
  await expect(page.getByText('Are you sure to delete?')).toBeVisible();
  await page.getByRole('button', { name: 'YES', exact: true }).click();
  await expect(page.getByText('Chemistry', { exact: true })).toHaveCount(0);

  // A second subject with a name already stored is refused; nothing stored is lost.
  await addSubject(page, 'Maths', 1, 1);
  await expect(page.getByText('Status', { exact: true })).toBeVisible();
  await expect(page.getByText('Problem Saving Subject')).toBeVisible();
  // The dialog has no buttons: a tap outside it closes it.
  await page.mouse.click(10, 200);
  await expect(page.getByText('Problem Saving Subject')).toHaveCount(0);
  // One Maths card shows that no second was added; its 4 of 5 below shows that the refused 1 and 1
  // did not overwrite it either.
  await expect(page.getByText('Maths', { exact: true })).toHaveCount(1);
  await expect
    .poll(() => cardSummary(page, 'Maths'))
    .toBe('Attendance : 80.0%\nLecture Attendance : 4/5\nYou can bunk 0 class');
  await expect(page.getByText('Physics', { exact: true })).toBeVisible();

  // After a reload the list comes from the store, so the delete must have reached it and the
  // refused subject must not have.
  await page.reload();
  await waitForApp(page);
  await expect(page.getByText('Maths', { exact: true })).toHaveCount(1);
  await expect(page.getByText('Physics', { exact: true })).toBeVisible();
  await expect(page.getByText('Chemistry', { exact: true })).toHaveCount(0);
});

test('the menu: "No Subject !" on an empty list, and its buttons lie under the main one while closed', async ({
  page,
}) => {
  const toggle = page.getByRole('button', { name: 'Toggle', exact: true });
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  // Closed, only the main button is there to be pressed at its place.
  for (const name of ['Add Subject', 'View Attendance', 'Share']) {
    // A search by role passes over elements hidden from assistive technology, so a count of 0
    // means that the button is not offered, even if it is still in the document.
    await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
  }
  const box = await toggle.boundingBox();
  if (!box) throw new Error('the main button is not drawn');
  // A click by coordinates lands on whatever is uppermost at that point. If a fan button lay over
  // the main one, it would take the click and the menu would not report itself open.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');

  await pressMenu(page, 'View Attendance');
  await expect(page.getByText('No Subject !', { exact: true })).toBeVisible();
  await expect(page.getByText('1st Please Add a Subject')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('No Subject !', { exact: true })).toHaveCount(0);
  // Cancel closes the dialog alone; the menu behind it stays open, and the presses below start
  // from that state.
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');

  // Pressed again while it opens, it closes from where it stands.
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  // No wait stands between these two presses, so the second comes while the menu may still be
  // moving. Closed, open, closed: the state must follow both.
  await toggle.click();
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByRole('button', { name: 'Add Subject', exact: true })).toHaveCount(0);
});
