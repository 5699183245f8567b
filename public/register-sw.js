// Registers the service worker that sits beside this file, for the folder the two are in, so a
// build served under a sub-path keeps to it. It looks for a new version whenever the app comes
// to the front (at most once an hour); one that is ready waits until the page asks for it, and
// the page tells the app through `window.pellimoUpdate` and a `pellimo-update-ready` event.
(function register() {
  if (!('serviceWorker' in navigator) || !document.currentScript) return;
  const here = document.currentScript.src;
  const HOUR_MS = 60 * 60 * 1000;
  let lastCheck = 0;
  let asked = false;

  const update = {
    ready: false,
    waiting: null,
    /**
     * Lets the waiting version take over; the page reloads once it has. When it took over already
     * (another tab took it), the page reloads at once and so runs it.
     */
    apply() {
      asked = true;
      const worker = update.waiting;
      if (worker && worker.state === 'installed') {
        worker.postMessage({ type: 'SKIP_WAITING' });
        return;
      }
      window.location.reload();
    },
  };
  window.pellimoUpdate = update;

  function ready(worker) {
    update.waiting = worker;
    update.ready = true;
    window.dispatchEvent(new Event('pellimo-update-ready'));
  }

  function watch(registration) {
    if (registration.waiting && navigator.serviceWorker.controller) ready(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      if (!installing) return;
      installing.addEventListener('statechange', () => {
        // Installed beside a running version: the first install has nothing to replace.
        if (installing.state === 'installed' && navigator.serviceWorker.controller) {
          ready(installing);
        }
      });
    });
    const check = () => {
      if (document.visibilityState !== 'visible' || Date.now() - lastCheck < HOUR_MS) return;
      lastCheck = Date.now();
      // A version left waiting last time is offered again.
      if (registration.waiting && navigator.serviceWorker.controller) ready(registration.waiting);
      registration.update().catch(() => {});
    };
    document.addEventListener('visibilitychange', check);
    setInterval(check, HOUR_MS);
  }

  // Only the page that asked reloads: a new version taking over never reloads a page by itself.
  // A page that did not ask still runs the old version, whose files the new one no longer keeps:
  // it is offered the new version (its "Reload" reloads). A page no worker served yet (the first
  // visit) is only taken under the worker it was installed from, its own version: nothing to offer.
  let served = navigator.serviceWorker.controller !== null;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (asked) window.location.reload();
    else if (served) ready(null);
    served = true;
  });

  window.addEventListener('load', () => {
    navigator.serviceWorker
      .register(new URL('sw.js', here).href, { scope: new URL('./', here).pathname })
      .then(watch)
      .catch(() => {});
  });
})();
