/*
 * Drives the Timetable page as a user would, finding controls by their accessible names, and
 * compares what the page shows with what `TimetableStore` holds afterwards. Each test starts from
 * a fresh store and its own export folder. Most open the page through `openTimetable`, which needs
 * a subject stored first, and fill the lecture dialog through `fillLecture`, which leaves pressing
 * Save to the test. A change is written asynchronously, so tests wait for its visible result
 * before they read the store.
 */
import { useNavigation } from '@react-navigation/native';
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Button } from 'react-native-paper';

import { pushForResult, type AppNavigation } from '../../app/navigation';
import { renderApp } from '../../../test/render';
import { freshStore } from '../../../test/store';
import { addDays, localDay } from '../../models/history';
import { PRIORITY_HIGH, Subject } from '../../models/subject';
import { weekdayOf } from '../../models/timetable';
import { getExportDirectory, setExportDirectory } from '../../platform/export_file';
import { DatabaseHelper } from '../../store/database_helper';
import { TimetableStore } from '../../store/timetable_store';

/**
 * The page is pushed from a screen beneath it, and the navigation hook works only in a component
 * inside the navigator.
 */
function Opener() {
  const navigation = useNavigation<AppNavigation>();
  return <Button onPress={() => void pushForResult(navigation, 'Timetable', {})}>Open</Button>;
}

beforeEach(() => {
  freshStore();
  // A new folder for each test, so a calendar file found there was written by that test.
  setExportDirectory(mkdtempSync(join(tmpdir(), 'vorlane-calendar-')));
});

/**
 * Stores a subject with nothing counted yet and gives the id its lectures refer to.
 */
async function stored(title: string): Promise<number> {
  return DatabaseHelper.getInstance().insertSubject(new Subject(title, 0, PRIORITY_HIGH, 0, 0, 0));
}

/**
 * Waits for "Add lecture", which the page offers only once there is a subject: call `stored`
 * first, or this never finds the button.
 */
async function openTimetable() {
  const user = userEvent.setup();
  renderApp(<Opener />);
  await user.press(screen.getByText('Open'));
  await screen.findByRole('button', { name: 'Add lecture' });
  return user;
}

type User = Awaited<ReturnType<typeof openTimetable>>;

/**
 * Fills the open dialog and leaves it unsaved, so a test can go on to a save, a refusal or a
 * question. Typing adds to what a field holds, so Starts and Ends must be empty, as they are for a
 * new lecture.
 */
async function fillLecture(
  user: User,
  {
    day,
    starts,
    ends,
    subject,
    countsFor,
  }: { day: string; starts: string; ends: string; subject: string; countsFor?: string },
) {
  await user.press(within(screen.getByLabelText('Day')).getByRole('radio', { name: day }));
  await user.type(screen.getByLabelText('Starts'), starts);
  await user.type(screen.getByLabelText('Ends'), ends);
  // Matched by its beginning, as the name grows with the choice: "Subject" while none is chosen,
  // "Subject, Maths" after. A single stored subject is chosen from the start.
  await user.press(screen.getByRole('button', { name: /^Subject/ }));
  await user.press(await screen.findByRole('menuitem', { name: subject }));
  // The field starts at "1", so it is cleared first: typing 2 after it would give 12. Left out,
  // the 1 stands.
  if (countsFor !== undefined) {
    await user.clear(screen.getByLabelText('Counts for'));
    await user.type(screen.getByLabelText('Counts for'), countsFor);
  }
}

