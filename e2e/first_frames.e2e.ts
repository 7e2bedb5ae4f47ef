// The app's first seconds frame by frame, on a phone's CPU (four times slower): from the first
// frame that draws the home page, every icon is drawn in its own font (none missing, none a
// missing-glyph box, not even for one frame when another font comes), and the menu button never
// moves, the banner's arrival included. Each frame is noted before it is painted, by an animation
// frame callback of an init script; the test asserts on what those frames held, not on when.
import type { BrowserContext, Page } from '@playwright/test';

import {
  expect,
  expectNoPageErrors,
  test,
  waitForApp,
  waitForServiceWorker,
  watchPageErrors,
} from './fixtures';

/** How long the frames are watched from the start of the page. */
const WATCH_MS = 5000;

interface Frame {
  at: number;
  /** The home page's drawer button and the menu button are in the page. */
  home: boolean;
  /** Each of them holds its icon's glyph. */
  drawerIcon: boolean;
  menuIcon: boolean;
  /** Elements whose text is an icon's glyph, and whether the icons' font is loaded then. */
  glyphs: number;
  iconFontLoaded: boolean;
  menuBox: string | null;
  banner: boolean;
}

/** Runs in the page before its scripts: notes every frame of the first `watchMs`. */
function noteFrames(watchMs: number) {
  const frames: Frame[] = [];
  const store = window as unknown as { __frames?: Frame[]; __framesDone?: boolean };
  store.__frames = frames;
  // The icon font's glyphs sit in a private-use plane.
  const glyph = /[\u{F0000}-\u{FFFFD}\u{E000}-\u{F8FF}]/u;
  const holdsGlyph = (element: Element | null) => !!element && glyph.test(element.textContent ?? '');
  const note = () => {
    const at = performance.now();
    const drawer = document.querySelector('[aria-label="Open navigation menu"]');
    const menu = document.querySelector('[role="button"][aria-label="Toggle"]');
    let glyphs = 0;
    for (const element of document.querySelectorAll('[aria-hidden="true"]')) {
      if (element.childElementCount === 0 && holdsGlyph(element)) glyphs += 1;
    }
    const faces = [...document.fonts].filter((face) => face.family.replace(/["']/g, '') === 'material-community');
    const box = menu?.getBoundingClientRect();
    frames.push({
      at,
      home: !!drawer && !!menu,
      drawerIcon: holdsGlyph(drawer),
      menuIcon: holdsGlyph(menu),
      glyphs,
      iconFontLoaded: faces.length > 0 && faces.every((face) => face.status === 'loaded'),
      menuBox: box && box.width > 0 ? [box.x, box.y, box.width, box.height].join(',') : null,
      banner: !!document.querySelector('[aria-label="Test banner ad"]'),
    });
    if (at < watchMs) requestAnimationFrame(note);
    else store.__framesDone = true;
  };
  requestAnimationFrame(note);
}

async function watchedStart(page: Page, start: () => Promise<unknown>): Promise<Frame[]> {
  await start();
  await page.waitForFunction(() => (window as { __framesDone?: boolean }).__framesDone === true, null, {
    timeout: 30_000,
  });
  return page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
}

function expectSteadyFrames(frames: Frame[]): void {
  const fromHome = frames.slice(frames.findIndex((frame) => frame.home));
  expect(fromHome.length, 'frames that draw the home page').toBeGreaterThan(10);
  const faulty = fromHome
    .filter(
      (frame) =>
        !frame.home || !frame.drawerIcon || !frame.menuIcon || (frame.glyphs > 0 && !frame.iconFontLoaded),
    )
    .map((frame) => ({ ...frame, at: Math.round(frame.at) }));
  expect(faulty, 'frames with an icon missing or drawn before its font').toEqual([]);
  const boxes = new Set(fromHome.map((frame) => frame.menuBox));
  expect([...boxes], "the menu button's place in every frame").toHaveLength(1);
  expect(fromHome.at(-1)?.banner, 'the banner has come').toBe(true);
}

async function phoneCpu(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

test('a cold and a warm start draw every icon from the first frame and move nothing', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const errors = watchPageErrors(context);
  try {
    await context.addInitScript(noteFrames, WATCH_MS);
    const page = await context.newPage();
    await phoneCpu(context, page);

    const cold = await watchedStart(page, () => page.goto('/'));
    expectSteadyFrames(cold);

    await waitForApp(page);
    await waitForServiceWorker(page);
    const warm = await watchedStart(page, () => page.reload());
    expectSteadyFrames(warm);
    expectNoPageErrors(errors);
  } finally {
    await context.close();
  }
});
