/*
 * Checks the end room as plain arithmetic, with no hooks or rendering: lift, inset and menu flag
 * go in as bare values.
 */
import { MENU_TOP } from './menu_button/measurements';
import { PAGE_END_GAP, pageEndRoom } from './page_end';

describe("a page's room at its end", () => {
  it.each([
    ['no banner, no inset', 0, 0, false, PAGE_END_GAP],
    ['the bottom inset while no banner is drawn', 0, 24, false, PAGE_END_GAP + 24],
    ['a banner, which stands on the inset', 24 + 50, 24, false, PAGE_END_GAP + 74],
    ['a banner and the menu over the list', 50, 0, true, PAGE_END_GAP + 50 + MENU_TOP],
    ['the menu without a banner', 0, 0, true, PAGE_END_GAP + MENU_TOP],
  ])('%s', (_, bannerLift, safeBottom, withMenu, room) => {
    // Lift 74 over inset 24 gives 16 + 74 = 90, not 114: the larger counts, never their sum.
    expect(pageEndRoom(bannerLift, safeBottom, withMenu)).toBe(room);
  });
});
