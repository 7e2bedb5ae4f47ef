// Material's state layers drawn by the browser alone: a press or a pointer over a control changes
// no React state. The layers change at once, as Paper's do on a button: a transition's events
// would reach React's listener in the frame of the press.
import { StyleSheet } from 'react-native';

import { pageStyles } from './page_styles.web';

const layered = new Set<string>();

/**
 * The hover and pressed layers for a colour (`#RRGGBB` or `rgb[a](…)`): 6 % of it under a
 * pointer that can hover, 12 % while pressed. Written to the page the first time a colour is asked for; returns the value for the
 * control's `data-state-layer`.
 */
export function stateLayers(colour: string): string {
  if (layered.has(colour)) return colour;
  layered.add(colour);
  const [r, g, b] = colour.startsWith('#')
    ? [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16))
    : (colour.match(/[\d.]+/g) ?? []).map(Number);
  const selector = `[data-state-layer="${colour}"]`;
  pageStyles(
    // Only where a pointer hovers: a phone's browser keeps a tapped element hovered until the next
    // tap elsewhere, which would leave the tint on the button just pressed.
    `@media (hover: hover) { ${selector}:hover { background-color: rgba(${r}, ${g}, ${b}, 0.06); } }` +
      `${selector}:active { background-color: rgba(${r}, ${g}, ${b}, 0.12); }`,
  )();
  return colour;
}

/**
 * What a view with `role="button"` needs to answer a press as a native button does, its layers in
 * `colour`: react-native-web passes these props to the element (they are not in React Native's
 * types), and `pressable` is its style.
 */
export function pressedWithLayers(onPress: () => void, colour: string): object {
  return { onClick: onPress, dataSet: { stateLayer: stateLayers(colour) } };
}

export const pressable = StyleSheet.create({
  // A tap answers at once, without waiting to see whether it is a double tap.
  button: { position: 'relative', cursor: 'pointer', touchAction: 'manipulation' } as object,
}).button;
