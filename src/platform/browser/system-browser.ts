/**
 * The system browser of the plain browser: a new tab. A "tel:" address goes
 * the same way, and the browser hands it to whatever dials.
 */
import type { SystemBrowser } from '../types';

/** The system browser of a window. */
export function createSystemBrowser(win: Window): SystemBrowser {
  return {
    open: (address) => {
      win.open(address, '_blank', 'noopener');
    },
  };
}