describe('the Timetable page', () => {
  it('lists the week from Monday, adds lectures in time order, edits and deletes them', async () => {
    await stored('Maths');
    await stored('Physics');
    const user = await openTimetable();
    expect(screen.getByText('Timetable')).toBeOnTheScreen();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
    // The seven days are headed even while the week is empty, and Term and Holidays follow them.
    expect(screen.getAllByRole('heading').map((each) => each.props.children)).toEqual([
      ...days,
      'Term',
      'Holidays',
    ]);

    await user.press(screen.getByRole('button', { name: 'Add lecture' }));
    // The dialog's title and the page's button.
    expect(await screen.findAllByText('Add lecture')).toHaveLength(2);
    expect(screen.getByLabelText('Counts for').props.value).toBe('1');
    await fillLecture(user, {
      day: 'Monday',
      starts: '11:00',
      ends: '13:00',
      subject: 'Physics',
      countsFor: '2',
    });
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByRole('button', { name: 'Monday 11:00 to 13:00, Physics, counts for 2 lectures' });

    await user.press(screen.getByRole('button', { name: 'Add lecture' }));
    // Added second but earlier in the day, so the order checked below comes from the times and not
    // from the order of saving. The hour typed as 9:00 is shown as 09:00.
    await fillLecture(user, { day: 'Monday', starts: '9:00', ends: '10:00', subject: 'Maths' });
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByRole('button', { name: 'Monday 09:00 to 10:00, Maths, counts for 1 lecture' });
    // Only a lecture's line has both a time range and "counts for" in its name, which leaves the
    // page's other buttons out.
    const lines = screen
      .getAllByRole('button', { name: / to .*, counts for/ })
      .map((each) => each.props.accessibilityLabel);
    expect(lines).toEqual([
      'Monday 09:00 to 10:00, Maths, counts for 1 lecture',
      'Monday 11:00 to 13:00, Physics, counts for 2 lectures',
    ]);
    // What the week shows of them: the subject, the times, and what a lecture of 2 counts for.
    expect(screen.getByText('11:00\u201313:00')).toBeOnTheScreen();
    expect(screen.getByText('\u00d72')).toBeOnTheScreen();

    // Pressing a lecture's line opens the same dialog with its values filled in, so Ends is
    // cleared before the new time is typed.
    await user.press(
      screen.getByRole('button', { name: 'Monday 09:00 to 10:00, Maths, counts for 1 lecture' }),
    );
    await user.clear(screen.getByLabelText('Ends'));
    await user.type(screen.getByLabelText('Ends'), '10:30');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByRole('button', { name: 'Monday 09:00 to 10:30, Maths, counts for 1 lecture' });

    await user.press(screen.getByLabelText('Delete Physics on Monday at 11:00'));
    // The line goes only after the delete is written and the page has reloaded, hence the wait.
    await waitFor(() => expect(screen.queryByRole('button', { name: /Physics, counts for/ })).toBeNull());
    const { lectures } = await TimetableStore.getInstance().load();
    // One row is left. The lecture edited on the day it was added has no earlier version kept
    // beside it, and the deleted one leaves no ended row.
    expect(lectures.map((each) => [each.starts, each.ends, each.validFrom])).toEqual([
      ['09:00', '10:30', localDay(new Date())],
    ]);
  });

  it('shows a lecture marked today and then changed once, the change starting tomorrow', async () => {
    const maths = await stored('Maths');
    const today = localDay(new Date());
    // Placed on today's weekday, so that there is a lecture today to mark.
    await TimetableStore.getInstance().saveLecture(
      { subjectId: maths, weekday: weekdayOf(today), starts: '09:00', ends: '10:00', countsFor: 1 },
      null,
    );
    // Read back from the store, as `mark` takes the stored lecture and not the fields it was saved
    // from.
    const [lecture] = (await TimetableStore.getInstance().load()).lectures;
    // The mark belongs to the lecture as it stood today, 09:00 to 10:00, so the later edit may not
    // change that day.
    await TimetableStore.getInstance().mark(lecture!, today, 'attended');
    const user = await openTimetable();
    await user.press(screen.getByRole('button', { name: /, Maths, counts for/ }));
    await user.clear(screen.getByLabelText('Ends'));
    await user.type(screen.getByLabelText('Ends'), '11:00');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByRole('button', { name: / 09:00 to 11:00, Maths, counts for 1 lecture$/ });
    // The store now has two versions, but the page lists only the one that stands from here on.
    expect(screen.getAllByRole('button', { name: /Maths, counts for/ })).toHaveLength(1);
    const { lectures } = await TimetableStore.getInstance().load();
    // Both ends of a version's days are included: the old one is valid up to today and the new one
    // from tomorrow, with no gap and no shared day. A null end means that it still stands.
    expect(lectures.map((each) => [each.ends, each.validFrom, each.validTo])).toEqual([
      ['10:00', today, today],
      ['11:00', addDays(today, 1), null],
    ]);
  });

  // Each row runs against a stored Maths lecture on Monday from 09:00 to 10:00. The last one,
  // 09:30 to 10:30, shares half an hour with it; an overlap within one subject is refused, not
  // asked about.
  it.each([
    ['an end before the start', { starts: '10:00', ends: '09:00' }, 'The lecture must end after it starts'],
    [
      'a time that is none',
      { starts: 'nine', ends: '10:00' },
      'Type the start time as HH:MM, for example 09:00',
    ],
    [
      'an overlap with the same subject',
      { starts: '09:30', ends: '10:30' },
      'Overlaps the Maths lecture from 09:00 to 10:00 on Monday',
    ],
  ])('refuses %s beside its field', async (_, times, message) => {
    const maths = await stored('Maths');
    await TimetableStore.getInstance().saveLecture(
      { subjectId: maths, weekday: 1, starts: '09:00', ends: '10:00', countsFor: 1 },
      null,
    );
    const user = await openTimetable();
    await user.press(screen.getByRole('button', { name: 'Add lecture' }));
    await fillLecture(user, { day: 'Monday', subject: 'Maths', ...times });
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Still open, and nothing stored.
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    // The one lecture is that stored at the start of the test.
    expect((await TimetableStore.getInstance().load()).lectures).toHaveLength(1);
  });

  it('keeps the term, refusing one that ends before it starts, and adds and deletes holidays', async () => {
    await stored('Maths');
    const user = await openTimetable();
    // The first day is later than the last, so the term is refused as a whole.
    await user.type(screen.getByLabelText('First day of term'), '2026-12-18');
    await user.type(screen.getByLabelText('Last day of term'), '2026-09-01');
    await user.press(screen.getByRole('button', { name: 'Save term' }));
    expect(await screen.findByText('The term must end on or after its first day')).toBeOnTheScreen();
    // Only the first day is typed again. That the save then succeeds shows that the refusal left
    // 2026-09-01 in the other field.
    await user.clear(screen.getByLabelText('First day of term'));
    await user.type(screen.getByLabelText('First day of term'), '2026-08-03');
    await user.press(screen.getByRole('button', { name: 'Save term' }));
    await screen.findByText('Term saved');
    expect((await TimetableStore.getInstance().load()).term).toEqual({
      first: '2026-08-03',
      last: '2026-09-01',
    });

    // Runs over the new year, so the line has to name the year at both ends.
    await user.type(screen.getByLabelText('Holiday from'), '2026-12-24');
    await user.type(screen.getByLabelText('Holiday to'), '2027-01-04');
    await user.press(screen.getByRole('button', { name: 'Add holiday' }));
    await screen.findByText('24 Dec 2026 to 4 Jan 2027');
    await user.press(screen.getByLabelText('Delete the holiday 24 Dec 2026 to 4 Jan 2027'));
    await screen.findByText('No holidays');
  });
});

