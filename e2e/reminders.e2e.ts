// The timetable in the phone's calendar, and the reminders the web app shows while it is open.
import { readFile } from 'node:fs/promises';

import ICAL from 'ical.js';

import { expect, test, waitForApp } from './fixtures';
import { addSubject } from './menu_steps';
import { addLecture, openFromDrawer } from './timetable_steps';

test('"Add timetable to calendar" downloads vorlane-timetable.ics with each lecture, the term and a holiday', async ({
  page,
}) => {
  test.slow();
  await page.clock.install({ time: new Date('2026-12-21T08:00:00') });
  await page.reload();
  await waitForApp(page);
  await addSubject(page, 'Maths, pure', 3, 1);
  await addSubject(page, 'Physics', 3, 1);
  await openFromDrawer(page, 'Timetable');
  await addLecture(page, 'Monday', '09:00', '10:00', 'Maths, pure');
  await addLecture(page, 'Thursday', '14:00', '16:00', 'Physics', '2');
  await page.getByLabel('First day of term', { exact: true }).fill('2027-01-04');
  await page.getByLabel('Last day of term', { exact: true }).fill('2027-03-26');
  await page.getByRole('button', { name: 'Save term', exact: true }).click();
  await expect(page.getByText('Term saved')).toBeVisible();
  await page.getByLabel('Holiday from', { exact: true }).fill('2027-02-15');
  await page.getByLabel('Holiday to', { exact: true }).fill('2027-02-19');
  await page.getByRole('button', { name: 'Add holiday', exact: true }).click();
  await expect(page.getByText('Holiday added')).toBeVisible();

  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Add timetable to calendar', exact: true }).click();
  const file = await downloaded;
  expect(file.suggestedFilename()).toBe('vorlane-timetable.ics');
  await expect(page.getByText('Timetable saved as vorlane-timetable.ics')).toBeVisible();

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
