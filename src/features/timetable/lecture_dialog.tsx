// "Add lecture" / "Edit lecture": the day, the times, the subject and what it counts for. Save
// checks them against the standing timetable and refuses beside the field that is wrong; a lecture
// of another subject at the same time is asked about. The fields scroll, Cancel and Save stay at
// the dialog's foot.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import {
  checkLecture,
  clashQuestion,
  otherSubjectClash,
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
import { SubjectAndCountFields } from './subject_and_count_fields';

export interface LectureDialogSpec {
  editing: Lecture | null;
  /**
   * The lectures that stand, for the check of overlaps: read at Save, so that one whose save was
   * still on its way when the dialog opened is counted.
   */
  standing: () => Promise<readonly Lecture[]>;
  subjects: readonly { id: number; title: string }[];
  onSave: (fields: LectureFields) => void;
}

const dayChoices = WEEKDAYS.map((day) => ({
  value: day,
  label: WEEKDAY_NAMES[day].slice(0, 3),
  name: WEEKDAY_NAMES[day],
}));

// What the dialog draws round its fields: the window's edges kept clear, the title above, the
// padding below.
const DIALOG_FRAME = 160;
const LEAST_FORM_HEIGHT = 200;

function LectureForm({ spec, close }: { spec: LectureDialogSpec; close: () => void }) {
  const { editing } = spec;
  const theme = useTheme();
  const { height } = useWindowDimensions();
  const [weekday, setWeekday] = useState<Weekday | null>(editing?.weekday ?? null);
  const [starts, setStarts] = useState(editing?.starts ?? '');
  const [ends, setEnds] = useState(editing?.ends ?? '');
  const [subjectId, setSubjectId] = useState<number | null>(
    editing?.subjectId ?? (spec.subjects.length === 1 ? spec.subjects[0]!.id : null),
  );
  const [countsFor, setCountsFor] = useState(String(editing?.countsFor ?? 1));
  const [errors, setErrors] = useState<LectureErrors>({});
  // Whether the fields are taller than their room: a line above the foot says that they scroll.
  const [room, setRoom] = useState(0);
  const [fieldsHeight, setFieldsHeight] = useState(0);
  const name = (id: number) => spec.subjects.find((subject) => subject.id === id)?.title ?? 'another';

  const checking = useRef(false);

  const save = async () => {
    if (checking.current) return;
    checking.current = true;
    let standing: readonly Lecture[];
    try {
      standing = await spec.standing();
    } finally {
      checking.current = false;
    }
    const others = standing.filter((lecture) => lecture.id !== editing?.id);
    const result = checkLecture({ weekday, starts, ends, subjectId, countsFor }, others, name);
    if ('errors' in result) {
      setErrors(result.errors);
      return;
    }
    setErrors({});
    const keep = () => {
      close();
      spec.onSave(result.fields);
    };
    const clash = otherSubjectClash(result.fields, others);
    if (!clash) {
      keep();
      return;
    }
    // Two subjects at once can be meant (a choice of electives): asked, not refused. Going back
    // leaves the dialog as it was.
    showDialog({
      title: 'At the same time',
      content: clashQuestion(name(clash.subjectId), clash, editing !== null),
      actions: [{ label: 'Go back' }, { label: editing ? 'Save anyway' : 'Add anyway', onPress: keep }],
    });
  };

  return (
    <View style={{ maxHeight: Math.max(LEAST_FORM_HEIGHT, height - DIALOG_FRAME) }}>
      <ScrollView
        style={styles.scroll}
        onLayout={(event) => setRoom(event.nativeEvent.layout.height)}
        onContentSizeChange={(_, contentHeight) => setFieldsHeight(contentHeight)}
      >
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
        <SubjectAndCountFields
          subjects={spec.subjects}
          subjectId={subjectId}
          onSubject={setSubjectId}
          countsFor={countsFor}
          onCountsFor={setCountsFor}
          errors={errors}
        />
      </ScrollView>
      <View
        style={[
          styles.actions,
          fieldsHeight > room + 1
            ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.colors.outlineVariant }
            : undefined,
        ]}
      >
        <Button onPress={close}>Cancel</Button>
        <Button onPress={() => void save()}>Save</Button>
      </View>
    </View>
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
  scroll: { flexGrow: 0, flexShrink: 1 },
  field: { marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 12, marginTop: 4, gap: 4 },
});
