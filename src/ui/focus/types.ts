export interface ModalFocusOptions {
  /** Escape on the web, the same as a tap outside the layer. */
  onEscape: () => void;
  /** What takes focus when the layer opens: the layer itself (the default) or its first control. */
  initialFocus?: 'container' | 'first';
}

/**
 * Takes a pressable out of the browser's Tab order. react-native-web's Pressable writes its own tab
 * index, over `focusable={false}`; this one wins (and on Android it keeps the view off keyboard
 * focus alike).
 */
export const outOfTabOrder: object = { tabIndex: -1 };

/**
 * Marks a control that shows its focus itself, as the editor's fields do with their outline: the
 * browser draws no focus ring round it (react-native-web writes it to the element as
 * `data-focus-drawn`).
 */
export const focusDrawn: object = { dataSet: { focusDrawn: true } };

/** What a key asks of a radio group: move the choice, or choose the focused radio. */
export type RadioKey = 'previous' | 'next' | 'first' | 'last' | 'choose';
