import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The Android package id, kept here alone: the store link and the build both read it. */
export const ANDROID_PACKAGE = 'app.vorlane.attendance';

/**
 * AdMob's application identifier. The default is Google's published sample identifier for tests;
 * a release build sets ADMOB_ANDROID_APP_ID in its environment instead.
 */
const ADMOB_ANDROID_APP_ID = process.env.ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';

// iOS is not a target; the plugin wants an identifier all the same, so it gets Google's sample one.
const ADMOB_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vorlane',
  slug: 'vorlane',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  // The app draws its own light or dark theme; the system's setting does not choose it.
  userInterfaceStyle: 'light',
  android: {
    package: ANDROID_PACKAGE,
    adaptiveIcon: {
      backgroundColor: '#673AB7',
      foregroundImage: './assets/android-icon-foreground.png',
    },
    predictiveBackGestureEnabled: false,
    // Reminders after lectures (Android 13 asks for it). Set for a date, not an exact alarm: a
    // minute late is fine, so neither exact-alarm permission is asked for.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: ['android.permission.SCHEDULE_EXACT_ALARM', 'android.permission.USE_EXACT_ALARM'],
  },
  // The web app's manifest is made from these when the web app is built (scripts/web/manifest.js).
  web: {
    name: 'Vorlane',
    shortName: 'Vorlane',
    description:
      'Keep count of the lectures you attended and bunked, per subject, against the 75 % attendance benchmark.',
    favicon: './assets/favicon.png',
    themeColor: '#673AB7',
    // The light theme's page background, shown while the installed app starts.
    backgroundColor: '#FFFBFE',
    display: 'standalone',
    startUrl: '/',
    scope: '/',
    lang: 'en',
  },
  plugins: [
    'expo-sqlite',
    'expo-font',
    // The reminders' channel (src/platform/notifications/index.native.ts) and the app's colour.
    ['expo-notifications', { color: '#673AB7', defaultChannel: 'lecture-reminders' }],
    ['react-native-google-mobile-ads', { androidAppId: ADMOB_ANDROID_APP_ID, iosAppId: ADMOB_IOS_APP_ID }],
  ],
  extra: {
    androidPackage: ANDROID_PACKAGE,
    // The app passes it to the SDK's initialise; the SDK itself reads the manifest's copy.
    admobAndroidAppId: ADMOB_ANDROID_APP_ID,
  },
});
