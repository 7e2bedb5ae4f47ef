// Steps on the Timetable page, shared by the browser tests that set up a timetable.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Adds one lecture through the dialog, from an open Timetable page. The day and the subject have
 * to match the names of radio buttons, and the times are written as in "09:00". `countsFor` is a
 * string because it is typed into a field.
 */
export async function addLecture(
  page: Page,
  day: string,
  starts: string,
  ends: string,
  subject: string,
  countsFor = '1',
): Promise<void> {
  await page.getByRole('button', { name: 'Add lecture', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('radiogroup', { name: 'Day' }).getByRole('radio', { name: day }).click();
  await dialog.getByLabel('Starts', { exact: true }).fill(starts);
  await dialog.getByLabel('Ends', { exact: true }).fill(ends);
  await dialog.getByRole('radiogroup', { name: 'Subject' }).getByRole('radio', { name: subject }).click();
  await dialog.getByLabel('Counts for', { exact: true }).fill(countsFor);
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  // The dialog stays open when a lecture is refused, so bad input fails here.
  await expect(dialog).toHaveCount(0);
}
