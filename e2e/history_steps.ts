// Steps into and out of a subject's History page, shared by the history, accessibility and
// keyboard runs.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { markLectures } from './menu_steps';

/** From the list: opens the editor of `title`, then its History page. */
export async function openHistory(page: Page, title: string): Promise<void> {
  await page.getByText(title, { exact: true }).click();
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'History', exact: true })).toBeVisible();
}

/** Opens the editor of `title`, presses Attend once and saves. */
export async function attendOnce(page: Page, title: string): Promise<void> {
  await page.getByText(title, { exact: true }).click();
  await markLectures(page, 1, 0);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toHaveCount(0);
}
