// Android: the Play Store app when it is installed, else its web page in the browser.
import Constants from 'expo-constants';
import { Linking } from 'react-native';

function appPackage(): string {
  const id = Constants.expoConfig?.android?.package;
  if (!id) throw new Error('android.package is missing from the embedded app config');
  return id;
}

const packageId = appPackage();

/** The web address of this app's page in the Google Play store. */
export const storePageUrl = `https://play.google.com/store/apps/details?id=${packageId}`;

/** Opens this app's store page; starts it and returns at once. */
export function openStorePage(): void {
  Linking.openURL(`market://details?id=${packageId}`)
    // No store app (an emulator without Play, a de-Googled phone): the browser can still show it.
    .catch(() => Linking.openURL(storePageUrl))
    .catch((error: unknown) => {
      console.warn('The store page did not open', error);
    });
}
