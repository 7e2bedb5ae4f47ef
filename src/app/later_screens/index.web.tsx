// The web: the pages pushed over the list come in one file of their own, which the first page
// does not wait for. It is fetched when one of them first opens, which is blank until it has
// come; the service worker keeps it from the first visit on, so that later it comes at once, on
// line or off.
//
// One file for all of them, not one each: the web build puts whatever two of the split files
// share into a third that the first page loads with its own, and these pages share their fields,
// buttons and stores. For the same reason the first bundle holds react-native-web's
// RefreshControl (634 bytes), which both FlashList's file and the date picker's list import.
import 'react-native-web/dist/exports/RefreshControl';

import { lazyComponent } from '../../ui/lazy_component';

const pages = () => import('./pages');

// The pages take no props: the navigation hands them their route.
export const SubjectDetail = lazyComponent<object>('The editor', () =>
  pages().then((module) => module.SubjectDetail),
);

export const OverallAttendance = lazyComponent<object>('The overall page', () =>
  pages().then((module) => module.OverallAttendance),
);

export const History = lazyComponent<object>('The history page', () =>
  pages().then((module) => module.History),
);

export const SettingsPage = lazyComponent<object>('The settings', () =>
  pages().then((module) => module.SettingsPage),
);

export const PlanAhead = lazyComponent<object>('Plan ahead', () =>
  pages().then((module) => module.PlanAhead),
);

export const Timetable = lazyComponent<object>('The timetable', () =>
  pages().then((module) => module.Timetable),
);

export const Today = lazyComponent<object>('The Today page', () => pages().then((module) => module.Today));
