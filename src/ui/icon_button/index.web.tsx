// The web: Paper's standard icon button as the page draws it, a native <button> in a round 40 px
// box, without its press machinery. Paper's web ripple measures the button and adds and animates
// elements at each press, in the same frames as the press's own answer (the calendar's change of
// month); here the browser alone answers the pointer, with Material's state layers in the icon's
// colour (state_layers.web.ts), and Enter and Space press it as they press any button.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import { pressable, pressedWithLayers } from '../state_layers.web';
import type { IconButtonProps } from './types';

/** Paper's icon size, and its padding round the icon. */
const SIZE = 24;
const BOX = SIZE + 2 * 8;

export const IconButton = memo(function IconButton({ icon, accessibilityLabel, onPress }: IconButtonProps) {
  const colour = useTheme().colors.onSurfaceVariant;
  return (
    <View style={styles.box}>
      <View
        role="button"
        aria-label={accessibilityLabel}
        style={[pressable, styles.touchable]}
        {...pressedWithLayers(onPress, colour)}
      >
        <Icon source={icon} size={SIZE} color={colour} />
      </View>
    </View>
  );
});

// Paper's own measures for an icon button.
const styles = StyleSheet.create({
  box: { width: BOX, height: BOX, borderRadius: BOX / 2, overflow: 'hidden', margin: 6 },
  touchable: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
});
