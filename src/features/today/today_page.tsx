// Today's lectures from the timetable, each marked with one tap ("Attended", "Bunked",
// "Cancelled") and taken back with "Undo"; "Mark all attended"; and the lectures of past days that
// have no mark yet; "Add extra lecture" for a lecture held today outside the timetable, listed
// under "Extra lectures" with its mark and Undo. A mark changes the subject's counts and that
// day's history at once, and a line at the top says what it made of the subject's percentage.
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { pushForResult, usePage, type AppNavigation } from '../../app/navigation';
import type { ExtraLecture, ExtraLectureFields } from '../../models/extra_lecture';
import { dayLabel } from '../../models/history';
import type { LeaveKind } from '../../models/leave';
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
import { Subject } from '../../models/subject';
import { DatabaseHelper } from '../../store/database_helper';
import { TimetableStore } from '../../store/timetable_store';
import { afterPaint } from '../../ui/after_paint';
import { AppBarHeader, AppBarTitle, BackArrow } from '../../ui/app_bar';
import { KeptSlot } from '../../ui/boundary';
import { showDialog } from '../../ui/dialogs';
import { focusNode } from '../../ui/focus';
import { FormButton, OutlinedButton } from '../../ui/form_button';
import { contentColumn } from '../../ui/layout';
import { usePageEnd } from '../../ui/page_end';
import { useAction } from '../../ui/use_action';
import { useToday } from '../../ui/use_today';
import { TimetableFailure, useTimetable } from '../timetable/timetable_page';
import { ADD_EXTRA_LECTURE, showExtraLectureDialog } from './extra_lecture_dialog';
import { MoreMenu } from './more_menu';
import { changeLine, changeLines, markButtonLook, markLook, type MarkChange } from './today_view';

export const MARK_PROBLEM = 'The mark could not be saved';
export const NO_LECTURES = 'No lectures today';
export const SET_UP_TIMETABLE = 'Set up your timetable';

/** How many of the lectures not marked yet the page lists. */
export const NOT_MARKED_SHOWN = 10;

const KINDS: readonly MarkKind[] = ['attended', 'bunked', 'cancelled'];

/**
 * How wide a mark's icon and label are drawn (at the system's font size), whichever the mark: the
 * widest, "Medical leave", fits, and Undo after it stands in the same place for every mark.
 */
const MARK_WIDTH = 136;

/** The subject's percentage as its card shows it, read once a change is stored. */
async function storedAttendance(subjectId: number): Promise<number> {
  const row = await DatabaseHelper.getInstance().getSubjectMap(subjectId);
  return (row ? Subject.fromMapObject(row).attendance : null) ?? 0;
}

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

/**
 * The extra lectures as the page shows them: those read from the store, with the page's own
 * additions and removals over them until the store is read again.
 */
