import { useNavigation } from '@react-navigation/native';
import { Button } from 'react-native-paper';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import { useEffect } from 'react';

import { freshStore, historyPath } from '../../../test/store';
import { pressSystemBack, tapOutsideDialog, waysToLeave } from '../../../test/back';
import { renderApp } from '../../../test/render';
import { Subject } from '../../models/subject';
import { pushForResult, type AppNavigation } from '../../app/navigation';
import { subjectAttendance } from '../../models/attendance_rule';
import type { Counts } from '../../models/history';
import type { Lecture } from '../../models/timetable';
import { DatabaseHelper } from '../../store/database_helper';
import { HistoryStore } from '../../store/history_store';
import { TimetableStore } from '../../store/timetable_store';

interface Visit {
  result: boolean | undefined;
  /** The reload that the list starts as soon as the editor hands back its result. */
  reloaded: Promise<Subject[]>;
}

/** The home page's navigation, for pushing a second page over the editor. */
let homeNavigation: AppNavigation | undefined;

/** Stands in for the list: opens the editor and reloads on its result, as the list does. */
function Opener({
  subject,
  screenTitle,
  visits,
  storedCounts,
}: {
  subject: Subject;
  screenTitle: string;
  visits: Visit[];
  storedCounts?: Counts;
}) {
  const navigation = useNavigation<AppNavigation>();
  useEffect(() => {
    homeNavigation = navigation;
  }, [navigation]);
  return (
    <Button
      onPress={() => {
        void pushForResult(navigation, 'SubjectDetail', { subject, screenTitle, storedCounts }).then(
          (result) => {
            const store = DatabaseHelper.getInstance();
            visits.push({ result, reloaded: store.initializeDatabase().then(() => store.getSubjectList()) });
          },
        );
      }}
    >
      Open
    </Button>
  );
}

function store() {
  return DatabaseHelper.getInstance();
}

/** Stores a subject and returns the record read back, with its id, as the list would hold it. */
async function storedSubject(title = 'Maths', attend = 7, bunk = 1): Promise<Subject> {
  await store().insertSubject(new Subject(title, 87.5, 1, attend, bunk, 2, 'Room 4'));
  const found = (await store().getSubjectList()).find((subject) => subject.title === title);
  if (!found) throw new Error(`${title} was not stored`);
  return found;
}

async function openEditor(subject: Subject, screenTitle = 'Edit Subject Details', storedCounts?: Counts) {
  const user = userEvent.setup();
  const visits: Visit[] = [];
  renderApp(
    <Opener subject={subject} screenTitle={screenTitle} visits={visits} storedCounts={storedCounts} />,
  );
  await user.press(screen.getByText('Open'));
  await screen.findByText(screenTitle);
  return { user, visits };
}

/** Waits for the editor to close, and checks that it closed once, with true. */
async function closedOnce(visits: Visit[], screenTitle = 'Edit Subject Details'): Promise<Subject[]> {
  await waitFor(() => expect(visits).toHaveLength(1));
  expect(visits[0]?.result).toBe(true);
  await waitFor(() => expect(screen.queryByText(screenTitle)).toBeNull());
  expect(screen.getByText('Open')).toBeTruthy();
  return visits[0]!.reloaded;
}

function field(label: string) {
  return screen.getByLabelText(label);
}

/** Replaces a field's text in one change, as a paste does. */
async function retype(user: ReturnType<typeof userEvent.setup>, label: string, text: string) {
  await user.paste(field(label), text);
}

/** Picks an entry of the open drop-down and waits for the menu to have gone. */
async function choosePriority(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.press(await screen.findByRole('menuitem', { name }));
  await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
}

let folder = '';
beforeEach(() => {
  folder = freshStore();
});

