/*
 * Drives the whole list as a user would, against a real store in a folder made afresh for each
 * test. Subjects are put in through the store, the list is rendered and pressed, and the outcome
 * is read both from the screen and from the store. Several tests also change the store or its file
 * behind the list's back, so that what then appears shows whether the list reloaded. Saves,
 * deletes and reloads finish after the press that starts them, so most results are waited for with
 * findBy or waitFor.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';

import { localDay } from '../../models/history';
import { PRIORITY_HIGH, PRIORITY_LOW, Subject } from '../../models/subject';
import { DatabaseHelper } from '../../store/database_helper';
import { HistoryStore } from '../../store/history_store';
import { restoreBackup } from '../backup/backup';
import { waysToLeave } from '../../../test/back';
import { renderApp } from '../../../test/render';
import { databasePath, freshStore } from '../../../test/store';
import { SubjectList } from './subject_list';

/**
 * For building a database file by hand, without the store's helper, in the test that replaces a
 * damaged file.
 */
const CREATE_TABLE =
  'CREATE TABLE subject_table(id INTEGER PRIMARY KEY AUTOINCREMENT,title TEXT UNIQUE,description TEXT,' +
  'priority INTEGER,attendance REAL,attend INTEGER DEFAULT 0,bunk INTEGER DEFAULT 0,' +
  'attendLecToMaintain INTEGER DEFAULT 0)';

const EMPTY_TEXT = 'Click + Icon (in bottom right Menu ☰ button) to Add New Subject';

/**
 * Asked for on each call rather than kept, so no test holds an instance from an earlier one. The
 * spies below need the same object back throughout one test, or they would watch a different store
 * from the list's.
 */
const store = () => DatabaseHelper.getInstance();

/**
 * Stores a subject with its percentage worked out to two decimals, as 1 of 3 gives 33.33, and
 * resolves to the new row's id. With no lectures the percentage is 0, since 0 / 0 would be NaN.
 * The count of lectures to attend is stored as 0 whatever the counts are.
 */
async function addSubject(title: string, priority: number, attend = 0, bunk = 0): Promise<number> {
  const total = attend + bunk;
  const attendance = total === 0 ? 0 : Math.round((attend / total) * 10000) / 100;
  return store().insertSubject(new Subject(title, attendance, priority, attend, bunk, 0));
}

let folder: string;

beforeEach(() => {
  folder = freshStore();
});

describe('loading', () => {
  // The first check runs straight after the render with nothing awaited, so it sees the list
  // before the store can have answered.
  it('shows the empty-list text on an empty store, also before the first load has answered', async () => {
    renderApp(<SubjectList />);
    expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
    // Let the load finish: the text stays.
    await store().getSubjectList();
    expect(await screen.findByText(EMPTY_TEXT)).toBeOnTheScreen();
  });

  // The subjects go in as Physics, Maths, Art and must come out by priority 1, 2, 7. That order is
  // neither the one they were added in nor the alphabetical one, so only sorting by priority
  // passes. Art's 7 is neither the high nor the low code, and its card must still be drawn, after
  // the others.
  it('shows a card per subject in priority order, with its summary', async () => {
    await addSubject('Physics', PRIORITY_LOW, 3, 1);
    await addSubject('Maths', PRIORITY_HIGH, 1, 3);
    await addSubject('Art', 7, 4, 0);
    renderApp(<SubjectList />);

    await screen.findByText('Maths');
    // getAllByText returns its matches in the order of the tree, so comparing with the nodes found
    // one by one by title checks the order of the cards.
    expect(screen.getAllByText(/^(Maths|Physics|Art)$/)).toEqual(
      ['Maths', 'Physics', 'Art'].map((title) => screen.getByText(title)),
    );
    // 3 attended and 1 bunked is 3 of 4, or 75.0 %. The summary is a single text with line breaks,
    // so it has to match as a whole.
    expect(
      screen.getByText("Attendance : 75.0%\nLecture Attendance : 3/4\nDon't worry, You are Safe"),
    ).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  });
});

