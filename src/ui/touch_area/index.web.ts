// The web: a control drawn smaller than a finger takes taps 48 px across through a transparent
// box of its own, centred on it and reaching past its drawn edge; what is drawn does not move. A
// tap there lands on the control itself, so it presses it as any tap on it does. The controls are
// Paper's: the box is drawn on the pressable element, which Paper clips to its face, so the clip
// moves from the element to its ripple, whose corners follow the face's.
export const TOUCH_SIZE = 48;

const SHEET_ID = 'vorlane-touch-area';
/** The pressable element: marked itself (an icon button), or the marked element's button (a button). */
const PRESSABLE = ':is([data-touch-area][role="button"], [data-touch-area] > [role="button"])';

function installSheet(): void {
  if (typeof document === 'undefined' || document.getElementById(SHEET_ID)) return;
  const style = document.createElement('style');
  style.id = SHEET_ID;
  style.textContent =
    `${PRESSABLE} { overflow: visible !important; border-radius: inherit; }` +
    `:has(> ${PRESSABLE}) { overflow: visible !important; }` +
    `${PRESSABLE}::before { content: ""; position: absolute; left: 50%; top: 50%; ` +
    `width: max(100%, ${TOUCH_SIZE}px); height: max(100%, ${TOUCH_SIZE}px); transform: translate(-50%, -50%); }` +
    `${PRESSABLE} > [data-paper-ripple] { overflow: hidden !important; border-radius: inherit !important; }`;
  document.head.appendChild(style);
}

const marked = { dataSet: { touchArea: true } };

/** The props that give a control a touch area of at least 48 × 48 (its drawn size is its own). */
export function touchArea(_width: number, _height: number): object {
  installSheet();
  return marked;
}

/** The same for a plain `<button>` drawn by a web control itself (the card's delete button). */
export function touchAreaAttributes(): { 'data-touch-area': 'true' } {
  installSheet();
  return { 'data-touch-area': 'true' };
}

/** The same for one of Paper's icon buttons (the app bar's actions). */
export function iconTouchArea(): object {
  installSheet();
  return marked;
}
