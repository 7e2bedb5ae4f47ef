/*
 * Drives sharing and importing through the rendered Timetable page, then checks both the text the
 * user reads and what the two stores hold. A new temporary folder serves as the export directory
 * and as the place where picked files are written. Subjects and lectures are stored before the
 * page opens, and the file to pick is set before "Import timetable" is pressed, since that press
 * asks for it.
 */
import { useNavigation } from '@react-navigation/native';
import Database from 'better-sqlite3';
import { screen, userEvent } from '@testing-library/react-native';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Button } from 'react-native-paper';

import { pushForResult, type AppNavigation } from '../../app/navigation';
import { renderApp } from '../../../test/render';
import { freshStore, historyPath } from '../../../test/store';
import { localDay } from '../../models/history';
import { sharedFileName } from '../../models/shared_timetable';
import { PRIORITY_HIGH, Subject } from '../../models/subject';
import { getExportDirectory, setExportDirectory } from '../../platform/export_file';
import { setNextPick } from '../../platform/pick_file';
import { DatabaseHelper } from '../../store/database_helper';
import { TimetableStore } from '../../store/timetable_store';

/**
 * Pushes the page from a screen beneath it; the navigation hook works only inside the navigator,
 * so the push sits in a component.
 */
function Opener() {
  const navigation = useNavigation<AppNavigation>();
  return <Button onPress={() => void pushForResult(navigation, 'Timetable', {})}>Open</Button>;
}

let folder = '';
let store = '';
beforeEach(() => {
  store = freshStore();
  folder = mkdtempSync(join(tmpdir(), 'vorlane-shared-'));
  setExportDirectory(folder);
  // No file picked in an earlier test carries over into the next one.
  setNextPick(null);
});

/**
 * Gives the id that lectures refer to. `attend` can be set above 0, so that a test can tell
 * whether an import touched the count.
 */
async function stored(title: string, attend = 0): Promise<number> {
  return DatabaseHelper.getInstance().insertSubject(new Subject(title, 0, PRIORITY_HIGH, attend, 0, 0));
}

/**
 * Waits for "Import timetable" and not for "Share timetable", which is missing while there are no
 * lectures.
 */
async function openTimetable() {
  const user = userEvent.setup();
  renderApp(<Opener />);
  await user.press(screen.getByText('Open'));
  await screen.findByRole('button', { name: 'Import timetable' });
  return user;
}

/**
 * Writes a real file, so the import goes through its own size check and reading. Call it before
 * the press on "Import timetable".
 */
function picked(text: string): void {
  const path = join(folder, 'picked.json');
  writeFileSync(path, text, 'utf8');
  setNextPick(path);
}

/**
 * A lecture as the shared file holds it: the subject by its title, as an id means nothing in a
 * classmate's store.
 */
const lecture = (subject: string, weekday: number, starts: string, ends: string) => ({
  subject,
  weekday,
  starts,
  ends,
  countsFor: 1,
});

/**
 * Four lectures of three subjects. Where only Maths is stored, Chemistry Lab and English are new;
 * Monday's Maths is the one a stored lecture can overlap, while Thursday's still comes in.
 */
const sharedFile = JSON.stringify({
  app: 'vorlane',
  kind: 'timetable',
  version: 1,
  term: { first: null, last: null },
  holidays: [],
  lectures: [
    lecture('Maths', 1, '09:00', '10:00'),
    lecture('Maths', 4, '09:00', '10:00'),
    lecture('Chemistry Lab', 2, '14:00', '16:00'),
    lecture('English', 3, '11:00', '12:00'),
  ],
});

describe('"Share timetable"', () => {
  it('writes the standing lectures by subject name, and says so', async () => {
    const maths = await stored('Maths', 7);
    await TimetableStore.getInstance().saveLecture(
      { subjectId: maths, weekday: 2, starts: '09:00', ends: '10:00', countsFor: 1 },
      null,
    );
    const user = await openTimetable();
    await user.press(await screen.findByRole('button', { name: 'Share timetable' }));
    // Built by the function the page itself calls, as the name is made from the current time.
    const name = sharedFileName(new Date());
    expect(await screen.findByText(`Timetable saved as ${name}`)).toBeOnTheScreen();
    const text = readFileSync(join(getExportDirectory(), name), 'utf8');
    // Term and holidays are not compared here, but the lectures must match in number as well as in
    // content.
    expect(JSON.parse(text)).toMatchObject({
      app: 'vorlane',
      kind: 'timetable',
      version: 1,
      lectures: [lecture('Maths', 2, '09:00', '10:00')],
    });
  });

  // `openTimetable` has already waited for the Import button, which proves the second half of the
  // title.
  it('is offered only once there are lectures; Import is there from the start', async () => {
    await openTimetable();
    expect(screen.queryByRole('button', { name: 'Share timetable' })).toBeNull();
  });
});

