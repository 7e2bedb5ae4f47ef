// An icon button's tooltip: its name in a small label beside it, shown on a long press, while a
// pointer hovers or while the keyboard's focus is on it. Unlike Paper's tooltip it adds nothing
// that keyboards would stop at; screen readers already hear the button's name, so the label is
// hidden from them.
import { cloneElement, useEffect, useState, type ReactElement, type ReactNode } from 'react';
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

interface TooltipProps {
  title: string;
  children: ReactElement<PressableChildProps>;
  /**
   * The side the label shows on: the left for a button at the screen's right (the menu, an app
   * bar's own actions), the right for one at its left (a back arrow).
   */
  side?: 'left' | 'right';
  /**
   * Whether the label is placed by a box of the tooltip's own round the button, rather than by the
   * button's parent (the menu's slot). The box rises over its neighbours only while the label
   * shows: raised for good, it would rise over a drawer's scrim too.
   */
  anchored?: boolean;
}

/** Wraps one pressable, whose name `title` is. */
export function Tooltip({ title, children, side = 'left', anchored = false }: TooltipProps) {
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

  const shown: ReactNode = (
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
          style={[styles.label, styles[side], { backgroundColor: theme.colors.onSurface }]}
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
  if (!anchored) return shown;
  return <View style={visible ? styles.raised : undefined}>{shown}</View>;
}

const styles = StyleSheet.create({
  label: {
    position: 'absolute',
    top: '50%',
    transform: [{ translateY: -16 }],
    height: 32,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 4,
  },
  left: { right: '100%', marginRight: 8 },
  right: { left: '100%', marginLeft: 8 },
  raised: { zIndex: 1 },
});
