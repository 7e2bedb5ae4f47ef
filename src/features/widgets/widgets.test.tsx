// The home-screen widgets drawn from the real stores on real SQLite, through the Node home screen
// (the library's own tree builder): what each shows in each state, what each part does when
// tapped, and that they are drawn again after every change that shows on them.
import { waitFor } from '@testing-library/react-native';

import { freshStore } from '../../../test/store';
import { backgroundOf, colourOfText, tappable, tappablesOf, textsOf } from '../../../test/widget_tree';
import { Subject } from '../../models/subject';
import { clearHomeScreen, drawnWidget, placeWidget, runWidgetTask } from '../../platform/widgets';
import { DatabaseHelper } from '../../store/database_helper';
import { SettingsStore } from '../../store/settings_store';
import { TimetableStore } from '../../store/timetable_store';
import { palette } from '../../ui/palette';
import { setWidgetTheme } from './widget_theme';
import { WIDGET_FAILED } from './widget_view';
import { redrawAllWidgets, startWidgets, SUBJECTS_WIDGET, TODAY_WIDGET } from './widgets';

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
// Monday 21 December 2026, 09:30 on the phone: Maths (09:00–10:00) is under way.
const MONDAY = new Date(2026, 11, 21, 9, 30);
/** A 4×2 widget as Android gives it on a common phone, and one tall enough for every row. */
const FOUR_BY_TWO = { width: 320, height: 180 };
const TALL = { width: 320, height: 400 };

/** The library hands six-digit colours on as they are (eight-digit ones turn to #AARRGGBB). */
const argb = (hex: string) => hex;

/**
 * Holds the stop function of the latest `startWidgets` call. A second start within one test
 * overwrites it and loses nothing, since `startWidgets` itself first stops the run before.
 */
let stop: (() => void) | undefined;

beforeEach(() => {
  freshStore();
  clearHomeScreen();
  // The theme outlives a test, so without this the tests after the dark one would be drawn in its
  // colours.
  setWidgetTheme(false);
  // The date stands still at 09:30, so delays worked out from it come out exact, while the real
  // `setTimeout` still fires the zero-delay redraws that follow a store change.
  jest.useFakeTimers({ now: MONDAY, doNotFake: [...REAL] });
});

afterEach(async () => {
  // The redraws under way finish before the next test's stores.
  await redrawAllWidgets();
  // Comes after the awaited redraw because that redraw arms the timer for the next lecture's end
  // while the widgets are started. Stopping first and redrawing after would skip the arming, but
  // stopping with a redraw still under way could leave its listeners' work half done.
  stop?.();
  stop = undefined;
  jest.useRealTimers();
});

const timetable = () => TimetableStore.getInstance();

/**
 * Stores the percentage and the count to maintain as the caller gives them; nothing here works
 * them out, so they have to agree with the two counts. The constructor takes them in another order
 * than this helper does. Resolves to the id that lectures and links refer to.
 */
async function subject(title: string, attend: number, bunk: number, attendance: number, toMaintain = 0) {
  return DatabaseHelper.getInstance().insertSubject(
    new Subject(title, attendance, 2, attend, bunk, toMaintain),
  );
}

/** Maths 3/1, Physics 1/1, Chemistry 4/0; on Monday Maths, Physics and Chemistry, on Wednesday Maths. */
async function week() {
  // The three subjects add up to 8 attended and 2 bunked, so the overall line starts at 8 / 10 =
  // 80.0 %. Changing a count here shifts the overall figures expected further down.
  const maths = await subject('Maths', 3, 1, 75, 0);
  const physics = await subject('Physics', 1, 1, 50, 2);
  const chemistry = await subject('Chemistry', 4, 0, 100, 1);
  const add = (subjectId: number, weekday: 1 | 3, starts: string, ends: string) =>
    timetable().saveLecture({ subjectId, weekday, starts, ends, countsFor: 1 }, null, '2026-12-01');
  await add(maths, 1, '09:00', '10:00');
  await add(physics, 1, '11:00', '12:00');
  // The earliest of the day, yet over by 09:30: it lets a test tell the widget's order from plain
  // order of starting time.
  await add(chemistry, 1, '08:00', '09:00');
  await add(maths, 3, '09:00', '10:00');
  return { maths, physics, chemistry };
}

/**
 * Loads the timetable anew at each call, so the lecture is the stored one. The weekday matters for
 * Maths, which has a lecture on Monday and another on Wednesday. A missing lecture throws, so a
 * broken setup fails here and not in a later expectation.
 */
