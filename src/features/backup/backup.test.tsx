/*
 * Runs backup, restore and CSV export against a rendered subject list, with real files in
 * temporary folders. Data leaves through the export directory, is read back as text and comes in
 * again as a picked file, so a comparison of stored rows before and after shows what the file
 * format kept. A fresh store, an empty export folder and a cleared pick precede each test. Results
 * are checked both on screen and in the store, because a message alone would not prove that rows
 * were written or left as they were.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { localDay } from '../../models/backup';
import { Subject } from '../../models/subject';
import { setExportDirectory } from '../../platform/export_file';
import { setNextPick } from '../../platform/pick_file';
import { SAFETY_COPY_NAME } from '../../platform/safety_copy_file';
import { DatabaseHelper } from '../../store/database_helper';
import { HistoryStore } from '../../store/history_store';
import { getSafetyCopy } from '../../store/safety_copy';
import { SettingsStore } from '../../store/settings_store';
import { renderApp } from '../../../test/render';
import { databasePath, freshStore, historyPath } from '../../../test/store';
import { backUpSubjects, exportCsv, restoreFromFile } from './backup';
import { SubjectList } from '../subject_list/subject_list';
import { updateAttendance } from '../subject_editor/subject_form';

/**
 * Looked up at each call instead of kept in a variable: `freshStore` runs before each test, and
 * once more in the middle of one.
 */
const store = () => DatabaseHelper.getInstance();

/** Subjects as the editor saves them, with names that a careless file format would break. */
const SUBJECTS: [string, string | null, number, number, number][] = [
  ['Maths \u{1F4DA}', 'Room 12, "north" wing', 1, 3, 1],
  ['Art, "modern"', 'line one\nline two', 2, 0, 2],
  ['Music \u{1D11E}\nand song', null, 2, 10, 1],
  ['Physics', '', 1, 0, 0],
];

async function addSubjects(subjects = SUBJECTS): Promise<void> {
  for (const [title, description, priority, attend, bunk] of subjects) {
    // The two zeros are the percentage and the lectures still to attend. `updateAttendance` works
    // both out from the counts before the insert, so 3 attended and 1 bunked is stored as 75 %.
    // Without it the rows would hold zeros that no restore could be expected to match.
    const subject = new Subject(title, 0, priority, attend, bunk, 0, description);
    updateAttendance(subject);
    await store().insertSubject(subject);
  }
}

/** The stored rows without their ids, which a restore does not keep. */
async function storedRows() {
  return (await store().getSubjectMapList()).map(({ id: _id, ...row }) => row);
}

let exports: string;
let files: string;
let folder: string;

beforeEach(() => {
  folder = freshStore();
  exports = mkdtempSync(join(tmpdir(), 'vorlane-exports-'));
  files = mkdtempSync(join(tmpdir(), 'vorlane-picks-'));
  setExportDirectory(exports);
  // Clears a pick that an earlier test set and did not use.
  setNextPick(null);
});

/**
 * Makes `text` the file that the next restore picks. One pick serves one `restoreFromFile` call,
 * and the same path is overwritten each time, so call this again before each restore that should
 * find a file.
 */
function pickText(text: string): void {
  const path = join(files, 'picked.json');
  writeFileSync(path, text, 'utf8');
  setNextPick(path);
}

/**
 * Names of everything in this test's export folder. Comparing the whole array with one name
 * therefore also shows that no second file was written.
 */
const exported = () => readdirSync(exports);

async function showList() {
  const user = userEvent.setup();
  renderApp(<SubjectList />);
  // Reading the subjects inside `act` lets the state updates that come with the read settle before
  // the test goes on.
  await act(() => store().getSubjectList());
  return user;
}

