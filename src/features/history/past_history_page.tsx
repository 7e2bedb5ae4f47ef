// A past term's subject's history, read only: what came before it, the calendar with that term's
// lectures and holidays, the chart at the target it was held to, and its days. Nothing changes it.
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { usePage } from '../../app/navigation';
import { chartPoints, countsLabel, dayLabel, monthOf } from '../../models/history';
import { DEFAULT_LEAVE_RULES } from '../../models/leave';
import { AppBarHeader, AppBarTitle, BackArrow } from '../../ui/app_bar';
import { contentColumn } from '../../ui/layout';
import { usePageEnd } from '../../ui/page_end';
import { useToday } from '../../ui/use_today';
import { BeforeHistoryLine } from './before_history_line';
import { HistoryCalendar, type CalendarTimetable } from './history_calendar';
import { HistoryChart } from './history_chart';

/** Days listed at first, and added by each "Show more", as on the History page. */
const DAYS_AT_ONCE = 60;

export function PastHistory() {
  const theme = useTheme();
  // Back closes with `false`, the same result the arrow in the bar and the effect below give.
  const { props, close } = usePage<'PastHistory'>((leave) => leave(false));
  const today = useToday();
  const [selected, setSelected] = useState<string | null>(null);
  // Counts rows of the list, not days of the calendar. With 130 days the list starts at 60 and the
  // button offers 60 more; at 120 it offers the last 10, and the next press makes this 180, past
  // the end, so the button goes.
  const [shown, setShown] = useState(DAYS_AT_ONCE);
  const pageEnd = usePageEnd();

  // Without props there is nothing to show, so the page closes itself. This waits for an effect
  // because navigating is a side effect that must not happen while rendering; until then the
  // render returns null.
  useEffect(() => {
    if (!props) close(false);
  }, [props, close]);

  const history = props?.subject.history;
  // Looks an entry up by its day, for the calendar and for the line of the selected day. Without a
  // history the map is empty, so the hooks below still have something to work on.
  const entries = useMemo(() => new Map((history?.days ?? []).map((entry) => [entry.day, entry])), [history]);
  // A past term's days hold its leave as its rules counted it when it closed.
  const points = useMemo(() => (history ? chartPoints(history, DEFAULT_LEAVE_RULES) : []), [history]);
  // The copy matters: `reverse` works in place and would otherwise turn round the days held in the
  // page's props, which the map and the chart read too.
  const newestFirst = useMemo(() => [...(history?.days ?? [])].reverse(), [history]);
  // The calendar opens on the term's last month with a day, not on today's, which is of another term.
  const [shownMonth] = useState(() => ({
    month: monthOf(newestFirst[0]?.day ?? props?.term.last ?? props?.term.first ?? today),
  }));
  // Narrows the term's timetable to this subject's lectures; the holidays are passed on whole.
  // Kept in a memo so that selecting a day or showing more rows hands the calendar the same
  // object.
  const timetable = useMemo((): CalendarTimetable | null => {
    if (!props) return null;
    return {
      lectures: props.timetable.lectures.filter((lecture) => lecture.subjectId === props.subject.id),
      term: props.term,
      holidays: props.timetable.holidays,
    };
  }, [props]);

  // This return must stay below every hook above: React needs the same hooks in the same order on
  // each render, whether or not there are props.
  if (!props || !history) return null;
  // Undefined both when no day is selected and when the selected day has no entry. The markup
  // tests `selected` first, so "no lectures" appears only for a day that was really chosen.
  const selectedEntry = selected === null ? undefined : entries.get(selected);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBarHeader>
        <BackArrow onPress={() => close(false)} />
        <AppBarTitle title="History" subtitle={props.subject.title} />
      </AppBarHeader>
      <ScrollView contentContainerStyle={[styles.body, pageEnd]} role="main">
        <Text variant="bodyMedium" style={styles.note}>
          A past term: read only
        </Text>
        <BeforeHistoryLine before={history.before} />
        <HistoryCalendar
          shown={shownMonth}
          entries={entries}
          selected={selected}
          today={today}
          timetable={timetable}
          onSelect={setSelected}
        />
        {selected !== null ? (
          <View style={styles.selected} aria-live="polite">
            <Text>
              {selectedEntry
                ? `${dayLabel(selected)}: ${countsLabel(selectedEntry)}`
                : `${dayLabel(selected)}: no lectures`}
            </Text>
          </View>
        ) : null}
        <HistoryChart points={points} target={props.subject.target} />
        <Text variant="titleMedium" role="heading" style={styles.heading}>
          Days
        </Text>
        {newestFirst.length === 0 ? <Text>No days</Text> : null}
        {newestFirst.slice(0, shown).map((entry) => (
          <View key={entry.day} style={[styles.row, { borderColor: theme.colors.outlineVariant }]}>
            <Text variant="bodyLarge">
              {dayLabel(entry.day)}
              {'\n'}
              <Text variant="bodyMedium">{countsLabel(entry)}</Text>
            </Text>
          </View>
        ))}
        {newestFirst.length > shown ? (
          <Button onPress={() => setShown((count) => count + DAYS_AT_ONCE)} style={styles.more}>
            {`Show ${Math.min(DAYS_AT_ONCE, newestFirst.length - shown)} more days`}
          </Button>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { ...contentColumn, paddingHorizontal: 12, paddingTop: 12, paddingBottom: 30 },
  note: { marginBottom: 4 },
  selected: { marginVertical: 4 },
  heading: { marginTop: 8, marginBottom: 4 },
  more: { marginTop: 8, alignSelf: 'center' },
  row: { paddingVertical: 10, paddingHorizontal: 8, borderBottomWidth: StyleSheet.hairlineWidth },
});
