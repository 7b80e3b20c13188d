// Shows push messages that arrive while the app is in the background.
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
