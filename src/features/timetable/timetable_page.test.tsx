import { useNavigation } from '@react-navigation/native';
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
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

function Opener() {
  const navigation = useNavigation<AppNavigation>();
  return <Button onPress={() => void pushForResult(navigation, 'Timetable', {})}>Open</Button>;
}

beforeEach(() => {
  freshStore();
  setExportDirectory(mkdtempSync(join(tmpdir(), 'vorlane-calendar-')));
});

async function stored(title: string): Promise<number> {
  return DatabaseHelper.getInstance().insertSubject(new Subject(title, 0, PRIORITY_HIGH, 0, 0, 0));
}

async function openTimetable() {
  const user = userEvent.setup();
  renderApp(<Opener />);
  await user.press(screen.getByText('Open'));
  await screen.findByRole('button', { name: 'Add lecture' });
  return user;
}

type User = Awaited<ReturnType<typeof openTimetable>>;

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
  await user.press(within(screen.getByLabelText('Subject')).getByRole('radio', { name: subject }));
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
    await screen.findByText('11:00 to 13:00, Physics, counts for 2 lectures');

    await user.press(screen.getByRole('button', { name: 'Add lecture' }));
    await fillLecture(user, { day: 'Monday', starts: '9:00', ends: '10:00', subject: 'Maths' });
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('09:00 to 10:00, Maths, counts for 1 lecture');
    const lines = screen.getAllByText(/ to .*, counts for/).map((each) => each.props.children);
    expect(lines).toEqual([
      '09:00 to 10:00, Maths, counts for 1 lecture',
      '11:00 to 13:00, Physics, counts for 2 lectures',
    ]);

    await user.press(screen.getByLabelText('Edit Maths on Monday at 09:00'));
    await user.clear(screen.getByLabelText('Ends'));
    await user.type(screen.getByLabelText('Ends'), '10:30');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('09:00 to 10:30, Maths, counts for 1 lecture');

    await user.press(screen.getByLabelText('Delete Physics on Monday at 11:00'));
    await waitFor(() => expect(screen.queryByText(/Physics, counts for/)).toBeNull());
    const { lectures } = await TimetableStore.getInstance().load();
    expect(lectures.map((each) => [each.starts, each.ends, each.validFrom])).toEqual([
      ['09:00', '10:30', localDay(new Date())],
    ]);
  });

  it('shows a lecture marked today and then changed once, the change starting tomorrow', async () => {
    const maths = await stored('Maths');
    const today = localDay(new Date());
    await TimetableStore.getInstance().saveLecture(
      { subjectId: maths, weekday: weekdayOf(today), starts: '09:00', ends: '10:00', countsFor: 1 },
      null,
    );
    const [lecture] = (await TimetableStore.getInstance().load()).lectures;
    await TimetableStore.getInstance().mark(lecture!, today, 'attended');
    const user = await openTimetable();
    await user.press(screen.getByLabelText(/^Edit Maths on /));
    await user.clear(screen.getByLabelText('Ends'));
    await user.type(screen.getByLabelText('Ends'), '11:00');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('09:00 to 11:00, Maths, counts for 1 lecture');
    expect(screen.getAllByText(/Maths, counts for/)).toHaveLength(1);
    const { lectures } = await TimetableStore.getInstance().load();
    expect(lectures.map((each) => [each.ends, each.validFrom, each.validTo])).toEqual([
      ['10:00', today, today],
      ['11:00', addDays(today, 1), null],
    ]);
  });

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
    expect((await TimetableStore.getInstance().load()).lectures).toHaveLength(1);
  });

  it('keeps the term, refusing one that ends before it starts, and adds and deletes holidays', async () => {
    await stored('Maths');
    const user = await openTimetable();
    await user.type(screen.getByLabelText('First day of term'), '2026-12-18');
    await user.type(screen.getByLabelText('Last day of term'), '2026-09-01');
    await user.press(screen.getByRole('button', { name: 'Save term' }));
    expect(await screen.findByText('The term must end on or after its first day')).toBeOnTheScreen();
    await user.clear(screen.getByLabelText('First day of term'));
    await user.type(screen.getByLabelText('First day of term'), '2026-08-03');
    await user.press(screen.getByRole('button', { name: 'Save term' }));
    await screen.findByText('Term saved');
    expect((await TimetableStore.getInstance().load()).term).toEqual({
      first: '2026-08-03',
      last: '2026-09-01',
    });

    await user.type(screen.getByLabelText('Holiday from'), '2026-12-24');
    await user.type(screen.getByLabelText('Holiday to'), '2027-01-04');
    await user.press(screen.getByRole('button', { name: 'Add holiday' }));
    await screen.findByText('24 Dec 2026 to 4 Jan 2027');
    await user.press(screen.getByLabelText('Delete the holiday 24 Dec 2026 to 4 Jan 2027'));
    await screen.findByText('No holidays');
  });
});

