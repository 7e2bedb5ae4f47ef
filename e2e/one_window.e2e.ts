// One live window of the app per browser profile: a second tab says the app is open elsewhere,
// and "Use here" moves the store to it, both ways, without losing or failing a save.
import type { Page } from '@playwright/test';

import { expect, test, waitForApp } from './fixtures';
import { EMPTY_LIST_TEXT, addSubject } from './menu_steps';

const OTHER_WINDOW = 'Vorlane is open in another tab or window';

function otherWindowPage(page: Page) {
  return page.getByRole('heading', { name: OTHER_WINDOW });
}

async function secondTab(page: Page): Promise<Page> {
  const tab = await page.context().newPage();
  await tab.goto('/');
  return tab;
}

async function useHere(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Use here', exact: true }).click();
  await waitForApp(page);
}

test('a second tab says the app is open elsewhere, and "Use here" moves the store both ways', async ({
  page,
}) => {
  await addSubject(page, 'Maths', 3, 1);
  await expect(page.getByText('Subject Saved Successfully')).toBeVisible();

  const tab = await secondTab(page);
  await expect(otherWindowPage(tab)).toBeVisible();
  await expect(tab.getByText(EMPTY_LIST_TEXT)).toHaveCount(0);
  await expect(tab.getByText('Maths', { exact: true })).toHaveCount(0);

  await useHere(tab);
  await expect(tab.getByText('Maths', { exact: true })).toBeVisible();
  await expect(otherWindowPage(page)).toBeVisible();
  await addSubject(tab, 'Physics', 1, 1);
  await expect(tab.getByText('Subject Saved Successfully')).toBeVisible();
  await expect(tab.getByText('Physics', { exact: true })).toBeVisible();

  await useHere(page);
  await expect(page.getByText('Maths', { exact: true })).toBeVisible();
  await expect(page.getByText('Physics', { exact: true })).toBeVisible();
  await expect(otherWindowPage(tab)).toBeVisible();
  await addSubject(page, 'Chemistry', 0, 1);
  await expect(page.getByText('Subject Saved Successfully')).toBeVisible();
  await expect(page.getByText('Chemistry', { exact: true })).toBeVisible();
  await expect(page.getByText('Problem Saving Subject')).toHaveCount(0);

  // The app drawn anew works as at its start: the drawer's first close runs what waits for it.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByText('Help', { exact: true }).click();
  await expect(page.getByText('HELP', { exact: true })).toBeVisible();
});

test('a save made just as another tab takes over is written and reported, not lost', async ({ page }) => {
  const tab = await secondTab(page);
  await expect(otherWindowPage(tab)).toBeVisible();

  await addSubject(page, 'Maths', 2, 0);
  await tab.getByRole('button', { name: 'Use here', exact: true }).click();

  await expect(page.getByText('Subject Saved Successfully')).toBeVisible();
  await waitForApp(tab);
  await expect(tab.getByText('Maths', { exact: true })).toBeVisible();
  await expect(otherWindowPage(page)).toBeVisible();
});

test('the tab that closes hands the store to the next one to ask', async ({ page }) => {
  const tab = await secondTab(page);
  await expect(otherWindowPage(tab)).toBeVisible();
  await page.close();
  await useHere(tab);
  await expect(tab.getByText(EMPTY_LIST_TEXT)).toBeVisible();
});
