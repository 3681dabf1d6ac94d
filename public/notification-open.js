// A tapped reminder brings the app forward and tells it where to go; with no window open, opens one there.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const address = event.notification.data && event.notification.data.opens;
  if (typeof address !== 'string' || !address.startsWith('#/')) return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (windows) => {
      const open = windows[0];
      if (!open) return self.clients.openWindow(self.registration.scope + address);
      await open.focus();
      open.postMessage({ type: 'cuentas-open', address });
    }),
  );
});
