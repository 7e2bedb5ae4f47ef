// Start a new term: its days, what to carry over, then a question naming what happens.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Checkbox } from 'react-native-paper';

import { checkNewTerm, newTermQuestion, type TermPlan } from '../../models/terms';
import type { RangeErrors } from '../../models/timetable';
import { CheckedField } from '../../ui/checked_field';
import { showDialog } from '../../ui/dialogs';

export interface NewTermDialogSpec {
  /** The subjects of the closing term, for the question. */
  subjects: number;
  onStart: (plan: TermPlan) => void;
}

function NewTermForm({ spec, close }: { spec: NewTermDialogSpec; close: () => void }) {
  const [first, setFirst] = useState('');
  const [last, setLast] = useState('');
  const [errors, setErrors] = useState<RangeErrors>({});
  const [keepSubjects, setKeepSubjects] = useState(true);
  const [keepTimetable, setKeepTimetable] = useState(true);
  const start = () => {
    const checked = checkNewTerm(first, last);
    if ('errors' in checked) {
      setErrors(checked.errors);
      return;
    }
    close();
    const plan = { ...checked, keepSubjects, keepTimetable };
    showDialog({
      title: 'Start a new term',
      content: newTermQuestion(spec.subjects),
      actions: [{ label: 'Cancel' }, { label: 'Start', onPress: () => spec.onStart(plan) }],
    });
  };
  return (
    <View>
      <CheckedField
        label="First day"
        icon="calendar-start"
        value={first}
        onChangeText={setFirst}
        maxLength={10}
        message={errors.first}
        style={styles.field}
      />
      <CheckedField
        label="Last day"
        icon="calendar-end"
        value={last}
        onChangeText={setLast}
        maxLength={10}
        message={errors.last}
        style={styles.field}
      />
      <Checkbox.Item
        label="Keep my subjects"
        status={keepSubjects ? 'checked' : 'unchecked'}
        onPress={() => setKeepSubjects((on) => !on)}
        mode="android"
        position="leading"
        labelStyle={styles.label}
      />
      <Checkbox.Item
        label="Keep the timetable"
        status={keepTimetable ? 'checked' : 'unchecked'}
        onPress={() => setKeepTimetable((on) => !on)}
        mode="android"
        position="leading"
        labelStyle={styles.label}
      />
      <View style={styles.actions}>
        <Button onPress={close}>Cancel</Button>
        <Button onPress={start}>Start</Button>
      </View>
    </View>
  );
}

export function showNewTermDialog(spec: NewTermDialogSpec): void {
  let close = (): void => undefined;
  close = showDialog({
    title: 'Start a new term',
    content: <NewTermForm spec={spec} close={() => close()} />,
  });
}

const styles = StyleSheet.create({
  field: { marginBottom: 8 },
  label: { textAlign: 'left' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});
