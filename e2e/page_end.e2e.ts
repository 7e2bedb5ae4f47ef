// The end of every page that scrolls: scrolled as far as it goes, the last thing on it lies wholly
// above the banner (and beside the floating menu where the page has one), and takes a tap.
import type { Locator, Page } from '@playwright/test';

import { expect, test, waitForApp } from './fixtures';
import { pressMenu } from './menu_steps';
import { openFromDrawer } from './page_steps';
import { openHistory } from './history_steps';
import { untilStill } from './still';

/** A Monday, midday everywhere the tests run. */
const NOW = '2026-12-21T12:00:00Z';
const SUBJECTS = 14;
const LECTURES_TODAY = 8;
const HISTORY_DAYS = 30;

const subjectName = (number: number) => `Subject ${String(number + 1).padStart(2, '0')}`;

/** Dates back from 20 December 2026, one a day. */
function daysBefore(count: number): string[] {
  return Array.from({ length: count }, (_, back) => {
    const day = new Date(Date.UTC(2026, 11, 20 - back));
    return day.toISOString().slice(0, 10);
  });
}

/**
 * A backup long enough for every page to scroll on a desktop: many subjects (the list, their
 * targets), a month of days for the first (History), and a full Monday (Today, Timetable).
 */
function fullBackup() {
  const subjects = Array.from({ length: SUBJECTS }, (_, number) => ({
    title: subjectName(number),
    description: null,
    priority: 1,
    attend: 40,
    bunk: 5,
    history:
      number === 0 ? daysBefore(HISTORY_DAYS).map((day) => ({ day, attended: 1, bunked: 0 })) : undefined,
  }));
  const lectures = Array.from({ length: LECTURES_TODAY }, (_, number) => ({
    subject: number + 1,
    weekday: 1,
    starts: `${String(8 + number).padStart(2, '0')}:00`,
    ends: `${String(9 + number).padStart(2, '0')}:00`,
    countsFor: 1,
    validFrom: '2026-12-14',
    validTo: null,
    marks: [],
  }));
  return {
    format: 'vorlane-backup',
    version: 2,
    exportedAt: new Date(NOW).toISOString(),
    subjects,
    timetable: { lectures, term: { first: null, last: null }, holidays: [] },
  };
}

async function restoreFullBackup(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Restore subjects', exact: true }).click();
  const file = Buffer.from(JSON.stringify(fullBackup()));
  await (await chooser).setFiles({ name: 'full.json', mimeType: 'application/json', buffer: file });
  await page.getByRole('button', { name: 'Replace all' }).click();
  await expect(page.getByRole('button', { name: `Delete ${subjectName(0)}` })).toBeVisible();
}

/** What a page's end is checked by: the last thing in its main landmark, a control but for one. */
// Those a tap can act on: a control greyed out (the reminders' delay while they are off) is not one.
const CONTROLS = [
  'button',
  'input',
  '[role="button"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="checkbox"]',
]
  .map((control) => `${control}:not([aria-disabled="true"]):not([disabled])`)
  .join(', ');
const lastControl = (page: Page) => page.getByRole('main').locator(CONTROLS).filter({ visible: true }).last();

interface PageCase {
  name: string;
  open: (page: Page) => Promise<void>;
  last: (page: Page) => Locator;
  /** Whether what was restored makes the page scroll at both sizes. */
  scrolls: boolean;
  /** Whether the floating menu stands over the page. */
  menu?: boolean;
  /** Text, not a control: checked for its place only. */
  readOnly?: boolean;
}

