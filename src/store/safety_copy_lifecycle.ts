// When the app's safety copy is written: a moment after writes (the copy's own debounce) and at
// once when the app leaves the foreground or the page is hidden, since the system may end the
// process from there without a word.
import { AppState } from 'react-native';

import { getSafetyCopy } from './safety_copy';

/**
 * Keeps the app's safety copy from now on: after writes, and at once when the app leaves the
 * foreground; `writtenBefore`, as after a write just made. Returns a function that stops it.
 */
export function startSafetyCopy(writtenBefore = false): () => void {
  stopSafetyCopy?.();
  const copy = getSafetyCopy();
  copy.start(writtenBefore);
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') void copy.flush();
  });
  const stop = () => {
    subscription.remove();
    copy.stop();
    if (stopSafetyCopy === stop) stopSafetyCopy = undefined;
  };
  stopSafetyCopy = stop;
  return stop;
}

/** The running copy's stop: a second start replaces the first, never doubles it. */
let stopSafetyCopy: (() => void) | undefined;
