// The list's side of the safety copy's offer (./safety_copy_offer.ts): when its first load finds
// the store empty or unreadable, and on its page for a store it cannot read. The copy's code comes
// later (on the web, with the pages pushed over the list), and is asked for only where a copy's
// file is there to read.
import { useEffect, useState } from 'react';

import { laterCode } from '../../app/later_screens/later_code';
import type { Backup } from '../../models/backup';
import { safetyCopyFile } from '../../platform/safety_copy_file';
import { DatabaseHelper } from '../../store/database_helper';
import { onSafetyCopyDiscarded } from './backup_names';

/** The stores whose list has had its chance of the safety copy: once a start, on its first load. */
const offeredFor = new WeakSet<DatabaseHelper>();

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

/** The safety copy to offer, when there is one that holds subjects. */
async function findSafetyCopy(): Promise<Backup | null> {
  // Without a copy's file there is nothing to read, and no need of the code that reads one.
  const files = await Promise.all([safetyCopyFile.read('current'), safetyCopyFile.read('prev')]);
  if (files.every((text) => text === null)) return null;
  return (await laterCode()).findSafetyCopy();
}

/**
 * For the list's first load: offers the copy when that load found the store empty or could not
 * read it (`emptyOrUnreadable`), once a start of the app (a process, a page load) for each store.
 */
export async function offerAfterFirstLoad(emptyOrUnreadable: boolean): Promise<void> {
  if (!shouldOfferSafetyCopy(emptyOrUnreadable)) return;
  const backup = await findSafetyCopy();
  if (backup) (await laterCode()).offerSafetyCopy(backup);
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
    const stopListening = onSafetyCopyDiscarded(() => {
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