describe('a delete on the Timetable page', () => {
  it.each([
    ['a lecture', 'Delete Maths on Monday at 09:00', 'Lecture deleted', 'Lecture restored'],
    ['a holiday', 'Delete the holiday 24 Dec 2026 to 4 Jan 2027', 'Holiday deleted', 'Holiday restored'],
  ])(
    'of %s offers Undo in its toast, which puts it back as it was',
    async (_, control, deleted, restored) => {
      const subjectId = await stored('Maths');
      const store = TimetableStore.getInstance();
      await store.saveLecture(
        { subjectId, weekday: 1, starts: '09:00', ends: '10:00', countsFor: 2 },
        null,
        addDays(localDay(new Date()), -14),
      );
      await store.addHoliday({ first: '2026-12-24', last: '2027-01-04' });
      const before = await store.load();
      const user = await openTimetable();

      await user.press(screen.getByLabelText(control));
      expect(await screen.findByText(deleted)).toBeOnTheScreen();
      await waitFor(() => expect(screen.queryByLabelText(control)).toBeNull());
      expect(await store.load()).not.toEqual(before);

      await user.press(screen.getByRole('button', { name: 'Undo' }));
      expect(await screen.findByLabelText(control)).toBeOnTheScreen();
      expect(screen.getByText(restored)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
      expect(await store.load()).toEqual(before);
    },
  );
});

describe('the limits the page keeps', () => {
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

  it.each([
    ['First day of term', '1999-09-01', 'Save term'],
    ['Last day of term', '2100-01-01', 'Save term'],
    ['Holiday from', '0001-01-01', 'Add holiday'],
    ['Holiday to', '2100-01-02', 'Add holiday'],
  ])('refuses %s %s beside the field, keeping what was typed', async (label, day, action) => {
    await stored('Maths');
    const user = await openTimetable();
    if (label === 'Holiday from') await user.type(screen.getByLabelText('Holiday to'), '2026-12-24');
    if (label === 'Holiday to') await user.type(screen.getByLabelText('Holiday from'), '2099-12-24');
    await user.type(screen.getByLabelText(label), day);
    await user.press(screen.getByRole('button', { name: action }));
    expect(await screen.findByText('Type a day from 2000-01-01 to 2099-12-31')).toBeOnTheScreen();
    expect(screen.getByLabelText(label)).toHaveDisplayValue(day);
    const { term, holidays } = await TimetableStore.getInstance().load();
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
    await screen.findByText(/^09:00 to 10:00, Maths/);
    await user.press(screen.getByRole('button', { name: 'Add timetable to calendar' }));
    expect(await screen.findByText('Timetable saved as vorlane-timetable.ics')).toBeOnTheScreen();
    const text = readFileSync(join(getExportDirectory(), 'vorlane-timetable.ics'), 'utf8');
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
    expect(text).toContain('\r\nSUMMARY:Maths\r\n');
    expect(text).toContain('\r\nRRULE:FREQ=WEEKLY;BYDAY=TU\r\n');
  });

  it('writes nothing without lectures', async () => {
    await stored('Maths');
    const user = await openTimetable();
    await user.press(screen.getByRole('button', { name: 'Add timetable to calendar' }));
    expect(await screen.findByText('There are no lectures to add')).toBeOnTheScreen();
    expect(existsSync(join(getExportDirectory(), 'vorlane-timetable.ics'))).toBe(false);
  });
});
