// A stored subject's history: what came before it, a month calendar, the chart of its percentage
// and its days, newest first. A day's lectures can be changed, removed or added for a past day;
// the subject's counts follow by exactly the difference.
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { pushForResult, usePage, type AppNavigation } from '../../app/navigation';
import {
  chartPoints,
  countsLabel,
  dayAsUtc,
  dayLabel,
  localDay,
  monthOf,
  type CollegeFigure,
  type DayEntry,
  type DayLectures,
} from '../../models/history';
import { checkCollegeFigure, figureLabel, type FigureFields } from '../../models/college_figure';
import { hasLeave } from '../../models/leave';
import { DAY_RANGE, FIRST_DAY, isAppDay } from '../../models/limits';
import type { Subject } from '../../models/subject';
import { subjectTarget } from '../../models/targets';
import { termForecast } from '../../models/term_forecast';
import type { Mark } from '../../models/timetable';
import { SettingsStore } from '../../store/settings_store';
import { HistoryStore, type HistoryView } from '../../store/history_store';
import { TimetableStore } from '../../store/timetable_store';
import { afterPaint } from '../../ui/after_paint';
import { AppBarAction, AppBarHeader, AppBarTitle, BackArrow } from '../../ui/app_bar';
import { DatePickerModal, KEPT_YEARS } from '../../ui/date_picker';
import { showDialog } from '../../ui/dialogs';
import { contentColumn } from '../../ui/layout';
import { usePageEnd } from '../../ui/page_end';
import { showToast, UNDO, type ToastAction } from '../../ui/toast';
import { useToday } from '../../ui/use_today';
import { MATCH_COLLEGE_FIGURE, showCollegeFigureDialog } from './college_figure_dialog';
import { showDayDialog } from './day_dialog';
import { BeforeHistoryLine } from './before_history_line';
import { HistoryCalendar, type CalendarTimetable } from './history_calendar';
import { HistoryChart } from './history_chart';
import { ForecastLines } from '../term_forecast/forecast_lines';
import { leftOf } from '../term_forecast/use_lectures_left';
import { sayHistoryDamage } from './record';

/** Said of a day picked in the calendar that the app keeps no lectures for. */
export const DAYS_KEPT = `Lectures are kept for days ${DAY_RANGE}`;

export const HISTORY_UNREAD = 'The history could not be read';

/** Days listed at first, and added by each "Show more": a long semester's page draws as fast as a short one's. */
const DAYS_AT_ONCE = 60;
/**
 * Days drawn in the page's first frame, the rest of the first 60 in the next: the list starts
 * below the calendar and the chart, so a long history's first frame costs what a short one's does.
 */
const DAYS_FIRST_DRAWN = 10;

/** The history page, pushed from a stored subject's editor with the editor's own record. */
export function History() {
  const changed = useRef(false);
  const { props, close } = usePage<'History'>((leave) => leave(changed.current));

  useEffect(() => {
    if (!props) close(false);
  }, [props, close]);

  if (!props || props.subject.id === null) return null;
  return (
    <HistoryState subject={props.subject} subjectId={props.subject.id} changed={changed} close={close} />
  );
}

interface StateProps {
  subject: Subject;
  subjectId: number;
  changed: { current: boolean };
  close: (result: boolean) => boolean;
}

/** Copies the counts and the rule's results of the stored subject into the editor's record. */
function follow(record: Subject, stored: Subject): void {
  record.attend = stored.attend ?? 0;
  record.bunk = stored.bunk ?? 0;
  record.attendance = stored.attendance ?? 0;
  record.attendLecToMaintain = stored.attendLecToMaintain ?? 0;
}

