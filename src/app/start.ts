// Android (and Jest): the app starts as the bundle runs.
import { main } from './main';

export function startApp(): void {
  main();
}
