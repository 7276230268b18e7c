/**
 * The plain browser as a device: ready once the page is parsed, pause and
 * resume when the tab is hidden and shown again, the browser's Back as its
 * back button, and no keyboard signal or app exit.
 */
import type { Device } from '../types';
import type { BackHistory } from './back-history';
import { deviceId } from './device-id';
import { createSignal } from '../common/signal';
import { whenDomReady } from '../common/dom-ready';

/** The browser device of a window; its id is kept in the storage `session` hands over, and its back button is `history`. */
export function createBrowserDevice(win: Window, session: () => Storage, history: BackHistory): Device {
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
    onBackButton: history.onBack,
    // A browser has no keyboard signal, and a tab is not closed by the page: Back from the first screen leaves it.
    onKeyboardHidden: () => undefined,
    exitApp: () => undefined,
    setBackSteps: history.setScreenSteps,
  };
}
