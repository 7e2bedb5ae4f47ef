// Android (and Jest): the app starts as the bundle runs. The reminders start first, outside React:
// a reminder's action while the app was closed starts the bundle without a screen, and is
// answered there. So are the home-screen widgets' taps, with the same stores.
import { startReminders } from '../features/reminders/reminders';
import { startWidgets } from '../features/widgets/widgets';
import { main } from './main';

export function startApp(): void {
  startReminders();
  startWidgets();
  main();
}
