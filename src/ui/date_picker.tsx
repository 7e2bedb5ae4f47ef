// The date picker of the History and Timetable pages: react-native-paper-dates' modal, with its
// English texts registered once for both.
import { en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);

export { DatePickerModal } from 'react-native-paper-dates';
