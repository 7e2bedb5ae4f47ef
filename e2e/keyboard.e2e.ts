// The app with a keyboard alone: Tab order, dialogs and the drawer as modal layers, the switch, the
// focus ring, and a whole journey without the mouse.
import type { Page } from '@playwright/test';

import { adCalls, expect, test, waitForApp } from './fixtures';
import { attendOnce, openHistory } from './history_steps';
import { expectLastStop, focusedName, nextStops, tabTo } from './keyboard_steps';
import { addSubject, openMenu } from './menu_steps';
import { chooseTheme, THEMES } from './page_steps';
import { untilStill } from './still';

/**
 * Exact, because a plain string name would otherwise also match longer names containing it. The
 * locator is looked up afresh at each use, so one helper serves the menu both open and closed.
 */
const toggle = (page: Page) => page.getByRole('button', { name: 'Toggle', exact: true });

test.describe('Tab order', () => {
  test('the closed menu is one stop; open, its fan follows the main button', async ({ page }) => {
    await tabTo(page, 'Open navigation menu');
    // The buttons of the closed fan must stay out of the Tab order: after the navigation button
    // comes Toggle, and then nothing more.
    expect(await nextStops(page, 1)).toEqual(['Toggle']);
    await expectLastStop(page);

    await tabTo(page, 'Toggle');
    await page.keyboard.press('Space');
    await expect(toggle(page)).toHaveAttribute('aria-expanded', 'true');
    expect(await nextStops(page, 3)).toEqual(['Add Subject', 'View Attendance', 'Share']);
    await expectLastStop(page);

    // The walk above ended on Share, so focus has to come back to Toggle before it can close the
    // menu. Space opened it and Enter closes it, which covers both keys.
    await tabTo(page, 'Toggle');
    await page.keyboard.press('Enter');
    await expect(toggle(page)).toHaveAttribute('aria-expanded', 'false');
    await expectLastStop(page);
  });

  test('the editor: each field once, no stops on its icons', async ({ page }) => {
    await tabTo(page, 'Toggle');
    await page.keyboard.press('Enter');
    await tabTo(page, 'Add Subject');
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Subject Name', { exact: true })).toBeVisible();
    // Starting from Back makes the nine names begin at the first stop after it. The whole array is
    // compared in order, so an icon that took focus would push the rest along and fail the test.
    await tabTo(page, 'Back');
    expect(await nextStops(page, 9)).toEqual([
      'Priority, Low',
      'Subject Name',
      'Notes/Description',
      'Attended',
      'Bunked',
      'Attend',
      'Bunk',
      'Save',
      'Delete',
    ]);
  });
});