describe('deleting', () => {
  it('asks first; NO keeps the subject, YES deletes it and the empty store shows the empty text', async () => {
    const user = userEvent.setup();
    await addSubject('Maths', PRIORITY_HIGH);
    renderApp(<SubjectList />);

    await user.press(await screen.findByLabelText('Delete Maths'));
    expect(screen.getByText('Delete')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure to delete?')).toBeOnTheScreen();
    await user.press(screen.getByText('NO'));
    // The dialog may take a moment to go, and the next step presses a delete button that lies
    // under it.
    await waitFor(() => expect(screen.queryByText('Are you sure to delete?')).toBeNull());
    expect(screen.getByText('Maths')).toBeOnTheScreen();
    expect(await store().getSubjectList()).toHaveLength(1);

    await user.press(screen.getByLabelText('Delete Maths'));
    await user.press(screen.getByText('YES'));
    expect(await screen.findByText(EMPTY_TEXT)).toBeOnTheScreen();
    expect(await store().getSubjectList()).toHaveLength(0);
  });

  // Physics is the second card, so a delete that took the first card or ignored the position would
  // remove Maths instead.
  it('deletes the record at the card position, leaving the others', async () => {
    const user = userEvent.setup();
    await addSubject('Maths', PRIORITY_HIGH);
    await addSubject('Physics', PRIORITY_LOW);
    renderApp(<SubjectList />);

    await user.press(await screen.findByLabelText('Delete Physics'));
    await user.press(screen.getByText('YES'));
    await waitFor(() => expect(screen.queryByText('Physics')).toBeNull());
    expect(screen.getByText('Maths')).toBeOnTheScreen();
    expect((await store().getSubjectList()).map((s) => s.title)).toEqual(['Maths']);
  });

  // The card hands over its subject's id when its icon is pressed, and that id must still decide
  // what YES deletes. Had the question remembered the second place in the list, YES would delete
  // whichever subject the reload had put there.
  it('deletes the subject whose icon was tapped, when a reload moves the cards before YES', async () => {
    const user = userEvent.setup();
    await addSubject('Maths', PRIORITY_HIGH);
    await addSubject('Physics', PRIORITY_LOW);
    renderApp(<SubjectList />);

    await user.press(await screen.findByLabelText('Delete Physics'));
    // While the question is open a restore adds a subject that sorts before Physics, and the
    // list reloads under the dialog: Physics is now the third card.
    const art = { title: 'Art', description: null, priority: PRIORITY_HIGH, attend: 0, bunk: 0 } as const;
    // The restore makes the list reload without any press, so act lets the state changes it causes
    // settle before the screen is read.
    await act(() => restoreBackup({ exportedAt: new Date(), subjects: [art] }, false));
    expect(await screen.findByText('Art')).toBeOnTheScreen();
    await user.press(screen.getByText('YES'));

    await waitFor(() => expect(screen.queryByText('Physics')).toBeNull());
    expect(screen.getByText('Maths')).toBeOnTheScreen();
    expect(screen.getByText('Art')).toBeOnTheScreen();
    // Sorted by title because only which subjects remain matters here, not their order.
    expect((await store().getSubjectList()).map((s) => s.title).sort()).toEqual(['Art', 'Maths']);
  });

  it('changes nothing when the store reports no row deleted', async () => {
    const user = userEvent.setup();
    const id = await addSubject('Maths', PRIORITY_HIGH);
    renderApp(<SubjectList />);
    await screen.findByText('Maths');
    // Both spies begin after the first load has drawn Maths, so any call to initializeDatabase
    // they see is a reload. They still run the real methods.
    const deletes = jest.spyOn(store(), 'deleteSubject');
    const loads = jest.spyOn(store(), 'initializeDatabase');

    // The row goes behind the list's back, so the list's delete finds nothing to delete.
    await store().deleteSubject(id);
    await user.press(screen.getByLabelText('Delete Maths'));
    await user.press(screen.getByText('YES'));
    // The first call is the test's own delete above and the second is the list's. The second
    // result is therefore the one that must be 0, for a row already gone.
    expect(deletes).toHaveBeenCalledTimes(2);
    await expect(deletes.mock.results[1]?.value).resolves.toBe(0);
    // Gives code waiting on that result a turn before the checks that nothing happened, which
    // would otherwise pass simply by running too early.
    await Promise.resolve();

    // No reload: the card stays as it was loaded, and no message appears.
    expect(loads).not.toHaveBeenCalled();
    expect(screen.getByText('Maths')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('opening a subject', () => {
  // Returns the user whose session opened the editor, so that the test goes on with the same one.
  async function openMaths() {
    const user = userEvent.setup();
    await addSubject('Maths', PRIORITY_HIGH, 3, 1);
    renderApp(<SubjectList />);
    await user.press(await screen.findByText('Maths'));
    expect(await screen.findByText('Edit Subject Details')).toBeOnTheScreen();
    return user;
  }

  // Pasting replaces the whole text of the field, so the title becomes exactly the one given.
  async function retitle(user: ReturnType<typeof userEvent.setup>, title: string) {
    await user.paste(screen.getByLabelText('Subject Name'), title);
  }

  // Runs once for each way of leaving the page. The editor changes its record in place as the user
  // types, so the record already says Algebra by the time the page closes. Only a list read again
  // from the store shows Maths.
  it.each(waysToLeave)('reloads after leaving by %s, discarding what was typed', async (_case, leave) => {
    const user = await openMaths();
    await retitle(user, 'Algebra');
    // Written behind the list's back: only a reload brings it onto the screen.
    await addSubject('Physics', PRIORITY_LOW);

    await leave(user);

    expect(await screen.findByText('Physics')).toBeOnTheScreen();
    expect(screen.getByText('Maths')).toBeOnTheScreen();
    expect(screen.queryByText('Algebra')).toBeNull();
  });

  // The save closes the editor before its write has finished, so the new title and the message are
  // both waited for.
  it('reloads after Save with the saved record', async () => {
    const user = await openMaths();
    await retitle(user, 'Algebra');
    await user.press(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Algebra')).toBeOnTheScreen();
    expect(screen.queryByText('Maths')).toBeNull();
    expect(await screen.findByText('Subject Saved Successfully')).toBeOnTheScreen();
  });
});

describe('a save the store refuses', () => {
  type User = ReturnType<typeof userEvent.setup>;
  // Each entry holds the case's name, the title the editor page shows and the presses that open
  // it. The two cover both writes a save can make: an insert for a subject with no id yet, and an
  // update for a stored one.
  const ways: [string, string, (user: User) => Promise<void>][] = [
    [
      'a new subject',
      'Add Subject',
      async (user) => {
        await user.press(screen.getByLabelText('Toggle'));
        await user.press(screen.getByLabelText('Add Subject'));
      },
    ],
    ['an edited subject', 'Edit Subject Details', (user) => user.press(screen.getByText('Physics'))],
  ];

  it.each(ways)(
    'of %s says so, and "Edit again" brings back what was typed to save under another name',
    async (_case, pageTitle, openEditor) => {
      const user = userEvent.setup();
      await addSubject('Maths', PRIORITY_HIGH);
      await addSubject('Physics', PRIORITY_LOW, 1, 1);
      renderApp(<SubjectList />);
      await screen.findByText('Physics');

      await openEditor(user);
      expect(await screen.findByText(pageTitle)).toBeOnTheScreen();
      // Matched by the start of its name only, since the button also shows the priority chosen.
      await user.press(screen.getByRole('button', { name: /^Priority/ }));
      await user.press(await screen.findByRole('menuitem', { name: 'High' }));
      // The menu has to be gone before the fields under it are used.
      await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
      // Maths is already stored under that name, which is what makes the store refuse this save.
      await user.paste(screen.getByLabelText('Subject Name'), 'Maths');
      await user.paste(screen.getByLabelText('Notes/Description'), 'Room 9');
      await user.paste(screen.getByLabelText('Attended'), '6');
      await user.paste(screen.getByLabelText('Bunked'), '2');
      await user.press(screen.getByRole('button', { name: 'Save' }));

      // The editor has gone and the list is as it was, under the message.
      expect(await screen.findByText('Problem Saving Subject')).toBeOnTheScreen();
      expect(screen.getByText('Status')).toBeOnTheScreen();
      expect(screen.queryByText(pageTitle)).toBeNull();
      await user.press(screen.getByRole('button', { name: 'Edit again' }));

      expect(await screen.findByText(pageTitle)).toBeOnTheScreen();
      expect(screen.queryByText('Problem Saving Subject')).toBeNull();
      // Every field is checked, because the editor is opened again with the same record, which
      // still holds all that was typed although the store took none of it.
      expect(screen.getByLabelText('Subject Name')).toHaveDisplayValue('Maths');
      expect(screen.getByLabelText('Notes/Description')).toHaveDisplayValue('Room 9');
      expect(screen.getByLabelText('Attended')).toHaveDisplayValue('6');
      expect(screen.getByLabelText('Bunked')).toHaveDisplayValue('2');
      expect(screen.getByRole('button', { name: /^Priority/ })).toHaveTextContent(/High/);

      // Saved under a free name, it is on the list at once.
      await user.paste(screen.getByLabelText('Subject Name'), 'Chemistry');
      await user.press(screen.getByRole('button', { name: 'Save' }));
      expect(await screen.findByText('Chemistry')).toBeOnTheScreen();
      expect(await screen.findByText('Subject Saved Successfully')).toBeOnTheScreen();
      const stored = (await store().getSubjectList()).map((subject) => subject.toMap());
      // Only the typed values are compared; the id and the worked-out attendance are left out.
      expect(stored).toContainEqual(
        expect.objectContaining({
          title: 'Chemistry',
          description: 'Room 9',
          priority: 1,
          attend: 6,
          bunk: 2,
        }),
      );
      // A new subject joins Maths and Physics, making three. An edited one is Physics under its
      // new name, so there are still two, and a third would mean the second save had inserted a
      // row instead of updating it.
      expect(stored).toHaveLength(_case === 'a new subject' ? 3 : 2);
    },
  );

  // Physics is stored with 1 attended and 1 bunked; the form is then set to 6 and, by one press of
  // Bunk, to 2. The refused save records nothing, but the record keeps 6 and 2. The second editor
  // must therefore measure from the 1 and 1 handed on by "Edit again": 6 - 1 = 5 attended and 2 -
  // 1 = 1 bunked. Measured from the record itself, the change would be nothing.
  it('records on today what a save after "Edit again" changed from the stored counts', async () => {
    const user = userEvent.setup();
    await addSubject('Maths', PRIORITY_HIGH);
    const id = await addSubject('Physics', PRIORITY_LOW, 1, 1);
    renderApp(<SubjectList />);
    await user.press(await screen.findByText('Physics'));
    await user.paste(screen.getByLabelText('Subject Name'), 'Maths');
    await user.paste(screen.getByLabelText('Attended'), '6');
    await user.press(screen.getByRole('button', { name: 'Bunk' }));
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await user.press(await screen.findByRole('button', { name: 'Edit again' }));
    await user.paste(await screen.findByLabelText('Subject Name'), 'Chemistry');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Chemistry')).toBeOnTheScreen();

    // The history is written after the save has succeeded and nothing on the screen tells when it
    // is done, so the store is asked until it agrees. The counts from before today's change stay
    // apart from the day's own.
    await waitFor(async () =>
      expect((await HistoryStore.getInstance().subjectHistory(id)).history).toEqual({
        before: { attended: 1, bunked: 1 },
        days: [{ day: localDay(new Date()), attended: 5, bunked: 1 }],
      }),
    );
  });
});

describe('a store that cannot be opened or read', () => {
  // A SQLite file starts with a fixed header, so a file of plain words is refused when it is read.
  const DAMAGED = Buffer.from('not a database at all, only words where its header should be'.repeat(20));

  it("says so with the store's own message in the list's place, and Try again opens it afresh", async () => {
    const user = userEvent.setup();
    writeFileSync(databasePath(folder), DAMAGED);
    renderApp(<SubjectList />);

    expect(await screen.findByText('Your subjects could not be opened')).toBeOnTheScreen();
    expect(screen.getByText('file is not a database')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    // Trying again on the same file changes nothing in it.
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('file is not a database')).toBeOnTheScreen();
    // The bytes must be the same as before: neither the failed opening nor the retry may repair,
    // replace or empty a file that could still hold someone's subjects.
    expect(readFileSync(databasePath(folder)).equals(DAMAGED)).toBe(true);

    // A good database now takes the damaged file's place at the same path. Maths can appear only
    // if Try again opens the file anew instead of repeating the earlier failure.
    rmSync(databasePath(folder));
    const other = new Database(databasePath(folder));
    other.exec(CREATE_TABLE);
    other.exec(
      "INSERT INTO subject_table (title, priority, attend, bunk, attendance) VALUES ('Maths', 1, 3, 1, 75.0)",
    );
    // user_version is a number SQLite keeps in the file for its application's use. It is set by
    // hand here because the table was made without the store's helper.
    other.pragma('user_version = 1');
    other.close();
    await user.press(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findByText('Maths')).toBeOnTheScreen();
    expect(screen.queryByText('Your subjects could not be opened')).toBeNull();
  });

  it('says so when a reload fails after a good load', async () => {
    const user = userEvent.setup();
    await addSubject('Maths', PRIORITY_HIGH);
    renderApp(<SubjectList />);
    await screen.findByText('Maths');
    // A second connection drops the table while the list still shows its card, so the delete that
    // YES starts has no table to work on. The write fails rather than reporting no row, and that
    // brings up the message.
    const other = new Database(databasePath(folder));
    other.exec('DROP TABLE subject_table');
    other.close();

    await user.press(screen.getByLabelText('Delete Maths'));
    await user.press(screen.getByText('YES'));

    expect(await screen.findByText('Error Occured while Deleting Subject !')).toBeOnTheScreen();
  });
});

describe('for screen readers', () => {
  it.each([
    [PRIORITY_HIGH, 'High priority'],
    [PRIORITY_LOW, 'Low priority'],
  ])(
    'a card is one button that says its priority (%p), name, percentage and verdict',
    async (priority, mark) => {
      await addSubject('Maths', priority, 3, 1);
      renderApp(<SubjectList />);
      await screen.findByText('Maths');
      // On a phone the card's label is the mark's name, the title and the summary in one, with the
      // summary's line breaks read as commas.
      const card = screen.getByRole('button', {
        name: `${mark}, Maths, Attendance : 75.0%, Lecture Attendance : 3/4, Don't worry, You are Safe`,
      });
      // The mark keeps a label of its own within the card, and the text must match that label in
      // full, so the card's longer one does not answer for it.
      expect(screen.getByLabelText(mark)).toBeOnTheScreen();
      // The delete icon is a button of its own beside the card, not inside it.
      expect(card).not.toContainElement(screen.getByRole('button', { name: 'Delete Maths' }));
    },
  );
});
