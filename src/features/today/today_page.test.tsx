/*
 * Drives the Today page through the whole app on real SQLite files: subjects and lectures go in
 * through the stores, HomePage is rendered, and rows are tapped as a user would. Results are read
 * on the screen, on the subject cards after leaving the page, or in the history file through a
 * separate connection. A mark is drawn before it is stored, so a check of the file right after a
 * tap has to wait. Data must be stored before the app is rendered, unless a test is about the page
 * catching up. Most dates are reckoned from today; the last group sets its own clock.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import Database from 'better-sqlite3';

import { HomePage } from '../../app/home_page';
import { waysToLeave } from '../../../test/back';
import { renderApp } from '../../../test/render';
import { databasePath, freshStore, historyPath } from '../../../test/store';
import { subjectAttendance } from '../../models/attendance_rule';
import { addDays, dayLabel, localDay } from '../../models/history';
import { PRIORITY_HIGH, Subject } from '../../models/subject';
import { weekdayOf, type Weekday } from '../../models/timetable';
import { DatabaseHelper } from '../../store/database_helper';
import { SettingsStore } from '../../store/settings_store';
import { TimetableStore } from '../../store/timetable_store';
import { lookAtTheDay } from '../../platform/clock';
import { answerReminder } from '../reminders/reminders';
import { MARK_PROBLEM, NO_LECTURES, NOT_MARKED_SHOWN, SET_UP_TIMETABLE } from './today_page';

/**
 * Both stores are looked up at each call, after beforeEach has made the test's folder, instead of
 * being held from when the module loads.
 */
const subjects = () => DatabaseHelper.getInstance();
const timetable = () => TimetableStore.getInstance();

let folder = '';
beforeEach(() => {
  folder = freshStore();
});

/**
 * Read from the real clock once, at load. Lectures are placed by its weekday and by days counted
 * from it, so the tests hold on whatever day they run.
 */
const today = localDay(new Date());

/**
 * The percentage and the lectures still to attend are derived from the counts, so a stored subject
 * is consistent from the start. The default 3 and 1 give 75 %, the figure many expectations below
 * build on.
 */
async function stored(title: string, attend = 3, bunk = 1): Promise<number> {
  const rule = subjectAttendance(attend, bunk, 0);
  return subjects().insertSubject(
    new Subject(title, rule.attendance, PRIORITY_HIGH, attend, bunk, rule.attendLecToMaintain),
  );
}

/**
 * The day in "from" is the first on which the weekly lecture is held. A day in the past therefore
 * also creates past lectures without a mark, which is how the tests of the "Not marked yet" list
 * get theirs.
 */
async function lecture(
  subjectId: number,
  starts: string,
  ends: string,
  weekday: Weekday,
  from: string,
  countsFor = 1,
) {
  await timetable().saveLecture({ subjectId, weekday, starts, ends, countsFor }, null, from);
}

/**
 * A separate read-only connection shows what has reached the file, whatever the page displays.
 * Rows come in subject order, so the expected arrays list the subject stored first at the top.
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
 * The trigger lives in the database file itself, so it also stops updates made through the app's
 * own connection. It aborts updates of subject_table alone: reads still work, and so do writes to
 * the history file, which is a different database. Call it after the writes that are meant to
 * succeed.
 */
