/**
 * The plain browser as a device: ready once the page is parsed, pause and
 * resume when the tab is hidden and shown again, and no back button,
 * keyboard signal or app exit.
 */
import type { Device } from '../types';
import { deviceId } from './device-id';
import { createSignal } from './signal';

/** Runs the handler once the document is parsed, never before the caller has returned. */
export function whenDomReady(doc: Document, handler: () => void): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => handler(), { once: true });
  // A module script runs after the page is parsed: nothing is gained by waiting for a later task.
  else queueMicrotask(handler);
}

/** The browser device of a window; its id is kept in the storage `session` hands over. */
export function createBrowserDevice(win: Window, session: () => Storage): Device {
  const pause = createSignal();
  const resume = createSignal();
  const doc = win.document;
  let uuid: string | undefined;
  doc.addEventListener('visibilitychange', () => (doc.visibilityState === 'hidden' ? pause.fire() : resume.fire()));
  return {
    platform: 'browser',
    model: win.navigator.userAgent || 'Browser',
    // Read when first asked: a start with an identity stored never opens the session storage.
    get uuid() {
      uuid ??= deviceId(session());
      return uuid;
    },
    isSimulator: false,
    onReady: (handler) => whenDomReady(doc, handler),
    onPause: pause.add,
    onResume: resume.add,
    // A browser has no hardware back button and no keyboard signal, and a tab is not closed by the page.
    onBackButton: () => undefined,
    onKeyboardHidden: () => undefined,
    exitApp: () => undefined,
  };
}
