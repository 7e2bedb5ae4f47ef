// The fields a lecture dialog and the Add extra lecture dialog share: "Subject", a drop-down of
// the stored subjects, and "Counts for", typed, each with its failed check beneath.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { CheckedField } from '../../ui/checked_field';
import { DropDown } from '../../ui/drop_down';

/**
 * The dialog around these fields holds the chosen subject and the typed count, and does the
 * checking; only whether the menu is open is kept here.
 */
export function SubjectAndCountFields({
  subjects,
  subjectId,
  onSubject,
  countsFor,
  onCountsFor,
  errors,
}: {
  subjects: readonly { id: number; title: string }[];
  subjectId: number | null;
  onSubject: (id: number) => void;
  /**
   * Text and not a number, so that an empty or wrong entry stays in the field as typed until Save
   * checks it.
   */
  countsFor: string;
  onCountsFor: (text: string) => void;
  errors: { subjectId?: string; countsFor?: string };
}) {
  const [subjectMenuOpen, setSubjectMenuOpen] = useState(false);
  // Undefined while no subject is chosen, and also when the id is not among `subjects`.
  const chosen = subjects.find((subject) => subject.id === subjectId)?.title;
  return (
    <>
      <DropDown
        label="Subject"
        chosen={chosen}
        entries={subjects.map((subject) => ({ value: subject.id, label: subject.title }))}
        open={subjectMenuOpen}
        onOpen={() => setSubjectMenuOpen(true)}
        onClose={() => setSubjectMenuOpen(false)}
        onChoose={(id) => {
          // The menu's open state is held here, so a choice has to close it as well as pass the id
          // up.
          setSubjectMenuOpen(false);
          onSubject(id);
        }}
        message={errors.subjectId}
        style={styles.field}
      />
      <CheckedField
        label="Counts for"
        icon="counter"
        value={countsFor}
        onChangeText={onCountsFor}
        keyboardType="number-pad"
        maxLength={2}
        message={errors.countsFor}
        style={styles.field}
      />
    </>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 8 },
});
