import { useNavigation } from '@react-navigation/native';
import { act, screen, userEvent } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { pushForResult, type AppNavigation, type PageProps } from '../../app/navigation';
import { Subject } from '../../models/subject';
import { renderApp } from '../../../test/render';
import { freshStore } from '../../../test/store';
import { DatabaseHelper } from '../../store/database_helper';
import { SettingsStore } from '../../store/settings_store';
import { TimetableStore } from '../../store/timetable_store';
import { addDays, localDay } from '../../models/history';
import { weekdayOf } from '../../models/timetable';

function Opener({ props }: { props: PageProps['PlanAhead'] }) {
  const navigation = useNavigation<AppNavigation>();
  return <Button onPress={() => void pushForResult(navigation, 'PlanAhead', props)}>Open</Button>;
}

beforeEach(() => {
  freshStore();
});

async function openPlan(props: PageProps['PlanAhead']) {
  const user = userEvent.setup();
  renderApp(<Opener props={props} />);
  await user.press(screen.getByText('Open'));
  await screen.findByText('Plan ahead');
  return user;
}

describe('Plan ahead', () => {
  it("for a subject: its counts, its own target and the card's verdict, as the counts change", async () => {
    const id = await DatabaseHelper.getInstance().insertSubject(new Subject('Maths', 0.0, 2, 18, 5, 0));
    await SettingsStore.getInstance().setSubjectTarget(id, 70);
    const [maths] = await DatabaseHelper.getInstance().getSubjectList();
    const user = await openPlan({ subject: maths });
    expect(screen.getByText('Maths')).toBeOnTheScreen();
    expect(screen.getByText('Then: 78.26 %')).toBeOnTheScreen();
    // 18/(23 + y) stays at 70 % for y up to 2.
    expect(screen.getByText('You can bunk 2 class')).toBeOnTheScreen();
    expect(screen.getByLabelText('Bunk next: one fewer')).toBeDisabled();

    await user.press(screen.getByLabelText('Bunk next: one more'));
    await user.press(screen.getByLabelText('Bunk next: one more'));
    await user.press(screen.getByLabelText('Bunk next: one more'));
    expect(screen.getByLabelText('Bunk next').props.value).toBe('3');
    expect(screen.getByText('Then: 69.23 %')).toBeOnTheScreen();
    expect(screen.getByText('You have to attend 1 class')).toBeOnTheScreen();

    await user.type(screen.getByLabelText('Attend next'), 'x');
    expect(screen.getByText('Natural No Only')).toBeOnTheScreen();
    expect(screen.queryByText(/^Then:/)).toBeNull();
  });

  it('for the totals: the sums, the overall target and its verdict', async () => {
    const store = DatabaseHelper.getInstance();
    await store.insertSubject(new Subject('Maths', 0.0, 2, 10, 3, 0));
    await store.insertSubject(new Subject('Physics', 0.0, 2, 8, 2, 0));
    await SettingsStore.getInstance().setOverallTarget(80);
    await openPlan({});
    expect(screen.getByText('All subjects')).toBeOnTheScreen();
    expect(await screen.findByText('Then: 78.26 %')).toBeOnTheScreen();
    expect(screen.getByText('Your attendance is below 80 percentage.!!')).toBeOnTheScreen();
    expect(
      screen.getByText('You need to attend 2 more classes to reach the attendance benchmark'),
    ).toBeOnTheScreen();
  });
});

describe('Rest of term', () => {
  const today = localDay(new Date());

  /** Maths 18/5 and Physics 8/2, each with a lecture on tomorrow's weekday counting 2 and 1. */
  async function withTimetable(last: string | null) {
    const store = DatabaseHelper.getInstance();
    const maths = await store.insertSubject(new Subject('Maths', 0.0, 2, 18, 5, 0));
    const physics = await store.insertSubject(new Subject('Physics', 0.0, 2, 8, 2, 0));
    const timetable = TimetableStore.getInstance();
    for (const [subjectId, countsFor] of [
      [maths, 2],
      [physics, 1],
    ] as const)
      await timetable.saveLecture(
        { subjectId, weekday: weekdayOf(addDays(today, 1)), starts: '09:00', ends: '10:00', countsFor },
        null,
        today,
      );
    await timetable.saveTerm({ first: null, last });
    return store.getSubjectList();
  }

  it('fills Attend next with the subject’s lectures left, and with all subjects’ for the totals', async () => {
    // Tomorrow and a week on.
    const [maths] = await withTimetable(addDays(today, 8));
    const user = await openPlan({ subject: maths });
    await user.press(await screen.findByRole('button', { name: 'Rest of term' }));
    expect(screen.getByLabelText('Attend next').props.value).toBe('4');
    // 22 of 27.
    expect(screen.getByText('Then: 81.48 %')).toBeOnTheScreen();

    screen.unmount();
    const again = await openPlan({});
    await again.press(await screen.findByRole('button', { name: 'Rest of term' }));
    expect(screen.getByLabelText('Attend next').props.value).toBe('6');
  });

  it('is not there without a last day of term', async () => {
    const [maths] = await withTimetable(null);
    await openPlan({ subject: maths });
    await act(() =>
      TimetableStore.getInstance()
        .load()
        .then(() => undefined),
    );
    expect(screen.queryByRole('button', { name: 'Rest of term' })).toBeNull();
  });
});
