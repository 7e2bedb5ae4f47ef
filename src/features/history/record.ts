// What the editor tells the history: the counts a save changed, a subject deleted. The history
// follows the subjects and never fails them: its own troubles are said once and go no further.
import type { Counts } from '../../models/history';
import { HistoryStore } from '../../store/history_store';
import { showDialog } from '../../ui/dialogs';

export const HISTORY_DAMAGED = 'The history could not be read; your counts are safe';

/** Says, once, that the history file was damaged and started again. */
export function sayHistoryDamage(): void {
  if (HistoryStore.getInstance().takeDamageNotice())
    showDialog({ title: 'Status', content: HISTORY_DAMAGED, actions: [{ label: 'OK' }] });
}

function warn(error: unknown): void {
  console.warn('The history was not written', error);
}

/**
 * Opens the history, so that it is mended against the counts before a save changes them: the
 * editor of a stored subject asks for it as it opens, never the app's start.
 */
export function openHistory(): void {
  HistoryStore.getInstance().open().then(sayHistoryDamage, warn);
}

/** Records on today's local day what a save of the subject `id` changed (none for a new subject). */
export function recordCountChange(id: number | null, from: Counts, to: Counts): void {
  if (id === null) return;
  const change = { attended: to.attended - from.attended, bunked: to.bunked - from.bunked };
  if (change.attended === 0 && change.bunked === 0) return;
  HistoryStore.getInstance().recordSave(id, change, to).then(sayHistoryDamage, warn);
}

/** Removes the history of a deleted subject. */
export function forgetHistory(id: number | null): void {
  if (id === null) return;
  HistoryStore.getInstance().deleteSubjectHistory(id).then(sayHistoryDamage, warn);
}
