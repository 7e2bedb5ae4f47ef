// A subject's history in the browser: a save lands on the local day of the browser's time zone
// (across a midnight and a daylight-saving change), a day is edited, and both outlive a reload.
import type { Page } from '@playwright/test';

import { DATE_PICKER_FINDINGS, expectAccessible, expectAccessibleWithToast, pickerButtonNames } from './axe';
import { contrastRatio, textColours } from './colours';
import { expect, test, waitForApp } from './fixtures';
import { attendOnce, openHistory } from './history_steps';
import { addSubject, cardSummary, markLectures } from './menu_steps';
import { back, chooseTheme, openFromDrawer, THEMES } from './page_steps';
import { addLecture } from './timetable_steps';

// New York moved its clocks from 02:00 to 03:00 on 8 March 2026 (07:00 UTC); Kolkata is 5 h 30
// ahead of UTC all year. The same two instants fall on different days in each.
const cases = [
  { timeZone: 'America/New_York', first: 'Sat 7 Mar 2026', second: 'Sun 8 Mar 2026', after: '87.5' },
  { timeZone: 'Asia/Kolkata', first: 'Sun 8 Mar 2026', second: 'Sun 8 Mar 2026', after: '85.7' },
];

// Traced through the counts: both zones start at 3/4 and reach 5/6 after two saves. In New York
// the second day holds one lecture, so editing it to 3 adds two: 7/8, or 87.5 %. In Kolkata both
// saves share one day, so the same edit adds one: 6/7, or 85.7 %.
for (const { timeZone, first, second, after } of cases) {
  test.describe(`in ${timeZone}`, () => {
    // The zone belongs to the browser context, so it is set for the describe block, before the
    // page fixture opens the app.
    test.use({ timezoneId: timeZone });

    test('saves land on the local day, a day is edited, and all of it outlives a reload', async ({
      page,
    }) => {
      // 23:58 on 7 March in New York, before the clock change; the time runs on from there.
      await page.clock.install({ time: new Date('2026-03-08T04:58:00Z') });
      // The page fixture opened the app before the clock was installed; this reload starts it
      // again under the installed time.
      await page.reload();
      await waitForApp(page);
      await addSubject(page, 'Maths', 3, 1);
      await expect.poll(() => cardSummary(page, 'Maths')).toContain('3/4');
      await attendOnce(page, 'Maths');
      // Wait for the card to show the first save before the clock jumps, or that save could be
      // dated to the second instant.
      await expect.poll(() => cardSummary(page, 'Maths')).toContain('4/5');

      // 03:30 on 8 March in New York, after the clock change.
      await page.clock.setSystemTime(new Date('2026-03-08T07:30:00Z'));
      // Setting the system time fires no timers; it changes what the date reads, so this save
      // takes its day from the new instant: 8 March in both zones.
      await attendOnce(page, 'Maths');
      await expect.poll(() => cardSummary(page, 'Maths')).toContain('5/6');

      await openHistory(page, 'Maths');
      // The 3 and 1 given when the subject was added belong to no day, so they stay on this line
      // while the saves appear as day rows.
      await expect(page.getByText('Before history: 3 attended, 1 bunked', { exact: true })).toBeVisible();
      if (first === second) {
        await expect(page.getByRole('button', { name: `${first}, 2 attended · 0 bunked` })).toBeVisible();
      } else {
        await expect(page.getByRole('button', { name: `${first}, 1 attended · 0 bunked` })).toBeVisible();
        await expect(page.getByRole('button', { name: `${second}, 1 attended · 0 bunked` })).toBeVisible();
      }

      // The newest day gets 3 attended in all: the subject gains what the day gains.
      await page.getByRole('button', { name: new RegExp(`^${second}, `) }).click();
      // The row was found by its date and the comma after it, not by its counts, since those
      // differ between the zones (1 attended in New York, 2 in Kolkata).
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText(`Edit ${second}`, { exact: true })).toBeVisible();
      await dialog.getByLabel('Attended', { exact: true }).fill('3');
      await dialog.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(page.getByRole('button', { name: `${second}, 3 attended · 0 bunked` })).toBeVisible();
      // The name has two forms: New York has two recorded days and so a change from one to the
      // other ("went"), Kolkata a single day ("was").
      const chart = page.getByRole('img', { name: /^Attendance (went|was) / });
      // The percentage goes into a regular expression, so its dot is escaped to match a dot alone;
      // the end anchor makes 8 March the last day the chart names.
      await expect(chart).toHaveAccessibleName(new RegExp(` ${after.replace('.', '\\.')} % on 8 Mar$`));

      await page.reload();
      await waitForApp(page);
      // 5/6 plus what the edit added: one lecture where both saves share the day (2 became 3), two
      // where the day had one (1 became 3).
      await expect.poll(() => cardSummary(page, 'Maths')).toContain(first === second ? '6/7' : '7/8');
      await openHistory(page, 'Maths');
      await expect(page.getByText('Before history: 3 attended, 1 bunked', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: `${second}, 3 attended · 0 bunked` })).toBeVisible();
      await back(page);
    });
  });
}