describe('opening', () => {
  it('shows a new subject with empty texts, zero counts and Low', async () => {
    await openEditor(Subject.newSubject(), 'Add Subject');

    expect(screen.getByText('Add Subject')).toBeTruthy();
    expect(field('Subject Name')).toHaveDisplayValue('');
    expect(field('Notes/Description')).toHaveDisplayValue('');
    expect(field('Attended')).toHaveDisplayValue('0');
    expect(field('Bunked')).toHaveDisplayValue('0');
    expect(within(screen.getByRole('button', { name: /^Priority/ })).getByText('Low')).toBeTruthy();
  });

  it('shows a stored subject as stored', async () => {
    await openEditor(await storedSubject());

    expect(field('Subject Name')).toHaveDisplayValue('Maths');
    expect(field('Notes/Description')).toHaveDisplayValue('Room 4');
    expect(field('Attended')).toHaveDisplayValue('7');
    expect(field('Bunked')).toHaveDisplayValue('1');
    expect(within(screen.getByRole('button', { name: /^Priority/ })).getByText('High')).toBeTruthy();
  });

  it('shows the hint for a priority that names no entry, and a chosen entry sets the code', async () => {
    const subject = new Subject('Odd', 0, 7, 0, 0, 0);
    const { user } = await openEditor(subject);
    const dropDown = screen.getByRole('button', { name: /^Priority/ });
    expect(within(dropDown).getByText('Priority')).toBeTruthy();

    await user.press(dropDown);
    await choosePriority(user, 'High');

    expect(within(screen.getByRole('button', { name: /^Priority/ })).getByText('High')).toBeTruthy();
    expect(subject.priority).toBe(1);
  });
});

describe('Attend and Bunk', () => {
  it('counts up the field and the record, leaving the stored percentage alone', async () => {
    const subject = await storedSubject();
    const { user } = await openEditor(subject);

    for (let press = 0; press < 3; press += 1) await user.press(screen.getByText('Attend'));
    await user.press(screen.getByText('Bunk'));

    expect(field('Attended')).toHaveDisplayValue('10');
    expect(field('Bunked')).toHaveDisplayValue('2');
    expect(subject.attend).toBe(10);
    expect(subject.bunk).toBe(2);
    expect(subject.attendance).toBe(87.5);
    expect(subject.attendLecToMaintain).toBe(2);
  });

  it.each([
    ['empty', ''],
    ['not a number', 'abc'],
    ['a decimal', '2.5'],
    ['the largest safe count', String(Number.MAX_SAFE_INTEGER)],
  ])('does nothing on an Attended field that is %s', async (_case, text) => {
    const subject = await storedSubject();
    const { user } = await openEditor(subject);
    await retype(user, 'Attended', text);
    const attendBefore = subject.attend;

    await user.press(screen.getByText('Attend'));

    expect(field('Attended')).toHaveDisplayValue(text);
    expect(subject.attend).toBe(attendBefore);
  });

  it('counts a negative count up like any other', async () => {
    const { user } = await openEditor(await storedSubject());
    await retype(user, 'Bunked', '-1');

    await user.press(screen.getByText('Bunk'));

    expect(field('Bunked')).toHaveDisplayValue('0');
  });

  it("puts the record's count back into the other field when it holds no whole number", async () => {
    const subject = await storedSubject();
    const { user } = await openEditor(subject);
    await retype(user, 'Bunked', '');
    await retype(user, 'Subject Name', 'x'.repeat(256));

    await user.press(screen.getByText('Attend'));

    expect(field('Attended')).toHaveDisplayValue('8');
    expect(field('Bunked')).toHaveDisplayValue('1');
    expect(field('Subject Name')).toHaveDisplayValue('Maths');
  });
});