function refuseSubjectWrites(): void {
  const db = new Database(databasePath(folder));
  try {
    db.exec(
      "CREATE TRIGGER refuse BEFORE UPDATE ON subject_table BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
  } finally {
    db.close();
  }
}

/** From the home page's drawer. */
async function openToday() {
  const user = userEvent.setup();
  renderApp(<HomePage darkThemeOn={false} />);
  // This text stands on the subject cards, so the wait ends once the list is drawn. A test that
  // comes this way needs at least one stored subject.
  await waitFor(() => expect(screen.getAllByText(/Lecture Attendance/).length).toBeGreaterThan(0));
  await user.press(screen.getByLabelText('Open navigation menu'));
  await user.press(await screen.findByRole('button', { name: 'Today' }));
  await screen.findByText(dayLabel(today));
  return user;
}

/**
 * The second figure is the total, not the bunked count: lecturesLine(4, 1) looks for "4/5".
 */
const lecturesLine = (attend: number, bunk: number) =>
  new RegExp(`Lecture Attendance : ${attend}/${attend + bunk}`);

describe('the Today page', () => {
  it('marks each lecture with one tap, takes a mark back, and the list follows', async () => {
    const maths = await stored('Maths');
    const physics = await stored('Physics');
    const chemistry = await stored('Chemistry');
    const weekday = weekdayOf(today);
    // Saved out of time order on purpose, the 11:00 lecture before the 09:00 one, so the order of
    // the rows cannot come from the order of saving.
    await lecture(physics, '11:00', '13:00', weekday, today, 2);
    await lecture(maths, '09:00', '10:00', weekday, today);
    await lecture(chemistry, '14:00', '15:00', weekday, today);
    const user = await openToday();
    expect(screen.getByRole('heading', { name: 'Today' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    // In time order.
    const groups = screen.getAllByLabelText(/, \d\d:\d\d/);
    // The times are joined by an en dash, and only the lecture that counts for more than one says
    // so.
    expect(groups.map((group) => group.props.accessibilityLabel)).toEqual([
      'Maths, 09:00\u201310:00',
      'Physics, 11:00\u201313:00, counts for 2',
      'Chemistry, 14:00\u201315:00',
    ]);

    // Searches the screen anew at each call, because marking redraws what the row holds.
    const row = (name: RegExp) => within(screen.getByLabelText(name));
    // Each mark shows itself in place of the three buttons, with Undo.
    for (const [name, mark] of [
      [/^Maths/, 'Attended'],
      [/^Physics/, 'Bunked'],
      [/^Chemistry/, 'Cancelled'],
    ] as const) {
      await user.press(row(name).getByRole('button', { name: mark }));
      await waitFor(() => expect(row(name).getByRole('button', { name: 'Undo' })).toBeOnTheScreen());
      // The word stays as plain text while the button of that name goes, hence one query by role
      // and one by text.
      expect(row(name).queryByRole('button', { name: mark })).toBeNull();
      expect(row(name).getByText(mark)).toBeOnTheScreen();
    }
    // A row answers a tap in its own frame and tells the page once that frame is painted.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Mark all attended' })).toBeNull());

    await user.press(row(/^Physics/).getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(row(/^Physics/).getByRole('button', { name: 'Bunked' })).toBeOnTheScreen());

    // One row is left: undoing Physics took its bunked lectures out again, and the cancelled
    // Chemistry lecture counts as neither attended nor bunked.
    await waitFor(() =>
      expect(historyRows()).toEqual([{ subject_id: maths, day: today, attended: 1, bunked: 0 }]),
    );
    await user.press(screen.getByLabelText('Back'));
    // The cards show the new counts: Maths 4/5, Physics and Chemistry as they were.
    await waitFor(() => expect(screen.getAllByText(lecturesLine(4, 1))).toHaveLength(1));
    expect(screen.getAllByText(lecturesLine(3, 1))).toHaveLength(2);
  });

  it('marks a lecture with a leave from its "More" menu, counted as the leave rules count it', async () => {
    const maths = await stored('Maths');
    const physics = await stored('Physics');
    const weekday = weekdayOf(today);
    await lecture(maths, '09:00', '10:00', weekday, today);
    await lecture(physics, '11:00', '12:00', weekday, today);
    const user = await openToday();
    const row = (name: RegExp) => within(screen.getByLabelText(name));
    for (const [name, mark] of [
      [/^Maths/, 'Medical leave'],
      [/^Physics/, 'Duty leave'],
    ] as const) {
      // The three buttons stay, with "More" beside them.
      expect(row(name).getByRole('button', { name: 'Attended' })).toBeOnTheScreen();
      await user.press(row(name).getByRole('button', { name: 'More' }));
      // Looked for on the whole screen and not in the row, because the menu is a layer of its own.
      await user.press(await screen.findByRole('menuitem', { name: mark }));
      await waitFor(() => expect(row(name).getByRole('button', { name: 'Undo' })).toBeOnTheScreen());
      expect(row(name).getByText(mark)).toBeOnTheScreen();
      expect(screen.queryByRole('menuitem', { name: mark })).toBeNull();
    }
    // Both leaves leave a row for the day with zeros in it. Even the duty leave, which raises the
    // subject's attended count, is not written as attended here.
    await waitFor(() =>
      expect(historyRows()).toEqual([
        { subject_id: maths, day: today, attended: 0, bunked: 0 },
        { subject_id: physics, day: today, attended: 0, bunked: 0 },
      ]),
    );
    await user.press(screen.getByLabelText('Back'));
    // By default a medical leave is not counted and a duty leave counts as attended.
    await waitFor(() => expect(screen.getAllByText(lecturesLine(4, 1))).toHaveLength(1));
    // Physics is the card at 4/5, through its duty leave; Maths, on medical leave, keeps 3/4.
    expect(screen.getAllByText(lecturesLine(3, 1))).toHaveLength(1);
  });

  it('shows a mark at once without reading the timetable again, and takes it back when the store fails', async () => {
    const maths = await stored('Maths');
    await lecture(maths, '09:00', '10:00', weekdayOf(today), today);
    const user = await openToday();
    // Set after the page has opened, so the load that filled it is not counted. The spy has no
    // replacement, so later calls still read the file.
    const load = jest.spyOn(timetable(), 'load');
    const row = () => within(screen.getByLabelText(/^Maths/));
    await user.press(row().getByRole('button', { name: 'Attended' }));
    await waitFor(() => expect(row().getByRole('button', { name: 'Undo' })).toBeOnTheScreen());
    // The mark is drawn first and stored once that is painted.
    await waitFor(() =>
      expect(historyRows()).toEqual([{ subject_id: maths, day: today, attended: 1, bunked: 0 }]),
    );
    // The mark has been both shown and stored by now, so neither step needed the timetable to be
    // read again.
    expect(load).not.toHaveBeenCalled();

    // The failure below is intended, so its warnings are kept out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // subjects.db refuses the counts, after the undo is in the history file.
    refuseSubjectWrites();
    await user.press(row().getByRole('button', { name: 'Undo' }));
    await screen.findByText(MARK_PROBLEM);
    // As stored: the undo was taken back whole, so the lecture keeps its mark.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(row().getByRole('button', { name: 'Undo' })).toBeOnTheScreen());
    // The attended lecture is still in the history file although the undo reached that file first:
    // the two databases must agree, so a refusal by one puts the other back.
    expect(historyRows()).toEqual([{ subject_id: maths, day: today, attended: 1, bunked: 0 }]);
  });

  it('says after each tap what it made of the subject, as its card says it', async () => {
    const maths = await stored('Maths', 3, 1);
    const physics = await stored('Physics', 3, 1);
    const chemistry = await stored('Chemistry', 3, 1);
    const weekday = weekdayOf(today);
    await lecture(maths, '09:00', '10:00', weekday, today);
    await lecture(physics, '11:00', '13:00', weekday, today, 2);
    await lecture(chemistry, '14:00', '15:00', weekday, today);
    const user = await openToday();
    const row = (name: RegExp) => within(screen.getByLabelText(name));
    // From 3 of 4, Maths goes to 4 of 5, 80.0 %. Physics counts for two, so bunking it gives 3 of
    // 6, 50.0 %, and undoing that returns it to 75.0 %. A cancelled lecture changes no count, so
    // its line has no percentage. The undo comes last because it needs the bunked mark before it.
    for (const [name, button, line] of [
      [/^Maths/, 'Attended', 'Maths: 80.0 % (+1 attended)'],
      [/^Physics/, 'Bunked', 'Physics: 50.0 % (+2 bunked)'],
      [/^Chemistry/, 'Cancelled', 'Chemistry: lecture cancelled'],
      [/^Physics/, 'Undo', 'Physics: 75.0 % (mark undone)'],
    ] as const) {
      await user.press(row(name).getByRole('button', { name: button }));
      expect(await screen.findByText(line)).toBeOnTheScreen();
    }
  });

  it('says what "Mark all attended" made of each subject', async () => {
    const maths = await stored('Maths', 1, 1);
    const physics = await stored('Physics', 2, 2);
    const weekday = weekdayOf(today);
    // Physics is placed between two Maths lectures, so the line must gather marks by subject.
    // Maths goes from 1 of 2 to 3 of 4, 75.0 %, and Physics from 2 of 4 to 3 of 5, 60.0 %.
    await lecture(maths, '09:00', '10:00', weekday, today);
    await lecture(physics, '10:00', '11:00', weekday, today);
    await lecture(maths, '11:00', '12:00', weekday, today);
    const user = await openToday();
    await user.press(screen.getByRole('button', { name: 'Mark all attended' }));
    expect(
      await screen.findByText('Maths: 75.0 % (+2 attended) \u00b7 Physics: 60.0 % (+1 attended)'),
    ).toBeOnTheScreen();
  });

  it('marks every unmarked lecture of the day attended', async () => {
    const maths = await stored('Maths', 0, 0);
    const weekday = weekdayOf(today);
    await lecture(maths, '09:00', '10:00', weekday, today);
    await lecture(maths, '10:00', '12:00', weekday, today, 2);
    const user = await openToday();
    await user.press(screen.getByRole('button', { name: 'Mark all attended' }));
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Undo' })).toHaveLength(2));
    // Two lectures, one counting once and one twice, add 3 attended to a subject that started with
    // none. The check is retried because the counts are written after the rows have changed.
    await waitFor(async () =>
      expect((await subjects().getSubjectList())[0]).toMatchObject({ attend: 3, bunk: 0, attendance: 100 }),
    );
  });

  it('offers the past lectures that have no mark, newest first, and counts those it does not list', async () => {
    const maths = await stored('Maths', 0, 0);
    const yesterday = addDays(today, -1);
    // Every day of the last three weeks has a lecture: 21 days before today.
    for (const weekday of [1, 2, 3, 4, 5, 6, 7] as const)
      await lecture(maths, '09:00', '10:00', weekday, addDays(today, -21));
    const user = await openToday();
    expect(screen.getByText('Not marked yet')).toBeOnTheScreen();
    // One lecture a day from 21 days ago up to yesterday makes 21. Today's own lecture has no mark
    // either, but it is in the day's list and is not counted here.
    expect(screen.getByText('21 lectures not marked')).toBeOnTheScreen();
    // Labels of past lectures carry their day between the subject and the times, and today's do
    // not. The filter looks for that day, a comma followed by a short capitalised word and a
    // digit, and so drops today's row.
    const offered = () =>
      screen
        .getAllByLabelText(/, \d\d:\d\d/)
        .filter((group) => /, [A-Z][a-z]{2} \d/.test(group.props.accessibilityLabel));
    expect(offered()).toHaveLength(NOT_MARKED_SHOWN);
    expect(offered()[0]!.props.accessibilityLabel).toBe(`Maths, ${dayLabel(yesterday)}, 09:00\u201310:00`);
    await user.press(within(offered()[0]!).getByRole('button', { name: 'Bunked' }));
    // The total counts the unlisted lectures too, so one mark takes it from 21 to 20 while the
    // list itself stays short.
    await waitFor(() => expect(screen.getByText('20 lectures not marked')).toBeOnTheScreen());
    // The bunked lecture is entered under the day it was held, not the day it was marked.
    await waitFor(() =>
      expect(historyRows()).toEqual([{ subject_id: maths, day: yesterday, attended: 0, bunked: 1 }]),
    );
  });

  it('lists every lecture not marked on "Show all", and the newest again on "Show fewer"', async () => {
    const maths = await stored('Maths', 0, 0);
    for (const weekday of [1, 2, 3, 4, 5, 6, 7] as const)
      await lecture(maths, '09:00', '10:00', weekday, addDays(today, -12));
    // Twelve past days with a lecture each are more than the page lists at first, so the "Show
    // all" button appears with the full number.
    const user = await openToday();
    const offered = () =>
      screen
        .getAllByLabelText(/, \d\d:\d\d/)
        .filter((group) => /, [A-Z][a-z]{2} \d/.test(group.props.accessibilityLabel));
    expect(offered()).toHaveLength(NOT_MARKED_SHOWN);
    await user.press(screen.getByRole('button', { name: 'Show all 12' }));
    await waitFor(() => expect(offered()).toHaveLength(12));
    // Newest first means that index 11, the last of the twelve, is the oldest lecture, held 12
    // days ago.
    expect(offered()[11]!.props.accessibilityLabel).toBe(
      `Maths, ${dayLabel(addDays(today, -12))}, 09:00\u201310:00`,
    );
    // A mark takes its lecture off the list, which still shows all the others.
    await user.press(within(offered()[11]!).getByRole('button', { name: 'Attended' }));
    await waitFor(() => expect(screen.getByText('11 lectures not marked')).toBeOnTheScreen());
    // Eleven rows, not the short list: marking a lecture must not fold the opened list up again.
    expect(offered()).toHaveLength(11);
    await user.press(screen.getByRole('button', { name: 'Show fewer' }));
    await waitFor(() => expect(offered()).toHaveLength(NOT_MARKED_SHOWN));
    expect(screen.getByRole('button', { name: 'Show all 11' })).toBeOnTheScreen();
  });

  // The first two cases have no term, so 60 days is the limit however early the timetable starts.
  // In the third the term began 20 days ago, which is the nearer limit and leaves 20 lectures.
  it.each([
    ['0001-01-01', null, '60 lectures not marked'],
    ['2000-01-01', null, '60 lectures not marked'],
    ['0001-01-01', -20, '20 lectures not marked'],
  ])(
    'looks back from a timetable of %s no further than the term or, without one, 60 days (first day %p)',
    async (validFrom, termFrom, line) => {
      const maths = await stored('Maths', 0, 0);
      if (termFrom !== null) await timetable().saveTerm({ first: addDays(today, termFrom), last: null });
      // The insert below needs the lecture table. In the cases without a term, this load is the
      // test's first use of the timetable store.
      await timetable().load();
      // As a file restored before the app kept its days within its years left them.
      const db = new Database(historyPath(folder));
      try {
        // Written straight into the table, past saveLecture, so the very early first day is stored
        // exactly as the case gives it.
        const insert = db.prepare(
          "INSERT INTO lecture(subject_id, weekday, starts, ends, counts_for, valid_from) VALUES (?, ?, '09:00', '10:00', 1, ?)",
        );
        // One lecture on each weekday puts exactly one on every day, so the number of lectures
        // shown equals the number of days looked back.
        for (const weekday of [1, 2, 3, 4, 5, 6, 7]) insert.run(maths, weekday, validFrom);
      } finally {
        db.close();
      }
      await openToday();
      expect(screen.getByText('Not marked yet')).toBeOnTheScreen();
      expect(screen.getByText(line)).toBeOnTheScreen();
    },
  );

  it('offers to set up the timetable when there is none, and shows its lectures on the return', async () => {
    const maths = await stored('Maths');
    const user = await openToday();
    expect(screen.getByText(NO_LECTURES)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: SET_UP_TIMETABLE }));
    expect(await screen.findByRole('button', { name: 'Add lecture' })).toBeOnTheScreen();
    // Saved through the store while the timetable page lies over Today, so Today can show it only
    // by reading the timetable again on the return.
    await lecture(maths, '09:00', '10:00', weekdayOf(today), today);
    // Today is still there beneath the timetable page, so more than one Back button may be found;
    // the last belongs to the page on top.
    await user.press(screen.getAllByLabelText('Back').at(-1)!);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Add lecture' })).toBeNull());
    const row = within(await screen.findByLabelText('Maths, 09:00\u201310:00'));
    expect(row.getByRole('button', { name: 'Attended' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: SET_UP_TIMETABLE })).toBeNull();
  });

  it('does not offer it while the timetable has lectures, none of them today', async () => {
    const maths = await stored('Maths');
    // The weekday is tomorrow's, so the timetable is not empty but today is. The message alone
    // must not bring the offer to set one up.
    await lecture(maths, '09:00', '10:00', weekdayOf(addDays(today, 1)), today);
    await openToday();
    expect(screen.getByText(NO_LECTURES)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: SET_UP_TIMETABLE })).toBeNull();
  });

  it('says "No lectures today" on a holiday and shows the next day\u2019s', async () => {
    const maths = await stored('Maths');
    await lecture(maths, '09:00', '10:00', weekdayOf(today), today);
    const tomorrow = addDays(today, 1);
    await lecture(maths, '11:00', '12:00', weekdayOf(tomorrow), today);
    // First and last are the same day: a holiday includes both its ends, so this covers today and
    // leaves tomorrow's lecture standing.
    await timetable().addHoliday({ first: today, last: today });
    await openToday();
    expect(screen.getByText(NO_LECTURES)).toBeOnTheScreen();
    expect(screen.getByText(`Next: ${dayLabel(tomorrow)}`)).toBeOnTheScreen();
    expect(screen.getByText('11:00\u201312:00 Maths')).toBeOnTheScreen();
    // The lecture that would have been held today is not offered for marking.
    expect(screen.queryByRole('button', { name: 'Attended' })).toBeNull();
  });
});

