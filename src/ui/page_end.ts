// Every page that scrolls ends with room for what is drawn over its foot (the banner, the menu),
// whatever the width. Apart from layout.ts, which the dialogs use: this one knows the banner.
import { useMemo } from 'react';
import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBannerLift } from '../ads/ads';
import { MENU_TOP } from './menu_button/measurements';

/** The space between a page's last line and whatever stands at the window's foot. */
export const PAGE_END_GAP = 16;

/**
 * How far a page's content must reach past its last line so that, scrolled to its end, nothing
 * drawn over the page's foot covers it: the banner while one is drawn (it stands on the bottom
 * safe-area inset), else that inset, and the closed floating menu on a page that has one.
 */
export function pageEndRoom(bannerLift: number, safeBottom: number, withMenu: boolean): number {
  const floor = Math.max(bannerLift, safeBottom);
  return PAGE_END_GAP + floor + (withMenu ? MENU_TOP : 0);
}

/**
 * A scrolling page's content style at its end: give it after the page's own style, e.g.
 * `contentContainerStyle={[styles.body, usePageEnd()]}`. One padding at the content's end, so a
 * list's items stay as they are. `withMenu` for the page under the floating menu (the list).
 */
export function usePageEnd(withMenu = false): ViewStyle {
  const bannerLift = useBannerLift();
  const { bottom } = useSafeAreaInsets();
  const room = pageEndRoom(bannerLift, bottom, withMenu);
  return useMemo(() => ({ paddingBottom: room }), [room]);
}
