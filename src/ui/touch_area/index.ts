// Android (and Jest): a control drawn smaller than a finger takes touches 48 dp across through its
// hit slop, which reaches past its drawn edge without moving anything.
import type { Insets } from 'react-native';

/** The least a touch target measures each way. */
export const TOUCH_SIZE = 48;

function slop(size: number): number {
  return Math.max(0, (TOUCH_SIZE - size) / 2);
}

/** The props that give a control drawn `width` × `height` a touch area of at least 48 × 48. */
export function touchArea(width: number, height: number): { hitSlop: Insets } {
  const across = slop(width);
  const down = slop(height);
  return { hitSlop: { top: down, bottom: down, left: across, right: across } };
}

/** Paper's icon buttons already reach 60 dp through their own hit slop: nothing to add. */
export function iconTouchArea(): object {
  return {};
}
