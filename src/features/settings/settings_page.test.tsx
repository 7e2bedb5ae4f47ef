/*
 * Drives the Settings page through the rendered app, checking what it shows against both the
 * settings in memory and the count stored for a subject. A case starts on a fresh database folder,
 * stores any subjects it needs, then opens the page from a one-button home screen and types or
 * presses as a user would. Because a value is applied asynchronously, the checks that follow an
 * edit wait for the setting or the row to change. The cases cover targets applied, refused and
 * reset, leaving with a value that cannot be applied, the "Open on Today" switch and the
 * reminders.
 */
import { useNavigation } from '@react-navigation/native';
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';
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
import { TARGET_MESSAGE, UNSAVED_TITLE, unsavedText } from './settings_view';

/**
 * Stands in as the screen beneath Settings, so that Back has somewhere to go: the cases on leaving
 * tell that the page has closed by its title being gone. The result of the push is dropped, as
 * nothing here uses it.
 */
function Opener() {
  const navigation = useNavigation<AppNavigation>();
  return <Button onPress={() => void pushForResult(navigation, 'Settings', {})}>Open</Button>;
}

/**
 * Set again before each test and read by `storedCount`, which must look in the same folder the
 * store writes to.
 */
let folder: string;

// A target or subject left by one test would change the defaults and counts the next one expects,
// so none is shared.
beforeEach(() => {
  folder = freshStore();
});

/** Stores subjects as the editor would at 75; returns their ids. */
async function storeSubjects(
  ...subjects: [title: string, attend: number, bunk: number][]
): Promise<number[]> {
  const store = DatabaseHelper.getInstance();
  const ids: number[] = [];
  // One insert at a time, so that the ids come back in the order of the arguments and callers can
  // destructure them by position.
  for (const [title, attend, bunk] of subjects) {
    ids.push(await store.insertSubject(new Subject(title, 0.0, 2, attend, bunk, 0)));
  }
  // Gives the rows their counts for a target of 75 before the page opens. With 3 attended and 1
  // missed, 3 of 4 is exactly 75 %, so the stored count starts at 0 and a later change can only
  // come from the page.
  await store.recomputeAttendance(() => 75);
  return ids;
}

/**
 * Reads the count through a second, read-only connection, so it proves what reached the database
 * file and not what the store holds in memory. `pluck` returns the bare column value, and an id
 * without a row gives undefined.
 */
const storedCount = (id: number) => {
  const db = new Database(databasePath(folder), { readonly: true });
  try {
    return db.prepare('SELECT attendLecToMaintain FROM subject_table WHERE id = ?').pluck().get(id);
  } finally {
    // Closed even when the query throws, as `waitFor` may call this many times over.
    db.close();
  }
};

/**
 * Subjects and settings a test needs are stored before this call, so the page finds them as it
 * opens. Returns the user that pressed the button, for the test to go on with.
 */
async function openSettings() {
  const user = userEvent.setup();
  renderApp(<Opener />);
  await user.press(screen.getByText('Open'));
  await screen.findByText('Settings');
  return user;
}

/**
 * A function, not a constant: read again at each call, so that `waitFor` sees the settings as they
 * are after a change.
 */
const settings = () => SettingsStore.getInstance().current;

/**
 * Throws if a label is missing or found twice, so it also checks that the fields can be told apart
 * by their labels.
 */
const placeholders = (...labels: string[]) =>
  labels.map((label) => screen.getByLabelText(label).props.placeholder as string);

