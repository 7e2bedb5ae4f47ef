// "Add extra lecture": a lecture held today outside the timetable, its subject, what it counts for
// and how it went. Add checks them and refuses beside the field that is wrong; the lecture is
// added marked, and its row's Undo takes it back. With no subjects there is nothing to choose,
// and the dialog says so.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import {
  checkExtraLecture,
  EXTRA_KINDS,
  type ExtraKind,
  type ExtraLectureErrors,
  type ExtraLectureFields,
} from '../../models/extra_lecture';
import { MARK_LABELS } from '../../models/timetable';
import { showDialog } from '../../ui/dialogs';
import { ChoiceGroup } from '../timetable/choice_group';
import { SubjectAndCountFields } from '../timetable/subject_and_count_fields';

export const ADD_EXTRA_LECTURE = 'Add extra lecture';
export const NO_SUBJECTS_FOR_EXTRA = 'There are no subjects yet. Add a subject on the list first.';

export interface ExtraLectureDialogSpec {
  subjects: readonly { id: number; title: string }[];
  onAdd: (fields: ExtraLectureFields) => void;
}

const kindChoices = EXTRA_KINDS.map((kind) => ({ value: kind, label: MARK_LABELS[kind] }));

function ExtraLectureForm({ spec, close }: { spec: ExtraLectureDialogSpec; close: () => void }) {
  const [subjectId, setSubjectId] = useState<number | null>(
    spec.subjects.length === 1 ? spec.subjects[0]!.id : null,
  );
  const [countsFor, setCountsFor] = useState('1');
  const [kind, setKind] = useState<ExtraKind | null>(null);
  const [errors, setErrors] = useState<ExtraLectureErrors>({});

  const add = () => {
    const result = checkExtraLecture({ subjectId, countsFor, kind });
    if ('errors' in result) {
      setErrors(result.errors);
      return;
    }
    close();
    spec.onAdd(result.fields);
  };

  return (
    <View>
      <SubjectAndCountFields
        subjects={spec.subjects}
        subjectId={subjectId}
        onSubject={setSubjectId}
        countsFor={countsFor}
        onCountsFor={setCountsFor}
        errors={errors}
      />
      <ChoiceGroup
        label="Mark"
        choices={kindChoices}
        value={kind}
        onChange={setKind}
        message={errors.kind}
        twoByTwo
      />
      <View style={styles.actions}>
        <Button onPress={close}>Cancel</Button>
        <Button onPress={add}>Add</Button>
      </View>
    </View>
  );
}

/** Opens the dialog; with no subjects, one that says there are none. */
export function showExtraLectureDialog(spec: ExtraLectureDialogSpec): void {
  if (spec.subjects.length === 0) {
    showDialog({ title: ADD_EXTRA_LECTURE, content: NO_SUBJECTS_FOR_EXTRA, actions: [{ label: 'OK' }] });
    return;
  }
  let close = (): void => undefined;
  close = showDialog({
    title: ADD_EXTRA_LECTURE,
    content: <ExtraLectureForm spec={spec} close={() => close()} />,
  });
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 12, marginTop: 4, gap: 4 },
});
