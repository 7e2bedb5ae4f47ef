// Android (and Jest): a Pressable with Paper's text.
import { memo } from 'react';
import { Platform, Pressable } from 'react-native';
import { Text } from 'react-native-paper';

import type { DayButtonProps } from './types';

function selectedProps(selected: boolean) {
  return Platform.OS === 'web' ? { 'aria-pressed': selected } : { 'aria-selected': selected };
}

export const DayButton = memo(function DayButton({
  label,
  date,
  dateColor,
  selected,
  onPress,
  style,
  children,
}: DayButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      // A button is pressed rather than selected on the web (aria-selected belongs to options);
      // Android's screen reader says "selected".
      {...selectedProps(selected)}
      onPress={onPress}
      style={style}
    >
      <Text style={{ color: dateColor }}>{date}</Text>
      {children}
    </Pressable>
  );
});
