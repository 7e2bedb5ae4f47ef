// "Add extra lecture" on the Today page, on real SQLite files: the dialog's refusals beside their
// fields, the lecture listed with its mark and Undo, its lectures in the counts and on today's
// history and out again.
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';
import Database from 'better-sqlite3';

import { HomePage } from '../../app/home_page';
import { renderApp } from '../../../test/render';
import { freshStore, historyPath } from '../../../test/store';
import { subjectAttendance } from '../../models/attendance_rule';
import { dayLabel, localDay } from '../../models/history';
import { PRIORITY_HIGH, Subject } from '../../models/subject';
import { DatabaseHelper } from '../../store/database_helper';
import { ADD_EXTRA_LECTURE, NO_SUBJECTS_FOR_EXTRA } from './extra_lecture_dialog';

/**
 * Looked up at each call instead of held in a constant, so the instance is asked for after
 * beforeEach has run for the test at hand.
 */
const subjects = () => DatabaseHelper.getInstance();

let folder = '';
beforeEach(() => {
  folder = freshStore();
});

/**
 * Fixed once when the module loads, so the stored rows are compared with the same day throughout.
 */
const today = localDay(new Date());

/**
 * Stores a subject whose percentage and lectures still to attend are worked out from its counts,
 * so the row agrees with itself. The defaults, 3 attended and 1 bunked, make 75 %. Returns the new
 * id.
 */
async function stored(title: string, attend = 3, bunk = 1): Promise<number> {
  const rule = subjectAttendance(attend, bunk, 0);
  return subjects().insertSubject(
    new Subject(title, rule.attendance, PRIORITY_HIGH, attend, bunk, rule.attendLecToMaintain),
  );
}

/**
 * Reads the history file through a connection of its own, so a test sees what was written to disk
 * and not what the app holds in memory. The ordering lets whole arrays be compared, and the handle
 * is closed even when the query throws.
 */
function historyRows(): unknown[] {
  const db = new Database(historyPath(folder), { readonly: true });
  try {
    return db.prepare('SELECT subject_id, day, attended, bunked FROM history ORDER BY subject_id').all();
  } finally {
    db.close();
  }
}

/**
 * What a test needs stored must be there before this call, which renders the app. The last wait,
 * for today's date, keeps a test from tapping before the page has its day.
 */
async function openToday() {
  const user = userEvent.setup();
  renderApp(<HomePage darkThemeOn={false} />);
  await user.press(await screen.findByLabelText('Open navigation menu'));
  await user.press(await screen.findByRole('button', { name: 'Today' }));
  await screen.findByText(dayLabel(today));
  return user;
}

describe('Add extra lecture', () => {
  it('adds a marked lecture of today, refusing what is wrong beside its field, and Undo takes it back', async () => {
    await stored('Physics');
    const maths = await stored('Maths', 3, 1);
    const user = await openToday();
    await user.press(await screen.findByRole('button', { name: ADD_EXTRA_LECTURE }));
    // Two matches are the page's button and the dialog's title, so the second one shows that the
    // dialog is open.
    expect(await screen.findAllByText(ADD_EXTRA_LECTURE)).toHaveLength(2);
    const dialog = screen;

    // The field starts at 1, so it is cleared first; otherwise typing 11 would give 111. Eleven is
    // the first number above the range.
    await user.clear(dialog.getByLabelText('Counts for'));
    await user.type(dialog.getByLabelText('Counts for'), '11');
    await user.press(dialog.getByRole('button', { name: 'Add' }));
    // With two subjects neither is chosen beforehand, so one press of Add has three things to
    // refuse, and all three messages must show together.
    expect(dialog.getByText('Choose the subject of the lecture')).toBeOnTheScreen();
    expect(dialog.getByText('Counts for must be a whole number from 1 to 10')).toBeOnTheScreen();
    expect(dialog.getByText('Choose how the lecture went')).toBeOnTheScreen();
    // Nothing typed is lost.
    expect(dialog.getByLabelText('Counts for')).toHaveDisplayValue('11');

    await user.press(dialog.getByRole('button', { name: 'Subject' }));
    await user.press(await screen.findByRole('menuitem', { name: 'Maths' }));
    await user.clear(dialog.getByLabelText('Counts for'));
    await user.type(dialog.getByLabelText('Counts for'), '2');
    expect(dialog.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Attended',
      'Bunked',
      'Medical leave',
      'Duty leave',
    ]);
    await user.press(dialog.getByRole('radio', { name: 'Attended' }));
    await user.press(dialog.getByRole('button', { name: 'Add' }));

    const row = within(await screen.findByLabelText('Maths, extra lecture, counts for 2'));
    // Back to one match: the title went with the dialog and the page's button is left.
    expect(screen.getAllByText(ADD_EXTRA_LECTURE)).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Extra lectures' })).toBeOnTheScreen();
    expect(row.getByText('Attended')).toBeOnTheScreen();
    // From 3 of 4, two more attended make 5 of 6, which is 83.33 %.
    expect(await screen.findByText('Maths: 83.33 % (+2 attended)')).toBeOnTheScreen();
    expect(historyRows()).toEqual([{ subject_id: maths, day: today, attended: 2, bunked: 0 }]);
    expect((await subjects().getSubjectList()).find((s) => s.id === maths)).toMatchObject({
      attend: 5,
      bunk: 1,
    });

    await user.press(row.getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(screen.queryByLabelText(/extra lecture/)).toBeNull());
    expect(await screen.findByText('Maths: 75.0 % (extra lecture undone)')).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: 'Extra lectures' })).toBeNull();
    // Undo removes the day's row altogether; a row left with zeros would fail here.
    expect(historyRows()).toEqual([]);
    expect((await subjects().getSubjectList()).find((s) => s.id === maths)).toMatchObject({
      attend: 3,
      bunk: 1,
    });
  });

  it('says what leave made of the subject, and shows it as leave', async () => {
    await stored('Maths', 3, 1);
    const user = await openToday();
    await user.press(await screen.findByRole('button', { name: ADD_EXTRA_LECTURE }));
    expect(await screen.findAllByText(ADD_EXTRA_LECTURE)).toHaveLength(2);
    const dialog = screen;
    // The one subject is chosen already.
    expect(dialog.getByRole('button', { name: 'Subject, Maths' })).toBeOnTheScreen();
    await user.press(dialog.getByRole('radio', { name: 'Medical leave' }));
    await user.press(dialog.getByRole('button', { name: 'Add' }));
    // The field was left at 1, and a lecture that counts once has no "counts for" in its label.
    const row = within(await screen.findByLabelText('Maths, extra lecture'));
    expect(row.getByText('Medical leave')).toBeOnTheScreen();
    // Still 3 of 4: the medical leave adds to neither count, so the percentage stays at 75.0.
    expect(await screen.findByText('Maths: 75.0 % (+1 medical leave)')).toBeOnTheScreen();
  });

  it('with no subjects, says there are none to add one to', async () => {
    const user = await openToday();
    await user.press(await screen.findByRole('button', { name: ADD_EXTRA_LECTURE }));
    expect(await screen.findAllByText(ADD_EXTRA_LECTURE)).toHaveLength(2);
    const dialog = screen;
    expect(dialog.getByText(NO_SUBJECTS_FOR_EXTRA)).toBeOnTheScreen();
    await user.press(dialog.getByRole('button', { name: 'OK' }));
    // OK has no handler of its own in the dialog's spec, so this checks that an action without one
    // still closes it.
    await waitFor(() => expect(screen.queryByText(NO_SUBJECTS_FOR_EXTRA)).toBeNull());
  });
});
