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

/** The scheme of the app's own links (`vorlane://today`). */
export const APP_SCHEME = 'vorlane';

/**
 * The home-screen widgets (src/features/widgets). A cell is 70n − 30 dp on Android's grid, so 4×2
 * is 250 × 110 dp. Today is drawn again every 30 minutes (Android's shortest period) while the app
 * is closed, so that the day and the lecture under way move on; the running app redraws it at
 * midnight and at each lecture's end itself.
 */
const WIDGETS = [
  {
    name: 'Today',
    label: 'Today',
    description: "Today's lectures, marked with one tap",
    minWidth: '250dp',
    minHeight: '110dp',
    targetCellWidth: 4,
    targetCellHeight: 2,
    resizeMode: 'horizontal|vertical',
    previewImage: './assets/widgets/today_preview.png',
    updatePeriodMillis: 30 * 60 * 1000,
  },
  {
    name: 'Subjects',
    label: 'Subjects',
    description: 'Each subject with its attendance',
    minWidth: '110dp',
    minHeight: '110dp',
    targetCellWidth: 2,
    targetCellHeight: 2,
    resizeMode: 'horizontal|vertical',
    previewImage: './assets/widgets/subjects_preview.png',
  },
] as const;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vorlane',
  slug: 'vorlane',
  version: '1.0.0',
  orientation: 'portrait',
  // The home-screen widgets open the app on a page through it (src/app/app_links.ts).
  scheme: APP_SCHEME,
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
    ['react-native-android-widget', { widgets: WIDGETS }],
  ],
  extra: {
    androidPackage: ANDROID_PACKAGE,
    // The app passes it to the SDK's initialise; the SDK itself reads the manifest's copy.
    admobAndroidAppId: ADMOB_ANDROID_APP_ID,
  },
});
