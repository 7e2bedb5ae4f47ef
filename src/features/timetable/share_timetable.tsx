// "Share timetable" and "Import timetable": the week's lectures by subject name, with the term and
// the holidays, in a file a classmate imports. A file that comes in is checked whole and its
// import shown (what is added, which subjects are new, what is left out) before "Import" writes.
import { Button } from 'react-native-paper';

import { lecturesLabel, type Lecture } from '../../models/timetable';
import {
  importSummary,
  MAX_SHARED_BYTES,
  planImport,
  plansChange,
  readSharedTimetable,
  sharedFileName,
  SHARED_MIME_TYPE,
  writeSharedTimetable,
  type ImportPlan,
} from '../../models/shared_timetable';
import { exportFile } from '../../platform/export_file';
import { pickFile } from '../../platform/pick_file';
import { getSafetyCopy } from '../../store/safety_copy';
import { ImportFailed, TimetableStore, type Timetable } from '../../store/timetable_store';
import { showDialog } from '../../ui/dialogs';
import { showToast } from '../../ui/toast';
import { exportedText, showFailure, subjectsText } from '../backup/backup';

export const SHARE_TIMETABLE = 'Share timetable';
export const IMPORT_TIMETABLE = 'Import timetable';

/** The lectures that stand from today on, as the page shows them. */
const standingOf = (data: Timetable) => data.lectures.filter((lecture) => lecture.validTo === null);

/**
 * Writes the standing lectures, the term and the holidays; says where the file went. They are read
 * afresh, after any change still being written: a lecture saved a moment ago is in the file.
 */
export async function shareTimetable(): Promise<void> {
  let data: Timetable;
  try {
    data = await TimetableStore.getInstance().load();
  } catch (error) {
    showFailure(SHARE_TIMETABLE, 'The timetable could not be opened', error);
    return;
  }
  const lectures = standingOf(data);
  if (lectures.length === 0) {
    showToast('There are no lectures to share');
    return;
  }
  try {
    const now = new Date();
    const file = {
      name: sharedFileName(now),
      mimeType: SHARED_MIME_TYPE,
      text: writeSharedTimetable({
        term: data.term,
        holidays: data.holidays,
        lectures,
        subjectName: (id) => data.subjects.find((subject) => subject.id === id)?.title ?? '',
      }),
    };
    showToast(exportedText('Timetable', file.name, await exportFile(file)));
  } catch (error) {
    showFailure(SHARE_TIMETABLE, 'The file could not be made', error);
  }
}

/** What the app says once an import has been written. */
export function importedText(lectures: number, subjects: number): string {
  const made = subjects > 0 ? ` and ${subjectsText(subjects)}` : '';
  return `Imported ${lecturesLabel(lectures)}${made}`;
}

function runImport(plan: ImportPlan, onImported: (madeSubjects: boolean) => void): void {
  // The import writes two files: no safety copy is made between them.
  getSafetyCopy()
    .holdDuring(
      () => TimetableStore.getInstance().importShared(plan),
      () => true,
    )
    .then(
      (outcome) => {
        onImported(outcome.subjects > 0);
        showToast(importedText(outcome.lectures, outcome.subjects));
      },
      (error: unknown) => {
        if (!(error instanceof ImportFailed))
          showFailure(IMPORT_TIMETABLE, 'Nothing was imported: the subjects could not be written', error);
        else if (error.kept.length === 0)
          showFailure(IMPORT_TIMETABLE, 'Nothing was imported: the lectures could not be written', error);
        else {
          onImported(true);
          showFailure(
            IMPORT_TIMETABLE,
            `The lectures could not be written; the new subjects ${error.kept.join(', ')} ` +
              'could not be taken back and are kept, without lectures',
            error,
          );
        }
      },
    );
}

/**
 * "Import timetable": the user picks a file; a bad one gets one dialog naming its first problem,
 * a good one the import's summary and "Import". `onImported` is told whether subjects were made.
 */
export async function importTimetable(onImported: (madeSubjects: boolean) => void): Promise<void> {
  let reading: ReturnType<typeof readSharedTimetable>;
  try {
    const file = await pickFile();
    if (!file) return;
    // A file over the limit is not even read.
    const text = file.size > MAX_SHARED_BYTES ? '' : await file.text();
    reading = readSharedTimetable(text, file.size);
  } catch (error) {
    showFailure(IMPORT_TIMETABLE, 'The file could not be read', error);
    return;
  }
  if (!reading.ok) {
    showDialog({ title: IMPORT_TIMETABLE, content: reading.message, actions: [{ label: 'OK' }] });
    return;
  }
  let data: Timetable;
  try {
    data = await TimetableStore.getInstance().load();
  } catch (error) {
    showFailure(IMPORT_TIMETABLE, 'Nothing was imported: the timetable could not be opened', error);
    return;
  }
  const plan = planImport(reading.timetable, {
    subjects: data.subjects,
    standing: standingOf(data),
    term: data.term,
    holidays: data.holidays,
  });
  const summary = importSummary(plan).join('\n\n');
  showDialog({
    title: IMPORT_TIMETABLE,
    content: plansChange(plan) ? summary : `${summary}\n\nThis timetable adds nothing.`,
    actions: plansChange(plan)
      ? [{ label: 'Import', onPress: () => runImport(plan, onImported) }, { label: 'Cancel' }]
      : [{ label: 'OK' }],
  });
}

/** The page's two buttons; Share only once there are lectures to share. */
export function SharingButtons({
  standing,
  onImported,
}: {
  standing: readonly Lecture[];
  onImported: (madeSubjects: boolean) => void;
}) {
  return (
    <>
      {standing.length > 0 ? (
        <Button icon="share-variant" onPress={() => void shareTimetable()}>
          {SHARE_TIMETABLE}
        </Button>
      ) : null}
      <Button icon="file-import" onPress={() => void importTimetable(onImported)}>
        {IMPORT_TIMETABLE}
      </Button>
    </>
  );
}
