// The widgets on Android: the widgets' task as WorkManager runs it, over a stand-in of the
// library's native module (test/native), with the library's own JavaScript and the real stores
// on real SQLite. A tap on Attended, Bunked or Undo marks as the Today page does (counts, that
// day's history, the mark) with the app closed or open, and draws the widget again; a tap for a
// lecture that no longer stands today unmarked marks nothing; a mark from the widget while the
// editor is open on that subject keeps both changes.
import { useNavigation } from '@react-navigation/native';
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { clearHomeScreen, drawn, placeWidget, runTask } from '../../../test/native/android_widget';
import { renderApp } from '../../../test/render';
import { freshStore } from '../../../test/store';
import { tappablesOf, textsOf } from '../../../test/widget_tree';
import { pushForResult, type AppNavigation } from '../../app/navigation';
import { Subject } from '../../models/subject';
import type { Lecture } from '../../models/timetable';
import { setDocumentsDirectory } from '../../platform/documents';
import { DatabaseHelper } from '../../store/database_helper';
import { HistoryStore } from '../../store/history_store';
import { SettingsStore } from '../../store/settings_store';
import { TimetableStore } from '../../store/timetable_store';
import { redrawAllWidgets, startWidgets, TODAY_WIDGET } from './widgets';

// The editor is drawn in the app's page stack, whose ads and store link are Android's own modules
// here: they take their Node files, which need none.
jest.mock('../../platform/ads_sdk', () => jest.requireActual('../../platform/ads_sdk/index.tsx'));
jest.mock('../../platform/store_page', () => jest.requireActual('../../platform/store_page/index.ts'));

// Only the clock is fake: the stores' work runs as it does.
const REAL = [
  'nextTick',
  'setImmediate',
  'clearImmediate',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'queueMicrotask',
] as const;
// Monday 21 December 2026, 09:30 on the phone.
const MONDAY = new Date(2026, 11, 21, 9, 30);
const TODAY = '2026-12-21';

let folder = '';
let stop: (() => void) | undefined;

beforeEach(() => {
  folder = freshStore();
  clearHomeScreen();
  jest.useFakeTimers({ now: MONDAY, doNotFake: [...REAL] });
});

afterEach(async () => {
  // The redraws under way finish before the next test's stores.
  await redrawAllWidgets();
  stop?.();
  stop = undefined;
  jest.useRealTimers();
});

const timetable = () => TimetableStore.getInstance();
const subjects = () => DatabaseHelper.getInstance();

/** Maths 3/1 on Monday 09:00–10:00 and Physics 2/2 on Monday 11:00–12:00, from the first. */
async function week(): Promise<{ maths: number; physics: number }> {
  const maths = await subjects().insertSubject(new Subject('Maths', 75, 2, 3, 1, 0));
  const physics = await subjects().insertSubject(new Subject('Physics', 50, 2, 2, 2, 2));
  const add = (subjectId: number, starts: string, ends: string) =>
    timetable().saveLecture({ subjectId, weekday: 1, starts, ends, countsFor: 1 }, null, '2026-12-01');
  await add(maths, '09:00', '10:00');
  await add(physics, '11:00', '12:00');
  return { maths, physics };
}

async function lectureOf(subjectId: number): Promise<Lecture> {
  const found = (await timetable().load()).lectures.find((lecture) => lecture.subjectId === subjectId);
  if (!found) throw new Error('no such lecture');
  return found;
}

async function counts(id: number) {
  const subject = (await subjects().getSubjectList()).find((each) => each.id === id)!;
  return { attend: subject.attend, bunk: subject.bunk, attendance: subject.attendance };
}

/** The process ends: the stores let their files go, and the next start opens them afresh. */
async function closeApp(): Promise<void> {
  stop?.();
  stop = undefined;
  await subjects().closeDatabase();
  await HistoryStore.getInstance().close();
  DatabaseHelper._database = undefined;
  DatabaseHelper._databaseHelper = undefined;
  HistoryStore._instance = undefined;
  SettingsStore._settingsStore = undefined;
  TimetableStore._instance = undefined;
  setDocumentsDirectory(folder);
}

/** A Today widget on the home screen, added (and drawn) as Android adds it. */
async function todayWidget(): Promise<number> {
  stop = startWidgets();
  const id = placeWidget(TODAY_WIDGET, 320, 400);
  await runTask(id, 'WIDGET_ADDED');
  return id;
}

/** Taps the button `name` on the row of the lecture `lectureId`, as the launcher does. */
async function tap(id: number, name: string, lectureId: number): Promise<void> {
  const found = tappablesOf(drawn(id).light).filter(
    (part) => part.name === name && part.data.lectureId === lectureId,
  );
  if (found.length !== 1) throw new Error(`${found.length} ${name} buttons for lecture ${lectureId}`);
  await runTask(id, 'WIDGET_CLICK', { clickAction: found[0]!.action, clickActionData: found[0]!.data });
}

/** The texts of the row of `title` on the widget: its name, times, then its buttons or its mark. */
function rowOf(id: number, title: string): string[] {
  const texts = textsOf(drawn(id).light);
  const at = texts.indexOf(title);
  return at === -1 ? [] : texts.slice(at, at + 4);
}

