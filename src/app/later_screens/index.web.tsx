// The web: the pages pushed over the list come in a file of their own, which the first page does
// not wait for (a phone on a slow network downloads and parses about 13 KB less before it). It is
// fetched when one of them first opens, which is blank until it has come; the service worker
// keeps it from the first visit on, so that later it comes at once, on line or off.
import { lazyComponent } from '../../ui/lazy_component';

// The pages take no props: the navigation hands them their route.
export const SubjectDetail = lazyComponent<object>('The editor', () =>
  import('../../features/subject_editor/subject_detail').then((module) => module.SubjectDetail),
);

export const OverallAttendance = lazyComponent<object>('The overall page', () =>
  import('../../features/overall/overall_attendance').then((module) => module.OverallAttendance),
);

export const History = lazyComponent<object>('The history page', () =>
  import('../../features/history/history_page').then((module) => module.History),
);

export const SettingsPage = lazyComponent<object>('The settings', () =>
  import('../../features/settings/settings_page').then((module) => module.SettingsPage),
);

export const PlanAhead = lazyComponent<object>('Plan ahead', () =>
  import('../../features/plan_ahead/plan_ahead').then((module) => module.PlanAhead),
);

export const Timetable = lazyComponent<object>('The timetable', () =>
  import('../../features/timetable/timetable_page').then((module) => module.Timetable),
);

export const Today = lazyComponent<object>('The Today page', () =>
  import('../../features/today/today_page').then((module) => module.Today),
);
