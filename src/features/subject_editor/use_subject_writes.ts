// Saving and deleting the edited subject, as Save and the YES of Delete start them.
import { useState } from 'react';

import type { Counts } from '../../models/history';
import type { Subject } from '../../models/subject';
import { subjectTarget } from '../../models/targets';
import { DatabaseHelper } from '../../store/database_helper';
import { SettingsStore } from '../../store/settings_store';
import { forgetHistory, recordCountChange } from '../history/record';
import { showDialog } from '../../ui/dialogs';
import { showToast } from '../../ui/toast';

/**
 * `_save` and `_delete` for `subject`; `close` closes the editor and says false when the page was
 * already on its way out (a second press while it goes). `editAgain`, when given, is offered with
 * a refused save: the page has gone by then, and the record still holds what was typed, so it is
 * given the counts the store still holds, which a later save is measured from. `storedCounts`
 * are those counts, when the editor was opened again so.
 */
export function useSubjectWrites(
  subject: Subject,
  close: (result: boolean) => boolean,
  editAgain?: (subject: Subject, storedCounts: Counts) => void,
  storedCounts?: Counts,
): { _save: () => void; _delete: () => void } {
  const [databaseHelper] = useState(() => DatabaseHelper.getInstance());
  // The counts the store held as the editor opened, for recording what a save changes.
  const [openedWith] = useState(
    () => storedCounts ?? { attended: subject.attend ?? 0, bunked: subject.bunk ?? 0 },
  );

  /** False when the page was already on its way out (a second press while it goes). */
  function moveToLastScreen(): boolean {
    return close(true);
  }

  // Both writes close the page first: the list reloads as soon as it has the result, and the
  // store runs the write before that reload's query because it was issued first.
  function _save() {
    if (!moveToLastScreen()) return;
    if (subject.id === null) {
      databaseHelper.insertSubject(subject).then(
        (result) => (result !== 0 ? showToast('Subject Saved Successfully') : _showSaveProblem()),
        // A refused write (another subject has the name) is a failed save like any other.
        () => _showSaveProblem(),
      );
      return;
    }
    // The editor's change of the counts goes onto what is stored by then, which a mark made
    // while it was open may have moved.
    const target = subjectTarget(SettingsStore.getInstance().current, subject.id);
    const id = subject.id;
    const title = subject.title ?? '';
    databaseHelper.updateEditedSubject(subject, openedWith, target).then(
      (result) => {
        if (result.changes === 0) {
          _showSaveProblem();
          return;
        }
        showToast(
          result.keptChange
            ? `${title}: a mark made while you were editing was kept`
            : 'Subject Saved Successfully',
        );
        recordCountChange(id, result.stored, result.saved);
      },
      // Refused as an insert is (another subject has the name).
      () => _showSaveProblem(),
    );
  }

  function _delete() {
    if (!moveToLastScreen()) return;
    if (subject.id === null) {
      showToast('No Subject was deleted !');
      return;
    }
    databaseHelper.deleteSubject(subject.id).then(
      (result) => {
        if (result !== 0) {
          showToast('Subject Deleted Successfully');
          forgetHistory(subject.id);
        } else _showAlertDialog('Status', 'Error Occured while Deleting Subject !');
      },
      () => _showAlertDialog('Status', 'Error Occured while Deleting Subject !'),
    );
  }

  function _showAlertDialog(title: string, message: string) {
    showDialog({ title, content: message });
  }

  /** The failed save's message; its "Edit again" brings back what was typed, to change and save. */
  function _showSaveProblem() {
    if (!editAgain) {
      _showAlertDialog('Status', 'Problem Saving Subject');
      return;
    }
    showDialog({
      title: 'Status',
      content: 'Problem Saving Subject',
      actions: [{ label: 'Edit again', onPress: () => editAgain(subject, openedWith) }],
    });
  }

  return { _save, _delete };
}
