// Steps on the Timetable page, shared by the browser tests that set up a timetable.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Opens the dialog, has fillLecture fill it, then saves. The Timetable page must be open and the
 * subject must exist; the times must be ones the dialog accepts, or it stays open and the last
 * check fails.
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
  await fillLecture(page, day, starts, ends, subject);
  await dialog.getByLabel('Counts for', { exact: true }).fill(countsFor);
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  // Waits until the dialog is gone, so that calls can follow one another without finding the old
  // one.
  await expect(dialog).toHaveCount(0);
}

/** Puts these subjects in place of any, by restoring a backup of them from the drawer. */
export async function restoreSubjects(page: Page, titles: readonly string[]): Promise<void> {
  // Every subject starts with 3 attended and 1 bunked.
  const file = {
    format: 'vorlane-backup',
    version: 1,
    exportedAt: '2026-12-20T08:15:00.000Z',
    subjects: titles.map((title) => ({ title, description: null, priority: 1, attend: 3, bunk: 1 })),
  };
  // The wait starts before the click that opens the chooser and is awaited after it. Awaited here
  // it would never end, and started later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Restore subjects', exact: true }).click();
  await (
    await chooser
  ).setFiles({
    name: 'subjects.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(file)),
  });
  await page.getByRole('button', { name: 'Replace all' }).click();
  await expect(
    page.getByText(`Restored ${titles.length} subject${titles.length === 1 ? '' : 's'}`, { exact: true }),
  ).toBeVisible();
}

/** Fills the lecture dialog that is open, without saving. */
export async function fillLecture(
  page: Page,
  day: string,
  starts: string,
  ends: string,
  subject: string,
): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('radio', { name: day, exact: true }).click();
  await dialog.getByLabel('Starts', { exact: true }).fill(starts);
  await dialog.getByLabel('Ends', { exact: true }).fill(ends);
  await dialog.getByRole('button', { name: /^Subject/ }).click();
  // The menu's items are looked for on the whole page, as they need not lie inside the dialog.
  await page.getByRole('menuitem', { name: subject, exact: true }).click();
  await expect(dialog.getByRole('button', { name: `Subject, ${subject}`, exact: true })).toBeVisible();
}
