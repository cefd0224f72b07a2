// The app's service worker: keeps this version's files, so the app starts and every screen
// opens without a network. The build fills in VERSION and FILES.
//
// - A new version installs beside the old one and takes over at the next start (no skipWaiting),
//   so an open page never mixes the files of two versions.
// - A precache that fails half-way (no network, storage full) leaves nothing behind, and the
//   version is not installed; the version in use stays.
// - Only the app's own files are answered; the service's requests (POST, other paths, other hosts)
//   are never looked at, let alone kept.
/* global self, caches, location */

const VERSION = '__VERSION__';
const FILES = __FILES__;
const CACHE = `movanta-${VERSION}`;
const KEPT = new Set(FILES);

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      try {
        await cache.addAll(FILES.map((file) => new Request(new URL(file, self.registration.scope), { cache: 'reload' })));
      } catch (e) {
        await caches.delete(CACHE);
        throw e;
      }
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) {
        if (key.startsWith('movanta-') && key !== CACHE) await caches.delete(key);
      }
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const scope = new URL(self.registration.scope);
  if (url.origin !== location.origin || !url.pathname.startsWith(scope.pathname)) return;
  let file = url.pathname.slice(scope.pathname.length);
  if (request.mode === 'navigate') {
    // Only the app's own page; the service's pages in the web views go to the network.
    if (file !== '' && file !== 'index.html') return;
    file = 'index.html';
  }
  if (!KEPT.has(file)) return;
  event.respondWith(
    (async () => {
      const hit = await caches.match(new URL(file, scope).href, { cacheName: CACHE });
      return hit ?? fetch(request);
    })(),
  );
});