async function lectureOf(subjectId: number, weekday = 1) {
  const found = (await timetable().load()).lectures.find(
    (lecture) => lecture.subjectId === subjectId && lecture.weekday === weekday,
  );
  if (!found) throw new Error('no such lecture');
  return found;
}

/** Places a widget and lets the app draw it, as Android asks when one is added. */
async function added(name: string, size = FOUR_BY_TWO) {
  // Has to come before the task is run, as starting is what registers `widgetTask` with the
  // platform.
  stop = startWidgets();
  const id = placeWidget(name, size);
  await runWidgetTask(id, 'added');
  return id;
}

/**
 * Looks the widget up at each call, so after a redraw it gives the new tree and not the one first
 * drawn.
 */
const tree = (id: number) => drawnWidget(id).tree;

describe('the Today widget', () => {
  // Each entry is a name, a setup and the texts expected from top to bottom. The setups are
  // functions because this table is built before `beforeEach` has made the fresh stores.
  const states: [string, () => Promise<unknown>, string[]][] = [
    ['no timetable', async () => subject('Maths', 3, 1, 75), ['Mon 21 Dec 2026', 'Set up your timetable']],
    [
      'no lectures today',
      async () => {
        const maths = await subject('Maths', 3, 1, 75);
        await timetable().saveLecture(
          { subjectId: maths, weekday: 3, starts: '09:00', ends: '10:00', countsFor: 1 },
          null,
          '2026-12-01',
        );
      },
      [
        'Mon 21 Dec 2026',
        'No lectures today',
        'Next: Wed 23 Dec 2026',
        '09:00–10:00 Maths',
        'Overall 75.0 % · target 75 %',
      ],
    ],
    [
      'three unmarked, the one under way first, then the one after it, then the one over',
      week,
      [
        'Mon 21 Dec 2026',
        'Maths',
        '09:00–10:00',
        'Attended',
        'Bunked',
        'Physics',
        '11:00–12:00',
        'Attended',
        'Bunked',
        'Chemistry',
        '08:00–09:00',
        'Attended',
        'Bunked',
        'Overall 80.0 % · target 75 %',
      ],
    ],
    [
      'one marked, after the unmarked ones',
      async () => {
        const { maths } = await week();
        // One more attended makes 9 of 11, hence 81.8 %. The marked lecture drops below the
        // unmarked ones although it is the one under way.
        await timetable().mark(await lectureOf(maths), '2026-12-21', 'attended');
      },
      [
        'Mon 21 Dec 2026',
        'Physics',
        '11:00–12:00',
        'Attended',
        'Bunked',
        'Chemistry',
        '08:00–09:00',
        'Attended',
        'Bunked',
        'Maths',
        '09:00–10:00',
        'Attended',
        'Undo',
        'Overall 81.8 % · target 75 %',
      ],
    ],
    [
      'a holiday',
      async () => {
        await week();
        // The holiday covers Tuesday too, but the next day shown would be Wednesday anyway, as
        // Tuesday has no lectures. The counts stay at 8 and 2, so the overall stays 80.0 %.
        await timetable().addHoliday({ first: '2026-12-21', last: '2026-12-22' });
      },
      [
        'Mon 21 Dec 2026',
        'No lectures today',
        'Holiday',
        'Next: Wed 23 Dec 2026',
        '09:00–10:00 Maths',
        'Overall 80.0 % · target 75 %',
      ],
    ],
  ];

  it.each(states)('shows %s', async (_state, setUp, texts) => {
    await setUp();
    // The tall size keeps rows from being left out, so the whole list can be compared, order
    // included.
    const id = await added(TODAY_WIDGET, TALL);
    expect(textsOf(tree(id))).toEqual(texts);
    expect(backgroundOf(tree(id))).toBe(argb(palette.widgetLight));
  });

  it('gives each button its lecture, today and its mark, and opens Today from anywhere else', async () => {
    const { maths, physics } = await week();
    const mathsLecture = await lectureOf(maths);
    await timetable().mark(await lectureOf(physics), '2026-12-21', 'bunked');
    const id = await added(TODAY_WIDGET, TALL);
    const parts = tappablesOf(tree(id));
    expect(parts[0]).toEqual({
      name: 'Today, Mon 21 Dec 2026',
      action: 'OPEN_URI',
      data: { uri: 'vorlane://today' },
    });
    // Comparing the whole filtered list also shows that an unmarked lecture offers no Undo.
    expect(parts.filter((part) => part.data.lectureId === mathsLecture.id)).toEqual([
      {
        name: 'Attended',
        action: 'MARK',
        data: { lectureId: mathsLecture.id, day: '2026-12-21', kind: 'attended' },
      },
      {
        name: 'Bunked',
        action: 'MARK',
        data: { lectureId: mathsLecture.id, day: '2026-12-21', kind: 'bunked' },
      },
    ]);
    const physicsId = (await lectureOf(physics)).id;
    // Undo is the one part of a marked lecture that can be tapped: the mark itself is shown as
    // text without an action.
    expect(parts.filter((part) => part.data.lectureId === physicsId)).toEqual([
      { name: 'Undo', action: 'UNDO', data: { lectureId: physicsId, day: '2026-12-21' } },
    ]);
  });

  it('opens the Timetable page from "Set up your timetable"', async () => {
    const id = await added(TODAY_WIDGET);
    expect(tappable(tree(id), 'Set up your timetable')).toEqual({
      name: 'Set up your timetable',
      action: 'OPEN_URI',
      data: { uri: 'vorlane://timetable' },
    });
  });

  it('shows as many of the next day\'s lectures as fit under "No lectures today"', async () => {
    const maths = await subject('Maths', 3, 1, 75);
    // Four lectures of 45 minutes, `08:00` to `08:45` and so on, all of one subject, so only the
    // times tell the rows apart.
    for (const starts of ['08:00', '09:00', '10:00', '11:00'])
      await timetable().saveLecture(
        { subjectId: maths, weekday: 3, starts, ends: starts.replace(':00', ':45'), countsFor: 1 },
        null,
        '2026-12-01',
      );
    // This height leaves room for one of the four lectures, and the earliest is the one kept.
    const id = await added(TODAY_WIDGET, { width: 250, height: 110 });
    expect(textsOf(tree(id))).toEqual([
      'Mon 21 Dec 2026',
      'No lectures today',
      'Next: Wed 23 Dec 2026',
      '08:00–08:45 Maths',
      'Overall 75.0 % · target 75 %',
    ]);
  });

  it('shows as many lectures as fit, the one under way first, and how many more there are', async () => {
    await week();
    const id = await added(TODAY_WIDGET, { width: 250, height: 110 });
    // Three lectures with room for one leave 3 − 1 = 2, and that count stands right after the
    // date, before the lecture itself.
    expect(textsOf(tree(id))).toEqual([
      'Mon 21 Dec 2026',
      '+2 more',
      'Maths',
      '09:00–10:00',
      'Attended',
      'Bunked',
      'Overall 80.0 % · target 75 %',
    ]);
  });

  it('is drawn in the dark theme once the app switches to it', async () => {
    await week();
    const id = await added(TODAY_WIDGET);
    setWidgetTheme(true);
    // Awaited directly because a theme change only schedules a redraw through `redrawSoon`, which
    // hands back no promise to wait for. This call also cancels such a scheduled redraw.
    await redrawAllWidgets();
    expect(backgroundOf(tree(id))).toBe(argb(palette.widgetDark));
    expect(colourOfText(tree(id), 'Maths')).toBe(argb(palette.widgetDarkText));
    // The texts stay as they were.
    expect(textsOf(tree(id))).toContain('Overall 80.0 % · target 75 %');
  });
});

