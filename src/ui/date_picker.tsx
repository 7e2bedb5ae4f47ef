// The date picker of the History and Timetable pages: react-native-paper-dates' modal, with its
// English texts registered once for both. Its month arrows say which way they go: its own
// "Previous" and "Next" would share a name with the History picker's "Next", which confirms.
import { useMemo, type ComponentProps } from 'react';
import { ThemeProvider, useTheme } from 'react-native-paper';
import { DatePickerModal as PaperDatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { FIRST_DAY, LAST_DAY } from '../models/limits';

registerTranslation('en', { ...en, previous: 'Previous month', next: 'Next month' });

/** The years the picker offers: those of the days the app keeps. */
export const KEPT_YEARS = { startYear: Number(FIRST_DAY.slice(0, 4)), endYear: Number(LAST_DAY.slice(0, 4)) };

/**
 * The picker, its header in the theme's text colour: it draws the line that says what to pick at
 * half the opacity of that colour until a day is picked, which in the light theme's paler
 * variant colour is too faint to read.
 */
export function DatePickerModal(props: ComponentProps<typeof PaperDatePickerModal>) {
  const theme = useTheme();
  const readable = useMemo(
    () => ({ ...theme, colors: { ...theme.colors, onSurfaceVariant: theme.colors.onSurface } }),
    [theme],
  );
  return (
    <ThemeProvider theme={readable}>
      <PaperDatePickerModal {...props} />
    </ThemeProvider>
  );
}
