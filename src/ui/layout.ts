// How the pages use a window wider than a phone: the content stays one centred column, dialogs
// keep Material's widest size, and the app bar alone spans the window, its icons, its title and the
// floating menu kept to the column's edges. On a phone nothing changes: these are limits that a
// phone's width never reaches. The room at a scrolling page's end is page_end.ts's.
import { useWindowDimensions, type ViewStyle } from 'react-native';

/** The widest the content of a page grows. */
export const CONTENT_MAX_WIDTH = 720;
/** Material's widest dialog. */
export const DIALOG_MAX_WIDTH = 560;
/** Material's narrowest dialog. */
const DIALOG_MIN_WIDTH = 280;
// Paper's dialogs keep 26 on either side of the window.
const DIALOG_MARGINS = 2 * 26;

/** A page's content as one column of at most CONTENT_MAX_WIDTH, centred in the window. */
export const contentColumn: ViewStyle = {
  width: '100%',
  maxWidth: CONTENT_MAX_WIDTH,
  alignSelf: 'center',
};

/**
 * The dialogs' width on a window that could hold a wider one: as wide as the dialog's content needs,
 * from Material's narrowest to its widest, centred. Undefined on a phone, whose dialogs span its
 * width less the margins as before.
 */
export function useDialogWidth(): ViewStyle | undefined {
  const { width } = useWindowDimensions();
  if (width <= DIALOG_MAX_WIDTH + DIALOG_MARGINS) return undefined;
  return { alignSelf: 'center', minWidth: DIALOG_MIN_WIDTH, maxWidth: DIALOG_MAX_WIDTH };
}

/** How far the centred column's edges lie in from the window's: 0 on a phone. */
export function useColumnInset(): number {
  const { width } = useWindowDimensions();
  return Math.max(0, (width - CONTENT_MAX_WIDTH) / 2);
}

/**
 * For something placed against the window's sides (the floating menu): margins that put it against
 * the column's sides instead. Undefined on a phone.
 */
export function useColumnMargins(): ViewStyle | undefined {
  const inset = useColumnInset();
  return inset > 0 ? { marginLeft: inset, marginRight: inset } : undefined;
}
