// The app's one service worker: it shows push messages that arrive while the app is in the
// background, and keeps the app shell of the current build (its pages, scripts, styles, fonts and
// first images) so that the app starts without the network. Server replies are never kept.
// A production build puts the list of its files and its build id in front of this file.

const precache = self.velmarPrecache || [];
const cacheName = `velmar-shell-${self.velmarBuild || 'dev'}`;
const shellPaths = new Set(precache);

self.addEventListener('install', (event) => {
  if (precache.length === 0) return;
  event.waitUntil(caches.open(cacheName).then((cache) => cache.addAll(precache)));
});

self.addEventListener('activate', (event) => {
  // the build that is now active keeps only its own files
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('velmar-shell-') && k !== cacheName).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || precache.length === 0) return;
  const url = new URL(request.url);
  // only this origin's shell files; the servers' replies always go to the network
  if (url.origin !== self.location.origin) return;
  const path = request.mode === 'navigate' ? '/index.html' : url.pathname;
  if (!shellPaths.has(path)) return;
  event.respondWith(
    caches.open(cacheName).then((cache) => cache.match(path).then((hit) => hit || fetch(request))),
  );
});

self.addEventListener('push', (event) => {
  let payload;
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    payload = {};
  }
  const notification = payload.notification;
  if (!notification) return;
  event.waitUntil(
    self.registration.showNotification(notification.title || 'Velmar', {
      body: notification.body || '',
      icon: '/assets/images/icon-192.png',
      data: payload.data || {},
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(self.clients.openWindow('/'));
});
