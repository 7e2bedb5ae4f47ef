// The web: the store page in a new tab.
import { storePageUrl } from './link';

export { storePageUrl };

/** Opens this app's store page in a new tab; starts it and returns at once. */
export function openStorePage(): void {
  // A blocked pop-up gives null and nothing else to act on; the user can tap again.
  window.open(storePageUrl, '_blank', 'noopener');
}