test.describe('dialogs and the drawer', () => {
  test('the drawer takes focus, keeps Tab, switches the theme with Space and closes on Escape', async ({
    page,
  }) => {
    await tabTo(page, 'Open navigation menu');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
    // A visible drawer does not yet mean that focus has moved into it, so the focused name is
    // polled rather than read once.
    await expect.poll(() => focusedName(page)).toBe('Dark Theme');
    // The walk goes one stop past Settings: coming round to Dark Theme again shows that Tab wraps
    // inside the drawer instead of reaching the page behind it.
    expect(await nextStops(page, 12)).toEqual([
      'Dark Theme',
      'Share App',
      'Rate on Google Play',
      'Help',
      'Today',
      'Back up subjects',
      'Restore subjects',
      'Export as CSV',
      'Timetable',
      'Terms',
      'Settings',
      'Dark Theme',
    ]);

    // Focus is put on the element with the switch role itself, so the keys below act on it
    // wherever the walk above ended.
    const themeSwitch = page.getByRole('switch', { name: 'Dark Theme' });
    await themeSwitch.focus();
    await page.keyboard.press('Space');
    await expect(themeSwitch).toHaveAttribute('aria-checked', 'true');
    // Space turned the switch on; Enter turns it back off, so both keys are proven and the theme
    // ends as it began.
    await page.keyboard.press('Enter');
    await expect(themeSwitch).toHaveAttribute('aria-checked', 'false');

    await page.keyboard.press('Escape');
    await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeHidden();
    expect(await focusedName(page)).toBe('Open navigation menu');
  });

  test('help: focus on the dialog, Tab kept inside, Escape dismisses it like a tap outside', async ({
    page,
  }) => {
    await tabTo(page, 'Open navigation menu');
    await page.keyboard.press('Enter');
    await tabTo(page, 'Help');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'HELP' });
    await expect(dialog).toBeVisible();
    // Focus starts on the dialog's own surface, not on one of its controls, so the first Tab below
    // leads to the first stop inside.
    await expect(dialog).toBeFocused();
    // The scrolling text is a stop of its own, so that the keyboard can scroll it.
    const stops = await nextStops(page, 3);
    // Two stops in turn: the text, OK, the text again. The first and third names are compared with
    // each other, so the help text need not be repeated here.
    expect(stops[1]).toBe('OK');
    expect(stops[0]).toBe(stops[2]);

    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // Help was opened from an item of the drawer, yet focus returns to the button that opened the
    // drawer.
    expect(await focusedName(page)).toBe('Open navigation menu');
    // The recorded ad calls differ in shape, so `'kind' in call` has to come before reading
    // `kind`. Dismissing help this way must have asked for no interstitial.
    expect((await adCalls(page)).filter((call) => 'kind' in call && call.kind === 'interstitial')).toEqual(
      [],
    );
  });

  test('"No Subject !": Escape closes it and focus returns to the button that opened it', async ({
    page,
  }) => {
    await tabTo(page, 'Toggle');
    await page.keyboard.press('Enter');
    // No subject has been added in this test, which is why this button brings up the dialog. With
    // two subjects, in the last test, it leads to the totals.
    await tabTo(page, 'View Attendance');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'No Subject !' });
    await expect(dialog).toBeFocused();
    await expect(dialog).toHaveAccessibleDescription('1st Please Add a Subject');
    expect(await nextStops(page, 3)).toEqual(['Cancel', 'OK', 'Cancel']);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    expect(await focusedName(page)).toBe('View Attendance');
  });
});

/** A day's dialog from the stop after its surface: its fields, its buttons, and round again. */
const dayDialogStops = (...buttons: string[]) => [
  'Attended',
  'Bunked',
  'Medical leave',
  'Duty leave',
  'Count them among the lectures from before the history',
  ...buttons,
  'Attended',
];

