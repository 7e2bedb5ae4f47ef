/*
 * Drives the history page through the real stores and the app's own screens, reading results back
 * from the screen, the subject store and the history file. Tests mostly seed a subject, add days
 * through the history store, then walk from list to editor to history with user presses. Each
 * starts in a folder of its own, which the path helpers turn into the two database files. Seeding
 * comes before rendering, so that the screens find the data on their first read. A second group
 * covers the forecast to the end of term, which needs lectures and a term in the timetable as
 * well.
 */
import { useNavigation } from '@react-navigation/native';
import { Button } from 'react-native-paper';
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import { rmSync, writeFileSync } from 'node:fs';

import { pushForResult, type AppNavigation } from '../../app/navigation';
import { renderApp } from '../../../test/render';
import { databasePath, freshStore, historyPath } from '../../../test/store';
import { addDays, addMonths, dayLabel, localDay, longDayLabel, monthOf } from '../../models/history';
import { PRIORITY_HIGH, Subject } from '../../models/subject';
import { weekdayOf } from '../../models/timetable';
import { DatabaseHelper } from '../../store/database_helper';
import { HistoryStore } from '../../store/history_store';
import { SettingsStore } from '../../store/settings_store';
import { TimetableStore } from '../../store/timetable_store';
import { SubjectList } from '../subject_list/subject_list';
import { HISTORY_UNREAD } from './history_page';
import { HISTORY_DAMAGED, HISTORY_OF_OTHER_SUBJECTS } from './record';

/** Opens the editor on a new subject, as the list's Add does. */
function NewSubjectOpener() {
  // The hook needs a navigator above it, so this component has to be rendered through renderApp
  // rather than alone.
  const navigation = useNavigation<AppNavigation>();
  return (
    <Button
      onPress={() =>
        void pushForResult(navigation, 'SubjectDetail', {
          subject: Subject.newSubject(),
          screenTitle: 'Add Subject',
        })
      }
    >
      Open
    </Button>
  );
}

/**
 * Both stores are looked up at each use instead of being kept in a constant: some tests clear the
 * static instance to imitate a restart, and a kept reference would still point at the closed
 * store.
 */
const subjects = () => DatabaseHelper.getInstance();
const history = () => HistoryStore.getInstance();

let folder = '';
// The folder is replaced before each test, so rows, ids and files of one test cannot reach the
// next. The path helpers must be given the current value, hence a variable that is read at the
// time of the call.
beforeEach(() => {
  folder = freshStore();
});

/**
 * Resolves to the id the insert gives, which the tests pass on to setDay, saveLecture and
 * setSubjectTarget. The percentage is rounded to two decimals by scaling: 7 of 11 gives 6363.6,
 * rounded to 6364, then 63.64. A subject with no lectures gets 0, since 0 / 0 would be NaN.
 */
async function storedSubject(title = 'Maths', attend = 5, bunk = 3): Promise<number> {
  const total = attend + bunk;
  return subjects().insertSubject(
    new Subject(
      title,
      total === 0 ? 0 : Math.round((attend / total) * 10000) / 100,
      PRIORITY_HIGH,
      attend,
      bunk,
      0,
    ),
  );
}

/**
 * Reads the file through a connection of its own, so what it returns has really been written and
 * is not just held by the store. Days are written year first, so ordering them as text is ordering
 * them by date. The connection is closed even when the query throws, which matters where waitFor
 * calls this again and again.
 */
function historyRows(): unknown[] {
  const db = new Database(historyPath(folder), { readonly: true });
  try {
    return db.prepare('SELECT subject_id, day, attended, bunked FROM history ORDER BY day').all();
  } finally {
    db.close();
  }
}

/** From the list: opens the subject's editor, then its history. */
async function openHistory(title = 'Maths') {
  // Each step waits for the screen before it to arrive. "Days" is the sign that the history has
  // been read: the page that could not read shows its message instead. Tests may therefore use
  // getBy queries straight after this returns. The user is handed back so that the test goes on
  // with the same one.
  const user = userEvent.setup();
  renderApp(<SubjectList />);
  await user.press(await screen.findByText(title));
  await user.press(await screen.findByLabelText('History'));
  await screen.findByText('Days');
  return user;
}

/** The card's summary line of counts, as the list shows it. */
const lectures = (attend: number, bunk: number) =>
  new RegExp(`Lecture Attendance : ${attend}/${attend + bunk}`);

