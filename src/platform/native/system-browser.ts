/**
 * The system browser of the shell. A window the page opens is never opened
 * inside the app: on iOS Capacitor hands its address to the system, on
 * Android the web view asks the system for an app that shows it. So web
 * pages open in the browser, "tel:" addresses in the dialler and map
 * addresses in the maps app.
 */
import type { SystemBrowser } from '../types';

/** The system browser of the shell's window. */
export function createNativeBrowser(win: Window): SystemBrowser {
  return {
    open: (address) => {
      win.open(address, '_system');
    },
  };
}
