// The browser's back and reload on the subject editor: back closes one page (or the dialog over
// it) as Android's back does, and a reload always lands on the home page.
import type { Page } from '@playwright/test';

import { expect, test, waitForApp } from './fixtures';
import { pressMenu } from './menu_steps';

const EDITOR_TITLE = 'Add Subject';

function editorTitle(page: Page) {
  return page.getByText(EDITOR_TITLE, { exact: true }).last();
}

async function openNewSubject(page: Page): Promise<void> {
  await pressMenu(page, 'Add Subject');
  await expect(page.getByLabel('Subject Name', { exact: true })).toBeVisible();
}

test("the browser's back closes the editor alone and stores nothing", async ({ page }) => {
  const appAddress = page.url();
  await openNewSubject(page);
  // Pages have no addresses of their own: the editor's props live in memory only.
  await expect(page).toHaveURL(appAddress);
  await page.getByLabel('Subject Name', { exact: true }).fill('Never saved');

  await page.goBack();

  await expect(page.getByLabel('Subject Name', { exact: true })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Toggle', exact: true })).toBeVisible();
  await expect(page.getByText('Never saved')).toHaveCount(0);
  // The editor is still one push away, exactly as before.
  await openNewSubject(page);
  await expect(page.getByLabel('Subject Name', { exact: true })).toHaveValue('');
});

test("the browser's back closes the delete confirmation first, then the editor", async ({ page }) => {
  await openNewSubject(page);
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Are you sure to delete?')).toBeVisible();

  await page.goBack();

  await expect(page.getByText('Are you sure to delete?')).toBeHidden();
  await expect(page.getByLabel('Subject Name', { exact: true })).toBeVisible();

  await page.goBack();

  await expect(page.getByLabel('Subject Name', { exact: true })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Toggle', exact: true })).toBeVisible();
});

test('a reload on the editor, or forward to a closed one, lands on the home page', async ({ page }) => {
  await openNewSubject(page);

  await page.reload();
  await waitForApp(page);
  await expect(page.getByLabel('Subject Name', { exact: true })).toHaveCount(0);

  await openNewSubject(page);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(editorTitle(page)).toBeHidden();
  await page.goForward();
  await waitForApp(page);
  await expect(page.getByLabel('Subject Name', { exact: true })).toHaveCount(0);
});

test('a pasted name keeps its first 255 characters, and Save stores exactly what the field shows', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const pasted = 'Organic chemistry, '.repeat(20); // 380 characters
  await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
  await openNewSubject(page);
  const name = page.getByLabel('Subject Name', { exact: true });

  await name.click();
  await expect(name).toBeFocused();
  await page.keyboard.press('ControlOrMeta+V');

  const kept = pasted.slice(0, 255);
  await expect(name).toHaveValue(kept);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Subject Saved Successfully')).toBeVisible();
  await page.reload();
  await waitForApp(page);
  await expect(page.getByText(kept, { exact: true })).toBeVisible();
});