describe('a delete on the Timetable page', () => {
  // Both kinds of delete go through the same steps: the control that deletes, then the toast for
  // the delete and the toast for the undo.
  it.each([
    ['a lecture', 'Delete Maths on Monday at 09:00', 'Lecture deleted', 'Lecture restored'],
    ['a holiday', 'Delete the holiday 24 Dec 2026 to 4 Jan 2027', 'Holiday deleted', 'Holiday restored'],
  ])(
    'of %s offers Undo in its toast, which puts it back as it was',
    async (_, control, deleted, restored) => {
      const subjectId = await stored('Maths');
      const store = TimetableStore.getInstance();
      // Starts 14 days ago and counts for 2, so an Undo that merely added a new lecture from today
      // with the default count would not pass.
      await store.saveLecture(
        { subjectId, weekday: 1, starts: '09:00', ends: '10:00', countsFor: 2 },
        null,
        addDays(localDay(new Date()), -14),
      );
      await store.addHoliday({ first: '2026-12-24', last: '2027-01-04' });
      // The whole timetable as loaded, ids and start days included, to compare with after the
      // Undo.
      const before = await store.load();
      const user = await openTimetable();

      await user.press(screen.getByLabelText(control));
      expect(await screen.findByText(deleted)).toBeOnTheScreen();
      await waitFor(() => expect(screen.queryByLabelText(control)).toBeNull());
      // Shows that the delete reached the store; without this, the equality at the end would hold
      // even if nothing had been deleted.
      expect(await store.load()).not.toEqual(before);

      await user.press(screen.getByRole('button', { name: 'Undo' }));
      expect(await screen.findByLabelText(control)).toBeOnTheScreen();
      expect(screen.getByText(restored)).toBeOnTheScreen();
      // The toast for the restore carries no action, so an Undo cannot itself be undone.
      expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
      expect(await store.load()).toEqual(before);
    },
  );
});

