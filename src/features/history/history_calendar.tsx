// A month of the history: weeks from Monday, names in the device's locale, each day with a green
// dot for lectures attended, a red one for lectures bunked, a ring for the timetable's lectures
// nothing records yet and a bar for a holiday (ui/day_button), each said in the day's name too.
// A tap on a day selects it. The months before and after the one shown are drawn beside it, unseen.
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import {
  addMonths,
  longDayLabel,
  monthLabel,
  monthWeeks,
  weekdayNames,
  type DayEntry,
} from '../../models/history';
import { LEAVE_KINDS, LEAVE_LABELS } from '../../models/leave';
import {
  lecturesLabel,
  timetableDays,
  type Holiday,
  type Lecture,
  type Term,
  type TimetableDay,
} from '../../models/timetable';
import { afterPaint } from '../../ui/after_paint';
import { DayButton } from '../../ui/day_button';
import { IconButton } from '../../ui/icon_button';
import { Boundary, KeptSlot } from '../../ui/boundary';
import { DAY_BAR, DAY_CELL, DAY_MARK, DAY_RING } from '../../ui/day_button/measurements';
import { palette } from '../../ui/palette';

export interface HistoryCalendarProps {
  /**
   * The month shown at first (its first day), and again whenever the page passes a new object:
   * between those the calendar moves between months by itself.
   */
  shown: { month: string };
  entries: ReadonlyMap<string, DayEntry>;
  selected: string | null;
  today: string;
  /** The subject's lectures in the timetable, its term and holidays; null until they are read. */
  timetable: CalendarTimetable | null;
  onSelect: (day: string) => void;
}

/** What the calendar shows of the timetable. */
export interface CalendarTimetable {
  /** The subject's own lectures. */
  lectures: readonly Lecture[];
  term: Term;
  holidays: readonly Holiday[];
}

/** Days' names, made once each: a month of the calendar names every one of its days. */
const dayNames = new Map<string, string>();

/**
 * "Monday 21 December 2026: 1 attended, 0 bunked", "…: holiday", "…: 2 lectures" (the timetable's,
 * said only while nothing is recorded that day): what the day's marks show.
 */
function dayName(day: string, entry: DayEntry | undefined, planned: TimetableDay | undefined): string {
  let name = dayNames.get(day);
  if (name === undefined) {
    name = longDayLabel(day);
    dayNames.set(day, name);
  }
  const said: string[] = [];
  if (entry) said.push(`${entry.attended} attended, ${entry.bunked} bunked`);
  for (const kind of LEAVE_KINDS)
    if (entry?.[kind]) said.push(`${entry[kind]} ${LEAVE_LABELS[kind].toLowerCase()}`);
  if (planned?.holiday) said.push('holiday');
  else if (!entry && planned && planned.lectures > 0) said.push(lecturesLabel(planned.lectures));
  return said.length > 0 ? `${name}: ${said.join(', ')}` : name;
}

/** Rows drawn for every month, those a month does not fill hidden: a change of month only updates them. */
const ROWS = 6;
const DAYS_A_WEEK = 7;

const DayCell = memo(function DayCell({
  day,
  entry,
  planned,
  selected,
  today,
  onSelect,
}: {
  /** Null for a cell before the month's first or after its last day. */
  day: string | null;
  entry: DayEntry | undefined;
  planned: TimetableDay | undefined;
  selected: boolean;
  today: boolean;
  onSelect: (day: string) => void;
}) {
  return (
    <DayButton
      label={day === null ? '' : dayName(day, entry, planned)}
      date={day === null ? null : Number(day.slice(8))}
      selected={selected}
      today={today}
      attended={entry !== undefined && entry.attended > 0}
      bunked={entry !== undefined && entry.bunked > 0}
      lectures={entry === undefined && planned !== undefined && planned.lectures > 0}
      holiday={planned?.holiday ?? false}
      onPress={() => {
        if (day !== null) onSelect(day);
      }}
    />
  );
});

