/*
 * Drives the Settings page through the rendered app and checks each change twice where it matters:
 * on the screen, and in the settings store or the database file behind it. Each test starts on a
 * fresh store, adds its subjects or settings first, and only then opens the page, which reads the
 * subjects as it mounts. Saving is asynchronous, so assertions on saved values wait for them. The
 * subject counts show that a new target reached the stored rows and not just the settings.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import { Button } from 'react-native-paper';

import { pushForResult, type AppNavigation } from '../../app/navigation';
import { Subject } from '../../models/subject';
import { overallTarget, subjectTarget } from '../../models/targets';
import { renderApp } from '../../../test/render';
import { databasePath, freshStore } from '../../../test/store';
import { DatabaseHelper } from '../../store/database_helper';
import { setNotificationPermission } from '../../platform/notifications';
import { SettingsStore } from '../../store/settings_store';
import { PERMISSION_REFUSED } from '../reminders/reminders';
import { TARGET_MESSAGE } from './settings_view';

/**
 * Gives the app a first screen from which Settings can be pushed for a result, as the page expects
 * to be closed with one.
 */
function Opener() {
  const navigation = useNavigation<AppNavigation>();
  return <Button onPress={() => void pushForResult(navigation, 'Settings', {})}>Open</Button>;
}

/**
 * Set anew before each test; storedCount finds the database file through it, so it must belong to
 * the store now in use.
 */
let folder: string;

beforeEach(() => {
  folder = freshStore();
});

/** Stores subjects as the editor would at 75; returns their ids. */
async function storeSubjects(
  ...subjects: [title: string, attend: number, bunk: number][]
): Promise<number[]> {
  // Inserted one after another, so the ids come back in the order of the arguments and can be
  // destructured by position.
  const store = DatabaseHelper.getInstance();
  const ids: number[] = [];
  for (const [title, attend, bunk] of subjects) {
    ids.push(await store.insertSubject(new Subject(title, 0.0, 2, attend, bunk, 0)));
  }
  // Brings the stored counts in line with 75 before the page opens: 3 attended and 1 missed is
  // exactly 75 %, so that subject starts with 0 lectures to attend.
  await store.recomputeAttendance(() => 75);
  return ids;
}

/**
 * Reads the count through a second, read-only connection, so it sees what was written to the file
 * and not an object held in memory. An unknown id gives undefined, which fails the numeric checks.
 */
const storedCount = (id: number) => {
  const db = new Database(databasePath(folder), { readonly: true });
  try {
    return db.prepare('SELECT attendLecToMaintain FROM subject_table WHERE id = ?').pluck().get(id);
  } finally {
    // Closes the connection even when the query throws; it would otherwise stay open into the next
    // test.
    db.close();
  }
};

async function openSettings() {
  const user = userEvent.setup();
  renderApp(<Opener />);
  await user.press(screen.getByText('Open'));
  // The push is not immediate; waiting for the title means callers can query the page's fields
  // straight away.
  await screen.findByText('Settings');
  return user;
}

/**
 * A function, not a constant: each call reads the store again, so a check inside waitFor can see a
 * later value.
 */
const settings = () => SettingsStore.getInstance().current;

