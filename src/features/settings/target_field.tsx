// One target of the Settings page: its field, the message of a refused value, and (where the
// target may fall back to another) its "Default" button.
import { memo, useId, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import { OutlinedField, placeholderAtRest } from '../../ui/outlined_field';
import type { FieldHandle } from '../../ui/outlined_field/types';
import { TARGET_MESSAGE, readTarget, targetText } from './settings_view';

export interface TargetFieldProps {
  label: string;
  /** The target set; null when it follows its default. */
  value: number | null;
  /** What the default is, shown beneath while the field follows it. */
  defaultText?: string;
  /**
   * The name of the "Default" button for screen readers, naming what it resets; none for a target
   * without a default (which an empty field then cannot stand for).
   */
  defaultName?: string;
  /** What the empty field stands for ("Default (75 %)"), shown in it. */
  placeholder?: string;
  /** A new valid value (null: back to the default). Not called for a refused one, nor for no change. */
  onApply: (target: number | null) => void;
  handle?: Ref<TargetFieldHandle>;
}

/** For the page, as it is left: a value typed but not applied is applied, or found refused. */
export interface TargetFieldHandle {
  /** Applies what the field holds; the refused text (shown refused now) when it cannot. */
  settle: () => string | null;
  focus: () => void;
}

/**
 * The value applies when it is valid, on Enter or when the field loses focus; a refused one keeps
 * the field as typed, with the message beside it, and changes nothing.
 */
export const TargetField = memo(function TargetField({
  label,
  value,
  defaultText,
  defaultName,
  placeholder,
  onApply,
  handle,
}: TargetFieldProps) {
  const [text, setText] = useState(() => targetText(value));
  const [shown, setShown] = useState(value);
  const [refused, setRefused] = useState(false);
  const messageId = useId();
  const hasDefault = defaultName !== undefined;
  // A value set from elsewhere (the Default button, a reload) replaces what the field shows.
  if (shown !== value) {
    setShown(value);
    setText(targetText(value));
  }

  const field = useRef<FieldHandle>(null);
  // Where the field cannot show its placeholder at rest, the line beneath says it instead.
  const restingText = placeholderAtRest ? undefined : placeholder;

  /** False when the text is refused. */
  function apply(): boolean {
    const read = readTarget(text, hasDefault);
    if (read === null) {
      setRefused(true);
      return false;
    }
    setRefused(false);
    const next = read === 'default' ? null : read;
    setText(targetText(next));
    if (next !== value) onApply(next);
    return true;
  }

  useImperativeHandle(handle, () => ({
    settle: () => (apply() ? null : text),
    focus: () => field.current?.focus(),
  }));

  function useDefault(): void {
    setRefused(false);
    setText('');
    if (value !== null) onApply(null);
  }

  return (
    <View style={styles.target}>
      <View style={styles.row}>
        <View style={styles.field}>
          <OutlinedField
            label={label}
            icon="target"
            handle={field}
            value={text}
            placeholder={placeholder}
            suffix="%"
            onChangeText={setText}
            keyboardType="number-pad"
            failed={refused}
            message={refused ? TARGET_MESSAGE : undefined}
            messageId={messageId}
            onSubmitEditing={apply}
            onBlur={apply}
          />
        </View>
        {hasDefault ? (
          <Button
            mode="text"
            style={styles.button}
            onPress={useDefault}
            disabled={value === null && text === ''}
            accessibilityLabel={defaultName}
          >
            Default
          </Button>
        ) : null}
      </View>
      {refused ? (
        <HelperText type="error" nativeID={messageId}>
          {TARGET_MESSAGE}
        </HelperText>
      ) : value === null && (defaultText ?? restingText) !== undefined ? (
        <HelperText type="info">{defaultText ?? restingText}</HelperText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  target: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1 },
  button: { marginLeft: 8 },
});
