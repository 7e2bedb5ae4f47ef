// The safety copy's offer on the list, in a second "process": a new folder holding what the first
// one left behind, opened by a new store.
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { copyFileSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';

import { Subject } from '../../models/subject';
import { SAFETY_COPY_NAME, SAFETY_COPY_PREV_NAME } from '../../platform/safety_copy_file';
import { DatabaseHelper } from '../../store/database_helper';
import { getSafetyCopy } from '../../store/safety_copy';
import { databasePath, freshStore } from '../../../test/store';
import { renderApp } from '../../../test/render';
import { SubjectList } from '../subject_list/subject_list';

const EMPTY_TEXT = 'Click + Icon (in bottom right Menu ☰ button) to Add New Subject';
/**
 * Anchored at both ends, so the offer must name exactly two subjects; only the date and minute are
 * left open, as they depend on when the test runs.
 */
const OFFER = /^Restore your 2 subjects from the safety copy of \d{4}-\d{2}-\d{2} \d{2}:\d{2}\?$/;

/** A first run: two subjects and the safety copy of them. Returns its folder. */
async function firstRun(): Promise<string> {
  const folder = freshStore();
  const copy = getSafetyCopy();
  copy.start();
  await DatabaseHelper.getInstance().insertSubject(new Subject('Maths \u{1F4DA}', 75, 1, 3, 1, 0));
  await DatabaseHelper.getInstance().insertSubject(new Subject('Art', 0, 2, 0, 2, 6, 'Room 4'));
  // Waited for, so that a copy with both subjects is on disk before nextRun() takes it:
  // copyFileSync() throws when its source is missing.
  await copy.flush();
  copy.stop();
  return folder;
}

type Damage = 'a damaged file' | 'no file';

/** The next run: the same safety copy beside a database file that is damaged, or gone. */
async function nextRun(damage: Damage): Promise<string> {
  const before = await firstRun();
  // Comes after firstRun(), so that the list opens a store over this second folder. With 'no file'
  // only the safety copy is carried across, and the store starts empty.
  const folder = freshStore();
  copyFileSync(before + SAFETY_COPY_NAME, folder + SAFETY_COPY_NAME);
  if (damage === 'a damaged file') {
    // One bad byte in the header's magic string: SQLite no longer takes it for a database.
    const file = readFileSync(databasePath(before));
    // 0x58 is "X", where the header "SQLite format 3" starts with "S"; the other bytes stay as the
    // first run wrote them.
    file[0] = 0x58;
    writeFileSync(databasePath(folder), file);
  }
  return folder;
}

async function showList() {
  const user = userEvent.setup();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  renderApp(<SubjectList />);
  return { user, warn };
}

afterEach(() => jest.restoreAllMocks());

describe.each<Damage>(['a damaged file', 'no file'])('a store with %s, and a safety copy', (damage) => {
  it('is offered; YES restores the copy, the list shows it and says how many', async () => {
    const folder = await nextRun(damage);
    const { user } = await showList();

    expect(await screen.findByText(OFFER)).toBeOnTheScreen();
    await user.press(screen.getByText('YES'));

    expect(await screen.findByText('Restored 2 subjects')).toBeOnTheScreen();
    expect(await screen.findByText('Maths \u{1F4DA}')).toBeOnTheScreen();
    // The ids are dropped, so the comparison covers what the user entered and not the numbers the
    // new database gives its rows.
    const rows = (await DatabaseHelper.getInstance().getSubjectMapList()).map(({ id: _id, ...row }) => row);
    // Maths was made without a description, hence null. Art's 6 are the lectures that lift 0 of 2
    // to 6 of 8, which is 75 %.
    expect(rows).toEqual([
      {
        title: 'Maths \u{1F4DA}',
        description: null,
        priority: 1,
        attendance: 75,
        attend: 3,
        bunk: 1,
        attendLecToMaintain: 0,
      },
      {
        title: 'Art',
        description: 'Room 4',
        priority: 2,
        attendance: 0,
        attend: 0,
        bunk: 2,
        attendLecToMaintain: 6,
      },
    ]);
    // A damaged file is kept beside the new one, renamed, for whoever wants to look at it.
    const aside = readdirSync(folder).filter((name) => name.startsWith('subjects.db.damaged-'));
    expect(aside).toHaveLength(damage === 'a damaged file' ? 1 : 0);
  });

  it('is offered; NO restores nothing and leaves the files as they were', async () => {
    const folder = await nextRun(damage);
    // Names and whole contents, sorted because readdirSync() promises no order: a renamed, added
    // or rewritten file makes the lists differ.
    const files = () =>
      readdirSync(folder)
        .sort()
        .map((name) => [name, readFileSync(folder + name).toString('base64')]);
    const { user } = await showList();
    await screen.findByText(OFFER);
    // Taken once the offer is up, so that whatever opening the store wrote is already in it and
    // only the effect of NO is compared.
    const before = files();

    await user.press(screen.getByText('NO'));
    await waitFor(() => expect(screen.queryByText(OFFER)).toBeNull());
    if (damage === 'a damaged file') {
      expect(screen.getByText('Your subjects could not be opened')).toBeOnTheScreen();
      expect(screen.getByText('Restore from the safety copy')).toBeOnTheScreen();
    } else {
      expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
    }
    expect(files()).toEqual(before);
  });
});

it('stays on offer on the page of a store that cannot be opened, after a NO', async () => {
  await nextRun('a damaged file');
  const { user } = await showList();
  // This NO uses up the dialog's one turn for the store (offeredFor). The button pressed next
  // comes from useSafetyCopyForFailure(), which reads the copy by itself and does not look at that
  // set.
  await user.press(await screen.findByText('NO'));

  await user.press(await screen.findByText('Restore from the safety copy'));
  expect(screen.getByText(OFFER)).toBeOnTheScreen();
  await user.press(screen.getByText('YES'));
  expect(await screen.findByText('Restored 2 subjects')).toBeOnTheScreen();
  expect(await screen.findByText('Art')).toBeOnTheScreen();
  expect(screen.queryByText('Your subjects could not be opened')).toBeNull();
});

it('is not offered for a store that cannot be opened where no new file can take its place', async () => {
  await nextRun('a damaged file');
  // As on the web, where an open fails because another tab holds the files.
  Object.defineProperty(DatabaseHelper.getInstance(), 'canSetAsideUnopenableFile', { value: false });
  // Rendered only after the property is overridden: useSafetyCopyForFailure() reads it in an
  // effect that runs again only when the failure changes.
  await showList();
  expect(await screen.findByText('Your subjects could not be opened')).toBeOnTheScreen();
  // Reads the copy once more inside act(), giving an offer that was on its way time to appear
  // before its absence is checked.
  await act(() => getSafetyCopy().read());
  expect(screen.queryByText(OFFER)).toBeNull();
  expect(screen.queryByText('Restore from the safety copy')).toBeNull();
});

it('is not offered while the store holds subjects, nor a second time in the same run', async () => {
  await firstRun();
  DatabaseHelper._database = undefined;
  // The first load finds two subjects, so nothing is asked, yet shouldOfferSafetyCopy() has
  // already marked this store as having had its turn.
  await showList();
  expect(await screen.findByText('Art')).toBeOnTheScreen();
  expect(screen.queryByText(/safety copy/)).toBeNull();
  screen.unmount();

  // Empties the same store while the copy still holds two subjects. The list is rendered anew, but
  // the store is already in offeredFor, so an empty load no longer leads to an offer.
  await DatabaseHelper.getInstance().restoreSubjects([], true);
  renderApp(<SubjectList />);
  await act(() => DatabaseHelper.getInstance().getSubjectList());
  expect(await screen.findByText(EMPTY_TEXT)).toBeOnTheScreen();
  expect(screen.queryByText(/safety copy/)).toBeNull();
});

/** The next start of the app: a new store over a new folder holding every file the last one left. */
function nextStart(before: string): string {
  getSafetyCopy().stop();
  const folder = freshStore();
  // Unlike nextRun(), this takes the database along as well, so an empty or damaged store stays so
  // at the next start.
  for (const name of readdirSync(before)) copyFileSync(before + name, folder + name);
  return folder;
}

describe('after a NO', () => {
  it('comes back at every start while the store is empty, also after saves that emptied it again', async () => {
    let folder = await nextRun('no file');
    let { user } = await showList();
    await user.press(await screen.findByText('NO'));
    await waitFor(() => expect(screen.queryByText(OFFER)).toBeNull());
    screen.unmount();

    // The new folder is kept, because the last start below must copy from here and not from the
    // first folder.
    folder = nextStart(folder);
    ({ user } = await showList());
    await user.press(await screen.findByText('NO'));
    // The user adds a subject to the empty store and deletes it again; the copy follows both.
    const copy = getSafetyCopy();
    // nextStart() stopped the copy; it has to run again to follow the two saves below.
    copy.start();
    const store = DatabaseHelper.getInstance();
    const id = await store.insertSubject(new Subject('Physics', 0, 2, 0, 0, 0));
    // Flushed after each save, so that the copy meets a store of one subject and then an empty
    // one, and not just the final state.
    await act(() => copy.flush());
    await store.deleteSubject(id);
    await act(() => copy.flush());
    screen.unmount();

    nextStart(folder);
    ({ user } = await showList());
    // OFFER asks for two subjects, so this also shows that the copy of the first run outlived the
    // smaller ones.
    expect(await screen.findByText(OFFER)).toBeOnTheScreen();
    await user.press(screen.getByText('YES'));
    expect(await screen.findByText('Restored 2 subjects')).toBeOnTheScreen();
    expect(await screen.findByText('Art')).toBeOnTheScreen();
  });
});

describe.each<Damage>(['a damaged file', 'no file'])('a store with %s: Discard', (damage) => {
  it('removes both copies, and the next start offers nothing', async () => {
    const folder = await nextRun(damage);
    // Puts a second copy with the same content under the previous name, so that Discard has both
    // files to remove.
    writeFileSync(folder + SAFETY_COPY_PREV_NAME, readFileSync(folder + SAFETY_COPY_NAME));
    const { user } = await showList();
    await user.press(await screen.findByText('Discard'));
    await waitFor(() => expect(existsSync(folder + SAFETY_COPY_NAME)).toBe(false));
    expect(existsSync(folder + SAFETY_COPY_PREV_NAME)).toBe(false);
    expect(screen.queryByText(OFFER)).toBeNull();
    // The page of a store that cannot be opened no longer offers a copy that is gone.
    expect(screen.queryByText('Restore from the safety copy')).toBeNull();
    screen.unmount();

    nextStart(folder);
    await showList();
    // The damaged file came along to this start, so its load may reject; the catch lets both cases
    // wait for the load to end.
    await act(() =>
      DatabaseHelper.getInstance()
        .getSubjectList()
        .catch(() => []),
    );
    await act(() => getSafetyCopy().read());
    expect(screen.queryByText(/safety copy/)).toBeNull();
  });
});
