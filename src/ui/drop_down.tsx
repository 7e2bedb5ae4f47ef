// A drop-down: a row that shows the chosen entry (or its hint) and opens a menu of the entries,
// the editor's priority and the lecture dialog's subject. The menu is a modal layer of its own, so
// that inside a dialog Tab reaches its entries and Escape closes it alone; the drop-down gets the
// focus back when it closes.
// By its own path: the package root pulls every icon family's glyph map and font into the web build.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, type RefObject } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { HelperText, Menu, Text, useTheme } from 'react-native-paper';

import { useModalFocus } from './focus';
import { MenuButton } from './menu_button';

export interface DropDownEntry<T> {
  value: T;
  label: string;
}

interface DropDownProps<T> {
  /** What it is a choice of: its hint while nothing is chosen, and the start of its name. */
  label: string;
  /** The entry shown; undefined shows the hint. */
  chosen: string | undefined;
  entries: readonly DropDownEntry<T>[];
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  onChoose: (value: T) => void;
  /** Takes the drop-down, which gets the focus back when the menu closes. */
  focusTarget?: RefObject<View | null>;
  /** A failed check's message, shown beneath. */
  message?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The menu's entries, the topmost modal layer while they show: the first takes the focus, and
 * `onGone` runs once the layer has let go of it.
 */
function DropDownMenu<T>({
  label,
  entries,
  onClose,
  onChoose,
  onGone,
}: Pick<DropDownProps<T>, 'label' | 'entries' | 'onClose' | 'onChoose'> & { onGone: () => void }) {
  const theme = useTheme();
  const layer = useRef<View>(null);
  useModalFocus(layer, true, { onEscape: onClose, initialFocus: 'first' });
  const onGoneRef = useRef(onGone);
  useEffect(() => {
    onGoneRef.current = onGone;
  });
  // After the layer's own clean-up: the menu's portal goes a moment after the drop-down is drawn
  // anew, and a layer still open would take back a focus handed over before then.
  useEffect(() => () => onGoneRef.current(), []);
  return (
    // The menu draws in a layer over the whole app, outside the page's main region, so its
    // entries come in a region of their own for screen readers' landmark lists.
    <View ref={layer} role="region" aria-label={`${label} choices`}>
      <View role="menu" aria-label={label}>
        {entries.map((entry) => (
          <Menu.Item
            key={String(entry.value)}
            title={entry.label}
            titleStyle={theme.fonts.titleMedium}
            accessibilityLabel={entry.label}
            onPress={() => onChoose(entry.value)}
          />
        ))}
      </View>
    </View>
  );
}

export function DropDown<T>({
  label,
  chosen,
  entries,
  open,
  onOpen,
  onClose,
  onChoose,
  focusTarget,
  message,
  style,
}: DropDownProps<T>) {
  const theme = useTheme();
  const ownTarget = useRef<View>(null);
  const target = focusTarget ?? ownTarget;
  // The drop-down drawn anew after the menu; on Android the focus is not a button's to take.
  const focusDropDown = () => (target.current as { focus?: () => void } | null)?.focus?.();

  const dropDownButton = (
    <MenuButton
      ref={target}
      onPress={onOpen}
      // The name carries the shown entry, so that what is read includes what is seen.
      label={chosen ? `${label}, ${chosen}` : label}
      expanded={open}
      style={[styles.dropDown, { borderBottomColor: message ? theme.colors.error : theme.colors.outline }]}
    >
      <View style={styles.dropDownContent}>
        <Text
          variant="titleMedium"
          numberOfLines={1}
          style={[styles.dropDownText, chosen ? undefined : { color: theme.colors.onSurfaceVariant }]}
        >
          {chosen ?? label}
        </Text>
        <MaterialCommunityIcons
          name="menu-down"
          size={24}
          color={theme.colors.onSurfaceVariant}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        />
      </View>
    </MenuButton>
  );

  return (
    <View style={style}>
      {/* Mounted only while open: a menu kept mounted hidden runs its closing at the start, which
          takes the focus to the drop-down a moment after its page opens (keys typed into a
          field then go nowhere) and can leave the menu unable to open again. */}
      {open ? (
        <Menu visible onDismiss={onClose} anchorPosition="bottom" anchor={dropDownButton}>
          <DropDownMenu
            label={label}
            entries={entries}
            onClose={onClose}
            onChoose={onChoose}
            onGone={focusDropDown}
          />
        </Menu>
      ) : (
        dropDownButton
      )}
      {message ? (
        <HelperText type="error" style={styles.message}>
          {message}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dropDown: { borderBottomWidth: StyleSheet.hairlineWidth },
  dropDownContent: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  dropDownText: { flex: 1 },
  message: { paddingHorizontal: 0 },
});
