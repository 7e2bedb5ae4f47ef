// Steps between the app's pages, shared by the browser tests: the drawer, its entries and the
// theme switch in it, and the back arrow.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The themes every screen is scanned in. */
export const THEMES = ['light', 'dark'] as const;

export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByText('Share App', { exact: true })).toBeVisible();
}

/** Closes the drawer by Escape, or by a tap beside it where Escape has not. */
export async function closeDrawer(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  if (await page.getByText('Share App', { exact: true }).isVisible()) {
    const width = page.viewportSize()?.width ?? 390;
    await page.mouse.click(width - 10, 420);
  }
  await expect(page.getByText('Share App', { exact: true })).toBeHidden();
}

/** Switches to the dark theme from the drawer for 'dark'; the app starts in the light one. */
export async function chooseTheme(page: Page, theme: (typeof THEMES)[number]): Promise<void> {
  if (theme === 'light') return;
  await openDrawer(page);
  await page.getByRole('switch', { name: 'Dark Theme' }).click();
  await expect(page.getByRole('switch', { name: 'Dark Theme' })).toHaveAttribute('aria-checked', 'true');
  await closeDrawer(page);
}

/** Opens a page from the drawer's entry of that name. */
export async function openFromDrawer(page: Page, entry: 'Today' | 'Timetable' | 'Settings'): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByRole('heading', { name: entry, exact: true })).toBeVisible();
}

/** Leaves the page on top by its back arrow. */
export async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
}
