// The web: the same elements as react-native-web's Pressable and Paper's text draw, a native
// <button> round a text and the marks, in the same styles, written as plain DOM elements styled
// by classes of their own. A month of the calendar is 42 of them, each given a new day at a
// change of month: on a phone's CPU, react-native-web's and Paper's renders of them made that
// change take several frames. The browser answers the pointer, and Enter and Space press it as
// they press any button.
import { memo } from 'react';
import { useTheme } from 'react-native-paper';

import { pageStyles, TEXT_RESET as TEXT, VIEW_RESET as VIEW } from '../page_styles.web';
import { palette } from '../palette';
import type { DayButtonProps } from './types';

// The calendar's measures (measurements.ts).
const MARK = 'width: 8px; height: 8px; border-radius: 4px;';

const sheet =
  `.vorlane-day { ${VIEW} flex: 1 1 0%; align-items: center; justify-content: center; ` +
  // Pressable's own.
  'min-height: 44px; border-radius: 8px; cursor: pointer; touch-action: manipulation; }' +
  // Paper's text without a variant (its font comes with the theme).
  // An empty cell is a button too, out of use and hidden from screen readers: a change of month
  // then changes a cell's props rather than its element.
  '.vorlane-day:disabled { cursor: auto; }' +
  `.vorlane-day-date { ${TEXT} text-align: left; direction: ltr; }` +
  `.vorlane-day-marks { ${VIEW} flex-direction: row; align-items: center; height: 8px; gap: 3px; margin-top: 2px; }` +
  `.vorlane-day-attended { ${VIEW} ${MARK} background-color: ${palette.historyAttended}; }` +
  `.vorlane-day-bunked { ${VIEW} ${MARK} background-color: ${palette.historyBunked}; }` +
  // The ring's and the bar's colours are the theme's, given with each.
  `.vorlane-day-lectures { ${VIEW} ${MARK} border-width: 2px; }` +
  `.vorlane-day-holiday { ${VIEW} width: 14px; height: 4px; border-radius: 2px; }`;

const writeSheet = pageStyles(sheet);

export const DayButton = memo(function DayButton({
  label,
  date,
  selected,
  today,
  attended,
  bunked,
  lectures,
  holiday,
  onPress,
}: DayButtonProps) {
  writeSheet();
  const { colors, fonts } = useTheme();
  const font = fonts.default;
  const empty = date === null;
  return (
    <button
      type="button"
      role="button"
      className="vorlane-day"
      disabled={empty}
      aria-hidden={empty || undefined}
      aria-label={empty ? undefined : label}
      aria-pressed={empty ? undefined : selected}
      onClick={onPress}
      style={{
        backgroundColor: selected ? colors.primaryContainer : undefined,
        borderColor: today ? colors.primary : undefined,
        borderWidth: today ? 1 : undefined,
      }}
    >
      <div
        dir="auto"
        className="vorlane-day-date"
        style={{
          fontFamily: font.fontFamily,
          letterSpacing: font.letterSpacing,
          fontWeight: font.fontWeight,
          color: selected ? colors.onPrimaryContainer : colors.onSurface,
        }}
      >
        {date}
      </div>
      <div className="vorlane-day-marks">
        {attended ? <div className="vorlane-day-attended" /> : null}
        {bunked ? <div className="vorlane-day-bunked" /> : null}
        {lectures ? <div className="vorlane-day-lectures" style={{ borderColor: colors.outline }} /> : null}
        {holiday ? (
          <div className="vorlane-day-holiday" style={{ backgroundColor: colors.tertiary }} />
        ) : null}
      </div>
    </button>
  );
});
