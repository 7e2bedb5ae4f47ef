// The app bar of every page: Paper's Appbar.Header in the theme's app-bar colours (deep purple
// with a white title and white icons in the light theme). Use it in place of Appbar.Header.
import type { ComponentProps } from 'react';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from './theme';

/**
 * A page's back arrow, named "Back". Paper's own back action draws its arrow as an unnamed image
 * on the web; this one draws it through the app's icons, hidden behind the button's name.
 */
export function BackArrow({ onPress }: { onPress: () => void }) {
  return <Appbar.Action icon="arrow-left" accessibilityLabel="Back" onPress={onPress} />;
}

export function AppBarHeader({ style, ...props }: ComponentProps<typeof Appbar.Header>) {
  const { appBar } = useAppTheme();
  return (
    // The page's header landmark.
    <Appbar.Header
      role="banner"
      dark={appBar.dark}
      style={[{ backgroundColor: appBar.background }, style]}
      {...props}
    />
  );
}