describe('the Settings page', () => {
  it('shows 75 for everything on an install that never set a target, and each subject on its default', async () => {
    await storeSubjects(['Maths', 3, 1], ['Physics', 1, 1]);
    await openSettings();
    expect(screen.getByLabelText('Attendance target').props.value).toBe('75');
    expect(screen.getByLabelText('Overall target').props.value).toBe('');
    expect(screen.getByText('Default: the attendance target, 75 %')).toBeOnTheScreen();
    expect(await screen.findByLabelText('Maths')).toBeOnTheScreen();
    // One line for each subject. The overall target's text is longer and the match is on the whole
    // string, so it is not counted.
    expect(screen.getAllByText('Default: 75 %')).toHaveLength(2);
  });

  // With no submitEditing, typing still ends by blurring the field, which applies the value
  // through onBlur.
  it.each([
    ['on Enter', { submitEditing: true }],
    ['when the field loses focus', {}],
  ])('applies a valid attendance target %s, storing the subjects again', async (_, options) => {
    const [maths] = await storeSubjects(['Maths', 3, 1]);
    const user = await openSettings();
    const field = screen.getByLabelText('Attendance target');
    await user.clear(field);
    await user.type(field, '80', options);
    await waitFor(() => expect(settings().attendanceTarget).toBe(80));
    expect(overallTarget(settings())).toBe(80);
    // At 80 %, 3 of 4 falls short; one more lecture attended makes 4 of 5, exactly 80 %, so the
    // count goes from 0 to 1.
    await waitFor(() => expect(storedCount(maths!)).toBe(1));
    expect(await screen.findByText('Default: 80 %')).toBeOnTheScreen();
    expect(screen.queryByText(TARGET_MESSAGE)).toBeNull();
  });

  it.each(['0', '100', '7.5', 'eighty', '', '-80'])(
    'refuses %p beside the field and changes nothing',
    async (text) => {
      const [maths] = await storeSubjects(['Maths', 3, 1]);
      const user = await openSettings();
      const field = screen.getByLabelText('Attendance target');
      await user.clear(field);
      // Typing an empty string would enter nothing, so a space stands for the empty case:
      // readTarget trims it to empty and refuses it, as this field has no default.
      if (text !== '') await user.type(field, text, { submitEditing: true });
      else await user.type(field, ' ', { submitEditing: true });
      expect(await screen.findByText(TARGET_MESSAGE)).toBeOnTheScreen();
      // The message must also reach screen readers through the field itself, not only as text
      // below it.
      expect(screen.getByLabelText('Attendance target').props.accessibilityHint).toBe(TARGET_MESSAGE);
      expect(settings().attendanceTarget).toBe(75);
      expect(storedCount(maths!)).toBe(0);
      // Once valid, it applies and the message goes.
      await user.clear(field);
      await user.type(field, '60', { submitEditing: true });
      await waitFor(() => expect(settings().attendanceTarget).toBe(60));
      expect(screen.queryByText(TARGET_MESSAGE)).toBeNull();
    },
  );

  it("sets one subject's own target and resets it to Default", async () => {
    const [maths, physics] = await storeSubjects(['Maths', 3, 1], ['Physics', 3, 1]);
    const user = await openSettings();
    const field = await screen.findByLabelText('Maths');
    await user.type(field, '90', { submitEditing: true });
    await waitFor(() => expect(subjectTarget(settings(), maths!)).toBe(90));
    expect(subjectTarget(settings(), physics!)).toBe(75);
    // At 90 %, 3 of 4 needs six more attended: 9 of 10. Physics has the same record but still
    // follows 75, so its count stays 0.
    await waitFor(() => expect(storedCount(maths!)).toBe(6));
    expect(storedCount(physics!)).toBe(0);
    expect(screen.getAllByText('Default: 75 %')).toHaveLength(1);

    await user.press(screen.getByLabelText('Default target for Maths'));
    await waitFor(() => expect(settings().subjectTargets.size).toBe(0));
    await waitFor(() => expect(storedCount(maths!)).toBe(6)); // on 75 the count is kept
    expect(screen.getByLabelText('Maths').props.value).toBe('');
    expect(screen.getAllByText('Default: 75 %')).toHaveLength(2);
  });

  it('resets a subject to Default when its field is emptied', async () => {
    const [maths] = await storeSubjects(['Maths', 3, 1]);
    // Set through the store before the page opens, so the field has a value of its own to lose.
    await SettingsStore.getInstance().setSubjectTarget(maths!, 60);
    const user = await openSettings();
    expect(subjectTarget(settings(), maths!)).toBe(60);
    const field = await screen.findByLabelText('Maths');
    await waitFor(() => expect(screen.getByLabelText('Maths').props.value).toBe('60'));
    // Clearing also blurs the field, so the empty text can already apply here; the space submitted
    // next reads as empty too and leads to the same result.
    await user.clear(field);
    await user.type(field, ' ', { submitEditing: true });
    await waitFor(() => expect(settings().subjectTargets.size).toBe(0));
  });

  it('keeps an overall target apart from the attendance target', async () => {
    await storeSubjects(['Maths', 3, 1]);
    const user = await openSettings();
    await user.type(screen.getByLabelText('Overall target'), '60', { submitEditing: true });
    await waitFor(() => expect(settings().overallTarget).toBe(60));
    const attendance = screen.getByLabelText('Attendance target');
    await user.clear(attendance);
    await user.type(attendance, '85', { submitEditing: true });
    await waitFor(() => expect(settings().attendanceTarget).toBe(85));
    // Once set, the overall target no longer moves with the attendance target; resetting it below
    // makes it follow again, now at 85.
    expect(overallTarget(settings())).toBe(60);
    await user.press(screen.getByLabelText('Default overall target'));
    await waitFor(() => expect(overallTarget(settings())).toBe(85));
    expect(await screen.findByText('Default: the attendance target, 85 %')).toBeOnTheScreen();
  });
});