describe('the history page that cannot read', () => {
  it('says so with "Try again", which reads once more', async () => {
    await storedSubject();
    // The warning is expected here, so it is kept out of the test output and caught for the
    // assertion below.
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Just the first read is refused; after that the spy passes calls to the real method, which is
    // what lets "Try again" succeed. It has to be set on the shared instance before the page
    // opens.
    jest.spyOn(history(), 'subjectHistory').mockRejectedValueOnce(new Error('disk full'));
    const user = userEvent.setup();
    renderApp(<SubjectList />);
    await user.press(await screen.findByText('Maths'));
    await user.press(await screen.findByLabelText('History'));
    expect(await screen.findByText(HISTORY_UNREAD)).toBeOnTheScreen();
    expect(warned).toHaveBeenCalledWith('The history was not read', new Error('disk full'));
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Days')).toBeOnTheScreen();
    expect(screen.queryByText(HISTORY_UNREAD)).toBeNull();
    warned.mockRestore();
  });
});

describe('the history page', () => {
  it('starts an existing subject with its counts as "Before history", and names itself', async () => {
    await storedSubject();
    await openHistory();
    expect(screen.getByText('History')).toBeOnTheScreen();
    // The title may stand in more than one place, and getByText would throw on a second match.
    expect(screen.getAllByText('Maths').length).toBeGreaterThan(0);
    // With no day recorded, all of the subject's 5 and 3 belong to the time before the history.
    expect(screen.getByText('Before history: 5 attended, 3 bunked')).toBeOnTheScreen();
    expect(screen.getByText('No days yet')).toBeOnTheScreen();
    expect(screen.getByRole('img', { name: 'No attendance by day yet' })).toBeOnTheScreen();
  });

  it('is not offered for a new subject', async () => {
    const user = userEvent.setup();
    renderApp(<NewSubjectOpener />);
    await user.press(screen.getByText('Open'));
    // Waiting for the editor's title comes first: the check for an absent button would pass on any
    // screen that had not opened yet.
    await screen.findByText('Add Subject');
    expect(screen.queryByLabelText('History')).toBeNull();
  });

  it('shows a save of the editor on today, and the chart says the way there', async () => {
    await storedSubject('Maths', 3, 1);
    const user = userEvent.setup();
    renderApp(<SubjectList />);
    await user.press(await screen.findByText('Maths'));
    // The editor takes totals, not additions: going from 3 to 5 attended is what puts 2 on today.
    await user.paste(await screen.findByLabelText('Attended'), '5');
    await user.press(screen.getByLabelText('Save'));
    expect(await screen.findByText(lectures(5, 1))).toBeOnTheScreen();
    // The card can show the new counts before the history's row is in the file, so the row is
    // waited for rather than read once.
    await waitFor(() =>
      expect(historyRows()).toEqual([expect.objectContaining({ day: localDay(new Date()), attended: 2 })]),
    );

    await user.press(screen.getByText('Maths'));
    await user.press(await screen.findByLabelText('History'));
    expect(
      await screen.findByRole('button', { name: `${dayLabel(localDay(new Date()))}, 2 attended · 0 bunked` }),
    ).toBeOnTheScreen();
    // The saved lectures went onto the day, so the starting counts stay at 3 and 1. The chart's
    // name carries a shorter date than the day's line: "Tue 1 Dec 2026" split at its spaces and
    // cut to parts 1 and 2 is "1 Dec".
    expect(screen.getByText('Before history: 3 attended, 1 bunked')).toBeOnTheScreen();
    // 3 of 4 before, then 5 of 6 after today.
    expect(
      screen.getByRole('img', {
        name: `Attendance was 83.3 % on ${dayLabel(localDay(new Date())).split(' ').slice(1, 3).join(' ')}`,
      }),
    ).toBeOnTheScreen();
  });

  it("matches the college's figure as of a past day, refusing beside a field, and deletes it again", async () => {
    const id = await storedSubject('Maths', 5, 3);
    // Setting a day adds to the subject's counts as well: 5 and 3 become 7 attended and 4 bunked,
    // the figures the college's are compared with further down.
    await history().setDay(id, '2026-12-01', { attended: 2, bunked: 1 });
    const user = await openHistory();
    await user.press(screen.getByLabelText("Match college's figure"));
    expect(screen.getByLabelText('As of')).toHaveDisplayValue(localDay(new Date()));
    // 9 attended of 8 held cannot be, so Apply is refused and the dialog stays open with what was
    // typed.
    await user.paste(screen.getByLabelText('Attended'), '9');
    await user.paste(screen.getByLabelText('Held'), '8');
    await user.paste(screen.getByLabelText('As of'), '2026-12-01');
    await user.press(screen.getByText('Apply'));
    expect(screen.getByText('Attended cannot be more than Held')).toBeOnTheScreen();
    // The refusal came before anything was written: the counts are still the student's 7 and 4.
    expect((await subjects().getSubjectList())[0]).toMatchObject({ attend: 7, bunk: 4 });

    // 7 of 11 up to 1 Dec by the student's count; 9 of 12 by the college's.
    await user.paste(screen.getByLabelText('Held'), '12');
    // Attended and the day are still in their fields from the refused attempt, so changing Held
    // was enough.
    await user.press(screen.getByText('Apply'));
    // The line gives the college's figure against the student's count: 9 attended against 7 is +2,
    // and 12 − 9 = 3 bunked against 4 is −1. The sign is the true minus character, U+2212, and a
    // plain hyphen would not match.
    const line = "Tue 1 Dec 2026, College's figure: 9 of 12 (+2 attended, \u22121 bunked)";
    // The same line may be drawn by more than one button, so all are fetched and the first is
    // used.
    const [shown] = await screen.findAllByRole('button', { name: line });
    // The subject takes over the college's totals: 9 of 12 is 75 %.
    expect((await subjects().getSubjectList())[0]).toMatchObject({ attend: 9, bunk: 3, attendance: 75 });
    expect(screen.getByRole('img', { name: 'Attendance was 75.0 % on 1 Dec' })).toBeOnTheScreen();

    await user.press(shown!);
    await user.press(screen.getByText("Delete college's figure"));
    // Waits for every button with the line to go, not just the one pressed.
    await waitFor(() => expect(screen.queryAllByRole('button', { name: line })).toEqual([]));
    expect(await screen.findByText("College's figure deleted")).toBeOnTheScreen();
    // Deleting the figure brings back the student's own count, 7 of 11, so the figure did not
    // overwrite the day's 2 and 1.
    expect((await subjects().getSubjectList())[0]).toMatchObject({ attend: 7, bunk: 4, attendance: 63.64 });
  });

  it('edits and deletes a past day, the counts and the card following', async () => {
    const id = await storedSubject('Maths', 5, 3);
    await history().setDay(id, '2026-12-01', { attended: 2, bunked: 1 });
    const user = await openHistory();
    expect(screen.getByRole('img', { name: 'Attendance was 63.6 % on 1 Dec' })).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Tue 1 Dec 2026, 2 attended · 1 bunked' }));
    expect(screen.getByText('Edit Tue 1 Dec 2026')).toBeOnTheScreen();
    // Text that is no whole number reads as null, which makes Save stop before it closes the
    // dialog. The next value can then go into the same field.
    await user.paste(screen.getByLabelText('Attended'), 'two');
    await user.press(screen.getByText('Save'));
    expect(screen.getAllByText('Enter a whole number from 0').length).toBeGreaterThan(0);
    await user.paste(screen.getByLabelText('Attended'), '4');
    await user.press(screen.getByText('Save'));
    expect(
      await screen.findByRole('button', { name: 'Tue 1 Dec 2026, 4 attended · 1 bunked' }),
    ).toBeOnTheScreen();
    // Without the checkbox ticked, the two added lectures are new ones: "Before history" keeps its
    // 5 and 3.
    expect(screen.getByText('Before history: 5 attended, 3 bunked')).toBeOnTheScreen();
    // 5 + 4 attended and 3 + 1 bunked make 9 of 13, which is 69.23 %.
    expect((await subjects().getSubjectList())[0]).toMatchObject({ attend: 9, bunk: 4, attendance: 69.23 });

    await user.press(screen.getByRole('button', { name: 'Tue 1 Dec 2026, 4 attended · 1 bunked' }));
    await user.press(screen.getByText('Delete'));
    expect(await screen.findByText('No days yet')).toBeOnTheScreen();
    expect((await subjects().getSubjectList())[0]).toMatchObject({ attend: 5, bunk: 3, attendance: 62.5 });
    // A deleted day leaves no row behind, not even one of zeros.
    expect(historyRows()).toEqual([]);

    // Back to the editor, which shows the counts as they now stand, and back to the list's card.
    await user.press(screen.getByLabelText('Back'));
    // The editor was open underneath the whole time with the counts it first loaded, so this shows
    // that it takes up the change on return.
    await waitFor(() => expect(screen.getByLabelText('Attended')).toHaveDisplayValue('5'));
    await user.press(screen.getByLabelText('Back'));
    expect(await screen.findByText(lectures(5, 3))).toBeOnTheScreen();
  });

  it("takes a day's medical and duty leave, the day line saying it and the counts as the rules count it", async () => {
    const id = await storedSubject('Maths', 5, 3);
    await history().setDay(id, '2026-12-01', { attended: 2, bunked: 1 });
    const user = await openHistory();
    await user.press(screen.getByRole('button', { name: 'Tue 1 Dec 2026, 2 attended · 1 bunked' }));
    // The leave fields go through the same check as Attended and Bunked, and one bad field is
    // enough to hold the whole save back.
    await user.paste(screen.getByLabelText('Medical leave'), 'one');
    await user.press(screen.getByText('Save'));
    expect(screen.getAllByText('Enter a whole number from 0').length).toBeGreaterThan(0);
    await user.paste(screen.getByLabelText('Medical leave'), '1');
    await user.paste(screen.getByLabelText('Duty leave'), '2');
    await user.press(screen.getByText('Save'));
    expect(
      await screen.findByRole('button', {
        name: 'Tue 1 Dec 2026, 2 attended · 1 bunked · 1 medical leave · 2 duty leave',
      }),
    ).toBeOnTheScreen();
    // By default the duty leave counts as attended and the medical leave not at all.
    expect((await subjects().getSubjectList())[0]).toMatchObject({ attend: 9, bunk: 4 });
    // The chart follows the same rule as the counts: 5 + 2 + 2 attended and 3 + 1 bunked, 9 of 13,
    // with the medical lecture in neither number.
    expect(screen.getByRole('img', { name: 'Attendance was 69.2 % on 1 Dec' })).toBeOnTheScreen();

    // The dialog opens on what the day holds; emptied of all four, the day goes.
    await user.press(screen.getByRole('button', { name: /^Tue 1 Dec 2026, / }));
    expect(screen.getByLabelText('Duty leave')).toHaveDisplayValue('2');
    await user.press(screen.getByText('Delete'));
    expect(await screen.findByText('No days yet')).toBeOnTheScreen();
    // The leave goes with the day: the two duty lectures no longer count and the subject is back
    // at 5 and 3.
    expect((await subjects().getSubjectList())[0]).toMatchObject({ attend: 5, bunk: 3 });
  });

  it('gives a deleted day back with Undo, the counts, the rule and the card following', async () => {
    const id = await storedSubject('Maths', 5, 3);
    await history().setDay(id, '2026-12-01', { attended: 2, bunked: 1 });
    const stored = () => new Database(databasePath(folder), { readonly: true });
    // Takes every column of the subject's row, so that a value the screens do not show would also
    // have to come back with Undo.
    const row = () => {
      const db = stored();
      try {
        return db.prepare('SELECT * FROM subject_table').all();
      } finally {
        db.close();
      }
    };
    // The state to return to is taken after the day is set and before the page opens. Both
    // databases are in it, because deleting a day changes the subject's counts as well as the
    // history.
    const before = { subject: row(), days: historyRows() };
    const user = await openHistory();

    await user.press(screen.getByRole('button', { name: 'Tue 1 Dec 2026, 2 attended · 1 bunked' }));
    await user.press(screen.getByText('Delete'));
    expect(await screen.findByText('No days yet')).toBeOnTheScreen();
    expect(screen.getByText('Day deleted')).toBeOnTheScreen();
    expect((await subjects().getSubjectList())[0]).toMatchObject({ attend: 5, bunk: 3 });

    await user.press(screen.getByRole('button', { name: 'Undo' }));
    expect(
      await screen.findByRole('button', { name: 'Tue 1 Dec 2026, 2 attended · 1 bunked' }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Day restored')).toBeOnTheScreen();
    // Checked after "Day restored" has appeared, when the write is done. Comparing whole rows is
    // stricter than comparing the counts: the day must return and the subject's row must be the
    // same in each column.
    expect({ subject: row(), days: historyRows() }).toEqual(before);

    await user.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.getByLabelText('Attended')).toHaveDisplayValue('7'));
  });

  it('takes its Undo along when it goes', async () => {
    const id = await storedSubject('Maths', 5, 3);
    await history().setDay(id, '2026-12-01', { attended: 2, bunked: 1 });
    const user = await openHistory();
    await user.press(screen.getByRole('button', { name: 'Tue 1 Dec 2026, 2 attended · 1 bunked' }));
    await user.press(screen.getByText('Delete'));
    expect(await screen.findByRole('button', { name: 'Undo' })).toBeOnTheScreen();
    await user.press(screen.getByLabelText('Back'));
    // The editor's field reading 5 shows that the history page has been left; looking for Undo
    // earlier could catch it during the change of screen.
    await waitFor(() => expect(screen.getByLabelText('Attended')).toHaveDisplayValue('5'));
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });

  it('adds lectures on a past day picked in the calendar, the card following', async () => {
    await storedSubject('Maths', 5, 3);
    const user = await openHistory();
    // Last month is used because its 10th is past whatever day the test runs on. The month is
    // written as its first day, so keeping 8 characters leaves "2026-11-" to put the 10 after.
    const month = addMonths(monthOf(localDay(new Date())), -1);
    const day = `${month.slice(0, 8)}10`;
    await user.press(screen.getByLabelText('Previous month'));
    // A day with nothing recorded or planned is named by its date alone, which the exact match
    // relies on.
    await user.press(screen.getByRole('button', { name: longDayLabel(day) }));
    await user.press(await screen.findByText('Add lectures on this day'));
    expect(screen.getByText(`Add ${dayLabel(day)}`)).toBeOnTheScreen();
    await user.paste(screen.getByLabelText('Attended'), '3');
    await user.paste(screen.getByLabelText('Bunked'), '0');
    await user.press(screen.getByText('Save'));
    // In the list of days, and as the picked day's entry.
    expect(
      await screen.findAllByRole('button', { name: `${dayLabel(day)}, 3 attended · 0 bunked` }),
    ).toHaveLength(2);
    // The calendar writes its name differently from the list, with the long date and a colon, so
    // this matches the calendar's button and not one of the two above.
    expect(
      screen.getByRole('button', { name: `${longDayLabel(day)}: 3 attended, 0 bunked` }),
    ).toBeOnTheScreen();
    expect(historyRows()).toEqual([expect.objectContaining({ day, attended: 3, bunked: 0 })]);

    // Two steps back: from the history to the editor, then from the editor to the list, whose card
    // has 5 + 3 attended.
    await user.press(screen.getByLabelText('Back'));
    await user.press(await screen.findByLabelText('Back'));
    expect(await screen.findByText(lectures(8, 3))).toBeOnTheScreen();
  });

  it('adds lectures on a day picked with the date picker', async () => {
    await storedSubject('Maths', 5, 3);
    const user = await openHistory();
    // The first of the current month is today at the latest, so it can be picked on any date, and
    // it lies in the month the picker needs no paging to reach.
    const day = `${localDay(new Date()).slice(0, 8)}01`;
    await user.press(screen.getByText('Add a past day'));
    // The picker draws its months once it knows its size, which nothing lays out in Jest: each
    // view that asks for its size gets a phone's.
    const sized = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: { onLayout?: unknown } }) =>
        typeof node.type === 'string' && typeof node.props.onLayout === 'function',
    );
    // The event is sent by hand to each host view that listens for its layout, with one size for
    // all of them.
    for (const node of sized)
      fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
    const [year, month] = day.split('-').map(Number);
    // The picker's test ids count months from 0, so 1 December 2026 ends in "2026-11-1".
    await user.press(await screen.findByTestId(`react-native-paper-dates-day-${year}-${month! - 1}-1`));
    await user.press(screen.getByTestId('react-native-paper-dates-save'));
    expect(await screen.findByText(`Add ${dayLabel(day)}`)).toBeOnTheScreen();
    await user.paste(screen.getByLabelText('Bunked'), '2');
    await user.press(screen.getByText('Save'));
    expect(
      await screen.findAllByRole('button', { name: `${dayLabel(day)}, 0 attended · 2 bunked` }),
    ).toHaveLength(2);
    // The picked day goes through the same dialog and save as one from the calendar: 3 + 2 bunked
    // makes 5 of 10, 50 %.
    expect((await subjects().getSubjectList())[0]).toMatchObject({ attend: 5, bunk: 5, attendance: 50 });
  });

  it('refuses a day typed into the date picker before 2000, beside the field, keeping it', async () => {
    await storedSubject('Maths', 5, 3);
    const user = await openHistory();
    await user.press(screen.getByText('Add a past day'));
    await user.press(await screen.findByTestId('react-native-paper-dates-toggle-edit'));
    const field = await screen.findByDisplayValue('');
    // The field takes month, day and year, and this is the last day before the earliest one
    // allowed.
    await user.type(field, '12/31/1999');
    // The pattern stops after the lower bound, leaving the upper one open.
    expect(await screen.findByText(/^Must be between 01\/01\/2000 - /)).toBeOnTheScreen();
    expect(field).toHaveDisplayValue('12/31/1999');
    // Pressing save with the refused date must not lead on to the day's dialog. The weekday in the
    // title is left open in the pattern, as the date alone identifies it.
    await user.press(screen.getByTestId('react-native-paper-dates-save'));
    expect(screen.queryByText(/^Add \w{3} 31 Dec 1999/)).toBeNull();
    expect(historyRows()).toEqual([]);
  });

  it('moves lectures from "Before history" onto a past day, the counts staying', async () => {
    await storedSubject('Maths', 5, 3);
    const user = await openHistory();
    const day = `${localDay(new Date()).slice(0, 8)}01`;
    await user.press(screen.getByRole('button', { name: longDayLabel(day) }));
    await user.press(await screen.findByText('Add lectures on this day'));
    await user.paste(screen.getByLabelText('Attended'), '4');
    // The checkbox is there because "Before history" holds lectures to take; with none it would
    // not be drawn.
    await user.press(
      screen.getByRole('checkbox', { name: 'Count them among the lectures from before the history' }),
    );
    await user.press(screen.getByText('Save'));
    // The 4 attended come out of the 5, leaving 1, while the subject's totals remain 5 and 3.
    // Counted as new lectures they would have raised attended to 9.
    expect(await screen.findByText('Before history: 1 attended, 3 bunked')).toBeOnTheScreen();
    expect((await subjects().getSubjectList())[0]).toMatchObject({ attend: 5, bunk: 3 });
  });

  it('lists the newest 60 days first, and more on request', async () => {
    // Starts from no lectures, so everything counted comes from the 65 days set below, 1 January
    // to 6 March 2026.
    const id = await storedSubject('Maths', 0, 0);
    for (let i = 0; i < 65; i++)
      await history().setDay(id, addDays('2026-01-01', i), { attended: 1, bunked: 0 });
    const user = await openHistory();
    expect(
      screen.getByRole('button', { name: `${dayLabel(addDays('2026-01-01', 64))}, 1 attended · 0 bunked` }),
    ).toBeOnTheScreen();
    // The 60 newest are numbers 5 to 64, that is 6 January onwards. The first of January is among
    // the 5 left over, the number the button names.
    expect(screen.queryByRole('button', { name: 'Thu 1 Jan 2026, 1 attended · 0 bunked' })).toBeNull();
    await user.press(screen.getByText('Show 5 more days'));
    expect(
      await screen.findByRole('button', { name: 'Thu 1 Jan 2026, 1 attended · 0 bunked' }),
    ).toBeOnTheScreen();
    // Once the remaining days are listed, the button has nothing left to offer and goes.
    expect(screen.queryByText(/more days$/)).toBeNull();
  });

  it('goes with its subject when the list deletes it', async () => {
    const id = await storedSubject('Maths', 5, 3);
    // A second subject stays in the list, so the deletion is seen to take Maths alone.
    await storedSubject('Physics', 1, 0);
    await history().setDay(id, '2026-12-01', { attended: 1, bunked: 0 });
    const user = userEvent.setup();
    renderApp(<SubjectList />);
    await user.press(await screen.findByLabelText('Delete Maths'));
    await user.press(screen.getByText('YES'));
    await waitFor(() => expect(screen.queryByText('Maths')).toBeNull());
    // Waited for separately, since the card may go before the history's rows do.
    await waitFor(() => expect(historyRows()).toEqual([]));
  });

  it("plans ahead with the subject's counts as a day changed here left them, and its own target", async () => {
    const id = await storedSubject('Maths', 16, 5);
    await history().setDay(id, '2026-12-01', { attended: 1, bunked: 0 });
    // The target is set before the page opens and differs from the default, so that a plan using
    // the default would give another answer.
    await SettingsStore.getInstance().setSubjectTarget(id, 70);
    const user = await openHistory();
    await user.press(screen.getByRole('button', { name: 'Tue 1 Dec 2026, 1 attended · 0 bunked' }));
    await user.paste(screen.getByLabelText('Attended'), '2');
    await user.press(screen.getByText('Save'));
    // The planner must start from the saved day, so the save is waited for before leaving the
    // page: 16 + 2 attended and 5 bunked.
    await screen.findByRole('button', { name: 'Tue 1 Dec 2026, 2 attended · 0 bunked' });

    await user.press(screen.getByLabelText('Plan ahead'));
    // 18 of 23; at 70 % two more can be bunked (at the default 75 %, one).
    expect(await screen.findByText('Then: 78.26 %')).toBeOnTheScreen();
    expect(screen.getByText('You can bunk 2 class')).toBeOnTheScreen();
    // One more bunked makes 18 of 24, 75 %. A second gives 18 of 25, 72 %, and a third 18 of 26,
    // 69.2 %, below 70: so one is left.
    await user.press(screen.getByLabelText('Bunk next: one more'));
    expect(screen.getByText('Then: 75.0 %')).toBeOnTheScreen();
    expect(screen.getByText('You can bunk 1 class')).toBeOnTheScreen();

    await user.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Days')).toBeOnTheScreen();
  });

  it('mends a crash between the subject’s write and the history’s', async () => {
    const id = await storedSubject('Maths', 5, 3);
    await history().setDay(id, '2026-12-01', { attended: 1, bunked: 0 });
    // Writes the subject straight through its own store, which leaves the history behind: its
    // counts add up to 6 attended while the subject says 10.
    const maths = (await subjects().getSubjectList())[0]!;
    maths.attend = 10;
    await subjects().updateSubject(maths);
    // The process ends before the history is written; the next one opens it afresh.
    await history().close();
    // Clearing the static instance makes the next getInstance build a new store, as a new process
    // would. The old one is closed first to let go of its file.
    HistoryStore._instance = undefined;
    await openHistory();
    // The recorded day is trusted and the difference goes to the starting counts: 10 attended less
    // the day's 1 is 9.
    expect(screen.getByText('Before history: 9 attended, 3 bunked')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tue 1 Dec 2026, 1 attended · 0 bunked' })).toBeOnTheScreen();
  });

  it('says once that a damaged history was started again, and the subjects never notice', async () => {
    await storedSubject('Maths', 5, 3);
    // Written before anything in this test has opened the history, so the store meets the bad file
    // on its first opening.
    writeFileSync(historyPath(folder), 'garbage '.repeat(500));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const user = userEvent.setup();
    renderApp(<SubjectList />);
    await user.press(await screen.findByText('Maths'));
    // Said as the editor opens the history, before any save could need it.
    expect(await screen.findByText(HISTORY_DAMAGED)).toBeOnTheScreen();
    await user.press(screen.getByText('OK'));
    await user.press(screen.getByLabelText('History'));
    expect(await screen.findByText('Before history: 5 attended, 3 bunked')).toBeOnTheScreen();
    // The message came with the editor, and opening the history page itself does not repeat it.
    // The counts start afresh from the subject, so all 5 and 3 stand before the history.
    expect(screen.queryByText(HISTORY_DAMAGED)).toBeNull();
    // Goes all the way back to the list and in again, since a message tied to the opening of a
    // screen would show a second time here.
    await user.press(screen.getByLabelText('Back'));
    await user.press(await screen.findByLabelText('Back'));
    await user.press(await screen.findByText('Maths'));
    await user.press(await screen.findByLabelText('History'));
    await screen.findByText('Days');
    expect(screen.queryByText(HISTORY_DAMAGED)).toBeNull();
    expect(await subjects().getSubjectList()).toHaveLength(1);
    warn.mockRestore();
  });

  it('says once that the history was of another subjects.db, and shows none of its days', async () => {
    const maths = await storedSubject('Maths', 5, 3);
    await history().setDay(maths, '2026-12-01', { attended: 1, bunked: 0 });
    // subjects.db is lost; the next start makes a new one, whose first subject takes the id 1 again.
    await history().close();
    // Both stores are closed before the file is removed and both instances cleared, so that
    // neither goes on using a connection to the deleted database.
    await subjects().closeDatabase();
    rmSync(databasePath(folder));
    DatabaseHelper._databaseHelper = undefined;
    HistoryStore._instance = undefined;
    // The equal id is the point of the test: matched by id alone, the December day of Maths would
    // turn up under Physics.
    expect(await storedSubject('Physics', 2, 0)).toBe(maths);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const user = userEvent.setup();
    renderApp(<SubjectList />);
    await user.press(await screen.findByText('Physics'));
    expect(await screen.findByText(HISTORY_OF_OTHER_SUBJECTS)).toBeOnTheScreen();
    await user.press(screen.getByText('OK'));
    await user.press(screen.getByLabelText('History'));
    // All of Physics' lectures stand before the history, with no day of the old subject among
    // them.
    expect(await screen.findByText('Before history: 2 attended, 0 bunked')).toBeOnTheScreen();
    expect(screen.queryByText(HISTORY_OF_OTHER_SUBJECTS)).toBeNull();
    warn.mockRestore();
  });

  it('names the timetable\u2019s holidays and the days it sets lectures on in the calendar', async () => {
    const id = await storedSubject('Maths', 5, 3);
    const other = await storedSubject('Physics', 1, 0);
    // Last month, all of it past: lectures on the weekday of its 10th from its first day, two of
    // them, and one of another subject's on the 11th; the 17th a holiday; the 10th recorded.
    const month = addMonths(monthOf(localDay(new Date())), -1);
    // Dates are padded to two digits to keep the form the stores and labels use.
    const day = (date: number) => `${month.slice(0, 8)}${String(date).padStart(2, '0')}`;
    const timetable = TimetableStore.getInstance();
    for (const [subjectId, date, starts, ends] of [
      [id, 10, '09:00', '10:00'],
      [id, 10, '14:00', '15:00'],
      [other, 11, '09:00', '10:00'],
    ] as const)
      await timetable.saveLecture(
        { subjectId, weekday: weekdayOf(day(date)), starts, ends, countsFor: 1 },
        null,
        month,
      );
    // The 17th is a week after the 10th and so has the same two lectures by weekday; the holiday
    // takes their place in the name.
    await timetable.addHoliday({ first: day(17), last: day(17) });
    await history().setDay(id, day(10), { attended: 1, bunked: 0 });

    const user = await openHistory();
    await user.press(screen.getByLabelText('Previous month'));
    // Each name tests one rule: a recorded day says its counts, another subject's lecture leaves
    // the 11th bare, a holiday hides the lectures, and the 24th, two weeks after the 10th, shows
    // both planned ones.
    for (const name of [
      `${longDayLabel(day(10))}: 1 attended, 0 bunked`,
      longDayLabel(day(11)),
      `${longDayLabel(day(17))}: holiday`,
      `${longDayLabel(day(24))}: 2 lectures`,
    ])
      expect(await screen.findByRole('button', { name })).toBeOnTheScreen();
    // The 10th's lectures are recorded: its name says what was, not what the timetable set.
    expect(
      screen.queryByRole('button', { name: new RegExp(`^${longDayLabel(day(10))}: .*lectures`) }),
    ).toBeNull();
  });
});

