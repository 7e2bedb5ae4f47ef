// The editor's form: the priority drop-down, the four fields and the buttons, and what they hold
// until Save.
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

// The record refuses longer texts outright; held to it in the field, what is seen is what is saved.
import type { Counts } from '../../models/history';
import { MAX_TEXT_LENGTH, type Subject } from '../../models/subject';
import { subjectTarget } from '../../models/targets';
import { SettingsStore } from '../../store/settings_store';
import { CheckedField } from '../../ui/checked_field';
import { showDialog } from '../../ui/dialogs';
import { EditorButtons } from './editor_buttons';
import { editorStyles, pairRowStyle } from './editor_styles';
import { PriorityDropDown } from './priority_drop_down';
import {
  checkForm,
  countText,
  countUp,
  formPasses,
  getPriorityAsString,
  updateAttend,
  updateAttendance,
  updateBunk,
  updateDescription,
  updatePriorityAsInt,
  updateTitle,
  type FormMessages,
} from './subject_form';
import { useAction } from '../../ui/use_action';
import { useSubjectWrites } from './use_subject_writes';

export interface EditorFormProps {
  /** The record edited, changed in place as the user types. */
  subject: Subject;
  close: (result: boolean) => boolean;
  /** Opens the editor again on the record as typed, when the store refuses to save it. */
  editAgain?: (subject: Subject, storedCounts: Counts) => void;
  /** The counts the store holds, where the record holds others (after a refused save). */
  storedCounts?: Counts;
}

/** The form's fields and buttons, and what they hold until Save. */
export function EditorForm({ subject, close, editAgain, storedCounts }: EditorFormProps) {
  const theme = useTheme();
  const [titleField, setTitleField] = useState(() => subject.title ?? '');
  const [descriptionField, setDescriptionField] = useState(() => subject.description ?? '');
  const [attendField, setAttendField] = useState(() => countText(subject.attend));
  const [bunkField, setBunkField] = useState(() => countText(subject.bunk));
  // What the drop-down shows: like the four fields, it follows the record only on a rebuild.
  const [priority, setPriority] = useState(() => subject.priority);
  // The form's messages change only on Save.
  const [form, setForm] = useState<FormMessages>({});
  const [priorityMenuOpen, setPriorityMenuOpen] = useState(false);
  const dropDown = useRef<View>(null);

  /** Writes the record back into every field; each of the editor's own actions ends with it. */
  function rebuild() {
    setTitleField(subject.title ?? '');
    setDescriptionField(subject.description ?? '');
    setAttendField(countText(subject.attend));
    setBunkField(countText(subject.bunk));
    setPriority(subject.priority);
  }

  /** Closes the menu; the drop-down that opened it gets the focus back. */
  function closePriorityMenu() {
    setPriorityMenuOpen(false);
  }

  function choosePriority(value: string) {
    closePriorityMenu();
    updatePriorityAsInt(subject, value);
    rebuild();
  }

  function attend() {
    const next = countUp(attendField);
    if (next === undefined) return;
    updateAttend(subject, next);
    rebuild();
  }

  function bunk() {
    const next = countUp(bunkField);
    if (next === undefined) return;
    updateBunk(subject, next);
    rebuild();
  }

  function save() {
    const messages = checkForm({ titleField, descriptionField, attendField, bunkField });
    setForm(messages);
    if (formPasses(messages)) {
      updateAttendance(subject, subjectTarget(SettingsStore.getInstance().current, subject.id));
      _save();
    }
    rebuild();
  }

  function confirmDelete() {
    showDialog({
      title: 'Delete',
      content: 'Are you sure to delete?',
      actions: [{ label: 'YES', onPress: _delete }, { label: 'NO' }],
    });
    rebuild();
  }

  const { _save, _delete } = useSubjectWrites(subject, close, editAgain, storedCounts);

  const titleText = theme.fonts.titleMedium;
  const fieldText = useMemo(
    () => ({ fontSize: titleText.fontSize, fontWeight: titleText.fontWeight }),
    [titleText.fontSize, titleText.fontWeight],
  );

  // Handlers of one identity, so that a rebuild redraws only the parts whose values changed: a
  // press of Attend redraws the one field it counts up, not the drop-down or the buttons.
  const onOpenPriorityMenu = useAction(() => setPriorityMenuOpen(true));
  const onClosePriorityMenu = useAction(closePriorityMenu);
  const onChoosePriority = useAction(choosePriority);
  const onAttend = useAction(attend);
  const onBunk = useAction(bunk);
  const onSave = useAction(save);
  const onDelete = useAction(confirmDelete);
  const onTitle = useAction((text: string) => {
    setTitleField(text);
    updateTitle(subject, text);
  });
  const onDescription = useAction((text: string) => {
    setDescriptionField(text);
    updateDescription(subject, text);
  });
  const onAttendText = useAction((text: string) => {
    setAttendField(text);
    updateAttend(subject, text);
  });
  const onBunkText = useAction((text: string) => {
    setBunkField(text);
    updateBunk(subject, text);
  });

  return (
    <>
      <PriorityDropDown
        chosenPriority={getPriorityAsString(priority)}
        open={priorityMenuOpen}
        onOpen={onOpenPriorityMenu}
        onClose={onClosePriorityMenu}
        onChoose={onChoosePriority}
        focusTarget={dropDown}
      />

      <CheckedField
        label="Subject Name"
        icon="at"
        value={titleField}
        maxLength={MAX_TEXT_LENGTH}
        onChangeText={onTitle}
        message={form.title}
        messageStyle={styles.nameMessage}
        inputStyle={fieldText}
        style={editorStyles.row}
      />

      <CheckedField
        label="Notes/Description"
        icon="file-document-outline"
        value={descriptionField}
        maxLength={MAX_TEXT_LENGTH}
        onChangeText={onDescription}
        inputStyle={fieldText}
        style={editorStyles.row}
      />

      <View style={pairRowStyle}>
        <CheckedField
          label="Attended"
          icon="library"
          value={attendField}
          onChangeText={onAttendText}
          keyboardType="decimal-pad"
          message={form.attend}
          messageStyle={styles.countMessage}
          inputStyle={fieldText}
          style={editorStyles.half}
        />
        <CheckedField
          label="Bunked"
          icon="bed"
          value={bunkField}
          onChangeText={onBunkText}
          keyboardType="number-pad"
          message={form.bunk}
          messageStyle={styles.countMessage}
          inputStyle={fieldText}
          style={editorStyles.half}
        />
      </View>

      <EditorButtons onAttend={onAttend} onBunk={onBunk} onSave={onSave} onDelete={onDelete} />
    </>
  );
}

const styles = StyleSheet.create({
  nameMessage: { fontSize: 15 },
  countMessage: { fontSize: 10 },
});
