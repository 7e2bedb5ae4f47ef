// The pages pushed over the list.
export { OverallAttendance } from '../../features/overall/overall_attendance';
export { SubjectDetail } from '../../features/subject_editor/subject_detail';
export { History } from '../../features/history/history_page';
export { PlanAhead } from '../../features/plan_ahead/plan_ahead';
export { SettingsPage } from '../../features/settings/settings_page';
export { Timetable } from '../../features/timetable/timetable_page';
export { Today } from '../../features/today/today_page';
export { Terms } from '../../features/terms/terms_page';
export { PastTerm } from '../../features/terms/past_term_page';
export { PastHistory } from '../../features/history/past_history_page';

// What the list starts or asks for after its first paint, with the stores behind it.
export { backUpSubjects, exportCsv, restoreFromFile } from '../../features/backup/backup';
export { findSafetyCopy, offerSafetyCopy } from '../../features/backup/safety_copy_offer';
export { forgetHistory } from '../../features/history/record';
export { sayStartNotices } from '../../features/reminders/reminders';
export { closeLaterFiles, finishLeave, startServices } from '../services';