describe('the limits the page keeps', () => {
  // 11 has two characters and so fits the field's length limit; it is the check at Save, from 1 to
  // 10, that refuses it.
  it('refuses a lecture that counts for 11 beside its field, keeping what was typed', async () => {
    await stored('Maths');
    const user = await openTimetable();
    await user.press(screen.getByRole('button', { name: 'Add lecture' }));
    await fillLecture(user, {
      day: 'Monday',
      starts: '09:00',
      ends: '10:00',
      subject: 'Maths',
      countsFor: '11',
    });
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Counts for must be a whole number from 1 to 10')).toBeOnTheScreen();
    expect(screen.getByLabelText('Counts for')).toHaveDisplayValue('11');
    expect((await TimetableStore.getInstance().load()).lectures).toEqual([]);
  });

  // Days outside the range at either end; 2100-01-01 is the first day past it.
  it.each([
    ['First day of term', '1999-09-01', 'Save term'],
    ['Last day of term', '2100-01-01', 'Save term'],
    ['Holiday from', '0001-01-01', 'Add holiday'],
    ['Holiday to', '2100-01-02', 'Add holiday'],
  ])('refuses %s %s beside the field, keeping what was typed', async (label, day, action) => {
    await stored('Maths');
    const user = await openTimetable();
    // The other end of the holiday gets a day within the range and in the right order, so the day
    // under test is the only thing wrong. 2099-12-24 comes before 2100-01-02.
    if (label === 'Holiday from') await user.type(screen.getByLabelText('Holiday to'), '2026-12-24');
    if (label === 'Holiday to') await user.type(screen.getByLabelText('Holiday from'), '2099-12-24');
    await user.type(screen.getByLabelText(label), day);
    await user.press(screen.getByRole('button', { name: action }));
    // Finding by text fails on two matches, so this also shows that the message stands beside one
    // field only.
    expect(await screen.findByText('Type a day from 2000-01-01 to 2099-12-31')).toBeOnTheScreen();
    expect(screen.getByLabelText(label)).toHaveDisplayValue(day);
    const { term, holidays } = await TimetableStore.getInstance().load();
    // Neither form has written anything, whichever of the two was used.
    expect({ term, holidays }).toEqual({ term: { first: null, last: null }, holidays: [] });
  });
});