function HistoryState({ subject, subjectId, changed, close }: StateProps) {
  const theme = useTheme();
  const navigation = useNavigation<AppNavigation>();
  const [store] = useState(() => HistoryStore.getInstance());
  const [view, setView] = useState<HistoryView | null>(null);
  const today = useToday();
  // The calendar moves between months by itself; the page moves it to a day picked.
  const [shownMonth, setShownMonth] = useState(() => ({ month: monthOf(today) }));
  const [selected, setSelected] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  // Next waits for a day: the picker opens on the day selected in the calendar, if any.
  const [picked, setPicked] = useState(false);
  const [shown, setShown] = useState(DAYS_AT_ONCE);
  const [firstFrame, setFirstFrame] = useState(true);
  const [timetable, setTimetable] = useState<CalendarTimetable | null>(null);
  const [marks, setMarks] = useState<readonly Mark[]>([]);

  // A read that failed (a full disk) says so, with "Try again", which reads once more.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    store.subjectHistory(subjectId).then(
      (found) => {
        if (live) setView(found);
        sayHistoryDamage();
      },
      (error: unknown) => {
        console.warn('The history was not read', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [store, subjectId, attempt]);

  // The calendar's holidays and days with lectures; without them it shows the history alone.
  useEffect(() => {
    let live = true;
    TimetableStore.getInstance()
      .load()
      .then(
        ({ lectures, term, holidays, marks: found }) => {
          if (!live) return;
          setTimetable({
            lectures: lectures.filter((lecture) => lecture.subjectId === subjectId),
            term,
            holidays,
          });
          setMarks(found);
        },
        (error: unknown) => console.warn('The timetable was not read', error),
      );
    return () => {
      live = false;
    };
  }, [subjectId]);

  const hasView = view !== null;
  useEffect(() => {
    if (!hasView) return;
    let live = true;
    void afterPaint().then(() => {
      if (live) setFirstFrame(false);
    });
    return () => {
      live = false;
    };
  }, [hasView]);

  const entries = useMemo(
    () => new Map((view?.history.days ?? []).map((entry) => [entry.day, entry])),
    [view],
  );
  const points = useMemo(() => (view ? chartPoints(view.history, view.rules) : []), [view]);
  const figures = useMemo(
    () => new Map((view?.history.figures ?? []).map((figure) => [figure.day, figure])),
    [view],
  );
  const newestFirst = useMemo(() => (view ? dayLines(view.history.days, view.history.figures) : []), [view]);

  // An Undo goes with the page: the editor below takes the counts as they are when it leaves.
  const dismissUndo = useRef<() => void>(() => undefined);
  useEffect(() => () => dismissUndo.current(), []);

  const written = useCallback(
    (work: Promise<HistoryView>, message: string, action?: ToastAction) => {
      work.then(
        (next) => {
          if (!next.subject) {
            showDialog({ title: 'Status', content: 'Problem Saving Subject' });
            return;
          }
          follow(subject, next.subject);
          changed.current = true;
          setView(next);
          const dismiss = showToast(message, { action });
          dismissUndo.current = action ? dismiss : () => undefined;
        },
        () => showDialog({ title: 'Status', content: 'Problem Saving Subject' }),
      );
    },
    [subject, changed],
  );

  const writeDay = useCallback(
    (day: string, counts: DayLectures, fromBefore = false) => {
      const none = counts.attended === 0 && counts.bunked === 0 && !hasLeave(counts);
      if (none && !fromBefore) {
        // Undo gives the day back what it held, and the subject its counts as they were.
        const removal = store.deleteDay(subjectId, day);
        written(
          removal.then(({ view: next }) => next),
          'Day deleted',
          {
            label: UNDO,
            onPress: () =>
              written(
                removal.then(({ removed }) =>
                  removed ? store.restoreDay(removed) : store.subjectHistory(subjectId),
                ),
                'Day restored',
              ),
          },
        );
        return;
      }
      written(store.setDay(subjectId, day, counts, { fromBefore }), none ? 'Day deleted' : 'Day saved');
    },
    [store, subjectId, written],
  );

  // Undo applies the figure once more, and gives the subject its counts as they were.
  const deleteFigure = useCallback(
    (day: string) => {
      const removal = store.deleteCollegeFigure(subjectId, day);
      written(
        removal.then(({ view: next }) => next),
        FIGURE_DELETED,
        {
          label: UNDO,
          onPress: () =>
            written(
              removal.then(({ removed }) =>
                removed ? store.restoreCollegeFigure(removed) : store.subjectHistory(subjectId),
              ),
              FIGURE_RESTORED,
            ),
        },
      );
    },
    [store, subjectId, written],
  );

  const openDay = useCallback(
    (day: string) => {
      const entry = entries.get(day);
      const figure = figures.get(day);
      showDayDialog({
        day,
        counts: entry ?? { attended: 0, bunked: 0 },
        existing: entry !== undefined,
        before: view?.history.before ?? { attended: 0, bunked: 0 },
        onSave: (counts, fromBefore) => writeDay(day, counts, fromBefore),
        onDelete: () => writeDay(day, { attended: 0, bunked: 0 }),
        ...(figure ? { figure: { label: figureLabel(figure), onDelete: () => deleteFigure(day) } } : {}),
      });
    },
    [entries, figures, writeDay, deleteFigure, view],
  );

  // The college's figure: the dialog closes while its day is picked, and opens again with what it held.
  const [figureDraft, setFigureDraft] = useState<FigureFields | null>(null);
  const openFigure = useCallback(
    (fields: FigureFields) => {
      if (!view) return;
      const { history, rules } = view;
      showCollegeFigureDialog({
        fields,
        check: (typed) => checkCollegeFigure(history, typed, today, rules),
        onApply: (day, figure) => {
          setSelected(day);
          setShownMonth({ month: monthOf(day) });
          written(store.matchCollegeFigure(subjectId, day, figure), FIGURE_APPLIED);
        },
        onPickDay: setFigureDraft,
      });
    },
    [view, today, store, subjectId, written],
  );
  const figurePickerDay = useMemo(() => {
    const day = figureDraft?.day.trim() ?? '';
    return isAppDay(day) && day <= today ? dayAsLocalDate(day) : undefined;
  }, [figureDraft, today]);
  const reopenFigure = (day?: string) => {
    const draft = figureDraft ?? { attended: '', held: '', day: today };
    setFigureDraft(null);
    openFigure(day === undefined ? draft : { ...draft, day });
  };

  const target = subjectTarget(SettingsStore.getInstance().current, subjectId);
  // How the term ends, from the counts as stored (they follow each day changed here).
  const forecast = useMemo(() => {
    const left = timetable ? leftOf({ ...timetable, marks }, subjectId, today) : null;
    const counts = view?.subject;
    return left && counts
      ? termForecast(counts.attend ?? 0, counts.bunk ?? 0, left.left, target, left.last)
      : null;
  }, [timetable, marks, subjectId, today, view, target]);

  const onBack = () => close(changed.current);
  // One Date while the day stays: the picker takes a new one for a new day, and drops what was picked.
  const pickerDay = useMemo(
    () => (selected !== null && selected <= today ? dayAsLocalDate(selected) : undefined),
    [selected, today],
  );
  const selectedEntry = selected === null ? undefined : entries.get(selected);
  const selectedFigure = selected === null ? undefined : figures.get(selected);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBarHeader>
        <BackArrow onPress={onBack} />
        <AppBarTitle title="History" subtitle={subject.title ?? ''} />
        <AppBarAction
          icon="calendar-arrow-right"
          accessibilityLabel="Plan ahead"
          // The subject as stored once read (its counts follow each day changed here).
          onPress={() => void pushForResult(navigation, 'PlanAhead', { subject: view?.subject ?? subject })}
        />
        <AppBarAction
          icon="school-outline"
          accessibilityLabel={MATCH_COLLEGE_FIGURE}
          disabled={view === null}
          onPress={() => openFigure({ attended: '', held: '', day: today })}
        />
      </AppBarHeader>
      <ScrollView contentContainerStyle={[styles.body, usePageEnd()]} role="main">
        {view === null && failed ? (
          <View style={styles.failure}>
            <Text variant="bodyLarge">{HISTORY_UNREAD}</Text>
            <Button
              mode="contained-tonal"
              onPress={() => {
                setFailed(false);
                setAttempt((count) => count + 1);
              }}
              style={styles.add}
            >
              Try again
            </Button>
          </View>
        ) : null}
        {view === null ? null : (
          <>
            <BeforeHistoryLine before={view.history.before} />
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
                {selectedFigure ? (
                  <DayRow day={selectedFigure.day} line={figureLabel(selectedFigure)} onPress={openDay} />
                ) : null}
                {selectedEntry ? (
                  <DayRow day={selectedEntry.day} line={countsLabel(selectedEntry)} onPress={openDay} />
                ) : selectedFigure ? null : (
                  <View style={styles.emptyDay}>
                    <Text>{`${dayLabel(selected)}: no lectures`}</Text>
                    {selected <= today && isAppDay(selected) ? (
                      <Button onPress={() => openDay(selected)}>Add lectures on this day</Button>
                    ) : null}
                    {isAppDay(selected) ? null : <Text>{DAYS_KEPT}</Text>}
                  </View>
                )}
              </View>
            ) : null}
            <HistoryChart points={points} target={target} />
            <ForecastLines forecast={forecast} />
            <Button
              mode="contained-tonal"
              icon="calendar-plus"
              onPress={() => {
                setPicked(pickerDay !== undefined);
                setPicking(true);
              }}
              style={styles.add}
            >
              Add a past day
            </Button>
            <Text variant="titleMedium" role="heading" style={styles.heading}>
              Days
            </Text>
            {newestFirst.length === 0 ? <Text>No days yet</Text> : null}
            {newestFirst
              .slice(0, firstFrame ? Math.min(shown, DAYS_FIRST_DRAWN) : shown)
              .map((line) =>
                'held' in line ? (
                  <DayRow
                    key={`figure ${line.day}`}
                    day={line.day}
                    line={figureLabel(line)}
                    onPress={openDay}
                  />
                ) : (
                  <DayRow key={line.day} day={line.day} line={countsLabel(line)} onPress={openDay} />
                ),
              )}
            {newestFirst.length > shown ? (
              <Button onPress={() => setShown((count) => count + DAYS_AT_ONCE)} style={styles.more}>
                {`Show ${Math.min(DAYS_AT_ONCE, newestFirst.length - shown)} more days`}
              </Button>
            ) : null}
          </>
        )}
      </ScrollView>
      <DatePickerModal
        locale="en"
        mode="single"
        visible={picking}
        date={pickerDay}
        validRange={{ startDate: dayAsLocalDate(FIRST_DAY), endDate: dayAsLocalDate(today) }}
        {...KEPT_YEARS}
        startWeekOnMonday
        label="Add a past day"
        emptyLabel="Pick a past day"
        saveLabel="Next"
        saveLabelDisabled={!picked}
        onChange={({ date }) => setPicked(date !== undefined)}
        onDismiss={() => setPicking(false)}
        onConfirm={({ date }) => {
          setPicking(false);
          if (!date) return;
          const day = localDay(date);
          if (day > today || !isAppDay(day)) return;
          setSelected(day);
          setShownMonth({ month: monthOf(day) });
          openDay(day);
        }}
      />
      <DatePickerModal
        locale="en"
        mode="single"
        visible={figureDraft !== null}
        date={figurePickerDay}
        validRange={{ startDate: dayAsLocalDate(FIRST_DAY), endDate: dayAsLocalDate(today) }}
        {...KEPT_YEARS}
        startWeekOnMonday
        label="The college's figure as of"
        saveLabel="OK"
        onDismiss={() => reopenFigure()}
        onConfirm={({ date }) => reopenFigure(date ? localDay(date) : undefined)}
      />
    </View>
  );
}

