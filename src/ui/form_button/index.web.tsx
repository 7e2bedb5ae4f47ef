// The web: Paper's contained button as the page draws it, a native <button> in a rounded box,
// without its press machinery. Paper's web button tracks hover, press and focus in React state
// and draws its ripple by measuring the button at the press; on a phone's CPU a press of Attend
// took longer than the count it changes. Here the browser alone answers the pointer: the same
// state layers as Paper's (6 % of the label's colour under the pointer, 12 % while pressed) come
// from a style sheet, and Enter and Space press it as they press any button.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import type { FormButtonProps, OutlinedButtonProps } from './types';
import { pressable, pressedWithLayers } from '../state_layers.web';

/** Paper's roundness for a contained button (5 × the theme's 4). */
const RADIUS = 20;
/** Paper's icon size, unless the label sets its own. */
const ICON_SIZE = 18;

export const FormButton = memo(function FormButton({
  onPress,
  buttonColor,
  textColor,
  style,
  labelStyle,
  icon,
  accessibilityLabel,
  children,
}: FormButtonProps) {
  const borderRadius = StyleSheet.flatten(style)?.borderRadius ?? RADIUS;
  const labelSize = StyleSheet.flatten(labelStyle)?.fontSize;
  return (
    <View style={[styles.box, { backgroundColor: buttonColor, borderRadius }, style]}>
      <View
        role="button"
        aria-label={accessibilityLabel}
        style={[pressable, styles.clip, { borderRadius }]}
        {...pressedWithLayers(onPress, textColor)}
      >
        <View style={styles.content}>
          {icon ? (
            <View style={styles.icon}>
              <Icon source={icon} size={labelSize ?? ICON_SIZE} color={textColor} />
            </View>
          ) : null}
          <Text
            variant="labelLarge"
            selectable={false}
            numberOfLines={1}
            style={[styles.label, { color: textColor }, labelStyle]}
          >
            {children}
          </Text>
        </View>
      </View>
    </View>
  );
});

/**
 * Paper's outlined button the same way: its 1 px outline round the box, the label in the primary
 * colour, and its layers in that colour. The Today page draws rows of them, each tap changing which.
 */
export const OutlinedButton = memo(function OutlinedButton({
  onPress,
  compact = false,
  children,
}: OutlinedButtonProps) {
  const theme = useTheme();
  const colour = theme.colors.primary;
  return (
    <View
      style={[
        styles.box,
        compact ? styles.compact : null,
        { borderColor: theme.colors.outline, borderWidth: 1, borderRadius: RADIUS },
      ]}
    >
      <View
        role="button"
        style={[pressable, styles.clip, { borderRadius: RADIUS - 1 }]}
        {...pressedWithLayers(onPress, colour)}
      >
        <View style={styles.content}>
          <Text
            variant="labelLarge"
            selectable={false}
            numberOfLines={1}
            style={[styles.label, compact ? styles.compactLabel : null, { color: colour }]}
          >
            {children}
          </Text>
        </View>
      </View>
    </View>
  );
});

// Paper's own measures for a contained button, and its outlined one.
const styles = StyleSheet.create({
  box: { minWidth: 64, borderStyle: 'solid' },
  compact: { minWidth: 'auto' },
  clip: { overflow: 'hidden' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: 16, marginRight: -16 },
  label: { textAlign: 'center', marginVertical: 10, marginHorizontal: 24 },
  compactLabel: { marginHorizontal: 8 },
});
