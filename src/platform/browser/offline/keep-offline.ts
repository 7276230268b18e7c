/**
 * Registers the service worker that keeps the app's files for a start
 * without a network. It waits until the page has loaded and a little
 * longer, until the browser is idle, so that fetching the files to keep
 * never competes with the start-up's own requests; a browser without
 * service workers, or a page that is no secure context, simply starts
 * online as before.
 */

/** How long after the page's load the worker waits: the start-up's requests are answered by then. */
const AFTER_LOAD_MS = 3000;

/** Registers the worker built beside the page, once the start-up is over. */
export function keepForOffline(win: Window): void {
  // Asked whether there are service workers, not for them: the container is made at the registration, after the start-up.
  if (!import.meta.env.PROD || !('serviceWorker' in win.navigator) || !win.isSecureContext) return;
  const register = (): void => {
    win.navigator.serviceWorker.register('./sw.js').then(
      () => undefined,
      // Without the worker the app still runs; it only cannot start offline.
      () => undefined,
    );
  };
  const later = (): void => {
    win.setTimeout(() => (typeof win.requestIdleCallback === 'function' ? win.requestIdleCallback(register) : register()), AFTER_LOAD_MS);
  };
  if (win.document.readyState === 'complete') later();
  else win.addEventListener('load', later, { once: true });
}
