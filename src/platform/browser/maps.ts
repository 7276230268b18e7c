/**
 * The browser's map launcher: a map search for the destination in a new tab.
 */
import type { MapLauncher } from '../types';

/** The map launcher of a window. */
export function createBrowserMaps(win: Window): MapLauncher {
  return {
    navigate: (destination) => {
      win.open(`https://www.openstreetmap.org/search?query=${encodeURIComponent(destination)}`, '_blank', 'noopener');
    },
  };
}
