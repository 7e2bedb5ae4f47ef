// The timetable and the Today page in the browser: a week of three subjects is made, a day is
// marked (one of each kind) and a mark undone; after a reload the marks, the cards and the history
// agree; the next day offers the lecture left unmarked and marks its own all at once; a holiday
// has no lectures. The days are the browser's local days, in two time zones.
import type { Page } from '@playwright/test';

import { DATE_PICKER_FINDINGS, expectAccessible, expectAccessibleWithToast, pickerButtonNames } from './axe';
import { expect, test, waitForApp } from './fixtures';
import { openHistory } from './history_steps';
import { addSubject, cardSummary } from './menu_steps';
import { back, chooseTheme, openFromDrawer, THEMES } from './page_steps';
import { addLecture } from './timetable_steps';

/**
 * The patterns passed in are anchored with ^ and hold subject and time side by side, as in "Maths,
 * 09:00". A row whose name has a date between the two, as a lecture left from an earlier day has,
 * therefore doesn't match them and needs a pattern of its own.
 */
const row = (page: Page, name: RegExp) => page.getByRole('group', { name });

// 08:00 local time on Monday 21, Tuesday 22 and Wednesday 23 December 2026 in each zone.
const cases = [
  {
    timeZone: 'America/New_York',
    monday: '2026-12-21T13:00:00Z',
    tuesday: '2026-12-22T13:00:00Z',
    wednesday: '2026-12-23T13:00:00Z',
  },
  {
    timeZone: 'Asia/Kolkata',
    monday: '2026-12-21T02:30:00Z',
    tuesday: '2026-12-22T02:30:00Z',
    wednesday: '2026-12-23T02:30:00Z',
  },
];