const cases: PageCase[] = [
  {
    name: 'the subject list',
    open: async () => undefined,
    // The menu's own buttons follow the cards in the landmark.
    last: (page) => page.getByRole('button', { name: /^Delete Subject / }).last(),
    scrolls: true,
    menu: true,
  },
  { name: 'Today', open: (page) => openFromDrawer(page, 'Today'), last: lastControl, scrolls: true },
  { name: 'Timetable', open: (page) => openFromDrawer(page, 'Timetable'), last: lastControl, scrolls: true },
  { name: 'Settings', open: (page) => openFromDrawer(page, 'Settings'), last: lastControl, scrolls: true },
  { name: 'History', open: (page) => openHistory(page, subjectName(0)), last: lastControl, scrolls: true },
  {
    name: 'Plan ahead',
    open: async (page) => {
      await openHistory(page, subjectName(0));
      await page.getByRole('button', { name: 'Plan ahead', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Plan ahead', exact: true })).toBeVisible();
    },
    last: lastControl,
    scrolls: false,
  },
  {
    name: 'the overall screen',
    open: async (page) => {
      await pressMenu(page, 'View Attendance');
      await expect(page.getByText('Overall Attendance', { exact: true })).toBeVisible();
    },
    last: (page) => page.getByRole('main').locator('div[dir="auto"]').last(),
    scrolls: false,
    readOnly: true,
  },
  {
    name: 'the editor',
    open: async (page) => {
      await page.getByText(subjectName(0), { exact: true }).click();
      await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
    },
    last: lastControl,
    scrolls: false,
  },
];

/**
 * Scrolls the element that scrolls `inside` to its end, again while its end moves on (a list
 * drawing more as it goes); false when nothing round it scrolls.
 */
async function scrollToEnd(inside: Locator): Promise<boolean> {
  const page = inside.page();
  const scroller = await inside.evaluateHandle((element) => {
    let node: Element | null = element;
    while (
      node &&
      !(node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible')
    ) {
      node = node.parentElement;
    }
    return node;
  });
  let last = -1;
  for (;;) {
    const top = await scroller.evaluate((node) => {
      if (!node) return null;
      node.scrollTop = node.scrollHeight;
      return node.scrollTop;
    });
    if (top === null) return false;
    await untilStill(page);
    if (top === last) return true;
    last = top;
  }
}

/** The card that a card's delete icon lies over: the innermost box that holds it and the card's button. */
const cardOf = (deleteIcon: Locator) =>
  deleteIcon
    .page()
    .locator('div')
    .filter({ has: deleteIcon })
    .filter({ has: deleteIcon.page().locator('button:not([aria-label])') })
    .last();

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

const sizes = [
  { size: 'a phone', viewport: { width: 390, height: 844 } },
  { size: 'a desktop', viewport: { width: 1280, height: 800 } },
];

for (const { size, viewport } of sizes) {
  test.describe(`on ${size}`, () => {
    test.use({ viewport, timezoneId: 'UTC' });

    for (const { name, open, last, scrolls, menu, readOnly } of cases) {
      test(`${name} scrolls its last ${readOnly ? 'line' : 'control'} clear of the banner${menu ? ' and the menu' : ''}`, async ({
        page,
      }) => {
        await page.clock.install({ time: new Date(NOW) });
        await page.reload();
        await waitForApp(page);
        await restoreFullBackup(page);
        await open(page);
        const banner = page.getByRole('complementary', { name: 'Test banner ad' });
        await expect(banner).toBeVisible();
        const end = last(page);
        await expect(end).toBeVisible();

        const scrolled = await scrollToEnd(end);
        if (scrolls) expect(scrolled, 'the page scrolls').toBe(true);
        const box = await boxOf(last(page));
        const bannerTop = (await boxOf(banner)).y;
        expect(box.y + box.height, 'the end above the banner').toBeLessThanOrEqual(bannerTop);
        if (menu) {
          // The card the icon sits on takes taps too: all of it clear of the closed menu.
          const toggle = await boxOf(page.getByRole('button', { name: 'Toggle', exact: true }));
          const card = await boxOf(cardOf(last(page)));
          expect(card.y + card.height, 'the last card above the menu').toBeLessThanOrEqual(toggle.y);
        }
        // A tap lands on it, not on what lies over it.
        if (!readOnly) await last(page).click({ timeout: 5_000 });
      });
    }

    test('the subject list scrolls its last card clear of the menu while no banner is drawn', async ({
      page,
    }) => {
      await page.addInitScript(() => {
        (window as { __vorlaneAds?: { failLoads: boolean } }).__vorlaneAds = { failLoads: true };
      });
      await page.reload();
      await waitForApp(page);
      await restoreFullBackup(page);
      const end = page.getByRole('button', { name: /^Delete Subject / }).last();
      expect(await scrollToEnd(end), 'the list scrolls').toBe(true);
      await expect(page.getByRole('complementary', { name: 'Test banner ad' })).toHaveCount(0);
      const card = await boxOf(cardOf(end));
      const toggle = await boxOf(page.getByRole('button', { name: 'Toggle', exact: true }));
      expect(card.y + card.height, 'the last card above the menu').toBeLessThanOrEqual(toggle.y);
      await end.click({ timeout: 5_000 });
      await expect(page.getByText('Are you sure to delete?', { exact: true })).toBeVisible();
    });
  });
}
