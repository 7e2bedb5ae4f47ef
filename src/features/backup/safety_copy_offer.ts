// The safety copy's offer: when the list's first load finds the store empty or unreadable while
// a copy holds subjects, it asks whether to restore them; nothing is restored without a yes. It
// asks again at every start of the app until the user restores or discards the copies: a NO
// leaves them as they are, and a later save keeps the larger one (see store/safety_copy.ts).
import { localMinute, type Backup } from '../../models/backup';
import { getSafetyCopy } from '../../store/safety_copy';
import { showDialog } from '../../ui/dialogs';
import { replaceAllOf, showFailure, subjectsText } from './backup';
import { DISCARD_LABEL, SAFETY_COPY_TITLE, tellSafetyCopyDiscarded } from './backup_names';

export { DISCARD_LABEL, SAFETY_COPY_BUTTON, SAFETY_COPY_TITLE } from './backup_names';

/** The safety copy to offer, when there is one that holds subjects. */
export function findSafetyCopy(): Promise<Backup | null> {
  return getSafetyCopy().read();
}

/** "Discard": both copies go, and the offer with them. */
function discardSafetyCopy(): void {
  getSafetyCopy()
    .discard()
    .then(
      tellSafetyCopyDiscarded,
      (error: unknown) => showFailure(SAFETY_COPY_TITLE, 'The safety copy could not be removed', error),
    );
}

/**
 * Asks whether to restore the safety copy; nothing is restored without a yes. A file that cannot
 * be opened is renamed out of the way (and kept) before the copy goes into a new one. NO (or a
 * tap outside) leaves the copies for the next start; Discard removes them.
 */
export function offerSafetyCopy(backup: Backup): void {
  showDialog({
    title: SAFETY_COPY_TITLE,
    content: `Restore your ${subjectsText(backup.subjects.length)} from the safety copy of ${localMinute(backup.exportedAt)}?`,
    actions: [
      {
        label: 'YES',
        onPress: () => {
          replaceAllOf(backup).catch((error: unknown) =>
            showFailure(SAFETY_COPY_TITLE, 'Nothing was restored: the subjects could not be written', error),
          );
        },
      },
      { label: 'NO' },
      { label: DISCARD_LABEL, onPress: discardSafetyCopy },
    ],
  });
}
