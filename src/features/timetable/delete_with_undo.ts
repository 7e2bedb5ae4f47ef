// A delete on the Timetable page takes effect at once and offers Undo in its toast for a few
// seconds: Undo puts back exactly what the delete took.
import { UNDO, type ToastOptions } from '../../ui/toast';

/** How the page writes a change: it reloads and says `message`, or says it could not. */
export type Saved = (work: Promise<void>, message: string, toast?: ToastOptions) => void;

/**
 * Runs `remove` through `saved`, its toast saying `deleted` with Undo, which gives what `remove`
 * completed with to `restore` and says `restored`.
 */
export function deleteWithUndo<T>(
  saved: Saved,
  remove: () => Promise<T>,
  restore: (removed: T) => Promise<void>,
  { deleted, restored }: { deleted: string; restored: string },
): void {
  const removal = remove();
  saved(
    removal.then(() => undefined),
    deleted,
    { action: { label: UNDO, onPress: () => saved(removal.then(restore), restored) } },
  );
}
