// The web: the same elements as react-native-web's Pressable and Paper's text draw, a native
// <button> round a text and the marks, in the same styles, written as plain DOM elements. A month
// of the calendar is 42 of them, each given a new day at a change of month: on a phone's CPU,
// react-native-web's and Paper's renders of them made that change take several frames. The
// browser answers the pointer, and Enter and Space press it as they press any button.
import { memo, type CSSProperties } from 'react';
import { useTheme } from 'react-native-paper';

import { DAY_CELL, DAY_MARK, DAY_MARKS } from './measurements';
import type { DayButtonProps } from './types';
import { palette } from '../palette';

// react-native-web's resets of a view and of a text, which its own elements carry as classes
// (written out side by side, so that a change of one part never drops another).
const view: CSSProperties = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  backgroundColor: 'rgba(0, 0, 0, 0)',
  borderWidth: 0,
  borderStyle: 'solid',
  borderColor: 'black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textDecoration: 'none',
  zIndex: 0,
};
const text: CSSProperties = {
  backgroundColor: 'rgba(0, 0, 0, 0)',
  borderWidth: 0,
  borderStyle: 'solid',
  borderColor: 'black',
  boxSizing: 'border-box',
  display: 'inline',
  fontSize: 14,
  fontStyle: 'normal',
  lineHeight: 'normal',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  // Paper's text without a variant.
  textAlign: 'left',
  direction: 'ltr',
};

const cell: CSSProperties = {
  ...view,
  ...DAY_CELL,
  flex: '1 1 0%',
  // Pressable's own.
  cursor: 'pointer',
  touchAction: 'manipulation',
};
const marks: CSSProperties = { ...view, ...DAY_MARKS };
const attendedMark: CSSProperties = { ...view, ...DAY_MARK, backgroundColor: palette.historyAttended };
const bunkedMark: CSSProperties = { ...view, ...DAY_MARK, backgroundColor: palette.historyBunked };

export const DayButton = memo(function DayButton({
  label,
  date,
  selected,
  today,
  attended,
  bunked,
  onPress,
}: DayButtonProps) {
  const theme = useTheme();
  const font = theme.fonts.default;
  return (
    <button
      type="button"
      role="button"
      aria-label={label}
      aria-pressed={selected}
      onClick={onPress}
      style={{
        ...cell,
        ...(selected ? { backgroundColor: theme.colors.primaryContainer } : null),
        ...(today ? { borderColor: theme.colors.primary, borderWidth: 1 } : null),
      }}
    >
      <div
        dir="auto"
        style={{
          ...text,
          fontFamily: font.fontFamily,
          letterSpacing: font.letterSpacing,
          fontWeight: font.fontWeight,
          color: selected ? theme.colors.onPrimaryContainer : theme.colors.onSurface,
        }}
      >
        {date}
      </div>
      <div style={marks}>
        {attended ? <div style={attendedMark} /> : null}
        {bunked ? <div style={bunkedMark} /> : null}
      </div>
    </button>
  );
});
