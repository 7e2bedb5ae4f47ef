// The web: the pages pushed over the list come in one file of their own (with the services the
// list starts after its first paint, ./later_code.web.ts), which the first page does not wait
// for. It is fetched once the first frame is painted, or when a page opens before that, which is
// blank until it has come; the service worker keeps it from the first visit on, so that later it
// comes at once, on line or off.
//
// One file for all of them, not one each: the web build puts whatever two of the split files
// share into a third that the first page loads with its own, and these pages share their fields,
// buttons and stores. For the same reason the first bundle holds react-native-web's
// RefreshControl (634 bytes), which both FlashList's file and the date picker's list import.
import 'react-native-web/dist/exports/RefreshControl';

import type { ComponentType } from 'react';

import { lazyComponent } from '../../ui/lazy_component';
import { laterCode, type LaterCode } from './later_code';

/** The page that `pick` takes from the pages' file; `what` names it in a warning. */
function fromPages(what: string, pick: (pages: LaterCode) => ComponentType<object>) {
  // The pages take no props: the navigation hands them their route.
  return lazyComponent<object>(what, () => laterCode().then(pick));
}

export const SubjectDetail = fromPages('The editor', (pages) => pages.SubjectDetail);
export const OverallAttendance = fromPages('The overall page', (pages) => pages.OverallAttendance);
export const History = fromPages('The history page', (pages) => pages.History);
export const SettingsPage = fromPages('The settings', (pages) => pages.SettingsPage);
export const PlanAhead = fromPages('Plan ahead', (pages) => pages.PlanAhead);
export const Timetable = fromPages('The timetable', (pages) => pages.Timetable);
export const Today = fromPages('The Today page', (pages) => pages.Today);
export const Terms = fromPages('The Terms page', (pages) => pages.Terms);
export const PastTerm = fromPages('A past term', (pages) => pages.PastTerm);
export const PastHistory = fromPages("A past term's history", (pages) => pages.PastHistory);