describe('a start with "Open on Today"', () => {
  /** Turns the setting on and starts the app afresh, with nothing kept in memory. */
  async function openOnToday(on: boolean) {
    await SettingsStore.getInstance().setOpenOnToday(on);
    // Dropping the instance makes the next getInstance build a new one, which has to read the
    // setting from storage as a real start does.
    SettingsStore._settingsStore = undefined;
  }

  // Run once for each way of leaving a page, since each must close Today and show the list with
  // its new counts.
  it.each(waysToLeave)(
    'on: opens on Today over the list, which %s shows with the counts marked',
    async (_, leave) => {
      const maths = await stored('Maths');
      await lecture(maths, '09:00', '10:00', weekdayOf(today), today);
      await openOnToday(true);
      const user = userEvent.setup();
      renderApp(<HomePage darkThemeOn={false} />);
      expect(await screen.findByText(dayLabel(today))).toBeOnTheScreen();
      expect(screen.getByRole('heading', { name: 'Today' })).toBeOnTheScreen();
      const row = within(screen.getByLabelText(/^Maths/));
      await user.press(row.getByRole('button', { name: 'Attended' }));
      await waitFor(() => expect(row.getByRole('button', { name: 'Undo' })).toBeOnTheScreen());
      await leave(user);
      await waitFor(() => expect(screen.queryByRole('heading', { name: 'Today' })).toBeNull());
      // The list was there beneath Today from the start with 3/4, so 4/5 shows that the mark was
      // passed on to it.
      expect(await screen.findByText(lecturesLine(4, 1))).toBeOnTheScreen();
      expect(screen.getByLabelText('Open navigation menu')).toBeOnTheScreen();
    },
  );

  // The second case stores nothing at all, which pins the default: without a setting the app opens
  // on the list.
  it.each([
    ['off', () => openOnToday(false)],
    ['never set', async () => undefined],
  ])('%s: opens on the list', async (_, setUp) => {
    await stored('Maths');
    await setUp();
    renderApp(<HomePage darkThemeOn={false} />);
    expect(await screen.findByText(lecturesLine(3, 1))).toBeOnTheScreen();
    // The settings have been read by the time the card shows; Today still does not come.
    await waitFor(() => expect(SettingsStore.getInstance().openOnToday).toBe(false));
    expect(screen.queryByRole('heading', { name: 'Today' })).toBeNull();
    expect(screen.queryByText(dayLabel(today))).toBeNull();
  });
});

