// Loaded by the service worker: keeps a copy of the runtime settings from the
// moment it takes over, so even the first offline start knows the configured
// backend. Every later start served through the worker refreshes the copy.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .open('app-settings')
      .then((cache) => cache.add(new Request('/env.js', { cache: 'no-store' })))
      .catch(() => undefined),
  );
});