describe('the "Open on Today" switch', () => {
  it('is off by default, and turns the setting on and off again', async () => {
    await openSettings();
    // Queried afresh on each call, so the checks read the switch as last rendered.
    const toggle = () => screen.getByRole('switch', { name: 'Open on Today' });
    expect(toggle()).not.toBeChecked();
    // A switch flips by its value, which a press does not reach in a test.
    fireEvent(toggle(), 'valueChange', true);
    await waitFor(() => expect(SettingsStore.getInstance().openOnToday).toBe(true));
    expect(toggle()).toBeChecked();
    fireEvent(toggle(), 'valueChange', false);
    await waitFor(() => expect(SettingsStore.getInstance().openOnToday).toBe(false));
    expect(toggle()).not.toBeChecked();
  });

  it('shows the setting as stored', async () => {
    await SettingsStore.getInstance().setOpenOnToday(true);
    // Dropping the instance makes the next getInstance build a new one, so the value shown has to
    // come from storage and not from memory.
    SettingsStore._settingsStore = undefined; // as after a restart
    await openSettings();
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Open on Today' })).toBeChecked());
  });
});

describe('the reminders after each lecture', () => {
  const toggle = () => screen.getByRole('switch', { name: 'Remind me after each lecture' });

  it('are off by default, 10 minutes after; on asks for the permission, and the delay is kept', async () => {
    // Not allowed yet, but the question will be answered yes, so turning the switch on has to go
    // through asking.
    setNotificationPermission({ allowed: false, askAnswer: true });
    await openSettings();
    expect(toggle()).not.toBeChecked();
    const delays = screen.getByLabelText('How long after it ends');
    expect(
      within(delays)
        .getAllByRole('radio')
        .map((radio) => radio.props.accessibilityLabel),
    ).toEqual(['0 minutes', '5 minutes', '10 minutes', '15 minutes', '30 minutes']);
    expect(within(delays).getByRole('radio', { name: '10 minutes' })).toBeChecked();
    fireEvent(toggle(), 'valueChange', true);
    await waitFor(() => expect(SettingsStore.getInstance().reminders.on).toBe(true));
    expect(toggle()).toBeChecked();
    await userEvent.setup().press(within(delays).getByRole('radio', { name: '30 minutes' }));
    // Choosing a delay sends only the delay; the switch has to stay on.
    await waitFor(() => expect(SettingsStore.getInstance().reminders).toEqual({ on: true, delay: 30 }));
  });

  it('stay off when the permission is refused, and say where to allow it', async () => {
    setNotificationPermission({ allowed: false });
    await openSettings();
    fireEvent(toggle(), 'valueChange', true);
    expect(await screen.findByText(PERMISSION_REFUSED)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open settings' })).toBeOnTheScreen();
    // The switch flips on at once and goes back only when the refusal is known, hence the wait.
    await waitFor(() => expect(toggle()).not.toBeChecked());
    expect(SettingsStore.getInstance().reminders.on).toBe(false);
  });
});
