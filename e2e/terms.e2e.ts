// Terms in the browser: a new term started with both boxes checked and with neither, the past
// term's cards and its subjects' History read only across a reload, axe on the new pages and the
// dialog in both themes, and the keyboard reaching every control.
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test, waitForApp } from './fixtures';
import { focusedName, tabTo } from './keyboard_steps';
import { addSubject, cardSummary, EMPTY_LIST_TEXT } from './menu_steps';
import { back, chooseTheme, openFromDrawer, THEMES } from './page_steps';
import { addLecture } from './timetable_steps';

/**
 * The count of 2 comes from `closingTerm`, which adds two subjects. Adding another there changes
 * this sentence.
 */
const QUESTION =
  'The current term, 2 subjects with their history, moves to Past terms. Counts start again at 0.';
/**
 * Maths at 3 of 4 and Physics at 1 of 4 make 4 of 8, hence 50.0%. The closing term was never given
 * a first or last day, and the dates typed in `startTerm` belong to the new one.
 */
const PAST_ROW = /^No term days set, Overall attendance: 50\.0%$/;

/** The text on the page on top (the pages under it stay in the document, hidden). */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** The summary under the visible card of `title`. */
async function shownSummary(page: Page, title: string): Promise<string | null> {
  const name = shown(page, title);
  // While the card is missing, or found twice during a change of page, the answer is null, so a
  // poll tries again instead of stopping on an error from `evaluate`.
  if ((await name.count()) !== 1) return null;
  return name.evaluate((element) => {
    const summary = element.nextElementSibling;
    return summary instanceof HTMLElement ? summary.innerText : null;
  });
}

async function openTerms(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Terms', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Past terms', exact: true })).toBeVisible();
}

/** Two subjects of 3 attended and 1 bunked, and a Monday lecture of Maths. */
async function closingTerm(page: Page): Promise<void> {
  await addSubject(page, 'Maths', 3, 1);
  await addSubject(page, 'Physics', 1, 3);
  // Waits until the second subject is on the list with its counts before the drawer is opened.
  await expect.poll(() => cardSummary(page, 'Physics')).toContain('1/4');
  await openFromDrawer(page, 'Timetable');
  await addLecture(page, 'Monday', '09:00', '10:00', 'Maths');
  await back(page);
}

/**
 * Expects the Terms page to be open with the two subjects of `closingTerm` current, and ends on
 * that same page with the closed term listed.
 */
