// The weekly timetable: each day from Monday to Sunday with its lectures in time order, "Add
// lecture", and the term and the holidays. A change takes effect from the day it is made.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, IconButton, Text, useTheme } from 'react-native-paper';

import { pushForResult, usePage, type AppNavigation } from '../../app/navigation';
import { dayAsUtc, isDay, localDay, shortDayLabel } from '../../models/history';
import { FIRST_DAY, LAST_DAY } from '../../models/limits';
import { Subject } from '../../models/subject';
import {
  checkHoliday,
  checkTerm,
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
import { usePageEnd } from '../../ui/page_end';
import { showToast } from '../../ui/toast';
import { onReminderAnswered } from '../reminders/reminders';
import { addTimetableToCalendar, ADD_TO_CALENDAR } from './calendar_export';
import { deleteWithUndo, type Saved } from './delete_with_undo';
import { showLectureDialog } from './lecture_dialog';
import { SharingButtons } from './share_timetable';
import { WeekView } from './week_view';

/**
 * Shown to the user in the dialog after a failed write, and logged with the error as well.
 */
export const TIMETABLE_PROBLEM = 'The timetable could not be saved';

/** Local midnight of `day`, as the date picker takes its dates. */
export function dayAsLocalDate(day: string): Date {
  // Reading the UTC parts and rebuilding them as local ones keeps the calendar day. Formatting the
  // UTC instant locally would not: UTC midnight of 5 March is still the evening of 4 March west of
  // Greenwich. Months count from zero on both sides, so nothing is adjusted.
  const utc = dayAsUtc(day);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
}

/**
 * The timetable from now on: each lecture's newest version. A version that ends (today, when the
 * lecture was marked today before it changed) has a newer one, or was deleted.
 */
export function standingLectures(lectures: readonly Lecture[]): Lecture[] {
  // A lecture edited into a new version counts once, since its older version carries an end day.
  // The result is a new array in the order of the input.
  return lectures.filter((lecture) => lecture.validTo === null);
}

export const TIMETABLE_UNREAD = 'The timetable could not be opened';

/**
 * Loads the timetable, and again after each change: null until the first load has come, and
 * `failed` when the last load failed (the page offers to try again).
 */
export function useTimetable(): {
  /**
   * Keeps the last timetable that was read. A reload that fails sets `failed` but leaves this
   * alone, so both can be set at once.
   */
  data: TimetableData | null;
  failed: boolean;
  reload: () => void;
} {
  const [data, setData] = useState<TimetableData | null>(null);
  const [failed, setFailed] = useState(false);
  // Just a trigger: its value is never read, but changing it runs the loading effect again.
  const [request, setRequest] = useState(0);
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it, so an answer that comes after
    // a newer request, or after the page has gone, no longer touches the state.
    let live = true;
    TimetableStore.getInstance()
      .load()
      .then(
        (found) => {
          // With two quick reloads, the first load may finish last. Without this check its older
          // timetable would replace the newer one.
          if (!live) return;
          setData(found);
          setFailed(false);
        },
        (error: unknown) => {
          // Logged even for a run that has been replaced; the state is what the flag protects.
          console.warn('The timetable was not read', error);
          if (live) setFailed(true);
        },
      );
    return () => {
      live = false;
    };
  }, [request]);
  // Counting up from the previous value needs no dependency, so `reload` stays the same function
  // for the life of the page. The reminder subscription and `written` depend on it and would be
  // rebuilt at every render otherwise.
  const reload = useCallback(() => setRequest((count) => count + 1), []);
  // A lecture marked from its reminder's notification shows at once.
  useEffect(
    () =>
      onReminderAnswered((opened) => {
        // Answers that come with `opened` set are passed over. What `onReminderAnswered` returns
        // goes back to React as the effect's cleanup.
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
  // Pressing the button does not hide this block by itself. The page drops it once a load succeeds
  // and `data` is no longer null.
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
  // A ref and not state: it changes nothing on screen, and the leaving code must read the value of
  // that moment, not the one from an earlier render. Once true it stays true until the page
  // closes.
  const subjectAdded = useRef(false);
  // Leaving hands the flag back as the page's result. The back arrow passes the same value through
  // `close`, so both ways out report alike.
  const { close } = usePage<'Timetable'>((leave) => leave(subjectAdded.current));
  const navigation = useNavigation<AppNavigation>();
  const theme = useTheme();
  const { data, failed, reload } = useTimetable();
  // Worked out anew at each render from the loaded data, and empty until the first load has come.
  const standing = data ? standingLectures(data.lectures) : [];
  // Gives an empty string for an id that is not among the loaded subjects.
  const subjectName = (id: number) => data?.subjects.find((subject) => subject.id === id)?.title ?? '';

  // The last write, which a dialog's check of overlaps waits for before it reads the timetable.
  const lastWrite = useRef<Promise<unknown>>(Promise.resolve());
  // The one path for the writes of this page, its two sections and the undo of a delete. It takes
  // a write that has already started, and on success reloads before the toast is shown. On failure
  // the page keeps what it had and a dialog tells the user.
  const written = useCallback<Saved>(
    (work, message, toast) => {
      // The failure is swallowed in this copy alone, so waiting for it never throws. The original
      // promise still reports the error below.
      lastWrite.current = work.catch(() => undefined);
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

  // The editor for a new subject, as the home page's menu opens it; one saved there makes the
  // list reload when the page closes.
  const addSubject = () => {
    // Calls itself through `editAgain`: the editor hands back the record as typed, and a new
    // editor opens on it. Each opening waits for its own result, so a subject saved on the second
    // try is noticed too.
    const open = async (record: Subject): Promise<void> => {
      const saved = await pushForResult(navigation, 'SubjectDetail', {
        subject: record,
        screenTitle: 'Add Subject',
        editAgain: (typed) => void open(typed),
      });
      // Compared with `true` itself, so closing the editor with no result or another one changes
      // nothing here.
      if (saved === true) {
        subjectAdded.current = true;
        reload();
      }
    };
    void open(Subject.newSubject());
  };

  // Subjects made by an import show in the list once the page closes, as an added one does.
  const imported = (madeSubjects: boolean) => {
    // Raised but not lowered, so an import without new subjects does not hide that an earlier one
    // made some. The reload happens either way, as lectures may have changed.
    if (madeSubjects) subjectAdded.current = true;
    reload();
  };

  // Null opens the dialog for a new lecture, and a lecture opens it for editing. The same value
  // goes on to `saveLecture`, which is how the store can tell the two apart.
  const openLecture = (editing: Lecture | null) => {
    if (!data) return;
    showLectureDialog({
      editing,
      // A function and not a list, so the lectures are read when the dialog asks. A lecture saved
      // a moment before, whose reload has not yet reached the page, is then still part of the
      // check.
      standing: async () => {
        await lastWrite.current;
        try {
          return standingLectures((await TimetableStore.getInstance().load()).lectures);
        } catch (error: unknown) {
          // The page's own copy, as it was loaded, checks instead.
          console.warn('The timetable was not read', error);
          // This is the list from the render in which the dialog was opened.
          return standing;
        }
      },
      subjects: data.subjects,
      onSave: (fields: LectureFields) =>
        written(TimetableStore.getInstance().saveLecture(fields, editing), 'Lecture saved'),
    });
  };

  // Three states: nothing under the bar while the first load runs, the failure block when it
  // failed with no data, and otherwise the timetable. A later failed reload leaves the timetable
  // on screen. `usePageEnd` is called inside the style and must stay outside the conditions, as
  // hooks need the same order at each render.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBarHeader>
        <BackArrow onPress={() => close(subjectAdded.current)} />
        <Appbar.Content title="Timetable" />
      </AppBarHeader>
      <ScrollView contentContainerStyle={[styles.body, usePageEnd()]} role="main">
        {failed && data === null ? <TimetableFailure onRetry={reload} /> : null}
        {data === null ? null : (
          <>
            {data.subjects.length === 0 ? (
              <View style={styles.noSubjects}>
                <Text variant="bodyLarge">Add a subject first</Text>
                <View style={styles.actions}>
                  <Button mode="contained-tonal" icon="plus" onPress={addSubject}>
                    Add subject
                  </Button>
                  <SharingButtons standing={standing} onImported={imported} />
                </View>
              </View>
            ) : (
              <View style={styles.actions}>
                <Button mode="contained-tonal" icon="plus" onPress={() => openLecture(null)}>
                  Add lecture
                </Button>
                {standing.length > 0 ? (
                  <Button icon="calendar-export" onPress={() => void addTimetableToCalendar(data, standing)}>
                    {ADD_TO_CALENDAR}
                  </Button>
                ) : null}
                <SharingButtons standing={standing} onImported={imported} />
              </View>
            )}
            <WeekView
              standing={standing}
              subjectName={subjectName}
              onEdit={openLecture}
              onDelete={(lecture) =>
                deleteWithUndo(
                  written,
                  () => TimetableStore.getInstance().deleteLecture(lecture),
                  (removed) => TimetableStore.getInstance().restoreLecture(removed),
                  { deleted: 'Lecture deleted', restored: 'Lecture restored' },
                )
              }
            />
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
  /**
   * Read when the form is first mounted and not after that, so a reload does not overwrite what is
   * being typed.
   */
  initial?: { first: string; last: string };
  emptyOnSave?: boolean;
  /**
   * Returns either the checked value or an object with `errors`. The form tells them apart by that
   * key, so a checked value must not have a property of that name.
   */
  check: (first: string, last: string) => Checked | { errors: RangeErrors };
  onValid: (checked: Checked) => void;
}) {
  const [first, setFirst] = useState(initial.first);
  const [last, setLast] = useState(initial.last);
  const [errors, setErrors] = useState<RangeErrors>({});
  const [picking, setPicking] = useState(false);
  // Save waits for a first day. One Date per day typed: the picker drops what was picked for a new one.
  const [picked, setPicked] = useState(false);
  // Text that `isDay` refuses, such as an empty field, gives undefined, and the picker opens
  // without that end of the range.
  const startDate = useMemo(() => (isDay(first.trim()) ? dayAsLocalDate(first.trim()) : undefined), [first]);
  const endDate = useMemo(() => (isDay(last.trim()) ? dayAsLocalDate(last.trim()) : undefined), [last]);
  const act = () => {
    // Gets the text as typed, untrimmed, and decides alone whether the range is accepted.
    const result = check(first, last);
    if ('errors' in result) {
      setErrors(result.errors);
      return;
    }
    // Clears messages left by an earlier try, or they would stay under fields that have now
    // passed.
    setErrors({});
    // `result` was made before this, so emptying the fields does not change what is handed on.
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
          // Set at each opening: with a valid first day already typed, the picker can be saved at
          // once. What was picked and dismissed last time does not count.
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
          // These two dates are the picker's and hide the outer ones of the same name. An end that
          // was not picked leaves its field as typed. The fields are merely filled here; the check
          // still waits for the action button.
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

/**
 * Mounted once the data is there, so the form starts with the stored term. A side not yet set is
 * null and becomes an empty field.
 */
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
        // Days are compared as text. A holiday from 2024-12-25 to 2024-12-25 shows one label, and
        // one that ends on 2024-12-26 shows both with "to" between. The delete button's name uses
        // the same text.
        const range =
          holiday.first === holiday.last
            ? shortDayLabel(holiday.first, true)
            : `${shortDayLabel(holiday.first, true)} to ${shortDayLabel(holiday.last, true)}`;
        // The delete answers with the removed holiday, which the undo puts back. When it answers
        // with nothing, the undo resolves without a write.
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

/**
 * Holiday rows use `lecture` and `lectureText`. In `body` the spread comes first, so the paddings
 * here win over any in `contentColumn`.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { ...contentColumn, paddingHorizontal: 12, paddingTop: 12, paddingBottom: 30 },
  add: { marginVertical: 8, alignSelf: 'flex-start' },
  pick: { alignSelf: 'flex-start', marginTop: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 8 },
  noSubjects: { marginVertical: 8 },
  lecture: { flexDirection: 'row', alignItems: 'center' },
  lectureText: { flex: 1 },
  section: { marginTop: 16 },
  field: { marginTop: 8 },
  failure: { marginVertical: 8 },
});
