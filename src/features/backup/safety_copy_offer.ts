// The safety copy's offer: when the list's first load finds the store empty or unreadable while
// the copy holds subjects, it asks whether to restore them; nothing is restored without a yes.
import { useEffect, useState } from 'react';

import { localMinute, type Backup } from '../../models/backup';
import { DatabaseHelper } from '../../store/database_helper';
import { getSafetyCopy } from '../../store/safety_copy';
import { showDialog } from '../../ui/dialogs';
import { replaceAllOf, showFailure, subjectsText } from './backup';

export const SAFETY_COPY_TITLE = 'Safety copy';
export const SAFETY_COPY_BUTTON = 'Restore from the safety copy';

/** The stores whose list has had its chance of the safety copy: once a process, on its first load. */
const offeredFor = new WeakSet<DatabaseHelper>();

/** The safety copy, when there is one that holds subjects. */
export function findSafetyCopy(): Promise<Backup | null> {
  return getSafetyCopy().read();
}

/**
 * For the list's first load in the process: true when it found the store empty or could not read
 * it, and the safety copy has not been offered yet for this store.
 */
export function shouldOfferSafetyCopy(storeEmptyOrUnreadable: boolean): boolean {
  const store = DatabaseHelper.getInstance();
  if (offeredFor.has(store)) return false;
  offeredFor.add(store);
  return storeEmptyOrUnreadable;
}

/**
 * Asks whether to restore the safety copy; nothing is restored without a yes. A file that cannot
 * be opened is renamed out of the way (and kept) before the copy goes into a new one.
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
    ],
  });
}

/**
 * For the list's first load: offers the copy when that load found the store empty or could not
 * read it (`emptyOrUnreadable`), once a process for each store.
 */
export async function offerAfterFirstLoad(emptyOrUnreadable: boolean): Promise<void> {
  if (!shouldOfferSafetyCopy(emptyOrUnreadable)) return;
  const backup = await findSafetyCopy();
  if (backup) offerSafetyCopy(backup);
}

/**
 * While the store cannot be read (`failure` set), the safety copy that the failure page offers,
 * where a new file can take the unreadable one's place; null otherwise.
 */
export function useSafetyCopyForFailure(failure: unknown): Backup | null {
  const [safetyBackup, setSafetyBackup] = useState<Backup | null>(null);
  useEffect(() => {
    const store = DatabaseHelper.getInstance();
    if (failure === undefined || !store.canSetAsideUnopenableFile) return undefined;
    let current = true;
    findSafetyCopy().then(
      (backup) => {
        if (current) setSafetyBackup(backup);
      },
      (error: unknown) => console.warn('The safety copy could not be read', error),
    );
    return () => {
      current = false;
    };
  }, [failure]);
  return safetyBackup;
}