async function startTerm(page: Page, keep: boolean): Promise<void> {
  await page.getByRole('button', { name: 'Start a new term', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('First day', { exact: true }).fill('2027-01-11');
  await dialog.getByLabel('Last day', { exact: true }).fill('2027-05-07');
  for (const name of ['Keep my subjects', 'Keep the timetable']) {
    const box = dialog.getByRole('checkbox', { name, exact: true });
    // Both boxes must start out checked. Clicking is therefore needed only to clear them, when
    // nothing is to be kept.
    await expect(box).toBeChecked();
    if (!keep) await box.click();
  }
  await dialog.getByRole('button', { name: 'Start', exact: true }).click();
  // Start is pressed twice: the first press brings up this question, the second confirms it.
  // Waiting for the question keeps the second press from landing on the first dialog.
  await expect(page.getByText(QUESTION, { exact: true })).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Start', exact: true }).click();
  await expect(page.getByRole('button', { name: PAST_ROW })).toBeVisible();
  await expect(page.getByText('11 Jan 2027 – 7 May 2027', { exact: true })).toBeVisible();
}

/** The past term opened read only: its cards as they closed, and Maths's days. */
async function expectPastTerm(page: Page): Promise<void> {
  // Starts from the Terms page and returns to it: the two Backs at the end leave the subject's
  // History and then the past term.
  await page.getByRole('button', { name: PAST_ROW }).click();
  await expect(shown(page, 'Maths')).toBeVisible();
  await expect
    .poll(() => shownSummary(page, 'Maths'))
    .toBe("Attendance : 75.0%\nLecture Attendance : 3/4\nDon't worry, You are Safe");
  await expect.poll(() => shownSummary(page, 'Physics')).toContain('1/4');
  // Only visible buttons count, because the pages underneath stay in the document and may have
  // buttons of the same names.
  for (const name of ['Attend', 'Bunk', 'Delete Maths', 'Delete Physics'])
    await expect(page.getByRole('button', { name, exact: true }).filter({ visible: true })).toHaveCount(0);
  await shown(page, 'Maths').click();
  await expect(page.getByText('A past term: read only', { exact: true })).toBeVisible();
  // The editor's save of 3 and 1 is a day of the history (or, made before it, "Before history").
  await expect(
    page
      .getByText(/3 attended(,| ·) 1 bunked/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add a past day' })).toHaveCount(0);
  await back(page);
  await back(page);
}

test.describe('a new term', () => {
  test('with both boxes: the subjects at 0 and the lecture kept; the past term read only across a reload', async ({
    page,
  }) => {
    test.slow();
    // Sets the page's clock to a Monday one week before the new term's first day, so the result
    // does not depend on the day the tests run. The reload then starts the app under that clock.
    await page.clock.install({ time: new Date('2027-01-04T09:00:00Z') });
    await page.reload();
    await waitForApp(page);
    await closingTerm(page);
    await openTerms(page);
    await expect(page.getByText('Overall attendance: 50.0%', { exact: true })).toBeVisible();
    await startTerm(page, true);
    await back(page);
    // The subjects are kept but their counts are not: 3/4 and 1/4 both become 0/0.
    await expect.poll(() => cardSummary(page, 'Maths')).toContain('0/0');
    await expect.poll(() => cardSummary(page, 'Physics')).toContain('0/0');

    await page.reload();
    await waitForApp(page);
    await openFromDrawer(page, 'Timetable');
    // The lecture is looked for after the reload, so it must have been stored with the new term.
    await expect(shown(page, 'Maths').first()).toBeVisible();
    await back(page);
    await openTerms(page);
    await expectPastTerm(page);
  });

  test('with neither box: no subjects and no timetable; the past term read only across a reload', async ({
    page,
  }) => {
    test.slow();
    await page.clock.install({ time: new Date('2027-01-04T09:00:00Z') });
    await page.reload();
    await waitForApp(page);
    await closingTerm(page);
    await openTerms(page);
    await startTerm(page, false);
    await back(page);
    // With neither box checked nothing is carried over, so the list shows its text for having no
    // subjects.
    await expect(page.getByText(EMPTY_LIST_TEXT, { exact: true })).toBeVisible();

    await page.reload();
    await waitForApp(page);
    await openTerms(page);
    await expectPastTerm(page);
    // `expectPastTerm` ended on the Terms page, so the row can be opened again, this time to
    // delete the term.
    await page.getByRole('button', { name: PAST_ROW }).click();
    await page.getByRole('button', { name: 'Delete this term', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByText('No past terms yet', { exact: true })).toBeVisible();
  });
});

for (const theme of THEMES) {
  test(`the Terms pages and the dialog have nothing for axe in the ${theme} theme, and the keyboard reaches every control`, async ({
    page,
  }) => {
    test.slow();
    await page.clock.install({ time: new Date('2027-01-04T09:00:00Z') });
    await page.reload();
    await waitForApp(page);
    await chooseTheme(page, theme);
    await closingTerm(page);
    await openTerms(page);
    await expectAccessible(page, `Terms page, ${theme}`);

    await page.getByRole('button', { name: 'Start a new term', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page, `Start a new term, ${theme}`);
    // Every control of the dialog by Tab, and a box toggled by Space.
    for (const name of ['First day', 'Last day', 'Keep my subjects', 'Keep the timetable', 'Cancel', 'Start'])
      await tabTo(page, name, 10);
    // Goes backwards from Start, where the loop above ended, so the order is tried in both
    // directions.
    await tabTo(page, 'Keep my subjects', 10, 'Shift+Tab');
    await page.keyboard.press('Space');
    await expect(page.getByRole('checkbox', { name: 'Keep my subjects' })).not.toBeChecked();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The box cleared above must not be remembered after Escape: `startTerm` expects both boxes
    // checked when the dialog opens again.
    await startTerm(page, true);
    await tabTo(page, PAST_ROW);
    await page.keyboard.press('Enter');
    await expect(shown(page, 'Physics')).toBeVisible();
    // The exception covers one rule on one selector. Any other finding on this page still fails
    // the test.
    await expectAccessible(page, `Past term, ${theme}`, [
      {
        rule: 'color-contrast',
        target: '.vorlane-card-summary',
        reason: "the list's own card, whose verdict colours are kept as they are (red on the card's grey)",
      },
    ]);
    for (const name of [/^High priority, Maths|^Low priority, Maths|Maths/, 'Delete this term'])
      await tabTo(page, name);
    // The loop ended on "Delete this term", after the cards, so Maths is reached by going back.
    // The focused name is checked before Enter is pressed, because Enter acts on whatever has the
    // focus.
    await tabTo(page, /Maths/, 25, 'Shift+Tab');
    expect(await focusedName(page)).toContain('Maths');
    await page.keyboard.press('Enter');
    await expect(page.getByText('A past term: read only', { exact: true })).toBeVisible();
    await expectAccessible(page, `Past term's History, ${theme}`);
  });
}
