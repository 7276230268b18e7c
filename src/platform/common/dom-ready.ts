/**
 * The moment the page can be used: every platform's device is ready then.
 */

/** Runs the handler once the document is parsed, never before the caller has returned. */
export function whenDomReady(doc: Document, handler: () => void): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => handler(), { once: true });
  // The app's script is deferred: it runs once the page is parsed, and nothing is gained by waiting for a later task.
  else queueMicrotask(handler);
}
