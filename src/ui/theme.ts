// The app's two themes: Paper's standard light theme on the deep-purple swatch, and Paper's
// standard dark theme. Screens read them through `useAppTheme()`.
import { DarkTheme as NavigationDark, DefaultTheme as NavigationLight } from '@react-navigation/native';
import type { Theme as NavigationTheme } from '@react-navigation/native';
import { useMemo } from 'react';
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { deepPurple, palette } from './palette';

export interface AppTheme extends MD3Theme {
  /** How app bars are drawn: the light theme puts them in its primary colour with white content. */
  appBar: { background: string; dark: boolean };
}

export const lightTheme: AppTheme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: deepPurple[500],
    onPrimary: palette.white,
    primaryContainer: deepPurple[100],
    onPrimaryContainer: deepPurple[900],
    inversePrimary: deepPurple[200],
  },
  appBar: { background: deepPurple[500], dark: true },
};

export const darkTheme: AppTheme = {
  ...MD3DarkTheme,
  appBar: { background: MD3DarkTheme.colors.surface, dark: true },
};

/** The theme of the app for a dark-theme flag. */
export function themeFor(darkThemeOn: boolean): AppTheme {
  return darkThemeOn ? darkTheme : lightTheme;
}

/** The current theme, with the app's own fields (a plain Paper theme gets the light app bar). */
export function useAppTheme(): AppTheme {
  const theme = useTheme<Partial<AppTheme> & MD3Theme>();
  return useMemo(
    () => ({ ...theme, appBar: theme.appBar ?? (theme.dark ? darkTheme : lightTheme).appBar }),
    [theme],
  );
}

/** React Navigation's colours (the page background behind every screen) from a Paper theme. */
export function navigationThemeFor(theme: MD3Theme): NavigationTheme {
  const base = theme.dark ? NavigationDark : NavigationLight;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outline,
      notification: theme.colors.error,
    },
  };
}
