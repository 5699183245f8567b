// Registers the service worker that sits beside this file, for the folder the two are in, so a
// build served under a sub-path keeps to it.
(function register() {
  if (!('serviceWorker' in navigator) || !document.currentScript) return;
  const here = document.currentScript.src;
  window.addEventListener('load', function () {
    navigator.serviceWorker
      .register(new URL('sw.js', here).href, { scope: new URL('./', here).pathname })
      .catch(function () {});
  });
})();
