// `node scripts/widget_previews.js`: the widget picker's preview of each widget
// (assets/widgets/*_preview.png), drawn from the tree the widget itself builds for a sample week,
// the same tree the widgets' Jest tests read, through scripts/widget_html.js in Chromium.
require('../bench/ts_register');

const fs = require('node:fs');
const path = require('node:path');
const { createElement } = require('react');
const { chromium } = require('playwright-core');

const { findChromium } = require('./find_chromium');
const { widgetPage } = require('./widget_html');
const { Subject } = require('../src/models/subject');
const { defaultTargets } = require('../src/models/targets');
const { buildWidgetTree } = require('../src/platform/widgets/primitives');
const { SubjectsWidget } = require('../src/features/widgets/subjects_widget');
const { TodayWidget } = require('../src/features/widgets/today_widget');
const { subjectsView, todayView, widgetColours } = require('../src/features/widgets/widget_view');

const out = path.join(__dirname, '..', 'assets', 'widgets');
/** Android scales a drawable without a density folder from mdpi: three times that stays sharp. */
const SCALE = 3;

/** A Monday morning with three lectures, one marked. */
function sampleWeek() {
  // The attendance is typed in, not worked out here, so it has to agree with the two counts beside
  // it: Maths with 13 attended and 3 bunked is 13 / 16 = 81.25, Physics with 8 and 4 is 8 / 12 =
  // 66.67.
  const subject = (id, title, attend, bunk, attendance, attendLecToMaintain) =>
    Subject.fromMapObject({ id, title, attendance, priority: 1, attend, bunk, attendLecToMaintain });
  // Weekday 1 is Monday, and 2026-12-21, the day of the mark and of the drawn moment, is a Monday
  // after validFrom. Moving one of these dates alone would take the lectures or the mark out of
  // the picture.
  const lecture = (id, subjectId, starts, ends) => ({
    id,
    subjectId,
    weekday: 1,
    starts,
    ends,
    countsFor: 1,
    validFrom: '2026-12-01',
    validTo: null,
  });
  return {
    lectures: [
      lecture(1, 1, '09:00', '10:00'),
      lecture(2, 2, '11:00', '12:00'),
      lecture(3, 3, '14:00', '15:00'),
    ],
    term: { first: null, last: null },
    holidays: [],
    marks: [{ lectureId: 1, day: '2026-12-21', kind: 'attended', counted: 1 }],
    subjects: [
      subject(1, 'Maths', 13, 3, 81.25, 3),
      subject(2, 'Physics', 8, 4, 66.67, 4),
      subject(3, 'Chemistry', 9, 3, 75, 0),
      subject(4, 'Biology', 6, 1, 85.71, 1),
    ],
    targets: defaultTargets,
  };
}

async function main() {
  const data = sampleWeek();
  const colours = widgetColours(false);
  const widgets = [
    {
      file: 'today_preview.png',
      size: { width: 320, height: 180 },
      // Months count from 0 in Date, so 11 is December. At 10:30 the first lecture (09:00 to
      // 10:00, marked) is over and the next, at 11:00, has not begun. The time is fixed, so the
      // picture does not depend on the day it is drawn.
      element: (size) =>
        createElement(TodayWidget, {
          view: todayView(data, new Date(2026, 11, 21, 10, 30), size.height),
          colours,
        }),
    },
    {
      file: 'subjects_preview.png',
      size: { width: 180, height: 180 },
      element: (size) => createElement(SubjectsWidget, { rows: subjectsView(data, size.height), colours }),
    },
  ];
  fs.mkdirSync(out, { recursive: true });
  // playwright-core brings no browser of its own, hence the path. Chromium refuses to start as
  // root, as in many containers, unless its sandbox is off.
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
  try {
    for (const { file, size, element } of widgets) {
      // The viewport is in CSS pixels, one to a dp, and the scale multiplies only the image: 320
      // by 180 gives a PNG of 960 by 540.
      const page = await browser.newPage({ viewport: size, deviceScaleFactor: SCALE });
      await page.setContent(widgetPage(buildWidgetTree(element(size)), size));
      // Without omitBackground the browser would paint white behind the page, and the corners
      // outside a rounded widget would not be transparent.
      await page.locator('#widget').screenshot({ path: path.join(out, file), omitBackground: true });
      await page.close();
      console.log(`assets/widgets/${file}`);
    }
  } finally {
    // Runs after a failed drawing too, so that no Chromium process is left behind; the error still
    // goes on to the catch below.
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  // Setting the code instead of calling process.exit lets pending output finish, and the command
  // still reports failure.
  process.exitCode = 1;
});
