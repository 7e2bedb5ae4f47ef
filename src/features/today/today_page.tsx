// Today's lectures from the timetable, each marked with one tap ("Attended", "Bunked",
// "Cancelled") and taken back with "Undo"; "Mark all attended"; and the lectures of past days that
// have no mark yet. A mark changes the subject's counts and that day's history at once.
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { usePage } from '../../app/navigation';
import { dayLabel } from '../../models/history';
import {
  holidayOn,
  lectureMark,
  lecturesLabel,
  lecturesOn,
  markIndex,
  markKey,
  markOn,
  MARK_LABELS,
  nextLectureDay,
  pastLectures,
  timesLabel,
  unmarkedOf,
  withMark,
  withoutMark,
  type DayLecture,
  type Lecture,
  type Mark,
  type MarkKind,
} from '../../models/timetable';
import { TimetableStore } from '../../store/timetable_store';
import { afterPaint } from '../../ui/after_paint';
import { AppBarHeader, AppBarTitle, BackArrow } from '../../ui/app_bar';
import { KeptSlot } from '../../ui/boundary';
import { showDialog } from '../../ui/dialogs';
import { FormButton, OutlinedButton } from '../../ui/form_button';
import { contentColumn } from '../../ui/layout';
import { usePageEnd } from '../../ui/page_end';
import { useAction } from '../../ui/use_action';
import { useToday } from '../../ui/use_today';
import { TimetableFailure, useTimetable } from '../timetable/timetable_page';

export const MARK_PROBLEM = 'The mark could not be saved';
export const NO_LECTURES = 'No lectures today';

/** How many of the lectures not marked yet the page lists. */
export const NOT_MARKED_SHOWN = 10;

const KINDS: readonly MarkKind[] = ['attended', 'bunked', 'cancelled'];

/**
 * The marks as the page shows them, by lecture and day: those read from the store, with the page's
 * own changes over them until the store is read again. A change copies the index rather than
 * building it again from every mark of the term.
 */
function useShownMarks(
  stored: readonly Mark[] | undefined,
): [ReadonlyMap<string, Mark>, (change: (marks: ReadonlyMap<string, Mark>) => Map<string, Mark>) => void] {
  const [shown, setShown] = useState(() => ({ from: stored, marks: markIndex(stored ?? []) }));
  let current = shown;
  if (shown.from !== stored) {
    // The store was read again: what it holds replaces the page's own changes.
    current = { from: stored, marks: markIndex(stored ?? []) };
    setShown(current);
  }
  const change = useCallback(
    (edit: (marks: ReadonlyMap<string, Mark>) => Map<string, Mark>) =>
      setShown((now) => ({ from: now.from, marks: edit(now.marks) })),
    [],
  );
  return [current.marks, change];
}

