// By its own path: the package root pulls every icon family's glyph map and font into the web build.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Appbar, HelperText, Menu, Text, useTheme } from 'react-native-paper';

// The record refuses longer texts outright; held to it in the field, what is seen is what is saved.
import { MAX_TEXT_LENGTH, type Subject } from '../../models/subject';
import { usePage } from '../../app/navigation';
import { showToast } from '../../ui/toast';
import { AppBarHeader, BackArrow } from '../../ui/app_bar';
import { showDialog } from '../../ui/dialogs';
import { poppins } from '../../ui/fonts';
import { FormButton } from '../../ui/form_button';
import { MenuButton } from '../../ui/menu_button';
import { OutlinedField } from '../../ui/outlined_field';
import type { OutlinedFieldProps } from '../../ui/outlined_field/types';
import { contentColumn } from '../../ui/layout';
import { palette } from '../../ui/palette';
import { DatabaseHelper } from '../../store/database_helper';
import {
  _priorities,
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

/**
 * The subject editor page, pushed with the record to edit (the caller's own object, changed in
 * place as the user types) and its app-bar title. It always closes with `true`.
 */
export function SubjectDetail() {
  const { props, close } = usePage<'SubjectDetail'>((leave) => leave(true));

  // Without props the page was not pushed by the app (the browser's forward to a page that has
  // gone): there is nothing to edit, so it leaves at once.
  useEffect(() => {
    if (!props) close(true);
  }, [props, close]);

  if (!props) return null;
  return <SubjectDetailState {...props} close={close} />;
}

interface StateProps {
  subject: Subject;
  screenTitle: string;
  close: (result: boolean) => boolean;
}

interface FormFieldProps extends Omit<OutlinedFieldProps, 'failed' | 'messageId'> {
  messageStyle?: StyleProp<TextStyle>;
  /** The box the field and its message sit in (a row of the form, or half of one). */
  style: StyleProp<ViewStyle>;
}

/**
 * One outlined field of the form with its check's message beneath it, in its own box. Memoised: a
 * press of Attend changes one field, and on a phone redrawing all four outlined fields with it takes
 * longer than the press may.
 */
const FormField = memo(function FormField({ message, messageStyle, style, ...field }: FormFieldProps) {
  const messageId = useId();
  return (
    <View style={style}>
      <OutlinedField {...field} failed={message !== undefined} message={message} messageId={messageId} />
      {message ? (
        <HelperText type="error" style={messageStyle} nativeID={messageId}>
          {message}
        </HelperText>
      ) : null}
    </View>
  );
});

/**
 * A function that keeps one identity for the page's life and always runs the latest `action`, so
 * that the memoised parts of the form are not redrawn for a handler made anew on each rebuild.
 */
function useAction<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/**
 * The page around the form: its background, the app bar and the scroll view. They stay as they
 * are while the form's fields change, so a press of Attend redraws none of them.
 */
function SubjectDetailState({ subject, screenTitle, close }: StateProps) {
  const theme = useTheme();
  const onBack = useAction(() => {
    close(true);
  });
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <EditorAppBar title={screenTitle} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled" role="main">
        <EditorForm subject={subject} close={close} />
      </ScrollView>
    </View>
  );
}