describe('"Import timetable"', () => {
  it('lists what it adds, and adds it on Import, leaving the student’s own lectures alone', async () => {
    const maths = await stored('Maths', 7);
    // 09:30 to 10:30 shares half an hour with the file's Maths on Monday, 09:00 to 10:00, so 4 - 1
    // = 3 lectures are added. The fixed start day tells this lecture from the imported ones, which
    // start today.
    await TimetableStore.getInstance().saveLecture(
      { subjectId: maths, weekday: 1, starts: '09:30', ends: '10:30', countsFor: 1 },
      null,
      '2026-12-14',
    );
    const user = await openTimetable();
    picked(sharedFile);
    await user.press(screen.getByRole('button', { name: 'Import timetable' }));
    expect(
      await screen.findByText(
        '3 lectures of 3 subjects; 2 subjects are new: Chemistry Lab, English\n\n' +
          'Left out, as they overlap a lecture of the same subject: Maths on Monday 09:00\u201310:00',
      ),
    ).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Import' }));
    expect(await screen.findByText('Imported 3 lectures and 2 subjects')).toBeOnTheScreen();
    expect(
      await screen.findByRole('button', { name: /^Tuesday 14:00 to 16:00, Chemistry Lab/ }),
    ).toBeOnTheScreen();
    const data = await TimetableStore.getInstance().load();
    // The file's Maths joins the stored subject of that title; no second Maths is made.
    expect(data.subjects.map((subject) => subject.title)).toEqual(['Maths', 'Chemistry Lab', 'English']);
    expect(data.lectures.map((each) => [each.weekday, each.starts, each.validFrom])).toEqual([
      [1, '09:30', '2026-12-14'],
      [2, '14:00', localDay(new Date())],
      [3, '11:00', localDay(new Date())],
      [4, '09:00', localDay(new Date())],
    ]);
    // The import leaves the 7 attended lectures of Maths as they were, and the new subjects start
    // from zero.
    const list = await DatabaseHelper.getInstance().getSubjectList();
    expect(list.map((subject) => [subject.title, subject.attend, subject.bunk])).toEqual([
      ['Maths', 7, 0],
      ['Chemistry Lab', 0, 0],
      ['English', 0, 0],
    ]);
  });

  // Each row gives the picked text, the message its dialog shows and the button that closes it. In
  // the first row nothing is stored to overlap, so all 4 lectures are offered; weekday 9 fails the
  // range from 1 to 7.
  it.each([
    ['Cancel', sharedFile, '4 lectures of 3 subjects; 2 subjects are new: Chemistry Lab, English', 'Cancel'],
    [
      'a bad file',
      JSON.stringify({
        app: 'vorlane',
        kind: 'timetable',
        version: 1,
        lectures: [lecture('Maths', 9, '09:00', '10:00')],
      }),
      'Lecture 1: weekday is not a weekday from 1 (Monday) to 7 (Sunday)',
      'OK',
    ],
    ['a backup', JSON.stringify({ format: 'vorlane-backup', version: 2 }), 'Not a Vorlane timetable', 'OK'],
  ])('changes nothing on %s', async (_case, text, message, action) => {
    await stored('Maths');
    const user = await openTimetable();
    picked(text);
    await user.press(screen.getByRole('button', { name: 'Import timetable' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // A refused file offers no way to go on. The Cancel row is skipped, as its dialog does have
    // "Import".
    if (action === 'OK') expect(screen.queryByRole('button', { name: 'Import' })).toBeNull();
    await user.press(screen.getByRole('button', { name: action }));
    expect(screen.queryByText(message)).toBeNull();
    const data = await TimetableStore.getInstance().load();
    expect(data.lectures).toEqual([]);
    expect(data.subjects.map((subject) => subject.title)).toEqual(['Maths']);
  });

  it('keeps nothing, and says so, when the lectures cannot be written after the subjects were made', async () => {
    await stored('Maths', 7);
    const user = await openTimetable();
    const db = new Database(historyPath(store));
    // Makes an insert into the lecture table fail while subjects can still be written, so the
    // import breaks off between its two writes.
    db.exec("CREATE TRIGGER refuse BEFORE INSERT ON lecture BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    db.close();
    // The failure is also logged as a warning: the spy keeps it out of the test output and lets it
    // be checked.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    picked(sharedFile);
    await user.press(screen.getByRole('button', { name: 'Import timetable' }));
    await user.press(await screen.findByRole('button', { name: 'Import' }));
    expect(
      await screen.findByText('Nothing was imported: the lectures could not be written'),
    ).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith(
      'Nothing was imported: the lectures could not be written',
      expect.anything(),
    );
    warn.mockRestore();
    // Chemistry Lab and English, made before the lectures failed, have been taken back; Maths
    // keeps its count.
    const list = await DatabaseHelper.getInstance().getSubjectList();
    expect(list.map((subject) => [subject.title, subject.attend])).toEqual([['Maths', 7]]);
  });
});