for (const theme of THEMES) {
  test(`axe finds nothing on the History page and its dialog (${theme}), and the keyboard reaches them`, async ({
    page,
  }) => {
    test.slow();
    await chooseTheme(page, theme);
    await addSubject(page, 'Maths', 3, 1);
    await expect.poll(() => cardSummary(page, 'Maths')).toContain('3/4');
    await attendOnce(page, 'Maths');
    await openHistory(page, 'Maths');
    await expect(page.getByRole('img', { name: /^Attendance was / })).toBeVisible();
    await expectAccessible(page, `History page, ${theme}`);

    // The newest day, from the keyboard: its row takes focus and Enter opens its dialog.
    const row = page.getByRole('button', { name: / 1 attended · 0 bunked$/ });
    // Focus is put on the row directly and the dialog opened by Enter, so the row must act as a
    // real button, not answer to the mouse alone.
    await row.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText(/^Edit /)).toBeVisible();
    await expectAccessible(page, `Edit dialog, ${theme}`);
    await page.keyboard.press('Tab');
    // Focus must sit on something inside the dialog after Tab; had Tab escaped to the page behind,
    // the count would be 0.
    await expect(dialog.locator(':focus')).toHaveCount(1);
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the month buttons behind it are used.
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: 'Next month', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Previous month', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Add a past day', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Pick a past day', { exact: true })).toBeVisible();
    await expectAccessible(page, `date picker, ${theme}`, DATE_PICKER_FINDINGS);
  });
}

/** Opens the editor of `title`, marks lectures as given and saves. */
async function saveMarks(page: Page, title: string, attend: number, bunk: number): Promise<void> {
  // Clicking the subject's title on the home page opens its editor, where the lectures are marked
  // before Save.
  await page.getByText(title, { exact: true }).click();
  await markLectures(page, attend, bunk);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // Return once the editor has closed, so that a next call clicks the title on the home page. This
  // says nothing of the new counts; callers poll the card for those.
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toHaveCount(0);
}

/**
 * The day's name as the calendar's buttons begin theirs: '2027-01-05' gives "Tuesday, January 5,
 * 2027". Parsing and formatting both in UTC keep the date the same wherever the tests run;
 * formatted in a zone west of UTC, that midnight would read as 4 January.
 */