export const FIGURE_APPLIED = "College's figure applied";
export const FIGURE_DELETED = "College's figure deleted";
export const FIGURE_RESTORED = "College's figure restored";

/**
 * The page's lines, newest first: each day's lectures, and a college's figure above the lectures
 * of its day, which it counts after.
 */
function dayLines(
  days: readonly DayEntry[],
  figures: readonly CollegeFigure[] = [],
): (DayEntry | CollegeFigure)[] {
  const lines: (DayEntry | CollegeFigure)[] = [];
  let figure = figures.length - 1;
  for (let day = days.length - 1; day >= 0; day--) {
    const entry = days[day]!;
    while (figure >= 0 && figures[figure]!.day >= entry.day) lines.push(figures[figure--]!);
    lines.push(entry);
  }
  while (figure >= 0) lines.push(figures[figure--]!);
  return lines;
}

/** Local midnight of `day`, as the date picker takes its dates. */
function dayAsLocalDate(day: string): Date {
  const utc = dayAsUtc(day);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
}

/**
 * A line of the list, a day's lectures or a college's figure (`line`), which opens its day: drawn
 * again only when what it says changes, not with the calendar's month.
 */
const DayRow = memo(function DayRow({
  day,
  line,
  onPress,
}: {
  day: string;
  line: string;
  onPress: (day: string) => void;
}) {
  const theme = useTheme();
  const label = dayLabel(day);
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${label}, ${line}`}
      accessibilityHint={`Edit ${label}`}
      onPress={() => onPress(day)}
      style={[styles.row, { borderColor: theme.colors.outlineVariant }]}
    >
      {/* One text, so that what it shows reads as the row's name does. */}
      <Text variant="bodyLarge">
        {label}
        {'\n'}
        <Text variant="bodyMedium">{line}</Text>
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { ...contentColumn, paddingHorizontal: 12, paddingTop: 12, paddingBottom: 30 },
  failure: { paddingVertical: 24, alignItems: 'flex-start' },
  selected: { marginVertical: 4 },
  emptyDay: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' },
  add: { marginVertical: 12, alignSelf: 'flex-start' },
  heading: { marginTop: 8, marginBottom: 4 },
  more: { marginTop: 8, alignSelf: 'center' },
  row: { paddingVertical: 10, paddingHorizontal: 8, borderBottomWidth: StyleSheet.hairlineWidth },
});
