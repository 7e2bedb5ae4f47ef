// Served by the dev server (npm run dev) in place of the production build's service worker, which
// the web build writes over this file. A browser that installed the app from `npm start` on the
// same address would otherwise keep showing that build: this worker takes over, removes itself and
// its caches, and reloads the pages, which then come from the dev server.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await self.registration.unregister();
      for (const key of await caches.keys()) await caches.delete(key);
      const pages = await self.clients.matchAll({ type: 'window' });
      for (const page of pages) page.navigate(page.url);
    })(),
  );
});
