// What follows the stores, with or without a screen: a reminder's action while the app was closed
// starts the bundle without one, and is answered there, with the safety copy following its writes
// as the app's would.
import { startReminders } from '../features/reminders/reminders';
import { startSafetyCopy } from '../store/safety_copy_lifecycle';
import { settleTerms } from '../store/terms_store';

/**
 * Finishes (or takes back) a new term a crash left half started, before any screen can write; then
 * starts the safety copy after every write and the reminders.
 */
export function startServices(): void {
  settleTerms();
  startSafetyCopy();
  startReminders();
}
