// A month of the history: weeks from Monday, names in the device's locale, each day with a green
// mark for lectures attended and a red one for lectures bunked. A tap on a day selects it.
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { longDayLabel, monthLabel, monthWeeks, weekdayNames, type DayEntry } from '../../models/history';
import { DayButton } from '../../ui/day_button';
import { palette } from '../../ui/palette';

export interface HistoryCalendarProps {
  /** The month's first day. */
  month: string;
  entries: ReadonlyMap<string, DayEntry>;
  selected: string | null;
  today: string;
  onMonth: (step: number) => void;
  onSelect: (day: string) => void;
}

/** Days' names, made once each: a month of the calendar names every one of its days. */
const dayNames = new Map<string, string>();

function dayName(day: string, entry: DayEntry | undefined): string {
  let name = dayNames.get(day);
  if (name === undefined) {
    name = longDayLabel(day);
    dayNames.set(day, name);
  }
  return entry ? `${name}: ${entry.attended} attended, ${entry.bunked} bunked` : name;
}

/** Rows drawn for every month, those a month does not fill hidden: a change of month only updates them. */
const ROWS = 6;
const DAYS_A_WEEK = 7;

const DayCell = memo(function DayCell({
  day,
  entry,
  selected,
  today,
  onSelect,
}: {
  /** Null for a cell before the month's first or after its last day. */
  day: string | null;
  entry: DayEntry | undefined;
  selected: boolean;
  today: boolean;
  onSelect: (day: string) => void;
}) {
  const theme = useTheme();
  if (day === null) return <View style={styles.cell} />;
  return (
    <DayButton
      label={dayName(day, entry)}
      date={Number(day.slice(8))}
      dateColor={selected ? theme.colors.onPrimaryContainer : theme.colors.onSurface}
      selected={selected}
      onPress={() => onSelect(day)}
      style={[
        styles.cell,
        selected ? { backgroundColor: theme.colors.primaryContainer } : undefined,
        today ? { borderColor: theme.colors.primary, borderWidth: 1 } : undefined,
      ]}
    >
      <View style={styles.marks}>
        {entry && entry.attended > 0 ? (
          <View style={[styles.mark, { backgroundColor: palette.historyAttended }]} />
        ) : null}
        {entry && entry.bunked > 0 ? (
          <View style={[styles.mark, { backgroundColor: palette.historyBunked }]} />
        ) : null}
      </View>
    </DayButton>
  );
});

/** The month's name between the buttons to the months before and after it. */
function MonthHeader({ month, onMonth }: { month: string; onMonth: (step: number) => void }) {
  // The buttons stay as they are while the month's name changes.
  const [previous, next] = useMemo(
    () => [
      <IconButton
        key="previous"
        icon="chevron-left"
        accessibilityLabel="Previous month"
        onPress={() => onMonth(-1)}
      />,
      <IconButton
        key="next"
        icon="chevron-right"
        accessibilityLabel="Next month"
        onPress={() => onMonth(1)}
      />,
    ],
    [onMonth],
  );
  return (
    <View style={styles.header}>
      {previous}
      <Text variant="titleMedium" aria-live="polite" accessibilityLiveRegion="polite">
        {monthLabel(month)}
      </Text>
      {next}
    </View>
  );
}

/** The weekdays' short names, over their columns. */
const WeekdayNames = memo(function WeekdayNames() {
  const names = useMemo(() => weekdayNames(), []);
  return (
    // Each day's name says its weekday: the row of names is for the eye.
    <View style={styles.week} aria-hidden importantForAccessibility="no-hide-descendants">
      {names.map((name) => (
        <Text key={name.long} style={styles.weekday} variant="labelSmall">
          {name.short}
        </Text>
      ))}
    </View>
  );
});

function HistoryCalendarView({ month, entries, selected, today, onMonth, onSelect }: HistoryCalendarProps) {
  const weeks = useMemo(() => monthWeeks(month), [month]);
  return (
    <View style={styles.calendar}>
      <MonthHeader month={month} onMonth={onMonth} />
      <WeekdayNames />
      {/* Keyed by place, not by day: a change of month gives the cells new days to show rather
          than making new cells. */}
      {Array.from({ length: ROWS }, (_, row) => (
        <View key={row} style={row < weeks.length ? styles.week : styles.hidden}>
          {Array.from({ length: DAYS_A_WEEK }, (_, index) => {
            const day = weeks[row]?.[index] ?? null;
            return (
              <DayCell
                key={index}
                day={day}
                entry={day === null ? undefined : entries.get(day)}
                selected={day !== null && day === selected}
                today={day !== null && day === today}
                onSelect={onSelect}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
}

export const HistoryCalendar = memo(HistoryCalendarView);

const styles = StyleSheet.create({
  calendar: { marginVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  week: { flexDirection: 'row' },
  hidden: { display: 'none' },
  weekday: { flex: 1, textAlign: 'center', paddingVertical: 4 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44, borderRadius: 8 },
  marks: { flexDirection: 'row', height: 6, gap: 3, marginTop: 2 },
  mark: { width: 6, height: 6, borderRadius: 3 },
});