// Registers the whole test once for each zone. 13:00Z less the 5 hours of New York in winter and
// 02:30Z plus the 5:30 of Kolkata are both 08:00, so the same clicks and the same expected dates
// hold in both.
for (const { timeZone, monday, tuesday, wednesday } of cases) {
  test.describe(`in ${timeZone}`, () => {
    // The zone belongs to the browser context, so it is set for the group before the page exists;
    // it can't be changed inside the test.
    test.use({ timezoneId: timeZone });

    test('a week is made, a day marked and undone, the next day offers what was left, a holiday has none', async ({
      page,
    }) => {
      // Triples the test's time limit, as three local days and four reloads are gone through in
      // one test.
      test.slow();
      // The page is already open with the real time, so the clock is set first and the reload then
      // starts the app on Monday. Without the reload, whatever the app read at its start would
      // belong to the real day.
      await page.clock.install({ time: new Date(monday) });
      await page.reload();
      await waitForApp(page);
      // The two numbers are attended and bunked: 3 and 1 give the card 3 of 3 + 1, shown as 3/4.
      // The sums below all start from this.
      await addSubject(page, 'Maths', 3, 1);
      await addSubject(page, 'Physics', 3, 1);
      await addSubject(page, 'Chemistry', 3, 1);
      // The summary is a plain value and not a locator, so it doesn't wait by itself; poll reads
      // it again until it fits.
      await expect.poll(() => cardSummary(page, 'Chemistry')).toContain('3/4');

      await openFromDrawer(page, 'Timetable');
      // Physics counts for 2, which lets the later sums tell a lecture's weight from a count of
      // marks. The lectures left at the default count for 1.
      await addLecture(page, 'Monday', '11:00', '13:00', 'Physics', '2');
      await addLecture(page, 'Monday', '09:00', '10:00', 'Maths');
      await addLecture(page, 'Monday', '14:00', '15:00', 'Chemistry');
      await addLecture(page, 'Tuesday', '09:00', '10:00', 'Maths');
      await addLecture(page, 'Tuesday', '10:00', '11:00', 'Chemistry');
      // Wednesday needs a lecture of its own: without one the day would be empty anyway, and the
      // holiday check at the end would prove nothing.
      await addLecture(page, 'Wednesday', '09:00', '10:00', 'Maths');
      // The end of the holiday is left alone, and the single date expected below shows that this
      // makes a holiday of one day.
      await page.getByLabel('Holiday from', { exact: true }).fill('2026-12-23');
      await page.getByRole('button', { name: 'Add holiday', exact: true }).click();
      await expect(page.getByText('23 Dec 2026', { exact: true })).toBeVisible();
      await expectAccessible(page, 'Timetable page');
      await back(page);

      await openFromDrawer(page, 'Today');
      // Waiting for the date first matters for the next check: a count of 0 would also pass on a
      // page that hasn't been drawn yet.
      await expect(page.getByText('Mon 21 Dec 2026', { exact: true })).toBeVisible();
      // The timetable was made today, so no earlier day has a lecture to offer.
      await expect(page.getByText('Not marked yet', { exact: true })).toHaveCount(0);
      await row(page, /^Maths, 09:00/)
        .getByRole('button', { name: 'Attended' })
        .click();
      // Undo takes the place of the mark buttons, so seeing it means that the mark has been taken
      // in before the next row is clicked.
      await expect(row(page, /^Maths, 09:00/).getByRole('button', { name: 'Undo' })).toBeVisible();
      await row(page, /^Physics, 11:00/)
        .getByRole('button', { name: 'Bunked' })
        .click();
      // Only visible matches are kept, because toBeVisible fails when its locator finds more than
      // one element, hidden ones included.
      await expect(
        row(page, /^Physics, 11:00/)
          .getByText('Bunked', { exact: true })
          .filter({ visible: true }),
      ).toBeVisible();
      await row(page, /^Chemistry, 14:00/)
        .getByRole('button', { name: 'Cancelled' })
        .click();
      await expect(
        row(page, /^Chemistry, 14:00/)
          .getByText('Cancelled', { exact: true })
          .filter({ visible: true }),
      ).toBeVisible();
      // Takes the Bunked mark back, which leaves Physics as the one Monday lecture without a mark.
      // Tuesday's offer depends on this step.
      await row(page, /^Physics, 11:00/)
        .getByRole('button', { name: 'Undo' })
        .click();
      await expect(row(page, /^Physics, 11:00/).getByRole('button', { name: 'Bunked' })).toBeVisible();
      await expectAccessible(page, 'Today page');
      await back(page);
      // Maths had 3/4; one lecture attended adds 1 to both numbers, which makes 4/5.
      await expect.poll(() => cardSummary(page, 'Maths')).toContain('4/5');

      // From here the page has only what was stored, so the checks show that marks and counts
      // outlive the page.
      await page.reload();
      await waitForApp(page);
      await expect.poll(() => cardSummary(page, 'Maths')).toContain('4/5');
      // The undone mark must leave no trace: had Bunked stayed, its weight of 2 would have made
      // this 3/6.
      await expect.poll(() => cardSummary(page, 'Physics')).toContain('3/4');
      // A cancelled lecture is marked but adds to neither number, so Chemistry stays at 3/4.
      await expect.poll(() => cardSummary(page, 'Chemistry')).toContain('3/4');
      await openFromDrawer(page, 'Today');
      // One attended and one cancelled lecture, each with the word its row must show; "as const"
      // keeps every pair a pattern with a mark, so both can be passed on with their own types.
      for (const [name, mark] of [
        [/^Maths, 09:00/, 'Attended'],
        [/^Chemistry, 14:00/, 'Cancelled'],
      ] as const) {
        await expect(row(page, name).getByRole('button', { name: 'Undo' })).toBeVisible();
        // The word must remain as text and not as a button: a marked row can be undone but not
        // marked again directly.
        await expect(row(page, name).getByRole('button', { name: mark })).toHaveCount(0);
        await expect(
          row(page, name).getByText(mark, { exact: true }).filter({ visible: true }),
        ).toBeVisible();
      }
      // The undone lecture is open for a mark again after the reload too, so the undo itself was
      // stored.
      await expect(row(page, /^Physics, 11:00/).getByRole('button', { name: 'Attended' })).toBeVisible();
      await back(page);
      // The history is a third view of the same mark: it must put the one attended lecture on the
      // local Monday, in either zone.
      await openHistory(page, 'Maths');
      await expect(
        page.getByRole('button', { name: 'Mon 21 Dec 2026, 1 attended · 0 bunked' }),
      ).toBeVisible();
      await back(page);
      await back(page);

      // Tuesday: Monday's Physics lecture is offered; it counts for 2.
      await page.clock.setSystemTime(new Date(tuesday));
      // Setting the system time moves the date without firing timers, so the app is started again
      // to read the new day.
      await page.reload();
      await waitForApp(page);
      await openFromDrawer(page, 'Today');
      await expect(page.getByText('Not marked yet', { exact: true })).toBeVisible();
      // The row of an earlier day has its date between subject and time, which keeps it apart from
      // a lecture of today at the same hour.
      const offered = row(page, /^Physics, Mon 21 Dec 2026, 11:00/);
      await offered.getByRole('button', { name: 'Attended' }).click();
      // One mark empties the list, since Maths and Chemistry were marked on Monday; a cancelled
      // lecture counts as marked here.
      await expect(page.getByText('Not marked yet', { exact: true })).toHaveCount(0);
      await page.getByRole('button', { name: 'Mark all attended', exact: true }).click();
      // Tuesday has two lectures, Maths and Chemistry, so two marks can be undone. A third Undo
      // would mean that Monday's Physics row was still on the page.
      await expect(page.getByRole('button', { name: 'Undo', exact: true })).toHaveCount(2);
      await back(page);
      // The lecture marked a day late keeps its weight: 3/4 plus 2 attended out of 2 is 5/6.
      await expect.poll(() => cardSummary(page, 'Physics')).toContain('5/6');
      // Maths went from 4/5 to 5/6 with Tuesday's lecture, and Chemistry from 3/4 to 4/5, so
      // marking all at once reached both subjects.
      await expect.poll(() => cardSummary(page, 'Maths')).toContain('5/6');
      await expect.poll(() => cardSummary(page, 'Chemistry')).toContain('4/5');

      // Wednesday is a holiday: the next day with lectures is Monday 28.
      await page.clock.setSystemTime(new Date(wednesday));
      await page.reload();
      await waitForApp(page);
      await openFromDrawer(page, 'Today');
      // Maths at 09:00 is in the timetable for Wednesday, so it is the holiday that takes it away.
      await expect(page.getByText('No lectures today', { exact: true })).toBeVisible();
      // Thursday to Sunday have no lectures in this timetable, so the search for the next day has
      // to go over the week's end to Monday.
      await expect(page.getByText('Next: Mon 28 Dec 2026', { exact: true })).toBeVisible();
      // Neither a lecture of the holiday nor one left from an earlier day may be offered for
      // marking.
      await expect(page.getByRole('button', { name: 'Attended', exact: true })).toHaveCount(0);
    });
  });
}

