// The timetable in the phone's calendar, and the reminders the web app shows while it is open.
import { readFile } from 'node:fs/promises';

import type { BrowserContext, Page } from '@playwright/test';
import ICAL from 'ical.js';

import { expect, test, waitForApp, waitForServiceWorker } from './fixtures';
import { addSubject, cardSummary } from './menu_steps';
import { back, openFromDrawer } from './page_steps';
import { addLecture } from './timetable_steps';

test('"Add timetable to calendar" downloads vorlane-timetable.ics with each lecture, the term and a holiday', async ({
  page,
}) => {
  // Triples the timeout, as the walk reloads the app and fills in several forms.
  test.slow();
  // The app has to start under the installed clock, so the page is reloaded after it. 21 December
  // 2026 is a Monday two weeks before the term entered below, so the dates in the file must come
  // from the term and not from today.
  await page.clock.install({ time: new Date('2026-12-21T08:00:00') });
  await page.reload();
  await waitForApp(page);
  // The comma in the name is deliberate: iCalendar escapes commas in text, so the summary parsed
  // back must again read "Maths, pure".
  await addSubject(page, 'Maths, pure', 3, 1);
  await addSubject(page, 'Physics', 3, 1);
  await openFromDrawer(page, 'Timetable');
  await addLecture(page, 'Monday', '09:00', '10:00', 'Maths, pure');
  await addLecture(page, 'Thursday', '14:00', '16:00', 'Physics', '2');
  // The term runs from a Monday to a Friday, and the holiday below covers one whole week of it,
  // Monday to Friday. Each lecture thus loses exactly one date.
  await page.getByLabel('First day of term', { exact: true }).fill('2027-01-04');
  await page.getByLabel('Last day of term', { exact: true }).fill('2027-03-26');
  await page.getByRole('button', { name: 'Save term', exact: true }).click();
  await expect(page.getByText('Term saved')).toBeVisible();
  await page.getByLabel('Holiday from', { exact: true }).fill('2027-02-15');
  await page.getByLabel('Holiday to', { exact: true }).fill('2027-02-19');
  await page.getByRole('button', { name: 'Add holiday', exact: true }).click();
  await expect(page.getByText('Holiday added')).toBeVisible();

  // The wait is set up before the click; a download that began first would be missed.
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Add timetable to calendar', exact: true }).click();
  const file = await downloaded;
  expect(file.suggestedFilename()).toBe('vorlane-timetable.ics');
  await expect(page.getByText('Timetable saved as vorlane-timetable.ics')).toBeVisible();

  // A real iCalendar parser reads the file, so the check is on what a calendar would understand
  // and not on the exact text, its line folding or its escapes.
  const calendar = new ICAL.Component(ICAL.parse(await readFile(await file.path(), 'utf8')));
  const events = calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    return {
      summary: event.summary,
      start: event.startDate.toString(),
      until: (vevent.getFirstPropertyValue('rrule') as ICAL.Recur).until?.toString(),
      exdates: vevent.getAllProperties('exdate').flatMap((property) => property.getValues().map(String)),
    };
  });
  // Each start is the first such weekday in the term: Monday 4 January for Maths, Thursday 7
  // January for Physics. The rule ends at the last second of the last day, 26 March, so a lecture
  // on that day would still count. The holiday of 15 to 19 February takes out Monday the 15th and
  // Thursday the 18th, and each exdate carries its lecture's start time, as it must to match an
  // occurrence.
  expect(events).toEqual([
    {
      summary: 'Maths, pure',
      start: '2027-01-04T09:00:00',
      until: '2027-03-26T23:59:59',
      exdates: ['2027-02-15T09:00:00'],
    },
    {
      summary: 'Physics',
      start: '2027-01-07T14:00:00',
      until: '2027-03-26T23:59:59',
      exdates: ['2027-02-18T14:00:00'],
    },
  ]);
});

/** The reminders the service worker shows, as the notification centre would list them. */
function shownReminders(page: Page) {
  // Notification objects cannot leave the page, so each is reduced to plain data there. With no
  // registration the result is an empty list, the same as when nothing is shown.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return ((await registration?.getNotifications()) ?? []).map((notification) => ({
      title: notification.title,
      body: notification.body,
      tag: notification.tag,
      actions: (notification as Notification & { actions: { action: string; title: string }[] }).actions.map(
        ({ action, title }) => `${action}:${title}`,
      ),
    }));
  });
}