/** The form's fields and buttons, and what they hold until Save. */
function EditorForm({ subject, close }: Omit<StateProps, 'screenTitle'>) {
  const theme = useTheme();
  const [databaseHelper] = useState(() => DatabaseHelper.getInstance());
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
  const returnFocus = useRef(false);

  /** Writes the record back into every field; each of the editor's own actions ends with it. */
  function rebuild() {
    setTitleField(subject.title ?? '');
    setDescriptionField(subject.description ?? '');
    setAttendField(countText(subject.attend));
    setBunkField(countText(subject.bunk));
    setPriority(subject.priority);
  }

  /** False when the page was already on its way out (a second press while it goes). */
  function moveToLastScreen(): boolean {
    return close(true);
  }

  /** Closes the menu, handing the focus back to the drop-down that opened it. */
  function closePriorityMenu() {
    returnFocus.current = true;
    setPriorityMenuOpen(false);
  }

  useEffect(() => {
    if (priorityMenuOpen || !returnFocus.current) return;
    returnFocus.current = false;
    // The drop-down drawn anew after the menu; on Android the focus is not a button's to take.
    (dropDown.current as { focus?: () => void } | null)?.focus?.();
  }, [priorityMenuOpen]);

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
      updateAttendance(subject);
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

  // Both writes close the page first: the list reloads as soon as it has the result, and the
  // store runs the write before that reload's query because it was issued first.
  function _save() {
    if (!moveToLastScreen()) return;
    const write =
      subject.id === null ? databaseHelper.insertSubject(subject) : databaseHelper.updateSubject(subject);
    write.then(
      (result) => {
        if (result !== 0) showToast('Subject Saved Successfully');
        else _showAlertDialog('Status', 'Problem Saving Subject');
      },
      // A refused write (another subject has the name) is a failed save like any other.
      () => _showAlertDialog('Status', 'Problem Saving Subject'),
    );
  }

  function _delete() {
    if (!moveToLastScreen()) return;
    if (subject.id === null) {
      showToast('No Subject was deleted !');
      return;
    }
    databaseHelper.deleteSubject(subject.id).then(
      (result) => {
        if (result !== 0) showToast('Subject Deleted Successfully');
        else _showAlertDialog('Status', 'Error Occured while Deleting Subject !');
      },
      () => _showAlertDialog('Status', 'Error Occured while Deleting Subject !'),
    );
  }

  function _showAlertDialog(title: string, message: string) {
    showDialog({ title, content: message });
  }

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

      <FormField
        label="Subject Name"
        icon="at"
        value={titleField}
        maxLength={MAX_TEXT_LENGTH}
        onChangeText={onTitle}
        message={form.title}
        messageStyle={styles.nameMessage}
        inputStyle={fieldText}
        style={styles.row}
      />

      <FormField
        label="Notes/Description"
        icon="file-document-outline"
        value={descriptionField}
        maxLength={MAX_TEXT_LENGTH}
        onChangeText={onDescription}
        inputStyle={fieldText}
        style={styles.row}
      />

      <View style={pairRowStyle}>
        <FormField
          label="Attended"
          icon="library"
          value={attendField}
          onChangeText={onAttendText}
          keyboardType="decimal-pad"
          message={form.attend}
          messageStyle={styles.countMessage}
          inputStyle={fieldText}
          style={styles.half}
        />
        <FormField
          label="Bunked"
          icon="bed"
          value={bunkField}
          onChangeText={onBunkText}
          keyboardType="number-pad"
          message={form.bunk}
          messageStyle={styles.countMessage}
          inputStyle={fieldText}
          style={styles.half}
        />
      </View>

      <EditorButtons onAttend={onAttend} onBunk={onBunk} onSave={onSave} onDelete={onDelete} />
    </>
  );
}

/** The editor's app bar: the back arrow and the page's title. */
const EditorAppBar = memo(function EditorAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <AppBarHeader>
      <BackArrow onPress={onBack} />
      <Appbar.Content title={title} />
    </AppBarHeader>
  );
});

interface PriorityDropDownProps {
  /** The entry shown; undefined shows the hint "Priority". */
  chosenPriority: string | undefined;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  onChoose: (name: string) => void;
  /** Takes the drop-down, which gets the focus back when the menu closes. */
  focusTarget: RefObject<View | null>;
}

