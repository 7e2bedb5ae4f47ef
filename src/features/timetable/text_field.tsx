// An outlined field with its failed check's message beside it, which also describes the field.
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { OutlinedField } from '../../ui/outlined_field';
import type { OutlinedFieldProps } from '../../ui/outlined_field/types';

/**
 * Only undefined means that the check passed; an empty string would still mark the field as
 * failed. The same test decides the helper text.
 */
export function CheckedField({
  error,
  ...props
}: Omit<OutlinedFieldProps, 'failed' | 'message' | 'messageId'> & { error: string | undefined }) {
  // Unique to each mounted field, so that several on one page point to their own helper text and
  // not to another's.
  const messageId = useId();
  return (
    <View style={styles.field}>
      <OutlinedField {...props} failed={error !== undefined} message={error} messageId={messageId} />
      {error !== undefined ? (
        <HelperText type="error" nativeID={messageId}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 8 },
});