/**
 * Maths at 3 of 4 with a lecture on Mondays 09:00 to 10:00, reminders on at 15 minutes, and the
 * clock run on to 10:15 on Monday 21 Dec 2026: the lecture's reminder is shown.
 */
/**
 * Monday 21 December 2026, 09:40, notifications allowed: `subject` (3 of 4) with a lecture on
 * Mondays 09:00 to 10:00, and reminders turned on in Settings, at `delay` when given.
 */
async function remindersOn(
  page: Page,
  context: BrowserContext,
  subject: string,
  delay?: string,
): Promise<void> {
  // Granted before the reload, so the app starts with permission already given and no prompt gets
  // in the way.
  await context.grantPermissions(['notifications']);
  // 09:40 falls inside the lecture, 20 minutes before its end, so no reminder can be due while the
  // steps below set things up.
  await page.clock.install({ time: new Date('2026-12-21T09:40:00') });
  await page.reload();
  await waitForApp(page);
  // The reminders are read from the worker's registration, so the worker has to be there before
  // any comes due.
  await waitForServiceWorker(page);
  await addSubject(page, subject, 3, 1);
  await openFromDrawer(page, 'Timetable');
  await addLecture(page, 'Monday', '09:00', '10:00', subject);
  await back(page);

  await openFromDrawer(page, 'Settings');
  const toggle = page.getByRole('switch', { name: 'Remind me after each lecture' });
  // Reminders start off; checking this first makes sure the click turns them on.
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
  // Without a delay the app's default stays, which brings the reminder at 10:10 instead of 10:15.
  if (delay) await page.getByRole('radio', { name: delay }).click();
  await back(page);
}

async function remindedOfMaths(page: Page, context: BrowserContext): Promise<void> {
  await remindersOn(page, context, 'Maths', '15 minutes');

  // 10:14: not yet; 10:15, the lecture's end and the delay: shown.
  await page.clock.runFor('34:00');
  // A single look, not a poll: a poll for an empty list would pass at once and prove no more.
  expect(await shownReminders(page)).toEqual([]);
  // 65 seconds carry the clock from 10:14 past 10:15 with a little to spare. The notification is
  // shown asynchronously, hence the poll that follows.
  await page.clock.runFor('01:05');
  await expect
    .poll(() => shownReminders(page))
    .toEqual([
      {
        title: 'Maths',
        body: 'Did you attend?',
        tag: 'lecture-1-2026-12-21',
        actions: ['attended:Attended', 'bunked:Bunked'],
      },
    ]);
}

/** The worker answers as a tap on "Attended" makes it: its notificationclick handler's own function. */
async function tapAttended(context: BrowserContext): Promise<void> {
  // The worker may be running already or may still have to start; either way the test gets a
  // handle on it.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await worker.evaluate(async () => {
    // The function runs in the worker's global scope, where `self` holds the registration and the
    // script's own `answerReminder`. The cast only tells the compiler so.
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      answerReminder: (notification: Notification, action: string) => Promise<void>;
    };
    // Takes the first notification, so callers must have one on show, and only the one they mean
    // to answer.
    const [notification] = await scope.registration.getNotifications();
    await scope.answerReminder(notification!, 'attended');
  });
}

