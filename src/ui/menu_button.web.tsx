// The web: a native button with Paper's touchable look and its state layers from a style sheet.
// Paper's web touchable keeps the pointer's hover in React state, with a transition on its colour:
// a pointer only passing over it on its way to Attend redrew it, and the transition's events went
// through React, in the frame that was to show the new count.
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { MenuButtonProps } from './menu_button_types';
import { stateLayers } from './state_layers.web';

export function MenuButton({ onPress, label, expanded, style, ref, children }: MenuButtonProps) {
  const { colors } = useTheme();
  // Not in React Native's types; react-native-web passes them to the element.
  const web: object = { onClick: onPress, dataSet: { stateLayer: stateLayers(colors.onSurface) } };
  return (
    <View
      ref={ref}
      role="button"
      aria-label={label}
      aria-haspopup="menu"
      aria-expanded={expanded}
      style={[styles.touchable, style]}
      {...web}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // A tap answers at once, without waiting to see whether it is a double tap.
  touchable: { position: 'relative', cursor: 'pointer', touchAction: 'manipulation' } as object,
});