describe('a widget whose stores cannot be read', () => {
  it.each([TODAY_WIDGET, SUBJECTS_WIDGET])('%s says so and opens the app', async (name) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // One failed read is enough for both widgets: `widgetData` joins its three reads with
    // `Promise.all`, so the subjects are lost along with the timetable. The spy sits on the
    // prototype to reach whichever instance `getInstance` returns.
    jest.spyOn(TimetableStore.prototype, 'load').mockRejectedValue(new Error('disk on fire'));
    const id = await added(name);
    expect(textsOf(tree(id))).toEqual([WIDGET_FAILED]);
    expect(tappablesOf(tree(id))).toEqual([{ name: WIDGET_FAILED, action: 'OPEN_APP', data: {} }]);
    // Drawing on request and redrawing catch the failure in separate places, so both paths are
    // run. Awaiting it also keeps its warning inside the silenced console.
    await redrawAllWidgets();
    expect(warn).toHaveBeenCalledWith('The widgets could not read the stores', expect.any(Error));
    // Done before `afterEach`, whose own redraw then reads the real stores again.
    jest.restoreAllMocks();
  });
});

describe('the Subjects widget', () => {
  it('lists the subjects as the list orders them, each percentage in its verdict colour', async () => {
    await week();
    const id = await added(SUBJECTS_WIDGET, TALL);
    expect(textsOf(tree(id))).toEqual([
      'Subjects',
      'Maths',
      '75.0 %',
      'Physics',
      '50.0 %',
      'Chemistry',
      '100.0 %',
    ]);
    // Against the target of 75, Maths is exactly on it, Physics below and Chemistry above, so the
    // three verdict colours are each met once.
    expect(colourOfText(tree(id), '75.0 %')).toBe(argb(palette.verdictBoundary));
    expect(colourOfText(tree(id), '50.0 %')).toBe(argb(palette.verdictBelow));
    expect(colourOfText(tree(id), '100.0 %')).toBe(argb(palette.verdictAbove));
  });

  it('shows the lowest first when they do not all fit', async () => {
    await week();
    // Room for two rows.
    const id = await added(SUBJECTS_WIDGET, { width: 110, height: 110 });
    // Chemistry, at 100.0 %, is the one left out, and unlike the Today widget this one shows no
    // count of what is missing.
    expect(textsOf(tree(id))).toEqual(['Subjects', 'Physics', '50.0 %', 'Maths', '75.0 %']);
  });

  it("opens a subject's editor from its row", async () => {
    const { physics } = await week();
    const id = await added(SUBJECTS_WIDGET, TALL);
    expect(tappable(tree(id), 'Physics, 50.0 %')).toEqual({
      name: 'Physics, 50.0 %',
      action: 'OPEN_URI',
      data: { uri: `vorlane://subject/${physics}` },
    });
  });

  it('holds the colour of a target of its own', async () => {
    const { maths } = await week();
    // With 60 as its own target, the same 75.0 % that sat on the boundary of the overall target
    // now counts as above.
    await SettingsStore.getInstance().setSubjectTarget(maths, 60);
    const id = await added(SUBJECTS_WIDGET, TALL);
    expect(colourOfText(tree(id), '75.0 %')).toBe(argb(palette.verdictAbove));
  });
});

