// Android: the Play Store app when it is installed, else its web page in the browser.
import Constants from 'expo-constants';
import { Linking } from 'react-native';

/**
 * The package id from the app config that every build embeds (app.config.ts puts it in `extra`,
 * which the web build keeps too). A build without it still starts: its store link goes to a
 * search for the app instead of its page.
 */
function appPackage(): string | undefined {
  const config = Constants.expoConfig;
  const id: unknown = config?.extra?.androidPackage ?? config?.android?.package;
  if (typeof id === 'string' && id !== '') return id;
  console.warn('The app config has no Android package id; the store link searches instead.');
  return undefined;
}

const packageId = appPackage();
const query = packageId ? `details?id=${packageId}` : 'search?q=Vorlane&c=apps';

/** The web address of this app's page in the Google Play store. */
export const storePageUrl = `https://play.google.com/store/${packageId ? 'apps/' : ''}${query}`;

/** Opens this app's store page; starts it and returns at once. */
export function openStorePage(): void {
  Linking.openURL(`market://${query}`)
    // No store app (an emulator without Play, a de-Googled phone): the browser can still show it.
    .catch(() => Linking.openURL(storePageUrl))
    .catch((error: unknown) => {
      console.warn('The store page did not open', error);
    });
}
