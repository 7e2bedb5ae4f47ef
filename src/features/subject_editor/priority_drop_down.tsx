// The editor's priority drop-down, with its menu of entries while open.
import { memo, type RefObject } from 'react';
import type { View } from 'react-native';

import { DropDown } from '../../ui/drop_down';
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

const entries = _priorities.map((name) => ({ value: name, label: name }));

/** The priority drop-down in its row, with its menu of entries while open. */
export const PriorityDropDown = memo(function PriorityDropDown({
  chosenPriority,
  open,
  onOpen,
  onClose,
  onChoose,
  focusTarget,
}: PriorityDropDownProps) {
  return (
    <DropDown
      label="Priority"
      chosen={chosenPriority}
      entries={entries}
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      onChoose={onChoose}
      focusTarget={focusTarget}
      style={editorStyles.row}
    />
  );
});
