// Android (and Jest): the code that the list reaches only later on the web is in the bundle from
// the start, and is taken at once.
import * as Pages from './pages';

export type LaterCode = typeof Pages;

/** The pages pushed over the list and the services after the first paint. */
export function laterCode(): Promise<LaterCode> {
  return Promise.resolve(Pages);
}

/** Runs `run` with the later code: here always at once. */
export function withLaterCode(run: (code: LaterCode) => void): void {
  run(Pages);
}

/** The later code, if it has come. */
export function loadedLaterCode(): LaterCode | undefined {
  return Pages;
}

/** Calls `listener` with the later code: here at once. */
export function onLaterCode(listener: (code: LaterCode) => void): void {
  listener(Pages);
}
