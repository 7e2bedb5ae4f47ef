// An outlined field with its failed check's message under it, which also describes the field.
// Memoised: a press of the editor's Attend changes one field, and on a phone redrawing all four
// outlined fields with it takes longer than the press may.
import { memo, useId } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { HelperText } from 'react-native-paper';

import { OutlinedField } from './outlined_field';
import type { OutlinedFieldProps } from './outlined_field/types';

export interface CheckedFieldProps extends Omit<OutlinedFieldProps, 'failed' | 'messageId'> {
  messageStyle?: StyleProp<TextStyle>;
  /** The box the field and its message sit in. */
  style: StyleProp<ViewStyle>;
}

export const CheckedField = memo(function CheckedField({
  message,
  messageStyle,
  style,
  ...field
}: CheckedFieldProps) {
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