describe('the checks on Save', () => {
  it.each([
    { name: '', attended: '0', bunked: '0', nameMessage: 1, countMessages: 0 },
    { name: 'Maths', attended: '-3', bunked: '0', nameMessage: 0, countMessages: 1 },
    { name: 'Maths', attended: '2.5', bunked: '0', nameMessage: 0, countMessages: 1 },
    { name: 'Maths', attended: '0', bunked: '', nameMessage: 0, countMessages: 1 },
    { name: 'Maths', attended: '9007199254740992', bunked: '0', nameMessage: 0, countMessages: 1 },
    { name: '', attended: 'abc', bunked: '-1', nameMessage: 1, countMessages: 2 },
  ])(
    'name "$name", attended "$attended", bunked "$bunked" keeps the page open with its messages',
    async ({ name, attended, bunked, nameMessage, countMessages }) => {
      const { user, visits } = await openEditor(Subject.newSubject(), 'Add Subject');
      await retype(user, 'Subject Name', name);
      await retype(user, 'Attended', attended);
      await retype(user, 'Bunked', bunked);

      await user.press(screen.getByRole('button', { name: 'Save' }));

      expect(screen.queryAllByText('Please enter the Subject Name')).toHaveLength(nameMessage);
      expect(screen.queryAllByText('Natural No Only')).toHaveLength(countMessages);
      expect(screen.getByText('Add Subject')).toBeTruthy();
      expect(visits).toHaveLength(0);
      expect(await store().getSubjectList()).toEqual([]);
    },
  );

  it.each([
    ['a name of spaces', '   ', '0', '0'],
    ['zero counts', 'Maths', '0', '0'],
    ['signed and padded counts', 'Maths', ' +4 ', '1'],
  ])('accepts %s', async (_case, name, attended, bunked) => {
    const { user, visits } = await openEditor(Subject.newSubject(), 'Add Subject');
    await retype(user, 'Subject Name', name);
    await retype(user, 'Attended', attended);
    await retype(user, 'Bunked', bunked);

    await user.press(screen.getByRole('button', { name: 'Save' }));

    const [saved] = await closedOnce(visits, 'Add Subject');
    expect(saved?.title).toBe(name);
  });

  it.each(['Subject Name', 'Notes/Description'])(
    '"%s" holds at most 255 UTF-16 units, and Save stores what it shows',
    async (label) => {
      const { user, visits } = await openEditor(Subject.newSubject(), 'Add Subject');
      await retype(user, 'Subject Name', 'Maths');
      // 254 units, of which the last two are one character outside the basic plane.
      const long = 'x'.repeat(252) + '\u{1F4DA}';
      await retype(user, label, long);
      await user.type(field(label), 'abc');
      expect(field(label)).toHaveDisplayValue(`${long}a`);

      await user.press(screen.getByRole('button', { name: 'Save' }));

      const [saved] = await closedOnce(visits, 'Add Subject');
      const stored = label === 'Subject Name' ? saved?.title : saved?.description;
      expect(stored).toBe(`${long}a`);
      expect(stored).toHaveLength(255);
    },
  );

  it('keeps a message until a later Save passes that field, and puts the accepted count back', async () => {
    const { user } = await openEditor(Subject.newSubject(), 'Add Subject');
    await user.clear(field('Attended'));
    await user.type(field('Attended'), '2.5');

    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Please enter the Subject Name')).toBeTruthy();
    expect(screen.getByText('Natural No Only')).toBeTruthy();
    // "2" was stored at the first keystroke; the point and the 5 changed nothing.
    expect(field('Attended')).toHaveDisplayValue('2');

    await retype(user, 'Subject Name', 'Maths');
    expect(screen.getByText('Please enter the Subject Name')).toBeTruthy();
    await retype(user, 'Bunked', '-1');
    await user.press(screen.getByRole('button', { name: 'Save' }));

    expect(screen.queryByText('Please enter the Subject Name')).toBeNull();
    expect(screen.getAllByText('Natural No Only')).toHaveLength(1);
  });
});

describe('Save', () => {
  it('inserts a new subject with the rule applied, seen by the reload started on close', async () => {
    const { user, visits } = await openEditor(Subject.newSubject(), 'Add Subject');
    await retype(user, 'Subject Name', 'Physics');
    await retype(user, 'Notes/Description', 'Lab on Fridays');
    await retype(user, 'Attended', '2');
    await retype(user, 'Bunked', '1');

    await user.press(screen.getByRole('button', { name: 'Save' }));

    const reloaded = await closedOnce(visits, 'Add Subject');
    expect(reloaded.map((subject) => subject.toMap())).toEqual([
      {
        id: 1,
        title: 'Physics',
        description: 'Lab on Fridays',
        priority: 2,
        attendance: 66.67,
        attend: 2,
        bunk: 1,
        attendLecToMaintain: 1,
      },
    ]);
    expect(await screen.findByText('Subject Saved Successfully')).toBeTruthy();
  });

  it('updates a stored subject in its row', async () => {
    const subject = await storedSubject();
    const { user, visits } = await openEditor(subject);
    await user.press(screen.getByRole('button', { name: /^Priority/ }));
    await choosePriority(user, 'Low');
    await user.press(screen.getByText('Bunk'));

    await user.press(screen.getByRole('button', { name: 'Save' }));

    const [saved, ...others] = await closedOnce(visits);
    expect(others).toEqual([]);
    expect(saved?.toMap()).toMatchObject({
      id: subject.id,
      priority: 2,
      attend: 7,
      bunk: 2,
      attendance: 77.78,
    });
    expect(await screen.findByText('Subject Saved Successfully')).toBeTruthy();
  });

  it('reports a row that has gone meanwhile, and inserts nothing', async () => {
    const subject = await storedSubject();
    const { user, visits } = await openEditor(subject);
    await store().deleteSubject(subject.id!);

    await user.press(screen.getByRole('button', { name: 'Save' }));

    expect(await closedOnce(visits)).toEqual([]);
    expect(await screen.findByText('Problem Saving Subject')).toBeTruthy();
    expect(screen.getByText('Status')).toBeTruthy();
  });

  it('reports a name that another subject has, and stores nothing', async () => {
    await storedSubject('Maths');
    const { user, visits } = await openEditor(Subject.newSubject(), 'Add Subject');
    await retype(user, 'Subject Name', 'Maths');

    await user.press(screen.getByRole('button', { name: 'Save' }));

    const reloaded = await closedOnce(visits, 'Add Subject');
    expect(reloaded.map((subject) => subject.toMap())).toEqual([
      expect.objectContaining({ title: 'Maths', attend: 7 }),
    ]);
    expect(await screen.findByText('Problem Saving Subject')).toBeTruthy();
  });
});