const longDay = (day: string) =>
  new Intl.DateTimeFormat('en-US', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(new Date(`${day}T00:00:00Z`));

const SIZES = [
  { size: 'phone', viewport: { width: 412, height: 915 } },
  { size: 'desktop', viewport: { width: 1280, height: 800 } },
] as const;

for (const { size, viewport } of SIZES) {
  for (const theme of THEMES) {
    test.describe(`${size}, ${theme}`, () => {
      // London is on UTC from November to January, so the noon UTC instants below are noon there
      // too, well away from a change of day.
      test.use({ viewport, timezoneId: 'Europe/London' });

      test('the chart places its days by date, names its dates, keys its dots and line, and the calendar marks holidays and lecture days', async ({
        page,
      }) => {
        test.slow();
        // Noon on each day: 3 of 4 before; a lecture bunked on 10 Nov (60 %), one attended on 4 Dec
        // (66.7 %), two on 31 Dec (75 %), one on 4 Jan (77.8 %), against the target of 75 %.
        await page.clock.install({ time: new Date('2026-11-10T12:00:00Z') });
        await page.reload();
        await waitForApp(page);
        await chooseTheme(page, theme);
        await addSubject(page, 'Maths', 3, 1);
        await expect.poll(() => cardSummary(page, 'Maths')).toContain('3/4');
        // Each save shown on its card before the clock moves on: the save is written by then.
        await saveMarks(page, 'Maths', 0, 1);
        await expect.poll(() => cardSummary(page, 'Maths')).toContain('3/5');
        // The marks add up from 3/5: one attended makes 4/6, two more 6/8, one more 7/9. The const
        // assertion keeps each entry a tuple, so time, count and expected text have their own
        // types.
        for (const [time, attend, counts] of [
          ['2026-12-04T12:00:00Z', 1, '4/6'],
          ['2026-12-31T12:00:00Z', 2, '6/8'],
          ['2027-01-04T12:00:00Z', 1, '7/9'],
        ] as const) {
          // The clock moves before the save, since the save lands on the day the clock shows.
          await page.clock.setSystemTime(new Date(time));
          await saveMarks(page, 'Maths', attend, 0);
          await expect.poll(() => cardSummary(page, 'Maths')).toContain(counts);
        }

        // From Monday 4 January: two lectures on Wednesdays, and Wednesday 20 January a holiday.
        await openFromDrawer(page, 'Timetable');
        // Two lectures on the same weekday, so that the calendar has to count them: 6 and 13
        // January are expected to say "2 lectures".
        await addLecture(page, 'Wednesday', '09:00', '10:00', 'Maths');
        await addLecture(page, 'Wednesday', '11:00', '12:00', 'Maths');
        await page.getByLabel('Holiday from', { exact: true }).fill('2027-01-20');
        await page.getByRole('button', { name: 'Add holiday', exact: true }).click();
        // The holiday must be listed before the page is left, as the calendar is checked for it
        // later.
        await expect(page.getByText('20 Jan 2027', { exact: true })).toBeVisible();
        await back(page);

        await openHistory(page, 'Maths');
        const chart = page.getByRole('img', {
          name: 'Attendance went from 60.0 % on 10 Nov 2026 to 77.8 % on 4 Jan 2027',
        });
        await expect(chart).toBeVisible();

        // The dots, placed by date: 24 days, then 27, then 4, apart.
        const dots = await chart.locator('svg circle').evaluateAll((circles) =>
          circles.map((circle) => ({
            x: (circle as SVGCircleElement).cx.baseVal.value,
            fill: getComputedStyle(circle).fill,
          })),
        );
        // One dot for each recorded day, not for each lecture: 31 December has two lectures and
        // one dot. The length is checked first because the cast below takes exactly four, in date
        // order.
        expect(dots).toHaveLength(4);
        const [november, fourth, last, january] = dots.map((dot) => dot.x) as [
          number,
          number,
          number,
          number,
        ];
        // Ratios of gaps, not pixels, so the same numbers hold at phone and desktop widths: 27
        // days against 4 is 6.75. Dots spaced evenly by index would give 1.
        expect((last - fourth) / (january - last)).toBeCloseTo(27 / 4, 2);
        expect((fourth - november) / (january - last)).toBeCloseTo(24 / 4, 2);
        const red = 'rgb(231, 28, 35)';
        const green = 'rgb(1, 144, 49)';
        // 60 % and 66.7 % are below the target, so red; 75 % is exactly the target and already
        // green, as is 77.8 %.
        expect(dots.map((dot) => dot.fill)).toEqual([red, red, green, green]);

        // Under the axis: the first and the last date, and December where its first day lies.
        const labels = await chart.locator('svg text').evaluateAll((texts) =>
          texts.map((text) => ({
            text: text.textContent ?? '',
            x: (text as SVGTextElement).x.baseVal[0]?.value ?? NaN,
            size: parseFloat(getComputedStyle(text).fontSize),
            family: getComputedStyle(text).fontFamily,
          })),
        );
        // The labels ending in a percent sign belong to the vertical scale and the target; what is
        // left is the date axis. The exact list also requires that January gets no month label of
        // its own.
        const axis = labels.filter(({ text }) => !text.endsWith('%'));
        expect(axis.map(({ text }) => text)).toEqual(['10 Nov 2026', 'Dec', '4 Jan 2027']);
        // Chart units per day, from the four days between the last two dots. It places 1 December
        // three days left of the dot of 4 December.
        const perDay = (january - last) / 4;
        expect(axis[0]!.x).toBeCloseTo(november, 1);
        expect(axis[1]!.x).toBeCloseTo(fourth - 3 * perDay, 1);
        expect(axis[2]!.x).toBeCloseTo(january, 1);
        // These three must be among the chart's labels; others may stand beside them.
        expect(labels.map(({ text }) => text)).toEqual(expect.arrayContaining(['100 %', '0 %', '75 %']));

        // The chart's key to its line and dots, and the calendar's to its marks.
        const keys = [
          'Target 75 %',
          'At or above target',
          'Below target',
          'Attended',
          'Bunked',
          'Lectures',
          'Holiday',
        ];
        // Hidden elements with the same words are filtered out, and a locator matching two
        // elements fails the check, so each key must be visible exactly once.
        for (const text of keys)
          await expect(page.getByText(text, { exact: true }).filter({ visible: true })).toBeVisible();

        // The app's font, as the words under the chart have it, at 12 px or more, and every label
        // of the chart and its key at 4.5:1 or more on the page.
        const caption = page.getByText(/^Attendance went from /).filter({ visible: true });
        const font = await caption.evaluate((element) => getComputedStyle(element).fontFamily);
        // The families are compared as whole strings, so a label with another fallback list fails
        // too. The label's text is passed along to name the one at fault.
        for (const label of labels) {
          expect(label.family, label.text).toBe(font);
          expect(label.size, label.text).toBeGreaterThanOrEqual(12);
        }
        // The anchors surround the whole group, so "Attended" does not also match a longer text
        // that merely contains it.
        const key = page.getByText(new RegExp(`^(${keys.join('|')})$`)).filter({ visible: true });
        // 4.5:1 is the WCAG AA minimum for text of normal size. Chart labels and key go through
        // the same check, and the message gives both colours.
        for (const { text, colour, background } of [
          ...(await textColours(chart.locator('svg text'))),
          ...(await textColours(key)),
        ])
          expect(
            contrastRatio(colour, background),
            `${text}: ${colour} on ${background}`,
          ).toBeGreaterThanOrEqual(4.5);

        // The calendar: 4 January recorded, Wednesdays' lectures, and the holiday, in words and marks.
        for (const [day, said, mark] of [
          ['2027-01-04', ': 1 attended, 0 bunked', '.vorlane-day-attended'],
          ['2027-01-06', ': 2 lectures', '.vorlane-day-lectures'],
          ['2027-01-13', ': 2 lectures', '.vorlane-day-lectures'],
          ['2027-01-20', ': holiday', '.vorlane-day-holiday'],
        ] as const) {
          // The exact name joins date and status, as in "Wednesday, January 20, 2027: holiday", so
          // a missing or additional status fails.
          const button = page.getByRole('button', { name: `${longDay(day)}${said}`, exact: true });
          await expect(button).toBeVisible();
          const box = await button.locator(mark).boundingBox();
          // The longer side counts, so a thin bar passes if it is 8 px long. A mark that is not
          // drawn has no box and measures 0, which fails.
          expect(Math.max(box?.width ?? 0, box?.height ?? 0), `${day}'s mark`).toBeGreaterThanOrEqual(8);
        }
        // A Tuesday with no record, lecture or holiday: the exact name allows nothing after the
        // date.
        await expect(page.getByRole('button', { name: longDay('2027-01-05'), exact: true })).toBeVisible();

        await expectAccessible(page, `History page with a timetable, ${size}, ${theme}`);
      });
    });
  }
}

for (const theme of THEMES) {
  test(`a deleted day comes back with Undo, its counts with it, across a reload (${theme})`, async ({
    page,
  }) => {
    test.slow();
    await chooseTheme(page, theme);
    await addSubject(page, 'Maths', 3, 1);
    await expect.poll(() => cardSummary(page, 'Maths')).toContain('3/4');
    await attendOnce(page, 'Maths');
    await expect.poll(() => cardSummary(page, 'Maths')).toContain('4/5');
    await openHistory(page, 'Maths');
    // The locator is looked up anew at each use, so it finds the row now, again once Undo has
    // restored it, and after the reload.
    const day = page.getByRole('button', { name: / 1 attended · 0 bunked$/ });
    await day.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByText('No days yet', { exact: true })).toBeVisible();
    const toast = page.getByRole('alert');
    await expect(toast).toContainText('Day deleted');
    // The row pressed has gone with its day: the keyboard goes on from Undo.
    const undo = toast.getByRole('button', { name: 'Undo', exact: true });
    await expect(undo).toBeFocused();
    await expectAccessibleWithToast(page, `History page with Undo, ${theme}`);
    // Enter goes to whatever has focus, so this relies on the focus check above.
    await page.keyboard.press('Enter');
    await expect(day).toBeVisible();
    await expect(toast).toContainText('Day restored');
    // The toast stays with a new message but without its button: the restoring offers no Undo of
    // its own.
    await expect(undo).toHaveCount(0);
    await expect(page.getByText('Before history: 3 attended, 1 bunked', { exact: true })).toBeVisible();
    await back(page);
    // The editor beneath the History page has the restored total as well: 3 from before history
    // plus the day's 1.
    await expect(page.getByLabel('Attended', { exact: true })).toHaveValue('4');

    await page.reload();
    await waitForApp(page);
    await expect.poll(() => cardSummary(page, 'Maths')).toContain('4/5');
    await openHistory(page, 'Maths');
    await expect(day).toBeVisible();
    await expect(page.getByText('Before history: 3 attended, 1 bunked', { exact: true })).toBeVisible();
  });

  test(`the date picker says what to do, waits for a day, and names each control once (${theme})`, async ({
    page,
  }) => {
    // Wednesday 6 January 2027, 10:00 where the browser is.
    await page.clock.install({ time: new Date(2027, 0, 6, 10) });
    // The time set above is built from local parts, month 0 being January, in the zone of the test
    // process; the browser has no zone set here and takes the machine's.
    await page.reload();
    await waitForApp(page);
    await chooseTheme(page, theme);
    await addSubject(page, 'Maths', 3, 1);
    await expect.poll(() => cardSummary(page, 'Maths')).toContain('3/4');
    await openHistory(page, 'Maths');
    await page.getByRole('button', { name: 'Add a past day', exact: true }).click();
    const picker = page.getByRole('dialog');
    await expect(picker.getByText('Pick a past day', { exact: true })).toBeVisible();
    const next = picker.getByRole('button', { name: 'Next', exact: true });
    // With no day chosen yet there is nothing to go on with, so Next stays disabled until the 4th
    // is picked below.
    await expect(next).toBeDisabled();
    const names = await pickerButtonNames(page);
    expect(names).toEqual(expect.arrayContaining(['Close', 'Next', 'Previous month', 'Next month']));
    // Keeps a name found earlier in the list, so what remains are repeats: Close, Next, Close
    // would leave one Close. An empty result means no two buttons share a name.
    expect(names.filter((name, at) => names.indexOf(name) !== at)).toEqual([]);
    await expectAccessible(page, `date picker, ${theme}`, DATE_PICKER_FINDINGS);

    // The exact match matters: without it "4" would also match the 14th and the 24th.
    await picker.getByRole('button', { name: '4', exact: true }).click();
    await expect(picker.getByText('Jan 4', { exact: true })).toBeVisible();
    // The picked date takes the place of the prompt, not a spot beside it.
    await expect(picker.getByText('Pick a past day', { exact: true })).toHaveCount(0);
    await expect(next).toBeEnabled();
    await next.click();
    await expect(page.getByRole('dialog').getByText('Add Mon 4 Jan 2027', { exact: true })).toBeVisible();
  });
}
