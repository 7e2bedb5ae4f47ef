// The dialog for one day's lectures: "Edit <day>" for a day with lectures, "Add <day>" for one
// without. Its fields take whole numbers from 0; Save and Delete close it and hand the numbers on.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';

import { dayLabel, type Counts, type DayLectures } from '../../models/history';
import { LEAVE_LABELS } from '../../models/leave';
import { parseWholeNumber } from '../../models/whole_number';
import { CheckedField, type CheckedFieldProps } from '../../ui/checked_field';
import { showDialog } from '../../ui/dialogs';
import { useSpaceKey } from '../../ui/focus';

export const NOT_A_COUNT = 'Enter a whole number from 0';
const MOVE_LABEL = 'Count them among the lectures from before the history';

export interface DayDialogSpec {
  day: string;
  counts: DayLectures;
  /** Whether the day has lectures (the dialog then reads "Edit" and offers Delete). */
  existing: boolean;
  /** "Before history", from which the day's new lectures may be taken. */
  before: Counts;
  /** `fromBefore`: the lectures the day gains come out of "Before history" as far as it holds them. */
  onSave: (counts: DayLectures, fromBefore: boolean) => void;
  onDelete: () => void;
  /** The college's figure of the day, if it has one: its line, and its own Delete. */
  figure?: { label: string; onDelete: () => void };
}

export const DELETE_FIGURE = "Delete college's figure";

function readCount(text: string): number | null {
  const value = parseWholeNumber(text);
  return value === null || value < 0 ? null : value;
}

/** The dialog's fields, in order: the day's lectures of each kind, with the field's icon. */
const FIELDS: readonly { kind: keyof DayLectures; label: string; icon: CheckedFieldProps['icon'] }[] = [
  { kind: 'attended', label: 'Attended', icon: 'check-circle-outline' },
  { kind: 'bunked', label: 'Bunked', icon: 'close-circle-outline' },
  { kind: 'medical', label: LEAVE_LABELS.medical, icon: 'medical-bag' },
  { kind: 'duty', label: LEAVE_LABELS.duty, icon: 'briefcase-check-outline' },
];

function DayForm({ spec, close }: { spec: DayDialogSpec; close: () => void }) {
  const theme = useTheme();
  const [texts, setTexts] = useState(() => FIELDS.map(({ kind }) => String(spec.counts[kind] ?? 0)));
  const [checked, setChecked] = useState(false);
  const [fromBefore, setFromBefore] = useState(false);
  const canMove = spec.before.attended > 0 || spec.before.bunked > 0;
  const move = useRef<View>(null);
  const flipMove = () => setFromBefore((value) => !value);
  // Enter presses it as any control; a checkbox is expected to flip with Space as well.
  useSpaceKey(move, flipMove);
  const values = texts.map(readCount);

  const save = () => {
    setChecked(true);
    if (values.some((value) => value === null)) return;
    close();
    const lectures: DayLectures = { attended: 0, bunked: 0 };
    FIELDS.forEach(({ kind }, at) => {
      const value = values[at] ?? 0;
      // A kind of leave the day has none of is left out, as the history keeps it.
      if (value > 0 || kind === 'attended' || kind === 'bunked') lectures[kind] = value;
    });
    spec.onSave(lectures, canMove && fromBefore);
  };

  return (
    <View>
      {FIELDS.map(({ kind, label, icon }, at) => (
        <CheckedField
          key={kind}
          label={label}
          icon={icon}
          value={texts[at] ?? ''}
          onChangeText={(text) => setTexts((all) => all.map((each, i) => (i === at ? text : each)))}
          keyboardType="number-pad"
          message={checked && values[at] === null ? NOT_A_COUNT : undefined}
          style={styles.field}
        />
      ))}
      {canMove ? (
        <Pressable
          ref={move}
          role="checkbox"
          aria-checked={fromBefore}
          accessibilityState={{ checked: fromBefore }}
          accessibilityLabel={MOVE_LABEL}
          onPress={flipMove}
          style={styles.move}
        >
          <Icon
            source={fromBefore ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={theme.colors.primary}
          />
          <Text variant="bodyMedium" style={styles.moveLabel}>
            {MOVE_LABEL}
          </Text>
        </Pressable>
      ) : null}
      {spec.figure ? (
        <View style={styles.figure}>
          <Text variant="bodyMedium">{spec.figure.label}</Text>
          <Button
            icon="delete-outline"
            onPress={() => {
              close();
              spec.figure?.onDelete();
            }}
            style={styles.deleteFigure}
          >
            {DELETE_FIGURE}
          </Button>
        </View>
      ) : null}
      <View style={styles.actions}>
        <Button onPress={close}>Cancel</Button>
        {spec.existing ? (
          <Button
            onPress={() => {
              close();
              spec.onDelete();
            }}
          >
            Delete
          </Button>
        ) : null}
        <Button onPress={save}>Save</Button>
      </View>
    </View>
  );
}

/** Opens the dialog for `spec.day`. */
export function showDayDialog(spec: DayDialogSpec): void {
  let close = (): void => undefined;
  close = showDialog({
    // A day of a college's figure alone is there to edit too: its figure can be deleted.
    title: `${spec.existing || spec.figure ? 'Edit' : 'Add'} ${dayLabel(spec.day)}`,
    content: <DayForm spec={spec} close={() => close()} />,
  });
}

const styles = StyleSheet.create({
  field: { marginTop: 8 },
  move: { flexDirection: 'row', alignItems: 'center', marginTop: 12, minHeight: 44 },
  moveLabel: { marginLeft: 8, flexShrink: 1 },
  figure: { marginTop: 16 },
  deleteFigure: { alignSelf: 'flex-start', marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16, gap: 4 },
});
