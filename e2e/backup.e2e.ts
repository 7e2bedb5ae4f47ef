// Backing up to a download and restoring from an upload, as the browser offers them.
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { expect, test, waitForApp } from './fixtures';
import { openHistory } from './history_steps';
import { addSubject, cardSummary, markLectures } from './menu_steps';
import { readStoredFile } from './storage_steps';

const MATHS = 'Maths \u{1F4DA}, "A"';

async function drawerEntry(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name, exact: true }).click();
}

async function download(page: Page, entry: string): Promise<{ name: string; text: string }> {
  const downloaded = page.waitForEvent('download');
  await drawerEntry(page, entry);
  const file = await downloaded;
  return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
}

async function upload(page: Page, file: { name: string; text: string }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await drawerEntry(page, 'Restore subjects');
  await (
    await chooser
  ).setFiles({ name: file.name, mimeType: 'application/json', buffer: Buffer.from(file.text, 'utf8') });
}

async function addTwoSubjects(page: Page): Promise<void> {
  await addSubject(page, MATHS, 3, 1);
  await expect(page.getByText(MATHS, { exact: true })).toBeVisible();
  await addSubject(page, 'Physics', 4, 1);
  await expect(page.getByText('Physics', { exact: true })).toBeVisible();
}

test('a backup downloads, and restoring it brings back a deleted subject, kept across a reload', async ({
  page,
}) => {
  await addTwoSubjects(page);
  const backup = await download(page, 'Back up subjects');
  expect(backup.name).toMatch(/^vorlane-backup-\d{4}-\d{2}-\d{2}\.json$/);
  await expect(page.getByText(`Backup saved as ${backup.name}`, { exact: true })).toBeVisible();
  expect(JSON.parse(backup.text)).toMatchObject({
    format: 'vorlane-backup',
    version: 4,
    subjects: [
      { title: MATHS, description: null, priority: 2, attend: 3, bunk: 1 },
      { title: 'Physics', description: null, priority: 2, attend: 4, bunk: 1 },
    ],
  });

  await page.getByRole('button', { name: `Delete ${MATHS}` }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText(MATHS, { exact: true })).toHaveCount(0);

  await upload(page, backup);
  await expect(page.getByText(/^Restore 2 subjects\?/)).toBeVisible();
  await expect(page.getByText(/the 1 subject on this device are replaced/)).toBeVisible();
  await page.getByRole('button', { name: 'Add new only' }).click();
  await expect(page.getByText('Restored 1 subject', { exact: true })).toBeVisible();
  await expect(page.getByText(MATHS, { exact: true })).toBeVisible();

  await page.reload();
  await waitForApp(page);
  await expect(page.getByText(MATHS, { exact: true })).toBeVisible();
  await expect(page.getByText('Physics', { exact: true })).toBeVisible();
});

test('a file that is not a backup gets one dialog and changes nothing', async ({ page }) => {
  await addSubject(page, 'Physics', 4, 1);
  await expect(page.getByText('Physics', { exact: true })).toBeVisible();

  await upload(page, { name: 'notes.json', text: '{"notes": []}' });
  await expect(page.getByText('Not a Vorlane backup', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Not a Vorlane backup', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Physics', { exact: true })).toBeVisible();
});

test('the subjects download as CSV', async ({ page }) => {
  await addTwoSubjects(page);
  const csv = await download(page, 'Export as CSV');
  expect(csv.name).toMatch(/^vorlane-subjects-\d{4}-\d{2}-\d{2}\.csv$/);
  await expect(page.getByText(`CSV saved as ${csv.name}`, { exact: true })).toBeVisible();
  expect(csv.text).toBe(
    '\uFEFFtitle,description,priority,attended,bunked,percentage\r\n' +
      `"Maths \u{1F4DA}, ""A""",,Low,3,1,75.0\r\n` +
      'Physics,,Low,4,1,80.0\r\n',
  );
});

const SAFETY_COPY = 'vorlane_subjects_safety_copy.json';

/** The safety copy's file in the page's origin-private file system, or null. */
const safetyCopy = (page: Page) => readStoredFile(page, SAFETY_COPY);

