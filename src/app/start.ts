// Android (and Jest): the app starts as the bundle runs, its services first, outside React; so
// do the home-screen widgets' taps, with the same stores.
import { startWidgets } from '../features/widgets/widgets';
import { main } from './main';
import { startServices } from './services';

export function startApp(): void {
  startServices();
  startWidgets();
  main();
}
