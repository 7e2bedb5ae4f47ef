// Steps a user takes on the subject list and its menu, shared by the journeys and the offline run.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

export const EMPTY_LIST_TEXT = 'Click + Icon (in bottom right Menu ☰ button) to Add New Subject';

/** Opens the floating menu unless it is open already (it stays open across pages). */
export async function openMenu(page: Page): Promise<void> {
  const toggle = page.getByRole('button', { name: 'Toggle', exact: true });
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
}

export async function pressMenu(
  page: Page,
  button: 'Add Subject' | 'View Attendance' | 'Share',
): Promise<void> {
  await openMenu(page);
  await page.getByRole('button', { name: button, exact: true }).click();
}

/**
 * The summary under a card's name, as one string with its line breaks; null while no card of that
 * name is drawn (so it can be polled).
 */
export async function cardSummary(page: Page, title: string): Promise<string | null> {
  const name = page.getByText(title, { exact: true });
  if ((await name.count()) !== 1) return null;
  return name.evaluate((element) => {
    const summary = element.nextElementSibling;
    return summary instanceof HTMLElement ? summary.innerText : null;
  });
}

/** In the editor: presses Attend and Bunk as often as given. */
export async function markLectures(page: Page, attend: number, bunk: number): Promise<void> {
  for (let i = 0; i < attend; i += 1) {
    await page.getByRole('button', { name: 'Attend', exact: true }).click();
  }
  for (let i = 0; i < bunk; i += 1) {
    await page.getByRole('button', { name: 'Bunk', exact: true }).click();
  }
}

/** Adds a subject from the menu's plus button, marks its lectures and saves it. */
export async function addSubject(page: Page, title: string, attend: number, bunk: number) {
  await pressMenu(page, 'Add Subject');
  await expect(page.getByText('Add Subject', { exact: true }).last()).toBeVisible();
  await page.getByLabel('Subject Name', { exact: true }).fill(title);
  await markLectures(page, attend, bunk);
  await expect(page.getByLabel('Attended', { exact: true })).toHaveValue(String(attend));
  await expect(page.getByLabel('Bunked', { exact: true })).toHaveValue(String(bunk));
  await page.getByRole('button', { name: 'Save', exact: true }).click();
}

/** Leaves the overall screen by its back arrow and closes the interstitial it shows. */
export async function leaveOverall(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByLabel('Close test ad').click();
  await expect(page.getByText('Overall Attendance', { exact: true })).toHaveCount(0);
}

/** Opens the editor of `title`, then its History page. */
export async function openHistory(page: Page, title: string): Promise<void> {
  await page.getByText(title, { exact: true }).click();
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'History', exact: true })).toBeVisible();
}