describe('backing up and restoring', () => {
  it('gives back the same subjects after the store was emptied, and the list shows them', async () => {
    await addSubjects();
    const before = await storedRows();
    const user = await showList();

    await act(() => backUpSubjects());
    const name = `vorlane-backup-${localDay(new Date())}.json`;
    expect(exported()).toEqual([name]);
    expect(screen.getByText(`Backup saved as ${name}`)).toBeOnTheScreen();

    // Replacing everything with an empty list is how these tests empty the store. It happens after
    // the backup, so the rows compared below can only have come from the file.
    await store().restoreSubjects([], true);
    pickText(readFileSync(join(exports, name), 'utf8'));
    await act(() => restoreFromFile());
    expect(screen.getByText(/^Restore 4 subjects\?/)).toBeOnTheScreen();
    await user.press(screen.getByText('Replace all'));

    expect(await screen.findByText('Restored 4 subjects')).toBeOnTheScreen();
    // Order counts here as well as content, and `before` is what the store returned earlier, not
    // the `SUBJECTS` table.
    expect(await storedRows()).toEqual(before);
    expect(await screen.findByText('Maths \u{1F4DA}')).toBeOnTheScreen();
    expect(screen.getByText('Music \u{1D11E}\nand song')).toBeOnTheScreen();
  });

  it("brings back a subject's days and own target: the list's card and its history follow", async () => {
    await addSubjects(SUBJECTS.slice(0, 1));
    const [maths] = await store().getSubjectList();
    await HistoryStore.getInstance().setDay(maths!.id!, '2026-12-14', { attended: 1, bunked: 0 });
    await SettingsStore.getInstance().setSubjectTarget(maths!.id!, 85);
    const user = await showList();
    // The number depends on both the day and the target. 3 of 4 plus the attended day makes 4 of
    // 5, or 80 %; to reach 85 % takes two more, as 5 of 6 is 83.3 % and 6 of 7 is 85.7 %. Without
    // the day it would be 3 of 4 and need three. Seeing the same text after the restore shows that
    // both came back.
    expect(await screen.findByText(/You have to attend 2 class/)).toBeOnTheScreen();
    await act(() => backUpSubjects());
    const file = readFileSync(join(exports, exported()[0]!), 'utf8');

    await act(() => store().restoreSubjects([], true));
    pickText(file);
    await act(() => restoreFromFile());
    await user.press(await screen.findByText('Replace all'));
    expect(await screen.findByText('Restored 1 subject')).toBeOnTheScreen();
    expect(await screen.findByText(/You have to attend 2 class/)).toBeOnTheScreen();
    // Read again because a restore does not keep ids: the history has to be found under the new
    // row's id, not under that of `maths`.
    const [restored] = await store().getSubjectList();
    // `before` holds the lectures that belong to no recorded day, here the 3 and 1 the subject was
    // added with. The day's lecture stands beside them and is not counted in them.
    expect((await HistoryStore.getInstance().subjectHistory(restored!.id!)).history).toEqual({
      before: { attended: 3, bunked: 1 },
      days: [{ day: '2026-12-14', attended: 1, bunked: 0 }],
    });
  });

  // Two subjects without a name may stand in one backup, although two with the same name are
  // refused further down.
  it('backs up subjects without a name as they are stored, and such a backup restores', async () => {
    for (const nameless of [new Subject(null, 0, 1, 5, 1, 0), new Subject(null, 0, 2, 0, 2, 0, 'Lab')]) {
      updateAttendance(nameless);
      await store().insertSubject(nameless);
    }
    await addSubjects(SUBJECTS.slice(0, 1));
    const before = await storedRows();
    const user = await showList();

    await act(() => backUpSubjects());
    const file = readFileSync(join(exports, exported()[0]!), 'utf8');
    // Maths was inserted last but stands in the middle: the file lists both priority 1 subjects
    // ahead of the priority 2 one.
    expect(JSON.parse(file).subjects.map((entry: { title: string | null }) => entry.title)).toEqual([
      null,
      'Maths \u{1F4DA}',
      null,
    ]);

    await store().restoreSubjects([], true);
    pickText(file);
    await act(() => restoreFromFile());
    await user.press(await screen.findByText('Replace all'));
    expect(await screen.findByText('Restored 3 subjects')).toBeOnTheScreen();
    // Compares content without relying on row order. The attended counts 0, 3 and 5 are all
    // different, so sorting by them leaves no ties; the spread keeps the original arrays unsorted.
    const sorted = (rows: typeof before) => [...rows].sort((a, b) => Number(a.attend) - Number(b.attend));
    expect(sorted(await storedRows())).toEqual(sorted(before));
  });

  it('asks how to restore over stored subjects; Add new only keeps the stored ones as they are', async () => {
    await addSubjects(SUBJECTS.slice(0, 1));
    await act(() => backUpSubjects());
    const file = readFileSync(join(exports, exported()[0]!), 'utf8');
    // Same name as in the backup but other counts, 7 and 0 instead of 3 and 1, so that overwriting
    // the stored subject would show in the comparison with `before`.
    await store().restoreSubjects([new Subject('Maths \u{1F4DA}', 100, 2, 7, 0, 2)], true);
    await store().insertSubject(new Subject('Chemistry', 0, 2, 0, 0, 0));
    const before = await storedRows();
    const user = await showList();

    // Puts Drawing ahead of Maths in the file. The search text needs the space after the colon, as
    // the exported file is written; if it did not match, the file would still hold one subject and
    // the question below would not say 2.
    pickText(
      file.replace('"subjects": [', '"subjects": [{"title":"Drawing","priority":1,"attend":1,"bunk":0},'),
    );
    await act(() => restoreFromFile());
    expect(
      screen.getByText(
        'Restore 2 subjects?\n\nReplace all: the 2 subjects on this device are replaced.' +
          '\nAdd new only: subjects whose name is already on this device are left as they are.',
      ),
    ).toBeOnTheScreen();
    await user.press(screen.getByText('Add new only'));

    // The file holds two subjects, but Maths is already stored, so Drawing alone is added and
    // counted.
    expect(await screen.findByText('Restored 1 subject')).toBeOnTheScreen();
    const rows = await storedRows();
    expect(rows.filter((row) => row.title !== 'Drawing')).toEqual(before);
    // The file's entry for Drawing gives only counts. These two values are worked out during the
    // restore: 1 attended of 1 is 100 %, with nothing left to attend.
    expect(rows.find((row) => row.title === 'Drawing')).toMatchObject({
      attendance: 100,
      attendLecToMaintain: 0,
    });
    expect(await screen.findByText('Drawing')).toBeOnTheScreen();
  });

  it('over a store that cannot be opened, offers only Replace all, and keeps the damaged file aside', async () => {
    await addSubjects();
    await act(() => backUpSubjects());
    const backup = readFileSync(join(exports, exported()[0]!), 'utf8');
    const before = await storedRows();
    const folder = freshStore();
    // Filled with text, not left empty, because SQLite takes an empty file for a new, empty
    // database and would open it.
    writeFileSync(databasePath(folder), 'not a database, not at all'.repeat(100));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const user = userEvent.setup();
    renderApp(<SubjectList />);
    expect(await screen.findByText('Your subjects could not be opened')).toBeOnTheScreen();

    pickText(backup);
    await act(() => restoreFromFile());
    expect(
      await screen.findByText(
        'Restore 4 subjects?\n\nThe subjects on this device cannot be opened: Replace all keeps their file aside.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Add new only')).toBeNull();
    await user.press(screen.getByText('Replace all'));

    expect(await screen.findByText('Restored 4 subjects')).toBeOnTheScreen();
    expect(await storedRows()).toEqual(before);
    expect(readdirSync(folder).filter((name) => name.startsWith('subjects.db.damaged-'))).toHaveLength(1);
    warn.mockRestore();
  });

  it('says so when the history could not be written, and leaves the safety copy as it was', async () => {
    const copy = getSafetyCopy();
    copy.start();
    await addSubjects();
    const [maths] = await store().getSubjectList();
    await HistoryStore.getInstance().setDay(maths!.id!, '2026-12-14', { attended: 1, bunked: 0 });
    // Waits until the copy is on disk, so that the text read next already holds the subjects and
    // the recorded day.
    await copy.flush();
    const copied = readFileSync(folder + SAFETY_COPY_NAME, 'utf8');
    await act(() => backUpSubjects());
    const user = await showList();

    // The history's file refuses every new "Before history" row, as a full disk would.
    const other = new Database(historyPath(folder));
    // The trigger is stored in the database file itself, so it also stops inserts made through the
    // app's own connection. The subjects' rows are not touched by it, which is why their restore
    // still succeeds; the `RAISE` text comes back as the error message in the toast and the
    // warning.
    other.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON before_history BEGIN SELECT RAISE(ABORT, 'history on fire'); END",
    );
    other.close();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    pickText(readFileSync(join(exports, exported()[0]!), 'utf8'));
    await act(() => restoreFromFile());
    await user.press(screen.getByText('Replace all'));

    expect(
      await screen.findByText('Restored 4 subjects; their history could not be written: history on fire'),
    ).toBeOnTheScreen();
    // A string matches the whole text of an element, so this rules out the plain success message
    // without tripping over the longer one above.
    expect(screen.queryByText('Restored 4 subjects')).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      "The restored subjects' history was not written; their counts are kept",
      expect.objectContaining({ message: 'history on fire' }),
    );
    warn.mockRestore();
    // Writes out any copy still pending before the comparison; without this wait, a changed copy
    // could reach the disk after the check had passed.
    await copy.flush();
    expect(readFileSync(folder + SAFETY_COPY_NAME, 'utf8')).toBe(copied);
    copy.stop();
  });

  it('changes nothing when the user cancels the question or the file chooser', async () => {
    await addSubjects();
    await act(() => backUpSubjects());
    const before = await storedRows();
    const user = await showList();

    pickText(readFileSync(join(exports, exported()[0]!), 'utf8'));
    await act(() => restoreFromFile());
    await user.press(screen.getByText('Cancel'));
    // The question has to be gone first, or the check after the second call could find this one
    // still on screen.
    await waitFor(() => expect(screen.queryByText(/^Restore 4 subjects\?/)).toBeNull());

    await act(() => restoreFromFile()); // nothing picked
    expect(screen.queryByText(/^Restore/)).toBeNull();
    expect(await storedRows()).toEqual(before);
  });
});

