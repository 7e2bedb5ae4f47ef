// Starting without a network: the list first, then the network error dialog and the "Try again"
// page, with the menu working all along. The browser is offline from before the first page load;
// its requests to the app's own server are handed over from the test's side, since an offline
// browser fetches nothing itself. Chromium's network emulation blocks requests but, in some
// versions, leaves navigator.onLine true; the page is told it is off line as a device without a
// network would tell it.
import { request, type BrowserContext } from '@playwright/test';

import { adCalls, expect, test, waitForApp } from './fixtures';
import { EMPTY_LIST_TEXT, addSubject, cardSummary, leaveOverall, pressMenu } from './menu_steps';
import {
  NETWORK_ERROR,
  expectNetworkError,
  firstSeen,
  goOnline,
  noteFirstSight,
  reportNoNetwork,
} from './network_steps';

async function offlineContext(
  newContext: () => Promise<BrowserContext>,
  baseURL: string,
): Promise<BrowserContext> {
  const context = await newContext();
  const server = await request.newContext();
  await context.route('**/*', async (route) => {
    if (!route.request().url().startsWith(baseURL)) return route.abort('internetdisconnected');
    return route.fulfill({ response: await server.fetch(route.request()) });
  });
  await context.setOffline(true);
  await context.addInitScript(reportNoNetwork);
  await context.addInitScript(noteFirstSight, [EMPTY_LIST_TEXT, NETWORK_ERROR]);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  return context;
}

test('offline: the dialog and "Try again" until the network is back, the menu working throughout', async ({
  browser,
  baseURL,
}) => {
  if (!baseURL) throw new Error('no base URL');
  const context = await offlineContext(() => browser.newContext({ baseURL }), baseURL);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto('/');
  await waitForApp(page);

  // The empty list is drawn before the check has answered.
  await expectNetworkError(page);
  const seen = await firstSeen(page);
  expect(seen[EMPTY_LIST_TEXT], 'the empty-list text was drawn').toBeDefined();
  expect(seen[EMPTY_LIST_TEXT]).toBeLessThan(seen[NETWORK_ERROR] ?? 0);
  const tryAgain = page.getByRole('button', { name: 'Try again', exact: true });
  await expect(tryAgain).toBeVisible();
  await expect(page.getByText(EMPTY_LIST_TEXT)).toHaveCount(0);

  // Still offline: the dialog again, and the page stays.
  await tryAgain.click();
  await expectNetworkError(page);
  await expect(tryAgain).toBeVisible();

  // The menu works on the offline page.
  await pressMenu(page, 'View Attendance');
  await expect(page.getByText('No Subject !', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  await pressMenu(page, 'Share');
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toContain('Manage your bunks with VORLANE');

  await addSubject(page, 'Maths', 2, 1);
  await expect(page.getByText('Subject Saved Successfully', { exact: true })).toBeVisible();
  await expect(tryAgain).toBeVisible();

  // The list's reload runs unseen behind the offline page; until it has answered, the information
  // button still finds no subject.
  await expect(async () => {
    await pressMenu(page, 'View Attendance');
    const noSubject = page.getByText('No Subject !', { exact: true });
    if (await noSubject.isVisible()) {
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      throw new Error('the list has not reloaded yet');
    }
    await expect(page.getByText('Overall Attendance', { exact: true })).toBeVisible({ timeout: 2000 });
  }).toPass();
  await expect(page.getByText('66.67%', { exact: true })).toBeVisible();
  await expect(page.getByText('You have attended 2 lectures from total of 3')).toBeVisible();
  await leaveOverall(page);
  await expect(tryAgain).toBeVisible();
  expect((await adCalls(page)).some((call) => call.call === 'show' && call.kind === 'interstitial')).toBe(
    true,
  );

  // Back online: no dialog, and the list as it was loaded (with the subject added offline).
  await goOnline(context, page);
  await tryAgain.click();
  await expect(page.getByText('Maths', { exact: true })).toBeVisible();
  await expect
    .poll(() => cardSummary(page, 'Maths'))
    .toBe('Attendance : 66.67%\nLecture Attendance : 2/3\nYou have to attend 1 class');
  await expect(tryAgain).toHaveCount(0);
  await expect(page.getByText(NETWORK_ERROR, { exact: true })).toHaveCount(0);

  expect(errors, 'uncaught errors in the page').toEqual([]);
  await context.close();
});
