import type { ReactNode, Ref } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

/** A button that opens a menu: a plain row that answers a press, drawn by its children. */
export interface MenuButtonProps {
  onPress: () => void;
  /** What screen readers call it. */
  label: string;
  /** Whether its menu is open. */
  expanded: boolean;
  style?: StyleProp<ViewStyle>;
  /** Takes the button, so that the focus can be handed back to it. */
  ref?: Ref<View>;
  children: ReactNode;
}
