import type { ReactNode } from 'react';

/**
 * A box `height` high whose contents change without moving anything round it (on the web laid out
 * on their own). With `grow` it takes the room left in its row.
 */
export interface BoundaryProps {
  height: number;
  grow?: boolean;
  children: ReactNode;
}

/** Contents shown, or kept drawn, out of sight and out of reach, to be shown at once. */
export interface KeptSlotProps {
  shown: boolean;
  children: ReactNode;
}
