// The editor's buttons: Attend and Bunk, then Save and Delete.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { poppins } from '../../ui/fonts';
import { FormButton } from '../../ui/form_button';
import { palette } from '../../ui/palette';
import { editorStyles, pairRowStyle } from './editor_styles';

interface EditorButtonsProps {
  onAttend: () => void;
  onBunk: () => void;
  onSave: () => void;
  onDelete: () => void;
}

/** Attend and Bunk, then Save and Delete: two rows that never change while the page is open. */
export const EditorButtons = memo(function EditorButtons({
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
          style={editorStyles.half}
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
          style={editorStyles.half}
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
  countButton: { borderRadius: 30 },
  countLabel: { fontSize: LABEL_SIZE * 2, lineHeight: LABEL_SIZE * 2 + 8 },
  // The family is Poppins' bold face itself, so no weight on top of it.
  storeLabel: { fontFamily: poppins.bold, fontSize: 20, lineHeight: 28, fontWeight: 'normal' },
});

const countButtonStyle = [editorStyles.half, styles.countButton];
