// A floating button's tooltip: its name in a small label beside it, shown on a long press, while
// a pointer hovers or while the keyboard's focus is on it. Unlike Paper's tooltip it adds no
// wrapper of its own that keyboards would stop at; screen readers already hear the button's name,
// so the label is hidden from them.
import { cloneElement, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

/** How long a label shown by a long press stays after the finger lifts. */
const LEAVE_MS = 1500;

interface PressableChildProps {
  onLongPress?: () => void;
  onPressOut?: () => void;
  onHoverIn?: () => void;
  onHoverOut?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
}

/** Wraps one pressable; the label shows to its left, as the menu stands at the screen's right. */
export function Tooltip({ title, children }: { title: string; children: ReactElement<PressableChildProps> }) {
  const theme = useTheme();
  // 'leaving': shown still, for a while after a long press ends.
  const [state, setState] = useState<'hidden' | 'shown' | 'leaving'>('hidden');

  useEffect(() => {
    if (state !== 'leaving') return undefined;
    const timer = setTimeout(() => setState('hidden'), LEAVE_MS);
    return () => clearTimeout(timer);
  }, [state]);

  const show = () => setState('shown');
  const hide = () => setState('hidden');
  const hideSoon = () => setState((current) => (current === 'hidden' ? current : 'leaving'));
  const visible = state !== 'hidden';

  return (
    <>
      {cloneElement(children, {
        onLongPress: show,
        onPressOut: hideSoon,
        onHoverIn: show,
        onHoverOut: hide,
        onFocus: show,
        onBlur: hide,
      })}
      {visible ? (
        <View
          pointerEvents="none"
          style={[styles.label, { backgroundColor: theme.colors.onSurface }]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
        >
          <Text variant="labelLarge" numberOfLines={1} style={{ color: theme.colors.surface }}>
            {title}
          </Text>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  label: {
    position: 'absolute',
    right: '100%',
    top: '50%',
    marginRight: 8,
    transform: [{ translateY: -16 }],
    height: 32,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 4,
  },
});
