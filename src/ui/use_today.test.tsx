// The pages that show a day, left open across a midnight: Today and History move to the new day by
// the midnight timer, or, on a phone that slept through it, on the app's return to the foreground,
// and say so; a mark made after that lands on the day on screen. Only the clock and its timers are
// fake; the stores run on real SQLite.
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import Database from 'better-sqlite3';

import { HomePage } from '../app/home_page';
import { renderApp } from '../../test/render';
import { freshStore, historyPath } from '../../test/store';
import { dayLabel, longDayLabel } from '../models/history';
import { PRIORITY_HIGH, Subject } from '../models/subject';
import { lookAtTheDay } from '../platform/clock';
import { DatabaseHelper } from '../store/database_helper';
import { SettingsStore } from '../store/settings_store';
import { TimetableStore } from '../store/timetable_store';
import { SubjectList } from '../features/subject_list/subject_list';
import { dayChangedMessage } from './use_today';

const MONDAY = '2027-01-04';
const TUESDAY = '2027-01-05';
// The work of the stores (promises, the database's callbacks) runs as it does; timers are fake.
const REAL = ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] as const;

let folder = '';
beforeEach(() => {
  folder = freshStore();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Starts the clock at `hours`:`minutes` on Monday 4 January 2027, on the device's own zone. */
function clockAt(hours: number, minutes: number): void {
  jest.useFakeTimers({ now: new Date(2027, 0, 4, hours, minutes), doNotFake: [...REAL] });
}

const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

/** Lets the clock run to just past the next midnight, firing what is due on the way. */
async function runPastMidnight(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(new Date(2027, 0, 5, 0, 0, 1).getTime() - Date.now());
  });
}

/** Sets the clock to Tuesday 09:30 as a phone asleep overnight finds it, then comes back to the app. */
async function returnNextMorning(): Promise<void> {
  jest.setSystemTime(new Date(2027, 0, 5, 9, 30));
  // Asleep, the phone fired no timer: nothing has moved until the app is back.
  expect(screen.queryByText('It is Tuesday now')).toBeNull();
  act(() => lookAtTheDay());
}

function historyRows(): unknown[] {
  const db = new Database(historyPath(folder), { readonly: true });
  try {
    return db.prepare('SELECT day, attended, bunked FROM history ORDER BY day').all();
  } finally {
    db.close();
  }
}

async function storedSubject(title: string, attend = 0, bunk = 0): Promise<number> {
  return DatabaseHelper.getInstance().insertSubject(new Subject(title, 0, PRIORITY_HIGH, attend, bunk, 0));
}

const moves = [
  ['at midnight, with the page open', runPastMidnight],
  ['when the app comes back the next morning', returnNextMorning],
] as const;

describe('the Today page left open overnight', () => {
  it.each(moves)('moves to the new day %s, and "Mark all attended" marks that day', async (_, move) => {
    clockAt(23, 58);
    const maths = await storedSubject('Maths');
    const physics = await storedSubject('Physics');
    const timetable = TimetableStore.getInstance();
    await timetable.saveLecture(
      { subjectId: maths, weekday: 1, starts: '09:00', ends: '10:00', countsFor: 1 },
      null,
      MONDAY,
    );
    await timetable.saveLecture(
      { subjectId: physics, weekday: 2, starts: '11:00', ends: '12:00', countsFor: 1 },
      null,
      MONDAY,
    );
    // The app opens on Today, as a student who set "Open on Today" finds it each morning.
    await SettingsStore.getInstance().setOpenOnToday(true);
    SettingsStore._settingsStore = undefined;
    renderApp(<HomePage darkThemeOn={false} />);
    expect(await screen.findByText(dayLabel(MONDAY))).toBeOnTheScreen();
    expect(screen.getByLabelText('Maths, 09:00\u201310:00')).toBeOnTheScreen();

    await move();
    expect(await screen.findByText(dayLabel(TUESDAY))).toBeOnTheScreen();
    expect(screen.getByText('It is Tuesday now')).toBeOnTheScreen();
    expect(screen.queryByText(dayLabel(MONDAY))).toBeNull();
    // Tuesday's lecture is today's; Monday's, left unmarked, is one of those not marked yet.
    expect(screen.getByLabelText('Physics, 11:00\u201312:00')).toBeOnTheScreen();
    expect(screen.getByText('Not marked yet')).toBeOnTheScreen();
    const monday = screen.getByLabelText(`Maths, ${dayLabel(MONDAY)}, 09:00\u201310:00`);

    await user().press(screen.getByRole('button', { name: 'Mark all attended' }));
    await waitFor(() => expect(historyRows()).toEqual([{ day: TUESDAY, attended: 1, bunked: 0 }]));
    // Monday's lecture is left as it was, and marks its own day.
    expect(within(monday).getByRole('button', { name: 'Attended' })).toBeOnTheScreen();
    await user().press(within(monday).getByRole('button', { name: 'Bunked' }));
    await waitFor(() =>
      expect(historyRows()).toEqual([
        { day: MONDAY, attended: 0, bunked: 1 },
        { day: TUESDAY, attended: 1, bunked: 0 },
      ]),
    );
  });

  it('says nothing when the day has not changed at the return', async () => {
    clockAt(20, 0);
    await SettingsStore.getInstance().setOpenOnToday(true);
    SettingsStore._settingsStore = undefined;
    renderApp(<HomePage darkThemeOn={false} />);
    expect(await screen.findByText(dayLabel(MONDAY))).toBeOnTheScreen();
    jest.setSystemTime(new Date(2027, 0, 4, 23, 0));
    act(() => lookAtTheDay());
    expect(screen.getByText(dayLabel(MONDAY))).toBeOnTheScreen();
    expect(screen.queryByText(/^It is .* now$/)).toBeNull();
  });
});

