// Keyboard focus in the browser: modal layers (dialogs, the drawer) that take focus, keep Tab
// inside and give focus back, and moving focus to a given element.
import { useEffect, useRef, type RefObject } from 'react';

import type { ModalFocusOptions, RadioKey } from './types';
import { palette } from '../palette';

const FOCUSABLE =
  'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** Marks a modal layer's own element, which wears no focus ring when it takes the focus. */
const LAYER = 'data-focus-layer';
/** What `focusDrawn` (types.ts) writes to a control that draws its own focus. */
const FOCUS_DRAWN = 'data-focus-drawn';

/** The open modal layers, the topmost last: only the topmost one handles keys. */
const layers: HTMLElement[] = [];

function asElement(ref: RefObject<unknown>): HTMLElement | null {
  const node = ref.current;
  return node instanceof HTMLElement ? node : null;
}

function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      !element.hasAttribute('disabled') &&
      element.closest('[aria-hidden="true"]') === null &&
      element.getClientRects().length > 0,
  );
}

/** Focuses the element, making it focusable from script first if it is not a Tab stop itself. */
function focusNow(element: HTMLElement): void {
  if (!element.matches(FOCUSABLE) && !element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: false });
}

/** Moves keyboard focus to the element behind `ref`, if it is drawn. */
export function focusNode(ref: RefObject<unknown>): void {
  const element = asElement(ref);
  if (element?.isConnected) focusNow(element);
}

/**
 * While `active`, the element behind `ref` is a modal layer: it takes focus (itself, or its first
 * control with `initialFocus: 'first'`), Tab and Shift+Tab cycle inside it, and Escape calls
 * `onEscape`. When it goes, focus returns to what had it before, if that is still on the page.
 */
export function useModalFocus(
  ref: RefObject<unknown>,
  active: boolean,
  { onEscape, initialFocus = 'container' }: ModalFocusOptions,
): void {
  const onEscapeRef = useRef(onEscape);
  useEffect(() => {
    onEscapeRef.current = onEscape;
  });

  useEffect(() => {
    const container = asElement(ref);
    if (!active || !container) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    layers.push(container);
    container.setAttribute(LAYER, '');
    const first = initialFocus === 'first' ? focusables(container)[0] : undefined;
    focusNow(first ?? container);

    const onKeyDown = (event: KeyboardEvent) => {
      if (layers[layers.length - 1] !== container) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        onEscapeRef.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = focusables(container);
      const current = document.activeElement;
      if (stops.length === 0) {
        event.preventDefault();
        focusNow(container);
        return;
      }
      const index = current instanceof HTMLElement ? stops.indexOf(current) : -1;
      const outside = index === -1;
      if (event.shiftKey && (outside || index === 0)) {
        event.preventDefault();
        stops[stops.length - 1]?.focus();
      } else if (!event.shiftKey && (outside || index === stops.length - 1)) {
        event.preventDefault();
        stops[0]?.focus();
      }
    };
    // Focus that leaves the layer some other way (a click behind a scrim) is brought back.
    const onFocusIn = (event: FocusEvent) => {
      if (layers[layers.length - 1] !== container) return;
      if (event.target instanceof Node && !container.contains(event.target)) focusNow(container);
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      const at = layers.lastIndexOf(container);
      if (at !== -1) layers.splice(at, 1);
      const lost =
        !document.activeElement ||
        document.activeElement === document.body ||
        container.contains(document.activeElement);
      if (lost && opener?.isConnected) opener.focus();
    };
  }, [ref, active, initialFocus]);
}

/**
 * Space presses the element behind `ref`, as Enter does. The browser does that for buttons only;
 * a switch is toggled with Space too.
 */
export function useSpaceKey(ref: RefObject<unknown>, onPress: () => void): void {
  const onPressRef = useRef(onPress);
  useEffect(() => {
    onPressRef.current = onPress;
  });
  useEffect(() => {
    const element = asElement(ref);
    if (!element) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== ' ' || event.target !== element) return;
      // No page scroll, and no second press from the key's release.
      event.preventDefault();
      onPressRef.current();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [ref]);
}

const RADIO_KEYS: Record<string, RadioKey> = {
  ArrowLeft: 'previous',
  ArrowUp: 'previous',
  ArrowRight: 'next',
  ArrowDown: 'next',
  Home: 'first',
  End: 'last',
  ' ': 'choose',
};

/**
 * The keys of a radio group (WAI-ARIA's pattern) on the group behind `ref`: the arrows move the
 * choice, Home and End go to the ends, Space chooses the focused radio. The browser gives radios
 * drawn as views none of these.
 */
