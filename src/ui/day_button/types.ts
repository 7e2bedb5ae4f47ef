/** A day of a month's calendar: a button showing its date, and a mark for each kind of lecture it holds. */
export interface DayButtonProps {
  /** The day's name for screen readers. */
  label: string;
  /** The date shown, the day of its month; null for an empty cell before the 1st or after the last. */
  date: number | null;
  selected: boolean;
  /** Today's day has an outline in the accent colour. */
  today: boolean;
  /** Whether it shows the green mark of lectures attended, and the red one of lectures bunked. */
  attended: boolean;
  bunked: boolean;
  onPress: () => void;
}