describe('a reminder tapped while Today is open', () => {
  let taps = 0;
  /** A tap on a reminder's body, as the notification hands it on. */
  const tapReminder = () => {
    // Gives each tap an id of its own, so a repeated tap is a new one and not the same one
    // delivered twice.
    taps += 1;
    // The call comes from outside the rendered tree, so act lets the page changes it causes finish
    // before the test looks. The null answer means that the tap opens the page without marking
    // anything.
    return act(() =>
      answerReminder({ id: `tap-${taps}`, lectureId: 1, day: today, token: null, answer: null }),
    );
  };
  /** Each open Today page has its title in its app bar; a page under another is hidden, not gone. */
  const todayPages = () => screen.queryAllByText('Today', { includeHiddenElements: true });

  it.each([
    ['the drawer', () => openToday()],
    [
      'a reminder',
      async () => {
        renderApp(<HomePage darkThemeOn={false} />);
        // The list must be drawn before the tap, so that the reminder reaches an app already
        // running.
        await waitFor(() => expect(screen.getAllByText(/Lecture Attendance/).length).toBeGreaterThan(0));
        await tapReminder();
        await screen.findByText(dayLabel(today));
        return userEvent.setup();
      },
    ],
  ])('goes to the Today page opened from %s instead of opening another', async (_, open) => {
    const maths = await stored('Maths');
    await lecture(maths, '09:00', '10:00', weekdayOf(today), today);
    const user = await open();
    expect(todayPages()).toHaveLength(1);
    await tapReminder();
    await tapReminder();
    // Hidden pages are counted too; without them, a second Today page covering the first would
    // still look like one.
    expect(todayPages()).toHaveLength(1);

    // The page is the one first opened: a mark on it still reaches the list once it closes.
    const row = within(screen.getByLabelText(/^Maths/));
    await user.press(row.getByRole('button', { name: 'Attended' }));
    await waitFor(() => expect(row.getByRole('button', { name: 'Undo' })).toBeOnTheScreen());
    await user.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(todayPages()).toHaveLength(0));
    expect(screen.getByLabelText('Open navigation menu')).toBeOnTheScreen();
    expect(await screen.findByText(lecturesLine(4, 1))).toBeOnTheScreen();
  });
});

