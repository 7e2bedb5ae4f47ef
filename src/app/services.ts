// What follows the stores, with or without a screen: a reminder's action while the app was closed
// starts the bundle without one, and is answered there, with the safety copy following its writes
// as the app's would. On the web they come with the pages pushed over the list, once the list's
// first frame is painted (./start.web.ts).
import { startReminders } from '../features/reminders/reminders';
import { HistoryStore } from '../store/history_store';
import { startSafetyCopy } from '../store/safety_copy_lifecycle';
import { settleTerms, TermsStore } from '../store/terms_store';

/**
 * Finishes (or takes back) a new term a crash left half started; then starts the safety copy after
 * every write and the reminders. `writtenBefore`: the subjects were written before this (on the
 * web, in the moment before this code came), which the safety copy then follows as it would have.
 */
export function startServices(writtenBefore = false): void {
  settleTerms();
  startSafetyCopy(writtenBefore);
  startReminders();
}

/**
 * Closes the past terms' file and the history's, for another window that asks for the files; the
 * subjects' store lets go after them. A file that fails to close is let go of all the same.
 */
export async function closeLaterFiles(): Promise<void> {
  await TermsStore.getInstance()
    .close()
    .catch((error: unknown) => console.warn("The past terms' file did not close", error));
  await HistoryStore.getInstance().close();
}

/** A start's finishing of a change of the leave rules that a crash left unfinished. */
export function finishLeave(): Promise<void> {
  return HistoryStore.getInstance().finishLeave();
}