describe('a file that is not a good backup', () => {
  // Compact JSON without spaces, which the `"version":1` replacements in the table rely on. Titles
  // go in unescaped, so they must not hold quotes or backslashes.
  const good = (subjects: string) =>
    `{"format":"vorlane-backup","version":1,"exportedAt":"2026-12-20T08:15:00.000Z","subjects":[${subjects}]}`;
  const entry = (title: string, rest = '"priority":1,"attend":1,"bunk":0') => `{"title":"${title}",${rest}}`;

  // Each row is the case, the message and the file's text; the test's name uses the first two,
  // which keeps the huge third one out of it. The oversized file is a good backup followed by
  // spaces, which JSON allows, so only its size can be refused. History and timetable rows are
  // raised to version 2, and the lecture names subject 2 in a file that has one.
  it.each([
    ['a photo', 'Not a Vorlane backup', '\u00FF\u00D8\u00FF\u00E0 JFIF'],
    [
      'a newer backup',
      'Backup version 5 is newer than this app',
      good(entry('A')).replace('"version":1', '"version":5'),
    ],
    [
      'a count that is not whole',
      'Subject 3: attend is not a whole number',
      good([entry('A'), entry('B'), entry('C', '"priority":1,"attend":1.5,"bunk":0')].join(',')),
    ],
    ['a name too long', 'Subject 1: the name is longer than 255 characters', good(entry('x'.repeat(256)))],
    [
      'a name twice',
      'Subjects 1 and 3 have the same name',
      good([entry('A'), entry('B'), entry('A')].join(',')),
    ],
    ['a file over 10 MB', 'The file is larger than 10 MB', good(entry('A')) + ' '.repeat(10 * 1024 * 1024)],
    [
      'a history of more lectures than the counts',
      'Subject 1: its history holds 2 attended lectures, more than its attend of 1',
      good(
        entry('A', '"priority":1,"attend":1,"bunk":0,"history":[{"day":"2026-12-21","attended":2}]'),
      ).replace('"version":1', '"version":2'),
    ],
    [
      'a lecture of a subject not in the file',
      'Lecture 1: subject 2 is not in the backup',
      good(entry('A'))
        .replace('"version":1', '"version":2')
        .replace(
          /}$/,
          ',"timetable":{"lectures":[{"subject":2,"weekday":1,"starts":"09:00","ends":"10:00","validFrom":"2026-12-01"}]}}',
        ),
    ],
  ])('%s gets one dialog, "%s", and the store stays as it was', async (_case, message, text) => {
    await addSubjects();
    // Ids are kept in this comparison, unlike in `storedRows`, so even putting equal rows back
    // under new ids would count as a change.
    const before = await store().getSubjectMapList();
    const user = await showList();

    pickText(text);
    await act(() => restoreFromFile());
    // `getByText` fails on two matches as well as on none, which is what proves the single dialog.
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Restore subjects')).toBeOnTheScreen();
    await user.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    expect(await store().getSubjectMapList()).toEqual(before);
  });
});

