// The app's theme as the home-screen widgets draw it, apart from the widgets themselves so that
// the root (on the web too) can hand it on without loading them. Light as the app starts, as the
// app itself starts.
let dark = false;
let listener: (() => void) | undefined;

/** Whether the widgets draw the dark theme. */
export function widgetDarkTheme(): boolean {
  return dark;
}

/** The theme the app has switched to; the widgets are drawn again in it. */
export function setWidgetTheme(value: boolean): void {
  if (value === dark) return;
  dark = value;
  listener?.();
}

/** Calls `redraw` after each change of the theme (one listener: the widgets' own). */
export function onWidgetTheme(redraw: () => void): () => void {
  listener = redraw;
  return () => {
    if (listener === redraw) listener = undefined;
  };
}
