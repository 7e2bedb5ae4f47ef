import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** A contained button of a form: its colours, its box, its label and an optional leading icon. */
export interface FormButtonProps {
  onPress: () => void;
  buttonColor: string;
  textColor: string;
  /** The button's box; a border radius here rounds it (Material's 20 otherwise). */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** A MaterialCommunityIcons name, drawn ahead of the label at the label's size. */
  icon?: string;
  /** The name screen readers give, where it differs from the label's text. */
  accessibilityLabel?: string;
  children: ReactNode;
}

/** An outlined button (Material's medium emphasis), in the theme's outline and primary colours. */
export interface OutlinedButtonProps {
  onPress: () => void;
  /** Paper's compact look: 8 px either side of the label and no least width. */
  compact?: boolean;
  children: ReactNode;
}
