// The keyboard's side of the browser tests: the focused control's name, and Tab walks.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The accessible name of the focused element, as far as a test needs it. */
export async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '(page)';
    // Less the icon fonts' glyphs (private-use characters), which screen readers are not given.
    const text = element.innerText.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '');
    return element.getAttribute('aria-label') ?? text.replace(/\s+/g, ' ').trim();
  });
}

/** Presses Tab (or Shift+Tab) until the named control has focus; fails after `limit` presses. */
export async function tabTo(page: Page, name: string | RegExp, limit = 25, key = 'Tab'): Promise<void> {
  const matches = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  const seen: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press(key);
    const current = await focusedName(page);
    if (matches(current)) return;
    seen.push(current);
  }
  throw new Error(`no Tab stop named ${String(name)} after ${seen.join(' → ')}`);
}

/** The names of the next `count` Tab stops, in order. */
export async function nextStops(page: Page, count: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    names.push(await focusedName(page));
  }
  return names;
}

/** The focused control is the page's last Tab stop: Tab leaves the page (or starts it again). */
export async function expectLastStop(page: Page): Promise<void> {
  await page.keyboard.press('Tab');
  expect(['(page)', 'Open navigation menu']).toContain(await focusedName(page));
}
