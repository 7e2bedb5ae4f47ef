// One target of the Settings page: its field, the message of a refused value, and (where the
// target may fall back to another) its "Default" button.
import { memo, useId, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import { OutlinedField } from '../../ui/outlined_field';
import { TARGET_MESSAGE, readTarget, targetText } from './settings_view';

export interface TargetFieldProps {
  label: string;
  /** The target set; null when it follows its default. */
  value: number | null;
  /** What the default is, shown while the field follows it; none for a target without a default. */
  defaultText?: string;
  /** The name of the "Default" button for screen readers, naming what it resets. */
  defaultName?: string;
  /** A new valid value (null: back to the default). Not called for a refused one, nor for no change. */
  onApply: (target: number | null) => void;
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
  onApply,
}: TargetFieldProps) {
  const [text, setText] = useState(() => targetText(value));
  const [shown, setShown] = useState(value);
  const [refused, setRefused] = useState(false);
  const messageId = useId();
  const hasDefault = defaultText !== undefined;
  // A value set from elsewhere (the Default button, a reload) replaces what the field shows.
  if (shown !== value) {
    setShown(value);
    setText(targetText(value));
  }

  function apply(): void {
    const read = readTarget(text, hasDefault);
    if (read === null) {
      setRefused(true);
      return;
    }
    setRefused(false);
    const next = read === 'default' ? null : read;
    setText(targetText(next));
    if (next !== value) onApply(next);
  }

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
            value={text}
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
      ) : hasDefault && value === null ? (
        <HelperText type="info">{defaultText}</HelperText>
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
