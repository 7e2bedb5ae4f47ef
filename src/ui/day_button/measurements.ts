import { StyleSheet } from 'react-native';

/** A calendar day's box and its marks (the web draws them with a style sheet of the same measures); a day without a button (before the 1st) has the same box. */
export const DAY_CELL = {
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: 44,
  borderRadius: 8,
} as const;
export const DAY_MARKS = { flexDirection: 'row', height: 6, gap: 3, marginTop: 2 } as const;
export const DAY_MARK = { width: 6, height: 6, borderRadius: 3 } as const;

export const dayButtonStyles = StyleSheet.create({ cell: DAY_CELL, marks: DAY_MARKS, mark: DAY_MARK });