test.describe('the History page', () => {
  // Noon on 21 December 2026: the same day in any time zone the browser runs in.
  test.beforeEach(async ({ page }) => {
    // The clock is set before the reload, so that the app starts again under the fixed date and
    // files the lecture below under 21 December.
    await page.clock.install({ time: new Date('2026-12-21T12:00:00Z') });
    await page.reload();
    await waitForApp(page);
    // Only the press made by attendOnce appears under a day, as "1 attended · 0 bunked"; the
    // figures the subject is added with are listed under no date.
    await addSubject(page, 'Maths', 3, 1);
    await expect(page.getByText('Maths', { exact: true })).toBeVisible();
    await attendOnce(page, 'Maths');
    await openHistory(page, 'Maths');
  });

  test('every control in order: the month, each of its days, adding a day and the days listed', async ({
    page,
  }) => {
    // Some 120 key presses, each answered by the app: longer than one test's usual time on a busy machine.
    test.slow();
    // Formatted in UTC to match the Date.UTC values below; in the runner's own zone, midnight UTC
    // could fall on the day before.
    const longName = new Intl.DateTimeFormat('en-US', {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    });
    // Months count from 0, so 11 is December, and index 20 is the 21st, the one day whose name
    // carries its lectures.
    const december = Array.from({ length: 31 }, (_, index) => {
      const name = longName.format(Date.UTC(2026, 11, index + 1));
      return index === 20 ? `${name}: 1 attended, 0 bunked` : name;
    });
    await tabTo(page, 'Back');
    // 37 stops: 4 buttons above the calendar, its 31 days, then the adding button and the one
    // listed day.
    expect(await nextStops(page, 37)).toEqual([
      'Plan ahead',
      "Match college's figure",
      'Previous month',
      'Next month',
      ...december,
      'Add a past day',
      'Mon 21 Dec 2026, 1 attended · 0 bunked',
    ]);
    await expectLastStop(page);

    // A day picked from the keyboard: its line follows the calendar, with its own button.
    await tabTo(page, 'Wednesday, December 2, 2026', 40, 'Shift+Tab');
    // The 2nd is picked with Space and the 1st, below, with Enter, so either key is shown to work
    // on a day.
    await page.keyboard.press('Space');
    await expect(page.getByText('Wed 2 Dec 2026: no lectures', { exact: true })).toBeVisible();
    await tabTo(page, 'Tuesday, December 1, 2026', 40, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Tue 1 Dec 2026: no lectures', { exact: true })).toBeVisible();
    // Forward again from the 1st: the other 30 days come before the button, hence the 40 given to
    // tabTo.
    await tabTo(page, 'Add lectures on this day', 40);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Add Tue 1 Dec 2026' });
    await expect(dialog).toBeFocused();
    // Eight stops: five fields, two buttons and the first field again, which shows that Tab stays
    // in the dialog.
    expect(await nextStops(page, 8)).toEqual(dayDialogStops('Cancel', 'Save'));
    await page.keyboard.press('Escape');
    // A count of 0 asks for the dialog to be gone from the page, where toBeHidden would also
    // accept one that is merely not shown.
    await expect(dialog).toHaveCount(0);
    expect(await focusedName(page)).toBe('Add lectures on this day');

    await tabTo(page, 'Previous month', 40, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByText('November 2026', { exact: true })).toBeVisible();
    await tabTo(page, 'Next month');
    await page.keyboard.press('Space');
    await expect(page.getByText('December 2026', { exact: true })).toBeVisible();
  });

  test("a day's edit dialog: focus on it, Tab kept inside, Escape closes it and changes nothing", async ({
    page,
  }) => {
    // This row is the 37th stop after Back, so tabTo is given 45 instead of its default.
    await tabTo(page, 'Mon 21 Dec 2026, 1 attended · 0 bunked', 45);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Edit Mon 21 Dec 2026' });
    await expect(dialog).toBeFocused();
    expect(await nextStops(page, 9)).toEqual(dayDialogStops('Cancel', 'Delete', 'Save'));
    // The ninth stop was Attended again, so the 5 is typed into that field. It is the unsaved
    // change that Escape must throw away.
    await page.keyboard.type('5');
    await tabTo(page, 'Count them among the lectures from before the history');
    const move = dialog.getByRole('checkbox', { name: 'Count them among the lectures from before the history' });
    await page.keyboard.press('Space');
    await expect(move).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Enter');
    // The box is ticked with Space and cleared with Enter, which leaves the typed figure as the
    // only edit pending.
    await expect(move).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // The name holds the day's figures, so this one check shows both that focus came back to the
    // row and that it still reads 1 attended.
    expect(await focusedName(page)).toBe('Mon 21 Dec 2026, 1 attended · 0 bunked');
  });
});

/** WCAG's contrast ratio of two rgb() colours. */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white. The two together give (1 + 0.05) / (0 +
  // 0.05) = 21, the highest ratio there is.
  const luminance = (colour: string) => {
    // An alpha value in an rgba() string is matched too, but falls outside the three names taken.
    // The defaults of 0 keep the type a number where a channel is missing.
    const [r = 0, g = 0, bl = 0] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number).map((channel) => {
      const c = channel / 255;
      // Dark channels are scaled linearly and the rest by a power curve: 10 gives about 0.039 and
      // then 0.003, while 128 gives about 0.502 and then 0.216.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted from high to low, so the colours may be passed in either order and the ratio is at
  // least 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

test('the focus ring: 2 px of light band inside 2 px of dark ring, standing out on either theme', async ({
  page,
}) => {
  for (const theme of THEMES) {
    await chooseTheme(page, theme);
    await tabTo(page, 'Toggle');
    // The drawer's scrim fades out after the theme is chosen: the page is read behind it.
    await untilStill(page);
    // Every style is read in one call, so the values belong to the same moment.
    const ring = await toggle(page).evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        outlineStyle: style.outlineStyle,
        outlineWidth: style.outlineWidth,
        outlineOffset: style.outlineOffset,
        outlineColor: style.outlineColor,
        boxShadow: style.boxShadow,
        page: getComputedStyle(document.body.querySelector('[role="main"]') ?? document.body).backgroundColor,
      };
    });
    // The outline starts 2 px out from the edge and ends at 4 px. The gap it leaves is filled by
    // the white shadow checked next, which spreads 2 px.
    expect(ring).toMatchObject({ outlineStyle: 'solid', outlineWidth: '2px', outlineOffset: '2px' });
    expect(ring.boxShadow).toBe('rgb(255, 255, 255) 0px 0px 0px 2px');
    // The colour actually painted behind the list comes first; the main region's own background is
    // used only if appPage finds none.
    const page_ = (await appPage(page)) ?? ring.page;
    // One of the two bands is enough. Against a white page the white band scores 1, so the outline
    // must reach 3, WCAG's minimum for parts of a control; against a dark page the white band can.
    const best = Math.max(contrast(ring.outlineColor, page_), contrast('rgb(255, 255, 255)', page_));
    expect(best, `${theme}: ring against ${page_}`).toBeGreaterThanOrEqual(3);
  }
});

/**
 * The focused control's ring: its corner radius, which side of its edge the ring lies (2 px out, or
 * -2 px in), and whether every ancestor that clips leaves the whole ring drawn.
 */
async function focusedRing(page: Page) {
  // Positions are measured below, and a control still moving would give a box that no longer fits
  // its ancestors.
  await untilStill(page);
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    const offset = parseFloat(style.outlineOffset);
    // Out to the dark ring's outer edge.
    const reach = offset + parseFloat(style.outlineWidth);
    const box = element.getBoundingClientRect();
    let whole = true;
    // The walk starts at the parent, since an element's own overflow does not cut its outline, and
    // it stops short of the body.
    for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
      const clip = getComputedStyle(node);
      // An ancestor clips if either axis is anything but visible; the others cannot cut the ring.
      if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
      // Half a pixel is allowed for fractional layout. With a box at left 10 and a reach of 4 the
      // ring begins at 6: an ancestor starting at 8 cuts it, one at 6.4 does not. A ring drawn 2
      // px inside has a reach of 0.
      const edge = node.getBoundingClientRect();
      if (
        box.left - reach < edge.left - 0.5 ||
        box.top - reach < edge.top - 0.5 ||
        box.right + reach > edge.right + 0.5 ||
        box.bottom + reach > edge.bottom + 0.5
      ) {
        whole = false;
      }
    }
    return { outline: style.outlineStyle, radius: style.borderRadius, offset: style.outlineOffset, whole };
  });
}

