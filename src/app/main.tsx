import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AdHost, startAds } from '../ads/ads';
import { setWidgetTheme } from '../features/widgets/widget_theme';
import { startAppLinks } from './app_links';
import { bloc } from './bloc';
import { HomePage } from './home_page';
import { webLinking, type RootStackParamList } from './navigation';
import { startAppUpdates } from '../platform/app_update';
import { loadFontFaces, useFontFaces } from '../platform/font_faces';
import { applyAppLocale } from '../platform/locale';
import { ToastHost } from '../ui/toast';
import {
  History,
  OverallAttendance,
  PastHistory,
  PastTerm,
  PlanAhead,
  SettingsPage,
  SubjectDetail,
  Terms,
  Timetable,
  Today,
} from './later_screens';
import { DialogHost } from '../ui/dialogs';
import { installFocusRing } from '../ui/focus';
import { fontAssets, laterFontAssets } from '../ui/fonts';
import { paperSettings } from '../ui/icons';
import { UpdateNotice } from '../ui/update_notice';
import { RootErrorBoundary } from './root_error_boundary';
import { WindowGate } from './window_gate';
import { navigationThemeFor, themeFor, useAppTheme } from '../ui/theme';

export { Bloc, bloc } from './bloc';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The page stack with `home` at its bottom, while this window holds the app's files, and the
 * dialogs, toasts and ads drawn over every page.
 */
export function AppNavigator({ home }: { home: ReactNode }) {
  const theme = useAppTheme();
  const navigationTheme = useMemo(() => navigationThemeFor(theme), [theme]);
  return (
    <>
      {/* The hosts stay outside the gate, so a message of a save finished on the way out shows. */}
      <WindowGate>
        <NavigationContainer
          linking={webLinking}
          theme={navigationTheme}
          documentTitle={{ formatter: () => 'Vorlane' }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home">{() => home}</Stack.Screen>
            <Stack.Screen name="SubjectDetail" component={SubjectDetail} />
            <Stack.Screen name="OverallAttendance" component={OverallAttendance} />
            <Stack.Screen name="History" component={History} />
            <Stack.Screen name="Settings" component={SettingsPage} />
            <Stack.Screen name="PlanAhead" component={PlanAhead} />
            <Stack.Screen name="Timetable" component={Timetable} />
            <Stack.Screen name="Today" component={Today} />
            <Stack.Screen name="Terms" component={Terms} />
            <Stack.Screen name="PastTerm" component={PastTerm} />
            <Stack.Screen name="PastHistory" component={PastHistory} />
          </Stack.Navigator>
        </NavigationContainer>
      </WindowGate>
      <DialogHost />
      <ToastHost />
      <AdHost />
      <UpdateNotice />
    </>
  );
}

// The root's one subscription to the single-listener theme stream, made when a root first mounts and
// kept for the process. A root's effects run again on the same root under StrictMode and after a
// Fast Refresh of `npm run dev`; a subscription per mount would listen twice, which the stream
// refuses. A new object per value, so that a repeated value still rebuilds.
let built = { darkThemeOn: false };
let listening = false;
const rebuilds = new Set<() => void>();

function subscribeToTheme(rebuild: () => void): () => void {
  if (!listening) {
    listening = true;
    bloc.darkThemeEnabled.listen((value) => {
      built = { darkThemeOn: value === true };
      setWidgetTheme(built.darkThemeOn);
      rebuilds.forEach((each) => each());
    });
  }
  rebuilds.add(rebuild);
  return () => {
    rebuilds.delete(rebuild);
  };
}

const currentBuild = () => built;

// The fonts that only other screens draw wait this long after the first frame: on a slow network
// they would otherwise share it with what the first page still loads (the rest of its frames come
// while the store opens in its worker). An editor opened sooner draws its labels in the fallback
// face until the font has come.
const LATER_FONTS_AFTER_MS = 2000;

/** Loads `fonts` a while after the next frame is painted (a frame's callback runs before its paint). */
function loadAfterFirstPaint(fonts: Parameters<typeof loadFontFaces>[0]): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      loadFontFaces(fonts).catch((error: unknown) => console.warn('A font did not load', error));
    }, LATER_FONTS_AFTER_MS);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The window's metrics as the app starts. Android knows them before the first render. The web has
 * none until the provider has measured, and without them the provider draws nothing at first: the
 * whole page would come in a second render, one long task. A page's insets there are 0 (it does not
 * reach under a notch), and its size is known.
 */
function metricsAtStart(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

let adsStartedAhead = false;

/**
 * Starts the advertising ahead of the first render, for the root that follows (the web's start): a
 * banner drawn at once (the web's stand-in) is then drawn in the app's first frame, and the
 * controls it lifts start where they stay.
 */
export function startAdsAhead(): void {
  adsStartedAhead = true;
  startAds();
}

let drawnOnce: () => void = () => undefined;
/** Resolves once the root's first frame has been committed (its effects run after the whole app's). */
export const firstDrawn = new Promise<void>((resolve) => {
  drawnOnce = resolve;
});

/**
 * The root: starts the advertising, then rebuilds the app on every value of the dark-theme stream
 * (also a value equal to the last one), starting light. A rebuild keeps the page stack, an open
 * drawer and every screen's state: only the theme and HomePage's flag change. A throw while
 * drawing any of it shows the error in place of the app.
 */
export function MyApp() {
  const { darkThemeOn } = useSyncExternalStore(subscribeToTheme, currentBuild);
  useEffect(() => drawnOnce(), []);
  // As the screen comes: on Android the JavaScript may have run without one (a widget's or a
  // reminder's task), and the link that brings the screen is the one its activity starts with.
  useEffect(() => startAppLinks(), []);
  return (
    <RootErrorBoundary darkThemeOn={darkThemeOn}>
      <ThemedApp darkThemeOn={darkThemeOn} />
    </RootErrorBoundary>
  );
}

function ThemedApp({ darkThemeOn }: { darkThemeOn: boolean }) {
  useFontFaces(fontAssets);
  useEffect(() => loadAfterFirstPaint(laterFontAssets), []);
  // Read once: the provider takes them only as it mounts, not on each rebuild for the theme.
  const [startMetrics] = useState(metricsAtStart);

  // Once per root, though StrictMode and Fast Refresh run the effect again on the same root; not at
  // all where the start did it ahead of the first render.
  const adsStarted = useRef(false);
  useEffect(() => {
    if (adsStarted.current) return;
    adsStarted.current = true;
    if (adsStartedAhead) return;
    startAds();
  }, []);

  return <AppTree darkThemeOn={darkThemeOn} metrics={startMetrics} />;
}

/**
 * What the root draws in a theme: the web build also renders it once, light, into the page
 * (first_frame_render.tsx), so the page's painted shell is this very tree.
 */
export function AppTree({ darkThemeOn, metrics }: { darkThemeOn: boolean; metrics: Metrics }) {
  return (
    // The metrics known at start save a blank first frame while the provider measures.
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={themeFor(darkThemeOn)} settings={paperSettings}>
        <StatusBar style="light" />
        <AppNavigator home={<HomePage darkThemeOn={darkThemeOn} />} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Starts the app with MyApp as its root. */
export function main(): void {
  applyAppLocale();
  installFocusRing();
  registerRootComponent(MyApp);
  startAppUpdates();
}
