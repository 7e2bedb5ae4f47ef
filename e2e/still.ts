// Waiting for the page to stop moving before a test reads what it draws: an axe scan, a colour or
// a box read halfway through a fade or a slide reports the fade, not the app.
import type { Locator, Page } from '@playwright/test';

/** Frames in a row that must look alike, after the one they are compared with. */
const STILL_FRAMES = 2;

let waits = 0;

/**
 * Waits until nothing on the page moves: every finite CSS animation and transition has ended, and
 * every element's opacity, transform, colours and box are the same over two animation frames.
 * The second half is for react-native-web's Animated (Paper's menus, dialogs and fades, the
 * drawer), which writes styles from script each frame and leaves the browser no animation to
 * report. An endless animation (a spinner) is left out with what it moves.
 *
 * `shown`, when given, must also be drawn whole: nothing round it at less than full opacity. A
 * menu waits for its own measurement before it fades in, and is still, transparent, till then.
 */
export async function untilStill(page: Page, shown?: Locator): Promise<void> {
  waits += 1;
  const target = shown ? await shown.elementHandle() : null;
  await page.waitForFunction(
    ({ key, frames, target }) => {
      type Looks = { last?: string; alike: number };
      const store = window as unknown as { __stillness?: Record<string, Looks> };
      const looks = ((store.__stillness ??= {})[key] ??= { alike: 0 });

      const animations = document.getAnimations();
      const endless = animations
        .filter((animation) => animation.effect?.getComputedTiming().iterations === Infinity)
        .map((animation) => (animation.effect as KeyframeEffect | null)?.target)
        .filter((element): element is Element => element instanceof Element);
      const moving = animations.some(
        (animation) =>
          animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity,
      );

      const parts: string[] = [];
      for (const element of document.body.querySelectorAll('*')) {
        if (endless.some((mover) => mover.contains(element))) continue;
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        parts.push(
          `${style.opacity} ${style.transform} ${style.color} ${style.backgroundColor} ${style.borderTopColor} ` +
            `${box.x} ${box.y} ${box.width} ${box.height}`,
        );
      }
      const now = parts.join('\n');

      let whole = true;
      for (let node: Element | null = target; node; node = node.parentElement)
        if (Number(getComputedStyle(node).opacity) < 1) whole = false;

      looks.alike = !moving && now === looks.last ? looks.alike + 1 : 0;
      looks.last = now;
      if (looks.alike < frames || !whole) return false;
      delete store.__stillness?.[key];
      return true;
    },
    { key: `${waits}`, frames: STILL_FRAMES, target },
    { polling: 'raf' },
  );
  await target?.dispose();
}
