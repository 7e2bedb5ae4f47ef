// The floating menu's round buttons, the main one and its fan alike, on either platform: one size,
// one round face with its glyph in the middle.
import { StyleSheet } from 'react-native';

/** Width, height and twice the corner radius of a floating button. */
export const FAB_SIZE = 56;
/** The glyph drawn in the middle of a floating button. */
export const FAB_ICON_SIZE = 24;

const styles = StyleSheet.create({
  face: {
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** A floating button's round face, which centres what it holds. */
export const fabFace = styles.face;