describe('"Add timetable to calendar"', () => {
  it('writes the lectures as they stand into vorlane-timetable.ics, and says so', async () => {
    const maths = await stored('Maths');
    await TimetableStore.getInstance().saveLecture(
      { subjectId: maths, weekday: 2, starts: '09:00', ends: '10:00', countsFor: 1 },
      null,
    );
    const user = await openTimetable();
    // The calendar button needs a lecture, so the test waits until the stored one is on the page.
    await screen.findByRole('button', { name: /^Tuesday 09:00 to 10:00, Maths/ });
    await user.press(screen.getByRole('button', { name: 'Add timetable to calendar' }));
    expect(await screen.findByText('Timetable saved as vorlane-timetable.ics')).toBeOnTheScreen();
    const text = readFileSync(join(getExportDirectory(), 'vorlane-timetable.ics'), 'utf8');
    // iCalendar lines end in CR LF, so the checks include the line ends.
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
    expect(text).toContain('\r\nSUMMARY:Maths\r\n');
    // Weekday 2 is Tuesday, hence TU. The line ends right after it: no term is stored here, and
    // the rule has no last day.
    expect(text).toContain('\r\nRRULE:FREQ=WEEKLY;BYDAY=TU\r\n');
  });

  it('is offered only once there are lectures', async () => {
    await stored('Maths');
    const user = await openTimetable();
    // A stored subject is not enough; the button comes with the first lecture.
    expect(screen.queryByRole('button', { name: 'Add timetable to calendar' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Add lecture' }));
    await fillLecture(user, { day: 'Friday', starts: '09:00', ends: '10:00', subject: 'Maths' });
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('button', { name: 'Add timetable to calendar' })).toBeOnTheScreen();
  });
});

describe('the lecture dialog', () => {
  it('shows the days as seven chips named in full, and the subjects in a drop-down', async () => {
    // Many long titles, as a list of this size is what the drop-down has to cope with.
    const names = Array.from({ length: 40 }, (_, i) => `Subject ${i + 1} of a very long programme title`);
    for (const title of names) await stored(title);
    const user = await openTimetable();
    await user.press(screen.getByRole('button', { name: 'Add lecture' }));
    const days = within(screen.getByLabelText('Day')).getAllByRole('radio');
    expect(days.map((day) => day.props.accessibilityLabel)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    // The chip shows three letters, while its accessible name is the full day.
    expect(within(screen.getByLabelText('Day')).getByText('Mon')).toBeOnTheScreen();
    // The subjects are a menu's entries, not forty radios in the dialog.
    expect(screen.queryAllByRole('radio')).toHaveLength(7);
    // The exact name "Subject" matches only while nothing is chosen, which holds here as there is
    // more than one subject.
    await user.press(screen.getByRole('button', { name: 'Subject' }));
    expect(await screen.findAllByRole('menuitem')).toHaveLength(40);
    // Index 32 is "Subject 33 of …", far down the list. Choosing it must both close the menu and
    // put the title in the button's name.
    await user.press(screen.getByRole('menuitem', { name: names[32] }));
    expect(await screen.findByRole('button', { name: `Subject, ${names[32]}` })).toBeOnTheScreen();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  // The page opens before the Maths lecture is stored, so the page's own data lacks it. The
  // question can appear only because Save reads the standing lectures afresh.
  it('checks against the timetable as it is at Save, not as it was when the page last loaded', async () => {
    const maths = await stored('Maths');
    await stored('Physics');
    const user = await openTimetable();
    // Stored behind the page's back, as a save still on its way when the dialog opened would be.
    await TimetableStore.getInstance().saveLecture(
      { subjectId: maths, weekday: 1, starts: '09:00', ends: '10:00', countsFor: 1 },
      null,
    );
    await user.press(screen.getByRole('button', { name: 'Add lecture' }));
    await fillLecture(user, { day: 'Monday', starts: '09:30', ends: '10:30', subject: 'Physics' });
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Maths is on Monday 09:00\u201310:00 too. Add anyway?')).toBeOnTheScreen();
    // The question is still unanswered, so only the Maths lecture is stored.
    expect((await TimetableStore.getInstance().load()).lectures).toHaveLength(1);
  });

  // Two subjects are needed: with a single one the dialog chooses it by itself, and Save would
  // have nothing to refuse.
  it('refuses Save without a subject beside the drop-down', async () => {
    await stored('Maths');
    await stored('Physics');
    const user = await openTimetable();
    await user.press(screen.getByRole('button', { name: 'Add lecture' }));
    await user.press(within(screen.getByLabelText('Day')).getByRole('radio', { name: 'Monday' }));
    await user.type(screen.getByLabelText('Starts'), '09:00');
    await user.type(screen.getByLabelText('Ends'), '10:00');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Choose the subject of the lecture')).toBeOnTheScreen();
    expect((await TimetableStore.getInstance().load()).lectures).toEqual([]);
  });

  // Physics from 09:30 to 11:00 meets Maths from 09:00 to 10:00. Different subjects may share a
  // time, so the answer decides: "Go back" stores nothing, "Add anyway" stores both.
  it('asks before a lecture at the same time as another subject; going back keeps what was typed', async () => {
    const maths = await stored('Maths');
    await stored('Physics');
    await TimetableStore.getInstance().saveLecture(
      { subjectId: maths, weekday: 1, starts: '09:00', ends: '10:00', countsFor: 1 },
      null,
    );
    const user = await openTimetable();
    await user.press(screen.getByRole('button', { name: 'Add lecture' }));
    await fillLecture(user, {
      day: 'Monday',
      starts: '09:30',
      ends: '11:00',
      subject: 'Physics',
      countsFor: '2',
    });
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Maths is on Monday 09:00\u201310:00 too. Add anyway?')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Go back' }));
    // Waits for the question to go, so the checks below look at the lecture dialog beneath it.
    await waitFor(() => expect(screen.queryByText(/too\. Add anyway\?$/)).toBeNull());
    expect(screen.getByLabelText('Starts')).toHaveDisplayValue('09:30');
    expect(screen.getByLabelText('Ends')).toHaveDisplayValue('11:00');
    expect(screen.getByLabelText('Counts for')).toHaveDisplayValue('2');
    expect(screen.getByRole('button', { name: 'Subject, Physics' })).toBeOnTheScreen();
    expect((await TimetableStore.getInstance().load()).lectures).toHaveLength(1);

    // Nothing was changed, so the same question comes again; the earlier answer is not remembered.
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await user.press(await screen.findByRole('button', { name: 'Add anyway' }));
    await screen.findByRole('button', { name: 'Monday 09:30 to 11:00, Physics, counts for 2 lectures' });
    // "Add anyway" closes the lecture dialog too, so its Cancel button is gone.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect((await TimetableStore.getInstance().load()).lectures).toHaveLength(2);
  });
});

describe('the Timetable page without subjects', () => {
  // Opens the page by hand, as `openTimetable` would wait for an "Add lecture" button that is not
  // there yet.
  it('says to add one first and opens the editor for a new subject; once saved, lectures can be added', async () => {
    const user = userEvent.setup();
    renderApp(<Opener />);
    await user.press(screen.getByText('Open'));
    expect(await screen.findByText('Add a subject first')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Add lecture' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Add subject' }));
    // Text matching heeds case, so this finds the editor's title and not the page's "Add subject"
    // button.
    expect(await screen.findByText('Add Subject')).toBeOnTheScreen();
    await user.type(screen.getByLabelText('Subject Name'), 'Maths');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    // The page beneath takes up the new subject when the editor closes, without being opened
    // again.
    expect(await screen.findByRole('button', { name: 'Add lecture' })).toBeOnTheScreen();
    expect(screen.queryByText('Add a subject first')).toBeNull();
    expect((await DatabaseHelper.getInstance().getSubjectList()).map((each) => each.title)).toEqual([
      'Maths',
    ]);
  });
});
