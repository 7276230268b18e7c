/**
 * Registers the service worker that keeps the app's files for a start
 * without a network. It waits until the page has loaded, so that storing
 * the files never competes with the start-up's own requests; a browser
 * without service workers, or a page that is no secure context, simply
 * starts online as before.
 */

/** Registers the worker built beside the page, once the page has loaded. */
export function keepForOffline(win: Window): void {
  const workers = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!import.meta.env.PROD || !workers || !win.isSecureContext) return;
  const register = (): void => {
    workers.register('./sw.js').then(
      () => undefined,
      // Without the worker the app still runs; it only cannot start offline.
      () => undefined,
    );
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
