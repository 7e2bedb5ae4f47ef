// The web: the card as react-native-web draws its Android form, the same elements in the same
// styles, written as plain DOM elements styled by classes of their own. A quick scroll on a
// phone's CPU brings a card or two into the list in every frame, and react-native-web's views
// and Paper's ripples made each new card cost about as much as the rest of that frame. The browser
// answers the pointer, with Material's state layers for the ripples (state_layers.web.ts), and
// Enter and Space press the card's buttons as they press any button.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect, useRef } from 'react';
import { useTheme } from 'react-native-paper';

import { focusNode } from '../../../ui/focus';
import { poppins } from '../../../ui/fonts';
import { pageStyles, TEXT_RESET as TEXT, VIEW_RESET as VIEW } from '../../../ui/page_styles.web';
import { palette } from '../../../ui/palette';
import { stateLayers } from '../../../ui/state_layers.web';
import { touchAreaAttributes } from '../../../ui/touch_area/index.web';
import { priorityMark } from '../subject_view';
import {
  CARD_END_ROOM,
  CARD_RADIUS,
  DELETE_BUTTON_SIZE,
  DELETE_ICON_SIZE,
  MARK_ICON_SIZE,
  MARK_SIZE,
} from './measurements';
import type { SubjectCardProps } from './types';

// An icon as the icon set draws one: a text in its font, not selectable and not a target.
const ICON =
  `${TEXT} background-color: transparent; user-select: none; pointer-events: none; ` +
  'font-family: material-community; font-weight: normal; font-style: normal;';
// A pressable view: Pressable's own.
const BUTTON = 'position: relative; cursor: pointer; touch-action: manipulation;';

const sheet =
  `.vorlane-card { ${VIEW} background-color: ${palette.cardBackground}; border-radius: ${CARD_RADIUS}px; ` +
  `margin: 4px 8px; box-shadow: 0px 1px 3px ${palette.cardShadow}; }` +
  `.vorlane-card-open { ${VIEW} ${BUTTON} border-radius: ${CARD_RADIUS}px; ` +
  `padding-right: ${CARD_END_ROOM}px; }` +
  `.vorlane-card-row { ${VIEW} flex-direction: row; align-items: center; padding: 8px 0 8px 16px; }` +
  `.vorlane-card-mark { ${VIEW} width: ${MARK_SIZE}px; height: ${MARK_SIZE}px; ` +
  `border-radius: ${MARK_SIZE / 2}px; justify-content: center; align-items: center; }` +
  `.vorlane-card-mark-icon { ${ICON} font-size: ${MARK_ICON_SIZE}px; line-height: ${MARK_ICON_SIZE}px; }` +
  `.vorlane-card-text { ${VIEW} flex: 1 1 0%; margin-left: 16px; }` +
  `.vorlane-card-title { ${TEXT} text-align: left; direction: ltr; letter-spacing: 0; font-weight: 400; ` +
  `font-family: ${poppins.extraBold}; font-size: 20px; color: ${palette.cardTitle}; }` +
  `.vorlane-card-summary { ${TEXT} text-align: left; direction: ltr; letter-spacing: 0; font-weight: 600; }` +
  `.vorlane-card-delete-box { ${VIEW} position: absolute; top: 0; right: 0; bottom: 0; ` +
  'justify-content: center; pointer-events: none; }' +
  `.vorlane-card-delete-face { ${VIEW} width: ${DELETE_BUTTON_SIZE}px; height: ${DELETE_BUTTON_SIZE}px; ` +
  `border-radius: ${DELETE_BUTTON_SIZE / 2}px; margin: 6px; }` +
  `.vorlane-card-delete { ${VIEW} ${BUTTON} flex-grow: 1; justify-content: center; align-items: center; ` +
  'border-radius: inherit; pointer-events: auto; }' +
  `.vorlane-card-delete-icon { ${ICON} font-size: ${DELETE_ICON_SIZE}px; line-height: ${DELETE_ICON_SIZE}px; ` +
  `color: ${palette.cardTitle}; }`;

const writeSheet = pageStyles(sheet);

const glyph = (name: keyof typeof MaterialCommunityIcons.glyphMap) =>
  String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[name]));

export const SubjectCard = memo(function SubjectCard({
  title,
  priority,
  summaryText,
  summaryColor,
  id,
  onOpen,
  onDelete,
  focusRequest,
}: SubjectCardProps) {
  writeSheet();
  const { colors, fonts } = useTheme();
  const mark = priorityMark(priority);
  const opener = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (focusRequest !== 0) focusNode(opener);
  }, [focusRequest]);
  // The card is one button named by the words it shows (the mark's name, the subject's name and
  // its summary); the delete button lies over its right end, since a button within a button
  // cannot be reached on its own.
  return (
    <div className="vorlane-card">
      <button
        ref={opener}
        type="button"
        role="button"
        className="vorlane-card-open"
        data-state-layer={stateLayers(colors.onSurface)}
        onClick={() => {
          if (id !== null) onOpen(id);
        }}
      >
        <div className="vorlane-card-row">
          <div
            className="vorlane-card-mark"
            role="img"
            aria-label={mark.label}
            style={{ backgroundColor: mark.color }}
          >
            <div
              dir="auto"
              aria-hidden="true"
              className="vorlane-card-mark-icon"
              style={{ color: mark.iconColor }}
            >
              {glyph(mark.icon)}
            </div>
          </div>
          <div className="vorlane-card-text">
            <div dir="auto" className="vorlane-card-title">
              {title}
            </div>
            <div
              dir="auto"
              className="vorlane-card-summary"
              style={{ fontFamily: fonts.default.fontFamily, color: summaryColor }}
            >
              {summaryText}
            </div>
          </div>
        </div>
      </button>
      {onDelete ? (
        <div className="vorlane-card-delete-box">
          <div className="vorlane-card-delete-face">
            <button
              type="button"
              role="button"
              aria-label={`Delete ${title}`}
              className="vorlane-card-delete"
              // Drawn 43 across, touched 48 across.
              {...touchAreaAttributes()}
              data-state-layer={stateLayers(palette.deleteRipple)}
              onClick={() => {
                if (id !== null) onDelete(id);
              }}
            >
              <div dir="auto" aria-hidden="true" className="vorlane-card-delete-icon">
                {glyph('delete')}
              </div>
            </button>
          </div>
        </div>
      ) : null}
    </div>
  );
});
