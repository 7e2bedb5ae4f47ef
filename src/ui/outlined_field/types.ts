import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, Ref } from 'react';
import type { StyleProp, TextInputProps, TextStyle } from 'react-native';

/** A single-line outlined field with a floating label and a leading icon. */
export interface OutlinedFieldProps {
  /** The field's name: drawn as its floating label, and what screen readers call it. */
  label: string;
  /** A MaterialCommunityIcons name drawn ahead of the text; decoration only, so screen readers skip it. */
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: TextInputProps['keyboardType'];
  /** The most UTF-16 units the field takes; typing or pasting more keeps the first ones. */
  maxLength?: number;
  /** A failed check: the field's outline and label take the error colour, and its label wiggles. */
  failed: boolean;
  /** The failed check's message, which describes the field (on Android, its hint). */
  message?: string;
  /** The id of the element showing `message`, on the web. */
  messageId?: string;
  /**
   * Shown in the empty field, whose label then stays raised above it: what an empty field stands
   * for (a target's default).
   */
  placeholder?: string;
  /** A unit after the text ("%"), shown while the field holds some. */
  suffix?: string;
  /** The text's size and weight (the label follows them). */
  inputStyle?: StyleProp<TextStyle>;
  /** Enter (the keyboard's done key) in the field. */
  onSubmitEditing?: () => void;
  /** The field lost focus. */
  onBlur?: () => void;
  /** Puts the caret in the field from elsewhere (a dialog's "Fix it"). */
  handle?: Ref<FieldHandle>;
}

export interface FieldHandle {
  focus: () => void;
}
