// A store that cannot be opened says so, with the store's own error, and opens on "Try again" once
// the cause has gone. The cause here is a real one: without Web Locks a second tab finds the
// database's files held by the first tab's database worker.
import type { Page } from '@playwright/test';

import { expect, test, waitForApp } from './fixtures';
import { EMPTY_LIST_TEXT, addSubject } from './menu_steps';
import { readStoredFile } from './storage_steps';

const FAILURE_TITLE = 'Your subjects could not be opened';

/** Opens the app in another tab of the same profile, in a browser without Web Locks. */
async function tabWithoutLocks(page: Page): Promise<Page> {
  const tab = await page.context().newPage();
  await tab.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'locks', { value: undefined, configurable: true });
  });
  await tab.goto('/');
  await waitForApp(tab);
  return tab;
}

/** How many subjects the safety copy in the origin-private file system holds; 0 before it is written. */
async function safetyCopyHolds(page: Page): Promise<number> {
  const text = await readStoredFile(page, 'vorlane_subjects_safety_copy.json');
  return text === null ? 0 : (JSON.parse(text) as { subjects: unknown[] }).subjects.length;
}

test('a failed open shows why, never the empty list, and Try again opens the store afresh', async ({
  page,
}) => {
  await addSubject(page, 'Maths', 3, 1);
  await expect(page.getByText('Subject Saved Successfully')).toBeVisible();
  // With the safety copy written, the tab that cannot open the store must still not offer it:
  // the file is sound, only held by the other tab.
  await expect.poll(() => safetyCopyHolds(page)).toBe(1);

  const tab = await tabWithoutLocks(page);

  await expect(tab.getByRole('heading', { name: FAILURE_TITLE })).toBeVisible();
  await expect(tab.getByText(/createSyncAccessHandle|Access Handle/i)).toBeVisible();
  await expect(tab.getByText(EMPTY_LIST_TEXT)).toHaveCount(0);

  // Trying again while the first tab still holds the files fails the same way, still said.
  await tab.getByRole('button', { name: 'Try again' }).click();
  await expect(tab.getByRole('heading', { name: FAILURE_TITLE })).toBeVisible();

  await page.close();
  await tab.getByRole('button', { name: 'Try again' }).click();

  await expect(tab.getByText('Maths', { exact: true })).toBeVisible();
  await expect(tab.getByRole('heading', { name: FAILURE_TITLE })).toHaveCount(0);
});
