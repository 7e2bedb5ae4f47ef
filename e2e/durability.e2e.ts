// Nothing confirmed is lost: a browser killed the moment a save is reported, and a page reloaded
// while a save is still on its way, both come back with every subject whose save was confirmed;
// a store that came up empty keeps offering its safety copy, whatever is saved meanwhile.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page, type TestInfo } from '@playwright/test';

import { expect, expectNoPageErrors, test, waitForApp, watchPageErrors } from './fixtures';
import { EMPTY_LIST_TEXT, addSubject, cardSummary } from './menu_steps';
import { readStoredFile } from './storage_steps';

const SAVED = 'Subject Saved Successfully';
const FAILURE_TITLE = 'Your subjects could not be opened';

/** A browser of its own on a profile folder that outlives it, as the one a user keeps. */
async function launchProfile(profile: string, testInfo: TestInfo): Promise<BrowserContext> {
  const { launchOptions, viewport, locale } = testInfo.project.use;
  return chromium.launchPersistentContext(profile, {
    ...launchOptions,
    headless: true,
    viewport,
    locale,
    baseURL: process.env.E2E_BASE_URL,
  });
}

/** The id of the browser process that this worker started on `profile` (its only such child). */
function browserPid(profile: string): number {
  const table = execFileSync('ps', ['-eo', 'pid=,ppid=,args='], { encoding: 'utf8' });
  for (const line of table.split('\n')) {
    const match = /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(line);
    if (match && Number(match[2]) === process.pid && match[3]?.includes(`--user-data-dir=${profile}`)) {
      return Number(match[1]);
    }
  }
  throw new Error(`no browser process of this worker uses ${profile}`);
}

async function openApp(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto('/');
  await waitForApp(page);
  return page;
}

async function expectSubjects(page: Page, titles: string[]): Promise<void> {
  await expect(page.getByRole('heading', { name: FAILURE_TITLE })).toHaveCount(0);
  for (const title of titles) await expect(page.getByText(title, { exact: true })).toBeVisible();
}

// eslint-disable-next-line no-empty-pattern -- the test launches a browser of its own
test('every save confirmed before the browser is killed is there after a restart', async ({}, testInfo) => {
  test.setTimeout(90_000);
  const profile = mkdtempSync(path.join(tmpdir(), 'vorlane-profile-'));
  const confirmed: string[] = [];
  try {
    for (const round of [['Maths', 'Physics'], ['Chemistry']]) {
      const context = await launchProfile(profile, testInfo);
      const errors = watchPageErrors(context);
      const page = await openApp(context);
      await expectSubjects(page, confirmed);

      for (const [index, title] of round.entries()) {
        await addSubject(page, title, index + 1, 1);
        await expect(page.getByText(SAVED)).toBeVisible();
        confirmed.push(title);
        // The next save gets a toast of its own.
        if (index < round.length - 1) await expect(page.getByText(SAVED)).toBeHidden();
      }
      expectNoPageErrors(errors);
      // At once, as a power cut or the system ending the browser would: no unload, no flush.
      const closed = new Promise((resolve) => context.once('close', resolve));
      process.kill(browserPid(profile), 'SIGKILL');
      await closed;
    }

    const context = await launchProfile(profile, testInfo);
    const errors = watchPageErrors(context);
    const page = await openApp(context);
    await expectSubjects(page, confirmed);
    await expect(page.getByText('Chemistry', { exact: true })).toHaveCount(1);
    await context.close();
    expectNoPageErrors(errors);
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a reload while a save is on its way loses nothing that was confirmed', async ({ page }) => {
  await addSubject(page, 'Maths', 3, 1);
  await expect(page.getByText(SAVED)).toBeVisible();
  await expect(page.getByText(SAVED)).toBeHidden();
  await addSubject(page, 'Physics', 1, 1);
  await expect(page.getByText(SAVED)).toBeVisible();

  // Save pressed, and the page reloaded before its answer can have come back.
  await addSubject(page, 'Chemistry', 0, 2);
  await page.reload();
  await waitForApp(page);

  await expectSubjects(page, ['Maths', 'Physics']);
  // The save in flight went in whole or not at all.
  const whole = 'Attendance : 0.0%\nLecture Attendance : 0/2\nYou have to attend 6 class';
  expect([null, whole]).toContain(await cardSummary(page, 'Chemistry'));
  await page.reload();
  await waitForApp(page);
  await expectSubjects(page, ['Maths', 'Physics']);
});

const SAFETY_COPY = 'vorlane_subjects_safety_copy.json';
const SAFETY_COPY_PREV = 'vorlane_subjects_safety_copy.prev.json';

/** The names of the subjects in a safety copy's file in the origin-private file system; null without one. */
async function copiedTitles(page: Page, name: string): Promise<string[] | null> {
  const text = await readStoredFile(page, name);
  return text === null
    ? null
    : (JSON.parse(text) as { subjects: { title: string }[] }).subjects.map((subject) => subject.title);
}

async function deleteSubject(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: `Delete ${title}` }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText(title, { exact: true })).toHaveCount(0);
}