/** The Today page, pushed from the drawer; closes with true when a mark changed the counts. */
export function Today() {
  const changed = useRef(false);
  /** The marks under way in the store, in the order they were made. */
  const writes = useRef<Promise<unknown>>(Promise.resolve());
  // The page leaves once its marks are stored, so that the list reads the counts they made.
  const leave = useCallback((close: (result: boolean) => void) => {
    void writes.current.then(() => close(changed.current));
  }, []);
  const { close } = usePage<'Today'>(leave);
  const theme = useTheme();
  const { data, failed, reload } = useTimetable();
  const today = useToday();

  // What marks do not change is worked out once: a mark redraws its own row and the counts.
  const lectures = data?.lectures;
  const term = data?.term;
  const holidays = data?.holidays;
  const schedule = useMemo(() => {
    if (!lectures || !term || !holidays) return null;
    const todays = lecturesOn(lectures, term, holidays, today);
    return {
      todays,
      holiday: holidayOn(holidays, today),
      next: todays.length === 0 ? nextLectureDay(lectures, term, holidays, today) : null,
      past: pastLectures(lectures, term, holidays, today),
    };
  }, [lectures, term, holidays, today]);
  const [marks, changeMarks] = useShownMarks(data?.marks);
  const notMarked = useMemo(
    () => (schedule ? unmarkedOf(schedule.past, marks, NOT_MARKED_SHOWN) : { shown: [], total: 0 }),
    [schedule, marks],
  );
  const subjects = data?.subjects;
  const name = useCallback(
    (id: number) => subjects?.find((subject) => subject.id === id)?.title ?? '',
    [subjects],
  );

  /**
   * Shows a change of the marks, and stores it. Taps in quick succession each take their turn in
   * the store; a second mark of a lecture already marked is refused there, and then (or when the
   * store fails) the page shows the timetable as stored.
   */
  const run = useCallback(
    (shown: (marks: ReadonlyMap<string, Mark>) => Map<string, Mark>, work: () => Promise<boolean>) => {
      changeMarks(shown);
      const stored = work().then(
        (agreed) => {
          changed.current = true;
          if (!agreed) reload();
        },
        (error: unknown) => {
          console.warn(MARK_PROBLEM, error);
          showDialog({ title: 'Status', content: MARK_PROBLEM });
          reload();
        },
      );
      writes.current = writes.current.then(() => stored);
    },
    [reload, changeMarks],
  );

  const mark = useCallback(
    (entry: DayLecture, kind: MarkKind) =>
      run(
        (shown) => withMark(shown, lectureMark(entry.lecture, entry.day, kind)),
        async () => (await TimetableStore.getInstance().mark(entry.lecture, entry.day, kind)) !== null,
      ),
    [run],
  );
  const undo = useCallback(
    (entry: DayLecture) =>
      run(
        (shown) => withoutMark(shown, entry.lecture.id, entry.day),
        () => TimetableStore.getInstance().undo(entry.lecture, entry.day),
      ),
    [run],
  );
  const unmarked = schedule?.todays.filter((lecture) => markOn(marks, lecture.id, today) === null) ?? [];
  const markAll = useAction(() => {
    const store = TimetableStore.getInstance();
    run(
      (shown) => {
        const next = new Map(shown);
        for (const lecture of unmarked) {
          const mark = lectureMark(lecture, today, 'attended');
          next.set(markKey(mark.lectureId, mark.day), mark);
        }
        return next;
      },
      async () => {
        let agreed = true;
        for (const lecture of unmarked)
          if ((await store.mark(lecture, today, 'attended')) === null) agreed = false;
        return agreed;
      },
    );
  });
  const onBack = useCallback(() => leave(close), [leave, close]);
  const view = schedule && { ...schedule, notMarked, name };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TodayAppBar today={today} onBack={onBack} />
      <ScrollView contentContainerStyle={[styles.body, usePageEnd()]} role="main">
        {failed && view === null ? <TimetableFailure onRetry={reload} /> : null}
        {view === null ? null : (
          <>
            {view.todays.length === 0 ? (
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
                {view.todays.map((lecture) => (
                  <LectureRow
                    key={lecture.id}
                    lecture={lecture}
                    day={today}
                    mark={markOn(marks, lecture.id, today)}
                    name={view.name(lecture.subjectId)}
                    onMark={mark}
                    onUndo={undo}
                  />
                ))}
                {unmarked.length > 0 ? <MarkAllButton onPress={markAll} /> : null}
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
                    lecture={entry.lecture}
                    day={entry.day}
                    mark={null}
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

/** The page's app bar: drawn once, not again with each mark. */
const TodayAppBar = memo(function TodayAppBar({ today, onBack }: { today: string; onBack: () => void }) {
  return (
    <AppBarHeader>
      <BackArrow onPress={onBack} />
      <AppBarTitle title="Today" subtitle={dayLabel(today)} />
    </AppBarHeader>
  );
});

const MarkAllButton = memo(function MarkAllButton({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  return (
    <FormButton
      icon="check-all"
      onPress={onPress}
      buttonColor={theme.colors.primary}
      textColor={theme.colors.onPrimary}
      style={styles.all}
    >
      Mark all attended
    </FormButton>
  );
});

/**
 * One lecture on one day: drawn again only when its mark (or its subject's name) changes. A tap
 * draws its answer on this row alone; the page takes the change (its counts, the list of lectures
 * not marked yet, the store) once that frame is painted.
 */
const LectureRow = memo(function LectureRow({
  lecture,
  day,
  mark,
  name,
  onMark,
  onUndo,
  withDay = false,
}: {
  lecture: Lecture;
  day: string;
  mark: Mark | null;
  name: string;
  onMark: (entry: DayLecture, kind: MarkKind) => void;
  onUndo: (entry: DayLecture) => void;
  withDay?: boolean;
}) {
  const [tapped, setTapped] = useState<{ shows: Mark | null } | null>(null);
  const shown = tapped ? tapped.shows : mark;
  const theme = useTheme();
  const answer = useCallback((shows: Mark | null, tell: () => void) => {
    setTapped({ shows });
    void afterPaint().then(() => {
      tell();
      setTapped(null);
    });
  }, []);
  // The buttons' handlers stay the same while a tap's answer is drawn, so the buttons are not.
  const entry = useMemo<DayLecture>(() => ({ lecture, day, mark }), [lecture, day, mark]);
  const presses = useMemo(
    () =>
      KINDS.map(
        (kind) => () => answer(lectureMark(entry.lecture, entry.day, kind), () => onMark(entry, kind)),
      ),
    [answer, entry, onMark],
  );
  const undo = useCallback(() => answer(null, () => onUndo(entry)), [answer, entry, onUndo]);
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
      {/* Both sets of buttons stay drawn, one of them kept out of sight: a tap swaps them rather
          than taking the pressed button out of the page. */}
      <KeptSlot shown={shown !== null}>
        <View style={styles.buttons}>
          <Text variant="labelLarge" style={styles.mark}>
            {shown ? MARK_LABELS[shown.kind] : ''}
          </Text>
          <OutlinedButton onPress={undo}>Undo</OutlinedButton>
        </View>
      </KeptSlot>
      <KeptSlot shown={shown === null}>
        <View style={styles.buttons}>
          {KINDS.map((kind, at) => (
            <OutlinedButton key={kind} compact onPress={presses[at]!}>
              {MARK_LABELS[kind]}
            </OutlinedButton>
          ))}
        </View>
      </KeptSlot>
    </View>
  );
});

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
