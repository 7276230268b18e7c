/**
 * The moment the page can be used: every platform's device is ready then.
 */

/** Runs the handler once the document is parsed, never before the caller has returned. */
export function whenDomReady(doc: Document, handler: () => void): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => handler(), { once: true });
  // A module script runs after the page is parsed: nothing is gained by waiting for a later task.
  else queueMicrotask(handler);
}
