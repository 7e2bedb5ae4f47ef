// Node and the tests: the package id comes straight from the app config, and the page opens as a
// web link (there is no store app to hand it to).
import { Linking } from 'react-native';

import { ANDROID_PACKAGE } from '../../../app.config';

/** The web address of this app's page in the Google Play store. */
export const storePageUrl = `https://play.google.com/store/apps/details?id=${ANDROID_PACKAGE}`;

/** Opens this app's store page; starts it and returns at once. */
export function openStorePage(): void {
  Linking.openURL(storePageUrl).catch((error: unknown) => {
    console.warn('The store page did not open', error);
  });
}
