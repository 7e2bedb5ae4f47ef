// The app bar of every page: Paper's Appbar.Header in the theme's app-bar colours (deep purple
// with a white title and white icons in the light theme). Use it in place of Appbar.Header, and
// AppBarAction in place of Appbar.Action.
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { useColumnInset } from './layout';
import { palette } from './palette';
import { useAppTheme } from './theme';
import { Tooltip } from './tooltip';
import { iconTouchArea } from './touch_area';

/** Paper's own space at either end of an app bar. */
const BAR_PADDING = 4;

type AppBarActionProps = ComponentProps<typeof Appbar.Action> & {
  /** Its name, which its tooltip shows too. */
  accessibilityLabel: string;
  /** Where its tooltip shows: away from the window's edge the button stands by. */
  tooltipSide?: 'left' | 'right';
};

/**
 * An icon button of the app bar: drawn 40 across, it takes taps 48 across, and its name shows
 * beside it on a long press, a hover or the keyboard's focus, within the bar.
 */
export function AppBarAction({ tooltipSide = 'left', ...props }: AppBarActionProps) {
  return (
    <Tooltip title={props.accessibilityLabel} side={tooltipSide} anchored>
      <Appbar.Action {...iconTouchArea()} {...props} />
    </Tooltip>
  );
}
// Paper's app bar gives its own actions (known by this name) the bar's icon colour and theme.
AppBarAction.displayName = 'Appbar.Action';

/**
 * A page's back arrow, named "Back". Paper's own back action draws its arrow as an unnamed image
 * on the web; this one draws it through the app's icons, hidden behind the button's name.
 */
export function BackArrow({
  onPress,
  ...barProps
}: { onPress: () => void } & Pick<AppBarActionProps, 'color' | 'theme'>) {
  return (
    <AppBarAction
      icon="arrow-left"
      accessibilityLabel="Back"
      tooltipSide="right"
      onPress={onPress}
      {...barProps}
    />
  );
}
// Given the bar's icon colour too, as the other actions are.
BackArrow.displayName = 'Appbar.Action';

export function AppBarHeader({ style, ...props }: ComponentProps<typeof Appbar.Header>) {
  const { appBar } = useAppTheme();
  // On a wide window the bar spans it, but what it holds keeps to the content column's edges: the
  // title where a phone's starts, a page's own actions (Plan ahead) over the column's far end.
  const inset = useColumnInset();
  return (
    // The page's header landmark.
    <Appbar.Header
      role="banner"
      dark={appBar.dark}
      style={[
        { backgroundColor: appBar.background },
        inset > 0 ? { paddingHorizontal: BAR_PADDING + inset } : undefined,
        style,
      ]}
      {...props}
    />
  );
}

/** A page's title with a line under it (the subject's name, the date), in the bar's colours. */
export function AppBarTitle({ title, subtitle }: { title: string; subtitle: string }) {
  const theme = useTheme();
  const { appBar } = useAppTheme();
  const colour = appBar.dark ? palette.white : theme.colors.onSurface;
  return (
    <Appbar.Content
      title={
        <View>
          <Text variant="titleLarge" role="heading" style={{ color: colour }}>
            {title}
          </Text>
          <Text variant="bodyMedium" numberOfLines={1} style={{ color: colour }}>
            {subtitle}
          </Text>
        </View>
      }
    />
  );
}
