// A note beside the past terms' file while a new term is being started: written before the step's
// first write and removed once the term is whole (or settled at the next open). A start that finds
// no note has no term to settle, and need not open the past terms' file for it.
import { smallFile } from '../platform/small_file';

const file = smallFile('subjects_terms.pending');

/** Notes that a new term is being started. */
export function noteTermPending(): Promise<void> {
  return file.write('pending');
}

/** The new term is whole: nothing is left to settle. */
export function clearTermPending(): Promise<void> {
  return file.remove();
}

/** Whether a new term was being started when the app last stopped (a crash halfway). */
export async function termMayBePending(): Promise<boolean> {
  return (await file.read()) !== null;
}
