/**
 * A day of a month's calendar: a button showing its date, and under it a mark for each kind of day
 * it is: a green dot for lectures attended, a red one for lectures bunked, a ring for lectures the
 * timetable sets and nothing records yet, and a bar for a holiday. Its label says the same.
 */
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
  /** Whether it shows the ring of lectures the timetable sets for it, none of them recorded yet. */
  lectures: boolean;
  /** Whether it shows the bar of a holiday. */
  holiday: boolean;
  onPress: () => void;
}
