// Android (and Jest): a Pressable with Paper's text.
import { memo } from 'react';
import { Platform, Pressable, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { dayButtonStyles as styles } from './measurements';
import type { DayButtonProps } from './types';
import { palette } from '../palette';

/**
 * Gives a single prop to spread, so a button carries one of the two states and not both. An
 * unselected day still states it, as false, rather than leaving it out.
 */
function selectedProps(selected: boolean) {
  return Platform.OS === 'web' ? { 'aria-pressed': selected } : { 'aria-selected': selected };
}

/**
 * The memo compares props shallowly, so `onPress` has to keep its identity between the parent's
 * renders; a new function each time would redraw the day even with the rest unchanged.
 */
export const DayButton = memo(function DayButton({
  label,
  date,
  selected,
  today,
  attended,
  bunked,
  lectures,
  holiday,
  onPress,
}: DayButtonProps) {
  const theme = useTheme();
  // A null date keeps its place in the row through the same `cell` style, with nothing to press.
  // This return must stay below `useTheme`: a cell can go from blank to dated, and React needs the
  // same hooks at each render.
  if (date === null) return <View style={styles.cell} />;
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      // A button is pressed rather than selected on the web (aria-selected belongs to options);
      // Android's screen reader says "selected".
      {...selectedProps(selected)}
      onPress={onPress}
      style={[
        styles.cell,
        selected ? { backgroundColor: theme.colors.primaryContainer } : undefined,
        today ? { borderColor: theme.colors.primary, borderWidth: 1 } : undefined,
      ]}
    >
      <Text style={{ color: selected ? theme.colors.onPrimaryContainer : theme.colors.onSurface }}>
        {date}
      </Text>
      <View style={styles.marks}>
        {attended ? <View style={[styles.mark, { backgroundColor: palette.historyAttended }]} /> : null}
        {bunked ? <View style={[styles.mark, { backgroundColor: palette.historyBunked }]} /> : null}
        {lectures ? <View style={[styles.ring, { borderColor: theme.colors.outline }]} /> : null}
        {holiday ? <View style={[styles.bar, { backgroundColor: theme.colors.tertiary }]} /> : null}
      </View>
    </Pressable>
  );
});
