// Android: Expo restarts the JavaScript app on the bundle it runs; the native side, and with it
// the open database file, stays.
import { reloadAppAsync } from 'expo';

export function reloadApp(): void {
  reloadAppAsync('Reload after an error').catch((error: unknown) =>
    console.warn('The app could not be reloaded', error),
  );
}
