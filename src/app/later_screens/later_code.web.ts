// The web: what the list does not draw on its first paint (the pages pushed over it, the history,
// timetable, terms, reminders and backups with their stores) comes in the pages' one file
// (./pages.ts), asked for only once something needs it: a page opened, a drawer's entry, the
// first write (the safety copy follows it), a start with reminders on or a new term to settle
// (../start.web.ts). A tap before it has come waits for it.
import type * as Pages from './pages';

export type LaterCode = typeof Pages;

let loaded: LaterCode | undefined;
let loading: Promise<LaterCode> | undefined;
const arrivals = new Set<(code: LaterCode) => void>();

/** The pages' file, fetched once; a fetch that failed is forgotten, so the next ask fetches again. */
export function laterCode(): Promise<LaterCode> {
  loading ??= import('./pages').then(
    (code) => {
      loaded = code;
      arrivals.forEach((listener) => listener(code));
      arrivals.clear();
      return code;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Runs `run` with the later code: at once when it has come (a file chooser then opens straight
 * from the tap, as browsers ask), else once it has.
 */
export function withLaterCode(run: (code: LaterCode) => void): void {
  if (loaded) {
    run(loaded);
    return;
  }
  laterCode().then(run, (error: unknown) => console.warn('The later code did not load', error));
}

/** The later code, if it has come. */
export function loadedLaterCode(): LaterCode | undefined {
  return loaded;
}

/** Calls `listener` once the later code has come, whoever asked for it (at once if it has). */
export function onLaterCode(listener: (code: LaterCode) => void): void {
  if (loaded) listener(loaded);
  else arrivals.add(listener);
}
