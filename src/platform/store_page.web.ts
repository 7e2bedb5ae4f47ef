// The web: the store page in a new tab. The package id comes from the app config that the web
// build embeds.
import Constants from 'expo-constants';

function appPackage(): string {
  const id = Constants.expoConfig?.android?.package;
  if (!id) throw new Error('android.package is missing from the embedded app config');
  return id;
}

/** The web address of this app's page in the Google Play store. */
export const storePageUrl = `https://play.google.com/store/apps/details?id=${appPackage()}`;

/** Opens this app's store page; starts it and returns at once. */
export function openStorePage(): void {
  // A blocked pop-up gives null and nothing else to act on; the user can tap again.
  window.open(storePageUrl, '_blank', 'noopener');
}