describe('a tap on the Today widget', () => {
  it.each([
    ['open', false],
    ['closed', true],
  ])('with the app %s marks as the Today page does and draws the widget again', async (_state, closed) => {
    const { maths } = await week();
    const lecture = await lectureOf(maths);
    const id = await todayWidget();
    expect(rowOf(id, 'Maths')).toEqual(['Maths', '09:00–10:00', 'Attended', 'Bunked']);
    if (closed) {
      await closeApp();
      // Android starts the bundle without a screen, which starts the widgets, then runs the task.
      stop = startWidgets();
    }
    await tap(id, 'Attended', lecture.id);
    expect(rowOf(id, 'Maths')).toEqual(['Maths', '09:00–10:00', 'Attended', 'Undo']);
    expect(await counts(maths)).toEqual({ attend: 4, bunk: 1, attendance: 80 });
    expect((await HistoryStore.getInstance().subjectHistory(maths)).history.days).toEqual([
      { day: TODAY, attended: 1, bunked: 0 },
    ]);
    expect((await timetable().load()).marks).toEqual([
      { lectureId: lecture.id, day: TODAY, kind: 'attended', counted: 1 },
    ]);
    // The process ends and starts again: the mark and its counts were written through.
    await closeApp();
    expect(await counts(maths)).toEqual({ attend: 4, bunk: 1, attendance: 80 });
    expect((await timetable().load()).marks).toHaveLength(1);
  });

  it('takes the mark back with Undo, counts and history included', async () => {
    const { physics } = await week();
    const lecture = await lectureOf(physics);
    const id = await todayWidget();
    await tap(id, 'Bunked', lecture.id);
    expect(await counts(physics)).toEqual({ attend: 2, bunk: 3, attendance: 40 });
    expect(rowOf(id, 'Physics')).toEqual(['Physics', '11:00–12:00', 'Bunked', 'Undo']);
    await tap(id, 'Undo', lecture.id);
    expect(await counts(physics)).toEqual({ attend: 2, bunk: 2, attendance: 50 });
    expect((await HistoryStore.getInstance().subjectHistory(physics)).history.days).toEqual([]);
    expect((await timetable().load()).marks).toEqual([]);
    expect(rowOf(id, 'Physics')).toEqual(['Physics', '11:00–12:00', 'Attended', 'Bunked']);
  });

  it.each<[string, (lecture: Lecture) => Promise<unknown>]>([
    [
      'edited since (another version stands today)',
      (lecture) =>
        timetable().saveLecture(
          { subjectId: lecture.subjectId, weekday: 1, starts: '09:15', ends: '10:15', countsFor: 1 },
          lecture,
        ),
    ],
    ['deleted since', (lecture) => timetable().deleteLecture(lecture)],
    ['on a holiday set since', () => timetable().addHoliday({ first: TODAY, last: TODAY })],
    ['outside the term set since', () => timetable().saveTerm({ first: '2027-01-04', last: null })],
    ['already marked since', (lecture) => timetable().mark(lecture, TODAY, 'bunked')],
  ])('for a lecture %s marks nothing', async (_case, change) => {
    const { maths } = await week();
    const lecture = await lectureOf(maths);
    const id = await todayWidget();
    const before = drawn(id).light;
    await change(lecture);
    const stored = await counts(maths);
    const marks = (await timetable().load()).marks;
    // The tap on the widget as it was drawn before the change.
    const attended = tappablesOf(before).find(
      (part) => part.name === 'Attended' && part.data.lectureId === lecture.id,
    )!;
    await runTask(id, 'WIDGET_CLICK', { clickAction: attended.action, clickActionData: attended.data });
    expect(await counts(maths)).toEqual(stored);
    expect((await timetable().load()).marks).toEqual(marks);
    // Drawn again as the timetable now stands.
    expect(drawn(id).light).not.toEqual(before);
  });

  it('on a widget drawn yesterday marks nothing today', async () => {
    const { maths } = await week();
    const lecture = await lectureOf(maths);
    const id = await todayWidget();
    await runTask(id, 'WIDGET_CLICK', {
      clickAction: 'MARK',
      clickActionData: { lectureId: lecture.id, day: '2026-12-14', kind: 'attended' },
    });
    expect(await counts(maths)).toEqual({ attend: 3, bunk: 1, attendance: 75 });
    expect((await timetable().load()).marks).toEqual([]);
  });
});

/** Stands in for the list: opens the editor on a stored subject, as the list does. */
function Opener({ subject }: { subject: Subject }) {
  const navigation = useNavigation<AppNavigation>();
  return (
    <Button
      onPress={() =>
        void pushForResult(navigation, 'SubjectDetail', { subject, screenTitle: 'Edit Subject Details' })
      }
    >
      Open
    </Button>
  );
}

describe('a mark from the widget while the editor is open on that subject', () => {
  it('keeps both changes: the mark, and what the editor saves after it', async () => {
    const { maths } = await week();
    const lecture = await lectureOf(maths);
    const id = await todayWidget();
    const record = (await subjects().getSubjectList()).find((each) => each.id === maths)!;
    const user = userEvent.setup();
    renderApp(<Opener subject={record} />);
    await user.press(screen.getByText('Open'));
    await screen.findByText('Edit Subject Details');
    // The editor shows 3 attended; one more is pressed there while the widget marks one.
    await user.press(screen.getByText('Attend'));
    await tap(id, 'Attended', lecture.id);
    expect(await counts(maths)).toMatchObject({ attend: 4, bunk: 1 });
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByText('Edit Subject Details')).toBeNull());
    // The one from the widget and the one from the editor.
    expect(await counts(maths)).toMatchObject({ attend: 5, bunk: 1 });
    expect((await timetable().load()).marks).toEqual([
      { lectureId: lecture.id, day: TODAY, kind: 'attended', counted: 1 },
    ]);
    // Maths 5 of 6 and Physics 2 of 4.
    await waitFor(() => expect(textsOf(drawn(id).light)).toContain('Overall 70.0 % · target 75 %'));
  });
});
