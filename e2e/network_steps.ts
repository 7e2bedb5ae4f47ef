// A device without a network, as the page sees it, and what the app shows then; shared by the
// offline run and the web app's offline start.
import type { BrowserContext, Page } from '@playwright/test';

import { expect } from './fixtures';

export const NETWORK_ERROR = 'Network Error !';
const NETWORK_ERROR_TEXT =
  'Internet not available. Please Cross check your Internet connectivity and Try again.';

/** Notes when each of a few texts is first drawn, from the very first frame on. */
export function noteFirstSight(texts: string[]) {
  const seen: Record<string, number> = {};
  (window as unknown as { __firstSeen: Record<string, number> }).__firstSeen = seen;
  const observer = new MutationObserver(() => {
    const shown = document.body?.innerText ?? '';
    for (const text of texts) {
      if (!(text in seen) && shown.includes(text)) seen[text] = performance.now();
    }
    if (texts.every((text) => text in seen)) observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/** navigator.onLine as a device with no network reports it, until the test turns it back on. */
export function reportNoNetwork() {
  let onLine = false;
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => onLine });
  (window as unknown as { __setOnLine: (value: boolean) => void }).__setOnLine = (value) => {
    onLine = value;
    window.dispatchEvent(new Event(value ? 'online' : 'offline'));
  };
}

export async function goOnline(context: BrowserContext, page: Page) {
  await context.setOffline(false);
  await page.evaluate(() =>
    (window as unknown as { __setOnLine: (value: boolean) => void }).__setOnLine(true),
  );
}

export async function firstSeen(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => (window as unknown as { __firstSeen: Record<string, number> }).__firstSeen);
}

/** The "Network Error !" dialog is shown; OK closes it. */
export async function expectNetworkError(page: Page) {
  await expect(page.getByText(NETWORK_ERROR, { exact: true })).toBeVisible();
  await expect(page.getByText(NETWORK_ERROR_TEXT)).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText(NETWORK_ERROR, { exact: true })).toHaveCount(0);
}