/** The priority drop-down in its row, with its menu of entries while open. */
const PriorityDropDown = memo(function PriorityDropDown({
  chosenPriority,
  open,
  onOpen,
  onClose,
  onChoose,
  focusTarget,
}: PriorityDropDownProps) {
  const theme = useTheme();
  const dropDownButton = (
    <MenuButton
      ref={focusTarget}
      onPress={onOpen}
      // The name carries the shown entry, so that what is read includes what is seen.
      label={chosenPriority ? `Priority, ${chosenPriority}` : 'Priority'}
      expanded={open}
      style={[styles.dropDown, { borderBottomColor: theme.colors.outline }]}
    >
      <View style={styles.dropDownContent}>
        <Text
          variant="titleMedium"
          style={[styles.dropDownText, chosenPriority ? undefined : { color: theme.colors.onSurfaceVariant }]}
        >
          {chosenPriority ?? 'Priority'}
        </Text>
        <MaterialCommunityIcons
          name="menu-down"
          size={24}
          color={theme.colors.onSurfaceVariant}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        />
      </View>
    </MenuButton>
  );

  return (
    <View style={styles.row}>
      {/* Mounted only while open: a menu kept mounted hidden runs its closing at the start, which
          takes the focus to the drop-down a moment after the editor opens (keys typed into a
          field then go nowhere) and can leave the menu unable to open again. */}
      {open ? (
        <Menu visible onDismiss={onClose} anchorPosition="bottom" anchor={dropDownButton}>
          {/* The menu draws in a layer over the whole app, outside the page's main region, so
              its entries come in a region of their own for screen readers' landmark lists. */}
          <View role="region" aria-label="Priority choices">
            <View role="menu" aria-label="Priority">
              {_priorities.map((name) => (
                <Menu.Item
                  key={name}
                  title={name}
                  titleStyle={theme.fonts.titleMedium}
                  accessibilityLabel={name}
                  onPress={() => onChoose(name)}
                />
              ))}
            </View>
          </View>
        </Menu>
      ) : (
        dropDownButton
      )}
    </View>
  );
});

interface EditorButtonsProps {
  onAttend: () => void;
  onBunk: () => void;
  onSave: () => void;
  onDelete: () => void;
}

/** Attend and Bunk, then Save and Delete: two rows that never change while the page is open. */
const EditorButtons = memo(function EditorButtons({
  onAttend,
  onBunk,
  onSave,
  onDelete,
}: EditorButtonsProps) {
  return (
    <>
      <View style={pairRowStyle}>
        <FormButton
          onPress={onAttend}
          buttonColor={palette.attendButton}
          textColor={palette.white}
          style={countButtonStyle}
          labelStyle={styles.countLabel}
        >
          Attend
        </FormButton>
        <FormButton
          onPress={onBunk}
          buttonColor={palette.bunkButton}
          textColor={palette.white}
          style={countButtonStyle}
          labelStyle={styles.countLabel}
        >
          Bunk
        </FormButton>
      </View>

      <View style={pairRowStyle}>
        <FormButton
          icon="floppy"
          onPress={onSave}
          accessibilityLabel="Save"
          buttonColor={palette.primaryDark}
          textColor={palette.editorButtonLabel}
          style={styles.half}
          labelStyle={styles.storeLabel}
        >
          {'  Save'}
        </FormButton>
        <FormButton
          icon="trash-can"
          onPress={onDelete}
          accessibilityLabel="Delete"
          buttonColor={palette.primaryDark}
          textColor={palette.editorButtonLabel}
          style={styles.half}
          labelStyle={styles.storeLabel}
        >
          {'  Delete'}
        </FormButton>
      </View>
    </>
  );
});

// Paper's label size, which the Attend and Bunk labels double.
const LABEL_SIZE = 14;

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { ...contentColumn, paddingHorizontal: 10, paddingTop: 15, paddingBottom: 30 },
  row: { paddingVertical: 10 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  dropDown: { borderBottomWidth: StyleSheet.hairlineWidth },
  dropDownContent: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  dropDownText: { flex: 1 },
  nameMessage: { fontSize: 15 },
  countMessage: { fontSize: 10 },
  countButton: { borderRadius: 30 },
  countLabel: { fontSize: LABEL_SIZE * 2, lineHeight: LABEL_SIZE * 2 + 8 },
  // The family is Poppins' bold face itself, so no weight on top of it.
  storeLabel: { fontFamily: poppins.bold, fontSize: 20, lineHeight: 28, fontWeight: 'normal' },
});

const countButtonStyle = [styles.half, styles.countButton];
const pairRowStyle = [styles.row, styles.pair];