export function useRadioKeys(ref: RefObject<unknown>, onKey: (key: RadioKey) => void): void {
  const onKeyRef = useRef(onKey);
  useEffect(() => {
    onKeyRef.current = onKey;
  });
  useEffect(() => {
    const element = asElement(ref);
    if (!element) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const key = RADIO_KEYS[event.key];
      if (!key || event.altKey || event.ctrlKey || event.metaKey) return;
      // No page scroll, and no second choice from the key's release.
      event.preventDefault();
      onKeyRef.current(key);
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [ref]);
}

const RING_ID = 'vorlane-focus-ring';
const RING_WIDTH = 2;

/**
 * Marks a control drawn inside a box that clips what lies outside it (a card, a round icon
 * button's face): its ring goes inside its edge, where the clip cannot cut it.
 */
const INSET = 'data-focus-ring-inset';
/** The corners of the face an inset ring follows. */
const FACE_RADIUS = '--focus-ring-face-radius';

/**
 * The nearest ancestor that clips and would cut a ring `reach` px outside the element; null when
 * the ring fits.
 */
function clipAround(element: HTMLElement, reach: number): HTMLElement | null {
  const box = element.getBoundingClientRect();
  for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.overflowX === 'visible' && style.overflowY === 'visible' && style.clipPath === 'none') continue;
    const clip = node.getBoundingClientRect();
    if (
      box.left - reach < clip.left ||
      box.top - reach < clip.top ||
      box.right + reach > clip.right ||
      box.bottom + reach > clip.bottom
    ) {
      return node;
    }
  }
  return null;
}

/**
 * Where the ring goes as focus reaches `element`: inside its edge if a clip would cut it outside,
 * and round the clip's own corners when the clip is the control's drawn face (a square pressable
 * in a round face).
 */
function placeRing(element: HTMLElement): void {
  // Measured as drawn without a ring of the last visit's kind, which may have rounded it.
  element.removeAttribute(INSET);
  const clip = clipAround(element, 2 * RING_WIDTH);
  if (!clip) return;
  const box = element.getBoundingClientRect();
  const face = clip.getBoundingClientRect();
  const sameBox = ['left', 'top', 'right', 'bottom'].every(
    (side) => Math.abs(box[side as 'left'] - face[side as 'left']) <= 1,
  );
  const faceRadius = getComputedStyle(clip).borderRadius;
  if (sameBox && getComputedStyle(element).borderRadius === '0px' && faceRadius !== '0px') {
    element.style.setProperty(FACE_RADIUS, faceRadius);
    element.setAttribute(INSET, 'face');
  } else {
    element.setAttribute(INSET, '');
  }
}

/**
 * Draws the keyboard's focus ring on every control: 2 px of light band, then 2 px of dark ring,
 * round the control's own edge, and so round its corners as they are. Where an ancestor clips the
 * space round the control, the same two bands are drawn just inside its edge. Important, because
 * react-native-web and Paper set their own outlines inline (some to none). A modal layer that takes
 * the focus as it opens (a dialog's surface) wears none, and a control that draws its own focus
 * (the editor's fields, whose outline turns the accent colour) is left to it.
 */
export function installFocusRing(): void {
  if (document.getElementById(RING_ID)) return;
  const style = document.createElement('style');
  style.id = RING_ID;
  const ringed = `:focus-visible:not([${LAYER}], [${FOCUS_DRAWN}])`;
  style.textContent =
    `${ringed} { outline: ${RING_WIDTH}px solid ${palette.focusRingOuter} !important; ` +
    `outline-offset: ${RING_WIDTH}px !important; ` +
    `box-shadow: 0 0 0 ${RING_WIDTH}px ${palette.focusRingInner} !important; }` +
    `${ringed}[${INSET}] { outline-offset: -${RING_WIDTH}px !important; ` +
    `box-shadow: inset 0 0 0 ${2 * RING_WIDTH}px ${palette.focusRingInner} !important; }` +
    `${ringed}[${INSET}="face"] { border-radius: var(${FACE_RADIUS}) !important; }` +
    `[${LAYER}]:focus-visible, [${FOCUS_DRAWN}]:focus-visible { outline: none !important; }`;
  document.head.appendChild(style);
  // Decided as the focus arrives, before the ring is drawn: a page's layout can change between
  // visits. Only for a focus that shows its ring: a tap or a click that focuses a button (each press
  // of Attend) would otherwise pay for measuring the button and every ancestor.
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLElement && !target.hasAttribute(LAYER) && target.matches(':focus-visible')) {
        placeRing(target);
      }
    },
    true,
  );
}
