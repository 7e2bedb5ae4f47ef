// The editor's priority drop-down, with its menu of entries while open.
// By its own path: the package root pulls every icon family's glyph map and font into the web build.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, Text, useTheme } from 'react-native-paper';

import { MenuButton } from '../../ui/menu_button';
import { editorStyles } from './editor_styles';
import { _priorities } from './subject_form';

interface PriorityDropDownProps {
  /** The entry shown; undefined shows the hint "Priority". */
  chosenPriority: string | undefined;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  onChoose: (name: string) => void;
  /** Takes the drop-down, which gets the focus back when the menu closes. */
  focusTarget: RefObject<View | null>;
}

/** The priority drop-down in its row, with its menu of entries while open. */
export const PriorityDropDown = memo(function PriorityDropDown({
  chosenPriority,
  open,
  onOpen,
  onClose,
  onChoose,
  focusTarget,
}: PriorityDropDownProps) {
  const theme = useTheme();
  const dropDownButton = (
    <MenuButton
      ref={focusTarget}
      onPress={onOpen}
      // The name carries the shown entry, so that what is read includes what is seen.
      label={chosenPriority ? `Priority, ${chosenPriority}` : 'Priority'}
      expanded={open}
      style={[styles.dropDown, { borderBottomColor: theme.colors.outline }]}
    >
      <View style={styles.dropDownContent}>
        <Text
          variant="titleMedium"
          style={[styles.dropDownText, chosenPriority ? undefined : { color: theme.colors.onSurfaceVariant }]}
        >
          {chosenPriority ?? 'Priority'}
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
    <View style={editorStyles.row}>
      {/* Mounted only while open: a menu kept mounted hidden runs its closing at the start, which
          takes the focus to the drop-down a moment after the editor opens (keys typed into a
          field then go nowhere) and can leave the menu unable to open again. */}
      {open ? (
        <Menu visible onDismiss={onClose} anchorPosition="bottom" anchor={dropDownButton}>
          {/* The menu draws in a layer over the whole app, outside the page's main region, so
              its entries come in a region of their own for screen readers' landmark lists. */}
          <View role="region" aria-label="Priority choices">
            <View role="menu" aria-label="Priority">
              {_priorities.map((name) => (
                <Menu.Item
                  key={name}
                  title={name}
                  titleStyle={theme.fonts.titleMedium}
                  accessibilityLabel={name}
                  onPress={() => onChoose(name)}
                />
              ))}
            </View>
          </View>
        </Menu>
      ) : (
        dropDownButton
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  dropDown: { borderBottomWidth: StyleSheet.hairlineWidth },
  dropDownContent: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  dropDownText: { flex: 1 },
});
