// Android (and Jest): plain views, at least as high as the web's boxes, so that both draw alike;
// contents out of sight take no room and are out of screen readers' and the finger's reach, their
// views kept for when they are shown.
import { StyleSheet, View } from 'react-native';

import type { BoundaryProps, KeptSlotProps } from './types';

export function Boundary({ height, grow, children }: BoundaryProps) {
  return <View style={[{ minHeight: height }, grow ? styles.grow : undefined]}>{children}</View>;
}

export function KeptSlot({ shown, children }: KeptSlotProps) {
  return <View style={shown ? undefined : styles.unseen}>{children}</View>;
}

const styles = StyleSheet.create({ grow: { flex: 1 }, unseen: { display: 'none' } });
