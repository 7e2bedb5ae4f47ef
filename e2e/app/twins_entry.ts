// The browser tests' build (e2e/global-setup.ts) sets EXPO_PUBLIC_UI_TWINS=1, and there the page
// at /?ui-twins draws the controls beside their Android twins (twins_page.tsx) in place of the app.
// Metro writes the variable's value into the bundle (and caches that build apart, metro.config.js):
// in every other build the condition is false and the page is not bundled at all.
import type * as PageShell from '../../src/platform/page_shell';
import type * as TwinsPage from './twins_page';

/** Draws the twins page if this build has it and the address asks for it. */
export function showsTwins(): boolean {
  // The whole branch a constant, so that Metro drops it (and the page) from every other build.
  if (process.env.EXPO_PUBLIC_UI_TWINS === '1') {
    if (window.location.search !== '?ui-twins') return false;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only in that build
    (require('./twins_page') as typeof TwinsPage).showTwinsPage();
    // Not the home page: the page's painted shell of it goes.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only in that build
    (require('../../src/platform/page_shell') as typeof PageShell).pageShell.handOver();
    return true;
  }
  return false;
}
