/**
 * The browser's share sheet, where the browser has the Web Share API.
 */
import type { ShareSheet } from '../types';

/** The share sheet of a browser, or null when it cannot share. */
export function createBrowserShare(nav: Navigator): ShareSheet | null {
  if (typeof nav.share !== 'function') return null;
  return {
    isAvailable: (answer) => {
      setTimeout(() => answer(true), 0);
    },
    // The browser places its own sheet; there is no pop-over to point.
    setAnchor: () => undefined,
    share: (message, subject, _file, url) => {
      nav.share({ text: message, title: subject ?? undefined, url }).then(
        () => undefined,
        // The reader closed the sheet, or the browser refused: nothing to report.
        () => undefined,
      );
    },
  };
}