test.describe('in America/New_York', () => {
  test.use({ timezoneId: 'America/New_York' });

  // The theme is part of the title, as titles within a group must differ.
  for (const theme of THEMES) {
    test(`axe finds nothing on the Timetable page and its dialog (${theme}), and the keyboard reaches them`, async ({
      page,
    }) => {
      test.slow();
      // Monday 21 December 2026, 08:00 in New York.
      await page.clock.install({ time: new Date('2026-12-21T13:00:00Z') });
      await page.reload();
      await waitForApp(page);
      await chooseTheme(page, theme);
      await addSubject(page, 'Maths', 3, 1);
      await expect.poll(() => cardSummary(page, 'Maths')).toContain('3/4');
      await openFromDrawer(page, 'Timetable');
      // Focus and Enter stand in for a click, so the button has to work from the keyboard.
      await page.getByRole('button', { name: 'Add lecture', exact: true }).focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog');
      // The keys below go to whatever has the focus, so the dialog must be up before any is
      // pressed.
      await expect(dialog.getByLabel('Starts', { exact: true })).toBeVisible();
      // From the keyboard alone: the day, the times, the subject, Save.
      await dialog.getByRole('radio', { name: 'Friday' }).focus();
      await page.keyboard.press('Enter');
      // One Tab has to leave the group of days altogether. Were every day a stop of its own, the
      // focus would land on another day and not on Starts.
      await page.keyboard.press('Tab');
      await expect(dialog.getByLabel('Starts', { exact: true })).toBeFocused();
      // The times are the wrong way round on purpose, 10:00 to 09:00, so that Save is refused and
      // the dialog can be checked with its error showing.
      await page.keyboard.type('10:00');
      await page.keyboard.press('Tab');
      await page.keyboard.type('09:00');
      await page.keyboard.press('Tab');
      // The name is matched by its beginning because it grows with the choice: "Subject, Maths"
      // once Maths is picked.
      await expect(dialog.getByRole('button', { name: /^Subject/ })).toBeFocused();
      await page.keyboard.press('Enter');
      // The menu must take the focus when it opens and, below, give it back to its button when it
      // closes; otherwise the keyboard user loses the place.
      await expect(page.getByRole('menuitem', { name: 'Maths', exact: true })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(dialog.getByRole('button', { name: 'Subject, Maths', exact: true })).toBeFocused();
      await dialog.getByRole('button', { name: 'Save', exact: true }).focus();
      await page.keyboard.press('Enter');
      await expect(dialog.getByText('The lecture must end after it starts', { exact: true })).toBeVisible();
      await expectAccessible(page, `Lecture dialog, ${theme}`);
      await page.keyboard.press('Escape');
      // The dialog has to be gone before addLecture opens the next one, as both are found by the
      // role alone.
      await expect(dialog).toHaveCount(0);
      // A Monday lecture, since the clock stands on a Monday and the Today page needs a row to
      // check.
      await addLecture(page, 'Monday', '09:00', '10:00', 'Maths');
      await back(page);

      await openFromDrawer(page, 'Today');
      // A locator is looked up anew at each use, so this one still fits after the row's buttons
      // change with the mark.
      const lecture = row(page, /^Maths, 09:00/);
      await expectAccessible(page, `Today page, ${theme}`);
      // The marks from the keyboard: Attended, then Undo.
      await lecture.getByRole('button', { name: 'Attended' }).focus();
      await page.keyboard.press('Enter');
      await expect(lecture.getByRole('button', { name: 'Undo' })).toBeVisible();
      // The marked row is checked separately, because it shows other controls than the unmarked
      // one checked above.
      await expectAccessible(page, `Today page with a mark, ${theme}`);
      await lecture.getByRole('button', { name: 'Undo' }).focus();
      await page.keyboard.press('Enter');
      await expect(lecture.getByRole('button', { name: 'Bunked' })).toBeVisible();
      await back(page);

      await openFromDrawer(page, 'Timetable');
      // The exact name pins the whole wording, with "lecture" in the singular for a count of 1.
      await expect(
        page.getByRole('button', { name: 'Monday 09:00 to 10:00, Maths, counts for 1 lecture', exact: true }),
      ).toBeVisible();
      await expectAccessible(page, `Timetable page with a lecture, ${theme}`);
    });
  }
});

test.describe('in America/New_York, deletes', () => {
  test.use({ timezoneId: 'America/New_York' });

  for (const theme of THEMES) {
    test(`a lecture and a holiday deleted come back with Undo, marks and all, across a reload (${theme})`, async ({
      page,
    }) => {
      test.slow();
      // Monday 21 December 2026, 08:00 in New York.
      await page.clock.install({ time: new Date('2026-12-21T13:00:00Z') });
      await page.reload();
      await waitForApp(page);
      await chooseTheme(page, theme);
      await addSubject(page, 'Maths', 3, 1);
      await expect.poll(() => cardSummary(page, 'Maths')).toContain('3/4');
      await openFromDrawer(page, 'Timetable');
      await addLecture(page, 'Monday', '09:00', '10:00', 'Maths');
      await back(page);
      await openFromDrawer(page, 'Today');
      await row(page, /^Maths, 09:00/)
        .getByRole('button', { name: 'Attended' })
        .click();
      await expect(row(page, /^Maths, 09:00/).getByRole('button', { name: 'Undo' })).toBeVisible();
      await back(page);
      // This is the number to come back to: 4/5 with the mark, against 3/4 if deleting or
      // restoring the lecture lost it.
      await expect.poll(() => cardSummary(page, 'Maths')).toContain('4/5');

      // Marked today, the lecture's version ends today; Undo has it stand again.
      await openFromDrawer(page, 'Timetable');
      // The name is exact, so the Delete button of the same lecture isn't counted. The locator
      // serves for both the absence and the return of the lecture.
      const lecture = page.getByRole('button', {
        name: 'Monday 09:00 to 10:00, Maths, counts for 1 lecture',
        exact: true,
      });
      await page.getByRole('button', { name: 'Delete Maths on Monday at 09:00', exact: true }).click();
      await expect(lecture).toHaveCount(0);
      // Both this and the Undo button inside it are looked up at each use, so they serve for the
      // lecture's toast and later for the holiday's.
      const toast = page.getByRole('alert');
      await expect(toast).toContainText('Lecture deleted');
      const undo = toast.getByRole('button', { name: 'Undo', exact: true });
      // The focus has to be on Undo by itself: the Enter after the accessibility check is sent
      // without moving it there.
      await expect(undo).toBeFocused();
      await expectAccessibleWithToast(page, `Timetable page with Undo, ${theme}`);
      await page.keyboard.press('Enter');
      await expect(lecture).toBeVisible();
      await expect(toast).toContainText('Lecture restored');
      // The toast stays to tell of the restoring but no longer has an Undo, so the same deletion
      // can't be undone twice.
      await expect(undo).toHaveCount(0);

      // The range runs over the end of the year, so the label must give each end its own year.
      await page.getByLabel('Holiday from', { exact: true }).fill('2026-12-24');
      await page.getByLabel('Holiday to', { exact: true }).fill('2027-01-04');
      await page.getByRole('button', { name: 'Add holiday', exact: true }).click();
      const holiday = page.getByText('24 Dec 2026 to 4 Jan 2027', { exact: true });
      await expect(holiday).toBeVisible();
      await page
        .getByRole('button', { name: 'Delete the holiday 24 Dec 2026 to 4 Jan 2027', exact: true })
        .click();
      // It was the only holiday, so the list has to fall back to its text for an empty one.
      await expect(page.getByText('No holidays', { exact: true })).toBeVisible();
      await expect(toast).toContainText('Holiday deleted');
      await undo.click();
      await expect(holiday).toBeVisible();
      await expect(toast).toContainText('Holiday restored');

      // Shows that both restorings were stored and not just drawn: the card must still have 4/5,
      // and the lecture, the holiday and the mark must all be there.
      await page.reload();
      await waitForApp(page);
      await expect.poll(() => cardSummary(page, 'Maths')).toContain('4/5');
      await openFromDrawer(page, 'Timetable');
      await expect(lecture).toBeVisible();
      await expect(holiday).toBeVisible();
      await back(page);
      await openFromDrawer(page, 'Today');
      await expect(row(page, /^Maths, 09:00/).getByRole('button', { name: 'Undo' })).toBeVisible();
      await expect(
        row(page, /^Maths, 09:00/)
          .getByText('Attended', { exact: true })
          .filter({ visible: true }),
      ).toBeVisible();
    });

    test(`the days' picker says what to do, waits for a day, and names each control once (${theme})`, async ({
      page,
    }) => {
      // The clock also decides the month that the picker opens on, which the names below expect to
      // be December 2026.
      await page.clock.install({ time: new Date('2026-12-21T13:00:00Z') });
      await page.reload();
      await waitForApp(page);
      await chooseTheme(page, theme);
      await openFromDrawer(page, 'Timetable');
      await page.getByRole('button', { name: "Pick the holiday's days", exact: true }).click();
      const picker = page.getByRole('dialog');
      await expect(picker.getByText("Pick the holiday's days", { exact: true })).toBeVisible();
      const save = picker.getByRole('button', { name: 'Save', exact: true });
      // Nothing is picked yet, so there is nothing to save; the button is checked again after the
      // click on a day.
      await expect(save).toBeDisabled();
      // A range is picked from months one under the other, whose days' numbers repeat: every
      // other control has a name of its own.
      const names = (await pickerButtonNames(page)).filter((name) => !/^\d+$/.test(name));
      // These four must be among the names; others may be there as well.
      expect(names).toEqual(expect.arrayContaining(['Close', 'Save', 'Type in date', 'December 2026']));
      // Keeps a name whose first place is not its own: in Close, Save, Close the last is at 2 but
      // first found at 0, so it is left over and the test fails.
      expect(names.filter((name, at) => names.indexOf(name) !== at)).toEqual([]);
      await expectAccessible(page, `days' picker, ${theme}`, DATE_PICKER_FINDINGS);
      // Thursday 24 December (the picker counts months from 0).
      await picker.getByTestId('react-native-paper-dates-day-2026-11-24').click();
      await expect(save).toBeEnabled();
      await save.click();
      // One day is enough for a range to be saved, and it arrives in the field as year, month,
      // day, with the month counted from 1 again.
      await expect(page.getByLabel('Holiday from', { exact: true })).toHaveValue('2026-12-24');
    });
  }
});
