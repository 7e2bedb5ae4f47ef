// Today's lectures from the timetable, each marked with one tap ("Attended", "Bunked",
// "Cancelled") and taken back with "Undo"; "Mark all attended"; and the lectures of past days that
// have no mark yet. A mark changes the subject's counts and that day's history at once.
import { useCallback, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, useTheme } from 'react-native-paper';

import { usePage } from '../../app/navigation';
import { dayLabel, localDay } from '../../models/history';
import {
  dayLectures,
  holidayOn,
  lecturesLabel,
  markIndex,
  MARK_LABELS,
  nextLectureDay,
  notMarkedYet,
  timesLabel,
  type DayLecture,
  type MarkKind,
} from '../../models/timetable';
import { TimetableStore } from '../../store/timetable_store';
import { AppBarHeader, BackArrow } from '../../ui/app_bar';
import { showDialog } from '../../ui/dialogs';
import { contentColumn } from '../../ui/layout';
import { palette } from '../../ui/palette';
import { useAppTheme } from '../../ui/theme';
import { TimetableFailure, useTimetable } from '../timetable/timetable_page';

export const MARK_PROBLEM = 'The mark could not be saved';
export const NO_LECTURES = 'No lectures today';

/** How many of the lectures not marked yet the page lists. */
export const NOT_MARKED_SHOWN = 10;

const KINDS: readonly MarkKind[] = ['attended', 'bunked', 'cancelled'];

/** The Today page, pushed from the drawer; closes with true when a mark changed the counts. */
export function Today() {
  const changed = useRef(false);
  const { close } = usePage<'Today'>((leave) => leave(changed.current));
  const theme = useTheme();
  const { appBar } = useAppTheme();
  const onAppBar = appBar.dark ? palette.white : theme.colors.onSurface;
  const { data, failed, reload } = useTimetable();
  const today = localDay(new Date());

  const view = useMemo(() => {
    if (!data) return null;
    const marks = markIndex(data.marks);
    const lectures = dayLectures(data.lectures, data.term, data.holidays, marks, today);
    return {
      lectures,
      holiday: holidayOn(data.holidays, today),
      next: lectures.length === 0 ? nextLectureDay(data.lectures, data.term, data.holidays, today) : null,
      notMarked: notMarkedYet(data.lectures, data.term, data.holidays, marks, today, NOT_MARKED_SHOWN),
      name: (id: number) => data.subjects.find((subject) => subject.id === id)?.title ?? '',
    };
  }, [data, today]);

  /**
   * Runs a mark, then shows the timetable as stored. Taps in quick succession each take their turn
   * in the store; a second mark of a lecture already marked is refused there.
   */
  const run = useCallback(
    (work: () => Promise<unknown>) => {
      work()
        .then(
          () => {
            changed.current = true;
          },
          (error: unknown) => {
            console.warn(MARK_PROBLEM, error);
            showDialog({ title: 'Status', content: MARK_PROBLEM });
          },
        )
        .finally(() => {
          reload();
        });
    },
    [reload],
  );

  const store = TimetableStore.getInstance();
  const mark = (entry: DayLecture, kind: MarkKind) => run(() => store.mark(entry.lecture, entry.day, kind));
  const undo = (entry: DayLecture) => run(() => store.undo(entry.lecture, entry.day));
  const unmarked = view?.lectures.filter((entry) => entry.mark === null) ?? [];
  const markAll = () =>
    run(async () => {
      for (const entry of unmarked) await store.mark(entry.lecture, entry.day, 'attended');
    });

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBarHeader>
        <BackArrow onPress={() => close(changed.current)} />
        <Appbar.Content
          title={
            <View>
              <Text variant="titleLarge" role="heading" style={{ color: onAppBar }}>
                Today
              </Text>
              <Text variant="bodyMedium" numberOfLines={1} style={{ color: onAppBar }}>
                {dayLabel(today)}
              </Text>
            </View>
          }
        />
      </AppBarHeader>
      <ScrollView contentContainerStyle={styles.body} role="main">
        {failed && view === null ? <TimetableFailure onRetry={reload} /> : null}
        {view === null ? null : (
          <>
            {view.lectures.length === 0 ? (
              <View style={styles.none}>
                <Text variant="bodyLarge">{NO_LECTURES}</Text>
                {view.holiday ? <Text variant="bodyMedium">Holiday</Text> : null}
                {view.next ? (
                  <>
                    <Text variant="titleMedium" role="heading" style={styles.heading}>
                      {`Next: ${dayLabel(view.next.day)}`}
                    </Text>
                    {view.next.lectures.map((lecture) => (
                      <Text key={lecture.id} variant="bodyLarge">
                        {`${timesLabel(lecture)} ${view.name(lecture.subjectId)}`}
                      </Text>
                    ))}
                  </>
                ) : null}
              </View>
            ) : (
              <>
                {view.lectures.map((entry) => (
                  <LectureRow
                    key={entry.lecture.id}
                    entry={entry}
                    name={view.name(entry.lecture.subjectId)}
                    onMark={mark}
                    onUndo={undo}
                  />
                ))}
                {unmarked.length > 0 ? (
                  <Button mode="contained" icon="check-all" onPress={markAll} style={styles.all}>
                    Mark all attended
                  </Button>
                ) : null}
              </>
            )}
            {view.notMarked.total > 0 ? (
              <View style={styles.section}>
                <Text variant="titleMedium" role="heading" style={styles.heading}>
                  Not marked yet
                </Text>
                {view.notMarked.total > view.notMarked.shown.length ? (
                  <Text variant="bodyMedium">{`${lecturesLabel(view.notMarked.total)} not marked`}</Text>
                ) : null}
                {view.notMarked.shown.map((entry) => (
                  <LectureRow
                    key={`${entry.lecture.id}@${entry.day}`}
                    entry={entry}
                    name={view.name(entry.lecture.subjectId)}
                    onMark={mark}
                    onUndo={undo}
                    withDay
                  />
                ))}
              </View>
            ) : null}
          </>
        )}
      </ScrollView>
    </View>
  );
}

