/**
 * The plain browser as a device: ready once the page is parsed, the
 * browser's Back as its back button, and no keyboard signal or app exit.
 *
 * A tab the reader hides and shows again is not a phone app sent to the
 * background: a reader who glances at another tab expects the article they
 * were reading to be there on return. Only a tab hidden for as long as a
 * phone would have left the app in the background and refreshed it
 * (`RESUME_AFTER_MS`) comes back as a pause and a resume, raised together
 * when it is shown again.
 */
import type { Device } from '../types';
import type { BackHistory } from './back-history';
import { deviceId } from './device-id';
import { createSignal } from '../common/signal';
import { whenDomReady } from '../common/dom-ready';

/** How long a tab must have been hidden for its return to count as a resume. */
export const RESUME_AFTER_MS = 15 * 60 * 1000;

/**
 * The browser device of a window; its id is kept in the storage `session`
 * hands over, and its back button is `history`. `now` is the clock that
 * times a hidden tab.
 */
export function createBrowserDevice(win: Window, session: () => Storage, history: BackHistory, now: () => number = () => Date.now()): Device {
  const pause = createSignal();
  const resume = createSignal();
  const doc = win.document;
  let uuid: string | undefined;
  let hiddenSince: number | null = null;
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') {
      hiddenSince ??= now();
      return;
    }
    const away = hiddenSince === null ? 0 : now() - hiddenSince;
    hiddenSince = null;
    if (away < RESUME_AFTER_MS) return;
    pause.fire();
    resume.fire();
  });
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
