// Start a new term: its days, what to carry over, then a question naming what happens.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { checkNewTerm, newTermQuestion, type TermPlan } from '../../models/terms';
import type { RangeErrors } from '../../models/timetable';
import { CheckedField } from '../../ui/checked_field';
import { showDialog } from '../../ui/dialogs';
import { useSpaceKey } from '../../ui/focus';

export interface NewTermDialogSpec {
  /** The subjects of the closing term, for the question. */
  subjects: number;
  onStart: (plan: TermPlan) => void;
}

/**
 * A labelled checkbox: the whole row is the control, named by its label, so that a tap anywhere on
 * it flips it; the box drawn at its start is a picture of the state, hidden from screen readers.
 */
function CheckRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  const { colors } = useTheme();
  const row = useRef<View>(null);
  const flip = () => onChange(!checked);
  // Enter presses it as any control; a checkbox is expected to flip with Space as well.
  useSpaceKey(row, flip);
  return (
    <Pressable
      ref={row}
      role="checkbox"
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      onPress={flip}
      style={styles.checkRow}
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? colors.primary : colors.onSurfaceVariant}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      <Text variant="bodyLarge" style={styles.checkLabel}>
        {label}
      </Text>
    </Pressable>
  );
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
      <CheckRow label="Keep my subjects" checked={keepSubjects} onChange={setKeepSubjects} />
      <CheckRow label="Keep the timetable" checked={keepTimetable} onChange={setKeepTimetable} />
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
  checkRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 4 },
  checkLabel: { marginLeft: 12, flexShrink: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});
