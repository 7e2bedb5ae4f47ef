// The web: a native button with Paper's touchable look and its state layers from a style sheet.
// Paper's web touchable keeps the pointer's hover in React state, with a transition on its colour:
// a pointer only passing over it on its way to Attend redrew it, and the transition's events went
// through React, in the frame that was to show the new count.
import { View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { MenuButtonProps } from './types';
import { pressable, pressedWithLayers } from '../state_layers.web';

export function MenuButton({ onPress, label, expanded, style, ref, children }: MenuButtonProps) {
  const { colors } = useTheme();
  return (
    <View
      ref={ref}
      role="button"
      aria-label={label}
      aria-haspopup="menu"
      aria-expanded={expanded}
      style={[pressable, style]}
      {...pressedWithLayers(onPress, colors.onSurface)}
    >
      {children}
    </View>
  );
}
