// The installed app's shortcuts: the manifest offers "Today" and "Add subject", and each one's
// address opens the app on its page, then reads as the app's own address again, so that a reload
// opens the list as ever.
import { expect, test, waitForApp } from './fixtures';

interface Shortcut {
  name: string;
  short_name: string;
  url: string;
  icons: { src: string }[];
}

test('the manifest offers "Today" and "Add subject", each with an icon it serves', async ({
  page,
  request,
}) => {
  const cdp = await page.context().newCDPSession(page);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  const { shortcuts } = JSON.parse(manifest.data ?? '{}') as { shortcuts: Shortcut[] };
  expect(shortcuts.map(({ name, short_name, url }) => ({ name, short_name, url }))).toEqual([
    { name: 'Today', short_name: 'Today', url: '/?open=today' },
    { name: 'Add subject', short_name: 'Add subject', url: '/?open=add-subject' },
  ]);
  for (const { icons } of shortcuts) {
    const icon = await request.get(icons[0]!.src);
    expect(icon.ok()).toBe(true);
    expect(icon.headers()['content-type']).toBe('image/png');
  }
});

test.describe('a shortcut', () => {
  for (const [url, opens] of [
    ['/?open=today', 'No lectures today'],
    ['/?open=add-subject', 'Add Subject'],
  ] as const) {
    test(`${url} opens the app on its page, and a reload on the list`, async ({ page }) => {
      await page.goto(url);
      await expect(page.getByText(opens, { exact: true }).first()).toBeVisible();
      // The page's address is the app's own again.
      expect(new URL(page.url()).search).toBe('');
      await page.reload();
      await waitForApp(page);
      await expect(page.getByText(opens, { exact: true })).toHaveCount(0);
    });
  }
});