test('the safety copy follows the saves, and an empty store offers it after a reload', async ({ page }) => {
  await addTwoSubjects(page);
  const copiedCount = async () => JSON.parse((await safetyCopy(page)) ?? '{"subjects":[]}').subjects.length;
  await expect.poll(copiedCount).toBe(2);
  const copy = await safetyCopy(page);

  // What a store that the browser dropped looks like: no subjects, and the copy beside it.
  for (const title of [MATHS, 'Physics']) {
    await page.getByRole('button', { name: `Delete ${title}` }).click();
    await page.getByRole('button', { name: 'YES' }).click();
    await expect(page.getByText(title, { exact: true })).toHaveCount(0);
  }
  // The copy follows the deletes; once it has, nothing is left to write over the old one put back.
  await expect.poll(copiedCount).toBe(0);
  await page.evaluate(
    async ({ name, text }) => {
      const root = await navigator.storage.getDirectory();
      const stream = await (await root.getFileHandle(name, { create: true })).createWritable();
      await stream.write(text);
      await stream.close();
    },
    { name: SAFETY_COPY, text: copy ?? '' },
  );
  await page.reload();
  await waitForApp(page);

  await expect(page.getByText(/^Restore your 2 subjects from the safety copy of /)).toBeVisible();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText('Restored 2 subjects', { exact: true })).toBeVisible();
  await expect(page.getByText(MATHS, { exact: true })).toBeVisible();
  await expect(page.getByText('Physics', { exact: true })).toBeVisible();
});

/** Back from the History page, then from the editor under it, to the list. */
async function leaveHistory(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.getByRole('heading', { name: 'History', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
}

const verdictOf = async (page: Page, title: string) => (await cardSummary(page, title))?.split('\n')[2];

test("a backup brings back a subject's past day and its own target, on its History page and its card", async ({
  page,
}) => {
  // Monday 14 December 2026, mid-morning: a save then lands on that day.
  await page.clock.install({ time: new Date('2026-12-14T10:00:00Z') });
  await page.reload();
  await waitForApp(page);
  await addSubject(page, 'Maths', 3, 1);
  await page.getByText('Maths', { exact: true }).click();
  await markLectures(page, 1, 0);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect.poll(() => cardSummary(page, 'Maths')).toContain('4/5');

  await drawerEntry(page, 'Settings');
  const field = page.getByLabel('Maths', { exact: true });
  await field.fill('85');
  await field.press('Enter');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => verdictOf(page, 'Maths')).toBe('You have to attend 2 class');

  const backup = await download(page, 'Back up subjects');
  expect(JSON.parse(backup.text)).toMatchObject({
    version: 4,
    pastTerms: [],
    subjects: [
      { title: 'Maths', attend: 4, bunk: 1, target: 85, history: [{ day: '2026-12-14', attended: 1 }] },
    ],
  });

  await page.getByRole('button', { name: 'Delete Maths' }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText('Maths', { exact: true })).toHaveCount(0);

  await upload(page, backup);
  await page.getByRole('button', { name: 'Replace all' }).click();
  await expect(page.getByText('Restored 1 subject', { exact: true })).toBeVisible();
  await expect.poll(() => verdictOf(page, 'Maths')).toBe('You have to attend 2 class');
  await openHistory(page, 'Maths');
  await expect(page.getByText('Before history: 3 attended, 1 bunked', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mon 14 Dec 2026, 1 attended · 0 bunked' })).toBeVisible();
  await leaveHistory(page);

  await page.reload();
  await waitForApp(page);
  await expect.poll(() => verdictOf(page, 'Maths')).toBe('You have to attend 2 class');
});

test('a version 1 backup restores its counts as "Before history"', async ({ page }) => {
  const file = {
    format: 'vorlane-backup',
    version: 1,
    exportedAt: '2026-12-20T08:15:00.000Z',
    subjects: [{ title: 'Physics', description: null, priority: 1, attend: 3, bunk: 1 }],
  };
  await upload(page, { name: 'old.json', text: JSON.stringify(file) });
  await page.getByRole('button', { name: 'Replace all' }).click();
  await expect(page.getByText('Restored 1 subject', { exact: true })).toBeVisible();
  await expect.poll(() => cardSummary(page, 'Physics')).toContain('3/4');
  await openHistory(page, 'Physics');
  await expect(page.getByText('Before history: 3 attended, 1 bunked', { exact: true })).toBeVisible();
});