function LectureRow({
  entry,
  name,
  onMark,
  onUndo,
  withDay = false,
}: {
  entry: DayLecture;
  name: string;
  onMark: (entry: DayLecture, kind: MarkKind) => void;
  onUndo: (entry: DayLecture) => void;
  withDay?: boolean;
}) {
  const theme = useTheme();
  const when = withDay ? `${dayLabel(entry.day)}, ${timesLabel(entry.lecture)}` : timesLabel(entry.lecture);
  const counts = entry.lecture.countsFor === 1 ? '' : `, counts for ${entry.lecture.countsFor}`;
  const title = `${name}, ${when}${counts}`;
  return (
    <View
      role="group"
      aria-label={title}
      accessibilityLabel={title}
      style={[styles.row, { borderColor: theme.colors.outlineVariant }]}
    >
      <Text variant="bodyLarge">
        {name}
        {'\n'}
        <Text variant="bodyMedium">{`${when}${counts}`}</Text>
      </Text>
      {entry.mark ? (
        <View style={styles.buttons}>
          <Text variant="labelLarge" style={styles.mark}>
            {MARK_LABELS[entry.mark.kind]}
          </Text>
          <Button mode="outlined" onPress={() => onUndo(entry)}>
            Undo
          </Button>
        </View>
      ) : (
        <View style={styles.buttons}>
          {KINDS.map((kind) => (
            <Button key={kind} mode="outlined" compact onPress={() => onMark(entry, kind)}>
              {MARK_LABELS[kind]}
            </Button>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { ...contentColumn, paddingHorizontal: 12, paddingTop: 12, paddingBottom: 30 },
  none: { marginVertical: 8 },
  heading: { marginTop: 12, marginBottom: 4 },
  section: { marginTop: 16 },
  row: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 6 },
  mark: { marginRight: 8 },
  all: { marginTop: 12, alignSelf: 'flex-start' },
});
