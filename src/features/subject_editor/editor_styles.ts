// The editor's rows, shared by its form, drop-down and buttons.
import { StyleSheet } from 'react-native';

export const editorStyles = StyleSheet.create({
  row: { paddingVertical: 10 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});

export const pairRowStyle = [editorStyles.row, editorStyles.pair];
