// Android: the Play Store app when it is installed, else its web page in the browser.
import { Linking } from 'react-native';

import { marketUrl, storePageUrl } from './link';

export { storePageUrl };

/** Opens this app's store page; starts it and returns at once. */
export function openStorePage(): void {
  Linking.openURL(marketUrl)
    // No store app (an emulator without Play, a de-Googled phone): the browser can still show it.
    .catch(() => Linking.openURL(storePageUrl))
    .catch((error: unknown) => {
      console.warn('The store page did not open', error);
    });
}
