// The web: a box of fixed height whose contents are contained, inside a plain block. Every view of
// react-native-web is a flexbox, and the browser lays out a flexbox's item again with the whole page
// round it: a change of the calendar's month cost the layout of the History page's every day
// (about 15 ms on a phone's CPU). A contained box of fixed size whose parent is not a flexbox is
// laid out on its own.
//
// Contents out of sight are `content-visibility: hidden`: they take no room, and are neither
// painted nor focusable nor in the accessibility tree, while the browser keeps their styles and
// layout for the moment they are shown.
import type { CSSProperties } from 'react';

import type { BoundaryProps, KeptSlotProps } from './types';

const block: CSSProperties = { display: 'block' };
const growing: CSSProperties = { display: 'block', flex: '1 1 0%', minWidth: 0 };
const unseen: CSSProperties = { contentVisibility: 'hidden' };

export function Boundary({ height, grow, children }: BoundaryProps) {
  return (
    <div style={grow ? growing : block}>
      <div style={{ contain: 'strict', height }}>{children}</div>
    </div>
  );
}

export function KeptSlot({ shown, children }: KeptSlotProps) {
  return <div style={shown ? undefined : unseen}>{children}</div>;
}