describe('the Settings page', () => {
  it('shows 75 for everything on an install that never set a target, and each subject on its default', async () => {
    await storeSubjects(['Maths', 3, 1], ['Physics', 1, 1]);
    await openSettings();
    expect(screen.getByLabelText('Attendance target').props.value).toBe('75');
    expect(screen.getByLabelText('Overall target').props.value).toBe('');
    expect(screen.getByText('Default: the attendance target, 75 %')).toBeOnTheScreen();
    expect(screen.getByLabelText('Overall target').props.placeholder).toBe('Default (75 %)');
    // Each subject's field is named by the subject and shows what its empty value stands for.
    expect(await screen.findByLabelText('Maths')).toBeOnTheScreen();
    expect(placeholders('Maths', 'Physics')).toEqual(['Default (75 %)', 'Default (75 %)']);
    // Android's field shows its placeholder only while focused: the line beneath says it at rest.
    expect(screen.getAllByText('Default (75 %)')).toHaveLength(2);
  });

  it.each([
    ['on Enter', { submitEditing: true }],
    ['when the field loses focus', {}],
  ])('applies a valid attendance target %s, storing the subjects again', async (_, options) => {
    const [maths] = await storeSubjects(['Maths', 3, 1]);
    const user = await openSettings();
    const field = screen.getByLabelText('Attendance target');
    // The field already holds 75; without the clear, the typed digits would be added to it.
    await user.clear(field);
    await user.type(field, '80', options);
    await waitFor(() => expect(settings().attendanceTarget).toBe(80));
    expect(overallTarget(settings())).toBe(80);
    // At 80 %, 3 of 4 falls short and one more lecture attended makes 4 of 5, exactly 80 %: the
    // count goes from 0 to 1.
    await waitFor(() => expect(storedCount(maths!)).toBe(1));
    expect(await screen.findByText('Attendance target: 80 %')).toBeOnTheScreen();
    // The default the subject follows follows it.
    expect(placeholders('Maths', 'Overall target')).toEqual(['Default (80 %)', 'Default (80 %)']);
    expect(screen.queryByText(TARGET_MESSAGE)).toBeNull();
  });

  // Both ends, 0 and 100, are refused themselves, as are a fraction, a word, an empty field and a
  // negative number.
  it.each(['0', '100', '7.5', 'eighty', '', '-80'])(
    'refuses %p beside the field and changes nothing',
    async (text) => {
      const [maths] = await storeSubjects(['Maths', 3, 1]);
      const user = await openSettings();
      const field = screen.getByLabelText('Attendance target');
      await user.clear(field);
      if (text !== '') await user.type(field, text, { submitEditing: true });
      else await user.type(field, ' ', { submitEditing: true });
      expect(await screen.findByText(TARGET_MESSAGE)).toBeOnTheScreen();
      // The message is also the field's hint, so a screen reader gives it with the field and not
      // only as text nearby.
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
    // 90 % needs 6 more: 3 of 4 becomes 9 of 10. Physics has the same 3 and 1 but no target of its
    // own, so its count staying at 0 shows that only Maths was changed.
    await waitFor(() => expect(storedCount(maths!)).toBe(6));
    expect(storedCount(physics!)).toBe(0);
    expect(await screen.findByText('Target for Maths: 90 %')).toBeOnTheScreen();

    await user.press(screen.getByLabelText('Default target for Maths'));
    await waitFor(() => expect(settings().subjectTargets.size).toBe(0));
    await waitFor(() => expect(storedCount(maths!)).toBe(6)); // on 75 the count is kept
    expect(screen.getByLabelText('Maths').props.value).toBe('');
    expect(await screen.findByText('Target for Maths: Default (75 %)')).toBeOnTheScreen();
  });

  it('resets a subject to Default when its field is emptied', async () => {
    const [maths] = await storeSubjects(['Maths', 3, 1]);
    await SettingsStore.getInstance().setSubjectTarget(maths!, 60);
    const user = await openSettings();
    expect(subjectTarget(settings(), maths!)).toBe(60);
    const field = await screen.findByLabelText('Maths');
    // The stored 60 has to be in the field first; cleared earlier, the field would have had
    // nothing to empty.
    await waitFor(() => expect(screen.getByLabelText('Maths').props.value).toBe('60'));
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
    // An overall target once set no longer follows the attendance target: it stays 60 while the
    // other moves to 85, and takes 85 only after the reset below.
    expect(overallTarget(settings())).toBe(60);
    await user.press(screen.getByLabelText('Default overall target'));
    await waitFor(() => expect(overallTarget(settings())).toBe(85));
    expect(await screen.findByText('Default: the attendance target, 85 %')).toBeOnTheScreen();
    expect(await screen.findByText('Overall target: Default (85 %)')).toBeOnTheScreen();
  });
});

