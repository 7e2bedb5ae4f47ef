// "Add lecture" / "Edit lecture": the day, the times, the subject and what it counts for. Save
// checks them against the standing timetable and refuses beside the field that is wrong.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import {
  checkLecture,
  WEEKDAY_NAMES,
  WEEKDAYS,
  type Lecture,
  type LectureErrors,
  type LectureFields,
  type Weekday,
} from '../../models/timetable';
import { CheckedField } from '../../ui/checked_field';
import { showDialog } from '../../ui/dialogs';
import { ChoiceGroup } from './choice_group';

export interface LectureDialogSpec {
  /**
   * Null adds a lecture. Otherwise its values fill the form and its id keeps it out of the overlap
   * check.
   */
  editing: Lecture | null;
  /** The lectures that stand now, for the check of overlaps. */
  standing: readonly Lecture[];
  /**
   * When a new lecture has just one subject to choose from, that subject starts out selected.
   */
  subjects: readonly { id: number; title: string }[];
  /**
   * Called only with fields that passed the check, after the dialog has been told to close.
   */
  onSave: (fields: LectureFields) => void;
}

const dayChoices = WEEKDAYS.map((day) => ({ value: day, label: WEEKDAY_NAMES[day] }));

/**
 * Copies the lecture into state when it mounts and keeps times and count as typed text;
 * `checkLecture` turns them into fields on Save. Cancel drops the state, so `spec` is never
 * altered.
 */
function LectureForm({ spec, close }: { spec: LectureDialogSpec; close: () => void }) {
  const { editing } = spec;
  const [weekday, setWeekday] = useState<Weekday | null>(editing?.weekday ?? null);
  const [starts, setStarts] = useState(editing?.starts ?? '');
  const [ends, setEnds] = useState(editing?.ends ?? '');
  // With subjects 4 and 7 a new lecture starts at null and the user must choose; with subject 4
  // alone it starts at 4.
  const [subjectId, setSubjectId] = useState<number | null>(
    editing?.subjectId ?? (spec.subjects.length === 1 ? spec.subjects[0]!.id : null),
  );
  const [countsFor, setCountsFor] = useState(String(editing?.countsFor ?? 1));
  const [errors, setErrors] = useState<LectureErrors>({});
  // Gives the check a title for its overlap message; an id absent from the list reads "another".
  const name = (id: number) => spec.subjects.find((subject) => subject.id === id)?.title ?? 'another';

  const save = () => {
    // Without this filter, stretching a lecture from 09:00-10:00 to 09:00-10:30 would clash with
    // its own stored times. For a new lecture the id compared is undefined, so all standing
    // lectures stay in.
    const others = spec.standing.filter((lecture) => lecture.id !== editing?.id);
    const result = checkLecture({ weekday, starts, ends, subjectId, countsFor }, others, name);
    // The new set of errors replaces the old one whole, so a field that is now right loses its
    // message. The dialog stays open with the typed text.
    if ('errors' in result) {
      setErrors(result.errors);
      return;
    }
    // The form does not wait for the write: `onSave` returns nothing, and its caller reports
    // success or failure.
    close();
    spec.onSave(result.fields);
  };

  return (
    <ScrollView style={styles.scroll}>
      <ChoiceGroup
        label="Day"
        choices={dayChoices}
        value={weekday}
        onChange={setWeekday}
        message={errors.weekday}
      />
      <CheckedField
        label="Starts"
        icon="clock-outline"
        value={starts}
        onChangeText={setStarts}
        maxLength={5}
        message={errors.starts}
        style={styles.field}
      />
      <CheckedField
        label="Ends"
        icon="clock-outline"
        value={ends}
        onChangeText={setEnds}
        maxLength={5}
        message={errors.ends}
        style={styles.field}
      />
      <ChoiceGroup
        label="Subject"
        choices={spec.subjects.map((subject) => ({ value: subject.id, label: subject.title }))}
        value={subjectId}
        onChange={setSubjectId}
        message={errors.subjectId}
      />
      <CheckedField
        label="Counts for"
        icon="counter"
        value={countsFor}
        onChangeText={setCountsFor}
        keyboardType="number-pad"
        maxLength={2}
        message={errors.countsFor}
        style={styles.field}
      />
      <View style={styles.actions}>
        <Button onPress={close}>Cancel</Button>
        <Button onPress={save}>Save</Button>
      </View>
    </ScrollView>
  );
}

/** Opens the dialog for a new lecture (editing null) or a standing one. */
export function showLectureDialog(spec: LectureDialogSpec): void {
  // The content is built before `showDialog` returns the real closer. The arrow passed to the form
  // reads this variable when pressed; passing `close` itself would hand over the function that
  // does nothing.
  let close = (): void => undefined;
  close = showDialog({
    title: spec.editing ? 'Edit lecture' : 'Add lecture',
    content: <LectureForm spec={spec} close={() => close()} />,
  });
}

const styles = StyleSheet.create({
  scroll: { maxHeight: 520 },
  field: { marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 4 },
});