describe('a mark made while the editor is open', () => {
  const MONDAY = '2026-12-21';
  const KEPT = 'Maths: a mark made while you were editing was kept';

  /** A lecture of `subject` on Mondays, as the timetable holds it. */
  async function mondayLecture(subject: Subject): Promise<Lecture> {
    const timetable = TimetableStore.getInstance();
    await timetable.saveLecture(
      { subjectId: subject.id!, weekday: 1, starts: '09:00', ends: '10:00', countsFor: 1 },
      null,
      '2026-12-14',
    );
    return (await timetable.load()).lectures[0]!;
  }

  /** The history file's lectures for the subject, added up as they stand (no mending on the way). */
  function historySums(id: number): Counts {
    const db = new Database(historyPath(folder), { readonly: true });
    try {
      return db
        .prepare(
          'SELECT IFNULL(SUM(attended), 0) AS attended, IFNULL(SUM(bunked), 0) AS bunked FROM (' +
            'SELECT attended, bunked FROM before_history WHERE subject_id = ? UNION ALL ' +
            'SELECT attended, bunked FROM history WHERE subject_id = ?)',
        )
        .get(id, id) as Counts;
    } finally {
      db.close();
    }
  }

  /** The stored counts, once the history's days add up to them (its entry follows the save). */
  async function countsWithHistory(id: number): Promise<Counts> {
    let counts: Counts = { attended: Number.NaN, bunked: Number.NaN };
    await waitFor(async () => {
      const row = (await store().getSubjectList())[0]!;
      counts = { attended: row.attend ?? 0, bunked: row.bunk ?? 0 };
      expect(historySums(id)).toEqual(counts);
    });
    return counts;
  }

  type User = ReturnType<typeof userEvent.setup>;

  it.each<[string, (user: User) => Promise<void>, Counts, string]>([
    [
      'the description changed',
      (user) => retype(user, 'Notes/Description', 'Room 9'),
      { attended: 6, bunked: 1 },
      'Room 9',
    ],
    [
      'Attend pressed',
      (user) => user.press(screen.getByText('Attend')),
      { attended: 7, bunked: 1 },
      'Room 4',
    ],
    ['Bunk pressed', (user) => user.press(screen.getByText('Bunk')), { attended: 6, bunked: 2 }, 'Room 4'],
    ['a lower count typed', (user) => retype(user, 'Attended', '3'), { attended: 4, bunked: 1 }, 'Room 4'],
  ])(
    'is kept by a save with %s, which says so, and Undo takes the mark alone back',
    async (_case, edit, counts, description) => {
      const subject = await storedSubject('Maths', 5, 1);
      const lecture = await mondayLecture(subject);
      const { user, visits } = await openEditor(subject);
      await edit(user);
      // A reminder's "Attended", while the editor is open.
      expect(await TimetableStore.getInstance().mark(lecture, MONDAY, 'attended')).not.toBeNull();

      await user.press(screen.getByRole('button', { name: 'Save' }));

      const [saved] = await closedOnce(visits);
      expect(saved?.toMap()).toMatchObject({
        title: 'Maths',
        description,
        attend: counts.attended,
        bunk: counts.bunked,
        attendance: subjectAttendance(counts.attended, counts.bunked, 0).attendance,
      });
      expect(await screen.findByText(KEPT)).toBeTruthy();
      expect(await countsWithHistory(subject.id!)).toEqual(counts);
      const { history } = await HistoryStore.getInstance().subjectHistory(subject.id!);
      expect(history.days).toContainEqual({ day: MONDAY, attended: 1, bunked: 0 });

      expect(await TimetableStore.getInstance().undo(lecture, MONDAY)).toBe(true);
      expect(await countsWithHistory(subject.id!)).toEqual({ ...counts, attended: counts.attended - 1 });
    },
  );

  it('is kept, with its entry on its day, when it is counted just after the save', async () => {
    const subject = await storedSubject('Maths', 5, 1);
    const lecture = await mondayLecture(subject);
    const { user, visits } = await openEditor(subject);
    await user.press(screen.getByText('Attend'));

    // Counted as soon as the save's write has landed, before its history entry is written.
    let marked: Promise<unknown> | undefined;
    const stop = store().onWrite(() => {
      stop();
      marked = TimetableStore.getInstance().mark(lecture, MONDAY, 'attended');
    });

    await user.press(screen.getByRole('button', { name: 'Save' }));

    await closedOnce(visits);
    await waitFor(() => expect(marked).toBeDefined());
    expect(await marked).not.toBeNull();
    expect(await screen.findByText('Subject Saved Successfully')).toBeTruthy();
    expect(await countsWithHistory(subject.id!)).toEqual({ attended: 7, bunked: 1 });
    const { history } = await HistoryStore.getInstance().subjectHistory(subject.id!);
    expect(history.days).toContainEqual({ day: MONDAY, attended: 1, bunked: 0 });
  });

  it('keeps the save of a description pressed while the mark is being written, and the mark', async () => {
    const subject = await storedSubject('Maths', 5, 1);
    const lecture = await mondayLecture(subject);
    const { user, visits } = await openEditor(subject);
    await retype(user, 'Notes/Description', 'Room 9');
    // The mark is held as it goes into the history file, after it has read the subject.
    const file = (await HistoryStore.getInstance().inFile(async (db) => db))!;
    const exclusive = file.exclusive.bind(file);
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let reached = false;
    jest.spyOn(file, 'exclusive').mockImplementationOnce(async (work) => {
      reached = true;
      await held;
      return exclusive(work);
    });
    const marked = TimetableStore.getInstance().mark(lecture, MONDAY, 'attended');
    await waitFor(() => expect(reached).toBe(true));

    await user.press(screen.getByRole('button', { name: 'Save' }));
    release();

    expect(await marked).not.toBeNull();
    const [saved] = await closedOnce(visits);
    expect(saved?.toMap()).toMatchObject({ description: 'Room 9', attend: 6, bunk: 1 });
    expect(await screen.findByText(KEPT)).toBeTruthy();
    expect((await store().getSubjectList())[0]?.toMap()).toMatchObject({ description: 'Room 9', attend: 6 });
    expect(await countsWithHistory(subject.id!)).toEqual({ attended: 6, bunked: 1 });
  });
});