describe('leaving with a value that cannot be applied', () => {
  const back = () => screen.getByRole('button', { name: 'Back' });

  it.each([
    ['Maths', '150', 'The target for Maths'],
    ['Attendance target', '0', 'The attendance target'],
    ['Overall target', '7.5', 'The overall target'],
  ])(
    'in %s (%p) asks first: "Fix it" stays, "Discard" leaves with nothing changed',
    async (label, text, what) => {
      const [maths] = await storeSubjects(['Maths', 3, 1]);
      const user = await openSettings();
      const field = await screen.findByLabelText(label);
      await user.clear(field);
      // Typed without Enter, so the value is still pending in the field when Back is pressed.
      await user.type(field, text);
      await user.press(back());
      expect(await screen.findByText(UNSAVED_TITLE)).toBeOnTheScreen();
      expect(screen.getByText(unsavedText(what, text))).toBeOnTheScreen();

      await user.press(screen.getByRole('button', { name: 'Fix it' }));
      await waitFor(() => expect(screen.queryByText(UNSAVED_TITLE)).toBeNull());
      expect(screen.getByText('Settings')).toBeOnTheScreen();
      // "Fix it" must keep the refused text as typed, so the user can correct it; the second Back
      // then asks again.
      expect(screen.getByLabelText(label).props.value).toBe(text);

      await user.press(back());
      await user.press(await screen.findByRole('button', { name: 'Discard' }));
      await waitFor(() => expect(screen.queryByText('Settings')).toBeNull());
      // A null overall target means none is set, so it follows the attendance target.
      expect(settings()).toEqual(expect.objectContaining({ attendanceTarget: 75, overallTarget: null }));
      expect(settings().subjectTargets.size).toBe(0);
      expect(storedCount(maths!)).toBe(0);
    },
  );

  it('leaves at once when every value applies', async () => {
    await storeSubjects(['Maths', 3, 1]);
    const user = await openSettings();
    await user.type(await screen.findByLabelText('Maths'), '60');
    await user.press(back());
    await waitFor(() => expect(screen.queryByText('Settings')).toBeNull());
    expect(screen.queryByText(UNSAVED_TITLE)).toBeNull();
    // The value was never submitted with Enter, yet leaving must not lose it.
    await waitFor(() => expect(settings().subjectTargets.size).toBe(1));
  });
});

describe('the "Open on Today" switch', () => {
  it('is off by default, and turns the setting on and off again', async () => {
    await openSettings();
    // Looked up anew at each use, so the check is made on the switch as last rendered.
    const toggle = () => screen.getByRole('switch', { name: 'Open on Today' });
    expect(toggle()).not.toBeChecked();
    const user = userEvent.setup();
    await user.press(toggle());
    await waitFor(() => expect(SettingsStore.getInstance().openOnToday).toBe(true));
    expect(toggle()).toBeChecked();
    // The label is part of the switch: a press on it flips it too.
    await user.press(screen.getByText('Open on Today'));
    await waitFor(() => expect(SettingsStore.getInstance().openOnToday).toBe(false));
    expect(toggle()).not.toBeChecked();
  });

  it('shows the setting as stored', async () => {
    await SettingsStore.getInstance().setOpenOnToday(true);
    // Dropping the instance makes the next `getInstance` build a new one, so the switch can be on
    // only if the setting was read back from storage.
    SettingsStore._settingsStore = undefined; // as after a restart
    await openSettings();
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Open on Today' })).toBeChecked());
  });
});

describe('the reminders after each lecture', () => {
  const toggle = () => screen.getByRole('switch', { name: 'Remind me after each lecture' });

  it('are off by default, 10 minutes after; on asks for the permission, and the delay is kept', async () => {
    // Not allowed yet, but granted when asked: the switch can turn on only if the page asks.
    setNotificationPermission({ allowed: false, askAnswer: true });
    const user = await openSettings();
    expect(toggle()).not.toBeChecked();
    const delays = screen.getByLabelText('How long after it ends');
    const radios = () => within(delays).getAllByRole('radio');
    expect(radios().map((radio) => radio.props.accessibilityLabel)).toEqual([
      'When it ends',
      '5 minutes',
      '10 minutes',
      '15 minutes',
      '30 minutes',
    ]);
    expect(within(delays).getByRole('radio', { name: '10 minutes' })).toBeChecked();
    // While reminders are off the delay does nothing, and takes no press.
    radios().forEach((radio) => expect(radio).toBeDisabled());
    // A press on a disabled radio must change nothing, so the delay is still 10; the same press
    // after the switch is on sets 30.
    await user.press(within(delays).getByRole('radio', { name: '30 minutes' }));
    expect(SettingsStore.getInstance().reminders.delay).toBe(10);
    await user.press(toggle());
    await waitFor(() => expect(SettingsStore.getInstance().reminders.on).toBe(true));
    expect(toggle()).toBeChecked();
    radios().forEach((radio) => expect(radio).toBeEnabled());
    await user.press(within(delays).getByRole('radio', { name: '30 minutes' }));
    await waitFor(() => expect(SettingsStore.getInstance().reminders).toEqual({ on: true, delay: 30 }));
  });

  it('stay off when the permission is refused, and say where to allow it', async () => {
    // Here asking does not give the permission, so `turnRemindersOn` shows its dialog and returns
    // before it stores anything.
    setNotificationPermission({ allowed: false });
    const user = await openSettings();
    await user.press(toggle());
    expect(await screen.findByText(PERMISSION_REFUSED)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open settings' })).toBeOnTheScreen();
    // The switch must agree with the setting, which was never turned on, and not stay where the
    // press would have put it.
    await waitFor(() => expect(toggle()).not.toBeChecked());
    expect(SettingsStore.getInstance().reminders.on).toBe(false);
  });
});
