import { StyleSheet } from 'react-native';

/** A calendar day's box and its marks (the web draws them with a style sheet of the same measures); a day without a button (before the 1st) has the same box. */
export const DAY_CELL = {
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: 44,
  borderRadius: 8,
} as const;
export const DAY_MARKS = {
  flexDirection: 'row',
  alignItems: 'center',
  height: 8,
  gap: 3,
  marginTop: 2,
} as const;
/** Lectures attended or bunked: a filled dot. */
export const DAY_MARK = { width: 8, height: 8, borderRadius: 4 } as const;
/** Lectures set by the timetable and not recorded: a ring, told from the dots by its shape as well as its colour. */
export const DAY_RING = { width: 8, height: 8, borderRadius: 4, borderWidth: 2 } as const;
/** A holiday: a bar. */
export const DAY_BAR = { width: 14, height: 4, borderRadius: 2 } as const;

export const dayButtonStyles = StyleSheet.create({
  cell: DAY_CELL,
  marks: DAY_MARKS,
  mark: DAY_MARK,
  ring: DAY_RING,
  bar: DAY_BAR,
});
