import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import { Button } from 'react-native-paper';

import { Subject } from '../../models/subject';
import { pushForResult, type AppNavigation } from '../../app/navigation';
import { adsStandIn } from '../../platform/ads_sdk';
import { waysToLeave } from '../../../test/back';
import { renderApp } from '../../../test/render';
import { databasePath, freshStore } from '../../../test/store';
import { addDays, dayLabel, localDay } from '../../models/history';
import { weekdayOf } from '../../models/timetable';
import { DatabaseHelper } from '../../store/database_helper';
import { SettingsStore } from '../../store/settings_store';
import { TimetableStore } from '../../store/timetable_store';

/** Stands in for the list's menu: opens the overall screen and notes each result it closes with. */
function Opener({ results }: { results: (boolean | undefined)[] }) {
  const navigation = useNavigation<AppNavigation>();
  return (
    <Button
      onPress={() => {
        void pushForResult(navigation, 'OverallAttendance', {}).then((result) => {
          results.push(result);
        });
      }}
    >
      Open
    </Button>
  );
}

async function storeSubjects(...counts: [attend: number, bunk: number][]) {
  const store = DatabaseHelper.getInstance();
  for (const [index, [attend, bunk]] of counts.entries()) {
    await store.insertSubject(new Subject(`Subject ${index}`, 0.0, 2, attend, bunk, 0));
  }
}

function interstitialCalls() {
  const ids = new Set(
    adsStandIn
      .calls()
      .flatMap((call) => (call.call === 'create' && call.kind === 'interstitial' ? [call.ad] : [])),
  );
  return adsStandIn.calls().filter((call) => 'ad' in call && ids.has(call.ad));
}

let folder: string;

beforeEach(() => {
  folder = freshStore();
  adsStandIn.reset();
});

async function openOverall(user: ReturnType<typeof userEvent.setup>) {
  const results: (boolean | undefined)[] = [];
  renderApp(<Opener results={results} />);
  await user.press(screen.getByText('Open'));
  await screen.findByText('Overall Attendance');
  return results;
}

