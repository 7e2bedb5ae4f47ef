// The app bar of every page: Paper's Appbar.Header in the theme's app-bar colours (deep purple
// with a white title and white icons in the light theme). Use it in place of Appbar.Header.
import type { ComponentProps } from 'react';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from './theme';

export function AppBarHeader({ style, ...props }: ComponentProps<typeof Appbar.Header>) {
  const { appBar } = useAppTheme();
  return (
    <Appbar.Header dark={appBar.dark} style={[{ backgroundColor: appBar.background }, style]} {...props} />
  );
}
