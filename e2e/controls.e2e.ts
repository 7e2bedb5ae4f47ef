// The shared controls as a user meets them on the web: the floating menu's faces, the state layers
// under a finger and a pointer, the editor's fields as they take focus, and touch areas.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addSubject, openMenu, pressMenu } from './menu_steps';
import { untilStill } from './still';

/** Where `locator` is drawn once nothing moves: not where the fan or a dialog passes on its way. */
async function boxOf(locator: Locator) {
  await untilStill(locator.page());
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

test("the floating menu's buttons draw their glyphs 24 × 24 in the middle of their circles, the fan's as the main one's", async ({
  page,
}) => {
  await openMenu(page);
  for (const name of ['Toggle', 'Add Subject', 'View Attendance', 'Share']) {
    const button = page.getByRole('button', { name, exact: true });
    const face = await boxOf(button);
    expect({ width: face.width, height: face.height }, name).toEqual({ width: 56, height: 56 });
    // The glyph drawn last (the main button's close mark, over its faded menu mark).
    const glyph = await boxOf(button.locator('[aria-hidden="true"]').filter({ hasText: /./ }).last());
    const centre = (box: { x: number; y: number; width: number; height: number }) => [
      box.x + box.width / 2,
      box.y + box.height / 2,
    ];
    const [gx = 0, gy = 0] = centre(glyph);
    const [fx = 0, fy = 0] = centre(face);
    expect(Math.abs(gx - fx), `${name}: across`).toBeLessThanOrEqual(1);
    expect(Math.abs(gy - fy), `${name}: down`).toBeLessThanOrEqual(1);
    if (name !== 'Toggle')
      expect({ width: glyph.width, height: glyph.height }, name).toEqual({ width: 24, height: 24 });
  }
});

/** The editor of a new subject, at its Attend button. */
async function attendButton(page: Page): Promise<Locator> {
  await pressMenu(page, 'Add Subject');
  const attend = page.getByRole('button', { name: 'Attend', exact: true });
  await expect(attend).toBeVisible();
  return attend;
}

/** A control's own fill, once it has stopped changing (a state layer fades in and out). */
async function background(locator: Locator): Promise<string> {
  await untilStill(locator.page());
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

test.describe('on a phone', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a tap leaves no hover tint on the button it pressed', async ({ page }) => {
    const attend = await attendButton(page);
    const before = await background(attend);
    await attend.tap();
    await expect(page.getByLabel('Attended', { exact: true })).toHaveValue('1');
    // A phone's browser keeps the tapped button hovered (here put there again, as the tap's point
    // may have moved off it while the form redrew); no layer is drawn for it.
    await attend.hover();
    expect(await attend.evaluate((element) => element.matches(':hover'))).toBe(true);
    expect(await background(attend)).toBe(before);
  });
});

test('under a pointer that hovers, a button still takes its hover layer', async ({ page }) => {
  const attend = await attendButton(page);
  await attend.hover();
  await expect.poll(() => background(attend)).toBe('rgba(255, 255, 255, 0.06)');
});

test("the editor's fields show focus by their own outline alone, tapped or reached by Tab", async ({
  page,
}) => {
  await pressMenu(page, 'Add Subject');
  const name = page.getByLabel('Subject Name', { exact: true });
  const ring = () =>
    name.evaluate((element) => {
      const style = getComputedStyle(element);
      return { outline: style.outlineStyle, shadow: style.boxShadow };
    });
  await name.click();
  await expect(name).toBeFocused();
  expect(await ring()).toEqual({ outline: 'none', shadow: 'none' });
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(name).toBeFocused();
  expect(await name.evaluate((element) => element.matches(':focus-visible'))).toBe(true);
  expect(await ring()).toEqual({ outline: 'none', shadow: 'none' });
});

/**
 * The control's drawn size, and whether a tap anywhere in the 48 × 48 square centred on it (its
 * corners just inside) lands on it.
 */
async function touchArea(control: Locator) {
  const drawn = await boxOf(control);
  const reached = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    const reach = Math.max(box.width, 48) / 2 - 0.5;
    const down = Math.max(box.height, 48) / 2 - 0.5;
    return [
      [cx - reach, cy - down],
      [cx + reach, cy - down],
      [cx - reach, cy + down],
      [cx + reach, cy + down],
      [cx, cy - down],
      [cx, cy + down],
    ].every(([x = 0, y = 0]) => element.contains(document.elementFromPoint(x, y)));
  });
  return { width: drawn.width, height: drawn.height, reached };
}

test.describe('controls drawn under 48 px take touches 48 px across, drawn as before', () => {
  test("the app bar's icons (40 × 40)", async ({ page }) => {
    const menu = page.getByRole('button', { name: 'Open navigation menu' });
    expect(await touchArea(menu)).toEqual({ width: 40, height: 40, reached: true });
    // Still in the bar's own icon colour.
    await untilStill(page);
    const glyph = menu.locator('[aria-hidden="true"]').filter({ hasText: /./ });
    expect(await glyph.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(255, 255, 255)');
    await pressMenu(page, 'Add Subject');
    const back = page.getByRole('button', { name: 'Back', exact: true });
    expect(await touchArea(back)).toEqual({ width: 40, height: 40, reached: true });
    // A tap just above its drawn edge goes back.
    const box = await boxOf(back);
    await page.mouse.click(box.x + box.width / 2, box.y - 3);
    await expect(page.getByLabel('Subject Name', { exact: true })).toHaveCount(0);
  });

  test("a dialog's buttons (38 high), each keeping its own drawn box", async ({ page }) => {
    await pressMenu(page, 'View Attendance');
    const ok = page.getByRole('button', { name: 'OK', exact: true });
    const cancel = page.getByRole('button', { name: 'Cancel', exact: true });
    for (const button of [ok, cancel]) {
      const area = await touchArea(button);
      expect(area.height).toBe(38);
      expect(area.reached).toBe(true);
    }
    // A tap on Cancel's drawn box, at its edge beside OK, is Cancel's.
    const edge = await boxOf(cancel);
    expect(
      await cancel.evaluate(
        (element, x) =>
          element.contains(document.elementFromPoint(x, element.getBoundingClientRect().y + 19)),
        edge.x + edge.width - 0.5,
      ),
    ).toBe(true);
    const box = await boxOf(ok);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height + 4);
    await expect(page.getByText('No Subject !', { exact: true })).toHaveCount(0);
  });

  test("a card's delete button (43 × 43)", async ({ page }) => {
    await addSubject(page, 'Maths', 1, 0);
    const remove = page.getByRole('button', { name: 'Delete Maths', exact: true });
    expect(await touchArea(remove)).toEqual({ width: 43, height: 43, reached: true });
    // A tap just below its drawn edge asks to delete, not to open the card.
    const box = await boxOf(remove);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height + 2);
    await expect(page.getByText('Are you sure to delete?', { exact: true })).toBeVisible();
  });

  test('"Use here" (40 high) in a second window', async ({ page }) => {
    await addSubject(page, 'Maths', 1, 0);
    const tab = await page.context().newPage();
    await tab.goto('/');
    const useHere = tab.getByRole('button', { name: 'Use here', exact: true });
    const area = await touchArea(useHere);
    expect(area.height).toBe(40);
    expect(area.reached).toBe(true);
    const box = await boxOf(useHere);
    await tab.mouse.click(box.x + box.width / 2, box.y - 3);
    await expect(tab.getByText('Maths', { exact: true })).toBeVisible();
  });
});