test('the safety copy is offered at every start while the store is empty, and a save after NO keeps it', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const offer = page.getByText(/^Restore your 2 subjects from the safety copy of /);
  const bothCopies = () =>
    Promise.all([copiedTitles(page, SAFETY_COPY), copiedTitles(page, SAFETY_COPY_PREV)]);
  const reload = async () => {
    await page.reload();
    await waitForApp(page);
  };

  await addSubject(page, 'Maths', 3, 1);
  await expect(page.getByText(SAVED)).toBeVisible();
  await addSubject(page, 'Physics', 4, 1);
  await expect(page.getByText('Physics', { exact: true })).toBeVisible();
  await expect.poll(() => copiedTitles(page, SAFETY_COPY)).toEqual(['Maths', 'Physics']);
  const copy = await page.evaluate(
    async (file) =>
      (await (await (await navigator.storage.getDirectory()).getFileHandle(file)).getFile()).text(),
    SAFETY_COPY,
  );

  // What a store that the browser dropped looks like: no subjects, and beside it only the copy of
  // them, as it was.
  await deleteSubject(page, 'Maths');
  await deleteSubject(page, 'Physics');
  await expect.poll(bothCopies).toEqual([[], ['Maths', 'Physics']]);
  await page.evaluate(
    async ({ current, prev, text }) => {
      const root = await navigator.storage.getDirectory();
      await root.removeEntry(prev);
      const stream = await (await root.getFileHandle(current)).createWritable();
      await stream.write(text);
      await stream.close();
    },
    { current: SAFETY_COPY, prev: SAFETY_COPY_PREV, text: copy },
  );

  await reload();
  await expect(offer).toBeVisible();
  await page.getByRole('button', { name: 'NO', exact: true }).click();
  await expect(offer).toHaveCount(0);
  await expect(page.getByText(EMPTY_LIST_TEXT)).toBeVisible();

  // A save on the empty store, and a delete that empties it again: the copy of two is kept.
  await addSubject(page, 'Chemistry', 1, 0);
  await expect(page.getByText('Chemistry', { exact: true })).toBeVisible();
  await expect.poll(bothCopies).toEqual([['Chemistry'], ['Maths', 'Physics']]);
  await deleteSubject(page, 'Chemistry');
  await expect.poll(bothCopies).toEqual([[], ['Maths', 'Physics']]);

  for (let start = 0; start < 2; start++) {
    await reload();
    await expect(offer).toBeVisible();
    await page.getByRole('button', { name: 'NO', exact: true }).click();
    await expect(offer).toHaveCount(0);
  }

  await reload();
  await page.getByRole('button', { name: 'Discard', exact: true }).click();
  await expect(offer).toHaveCount(0);
  await expect.poll(bothCopies).toEqual([null, null]);
  await reload();
  await expect(page.getByText(EMPTY_LIST_TEXT)).toBeVisible();
  await expect(page.getByText(/safety copy/)).toHaveCount(0);
});

test('the database pool has room for both files and their journals, however often the page reloads', async ({
  page,
}) => {
  const messages: string[] = [];
  page.on('console', (message) => messages.push(message.text()));
  await addSubject(page, 'Maths', 3, 1);
  for (let reload = 0; reload < 3; reload += 1) {
    // The editor of a stored subject opens the history's file beside the subjects' one.
    await page.getByText('Maths', { exact: true }).click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText(SAVED, { exact: true })).toBeVisible();
    await page.reload();
    await waitForApp(page);
  }
  const poolFiles = await page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
    const names = (folder as unknown as { keys(): AsyncIterable<string> }).keys();
    return (await Array.fromAsync(names)).length;
  });
  expect(poolFiles).toBeGreaterThanOrEqual(16);
  expect(messages.filter((text) => /cannot create file|bad digest/.test(text))).toEqual([]);
  await expect(page.getByText('The history could not be read; your counts are safe')).toHaveCount(0);
});
