// Part of the service worker (imported by sw.js): a tap on a prayer reminder the page showed
// brings the app to the front, or opens it, on the dhikr the reminder names.
self.addEventListener('notificationclick', (event) => {
  const data = event.notification.data;
  if (!data || data.pellimoReminder !== true) return;
  event.notification.close();
  const dhikrId = typeof data.dhikrId === 'string' ? data.dhikrId : null;
  event.waitUntil(
    (async () => {
      const scope = self.registration.scope;
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((client) => client.url.startsWith(scope));
      if (open) {
        await open.focus();
        open.postMessage({ type: 'pellimo-reminder-opened', dhikrId });
        return;
      }
      const address = new URL(scope);
      address.searchParams.set('reminder', dhikrId ?? '');
      await self.clients.openWindow(address.href);
    })(),
  );
});
