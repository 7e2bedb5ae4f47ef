// Draws a widget's tree (what react-native-android-widget hands Android) as HTML in the manner of
// Android's views: a LinearLayoutWidget is a flex box in its orientation, its gravity placing the
// children and its weight sharing the room left; a TextWidget a line of text. Sizes are dp (and sp
// at the default font scale), drawn as CSS pixels.

const GRAVITY_CENTER = 1;
const HORIZONTAL_MASK = 0x07;
const VERTICAL_MASK = 0x70;

/** Android's #AARRGGBB (or #RRGGBB) as CSS. */
function css(colour) {
  if (typeof colour !== 'string') return undefined;
  if (colour.length === 9) {
    const alpha = parseInt(colour.slice(1, 3), 16) / 255;
    const [r, g, b] = [3, 5, 7].map((at) => parseInt(colour.slice(at, at + 2), 16));
    return `rgba(${r}, ${g}, ${b}, ${alpha.toFixed(3)})`;
  }
  return colour;
}

function sides(name, value) {
  if (!value) return [];
  return [`${name}: ${value.top}px ${value.right}px ${value.bottom}px ${value.left}px`];
}

function size(name, value) {
  if (value === 'match_parent') return [`${name}: 100%`, 'align-self: stretch'];
  if (typeof value === 'number') return [`${name}: ${value}px`, `flex-shrink: 0`];
  return [];
}

/** The CSS every widget takes from its common props. */
function common(props) {
  return [
    ...size('width', props.width),
    ...size('height', props.height),
    ...(props.weight ? [`flex: ${props.weight} 1 0`, 'min-width: 0', 'min-height: 0'] : []),
    ...sides('padding', props.padding),
    ...sides('margin', props.margin),
    ...(props.backgroundColor ? [`background: ${css(props.backgroundColor)}`] : []),
    ...(props.borderRadius
      ? [
          `border-radius: ${props.borderRadius.topLeft}px ${props.borderRadius.topRight}px ` +
            `${props.borderRadius.bottomRight}px ${props.borderRadius.bottomLeft}px`,
        ]
      : []),
    ...(props.borderWidth
      ? ['top', 'right', 'bottom', 'left'].map(
          (side) =>
            `border-${side}: ${props.borderWidth[side]}px solid ${css(props.borderColor?.[side]) ?? 'transparent'}`,
        )
      : []),
    'box-sizing: border-box',
  ];
}

function placement(gravity, horizontal) {
  const across = (gravity & HORIZONTAL_MASK) === GRAVITY_CENTER ? 'center' : 'flex-start';
  const down =
    (gravity & VERTICAL_MASK) === 0x10
      ? 'center'
      : (gravity & VERTICAL_MASK) === 0x50
        ? 'flex-end'
        : 'flex-start';
  return horizontal
    ? [`justify-content: ${across}`, `align-items: ${down}`]
    : [`justify-content: ${down}`, `align-items: ${across}`];
}

const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The tree as HTML. */
function widgetHtml(tree) {
  const { type, props = {}, children = [] } = tree;
  if (type === 'TextWidget') {
    const style = [
      ...common(props),
      `font-size: ${props.fontSize}px`,
      `line-height: ${Math.round(props.fontSize * 1.35)}px`,
      `color: ${css(props.color) ?? '#000'}`,
      `font-weight: ${props.fontWeight === 'bold' ? 700 : (props.fontWeight ?? 400)}`,
      ...(props.maxLines === 1 ? ['white-space: nowrap', 'overflow: hidden', 'text-overflow: ellipsis'] : []),
    ];
    return `<div style="${style.join('; ')}">${escape(props.text)}</div>`;
  }
  const horizontal = props.orientation === 'HORIZONTAL';
  const style = [
    'display: flex',
    `flex-direction: ${horizontal ? 'row' : 'column'}`,
    ...placement(props.gravity ?? 0, horizontal),
    ...common(props),
    'overflow: hidden',
  ];
  return `<div style="${style.join('; ')}">${children.map(widgetHtml).join('')}</div>`;
}

/** A page that draws `tree` in a box of `width` × `height` dp, on a transparent background. */
function widgetPage(tree, { width, height }) {
  return (
    '<!doctype html><html><head><meta charset="utf-8"><style>html, body { margin: 0; background: transparent; ' +
    "font-family: Roboto, 'Noto Sans', 'DejaVu Sans', sans-serif; }</style></head><body>" +
    `<div id="widget" style="width: ${width}px; height: ${height}px; display: flex">${widgetHtml(tree)}</div>` +
    '</body></html>'
  );
}

module.exports = { widgetHtml, widgetPage };
