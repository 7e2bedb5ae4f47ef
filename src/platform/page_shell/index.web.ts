// The web: what the page's own script (scripts/web/shell_paint.js) reads before the bundle runs,
// kept in localStorage under the names in keys.json, which clearing the site's data clears.
import keys from './keys.json';
import type { PageShell, ShellTap } from './types';

/** This window's mark while it holds the store; another window's mark is never taken away. */
const windowMark = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
let live = false;
/** The list last kept: written again as the page is hidden. */
let kept: string | null = null;

function write(key: string, value: string | null): void {
  try {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch (error) {
    // Storage refused (full, or blocked): the next start simply paints no list.
    console.warn('The page shell could not keep what it paints', error);
  }
}

function markLive(): void {
  write(keys.liveWindow, windowMark);
}

function unmarkLive(): void {
  try {
    if (localStorage.getItem(keys.liveWindow) === windowMark) localStorage.removeItem(keys.liveWindow);
  } catch (error) {
    console.warn('The page shell could not keep what it paints', error);
  }
}

if (typeof window !== 'undefined') {
  // A window closed or reloaded holds nothing; one back from the page cache holds the store again.
  window.addEventListener('pagehide', unmarkLive);
  window.addEventListener('pageshow', () => {
    if (live) markLive();
  });
  // A touch or a key meant for the app's own controls under the shell (the drawer, the menu): the
  // app draws what follows, so the shell goes. A tap on a painted card waits for the list.
  const interacted = (event: Event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (event.type === 'pointerdown' && target?.closest('#vorlane-shell .vorlane-card')) return;
    // Until the app has drawn, a touch lands on the empty root: the shell stays.
    const root = document.getElementById('root');
    if (event.type === 'pointerdown' && (!target || target === root || !root?.contains(target))) return;
    pageShell.handOver();
  };
  for (const type of ['pointerdown', 'keydown']) {
    document.addEventListener(type, interacted, { capture: true, passive: true });
  }
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden' && live && kept !== null) write(keys.snapshot, kept);
  });
}

export const pageShell: PageShell = {
  keepList(snapshot) {
    if (!live) return;
    kept = snapshot();
    write(keys.snapshot, kept);
  },
  forgetList() {
    kept = null;
    write(keys.snapshot, null);
  },
  storeMade() {
    write(keys.storeMade, '1');
  },
  liveHere(value) {
    live = value;
    if (value) markLive();
    else unmarkLive();
  },
  shown() {
    return typeof document !== 'undefined' && document.getElementById('vorlane-shell') !== null;
  },
  handOver() {
    const shell = document.getElementById('vorlane-shell');
    if (!shell) return undefined;
    // The frame's sheet stays (scripts/web/page_shell.js): the app declares the same.
    shell.remove();
    document.getElementById('vorlane-shell-styles')?.remove();
    const tap = (window as { vorlaneShellTap?: ShellTap }).vorlaneShellTap;
    delete (window as { vorlaneShellTap?: ShellTap }).vorlaneShellTap;
    return tap;
  },
};
