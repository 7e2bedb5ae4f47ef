/*
 * Builds the root of the app and registers it with Expo. main registers MyApp, which wraps the
 * navigator in the safe area and Paper theme providers and hands it the home page as an element.
 * The navigator hides the stack's own headers, so each page has to draw its own app bar.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';
import { MD3DarkTheme, MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomePage } from './home_page';
import type { RootStackParamList } from './navigation';
import { ToastHost } from './platform/toast';
import { OverallAttendance } from './screens/overall_attendance';
import { SubjectDetail } from './screens/subject_detail';
import { DialogHost } from './ui/dialogs';
import { fontAssets } from './ui/fonts';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The page stack with `home` at its bottom, and the dialogs and toasts drawn over every page. */
export function AppNavigator({ home }: { home: ReactNode }) {
  return (
    <>
      <NavigationContainer documentTitle={{ formatter: () => 'Vorlane' }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home">{() => home}</Stack.Screen>
          <Stack.Screen name="SubjectDetail" component={SubjectDetail} />
          <Stack.Screen name="OverallAttendance" component={OverallAttendance} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <ToastHost />
    </>
  );
}

/**
 * The one darkThemeOn value picks the Paper theme and is passed to the home page, so the two
 * agree; it is fixed at false, which gives the light theme. The result of useFonts is not used, so
 * the first render does not wait for the fonts.
 */
export function MyApp() {
  useFonts(fontAssets);
  const darkThemeOn = false;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={darkThemeOn ? MD3DarkTheme : MD3LightTheme}>
        <AppNavigator home={<HomePage darkThemeOn={darkThemeOn} />} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Starts the app with MyApp as its root. */
export function main(): void {
  registerRootComponent(MyApp);
}
