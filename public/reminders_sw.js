// The service worker's part of the reminders (imported by sw.js, see scripts/web/service_worker.js):
// the page shows a reminder through the worker, and the worker hears what the user did with it.
// An action ("Attended", "Bunked") or a tap on the body goes to the app's open page, which marks
// the lecture or opens the Today page; with no page open, the app opens with the answer in its
// address (a tap also brings the page forward).

/** What the user did with `notification`: `action` is the action's name, '' for the body. */
async function answerReminder(notification, action) {
  const data = notification.data || {};
  if (typeof data.lectureId !== 'number' || typeof data.day !== 'string') return;
  notification.close();
  const answer = action === 'attended' || action === 'bunked' ? action : null;
  // The token goes back with the answer: the page takes an answer only with the token it gave.
  const token = typeof data.token === 'string' ? data.token : null;
  const response = { id: notification.tag, lectureId: data.lectureId, day: data.day, token, answer };
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (pages.length === 0) {
    await self.clients.openWindow(`/?reminder=${encodeURIComponent(JSON.stringify(response))}`);
    return;
  }
  for (const page of pages) page.postMessage({ type: 'REMINDER_RESPONSE', ...response });
  if (answer === null) await pages[0].focus();
}

self.answerReminder = answerReminder;

self.addEventListener('notificationclick', (event) => {
  event.waitUntil(answerReminder(event.notification, event.action));
});
