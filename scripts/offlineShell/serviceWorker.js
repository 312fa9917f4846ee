// The web app's service worker. The build step puts VERSION and PRECACHE (every
// file of the build) above this text. It keeps the app shell, every code chunk,
// the app's pictures and sounds, and the pictures of sets seen so far, so the
// app starts, and a set it has seen plays, with no network. A new build is
// installed in the background and waits until every page of the old one has
// closed: it takes over at the next start, never in the middle of a game.
/* eslint-disable no-undef -- VERSION and PRECACHE come from the build step */
const SHELL = `wendrel-shell-${VERSION}`;
const PICTURES = 'wendrel-pictures';
const PRECACHED = new Set(PRECACHE);
/* eslint-enable no-undef */
const PICTURES_KEPT = 300;

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(SHELL).then((cache) => cache.addAll([...PRECACHED])));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('wendrel-shell-') && name !== SHELL)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

const fromCache = (cacheName, request) => caches.open(cacheName).then((cache) => cache.match(request));

/** A picture from the network when it answers, kept for later; the kept one otherwise. */
const picture = async (request) => {
  const cache = await caches.open(PICTURES);
  try {
    const response = await fetch(request);
    if (response.ok || response.type === 'opaque') {
      await cache.put(request, response.clone());
      const keys = await cache.keys();
      await Promise.all(keys.slice(0, Math.max(0, keys.length - PICTURES_KEPT)).map((key) => cache.delete(key)));
    }
    return response;
  } catch (error) {
    const kept = await cache.match(request);
    if (kept !== undefined) return kept;
    throw error;
  }
};

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const own = url.origin === self.location.origin;
  if (request.mode === 'navigate' && own) {
    // Every address of the app is the one page; the kept one starts at once.
    event.respondWith(fromCache(SHELL, '/').then((page) => page ?? fetch(request)));
  } else if (own && PRECACHED.has(url.pathname)) {
    event.respondWith(fromCache(SHELL, url.pathname).then((kept) => kept ?? fetch(request)));
  } else if (request.destination === 'image') {
    event.respondWith(picture(request));
  }
});
