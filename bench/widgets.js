// The home-screen widgets, in Node on the store's own driver (better-sqlite3):
//
// - a widget redraw after a mark: with 50 weekly lectures standing a year (every past one marked)
//   and 40 subjects, the two widgets' views and JSX turned into the library's tree, the tree that
//   Android gets (the stores' read is not part of it); the 95th percentile of 200 redraws, each
//   after a mark;
// - a mark in the app (TimetableStore.mark, as the Today page calls it, from the call to its
//   answer) with a Today and a Subjects widget placed, against the same mark with none, in figure
//   14's setup (10 subjects, 50 weekly lectures standing a year, every past one marked). A widget
//   present redraws after each mark, untimed, before the next; its time is given beside.
//
// Runs of the two sides alternate; the second figure is the median of the per-pair ratios.
//
//   node --expose-gc bench/widgets.js [--scale=0.3]
require('./ts_register');

const { createElement } = require('react');
const { memoryFolders } = require('./memory_folders');
const { runAlone } = require('./table');

const { addDays, localDay } = require('../src/models/history');
const { Subject } = require('../src/models/subject');
const { setDocumentsDirectory } = require('../src/platform/documents');
const { buildWidgetTree } = require('../src/platform/widgets/primitives');
const { clearHomeScreen, drawnWidget, placeWidget } = require('../src/platform/widgets');
const { DatabaseHelper } = require('../src/store/database_helper');
const { HistoryStore } = require('../src/store/history_store');
const { SettingsStore } = require('../src/store/settings_store');
const { TimetableStore } = require('../src/store/timetable_store');
const { SubjectsWidget } = require('../src/features/widgets/subjects_widget');
const { TodayWidget } = require('../src/features/widgets/today_widget');
const { subjectsView, todayView, widgetColours } = require('../src/features/widgets/widget_view');
const { redrawAllWidgets, startWidgets } = require('../src/features/widgets/widgets');

const REDRAW_TARGET_MS = 20;
const MARK_TARGET = 1.1;
const LECTURES = 50;
const WEEKS = 52;
const SIZE = { width: 320, height: 400 };

let run;

/** A fresh set of stores over a new folder. */
function freshStores() {
  setDocumentsDirectory(run.newFolder());
  DatabaseHelper._database = undefined;
  DatabaseHelper._databaseHelper = undefined;
  HistoryStore._instance = undefined;
  SettingsStore._settingsStore = undefined;
  TimetableStore._instance = undefined;
}

/**
 * `subjects` subjects and 50 weekly lectures (seven or eight a day, every day, so that today has
 * some whatever day it is) standing from a year ago, every past one marked (one in seven bunked, one in thirteen left unmarked), today's
 * left to mark.
 */
async function filled(subjects) {
  freshStores();
  const store = DatabaseHelper.getInstance();
  const ids = [];
  for (let i = 0; i < subjects; i++)
    ids.push(await store.insertSubject(new Subject(`Subject ${i + 1}`, 0, 1 + (i % 2), 0, 0, 0)));
  const today = localDay(new Date());
  const first = addDays(today, -7 * WEEKS);
  const timetable = TimetableStore.getInstance();
  for (let i = 0; i < LECTURES; i++) {
    const hour = String(8 + Math.floor(i / 7)).padStart(2, '0');
    await timetable.saveLecture(
      {
        subjectId: ids[i % subjects],
        weekday: 1 + (i % 7),
        starts: `${hour}:00`,
        ends: `${hour}:50`,
        countsFor: 1,
      },
      null,
      first,
    );
  }
  // The past marks go in one transaction, as figure 14 fills them.
  const { lectures } = await timetable.load();
  await HistoryStore.getInstance().inFile(async (db) => {
    await db.exclusive(async (txn) => {
      let n = 0;
      for (let day = first; day < today; day = addDays(day, 1))
        for (const lecture of lectures) {
          if (new Date(`${day}T12:00:00Z`).getUTCDay() !== lecture.weekday % 7) continue;
          n += 1;
          if (n % 13 === 0) continue;
          const kind = n % 7 === 0 ? 'bunked' : 'attended';
          await txn.run(
            'INSERT INTO lecture_mark(lecture_id, day, subject_id, kind, counted, marked_at) VALUES (?, ?, ?, ?, 1, ?)',
            [lecture.id, day, lecture.subjectId, kind, `${day}T12:00:00.000Z`],
          );
        }
    });
  });
  return { lectures, today };
}

