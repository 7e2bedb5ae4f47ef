// What the editor tells the history: the counts a save changed, a subject deleted. The history
// follows the subjects and never fails them: its own troubles are said once and go no further.
import type { Counts } from '../../models/history';
import { DatabaseHelper } from '../../store/database_helper';
import { HistoryStore, type HistoryNotice } from '../../store/history_store';
import { showDialog } from '../../ui/dialogs';

export const HISTORY_DAMAGED = 'The history could not be read; your counts are safe';
export const HISTORY_OF_OTHER_SUBJECTS =
  'The history was of other subjects, so it starts again; your counts are safe';

/** Says, once, that the history file was damaged, or of other subjects, and started again. */
export function sayHistoryDamage(): void {
  const notice = HistoryStore.getInstance().takeNotice();
  if (notice !== null) showHistoryNotice(notice);
}

/** The dialog that says the history file was damaged, or of other subjects, and started again. */
export function showHistoryNotice(notice: HistoryNotice): void {
  const content = notice === 'damaged' ? HISTORY_DAMAGED : HISTORY_OF_OTHER_SUBJECTS;
  showDialog({ title: 'Status', content, actions: [{ label: 'OK' }] });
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

/**
 * Runs `write` once the subjects' store has answered every call made before it: the list reloads
 * as a save or a delete closes the editor, and the history's transaction (one database worker
 * serves both files) then waits behind that reload instead of sharing the worker with it. The
 * writes keep their order; a crash before one is mended at the history's next open.
 */
function afterTheList(write: (history: HistoryStore) => Promise<void>): void {
  DatabaseHelper.getInstance()
    .whenSettled()
    .then(() => write(HistoryStore.getInstance()))
    .then(sayHistoryDamage, warn);
}

/**
 * Records on today's local day what a save of the subject `id` changed its counts by, from the
 * counts stored as it was written to those it wrote (none for a new subject).
 */
export function recordCountChange(id: number | null, from: Counts, to: Counts): void {
  if (id === null) return;
  const change = { attended: to.attended - from.attended, bunked: to.bunked - from.bunked };
  if (change.attended === 0 && change.bunked === 0) return;
  // The day is the save's, whenever the entry is written.
  const instant = new Date();
  afterTheList((history) => history.recordSave(id, change, instant));
}

/** Removes the history of a deleted subject. */
export function forgetHistory(id: number | null): void {
  if (id === null) return;
  afterTheList((history) => history.deleteSubjectHistory(id));
}