describe('a day changed on the history page', () => {
  it('is the start a later save is measured from, also after "Edit again"', async () => {
    const subject = await storedSubject('Maths', 5, 1);
    await HistoryStore.getInstance().setDay(subject.id!, '2026-12-01', { attended: 1, bunked: 0 });
    // As "Edit again" opens it: the record holds the 9 typed, the store 6.
    subject.attend = 9;
    const { user, visits } = await openEditor(subject, 'Edit Subject Details', { attended: 6, bunked: 1 });
    await user.press(screen.getByLabelText('History'));
    await user.press(await screen.findByRole('button', { name: 'Tue 1 Dec 2026, 1 attended · 0 bunked' }));
    await user.paste(screen.getByLabelText('Attended'), '3');
    await user.press(screen.getByText('Save'));
    await screen.findByRole('button', { name: 'Tue 1 Dec 2026, 3 attended · 0 bunked' });
    await user.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(field('Attended')).toHaveDisplayValue('8'));

    await user.press(screen.getByRole('button', { name: 'Save' }));

    const [saved] = await closedOnce(visits);
    expect(saved?.toMap()).toMatchObject({ attend: 8, bunk: 1 });
  });
});

describe('the "Status" dialog', () => {
  it('has no button and closes on a tap outside it', async () => {
    const subject = await storedSubject();
    const { user, visits } = await openEditor(subject);
    await store().deleteSubject(subject.id!);
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await closedOnce(visits);
    const message = await screen.findByText('Problem Saving Subject');

    expect(screen.queryByRole('button', { name: /YES|NO|OK/ })).toBeNull();
    await tapOutsideDialog(user);

    await waitFor(() => expect(screen.queryByText('Problem Saving Subject')).toBeNull());
    expect(message).toBeTruthy();
  });
});

