// The card's measures, which its two forms share.

export const DELETE_ICON_SIZE = 27;
/** Paper's icon button: the icon with 8 units round it, 6 units of margin, 10 more to touch. */
export const DELETE_BUTTON_SIZE = DELETE_ICON_SIZE + 2 * 8;
/** Paper's avatar: a 40-unit circle with its icon at 60 % of that. */
export const MARK_SIZE = 40;
export const MARK_ICON_SIZE = MARK_SIZE * 0.6;
/** Paper's card: its corner radius. */
export const CARD_RADIUS = 12;
/** Room at the right of the card's text for the delete button laid over it. */
export const CARD_END_ROOM = DELETE_BUTTON_SIZE + 12;