describe('how the term ends, under the chart', () => {
  // Worked out once for the group, so that the lecture, the term and the expected labels all count
  // from the same day.
  const today = localDay(new Date());
  const tomorrow = addDays(today, 1);

  /** Maths, 10 attended and 2 bunked, with a lecture counting 2 on tomorrow's weekday from today. */
  async function withLectures(term: { first: string | null; last: string | null }) {
    // The seeded counts are the base of the forecast: 10 attended of 12 held.
    const id = await storedSubject('Maths', 10, 2);
    const timetable = TimetableStore.getInstance();
    await timetable.saveLecture(
      { subjectId: id, weekday: weekdayOf(tomorrow), starts: '09:00', ends: '10:00', countsFor: 2 },
      null,
      today,
    );
    await timetable.saveTerm(term);
    return id;
  }

  it('counts the lectures left to the last day, a holiday left out, at the subject\u2019s own target', async () => {
    // The term's last day falls on the lecture's weekday, 14 days after tomorrow, so the total
    // below also shows that the last day itself is counted.
    const id = await withLectures({ first: null, last: addDays(today, 15) });
    // Tomorrow, a week and two weeks on; the second a holiday: 2 lectures of 2.
    await TimetableStore.getInstance().addHoliday({ first: addDays(today, 8), last: addDays(today, 8) });
    // The label in the text has no year: the pattern cuts the final space and digits, making "Tue
    // 1 Dec 2026" into "Tue 1 Dec".
    const end = dayLabel(addDays(today, 15)).replace(/ \d+$/, '');
    await openHistory();
    expect(await screen.findByText(`Until the end of term (${end}): 4 lectures left`)).toBeOnTheScreen();
    // 14 of 16.
    expect(screen.getByText('Attend them all: 87.5 %')).toBeOnTheScreen();
    // Bunking 2 of the 4 gives 12 of 16, exactly 75 %, and meeting the target exactly is enough. A
    // third would give 11 of 16, 68.75 %.
    expect(screen.getByText('You may bunk 2 of them and stay at 75 %')).toBeOnTheScreen();

    // At 90 % even the best result, 14 of 16, falls short, so the sentence changes from what may
    // be bunked to what cannot be reached. The app is taken down and opened again to have the page
    // read the new target.
    await SettingsStore.getInstance().setSubjectTarget(id, 90);
    screen.unmount();
    await openHistory();
    expect(
      await screen.findByText('Even attending all of them ends at 87.5 %: below 90 %'),
    ).toBeOnTheScreen();
  });

  it('says nothing without a last day of term', async () => {
    await withLectures({ first: today, last: null });
    // Today a holiday, so that the calendar shows when the timetable has been read.
    await TimetableStore.getInstance().addHoliday({ first: today, last: today });
    await openHistory();
    // This wait gives the check below its meaning: before the timetable has been read, the
    // sentence would be absent in any case.
    expect(
      await screen.findByRole('button', { name: new RegExp(`^${longDayLabel(today)}.*holiday`) }),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/Until the end of term/)).toBeNull();
  });
});
