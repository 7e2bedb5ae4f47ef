// Backing up, exporting and restoring the subjects, as the drawer's entries start them. The files
// go out and come in through the platform (share sheet or download, document picker or file
// input); the stores do the writing (store/backup_store.ts).
import {
  backupFileName,
  csvFileName,
  problemMessage,
  readBackup,
  toCsv,
  writeBackup,
  MAX_BACKUP_BYTES,
  type Backup,
} from '../../models/backup';
import type { Subject } from '../../models/subject';
import { exportFile } from '../../platform/export_file';
import type { ExportedFile, ExportOutcome } from '../../platform/export_file/types';
import { pickFile } from '../../platform/pick_file';
import { showDialog } from '../../ui/dialogs';
import { showToast } from '../../ui/toast';
import { readBackupExtras, restoreBackupReport } from '../../store/backup_store';
import { pageShell } from '../../platform/page_shell';
import { DatabaseHelper } from '../../store/database_helper';
import { HistoryStore } from '../../store/history_store';
import { getSafetyCopy } from '../../store/safety_copy';
import { BACK_UP_TITLE, CSV_TITLE, RESTORE_TITLE, tellSubjectsRestored } from './backup_names';

export { BACK_UP_TITLE, CSV_TITLE, RESTORE_TITLE, onSubjectsRestored } from './backup_names';

export const subjectsText = (count: number) => `${count} subject${count === 1 ? '' : 's'}`;

/** Says that `text` went wrong in a dialog titled `title`, and warns with the cause. */
export function showFailure(title: string, text: string, error: unknown): void {
  console.warn(text, error);
  showDialog({ title, content: text, actions: [{ label: 'OK' }] });
}

/** What the app says once a file has gone out: `kind` is "Backup" or "CSV". */
export function exportedText(kind: string, name: string, outcome: ExportOutcome): string {
  return outcome === 'shared' ? `${kind} ${name} handed to the share sheet` : `${kind} saved as ${name}`;
}

async function exportSubjects(
  title: string,
  kind: string,
  make: (subjects: Subject[], now: Date) => ExportedFile | Promise<ExportedFile>,
): Promise<void> {
  try {
    const subjects = await DatabaseHelper.getInstance().getSubjectList();
    if (subjects.length === 0) {
      showToast('There are no subjects to export');
      return;
    }
    const file = await make(subjects, new Date());
    showToast(exportedText(kind, file.name, await exportFile(file)));
  } catch (error) {
    showFailure(title, 'The file could not be made', error);
  }
}

/**
 * "Back up subjects": every subject with its history, the targets and the timetable in a backup
 * file, to the share sheet or the downloads.
 */
export function backUpSubjects(): Promise<void> {
  return exportSubjects(BACK_UP_TITLE, 'Backup', async (subjects, now) => ({
    name: backupFileName(now),
    mimeType: 'application/json',
    text: writeBackup(subjects, now, await readBackupExtras(subjects)),
  }));
}

/** "Export as CSV": the subjects as a spreadsheet table (export only; a CSV is never restored). */
export function exportCsv(): Promise<void> {
  return exportSubjects(CSV_TITLE, 'CSV', (subjects, now) => ({
    name: csvFileName(now),
    mimeType: 'text/csv',
    text: toCsv(subjects),
  }));
}

/** What the app says after a restore whose subjects were written but whose history was not. */
export function historyNotRestoredText(restored: number, error: Error): string {
  return `Restored ${subjectsText(restored)}; their history could not be written: ${error.message}`;
}

/**
 * Writes a checked backup into the stores and tells the list. `replaceAll` replaces every stored
 * subject, their history, the targets and the timetable; otherwise only subjects with new names
 * are added, with what belongs to them. A restore whose history could not be written says so, and
 * the safety copy is left as it was: it may hold what the stores do not.
 */
export async function restoreBackup(backup: Backup, replaceAll: boolean): Promise<number> {
  // The list painted by the next start's page is drawn again only once the list has reloaded.
  pageShell.forgetList();
  const { restored, historyError } = await getSafetyCopy().holdDuring(
    () => restoreBackupReport(backup, replaceAll),
    (outcome) => outcome.historyError === null,
  );
  tellSubjectsRestored();
  if (historyError) {
    showDialog({
      title: RESTORE_TITLE,
      content: historyNotRestoredText(restored, historyError),
      actions: [{ label: 'OK' }],
    });
  } else showToast(`Restored ${subjectsText(restored)}`);
  return restored;
}

/**
 * Replaces every stored subject with the backup's. A file that cannot be opened is renamed out of
 * the way first (and kept), so that the backup goes into a new one.
 */
export async function replaceAllOf(backup: Backup): Promise<number> {
  const store = DatabaseHelper.getInstance();
  try {
    await store.database;
  } catch (error) {
    console.warn('The subject store cannot be opened; a new one takes its place', error);
    await store.setAsideUnopenableFile();
    // The history's file is mended again at its next open, against the new file, whose ids
    // start afresh: the days of the subjects set aside never pass for the new ones'.
    await HistoryStore.getInstance().close();
  }
  return restoreBackup(backup, true);
}

/** `storedCount` is null when the stored subjects cannot be read: then only Replace all is offered. */
function askHowToRestore(backup: Backup, storedCount: number | null): void {
  const failed = (error: unknown) =>
    showFailure(RESTORE_TITLE, 'Nothing was restored: the subjects could not be written', error);
  let choices = '';
  if (storedCount === null) {
    choices = '\n\nThe subjects on this device cannot be opened: Replace all keeps their file aside.';
  } else if (storedCount > 0) {
    choices =
      `\n\nReplace all: the ${subjectsText(storedCount)} on this device are replaced.` +
      '\nAdd new only: subjects whose name is already on this device are left as they are.';
  }
  const addNewOnly = {
    label: 'Add new only',
    onPress: () => void restoreBackup(backup, false).catch(failed),
  };
  showDialog({
    title: RESTORE_TITLE,
    content: `Restore ${subjectsText(backup.subjects.length)}?${choices}`,
    actions: [
      { label: 'Replace all', onPress: () => void replaceAllOf(backup).catch(failed) },
      ...(storedCount === null ? [] : [addNewOnly]),
      { label: 'Cancel' },
    ],
  });
}

/**
 * "Restore subjects": the user picks a file; it is checked whole before the store is touched. A
 * bad file gets one dialog naming its first problem; a good one asks how to restore it.
 */
export async function restoreFromFile(): Promise<void> {
  let reading: ReturnType<typeof readBackup>;
  try {
    const file = await pickFile();
    if (!file) return;
    // A file over the limit is not even read.
    const text = file.size > MAX_BACKUP_BYTES ? '' : await file.text();
    reading = readBackup(text, file.size);
  } catch (error) {
    showFailure(RESTORE_TITLE, 'The file could not be read', error);
    return;
  }
  if (!reading.ok) {
    showDialog({
      title: RESTORE_TITLE,
      content: problemMessage(reading.problem),
      actions: [{ label: 'OK' }],
    });
    return;
  }
  const { backup } = reading;
  DatabaseHelper.getInstance()
    .getSubjectList()
    .then(
      (stored) => askHowToRestore(backup, stored.length),
      // A store that cannot be read is exactly what a backup is for, where a new file can take
      // the unreadable one's place.
      (error: unknown) => {
        if (DatabaseHelper.getInstance().canSetAsideUnopenableFile) askHowToRestore(backup, null);
        else
          showFailure(
            RESTORE_TITLE,
            'Nothing was restored: the subjects on this device cannot be opened now',
            error,
          );
      },
    );
}
