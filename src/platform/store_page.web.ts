// The web: the store page in a new tab. The package id comes from the app config that the web
// build embeds.
import Constants from 'expo-constants';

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

/** The web address of this app's page in the Google Play store. */
export const storePageUrl = packageId
  ? `https://play.google.com/store/apps/details?id=${packageId}`
  : 'https://play.google.com/store/search?q=Vorlane&c=apps';

/** Opens this app's store page in a new tab; starts it and returns at once. */
export function openStorePage(): void {
  // A blocked pop-up gives null and nothing else to act on; the user can tap again.
  window.open(storePageUrl, '_blank', 'noopener');
}