test("the focus ring follows each control's shape, and no parent cuts it", async ({ page }) => {
  await addByMenu(page);
  // A circle's radius is half its size, written as the browser reports it: 56 gives "28px".
  const round = (size: number) => `${size / 2}px`;
  const controls: [string, string][] = [
    ['Open navigation menu', round(40)],
    ['Delete Maths', round(43)],
    ['Toggle', round(56)],
    ['Add Subject', round(56)],
    ['Share', round(56)],
  ];
  // The fan too: the menu stays open from adding the subject.
  await openMenu(page);
  for (const [name, radius] of controls) {
    // focusedRing reads whatever has focus, so the control must be reached first, and by keyboard,
    // for the focus-visible style to apply.
    await tabTo(page, name);
    const ring = await focusedRing(page);
    // The offset is left out, so a ring drawn inside the edge passes as well as one outside,
    // provided none of it is cut.
    expect(ring, name).toMatchObject({ outline: 'solid', radius, whole: true });
  }
  // Round cards: the ring follows their corners.
  await tabTo(page, /Maths Attendance/);
  expect(await focusedRing(page)).toMatchObject({ outline: 'solid', radius: '12px', whole: true });
  // The drawer's switch: a pill.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const dark = page.getByRole('switch', { name: 'Dark Theme' });
  await tabTo(page, 'Dark Theme');
  // The switch's height is measured rather than written down, so the expected radius, half of it,
  // follows the switch's size.
  const { height } = (await dark.boundingBox()) ?? { height: 0 };
  expect(await focusedRing(page)).toMatchObject({ outline: 'solid', radius: `${height / 2}px`, whole: true });
});

