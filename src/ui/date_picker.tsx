// The date picker of the History and Timetable pages: react-native-paper-dates' modal, with its
// English texts registered once for both. Its month arrows say which way they go: its own
// "Previous" and "Next" would share a name with the History picker's "Next", which confirms.
import { en, registerTranslation } from 'react-native-paper-dates';

import { FIRST_DAY, LAST_DAY } from '../models/limits';

registerTranslation('en', { ...en, previous: 'Previous month', next: 'Next month' });

/** The years the picker offers: those of the days the app keeps. */
export const KEPT_YEARS = { startYear: Number(FIRST_DAY.slice(0, 4)), endYear: Number(LAST_DAY.slice(0, 4)) };

export { DatePickerModal } from 'react-native-paper-dates';