function useShownExtras(
  stored: readonly ExtraLecture[] | undefined,
): [readonly ExtraLecture[], (change: (extras: readonly ExtraLecture[]) => ExtraLecture[]) => void] {
  const [shown, setShown] = useState(() => ({ from: stored, extras: stored ?? [] }));
  let current = shown;
  if (shown.from !== stored) {
    current = { from: stored, extras: stored ?? [] };
    setShown(current);
  }
  const change = useCallback(
    (edit: (extras: readonly ExtraLecture[]) => ExtraLecture[]) =>
      setShown((now) => ({ from: now.from, extras: edit(now.extras) })),
    [],
  );
  return [current.extras, change];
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
  const navigation = useNavigation<AppNavigation>();
  const theme = useTheme();
  const { data, failed, reload } = useTimetable();
  const today = useToday();
  /**
   * What the last change did to its subject, once stored, and the day the page showed then: a page
   * that has moved on to the next day says nothing of the day before. Which change that was.
   */
  const [line, setLine] = useState({ on: today, text: '' });
  const lastChange = useRef(0);
  const shownDay = useRef(today);
  useLayoutEffect(() => {
    shownDay.current = today;
  });
  /** Whether "Not marked yet" lists every lecture rather than the newest few. */
  const [allShown, setAllShown] = useState(false);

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
      // Lectures that have ended (taken out of the timetable) no longer make one.
      noTimetable: !lectures.some((lecture) => lecture.validTo === null),
      next: todays.length === 0 ? nextLectureDay(lectures, term, holidays, today) : null,
      past: pastLectures(lectures, term, holidays, today),
    };
  }, [lectures, term, holidays, today]);
  const [marks, changeMarks] = useShownMarks(data?.marks);
  const notMarked = useMemo(
    () =>
      schedule
        ? unmarkedOf(schedule.past, marks, allShown ? schedule.past.length : NOT_MARKED_SHOWN)
        : { shown: [], total: 0 },
    [schedule, marks, allShown],
  );
  const subjects = data?.subjects;
  const name = useCallback(
    (id: number) => subjects?.find((subject) => subject.id === id)?.title ?? '',
    [subjects],
  );

  /**
   * Shows a change of the marks, and stores it; once stored, the line at the top says what it did
   * (`said`). Taps in quick succession each take their turn in the store; a second mark of a
   * lecture already marked is refused there, and then (or when the store fails) the page shows the
   * timetable as stored.
   */
  const run = useCallback(
    (show: () => void, work: () => Promise<boolean>, said: () => Promise<string>) => {
      show();
      lastChange.current += 1;
      const change = lastChange.current;
      const on = shownDay.current;
      const stored = work().then(
        (agreed) => {
          changed.current = true;
          if (!agreed) {
            reload();
            return;
          }
          // A later change says its own line; this one's, read after it, would be out of date.
          said().then(
            (text) => {
              if (change === lastChange.current) setLine({ on, text });
            },
            (error: unknown) => console.warn('The subject was not read', error),
          );
        },
        (error: unknown) => {
          console.warn(MARK_PROBLEM, error);
          showDialog({ title: 'Status', content: MARK_PROBLEM });
          reload();
        },
      );
      writes.current = writes.current.then(() => stored);
    },
    [reload],
  );

  // The taps' handlers keep their identity when the subjects' names are read again.
  const nameOf = useRef(name);
  useLayoutEffect(() => {
    nameOf.current = name;
  });
  const told = useCallback(
    async (subjectId: number, change: MarkChange) =>
      changeLine(
        nameOf.current(subjectId),
        change,
        change !== 'undone' && change.kind === 'cancelled' ? 0 : await storedAttendance(subjectId),
      ),
    [],
  );
  const mark = useCallback(
    (entry: DayLecture, kind: MarkKind) => {
      const made = lectureMark(entry.lecture, entry.day, kind);
      run(
        () => changeMarks((shown) => withMark(shown, made)),
        async () => (await TimetableStore.getInstance().mark(entry.lecture, entry.day, kind)) !== null,
        () => told(entry.lecture.subjectId, made),
      );
    },
    [run, told, changeMarks],
  );
  const undo = useCallback(
    (entry: DayLecture) =>
      run(
        () => changeMarks((shown) => withoutMark(shown, entry.lecture.id, entry.day)),
        () => TimetableStore.getInstance().undo(entry.lecture, entry.day),
        () => told(entry.lecture.subjectId, 'undone'),
      ),
    [run, told, changeMarks],
  );
  const unmarked = schedule?.todays.filter((lecture) => markOn(marks, lecture.id, today) === null) ?? [];
  const markAll = useAction(() => {
    const store = TimetableStore.getInstance();
    run(
      () =>
        changeMarks((shown) => {
          const next = new Map(shown);
          for (const lecture of unmarked) {
            const mark = lectureMark(lecture, today, 'attended');
            next.set(markKey(mark.lectureId, mark.day), mark);
          }
          return next;
        }),
      async () => {
        let agreed = true;
        for (const lecture of unmarked)
          if ((await store.mark(lecture, today, 'attended')) === null) agreed = false;
        return agreed;
      },
      async () => {
        const counted = new Map<number, number>();
        for (const lecture of unmarked)
          counted.set(lecture.subjectId, (counted.get(lecture.subjectId) ?? 0) + lecture.countsFor);
        const lines: string[] = [];
        for (const [subjectId, count] of counted)
          lines.push(await told(subjectId, { kind: 'attended', counted: count }));
        return changeLines(lines);
      },
    );
  });
  const [extras, changeExtras] = useShownExtras(data?.extraLectures);
  const todaysExtras = useMemo(() => extras.filter((extra) => extra.day === today), [extras, today]);
  const toldExtra = useCallback(
    async (subjectId: number, change: MarkChange) =>
      changeLine(nameOf.current(subjectId), change, await storedAttendance(subjectId), 'extra lecture'),
    [],
  );
  // Shown once stored: the store gives it its id, which its Undo needs.
  const addExtra = useCallback(
    ({ subjectId, countsFor, kind }: ExtraLectureFields) => {
      const day = shownDay.current;
      run(
        () => undefined,
        async () => {
          const added = await TimetableStore.getInstance().addExtraLecture(subjectId, day, countsFor, kind);
          if (added) changeExtras((shown) => [...shown, added]);
          return added !== null;
        },
        () => toldExtra(subjectId, { kind, counted: countsFor }),
      );
    },
    [run, toldExtra, changeExtras],
  );
  const openExtraDialog = useAction(() =>
    showExtraLectureDialog({ subjects: data?.subjects ?? [], onAdd: addExtra }),
  );
  // Where the focus goes when an Undo takes its row, and its button, out of the page.
  const addExtraAt = useRef<View>(null);
  const removeExtra = useCallback(
    (extra: ExtraLecture) =>
      run(
        () => {
          changeExtras((shown) => shown.filter((each) => each.id !== extra.id));
          focusNode(addExtraAt);
        },
        () => TimetableStore.getInstance().removeExtraLecture(extra.id),
        () => toldExtra(extra.subjectId, 'undone'),
      ),
    [run, toldExtra, changeExtras],
  );
  const onBack = useCallback(() => leave(close), [leave, close]);
  // The timetable made there shows here on the return.
  const setUp = useAction(() => void pushForResult(navigation, 'Timetable', {}).then(reload));
  const showAll = useCallback(() => setAllShown((all) => !all), []);
  const view = schedule && { ...schedule, notMarked, name };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TodayAppBar today={today} onBack={onBack} />
      <ChangeLine line={line.on === today ? line.text : ''} />
      <ScrollView contentContainerStyle={[styles.body, usePageEnd()]} role="main">
        {failed && view === null ? <TimetableFailure onRetry={reload} /> : null}
        {view === null ? null : (
          <>
            {view.todays.length === 0 ? (
              <View style={styles.none}>
                <Text variant="bodyLarge">{NO_LECTURES}</Text>
                {view.holiday ? <Text variant="bodyMedium">Holiday</Text> : null}
                {view.noTimetable ? (
                  <PageButton icon="timetable" label={SET_UP_TIMETABLE} onPress={setUp} />
                ) : null}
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
                {unmarked.length > 0 ? (
                  <PageButton icon="check-all" label="Mark all attended" onPress={markAll} />
                ) : null}
              </>
            )}
            {todaysExtras.length > 0 ? (
              <View style={styles.section}>
                <Text variant="titleMedium" role="heading" style={styles.heading}>
                  Extra lectures
                </Text>
                {todaysExtras.map((extra) => (
                  <ExtraLectureRow
                    key={extra.id}
                    extra={extra}
                    name={view.name(extra.subjectId)}
                    onUndo={removeExtra}
                  />
                ))}
              </View>
            ) : null}
            {/* The box, not the button, is spaced: a focus drawn round the box hugs the button. */}
            <View ref={addExtraAt} style={styles.all}>
              <PageButton
                icon="plus"
                label={ADD_EXTRA_LECTURE}
                onPress={openExtraDialog}
                tonal
                style={null}
              />
            </View>
            {view.notMarked.total > 0 ? (
              <View style={styles.section}>
                <Text variant="titleMedium" role="heading" style={styles.heading}>
                  Not marked yet
                </Text>
                {view.notMarked.total > NOT_MARKED_SHOWN ? (
                  <View style={styles.count}>
                    <Text variant="bodyMedium">{`${lecturesLabel(view.notMarked.total)} not marked`}</Text>
                    {/* The same button either way, so that it keeps the keyboard's focus. */}
                    <FormButton
                      onPress={showAll}
                      buttonColor="transparent"
                      textColor={theme.colors.primary}
                      labelStyle={styles.compactLabel}
                    >
                      {allShown ? 'Show fewer' : `Show all ${view.notMarked.total}`}
                    </FormButton>
                  </View>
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

/**
 * What the last change did to its subject, in a line of its own height under the app bar: it
 * shows from wherever the page is scrolled, and filling it moves nothing. Screen readers hear it
 * when it changes.
 */
const ChangeLine = memo(function ChangeLine({ line }: { line: string }) {
  return (
    <View style={styles.line} aria-live="polite" accessibilityLiveRegion="polite">
      <Text variant="bodyMedium" numberOfLines={1}>
        {line}
      </Text>
    </View>
  );
});

/**
 * A button of the page's own, below the rows: in the primary colours, or (`tonal`) the lesser
 * emphasis of the secondary container's.
 */
const PageButton = memo(function PageButton({
  icon,
  label,
  onPress,
  tonal = false,
  style = styles.all,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  tonal?: boolean;
  /** Its box's place below the rows; null where a box round it has it. */
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useTheme();
  return (
    <FormButton
      icon={icon}
      onPress={onPress}
      buttonColor={tonal ? theme.colors.secondaryContainer : theme.colors.primary}
      textColor={tonal ? theme.colors.onSecondaryContainer : theme.colors.onPrimary}
      style={style}
    >
      {label}
    </FormButton>
  );
});

/** An extra lecture of today: its subject, what it counts for, its mark and Undo. */
const ExtraLectureRow = memo(function ExtraLectureRow({
  extra,
  name,
  onUndo,
}: {
  extra: ExtraLecture;
  name: string;
  onUndo: (extra: ExtraLecture) => void;
}) {
  const theme = useTheme();
  const look = markLook(extra.kind, theme);
  const undo = useCallback(() => onUndo(extra), [onUndo, extra]);
  const what = extra.countsFor === 1 ? 'Extra lecture' : `Extra lecture, counts for ${extra.countsFor}`;
  const title = `${name}, ${what.toLowerCase()}`;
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
        <Text variant="bodyMedium">{what}</Text>
      </Text>
      <View style={styles.buttons}>
        <View style={styles.mark}>
          <Icon source={look.icon} size={20} color={look.color} />
          <Text variant="labelLarge" numberOfLines={1} style={[styles.markLabel, { color: look.color }]}>
            {MARK_LABELS[extra.kind]}
          </Text>
        </View>
        <OutlinedButton onPress={undo}>Undo</OutlinedButton>
      </View>
    </View>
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
  const { fontScale } = useWindowDimensions();
  const buttonLooks = useMemo(
    () =>
      KINDS.map((kind) => {
        const look = markButtonLook(kind, theme);
        return {
          ...look,
          style: look.borderColor ? { borderWidth: 1, borderColor: look.borderColor } : undefined,
        };
      }),
    [theme],
  );
  // Drawn while the mark is out of sight too, so that a tap changes the icon rather than adds it.
  const look = markLook(shown?.kind ?? 'attended', theme);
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
  const leave = useCallback(
    (kind: LeaveKind) => answer(lectureMark(entry.lecture, entry.day, kind), () => onMark(entry, kind)),
    [answer, entry, onMark],
  );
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
          <View style={[styles.mark, { width: MARK_WIDTH * fontScale }]}>
            <Icon source={look.icon} size={20} color={look.color} />
            <Text variant="labelLarge" numberOfLines={1} style={[styles.markLabel, { color: look.color }]}>
              {shown ? MARK_LABELS[shown.kind] : ''}
            </Text>
          </View>
          <OutlinedButton onPress={undo}>Undo</OutlinedButton>
        </View>
      </KeptSlot>
      <KeptSlot shown={shown === null}>
        <View style={styles.buttons}>
          {KINDS.map((kind, at) => {
            const button = buttonLooks[at]!;
            return (
              <FormButton
                key={kind}
                onPress={presses[at]!}
                buttonColor={button.buttonColor}
                textColor={button.textColor}
                style={button.style}
                labelStyle={styles.compactLabel}
              >
                {MARK_LABELS[kind]}
              </FormButton>
            );
          })}
          <MoreMenu onChoose={leave} />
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
  mark: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  markLabel: { flexShrink: 1 },
  compactLabel: { marginHorizontal: 16 },
  count: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  line: { ...contentColumn, height: 32, justifyContent: 'center', paddingHorizontal: 12 },
  all: { marginTop: 12, alignSelf: 'flex-start' },
});
