/**
 * The browser's share sheet, where the browser has the Web Share API. The
 * reader closing the sheet rejects the share with an AbortError; any other
 * rejection (no tap to allow it, data the browser refuses, a sheet already
 * open) comes before a sheet was shown.
 */
import type { ShareSheet } from '../types';
import { shareContent } from '../common/share-content';

/** The share sheet of a browser, or null when it cannot share. */
export function createBrowserShare(nav: Navigator): ShareSheet | null {
  if (typeof nav.share !== 'function') return null;
  return {
    isAvailable: (answer) => {
      setTimeout(() => answer(true), 0);
    },
    // The browser places its own sheet; there is no pop-over to point.
    setAnchor: () => undefined,
    share: (message, subject, _file, url, notOpened) => {
      nav.share({ ...shareContent(message, url), title: subject ?? undefined }).then(
        () => undefined,
        (error: unknown) => {
          if (!(error instanceof DOMException && error.name === 'AbortError')) notOpened();
        },
      );
    },
  };
}
