// A timetable shared with a classmate: "Share timetable" downloads it in one browser profile, and
// "Import timetable" reads it in a fresh one that has one subject in common; the import dialog is
// scanned in both themes at both sizes and walked with the keyboard.
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, expectNoPageErrors, test, waitForApp, watchPageErrors } from './fixtures';
import { focusedName, tabTo } from './keyboard_steps';
import { cardSummary } from './menu_steps';
import { back, chooseTheme, openFromDrawer, THEMES } from './page_steps';
import { addLecture, restoreSubjects } from './timetable_steps';

const PHONE = { width: 412, height: 915 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * The file as plain values, so it can be handed to another browser profile or altered before it is
 * imported.
 */
interface SharedFile {
  name: string;
  text: string;
}

/** A classmate's week of Maths and Chemistry Lab, downloaded by "Share timetable". */
async function shareAWeek(page: Page): Promise<SharedFile> {
  // The lectures below are entered Monday, Thursday, Tuesday, out of week order on purpose; the
  // shared file is expected to list them by weekday.
  await restoreSubjects(page, ['Maths', 'Chemistry Lab']);
  await openFromDrawer(page, 'Timetable');
  await addLecture(page, 'Monday', '09:00', '10:00', 'Maths');
  await addLecture(page, 'Thursday', '09:00', '10:00', 'Maths');
  await addLecture(page, 'Tuesday', '14:00', '16:00', 'Chemistry Lab', '2');
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share timetable', exact: true }).click();
  const file = await downloaded;
  // The file's name carries a date, so it is taken from the download and not written out here.
  const shared = { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
  await expect(page.getByText(`Timetable saved as ${shared.name}`, { exact: true })).toBeVisible();
  return shared;
}

/** Opens the import dialog with `file`, by the button or, with `keyboard`, by Tab and Enter. */
async function pickShared(page: Page, file: SharedFile, keyboard = false): Promise<void> {
  // The wait for the file chooser comes before the key or click that opens it, or the event could
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  if (keyboard) {
    await tabTo(page, 'Import timetable', 40);
    await page.keyboard.press('Enter');
  } else await page.getByRole('button', { name: 'Import timetable', exact: true }).click();
  // The file is passed from memory, so changed or broken contents need no file on disk.
  await (
    await chooser
  ).setFiles({ name: file.name, mimeType: 'application/json', buffer: Buffer.from(file.text, 'utf8') });
  // A refused file is also reported in a dialog, so this holds for good and bad files alike.
  await expect(page.getByRole('dialog')).toBeVisible();
}

test('a shared timetable is imported into a fresh profile with one subject in common', async ({
  page,
  browser,
  baseURL,
}) => {
  test.slow();
  const shared = await shareAWeek(page);
  // Only the form of the date is checked, as the test runs on the real clock.
  expect(shared.name).toMatch(/^vorlane-timetable-\d{4}-\d{2}-\d{2}\.json$/);
  // The whole content is compared, so an added field, such as the sharer's attendance, would fail
  // here. A term never set is written as nulls, and Tuesday's lecture comes before Thursday's
  // though it was entered last.
  expect(JSON.parse(shared.text)).toEqual({
    app: 'vorlane',
    kind: 'timetable',
    version: 1,
    term: { first: null, last: null },
    holidays: [],
    lectures: [
      { subject: 'Maths', weekday: 1, starts: '09:00', ends: '10:00', countsFor: 1 },
      { subject: 'Chemistry Lab', weekday: 2, starts: '14:00', ends: '16:00', countsFor: 2 },
      { subject: 'Maths', weekday: 4, starts: '09:00', ends: '10:00', countsFor: 1 },
    ],
  });

  // A new context shares no storage with the first, so it stands for the classmate's browser. Its
  // errors are watched from before its first page opens.
  const context = await browser.newContext({ baseURL });
  const errors = watchPageErrors(context);
  const other = await context.newPage();
  await other.goto('/');
  await waitForApp(other);
  await restoreSubjects(other, ['Maths']);
  // Kept to show later that the import leaves the attendance of a subject already there untouched.
  const before = await cardSummary(other, 'Maths');
  await openFromDrawer(other, 'Timetable');
  // 09:30 to 10:30 overlaps the shared Maths lecture of 09:00 to 10:00 on the same day by half an
  // hour.
  await addLecture(other, 'Monday', '09:30', '10:30', 'Maths');

  await pickShared(other, shared);
  const dialog = other.getByRole('dialog');
  // Of the three shared lectures, Monday's Maths overlaps and is dropped. Tuesday's Chemistry Lab
  // and Thursday's Maths remain: two lectures of two subjects, one of them new.
  await expect(dialog).toContainText('2 lectures of 2 subjects; 1 subject is new: Chemistry Lab');
  await expect(dialog).toContainText(
    'Left out, as they overlap a lecture of the same subject: Maths on Monday 09:00\u201310:00',
  );
  await dialog.getByRole('button', { name: 'Import', exact: true }).click();
  await expect(other.getByText('Imported 2 lectures and 1 subject', { exact: true })).toBeVisible();
  await expect(other.getByRole('button', { name: /^Tuesday 14:00 to 16:00, Chemistry Lab/ })).toBeVisible();
  await expect(other.getByRole('button', { name: /^Thursday 09:00 to 10:00, Maths/ })).toBeVisible();
  // The classmate's own Monday lecture stays, and the shared one it overlaps is not added beside
  // it.
  await expect(other.getByRole('button', { name: /^Monday 09:30 to 10:30, Maths/ })).toBeVisible();
  await expect(other.getByRole('button', { name: /^Monday 09:00 to 10:00, Maths/ })).toHaveCount(0);

  await back(other);
  // The new subject has to have a card of its own on the home page, not just a place in the
  // timetable.
  await expect.poll(() => cardSummary(other, 'Chemistry Lab')).not.toBeNull();
  expect(await cardSummary(other, 'Maths')).toEqual(before);
  // The import must be stored, not only shown, to be there after a reload.
  await other.reload();
  await waitForApp(other);
  await openFromDrawer(other, 'Timetable');
  await expect(other.getByRole('button', { name: /^Tuesday 14:00 to 16:00, Chemistry Lab/ })).toBeVisible();
  expectNoPageErrors(errors);
  await context.close();
});

test('a file that is not a shared timetable gets one message and changes nothing', async ({ page }) => {
  await restoreSubjects(page, ['Maths']);
  await openFromDrawer(page, 'Timetable');
  // Everything in the lecture is valid but its end, 25:00. The message counts lectures from 1.
  await pickShared(page, {
    name: 'notes.json',
    text: '{"app": "vorlane", "kind": "timetable", "version": 1, "lectures": [{"subject": "Maths", "weekday": 1, "starts": "09:00", "ends": "25:00"}]}',
  });
  await expect(page.getByRole('dialog')).toContainText('Lecture 1: ends is not a time written HH:MM');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Lecture buttons have "counts for" in their names, so none matching means no lecture was added.
  // The missing share button says the same of the timetable as a whole.
  await expect(page.getByRole('button', { name: /, counts for / })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Share timetable', exact: true })).toHaveCount(0);
});

// Two sizes by two themes make four tests, each with a fresh page.
for (const [size, viewport] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  for (const theme of THEMES) {
    test(`axe finds nothing on the import dialog, and the keyboard reaches its controls (${size}, ${theme})`, async ({
      page,
    }) => {
      test.slow();
      await page.setViewportSize(viewport);
      await chooseTheme(page, theme);
      const shared = await shareAWeek(page);
      await expectAccessible(page, `Timetable with its sharing buttons, ${size}, ${theme}`);
      // The week is imported into the very profile that shared it, so all three lectures overlap
      // themselves and nothing is left to add.
      await pickShared(page, shared, true);
      await expect(page.getByRole('dialog')).toContainText('No lectures to add');
      await expectAccessible(page, `Import dialog with nothing to add, ${size}, ${theme}`);
      await tabTo(page, 'OK', 5);
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // A file with a lecture the week has not: Import and Cancel, by the keyboard, and Escape.
      const more = JSON.parse(shared.text) as { lectures: unknown[] };
      // The three old lectures are still left out as overlaps, so only Friday's English counts as
      // new.
      more.lectures.push({ subject: 'English', weekday: 5, starts: '11:00', ends: '12:00', countsFor: 1 });
      const file = { name: shared.name, text: JSON.stringify(more) };
      await pickShared(page, file, true);
      await expect(page.getByRole('dialog')).toContainText(
        '1 lecture of 1 subject; 1 subject is new: English',
      );
      await expectAccessible(page, `Import dialog, ${size}, ${theme}`);
      // Cancel is reached before Import when tabbing forward, and both checks rely on that order.
      await tabTo(page, 'Cancel', 5);
      await tabTo(page, 'Import', 5);
      expect(await focusedName(page)).toBe('Import');
      // Escape is pressed with Import focused, and must close the dialog without importing.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The same file again: had Escape imported it, English would now overlap itself and there
      // would be no lecture left to import.
      await pickShared(page, file, true);
      await tabTo(page, 'Import', 5);
      await page.keyboard.press('Enter');
      await expect(page.getByText('Imported 1 lecture and 1 subject', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: /^Friday 11:00 to 12:00, English/ })).toBeVisible();
    });
  }
}
