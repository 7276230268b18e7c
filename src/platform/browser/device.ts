/**
 * The plain browser as a device: ready once the page is parsed, pause and
 * resume when the tab is hidden and shown again, and no back button,
 * keyboard signal or app exit.
 */
import type { Device } from '../types';
import { deviceId } from './device-id';
import { createSignal } from '../common/signal';
import { whenDomReady } from '../common/dom-ready';

/** The browser device of a window; its id is kept in `session`. */
export function createBrowserDevice(win: Window, session: Storage): Device {
  const pause = createSignal();
  const resume = createSignal();
  const doc = win.document;
  doc.addEventListener('visibilitychange', () => (doc.visibilityState === 'hidden' ? pause.fire() : resume.fire()));
  return {
    platform: 'browser',
    model: win.navigator.userAgent || 'Browser',
    uuid: deviceId(session),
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
