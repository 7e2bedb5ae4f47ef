// Focus on Android (and in Jest): TalkBack follows the accessibility focus, which a modal layer
// moves onto itself when it opens. Keys (Tab, Escape, Space) are the browser's concern.
import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { ModalFocusOptions, RadioKey } from './types';

function handleOf(ref: RefObject<unknown>): number | null {
  const node = ref.current;
  if (node === null || node === undefined) return null;
  return findNodeHandle(node as Parameters<typeof findNodeHandle>[0]);
}

/** Moves TalkBack's focus to the view behind `ref`. */
export function focusNode(ref: RefObject<unknown>): void {
  const handle = handleOf(ref);
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
}

/** While `active`, TalkBack's focus starts on the layer; back closes it through its own handler. */
export function useModalFocus(ref: RefObject<unknown>, active: boolean, _options: ModalFocusOptions): void {
  useEffect(() => {
    if (active) focusNode(ref);
  }, [ref, active]);
}

/** Android presses with its own keys; nothing to add there. */
export function useSpaceKey(_ref: RefObject<unknown>, _onPress: () => void): void {}

/** Android moves through a radio group with its own keys and TalkBack's gestures. */
export function useRadioKeys(_ref: RefObject<unknown>, _onKey: (key: RadioKey) => void): void {}

/** Android draws its own focus highlight. */
export function installFocusRing(): void {}
