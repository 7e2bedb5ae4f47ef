import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A day of a month's calendar: a button showing its date over `children` (the day's marks). */
export interface DayButtonProps {
  /** The day's name for screen readers. */
  label: string;
  /** The date shown, the day of its month. */
  date: number;
  dateColor: string;
  selected: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}
