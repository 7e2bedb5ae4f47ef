// The advertising identifiers and the content URL: the app's only configuration values. The
// defaults are Google's published test identifiers, which serve test ads only; a release build sets
// ADMOB_ANDROID_APP_ID (read by app.config.ts), EXPO_PUBLIC_ADMOB_BANNER_ID and
// EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID in its environment (EXPO_PUBLIC_ADMOB_CONTENT_URL too, if
// ad requests should name another page than the app's store page).
import Constants from 'expo-constants';

import type { AdSize } from '../platform/ads_sdk/types';
import { storePageUrl } from '../platform/store_page';

const TEST_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const TEST_BANNER_ID = 'ca-app-pub-3940256099942544/6300978111';
const TEST_INTERSTITIAL_ID = 'ca-app-pub-3940256099942544/1033173712';

function configured(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** AdMob's application identifier, the one that app.config.ts writes into the Android manifest. */
export const ADMOB_APP_ID = configured(Constants.expoConfig?.extra?.admobAndroidAppId, TEST_APP_ID);

// Metro inlines EXPO_PUBLIC_ variables only when they are read by their literal names.
export const BANNER_UNIT_ID = configured(process.env.EXPO_PUBLIC_ADMOB_BANNER_ID, TEST_BANNER_ID);

/** The one interstitial unit, for the app shell and the overall attendance screen alike. */
export const INTERSTITIAL_UNIT_ID = configured(
  process.env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID,
  TEST_INTERSTITIAL_ID,
);

/** The page that ad requests name as the app's content: by default the app's own store page. */
export const CONTENT_URL = configured(process.env.EXPO_PUBLIC_ADMOB_CONTENT_URL, storePageUrl);

export const BANNER_SIZE: AdSize = { width: 320, height: 50 };
