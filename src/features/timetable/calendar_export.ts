// "Add timetable to calendar": the timetable as an iCalendar file, handed to the share sheet on
// Android (a calendar app opens it from there) or downloaded on the web.
import type { Lecture } from '../../models/timetable';
import { CALENDAR_FILE_NAME, CALENDAR_MIME_TYPE, timetableCalendar } from '../../models/timetable_calendar';
import { exportFile } from '../../platform/export_file';
import type { Timetable } from '../../store/timetable_store';
import { showToast } from '../../ui/toast';
import { exportedText, showFailure } from '../backup/backup';

export const ADD_TO_CALENDAR = 'Add timetable to calendar';

/** Writes `standing` (the lectures from now on) with the term and holidays; says where it went. */
export async function addTimetableToCalendar(data: Timetable, standing: readonly Lecture[]): Promise<void> {
  if (standing.length === 0) {
    showToast('There are no lectures to add');
    return;
  }
  try {
    const file = {
      name: CALENDAR_FILE_NAME,
      mimeType: CALENDAR_MIME_TYPE,
      text: timetableCalendar({
        lectures: standing,
        subjectName: (id) => data.subjects.find((subject) => subject.id === id)?.title ?? '',
        term: data.term,
        holidays: data.holidays,
        now: new Date(),
      }),
    };
    showToast(exportedText('Timetable', file.name, await exportFile(file)));
  } catch (error) {
    showFailure(ADD_TO_CALENDAR, 'The calendar file could not be made', error);
  }
}
