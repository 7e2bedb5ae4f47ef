/*
 * Drives the Terms page through the rendered app, with subjects, timetable and terms written to
 * the stores beforehand. Each test seeds its subjects with `stored`, then calls `openTerms`, which
 * presses the Opener's button and waits for an overall attendance of 75.0%. The seeded counts must
 * therefore come to 75%, or the test stops there. From then on the tests press what a user would,
 * and check both the screen and what the stores hold.
 */
import { useNavigation } from '@react-navigation/native';
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { pushForResult, type AppNavigation } from '../../app/navigation';
import { renderApp } from '../../../test/render';
import { freshStore } from '../../../test/store';
import { subjectAttendance } from '../../models/attendance_rule';
import { PRIORITY_HIGH, Subject } from '../../models/subject';
import { DatabaseHelper } from '../../store/database_helper';
import { TermsStore } from '../../store/terms_store';
import { TimetableStore } from '../../store/timetable_store';

function Opener() {
  const navigation = useNavigation<AppNavigation>();
  return <Button onPress={() => void pushForResult(navigation, 'Terms', {})}>Open</Button>;
}

beforeEach(() => {
  // openTerms waits for an exact percentage, so subjects left by an earlier test would upset the
  // next.
  freshStore();
});

async function stored(title: string, attend: number, bunk: number): Promise<void> {
  // The percentage and the lectures to attend come from the attendance rule, so the stored row
  // agrees with its own counts.
  const rule = subjectAttendance(attend, bunk, 0);
  await DatabaseHelper.getInstance().insertSubject(
    new Subject(title, rule.attendance, PRIORITY_HIGH, attend, bunk, rule.attendLecToMaintain),
  );
}

async function openTerms() {
  const user = userEvent.setup();
  renderApp(<Opener />);
  await user.press(screen.getByText('Open'));
  // Several matches are accepted because a past term's row can show the same percentage as the
  // current term, as in the deletion test.
  await screen.findAllByText('Overall attendance: 75.0%');
  return user;
}

describe('the Terms page', () => {
  it("says this term's lectures left until its last day", async () => {
    // Months count from 0, so 11 is December. The three functions left real let asynchronous work
    // go on while the clock is faked.
    jest.useFakeTimers({
      now: new Date(2026, 11, 14, 8, 0),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    try {
      await stored('Maths', 3, 1);
      const subjectId = (await DatabaseHelper.getInstance().getSubjectList())[0]!.id!;
      const timetable = TimetableStore.getInstance();
      await timetable.saveTerm({ first: '2026-08-03', last: '2026-12-18' });
      // Monday 14 to Friday 18 December: Monday's and Wednesday's lectures, the second counting 2.
      await timetable.saveLecture(
        { subjectId, weekday: 1, starts: '09:00', ends: '10:00', countsFor: 1 },
        null,
        '2026-12-01',
      );
      await timetable.saveLecture(
        { subjectId, weekday: 3, starts: '09:00', ends: '11:00', countsFor: 2 },
        null,
        '2026-12-01',
      );
      await openTerms();
      // Today's own lecture is still counted: 1 for Monday and 2 for Wednesday make 3.
      expect(screen.getByText('3 lectures left')).toBeOnTheScreen();
    } finally {
      // In `finally`, so that a failed check does not leave the faked clock to the tests after it.
      jest.useRealTimers();
    }
  });

  // The seeds make 6 attended of 8, the 75% openTerms waits for.
  it('starts a new term after the question, and opens the past one read only', async () => {
    await stored('Maths', 2, 2);
    await stored('Physics', 4, 0);
    await TimetableStore.getInstance().saveTerm({ first: '2026-08-03', last: '2026-12-18' });
    const user = await openTerms();
    expect(screen.getByText('3 Aug 2026 – 18 Dec 2026')).toBeOnTheScreen();
    expect(screen.getByText('No past terms yet')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Start a new term' }));
    expect(screen.getByRole('checkbox', { name: 'Keep my subjects' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Keep the timetable' })).toBeChecked();
    // Pressed with both days empty, to see that the form stays open with its message and no
    // question appears.
    await user.press(screen.getByRole('button', { name: 'Start' }));
    expect(screen.getByText('Type the first day as YYYY-MM-DD')).toBeOnTheScreen();
    await user.type(screen.getByLabelText('First day'), '2027-01-11');
    await user.type(screen.getByLabelText('Last day'), '2027-05-07');
    await user.press(screen.getByRole('button', { name: 'Start' }));
    expect(
      await screen.findByText(
        'The current term, 2 subjects with their history, moves to Past terms. Counts start again at 0.',
      ),
    ).toBeOnTheScreen();
    // This Start belongs to the question: the form closes itself before it opens the question.
    await user.press(screen.getByRole('button', { name: 'Start' }));

    const past = await screen.findByRole('button', {
      name: '3 Aug 2026 – 18 Dec 2026, Overall attendance: 75.0%',
    });
    expect(await screen.findByText('11 Jan 2027 – 7 May 2027')).toBeOnTheScreen();
    // The subjects were kept but their counts went back to 0, and 0 of 0 has no percentage.
    expect(screen.getByText('No lectures counted')).toBeOnTheScreen();
    expect((await DatabaseHelper.getInstance().getSubjectList()).map((each) => each.attend)).toEqual([0, 0]);

    await user.press(past);
    expect(await screen.findByText('Maths')).toBeOnTheScreen();
    // From 2 of 4, four more lectures make 6 of 8, 75%; three would make only 5 of 7, 71.4%.
    expect(
      screen.getByText('Attendance : 50.0%\nLecture Attendance : 2/4\nYou have to attend 4 class'),
    ).toBeOnTheScreen();
    // The title is part of the pattern because the page has its own "Delete this term" button.
    expect(screen.queryByRole('button', { name: /^Delete Maths/ })).toBeNull();
    await user.press(screen.getByText('Physics'));
    expect(await screen.findByText('A past term: read only')).toBeOnTheScreen();
    expect(screen.getByText('Before history: 4 attended, 0 bunked')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Add a past day' })).toBeNull();
  });

  it('deletes a past term after its confirmation', async () => {
    await stored('Maths', 3, 1);
    await TermsStore.getInstance().startTerm({
      first: '2027-01-11',
      last: '2027-05-07',
      keepSubjects: false,
      keepTimetable: false,
    });
    // Gives the new term 3 of 4 too, so both terms read 75.0%.
    await stored('Chemistry', 3, 1);
    const user = await openTerms();
    await user.press(
      await screen.findByRole('button', { name: 'No term days set, Overall attendance: 75.0%' }),
    );
    await user.press(await screen.findByRole('button', { name: 'Delete this term' }));
    await user.press(screen.getByRole('button', { name: 'Delete' }));
    // Terms ignores the result of the page it pushed, so the empty list shows that it read the
    // past terms again.
    expect(await screen.findByText('No past terms yet')).toBeOnTheScreen();
    await waitFor(async () => expect(await TermsStore.getInstance().pastTerms()).toEqual([]));
  });
});
