// The list's first bundle starts the app alone: the pages' file (the pages pushed over the list with
// the history, timetable, terms, reminders and backups) comes only once something needs it. A start
// that writes nothing fetches none of it; the first write brings it, and the safety copy, which
// comes with it, follows that write.
import type { Page, Request } from '@playwright/test';

import { expect, test, waitForApp } from './fixtures';
import { addSubject } from './menu_steps';
import { readStoredFile } from './storage_steps';

const SAFETY_COPY = 'vorlane_subjects_safety_copy.json';

/** The requests the page itself makes for the pages' file, from now on. */
function pagesFileRequests(page: Page): Request[] {
  const asked: Request[] = [];
  page.on('request', (request) => {
    if (/\/pages-[0-9a-f]+\.js$/.test(new URL(request.url()).pathname)) asked.push(request);
  });
  return asked;
}

test('a start that writes nothing fetches only the list; its first write brings the rest, safety copy included', async ({
  page,
}) => {
  await addSubject(page, 'Maths', 3, 1);
  await expect(page.getByRole('button', { name: 'Delete Maths', exact: true })).toBeVisible();
  await expect.poll(() => readStoredFile(page, SAFETY_COPY)).toContain('Maths');

  const asked = pagesFileRequests(page);
  await page.reload();
  await waitForApp(page);
  await expect(page.getByRole('button', { name: 'Delete Maths', exact: true })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(asked, 'the pages file, asked for by a start that needs none of it').toHaveLength(0);

  await page.getByRole('button', { name: 'Delete Maths', exact: true }).click();
  await page.getByRole('button', { name: 'YES', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Delete Maths', exact: true })).toHaveCount(0);
  await expect.poll(() => asked.length, 'the pages file, brought by the first write').toBe(1);
  // The safety copy, started with the later code, is written anew for that write: without Maths.
  await expect.poll(() => readStoredFile(page, SAFETY_COPY)).not.toContain('Maths');

  await page.reload();
  await waitForApp(page);
  await expect(page.getByText(/Add New Subject/)).toBeVisible();
});
