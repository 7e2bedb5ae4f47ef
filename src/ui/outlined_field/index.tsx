// Android (and Jest): Paper's outlined text input, with its label's moves and the platform's own field.
import { memo, useImperativeHandle, useRef, useState } from 'react';
import { Text, type TextInput as NativeInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { labelStaysRaised } from '../floating_label';
import { outOfTabOrder } from '../focus/types';
import type { OutlinedFieldProps } from './types';

/**
 * Paper moves a field's floating label on every change of its text, and on the web that move draws
 * the label again in every frame for 180 ms: a phone paid it on every press of Attend. When the
 * text before and after the change both keep the label raised, the move goes nowhere and is made at
 * once; a field just filled or emptied, and one with a failed check (whose label wiggles), keep
 * Paper's timing.
 */
const LABEL_RAISED = { animation: { scale: 0 } };

/**
 * Whether a placeholder shows in the empty field when it is not focused. Paper shows a labelled
 * field's placeholder only while it is focused: its label rests where the placeholder would be.
 */
export const placeholderAtRest = false;

/**
 * The field is named once, by its own label: Paper draws the floating label twice (resting and
 * raised), so those drawings are hidden from screen readers. A failed check marks the field invalid
 * and is its description (on Android, its hint).
 */
export const OutlinedField = memo(function OutlinedField({
  label,
  icon,
  value,
  failed,
  message,
  messageId,
  inputStyle,
  suffix,
  handle,
  ...input
}: OutlinedFieldProps) {
  const field = useRef<NativeInput>(null);
  useImperativeHandle(handle, () => ({ focus: () => field.current?.focus() }), []);
  // The text before its last change, to tell a label that stays raised from one that rises.
  const [texts, setTexts] = useState({ value, before: value });
  if (texts.value !== value) setTexts({ value, before: texts.value });
  const theme = labelStaysRaised(value, texts.before, failed) ? LABEL_RAISED : undefined;
  // Not in React Native's types; react-native-web writes them to the field.
  const errorProps: object = failed ? { 'aria-invalid': true, 'aria-describedby': messageId } : {};
  return (
    <TextInput
      ref={field}
      mode="outlined"
      label={
        <Text aria-hidden importantForAccessibility="no-hide-descendants">
          {label}
        </Text>
      }
      accessibilityLabel={label}
      accessibilityHint={message}
      left={
        <TextInput.Icon
          icon={icon}
          aria-hidden
          accessible={false}
          focusable={false}
          importantForAccessibility="no-hide-descendants"
          {...outOfTabOrder}
        />
      }
      right={suffix !== undefined && value !== '' ? <TextInput.Affix text={suffix} /> : undefined}
      error={failed}
      theme={theme}
      style={inputStyle}
      value={value}
      {...errorProps}
      {...input}
    />
  );
});
