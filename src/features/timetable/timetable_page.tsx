// The weekly timetable: each day from Monday to Sunday with its lectures in time order, "Add
// lecture", and the term and the holidays. A change takes effect from the day it is made.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, IconButton, Text, useTheme } from 'react-native-paper';

import { usePage } from '../../app/navigation';
import { dayAsUtc, isDay, localDay, shortDayLabel } from '../../models/history';
import { FIRST_DAY, LAST_DAY } from '../../models/limits';
import {
  checkHoliday,
  checkTerm,
  lecturesLabel,
  WEEKDAY_NAMES,
  WEEKDAYS,
  type Lecture,
  type LectureFields,
  type RangeErrors,
} from '../../models/timetable';
import { TimetableStore, type Timetable as TimetableData } from '../../store/timetable_store';
import { AppBarHeader, BackArrow } from '../../ui/app_bar';
import { CheckedField } from '../../ui/checked_field';
import { DatePickerModal, KEPT_YEARS } from '../../ui/date_picker';
import { showDialog } from '../../ui/dialogs';
import { contentColumn } from '../../ui/layout';
import { showToast } from '../../ui/toast';
import { onReminderAnswered } from '../reminders/reminders';
import { addTimetableToCalendar, ADD_TO_CALENDAR } from './calendar_export';
import { deleteWithUndo, type Saved } from './delete_with_undo';
import { showLectureDialog } from './lecture_dialog';

export const TIMETABLE_PROBLEM = 'The timetable could not be saved';

/** Local midnight of `day`, as the date picker takes its dates. */
export function dayAsLocalDate(day: string): Date {
  const utc = dayAsUtc(day);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
}

/**
 * The timetable from now on: each lecture's newest version. A version that ends (today, when the
 * lecture was marked today before it changed) has a newer one, or was deleted.
 */
export function standingLectures(lectures: readonly Lecture[]): Lecture[] {
  return lectures.filter((lecture) => lecture.validTo === null);
}

export const TIMETABLE_UNREAD = 'The timetable could not be opened';

/**
 * Loads the timetable, and again after each change: null until the first load has come, and
 * `failed` when the last load failed (the page offers to try again).
 */
export function useTimetable(): {
  data: TimetableData | null;
  failed: boolean;
  reload: () => void;
} {
  const [data, setData] = useState<TimetableData | null>(null);
  const [failed, setFailed] = useState(false);
  const [request, setRequest] = useState(0);
  useEffect(() => {
    let live = true;
    TimetableStore.getInstance()
      .load()
      .then(
        (found) => {
          if (!live) return;
          setData(found);
          setFailed(false);
        },
        (error: unknown) => {
          console.warn('The timetable was not read', error);
          if (live) setFailed(true);
        },
      );
    return () => {
      live = false;
    };
  }, [request]);
  const reload = useCallback(() => setRequest((count) => count + 1), []);
  // A lecture marked from its reminder's notification shows at once.
  useEffect(
    () =>
      onReminderAnswered((opened) => {
        if (!opened) reload();
      }),
    [reload],
  );
  return {
    data,
    failed,
    reload,
  };
}

/** What a page shows when the timetable could not be read. */
export function TimetableFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failure}>
      <Text variant="bodyLarge">{TIMETABLE_UNREAD}</Text>
      <Button mode="contained-tonal" onPress={onRetry} style={styles.add}>
        Try again
      </Button>
    </View>
  );
}