/** Today's lectures, to mark and take back. */
function markable(lectures, today) {
  const weekday = new Date(`${today}T12:00:00Z`).getUTCDay() || 7;
  return { day: today, list: lectures.filter((lecture) => lecture.weekday === weekday) };
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const median = (values) => percentile(values, 50);
const ms = (ns) => Math.round(ns / 1e5) / 10;

async function widgetData() {
  const [timetable, subjects, targets] = await Promise.all([
    TimetableStore.getInstance().load(),
    DatabaseHelper.getInstance().getSubjectList(),
    SettingsStore.getInstance().load(),
  ]);
  return { ...timetable, subjects, targets };
}

/** The two widgets' JSX to the library's tree, for data as read. */
function drawBoth(data, now) {
  const colours = widgetColours(false);
  buildWidgetTree(createElement(TodayWidget, { view: todayView(data, now, SIZE.height), colours }));
  buildWidgetTree(createElement(SubjectsWidget, { rows: subjectsView(data, SIZE.height), colours }));
}

async function redrawFigure(count) {
  const { lectures, today } = await filled(40);
  const { day, list } = markable(lectures, today);
  const timetable = TimetableStore.getInstance();
  const times = [];
  for (let i = 0; i < count; i++) {
    const lecture = list[i % list.length];
    await timetable.mark(lecture, day, i % 2 ? 'bunked' : 'attended');
    const data = await widgetData();
    const started = process.hrtime.bigint();
    drawBoth(data, new Date());
    times.push(Number(process.hrtime.bigint() - started));
    await timetable.undo(lecture, day);
  }
  return { p95: percentile(times, 95), p50: median(times) };
}

async function markFigure(count) {
  const { lectures, today } = await filled(10);
  const { day, list } = markable(lectures, today);
  const timetable = TimetableStore.getInstance();
  const stop = startWidgets();
  const redraws = [];
  let i = 0;
  const once = async (withWidgets) => {
    clearHomeScreen();
    const ids = withWidgets ? [placeWidget('Today', SIZE), placeWidget('Subjects', SIZE)] : [];
    const lecture = list[i++ % list.length];
    const started = process.hrtime.bigint();
    await timetable.mark(lecture, day, 'attended');
    const marked = process.hrtime.bigint();
    // The redraw the mark asked for, then the mark taken back: neither is timed.
    await redrawAllWidgets();
    if (withWidgets && drawnWidget(ids[0]).draws > 0) redraws.push(Number(process.hrtime.bigint() - marked));
    await timetable.undo(lecture, day);
    await redrawAllWidgets();
    return Number(marked - started);
  };
  try {
    await once(true);
    await once(false);
    const ratios = [];
    const present = [];
    const absent = [];
    for (let pair = 0; pair < count; pair++) {
      const order = pair % 2 === 0 ? [true, false] : [false, true];
      const [a, b] = [await once(order[0]), await once(order[1])];
      const [withTime, withoutTime] = order[0] ? [a, b] : [b, a];
      present.push(withTime);
      absent.push(withoutTime);
      ratios.push(withTime / withoutTime);
    }
    return {
      ratio: median(ratios),
      present: median(present),
      absent: median(absent),
      redraw: median(redraws),
    };
  } finally {
    stop();
    clearHomeScreen();
  }
}

/** Figures 15 and 16. `scale` multiplies the number of samples. */
async function widgetFigures({ scale = 1 } = {}) {
  run = memoryFolders('vorlane-bench-widgets-');
  try {
    const redrawCount = Math.max(40, Math.round(200 * scale));
    const redraw = await redrawFigure(redrawCount);
    const pairCount = Math.max(20, Math.round(100 * scale));
    const mark = await markFigure(pairCount);
    return [
      {
        number: 15,
        figure: 'a widget redraw after a mark (JSX to tree, both widgets), p95',
        value: ms(redraw.p95),
        unit: 'ms',
        target: REDRAW_TARGET_MS,
        pass: redraw.p95 / 1e6 <= REDRAW_TARGET_MS,
        samples: redrawCount,
        detail: `p50 ${ms(redraw.p50)} ms; 50 weekly lectures marked for a year, 40 subjects`,
      },
      {
        number: 16,
        figure: 'a mark with the widgets placed against none',
        ratio: Math.round(mark.ratio * 1000) / 1000,
        target: MARK_TARGET,
        pass: mark.ratio <= MARK_TARGET,
        samples: pairCount,
        detail:
          `${ms(mark.present)} ms against ${ms(mark.absent)} ms; the redraw that follows (stores read, ` +
          `both widgets drawn) ${ms(mark.redraw)} ms`,
      },
    ];
  } finally {
    run.remove();
  }
}

module.exports = { widgetFigures };

if (require.main === module) {
  runAlone('Figures 15 and 16: the home-screen widgets', widgetFigures);
}
