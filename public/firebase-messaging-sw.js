/* Push worker. It receives the pushes of Firebase Cloud Messaging without loading any
 * library: a push that arrives while a tab of the app is visible is handed to that tab
 * (which shows it as a snack bar); otherwise a notification shows. A tap focuses an open
 * tab and hands it the push data, or opens the app with the data in its address. */

const FRONT = 'kelvora-push';
const OPENED = 'kelvora-push-opened';
const OPENED_PARAM = 'pushOpened';

function readPayload(event) {
  if (!event.data) return {};
  try {
    const json = event.data.json();
    return json && typeof json === 'object' ? json : {};
  } catch (e) {
    return {};
  }
}

function windows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('push', (event) => {
  const payload = readPayload(event);
  const notification = payload.notification && typeof payload.notification === 'object' ? payload.notification : undefined;
  const data = payload.data && typeof payload.data === 'object' ? payload.data : {};
  event.waitUntil(
    (async () => {
      const open = await windows();
      const front = open.find((c) => c.visibilityState === 'visible');
      if (front) {
        front.postMessage({ kind: FRONT, message: { notification, data } });
        return;
      }
      if (!notification) return;
      await self.registration.showNotification(notification.title || 'Кельвора', {
        body: notification.body || '',
        data,
      });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data && typeof event.notification.data === 'object' ? event.notification.data : {};
  event.waitUntil(
    (async () => {
      const open = await windows();
      const target = open[0];
      if (target) {
        try {
          await target.focus();
        } catch (e) {
          // Focus may be refused; the tab still gets the data.
        }
        target.postMessage({ kind: OPENED, message: { data } });
        return;
      }
      const url = new URL('/', self.location.origin);
      url.searchParams.set(OPENED_PARAM, JSON.stringify(data));
      await self.clients.openWindow(url.href);
    })(),
  );
});
