// What the user sees of the theme, read off the page.
import type { Page } from '@playwright/test';

import { untilStill } from './still';

/**
 * The colours the user sees: the app bar behind the title, the title, and the page behind it, read
 * once the page is still (a drawer's scrim fading out would be read as the page).
 */
export async function appColours(page: Page) {
  await untilStill(page);
  const title = page.getByRole('heading', { name: 'Vorlane', exact: true }).first();
  return title.evaluate((element) => {
    const backgroundOf = (start: Element | null) => {
      for (let node = start; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return 'none';
    };
    const probe = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return {
      appBar: backgroundOf(element),
      title: getComputedStyle(element).color,
      page: backgroundOf(probe),
    };
  });
}

/** Whether a computed rgb() colour is a light one. */
export function isLight(colour: string): boolean {
  const [r = 0, g = 0, b = 0] = colour.match(/\d+/g)?.map(Number) ?? [];
  return 0.299 * r + 0.587 * g + 0.114 * b > 200;
}
