// "Match college's figure": the college's own totals for the subject (attended of held) as of a
// day, today unless changed. Apply checks them against the history and, when they pass, closes
// and hands them on; a refusal is said beside its field and nothing is written.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { FigureCounts, FigureErrors, FigureFields } from '../../models/college_figure';
import { CheckedField } from '../../ui/checked_field';
import { showDialog } from '../../ui/dialogs';

export const MATCH_COLLEGE_FIGURE = "Match college's figure";

export interface CollegeFigureDialogSpec {
  /** What the fields hold as the dialog opens (the day: today, or one picked). */
  fields: FigureFields;
  /** The figure to apply, or the refusals by field. */
  check: (fields: FigureFields) => { day: string; figure: FigureCounts } | { errors: FigureErrors };
  onApply: (day: string, figure: FigureCounts) => void;
  /** Closes the dialog to pick the day in the calendar, handing on what the fields hold. */
  onPickDay: (fields: FigureFields) => void;
}

function FigureForm({ spec, close }: { spec: CollegeFigureDialogSpec; close: () => void }) {
  const [attended, setAttended] = useState(spec.fields.attended);
  const [held, setHeld] = useState(spec.fields.held);
  const [day, setDay] = useState(spec.fields.day);
  const [errors, setErrors] = useState<FigureErrors>({});

  const apply = () => {
    const checked = spec.check({ attended, held, day });
    if ('errors' in checked) {
      setErrors(checked.errors);
      return;
    }
    close();
    spec.onApply(checked.day, checked.figure);
  };

  return (
    <View>
      <CheckedField
        label="Attended"
        icon="check-circle-outline"
        value={attended}
        onChangeText={setAttended}
        keyboardType="number-pad"
        message={errors.attended}
        style={styles.field}
      />
      <CheckedField
        label="Held"
        icon="school-outline"
        value={held}
        onChangeText={setHeld}
        keyboardType="number-pad"
        message={errors.held}
        style={styles.field}
      />
      <CheckedField
        label="As of"
        icon="calendar"
        value={day}
        onChangeText={setDay}
        maxLength={10}
        message={errors.day}
        style={styles.field}
      />
      <Button
        icon="calendar-search"
        onPress={() => {
          close();
          spec.onPickDay({ attended, held, day });
        }}
        style={styles.pick}
      >
        Pick the day
      </Button>
      <View style={styles.actions}>
        <Button onPress={close}>Cancel</Button>
        <Button onPress={apply}>Apply</Button>
      </View>
    </View>
  );
}

/** Opens the dialog. */
export function showCollegeFigureDialog(spec: CollegeFigureDialogSpec): void {
  let close = (): void => undefined;
  close = showDialog({
    title: MATCH_COLLEGE_FIGURE,
    content: <FigureForm spec={spec} close={() => close()} />,
  });
}

const styles = StyleSheet.create({
  field: { marginTop: 8 },
  pick: { alignSelf: 'flex-start', marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16, gap: 4 },
});
