// The safety copy's offer: when the list's first load finds the store empty or unreadable while
// a copy holds subjects, it asks whether to restore them; nothing is restored without a yes. It
// asks again at every start of the app until the user restores or discards the copies: a NO
// leaves them as they are, and a later save keeps the larger one (see store/safety_copy.ts).
import { useEffect, useState } from 'react';

import { localMinute, type Backup } from '../../models/backup';
import { DatabaseHelper } from '../../store/database_helper';
import { getSafetyCopy } from '../../store/safety_copy';
import { showDialog } from '../../ui/dialogs';
import { replaceAllOf, showFailure, subjectsText } from './backup';

export const SAFETY_COPY_TITLE = 'Safety copy';
export const SAFETY_COPY_BUTTON = 'Restore from the safety copy';
export const DISCARD_LABEL = 'Discard';

const discardedListeners = new Set<() => void>();

/** The stores whose list has had its chance of the safety copy: once a start, on its first load. */
const offeredFor = new WeakSet<DatabaseHelper>();

/** The safety copy to offer, when there is one that holds subjects. */
export function findSafetyCopy(): Promise<Backup | null> {
  return getSafetyCopy().read();
}

/** "Discard": both copies go, and the offer with them. */
function discardSafetyCopy(): void {
  getSafetyCopy()
    .discard()
    .then(
      () => discardedListeners.forEach((listener) => listener()),
      (error: unknown) => showFailure(SAFETY_COPY_TITLE, 'The safety copy could not be removed', error),
    );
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

/**
 * For the list's first load: offers the copy when that load found the store empty or could not
 * read it (`emptyOrUnreadable`), once a start of the app (a process, a page load) for each store.
 */
export async function offerAfterFirstLoad(emptyOrUnreadable: boolean): Promise<void> {
  if (!shouldOfferSafetyCopy(emptyOrUnreadable)) return;
  const backup = await findSafetyCopy();
  if (backup) offerSafetyCopy(backup);
}

function onDiscard(listener: () => void): () => void {
  discardedListeners.add(listener);
  return () => {
    discardedListeners.delete(listener);
  };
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
    const stopListening = onDiscard(() => {
      if (current) setSafetyBackup(null);
    });
    findSafetyCopy().then(
      (backup) => {
        if (current) setSafetyBackup(backup);
      },
      (error: unknown) => console.warn('The safety copy could not be read', error),
    );
    return () => {
      current = false;
      stopListening();
    };
  }, [failure]);
  return safetyBackup;
}