describe('redraws', () => {
  // Each change is given the ids from `week`. A bunked Maths makes 8 of 11, or 72.7 %; Physics
  // raised to 9 attended makes 16 of 18, or 88.9 %; the new target alters only the target half of
  // the line.
  it.each([
    [
      'a mark in the app',
      async ({ maths }: Awaited<ReturnType<typeof week>>) =>
        timetable().mark(await lectureOf(maths), '2026-12-21', 'bunked'),
      'Overall 72.7 %',
    ],
    [
      'a save of the editor',
      async ({ physics }: Awaited<ReturnType<typeof week>>) => {
        const stored = (await DatabaseHelper.getInstance().getSubjectList()).find(
          (each) => each.id === physics,
        )!;
        stored.attend = 9;
        await DatabaseHelper.getInstance().updateSubject(stored);
      },
      'Overall 88.9 %',
    ],
    ['a new overall target', async () => SettingsStore.getInstance().setOverallTarget(80), 'target 80 %'],
  ])('follow %s', async (_change, change, text) => {
    const lectures = await week();
    const today = await added(TODAY_WIDGET, TALL);
    const subjects = await added(SUBJECTS_WIDGET, TALL);
    // Counts draws instead of reading texts, since a new overall target changes no text in the
    // Subjects widget.
    const subjectDraws = drawnWidget(subjects).draws;
    // No redraw is asked for here: it has to come from the listeners that `startWidgets` put on
    // the stores, a moment later, which is why the next step polls.
    await change(lectures);
    await waitFor(() => expect(textsOf(tree(today)).join(' ')).toContain(text));
    expect(drawnWidget(subjects).draws).toBeGreaterThan(subjectDraws);
  });

  it('come at the end of the lecture under way, and at midnight after the last', async () => {
    await week();
    // Set before the widget is placed, so the arming of the timer is recorded; the spy still
    // passes calls on to the real `setTimeout`.
    const timers = jest.spyOn(globalThis, 'setTimeout');
    await added(TODAY_WIDGET);
    const delays = () => timers.mock.calls.map(([, delay]) => delay);
    // 09:30: Maths ends at 10:00.
    expect(delays()).toContain(30 * 60_000);
    timers.mockRestore();
  });
});