/** The month's name between the buttons to the months before and after it. */
function MonthHeader({ month, onMonth }: { month: string; onMonth: (step: number) => void }) {
  // The buttons stay as they are while the month's name changes.
  const previous = useCallback(() => onMonth(-1), [onMonth]);
  const next = useCallback(() => onMonth(1), [onMonth]);
  const { lineHeight } = useTheme().fonts.titleMedium;
  return (
    <View style={styles.header}>
      <IconButton icon="chevron-left" accessibilityLabel="Previous month" onPress={previous} />
      {/* One line high, between the buttons, so that a new name moves nothing. */}
      <Boundary height={lineHeight} grow>
        <Text
          variant="titleMedium"
          numberOfLines={1}
          style={styles.month}
          aria-live="polite"
          accessibilityLiveRegion="polite"
        >
          {monthLabel(month)}
        </Text>
      </Boundary>
      <IconButton icon="chevron-right" accessibilityLabel="Next month" onPress={next} />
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

interface MonthDaysProps {
  month: string;
  entries: ReadonlyMap<string, DayEntry>;
  selected: string | null;
  today: string;
  timetable: CalendarTimetable | null;
  onSelect: (day: string) => void;
}

const NOTHING_PLANNED: ReadonlyMap<string, TimetableDay> = new Map();

/** A month's weeks of day buttons. */
const MonthDays = memo(function MonthDays({
  month,
  entries,
  selected,
  today,
  timetable,
  onSelect,
}: MonthDaysProps) {
  const weeks = useMemo(() => monthWeeks(month), [month]);
  // The timetable's days of the month, found once for the month rather than once a day.
  const planned = useMemo(
    () =>
      timetable === null
        ? NOTHING_PLANNED
        : timetableDays(
            weeks.flat().filter((day) => day !== null),
            timetable.lectures,
            timetable.term,
            timetable.holidays,
          ),
    [weeks, timetable],
  );
  return (
    <>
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
                planned={day === null ? undefined : planned.get(day)}
                selected={day !== null && day === selected}
                today={day !== null && day === today}
                onSelect={onSelect}
              />
            );
          })}
        </View>
      ))}
    </>
  );
});

/** What the marks under the dates mean, for the eye: each day's name says its own. */
const CalendarKey = memo(function CalendarKey() {
  const { colors } = useTheme();
  const marks = [
    { name: 'Attended', mark: { ...DAY_MARK, backgroundColor: palette.historyAttended } },
    { name: 'Bunked', mark: { ...DAY_MARK, backgroundColor: palette.historyBunked } },
    { name: 'Lectures', mark: { ...DAY_RING, borderColor: colors.outline } },
    { name: 'Holiday', mark: { ...DAY_BAR, backgroundColor: colors.tertiary } },
  ];
  return (
    <View style={styles.key} aria-hidden importantForAccessibility="no-hide-descendants">
      {marks.map(({ name, mark }) => (
        <View key={name} style={styles.keyItem}>
          <View style={mark} />
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {name}
          </Text>
        </View>
      ))}
    </View>
  );
});

/** The months drawn: the one shown and those either side of `around` (none yet), oldest first. */
function monthsDrawn(around: string | null, month: string): string[] {
  if (around === null) return [month];
  const drawn = new Set([addMonths(around, -1), around, addMonths(around, 1), month]);
  return [...drawn].sort();
}

function HistoryCalendarView({ shown, entries, selected, today, timetable, onSelect }: HistoryCalendarProps) {
  const [month, setMonth] = useState(shown.month);
  const [followed, setFollowed] = useState(shown);
  if (followed !== shown) {
    setFollowed(shown);
    setMonth(shown.month);
  }
  const onMonth = useCallback((step: number) => setMonth((current) => addMonths(current, step)), []);
  // The months either side of the one shown are drawn too, unseen, so that a press of "Previous
  // month" or "Next month" only brings one forward: its days are there, laid out, in its place.
  // They are drawn once the month shown has been painted, at the page's first frame and after
  // each change of month, so that neither waits for them.
  const [around, setAround] = useState<string | null>(null);
  useEffect(() => {
    if (around === month) return;
    let live = true;
    void afterPaint().then(() => {
      if (live) setAround(month);
    });
    return () => {
      live = false;
    };
  }, [around, month]);
  return (
    <View style={styles.calendar}>
      <MonthHeader month={month} onMonth={onMonth} />
      <WeekdayNames />
      {/* Six weeks high, the most a month spans: no change of month moves what lies below. */}
      <Boundary height={ROWS * DAY_CELL.minHeight}>
        {monthsDrawn(around, month).map((drawn) => (
          <KeptSlot key={drawn} shown={drawn === month}>
            <MonthDays
              month={drawn}
              entries={entries}
              selected={selected}
              today={today}
              timetable={timetable}
              onSelect={onSelect}
            />
          </KeptSlot>
        ))}
      </Boundary>
      <CalendarKey />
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
  month: { textAlign: 'center' },
  key: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 16,
    rowGap: 4,
    marginTop: 4,
  },
  keyItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