test("a dialog's surface wears no ring as it takes focus; its buttons do as Tab reaches them", async ({
  page,
}) => {
  await addByMenu(page);
  await tabTo(page, 'Delete Maths');
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('dialog', { name: 'Delete' });
  await expect(confirm).toBeFocused();
  // The surface does match :focus-visible, so the missing outline checked next comes from its
  // styling and not from the browser treating this as mouse focus.
  expect(await confirm.evaluate((element) => element.matches(':focus-visible'))).toBe(true);
  expect(await focusedRing(page)).toMatchObject({ outline: 'none' });
  await tabTo(page, 'NO');
  expect(await focusedRing(page)).toMatchObject({ outline: 'solid', offset: '2px', whole: true });
});

/** A subject saved by the menu's plus button, back on the list. */
async function addByMenu(page: Page): Promise<void> {
  await addSubject(page, 'Maths', 2, 1);
  // Waiting for the card's button means the list is showing again before a caller starts to Tab
  // through it.
  await expect(page.getByRole('button', { name: 'Delete Maths' })).toBeVisible();
}

/** The colour of the page behind the list. */
async function appPage(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    // Starts from the topmost element near the left edge and climbs to the first one with a
    // background, because a transparent one shows its parent's colour.
    for (let node: Element | null = document.elementFromPoint(5, 300); node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    // Reached when nothing on the way up paints a background, or when the point lies outside the
    // viewport.
    return undefined;
  });
}

test('a whole visit without the mouse: two subjects, Attend and Bunk, the totals, a delete', async ({
  page,
}) => {
  // Needs the menu already open: it tabs straight to Add Subject. The menu is opened once before
  // the first call and is still open for the second.
  const addByKeyboard = async (title: string, attend: number, bunk: number) => {
    await tabTo(page, 'Add Subject');
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Subject Name', { exact: true })).toBeVisible();
    await tabTo(page, 'Subject Name');
    await page.keyboard.type(title);
    await tabTo(page, 'Attend');
    for (let i = 0; i < attend; i += 1) await page.keyboard.press('Enter');
    await tabTo(page, 'Bunk');
    for (let i = 0; i < bunk; i += 1) await page.keyboard.press('Space');
    // The fields must equal the number of presses, so a key press that counted twice, or not at
    // all, would show here.
    await expect(page.getByLabel('Attended', { exact: true })).toHaveValue(String(attend));
    await expect(page.getByLabel('Bunked', { exact: true })).toHaveValue(String(bunk));
    await tabTo(page, 'Save');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Subject Saved Successfully')).toBeVisible();
    // Back on the list, focus is on the card just saved.
    await expect.poll(() => focusedName(page)).toContain(title);
  };

  await tabTo(page, 'Toggle');
  await page.keyboard.press('Enter');
  await addByKeyboard('Maths', 3, 1);
  await addByKeyboard('Physics', 1, 1);
  // 3 attended of 4 lectures is 75.0%, and 1 of 2 is 50.0%.
  await expect(page.getByRole('button', { name: /Maths Attendance : 75\.0%/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /Physics Attendance : 50\.0%/ })).toBeVisible();

  await tabTo(page, 'View Attendance');
  await page.keyboard.press('Enter');
  // The sum over both subjects: 3 + 1 attended, out of 4 + 2 lectures.
  await expect(page.getByText('You have attended 4 lectures from total of 6')).toBeVisible();
  await tabTo(page, 'Back');
  await page.keyboard.press('Enter');
  // Going back from the totals brings up the test ad, which has to be closed by keyboard too
  // before the list can be used.
  await tabTo(page, 'Close test ad');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Overall Attendance', { exact: true })).toHaveCount(0);

  await tabTo(page, 'Delete Physics');
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('dialog', { name: 'Delete' });
  // Focus must have reached the dialog before tabbing on to YES.
  await expect(confirm).toBeFocused();
  await tabTo(page, 'YES');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Physics', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Maths', { exact: true })).toBeVisible();
  // The deleted card's button is gone: focus waits on the list.
  await expect(page.getByRole('main', { name: 'Subjects' })).toBeFocused();
});
