// A lecture row's "More" button and its menu: the marks that are not among the row's three
// buttons, Medical leave and Duty leave. The menu is a modal layer of its own, as the drop-downs'
// are: its first entry takes the focus, the arrows move among the entries, Enter or Space chooses,
// Escape closes it, and the button gets the focus back.
// By its own path: the package root pulls every icon family's glyph map and font into the web build.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, useTheme } from 'react-native-paper';

import { LEAVE_KINDS, LEAVE_LABELS, type LeaveKind } from '../../models/leave';
import { useModalFocus, useRadioKeys } from '../../ui/focus';
import { MenuButton } from '../../ui/menu_button';
import { movedChoice } from '../timetable/choice_group';

/** The menu's entries, the topmost layer while they show; `onGone` runs once it has let go. */
function MoreEntries({
  onClose,
  onChoose,
  onGone,
}: {
  onClose: () => void;
  onChoose: (kind: LeaveKind) => void;
  onGone: () => void;
}) {
  const theme = useTheme();
  const layer = useRef<View>(null);
  const menu = useRef<View>(null);
  useModalFocus(layer, true, { onEscape: onClose, initialFocus: 'first' });
  // The keys come on the web alone, where the menu is an element of the page.
  useRadioKeys(menu, (key) => {
    const items = [
      ...((menu.current as unknown as HTMLElement | null)?.querySelectorAll<HTMLElement>(
        '[role="menuitem"]',
      ) ?? []),
    ];
    const focused = items.findIndex((item) => item === globalThis.document?.activeElement);
    const at = focused === -1 ? 0 : focused;
    if (key === 'choose') {
      const kind = LEAVE_KINDS[at];
      if (kind) onChoose(kind);
      return;
    }
    items[movedChoice(key, at, items.length)]?.focus();
  });
  const onGoneRef = useRef(onGone);
  useEffect(() => {
    onGoneRef.current = onGone;
  });
  useEffect(() => () => onGoneRef.current(), []);
  return (
    <View ref={layer} role="region" aria-label="More marks">
      <View ref={menu} role="menu" aria-label="More">
        {LEAVE_KINDS.map((kind) => (
          <Menu.Item
            key={kind}
            title={LEAVE_LABELS[kind]}
            titleStyle={theme.fonts.titleMedium}
            accessibilityLabel={LEAVE_LABELS[kind]}
            onPress={() => onChoose(kind)}
          />
        ))}
      </View>
    </View>
  );
}

/** The "More" button of a lecture row; `onChoose` marks the lecture with the leave chosen. */
export const MoreMenu = memo(function MoreMenu({ onChoose }: { onChoose: (kind: LeaveKind) => void }) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const button = useRef<View>(null);
  const close = useCallback(() => setOpen(false), []);
  const choose = useCallback(
    (kind: LeaveKind) => {
      setOpen(false);
      onChoose(kind);
    },
    [onChoose],
  );
  // The button drawn anew after the menu; on Android the focus is not a button's to take.
  const focusButton = useCallback(() => (button.current as { focus?: () => void } | null)?.focus?.(), []);
  const anchor = (
    <MenuButton ref={button} onPress={() => setOpen(true)} label="More" expanded={open} style={styles.button}>
      <MaterialCommunityIcons
        name="dots-vertical"
        size={24}
        color={theme.colors.onSurfaceVariant}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      />
    </MenuButton>
  );
  // Mounted only while open, as the drop-downs' menus are.
  if (!open) return anchor;
  return (
    <Menu visible onDismiss={close} anchorPosition="bottom" anchor={anchor}>
      <MoreEntries onClose={close} onChoose={choose} onGone={focusButton} />
    </Menu>
  );
});

const styles = StyleSheet.create({
  // Material's icon button: 40 across, in a touch area of 48.
  button: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