describe('the line after a tap, on a page that moves to the next day', () => {
  // Runs after a failed test as well, so the fake clock cannot leak into whatever runs next.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('is left with the day it was said on', async () => {
    // Monday 4 January 2027, 20:00; the stores' own work runs as it does, timers are fake.
    jest.useFakeTimers({
      now: new Date(2027, 0, 4, 20, 0),
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
    });
    const maths = await stored('Maths', 3, 1);
    // Weekday 1 is Monday, the day the clock was set to. The file's own "today" comes from the
    // real clock and is of no use here.
    await lecture(maths, '09:00', '10:00', 1, '2027-01-04');
    // The page is reached through the setting because openToday waits for the real day's label,
    // which never shows under this clock.
    await SettingsStore.getInstance().setOpenOnToday(true);
    SettingsStore._settingsStore = undefined;
    renderApp(<HomePage darkThemeOn={false} />);
    // userEvent waits between its steps on timers that are now fake, so it is given the means to
    // advance them; without it the presses would hang.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const row = within(await screen.findByLabelText('Maths, 09:00\u201310:00'));
    await user.press(row.getByRole('button', { name: 'Attended' }));
    expect(await screen.findByText('Maths: 80.0 % (+1 attended)')).toBeOnTheScreen();

    // The next morning: Monday's line no longer stands over Tuesday.
    jest.setSystemTime(new Date(2027, 0, 5, 9, 30));
    // Setting the clock fires no timers, so the page is not told of the new date by that alone.
    // This call makes the app look at the day, inside act because the page redraws.
    act(() => lookAtTheDay());
    expect(await screen.findByText(dayLabel('2027-01-05'))).toBeOnTheScreen();
    // Monday's line, 4 of 5 as 80.0 %, must go with its day although nothing was tapped since to
    // replace it.
    expect(screen.queryByText('Maths: 80.0 % (+1 attended)')).toBeNull();
  });
});