describe('the History page left open overnight', () => {
  async function openHistory(): Promise<ReturnType<typeof user>> {
    const press = user();
    renderApp(<SubjectList />);
    await press.press(await screen.findByText('Maths'));
    await press.press(await screen.findByLabelText('History'));
    await screen.findByText('Days');
    return press;
  }

  it.each(moves)('offers "Add lectures on this day" for the new day %s', async (_, move) => {
    clockAt(23, 58);
    await storedSubject('Maths', 5, 3);
    const press = await openHistory();
    // Tomorrow, picked in the calendar, is still to come.
    await press.press(screen.getByRole('button', { name: longDayLabel(TUESDAY) }));
    expect(await screen.findByText(`${dayLabel(TUESDAY)}: no lectures`)).toBeOnTheScreen();
    expect(screen.queryByText('Add lectures on this day')).toBeNull();

    await move();
    expect(await screen.findByText('It is Tuesday now')).toBeOnTheScreen();
    await press.press(screen.getByText('Add lectures on this day'));
    expect(screen.getByText(`Add ${dayLabel(TUESDAY)}`)).toBeOnTheScreen();
    await press.paste(screen.getByLabelText('Attended'), '2');
    await press.press(screen.getByText('Save'));
    await waitFor(() => expect(historyRows()).toEqual([{ day: TUESDAY, attended: 2, bunked: 0 }]));
  });

  it('lets the date picker reach the new day once it has come', async () => {
    clockAt(23, 58);
    await storedSubject('Maths', 5, 3);
    const press = await openHistory();
    await press.press(screen.getByText('Add a past day'));
    // The picker draws its months once it knows its size, which nothing lays out in Jest.
    const sized = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: { onLayout?: unknown } }) =>
        typeof node.type === 'string' && typeof node.props.onLayout === 'function',
    );
    for (const node of sized)
      fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
    const tuesday = () => screen.getByTestId('react-native-paper-dates-day-2027-0-5');
    expect(await screen.findByTestId('react-native-paper-dates-day-2027-0-4')).toBeEnabled();
    expect(tuesday()).toBeDisabled();

    await runPastMidnight();
    await waitFor(() => expect(tuesday()).toBeEnabled());
    await press.press(tuesday());
    await press.press(screen.getByTestId('react-native-paper-dates-save'));
    expect(await screen.findByText(`Add ${dayLabel(TUESDAY)}`)).toBeOnTheScreen();
  });

  it('saves a day opened before midnight on that day, which the dialog names', async () => {
    clockAt(23, 58);
    await storedSubject('Maths', 5, 3);
    const press = await openHistory();
    await press.press(screen.getByRole('button', { name: longDayLabel(MONDAY) }));
    await press.press(await screen.findByText('Add lectures on this day'));
    expect(screen.getByText(`Add ${dayLabel(MONDAY)}`)).toBeOnTheScreen();
    await press.paste(screen.getByLabelText('Attended'), '1');

    await runPastMidnight();
    expect(await screen.findByText(dayChangedMessage(TUESDAY))).toBeOnTheScreen();
    await press.press(screen.getByText('Save'));
    await waitFor(() => expect(historyRows()).toEqual([{ day: MONDAY, attended: 1, bunked: 0 }]));
  });
});

describe('the message of a new day', () => {
  it.each([
    ['2027-01-05', 'It is Tuesday now'],
    ['2027-01-06', 'It is Wednesday now'],
    ['2027-01-10', 'It is Sunday now'],
  ])('%s: %s', (day, message) => {
    expect(dayChangedMessage(day)).toBe(message);
  });
});
