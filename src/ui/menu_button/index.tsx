// Android (and Jest): Paper's touchable, with the platform's own ripple.
import { TouchableRipple } from 'react-native-paper';

import type { MenuButtonProps } from './types';

export function MenuButton({ onPress, label, expanded, style, ref, children }: MenuButtonProps) {
  return (
    <TouchableRipple
      ref={ref}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ expanded }}
      aria-haspopup="menu"
      aria-expanded={expanded}
      style={style}
    >
      {children}
    </TouchableRipple>
  );
}