describe('exporting', () => {
  it('writes the subjects as CSV, names and notes quoted where they need it, and says so', async () => {
    await addSubjects(SUBJECTS.slice(0, 2));
    await showList();
    await act(() => exportCsv());
    const name = `vorlane-subjects-${localDay(new Date())}.csv`;
    expect(exported()).toEqual([name]);
    expect(screen.getByText(`CSV saved as ${name}`)).toBeOnTheScreen();
    // Rows end in CRLF while the line break inside Art's note is a bare `\n`, so the split leaves
    // that quoted field whole. The last empty string shows that the file ends with a line end.
    // Quotes inside a field are doubled, and 3 of 4 is written as 75.0.
    expect(readFileSync(join(exports, name), 'utf8').split('\r\n')).toEqual([
      '\uFEFFtitle,description,priority,attended,bunked,percentage',
      'Maths \u{1F4DA},"Room 12, ""north"" wing",High,3,1,75.0',
      '"Art, ""modern""","line one\nline two",Low,0,2,0.0',
      '',
    ]);
  });

  it.each([
    ['a backup', backUpSubjects],
    ['a CSV', exportCsv],
  ])('makes no file for %s from an empty store, and says so', async (_case, run) => {
    // The list is rendered although the store is empty, since the message is looked for on screen.
    await showList();
    await act(() => run());
    expect(exported()).toEqual([]);
    expect(screen.getByText('There are no subjects to export')).toBeOnTheScreen();
  });
});
