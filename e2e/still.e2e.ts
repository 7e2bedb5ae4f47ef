// The wait every scan and colour read makes, against the three ways the app's layers come in: a
// fade written by script each frame (react-native-web's Animated), a CSS transition, and a fade
// that starts only after a pause, as Paper's menu measures itself first.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { untilStill } from './still';

/** Puts a box over the page at opacity 0 and has `fade` bring it to 1 over 600 ms. */
async function addFading(page: Page, fade: 'script' | 'transition' | 'script after a pause'): Promise<void> {
  await page.evaluate((how) => {
    const box = document.createElement('div');
    box.id = 'fading';
    box.textContent = 'Fading in';
    Object.assign(box.style, { position: 'fixed', inset: '40px', opacity: '0', background: 'white' });
    document.body.append(box);
    const byScript = () => {
      const start = performance.now();
      const frame = (now: number) => {
        const done = Math.min((now - start) / 600, 1);
        box.style.opacity = String(done);
        if (done < 1) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    };
    if (how === 'script') byScript();
    else if (how === 'script after a pause') setTimeout(byScript, 300);
    else {
      // Drawn at 0 first, so that the change to 1 is a transition.
      box.getBoundingClientRect();
      box.style.transition = 'opacity 600ms linear';
      box.style.opacity = '1';
    }
  }, fade);
}

const opacity = (page: Page) => page.locator('#fading').evaluate((box) => getComputedStyle(box).opacity);

for (const fade of ['script', 'transition'] as const) {
  test(`waits out a fade by ${fade}`, async ({ page }) => {
    await addFading(page, fade);
    await untilStill(page);
    expect(await opacity(page)).toBe('1');
  });
}

test('waits for a layer that stands transparent before it fades in, when told to see it whole', async ({
  page,
}) => {
  await addFading(page, 'script after a pause');
  await untilStill(page, page.getByText('Fading in', { exact: true }));
  expect(await opacity(page)).toBe('1');
});