describe('Delete', () => {
  async function confirm(user: ReturnType<typeof userEvent.setup>) {
    await user.press(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Are you sure to delete?')).toBeTruthy();
  }

  it('deletes a stored subject on YES', async () => {
    const subject = await storedSubject();
    const { user, visits } = await openEditor(subject);
    await confirm(user);

    await user.press(screen.getByRole('button', { name: 'YES' }));

    expect(await closedOnce(visits)).toEqual([]);
    expect(await screen.findByText('Subject Deleted Successfully')).toBeTruthy();
  });

  it('tells that a subject never stored was not deleted, and leaves the store alone', async () => {
    await storedSubject('Maths');
    const { user, visits } = await openEditor(Subject.newSubject(), 'Add Subject');
    await confirm(user);

    await user.press(screen.getByRole('button', { name: 'YES' }));

    expect(await closedOnce(visits, 'Add Subject')).toHaveLength(1);
    expect(await screen.findByText('No Subject was deleted !')).toBeTruthy();
  });

  it('reports a row that has gone meanwhile', async () => {
    const subject = await storedSubject();
    const { user, visits } = await openEditor(subject);
    await store().deleteSubject(subject.id!);
    await confirm(user);

    await user.press(screen.getByRole('button', { name: 'YES' }));

    await closedOnce(visits);
    expect(await screen.findByText('Error Occured while Deleting Subject !')).toBeTruthy();
    expect(screen.getByText('Status')).toBeTruthy();
  });

  it.each([
    [
      'NO',
      (user: ReturnType<typeof userEvent.setup>) => user.press(screen.getByRole('button', { name: 'NO' })),
    ],
    ['a tap outside', (user: ReturnType<typeof userEvent.setup>) => tapOutsideDialog(user)],
    ['the system back action', () => pressSystemBack()],
  ])('keeps the editor and the subject on %s', async (_case, dismiss) => {
    const subject = await storedSubject();
    const { user, visits } = await openEditor(subject);
    await confirm(user);

    await dismiss(user);

    await waitFor(() => expect(screen.queryByText('Are you sure to delete?')).toBeNull());
    expect(screen.getByText('Edit Subject Details')).toBeTruthy();
    expect(visits).toHaveLength(0);
    expect(await store().getSubjectList()).toHaveLength(1);
  });
});

describe('leaving', () => {
  it.each(waysToLeave)('by %s closes the editor alone with true and stores nothing', async (_case, leave) => {
    const subject = await storedSubject();
    const { user, visits } = await openEditor(subject);
    await retype(user, 'Subject Name', 'Renamed');
    expect(subject.title).toBe('Renamed');

    await leave(user);

    const [reloaded] = await closedOnce(visits);
    expect(reloaded?.title).toBe('Maths');
  });

  it('by the system back action closes only the top one of two pages', async () => {
    const { visits } = await openEditor(await storedSubject());
    const second: (boolean | undefined)[] = [];
    act(() => {
      void pushForResult(homeNavigation!, 'SubjectDetail', {
        subject: Subject.newSubject(),
        screenTitle: 'Add Subject',
      }).then((result) => second.push(result));
    });
    await screen.findByText('Add Subject');

    await pressSystemBack();

    await waitFor(() => expect(second).toEqual([true]));
    expect(screen.getByText('Edit Subject Details')).toBeTruthy();
    expect(visits).toHaveLength(0);
  });
});

describe('for screen readers', () => {
  it('names each field once, hides the fields’ icons, and says a failed check as the field’s hint', async () => {
    const { user } = await openEditor(Subject.newSubject(), 'Add Subject');
    for (const label of ['Subject Name', 'Notes/Description', 'Attended', 'Bunked']) {
      expect(screen.getAllByLabelText(label)).toHaveLength(1);
    }
    // No unnamed control: the decorative icons beside the fields are out of reach.
    for (const button of screen.getAllByRole('button')) expect(button).toHaveAccessibleName();

    await retype(user, 'Attended', '2.5');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByHintText('Please enter the Subject Name')).toBe(field('Subject Name'));
    expect(screen.getByHintText('Natural No Only')).toBe(field('Attended'));
    expect(field('Bunked').props.accessibilityHint).toBeUndefined();
  });

  it('the drop-down says its entry and whether it is open', async () => {
    const { user } = await openEditor(Subject.newSubject(), 'Add Subject');
    const dropDown = screen.getByRole('button', { name: 'Priority, Low' });
    expect(dropDown).toBeCollapsed();
    await user.press(dropDown);
    expect(await screen.findByRole('menuitem', { name: 'High' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Priority, Low' })).toBeExpanded();
    await choosePriority(user, 'High');
    expect(screen.getByRole('button', { name: 'Priority, High' })).toBeCollapsed();
  });
});
