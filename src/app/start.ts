// Android (and Jest): the app starts as the bundle runs, its services first, outside React.
import { main } from './main';
import { startServices } from './services';

export function startApp(): void {
  startServices();
  main();
}
