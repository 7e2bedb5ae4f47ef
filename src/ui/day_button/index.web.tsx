// The web: the same native <button> as react-native-web's Pressable draws, without its press
// machinery, and its date in a plain text in Paper's default font. A month of the calendar is 42
// of them, each given a new day at a change of month: on a phone's CPU, Pressable's and Paper's
// renders made that change take several frames. The browser answers the pointer, and Enter and
// Space press it as they press any button.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { pressable } from '../state_layers.web';
import type { DayButtonProps } from './types';

export const DayButton = memo(function DayButton({
  label,
  date,
  dateColor,
  selected,
  onPress,
  style,
  children,
}: DayButtonProps) {
  const theme = useTheme();
  const click: object = { onClick: onPress };
  return (
    <View role="button" aria-label={label} aria-pressed={selected} style={[pressable, style]} {...click}>
      <Text style={[styles.text, theme.fonts.default, { color: dateColor }]}>{date}</Text>
      {children}
    </View>
  );
});

// Paper's text without a variant: its alignment and direction.
const styles = StyleSheet.create({
  text: { textAlign: 'left', writingDirection: 'ltr' },
});
