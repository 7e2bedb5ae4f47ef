// The backups' names and what they tell the list, apart from their code: the list shows the one
// and hears the other from its first frame, while the code that backs up, restores and keeps the
// safety copy comes later (on the web, with the pages pushed over the list).

export const BACK_UP_TITLE = 'Back up subjects';
export const RESTORE_TITLE = 'Restore subjects';
export const CSV_TITLE = 'Export as CSV';

export const SAFETY_COPY_TITLE = 'Safety copy';
export const SAFETY_COPY_BUTTON = 'Restore from the safety copy';
export const DISCARD_LABEL = 'Discard';

const restoredListeners = new Set<() => void>();
const discardedListeners = new Set<() => void>();

function listen(listeners: Set<() => void>, listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Calls `listener` after every restore that wrote subjects; returns a function that stops it. */
export function onSubjectsRestored(listener: () => void): () => void {
  return listen(restoredListeners, listener);
}

/** A restore wrote subjects. */
export function tellSubjectsRestored(): void {
  restoredListeners.forEach((listener) => listener());
}

/** Calls `listener` after the safety copies were discarded; returns a function that stops it. */
export function onSafetyCopyDiscarded(listener: () => void): () => void {
  return listen(discardedListeners, listener);
}

/** The safety copies were discarded, and the offer with them. */
export function tellSafetyCopyDiscarded(): void {
  discardedListeners.forEach((listener) => listener());
}
