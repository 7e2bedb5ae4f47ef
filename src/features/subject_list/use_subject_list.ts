// The list's records: the first load (which may offer the safety copy), reloads, and "Try again"
// after a failure.
import { useCallback, useEffect, useState } from 'react';

import type { Subject } from '../../models/subject';
import { DatabaseHelper } from '../../store/database_helper';
import { SettingsStore } from '../../store/settings_store';
import { laterCode } from '../../app/later_screens/later_code';
import { onSubjectsRestored } from '../backup/backup_names';
import { offerAfterFirstLoad } from '../backup/list_safety_copy';

export interface Loaded {
  subjectList: Subject[];
  /** Always the length of subjectList: the two are only ever set together. */
  count: number;
  /** What the store failed with, when the last load failed; the body then says so. */
  failure?: unknown;
  /** Whether a load has answered yet, with records or with a failure. */
  answered: boolean;
}

let listAtStart: Subject[] | undefined;

/**
 * Draws the list's first frame as though `list` had loaded: for the web build alone, which renders
 * the page once with a sample card to learn how a card sits in the list (first_frame_render.tsx).
 */
export function drawListAtStart(list: Subject[] | undefined): void {
  listAtStart = list;
}

export interface SubjectListState extends Loaded {
  /**
   * Starts a reload; the load that completes last decides what is shown, a failure included.
   * `afterLoad` runs once the new records are set.
   */
  updateListView: (afterLoad?: () => void) => void;
  /** "Try again": opens the store from the start, then loads. */
  retryLoad: () => void;
}

export function useSubjectList(): SubjectListState {
  const [databaseHelper] = useState(() => DatabaseHelper.getInstance());
  // Empty until the first load answers, so the first frames show the empty-list text.
  const [loaded, setLoaded] = useState<Loaded>(() =>
    listAtStart
      ? { subjectList: listAtStart, count: listAtStart.length, answered: true }
      : { subjectList: [], count: 0, answered: false },
  );

  // A failed load keeps the records it had, so that nothing acts on a list it did not read.
  const showFailure = useCallback((error: unknown) => {
    setLoaded((current) => ({ ...current, failure: error, answered: true }));
  }, []);

  const updateListView = useCallback(
    (afterLoad?: () => void): void => {
      databaseHelper
        .initializeDatabase()
        .then(() => SettingsStore.getInstance().load())
        .then(() => databaseHelper.getSubjectList())
        .then((list) => {
          setLoaded({ subjectList: list, count: list.length, answered: true });
          afterLoad?.();
        }, showFailure);
    },
    [databaseHelper, showFailure],
  );

  const retryLoad = useCallback((): void => {
    databaseHelper.closeDatabase().then(() => updateListView(), showFailure);
  }, [databaseHelper, updateListView, showFailure]);

  // The first load also offers the safety copy when the store turns out empty or unreadable.
  useEffect(() => {
    databaseHelper
      .initializeDatabase()
      // The cards' verdicts compare with the targets, which a start may still be applying, and
      // their counts follow the leave rules, whose last change a crash may have left unfinished.
      .then(() => SettingsStore.getInstance().load())
      // Only such a start needs the history's store, which the web's first bundle leaves out.
      .then(() =>
        SettingsStore.getInstance().leaveRulesApplied
          ? undefined
          : laterCode()
              .then((code) => code.finishLeave())
              .catch((error: unknown) => console.warn('The leave rules could not be applied', error)),
      )
      .then(() => databaseHelper.getSubjectList())
      .then(
        (list) => {
          setLoaded({ subjectList: list, count: list.length, answered: true });
          return list.length === 0;
        },
        (error: unknown) => {
          showFailure(error);
          // The copy helps only where a new file can take the unreadable one's place.
          return databaseHelper.canSetAsideUnopenableFile;
        },
      )
      .then(offerAfterFirstLoad)
      .catch((error: unknown) => console.warn('The safety copy could not be read', error));
  }, [databaseHelper, showFailure]);

  // A restore from the drawer rewrites the table under the list.
  useEffect(() => onSubjectsRestored(() => updateListView()), [updateListView]);
  // So does a change of the targets or the leave rules, which stores every subject it moves.
  useEffect(() => SettingsStore.getInstance().onChange(() => updateListView()), [updateListView]);

  return { ...loaded, updateListView, retryLoad };
}
