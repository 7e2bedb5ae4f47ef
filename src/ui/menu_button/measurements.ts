// The floating menu's round buttons, the main one and its fan alike, on either platform: one size,
// one round face with its glyph in the middle.
import { StyleSheet } from 'react-native';

/** Width, height and twice the corner radius of a floating button. */
export const FAB_SIZE = 56;
/** The glyph drawn in the middle of a floating button. */
export const FAB_ICON_SIZE = 24;
/** The floating menu's distance from the window's right edge (the column's on a wide window). */
export const FAB_MARGIN = 16;
/** Lifts the menu above a floating button's usual place, so the closed fan sits on the main button. */
export const MENU_LIFT = 42;
/** How high the closed menu's top stands above the bottom edge, a banner's lift aside. */
export const MENU_TOP = FAB_MARGIN + MENU_LIFT + FAB_SIZE;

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
