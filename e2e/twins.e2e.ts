// The web forms of the editor's controls against their Android forms (Paper's own components),
// drawn side by side with the same props by the browser tests' build (e2e/app/twins_page.tsx), in
// the light and the dark theme: the same boxes, outlines, labels and icons, within a pixel, in the
// same colours. A Paper upgrade that changes its look fails here until the web form follows.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { untilStill } from './still';

/** What a twin draws, as seen: boxes relative to the twin's own box, rounded to a tenth. */
interface Drawing {
  size: { width: number; height: number };
  /** Every drawn line round a box (a field's outline, the drop-down's underline). */
  borders: { box: number[]; widths: number[]; colour: string; radius: string }[];
  /** Every filled box (a button's face), the page's own background left out. */
  fills: { box: number[]; colour: string; radius: string }[];
  /** Every drawn text: the words and the icon glyphs, with their ink's box and colour. */
  texts: { text: string; box: number[]; colour: string; size: string; font: string }[];
}

function drawingOf(twin: Locator): Promise<Drawing> {
  return twin.evaluate((root) => {
    const origin = root.getBoundingClientRect();
    const round = (value: number) => Math.round(value * 10) / 10;
    const boxOf = (rect: DOMRect) => [
      round(rect.left - origin.left),
      round(rect.top - origin.top),
      round(rect.width),
      round(rect.height),
    ];
    /** Drawn at all: not hidden, and no ancestor up to the twin fully transparent. */
    const shown = (element: Element) => {
      for (
        let node: Element | null = element;
        node && node !== root.parentElement;
        node = node.parentElement
      ) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0)
          return false;
      }
      return true;
    };
    const transparent = (colour: string) => colour === 'rgba(0, 0, 0, 0)' || colour === 'transparent';
    const drawing: Drawing = {
      size: { width: round(origin.width), height: round(origin.height) },
      borders: [],
      fills: [],
      texts: [],
    };
    const pageColour = getComputedStyle(root.parentElement as Element).backgroundColor;
    for (const element of [root, ...root.querySelectorAll('*')]) {
      if (!shown(element)) continue;
      const style = getComputedStyle(element);
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const widths = ['Top', 'Right', 'Bottom', 'Left'].map((side) =>
        parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)),
      );
      const colours = ['top', 'right', 'bottom', 'left']
        .filter((_, at) => (widths[at] ?? 0) > 0)
        .map((side) => style.getPropertyValue(`border-${side}-color`))
        .filter((colour) => !transparent(colour));
      if (colours.length > 0) {
        drawing.borders.push({
          box: boxOf(rect),
          widths: widths.map(round),
          colour: [...new Set(colours)].join(' '),
          radius: style.borderRadius,
        });
      }
      const fill = style.backgroundColor;
      // The notch a raised label cuts in the outline is drawn in the page's colour.
      if (!transparent(fill) && fill !== pageColour) {
        drawing.fills.push({ box: boxOf(rect), colour: fill, radius: style.borderRadius });
      }
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        drawing.texts.push({
          text: (node.textContent ?? '').trim(),
          box: boxOf(range.getBoundingClientRect()),
          colour: style.color,
          size: style.fontSize,
          font: style.fontFamily,
        });
      }
      if (element instanceof HTMLInputElement && element.value !== '') {
        drawing.texts.push({
          text: element.value,
          box: boxOf(rect),
          colour: style.color,
          size: style.fontSize,
          font: style.fontFamily,
        });
      }
    }
    return drawing;
  });
}

const twin = (page: Page, id: string) => page.locator(`[data-twin="${id}"]`);

/** The same drawing within a pixel: boxes may differ by up to 1 px, everything else not at all. */
function expectSameDrawing(web: Drawing, android: Drawing, name: string): void {
  const near = (a: number[], b: number[]) =>
    a.length === b.length && a.every((v, at) => Math.abs(v - (b[at] ?? NaN)) <= 1);
  const byBox = <T extends { box: number[] }>(parts: T[]) =>
    [...parts].sort((a, b) => a.box[1]! - b.box[1]! || a.box[0]! - b.box[0]!);
  const byText = (parts: Drawing['texts']) => [...parts].sort((a, b) => a.text.localeCompare(b.text));
  expect(
    near([web.size.width, web.size.height], [android.size.width, android.size.height]),
    `${name}: size`,
  ).toBe(true);
  const pairs: [string, { box: number[] }[], { box: number[] }[]][] = [
    ['borders', byBox(web.borders), byBox(android.borders)],
    ['fills', byBox(web.fills), byBox(android.fills)],
    ['texts', byText(web.texts), byText(android.texts)],
  ];
  for (const [kind, webParts, androidParts] of pairs) {
    // Everything but the boxes exactly; the boxes within a pixel.
    const strip = (parts: { box: number[] }[]) => parts.map(({ box: _box, ...rest }) => rest);
    expect(strip(webParts), `${name}: ${kind}`).toEqual(strip(androidParts));
    webParts.forEach((part, at) => {
      const other = androidParts[at]!.box;
      expect(
        near(part.box, other),
        `${name}: ${kind}[${at}] at ${part.box.join(',')}, Paper's at ${other.join(',')}`,
      ).toBe(true);
    });
  }
}

async function expectTwinsAlike(page: Page, name: string): Promise<void> {
  const [web, android] = [
    await drawingOf(twin(page, `${name}/web`)),
    await drawingOf(twin(page, `${name}/android`)),
  ];
  // Each draws something: a twin left empty would match an empty one.
  expect(web.texts.length, name).toBeGreaterThan(0);
  expectSameDrawing(web, android, name);
}

const cases = [
  'field-empty',
  'field-empty-plain',
  'field-filled',
  'field-plain',
  'field-failed',
  'field-failed-filled',
  'button-count',
  'button-icon',
  'button-plain',
  'button-outlined',
  'button-outlined-compact',
  'day-plain',
  'day-selected-today',
  'day-lectures',
  'day-holiday-selected',
  'icon-button',
  'card-high',
  'card-low-long-name',
  'card-none',
  'menu-drop-down',
  'menu-fab',
];

test.beforeEach(async ({ page }) => {
  await page.goto('/?ui-twins');
  await expect(twin(page, 'dark/menu-fab/web')).toBeVisible();
  // The icon font and Poppins drawn: a glyph's box is its font's.
  await page.evaluate(() => document.fonts.ready);
  await untilStill(page);
});

for (const theme of ['light', 'dark']) {
  test(`${theme}: the web field, buttons, day, card and menu buttons draw as their Android forms do, within a pixel and in its colours`, async ({
    page,
  }) => {
    for (const name of cases) await expectTwinsAlike(page, `${theme}/${name}`);
  });

  test(`${theme}: a focused web field draws as Paper's focused field: its label raised, its outline in the accent colour`, async ({
    page,
  }) => {
    const focused = async (id: string) => {
      await twin(page, id).locator('input').focus();
      // Past the label's move up (Paper's by script, the web's by a transition).
      await untilStill(page);
      return drawingOf(twin(page, id));
    };
    for (const name of ['field-empty', 'field-filled', 'field-failed-filled']) {
      const android = await focused(`${theme}/${name}/android`);
      expect(android.borders[0]?.widths, `${name}: Paper's focused outline`).toEqual([2, 2, 2, 2]);
      expectSameDrawing(await focused(`${theme}/${name}/web`), android, `${theme}/${name}, focused`);
    }
  });
}