test('a reminder shows through the service worker when the lecture has ended, and its "Attended" marks the lecture', async ({
  page,
  context,
}) => {
  test.slow();
  await remindedOfMaths(page, context);

  // Attending adds one to both numbers, so 3/4 becomes 4/5, and the answered notification goes
  // away.
  await tapAttended(context);
  await expect.poll(() => shownReminders(page)).toEqual([]);
  await expect.poll(() => cardSummary(page, 'Maths')).toContain('Lecture Attendance : 4/5');
  await openFromDrawer(page, 'Today');
  const maths = page.getByRole('group', { name: /^Maths/ });
  await expect(maths.getByText('Attended', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(maths.getByRole('button', { name: 'Undo' })).toBeVisible();
});

test('a reminder\'s "Attended" tapped while the editor is open is kept by its save, which says so, and outlives a reload', async ({
  page,
  context,
}) => {
  test.slow();
  await remindedOfMaths(page, context);
  await page.getByText('Maths', { exact: true }).click();
  await expect(page.getByText('Edit Subject Details', { exact: true })).toBeVisible();
  // An unsaved change in the editor, which was opened while the count was still 3/4.
  await page.getByLabel('Notes/Description', { exact: true }).fill('Room 9');

  // The mark lands behind the open editor. A save that wrote back the counts the editor started
  // with would return the subject to 3/4 and lose it.
  await tapAttended(context);
  await expect.poll(() => shownReminders(page)).toEqual([]);
  await page.getByRole('button', { name: 'Save', exact: true }).click();

  await expect(page.getByText('Maths: a mark made while you were editing was kept')).toBeVisible();
  await expect.poll(() => cardSummary(page, 'Maths')).toContain('Lecture Attendance : 4/5');
  // After the reload the app has only what was stored, so both the mark and the note must have
  // been saved.
  await page.reload();
  await waitForApp(page);
  await expect.poll(() => cardSummary(page, 'Maths')).toContain('Lecture Attendance : 4/5');
  await page.getByText('Maths', { exact: true }).click();
  await expect(page.getByLabel('Notes/Description', { exact: true })).toHaveValue('Room 9');
  await back(page);

  // Undo takes the mark alone back.
  await openFromDrawer(page, 'Today');
  // Undo returns 4/5 to 3/4.
  await page
    .getByRole('group', { name: /^Maths/ })
    .getByRole('button', { name: 'Undo' })
    .click();
  await back(page);
  await expect.poll(() => cardSummary(page, 'Maths')).toContain('Lecture Attendance : 3/4');
});

test('the address the service worker opens the app with marks the lecture once; a link made elsewhere marks nothing', async ({
  page,
  context,
}) => {
  test.slow();
  await remindersOn(page, context, 'Physics');

  // 10:10, the lecture's end and the default delay: the reminder shows, carrying its data.
  await page.clock.runFor('31:00');
  // Reads the data attached to each notification, which `shownReminders` leaves out.
  const shownData = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return ((await registration?.getNotifications()) ?? []).map(
        (notification) => notification.data as Record<string, unknown>,
      );
    });
  await expect.poll(async () => (await shownData()).length).toBe(1);
  const [data] = await shownData();
  // Extra fields in the data are allowed; the token must be 32 lowercase hexadecimal digits.
  expect(data).toMatchObject({
    lectureId: 1,
    day: '2026-12-21',
    token: expect.stringMatching(/^[0-9a-f]{32}$/),
  });

  const address = (response: object) => `/?reminder=${encodeURIComponent(JSON.stringify(response))}`;
  // The id has the same form as the notification's tag: the lecture's id, then the day.
  const made = { id: 'lecture-1-2026-12-21', lectureId: 1, day: '2026-12-21', answer: 'bunked' };
  // Links anyone could make: without the token, with one made up.
  for (const forged of [made, { ...made, token: 'f'.repeat(32) }]) {
    // The made-up token has the right length and digits, so its form alone cannot be what gets it
    // refused.
    await page.goto(address(forged));
    await waitForApp(page);
    // Waiting for the query to go first matters: the count is 3/4 beforehand too, so reading it
    // earlier would prove nothing.
    await expect.poll(() => new URL(page.url()).search).toBe('');
    await expect.poll(() => cardSummary(page, 'Physics')).toContain('Lecture Attendance : 3/4');
  }

  // As public/reminders_sw.js writes it for "Bunked", with the notification's token.
  await page.goto(address({ ...made, token: data!.token }));
  // A bunked lecture raises only the total, so 3/4 becomes 3/5.
  await waitForApp(page);
  await expect.poll(() => cardSummary(page, 'Physics')).toContain('Lecture Attendance : 3/5');
  // Taken out of the address: a reload marks nothing again.
  await expect.poll(() => new URL(page.url()).search).toBe('');
  await page.reload();
  await waitForApp(page);
  await expect.poll(() => cardSummary(page, 'Physics')).toContain('Lecture Attendance : 3/5');
});

test('a reminder that came due while the computer slept shows once the page sees the clock has jumped', async ({
  page,
  context,
}) => {
  test.slow();
  await remindersOn(page, context, 'Maths');

  // The tags alone are enough here, as they name the lecture and the day.
  const tags = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return ((await registration?.getNotifications()) ?? []).map((notification) => notification.tag);
    });
  // Asleep from 09:41 to 10:30: the wall clock moves on, the page's timers do not.
  await page.clock.runFor('01:00');
  // `setSystemTime` moves the date without firing timers, unlike `runFor`. The reminder was due at
  // 10:10, so at 10:30 it is overdue and still not shown.
  await page.clock.setSystemTime(new Date('2026-12-21T10:30:00'));
  expect(await tags()).toEqual([]);
  // Awake: the page's next look at the clock.
  await page.clock.runFor('01:05');
  await expect.poll(tags).toEqual(['lecture-1-2026-12-21']);
});
