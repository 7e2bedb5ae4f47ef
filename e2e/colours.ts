// What the user sees of the theme, read off the page.
import type { Locator, Page } from '@playwright/test';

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

/** The WCAG contrast ratio of two computed rgb() or rgba() colours (opaque ones; alpha is not blended). */
export function contrastRatio(first: string, second: string): number {
  const luminance = (colour: string) => {
    const [r = 0, g = 0, b = 0] = colour.match(/[\d.]+/g)?.map(Number) ?? [];
    const linear = (value: number) => {
      const channel = value / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * The colour of a text (an SVG text's fill) and of the first background behind it, as the user
 * sees them, for each element `locator` finds.
 */
export async function textColours(
  locator: Locator,
): Promise<{ text: string; colour: string; background: string }[]> {
  return locator.evaluateAll((elements) =>
    elements.map((element) => {
      const style = getComputedStyle(element);
      let background = 'none';
      for (let node: Element | null = element; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') {
          background = colour;
          break;
        }
      }
      return {
        text: element.textContent ?? '',
        colour: element instanceof SVGElement ? style.fill : style.color,
        background,
      };
    }),
  );
}