describe('the overall attendance screen', () => {
  it('sums every subject and shows the case of the totals', async () => {
    await storeSubjects([7, 3], [5, 1]);
    await openOverall(userEvent.setup());

    expect(await screen.findByText('75.0%')).toBeOnTheScreen();
    expect(screen.getByText('You have attended 12 lectures from total of 16')).toBeOnTheScreen();
    expect(screen.getByText('Your attendance is 75 percentage.!!')).toBeOnTheScreen();
    expect(screen.getByText("Your are on Boundary, but Safe Don't Worry.!!")).toBeOnTheScreen();
  });

  it('initialises the advertising SDK again when it opens, and makes no ad then', async () => {
    await storeSubjects([1, 0]);
    await openOverall(userEvent.setup());
    expect(adsStandIn.calls().map((call) => call.call)).toEqual(['initialize']);
  });

  it('still shows sums that arrive after the percentage has grown', async () => {
    jest.useFakeTimers();
    try {
      await storeSubjects([5, 5]);
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      // Hold the store back behind a write that finishes only after the animation.
      const store = DatabaseHelper.getInstance();
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const getSumAttend = store.getSumAttend.bind(store);
      jest.spyOn(store, 'getSumAttend').mockImplementation(() => held.then(getSumAttend));

      await openOverall(user);
      act(() => jest.advanceTimersByTime(4000));
      expect(screen.getByText('You have attended 0 lectures from total of 0')).toBeOnTheScreen();

      await act(async () => release());
      expect(await screen.findByText('50.0%')).toBeOnTheScreen();
      expect(screen.getByText('You have attended 5 lectures from total of 10')).toBeOnTheScreen();
      expect(
        screen.getByText('You need to attend 10 more classes to reach the attendance benchmark'),
      ).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each(waysToLeave)(
    'leaving by %s shows one interstitial and closes once with true',
    async (_way, leave) => {
      await storeSubjects([3, 1]);
      const user = userEvent.setup();
      const results = await openOverall(user);

      await leave(user);

      await waitFor(() => expect(screen.queryByText('Overall Attendance')).toBeNull());
      expect(screen.getByText('Open')).toBeOnTheScreen();
      expect(results).toEqual([true]);
      expect(interstitialCalls().map((call) => call.call)).toEqual(['create', 'load', 'show']);
    },
  );

  it('disposes its replacement interstitial when it is released', async () => {
    await storeSubjects([3, 1]);
    await openOverall(userEvent.setup());
    // The user closes the ad before the page is gone: the screen's listener keeps a loaded
    // replacement, which goes with the screen.
    act(() => {
      fireEvent.press(screen.getByLabelText('Back'));
      const shown = interstitialCalls()[0];
      if (!shown || shown.call !== 'create') throw new Error('no interstitial was made');
      adsStandIn.fire(shown.ad, 'closed');
    });

    await waitFor(() => expect(screen.queryByText('Overall Attendance')).toBeNull());
    expect(interstitialCalls().map((call) => call.call)).toEqual([
      'create',
      'load',
      'show',
      'create',
      'load',
      'dispose',
    ]);
  });
});

describe('sums that cannot be read', () => {
  /** Changes the file behind the store's back, through a connection of its own. */
  function alterFile(sql: string) {
    const other = new Database(databasePath(folder));
    other.exec(sql);
    other.close();
  }

  it("show the store's error instead of zeros, and Try again reads them afresh", async () => {
    await storeSubjects([3, 1]);
    alterFile('ALTER TABLE subject_table RENAME TO kept');
    // Without subjects there is no timetable either, for the end of term's lines: the page says so.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const user = userEvent.setup();
    await openOverall(user);

    expect(await screen.findByText('Your subjects could not be opened')).toBeOnTheScreen();
    expect(screen.getByText('no such table: subject_table')).toBeOnTheScreen();
    expect(screen.queryByText(/You have attended/)).toBeNull();

    alterFile('ALTER TABLE kept RENAME TO subject_table');
    await user.press(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findByText('You have attended 3 lectures from total of 4')).toBeOnTheScreen();
    expect(screen.queryByText('Your subjects could not be opened')).toBeNull();
    expect(warn).toHaveBeenCalledWith('The timetable was not read', expect.anything());
    warn.mockRestore();
  });
});

describe('how the term ends, for all subjects together', () => {
  const today = localDay(new Date());
  const day = (count: number) => addDays(today, count);

  /** Two subjects, 7/3 and 5/1, and lectures of both tomorrow; another of the first's the day after. */
  async function withTimetable() {
    const store = DatabaseHelper.getInstance();
    const first = await store.insertSubject(new Subject('Maths', 0.0, 2, 7, 3, 0));
    const second = await store.insertSubject(new Subject('Physics', 0.0, 2, 5, 1, 0));
    const timetable = TimetableStore.getInstance();
    for (const [subjectId, on, countsFor] of [
      [first, 1, 1],
      [second, 1, 2],
      [first, 2, 1],
    ] as const)
      await timetable.saveLecture(
        { subjectId, weekday: weekdayOf(day(on)), starts: '09:00', ends: '10:00', countsFor },
        null,
        today,
      );
  }

  it('adds the three lines below the totals, a holiday left out, at the overall target', async () => {
    await withTimetable();
    // A week: tomorrow's lectures (3) count, the day after's is a holiday.
    await TimetableStore.getInstance().saveTerm({ first: null, last: day(7) });
    await TimetableStore.getInstance().addHoliday({ first: day(2), last: day(2) });
    await SettingsStore.getInstance().setOverallTarget(70);
    await openOverall(userEvent.setup());

    const end = dayLabel(day(7)).replace(/ \d+$/, '');
    expect(await screen.findByText(`Until the end of term (${end}): 3 lectures left`)).toBeOnTheScreen();
    // 15 of 19; 100 × 15 − 70 × 19 = 170.
    expect(screen.getByText('Attend them all: 78.95 %')).toBeOnTheScreen();
    expect(screen.getByText('You may bunk 1 of them and stay at 70 %')).toBeOnTheScreen();
    // What the screen showed before stays as it was.
    expect(screen.getByText('You have attended 12 lectures from total of 16')).toBeOnTheScreen();
  });

  it('shows none of them without a term', async () => {
    await withTimetable();
    await openOverall(userEvent.setup());
    expect(await screen.findByText('You have attended 12 lectures from total of 16')).toBeOnTheScreen();
    // The timetable read after the sums: nothing came of it.
    await act(() =>
      TimetableStore.getInstance()
        .load()
        .then(() => undefined),
    );
    expect(screen.queryByText(/Until the end of term/)).toBeNull();
  });
});
