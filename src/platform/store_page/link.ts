// The store link of a built app (Android and the web). The package id comes from the app config
// that every build embeds: app.config.ts puts it in `extra`, which the web build keeps too.
import Constants from 'expo-constants';

function appPackage(): string | undefined {
  const config = Constants.expoConfig;
  const id: unknown = config?.extra?.androidPackage ?? config?.android?.package;
  if (typeof id === 'string' && id !== '') return id;
  // A build without it still starts: its store link goes to a search for the app.
  console.warn('The app config has no Android package id; the store link searches instead.');
  return undefined;
}

const packageId = appPackage();

/** This app's page in the store, or a search for it. */
const query = packageId ? `details?id=${packageId}` : 'search?q=Vorlane&c=apps';

/** The web address of this app's page in the Google Play store. */
export const storePageUrl = `https://play.google.com/store/${packageId ? 'apps/' : ''}${query}`;

/** The same page in the Play Store app. */
export const marketUrl = `market://${query}`;
