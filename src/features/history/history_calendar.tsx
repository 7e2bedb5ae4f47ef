// A month of the history: weeks from Monday, names in the device's locale, each day with a green
// mark for lectures attended and a red one for lectures bunked. A tap on a day selects it.
import { memo, useMemo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { longDayLabel, monthLabel, monthWeeks, weekdayNames, type DayEntry } from '../../models/history';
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

function dayName(day: string, entry: DayEntry | undefined): string {
  const name = longDayLabel(day);
  return entry ? `${name}: ${entry.attended} attended, ${entry.bunked} bunked` : name;
}

function selectedProps(selected: boolean) {
  return Platform.OS === 'web' ? { 'aria-pressed': selected } : { 'aria-selected': selected };
}

const DayCell = memo(function DayCell({
  day,
  entry,
  selected,
  today,
  onSelect,
}: {
  day: string;
  entry: DayEntry | undefined;
  selected: boolean;
  today: boolean;
  onSelect: (day: string) => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      role="button"
      accessibilityLabel={dayName(day, entry)}
      // A button is pressed rather than selected on the web (aria-selected belongs to options);
      // Android's screen reader says "selected".
      {...selectedProps(selected)}
      onPress={() => onSelect(day)}
      style={[
        styles.cell,
        selected ? { backgroundColor: theme.colors.primaryContainer } : undefined,
        today ? { borderColor: theme.colors.primary, borderWidth: 1 } : undefined,
      ]}
    >
      <Text style={{ color: selected ? theme.colors.onPrimaryContainer : theme.colors.onSurface }}>
        {Number(day.slice(8))}
      </Text>
      <View style={styles.marks}>
        {entry && entry.attended > 0 ? (
          <View style={[styles.mark, { backgroundColor: palette.historyAttended }]} />
        ) : null}
        {entry && entry.bunked > 0 ? (
          <View style={[styles.mark, { backgroundColor: palette.historyBunked }]} />
        ) : null}
      </View>
    </Pressable>
  );
});

function HistoryCalendarView({ month, entries, selected, today, onMonth, onSelect }: HistoryCalendarProps) {
  const weeks = useMemo(() => monthWeeks(month), [month]);
  const names = useMemo(() => weekdayNames(), []);
  return (
    <View style={styles.calendar}>
      <View style={styles.header}>
        <IconButton icon="chevron-left" accessibilityLabel="Previous month" onPress={() => onMonth(-1)} />
        <Text variant="titleMedium" aria-live="polite" accessibilityLiveRegion="polite">
          {monthLabel(month)}
        </Text>
        <IconButton icon="chevron-right" accessibilityLabel="Next month" onPress={() => onMonth(1)} />
      </View>
      {/* Each day's name says its weekday: the row of names is for the eye. */}
      <View style={styles.week} aria-hidden importantForAccessibility="no-hide-descendants">
        {names.map((name) => (
          <Text key={name.long} style={styles.weekday} variant="labelSmall">
            {name.short}
          </Text>
        ))}
      </View>
      {/* Keyed by place, not by day: a change of month gives the cells new days to show rather
          than making new cells. */}
      {weeks.map((week, row) => (
        <View key={row} style={styles.week}>
          {week.map((day, index) =>
            day === null ? (
              <View key={`blank-${index}`} style={styles.cell} />
            ) : (
              <DayCell
                key={index}
                day={day}
                entry={entries.get(day)}
                selected={day === selected}
                today={day === today}
                onSelect={onSelect}
              />
            ),
          )}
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
  weekday: { flex: 1, textAlign: 'center', paddingVertical: 4 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44, borderRadius: 8 },
  marks: { flexDirection: 'row', height: 6, gap: 3, marginTop: 2 },
  mark: { width: 6, height: 6, borderRadius: 3 },
});