/** The Timetable page, pushed from the drawer. */
export function Timetable() {
  const { close } = usePage<'Timetable'>((leave) => leave(false));
  const theme = useTheme();
  const { data, failed, reload } = useTimetable();
  const standing = data ? standingLectures(data.lectures) : [];
  const subjectName = (id: number) => data?.subjects.find((subject) => subject.id === id)?.title ?? '';

  const written = useCallback<Saved>(
    (work, message, toast) => {
      work.then(
        () => {
          reload();
          showToast(message, toast);
        },
        (error: unknown) => {
          console.warn(TIMETABLE_PROBLEM, error);
          showDialog({ title: 'Status', content: TIMETABLE_PROBLEM });
        },
      );
    },
    [reload],
  );

  const openLecture = (editing: Lecture | null) => {
    if (!data) return;
    if (data.subjects.length === 0) {
      showDialog({ title: 'Status', content: 'Add a subject first', actions: [{ label: 'OK' }] });
      return;
    }
    showLectureDialog({
      editing,
      standing,
      subjects: data.subjects,
      onSave: (fields: LectureFields) =>
        written(TimetableStore.getInstance().saveLecture(fields, editing), 'Lecture saved'),
    });
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBarHeader>
        <BackArrow onPress={() => close(false)} />
        <Appbar.Content title="Timetable" />
      </AppBarHeader>
      <ScrollView contentContainerStyle={styles.body} role="main">
        {failed && data === null ? <TimetableFailure onRetry={reload} /> : null}
        {data === null ? null : (
          <>
            <Button mode="contained-tonal" icon="plus" onPress={() => openLecture(null)} style={styles.add}>
              Add lecture
            </Button>
            <Button
              icon="calendar-export"
              onPress={() => void addTimetableToCalendar(data, standing)}
              style={styles.add}
            >
              {ADD_TO_CALENDAR}
            </Button>
            {WEEKDAYS.map((weekday) => {
              const ofDay = standing.filter((lecture) => lecture.weekday === weekday);
              return (
                <View key={weekday} style={[styles.day, { borderColor: theme.colors.outlineVariant }]}>
                  <Text variant="titleMedium" role="heading">
                    {WEEKDAY_NAMES[weekday]}
                  </Text>
                  {ofDay.length === 0 ? <Text variant="bodyMedium">No lectures</Text> : null}
                  {ofDay.map((lecture) => {
                    const name = subjectName(lecture.subjectId);
                    const text = `${lecture.starts} to ${lecture.ends}, ${name}, counts for ${lecturesLabel(lecture.countsFor)}`;
                    return (
                      <View key={lecture.id} style={styles.lecture}>
                        <Text variant="bodyLarge" style={styles.lectureText}>
                          {text}
                        </Text>
                        <IconButton
                          icon="pencil"
                          accessibilityLabel={`Edit ${name} on ${WEEKDAY_NAMES[weekday]} at ${lecture.starts}`}
                          onPress={() => openLecture(lecture)}
                        />
                        <IconButton
                          icon="delete"
                          accessibilityLabel={`Delete ${name} on ${WEEKDAY_NAMES[weekday]} at ${lecture.starts}`}
                          onPress={() =>
                            deleteWithUndo(
                              written,
                              () => TimetableStore.getInstance().deleteLecture(lecture),
                              (removed) => TimetableStore.getInstance().restoreLecture(removed),
                              { deleted: 'Lecture deleted', restored: 'Lecture restored' },
                            )
                          }
                        />
                      </View>
                    );
                  })}
                </View>
              );
            })}
            <TermSection data={data} onSaved={written} />
            <HolidaySection data={data} onSaved={written} />
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Two day fields, a button that fills them from the date picker, and the button that checks and
 * keeps them: the term's, or a new holiday's (whose fields are emptied once it is added).
 */
function RangeForm<Checked extends object>({
  firstLabel,
  lastLabel,
  pickLabel,
  actionLabel,
  initial = { first: '', last: '' },
  emptyOnSave = false,
  check,
  onValid,
}: {
  firstLabel: string;
  lastLabel: string;
  pickLabel: string;
  actionLabel: string;
  initial?: { first: string; last: string };
  emptyOnSave?: boolean;
  check: (first: string, last: string) => Checked | { errors: RangeErrors };
  onValid: (checked: Checked) => void;
}) {
  const [first, setFirst] = useState(initial.first);
  const [last, setLast] = useState(initial.last);
  const [errors, setErrors] = useState<RangeErrors>({});
  const [picking, setPicking] = useState(false);
  // Save waits for a first day. One Date per day typed: the picker drops what was picked for a new one.
  const [picked, setPicked] = useState(false);
  const startDate = useMemo(() => (isDay(first.trim()) ? dayAsLocalDate(first.trim()) : undefined), [first]);
  const endDate = useMemo(() => (isDay(last.trim()) ? dayAsLocalDate(last.trim()) : undefined), [last]);
  const act = () => {
    const result = check(first, last);
    if ('errors' in result) {
      setErrors(result.errors);
      return;
    }
    setErrors({});
    if (emptyOnSave) {
      setFirst('');
      setLast('');
    }
    onValid(result);
  };
  return (
    <>
      <CheckedField
        label={firstLabel}
        icon="calendar-start"
        value={first}
        onChangeText={setFirst}
        maxLength={10}
        message={errors.first}
        style={styles.field}
      />
      <CheckedField
        label={lastLabel}
        icon="calendar-end"
        value={last}
        onChangeText={setLast}
        maxLength={10}
        message={errors.last}
        style={styles.field}
      />
      <Button
        icon="calendar-range"
        onPress={() => {
          setPicked(startDate !== undefined);
          setPicking(true);
        }}
        style={styles.pick}
      >
        {pickLabel}
      </Button>
      <DatePickerModal
        locale="en"
        mode="range"
        visible={picking}
        startDate={startDate}
        endDate={endDate}
        validRange={{ startDate: dayAsLocalDate(FIRST_DAY), endDate: dayAsLocalDate(LAST_DAY) }}
        {...KEPT_YEARS}
        startWeekOnMonday
        label={pickLabel}
        saveLabelDisabled={!picked}
        onChange={(range) => setPicked(range.startDate !== undefined)}
        onDismiss={() => setPicking(false)}
        onConfirm={({ startDate, endDate }) => {
          setPicking(false);
          if (startDate) setFirst(localDay(startDate));
          if (endDate) setLast(localDay(endDate));
        }}
      />
      <Button mode="contained-tonal" onPress={act} style={styles.add}>
        {actionLabel}
      </Button>
    </>
  );
}

function TermSection({ data, onSaved }: { data: TimetableData; onSaved: Saved }) {
  return (
    <View style={styles.section}>
      <Text variant="titleMedium" role="heading">
        Term
      </Text>
      <RangeForm
        firstLabel="First day of term"
        lastLabel="Last day of term"
        pickLabel="Pick the term's days"
        actionLabel="Save term"
        initial={{ first: data.term.first ?? '', last: data.term.last ?? '' }}
        check={checkTerm}
        onValid={({ term }) => onSaved(TimetableStore.getInstance().saveTerm(term), 'Term saved')}
      />
    </View>
  );
}

function HolidaySection({ data, onSaved }: { data: TimetableData; onSaved: Saved }) {
  return (
    <View style={styles.section}>
      <Text variant="titleMedium" role="heading">
        Holidays
      </Text>
      {data.holidays.length === 0 ? <Text variant="bodyMedium">No holidays</Text> : null}
      {data.holidays.map((holiday) => {
        const range =
          holiday.first === holiday.last
            ? shortDayLabel(holiday.first, true)
            : `${shortDayLabel(holiday.first, true)} to ${shortDayLabel(holiday.last, true)}`;
        return (
          <View key={holiday.id} style={styles.lecture}>
            <Text variant="bodyLarge" style={styles.lectureText}>
              {range}
            </Text>
            <IconButton
              icon="delete"
              accessibilityLabel={`Delete the holiday ${range}`}
              onPress={() =>
                deleteWithUndo(
                  onSaved,
                  () => TimetableStore.getInstance().deleteHoliday(holiday.id),
                  (removed) =>
                    removed ? TimetableStore.getInstance().restoreHoliday(removed) : Promise.resolve(),
                  { deleted: 'Holiday deleted', restored: 'Holiday restored' },
                )
              }
            />
          </View>
        );
      })}
      <RangeForm
        firstLabel="Holiday from"
        lastLabel="Holiday to"
        pickLabel="Pick the holiday's days"
        actionLabel="Add holiday"
        emptyOnSave
        check={checkHoliday}
        onValid={({ range }) => onSaved(TimetableStore.getInstance().addHoliday(range), 'Holiday added')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { ...contentColumn, paddingHorizontal: 12, paddingTop: 12, paddingBottom: 30 },
  add: { marginVertical: 8, alignSelf: 'flex-start' },
  pick: { alignSelf: 'flex-start', marginTop: 4 },
  day: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  lecture: { flexDirection: 'row', alignItems: 'center' },
  lectureText: { flex: 1 },
  section: { marginTop: 16 },
  field: { marginTop: 8 },
  failure: { marginVertical: 8 },
});
